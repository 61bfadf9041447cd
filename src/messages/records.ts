import type { PagedList } from '../net/envelopes';

/** A message of the platform's message centre, as the server sends it. */
export interface SysMsg {
  PkId?: string;
  Title?: string | null;
  Content?: string | null;
  /** The sending time as the server formats it for display. */
  CreateTimeStr?: string | null;
  /** ISO 8601 with milliseconds and zone. */
  CreateTime?: string | null;
  MessageType?: string | null;
  MessageSource?: string | null;
  MessageCount?: number | null;
  ParentId?: string | null;
  UserId?: string | null;
  UserName?: string | null;
  ToUserId?: string | null;
  ToUserName?: string | null;
  /** "未读" or "已读". */
  MessageStatus?: string | null;
}

export const UNREAD = '未读';
export const READ = '已读';

/** The branch's message list: read and unread rows together, with the server's own counts. */
export interface SysMsgList extends PagedList<SysMsg> {
  UnReadCount?: number | null;
  ReadCount?: number | null;
}

/** The rows of one status, in the server's order; any other status is in neither tab. */
export function messagesOfStatus(rows: readonly SysMsg[], status: string): SysMsg[] {
  return rows.filter((row) => row?.MessageStatus === status);
}

/** The message type of the branch's own notices. */
export const BRANCH_NOTICE = '网点公告';

/** A notice the branch sent: list rows carry PkId, Title and CreateTimeStr; the detail adds Content. */
export interface BranchNotice {
  PkId?: string;
  Title?: string | null;
  Content?: string | null;
  CreateTimeStr?: string | null;
}
