import ko from 'knockout';
import { renderPage, rowOf, takeDrawn } from './rowTemplate';

export { dropDrawn, fillRow, markDrawn, renderPage, rowOf } from './rowTemplate';

/**
 * `pagedRows`: renders a list of pages of rows from the `<template>` inside the bound element. Each clone
 * gets its texts through textContent (`data-text`), its links (`data-href`, removed when empty) and its
 * shown parts (`data-show`). Per-row Knockout bindings made a 500-row list several times slower; this
 * writes no HTML, so server text stays text as with the `text` binding.
 */
type Row = Record<string, unknown>;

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
    // Pages already shown are moved, not rendered again; nor is a page drawn ahead for the same rows.
    for (const rows of pages) {
      const page = before.get(rows) ?? takeDrawn(element, rows) ?? renderPage(template, rows);
      now.set(rows, page);
      element.append(page);
    }
    for (const [rows, page] of before) if (!now.has(rows)) page.remove();
    rendered.set(element, now);
  },
};

/**
 * `rowTap: handler` beside `pagedRows`: a tap on a drawn row's button or link calls the handler with that
 * row, through one listener on the list instead of a binding per row.
 */
ko.bindingHandlers.rowTap = {
  init(element: HTMLElement, valueAccessor: () => (row: Row, event: Event) => void) {
    element.addEventListener('click', (event) => {
      const control = (event.target as Element | null)?.closest('button, a');
      if (!control || !element.contains(control)) return;
      const row = rowOf(control, element);
      if (row) valueAccessor()(row as Row, event);
    });
  },
};
