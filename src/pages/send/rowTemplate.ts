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
  let node = root as ParentNode;
  for (const i of at) node = node.children[i];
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
    const clone = template.content.cloneNode(true) as DocumentFragment;
    for (const slot of plan) fillSlot(elementAt(clone, slot.at), slot, row);
    for (const child of clone.children) rowOfNode.set(child, row);
    page.append(clone);
  }
  return page;
}
