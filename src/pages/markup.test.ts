/*
 * Checks the HTML of every screen beneath this folder, and of the shell page, against rules for
 * keyboard and screen reader use. The files are found and parsed while the tests are being
 * collected, and each gets the same three tests. The tests gather offending elements and expect
 * none, so a failure prints the start of their markup.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// What every screen's markup keeps so that a screen reader and a keyboard can use it.
const PAGES = resolve(__dirname);
const SHELL_PAGE = resolve(__dirname, '../../widget/html/main.html');

/**
 * Descends into subfolders and flattens the results, so a new HTML file is tested without being
 * registered anywhere.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return files(full);
    return name.endsWith('.html') ? [full] : [];
  });
}

/**
 * Backslashes become slashes, so test names read the same on Windows as elsewhere.
 */
const fragments = files(PAGES).map((file) => ({ name: relative(PAGES, file).replace(/\\/g, '/'), file }));
const parse = (file: string) => {
  const doc = document.implementation.createHTMLDocument('');
  // Keeps what lies between the body tags: everything up to the opening tag and from the closing
  // tag on is cut. A fragment without these tags stays whole.
  doc.body.innerHTML = readFileSync(file, 'utf8').replace(/^[\s\S]*<body>|<\/body>[\s\S]*$/g, '');
  return doc.body;
};
const describeEl = (el: Element) => el.outerHTML.slice(0, 120);

/** Elements that react to a tap through Knockout. */
const tapBound = (root: Element) =>
  [...root.querySelectorAll('[data-bind]')].filter((el) =>
    /(^|[\s,{])click\s*:/.test(el.getAttribute('data-bind') ?? ''),
  );

/** A link is a control only with a target (fixed, bound, or filled by the paged rows). */
const hasTarget = (a: Element) =>
  a.hasAttribute('href') ||
  a.hasAttribute('data-href') ||
  /attr\s*:\s*\{[^}]*href/.test(a.getAttribute('data-bind') ?? '');

describe.each([...fragments, { name: 'shell page', file: SHELL_PAGE }])('$name', ({ file }) => {
  // Parsed once per file and shared by its three tests, which must therefore only read the tree.
  const root = parse(file);

  it('binds taps only to buttons and links with a target', () => {
    expect(
      tapBound(root)
        .filter((el) => el.tagName !== 'BUTTON' && el.tagName !== 'A')
        .map(describeEl),
    ).toEqual([]);
    // Links inside .toolbarBottom are exempt from the target rule, though the element check above
    // still covers them.
    const links = [...root.querySelectorAll('a')].filter((a) => !a.closest('.toolbarBottom'));
    expect(
      links.filter((a) => (tapBound(root).includes(a) || a.matches('.back, .link')) && !hasTarget(a)).map(describeEl),
    ).toEqual([]);
  });

  it('gives its navbar one level-1 heading', () => {
    // A page without a navbar passes; with several, each bar needs its own heading.
    for (const bar of root.querySelectorAll('.navbar-inner')) {
      expect(bar.querySelectorAll('h1').length, describeEl(bar)).toBe(1);
      expect(bar.querySelector('div.title:not(.order-groups)'), describeEl(bar)).toBeNull();
    }
  });

  it('names its icon-only controls', () => {
    // Looks at the element and its descendants, since a name may come from a bound child. Either a
    // data-text attribute or a matching binding is enough.
    const bound = (el: Element, what: RegExp) =>
      [el, ...el.querySelectorAll('[data-bind], [data-text]')].some(
        (e) => e.hasAttribute('data-text') || what.test(e.getAttribute('data-bind') ?? ''),
      );
    // A control fails only when all three sources of a name are lacking: fixed text, a non-blank
    // aria-label and a bound one.
    const unnamed = [...root.querySelectorAll('a, button')].filter(
      (el) =>
        (el.textContent ?? '').trim() === '' &&
        !el.getAttribute('aria-label')?.trim() &&
        !bound(el, /\btext\s*:|'aria-label'/),
    );
    expect(unnamed.map(describeEl)).toEqual([]);
  });
});
