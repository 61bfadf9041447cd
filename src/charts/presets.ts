/*
 * Holds the chart defaults as plain objects and looks up a kind's share of them. `PConfig` is the
 * full base; `MConfig` lays lighter text and phone settings over it, and `StyleConfig` takes one
 * tooltip key away. The three are computed once, while the module loads, so the helpers and
 * `PConfig` have to stand above the presets that use them. `commonOf` works at call time on
 * whatever config it is given, so it sees a host's merged settings and not just these presets.
 */
import { deepMerge } from './tools';
import type { ChartConfig } from './types';

const GREY = '#999999';
/**
 * Returns a new object at each call, so two titles with the same size do not share one style:
 * `grey(12)` gives `{ fontSize: 12, color: '#999999' }`.
 */
const grey = (size: number) => ({ fontSize: size, color: GREY });

/** Where the map files lie; the example pages set their own folder. */
export const MAP_DATA_PATH = 'maps/';

/**
 * A function and not a constant, because the base preset lists two value axes: each call builds
 * its own nested objects, and a change to the first axis does not show up in the second. `MConfig`
 * overrides a list of the same length, one entry for each axis.
 */
const yAxis = () => ({
  type: 'linear',
  title: { style: grey(12) },
  unit: { enabled: false, style: grey(10) },
  labels: { style: { fontSize: 12, color: '#d8d8d8' } },
  tick: { tickPixelInterval: 50 },
  lineWidth: 0,
  gridLineColor: 'rgba(242,242,242,1)',
  gridLineStyle: '0',
});

/**
 * One object that `Column`, `Bar`, `KLine` and `Bubble` of the base preset all refer to. Changing
 * it in place through one kind would change the other three too, so a kind that needs its own
 * colour needs its own object.
 */
const dataLabelColours = { dataLabels: { style: { color: '#666666' } } };

/** The base preset. */
export const PConfig: ChartConfig = {
  container: 'body',
  theme: 'light',
  type: 'Line',
  empty: { enabled: true, text: '暂无数据', style: { size: 16, color: 'rgba(128,128,128,0.7)', bold: false } },
  datatooltip: { infos: [], indexs: [] },
  pretreatment: [{ modelName: '', funcName: '' }],
  colors: ['#23b7e5', '#27c24c', '#fad733', '#f05050', '#7266ba'],
  xAxis: {
    unit: { align: 'label_left', margin: 20, style: grey(10) },
    title: { style: grey(12) },
    labels: { style: { fontSize: 14, color: '#aaaaaa' }, showFirst: undefined, showLast: true },
    lineColor: '#E9E9E9',
    gridLineWidth: 0,
  },
  yAxis: [yAxis(), yAxis()],
  common: {
    Pie: { inner_radius_rate: 0.05, interval_width: 2, label: { rows: 2 }, valueformatterDigit: 0 },
    Line: {
      mode: 'monotone',
      strokewidth: 3.5,
      thresholdIndicator: { enabled: false },
      dataLabels: { enabled: false, style: { color: '#555555' } },
    },
    Area: { mode: 'monotone', strokewidth: 2 },
    Column: dataLabelColours,
    Bar: dataLabelColours,
    KLine: dataLabelColours,
    Bubble: dataLabelColours,
    Scatter: { fill_opacity: 0.8 },
    MRadar: { indicator: { fill: '#9bbb59' }, axisTitle: { style: { fontSize: 14 } } },
    dashboard: { value: { fill: '#555555' }, title: { fill: '#888888' } },
    gauge: { axis: { short_tick_length: 0, long_tick_num: 10 } },
    gaugemore: { fill_color: '#099cce', value: { color: '#8e8e8e' } },
    ring: { ring_width: 12, track_margin: 0 },
    Text: { title: { color: '#888888' }, value: { color: '#333333' } },
    Table: { head: { backgroundColor: '#F7F8F8' }, verticalLine: false, sort: { colors: ['#cccccc', '#666666'] } },
    Quadrant: {
      point: { color: 'rgba(148, 189, 26, 0.6)' },
      label: { color: '#888888' },
      signLine: { color: '#cccccc' },
      I: { color: '#f2f2f2' },
      II: { color: '#eeeeee' },
      III: { color: '#e9e9e9' },
      IV: { color: '#e4e4e4' },
    },
    Du: {},
    radar: {},
    multiring: {},
    dingellrose: {},
    MapArea: {},
    MapPoint: {},
    MapAttack: {},
  },
  title: { style: { color: '#333333' } },
  tooltip: { fill: 'rgba(115,115,115,0.9)', title_style: { fill: '#FFF' } },
  extendList: [
    { type: 'select', enabled: false },
    { type: 'selectedInfo', enabled: false },
  ],
  legend: { layout: 'h_top_right', margin: 15, style: grey(14) },
  mapBase: {
    mapDataFilePath: MAP_DATA_PATH,
    maxScale: 100,
    minScale: 1,
    lineWidth: 1,
    lineColor: '#fff',
    clipMapSceneMultiple: 1,
    startAreaID: '86',
    startShowLevel: 'Country',
    showAreaInfo: false,
    isClickExpand: false,
    isScaleCtrl: false,
    isMoveCtrl: false,
    levelTypeCountryScale: 1,
    levelTypeRovinceScale: 10,
    levelTypeCityScale: 40,
    levelTypeCountyScale: 120,
    showMarker: true,
    pointRadius: { radiusMin: 2, radiusMax: 8 },
    legend: { colors: ['#9ecae1', '#4292c6', '#08519c'], thresholdS: '100, 1000', titleS: '低,中,高' },
    dataLabels: {
      enabled: false,
      showType: 'name_value',
      fontFamily: '微软雅黑',
      fontSizePercentage: 2,
      valueDigit: 0,
    },
    areaColorPicker: { type: 'oneColor', color: '#d6e6f5' },
    areaOverColorPicker: { type: 'oneColor', color: '#9ecae1' },
    markerColorPicker: { type: 'gradualColor', beginColor: '#fad733', endColor: '#f05050' },
  },
  signs: [
    { radius: 8, size: 2, color: 'rgba(35,183,229,0.6)', offsetX: 0, offsetY: 0 },
    { radius: 16, size: 2, color: 'rgba(35,183,229,0.3)', offsetX: 0, offsetY: 0 },
  ],
  mapAttack: {
    line: { duration: 1000, width: 3, gradient: ['rgba(255,69,0,1)', 'rgba(255,255,0,0)'] },
    burst: { duration: 2000, startRadius: 5, radius: 20, scale: 2, borderFrom: 60 },
  },
};

/** Light text on the coloured cards of the phone screens; the app's preset for its whole run. */
export const MConfig: ChartConfig = deepMerge<ChartConfig>(PConfig, {
  xAxis: { labels: { style: { color: 'rgba(242,242,242,0.9)' } }, lineColor: 'rgba(242,242,242,0.15)' },
  yAxis: [0, 1].map(() => ({
    labels: { style: { color: 'rgba(242,242,242,0.7)' } },
    gridLineColor: 'rgba(242,242,242,0.15)',
  })),
  common: {
    Line: {
      mode: 'linear',
      strokewidth: 1.5,
      thresholdIndicator: { enabled: true },
      dataLabels: { enabled: true, offsetX: -10, offsetY: 15, style: { color: 'rgba(255,255,255,0.95)' } },
    },
    dashboard: {
      inner_radius_rate: 0.5,
      thresholds: [
        { name: 'high', value: 95, color: '#C3D69B' },
        { name: 'medium', value: 85, color: '#E6B9B8' },
        { name: 'lower', value: 75, color: '#FFFF00' },
      ],
      scaleLabels: { formatter: null },
      valueDigit: 0,
    },
    gaugemore: {
      fill_color: null,
      ring_width: 12,
      value_begin: 0,
      value_end: 100,
      unit: { enabled: false },
      value: { enabled: false },
      threshold: {
        enabled: true,
        thresholdList: '85,95,98',
        colors: ['rgba(127,107,144,1)', 'rgba(249,187,46,1)', 'rgba(279,75,75,1)', 'rgba(129,157,204,1)'],
      },
      ticks: { long_tick_length: 5, short_tick_length: 3, long_tick_num: 5 },
      labels: { distance: 15 },
    },
  },
});

/** The base preset with a tooltip without its title style. */
export const StyleConfig: ChartConfig = (() => {
  // The merge has no second argument here: it serves to get a config to work on, since the next
  // steps assign to it and `PConfig` is still the base of the other preset.
  const copy = deepMerge<ChartConfig>(PConfig);
  // The rest pattern collects each tooltip key except `title_style` into a new object, so nothing
  // is deleted from the tooltip being read. With the base values, `fill` is what remains. A config
  // without a tooltip falls back to `{}` and ends up with an empty one.
  const { title_style: _dropped, ...tooltip } = copy.tooltip ?? {};
  copy.tooltip = tooltip;
  return copy;
})();

/**
 * The preset under a key, case-insensitively on the kind names of `common`: a host's `type` "line" finds `Line`.
 */
export function commonOf(config: ChartConfig, kind: string): Record<string, any> {
  // A config without `common` is treated as having no kinds, so the caller gets an empty object
  // and can read keys from the result without a null check.
  const common = config.common ?? {};
  const lower = kind.toLowerCase();
  const out: Record<string, any> = {};
  for (const key of Object.keys(common)) {
    // The whole name must match once case is ignored: `GaugeMore` finds `gaugemore` but not
    // `gauge`. There is no early exit, because a merged config may hold both `Line` and a host's
    // `line`; their settings are then combined in key order, with `out` passed first and the later
    // key's settings merged into it.
    if (key.toLowerCase() === lower) Object.assign(out, deepMerge(out, common[key]));
  }
  return out;
}
