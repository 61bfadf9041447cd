/*
 * Checks how a query value becomes a period index and how a strip steps that index, calling `load`
 * for every step with a test of whether it is still the latest.
 */
import { describe, expect, it } from 'vitest';
import { monthStrip, readDateIndex } from './monthIndex';

describe('readDateIndex', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['3', 3],
    ['-2', -2],
    [' 0 ', 0],
    ['1.5', 1],
    ['abc', 1],
    ['2x', 1],
    ['NaN', 1],
    ['99999999999999999999', 1],
    [4, 4],
  ])('%j reads as %j', (value, index) => {
    expect(readDateIndex(value)).toBe(index);
  });
});

describe('monthStrip', () => {
  it('steps without bound and loads each step at once; only the last step counts as latest', () => {
    const calls: { index: number; isLatest: () => boolean }[] = [];
    const strip = monthStrip((index, isLatest) => calls.push({ index, isLatest }));
    strip.reload();
    strip.prev();
    strip.prev();
    strip.next();
    expect(calls.map((c) => c.index)).toEqual([1, 0, -1, 0]);
    // Each callback compares its own step number with the current one: after four runs 1, 2 and 3
    // differ from 4, so only the last is latest.
    expect(calls.map((c) => c.isLatest())).toEqual([false, false, false, true]);
    expect(strip.index()).toBe(0);
  });

  it('starts from the index it is given', () => {
    const seen: number[] = [];
    const strip = monthStrip((index) => seen.push(index), readDateIndex('5'));
    strip.reload();
    strip.next();
    expect(seen).toEqual([5, 6]);
  });
});
