/*
 * Shows one day's orders as cards beneath a strip of weeks. The first opening, a day picked in the
 * strip and a change of the day plan all lead to loadDay, whose answer replaces today flag, header
 * and cards together. dayCard flattens a server row into texts and links and keeps the row itself
 * for the quick view. With usercontent empty the page turns to login before the strip, the
 * subscription or the binding exist.
 */
import ko from 'knockout';
import { loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import { f7F } from '../../helpers/f7F';
import { type TradeInfo, textOf } from '../../orders/trade';
import { callNumber } from '../../platform/dialler';
import { masterservice } from '../../services/masterservice';
import { usercontent } from '../../session/session';
import { userisbusyfun } from '../../shell/workstatus';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { FIRST_WEEK, WeekStrip } from '../../ui/weekStrip';
import { dayPlanChanged, pageLink } from '../../workspace/navigation';
import { openRowQuickView } from '../../workspace/quickview';
import { showFailure } from '../send/failure';
import './day.css';

/** The answer of a day's orders. */
export interface DaySchedule {
  IsNowDate?: boolean | null;
  DataRows?: TradeInfo[] | null;
}

export interface DayCard {
  name: string;
  mobile: string;
  service: string;
  product: string;
  window: string;
  address: string;
  confirmed: boolean;
  editHref: string;
  visitHref: string;
  dealHref: string;
  row: TradeInfo;
}

/**
 * Nested parts of a row may be absent, hence the optional chaining into textOf. IsConfirm counts
 * only when it is exactly true, so null or a missing flag shows the visit as unconfirmed.
 */
export function dayCard(row: TradeInfo): DayCard {
  const pkId = textOf(row.PkId);
  return {
    name: textOf(row.Contact?.Name),
    mobile: textOf(row.Contact?.Mobile),
    service: `[${textOf(row.ServiceType?.Name)}]`,
    product: textOf(row.ProductInfo?.ProductType?.Name),
    window: `${textOf(row.InLeftTime)}  ${textOf(row.InRightTime)}`,
    address: textOf(row.Contact?.AddInfo),
    confirmed: row.IsConfirm === true,
    editHref: pageLink('day/edittime', { PkId: pkId }),
    visitHref: pageLink('day/noclock', { PkId: pkId, MasterReserveTime: textOf(row.MasterReserveTime) }),
    dealHref: pageLink('day/dealorder', { PkId: pkId }),
    row,
  };
}

/** The technician's orders by day, under the week strip of his work counts. */
export const dayIndexPage: PageModule = {
  init(_query, page) {
    userisbusyfun();
    if (usercontent.get() === '') {
      loadPage('login');
      return;
    }
    // Requests can outlast the screen; the flag turns false when the binding is disposed, and late
    // answers are then dropped.
    let alive = true;
    const vm = {
      strip: new WeekStrip({
        load: (week, done, failed) => masterservice.weeklist(String(week), done, failed),
        onDay: (key) => loadDay(key),
        showCounts: true,
      }),
      isToday: ko.observable(true),
      headerDay: ko.observable(''),
      loaded: ko.observable(false),
      cards: ko.observableArray<DayCard>([]),
      call: (card: DayCard) => callNumber(card.mobile),
      quick: (card: DayCard) => openRowQuickView(card.row),
    };
    // Stays false until a first answer has arrived, so an empty list is not announced while the
    // first request is still running.
    const empty = ko.pureComputed(() => vm.loaded() && vm.cards().length === 0);

    function loadDay(day: string): void {
      showIndicator();
      masterservice.schedule(
        `1/500/${day}`,
        (reply: DaySchedule) => {
          // The indicator is hidden before the alive check, since an answer dropped for a closed
          // screen must still take it away.
          hideIndicator();
          if (!alive) return;
          // Header and list always of the same answer: the last to arrive is what shows.
          vm.isToday(reply?.IsNowDate === true);
          vm.headerDay(day);
          // A reply without a proper list becomes no rows, and a longer list is cut to its first
          // 500.
          const rows = Array.isArray(reply?.DataRows) ? reply.DataRows.slice(0, 500) : [];
          vm.cards(rows.map(dayCard));
          // Set after the cards: in the other order the first answer would make empty true for a
          // moment even when rows came.
          vm.loaded(true);
        },
        (failed) => showFailure(failed, 'Message'),
      );
    }

    // Serves both the first opening and each later change of the plan. The week is set back before
    // the strip loads, so a strip moved to another week does not stay there.
    function start(): void {
      vm.strip.week = FIRST_WEEK;
      vm.strip.load();
      loadDay(f7F.getNowFormatDate());
    }

    start();
    // A confirmed visit elsewhere: this screen, kept behind, starts afresh.
    const changed = dayPlanChanged.subscribe(start);
    if (page)
      bindPage(page.el, { ...vm, empty }, () => {
        // Disposal does both: the flag silences answers still on their way, and ending the
        // subscription keeps later plan changes from restarting a closed screen.
        alive = false;
        changed.dispose();
      });
  },
};
