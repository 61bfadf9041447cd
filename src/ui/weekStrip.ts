import ko from 'knockout';
import { errorText, type FailedRequest, type Failure } from '../net/request';
import { alertText, hideIndicator } from './dialogs';
import { swipe } from './swipe';
import './weekStrip.css';

/** One day cell of a server-built week page. */
export interface WeekdayWorkCount {
  Weekday?: string | null;
  /** Class of the header cell as the server gives it; `on` marks the chosen day's column. */
  WeekdayClass?: string | null;
  DateYear?: number | string | null;
  DateMonth?: number | string | null;
  DateDay?: number | string | null;
  /** Class of the day cell; `fc-active` marks the chosen day, `fc-other-month` greys another month's day. */
  DateDayClass?: string | null;
  /** Work orders on the day (the server's spelling). */
  WrokNums?: number | null;
}

export interface WeekPage {
  CurrentYear?: number | string | null;
  CurrentMonth?: number | string | null;
  DataRows?: WeekdayWorkCount[] | null;
}

export const CHOSEN_HEAD = 'on';
export const CHOSEN_DAY = 'fc-active';

const part = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());
const two = (v: string) => (/^\d$/.test(v) ? `0${v}` : v);

/**
 * Day key of a cell: year, month and day joined by "-". Month and day are padded to two digits so that a
 * cell's key and today's key have one form; a cell missing a part has no key.
 */
export function cellDayKey(cell: WeekdayWorkCount): string {
  const y = part(cell.DateYear);
  const m = part(cell.DateMonth);
  const d = part(cell.DateDay);
  if (y === '' || m === '' || d === '') return '';
  return `${y}-${two(m)}-${two(d)}`;
}

/** A class text with one class token added or removed, other tokens kept in order. */
export function withClass(classText: string, token: string, present: boolean): string {
  const tokens = classText.split(/\s+/).filter((t) => t !== '' && t !== token);
  if (present) tokens.push(token);
  return tokens.join(' ');
}

export interface WeekCell {
  key: string;
  Weekday: string;
  DateDay: string;
  /** "N单" for a day with orders, else empty. */
  count: string;
  headClass: ko.Observable<string>;
  dayClass: ko.Observable<string>;
  headCss: ko.PureComputed<string>;
  dayCss: ko.PureComputed<string>;
  /** What the day's button says: its number, order count and weekday. */
  label: string;
  /** "true" on the chosen day. */
  chosen: ko.PureComputed<string>;
}

function toCell(row: WeekdayWorkCount): WeekCell {
  const headClass = ko.observable(part(row.WeekdayClass));
  const dayClass = ko.observable(part(row.DateDayClass));
  const nums = typeof row.WrokNums === 'number' ? row.WrokNums : Number(row.WrokNums ?? 0);
  return {
    key: cellDayKey(row),
    Weekday: part(row.Weekday),
    DateDay: part(row.DateDay),
    count: Number.isFinite(nums) && nums !== 0 ? `${nums}单` : '',
    headClass,
    dayClass,
    headCss: ko.pureComputed(() => `weekStripHeadCell ${headClass()}`.trim()),
    dayCss: ko.pureComputed(() => `weekStripDay ${dayClass()}`.trim()),
    // What the button shows comes first, so that the name holds its visible text; the weekday follows.
    label: [part(row.DateDay), Number.isFinite(nums) && nums !== 0 ? `${nums}单` : '', part(row.Weekday)]
      .filter((t) => t !== '')
      .join(' '),
    chosen: ko.pureComputed(() => String(dayClass().split(/\s+/).includes(CHOSEN_DAY))),
  };
}

export interface WeekStripOptions {
  /** Requests the week page of a week index. */
  load(week: number, done: (page: WeekPage) => void, failed: Failure): void;
  /** A day was tapped; its key is now the chosen day. */
  onDay(key: string): void;
  /** Shows each day's order count under its number (technician detail, day plan). */
  showCounts?: boolean;
  /** A failed strip request; by default the indicator goes and the answer's `Message` shows. */
  failed?: Failure;
}

/** The week index starts at 1 (this week) and steps by one in either direction without bound. */
export const FIRST_WEEK = 1;

export function stripFailed(failed: FailedRequest): void {
  hideIndicator();
  const text = errorText(failed, 'Message');
  if (text !== undefined) alertText(text);
}

/** The week strip: paging by week index (arrows and swipe) and the day tap; markup is the `week-strip` component. */
export class WeekStrip {
  week = FIRST_WEEK;
  readonly CurrentYear = ko.observable('');
  readonly CurrentMonth = ko.observable('');
  readonly WeekRows = ko.observableArray<WeekCell>([]);
  readonly showCounts: boolean;
  readonly title = ko.pureComputed(() =>
    this.CurrentYear() === '' && this.CurrentMonth() === '' ? '' : `${this.CurrentYear()}.${this.CurrentMonth()}`,
  );
  private readonly options: WeekStripOptions;

  constructor(options: WeekStripOptions) {
    this.options = options;
    this.showCounts = options.showCounts === true;
  }

  /** Requests the current index's week; an answer for an index left meanwhile is dropped. */
  load(): void {
    const week = this.week;
    this.options.load(
      week,
      (page) => {
        if (week !== this.week) return;
        this.CurrentYear(part(page?.CurrentYear));
        this.CurrentMonth(part(page?.CurrentMonth));
        this.WeekRows((Array.isArray(page?.DataRows) ? page.DataRows : []).map(toCell));
      },
      (failed, word) => (this.options.failed ?? stripFailed)(failed, word),
    );
  }

  step(delta: number): void {
    this.week += delta;
    this.load();
  }

  readonly prev = () => this.step(-1);
  readonly next = () => this.step(1);

  /** Moves the chosen marks to the tapped day's pair of cells and reports the day. */
  readonly myDayClick = (cell: WeekCell) => {
    if (cell.key === '') return;
    for (const c of this.WeekRows()) {
      const chosen = c.key === cell.key;
      c.dayClass(withClass(c.dayClass(), CHOSEN_DAY, chosen));
      c.headClass(withClass(c.headClass(), CHOSEN_HEAD, chosen));
    }
    this.options.onDay(cell.key);
  };

  /** Swipe left for the next week, right for the previous one. */
  attach(el: Element): void {
    swipe(el, { left: this.next, right: this.prev });
  }
}

const TEMPLATE = `
<div class="weekStrip">
  <div class="weekStripBar">
    <button type="button" class="weekStripPrev" aria-label="上一周" data-bind="click: prev"></button>
    <span class="weekStripTitle" data-bind="text: title"></span>
    <button type="button" class="weekStripNext" aria-label="下一周" data-bind="click: next"></button>
  </div>
  <div class="weekStripBody">
    <div class="weekStripHead" data-bind="foreach: WeekRows">
      <span data-bind="text: Weekday, attr: { class: headCss, 'data-day': key }"></span>
    </div>
    <div class="weekStripDays" data-bind="foreach: WeekRows">
      <button type="button" data-bind="attr: { class: dayCss, 'data-day': key, 'aria-label': label, 'aria-pressed': chosen }, click: $parent.myDayClick">
        <span class="weekStripNum" data-bind="text: DateDay"></span>
        <!-- ko if: $parent.showCounts && count -->
        <span class="weekStripCount" data-bind="text: count"></span>
        <!-- /ko -->
      </button>
    </div>
  </div>
</div>`;

export const WEEK_STRIP_COMPONENT = 'week-strip';

if (!ko.components.isRegistered(WEEK_STRIP_COMPONENT)) {
  ko.components.register(WEEK_STRIP_COMPONENT, {
    synchronous: true,
    template: TEMPLATE,
    viewModel: {
      createViewModel(params: { strip: WeekStrip }, info: ko.components.ComponentInfo) {
        const body = (info.element as Element).querySelector('.weekStripBody');
        if (body) params.strip.attach(body);
        return params.strip;
      },
    },
  });
}
