/*
 * Shows the feedback entries of one order as time and text pairs. The page is bound to an empty
 * list first, and the single request then fills it or reports its error.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import { errorText, type FailedRequest } from '../../net/request';
import { textOf } from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import { alertText, hideIndicator, showIndicator } from '../../ui/dialogs';
import { listBackLink } from './complain';
import type { ComplaintsFeedback } from './records';
import './order.css';

/** The handling log of an order's complaint, read-only. */
export const orderLogPage: PageModule = {
  init(query, page) {
    const back = listBackLink(query);
    const entries = ko.observableArray<{ time: string; text: string }>([]);
    // `empty` is also true while the request is running and after it fails, not only when the log
    // has no entries.
    const vm = {
      backHref: back ?? '#',
      plainBack: back === null,
      entries,
      empty: ko.pureComputed(() => entries().length === 0),
    };
    if (page) bindPage(page.el, vm);
    showIndicator();
    branchservice.feebacklist(
      query.PkId ?? '',
      (list: ComplaintsFeedback[]) => {
        hideIndicator();
        // A reply that is not an array counts as an empty log, and null rows are dropped before
        // their fields are read.
        const rows = Array.isArray(list) ? list : [];
        entries(
          rows
            .filter((row) => row !== null && typeof row === 'object')
            .map((row) => ({ time: textOf(row.CreateTime), text: textOf(row.ContentText) })),
        );
      },
      (failed: FailedRequest) => {
        hideIndicator();
        const text = errorText(failed, 'error_description');
        if (text !== undefined) alertText(text);
      },
    );
  },
};
