/*
 * Runs the password reset in two independent steps: request an SMS code for a number, then send
 * the number, code and new password together. Both steps read the same observables, so the number
 * typed for the code is also the one that is saved, unless it is edited in between. A successful
 * save shows its message first, and only the closing of that message clears the session and opens
 * the login.
 */
import ko from 'knockout';
import { loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import type { CommandResult } from '../../net/envelopes';
import { textOf } from '../../orders/trade';
import { loginservice } from '../../services/loginservice';
import { userinfo } from '../../session/session';
import { bindPage } from '../../ui/bindPage';
import { alertText, hideIndicator, showIndicator } from '../../ui/dialogs';
import { btnIs, CODE_BUTTON, CODE_LABEL, phoneV, Verificat } from '../../ui/forms';
import { oneAtATime } from '../../ui/oneAtATime';
import { centreBack } from '../../workspace/centre';
import { showFailure } from '../send/failure';
import '../my/my.css';

/** The password reset by SMS code; a reset that succeeds clears the whole store and ends on the login. */
export const mysetChangepassPage: PageModule = {
  init(_query, page) {
    const pair = new btnIs({ nobtn: CODE_LABEL, btn: CODE_BUTTON });
    // Two separate guards, so a code request still waiting for its answer does not block saving. A
    // handler has to call done on each path after which another attempt is allowed.
    const sending = oneAtATime();
    const saving = oneAtATime();
    const vm = {
      mobile: ko.observable(''),
      code: ko.observable(''),
      password: ko.observable(''),
      confirm: ko.observable(''),
      back: centreBack('myset/set'),
      sendCode() {
        sending((done) => {
          pair.is(true);
          const mobile = vm.mobile();
          if (!phoneV(mobile)) {
            done();
            return;
          }
          // The technician's code request names the number only.
          loginservice.Verification(
            { UserName: mobile },
            (reply: CommandResult) => {
              done();
              // Only a success keeps the pair switched over; another status or an empty reply sets
              // it back.
              if (reply?.Status !== 'success') pair.is(false);
              alertText(textOf(reply?.Value));
            },
            (failed) => {
              done();
              showFailure(failed, 'error_description');
              pair.is(false);
            },
          );
        });
      },
      save() {
        saving((done) => {
          // The fields are read once into a plain object, so the values that pass the check are
          // exactly the ones sent, even if the user types on meanwhile.
          const form = {
            UserName: vm.mobile(),
            VerifiyCode: vm.code(),
            Password: vm.password(),
            ConfirmPassword: vm.confirm(),
          };
          if (!Verificat(form.UserName, form.VerifiyCode, form.Password, form.ConfirmPassword)) {
            done();
            return;
          }
          showIndicator();
          loginservice.changepassword(
            form,
            (reply: CommandResult) => {
              hideIndicator();
              if (reply?.Status === 'success') {
                // done is left out on success, so the guard stays taken and the same reset cannot
                // be sent twice while the message is open.
                alertText(textOf(reply.Value), () => {
                  userinfo.del();
                  loadPage('login');
                });
                return;
              }
              done();
              alertText(textOf(reply?.Value));
            },
            (failed) => {
              done();
              showFailure(failed, 'error_description');
            },
          );
        });
      },
    };
    if (page) bindPage(page.el, vm);
  },
};
