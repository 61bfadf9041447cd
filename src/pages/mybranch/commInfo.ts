/*
 * Lists one technician's orders awaiting commission and settles the chosen ones. The month and the
 * technician come from the page query; `payoutModel` keeps the orders and the choice, and the
 * single list reply is handed to it through `show`. The heading is computed from that same reply.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import { financeFailure } from '../../finance/feedback';
import { shown } from '../../finance/logic';
import { payoutModel } from '../../finance/payout';
import type { CommissionOrder, CommissionOrderPage } from '../../finance/records';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { readDateIndex } from '../../ui/monthIndex';
import './finance.css';

/**
 * `masterid` goes along with the return `url`, because this screen cannot request its list without
 * it. `URLSearchParams` escapes the values, so the slash in `url` is sent as %2F.
 */
export function orderRow(row: CommissionOrder, masterId: string) {
  const query = new URLSearchParams({ PkId: shown(row.PkId), url: 'mybranch/commInfo', masterid: masterId });
  return {
    product: shown(row.ProductName),
    payTime: shown(row.PayTime),
    payment: shown(row.CommissionPayment),
    href: `order/info?${query}`,
  };
}

/** One technician's orders awaiting commission in the month it was opened for; the chosen ones are settled. */
export const mybranchCommInfoPage: PageModule = {
  init(query, page) {
    const index = readDateIndex(query.data);
    const masterId = query.masterid ?? '';
    const model = payoutModel<CommissionOrder, ReturnType<typeof orderRow>>({
      amount: (row) => row.CommissionPayment,
      view: (row) => orderRow(row, masterId),
      emptyChoice: '请选择订单！',
      buttonText: (count) => `立即结算（${count}笔）`,
      send: (body, ok, fail) => branchservice.commOrderSend(body, ok, fail),
    });
    // The cast changes the type alone: it is the model's own observable, read here for the
    // `MasterName` and `ResultDate` of the reply.
    const reply = model.page as ko.Observable<CommissionOrderPage>;
    const vm = {
      ...model,
      title: ko.pureComputed(() => shown(reply().MasterName)),
      resultDate: ko.pureComputed(() => shown(reply().ResultDate)),
    };
    if (page) bindPage(page.el, vm);
    showIndicator();
    // Month index 2 and technician 15 give the path "2/15/1/500".
    branchservice.commOrderList(
      `${index}/${masterId}/1/500`,
      (list: CommissionOrderPage) => {
        hideIndicator();
        model.show(list);
      },
      financeFailure,
    );
  },
};
