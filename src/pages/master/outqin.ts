/*
 * Shows a technician's attendance for one period at a time. The month strip supplies an index,
 * each index becomes one request, and the reply, normalised by readReport, replaces the held
 * report. Counters, record rows and the empty state are all computed from that single observable,
 * so they change together.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import {
  attendanceCounters,
  emptyReport,
  type HeldReport,
  type OutCardRecord,
  readReport,
} from '../../masters/attendance';
import { avatarOf } from '../../masters/record';
import type { FailedRequest } from '../../net/request';
import { textOf } from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { monthStrip } from '../../ui/monthIndex';
import { pageLink } from '../order/records';
import { showFailure } from '../send/failure';
import { backOr } from './back';
import emptyImage from './no-wq.svg';
import './master.css';

export interface OutCardRow {
  when: string;
  weekday: string;
  address: string;
  tradeId: string;
  href: string;
}

/**
 * Two ids are in play: TradeId is the number displayed, TradePkId is the key the order page is
 * opened with.
 */
export function outCardRow(r: OutCardRecord): OutCardRow {
  return {
    when: textOf(r.DateTime),
    weekday: textOf(r.Weekday),
    address: textOf(r.Address),
    tradeId: textOf(r.TradeId),
    href: `/${pageLink('order/info', { PkId: textOf(r.TradePkId) })}`,
  };
}

/**
 * One technician's attendance by period. Each arrow asks at once and every answer is shown as it
 * arrives, each naming its own period; a failure keeps the report shown and the index stepped.
 */
export const masterOutqinPage: PageModule = {
  init(query, page) {
    // Name and picture also come from the query, not from the report, so a link to this page has
    // to carry FullName and Avatar beside PkId.
    const pkId = query.PkId ?? '';
    // Starts as an empty report because the computed values read OutCardRecords before any answer.
    const report = ko.observable<HeldReport>(emptyReport());
    const strip = monthStrip((index) => {
      showIndicator();
      branchservice.masterAttendance(
        `${pkId}/${index}`,
        (reply: unknown) => {
          hideIndicator();
          report(readReport(reply));
        },
        (f: FailedRequest) => showFailure(f, 'error_description'),
      );
    });
    const vm = {
      name: textOf(query.FullName),
      avatar: avatarOf(query.Avatar, true),
      counters: ko.pureComputed(() => attendanceCounters(report())),
      records: ko.pureComputed(() => report().OutCardRecords.map(outCardRow)),
      noRecords: ko.pureComputed(() => report().OutCardRecords.length === 0),
      emptyImage,
      // Wrapped so that strip.prev runs as a method of the strip and receives none of the
      // arguments Knockout passes to a handler.
      prev: () => strip.prev(),
      next: () => strip.next(),
      back: () => backOr(pageLink('master/fenxi', { PkId: pkId })),
    };
    // Makes the first request; until then the empty report is what the page has.
    strip.reload();
    if (page) bindPage(page.el, vm);
  },
};
