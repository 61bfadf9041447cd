import { mark } from '../core/marks';
import { type Row, renderPage } from '../pages/send/rowTemplate';

/**
 * The first screen drawn before the page framework has loaded, and its hand-over to the app. A tap on it
 * (or on the tab bar) is held and carried out, once, when the app has taken the screen over.
 */
const LAYER_CLASS = 'bootLayer';

let layer: HTMLElement | null = null;
let held: { inLayer: number } | { element: Element } | null = null;
let stopHolding: (() => void) | null = null;
/** Where the early drawing was scrolled to, noted as it scrolls: reading it at the hand-over would force a layout. */
let scrolled = 0;

/** Knockout's conditional blocks stay out of the early drawing: they start hidden. */
function dropConditionalBlocks(root: Node): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_COMMENT);
  const starts: Comment[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (/^\s*ko\s+(if|ifnot|with|foreach)\b/.test(node.nodeValue ?? '')) starts.push(node as Comment);
  }
  for (const start of starts) {
    if (!root.contains(start)) continue;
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
    }
  }
}

/** The tap targets of a screen, in document order: the same markup gives the same order. */
function targetsOf(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('a, button')];
}

function holdTaps(): void {
  const onClick = (event: Event) => {
    const target = (event.target as Element | null)?.closest?.('a, button, .tab-item');
    if (!target) return;
    // Nothing may follow a link before the app is there: the shell page would be left.
    event.preventDefault();
    event.stopPropagation();
    if (layer?.contains(target)) {
      const at = targetsOf(layer).indexOf(target as HTMLElement);
      held = at >= 0 ? { inLayer: at } : null;
    } else held = { element: target };
  };
  document.addEventListener('click', onClick, true);
  stopHolding = () => document.removeEventListener('click', onClick, true);
}

/**
 * Draws the page fragment's markup with its rows over the main view. The rows come from the list's own
 * `<template>`, filled as the page module fills it, so that the app's page looks the same.
 */
export function drawFirstScreen(fragmentHtml: string, listSelector: string, rows: readonly Row[]): boolean {
  const view = document.querySelector('.view-main');
  const parsed = document.createElement('template');
  parsed.innerHTML = fragmentHtml;
  const page = parsed.content.querySelector<HTMLElement>('.page');
  const list = page?.querySelector<HTMLElement>(listSelector);
  const template = list?.querySelector('template');
  if (!view || !page || !list || !template) return false;
  dropConditionalBlocks(page);
  list.append(renderPage(template, rows));
  page.removeAttribute('id');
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

/**
 * The app shows its own page: the early drawing goes (its scroll position passed on) and a held tap is
 * carried out on the app's own element.
 */
export function handOver(current: HTMLElement | null): void {
  stopHolding?.();
  stopHolding = null;
  const drawn = layer;
  layer = null;
  const tap = held;
  held = null;
  const to = drawn && current && scrolled > 0 ? current.querySelector('.page-content') : null;
  if (to) to.scrollTop = scrolled;
  drawn?.remove();
  if (drawn) mark('ready');
  if (!tap) return;
  const target = 'element' in tap ? tap.element : current ? targetsOf(current)[tap.inLayer] : undefined;
  if (target?.isConnected) (target as HTMLElement).click();
}
