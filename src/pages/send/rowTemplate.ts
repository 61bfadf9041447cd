/** Rows drawn from a `<template>`: texts as textContent, links and shown parts from the row's fields. */
/** A row's fields by name (a record or an object of a row interface). */
export type Row = object;

export function fillRow(node: ParentNode, row: Row): void {
  const field = row as Record<string, unknown>;
  for (const el of node.querySelectorAll<HTMLElement>('[data-text],[data-href],[data-show]')) {
    const { text, href, show } = el.dataset;
    if (text !== undefined) el.textContent = field[text] == null ? '' : String(field[text]);
    if (href !== undefined) {
      const value = field[href];
      if (typeof value === 'string' && value !== '') el.setAttribute('href', value);
      else el.removeAttribute('href');
    }
    if (show !== undefined) el.style.display = field[show] ? '' : 'none';
  }
}

export function renderPage(template: HTMLTemplateElement, rows: readonly Row[]): HTMLElement {
  const page = document.createElement('div');
  page.className = 'pagedRowsPage';
  for (const row of rows) {
    const clone = template.content.cloneNode(true) as DocumentFragment;
    fillRow(clone, row);
    page.append(clone);
  }
  return page;
}
