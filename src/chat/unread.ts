import { shellState } from '../core/state';
import { type Failure, NETWORK_LOST, postJsonText } from '../net/request';
import { chatsurl, userinfo } from '../session/session';
import { alertText } from '../ui/dialogs';
import { chatTime } from '../util/dates';
import { type ChatReadMarks, chat_type, chatStorageobj, chattimeset, nowSeconds, type OpenChatFamily } from './marks';

export const REMINDER_TYPES = ['催单前期', '催单后期', '品牌商催单'];
export const COMPLAINT_TYPES = ['品牌商投诉', '用户投诉'];

interface ChatCountReply {
  data?: {
    teams_id?: unknown[] | null;
    last?: { created_date?: string | number; groupname?: string; text?: string } | null;
    notice?: number;
  } | null;
}

/** The classes of a family's row on the chat list. */
const rows = {
  reminders: { row: '.liCuidan', group: '.cuidandingdan', text: '.cuidanxinxi' },
  complaints: { row: '.liTousu', group: '.tousudingdan', text: '.tousuxinxi' },
};

function currentPageRoot(): ParentNode {
  return document.querySelector('.view-main .page-current') ?? document;
}

function setText(parent: Element, selector: string, text: string): void {
  for (const el of parent.querySelectorAll(selector)) el.textContent = text;
}

function fillRow(family: keyof typeof rows, reply: ChatCountReply): void {
  const selectors = rows[family];
  const row = currentPageRoot().querySelector<HTMLElement>(selectors.row);
  if (!row) return;
  const data = reply?.data ?? {};
  if (!Array.isArray(data.teams_id) || data.teams_id.length === 0) {
    row.style.display = 'none';
    return;
  }
  const last = data.last;
  setText(row, '.news-time', last ? chatTime(last.created_date ?? '') : '');
  setText(row, selectors.group, last ? String(last.groupname ?? '') : '');
  setText(row, selectors.text, last ? String(last.text ?? '') : '');
  const notice = Number(data.notice ?? 0);
  for (const badge of row.querySelectorAll<HTMLElement>('.news-t2')) {
    badge.textContent = notice > 0 ? String(notice) : '';
    badge.style.display = notice > 0 ? '' : 'none';
  }
  row.style.display = '';
}

const countFailed: Failure = (_xhr, word) => {
  if (word === 'error' && shellState.error === 0) {
    alertText(NETWORK_LOST);
    shellState.error = 1;
  }
};

function markOf(value: ChatReadMarks[keyof ChatReadMarks] | undefined): number | null {
  return value === undefined || value === '' || value === null ? null : Number(value);
}

/** Refreshes the unread counts of the reminder and complaint rows. */
export function msgget(): void {
  let reminderMark = nowSeconds();
  let complaintMark = reminderMark;
  const open = chat_type.get();
  const remembered: OpenChatFamily['name'] = open === '' ? '' : (open.name ?? '');
  const giveMark = (name: '催单' | '投诉') => {
    chat_type.set({ name });
    chattimeset();
  };
  if (chatStorageobj.get() !== '') {
    const cuidan = markOf((chatStorageobj.get() as ChatReadMarks).cuidan);
    if (cuidan !== null) reminderMark = cuidan;
    else giveMark('催单');
    const tousu = markOf((chatStorageobj.get() as ChatReadMarks).tousu);
    if (tousu !== null) complaintMark = tousu;
    else giveMark('投诉');
  } else {
    giveMark('催单');
    giveMark('投诉');
  }
  chat_type.set({ name: remembered });

  const account = userinfo.get();
  const pkid = account === '' ? '' : (account.PkId ?? '');
  const url = chatsurl() + '/v1/t_count';
  postJsonText(
    url,
    { pkid, type: REMINDER_TYPES, timedesc: reminderMark },
    (r) => fillRow('reminders', r),
    countFailed,
  );
  postJsonText(
    url,
    { pkid, type: COMPLAINT_TYPES, timedesc: complaintMark },
    (r) => fillRow('complaints', r),
    countFailed,
  );
}

export const POLL_MS = 5000;
let intertodo: ReturnType<typeof setInterval> | undefined;

/** The unread-count poll: acts only while the chat list is the page most recently initialised. */
export function timetodo(): void {
  if (intertodo !== undefined) return;
  intertodo = setInterval(() => {
    if (shellState.page_type === 'chatslist') msgget();
  }, POLL_MS);
}
