/*
 * Shows the branch's spare-part orders in two warranty tabs fed by a single request. The reply
 * fills `rows`, and each tab derives its own list from that array through `ordersOfWarranty` and
 * `orderRow`, so switching tabs sends nothing. Both tabs share the `answered` flag, which decides
 * when an empty list may be reported as empty.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import type { PagedList } from '../../net/envelopes';
import { branchservice } from '../../services/branchservice';
import { userisbusyfun } from '../../shell/workstatus';
import {
  IN_WARRANTY,
  OUT_OF_WARRANTY,
  ordersOfWarranty,
  type SparePartDetail,
  type SparePartOrder,
} from '../../spareparts/records';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { failWith, listOf, pageHref, portalAddress, textOf, yuanText } from './common';
import './mybranch.css';

export const ORDER_LIST_PAGE = 'mybranch/bufferinfo';

export function orderRow(order: SparePartOrder) {
  const tradePkId = textOf(order.TradePkId);
  return {
    // Shown exactly as sent; the number is text on the wire, and stays text here.
    tradeId: textOf(order.TradeId),
    date: textOf(order.FormatDate),
    source: textOf(order.TradeChannel?.Name),
    master: textOf(order.MasterInfo?.FullName),
    state: textOf(order.SpareState),
    total: yuanText(order.TotalPrice),
    parts: listOf<SparePartDetail>(order.SparePartDetail).map((p) => `${textOf(p.Name)}：${textOf(p.Number)}件`),
    orderHref: pageHref('order/info', { PkId: tradePkId, url: ORDER_LIST_PAGE }),
    detailHref: pageHref('mybranch/bufferinfo1', { PkId: tradePkId }),
  };
}

/** The branch's spare-part orders, one tab per warranty kind, all in one request. */
export const mybranchBufferinfoPage: PageModule = {
  init(_query, page) {
    userisbusyfun();
    // Separates "no answer yet" from "no orders": before the reply, and after a failed request,
    // neither tab reports itself empty.
    const answered = ko.observable(false);
    const rows = ko.observableArray<SparePartOrder>([]);
    const tab = ko.observable<string>(IN_WARRANTY);
    // Both lists are computed from the shared `rows`, so one assignment refreshes the two tabs
    // together, whichever is showing.
    const tabOf = (name: string) => {
      const shown = ko.pureComputed(() => ordersOfWarranty(rows(), name).map(orderRow));
      return { name, rows: shown, empty: ko.pureComputed(() => answered() && shown().length === 0) };
    };
    const vm = {
      tab,
      tabs: [tabOf(IN_WARRANTY), tabOf(OUT_OF_WARRANTY)],
      portal: portalAddress(),
      show(entry: { name: string }) {
        tab(entry.name);
      },
    };
    if (page) bindPage(page.el, vm);
    showIndicator();
    branchservice.bsparePartList(
      '1/500',
      (reply: PagedList<SparePartOrder>) => {
        // Filled before `answered` turns true; the other way round, a tab that has orders would
        // count as empty for a moment.
        rows(listOf<SparePartOrder>(reply?.DataRows));
        answered(true);
        hideIndicator();
      },
      failWith(),
    );
  },
};
