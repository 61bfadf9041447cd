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

/**
 * Fills a clone: `data-text` (textContent), `data-href` (removed when empty), `data-show` (hidden when
 * falsy), `data-attr` (`src:avatar`), `data-css` (`lit:stars.0`, a class while the field is truthy) and
 * `data-style` (`width:bar.width`). Nothing is written as HTML.
 */
export function fillRow(node: ParentNode, row: Row): void {
  for (const el of node.querySelectorAll<HTMLElement>(
    '[data-text],[data-href],[data-show],[data-attr],[data-css],[data-style]',
  )) {
    const { text, href, show, attr, css, style } = el.dataset;
    if (text !== undefined) {
      const value = valueAt(row, text);
      el.textContent = value == null ? '' : String(value);
    }
    if (href !== undefined) {
      const value = valueAt(row, href);
      if (typeof value === 'string' && value !== '') el.setAttribute('href', value);
      else el.removeAttribute('href');
    }
    if (show !== undefined) el.style.display = valueAt(row, show) ? '' : 'none';
    if (attr !== undefined)
      for (const [name, field] of pairs(attr)) {
        const value = valueAt(row, field);
        if (value == null) el.removeAttribute(name);
        else el.setAttribute(name, String(value));
      }
    if (css !== undefined) for (const [name, field] of pairs(css)) el.classList.toggle(name, !!valueAt(row, field));
    if (style !== undefined)
      for (const [name, field] of pairs(style)) {
        const value = valueAt(row, field);
        el.style.setProperty(name, value == null ? '' : String(value));
      }
  }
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
  for (const row of rows) {
    const clone = template.content.cloneNode(true) as DocumentFragment;
    fillRow(clone, row);
    for (const child of clone.children) rowOfNode.set(child, row);
    page.append(clone);
  }
  return page;
}
