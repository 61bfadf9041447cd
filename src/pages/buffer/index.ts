/*
 * Lists spare-part orders in two tabs, in warranty and out of it. One request brings the orders,
 * rowsOf splits them by warranty name and bufferRow turns each into display texts and two links.
 * Switching tabs only changes which of the two filled lists is shown; nothing is requested again.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import type { PagedList } from '../../net/envelopes';
import { textOf } from '../../orders/trade';
import { masterservice } from '../../services/masterservice';
import { userisbusyfun } from '../../shell/workstatus';
import { IN_WARRANTY, OUT_OF_WARRANTY, type SparePartOrder } from '../../spareparts/records';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { pageLink } from '../../workspace/navigation';
import { showFailure } from '../send/failure';
import './buffer.css';

/** The work order a spare-part order belongs to: its TradePkId, its own PkId only when that is absent. */
export function workOrderKey(row: SparePartOrder): string {
  // An empty TradePkId counts as absent: with TradePkId '' and PkId 'own' the key is 'own'.
  const trade = textOf(row.TradePkId);
  return trade !== '' ? trade : textOf(row.PkId);
}

export interface BufferRow {
  tradeId: string;
  date: string;
  state: string;
  total: string;
  parts: string[];
  orderHref: string;
  spareHref: string;
}

export function bufferRow(row: SparePartOrder): BufferRow {
  // Both detail links carry this one key, so the two detail screens look up their data by the same
  // id.
  const key = workOrderKey(row);
  const parts = Array.isArray(row.SparePartDetail) ? row.SparePartDetail : [];
  return {
    tradeId: textOf(row.TradeId),
    date: textOf(row.FormatDate),
    state: textOf(row.State),
    total: `￥${textOf(row.TotalPrice)}`,
    parts: parts.map((p) => `${textOf(p?.Name)}：${textOf(p?.Number)}件`),
    orderHref: pageLink('buffer/orderdel', { PkId: key }),
    spareHref: pageLink('buffer/sparedel', { PkId: key }),
  };
}

/** The rows of one warranty kind, in the server's order; rows of another kind or none are in neither tab. */
export function rowsOf(rows: readonly SparePartOrder[], kind: string): BufferRow[] {
  // The name must match exactly. A null row fails the comparison and is dropped here, before
  // bufferRow would read its fields.
  return rows.filter((r) => r?.GuaranteeState?.Name === kind).map(bufferRow);
}

/** The technician's own spare-part orders, in warranty and out of it. */
export const bufferIndexPage: PageModule = {
  init(_query, page) {
    userisbusyfun();
    const vm = {
      tab: ko.observable<'in' | 'out'>('in'),
      inRows: ko.observableArray<BufferRow>([]),
      outRows: ko.observableArray<BufferRow>([]),
      showIn: () => vm.tab('in'),
      showOut: () => vm.tab('out'),
    };
    showIndicator();
    masterservice.mastersparePartList(
      '1/500',
      (reply: PagedList<SparePartOrder>) => {
        hideIndicator();
        // A reply without a DataRows array leaves both tabs empty.
        const rows = Array.isArray(reply?.DataRows) ? reply.DataRows : [];
        vm.inRows(rowsOf(rows, IN_WARRANTY));
        vm.outRows(rowsOf(rows, OUT_OF_WARRANTY));
      },
      (failed) => showFailure(failed, 'error_description'),
    );
    // The spread copies the observables by reference, so rows written to vm after binding still
    // reach the view.
    const view = {
      ...vm,
      shownRows: ko.pureComputed(() => (vm.tab() === 'in' ? vm.inRows() : vm.outRows())),
      tabName: ko.pureComputed(() => (vm.tab() === 'in' ? IN_WARRANTY : OUT_OF_WARRANTY)),
    };
    if (page) bindPage(page.el, view);
  },
};
