/*
 * Fetches the branch's applicants, turns each server record into a display row and lets the branch
 * pass an applicant in place. Refusing and viewing details are links to other pages, so a row
 * carries both addresses ready made. After a successful pass the whole list is fetched again
 * instead of the row being edited. The rows observable and the passing flag live inside init, so
 * each opening of the page starts with its own.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import { avatarOf } from '../../masters/record';
import type { CommandResult, PagedList } from '../../net/envelopes';
import type { FailedRequest } from '../../net/request';
import { type MasterInfo, textOf } from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import { alertText, confirmText, hideIndicator, showIndicator } from '../../ui/dialogs';
import { pageLink } from '../order/records';
import { showFailure } from '../send/failure';
import './master.css';

/**
 * Both words serve twice: as the start of a button label and as the first argument of masterPass,
 * here and on the reject page. Rewording a button therefore changes what is sent.
 */
export const AUDIT_PASS = '通过';
export const AUDIT_REJECT = '拒绝';
/** The states in which the branch still decides: both offer "拒绝" and "通过". */
export const PENDING_STATES: readonly string[] = ['等待审核', '网点审核中'];
export const PASS_QUESTION = '通过后该师傅将能登录系统';
export const PASS_TITLE = '确认通过审核?';

export interface ApplicantRow {
  pkId: string;
  name: string;
  avatar: string;
  pending: boolean;
  status: string;
  detailHref: string;
  rejectHref: string;
  rejectLabel: string;
  passLabel: string;
}

/**
 * A null ApprovalStatus becomes the empty text, which is not a pending state, so such a row offers
 * no decision. The id is encoded by pageLink: "a&1" ends up as PkId=a%261.
 */
export function applicantRow(m: MasterInfo): ApplicantRow {
  const pkId = textOf(m.PkId);
  const status = textOf(m.ApprovalStatus);
  const name = textOf(m.FullName);
  return {
    pkId,
    name,
    avatar: avatarOf(m.Avatar, false),
    pending: PENDING_STATES.includes(status),
    status,
    detailHref: `/${pageLink('master/auditinfo', { PkId: pkId })}`,
    rejectHref: `/${pageLink('master/reject', { PkId: pkId })}`,
    rejectLabel: `${AUDIT_REJECT} ${name}`,
    passLabel: `${AUDIT_PASS} ${name}`,
  };
}

/**
 * The applicants waiting for the branch's audit, and the hub to add a technician or invite one. A pass
 * is confirmed first; while it runs further taps on any "通过" are ignored.
 */
export const masterAddlistPage: PageModule = {
  init(_query, page) {
    const rows = ko.observableArray<ApplicantRow>([]);
    let passing = false;
    const failed = (f: FailedRequest) => showFailure(f, 'Message');

    function load(): void {
      showIndicator();
      branchservice.masterAuditList(
        '1/500',
        (reply: PagedList<MasterInfo>) => {
          hideIndicator();
          // A reply without a DataRows array empties the list instead of throwing.
          rows((Array.isArray(reply?.DataRows) ? reply.DataRows : []).map(applicantRow));
        },
        failed,
      );
    }

    function pass(row: ApplicantRow): void {
      if (passing) return;
      confirmText(
        PASS_QUESTION,
        () => {
          // Checked again because the flag is set only after confirmation: two questions opened
          // before either is answered would otherwise both post.
          if (passing) return;
          passing = true;
          branchservice.masterPass(
            AUDIT_PASS,
            { PkId: row.pkId },
            (reply: CommandResult) => {
              // Released on success and on failure alike; a path that missed it would block every
              // later pass until the page is opened again.
              passing = false;
              // Only a success reloads, and only through the alert's callback; any other status
              // shows the server's text and leaves the rows as they are.
              if (reply?.Status === 'success') alertText(textOf(reply.Value), load);
              else alertText(textOf(reply?.Value));
            },
            (f: FailedRequest) => {
              passing = false;
              failed(f);
            },
          );
        },
        undefined,
        PASS_TITLE,
      );
    }

    load();
    if (page) bindPage(page.el, { rows, pass });
  },
};
