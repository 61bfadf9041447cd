import ko from 'knockout';
import { pageContent } from '../core/fragments';
import { pageUrl } from '../core/navigation';
import type { FolderPages, PageModule, Query } from '../core/pageTypes';
import { FAST_NETWORK_MS, networkWithin, sentBy, settledWithin } from '../net/early';
import { type FolderName, folderLoaders, pageFolders } from '../pages/table';

export type { PageModule, PageRecord, Query } from '../core/pageTypes';

/**
 * How long a page waits for the answers it sent ahead before it is shown, when the network answers fast.
 * Shown before they come, it is drawn empty and the answers wait behind that frame: on a fast network they
 * come sooner than that frame would, and the page is drawn once, with them. On a slow one waiting would only
 * put the page's own work off: it shows at once, filled in when they come.
 */
export const ANSWERS_AHEAD_MS = 50;

/** A page with markup only. */
const EMPTY: PageModule = { init() {} };

const loaded = new Map<FolderName, FolderPages>();
const loading = new Map<FolderName, Promise<FolderPages>>();

function folderOf(name: string): FolderName | null {
  if (!Object.hasOwn(pageFolders, name)) throw new Error(`no page module named "${name}"`);
  return pageFolders[name];
}

function fromFolder(pages: FolderPages, name: string): PageModule {
  return Object.hasOwn(pages, name) ? pages[name] : EMPTY;
}

/** Loads a folder's page modules once; a failed load is tried again on the next use. */
function loadFolder(folder: FolderName): Promise<FolderPages> {
  const done = loaded.get(folder);
  if (done) return Promise.resolve(done);
  let pending = loading.get(folder);
  if (!pending) {
    pending = folderLoaders[folder]().then(
      (mod) => {
        loaded.set(folder, mod.pages);
        loading.delete(folder);
        return mod.pages;
      },
      (fault) => {
        loading.delete(folder);
        throw fault;
      },
    );
    loading.set(folder, pending);
  }
  return pending;
}

/** The page name of a page path: "send/submit" → sendSubmitPage, "login" → loginPage. */
function pageNameOf(parts: string[]): string {
  const words = parts.filter((p) => p !== '');
  const [first, ...rest] = words;
  return `${first ?? ''}${rest.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join('')}Page`;
}

/** The folder and page name of a page path ("/master/info?x=1", "/login"). */
function pathParts(path: string): { folder: string; name: string } {
  const parts = path.replace(/^\/+/, '').split('?')[0].split('/');
  return { folder: parts.length > 1 ? parts[0] : 'root', name: pageNameOf(parts) };
}

/** Out of sight and of reach: styled and laid out, never shown, never read out, never tapped. */
const REHEARSAL_CLASS = 'pageRehearsal';
const rehearsed = new Set<string>();

/**
 * Draws a page once on its module's sample rows in a hidden layer of the main view, and throws it away after
 * the frame that styled and laid it out: its first real visit then runs warm code on warm styles.
 */
function rehearse(path: string): Promise<void> {
  const { folder, name } = pathParts(path);
  const pages = Object.hasOwn(folderLoaders, folder) ? loaded.get(folder as FolderName) : undefined;
  const module = pages && Object.hasOwn(pages, name) ? pages[name] : undefined;
  if (!module?.rehearse || rehearsed.has(path)) return Promise.resolve();
  rehearsed.add(path);
  return pageContent(`.${path}.html`).then((content) => {
    const view = document.querySelector('.view-main');
    if (!('el' in content) || !view) return;
    const root = content.el;
    // Not found as the page itself by anything looking for it.
    root.removeAttribute('id');
    root.removeAttribute('data-page');
    const layer = document.createElement('div');
    layer.className = REHEARSAL_CLASS;
    layer.setAttribute('aria-hidden', 'true');
    layer.inert = true;
    layer.append(root);
    view.append(layer);
    try {
      module.rehearse?.(root);
    } catch (fault) {
      console.error(`page "${path}" was not rehearsed:`, fault);
    }
    requestAnimationFrame(() =>
      setTimeout(() => {
        ko.cleanNode(root);
        layer.remove();
      }, 0),
    );
  });
}

export const pageLoad = {
  /** The page module of that name when its folder is already loaded (so init can run at once), else null. */
  ready(name: string): PageModule | null {
    const folder = folderOf(name);
    if (folder === null) return EMPTY;
    const pages = loaded.get(folder);
    return pages ? fromFolder(pages, name) : null;
  },
  /** The page module registered under exactly that page name, its folder loaded on first use. */
  module(name: string): Promise<PageModule> {
    try {
      const folder = folderOf(name);
      if (folder === null) return Promise.resolve(EMPTY);
      return loadFolder(folder).then((pages) => fromFolder(pages, name));
    } catch (fault) {
      return Promise.reject(fault);
    }
  },
  /**
   * Loads the page modules of a page path ("/master/info", "/login"), once; with a query, the page's
   * module then sends the requests its init will make (its `prefetch`).
   */
  forPath(path: string, query?: Query): Promise<unknown> {
    const { folder, name } = pathParts(path);
    if (!Object.hasOwn(folderLoaders, folder)) return Promise.resolve();
    return loadFolder(folder as FolderName).then((pages) => {
      if (!query || !Object.hasOwn(pages, name)) return;
      let answers: Promise<unknown>[] = [];
      try {
        answers = sentBy(() => pages[name].prefetch?.(query));
      } catch (fault) {
        console.error(`page "${name}" sent nothing ahead:`, fault);
      }
      if (networkWithin(FAST_NETWORK_MS)) return settledWithin(answers, ANSWERS_AHEAD_MS);
    });
  },
  /**
   * Fetches (and parses) ahead the fragments and page modules of the in-app links under these roots (the
   * screen shown and the tab bar), so that the first tap on one waits for neither, and rehearses the pages
   * whose modules can; failures wait for the tap.
   */
  warm(roots: ParentNode[]): void {
    const paths = new Set<string>();
    for (const root of roots) {
      for (const link of root.querySelectorAll('a[href]')) {
        const href = link.getAttribute('href') ?? '';
        if (href === '' || href.startsWith('#') || /^[a-z][a-z0-9+.-]*:|^\/\//i.test(href)) continue;
        paths.add(pageUrl(href).split('?')[0]);
      }
    }
    for (const path of paths) {
      pageContent(`.${path}.html`).catch(() => undefined);
      pageLoad
        .forPath(path)
        .then(() => rehearse(path))
        .catch(() => undefined);
    }
  },
  names(): string[] {
    return Object.keys(pageFolders);
  },
};
