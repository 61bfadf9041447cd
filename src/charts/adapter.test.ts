/*
 * Checks the engine options as plain data, without drawing: values, categories, threshold colours,
 * axes and the empty text. The last group tests the engine interface instead, with the adapter
 * mocked, so that it sees which configs would be drawn and for which container.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatCategory, thresholdStops, toOption, toValue } from './adapter';
import { PConfig } from './presets';
import { deepMerge } from './tools';
import type { ChartConfig } from './types';

/**
 * `toOption` expects a merged config: the empty text and the kinds' default settings come from the
 * presets, so each test states only what differs.
 */
const over = (config: ChartConfig) => deepMerge<ChartConfig>(PConfig, config);

describe('engine adapter', () => {
  it.each([
    [3, 3],
    ['4.5', 4.5],
    [' 7 ', 7],
    ['', null],
    ['abc', null],
    [undefined, null],
    [null, null],
    [Number.NaN, null],
  ])('the value %j is drawn as %j', (value, drawn) => {
    expect(toValue(value)).toBe(drawn);
  });

  it.each([
    ['2024-03-01', '%m月', '3月'],
    ['2024/11', '%Y年%m月', '2024年11月'],
    ['维度1', '%m月', '维度1'],
    ['2024-03-01', undefined, '2024-03-01'],
  ])('category %s by %s shows %s', (value, pattern, shown) => {
    expect(formatCategory(value, pattern)).toBe(shown);
  });

  // From 0 to 100 a cut is its value divided by 100. Three cuts make four sections, the last
  // running on to 1, and the red channel 279 comes out as 255.
  it('threshold stops cut the ring by value and draw colour channels above 255 as 255', () => {
    expect(
      thresholdStops(
        '85,95,98',
        ['rgba(127,107,144,1)', 'rgba(249,187,46,1)', 'rgba(279,75,75,1)', 'rgba(129,157,204,1)'],
        0,
        100,
      ),
    ).toEqual([
      [0.85, 'rgba(127,107,144,1)'],
      [0.95, 'rgba(249,187,46,1)'],
      [0.98, 'rgba(255,75,75,1)'],
      [1, 'rgba(129,157,204,1)'],
    ]);
  });

  it("a page's own threshold colours win over the preset's", () => {
    const option = toOption(
      over({
        type: 'GaugeMore',
        common: {
          gaugemore: {
            threshold: { enabled: true, thresholdList: '85,95,98', thresholdColorList: ['#f13c35', '#ff8800'] },
          },
        },
        series: [{ name: '服务分', data: [90] }],
      }),
    );
    // Two colours for four sections: the last one given is repeated from the third section on.
    expect(option.series[0].axisLine.lineStyle.color).toEqual([
      [0.85, '#f13c35'],
      [0.95, '#ff8800'],
      [0.98, '#ff8800'],
      [1, '#ff8800'],
    ]);
  });

  it('numeric texts draw, gaps stay gaps, a flipped series gets the second axis', () => {
    const option = toOption(
      over({
        type: 'Line',
        xAxis: { categories: ['a', 'b', 'c'] },
        series: [
          { name: 'x', data: ['1', undefined, 3] },
          { name: 'y', data: [1, 2, 3], yIndex: 1, type: 'Column' },
        ],
      }),
    );
    // The text '1' becomes a number and the undefined value a null, which keeps its place so that
    // 3 stays at category 'c'. The second series brings its own type and so becomes a bar.
    expect(option.series.map((s: any) => [s.type, s.data, s.yAxisIndex])).toEqual([
      ['line', [1, null, 3], 0],
      ['bar', [1, 2, 3], 1],
    ]);
    expect(option.yAxis.map((a: any) => a.show)).toEqual([true, true]);
    // The chart has rows and no title of its own, so neither a title nor the empty text is added.
    expect(option.title).toEqual([]);
  });

  it.each<[string, ChartConfig, boolean]>([
    ['no rows show the empty text', { type: 'Column', series: [{ data: [] }] }, true],
    ['only gaps show the empty text', { type: 'Line', series: [{ data: [null, ''] }] }, true],
    ['a pie without slices', { type: 'Pie', series: [{ data: [] }] }, true],
    ['a gauge without a value', { type: 'GaugeMore', series: [{ data: [] }] }, true],
    ['an empty text shows nothing', { type: 'Line', series: [], empty: { text: '' } }, false],
    [
      'a switched-off empty text shows nothing',
      { type: 'Pie', series: [{ data: [] }], empty: { enabled: false } },
      false,
    ],
    ['rows show no empty text', { type: 'Pie', series: [{ data: [{ name: 'a', value: '2' }] }] }, false],
  ])('%s', (_name, config, shown) => {
    // Only a gauge with a value leaves `title` unset; other kinds give a list, which may be empty.
    const titles = (toOption(over(config)).title ?? []) as { text: string }[];
    expect(titles.some((t) => t.text === '暂无数据')).toBe(shown);
  });

  it('a bar chart lays its categories on the vertical axis; a flipped series takes the second value axis', () => {
    const option = toOption(
      over({
        type: 'Bar',
        xAxis: { categories: ['a'] },
        series: [{ data: [1] }, { data: [2], yIndex: 1 }],
      }),
    );
    // The value axes form a list of two, the category axis stands alone, and the two change sides
    // for a lying chart.
    expect([option.xAxis[0].type, option.yAxis.type]).toEqual(['value', 'category']);
    // The axis index is moved, not copied: a `yAxisIndex` left at 1 would point past the single
    // category axis.
    expect(option.series.map((s: any) => [s.xAxisIndex, s.yAxisIndex])).toEqual([
      [0, undefined],
      [1, undefined],
    ]);
    expect(option.xAxis.map((a: any) => a.show)).toEqual([true, true]);
  });
});

describe('engine interface', () => {
  it('lays each config over the latest defaults, waits for the engine and draws only the latest per container', async () => {
    // The module cache is emptied so that `./engine` is loaded anew below and gets the mocked
    // adapter; the functions imported at the top stay the real ones.
    vi.resetModules();
    const draws: [Element, ChartConfig][] = [];
    vi.doMock('./adapter', () => ({
      draw: (el: Element, c: ChartConfig) => draws.push([el, c]),
      prepare: () => Promise.resolve(),
      clear: () => {},
    }));
    const { chartEngine } = await import('./engine');
    document.body.innerHTML = '<div class="a"></div><div id="b"></div>';
    chartEngine.setOptions({ colors: ['#1'], empty: { enabled: true, text: '暂无数据' }, chart: { paddingTop: 1 } });
    // The second call for `.a` comes before the first has finished waiting, so only the pie is
    // drawn there. Its `chart` holds just `paddingTop`, which shows that the first config's
    // `paddingLeft` did not get into the shared defaults.
    const first = chartEngine.init({ type: 'Column', container: '.a', chart: { paddingLeft: 5 } });
    const second = chartEngine.init({ type: 'Pie', container: '.a', colors: ['#2'] });
    const other = chartEngine.init({ type: 'Line', container: document.querySelector('#b')! });
    await Promise.all([first, second, other]);
    expect(draws.map(([el, c]) => [el.className || el.id, c.type, c.colors, c.chart])).toEqual([
      ['a', 'Pie', ['#2'], { paddingTop: 1 }],
      ['b', 'Line', ['#1'], { paddingTop: 1 }],
    ]);
    // A selector that matches nothing resolves without a drawing instead of rejecting.
    await chartEngine.init({ type: 'Line', container: '.missing' });
    expect(draws).toHaveLength(2);
    vi.doUnmock('./adapter');
  });
});
