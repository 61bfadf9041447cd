/*
 * Renders Mustache templates kept in the page and writes the result into every element of a target
 * class. Data comes from the caller or from the answer to a URL; either way it passes through
 * render and then write, which replaces or appends and makes the target visible.
 */
import Mustache from 'mustache';
import { getVantor } from '../net/request';

/**
 * Page templates: the inner HTML of the first element of class "Build" + name, rendered with a record.
 * `{{field}}` is escaped, so server text cannot add markup; `{{{field}}}` is for the template author's own HTML.
 */
function render(name: string, data: unknown): string | null {
  // The name is escaped, so characters with a meaning in selectors still match as part of the
  // class.
  const template = document.querySelector(`.${CSS.escape(`Build${name}`)}`);
  if (!template) return null;
  return Mustache.render(template.innerHTML, data ?? {});
}

function targets(className: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`.${CSS.escape(className)}`));
}

function show(el: HTMLElement): void {
  el.hidden = false;
  el.style.removeProperty('display');
  // With the inline value gone, a style sheet may still hide the element; only then is block
  // forced.
  if (getComputedStyle(el).display === 'none') el.style.display = 'block';
}

function write(className: string, html: string | null, append: boolean): void {
  if (html === null) return;
  for (const el of targets(className)) {
    // Adds after the existing nodes without parsing them again, so they keep their listeners.
    if (append) el.insertAdjacentHTML('beforeend', html);
    else el.innerHTML = html;
    show(el);
  }
}

export function BuildHtml(url: string, name: string): void {
  getVantor(url, (reply) => write(name, render(name, reply), false));
}

export function BuildHtmlData(url: string, name: string): void {
  getVantor(url, (reply) => write(`Html${name}`, render(name, reply), false));
}

export function BuildHtmlInfo(name: string, data: unknown): void {
  write(`Html${name}`, render(name, data), false);
}

export function AppendHtmlInfoAppend(name: string, data: unknown): void {
  write(`Html${name}`, render(name, data), true);
}

export function AppendInfiniteScrollAppend(name: string, data: unknown, done?: () => void): void {
  write(`Html${name}`, render(name, data), true);
  // Runs even when the template is missing and nothing was written.
  done?.();
}

export function BuildInfiniteScroll(name: string, data: unknown, done?: () => void): void {
  write(`Html${name}`, render(name, data), false);
  done?.();
}

export function SetPageTitle(title: string): void {
  for (const el of targets('PageTitle')) el.textContent = String(title ?? '');
}
