/** Rows drawn from a `<template>`: texts as textContent, links and shown parts from the row's fields. */
/** A row's fields by name (a record or an object of a row interface). */
export type Row = object;

/** A field by name or dotted path (`bar.width`, `stars.0`), split once. */
type Field = readonly string[];

function valueAt(row: Row, path: Field): unknown {
  let value: unknown = row;
  for (const key of path) {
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
      return [pair.slice(0, at), pair.slice(at + 1).split('.')] as const;
    });

const FIELDS = '[data-text],[data-href],[data-show],[data-attr],[data-css],[data-style]';

/** What to fill in one element of a row. */
interface Slot {
  text?: Field;
  href?: Field;
  show?: Field;
  attr: (readonly [string, Field])[];
  css: (readonly [string, Field])[];
  style: (readonly [string, Field])[];
}

function slotOf(el: HTMLElement): Slot {
  const { text, href, show, attr, css, style } = el.dataset;
  return {
    text: text?.split('.'),
    href: href?.split('.'),
    show: show?.split('.'),
    attr: attr ? pairs(attr) : [],
    css: css ? pairs(css) : [],
    style: style ? pairs(style) : [],
  };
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
  for (const el of node.querySelectorAll<HTMLElement>(FIELDS)) fillSlot(el, slotOf(el), row);
}

/** How each slot's element is reached in a fresh clone, and what the template already holds there. */
interface Plan {
  /** The rows' markup, in the page's document: a clone from the template's would be adopted node by node. */
  source: DocumentFragment;
  slots: FreshSlot[];
  /** Per element to reach: the one it starts from (-1: the clone) and how many element steps along. */
  walk: { from: number; child: boolean; steps: number }[];
}

interface FreshSlot extends Slot {
  /** Index of the slot's element in the walk. */
  node: number;
  hasText: boolean;
  hasHref: boolean;
  display: string;
  attrNow: (string | null)[];
  cssNow: boolean[];
  styleNow: string[];
}

/** A template's slots, found once: a long list then fills its clones without searching each one. */
const plans = new WeakMap<HTMLTemplateElement, Plan>();

/**
 * Whitespace between the tags of a `data-compact` template lays nothing out (its rows are made of block
 * and flex boxes): left out, each row has half the nodes to clone, insert and style.
 */
function dropBlankText(root: Node): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const blank: Node[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!/\S/.test(node.nodeValue ?? '')) blank.push(node);
  }
  for (const node of blank) node.parentNode?.removeChild(node);
}

function planOf(template: HTMLTemplateElement): Plan {
  let plan = plans.get(template);
  if (plan) return plan;
  const source = document.importNode(template.content, true);
  if (template.hasAttribute('data-compact')) dropBlankText(source);
  const els = [...source.querySelectorAll<HTMLElement>(FIELDS)];
  // Every element on the way to a slot, in document order, each reached from its parent or previous sibling.
  const indexOf = new Map<Element, number>();
  const walk: Plan['walk'] = [];
  const reach = (el: Element): number => {
    const known = indexOf.get(el);
    if (known !== undefined) return known;
    let steps = 0;
    let from: Element | null = null;
    for (let sib = el.previousElementSibling; sib; sib = sib.previousElementSibling) {
      steps += 1;
      if (indexOf.has(sib)) {
        from = sib;
        break;
      }
    }
    let step: Plan['walk'][number];
    if (from) step = { from: indexOf.get(from) as number, child: false, steps };
    else {
      const parent = el.parentNode as Element | DocumentFragment;
      const at = Array.prototype.indexOf.call(parent.children, el);
      step = { from: parent === source ? -1 : reach(parent as Element), child: true, steps: at };
    }
    walk.push(step);
    indexOf.set(el, walk.length - 1);
    return walk.length - 1;
  };
  const slots = els.map((el): FreshSlot => {
    const slot = slotOf(el);
    return {
      ...slot,
      node: reach(el),
      hasText: el.firstChild !== null,
      hasHref: el.hasAttribute('href'),
      display: el.style.display,
      attrNow: slot.attr.map(([name]) => el.getAttribute(name)),
      cssNow: slot.css.map(([name]) => el.classList.contains(name)),
      styleNow: slot.style.map(([name]) => el.style.getPropertyValue(name)),
    };
  });
  plan = { source, slots, walk };
  plans.set(template, plan);
  return plan;
}

/**
 * As `fillSlot`, on a fresh clone: what the template already holds is not written again (an empty text,
 * a missing link, a shown part), so a row costs only the writes its fields make.
 */
function fillFresh(el: HTMLElement, slot: FreshSlot, row: Row, show: boolean): void {
  if (slot.text !== undefined) {
    const value = valueAt(row, slot.text);
    const text = value == null ? '' : String(value);
    if (text !== '' || slot.hasText) el.textContent = text;
  }
  if (slot.href !== undefined) {
    const value = valueAt(row, slot.href);
    if (typeof value === 'string' && value !== '') el.setAttribute('href', value);
    else if (slot.hasHref) el.removeAttribute('href');
  }
  if (show && slot.show !== undefined) {
    const display = valueAt(row, slot.show) ? '' : 'none';
    if (display !== slot.display) el.style.display = display;
  }
  slot.attr.forEach(([name, field], i) => {
    const value = valueAt(row, field);
    if (value == null) {
      if (slot.attrNow[i] !== null) el.removeAttribute(name);
    } else if (String(value) !== slot.attrNow[i]) el.setAttribute(name, String(value));
  });
  slot.css.forEach(([name, field], i) => {
    const on = !!valueAt(row, field);
    if (on !== slot.cssNow[i]) el.classList.toggle(name, on);
  });
  slot.style.forEach(([name, field], i) => {
    const value = valueAt(row, field);
    const text = value == null ? '' : String(value);
    if (text !== '' || slot.styleNow[i] !== '') el.style.setProperty(name, text);
  });
}

/**
 * The rows each drawn page stands for (for taps handled once on the list), with its row elements per row:
 * a tap finds its row by the place of its row element, without an entry per row.
 */
const pageRows = new WeakMap<Element, { rows: readonly Row[]; perRow: number }>();

export function rowOf(el: Element | null, within: Element): Row | undefined {
  for (let at = el; at && at !== within; at = at.parentElement) {
    const group = at.parentElement;
    const page = group?.parentElement;
    const drawn = page ? pageRows.get(page) : undefined;
    if (!drawn || !group) continue;
    let i = Array.prototype.indexOf.call(group.children, at);
    for (let before = group.previousElementSibling; before; before = before.previousElementSibling) {
      i += before.children.length;
    }
    return drawn.rows[Math.floor(i / drawn.perRow)];
  }
  return undefined;
}

/**
 * Rows per group of a page. Sibling rules of the page framework (`.toolbar ~ *` and the like) look at every
 * earlier sibling of each element: 500 rows side by side cost a quadratic style pass, grouped they do not.
 */
export const GROUP_SIZE = 20;
export const GROUP_CLASS = 'pagedRowsGroup';

/** The elements of a fresh clone the plan reaches, into `nodes`. */
function reachAll(clone: DocumentFragment, walk: Plan['walk'], nodes: Element[]): void {
  for (let n = 0; n < walk.length; n += 1) {
    const { from, child, steps } = walk[n];
    let el = (child ? (from < 0 ? clone : nodes[from]).firstElementChild : nodes[from].nextElementSibling) as Element;
    for (let k = child ? steps : steps - 1; k > 0; k -= 1) el = el.nextElementSibling as Element;
    nodes[n] = el;
  }
}

/** Up to this many shown-or-hidden parts, rows are cloned from a copy with those parts already set. */
const MAX_SHOWN_PARTS = 6;

export function renderPage(template: HTMLTemplateElement, rows: readonly Row[]): HTMLElement {
  const page = document.createElement('div');
  page.className = 'pagedRowsPage';
  const { source, slots, walk } = planOf(template);
  const nodes: Element[] = new Array(walk.length);
  pageRows.set(page, { rows, perRow: source.childElementCount });
  const shows = slots.filter((slot) => slot.show !== undefined);
  const byShown = shows.length <= MAX_SHOWN_PARTS;
  // Rows tend to share which parts they show: each such copy is made once, and its rows are cloned as they are.
  const sources = new Map<number, DocumentFragment>();
  let group: HTMLElement | null = null;
  rows.forEach((row, i) => {
    if (i % GROUP_SIZE === 0) {
      group = document.createElement('div');
      group.className = GROUP_CLASS;
      // A group's rows, for a list's styles to size a group not yet drawn as its rows.
      group.style.setProperty('--rows', String(Math.min(GROUP_SIZE, rows.length - i)));
      page.append(group);
    }
    let from = source;
    if (byShown) {
      let hidden = 0;
      shows.forEach((slot, j) => {
        if (!valueAt(row, slot.show as Field)) hidden |= 1 << j;
      });
      let shown = sources.get(hidden);
      if (!shown) {
        shown = source.cloneNode(true) as DocumentFragment;
        reachAll(shown, walk, nodes);
        shows.forEach((slot, j) => {
          const display = hidden & (1 << j) ? 'none' : '';
          if (display !== slot.display) (nodes[slot.node] as HTMLElement).style.display = display;
        });
        sources.set(hidden, shown);
      }
      from = shown;
    }
    const clone = from.cloneNode(true) as DocumentFragment;
    reachAll(clone, walk, nodes);
    for (const slot of slots) fillFresh(nodes[slot.node] as HTMLElement, slot, row, !byShown);
    (group as HTMLElement | null)?.append(clone);
  });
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
  // Its row elements now stand for the bound rows (their taps get those).
  const at = pageRows.get(drawn.page);
  if (at) pageRows.set(drawn.page, { ...at, rows });
  return drawn.page;
}

/** Removes a page drawn ahead that no rows have taken over (its list came back empty or failed). */
export function dropDrawn(list: Element): void {
  drawnPages.get(list)?.page.remove();
  drawnPages.delete(list);
}
