/*
 * Checks how each chart kind's builder turns host attributes and answer rows into chart config.
 * Three tables cover the successful shapes, the errors for missing or unresolved attributes, and
 * answers that hold no rows; a last test covers attributes that change after the first build.
 * Builders are looked up by kind name in `Series`, so one test body serves many kinds. Each table
 * case gets a new host, because a host's attributes are expected to be read just once.
 */
import { describe, expect, it } from 'vitest';
import { SERIES_ERRORS, Series, type SeriesHost } from './series';
import type { ChartParams } from './types';

/**
 * Builds the smallest context a builder needs: a detached element carrying the attributes, plus
 * the chart's parameters. The element is never added to the page.
 */
function host(attrs: Record<string, string>, params: ChartParams = {}): SeriesHost {
  const el = document.createElement('div');
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  return { $host: el, params };
}

/**
 * The rows are uneven on purpose: `b` is a string in the first and missing from the second. The
 * expected results thus show that values are passed on without conversion and that a gap becomes
 * `undefined` instead of shortening the data.
 */
const rows = [
  { m: '2024-01', a: 1, b: '2', f: 'a', label: '甲' },
  { m: '2024-02', a: 3, f: 'b', label: '乙' },
];

describe('series builders', () => {
  // Columns are the title, kind, attributes, parameters and expected config. An axis attribute is
  // read as field, name, type and flip, divided by `|`: `a|甲数|Column|flip` gives the name 甲数, the
  // type `Column` and `yIndex` 1, while `noflip` gives no `yIndex`. For `{n1}`, the name is absent
  // from `indexs` itself and so comes from its `d` table.
  it.each<[string, string, Record<string, string>, ChartParams, Record<string, unknown>]>([
    [
      'axis: categories and one series per yaxis, name defaulting to the field',
      'Line',
      { xaxis: 'm', yaxis1: 'a|甲数|Column|flip', yaxis2: ' b ' },
      {},
      {
        xAxis: { categories: ['2024-01', '2024-02'] },
        series: [
          { name: '甲数', data: [1, 3], type: 'Column', yIndex: 1 },
          { name: 'b', data: ['2', undefined] },
        ],
      },
    ],
    [
      'axis: stops at the first missing yaxis',
      'Column',
      { xaxis: 'm', yaxis1: 'a|A||noflip', yaxis3: 'b' },
      {},
      { xAxis: { categories: ['2024-01', '2024-02'] }, series: [{ name: 'A', data: [1, 3] }] },
    ],
    [
      'axis: dynamic field and name from indexs, then from its fallback table',
      'Line',
      { xaxis: 'm', yaxis1: '{f1}|{n1}' },
      { indexs: { f1: 'a', d: { n1: '动态' } } },
      { xAxis: { categories: ['2024-01', '2024-02'] }, series: [{ name: '动态', data: [1, 3] }] },
    ],
    [
      'radar keeps yIndex but drops the series type',
      'MRadar',
      { xaxis: 'm', yaxis1: 'a|A|Column|flip' },
      {},
      { xAxis: { categories: ['2024-01', '2024-02'] }, series: [{ name: 'A', data: [1, 3], yIndex: 1 }] },
    ],
    [
      'pie slices',
      'Pie',
      { name: 'label', value: 'a' },
      {},
      {
        series: [
          {
            data: [
              { name: '甲', value: 1 },
              { name: '乙', value: 3 },
            ],
          },
        ],
      },
    ],
    [
      'single value: series name from the attribute',
      'GaugeMore',
      { name: 'label', value: 'a|得分' },
      {},
      { series: [{ name: '得分', data: [1] }] },
    ],
    [
      'single value: series name from the first row',
      'Ring',
      { name: 'label', value: 'a' },
      {},
      { series: [{ name: '甲', data: [1] }] },
    ],
    [
      'map by longitude and latitude',
      'MapPoint',
      { x: 'a', y: 'b', value: 'a', pointType: 'dot' },
      {},
      {
        mapBase: { isLonLat: true, pointType: 'dot' },
        series: [
          {
            data: [
              { Longitude: 1, Latitude: '2', value: 1, source: rows[0] },
              { Longitude: 3, Latitude: undefined, value: 3, source: rows[1] },
            ],
          },
        ],
      },
    ],
    [
      'map by region name',
      'MapArea',
      { name: 'label', value: 'a' },
      {},
      {
        mapBase: { isLonLat: false },
        series: [
          {
            data: [
              { name: '甲', value: 1, source: rows[0] },
              { name: '乙', value: 3, source: rows[1] },
            ],
          },
        ],
      },
    ],
    [
      'table columns keyed by field; "|" at the end gives an empty title; two parts give "string"',
      'Table',
      { col1: 'a|', col2: 'b|乙列', col3: 'f|F|number' },
      {},
      {
        series: {
          columns: {
            a: { field: 'a', text: '', dataType: 'string' },
            b: { field: 'b', text: '乙列', dataType: 'string' },
            f: { field: 'f', text: 'F', dataType: 'number' },
          },
          data: rows,
        },
      },
    ],
  ])('%s', (_name, kind, attrs, params, expected) => {
    // `toEqual` treats a key holding `undefined` like a missing key, so this does not tell whether
    // a builder leaves out `yIndex` or sets it to `undefined`.
    expect(Series[kind]({ context: host(attrs, params), dataList: rows })).toEqual(expected);
  });

  // Blank fields count as missing: `|` has an empty field before the bar, and ` |title` has just a
  // space there. The two dynamic cases differ in where the lookup ends: one has no parameters at
  // all, the other has a `d` table without the name.
  it.each<[string, Record<string, string>, ChartParams, string]>([
    ['Line', { yaxis1: 'a' }, {}, SERIES_ERRORS.noX],
    ['Line', { xaxis: 'm' }, {}, SERIES_ERRORS.noY],
    ['Line', { xaxis: 'm', yaxis1: '|' }, {}, SERIES_ERRORS.noY],
    ['Line', { xaxis: 'm', yaxis1: '{k}' }, {}, SERIES_ERRORS.dynamicMiss],
    ['Line', { xaxis: 'm', yaxis1: 'a|{n}' }, { indexs: { d: {} } }, SERIES_ERRORS.dynamicMiss],
    ['Pie', { name: 'label' }, {}, SERIES_ERRORS.pie],
    ['MapArea', { name: 'label' }, {}, SERIES_ERRORS.map],
    ['Gauge', { value: 'a' }, {}, SERIES_ERRORS.single],
    ['Table', { col1: ' |title' }, {}, SERIES_ERRORS.tableColumn],
    ['Table', {}, {}, SERIES_ERRORS.noTable],
  ])('%s with %j raises its error', (kind, attrs, params, message) => {
    // The call sits inside a function so that `expect` can catch the error. A string given to
    // `toThrow` needs to be contained in the message, not equal to it.
    expect(() => Series[kind]({ context: host(attrs, params), dataList: rows })).toThrow(message);
  });

  // With no first row to take a name from, a gauge's series has one only if the attribute supplies
  // it, as in `a|名`.
  it.each([
    ['Line', { xaxis: 'm', yaxis1: 'a' }, { xAxis: { categories: [] }, series: [{ name: 'a', data: [] }] }],
    ['Pie', { name: 'label', value: 'a' }, { series: [{ data: [] }] }],
    ['Gauge', { name: 'label', value: 'a' }, { series: [{ data: [] }] }],
    ['Gauge', { name: 'label', value: 'a|名' }, { series: [{ name: '名', data: [] }] }],
    ['Table', { col1: 'a' }, { series: { columns: { a: { field: 'a', text: 'a', dataType: 'string' } }, data: [] } }],
  ])('%s draws no rows for an answer that is not a list', (kind, attrs, expected) => {
    // An object, a text and the two empty values must end like an empty list: the config keeps its
    // full shape with empty data, and no error is thrown.
    for (const answer of [[], { status: 'noauth' }, 'error text', undefined, null]) {
      expect(Series[kind]({ context: host(attrs), dataList: answer })).toEqual(expected);
    }
  });

  it('reads the attributes once: later changes change nothing', () => {
    // The same host is used for both builds; a new one would have its attributes read afresh and
    // prove nothing.
    const h = host({ xaxis: 'm', yaxis1: 'a' });
    // This first build is what fixes the attributes; its result is not needed.
    Series.Line({ context: h, dataList: rows });
    h.$host.setAttribute('yaxis1', 'b');
    h.$host.removeAttribute('xaxis');
    // Had the attributes been read again, the missing `xaxis` would raise an error, and `b` would
    // give `'2'` and `undefined` instead of 1 and 3.
    expect(Series.Line({ context: h, dataList: rows }).series[0].data).toEqual([1, 3]);
  });
});
