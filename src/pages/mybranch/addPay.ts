/*
 * Runs a form for one outlay: kind, amount and month are observables, and the labels are computed
 * from them. Confirming builds a request body from the raw fields and today's date, then sends it
 * through `post`. The outcome goes back to `post` through `settle`, on success and on failure
 * alike.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import { commandDone, financeFailure, singlePost } from '../../finance/feedback';
import { kindClasses, OUTLAY_KINDS } from '../../finance/kinds';
import { monthLabel } from '../../finance/logic';
import { type AmountKind, payOut } from '../../finance/outlayRecord';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import { getNowFormatDate } from '../../util/dates';
import './finance.css';

const KINDS = OUTLAY_KINDS.map((kind) => ({ ...kind, ...kindClasses(kind.icon) }));

/** Records a rent or spare-part outlay of a month; leads to the wage issue and the commission settlement. */
export const mybranchAddPayPage: PageModule = {
  init(_query, page) {
    const kind = ko.observable(1);
    const amount = ko.observable('');
    const month = ko.observable('');
    const post = singlePost();
    const vm = {
      kinds: KINDS,
      kind,
      amount,
      month,
      chosen: ko.pureComputed(() => KINDS.find((k) => k.icon === kind()) ?? KINDS[0]),
      withAmount: ko.pureComputed(() => kind() === 1 || kind() === 2),
      amountLabel: ko.pureComputed(() => (amount() === '' ? '0.00' : amount())),
      monthLabel: ko.pureComputed(() => monthLabel(month(), getNowFormatDate())),
      choose: (item: { icon: number }) => kind(item.icon),
      confirm() {
        const chosenKind = kind();
        // Only kinds 1 and 2 are recorded here, so a confirm with another kind does nothing;
        // `withAmount` uses the same test.
        if (chosenKind !== 1 && chosenKind !== 2) return;
        // Takes `amount()` itself, not the "0.00" label shown for an empty field, so payOut
        // receives the empty text.
        const body = payOut(chosenKind as AmountKind, amount(), month(), getNowFormatDate());
        post((settle) =>
          branchservice.addPaymobile(
            body,
            (reply) => settle(commandDone(reply)),
            (failed) => {
              financeFailure(failed);
              settle(false);
            },
          ),
        );
      },
    };
    if (page) bindPage(page.el, vm);
  },
};
