/** Small helpers of the chart library, exposed as `$_Charts.tools`. */

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** A plain object: not a list, date, null, element or class instance of the page. */
export function isObject(value: unknown): value is Record<string, any> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function trim<T>(text: T): T | string {
  return typeof text === 'string' ? text.trim() : text;
}

export function hasAttribute(elements: ArrayLike<Element>, name: string): boolean {
  return elements.length > 0 && elements[0].hasAttribute(name);
}

export interface Dynamic {
  isDynamic: boolean;
  key: string;
  field: string;
}

/** "{name}" names a variable; anything else is itself. */
export function dynamic(text: string): Dynamic {
  if (text.length >= 2 && text.startsWith('{') && text.endsWith('}')) {
    const inner = text.slice(1, -1);
    return { isDynamic: true, key: inner, field: inner };
  }
  return { isDynamic: false, key: text, field: text };
}

/**
 * Lays the sources over a new object, member by member at every depth; later sources win, absent values are
 * skipped, lists merge by position. No source is changed.
 */
export function deepMerge<T = Record<string, any>>(...sources: unknown[]): T {
  let target: Record<string, any> = {};
  for (const source of sources) {
    if (isObject(source)) target = mergeInto(target, source) as Record<string, any>;
  }
  return target as T;
}

function mergeInto(target: unknown, source: Record<string, any> | unknown[]): unknown {
  if (Array.isArray(source)) {
    const out: unknown[] = Array.isArray(target) ? [...target] : [];
    source.forEach((value, i) => {
      if (value !== undefined) out[i] = mergeValue(out[i], value);
    });
    return out;
  }
  const out: Record<string, any> = isObject(target) ? { ...target } : {};
  for (const key of Object.keys(source)) {
    const value = source[key];
    if (value !== undefined) out[key] = mergeValue(out[key], value);
  }
  return out;
}

function mergeValue(current: unknown, value: unknown): unknown {
  if (isObject(value) || Array.isArray(value)) return mergeInto(current, value);
  return value;
}

type Unit = 'day' | 'month' | 'year';

/** A copy of the date (now when absent) moved by whole days, months or years; formatted when a pattern is given. */
export function dateOffset(date?: Date, unit?: Unit, offset?: number): Date;
export function dateOffset(
  date: Date | undefined,
  unit: Unit | undefined,
  offset: number | undefined,
  pattern: string,
): string;
export function dateOffset(date?: Date, unit: Unit = 'day', offset = 0, pattern?: string): Date | string {
  const d = date ? new Date(date.getTime()) : new Date();
  if (unit === 'month') d.setMonth(d.getMonth() + offset);
  else if (unit === 'year') d.setFullYear(d.getFullYear() + offset);
  else d.setDate(d.getDate() + offset);
  return pattern ? date2String(d, pattern) : d;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Formats a date by "yyyy", "mm"/"m" and "dd"/"d", each replaced once. */
export function date2String(date?: Date, pattern = 'yyyy-mm-dd'): string {
  const d = date ?? new Date();
  let out = pattern;
  const year = String(d.getFullYear());
  if (out.includes('yyyy')) out = out.replace('yyyy', year);
  else if (out.includes('yy')) out = out.replace('yy', year);
  const month = d.getMonth() + 1;
  if (pattern.includes('mm')) out = out.replace('mm', two(month));
  else if (pattern.includes('m')) out = out.replace('m', String(month));
  const day = d.getDate();
  if (pattern.includes('dd')) out = out.replace('dd', two(day));
  else if (pattern.includes('d')) out = out.replace('d', String(day));
  return out;
}

const AREAS = [
  '内蒙古',
  '北京',
  '青海省',
  '四川省',
  '黑龙江省',
  '甘肃省',
  '云南省',
  '湖南省',
  '陕西省',
  '广东省',
  '吉林省',
  '河北省',
];

/** Twelve generated rows for the example pages and the library's own data hook. */
export function dataTest(): Record<string, string | number>[] {
  const rand = (from: number, to: number) => from + Math.random() * (to - from);
  return AREAS.map((area, k) => {
    const i = k + 1;
    const row: Record<string, string | number> = { area, name1: `维度${i}`, name2: `维度-${i}` };
    for (let n = 1; n <= 7; n++) row[`index${n}`] = rand(1, 21);
    row.x = rand(0, 90);
    row.y = rand(0, 120);
    return row;
  });
}
