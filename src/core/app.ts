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

Framework7.use([Dialog, Popover, Popup, Sheet, Actions, Preloader, InfiniteScroll, PullToRefresh]);
// The colour theme comes precomputed in colors.css; computing it at start costs a slow phone ~1 s.
(Framework7.prototype as unknown as { setColors: () => void }).setColors = () => {};

export type F7App = Framework7;
export type F7View = ReturnType<Framework7['views']['create']>;

let app: Framework7 | null = null;
let view: F7View | null = null;

type BeforePage = (path: string) => Promise<unknown>;
let beforePage: BeforePage = () => Promise.resolve();

/** What must be ready before a page's fragment loads (its page modules); a failure still loads the markup. */
export function setBeforePage(fn: BeforePage): void {
  beforePage = fn;
}

interface RouteArgs {
  to: { path: string; params: Record<string, string> };
  resolve: (params: { url: string }) => void;
}

function pageRoute(path: string, url: (params: Record<string, string>) => string) {
  return {
    path,
    async({ to, resolve }: RouteArgs) {
      beforePage(to.path)
        .catch(() => undefined)
        .then(() => resolve({ url: url(to.params) }));
    },
  };
}

/** Page routes: one catch-all per folder depth; fragments lie beside the shell page. */
export const routes = [
  pageRoute('/:screen', (p) => `./${p.screen}.html`),
  pageRoute('/:folder/:screen', (p) => `./${p.folder}/${p.screen}.html`),
];

export function createApp(root: HTMLElement | string): { f7App: Framework7; mainView: F7View } {
  app = new Framework7({
    el: root,
    name: '',
    theme: 'ios',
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
  view = app.views.create('.view-main', {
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
  } as any);
  return { f7App: app, mainView: view };
}

export function f7App(): Framework7 {
  if (!app) throw new Error('app not created');
  return app;
}

export function mainView(): F7View {
  if (!view) throw new Error('main view not created');
  return view;
}

export function hasApp(): boolean {
  return app !== null;
}
