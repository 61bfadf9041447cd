/*
 * Shows the account's conversations and opens the chat kit's own screens for reminders,
 * complaints, single talks and members. On entry it requests the list, whose reply becomes
 * ConversationView rows, and refreshes the counts through msgget. The kit is reached through
 * chatKit.sdk with optional calls, so the list works without it. Listeners outside the bindings
 * are added once a page is given and taken off in the callback handed to bindPage.
 */
import ko from 'knockout';
import { CHAT_LIST_URL, chatKit } from '../../chat/glue';
import { chat_type, chatStorageobj, nowSeconds } from '../../chat/marks';
import { COMPLAINT_TYPES, msgget, REMINDER_TYPES } from '../../chat/unread';
import { f7App, hasApp } from '../../core/app';
import { loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import { shellState } from '../../core/state';
import { defaultAvatar } from '../../masters/record';
import { type FailedRequest, postJsonText } from '../../net/request';
import { loginservice } from '../../services/loginservice';
import { chatsurl, tokenget, usercontent } from '../../session/session';
import { branchQuickView } from '../../shell/quickview';
import { bindPage } from '../../ui/bindPage';
import { alertText, hideIndicator } from '../../ui/dialogs';
import { chatTime } from '../../util/dates';
import { safeUrl } from '../../util/url';
import complaintIcon from './complaint.svg';
import noticeIcon from './notice.svg';
import reminderIcon from './reminder.svg';
import './chats.css';
import { Dom7 } from 'framework7/lite';

export const CHATS_PAGE = 'chats/index';
/** The branch's contact list. */
export const BRANCH_CONTACTS = 20;

/**
 * Any field may be missing or null; conversationView evens this out.
 */
export interface ConversationRow {
  pkid?: string | null;
  name?: string | null;
  icon?: string | null;
  last?: { from?: string | null; msg?: string | null; created_time?: string | number | null } | null;
}

/**
 * `to` is the conversation's pkid, which openTalk uses as the other party. `from` comes from the
 * last message and is not what openTalk sends as its own side.
 */
export interface ConversationView {
  to: string;
  from: string;
  name: string;
  icon: string;
  msg: string;
  time: string;
}

/**
 * Only null and undefined become empty; 0 gives "0", which a plain truth test would lose.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function conversationView(row: ConversationRow): ConversationView {
  const last = row?.last ?? {};
  return {
    to: text(row?.pkid),
    from: text(last.from),
    name: text(row?.name),
    icon: safeUrl(row?.icon) || defaultAvatar,
    msg: text(last.msg),
    time: last.created_time === null || last.created_time === undefined ? '' : chatTime(last.created_time),
  };
}

/**
 * The chat server's error text: only a JSON body whose `error_description` is a non-empty text;
 * anything else (no connection, an HTML error page) shows nothing.
 */
export function chatServerText(failed: FailedRequest): string | null {
  // A body that is already parsed is preferred. Only undefined leads to parsing the text, so a
  // parsed null stays null and ends as no message.
  let body = failed.responseJSON;
  if (body === undefined) {
    try {
      // An empty response text is not valid JSON either; it throws and so gives null.
      body = JSON.parse(failed.responseText);
    } catch {
      return null;
    }
  }
  const value = (body as { error_description?: unknown } | null)?.error_description;
  // The type test keeps a value such as 42 from being shown as a message.
  return typeof value === 'string' && value !== '' ? value : null;
}

function tokenPkId(): string {
  // The session gives an empty string when it holds no account, so that is tested before PkId is
  // read.
  const token = usercontent.get();
  return token === '' ? '' : text(token.PkId);
}

/** A family's read mark: the stored one when there is one, else now. */
function readMark(field: 'cuidan' | 'tousu'): number {
  const marks = chatStorageobj.get();
  const stored = marks === '' ? '' : marks[field];
  // A stored 0 is a real mark and is kept; only empty, null and undefined fall back to the current
  // time.
  return stored === '' || stored === null || stored === undefined ? nowSeconds() : Number(stored);
}

/** Members the chat kit finds on the DOM helper it is handed. */
function installHelperMembers(): void {
  // This writes to the shared Dom7 import itself, so the members stay after the page is left and
  // are written afresh on the next visit.
  Object.assign(Dom7 as unknown as Record<string, unknown>, {
    ajaxurl1: () => `${chatsurl()}/v1/c_list`,
    usercontent,
    token: '',
    // The session call comes first, so the token copied is what shellState holds after it.
    tokenget: () => {
      tokenget();
      (Dom7 as unknown as Record<string, unknown>).token = shellState.token;
    },
  });
}

export const chatslist = (
  body: { from: string },
  callback: (reply: unknown) => void,
  errorfn: (f: FailedRequest) => void,
) => postJsonText(`${chatsurl()}/v1/c_list`, body, callback, errorfn);

/** The "消息" tab: the reminder and complaint families, the notices and the account's conversations. */
export const chatsIndexPage: PageModule = {
  init(_query, page) {
    shellState.chatbackurl = CHAT_LIST_URL;
    const alertChatServer = (failed: FailedRequest) => {
      const shown = chatServerText(failed);
      if (shown !== null) alertText(shown);
    };
    // The successful answer is ignored; the call matters here only for the error it may bring.
    loginservice.masterInfo('', () => {}, alertChatServer);

    const chatsRows = ko.observableArray<ConversationView>([]);
    // A flag for this visit: 0 lets the complaint list open, 1 holds it back, and setUp puts it
    // back to 0.
    let aTousu = 0;
    const backToList = () => loadPage(CHATS_PAGE);

    const vm = {
      chatsRows,
      icons: { reminder: reminderIcon, complaint: complaintIcon, notice: noticeIcon },
      // The open family is recorded before the kit is called, so it is already set when the kit's
      // list starts.
      openReminders: () => {
        chat_type.set({ name: '催单' });
        chatKit.sdk?.discusslist?.({ timedesc: readMark('cuidan'), groupname: '催单列表', type: REMINDER_TYPES });
      },
      // The complaint list opens once per visit; later taps only set the open family.
      openComplaints: () => {
        chat_type.set({ name: '投诉' });
        if (aTousu !== 0) return;
        chatKit.sdk?.discusslist?.({ timedesc: readMark('tousu'), groupname: '投诉订单', type: COMPLAINT_TYPES });
        aTousu = 1;
      },
      openTalk: (row: ConversationView) => {
        // The account's own id is read at the tap, not when the page opened.
        chatKit.sdk?.talkroom({ from: tokenPkId(), to: row.to, backfunction: backToList });
      },
      openMembers: () => {
        chatKit.sdk?.memberslist?.({ backfunction: backToList, auth: BRANCH_CONTACTS });
      },
    };

    installHelperMembers();
    chatslist(
      { from: tokenPkId() },
      (reply) => {
        // A reply whose data is not an array is shown as an empty list.
        const rows = (reply as { data?: unknown } | null)?.data;
        chatsRows((Array.isArray(rows) ? (rows as ConversationRow[]) : []).map(conversationView));
      },
      (failed) => {
        hideIndicator();
        alertChatServer(failed);
      },
    );

    // The set-up: counts now; the kit's list and discussion controls, which no page carries yet.
    const setUp = () => {
      msgget();
      // After a repeated set-up the complaint list may open once more.
      aTousu = 0;
    };
    // One listener on the page element serves both controls, even if they are added later; closest
    // also catches taps on elements inside them.
    const onOpenControls = (event: Event) => {
      const target = (event.target as Element | null)?.closest?.('#openList, #openDiscuss');
      if (!target || !chatKit.sdk) return;
      if (target.id === 'openList') {
        chatKit.sdk.openGourpList?.({
          type: [...REMINDER_TYPES, ...COMPLAINT_TYPES],
          // Choosing an order in the kit's list opens the quick view for its PkId.
          ordercallback: (order) => branchQuickView.orderInfoDomal(text(order?.PkId)),
        });
      } else {
        chatKit.sdk.openDiscuss?.({
          orderid: target.getAttribute('data-orderid') ?? '',
          grouptype: target.getAttribute('data-grouptype') ?? '',
        });
      }
    };
    // A page named "home" (the kit's, if it shows one) runs the set-up again while this screen lives.
    const onHome = (p: { el?: HTMLElement }) => {
      if (p.el?.getAttribute('data-page') === 'home') setUp();
    };
    setUp();
    // Without a page the requests and the set-up have still run; only listeners and bindings are
    // left out.
    if (!page) return;
    page.el.addEventListener('click', onOpenControls);
    if (hasApp()) f7App().on('pageInit', onHome);
    // Removal needs the same function references that were registered. Without it the app-wide
    // pageInit handler would keep this screen's state alive and go on running its set-up.
    bindPage(page.el, vm, () => {
      page.el.removeEventListener('click', onOpenControls);
      if (hasApp()) f7App().off('pageInit', onHome);
    });
  },
};
