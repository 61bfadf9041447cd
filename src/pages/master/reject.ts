import ko from 'knockout';
import { loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import type { CommandResult } from '../../net/envelopes';
import type { FailedRequest } from '../../net/request';
import { textOf } from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import { alertText, hideIndicator, showIndicator } from '../../ui/dialogs';
import { oneAtATime } from '../../ui/oneAtATime';
import { showFailure } from '../send/failure';
import { AUDIT_REJECT } from './addlist';
import { backOr } from './back';
import './master.css';

export const REASON_MAX = 60;
export const APPLICANT_LIST = 'master/addlist';

/** The rejection body: the applicant and the reason as typed (the empty text allowed), at most 60 characters. */
export function rejectBody(pkId: string, reason: string): { PkId: string; RefusedReason: string } {
  return { PkId: pkId, RefusedReason: Array.from(reason).slice(0, REASON_MAX).join('') };
}

/**
 * The answer callbacks of a post that ends on the applicant list: a success alerts the server's text and
 * returns to the list, anything else alerts it where the user is.
 */
export function toApplicantList(done: () => void) {
  return [
    (reply: CommandResult) => {
      done();
      hideIndicator();
      if (reply?.Status === 'success') alertText(textOf(reply.Value), () => loadPage(APPLICANT_LIST));
      else alertText(textOf(reply?.Value));
    },
    (f: FailedRequest) => {
      done();
      showFailure(f, 'Message');
    },
  ] as const;
}

/** Refuses an applicant with an optional reason; the applicant may change the data and apply again. */
export const masterRejectPage: PageModule = {
  init(query, page) {
    const pkId = query.PkId ?? '';
    const RefusedReason = ko.observable('');
    const sending = oneAtATime();
    const vm = {
      RefusedReason,
      maxLength: REASON_MAX,
      back: () => backOr(APPLICANT_LIST),
      confirm: () =>
        sending((done) => {
          showIndicator();
          branchservice.masterPass(AUDIT_REJECT, rejectBody(pkId, RefusedReason()), ...toApplicantList(done));
        }),
    };
    if (page) bindPage(page.el, vm);
  },
};
