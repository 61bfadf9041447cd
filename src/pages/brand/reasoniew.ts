/*
 * Loads one cancellation record by the query's PkId and shows its time and reason. Both fields are
 * observables that start empty, so the page can be bound before the reply arrives.
 */
import ko from 'knockout';
import type { CancelReasonView } from '../../brands/records';
import type { PageModule } from '../../core/pageTypes';
import { textOf } from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { failed } from './common';
import './brand.css';

export const brandReasoniewPage: PageModule = {
  init(query, page) {
    const vm = { CancelTime: ko.observable(''), CancelReason: ko.observable('') };
    showIndicator();
    branchservice.reasoniew(
      query.PkId ?? '',
      (reply: CancelReasonView | null) => {
        hideIndicator();
        // The reply may be null; optional chaining then hands textOf undefined instead of
        // throwing.
        vm.CancelTime(textOf(reply?.CancelTime));
        vm.CancelReason(textOf(reply?.CancelReason));
      },
      failed.alert,
    );
    if (page) bindPage(page.el, vm);
  },
};
