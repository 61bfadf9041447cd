/*
 * Drives the wrappers of `together` on fake timers, so the 50 ms wait is advanced by hand. In one
 * case both callbacks are called before the wait ends; in the other it runs out with one still
 * missing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { together } from './together';

describe('together', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds the first answer until the other comes, then runs both in the order they came', () => {
    const ran: string[] = [];
    const join = together(2, 50);
    const week = join((w: string) => ran.push(`week ${w}`));
    const masters = join((m: string) => ran.push(`masters ${m}`));
    masters('m1');
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(20);
    // The second of two calls releases both at 20 ms. `masters` was called first and so runs
    // first, although `week` was wrapped first.
    week('w1');
    expect(ran).toEqual(['masters m1', 'week w1']);
    // Later calls (a day tapped, another week) are not held.
    masters('m2');
    expect(ran.at(-1)).toBe('masters m2');
  });

  it('lets the first go after the wait when the other is slow, and does not hold the slow one', () => {
    const ran: string[] = [];
    const join = together(2, 50);
    const week = join(() => ran.push('week'));
    const failed = join(() => ran.push('failed'));
    week();
    // One millisecond short of the wait, so the next step must be the one that fires the timer.
    vi.advanceTimersByTime(49);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['week']);
    failed();
    expect(ran).toEqual(['week', 'failed']);
  });
});
