/*
 * Checks that the chart adapter turns an inner radius rate into a matching pair of ring radii.
 */
import { describe, expect, it } from 'vitest';
import { toOption } from '../../charts/adapter';

describe('service-type ring', () => {
  it('is drawn as a ring whose hole is 0.6 of its radius', () => {
    const option = toOption({
      type: 'Pie',
      common: { Pie: { inner_radius_rate: 0.6 } },
      series: [{ data: [{ name: '安装', value: 0.62 }] }],
    }) as { series: { radius: string[] }[] };
    const [inner, outer] = option.series[0].radius.map((r) => Number.parseFloat(r));
    // One digit of precision accepts any ratio less than 0.05 away from 0.6.
    expect(inner / outer).toBeCloseTo(0.6, 1);
  });
});
