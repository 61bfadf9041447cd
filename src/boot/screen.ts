import { mark } from '../core/marks';
import { markDrawn, type Row, renderPage } from '../pages/send/rowTemplate';

/**
 * The first screen drawn before the page framework has loaded, and its hand-over to the app. The app
 * takes the drawn page over as its own page (`adoptFirstScreen`), so that the rows are not drawn twice.
 * A tap on it (or on the tab bar) is held and carried out, once, when the app has taken the screen over.
 */
const LAYER_CLASS = 'bootLayer';

interface Drawn {
  path: string;
  page: HTMLElement;
  id: string | null;
  /** Knockout's conditional blocks, kept out of the early drawing, by the comment that starts each. */
  blocks: Map<Comment, Node[]>;
}

let layer: HTMLElement | null = null;
let drawn: Drawn | null = null;
let adopted: HTMLElement | null = null;
let held: Element | null = null;
let stopHolding: (() => void) | null = null;
/** Where the early drawing was scrolled to, noted as it scrolls: reading it at the hand-over would force a layout. */
let scrolled = 0;

/** Knockout's conditional blocks stay out of the early drawing (they start hidden): taken out, kept. */
function takeConditionalBlocks(root: Node): Map<Comment, Node[]> {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_COMMENT);
  const starts: Comment[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (/^\s*ko\s+(if|ifnot|with|foreach)\b/.test(node.nodeValue ?? '')) starts.push(node as Comment);
  }
  const blocks = new Map<Comment, Node[]>();
  for (const start of starts) {
    if (!root.contains(start)) continue;
    const inside: Node[] = [];
    let depth = 0;
    let next = start.nextSibling;
    while (next) {
      const value = next.nodeType === Node.COMMENT_NODE ? (next.nodeValue ?? '').trim() : '';
      if (/^ko\s/.test(value)) depth += 1;
      if (value === '/ko') {
        if (depth === 0) break;
        depth -= 1;
      }
      const gone = next;
      next = next.nextSibling;
      gone.remove();
      inside.push(gone);
    }
    blocks.set(start, inside);
  }
  return blocks;
}

function restoreConditionalBlocks(blocks: Map<Comment, Node[]>): void {
  for (const [start, inside] of blocks) start.after(...inside);
}

/** The tap targets of a screen, in document order: the same markup gives the same order. */
function targetsOf(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('a, button')];
}

function holdTaps(): void {
  const onClick = (event: Event) => {
    const target = (event.target as Element | null)?.closest?.('a, button, .tab-item');
    if (!target) return;
    // Nothing may follow a link before the app is there: the shell page would be left. Nor may the page
    // framework's own link handling, once loaded, act on it before the app carries it out.
    event.preventDefault();
    event.stopPropagation();
    (event as Event & { preventF7Router?: boolean }).preventF7Router = true;
    held = target;
  };
  // On the window: ahead of the page framework's own capture listener on the document, which may have
  // been set up before this drawing (the app prepared while the landing's answers were out).
  window.addEventListener('click', onClick, true);
  stopHolding = () => window.removeEventListener('click', onClick, true);
}

/** While taps are held for the app (its own handlers leave them alone). */
export function holdingTaps(): boolean {
  return stopHolding !== null;
}

/**
 * Draws the page fragment's markup with its rows over the main view. The rows come from the list's own
 * `<template>`, filled as the page module fills it, so that the app's page looks the same; `path` is the
 * page's address, for the app to take the drawing over as that page.
 */
export function drawFirstScreen(fragmentHtml: string, listSelector: string, rows: readonly Row[], path = ''): boolean {
  const view = document.querySelector('.view-main');
  const parsed = document.createElement('template');
  parsed.innerHTML = fragmentHtml;
  const markup = parsed.content.querySelector<HTMLElement>('.page');
  // Into this document before the rows go in: else each row would be adopted from the template's.
  const page = markup ? document.adoptNode(markup) : null;
  const list = page?.querySelector<HTMLElement>(listSelector);
  const template = list?.querySelector('template');
  if (!view || !page || !list || !template) return false;
  const blocks = takeConditionalBlocks(page);
  const drawnRows = renderPage(template, rows);
  list.append(drawnRows);
  markDrawn(list, drawnRows, rows);
  // Not under the app page's id while it is not the app's.
  const id = page.getAttribute('id');
  page.removeAttribute('id');
  drawn = { path, page, id, blocks };
  layer = document.createElement('div');
  layer.className = LAYER_CLASS;
  layer.append(page);
  view.prepend(layer);
  const content = page.querySelector('.page-content');
  content?.addEventListener('scroll', () => (scrolled = content.scrollTop), { passive: true });
  holdTaps();
  return true;
}

export function hasFirstScreen(): boolean {
  return layer !== null;
}

const pathOf = (path: string) => path.replace(/^\/+/, '');

/**
 * The app starts loading a page; true when it is the drawn one. Then the app's router and handlers are
 * there and its landing has begun: taps are the app's from now on, and a held tap is carried out at once
 * (its page change follows the landing's).
 */
export function firstScreenLoading(path: string): boolean {
  if (!drawn || drawn.path === '' || pathOf(path) !== drawn.path) return false;
  if (!stopHolding) return true;
  stopHolding();
  stopHolding = null;
  const tap = held;
  held = null;
  // After the router has taken the landing's page change on.
  if (tap) queueMicrotask(() => tap.isConnected && (tap as HTMLElement).click());
  return true;
}

/**
 * The drawn page, for the app to show as the page at that address (once, before the hand-over): taken
 * out of the drawing's layer, with its markup as the fragment's again. Null for any other page.
 */
export function adoptFirstScreen(path: string): HTMLElement | null {
  if (!drawn || drawn.path === '' || pathOf(path) !== drawn.path) return null;
  const { page, id, blocks } = drawn;
  drawn = null;
  restoreConditionalBlocks(blocks);
  if (id !== null) page.id = id;
  page.remove();
  // Nothing is left to show over the app's pages: a tap now reaches the page itself.
  layer?.remove();
  adopted = page;
  return page;
}

/**
 * The app shows its own page: the early drawing goes (its scroll position passed on) and a held tap is
 * carried out on the app's own element (the same one where the app took the drawn page over).
 */
export function handOver(current: HTMLElement | null): void {
  stopHolding?.();
  stopHolding = null;
  const early = layer;
  const kept = adopted;
  const wasDrawn = drawn?.page ?? kept;
  layer = null;
  drawn = null;
  adopted = null;
  const tap = held;
  held = null;
  const to = early && current && scrolled > 0 ? current.querySelector<HTMLElement>('.page-content') : null;
  if (to) to.scrollTop = scrolled;
  // The drawn page's tap targets, counted before the layer goes: the same markup gives the same order.
  const at =
    tap && wasDrawn && kept !== current && wasDrawn.contains(tap)
      ? targetsOf(wasDrawn).indexOf(tap as HTMLElement)
      : -1;
  early?.remove();
  if (early) mark('ready');
  if (!tap) return;
  const target = at >= 0 ? (current ? targetsOf(current)[at] : undefined) : tap;
  if (target?.isConnected) (target as HTMLElement).click();
}
