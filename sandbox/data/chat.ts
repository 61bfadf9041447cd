/*
 * Holds the demo chat data and the two operations on it: adding a group message and counting a
 * family's messages. Messages belong to groups through teamId and carry a copy of the group's type
 * and name, while conversations are a separate list that neither operation touches. Both work on
 * the ChatState passed in, and addChatMessage changes it in place, so a later countReply sees the
 * new message.
 */
import { IDS } from './accounts';
import { DAY, HOUR, isoLocal, MINUTE, unixSeconds } from './time';

export const REMINDER_TYPES = ['催单前期', '催单后期', '品牌商催单'] as const;
export const COMPLAINT_TYPES = ['品牌商投诉', '用户投诉'] as const;
/**
 * The complete set of accepted types; addChatMessage refuses a message of any other type.
 */
export const CHAT_GROUP_TYPES: readonly string[] = [...REMINDER_TYPES, ...COMPLAINT_TYPES];

/** A discussion group the platform opens per work order and kind. */
export interface ChatGroup {
  /**
   * Digits kept as text. Ids for new groups are worked out from the numeric value of the existing
   * ones.
   */
  teamId: string;
  type: string;
  groupname: string;
}

export interface ChatMessage {
  id: number;
  teamId: string;
  type: string;
  groupname: string;
  text: string;
  /** Unix seconds, for the unread counts. */
  time: number;
  /** As the chat server sends it (ISO 8601 with offset for demo data; texts given to the control API are kept as given). */
  created_date: string;
}

/** One conversation of an account (the owner), as the conversation list sends it. */
export interface Conversation {
  /**
   * The account whose list shows this entry. A talk between two accounts needs one entry per side,
   * as with the manager and masterWang, and the two are not kept in step.
   */
  owner: string;
  pkid: string;
  name: string;
  /** Picture name (images.ts). */
  icon: string;
  /**
   * `from` is either the owner or the other party, which tells who spoke last. `time` is in
   * milliseconds here, unlike the seconds in ChatMessage.
   */
  last: { from: string; msg: string; time: number };
}

export interface ChatState {
  groups: ChatGroup[];
  messages: ChatMessage[];
  conversations: Conversation[];
  nextMessageId: number;
}

export function demoChat(now: number): ChatState {
  const groups: ChatGroup[] = [
    { teamId: '6001', type: '催单前期', groupname: '催单-GD2512260013 海尔冰箱不制冷' },
    { teamId: '6002', type: '催单后期', groupname: '催单-GD2512230041 美的空调漏水' },
    { teamId: '6003', type: '品牌商催单', groupname: '品牌商催单-格力 GD2512190007' },
    { teamId: '6101', type: '品牌商投诉', groupname: '品牌商投诉-美的 GD2512200018' },
    { teamId: '6102', type: '用户投诉', groupname: '用户投诉-GD2512180032 李先生' },
  ];
  // `ago` is the age in milliseconds, subtracted from `now` below.
  const said: [teamId: string, ago: number, text: string][] = [
    ['6001', 2 * HOUR, '用户张女士来电，冰箱冷藏室不制冷，希望今天能上门'],
    ['6001', 12 * MINUTE, '用户再次催促，请网点尽快安排师傅，今天下午务必上门'],
    ['6002', DAY + 3 * HOUR, '用户反映师傅约好昨天上门但没来，已第二次催单'],
    ['6003', 6 * DAY, '格力售后：该单已超时48小时未完工，请网点尽快处理并回复进度'],
    ['6101', 3 * HOUR, '美的客服反馈：师傅上门收取的配件费用高于标准，请网点核实'],
    ['6102', 2 * DAY, '用户反映洗衣机维修后脱水时仍有异响，要求返修'],
    ['6102', 8 * DAY, '用户对上门时间不满意，已安抚，请网点跟进'],
  ];
  // Ids follow the order of the list above, not the time: the seven messages get 1 to 7, and the
  // state starts with 8 as its next id.
  let nextMessageId = 1;
  const messages: ChatMessage[] = said.map(([teamId, ago, text]) => {
    // The assertion holds as long as each teamId in `said` is listed in `groups`; an unknown one
    // would throw on reading the type.
    const group = groups.find((g) => g.teamId === teamId)!;
    const ms = now - ago;
    return {
      id: nextMessageId++,
      teamId,
      type: group.type,
      groupname: group.groupname,
      text,
      time: unixSeconds(ms),
      created_date: isoLocal(ms),
    };
  });
  const conv = (owner: string, pkid: string, name: string, icon: string, from: string, msg: string, ago: number) => ({
    owner,
    pkid,
    name,
    icon,
    last: { from, msg, time: now - ago },
  });
  const manager = IDS.accManager;
  const test = IDS.accTest;
  const conversations: Conversation[] = [
    conv(
      manager,
      IDS.masterWang,
      '王建国',
      'avatar-wang.png',
      IDS.masterWang,
      '李经理，海尔冰箱那单修好了，用户已签字确认',
      8 * MINUTE,
    ),
    conv(
      manager,
      IDS.masterZhang,
      '张志强',
      'avatar-zhang.png',
      manager,
      '明天上午朝阳门那单你去一下，记得带压缩机配件',
      // Exactly a day ago: the calendar day before at any hour (26 hours back was two days back before 2 am).
      DAY,
    ),
    conv(
      manager,
      IDS.brandHaier,
      '海尔售后-刘经理',
      'brand-haier.svg',
      IDS.brandHaier,
      '本月结算单已发送，请查收核对',
      3 * DAY,
    ),
    conv(
      manager,
      IDS.serviceSun,
      '孙丽（平台客服）',
      'service-sun.svg',
      IDS.serviceSun,
      '您好，网点资质审核已通过',
      9 * DAY,
    ),
    conv(
      IDS.accFinance,
      IDS.masterChen,
      '陈立新',
      'avatar-chen.png',
      IDS.masterChen,
      '赵姐，这个月的工资单什么时候发？',
      5 * HOUR,
    ),
    conv(
      IDS.masterWang,
      manager,
      '李明华',
      'avatar-li.png',
      IDS.masterWang,
      '李经理，海尔冰箱那单修好了，用户已签字确认',
      8 * MINUTE,
    ),
    conv(
      test,
      IDS.masterWang,
      '王建国',
      'avatar-wang.png',
      IDS.masterWang,
      '您好，我已到达用户家，开始检修',
      25 * MINUTE,
    ),
    conv(
      test,
      IDS.serviceSun,
      '孙丽（平台客服）',
      'service-sun.svg',
      IDS.serviceSun,
      '欢迎体验网点版，有问题随时联系我',
      2 * DAY,
    ),
  ];
  return { groups, messages, conversations, nextMessageId };
}

export interface NewChatMessage {
  type: string;
  groupname: string;
  text: string;
  /** Unix seconds (a value above 1e11 is taken as ms) or a date-time text (kept as given); now when absent. */
  created_date?: number | string;
}

/**
 * A class of its own lets a caller tell bad input from other failures with instanceof.
 */
export class ChatInputError extends Error {}

/** Adds a message to the group of that type and name (made when new). */
export function addChatMessage(chat: ChatState, input: NewChatMessage, now = Date.now()): ChatMessage {
  // null also has the type 'object', hence the first test; without it the destructuring below
  // would throw a plain TypeError. All checks come before the first change to `chat`, so refused
  // input leaves it untouched.
  if (!input || typeof input !== 'object') throw new ChatInputError('message must be an object');
  const { type, groupname, text, created_date } = input;
  if (!CHAT_GROUP_TYPES.includes(type)) throw new ChatInputError(`type must be one of ${CHAT_GROUP_TYPES.join(', ')}`);
  if (typeof groupname !== 'string' || groupname === '') throw new ChatInputError('groupname must be a text');
  // An empty text is accepted, unlike an empty group name.
  if (typeof text !== 'string') throw new ChatInputError('text must be a text');
  let ms: number;
  let shown: string;
  if (created_date === undefined || created_date === null) {
    ms = now;
    shown = isoLocal(ms);
  } else if (typeof created_date === 'number' && Number.isFinite(created_date)) {
    // 1766700000 is below the limit and is multiplied by 1000; 1766700000000 is above it and stays
    // as it is.
    ms = created_date > 1e11 ? created_date : created_date * 1000;
    shown = isoLocal(ms);
  } else if (typeof created_date === 'string' && Number.isFinite(Date.parse(created_date))) {
    // The parsed value drives counting and order, while the text itself is what gets shown.
    ms = Date.parse(created_date);
    shown = created_date;
  } else {
    throw new ChatInputError('created_date must be Unix seconds or a date-time text');
  }
  // Both must match: the same name under another type makes a second group.
  let group = chat.groups.find((g) => g.type === type && g.groupname === groupname);
  if (!group) {
    // The floor of 7000 keeps new ids clear of the demo ones: with 6001 to 6102 present the first
    // new group gets 7001, the next 7002. An id that isn't a number counts as 0.
    const top = Math.max(7000, ...chat.groups.map((g) => Number(g.teamId) || 0));
    group = { teamId: String(top + 1), type, groupname };
    chat.groups.push(group);
  }
  const message: ChatMessage = {
    id: chat.nextMessageId++,
    teamId: group.teamId,
    type,
    groupname,
    text,
    time: unixSeconds(ms),
    created_date: shown,
  };
  chat.messages.push(message);
  return message;
}

/** `ChatCountReply.data` for one family's types. */
export function countReply(chat: ChatState, types: string[], timedesc: number) {
  const groups = chat.groups.filter((g) => types.includes(g.type));
  const ids = new Set(groups.map((g) => g.teamId));
  const messages = chat.messages.filter((m) => ids.has(m.teamId));
  // Messages may be added with past dates, so the last in the list need not be the newest. At
  // equal times the higher id wins, and with no messages the result is null.
  const newest = messages.reduce<ChatMessage | null>(
    (a, m) => (!a || m.time > a.time || (m.time === a.time && m.id > a.id) ? m : a),
    null,
  );
  // `timedesc` is in Unix seconds and the comparison is strict: with 1000, a message at 1000
  // counts as read and one at 1001 as unread. NaN or an infinite value gives 0. Groups without
  // messages still appear in teams_id.
  return {
    teams_id: groups.map((g) => g.teamId),
    last: newest ? { created_date: newest.created_date, groupname: newest.groupname, text: newest.text } : null,
    notice: Number.isFinite(timedesc) ? messages.filter((m) => m.time > timedesc).length : 0,
  };
}
