import type { ChartParams } from './types';

/** One parameter of a data source: static (sent as written) or a variable of `ChartParams.values`. */
export interface SrcParam {
  key: string;
  isDynamic: boolean;
  /** Static: the value as written. Dynamic: the variable name. */
  value: string;
  /** Dynamic only: the default after "|", when one is written. */
  def?: string;
}

export interface DataInfo {
  path: string;
  params: SrcParam[];
}

function parseValue(key: string, raw: string): SrcParam | null {
  const closeAt = raw.indexOf('}');
  if (!(raw.startsWith('{') && closeAt === raw.length - 1)) return { key, isDynamic: false, value: raw };
  const inner = raw.slice(1, -1);
  const bar = inner.indexOf('|');
  if (bar <= 0) return { key, isDynamic: true, value: inner };
  const variable = inner.slice(0, bar).trim();
  if (variable === '') return null;
  const rest = inner.slice(bar + 1);
  const second = rest.indexOf('|');
  const def = (second < 0 ? rest : rest.slice(0, second)).trim();
  return { key, isDynamic: true, value: variable, def };
}

/** Parses a host's `data-src`; undefined when blank. */
export function parseDataSrc(attr: string | null | undefined): DataInfo | undefined {
  const text = (attr ?? '').trim();
  if (text === '') return undefined;
  const pieces = text.split('?');
  const path = pieces[0].trim();
  const paramText = (pieces[1] ?? '').trim();
  const params: SrcParam[] = [];
  for (const piece of paramText.split('&')) {
    const item = piece.trim();
    if (item === '') continue;
    const parts = item.split('=');
    if (parts.length !== 2) continue;
    const key = parts[0].trim();
    const raw = parts[1].trim();
    if (key === '' || raw === '') continue;
    const param = parseValue(key, raw);
    if (!param) continue;
    const at = params.findIndex((p) => p.key === key);
    if (at >= 0) params[at] = param;
    else params.push(param);
  }
  return { path, params };
}

const isEmptyish = (v: unknown) => v === undefined || v === null || v === '' || v === 0;

/** The value a dynamic parameter carries under the given params, before encoding. */
export function resolveParam(param: SrcParam, params: ChartParams): unknown {
  const values = (params.values ?? {}) as Record<string, unknown>;
  let value = values[param.value];
  const fallback = values.d;
  if (isEmptyish(value) && fallback && typeof fallback === 'object') {
    value = (fallback as Record<string, unknown>)[param.value];
  }
  if ((value === undefined || value === null) && param.def !== undefined) value = param.def;
  return value;
}

/**
 * The request path of a data source under the host's current params. Dynamic values are percent-encoded, so
 * that a value holding "&", "=", "#" or "?" stays one parameter; static values go as written. A variable that
 * nothing gives a value is sent empty.
 */
export function buildPath(info: DataInfo, params: ChartParams): string {
  let out = info.path;
  info.params.forEach((param, i) => {
    let value: string;
    if (param.isDynamic) {
      const resolved = resolveParam(param, params);
      value = resolved === undefined || resolved === null ? '' : encodeURIComponent(String(resolved));
    } else {
      value = param.value;
    }
    out += `${i === 0 ? '?' : '&'}${param.key}=${value}`;
  });
  return out;
}
