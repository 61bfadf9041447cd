import ko from 'knockout';
import { loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import { mymasterservice } from '../../services/mymasterservice';
import { usercontent } from '../../session/session';
import { userisbusyfun } from '../../shell/workstatus';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { accountPicture, storedAccount } from '../../workspace/centre';
import './my.css';

/** The personal centre's home: the account's header and the entries into the centre. */
export const myMyPage: PageModule = {
  init(_query, page) {
    userisbusyfun();
    if (usercontent.get() === '') {
      loadPage('login');
      return;
    }
    const account = storedAccount();
    const vm = {
      userName: String(account.UserName ?? ''),
      picture: accountPicture(account),
      // Kept for a later use; nothing on the home shows it yet.
      statistics: ko.observable<unknown>(null),
    };
    if (page) bindPage(page.el, vm);
    showIndicator();
    mymasterservice.MyIndex(
      '',
      (reply: unknown) => {
        hideIndicator();
        vm.statistics(reply);
      },
      () => hideIndicator(),
    );
  },
};
