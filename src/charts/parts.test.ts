import { afterEach, describe, expect, it, vi } from 'vitest';
import { partsOf, tipsLater } from './parts';
import { MConfig } from './presets';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** The engine with the phone preset, and a sized container in the document. */
async function engineWithContainer() {
  const { chartEngine } = await import('./engine');
  chartEngine.setOptions(MConfig);
  const el = document.createElement('div');
  el.style.width = '320px';
  el.style.height = '240px';
  document.body.append(el);
  return { chartEngine, el };
}

// Alone in its file: the engine starts with no parts registered, as on a page that has drawn nothing yet.
describe('engine parts', () => {
  it('a first donut shows before its tooltip, which then joins the same drawing and stays for the next', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { chartEngine, el } = await engineWithContainer();
    const { echarts } = await import('./echartsSetup');
    const donut = (value: number) =>
      chartEngine.init({ type: 'Pie', container: el, series: [{ data: [{ name: '房租', value }] }] });

    await donut(3);
    const chart = echarts.getInstanceByDom(el)!;
    expect(el.querySelectorAll('svg path').length).toBeGreaterThan(0);
    const tips = () => (chart.getOption().tooltip as { trigger?: string; confine?: boolean }[] | undefined) ?? [];
    expect(tips()).toEqual([]);
    await vi.waitFor(() => expect(tips()).toMatchObject([{ trigger: 'item', confine: true }]), { timeout: 4000 });

    await donut(5);
    expect(echarts.getInstanceByDom(el)).toBe(chart);
    expect(tips()).toMatchObject([{ trigger: 'item', confine: true }]);
  });

  it('a container drawn before a later part arrived draws that part kinds too', async () => {
    const complaints: string[] = [];
    const keep = (...args: unknown[]) => {
      const text = args.map(String).join(' ');
      // The test document has no layout: the engine reads the size from the style instead.
      if (!text.includes("Can't get DOM width or height")) complaints.push(text);
    };
    vi.spyOn(console, 'error').mockImplementation(keep);
    const { chartEngine, el } = await engineWithContainer();

    await chartEngine.init({ type: 'Pie', container: el, series: [{ data: [{ name: '房租', value: 3 }] }] });
    expect(el.querySelectorAll('svg path').length).toBeGreaterThan(0);
    await chartEngine.init({
      type: 'Line',
      container: el,
      xAxis: { categories: ['一月', '二月', '三月'] },
      series: [{ name: '指标一', data: [3, 5, 2] }],
    });
    // The line runs through its three points (the axis lines have one segment each).
    const paths = [...el.querySelectorAll('svg path')].map((p) => p.getAttribute('d') ?? '');
    expect(paths.some((d) => d.split('L').length === 3)).toBe(true);
    expect(complaints).toEqual([]);
  });
});

describe('parts of a kind', () => {
  // A kind with axes has its tooltip (and axis pointer) registered before its instance is made.
  it.each([
    ['Line', ['axis', 'tooltip', 'legend'], false],
    ['Bar', ['axis', 'tooltip', 'legend'], false],
    ['MapArea', ['map', 'tooltip'], false],
    ['Pie', ['pie', 'legend'], true],
    ['Ring', ['gauge'], true],
    ['MRadar', ['radar', 'legend'], true],
    ['Table', [], false],
  ])('%s draws with %j, its tooltip later: %s', (type, parts, later) => {
    expect(partsOf({ type })).toEqual(parts);
    expect(tipsLater({ type })).toBe(later);
  });
});
