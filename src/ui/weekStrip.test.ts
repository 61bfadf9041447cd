/*
 * Covers the week strip from its text helpers through its paging state to the markup drawn by the
 * Knockout component. Requests never reach a network: the load option stores each one with its
 * callbacks, and a test answers them when and in what order it likes. Model tests read the
 * observables directly, while component tests bind a strip into a page and check elements after
 * answers and clicks.
 */
import ko from 'knockout';
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the strip code and the alertText imported below share
// the same mock.
vi.mock('./dialogs', () => ({ alertText: vi.fn(), hideIndicator: vi.fn() }));

import type { FailedRequest } from '../net/request';
import { alertText } from './dialogs';
import { cellDayKey, type WeekdayWorkCount, type WeekPage, WeekStrip, withClass } from './weekStrip';

describe('cellDayKey', () => {
  // Numbers and strings give the same key, with month and day padded to two digits: 6 and '06'
  // both become 06. A null or absent part gives an empty key, not a partial one.
  it.each([
    [{ DateYear: 2025, DateMonth: 6, DateDay: 3 }, '2025-06-03'],
    [{ DateYear: '2025', DateMonth: '06', DateDay: '03' }, '2025-06-03'],
    [{ DateYear: 2025, DateMonth: 12, DateDay: 31 }, '2025-12-31'],
    [{ DateYear: 2026, DateMonth: 1, DateDay: 10 }, '2026-01-10'],
    [{ DateYear: 2025, DateMonth: null, DateDay: 3 }, ''],
    [{ DateYear: 2025, DateMonth: 6 }, ''],
  ])('%j → %s', (cell, key) => {
    expect(cellDayKey(cell as WeekdayWorkCount)).toBe(key);
  });
});

describe('withClass', () => {
  // The token is first removed wherever it occurs, then appended if wanted. So 'on  on x' without
  // on leaves 'x', and an added token comes last.
  it.each([
    ['fc-other-month fc-active', 'fc-active', false, 'fc-other-month'],
    ['fc-other-month', 'fc-active', true, 'fc-other-month fc-active'],
    ['', 'on', true, 'on'],
    ['on  on x', 'on', false, 'x'],
  ])('%j %s %s → %j', (text, token, present, expected) => {
    expect(withClass(text, token, present)).toBe(expected);
  });
});

/**
 * A server row in June 2025 with no marks and no orders; extra overrides single fields.
 */
const day = (d: number, extra: Partial<WeekdayWorkCount> = {}): WeekdayWorkCount => ({
  Weekday: `周${d}`,
  DateYear: 2025,
  DateMonth: 6,
  DateDay: d,
  WeekdayClass: '',
  DateDayClass: '',
  WrokNums: 0,
  ...extra,
});

/** A strip whose requests wait until the test answers them. */
function strip(showCounts = false) {
  // Entries stand in request order, so pending[0] is the first request, whatever week it asked
  // for.
  const pending: { week: number; done: (p: WeekPage) => void; failed: (f: FailedRequest) => void }[] = [];
  const onDay = vi.fn();
  const s = new WeekStrip({
    // The strip's failure callback takes a second argument; it is filled in here so that tests
    // pass only the response.
    load: (week, done, failed) => pending.push({ week, done, failed: (f) => failed(f, 'error') }),
    onDay,
    showCounts,
  });
  return { s, pending, onDay };
}

describe('WeekStrip', () => {
  it('pages by week index from 1 without bound and shows the year and month as they come', () => {
    const { s, pending } = strip();
    s.load();
    s.prev();
    s.prev();
    s.next();
    expect(pending.map((p) => p.week)).toEqual([1, 0, -1, 0]);
    // The fourth request asked for week 0, which is still the current index, so its answer is
    // taken. The title shows the month unpadded, while the keys pad it.
    pending[3].done({ CurrentYear: 2025, CurrentMonth: 6, DataRows: [day(2), day(3)] });
    expect(s.title()).toBe('2025.6');
    expect(s.WeekRows().map((c) => c.key)).toEqual(['2025-06-02', '2025-06-03']);
  });

  it('keeps the week of the current index when answers of quick steps come out of order', () => {
    const { s, pending } = strip();
    s.load();
    s.next();
    s.next();
    // The index is now 3 and only this request asked for week 3. The later answers, for weeks 2
    // and 1, no longer match the index and are dropped.
    pending[2].done({ CurrentYear: 2025, CurrentMonth: 7, DataRows: [day(14)] });
    pending[1].done({ CurrentYear: 2025, CurrentMonth: 6, DataRows: [day(7)] });
    pending[0].done({ CurrentYear: 2025, CurrentMonth: 6, DataRows: [day(1)] });
    expect(s.title()).toBe('2025.7');
    expect(s.WeekRows().map((c) => c.DateDay)).toEqual(['14']);
  });

  it('a day tap moves both marks to the tapped pair, keeps other classes and reports its key', () => {
    const { s, pending, onDay } = strip();
    s.load();
    pending[0].done({
      CurrentYear: 2025,
      CurrentMonth: 6,
      DataRows: [
        day(31, { DateMonth: 5, DateDayClass: 'fc-other-month' }),
        day(1, { WeekdayClass: 'on', DateDayClass: 'fc-active' }),
        day(2),
      ],
    });
    // The tapped cell belongs to May although the page says June: the key comes from the row's own
    // date, not from CurrentMonth.
    s.myDayClick(s.WeekRows()[0]);
    expect(s.WeekRows().map((c) => [c.headCss(), c.dayCss()])).toEqual([
      ['weekStripHeadCell on', 'weekStripDay fc-other-month fc-active'],
      ['weekStripHeadCell', 'weekStripDay'],
      ['weekStripHeadCell', 'weekStripDay'],
    ]);
    expect(onDay).toHaveBeenCalledWith('2025-05-31');
  });

  it('a step shows the server classes of the new week, not the marks of the last tap', () => {
    const { s, pending, onDay } = strip();
    s.load();
    pending[0].done({ DataRows: [day(1, { WeekdayClass: 'on', DateDayClass: 'fc-active' }), day(2)] });
    s.myDayClick(s.WeekRows()[1]);
    s.next();
    // Cells are rebuilt from the answer's rows, and these carry no marks. Stepping does not call
    // onDay either, so the single call is the tap's.
    pending[1].done({ DataRows: [day(8), day(9)] });
    expect(s.WeekRows().map((c) => c.dayCss())).toEqual(['weekStripDay', 'weekStripDay']);
    expect(onDay).toHaveBeenCalledTimes(1);
  });

  it('a failed step shows Message, keeps the cells and the new index', () => {
    const { s, pending } = strip();
    s.load();
    pending[0].done({ CurrentYear: 2025, CurrentMonth: 6, DataRows: [day(1)] });
    s.next();
    // No failed option is given, so the default handler runs and shows the Message of the
    // response.
    pending[1].failed({ status: 500, responseText: '', responseJSON: { Message: '服务器忙' } });
    expect(alertText).toHaveBeenCalledWith('服务器忙');
    expect(s.WeekRows().map((c) => c.DateDay)).toEqual(['1']);
    // The failed step left the index at 2, so the next request is for week 3.
    s.next();
    expect(pending[2].week).toBe(3);
  });

  it('counts the day orders only when not zero, and ignores a cell without a key', () => {
    const { s, pending, onDay } = strip(true);
    s.load();
    // The third row lacks year and month, so its key is empty and a tap on it returns before any
    // mark moves or onDay runs. Its missing order count reads as 0 and shows nothing.
    pending[0].done({ DataRows: [day(1, { WrokNums: 3 }), day(2), { Weekday: '周三', DateDay: 3 }] });
    expect(s.WeekRows().map((c) => c.count)).toEqual(['3单', '', '']);
    s.myDayClick(s.WeekRows()[2]);
    expect(onDay).not.toHaveBeenCalled();
  });

  it('an answer without rows empties the strip instead of failing', () => {
    const { s, pending } = strip();
    s.load();
    // Null rows are treated as an empty list.
    pending[0].done({ CurrentYear: null, DataRows: null } as WeekPage);
    expect(s.WeekRows()).toEqual([]);
  });
});

describe('week-strip component', () => {
  /** The strip drawn in a page as the screens bind it. */
  function drawn(showCounts = false) {
    const made = strip(showCounts);
    const host = document.createElement('div');
    host.innerHTML = `<div data-bind="component: { name: 'week-strip', params: { strip: strip } }"></div>`;
    document.body.append(host);
    // The component is registered as synchronous and its template is inline, so the markup is
    // there before load is called; cells then appear through the subscription to WeekRows.
    ko.applyBindings({ strip: made.s }, host);
    made.s.load();
    // Looked up anew at each call, because drawing a week replaces the cell elements.
    const heads = () => [...host.querySelectorAll('.weekStripHead > span')];
    const days = () => [...host.querySelectorAll<HTMLButtonElement>('.weekStripDays > button')];
    return { ...made, host, heads, days };
  }
  // Shared between tests: a tap changes only the observables built from these rows, not the rows.
  const week = {
    CurrentYear: 2025,
    CurrentMonth: 6,
    DataRows: [
      day(1, { WeekdayClass: 'on', DateDayClass: 'fc-active', WrokNums: 2 }),
      day(2, { DateDayClass: 'fc-other-month' }),
    ],
  };

  it('draws the title, the head cells and the day buttons with their names and marks', () => {
    const { host, pending, heads, days } = drawn();
    pending[0].done(week);
    expect(host.querySelector('.weekStripTitle')?.textContent).toBe('2025.6');
    expect(heads().map((h) => [h.className, h.getAttribute('data-day'), h.textContent])).toEqual([
      ['weekStripHeadCell on', '2025-06-01', '周1'],
      ['weekStripHeadCell', '2025-06-02', '周2'],
    ]);
    // The label holds the order count even when the strip does not display counts, hence '1 2单 周1'
    // here with no count element.
    expect(
      days().map((b) => [b.type, b.className, b.getAttribute('aria-label'), b.getAttribute('aria-pressed')]),
    ).toEqual([
      ['button', 'weekStripDay fc-active', '1 2单 周1', 'true'],
      ['button', 'weekStripDay fc-other-month', '2 周2', 'false'],
    ]);
    expect(host.querySelectorAll('.weekStripCount')).toHaveLength(0);
  });

  it.each([
    [true, ['2单', null]],
    [false, [null, null]],
  ])('with counts shown %s, a day shows its order count only when it has orders', (showCounts, counts) => {
    const { pending, days } = drawn(showCounts);
    pending[0].done(week);
    expect(days().map((b) => b.querySelector('.weekStripCount')?.textContent ?? null)).toEqual(counts);
    // The space in '1 2单' is a text node of its own, added only together with the count.
    expect(days().map((b) => b.textContent)).toEqual([showCounts ? '1 2单' : '1', '2']);
  });

  it('a day tap moves the marks and reports the day; the arrows step the week and redraw it', () => {
    const { host, pending, onDay, heads, days } = drawn();
    pending[0].done(week);
    // The click bubbles to the container of the days, whose one listener finds the cell by its
    // button.
    days()[1].click();
    expect(onDay).toHaveBeenCalledWith('2025-06-02');
    expect(days().map((b) => [b.className, b.getAttribute('aria-pressed')])).toEqual([
      ['weekStripDay', 'false'],
      ['weekStripDay fc-other-month fc-active', 'true'],
    ]);
    expect(heads().map((h) => h.className)).toEqual(['weekStripHeadCell', 'weekStripHeadCell on']);
    host.querySelector<HTMLButtonElement>('.weekStripNext')?.click();
    host.querySelector<HTMLButtonElement>('.weekStripPrev')?.click();
    expect(pending.map((p) => p.week)).toEqual([1, 2, 1]);
    // Back at week 1, the third request matches the index. Title and keys come from different
    // fields, so the title shows month 7 while the row's key stays in June.
    pending[2].done({ CurrentYear: 2025, CurrentMonth: 7, DataRows: [day(8)] });
    expect(days().map((b) => b.getAttribute('data-day'))).toEqual(['2025-06-08']);
    expect(host.querySelector('.weekStripTitle')?.textContent).toBe('2025.7');
  });

  it('stops following the strip once its page is cleaned away', () => {
    const { host, pending, days } = drawn();
    pending[0].done(week);
    // Cleaning the node makes Knockout dispose the component's view model, which ends the
    // subscriptions.
    ko.cleanNode(host);
    // The strip itself still accepts this answer, as its index is still 1; only the drawn page no
    // longer changes.
    pending[0].done({ DataRows: [day(9)] });
    expect(days().map((b) => b.getAttribute('data-day'))).toEqual(['2025-06-01', '2025-06-02']);
  });
});
