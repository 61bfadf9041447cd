/*
 * Pins the label, width and low flag of the workload bar and the number of stars lit for a level.
 * The label is rounded and the width is not, so the two are checked apart; 0.29, 0.295 and 0.3
 * test the low flag around its limit.
 */
import { describe, expect, it } from 'vitest';
import { starsLit } from './stars';
import { workloadBar } from './workload';

describe('workloadBar', () => {
  it.each([
    [0.29, '29%', true],
    [0.3, '30%', false],
    [0, '0%', true],
    [0.295, '30%', true],
    [0.005, '1%', true],
    [1, '100%', false],
    [1.2, '120%', false],
    [null, '0%', true],
  ])('%s → label %s, low %s', (share, label, low) => {
    const bar = workloadBar(share);
    expect(bar.label).toBe(label);
    expect(bar.low).toBe(low);
  });

  it('fills share × 100 % of the bar, neither rounded nor clamped', () => {
    expect(workloadBar(1.2).width).toBe(`${1.2 * 100}%`);
    expect(parseFloat(workloadBar(0.295).width)).toBeCloseTo(29.5);
  });
});

describe('starsLit', () => {
  it.each([
    [0, 0],
    [3, 3],
    [7, 5],
    [2.5, 2],
    [null, 0],
    [-1, 0],
  ])('level %s lights %s of five', (level, lit) => {
    const stars = starsLit(level);
    expect(stars).toHaveLength(5);
    expect(stars.filter(Boolean)).toHaveLength(lit);
    // With all five lit `indexOf` gives -1, read here as 5. The first dark star standing at
    // position `lit` shows that the lit ones come first, without gaps.
    expect(stars.indexOf(false) === -1 ? 5 : stars.indexOf(false)).toBe(lit);
  });
});
