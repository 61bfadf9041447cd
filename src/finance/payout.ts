import ko from 'knockout';
import type { Failure, Success } from '../net/request';
import { alertText, hideIndicator, showIndicator } from '../ui/dialogs';
import { monthStrip } from '../ui/monthIndex';
import { commandDone, financeFailure, singlePost } from './feedback';
import { PayoutSelection, payoutBody, sumOf, yearMonth } from './logic';

/** A listed row: the record as the server sent it (sent back unchanged) and what the screen shows of it. */
export interface PayoutRow<R, V> {
  record: R;
  view: V;
  /** The row's check box. */
  ticked: ko.WritablePureComputed<boolean>;
}

export interface PayoutConfig<R extends object, V> {
  /** The field summed for the total. */
  amount(record: R): unknown;
  view(record: R): V;
  emptyChoice: string;
  /** The send button's text for a count. */
  buttonText(count: number): string;
  send(body: string, success: Success, failure: Failure): void;
}

interface Page {
  DataRows?: unknown;
  [field: string]: unknown;
}

/**
 * The shared part of the screens that pay technicians: the page record kept whole, the rows, the choice
 * with "全选" and the exact total, and the one send at a time. `show` puts in a new list reply and empties
 * the choice; `send` narrows the page record's rows to the choice and posts it.
 */
export function payoutModel<R extends object, V>(config: PayoutConfig<R, V>) {
  const page = ko.observable<Page>({});
  const selection = new PayoutSelection<PayoutRow<R, V>>((row) => config.amount(row.record));
  const post = singlePost();

  const allChecked = ko.pureComputed<boolean>({
    read: () => selection.allTicked(),
    write(ticked) {
      selection.setAll(ticked);
      // Ticking "全选" on an empty list changes nothing: tell the check box so it unticks again.
      allChecked.notifySubscribers(selection.allTicked());
    },
  });

  const wrap = (record: R): PayoutRow<R, V> => {
    const row = { record, view: config.view(record) } as PayoutRow<R, V>;
    row.ticked = ko.pureComputed({
      read: () => selection.chosen().includes(row),
      write: (ticked) => {
        if (ticked !== selection.isChosen(row)) selection.toggle(row);
      },
    });
    return row;
  };

  return {
    page,
    rows: selection.rows,
    allChecked,
    total: ko.pureComputed(() => String(sumOf(selection.chosen(), (row) => config.amount(row.record)))),
    buttonText: ko.pureComputed(() => config.buttonText(selection.count())),
    /** A list reloads: nothing stays chosen. */
    clearChoice: () => selection.setAll(false),
    show(reply: Page | null | undefined) {
      const record = reply && typeof reply === 'object' ? reply : {};
      const rows = Array.isArray(record.DataRows) ? (record.DataRows as unknown[]) : [];
      page(record);
      selection.replace(rows.filter((r): r is R => r !== null && typeof r === 'object').map(wrap));
    },
    send() {
      post((settle) => {
        showIndicator();
        const chosen = selection.chosen().map((row) => row.record);
        if (chosen.length === 0) {
          hideIndicator();
          alertText(config.emptyChoice);
          settle(false);
          return;
        }
        config.send(
          payoutBody(page(), chosen),
          (reply) => settle(commandDone(reply)),
          (failed) => {
            financeFailure(failed);
            settle(false);
          },
        );
      });
    },
  };
}

export type PayoutModel<R extends object, V> = ReturnType<typeof payoutModel<R, V>>;

export interface MonthlyPayoutConfig<R extends object, V> extends Omit<PayoutConfig<R, V>, 'view'> {
  /** The month's list: `postdata` is the index followed by "/1/500". */
  list(postdata: string, success: Success, failure: Failure): void;
  /** What a row shows; `index` is the month index of the list it came in. */
  view(record: R, index: number): V;
}

/**
 * A payout screen with a month strip: every step empties the choice and loads its month, and only the
 * reply to the latest step is shown. The month label is the year and month of the page's `BillDate`.
 */
export function monthlyPayout<R extends object, V>(config: MonthlyPayoutConfig<R, V>) {
  let shownIndex = 1;
  const model = payoutModel<R, V>({ ...config, view: (record) => config.view(record, shownIndex) });
  const strip = monthStrip((index, isLatest) => {
    model.clearChoice();
    showIndicator();
    config.list(
      `${index}/1/500`,
      (reply) => {
        if (!isLatest()) return;
        hideIndicator();
        shownIndex = index;
        model.show(reply);
      },
      (failed) => {
        if (isLatest()) financeFailure(failed);
      },
    );
  });
  return { ...model, strip, month: ko.pureComputed(() => yearMonth(model.page().BillDate)) };
}
