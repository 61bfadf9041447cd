import { loadPage } from '../core/navigation';
import type { PageModule } from '../core/pageTypes';
import { shellState } from '../core/state';
import { memberShip } from '../session/membership';
import { bindPage } from '../ui/bindPage';
import { confirmText } from '../ui/dialogs';

export const CONFIRM_LOGOUT = '确认要注销退出吗?';

export const errorPage: PageModule = {
  init(_query, page) {
    const vm = {
      scriptError: shellState.pendingScriptError,
      requestError: shellState.pendingRequestError,
      logout() {
        confirmText(CONFIRM_LOGOUT, () => {
          memberShip.SignOut();
          loadPage('login');
        });
      },
      /** The app has no home page of its own: start afresh, as the store was cleared. */
      home() {
        location.replace(location.pathname + location.search);
      },
    };
    // Shown once: the texts are emptied as the screen opens.
    shellState.pendingScriptError = '';
    shellState.pendingRequestError = '';
    if (page) bindPage(page.el, vm);
  },
};
