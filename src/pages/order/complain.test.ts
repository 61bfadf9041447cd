/*
 * Tests the back link of the complaint screen and guards the folder's HTML fragments against raw
 * HTML bindings. The second part reads the fragment files from disk, so a new html binding in one
 * of them fails the test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { listBackLink } from './complain';

// The sanitiser itself is checked in the browser (e2e): happy-dom does not parse HTML as browsers do.
describe('complaint screen', () => {
  it.each([
    [{ PkId: 'T-1', url: 'order/index', o: 'false', t: 'G3' }, 'order/index?o=false&t=G3'],
    [{ PkId: 'T-1', url: 'order/index' }, 'order/index'],
    [{ PkId: 'T-1' }, null],
  ])('back link of %o', (query, link) => {
    expect(listBackLink(query)).toBe(link);
  });
});

describe('order fragments', () => {
  it('bind server text as HTML only for the sanitised complaint reason', () => {
    const dir = resolve(__dirname);
    const bindings = readdirSync(dir)
      .filter((name) => name.endsWith('.html'))
      .flatMap((name) =>
        [...readFileSync(resolve(dir, name), 'utf8').matchAll(/data-bind="([^"]*\bhtml\s*:[^"]*)"/g)].map(
          (m) => `${name}: ${m[1]}`,
        ),
      );
    // The list is compared whole, so both a further html binding and a renamed one fail. The shell
    // page read next may have none.
    expect(bindings).toEqual(['complain.html: html: reasonHtml']);
    const shell = readFileSync(resolve(__dirname, '../../../widget/html/main.html'), 'utf8');
    expect(shell).not.toMatch(/data-bind="[^"]*\bhtml\s*:/);
  });
});
