import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageContent } from './fragments';

afterEach(() => vi.unstubAllGlobals());

function serve(bodies: Record<string, string>) {
  const fetch = vi.fn(async (url: string) => {
    const name = Object.keys(bodies).find((n) => url.endsWith(n));
    return name ? new Response(bodies[name]) : new Response('', { status: 404 });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('pageContent', () => {
  it('gives a fresh copy of the page at every change, fetched once, its row template kept', async () => {
    const fetch = serve({
      '/a.html': '<div class="page" data-page="aPage"><span class="t">x</span><template><b>row</b></template></div>',
    });
    const first = (await pageContent('./a.html')) as { el: HTMLElement };
    first.el.querySelector('.t')!.textContent = 'changed by its page';
    const second = (await pageContent('./a.html')) as { el: HTMLElement };
    expect(second.el).not.toBe(first.el);
    expect(second.el.getAttribute('data-page')).toBe('aPage');
    expect(second.el.querySelector('.t')?.textContent).toBe('x');
    expect(second.el.querySelector('template')?.content.textContent).toBe('row');
    expect(second.el.ownerDocument).toBe(document);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('hands over the text of a fragment without a page root, and fails as its fetch fails', async () => {
    serve({ '/b.html': '<div class="popup"></div>' });
    expect(await pageContent('./b.html')).toEqual({ content: '<div class="popup"></div>' });
    await expect(pageContent('./missing.html')).rejects.toThrow('HTTP 404');
  });
});
