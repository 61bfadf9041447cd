/*
 * Shows a month's outlays in two steps: the overview gives the lines and the period, and the
 * period's first day then forms the query for the ratio rows behind the donut. The month strip
 * drives this and hands each round an index and an isLatest test, by which replies of an overtaken
 * round are dropped. The prefetch sends the same two asks for the opening index, so that init's
 * own calls can take those answers.
 */
import ko from 'knockout';
import { appCharts, type ChartConfig, drawChart, preloadCharts, type QuotaRow } from '../../charts/appCharts';
import type { PageModule } from '../../core/pageTypes';
import { financeFailure } from '../../finance/feedback';
import { kindClasses } from '../../finance/kinds';
import { firstDayOf, monthPageLink, rateText, shown } from '../../finance/logic';
import type { OutComeItem, OutlayOverview } from '../../finance/records';
import { sendAhead } from '../../net/request';
import { branchservice } from '../../services/branchservice';
import { usercontent } from '../../session/session';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { monthStrip } from '../../ui/monthIndex';
import '../../ui/monthStrip';
import './finance.css';

export const DONUT_COLOURS = ['#f3a20d', '#156ba9', '#7c60a7', '#f05050'];

export interface OverviewLine {
  badge: string;
  glyph: string;
  name: string;
  rate: string;
  value: string;
  href: string | null;
}

/**
 * The index of the month shown goes into the link: 'mybranch/payfangzu' with index -2 gives
 * 'mybranch/payfangzu?data=-2'.
 */
export function overviewLine(item: OutComeItem, index: number): OverviewLine {
  return {
    ...kindClasses(item.OutComeIcon),
    name: shown(item.Name),
    rate: rateText(item.OutComeRate),
    value: shown(item.OutComeValue),
    href: monthPageLink(item.LinkUrlStr, index),
  };
}

/** The donut's slices: every ratio row with its name and amount. */
export function donutData(rows: readonly QuotaRow[]): Record<string, unknown>[] {
  // Null entries would break the field reads of the map, so they are dropped first. Name and
  // amount are written after the spread and so win over equally named fields of the row.
  return rows
    .filter((row) => row !== null && typeof row === 'object')
    .map((row) => ({ ...row, name: row.QuotaName1, value: row.QuotaValue1, data: row.QuotaValue1 }));
}

/** The donut of the month's ratio rows: a ring without labels or legend, and no text when empty. */
export function donutConfig(rows: readonly QuotaRow[]): ChartConfig {
  return {
    type: 'Pie',
    colors: DONUT_COLOURS,
    legend: { enabled: false },
    common: {
      Pie: {
        padding: 0,
        inner_radius_rate: 0.6,
        label: { enabled: false, doubleRow: true, type: 'name_rate', local: 20 },
        value: { enabled: false },
      },
    },
    empty: { text: '' },
    series: [{ data: donutData(rows) }],
  };
}

/**
 * Makes a catch handler that logs, so a chart that fails leaves the lines in place and no
 * rejection unhandled.
 */
const logged = (what: string) => (fault: unknown) => console.error(what, fault);
/**
 * For the asks sent ahead, whose failures stay silent; the screen's own calls report theirs.
 */
const ignore = () => {};

/** The period index the screen opens at. */
const OPENING = 1;

/** The ratio rows' query of a month by its first day. */
const ratesOf = (day: string) => `?DataType=month&StartTime=${day}&EndTime=${day}`;

/** The month's overview, then its ratio rows once the overview names the month: init asks for both. */
function rowsAhead(): void {
  // The ratio query needs the month from the overview, so it is sent from within that reply:
  // "2024-03" gives 2024-03-01 as both start and end. A reply without a readable month ends the
  // chain.
  sendAhead(
    () =>
      branchservice.comemobile(
        OPENING,
        (reply: OutlayOverview) => {
          const day = firstDayOf(reply?.FormatBillDate);
          if (day !== undefined) sendAhead(() => branchservice.outcomerate(ratesOf(day), ignore, ignore));
        },
        ignore,
      ),
    { deliver: true },
  );
}

/** The month's outlays by kind: lines with shares, the total and the donut. */
export const mybranchBrandpayPage: PageModule = {
  prefetch() {
    // Without a session no request goes out, but the chart is still preloaded.
    if (usercontent.get() !== '') rowsAhead();
    preloadCharts([donutConfig([])]);
  },

  init(_query, page) {
    const root = page?.el;
    const lines = ko.observableArray<OverviewLine>([]);
    const period = ko.observable('');

    const strip = monthStrip((index, isLatest) => {
      showIndicator();
      branchservice.comemobile(
        index,
        (reply: OutlayOverview) => {
          // A quick second tap starts a new round; without this test a late reply would put the
          // older month's lines back.
          if (!isLatest()) return;
          hideIndicator();
          const rows = Array.isArray(reply?.DataRows) ? reply.DataRows : [];
          lines(rows.filter((row) => row && typeof row === 'object').map((row) => overviewLine(row, index)));
          period(shown(reply?.FormatBillDate));
          const day = firstDayOf(reply?.FormatBillDate);
          // Without a readable period there is no month to chart.
          if (day === undefined || !root) return;
          appCharts.mybranchBrandpayPage(day, root).catch(logged('outlay total not bound:'));
          showIndicator();
          branchservice.outcomerate(
            ratesOf(day),
            (ratios: QuotaRow[] | null) => {
              // Tested again, since the strip may have moved on while the ratios were on their
              // way.
              if (!isLatest()) return;
              hideIndicator();
              const area = root.querySelector<HTMLElement>('.brandpay-donut');
              // Null or undefined draws nothing, whereas any other non-array reply draws the empty
              // donut.
              if (ratios === null || ratios === undefined || !area) return;
              drawChart({ ...donutConfig(Array.isArray(ratios) ? ratios : []), container: area }).catch(
                logged('donut not drawn:'),
              );
            },
            (failed) => {
              if (isLatest()) financeFailure(failed);
            },
          );
        },
        (failed) => {
          if (isLatest()) financeFailure(failed);
        },
      );
    }, OPENING);

    if (root) bindPage(root, { strip, period, lines });
    // The first round starts only after the binding. Without a page the overview is still asked
    // for, but no chart follows.
    strip.reload();
  },
};
