/** Rows drawn from a `<template>`: texts as textContent, links and shown parts from the row's fields. */
/** A row's fields by name (a record or an object of a row interface). */
export type Row = object;

/** A field by name or dotted path (`bar.width`, `stars.0`). */
function valueAt(row: Row, path: string): unknown {
  let value: unknown = row;
  for (const key of path.split('.')) {
    if (value == null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/** `name:field` pairs, separated by spaces. */
const pairs = (spec: string) =>
  spec
    .split(/\s+/)
    .filter(Boolean)
    .map((pair) => {
      const at = pair.indexOf(':');
      return [pair.slice(0, at), pair.slice(at + 1)] as const;
    });

const FIELDS = '[data-text],[data-href],[data-show],[data-attr],[data-css],[data-style]';

/** What to fill in one element of a row, and where that element lies (child indexes from the row's root). */
interface Slot {
  at: number[];
  text?: string;
  href?: string;
  show?: string;
  attr: (readonly [string, string])[];
  css: (readonly [string, string])[];
  style: (readonly [string, string])[];
}

function slotOf(el: HTMLElement, at: number[]): Slot {
  const { text, href, show, attr, css, style } = el.dataset;
  return {
    at,
    text,
    href,
    show,
    attr: attr ? pairs(attr) : [],
    css: css ? pairs(css) : [],
    style: style ? pairs(style) : [],
  };
}

function pathTo(el: Element, root: ParentNode): number[] {
  const at: number[] = [];
  for (let node: Element = el; node.parentNode; node = node.parentNode as Element) {
    at.unshift(Array.prototype.indexOf.call(node.parentNode.children, node));
    if (node.parentNode === root) break;
  }
  return at;
}

function fillSlot(el: HTMLElement, slot: Slot, row: Row): void {
  if (slot.text !== undefined) {
    const value = valueAt(row, slot.text);
    el.textContent = value == null ? '' : String(value);
  }
  if (slot.href !== undefined) {
    const value = valueAt(row, slot.href);
    if (typeof value === 'string' && value !== '') el.setAttribute('href', value);
    else el.removeAttribute('href');
  }
  if (slot.show !== undefined) el.style.display = valueAt(row, slot.show) ? '' : 'none';
  for (const [name, field] of slot.attr) {
    const value = valueAt(row, field);
    if (value == null) el.removeAttribute(name);
    else el.setAttribute(name, String(value));
  }
  for (const [name, field] of slot.css) el.classList.toggle(name, !!valueAt(row, field));
  for (const [name, field] of slot.style) {
    const value = valueAt(row, field);
    el.style.setProperty(name, value == null ? '' : String(value));
  }
}

/**
 * Fills a clone: `data-text` (textContent), `data-href` (removed when empty), `data-show` (hidden when
 * falsy), `data-attr` (`src:avatar`), `data-css` (`lit:stars.0`, a class while the field is truthy) and
 * `data-style` (`width:bar.width`). Nothing is written as HTML.
 */
export function fillRow(node: ParentNode, row: Row): void {
  for (const el of node.querySelectorAll<HTMLElement>(FIELDS)) fillSlot(el, slotOf(el, []), row);
}

/** A template's slots, found once: a long list then fills its clones without searching each one. */
const plans = new WeakMap<HTMLTemplateElement, Slot[]>();

function planOf(template: HTMLTemplateElement): Slot[] {
  let plan = plans.get(template);
  if (!plan) {
    const content = template.content;
    plan = [...content.querySelectorAll<HTMLElement>(FIELDS)].map((el) => slotOf(el, pathTo(el, content)));
    plans.set(template, plan);
  }
  return plan;
}

function elementAt(root: ParentNode, at: readonly number[]): HTMLElement {
  let node = root as ParentNode | Element | null;
  for (const i of at) {
    let child = (node as ParentNode).firstElementChild;
    for (let n = 0; n < i && child; n += 1) child = child.nextElementSibling;
    node = child;
  }
  return node as HTMLElement;
}

/** The row each drawn element stands for (for taps handled once on the list). */
const rowOfNode = new WeakMap<Element, Row>();

export function rowOf(el: Element | null, within: Element): Row | undefined {
  for (let at = el; at && at !== within; at = at.parentElement) {
    const row = rowOfNode.get(at);
    if (row) return row;
  }
  return undefined;
}

export function renderPage(template: HTMLTemplateElement, rows: readonly Row[]): HTMLElement {
  const page = document.createElement('div');
  page.className = 'pagedRowsPage';
  const plan = planOf(template);
  for (const row of rows) {
    // Into the page's own document: a clone in the template's document would be adopted node by node.
    const clone = document.importNode(template.content, true);
    for (const slot of plan) fillSlot(elementAt(clone, slot.at), slot, row);
    for (let child = clone.firstElementChild; child; child = child.nextElementSibling) rowOfNode.set(child, row);
    page.append(clone);
  }
  return page;
}

/**
 * A page of rows drawn before its list was bound (the first screen, drawn before the app): the list's
 * binding takes it over for the same rows instead of drawing them again.
 */
const drawnPages = new WeakMap<Element, { page: HTMLElement; rows: readonly Row[] }>();

export function markDrawn(list: Element, page: HTMLElement, rows: readonly Row[]): void {
  drawnPages.set(list, { page, rows });
}

function sameRow(a: Row, b: Row): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((key) => Object.is(x[key], y[key]));
}

/**
 * The page drawn ahead for exactly these rows (field by field), now standing for them; undefined when none
 * was drawn or it shows other rows (then it is removed). Given out once.
 */
export function takeDrawn(list: Element, rows: readonly Row[]): HTMLElement | undefined {
  const drawn = drawnPages.get(list);
  if (!drawn) return undefined;
  drawnPages.delete(list);
  const same =
    drawn.page.parentElement === list &&
    drawn.rows.length === rows.length &&
    drawn.rows.every((row, i) => sameRow(row, rows[i]));
  if (!same) {
    drawn.page.remove();
    return undefined;
  }
  // Each row's elements now stand for the bound row (its taps get that one).
  const perRow = drawn.rows.length ? drawn.page.children.length / drawn.rows.length : 0;
  [...drawn.page.children].forEach((child, i) => {
    rowOfNode.set(child, rows[Math.floor(i / perRow)]);
  });
  return drawn.page;
}

/** Removes a page drawn ahead that no rows have taken over (its list came back empty or failed). */
export function dropDrawn(list: Element): void {
  drawnPages.get(list)?.page.remove();
  drawnPages.delete(list);
}
