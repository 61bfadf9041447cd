import ko from 'knockout';
import { starsLit } from '../ui/stars';
import { fromCents, toCents } from '../util/money';
import { safeUrl } from '../util/url';

/** A server value as it comes, as text ("" for null or absent). */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The first day of the month a period text names: its first four characters, "-", its sixth and seventh,
 * "-01" ("2017年04月" → "2017-04-01"). Undefined when the text is absent or too short for that cut.
 */
export function firstDayOf(formatBillDate: unknown): string | undefined {
  if (typeof formatBillDate !== 'string' || formatBillDate.length < 7) return undefined;
  return `${formatBillDate.slice(0, 4)}-${formatBillDate.slice(5, 7)}-01`;
}

/** A share of 0 to 1 as a percentage with two decimals: 0.076 → "7.60%". */
export function rateText(rate: unknown): string {
  const n = typeof rate === 'number' ? rate : Number(rate ?? 0);
  const basis = Number.isFinite(n) ? Math.round(Number((n * 10000).toPrecision(12))) : 0;
  return `${(basis / 100).toFixed(2)}%`;
}

/**
 * A page path the server names, with the month index: only a path of the app (letters, digits, "_", "-",
 * "." and single "/"; no scheme, no "//", no ".."), else null so that nothing opens.
 */
export function monthPageLink(linkUrlStr: unknown, index: number): string | null {
  if (typeof linkUrlStr !== 'string') return null;
  const path = linkUrlStr.trim();
  if (!/^[A-Za-z0-9_./-]+$/.test(path) || path.includes('//') || path.includes('..')) return null;
  if (path.replace(/^[./]+/, '') === '') return null;
  return `${path}?data=${index}`;
}

/** Year and month of a date text that begins with year-month-day ("2024-05-01 00:00:00" → "2024-05"). */
export function yearMonth(billDate: unknown): string {
  if (typeof billDate !== 'string') return '';
  const m = /^(\d{4})-(\d{1,2})/.exec(billDate.trim());
  return m ? `${m[1]}-${m[2].padStart(2, '0')}` : '';
}

/** The score between "（" and "）": a whole number, nothing for 0 or absent. */
export function scoreText(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n !== 0 && value !== null && value !== '' ? String(Math.round(n)) : '';
}

/** The exact sum of a field over rows, in the shortest form of the rounded value (0.1 + 0.2 → 0.3). */
export function sumOf<T>(rows: readonly T[], amount: (row: T) => unknown): number {
  let cents = 0;
  for (const row of rows) cents += toCents(amount(row));
  return fromCents(cents);
}

/**
 * The rows chosen for a payout, in the order they were ticked. "全选" shows ticked only when the list has
 * rows and all of them are chosen; `clear` runs whenever the list reloads, so no row of another month
 * is ever sent.
 */
export class PayoutSelection<T extends object> {
  readonly rows = ko.observableArray<T>([]);
  readonly chosen = ko.observableArray<T>([]);
  readonly allTicked: ko.PureComputed<boolean>;
  readonly count: ko.PureComputed<number>;
  readonly total: ko.PureComputed<number>;

  constructor(amount: (row: T) => unknown) {
    this.count = ko.pureComputed(() => this.chosen().length);
    this.allTicked = ko.pureComputed(() => this.rows().length > 0 && this.count() === this.rows().length);
    this.total = ko.pureComputed(() => sumOf(this.chosen(), amount));
  }

  /** A new list (a month step, a reload): the choice starts empty. */
  replace(rows: readonly T[]): void {
    this.chosen([]);
    this.rows([...rows]);
  }

  isChosen(row: T): boolean {
    return this.chosen().includes(row);
  }

  toggle(row: T): void {
    if (this.chosen.indexOf(row) >= 0) this.chosen.remove(row);
    else if (this.rows.indexOf(row) >= 0) this.chosen.push(row);
  }

  setAll(ticked: boolean): void {
    this.chosen(ticked ? [...this.rows()] : []);
  }
}

/** The page record to send: every field as received, with `DataRows` narrowed to the chosen rows. */
export function payoutBody<P extends { DataRows?: unknown }>(page: P, chosen: readonly unknown[]): string {
  return JSON.stringify({ ...page, DataRows: [...chosen] });
}

/** The month label of the add-outlay screen: the picked month ("2024-05") or the current one, as "5月". */
export function monthLabel(picked: string, today: string): string {
  const m = /^\d{4}-(\d{2})/.exec(picked) ?? /^\d{4}-(\d{2})/.exec(today);
  return m ? `${Number(m[1])}月` : '';
}

/** The picture of a technician's row, where a row has none. */
export const DEFAULT_PICTURE = 'asset/default/images/tx.jpg';

export function pictureOf(url: unknown): string {
  return safeUrl(url) || DEFAULT_PICTURE;
}

/** Five stars of a row's `MasterStars`: star i lit when the level is at least i; none for 0 or absent. */
export function starsOf(level: unknown): boolean[] {
  const n = typeof level === 'number' ? level : Number(level);
  return starsLit(Number.isFinite(n) ? n : 0);
}
