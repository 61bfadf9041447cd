import { dynamic } from './tools';
import type { ChartParams, Row } from './types';

/** What a builder needs of a host: its element, its params and a place to keep what it read. */
export interface SeriesHost {
  $host: Element;
  params: ChartParams;
  seriesInfo?: unknown;
}

export interface BuilderInput {
  context: SeriesHost;
  dataList: unknown;
}

export type SeriesBuilder = (input: BuilderInput) => Record<string, any>;

export const SERIES_ERRORS = {
  noX: '图表X轴显示字段没有配置',
  noY: '图表Y轴显示字段没有配置',
  dynamicMiss: '图表动态指标或指标名称匹配失败.',
  pie: '饼图名称或值字段没有配置.',
  map: '地图指标字段没有配置.',
  single: '环形图名称或指标字段没有配置',
  tableColumn: '表格列配置无效',
  noTable: '表格显示字段没有配置',
} as const;

const attr = (host: SeriesHost, name: string) => host.$host.getAttribute(name)?.trim() ?? '';

/** Rows of an answer; an answer that is not a list (a refusal, an error body) has none. */
const rowsOf = (dataList: unknown): Row[] => (Array.isArray(dataList) ? (dataList as Row[]) : []);

/** Reads `prefix1`, `prefix2`, ... up to the first one absent, blank or exactly "|". */
function numbered(host: SeriesHost, prefix: string): string[] {
  const out: string[] = [];
  for (let i = 1; ; i++) {
    const el = host.$host;
    if (!el.hasAttribute(`${prefix}${i}`)) break;
    const value = attr(host, `${prefix}${i}`);
    if (value === '' || value === '|') break;
    out.push(value);
  }
  return out;
}

interface AxisSeries {
  value: ReturnType<typeof dynamic>;
  name: ReturnType<typeof dynamic>;
  type: string;
  flip: boolean;
}

interface AxisInfo {
  x: string;
  series: AxisSeries[];
}

function lookup(indexs: ChartParams['indexs'], key: string): unknown {
  const table = (indexs ?? {}) as Record<string, unknown>;
  let v = table[key];
  const d = table.d;
  if ((v === undefined || v === null || v === '') && d && typeof d === 'object')
    v = (d as Record<string, unknown>)[key];
  return v;
}

function resolve(part: ReturnType<typeof dynamic>, params: ChartParams): string {
  if (!part.isDynamic) return part.field;
  const v = lookup(params.indexs, part.key);
  if (v === undefined || v === null || v === '') throw new Error(SERIES_ERRORS.dynamicMiss);
  return String(v);
}

function readAxis(host: SeriesHost): AxisInfo {
  const x = attr(host, 'xaxis');
  if (x === '') throw new Error(SERIES_ERRORS.noX);
  const series = numbered(host, 'yaxis').map((text): AxisSeries => {
    const parts = text.split('|').map((p) => p.trim());
    const value = dynamic(parts[0] ?? '');
    const namePart = parts[1] ?? '';
    return {
      value,
      name: namePart === '' ? value : dynamic(namePart),
      type: parts[2] ?? '',
      flip: parts[3] === 'flip',
    };
  });
  if (series.length === 0) throw new Error(SERIES_ERRORS.noY);
  return { x, series };
}

function firstRead<T>(host: SeriesHost, read: (h: SeriesHost) => T): T {
  if (host.seriesInfo === undefined) host.seriesInfo = read(host);
  return host.seriesInfo as T;
}

export const axisBuilder: SeriesBuilder = ({ context, dataList }) => {
  const info = firstRead(context, readAxis);
  const rows = rowsOf(dataList);
  const series = info.series.map((s) => {
    const field = resolve(s.value, context.params);
    const name = resolve(s.name, context.params);
    const entry: Record<string, any> = { name, data: rows.map((r) => r?.[field]) };
    if (s.type !== '') entry.type = s.type;
    if (s.flip) entry.yIndex = 1;
    return entry;
  });
  return { xAxis: { categories: rows.map((r) => r?.[info.x]) }, series };
};

const radarBuilder: SeriesBuilder = (input) => {
  const out = axisBuilder(input);
  for (const s of out.series) delete s.type;
  return out;
};

export const pieBuilder: SeriesBuilder = ({ context, dataList }) => {
  const info = firstRead(context, (h) => {
    const name = attr(h, 'name');
    const value = attr(h, 'value');
    if (name === '' || value === '') throw new Error(SERIES_ERRORS.pie);
    return { name, value };
  });
  return { series: [{ data: rowsOf(dataList).map((r) => ({ name: r?.[info.name], value: r?.[info.value] })) }] };
};

interface MapInfo {
  x?: string;
  y?: string;
  name?: string;
  value: string;
  pointType?: string;
}

export const mapBuilder: SeriesBuilder = ({ context, dataList }) => {
  const info = firstRead(context, (h): MapInfo => {
    const x = attr(h, 'x');
    const y = attr(h, 'y');
    const name = attr(h, 'name');
    const pointType = attr(h, 'pointType');
    const value = attr(h, 'value');
    if (value === '') throw new Error(SERIES_ERRORS.map);
    const out: MapInfo = { value };
    if (x !== '' && y !== '') Object.assign(out, { x, y });
    else if (name !== '') out.name = name;
    if (pointType !== '') out.pointType = pointType;
    return out;
  });
  const mapBase: Record<string, any> = {};
  if (info.x) mapBase.isLonLat = true;
  else if (info.name) mapBase.isLonLat = false;
  if (info.pointType) mapBase.pointType = info.pointType;
  const data = rowsOf(dataList).map((r) => {
    const point: Record<string, any> = {};
    if (info.x && info.y) {
      point.Longitude = r?.[info.x];
      point.Latitude = r?.[info.y];
    } else if (info.name) point.name = r?.[info.name];
    point.value = r?.[info.value];
    point.source = r;
    return point;
  });
  return { mapBase, series: [{ data }] };
};

export const singleBuilder: SeriesBuilder = ({ context, dataList }) => {
  const info = firstRead(context, (h) => {
    const name = attr(h, 'name');
    const value = attr(h, 'value');
    if (name === '' || value === '') throw new Error(SERIES_ERRORS.single);
    const bar = value.indexOf('|');
    if (bar <= 0) return { name, field: value, seriesName: '' };
    const field = value.slice(0, bar).trim();
    if (field === '') throw new Error(SERIES_ERRORS.single);
    const rest = value.slice(bar + 1);
    const cut = rest.indexOf('|');
    return { name, field, seriesName: (cut < 0 ? rest : rest.slice(0, cut)).trim() };
  });
  const first = rowsOf(dataList)[0];
  const entry: Record<string, any> = {};
  const seriesName = info.seriesName !== '' ? info.seriesName : first?.[info.name];
  if (seriesName !== undefined && seriesName !== '') entry.name = seriesName;
  entry.data = first ? [first[info.field]] : [];
  return { series: [entry] };
};

export interface TableColumn {
  field: string;
  text: string;
  dataType: string;
}

export const tableBuilder: SeriesBuilder = ({ context, dataList }) => {
  const columns = firstRead(context, (h): TableColumn[] => {
    const cols = numbered(h, 'col').map((text) => {
      const parts = text.split('|').map((p) => p.trim());
      const field = parts[0];
      if (field === '') throw new Error(SERIES_ERRORS.tableColumn);
      const dataType = parts.length > 2 && parts[2] !== '' ? parts[2] : 'string';
      return { field, text: parts.length > 1 ? parts[1] : field, dataType };
    });
    if (cols.length === 0) throw new Error(SERIES_ERRORS.noTable);
    return cols;
  });
  const byField: Record<string, TableColumn> = {};
  for (const c of columns) byField[c.field] = { ...c };
  return { series: { columns: byField, data: Array.isArray(dataList) ? dataList : [] } };
};

/** Builders by kind name (case-sensitive). A kind without one is drawn from its assist result and block alone. */
export const Series: Record<string, SeriesBuilder> = {
  axis: axisBuilder,
  Line: axisBuilder,
  Column: axisBuilder,
  Bar: axisBuilder,
  Area: axisBuilder,
  MRadar: radarBuilder,
  Pie: pieBuilder,
  MapPoint: mapBuilder,
  MapArea: mapBuilder,
  Ring: singleBuilder,
  DashBoard: singleBuilder,
  GaugeMore: singleBuilder,
  Gauge: singleBuilder,
  Table: tableBuilder,
};

/** The declared columns of a table host, in order, once the builder has read them. */
export function declaredColumns(host: SeriesHost): TableColumn[] {
  return Array.isArray(host.seriesInfo) ? (host.seriesInfo as TableColumn[]) : [];
}
