import type { Query } from './pageTypes';

/**
 * Page fragments, fetched once and kept: a page shown again, or prefetched before its tap, needs no
 * second request. A failed fetch is forgotten so that the next visit tries again.
 */
const fragments = new Map<string, Promise<string>>();

/** The fragment's address as the shell page resolves it ("./send/index.html"). */
function key(url: string): string {
  return new URL(url, document.baseURI).href;
}

export function fragment(url: string): Promise<string> {
  const at = key(url);
  let pending = fragments.get(at);
  if (!pending) {
    pending = fetch(at).then((response) => {
      if (!response.ok) throw new Error(`fragment ${url}: HTTP ${response.status}`);
      return response.text();
    });
    pending.catch(() => fragments.delete(at));
    fragments.set(at, pending);
  }
  return pending;
}

/** Each fragment's page parsed once; a page shown is a copy of it. */
const parsed = new Map<string, HTMLElement | null>();

/**
 * What the router needs to show a fragment's page: a fresh copy of its page element, parsed the first time
 * only (copying is several times cheaper than parsing at every change), or the text when it holds no page
 * root of its own.
 */
export function pageContent(url: string): Promise<{ el: HTMLElement } | { content: string }> {
  const at = key(url);
  return fragment(url).then((content) => {
    let page = parsed.get(at);
    if (page === undefined) {
      const holder = document.createElement('template');
      holder.innerHTML = content;
      page = ([...holder.content.children] as HTMLElement[]).find((el) => el.classList.contains('page')) ?? null;
      parsed.set(at, page);
    }
    return page ? { el: document.importNode(page, true) } : { content };
  });
}

type BeforePage = (path: string, query: Query) => Promise<unknown>;
let before: BeforePage = () => Promise.resolve();

/** What must be ready before a page's fragment is shown (its page modules); set by the page loader. */
export function setBeforePage(fn: BeforePage): void {
  before = fn;
}

export function beforePage(path: string, query: Query): Promise<unknown> {
  return before(path, query);
}
