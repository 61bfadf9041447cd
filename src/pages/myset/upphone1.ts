/*
 * Changes the technician's mobile number in two steps: an SMS code is requested for the new
 * number, then number, passport field and code are sent together. The two steps have their own
 * guards but share the mobile observable and the codeSent flag. Success leads to the login once
 * its message is closed; a failure leaves the screen open for another attempt.
 */
import ko from 'knockout';
import { loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import type { CommandResult } from '../../net/envelopes';
import { textOf } from '../../orders/trade';
import { loginservice } from '../../services/loginservice';
import { mymasterservice } from '../../services/mymasterservice';
import { bindPage } from '../../ui/bindPage';
import { alertText } from '../../ui/dialogs';
import { oneAtATime } from '../../ui/oneAtATime';
import { centreBack, storedAccount } from '../../workspace/centre';
import { showFailure } from '../send/failure';
import '../my/my.css';

export const PHONE_MISSING = '请填写电话！';
export const PASSPORT_MISSING = '请填写身份证号！';
export const CODE_MISSING = '请填写验证码';

/** The change of the mobile number; it ends on the login screen and leaves the store as it is. */
export const mysetUpphone1Page: PageModule = {
  init(_query, page) {
    // Separate guards, so waiting for the code request does not hold up the verification, while a
    // second tap on the same button is held back until done is called.
    const sending = oneAtATime();
    const verifying = oneAtATime();
    const codeSent = ko.observable(false);
    const vm = {
      fullName: textOf(storedAccount().FullName),
      passport: ko.observable(''),
      mobile: ko.observable(''),
      code: ko.observable(''),
      codeSent,
      back: centreBack(null),
      sendCode() {
        sending((done) => {
          // Set before the request goes out, so the screen reacts at once; a refusal or a failed
          // request takes it back.
          codeSent(true);
          loginservice.Verification(
            { UserName: vm.mobile() },
            (reply: CommandResult) => {
              done();
              if (reply?.Status !== 'success') codeSent(false);
              alertText(textOf(reply?.Value));
            },
            (failed) => {
              done();
              showFailure(failed, 'error_description');
              codeSent(false);
            },
          );
        });
      },
      verify() {
        verifying((done) => {
          // The order of the pairs decides which message appears, because only the first empty
          // field is reported. With mobile and code both empty the user sees PHONE_MISSING, and
          // CODE_MISSING only after the first two are filled.
          const missing = [
            [vm.mobile(), PHONE_MISSING],
            [vm.passport(), PASSPORT_MISSING],
            [vm.code(), CODE_MISSING],
          ].find(([value]) => value === '');
          if (missing) {
            done();
            alertText(missing[1]);
            return;
          }
          mymasterservice.ChangePhone(
            { Passport: vm.passport(), Mobile: vm.mobile(), VerifyCode: vm.code() },
            (reply: CommandResult) => {
              if (reply?.Status === 'success') {
                // The guard is kept on success, since the screen is about to be left and the
                // change must not be sent again.
                alertText(textOf(reply.Value), () => loadPage('login'));
                return;
              }
              done();
              codeSent(true);
              alertText(textOf(reply?.Value));
            },
            (failed) => {
              done();
              codeSent(true);
              showFailure(failed, 'error_description');
            },
          );
        });
      },
    };
    if (page) bindPage(page.el, vm);
  },
};
