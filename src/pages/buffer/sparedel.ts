/*
 * Shows one spare-part order from three requests sent side by side with the same key: the work
 * order, the parts with their total, and the shipment steps. Each reply writes only its own
 * observables, so the answers may come in any order and one that fails leaves the others' fields
 * alone.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import type { FailedRequest } from '../../net/request';
import { type TradeInfo, textOf } from '../../orders/trade';
import { masterservice } from '../../services/masterservice';
import type { ShipmentStep, SparePartOrder } from '../../spareparts/records';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { showFailure } from '../send/failure';
import './buffer.css';

/**
 * css is the complete class text of a step, not just its icon part.
 */
export interface StepView {
  name: string;
  css: string;
}

export interface PartLine {
  name: string;
  price: string;
  count: string;
}

/** A spare-part order: its shipment steps, its work order's head, its parts and total. */
export const bufferSparedelPage: PageModule = {
  init(query, page) {
    const key = query.PkId ?? '';
    const vm = {
      steps: ko.observableArray<StepView>([]),
      spareState: ko.observable(''),
      tradeId: ko.observable(''),
      createTime: ko.observable(''),
      channel: ko.observable(''),
      parts: ko.observableArray<PartLine>([]),
      total: ko.observable(''),
    };
    // Three independent answers; the first to come ends the busy indicator.
    const failed = (f: FailedRequest) => showFailure(f, 'error_description');
    // Shown once for all three requests.
    showIndicator();
    masterservice.orderInfo(
      key,
      (t: TradeInfo) => {
        hideIndicator();
        vm.tradeId(textOf(t?.TradeId));
        vm.createTime(textOf(t?.CreateTime));
        vm.channel(textOf(t?.TradeChannel?.Name));
      },
      failed,
    );
    masterservice.mastersparePartInfo(
      key,
      (o: SparePartOrder) => {
        hideIndicator();
        // Without a parts array the list is empty, while state and total are still filled in.
        const parts = Array.isArray(o?.SparePartDetail) ? o.SparePartDetail : [];
        vm.spareState(textOf(o?.SpareState));
        vm.parts(
          parts.map((p) => ({ name: textOf(p?.Name), price: textOf(p?.RetailPrice), count: textOf(p?.Number) })),
        );
        // The currency sign is added here and not in the initial value, so the total stays blank
        // until this reply arrives.
        vm.total(`￥${textOf(o?.TotalPrice)}`);
      },
      failed,
    );
    masterservice.mastersparePartState(
      key,
      (steps: ShipmentStep[]) => {
        hideIndicator();
        const list = Array.isArray(steps) ? steps : [];
        // A ClassIcon of "done" gives "bufferStep done"; with an empty one the trim removes the
        // space left at the end.
        vm.steps(list.map((s) => ({ name: textOf(s?.Name), css: `bufferStep ${textOf(s?.ClassIcon)}`.trim() })));
      },
      failed,
    );
    if (page) bindPage(page.el, vm);
  },
};
