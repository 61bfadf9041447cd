/*
 * Shows a month's income in a received and an awaited tab. The month strip triggers the request,
 * the reply is stored in `bill`, and rows, total and period are computed from it. Changing the tab
 * only recomputes those values, while changing the month asks the server again.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import { financeFailure } from '../../finance/feedback';
import { shown } from '../../finance/logic';
import type { IncomeBill, IncomeRow } from '../../finance/records';
import { branchservice } from '../../services/branchservice';
import { settings } from '../../session/settings';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { monthStrip } from '../../ui/monthIndex';
import '../../ui/monthStrip';
import './finance.css';

export type IncomeTab = 'received' | 'awaited';

/**
 * These texts must match the server's `SettleStatusName` exactly, as the filter compares them with
 * strict equality.
 */
const STATUS: Record<IncomeTab, string> = { received: '已结算', awaited: '未结算' };

/** A tab's rows, in the server's order: received are "已结算", awaited "未结算"; other states show nowhere. */
export function incomeRows(rows: readonly IncomeRow[], tab: IncomeTab) {
  // An amount of 80 reads "+80元" from `CostPayment` in the received tab and "80元" from
  // `WaitPayment` in the awaited one.
  return rows
    .filter((row) => row && typeof row === 'object' && row.SettleStatusName === STATUS[tab])
    .map((row) => ({
      service: shown(row.ServiceType),
      time: shown(row.TradeTime),
      amount: tab === 'received' ? `+${shown(row.CostPayment)}元` : `${shown(row.WaitPayment)}元`,
      href: `order/info?${new URLSearchParams({ PkId: shown(row.PkId), url: 'mybranch/finance' })}`,
    }));
}

/** The income bills of a month: paid and awaited orders in two tabs over one month index. */
export const mybranchFinancePage: PageModule = {
  init(_query, page) {
    const bill = ko.observable<IncomeBill>({});
    const tab = ko.observable<IncomeTab>('received');
    const strip = monthStrip((index, isLatest) => {
      showIndicator();
      branchservice.incomebill(
        `${index}/1/500`,
        (reply: IncomeBill) => {
          // When another month has been asked for meanwhile, this answer is dropped and the
          // indicator is left to the newer request.
          if (!isLatest()) return;
          hideIndicator();
          // An unusable reply becomes an empty bill, which also clears the rows of the month shown
          // before.
          bill(reply && typeof reply === 'object' ? reply : {});
        },
        (failed) => {
          // A late failure of an older request stays silent, so it cannot disturb the month now
          // loading.
          if (isLatest()) financeFailure(failed);
        },
      );
    });
    const rows = ko.pureComputed(() => {
      const all = bill().DataRows;
      return incomeRows(Array.isArray(all) ? all : [], tab());
    });
    const vm = {
      strip,
      tab,
      showReceived: () => tab('received'),
      showAwaited: () => tab('awaited'),
      period: ko.pureComputed(() => shown(bill().FormatBillDate)),
      total: ko.pureComputed(() => `${shown(tab() === 'received' ? bill().TotalPayment : bill().WaitPayment)}元`),
      rows,
      empty: ko.pureComputed(() => rows().length === 0),
      portal: settings.webPortalUrl,
    };
    if (page) bindPage(page.el, vm);
    // Requests the first bill; the page is already bound by then and shows an empty one until the
    // reply.
    strip.reload();
  },
};
