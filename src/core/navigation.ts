import { mainView } from './app';
import { mark } from './marks';

/** Turns a page path ("send/index?x=1", "/login") into the router's absolute URL. */
export function pageUrl(path: string): string {
  const trimmed = path
    .trim()
    .replace(/^(\.\/)+/, '')
    .replace(/^\/+/, '');
  const [pathPart, ...rest] = trimmed.split('?');
  const clean = pathPart.replace(/\.html$/, '').replace(/\/+$/, '');
  return `/${clean}${rest.length ? `?${rest.join('?')}` : ''}`;
}

const RETRY_MS = 20;
const MAX_TRIES = 250;

/**
 * Loads a page into the main view. Framework7 drops a navigation that starts while another
 * page is still loading (a page whose init navigates at once), so such a call waits its turn.
 */
export function loadPage(path: string, options: Record<string, unknown> = {}): void {
  const url = pageUrl(path);
  mark('navigate');
  let tries = 0;
  const attempt = () => {
    const router = mainView().router as any;
    if (router.allowPageChange === false && tries < MAX_TRIES) {
      tries += 1;
      setTimeout(attempt, RETRY_MS);
      return;
    }
    router.navigate(url, options);
  };
  attempt();
}

/** The current page address with its query, as loadPage takes it. */
export function currentPageUrl(): string {
  const route = (mainView().router as any).currentRoute;
  return route?.url ? String(route.url) : '';
}

export function goBack(path?: string): void {
  const router = mainView().router as any;
  if (!path) {
    router.back();
    return;
  }
  const url = pageUrl(path);
  // Forced back to an address that is not behind the current page: the framework steps the browser back one
  // entry, and that entry's popstate then takes the router back a second time. Replacing the entry keeps
  // the user on the page the link names, with the pages behind it unchanged.
  const behind = (router.history as string[]).slice(0, -1).includes(url);
  router.back(url, behind ? { force: true } : { force: true, replaceState: true });
}
