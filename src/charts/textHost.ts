import { isObject } from './tools';

/** A `my-text` entry: field, default text, decimal digits and thousands mark. */
export interface TextSpec {
  el: Element;
  field: string;
  def: string;
  digits?: string;
  mark?: string;
}

/** A `my-style` or `my-class` entry: field and fallback field. */
export interface FieldSpec {
  el: Element;
  field: string;
  fallback: string;
}

function marked(host: Element, name: string): Element[] {
  return [...host.querySelectorAll(`[${name}]`)].filter((el) => (el.getAttribute(name) ?? '').trim() !== '');
}

export function readTexts(host: Element): TextSpec[] {
  return marked(host, 'my-text').map((el) => {
    const parts = (el.getAttribute('my-text') ?? '').trim().split('|');
    const spec: TextSpec = { el, field: parts[0].trim(), def: (parts[1] ?? '').trim() };
    if (parts.length >= 3 && parts[2].trim() !== '') spec.digits = parts[2].trim();
    if (parts.length >= 4 && parts[3].trim() !== '') spec.mark = parts[3].trim();
    return spec;
  });
}

export function readFields(host: Element, name: 'my-style' | 'my-class'): FieldSpec[] {
  return marked(host, name).map((el) => {
    const parts = (el.getAttribute(name) ?? '').trim().split('|');
    return { el, field: parts[0].trim(), fallback: (parts[1] ?? '').trim() };
  });
}

/** Rounds to the given decimals, halves away from zero, without binary drift (1.005 → 1.01). */
export function roundHalfAway(n: number, digits: number): string {
  const sign = n < 0 ? -1 : 1;
  const scaled = Math.round(Number(`${Math.abs(n)}e${digits}`));
  const back = Number(`${scaled}e-${digits}`);
  return (sign * back).toFixed(digits);
}

/** Puts "," between every three digits of the integer part, for values of 1000 and more. */
export function group(value: string): string {
  const n = Number(value);
  if (value.trim() === '' || !Number.isFinite(n) || n < 1000) return value;
  const dot = value.indexOf('.');
  const head = dot > 0 ? value.slice(0, dot) : value;
  const tail = dot > 0 ? value.slice(dot) : '';
  return head.replace(/\B(?=(.{3})+$)/g, ',') + tail;
}

/** The text a `my-text` element shows for a value. */
export function formatText(value: unknown, spec: Pick<TextSpec, 'def' | 'digits' | 'mark'>): string {
  let v: unknown = value === undefined || value === null || value === '' ? spec.def : value;
  if (spec.digits !== undefined) {
    const raw = typeof v === 'string' && v.trim() === '' ? 0 : Number(v);
    if (Number.isFinite(raw)) {
      const d = Number.parseInt(spec.digits, 10);
      v = roundHalfAway(raw, Number.isFinite(d) && d >= 0 && d <= 20 ? d : 0);
    }
  }
  let text = String(v);
  if (spec.mark === ',') text = group(text);
  return text;
}

const isNothing = (v: unknown) => v === undefined || v === null || v === '' || v === 0;

/** Writes the values into the marked descendants of a text host. */
export function writeTexts(
  values: Record<string, any>,
  texts: TextSpec[],
  styles: FieldSpec[],
  classes: FieldSpec[],
): void {
  for (const spec of texts) spec.el.textContent = formatText(values[spec.field], spec);
  for (const spec of styles) {
    let v = values[spec.field];
    if (!isObject(v) && spec.fallback !== '') v = values[spec.fallback];
    if (!isObject(v)) continue;
    const style = (spec.el as HTMLElement).style;
    for (const [name, value] of Object.entries(v)) style?.setProperty(name, String(value));
  }
  for (const spec of classes) {
    let v = values[spec.field];
    if (isNothing(v)) v = values[spec.fallback];
    spec.el.removeAttribute('class');
    if (!isNothing(v)) {
      for (const name of String(v).split(/\s+/)) if (name) spec.el.classList.add(name);
    }
  }
}
