/*
 * Checks the page markup against the code by reading the sources from disk: link targets, loadPage
 * calls and data-page names must agree with the fragments and with pageFolders. The fragments are
 * collected once, at load. The path, name and binding tests gather offenders into a list and
 * expect it to be empty, so a failure prints them.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pageFolders } from './table';

const SRC = resolve(__dirname, '..');
const PAGES = resolve(__dirname);
const SHELL_PAGE = resolve(__dirname, '../../widget/html/main.html');

/**
 * Walks the tree recursively and returns full paths. Test files are left out, so a loadPage call
 * written in a test is not checked.
 */
function files(dir: string, ext: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return files(full, ext);
    return name.endsWith(ext) && !name.endsWith('.test.ts') ? [full] : [];
  });
}

const fragments = files(PAGES, '.html');
/**
 * Keys are relative to the pages folder, use forward slashes and lack the ending:
 * order/timeorder.html becomes order/timeorder.
 */
const fragmentPaths = new Set(
  fragments.map((f) =>
    relative(PAGES, f)
      .replace(/\\/g, '/')
      .replace(/\.html$/, ''),
  ),
);
/**
 * Drops the query and the outer slashes: "/order/info?PkId=1" becomes "order/info".
 */
const pagePath = (target: string) => target.split('?')[0].replace(/^\/+/, '').replace(/\/+$/, '');

/** In-app link targets: not external, not in-page anchors, not other schemes. */
function links(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<a\b[^>]*>/g)) {
    const tag = m[0];
    // The blank required before href keeps attributes such as data-href from matching.
    const href = /\shref="([^"]*)"/.exec(tag)?.[1];
    // The word external is looked for in the whole tag, so a class of that name is enough to
    // exclude a link.
    if (!href || href.startsWith('#') || /\bexternal\b/.test(tag) || /^[a-z]+:|^\/\//i.test(href)) continue;
    out.push(href);
  }
  return out;
}

describe('page paths', () => {
  it('every page path the code loads names an existing fragment', () => {
    // Only a single-quoted literal is matched; a call such as loadPage(DAY_PLAN) is not seen by
    // this test.
    const loaded = files(SRC, '.ts').flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/loadPage\(\s*'([^'$`]+)'/g)].map((m) => ({ file, target: m[1] })),
    );
    // Without this, a pattern that matches nothing would let the next check pass.
    expect(loaded.length).toBeGreaterThan(0);
    const missing = loaded.filter(({ target }) => !fragmentPaths.has(pagePath(target)));
    expect(missing).toEqual([]);
  });

  it('every in-app link of the fragments and of the tab bar names an existing fragment', () => {
    const sources = [...fragments, SHELL_PAGE];
    const missing = sources.flatMap((file) =>
      links(readFileSync(file, 'utf8'))
        .filter((href) => !fragmentPaths.has(pagePath(href)))
        .map((href) => `${relative(SRC, file)}: ${href}`),
    );
    expect(missing).toEqual([]);
  });

  it('every fragment names a page of the table, or is one of the markup-only pages', () => {
    // Names accepted without an entry in pageFolders.
    const markupOnly = new Set([
      'passForget2Page',
      'registeredAuditPage',
      'registeredNuauditPage',
      'registeredIdentityPage',
      'registeredSkillsPage',
      'orderNoconventionPage',
      'orderServiceingPage',
      'home',
    ]);
    const unknown = fragments
      .map((file) => ({
        file: relative(PAGES, file),
        name: /data-page="([^"]+)"/.exec(readFileSync(file, 'utf8'))?.[1],
      }))
      .filter(({ name }) => !name || (!Object.hasOwn(pageFolders, name) && !markupOnly.has(name)));
    expect(unknown).toEqual([]);
  });

  it('server text is never bound as HTML, but for the sanitised exceptions marked at their binding', () => {
    // The search goes line by line, so the marking word must stand on the same line as the html
    // binding.
    const offenders = fragments.flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .filter((line) => /data-bind="[^"]*\bhtml\s*:/.test(line) && !/\bsanitised\b|\bsanitized\b/.test(line))
        .map((line) => `${relative(PAGES, file)}: ${line.trim()}`),
    );
    expect(offenders).toEqual([]);
  });

  it('the page table holds every page name of the app', () => {
    // Adding a page to the table or removing one means changing this count too.
    expect(Object.keys(pageFolders)).toHaveLength(105);
  });
});
