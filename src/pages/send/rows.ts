import ko from 'knockout';

/**
 * `pagedRows`: renders a list of pages of rows from the `<template>` inside the bound element. Each clone
 * gets its texts through textContent (`data-text`), its links (`data-href`, removed when empty) and its
 * shown parts (`data-show`). Per-row Knockout bindings made a 500-row list several times slower; this
 * writes no HTML, so server text stays text as with the `text` binding.
 */
type Row = Record<string, unknown>;

export function fillRow(node: ParentNode, row: Row): void {
  for (const el of node.querySelectorAll<HTMLElement>('[data-text],[data-href],[data-show]')) {
    const { text, href, show } = el.dataset;
    if (text !== undefined) el.textContent = row[text] == null ? '' : String(row[text]);
    if (href !== undefined) {
      const value = row[href];
      if (typeof value === 'string' && value !== '') el.setAttribute('href', value);
      else el.removeAttribute('href');
    }
    if (show !== undefined) el.style.display = row[show] ? '' : 'none';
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

const rendered = new WeakMap<Element, Map<readonly Row[], HTMLElement>>();

ko.bindingHandlers.pagedRows = {
  init() {
    return { controlsDescendantBindings: true };
  },
  update(element: HTMLElement, valueAccessor: () => unknown) {
    const template = element.querySelector('template');
    if (!template) return;
    const pages = (ko.unwrap(valueAccessor()) ?? []) as readonly (readonly Row[])[];
    const before = rendered.get(element) ?? new Map<readonly Row[], HTMLElement>();
    const now = new Map<readonly Row[], HTMLElement>();
    // Pages already shown are moved, not rendered again.
    for (const rows of pages) {
      const page = before.get(rows) ?? renderPage(template, rows);
      now.set(rows, page);
      element.append(page);
    }
    for (const [rows, page] of before) if (!now.has(rows)) page.remove();
    rendered.set(element, now);
  },
};
