/*
 * Checks that yuan amounts given as numbers or texts are added and multiplied without residue, and
 * that unusable ones count as 0. `toBe` compares exactly, so 0.30000000000000004 would fail.
 */
import { describe, expect, it } from 'vitest';
import { lineYuan, sumYuan, toCents } from './money';

describe('money in cents', () => {
  // Ten floating-point additions of 0.1 give 0.9999999999999999, so the third row needs the sum to
  // run in cents.
  it.each([
    ['35.8 and 20 keep the fraction', [35.8, 20], 55.8],
    ['0.1 and 0.2 carry no residue', [0.1, 0.2], 0.3],
    ['many small amounts', Array(10).fill(0.1), 1],
    ['texts of numbers count', ['12.5', '0.5'], 13],
    ['missing, empty and unreadable amounts add nothing', [null, undefined, '', 'abc', Number.NaN, 7], 7],
    ['negative amounts subtract', [10, -2.5], 7.5],
    ['nothing sums to 0', [], 0],
  ])('%s', (_, amounts, sum) => {
    expect(sumYuan(amounts)).toBe(sum);
  });

  it.each([
    [15.5, 2, 31],
    [30, 1, 30],
    [0.1, 3, 0.3],
    ['9.9', '2', 19.8],
    [null, 4, 0],
    [12, undefined, 0],
  ])('%s × %s is %s', (price, quantity, total) => {
    expect(lineYuan(price, quantity)).toBe(total);
  });

  it('rounds to the nearest cent', () => {
    expect(toCents(1.005)).toBe(101);
    expect(toCents(19.999)).toBe(2000);
  });
});
