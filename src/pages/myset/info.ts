/*
 * Shows the signed-in technician's stored name, number and picture, and replaces the picture by
 * upload. The name and number are read once when the screen opens, while the picture is an
 * observable that changes after a successful upload. The new picture goes into the stored record
 * as well, so screens that read the record later show it too.
 */
import ko from 'knockout';
import { loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import type { CommandResult } from '../../net/envelopes';
import { textOf } from '../../orders/trade';
import { loginservice } from '../../services/loginservice';
import { usercontent, userinfo } from '../../session/session';
import { bindPage } from '../../ui/bindPage';
import { alertText, hideIndicator, showIndicator } from '../../ui/dialogs';
import { oneAtATime } from '../../ui/oneAtATime';
import { accountPicture, centreBack, storedAccount } from '../../workspace/centre';
import { showFailure } from '../send/failure';
import '../my/my.css';

export const INFO_FORM = 'mysetAvatarForm';

/** The technician's own data and picture; a picture chosen is sent at once. */
export const mysetInfoPage: PageModule = {
  init(_query, page) {
    // Without a session there is no account to show, so the page leaves before anything is read or
    // bound.
    if (usercontent.get() === '') {
      loadPage('login');
      return;
    }
    const account = storedAccount();
    const picture = ko.observable(accountPicture(account));
    const uploading = oneAtATime();
    const vm = {
      formId: INFO_FORM,
      picture,
      fullName: textOf(account.FullName),
      mobile: textOf(account.Mobile),
      back: centreBack('myset/set'),
      upload(_vm: unknown, event: Event) {
        const input = event.target as HTMLInputElement;
        // A file dialog closed without a choice can still raise the event; nothing is sent then.
        if (!input.files?.length) return;
        uploading((done) => {
          showIndicator();
          // Shared by both outcomes: it frees the guard for the next upload and empties the file
          // input.
          const finish = () => {
            done();
            // The same file may be chosen again.
            input.value = '';
          };
          loginservice.avatar(
            `#${INFO_FORM}`,
            (reply: CommandResult) => {
              finish();
              hideIndicator();
              if (reply?.Status !== 'success') {
                alertText(textOf(reply?.Value));
                return;
              }
              // Read again: another screen may have stored the record since this one opened.
              const stored = storedAccount();
              // On success the reply's Value is the new picture reference. Only this field is
              // replaced; the rest of the record goes back as it was just read.
              stored.Avatar = textOf(reply.Value);
              userinfo.set(stored);
              picture(accountPicture(stored));
            },
            // Without an answer the old picture and the stored record stay.
            (failed) => {
              finish();
              showFailure(failed, 'error_description');
            },
          );
        });
      },
    };
    if (page) bindPage(page.el, vm);
  },
};
