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
    <button type="button" class="weekStripPrev" aria-label="上一周"></button>
    <span class="weekStripTitle"></span>
    <button type="button" class="weekStripNext" aria-label="下一周"></button>
  </div>
  <div class="weekStripBody">
    <div class="weekStripHead"></div>
    <div class="weekStripDays"></div>
  </div>
</div>`;

function element(tag: string, className: string, text: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== '') el.textContent = text;
  return el;
}

/**
 * Draws the strip into the component's markup and keeps it in step with the strip's state. The cells are
 * built directly rather than by a binding per cell: a week is drawn at every step and at every page
 * that shows it, and per-cell bindings cost a slow phone tens of milliseconds the first time.
 * Returns the teardown.
 */
export function drawWeekStrip(root: Element, strip: WeekStrip): () => void {
  const title = root.querySelector('.weekStripTitle');
  const head = root.querySelector('.weekStripHead');
  const days = root.querySelector('.weekStripDays');
  const drawn = new Map<Element, WeekCell>();
  let cellWatches: ko.Subscription[] = [];

  const drawTitle = () => {
    if (title) title.textContent = strip.title();
  };
  const drawCells = (cells: readonly WeekCell[]) => {
    for (const watch of cellWatches) watch.dispose();
    cellWatches = [];
    drawn.clear();
    const heads: Node[] = [];
    const buttons: Node[] = [];
    for (const cell of cells) {
      const headCell = element('span', cell.headCss(), cell.Weekday);
      headCell.setAttribute('data-day', cell.key);
      const button = element('button', cell.dayCss(), '');
      button.setAttribute('type', 'button');
      button.setAttribute('data-day', cell.key);
      button.setAttribute('aria-label', cell.label);
      button.setAttribute('aria-pressed', cell.chosen());
      button.append(element('span', 'weekStripNum', cell.DateDay));
      // A space between the number and the count, so that the visible text reads as the name does.
      if (strip.showCounts && cell.count !== '') button.append(' ', element('span', 'weekStripCount', cell.count));
      drawn.set(button, cell);
      cellWatches.push(
        cell.headCss.subscribe((css) => {
          headCell.className = css;
        }),
        cell.dayCss.subscribe((css) => {
          button.className = css;
        }),
        cell.chosen.subscribe((chosen) => button.setAttribute('aria-pressed', chosen)),
      );
      heads.push(headCell);
      buttons.push(button);
    }
    head?.replaceChildren(...heads);
    days?.replaceChildren(...buttons);
  };
  const onDay = (event: Event) => {
    const button = (event.target as Element | null)?.closest('button');
    const cell = button && drawn.get(button);
    if (!cell) return;
    event.preventDefault();
    strip.myDayClick(cell);
  };
  const step = (move: () => void) => (event: Event) => {
    event.preventDefault();
    move();
  };
  const prev = step(strip.prev);
  const next = step(strip.next);

  drawTitle();
  drawCells(strip.WeekRows());
  const watches = [strip.title.subscribe(drawTitle), strip.WeekRows.subscribe(drawCells)];
  const prevButton = root.querySelector('.weekStripPrev');
  const nextButton = root.querySelector('.weekStripNext');
  prevButton?.addEventListener('click', prev);
  nextButton?.addEventListener('click', next);
  days?.addEventListener('click', onDay);
  const body = root.querySelector('.weekStripBody');
  if (body) strip.attach(body);
  return () => {
    for (const watch of [...watches, ...cellWatches]) watch.dispose();
    prevButton?.removeEventListener('click', prev);
    nextButton?.removeEventListener('click', next);
    days?.removeEventListener('click', onDay);
  };
}

export const WEEK_STRIP_COMPONENT = 'week-strip';

if (!ko.components.isRegistered(WEEK_STRIP_COMPONENT)) {
  ko.components.register(WEEK_STRIP_COMPONENT, {
    synchronous: true,
    template: TEMPLATE,
    viewModel: {
      createViewModel(params: { strip: WeekStrip }, info: ko.components.ComponentInfo) {
        // Knockout disposes the component's view model with its element.
        return { dispose: drawWeekStrip(info.element as Element, params.strip) };
      },
    },
  });
}
