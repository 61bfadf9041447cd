/*
 * Shows one spare-part order, put together from three requests that share the same key. Each reply
 * lands in its own observable, and the computed fields read only from those, so the blocks can
 * fill in any order. A block whose request fails stays blank while the others still appear.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import type { TradeInfo } from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import { masterservice } from '../../services/masterservice';
import { type ShipmentStep, type SparePartDetail, type SparePartOrder, stepReached } from '../../spareparts/records';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { failWith, historyBack, listOf, textOf, yuanText } from './common';
import './mybranch.css';

/** One spare-part order: its shipment, the work order's head, the part lines and the total. */
export const mybranchBufferinfo1Page: PageModule = {
  init(query, page) {
    const trade = ko.observable<TradeInfo | null>(null);
    // Null until the order arrives, which keeps the total an empty string rather than a "￥"
    // without an amount.
    const order = ko.observable<SparePartOrder | null>(null);
    const steps = ko.observableArray<ShipmentStep>([]);
    const vm = {
      back: historyBack,
      steps: ko.pureComputed(() => steps().map((s) => ({ name: textOf(s.Name), reached: stepReached(s) }))),
      spareState: ko.pureComputed(() => textOf(order()?.SpareState)),
      tradeId: ko.pureComputed(() => textOf(trade()?.TradeId)),
      created: ko.pureComputed(() => textOf(trade()?.CreateTime)),
      source: ko.pureComputed(() => textOf(trade()?.TradeChannel?.Name)),
      parts: ko.pureComputed(() =>
        listOf<SparePartDetail>(order()?.SparePartDetail).map((p) => ({
          name: textOf(p.Name),
          price: `(${yuanText(p.RetailPrice)})`,
          number: textOf(p.Number),
        })),
      ),
      total: ko.pureComputed(() => (order() ? yuanText(order()?.TotalPrice) : '')),
    };
    if (page) bindPage(page.el, vm);
    // A query without `PkId` still sends all three requests, with an empty key.
    const key = query.PkId ?? '';
    // Three independent answers: each fills its own block, and the first one takes the indicator away.
    const fill =
      <T>(target: (value: T) => void) =>
      (reply: T) => {
        // Runs before the reply is checked, so an unusable answer takes the indicator away as
        // well.
        hideIndicator();
        // Arrays pass this test too, which the shipment steps rely on; null or plain text leaves
        // the target as it was.
        if (reply !== null && typeof reply === 'object') target(reply);
      };
    showIndicator();
    branchservice.fullinfo(key, fill<TradeInfo>(trade), failWith());
    masterservice.mastersparePartInfo(key, fill<SparePartOrder>(order), failWith());
    masterservice.mastersparePartState(
      key,
      fill<ShipmentStep[]>((list) => steps(listOf<ShipmentStep>(list))),
      failWith(),
    );
  },
};
