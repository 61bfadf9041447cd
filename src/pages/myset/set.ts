/*
 * Shows the account's picture and number with the app version, and offers the sign-out. Without a
 * session it goes to the login instead. Signing out deletes the stored account before the login
 * opens.
 */
import { loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import { appVersion } from '../../platform/bridge';
import { usercontent, userinfo } from '../../session/session';
import { userisbusyfun } from '../../shell/workstatus';
import { bindPage } from '../../ui/bindPage';
import { accountPicture, centreBack, storedAccount } from '../../workspace/centre';
import '../my/my.css';

/** The technician's settings: his picture and number, the password, the app's version and the sign-out. */
export const mysetSetPage: PageModule = {
  init(_query, page) {
    userisbusyfun();
    if (usercontent.get() === '') {
      loadPage('login');
      return;
    }
    const account = storedAccount();
    // These are plain values, not observables: a record stored later shows only after init runs
    // again.
    const vm = {
      picture: accountPicture(account),
      mobile: String(account.Mobile ?? ''),
      version: appVersion(),
      back: centreBack(null),
      exit() {
        userinfo.del();
        loadPage('login');
      },
    };
    if (page) bindPage(page.el, vm);
  },
};
