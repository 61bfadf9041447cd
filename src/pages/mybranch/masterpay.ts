/*
 * Lists the commission orders of the technician named by `PkId` in the query. One request fills
 * `reply`, and the title and rows are computed from it, so the screen starts blank and needs no
 * further step once the answer is in.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import { financeFailure } from '../../finance/feedback';
import { shown } from '../../finance/logic';
import type { TradeInfo } from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import './finance.css';

interface CommissionTrades {
  MasterName?: string | null;
  DataRows?: TradeInfo[] | null;
}

export function commissionTradeRow(row: TradeInfo) {
  // The empty object stands in for a missing product, so the nested reads below give undefined
  // instead of throwing.
  const product = row.ProductInfo ?? {};
  return {
    service: shown(row.ServiceType?.Name),
    product: `${shown(product.ProductCategory?.Name)}（${shown(product.ProductBrand?.Name)}）`,
    time: shown(row.CreateTime),
    payment: `${shown(row.Payment)}元`,
    // No `url`: the order screen's back arrow then steps back here with this technician still shown.
    href: `order/info?PkId=${encodeURIComponent(shown(row.PkId))}`,
  };
}

/** One technician's commission orders; always of month index 1, whatever month the list showed. */
export const mybranchMasterpayPage: PageModule = {
  init(query, page) {
    const reply = ko.observable<CommissionTrades>({});
    const vm = {
      title: ko.pureComputed(() => shown(reply().MasterName)),
      rows: ko.pureComputed(() => {
        const rows = reply().DataRows;
        // Anything but an array counts as no rows, and null entries are dropped before
        // `commissionTradeRow` reads their fields.
        return (Array.isArray(rows) ? rows : []).filter((r) => r && typeof r === 'object').map(commissionTradeRow);
      }),
    };
    if (page) bindPage(page.el, vm);
    // Technician 15 gives "15/1/1/500", where the first 1 is the fixed month index.
    branchservice.commissiontrade(
      `${query.PkId ?? ''}/1/1/500`,
      (list: CommissionTrades) => reply(list && typeof list === 'object' ? list : {}),
      financeFailure,
    );
  },
};
