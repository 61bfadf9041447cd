import Actions from 'framework7/components/actions';
import Dialog from 'framework7/components/dialog';
import InfiniteScroll from 'framework7/components/infinite-scroll';
import Popover from 'framework7/components/popover';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import PullToRefresh from 'framework7/components/pull-to-refresh';
import Sheet from 'framework7/components/sheet';
import Framework7 from 'framework7/lite';
import '../styles/framework7.less';
// After the framework's styles, so that ours win.
import '../styles/colors.css';
import '../styles/app.css';
import '../styles/navbar.css';
import { type F7App, type F7View, setApp } from './app';
import { beforePage, fragment, pageContent } from './fragments';

Framework7.use([Dialog, Popover, Popup, Sheet, Actions, Preloader, InfiniteScroll, PullToRefresh]);
// The colour theme comes precomputed in colors.css; computing it at start costs a slow phone ~1 s.
(Framework7.prototype as unknown as { setColors: () => void }).setColors = () => {};

interface RouteArgs {
  to: { path: string; params: Record<string, string>; query?: Record<string, string> };
  resolve: (params: { content: string } | { el: HTMLElement }) => void;
  reject: () => void;
}

/**
 * The first screen drawn before the app: told when a page starts loading, and its page element shown as
 * the page at its address instead of that page's markup.
 */
export interface DrawnPages {
  /** True when the page at that address is the drawn one. */
  loading(path: string): boolean;
  take(path: string): HTMLElement | null;
}
let drawnPages: DrawnPages | null = null;

export function setDrawnPages(pages: DrawnPages): void {
  drawnPages = pages;
}

function pageRoute(path: string, url: (params: Record<string, string>) => string) {
  return {
    path,
    async({ to, resolve, reject }: RouteArgs) {
      const drawn = drawnPages?.loading(to.path) ?? false;
      // The page's modules (and the requests it prefetches) beside its fragment; a module failure still
      // loads the markup.
      const modules = beforePage(to.path, to.query ?? {}).catch(() => undefined);
      // The drawn page needs no copy of its markup: the text is only the fallback should it not be taken.
      const markup = drawn ? fragment(url(to.params)).then((content) => ({ content })) : pageContent(url(to.params));
      Promise.all([markup, modules]).then(
        ([page]) => {
          const show = () => {
            const el = drawnPages?.take(to.path) ?? null;
            resolve(el ? { el } : page);
          };
          // The drawn page is shown already: a tap on it gets in before its binding.
          if (drawn) setTimeout(show, 0);
          else show();
        },
        (fault) => {
          console.error(`page ${to.path} not loaded:`, fault);
          reject();
        },
      );
    },
  };
}

/** Page routes: one catch-all per folder depth; fragments lie beside the shell page. */
export const routes = [
  pageRoute('/:screen', (p) => `./${p.screen}.html`),
  pageRoute('/:folder/:screen', (p) => `./${p.folder}/${p.screen}.html`),
];

/**
 * The app's size, read when something asks for it instead of at start and at every resize: reading it
 * forces a layout of a page that is still being built.
 */
function lazySize(app: F7App): void {
  const target = app as unknown as Record<string, unknown>;
  const el = () => target.el as HTMLElement | undefined;
  const rect = () => el()?.getBoundingClientRect();
  Object.defineProperties(target, {
    width: { configurable: true, get: () => el()?.offsetWidth ?? 0, set() {} },
    height: { configurable: true, get: () => el()?.offsetHeight ?? 0, set() {} },
    left: { configurable: true, get: () => rect()?.left ?? 0, set() {} },
    top: { configurable: true, get: () => rect()?.top ?? 0, set() {} },
  });
  // The framework asks for the size once at its init and drops the answer: the fields read only when used.
  target.getSize = () => ({
    get width() {
      return app.width;
    },
    get height() {
      return app.height;
    },
    get left() {
      return app.left;
    },
    get top() {
      return app.top;
    },
  });
}

/**
 * The framework takes its theme class off the root element and puts it back as it starts: each change
 * restyles the whole document, a first screen already drawn included. The class stays on meanwhile.
 */
function keepingThemeClass(theme: string, start: () => void): void {
  const classes = document.documentElement.classList;
  const remove = classes.remove;
  classes.remove = (...names: string[]) =>
    remove.apply(
      classes,
      names.filter((name) => name !== theme),
    );
  try {
    start();
  } finally {
    delete (classes as { remove?: unknown }).remove;
  }
}

export function createApp(root: HTMLElement | string): { f7App: F7App; mainView: F7View } {
  const app = new Framework7({
    el: root,
    name: '',
    theme: 'ios',
    init: false,
    routes,
    dialog: {
      title: '',
      buttonOk: '确定',
      buttonCancel: '取消',
      preloaderTitle: '加载中...',
      passwordPlaceholder: '请输入密码',
    },
    touch: { tapHold: false },
  } as any);
  lazySize(app);
  // Titles are centred by the style sheet; the framework's own centring reads sizes at every page init.
  (app as unknown as { navbar: { size: () => void } }).navbar.size = () => {};
  keepingThemeClass('ios', () => app.init());
  const view = app.views.create('.view-main', {
    main: true,
    animate: false,
    iosSwipeBack: false,
    mdSwipeBack: false,
    iosSwipeBackAnimateShadow: false,
    iosSwipeBackAnimateOpacity: false,
    browserHistory: true,
    browserHistorySeparator: '#!',
    browserHistoryStoreHistory: false,
    browserHistoryOnLoad: false,
    preloadPreviousPage: true,
    allowDuplicateUrls: false,
    xhrCache: false,
    // The page stays in the document behind the next one and keeps its scroll position itself.
    restoreScrollTopOnBack: false,
    // A page left for good is taken out of the document after the change, not during it (its bindings are
    // still cleaned at once).
    removeElementsWithTimeout: true,
    removeElementsTimeout: 0,
  } as any);
  setApp(app, view);
  return { f7App: app, mainView: view };
}
