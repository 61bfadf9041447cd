import type { SysMsg } from '../../src/messages/records';
import type { SandboxState } from './index';
import { DAY, dateTimeText } from './time';

/**
 * The technician's personal centre on the platform: his monthly figures (drawn from the period index), the
 * messages addressed to him, his score and ratings, the pictures he uploaded and his number changes.
 * Every account sees the same demo centre; messages and uploads are kept per account.
 */
export interface CentreState {
  messages: Record<string, SysMsg[]>;
  /** Uploaded picture URLs per account, newest last. */
  pictures: Record<string, string[]>;
  phoneChanges: { AccountPkId: string; Passport: string; Mobile: string }[];
}

const stores = new WeakMap<SandboxState, CentreState>();

export function centreOf(state: SandboxState): CentreState {
  let store = stores.get(state);
  if (!store) {
    store = { messages: {}, pictures: {}, phoneChanges: [] };
    stores.set(state, store);
  }
  return store;
}

const MESSAGE_SEEDS: [title: string, content: string, read: boolean][] = [
  ['新工单提醒', '您有一条新的安装工单（美的空调），请于今日18:00前联系客户确认上门时间。', false],
  ['网点公告', '本周六（12月27日）网点例会改到上午9:30，请各位师傅准时参加。', false],
  ['评价通知', '客户周晓燕对您的服务给出了5星好评：“师傅准时上门，安装细致，讲解清楚。”', false],
  ['结算通知', '11月份提成已结算完成，共计￥3,280.50，请在“账单查询”中查看明细。', true],
  ['系统升级', '平台将于12月20日凌晨2:00-4:00进行系统升级，期间暂停抢单服务。', true],
  ['投诉处理结果', '工单GD202611150032的客户投诉已核实处理完毕，不影响您的服务分。', true],
  ['安全提醒', '高空作业请务必佩戴安全带，雨雪天气请注意出行安全。', true],
];

/** The account's messages, made on first use. */
export function messagesOf(state: SandboxState, accountPkId: string): SysMsg[] {
  const store = centreOf(state);
  store.messages[accountPkId] ??= MESSAGE_SEEDS.map(([Title, Content, read], i) => ({
    PkId: `7c6d5e4f-0000-4a1b-8c2d-${String(i + 1).padStart(12, '0')}`,
    Title,
    Content,
    CreateTimeStr: dateTimeText(state.builtAt - (i * 2 + 1) * 7 * 3_600_000).slice(0, 16),
    MessageType: '系统消息',
    MessageStatus: read ? '已读' : '未读',
    ToUserId: accountPkId,
  }));
  return store.messages[accountPkId];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Index 1 is the month of the state's build, each step one month, without bound. */
export function periodOf(state: SandboxState, index: number) {
  const built = new Date(state.builtAt);
  const start = new Date(built.getFullYear(), built.getMonth() + index - 1, 1);
  const end = new Date(start.getFullYear(), start.getMonth() + 1, 0);
  const day = (d: Date) => `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
  return {
    PageIndex: index,
    StartDate: `${start.getFullYear()}-${pad(start.getMonth() + 1)}-01 00:00:00`,
    EndDate: `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())} 23:59:59`,
    FormatStartDate: day(start),
    FormatEndDate: day(end),
    CurrentYear: start.getFullYear(),
    CurrentMonth: start.getMonth() + 1,
    start,
    end,
  };
}

/** A figure that differs per period and kind but stays the same for the same period. */
export function figure(index: number, salt: number, span: number): number {
  const x = Math.abs(Math.sin(index * 12.9898 + salt * 78.233) * 43758.5453);
  return Math.floor((x - Math.floor(x)) * span);
}

/** The weeks of a period: "12/01-12/07" and so on; the text is the server's own key of a week. */
export function weeksOf(start: Date, end: Date): { label: string; from: Date }[] {
  const weeks: { label: string; from: Date }[] = [];
  for (let d = new Date(start); d <= end; d = new Date(d.getTime() + 7 * DAY)) {
    const last = new Date(Math.min(d.getTime() + 6 * DAY, end.getTime()));
    const md = (x: Date) => `${pad(x.getMonth() + 1)}/${pad(x.getDate())}`;
    weeks.push({ label: `${md(d)}-${md(last)}`, from: d });
  }
  return weeks;
}

export const SCORE_TEXT = '服务分由客户评价、投诉和准时上门率综合计算，每周一更新。保持良好服务可提升派单优先级。';
export const EVAL_TEXT = '您的综合评分高于本网点85%的师傅，继续保持！';
