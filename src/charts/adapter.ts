/*
 * Turns merged chart configs into echarts options and draws them into page containers. A caller
 * waits for `prepare`, then calls `draw`, which hands tables to `drawTable`, maps to `drawMap` and
 * the other kinds through `toOption` to one builder per family of charts. Maps appear later than
 * the call, since their region file is fetched first. What must outlast a single drawing is kept
 * in weak maps keyed by the container: the area shown, the registration count, the tooltip still
 * due and the size observer. `clear` empties a container that stays in use, `dispose` ends its
 * instance and observer.
 */
import { echarts, hasPart, partsReady, registrations } from './echartsSetup';
import { childArea, fetchMapFile, levelForScale, levelOfArea, mapFileFor, matchRegion } from './mapFiles';
import { GAUGE_KINDS, partsOf, tipsLater } from './parts';
import { commonOf } from './presets';
import { drawTable } from './table';
import { isObject } from './tools';
import type { ChartConfig } from './types';

type Option = Record<string, any>;

/** A value of the rows as the engine draws it: numbers and numeric texts count, anything else is a gap. */
export function toValue(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  // Blank texts are ruled out first because `Number` turns them into 0, which would draw a point
  // where there is a gap.
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Formats a category by a pattern such as "%m月" when it reads as a date; other categories stay as they are. */
export function formatCategory(value: unknown, pattern?: string): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (!pattern) return text;
  // Anchored at the start only, so a time after the date does no harm. The day may be missing:
  // '2024/11' reads as year and month.
  const m = /^(\d{4})[-/.年](\d{1,2})(?:[-/.月](\d{1,2}))?/.exec(text);
  if (!m) return text;
  // Going through `Number` drops leading zeros ('03' gives '3'). Each placeholder is replaced
  // once, and a missing day leaves nothing in its place.
  return pattern
    .replace('%Y', m[1])
    .replace('%y', m[1].slice(2))
    .replace('%m', String(Number(m[2])))
    .replace('%d', m[3] ? String(Number(m[3])) : '');
}

const KIND_SERIES: Record<string, string> = { Line: 'line', Area: 'line', Column: 'bar', Bar: 'bar', axis: 'line' };

function legendOf(config: ChartConfig, names: string[]): Option | undefined {
  const legend = config.legend ?? {};
  if (legend.enabled === false || names.length === 0) return { show: false };
  // The layout is read by its parts: 'h_top_right' gives a horizontal legend at the top, set
  // against the right edge.
  const layout = String(legend.layout ?? 'h_top_right');
  const style = (legend.style ?? {}) as Option;
  return {
    show: true,
    type: 'scroll',
    data: names,
    orient: layout.startsWith('v') ? 'vertical' : 'horizontal',
    top: layout.includes('bottom') ? 'bottom' : 0,
    left: layout.includes('left') ? 'left' : layout.includes('center') ? 'center' : undefined,
    right: layout.includes('right') ? 0 : undefined,
    textStyle: { color: style.color, fontSize: style.fontSize ?? style.size },
  };
}

function tooltipOf(config: ChartConfig, trigger: 'axis' | 'item'): Option {
  const t = config.tooltip ?? {};
  return {
    trigger,
    backgroundColor: t.fill,
    borderWidth: 0,
    textStyle: { color: t.title_style?.fill ?? '#fff' },
    confine: true,
  };
}

/**
 * The paddings of the config are added to fixed margins; a legend takes 20 pixels more at the top.
 * `containLabel` keeps the axis labels inside these margins.
 */
function gridOf(config: ChartConfig, hasLegend: boolean): Option {
  const c = config.chart ?? {};
  return {
    left: 10 + Number(c.paddingLeft ?? 0),
    right: 16 + Number(c.paddingRight ?? 0),
    top: (hasLegend ? 36 : 16) + Number(c.paddingTop ?? 0),
    bottom: 10 + Number(c.paddingBottom ?? 0),
    containLabel: true,
  };
}

function textStyle(style: Option | undefined): Option {
  return { color: style?.color, fontSize: style?.fontSize ?? style?.size };
}

/**
 * The axis may be missing from the config, as a second one often need not be given: it then gets
 * no axis line, no name and no colours of its own.
 */
function valueAxis(axis: Option | undefined, show: boolean): Option {
  const a = axis ?? {};
  return {
    type: 'value',
    show,
    axisLabel: textStyle(a.labels?.style),
    axisLine: { show: Number(a.lineWidth ?? 0) > 0 },
    splitLine: { lineStyle: { color: a.gridLineColor } },
    name: a.title?.text,
  };
}

/**
 * Zero counts as data; a series made of gaps alone does not, so such a chart shows the empty text.
 */
function hasData(series: Option[]): boolean {
  return series.some((s) => Array.isArray(s.data) && s.data.some((d: unknown) => d !== null && d !== undefined));
}

function emptyTitle(config: ChartConfig): Option | undefined {
  const e = config.empty;
  if (!e || e.enabled === false || !e.text) return undefined;
  return {
    text: e.text,
    left: 'center',
    top: 'middle',
    textStyle: { fontSize: e.style?.size ?? 16, color: e.style?.color, fontWeight: e.style?.bold ? 'bold' : 'normal' },
  };
}

/**
 * The chart's own title and the empty text can stand together, so the result is a list, without
 * entries when neither applies.
 */
function titles(config: ChartConfig, empty: boolean): Option[] {
  const out: Option[] = [];
  const t = config.title ?? {};
  if (t.text) out.push({ text: t.text, left: 'center', textStyle: textStyle(t.style) });
  if (empty) {
    const e = emptyTitle(config);
    if (e) out.push(e);
  }
  return out;
}

/**
 * Builds line, area, column and bar charts, also mixed ones: each series may name its own type,
 * and the chart's type decides for the rest. A type the table does not know is drawn as a line.
 */
function axisOption(config: ChartConfig): Option {
  const kind = config.type ?? 'Line';
  const entries: Option[] = Array.isArray(config.series) ? config.series.filter(isObject) : [];
  const x = config.xAxis ?? {};
  // `Array.from` also visits the holes of a sparse list, which `map` would skip; a hole becomes an
  // empty category and the following ones keep their places.
  const categories = Array.from(x.categories ?? [], (c) => formatCategory(c, x.labels?.formatterType));
  const common = commonOf(config, kind);
  const lineCommon = commonOf(config, 'Line');
  const series = entries.map((s) => {
    const own = s.type ? String(s.type) : kind;
    // Tried as written first, then with a capital first letter, so that 'column' and 'COLUMN' both
    // find 'Column'.
    const type = KIND_SERIES[own] ?? KIND_SERIES[own.charAt(0).toUpperCase() + own.slice(1).toLowerCase()] ?? 'line';
    const c = own === kind ? common : commonOf(config, own);
    // Line-like series without label settings of their own, such as areas, fall back to those of
    // 'Line'; bars do not.
    const labels = (c.dataLabels ?? (type === 'line' ? lineCommon.dataLabels : undefined)) as Option | undefined;
    const out: Option = {
      name: s.name,
      type,
      data: Array.from(s.data ?? [], toValue),
      yAxisIndex: s.yIndex === 1 ? 1 : 0,
      connectNulls: false,
      label: {
        show: labels?.enabled === true,
        color: labels?.style?.color,
        offset: [Number(labels?.offsetX ?? 0), Number(labels?.offsetY ?? 0)],
      },
    };
    if (type === 'line') {
      // Lines are smoothed unless the mode is exactly 'linear'.
      out.smooth = (c.mode ?? lineCommon.mode) !== 'linear';
      out.lineStyle = { width: Number(c.strokewidth ?? 2) };
      if (own === 'Area') out.areaStyle = { opacity: 0.3 };
      if (s.stack) out.stack = s.stack;
    } else {
      out.barMaxWidth = 28;
      if (s.stack) out.stack = s.stack;
    }
    return out;
  });
  const flipped = series.some((s) => s.yAxisIndex === 1);
  const yAxes = config.yAxis ?? [];
  const names = series.map((s) => String(s.name ?? ''));
  // Series without a name are left out of the legend; if none has one, the legend is hidden and
  // the grid gets the smaller top margin.
  const legend = legendOf(config, names.filter(Boolean));
  // A label step of 3 becomes an interval of 2, since the engine counts the labels skipped between
  // two shown. Bars need the boundary gap, or the first and last would stand on the edges of the
  // grid.
  const category: Option = {
    type: 'category',
    data: categories,
    axisLabel: { ...textStyle(x.labels?.style), interval: x.labels?.step ? Number(x.labels.step) - 1 : 'auto' },
    axisLine: { lineStyle: { color: x.lineColor } },
    axisTick: { show: false },
    boundaryGap: series.some((s) => s.type === 'bar'),
  };
  // The second axis is there even when unused, only hidden, so that index 1 is valid whenever a
  // series is flipped.
  const values = [valueAxis(yAxes[0], true), valueAxis(yAxes[1], flipped)];
  const horizontal = kind === 'Bar';
  // Lying bars have their values across: a flipped series takes the second horizontal axis.
  if (horizontal) {
    for (const s of series) {
      s.xAxisIndex = s.yAxisIndex;
      delete s.yAxisIndex;
    }
  }
  return {
    grid: gridOf(config, legend?.show === true),
    legend,
    tooltip: tooltipOf(config, 'axis'),
    title: titles(config, !hasData(series)),
    xAxis: horizontal ? values : category,
    yAxis: horizontal ? category : values,
    series,
  };
}

function radarOption(config: ChartConfig): Option {
  const entries: Option[] = Array.isArray(config.series) ? config.series.filter(isObject) : [];
  const categories: unknown[] = config.xAxis?.categories ?? [];
  const data = entries.map((s) => ({ name: s.name, value: Array.from(s.data ?? [], toValue) }));
  // Starts from 1, so that a radar of zeros or gaps still has a scale. All its axes share this
  // maximum plus a tenth, rounded up: 4 gives 4.4 and so 5.
  const max = Math.max(1, ...data.flatMap((d) => d.value.map((v: number | null) => v ?? 0)));
  const common = commonOf(config, 'MRadar');
  return {
    legend: legendOf(config, data.map((d) => String(d.name ?? '')).filter(Boolean)),
    tooltip: tooltipOf(config, 'item'),
    title: titles(config, !hasData(data.map((d) => ({ data: d.value })))),
    radar: {
      indicator: categories.map((c) => ({ name: String(c ?? ''), max: Math.ceil(max * 1.1) })),
      axisName: { color: common.indicator?.fill, fontSize: common.axisTitle?.style?.fontSize },
      radius: '62%',
    },
    series: [{ type: 'radar', data }],
  };
}

/**
 * Outer radius in percent, against which the hole is measured: a rate of 0.6 gives 37.2, rounded
 * to 37, so the ring runs from 37% to 62%.
 */
const PIE_OUTER = 62;

function pieOption(config: ChartConfig): Option {
  const entry: Option = Array.isArray(config.series) && isObject(config.series[0]) ? config.series[0] : {};
  const common = commonOf(config, 'Pie');
  const data = (entry.data ?? []).map((d: Option) => ({ name: String(d?.name ?? ''), value: toValue(d?.value) }));
  // The rate is a share of the outer radius: 0.6 leaves a ring 40% of the radius wide.
  const inner = Math.round(Number(common.inner_radius_rate ?? 0) * PIE_OUTER);
  const labelled = common.label?.enabled !== false;
  const digits = Number(common.valueformatterDigit ?? 0);
  // Slices without a number are not drawn, though the legend still lists their names. With no
  // slice left the empty text shows.
  const values = data.filter((d: Option) => d.value !== null);
  return {
    tooltip: tooltipOf(config, 'item'),
    legend: legendOf(
      config,
      data.map((d: Option) => d.name),
    ),
    title: titles(config, values.length === 0),
    series: [
      {
        type: 'pie',
        name: entry.name,
        radius: [`${inner}%`, `${PIE_OUTER}%`],
        center: ['50%', '55%'],
        itemStyle: { borderWidth: Number(common.interval_width ?? 0), borderColor: '#fff' },
        label: { show: labelled, formatter: (p: Option) => `${p.name}\n${Number(p.percent ?? 0).toFixed(digits)}%` },
        labelLine: { show: labelled },
        data: values,
      },
    ],
  };
}

/** Threshold colours of a gauge ring as the engine's stops between 0 and 1. */
export function thresholdStops(list: string, colours: string[], begin: number, end: number): [number, string][] {
  // Falls back to 1 when begin and end are equal, which would otherwise divide by zero.
  const span = end - begin || 1;
  // Each cut becomes its share of the range, held between 0 and 1: for a range from 50 to 100, the
  // value 85 gives 35 / 50 = 0.7. Parts that are not numbers are dropped.
  const cuts = list
    .split(',')
    .map((t) => Number(t.trim()))
    .filter(Number.isFinite)
    .map((v) => Math.min(1, Math.max(0, (v - begin) / span)));
  // Colour channels above 255 are drawn as 255.
  const clamp = (c: string) =>
    c.replace(/rgba?\(([^)]*)\)/, (whole, inner: string) => {
      const parts = inner.split(',').map((p) => p.trim());
      // Only rgb and rgba texts get this far; hex colours pass unchanged. Without three channels
      // the text stays as written, and a missing alpha becomes 1.
      if (parts.length < 3) return whole;
      const rgb = parts.slice(0, 3).map((p) => String(Math.min(255, Math.max(0, Number(p) || 0))));
      return `rgba(${[...rgb, parts[3] ?? '1'].join(',')})`;
    });
  const stops: [number, string][] = cuts.map((cut, i) => [
    cut,
    clamp(colours[i] ?? colours[colours.length - 1] ?? '#ccc'),
  ]);
  // A stop closes the section before it, so n cuts need n + 1 colours; this one covers the stretch
  // from the last cut to the end.
  stops.push([1, clamp(colours[cuts.length] ?? colours[colours.length - 1] ?? '#ccc')]);
  return stops;
}

/**
 * Builds the settings shared by the gauges in `base`, then lays those of the kind over them. Only
 * the first value of the first series is shown; without one the dial is drawn empty, together with
 * the empty text.
 */
function gaugeOption(config: ChartConfig): Option {
  const kind = config.type ?? 'Gauge';
  const entry: Option = Array.isArray(config.series) && isObject(config.series[0]) ? config.series[0] : {};
  const value = toValue((entry.data ?? [])[0]);
  const common = commonOf(config, kind);
  const colour = (config.colors ?? [])[0] ?? '#23b7e5';
  const begin = Number(common.value_begin ?? 0);
  const end = Number(common.value_end ?? 100);
  const base: Option = {
    type: 'gauge',
    name: entry.name,
    min: begin,
    max: end,
    center: ['50%', '55%'],
    radius: '80%',
    data: value === null ? [] : [{ value, name: entry.name ?? '' }],
    title: { color: common.title?.fill ?? '#888', offsetCenter: [0, '72%'] },
    detail: {
      valueAnimation: true,
      color: common.value?.fill ?? common.value?.color ?? '#555',
      fontSize: 22,
      offsetCenter: [0, '40%'],
      // Converting back to a number drops trailing zeros: 90 shows as '90' and not '90.0', while
      // 90.25 is rounded to the set digits.
      formatter: (v: number) => String(Number(v.toFixed(Number(common.valueDigit ?? 1)))),
    },
  };
  if (kind === 'Ring') {
    const width = Number(common.ring_width ?? 12);
    // `Object.assign` replaces nested objects whole, which is why `detail` spreads the base's
    // first: otherwise its formatter and colour would be lost. The angles run from the top
    // clockwise through a full circle.
    Object.assign(base, {
      startAngle: 90,
      endAngle: -270,
      pointer: { show: false },
      progress: { show: true, width, roundCap: false, itemStyle: { color: colour } },
      axisLine: { lineStyle: { width } },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { show: false },
      title: { show: true, offsetCenter: [0, '30%'] },
      detail: { ...base.detail, offsetCenter: [0, '-10%'] },
    });
  } else if (kind === 'GaugeMore') {
    const threshold = common.threshold ?? {};
    const ticks = common.ticks ?? {};
    // With thresholds switched off or no list given, a single stop at 1 colours the whole ring.
    const stops =
      threshold.enabled === true && threshold.thresholdList
        ? thresholdStops(
            String(threshold.thresholdList),
            threshold.thresholdColorList ?? threshold.colors ?? [],
            begin,
            end,
          )
        : [[1, common.fill_color ?? colour] as [number, string]];
    Object.assign(base, {
      axisLine: { lineStyle: { width: Number(common.ring_width ?? 12), color: stops } },
      pointer: { itemStyle: { color: 'auto' }, width: 4 },
      splitNumber: Number(ticks.long_tick_num ?? 5),
      splitLine: { length: Number(ticks.long_tick_length ?? 5), lineStyle: { color: 'auto' } },
      axisTick: { length: Number(ticks.short_tick_length ?? 3), splitNumber: 3, lineStyle: { color: 'auto' } },
      axisLabel: { distance: Number(common.labels?.distance ?? 15), color: config.yAxis?.[0]?.labels?.style?.color },
      detail: { ...base.detail, show: common.value?.enabled !== false },
    });
  } else {
    // The band is the part of 30 pixels that the inner radius leaves: a rate of 0.8 gives 6.
    // Without a rate it is 10 wide.
    const inner = Number(common.inner_radius_rate ?? 0);
    const thresholds: Option[] = Array.isArray(common.thresholds) ? common.thresholds : [];
    // Each threshold's colour holds from its value up to the next one's. Thresholds 60 and 80 with
    // an end of 100 give stops at 0.8 and 1, and the grey stop added in front covers the stretch
    // up to 0.6. The list is copied before sorting, so the config keeps its order.
    const stops: [number, string][] = thresholds.length
      ? [...thresholds]
          .sort((a, b) => a.value - b.value)
          .map((t, i, all) => [i + 1 < all.length ? all[i + 1].value / end : 1, t.color] as [number, string])
      : [[1, colour]];
    if (thresholds.length) stops.unshift([Math.min(...thresholds.map((t) => t.value)) / end, '#dddddd']);
    Object.assign(base, {
      axisLine: { lineStyle: { width: inner > 0 ? Math.round(30 * (1 - inner)) : 10, color: stops } },
      splitNumber: Number(common.axis?.long_tick_num ?? 10),
      axisTick: { show: Number(common.axis?.short_tick_length ?? 1) > 0 },
      detail: { ...base.detail, formatter: (v: number) => v.toFixed(Number(common.valueDigit ?? 1)) },
    });
  }
  const out: Option = { tooltip: tooltipOf(config, 'item'), series: [base] };
  if (value === null) out.title = titles(config, true);
  return out;
}

interface MapState {
  areaId: string;
  features: { id?: string; name: string }[];
}

/**
 * Fetches the region file of an area and builds the map option from it; null tells `drawMap` that
 * there is no map to show. On the way it records the area and its regions in `states`, which the
 * click and zoom handlers read later.
 */
async function mapOption(el: HTMLElement, config: ChartConfig, areaId: string): Promise<Option | null> {
  const base = config.mapBase ?? {};
  const kind = config.type ?? 'MapArea';
  const isPoint = kind === 'MapPoint';
  const file = `${String(base.mapDataFilePath ?? '')}${mapFileFor(areaId, !isPoint)}`;
  // The path is resolved against the document's base address, so a relative path in the config
  // works from any page under it.
  const geo = await fetchMapFile(new URL(file, document.baseURI).href);
  if (!geo) return null;
  // The name carries the kind, since point and area maps ask for their files differently and must
  // not share one registration.
  const mapName = `area-${areaId}-${isPoint ? 'p' : 'a'}`;
  if (!echarts.getMap(mapName)) echarts.registerMap(mapName, geo);
  const features = (geo.features ?? []).map((f: Option) => ({
    id: f.properties?.id === undefined ? undefined : String(f.properties.id),
    name: String(f.properties?.name ?? ''),
  }));
  states.set(el, { areaId, features });
  const entry: Option = Array.isArray(config.series) && isObject(config.series[0]) ? config.series[0] : {};
  const rows: Option[] = Array.isArray(entry.data) ? entry.data : [];
  const numbers = rows.map((r) => toValue(r?.value)).filter((v): v is number => v !== null);
  // The range always takes in 0 and 1, so it stays valid without any numbers.
  const min = Math.min(0, ...numbers);
  const max = Math.max(1, ...numbers);
  const area = base.areaColorPicker?.color ?? '#d6e6f5';
  const over = base.areaOverColorPicker?.color ?? '#9ecae1';
  // Both controls on allow zooming and moving, one alone allows just that, and neither leaves the
  // map fixed.
  const roam = base.isScaleCtrl === true || base.isMoveCtrl === true;
  const geoOption: Option = {
    map: mapName,
    roam: roam ? (base.isScaleCtrl && base.isMoveCtrl ? true : base.isScaleCtrl ? 'scale' : 'move') : false,
    scaleLimit: { min: Number(base.minScale ?? 1), max: Number(base.maxScale ?? 100) },
    itemStyle: { areaColor: area, borderColor: base.lineColor ?? '#fff', borderWidth: Number(base.lineWidth ?? 1) },
    emphasis: { itemStyle: { areaColor: over }, label: { show: false } },
    label: { show: base.dataLabels?.enabled === true },
  };
  const legendColours: string[] = base.legend?.colors ?? ['#9ecae1', '#4292c6', '#08519c'];
  const cuts = String(base.legend?.thresholdS ?? '')
    .split(',')
    .map((t) => Number(t.trim()))
    .filter(Number.isFinite);
  // A value equal to a cut belongs to the section above it: with cuts 10 and 50, 5 takes the first
  // colour, 10 the second and 60 the third. Gaps keep the plain area colour, and too short a
  // colour list repeats its last.
  const colourOf = (v: number | null) => {
    if (v === null) return area;
    const i = cuts.findIndex((c) => v < c);
    return legendColours[i < 0 ? cuts.length : i] ?? legendColours[legendColours.length - 1];
  };
  let series: Option[];
  // An area map whose rows carry coordinates is drawn with points as well. Rows lacking a
  // longitude or latitude are dropped, since they have no place on the map.
  if (isPoint || base.isLonLat === true) {
    const rMin = Number(base.pointRadius?.radiusMin ?? 2);
    const rMax = Number(base.pointRadius?.radiusMax ?? 8);
    const points = rows
      .map((r) => ({ lon: toValue(r?.Longitude), lat: toValue(r?.Latitude), value: toValue(r?.value), name: r?.name }))
      .filter((p) => p.lon !== null && p.lat !== null);
    series = [
      {
        type: 'scatter',
        coordinateSystem: 'geo',
        data: points.map((p) => ({ name: p.name, value: [p.lon, p.lat, p.value] })),
        symbolSize: (v: number[]) => rMin + ((Number(v[2] ?? 0) - min) / (max - min || 1)) * (rMax - rMin) * 2,
        itemStyle: { color: base.markerColorPicker?.endColor ?? '#f05050' },
      },
    ];
  } else {
    // Rows are matched to the regions of the area shown; a name without a region is left out.
    const data = rows
      .map((r) => ({ name: matchRegion(String(r?.name ?? ''), features), value: toValue(r?.value) }))
      .filter((d): d is { name: string; value: number | null } => d.name !== undefined)
      .map((d) => ({ ...d, itemStyle: { areaColor: colourOf(d.value) } }));
    // A map series carries the map settings itself, whereas the points above need a separate `geo`
    // component to lie on.
    series = [{ type: 'map', ...geoOption, data }];
    return { tooltip: tooltipOf(config, 'item'), series, title: titles(config, rows.length === 0) };
  }
  return { tooltip: tooltipOf(config, 'item'), geo: geoOption, series, title: titles(config, rows.length === 0) };
}

/**
 * The area last loaded for each container, with its regions. Weak keys let the entry go together
 * with the element.
 */
const states = new WeakMap<HTMLElement, MapState>();
/**
 * The registration count at the time each container's instance was made; a different count now
 * means that the instance lacks a part.
 */
const madeAt = new WeakMap<HTMLElement, number>();

/** The container's engine instance, made again when parts were registered after it was made. */
function instanceOf(el: HTMLElement) {
  const chart = echarts.getInstanceByDom(el);
  if (chart && madeAt.get(el) === registrations()) return chart;
  chart?.dispose();
  madeAt.set(el, registrations());
  return echarts.init(el, null, { renderer: 'svg' });
}

/** Draws the map of an area; a level whose file is missing keeps the map shown (or shows the empty text). */
async function drawMap(el: HTMLElement, config: ChartConfig, areaId: string, keepShown = false): Promise<void> {
  // Loaded before the instance is touched, so the map shown stays in place while the next one is
  // on its way.
  const option = await mapOption(el, config, areaId);
  if (!option && keepShown) return;
  const chart = instanceOf(el);
  watchSize(el);
  if (!option) {
    chart.setOption({ title: titles(config, true), series: [] }, { notMerge: true });
    return;
  }
  chart.setOption(option, { notMerge: true });
  markDrawn(el);
  const base = config.mapBase ?? {};
  // The instance is reused from one drawing to the next, so old handlers come off first; otherwise
  // a single click would start one drawing for each earlier one.
  chart.off('click');
  chart.off('georoam');
  chart.off('maproam');
  if (base.isClickExpand === true) {
    chart.on('click', (p: Option) => {
      // Click events name the region only, so its id is looked up among the regions recorded for
      // this container. A region without an id or a child area does nothing.
      const state = states.get(el);
      const feature = state?.features.find((f) => f.name === p.name);
      const child = feature?.id ? childArea(feature.id) : undefined;
      if (child) void drawMap(el, config, child, true);
    });
  }
  if (base.isScaleCtrl === true) {
    // Zooming out past the threshold of the level shown goes back to the starting area.
    const onRoam = () => {
      const o = chart.getOption() as Option;
      // The zoom sits on the `geo` component for maps with points and on the series for the
      // others.
      const zoom = Number(o.geo?.[0]?.zoom ?? o.series?.[0]?.zoom ?? 1);
      const state = states.get(el);
      // At the starting area there is nothing to go back to; without this check zooming out there
      // would load the same map again.
      if (!state || state.areaId === String(base.startAreaID)) return;
      const shown = levelOfArea(state.areaId);
      const wanted = levelForScale(zoom, base);
      if (shown !== 'World' && wanted === 'Country') void drawMap(el, config, String(base.startAreaID ?? '86'), true);
    };
    chart.on('georoam', onRoam);
    chart.on('maproam', onRoam);
  }
}

/** A performance mark per drawing, so that a measurement can find when a screen's first chart showed. */
function markDrawn(el: HTMLElement): void {
  performance.mark('chart-drawn', { detail: el.getAttribute('web-chart-id') ?? el.id ?? '' });
}

/** Removes the engine's drawing from a container. */
export function clear(el: HTMLElement): void {
  // The instance survives clearing, so a tooltip still due would otherwise join the emptied chart.
  tipsDue.delete(el);
  echarts.getInstanceByDom(el)?.clear();
  el.querySelector(':scope > .chart-table')?.remove();
}

/** The engine option of a config, for the kinds drawn by the engine (not tables, not maps). */
export function toOption(config: ChartConfig): Option {
  const kind = config.type ?? 'Line';
  let option: Option;
  if (kind === 'Pie') option = pieOption(config);
  else if (kind === 'MRadar') option = radarOption(config);
  else if (GAUGE_KINDS.includes(kind)) option = gaugeOption(config);
  else option = axisOption(config);
  option.color = config.colors;
  option.backgroundColor = config.chart?.backgroundColor ?? 'transparent';
  option.animationDuration = 300;
  return option;
}

/** Loads and registers what a merged config draws with; `draw` may run once it resolves. */
export function prepare(config: ChartConfig): Promise<void> {
  return partsReady(partsOf(config));
}

/**
 * Draws a merged config into its container, replacing what the engine drew there before; the config's parts
 * must be loaded (`prepare`).
 */
export function draw(el: HTMLElement, config: ChartConfig): void {
  const kind = config.type ?? 'Line';
  if (kind === 'Table') {
    // The engine's instance has to go before the table takes over the container.
    echarts.getInstanceByDom(el)?.dispose();
    drawTable(el, config);
    markDrawn(el);
    return;
  }
  // Removes a table drawn here earlier, which the engine's own drawing would not replace.
  el.querySelector(':scope > .chart-table')?.remove();
  if (kind === 'MapArea' || kind === 'MapPoint') {
    void drawMap(el, config, String(config.mapBase?.startAreaID ?? '86'));
    return;
  }
  // The engine takes its size from the container, and one without any height would show nothing. A
  // height set inline or by the page's styles is left alone.
  if (!el.style.height && el.clientHeight === 0) el.style.height = '240px';
  const chart = instanceOf(el);
  const option = toOption(config);
  // Once the tooltip's code is there it goes into the drawing at once; only before that is it left
  // out and added afterwards.
  const later = tipsLater(config) && !hasPart('tooltip');
  const tip = option.tooltip;
  if (later) delete option.tooltip;
  // Without `notMerge` the series and axes of the previous config would stay beside the new ones.
  chart.setOption(option, { notMerge: true });
  markDrawn(el);
  watchSize(el);
  if (later) tipAfterDrawing(el, chart, tip);
  else tipsDue.delete(el);
}

type Instance = ReturnType<typeof echarts.init>;

/** The tooltip each container's drawing still waits for (the latest drawing's only). */
const tipsDue = new WeakMap<HTMLElement, Option>();

/** Longest wait for a drawing to settle before its tooltip joins it, should the engine not report it. */
const SETTLE_WAIT = 1500;

/**
 * A first chart shows without its tooltip: the tooltip's code loads once the drawing's entry animation is
 * over (nothing of it on the way to the first frame), then joins the drawing, so that nothing on the screen
 * moves again.
 */
function tipAfterDrawing(el: HTMLElement, chart: Instance, tip: Option): void {
  // The option object itself marks the drawing: a later one stores another object or deletes the
  // entry, and the steps below then see that they are out of date.
  tipsDue.set(el, tip);
  const made = madeAt.get(el);
  const join = () => {
    if (tipsDue.get(el) !== tip) return;
    tipsDue.delete(el);
    // Loading takes time, in which the container may have been given another instance; the tooltip
    // belongs to the old one and is dropped.
    if (chart.isDisposed() || echarts.getInstanceByDom(el) !== chart) return;
    chart.setOption({ tooltip: tip });
    // The tooltip's one data step serves axes, which this kind has none of: the instance stays, unless
    // another part came meanwhile.
    if (made !== undefined && madeAt.get(el) === made && registrations() === made + 1) madeAt.set(el, made + 1);
  };
  // Reached through the engine's event or the timer, whichever is first; it takes both off, so
  // that the part is asked for once per drawing.
  const onSettled = () => {
    chart.off('finished', onSettled);
    clearTimeout(timer);
    if (tipsDue.get(el) !== tip) return;
    // If loading fails, the chart stays as drawn without a tooltip, and the entry is removed so
    // that nothing waits for it.
    partsReady(['tooltip']).then(join, (fault) => {
      if (tipsDue.get(el) === tip) tipsDue.delete(el);
      console.error('chart tooltip not loaded:', fault);
    });
  };
  // Set before the listener goes on, so that `timer` has its value whenever `onSettled` runs.
  const timer = setTimeout(onSettled, SETTLE_WAIT);
  chart.on('finished', onSettled);
}

const resizing = new WeakMap<HTMLElement, ResizeObserver>();

function watchSize(el: HTMLElement): void {
  // One observer per container is enough for all its drawings, because it looks the instance up at
  // each report instead of holding on to one.
  if (resizing.has(el) || typeof ResizeObserver === 'undefined') return;
  const observer = new ResizeObserver(() => {
    const chart = echarts.getInstanceByDom(el);
    // The first report after drawing tells the size drawn at: nothing to redo.
    if (!chart || (el.clientWidth === chart.getWidth() && el.clientHeight === chart.getHeight())) return;
    chart.resize();
  });
  observer.observe(el);
  resizing.set(el, observer);
}

/** Frees what the engine holds for a container whose page has gone. */
export function dispose(el: HTMLElement): void {
  tipsDue.delete(el);
  // Forgetting the observer as well as disconnecting it lets `watchSize` start a new one if the
  // container is drawn into again.
  resizing.get(el)?.disconnect();
  resizing.delete(el);
  states.delete(el);
  echarts.getInstanceByDom(el)?.dispose();
}
