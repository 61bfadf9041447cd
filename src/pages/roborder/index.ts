/*
 * Shows the open orders as cards and sends a grab for the chosen one. loadList fills the cards and
 * the empty flag from a single request; grab goes through oneAtATime, posts the card's PkId and
 * reloads the list on success, so the change in the cards comes from the server's answer and not
 * from a local edit. Once the page is unbound, late list replies are ignored.
 */
import ko from 'knockout';
import { loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import type { CommandResult, PagedList } from '../../net/envelopes';
import { type TradeInfo, textOf } from '../../orders/trade';
import { masterservice } from '../../services/masterservice';
import { usercontent } from '../../session/session';
import { userisbusyfun } from '../../shell/workstatus';
import { bindPage } from '../../ui/bindPage';
import { alertText, hideIndicator, showIndicator } from '../../ui/dialogs';
import { oneAtATime } from '../../ui/oneAtATime';
import { openRowQuickView } from '../../workspace/quickview';
import { showFailure } from '../send/failure';
import './roborder.css';

export interface GrabCard {
  pkId: string;
  icon: string;
  service: string;
  product: string;
  time: string;
  window: string;
  address: string;
  row: TradeInfo;
}

/**
 * Optional chaining lets a row without product, service or contact pass without throwing. A type
 * 空调 with the category 挂机 gives the product text 空调（挂机）. The row itself is kept because the quick
 * view is opened with it.
 */
export function grabCard(row: TradeInfo): GrabCard {
  const p = row.ProductInfo;
  return {
    pkId: textOf(row.PkId),
    icon: textOf(row.TradeIconName),
    service: textOf(row.ServiceType?.Name),
    product: `${textOf(p?.ProductType?.Name)}（${textOf(p?.ProductCategory?.Name)}）`,
    time: textOf(row.RightTopTime),
    window: `${textOf(row.InLeftTime)}  ${textOf(row.InRightTime)}`,
    address: textOf(row.Contact?.AddInfo),
    row,
  };
}

/** Orders open for grabbing; the server decides whether a grab succeeds. */
export const roborderIndexPage: PageModule = {
  init(_query, page) {
    userisbusyfun();
    // The return keeps the list from being requested, and the page from being bound, when there is
    // no session.
    if (usercontent.get() === '') {
      loadPage('login');
      return;
    }
    let alive = true;
    const run = oneAtATime();
    const vm = {
      cards: ko.observableArray<GrabCard>([]),
      empty: ko.observable(false),
      quick: (card: GrabCard) => openRowQuickView(card.row),
      // Both outcomes call done first, before any alert or reload.
      grab: (card: GrabCard) =>
        run((done) => {
          showIndicator();
          masterservice.robordersave(
            { PkId: card.pkId },
            (reply: CommandResult) => {
              done();
              if (reply?.Status === 'success') {
                // The list load that follows ends the busy indicator.
                alertText(textOf(reply.Value));
                loadList();
                return;
              }
              hideIndicator();
              alertText(textOf(reply?.Value));
            },
            (failed) => {
              done();
              showFailure(failed, 'Message');
            },
          );
        }),
    };

    function loadList(): void {
      showIndicator();
      masterservice.roborderlist(
        '1/500/',
        (reply: PagedList<TradeInfo>) => {
          // Comes before the alive test, so a reply that arrives after the page was left still
          // ends the indicator shown for it.
          hideIndicator();
          if (!alive) return;
          // A reply without a DataRows array counts as no orders. The empty flag starts false and
          // is set only here, so a failed request does not claim that the list is empty.
          const rows = Array.isArray(reply?.DataRows) ? reply.DataRows : [];
          vm.empty(rows.length === 0);
          vm.cards(rows.map(grabCard));
        },
        (failed) => showFailure(failed, 'Message'),
      );
    }

    loadList();
    // The callback passed along clears alive, after which a list reply no longer touches the
    // cards.
    if (page)
      bindPage(page.el, vm, () => {
        alive = false;
      });
  },
};
