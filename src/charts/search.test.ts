/*
 * Checks the search controls against a fixed clock and a small page. The range functions are
 * tested alone first, with literal dates; the control tests then use those same functions to build
 * the expected reports. Controls are driven as a user would drive them, by clicks and by setting a
 * select's value and sending its `change` event, since assigning a value in code sends none.
 * `pick` stands in for the date picker, so these tests never open it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastDays, PickTime, pickRange, Select, Time } from './search';

beforeEach(() => {
  // Fakes `Date` alone; timers and promises keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month index 2 is March, so today is 1 March 2024 and yesterday is 29 February. One day back
  // thus crosses both a month's end and a leap day.
  vi.setSystemTime(new Date(2024, 2, 1, 10, 0));
  document.body.innerHTML = '<div id="bar"></div><select id="own"><option>old</option></select>';
});
afterEach(() => vi.useRealTimers());

describe('search control ranges', () => {
  it.each([
    ['day', '2024-02-29', '2024-02-29', '2024-02-29', '2024-02-29'],
    ['month', '2024-02', '2024-02-1', '2024-02-01', '2024-02-29'],
    ['month', '2023-02', '2023-02-1', '2023-02-01', '2023-02-28'],
    ['month', '2024-12', '2024-12-1', '2024-12-01', '2024-12-31'],
    ['year', '2024', '2024-1-1', '2024-01-01', '2024-12-31'],
  ] as const)('%s %s covers %s, %s to %s', (unit, time, fullTime, start, end) => {
    expect(pickRange(unit, time)).toEqual({ keyName: unit, time, fullTime, start, end });
  });

  it.each([
    [7, '2024-02-24'],
    [30, '2024-02-01'],
  ])('the last %i days start on %s and end today', (days, start) => {
    // Today counts as one of the days: 24 to 29 February are six, and 1 March makes seven.
    expect(lastDays(days)).toEqual({ keyName: 'day', startTime: start, endTime: '2024-03-01' });
  });
});

describe('search controls', () => {
  it('PickTime without a default starts on the last entry, yesterday, and reports it', () => {
    const changed = vi.fn();
    const pick = new PickTime({
      container: '#bar',
      selectList: [
        { type: 'year', title: '年', init: 0 },
        { type: 'month', title: '月', init: -1 },
        { type: 'day', title: '日', init: -1 },
      ],
      changed,
    });
    // No entry is marked as default, so the third one is chosen; its `init` of -1 means one day
    // back.
    expect(pick.input!.value).toBe('2024-02-29');
    expect(changed).toHaveBeenLastCalledWith(pickRange('day', '2024-02-29'));
    pick.select!.value = 'month';
    pick.select!.dispatchEvent(new Event('change'));
    expect(pick.input!.value).toBe('2024-02');
    pick.pick('2023-11');
    pick.select!.value = 'day';
    pick.select!.dispatchEvent(new Event('change'));
    pick.select!.value = 'month';
    pick.select!.dispatchEvent(new Event('change'));
    // The picked month survives the trip to the day entry and back, instead of returning to the
    // computed 2024-02.
    expect(pick.input!.value).toBe('2023-11');
    expect(changed).toHaveBeenLastCalledWith(pickRange('month', '2023-11'));
  });

  it('PickTime honours the default entry and autoTrigger false; no entries build nothing', () => {
    const changed = vi.fn();
    const pick = new PickTime({
      container: '#bar',
      selectList: [
        { type: 'year', title: '年', isDefault: true },
        { type: 'day', title: '日' },
      ],
      changed,
      autoTrigger: false,
    });
    expect(pick.input!.value).toBe('2024');
    expect(changed).not.toHaveBeenCalled();
    expect(new PickTime({ container: '#bar' }).input).toBeUndefined();
    // The one input belongs to the first control; the second, without entries, added nothing to
    // the same container.
    expect(document.querySelectorAll('#bar input')).toHaveLength(1);
  });

  it('Select fills its owner and reports the first entry; without entries it reports an empty choice', () => {
    const changed = vi.fn();
    new Select({
      owner: '#own',
      keyValues: [
        { text: '指标一', value: 'index1' },
        { text: '指标二', value: 'index2' },
      ],
      changed,
    });
    expect([...document.querySelectorAll('#own option')].map((o) => o.textContent)).toEqual(['指标一', '指标二']);
    expect(changed).toHaveBeenLastCalledWith({ text: '指标一', value: 'index1' });
    new Select({ owner: '#own', changed });
    // The options left by the previous `Select` are removed even though the new list is empty.
    expect(document.querySelectorAll('#own option')).toHaveLength(0);
    expect(changed).toHaveBeenLastCalledWith({ text: '', value: '' });
  });

  it('Time taps 7 days at once; 30 days and a year report their ranges; "自定义" reports nothing', () => {
    const changed = vi.fn();
    const time = new Time({ container: '#bar', yearList: [2023, 2024], changed });
    expect(changed).toHaveBeenLastCalledWith(lastDays(7));
    time.buttons[1].click();
    expect(changed).toHaveBeenLastCalledWith(lastDays(30));
    expect(time.buttons.map((b) => b.classList.contains('active'))).toEqual([false, true]);
    time.select.value = '2023';
    time.select.dispatchEvent(new Event('change'));
    expect(changed).toHaveBeenLastCalledWith({ keyName: 'year', startTime: '2023-01-01', endTime: '2023-12-31' });
    expect(time.select.classList.contains('active')).toBe(true);
    const calls = changed.mock.calls.length;
    time.select.value = '';
    time.select.dispatchEvent(new Event('change'));
    // The empty year value must leave the number of calls unchanged.
    expect(changed.mock.calls.length).toBe(calls);
  });
});
