/*
 * Builds a page that shows one month's amounts per technician under a month strip and a column
 * chart. Opening it places the chart, binds the markup and runs the opening hook, and only then
 * does the strip ask for its first list. Each accepted reply replaces the single `record`
 * observable, from which period, total and rows are computed, so they change together.
 */
import ko from 'knockout';
import type { PageModule } from '../core/pageTypes';
import type { Failure, Success } from '../net/request';
import { bindPage } from '../ui/bindPage';
import { hideIndicator, showIndicator } from '../ui/dialogs';
import { monthStrip, readDateIndex } from '../ui/monthIndex';
import { placeColumnChart } from './columnChart';
import { financeFailure } from './feedback';
import { shown } from './logic';
import type { FinancePage, MasterOutlay } from './records';
import '../ui/monthStrip';

type Hook = (arg?: string, root?: Element) => Promise<unknown>;

export interface MasterOutlayConfig<V> {
  list(postdata: string, success: Success, failure: Failure): void;
  chartPath: string;
  /** Bound when the screen opens. */
  openHook: Hook;
  /** Bound again after each month's list arrives, if the screen redraws its chart per month. */
  loadHook?: Hook;
  row(record: MasterOutlay): V;
}

const logged = (fault: unknown) => console.error('outlay chart not bound:', fault);

/** A month's wages or commissions by technician, with the column chart by month and the month's total. */
export function masterOutlayPage<V>(config: MasterOutlayConfig<V>): PageModule {
  return {
    init(query, page) {
      const root = page?.el;
      const record = ko.observable<FinancePage>({});
      const strip = monthStrip((index, isLatest) => {
        showIndicator();
        config.list(
          `${index}/1/500`,
          (reply: FinancePage) => {
            // A reply overtaken by a later month step is dropped whole, which leaves the indicator
            // up for the request still pending.
            if (!isLatest()) return;
            hideIndicator();
            record(reply && typeof reply === 'object' ? reply : {});
            if (root && config.loadHook) config.loadHook(undefined, root).catch(logged);
          },
          (failed) => {
            if (isLatest()) financeFailure(failed);
          },
        );
      }, readDateIndex(query.data));
      const vm = {
        strip,
        period: ko.pureComputed(() => shown(record().FormatTime)),
        total: ko.pureComputed(() => shown(record().TotalAmount)),
        rows: ko.pureComputed(() => {
          const rows = record().DataRows;
          // A `DataRows` that is not an array gives no rows, and null entries are dropped before
          // `config.row` sees them. `config.row` is passed bare, so it cannot rely on `this`, and
          // `map` also hands it the position and the array.
          return (Array.isArray(rows) ? rows : []).filter((r) => r && typeof r === 'object').map(config.row);
        }),
      };
      if (root) {
        placeColumnChart(root, config.chartPath, '成绩');
        bindPage(root, vm);
        config.openHook(undefined, root).catch(logged);
      }
      strip.reload();
    },
  };
}
