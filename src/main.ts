import { adoptFirstScreen, firstScreenLoading } from './boot/screen';
import { chattimeset } from './chat/marks';
import { msgget, timetodo } from './chat/unread';
import { createApp, setDrawnPages } from './core/framework';
import { shellState } from './core/state';
import { bridge } from './platform/bridge';
import { loadChatKit } from './platform/chatkit';
import { config } from './session/config';
import { f7Page, onPageAfterAnimation } from './shell/f7page';
import { bindDocumentHandlers, bindModalClose } from './shell/handlers';
import { bindQuickView } from './shell/quickview';
import { bindTabBar } from './shell/tabbar';
import { bindWorkStatus, userisbusyfun } from './shell/workstatus';
import { registerRegionPickers } from './ui/regionPickers';

/** Exposed for the host and remote scripts that expect to find it; the app itself imports. */
declare global {
  interface Window {
    WeiXinIsInstalled?: boolean;
  }
}

function reportUncaught(): void {
  addEventListener('error', (event) => console.error('uncaught:', event.error ?? event.message));
  addEventListener('unhandledrejection', (event) => console.error('unhandled rejection:', event.reason));
}

let prepared = false;

/**
 * The app's own set-up that draws nothing and sends nothing: the page framework and its views. On a slow
 * network it runs while the landing's answers are still out, so that less is left after the first rows.
 */
export function prepare(): void {
  if (prepared) return;
  prepared = true;
  registerRegionPickers();
  reportUncaught();
  // Every start begins afresh on the empty start page.
  if (location.hash.startsWith('#!')) history.replaceState(null, '', location.pathname + location.search);

  const host = bridge();
  if (host.present) {
    host.setStatusBarStyle('dark');
    host.isWeChatInstalled((installed) => {
      if (installed) window.WeiXinIsInstalled = true;
    });
  }
  createApp('#app');
  // The landing shows the rows drawn before the app as its own page rather than drawing them again.
  setDrawnPages({ loading: firstScreenLoading, take: adoptFirstScreen });
}

/** Once the first screen is drawn (or will not be): the app takes over and lands. */
export function start(): void {
  prepare();
  // A tap on the first screen gets in before the shell's part (it is held until the landing starts).
  setTimeout(startShell, 0);
}

function startShell(): void {
  config.init();
  bindModalClose();
  shellState.chatbackurl = '';
  userisbusyfun();
  shellState.error = 0;
  bindTabBar();
  bindWorkStatus();
  shellState.page_type = '';
  timetodo();
  onPageAfterAnimation('chatsIndexPage', () => {
    chattimeset();
    msgget();
  });
  bindQuickView();
  bindDocumentHandlers();
  f7Page.init();
  // The chat kit loads while the landing requests run; the landing after a login waits for it.
  void loadChatKit();
}
