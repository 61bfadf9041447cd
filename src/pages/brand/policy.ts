/*
 * Fetches the service policies for the query's PkId and shows them as rows. The reply fills one
 * observable array, and a pure computed maps it through policyView, so the page is bound empty and
 * fills itself when the answer comes.
 */
import ko from 'knockout';
import type { ServicePolicy } from '../../brands/records';
import { listOf } from '../../brands/records';
import type { PageModule } from '../../core/pageTypes';
import { textOf } from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import { userisbusyfun } from '../../shell/workstatus';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { sanitiseReason } from '../order/complain';
import { failed } from './common';
import './brand.css';

/** A policy as shown: its title as text, its rich text sanitised down to formatting. */
export function policyView(policy: ServicePolicy) {
  return { name: textOf(policy.Name), contentHtml: sanitiseReason(policy.Content) };
}

export const brandPolicyPage: PageModule = {
  init(query, page) {
    userisbusyfun();
    const policies = ko.observableArray<ServicePolicy>([]);
    // Rows are derived, not stored: replacing the policies array is enough to redraw them, and
    // unsanitised content does not reach the view model.
    const vm = { rows: ko.pureComputed(() => policies().map(policyView)) };
    showIndicator();
    branchservice.marketpolicy(
      query.PkId ?? '',
      (reply: unknown) => {
        hideIndicator();
        policies(listOf<ServicePolicy>(reply));
      },
      failed.alert,
    );
    if (page) bindPage(page.el, vm);
  },
};
