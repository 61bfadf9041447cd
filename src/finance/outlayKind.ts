/*
 * Builds two pages for a single kind of outlay, told apart by the config: a month view with a
 * chart, and a detail page that changes or deletes the amount. The month view keeps the last
 * accepted reply in `record` and links to the detail page with the month index in `data`. The
 * detail page reads that index from its query, loads the same record through `config.info`, and
 * sends the record's `PkId` back with either command. Both pages compute their texts from
 * `record`, so they show the empty record until a reply arrives.
 */
import ko from 'knockout';
import { f7App, hasApp } from '../core/app';
import type { PageModule } from '../core/pageTypes';
import type { Failure, Success } from '../net/request';
import { bindPage } from '../ui/bindPage';
import { escapeHtml, hideIndicator, showIndicator } from '../ui/dialogs';
import { monthStrip, readDateIndex } from '../ui/monthIndex';
import { placeColumnChart } from './columnChart';
import { commandDone, financeFailure, singlePost } from './feedback';
import { kindClasses } from './kinds';
import { shown } from './logic';
import type { OutComeItem } from './records';
import '../ui/monthStrip';

type Get = (postdata: number, success: Success, failure: Failure) => void;
type Post = (postdata: Record<string, unknown>, success: Success, failure: Failure) => void;

/** What tells the rent screens from the spare-part ones. */
export interface OutlayKindConfig {
  kind: 1 | 2;
  detailPage: string;
  info: Get;
  update: Post;
  remove: Post;
  chartPath: string;
  seriesName: string;
  /** The page's chart hook: binds the list page's chart hosts again. */
  hook(arg?: string, root?: Element): Promise<unknown>;
}

/**
 * Shown before the first reply and in place of a reply that is not an object: the total reads "0",
 * the amount "-0", and the line has no link.
 */
const EMPTY: OutComeItem = { PkId: '', FormatDate: '', Name: '', OutComeValue: 0 };

const recordOf = (reply: unknown): OutComeItem => (reply && typeof reply === 'object' ? reply : EMPTY) as OutComeItem;

/** An amount that opens the detail: neither 0 nor absent. */
export function hasAmount(value: unknown): boolean {
  // Text is compared as a number, so "0.00" counts as no amount while "12.5" does. Text that is no
  // number also counts as an amount, because NaN differs from 0.
  return value !== null && value !== undefined && value !== '' && Number(value) !== 0;
}

/** The month's outlay of one kind with its column chart; the line opens the detail when there is an amount. */
export function outlayListPage(config: OutlayKindConfig): PageModule {
  return {
    init(query, page) {
      const root = page?.el;
      const record = ko.observable<OutComeItem>(EMPTY);
      let shownIndex = readDateIndex(query.data);
      const strip = monthStrip((index, isLatest) => {
        showIndicator();
        config.info(
          index,
          (reply) => {
            if (!isLatest()) return;
            hideIndicator();
            // Must be set before `record`: `shownIndex` is a plain variable, so `href` is
            // recomputed only when `record` notifies. In the other order the link would keep the
            // index of the month shown before.
            shownIndex = index;
            record(recordOf(reply));
            // The chart is bound again for each accepted reply. A failed binding is only logged,
            // so the month's line stays usable.
            if (root) config.hook(undefined, root).catch((fault) => console.error('outlay chart not bound:', fault));
          },
          (failed) => {
            if (isLatest()) financeFailure(failed);
          },
        );
      }, shownIndex);
      const vm = {
        strip,
        ...kindClasses(config.kind),
        period: ko.pureComputed(() => shown(record().FormatDate)),
        name: ko.pureComputed(() => shown(record().Name)),
        total: ko.pureComputed(() => shown(record().OutComeValue)),
        amount: ko.pureComputed(() => `-${shown(record().OutComeValue)}`),
        href: ko.pureComputed(() =>
          hasAmount(record().OutComeValue) ? `${config.detailPage}?data=${shownIndex}` : null,
        ),
      };
      if (root) {
        placeColumnChart(root, config.chartPath, config.seriesName);
        bindPage(root, vm);
      }
      strip.reload();
    },
  };
}

/** The outlay of one month: its amount changed and saved, or the outlay deleted. */
export function outlayDetailPage(config: OutlayKindConfig): PageModule {
  return {
    init(query, page) {
      const record = ko.observable<OutComeItem>(EMPTY);
      // The input starts empty: typing replaces the amount shown rather than editing it.
      const typed = ko.observable('');
      const touched = ko.observable(false);
      // Never reset, so a field that was typed in and then cleared still counts as touched.
      typed.subscribe(() => touched(true));
      const post = singlePost();
      // With 1200 loaded, an untouched field gives "1200", typing 9 gives "9", and clearing it
      // again gives "0.00". `save` sends this text, so saving without typing sends the loaded
      // amount.
      const amountText = ko.pureComputed(() =>
        touched() ? (typed() === '' ? '0.00' : typed()) : shown(record().OutComeValue),
      );
      // Save and delete share one `post`, so neither can start while the other is running. Both
      // outcomes have to call `settle`, or the page would stay blocked.
      const act = (send: Post, body: Record<string, unknown>) =>
        post((settle) =>
          send(
            body,
            (reply) => settle(commandDone(reply)),
            (failed) => {
              financeFailure(failed);
              settle(false);
            },
          ),
        );
      const vm = {
        ...kindClasses(config.kind),
        name: ko.pureComputed(() => shown(record().Name)),
        period: ko.pureComputed(() => shown(record().FormatDate)),
        typed,
        amountText,
        save: () => act(config.update, { PkId: shown(record().PkId), OutComeValue: amountText() }),
        remove() {
          if (!hasApp()) return;
          f7App().dialog.confirm(escapeHtml('确认删除'), escapeHtml('提示?'), () =>
            act(config.remove, { PkId: shown(record().PkId) }),
          );
        },
      };
      if (page) bindPage(page.el, vm);
      showIndicator();
      config.info(
        readDateIndex(query.data),
        (reply) => {
          hideIndicator();
          record(recordOf(reply));
        },
        financeFailure,
      );
    },
  };
}
