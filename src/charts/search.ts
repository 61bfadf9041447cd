/*
 * Builds the period and list controls in plain DOM and hands each choice to a callback. A
 * constructor creates or fills its elements, attaches the listeners and then, unless `autoTrigger`
 * is false or `PickTime` has no entries, reports a first choice. `PickTime` turns its input's text
 * into a range through `pickRange`, and remembers picked texts while the unit changes. `Time`
 * reports either `lastDays` or the two ends of a year. The date picker library is loaded when an
 * input gets the focus, not with this module.
 */
import type { AirDatepickerLocale } from 'air-datepicker';
import { date2String, dateOffset, deepMerge } from './tools';

type Changed<T> = (choice: T) => void;
type Unit = 'day' | 'month' | 'year';

/**
 * `time` keeps the picked text as it is, while `fullTime` extends it to a day without zero
 * padding, as in `2024-02-1`. `start` and `end` are padded dates, and both belong to the range.
 */
export interface PickChoice {
  keyName: Unit;
  time: string;
  fullTime: string;
  start: string;
  end: string;
}

export interface TimeChoice {
  keyName: 'day' | 'year';
  startTime: string;
  endTime: string;
}

/** An option element (happy-dom lacks the Option constructor). */
function option(text: string, value: string): HTMLOptionElement {
  const o = document.createElement('option');
  o.textContent = text;
  o.value = value;
  return o;
}

/**
 * Here `mm` stands for the month. The texts these patterns produce are split at the hyphens again
 * by `pickRange` and `openPicker`, so the order of the parts matters.
 */
const PATTERN: Record<Unit, string> = { day: 'yyyy-mm-dd', month: 'yyyy-mm', year: 'yyyy' };

/** The range of a picked text: the day itself, the whole month, or the whole year. */
export function pickRange(keyName: Unit, time: string): PickChoice {
  if (keyName === 'day') return { keyName, time, fullTime: time, start: time, end: time };
  if (keyName === 'month') {
    const [y, m] = time.split('-').map(Number);
    // `m` counts from 1 but `Date` counts months from 0, so `m` names the following month, and its
    // day 0 is the last day of the picked one. `2024-02` gives `new Date(2024, 2, 0)`, 29
    // February; for December, month 12 rolls over into the next year and day 0 comes back to the
    // 31st.
    const last = new Date(y, m, 0);
    return { keyName, time, fullTime: `${time}-1`, start: date2String(new Date(y, m - 1, 1)), end: date2String(last) };
  }
  const y = Number(time);
  return { keyName, time, fullTime: `${time}-1-1`, start: `${y}-01-01`, end: `${y}-12-31` };
}

/** The last `days` days up to today. */
export function lastDays(days: number, today = new Date()): TimeChoice {
  // Today is included, so the start lies `days - 1` days back: 6 for a week.
  return {
    keyName: 'day',
    startTime: dateOffset(today, 'day', -(days - 1), 'yyyy-mm-dd'),
    endTime: date2String(today),
  };
}

/**
 * An element is used as given. A missing selector, or one that matches nothing, leads to the page
 * body, so a control has a place to go either way.
 */
function containerOf(selector: string | Element | undefined): Element {
  if (selector instanceof Element) return selector;
  return document.querySelector(selector ?? 'body') ?? document.body;
}

/**
 * `init` is an offset from now in the entry's own unit: -1 is yesterday for a day entry and last
 * month for a month entry.
 */
export interface PickEntry {
  type: Unit;
  title: string;
  init?: number;
  isDefault?: boolean;
}

export interface PickOptions {
  container?: string | Element;
  selectList?: PickEntry[];
  changed?: Changed<PickChoice>;
  autoTrigger?: boolean;
}

/**
 * The one method used after opening, so the field needs no type from the library.
 */
type Picker = { destroy(): void };

/** A period picker: a read-only input and a select of units; focusing the input opens a date picker. */
export class PickTime {
  readonly options: Required<Pick<PickOptions, 'autoTrigger' | 'changed'>> & PickOptions;
  readonly input?: HTMLInputElement;
  readonly select?: HTMLSelectElement;
  /**
   * Picked texts by position in the list, not by unit, so two entries of the same unit keep
   * separate texts.
   */
  private readonly last = new Map<number, string>();
  private picker?: Picker;

  constructor(options: PickOptions = {}) {
    this.options = deepMerge({ container: 'body', selectList: [], changed: () => {}, autoTrigger: true }, options);
    // Set again from the caller's own option, so that an element passed in is the very one used,
    // whatever the merge makes of it.
    this.options.container = options.container ?? 'body';
    const list = this.options.selectList ?? [];
    // Without entries `input` and `select` stay undefined. The methods below rely on both, so they
    // may be called only on a control that has entries.
    if (list.length === 0) return;
    const input = document.createElement('input');
    input.type = 'text';
    input.readOnly = true;
    input.className = 'chart-search-time';
    input.setAttribute('aria-label', '时间');
    const select = document.createElement('select');
    select.className = 'chart-search-unit';
    select.setAttribute('aria-label', '时间单位');
    list.forEach((entry, i) => {
      const o = option(entry.title, entry.type);
      o.dataset.index = String(i);
      select.appendChild(o);
    });
    const host = containerOf(this.options.container);
    host.append(input, select);
    this.input = input;
    this.select = select;
    // The last entry is the fallback; if several are marked as default, the last marked one wins.
    let def = list.length - 1;
    list.forEach((e, i) => {
      if (e.isDefault === true) def = i;
    });
    select.selectedIndex = def;
    select.addEventListener('change', () => this.onUnit(true));
    input.addEventListener('focus', () => void this.openPicker());
    // Setting `selectedIndex` in code sends no `change` event, so the first text is filled in by
    // hand. It is filled in even when `autoTrigger` is false; just the report is left out.
    this.onUnit(this.options.autoTrigger !== false);
  }

  private entry(): { entry: PickEntry; index: number } {
    // Options were appended in list order, so the select's position is also the position in
    // `selectList`.
    const index = this.select!.selectedIndex;
    return { entry: this.options.selectList![index], index };
  }

  private onUnit(report: boolean): void {
    const { entry, index } = this.entry();
    // A text picked earlier for this entry wins over the computed default. The default itself is
    // not stored, so it is worked out anew at each switch.
    this.input!.value =
      this.last.get(index) ?? dateOffset(undefined, entry.type, Number(entry.init ?? 0), PATTERN[entry.type]);
    // An open picker has the view and format of the old unit, so it is dropped and the next focus
    // builds another.
    this.picker?.destroy();
    this.picker = undefined;
    if (report) this.options.changed(pickRange(entry.type, this.input!.value));
  }

  /** Called with a picked text (from the date picker, or a test). */
  pick(text: string): void {
    const { entry, index } = this.entry();
    this.last.set(index, text);
    this.input!.value = text;
    this.options.changed(pickRange(entry.type, text));
  }

  private async openPicker(): Promise<void> {
    // The existing picker serves until the unit changes.
    if (this.picker) return;
    const [{ default: AirDatepicker }, zhModule] = await Promise.all([
      import('air-datepicker'),
      import('air-datepicker/locale/zh'),
      import('air-datepicker/air-datepicker.css'),
    ]);
    // The locale file is CommonJS: its default export may come wrapped once more.
    const zhDefault = (zhModule as { default: unknown }).default as { default?: unknown };
    const zh = (zhDefault?.default ?? zhDefault) as AirDatepickerLocale;
    // Read after the await, so a unit chosen while the library was loading decides the view.
    const { entry } = this.entry();
    const view = entry.type === 'day' ? 'days' : entry.type === 'month' ? 'months' : 'years';
    // The library writes months as `MM`, unlike `PATTERN`; its `mm` means minutes. The resulting
    // text has the same shape in both.
    const format = entry.type === 'day' ? 'yyyy-MM-dd' : entry.type === 'month' ? 'yyyy-MM' : 'yyyy';
    const [y, m, d] = this.input!.value.split('-').map(Number);
    // `minView` equals `view`, so a tap on a month or year selects it instead of opening the days
    // below. Missing parts count as 1: `2024` preselects 1 January 2024.
    const picker = new AirDatepicker(this.input!, {
      locale: zh,
      view,
      minView: view,
      dateFormat: format,
      isMobile: true,
      autoClose: true,
      buttons: false,
      selectedDates: [new Date(y, (m || 1) - 1, d || 1)],
      onSelect: ({ formattedDate }) => {
        // The library passes an array when several dates are selected, and a single text
        // otherwise.
        if (typeof formattedDate === 'string') this.pick(formattedDate);
      },
    });
    this.picker = picker;
    picker.show();
  }
}

export interface SelectOptions {
  owner?: string | HTMLSelectElement;
  keyValues?: { text: string; value: string }[];
  changed?: Changed<{ text: string; value: string }>;
  autoTrigger?: boolean;
}

/** A list choice filled into a select (a new one at the end of the page body when no owner is given). */
export class Select {
  readonly owner: HTMLSelectElement;

  constructor(options: SelectOptions = {}) {
    const opts = deepMerge<SelectOptions>({ keyValues: [], autoTrigger: true }, options);
    const changed = options.changed ?? (() => {});
    let owner =
      typeof options.owner === 'string' && options.owner !== ''
        ? document.querySelector<HTMLSelectElement>(options.owner)
        : options.owner instanceof HTMLSelectElement
          ? options.owner
          : null;
    // Reached without an owner and also when the selector finds nothing.
    if (!owner) {
      owner = document.createElement('select');
      owner.setAttribute('aria-label', '指标');
      document.body.appendChild(owner);
    }
    owner.replaceChildren(...(opts.keyValues ?? []).map((kv) => option(kv.text, kv.value)));
    const report = () => {
      // An empty list has `selectedIndex` -1, which finds no option; the report then carries two
      // empty strings.
      const chosen = owner.options[owner.selectedIndex];
      changed({ text: chosen?.text ?? '', value: chosen?.value ?? '' });
    };
    owner.addEventListener('change', report);
    this.owner = owner;
    if (opts.autoTrigger !== false) report();
  }
}

export interface TimeOptions {
  container?: string | Element;
  yearList?: number[];
  changed?: Changed<TimeChoice>;
  autoTrigger?: boolean;
}

/** A quick range bar: the last 7 or 30 days, or a whole year. */
export class Time {
  readonly buttons: HTMLButtonElement[];
  readonly select: HTMLSelectElement;

  constructor(options: TimeOptions = {}) {
    const now = new Date().getFullYear();
    // From last year to four years ahead: 2023 to 2028 when the year is 2024.
    const years = options.yearList ?? [-1, 0, 1, 2, 3, 4].map((d) => now + d);
    const changed = options.changed ?? (() => {});
    const group = document.createElement('div');
    group.className = 'chart-search-range';
    group.setAttribute('role', 'group');
    group.setAttribute('aria-label', '时间范围');
    const make = (label: string, days: number) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.setAttribute('aria-pressed', 'false');
      b.addEventListener('click', () => {
        // Clears the year so that one range shows as chosen. This assignment sends no `change`
        // event, hence no second report. `this.select` is assigned after `make` runs, which works
        // because the handler waits for a click.
        this.select.value = '';
        this.mark(b);
        changed(lastDays(days));
      });
      return b;
    };
    this.buttons = [make('最新7天', 7), make('最近30天', 30)];
    this.select = document.createElement('select');
    this.select.setAttribute('aria-label', '年份');
    this.select.append(option('自定义', ''), ...years.map((y) => option(String(y), String(y))));
    this.select.addEventListener('change', () => {
      // The custom entry stands for no year; returning here also leaves the previous marking in
      // place.
      if (this.select.value === '') return;
      this.mark(this.select);
      const y = this.select.value;
      changed({ keyName: 'year', startTime: `${y}-01-01`, endTime: `${y}-12-31` });
    });
    group.append(...this.buttons, this.select);
    containerOf(options.container).appendChild(group);
    // Marks the 7 day button even when nothing is reported at the start.
    this.mark(this.buttons[0]);
    if (options.autoTrigger !== false) this.buttons[0].click();
  }

  private mark(active: HTMLElement): void {
    // Goes through every control, so marking one unmarks the others. `aria-pressed` is set on the
    // buttons alone, as a select is not a toggle.
    for (const el of [...this.buttons, this.select]) {
      el.classList.toggle('active', el === active);
      if (el instanceof HTMLButtonElement) el.setAttribute('aria-pressed', String(el === active));
    }
  }
}

export const Search = { PickTime, Select, Time };
