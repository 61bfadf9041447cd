/*
 * Drives the delegated input and click handlers with real DOM events and watches which page path
 * reaches the mocked navigation. Handlers find elements by class at event time, so each case can
 * insert its own markup after binding.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are lifted above the imports, so the object they return must be hoisted too.
 */
const nav = vi.hoisted(() => ({ loadPage: vi.fn(), goBack: vi.fn() }));
vi.mock('../core/navigation', () => nav);
vi.mock('../core/app', () => ({ f7App: () => ({ popover: { open: vi.fn() }, popup: { close: vi.fn() } }) }));

import { bindDocumentHandlers } from './handlers';

// Bound a single time, since the listeners sit on the document and window and outlive each
// replaced body.
beforeAll(() => bindDocumentHandlers());
afterEach(() => {
  document.body.innerHTML = '';
  vi.clearAllMocks();
});

function type(field: HTMLTextAreaElement, text: string) {
  field.value = text;
  // Assigning value from script fires no event, and without bubbling this one would never reach
  // the document's listener.
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('document-wide handlers', () => {
  it('counts down from 100 in the element after a counted field; a field without one shows nothing', () => {
    document.body.innerHTML =
      '<textarea class="label-load"></textarea><span id="n"></span><div><textarea class="label-load" id="alone"></textarea></div>';
    const [counted, alone] = document.querySelectorAll('textarea');
    type(counted, 'a'.repeat(100));
    expect(document.getElementById('n')?.textContent).toBe('0');
    // Length counts UTF-16 units: two Chinese characters plus two units for the emoji make 4, and
    // 100 - 4 = 96.
    type(counted, '售后😀');
    expect(document.getElementById('n')?.textContent).toBe('96');
    expect(() => type(alone, 'x')).not.toThrow();
  });

  it('"我的" links and dispatch buttons load their pages; the dispatch button marks the third tab', () => {
    document.body.innerHTML = `
      <div class="toolbarBottom"><a class="tab-item active"></a><a class="tab-item"></a><a class="tab-item"></a></div>
      <div class="page"><a class="myBranchOpt" id="my">我的</a><a class="a_to_send" id="send">去派单</a></div>`;
    document.getElementById('my')!.click();
    expect(nav.loadPage).toHaveBeenLastCalledWith('mybranch/index');
    document.getElementById('send')!.click();
    expect(nav.loadPage).toHaveBeenLastCalledWith('send/index');
    expect([...document.querySelectorAll('.tab-item')].map((t) => t.classList.contains('active'))).toEqual([
      false,
      false,
      true,
    ]);
  });

  // A null in the last column means the handler leaves the link alone: the first two such rows
  // start with a scheme, the third with "#".
  it.each([
    ['a page path', 'order/info?PkId=1', 'order/info?PkId=1'],
    ['an external address', 'https://example.com/', null],
    ['a telephone link', 'tel:10086', null],
    ['an in-page anchor', '#top', null],
  ])('a link of a loaded page to %s', (_name, href, loaded) => {
    // The .page wrapper is required, because plain links outside a loaded page are ignored.
    document.body.innerHTML = `<div class="page"><a id="l" href="${href}">x</a></div>`;
    document.getElementById('l')!.click();
    if (loaded) expect(nav.loadPage).toHaveBeenCalledWith(loaded);
    else expect(nav.loadPage).not.toHaveBeenCalled();
  });
});
