import ko from 'knockout';
import { handOver, hasFirstScreen } from '../boot/screen';
import { f7App } from '../core/app';
import { setBeforePage } from '../core/fragments';
import { mark } from '../core/marks';
import { loadPage } from '../core/navigation';
import type { PageModule, PageRecord, Query } from '../core/pageTypes';
import { shellState } from '../core/state';
import { loginservice } from '../services/loginservice';
import type { Token } from '../session/records';
import { LOGGED_IN_STATE } from '../session/records';
import { stateUser, usercontent, userinfo } from '../session/session';
import { hideIndicator, hidePreloader } from '../ui/dialogs';
import { installModalDialogs } from '../ui/modalDialog';
import { installInert } from './inert';
import { landingFailed, loadDetailAndLand } from './landing';
import { pageLoad } from './pageload';
import { toSend } from './tabbar';

interface F7Page {
  el: HTMLElement;
  name?: string;
  route?: { url?: string; query?: Record<string, unknown> };
  pageFrom?: F7Page | null;
  from?: string;
  to?: string;
  position?: string;
}

export function pageName(page: F7Page): string {
  return page.el?.getAttribute('data-page') ?? '';
}

function queryOf(page: F7Page): Query {
  const query: Query = {};
  for (const [key, value] of Object.entries(page.route?.query ?? {})) query[key] = value == null ? '' : String(value);
  return query;
}

const afterAnimationCallbacks = new Map<string, () => void>();

/** After the first screen has shown, once its own work is done. */
const WARM_MS = 300;
let warmed = false;

/** The first page change after landing: its fragments, page modules and the icon font ready before the tap. */
function warmFirstChange(shown: HTMLElement): void {
  mark('warm');
  const tabBar = document.querySelector('.toolbarBottom');
  pageLoad.warm(tabBar ? [shown, tabBar] : [shown]);
  document.fonts?.load('16px framework7-core-icons').catch(() => undefined);
}

/** A callback after the named page has been shown (the chat list's refresh). */
export function onPageAfterAnimation(name: string, callback: () => void): void {
  afterAnimationCallbacks.set(name, callback);
}

export const f7Page = {
  init(): void {
    if (stateUser.get() === LOGGED_IN_STATE) f7Page.pageLogin();
    else f7Page.pageToken();
    const tabBar = document.querySelector('.toolbarBottom');
    if (tabBar) f7App().toolbar.show(tabBar as HTMLElement, false);
    installHooks();
  },

  pageLogin(): void {
    loadDetailAndLand();
  },

  pageToken(): void {
    loginservice.branchTest(
      '',
      (token: Token) => {
        usercontent.set(token);
        loginservice.masterInfo(
          '',
          (detail) => {
            hideIndicator();
            userinfo.set(detail);
            toSend();
            loadPage('send/index');
          },
          landingFailed,
        );
      },
      landingFailed,
    );
  },

  pageBeforeInit(page: F7Page): void {
    shellState.error = 0;
    shellState.page_type = queryOf(page).page_type ?? '';
  },

  pageInit(page: F7Page): void {
    const name = pageName(page);
    // The page it was opened from, remembered now: the framework clears it before the back events.
    if (page.pageFrom?.el) page.el.dataset.from = pageName(page.pageFrom);
    const record: PageRecord = { name, el: page.el, query: queryOf(page), route: page.route as PageRecord['route'] };
    record.from = page.el.dataset.from;
    const run = (module: PageModule) => {
      try {
        module.init(record.query, record);
      } catch (fault) {
        console.error(`page "${name}" stays as its markup:`, fault);
      }
    };
    let ready: PageModule | null = null;
    try {
      ready = pageLoad.ready(name);
    } catch (fault) {
      console.error(`page "${name}" stays as its markup:`, fault);
      return;
    }
    if (ready) {
      run(ready);
      return;
    }
    // First page of its folder: init runs once the folder's modules have loaded, if the page is still there.
    pageLoad.module(name).then(
      (module) => {
        if (page.el.isConnected) run(module);
      },
      (fault) => console.error(`page "${name}" stays as its markup:`, fault),
    );
  },

  pageAfterAnimation(page: F7Page): void {
    const name = pageName(page);
    // The early drawing of the first screen stays until the app's own page is shown, its rows drawn.
    if (hasFirstScreen() && name !== 'mainPage') setTimeout(() => handOver(page.el), 0);
    if (!warmed && name !== 'mainPage') {
      warmed = true;
      setTimeout(() => warmFirstChange(page.el), WARM_MS);
    }
    afterAnimationCallbacks.get(name)?.();
    if (!shellState.pendingScriptError && !shellState.pendingRequestError) return;
    loadPage('error');
    localStorage.clear();
    hideIndicator();
    hidePreloader();
    for (const ptr of document.querySelectorAll('.ptr-refreshing')) f7App().ptr.done(ptr as HTMLElement);
  },

  pageBack(page: F7Page): void {
    if (pageName(page) === 'talkroom' && page.el.dataset.from === 'masterInfoPage') {
      document.querySelector('.toolbarBottom')?.classList.add('toolbar-hidden');
    }
  },

  pageAfterBack(_page: F7Page): void {},
};

let installed = false;

function installHooks(): void {
  if (installed) return;
  installed = true;
  const app = f7App();
  installInert(app);
  installModalDialogs(app);
  setBeforePage((path, query) => pageLoad.forPath(path, query));
  app.on('pageMounted', (page: F7Page) => {
    // A page preloaded behind the current one on the way back is not the page being shown.
    if (page.position === 'previous') return;
    f7Page.pageBeforeInit(page);
  });
  app.on('pageInit', (page: F7Page) => f7Page.pageInit(page));
  app.on('pageAfterIn', (page: F7Page) => f7Page.pageAfterAnimation(page));
  app.on('pageBeforeOut', (page: F7Page) => {
    if (page.to === 'next') f7Page.pageBack(page);
  });
  app.on('pageAfterOut', (page: F7Page) => {
    if (page.to === 'next') f7Page.pageAfterBack(page);
  });
  // Framework7 removes pages without Knockout noticing.
  app.on('pageBeforeRemove', (page: F7Page) => ko.cleanNode(page.el));
}
