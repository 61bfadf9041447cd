/*
 * Resets a forgotten password with a code sent to the phone. The view model's sendCode asks for
 * the code under RESET_PURPOSE; reset reads the four fields once, lets Verificat judge them and
 * only then posts them. Success opens the login screen through the alert's callback.
 */
import ko from 'knockout';
import { loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import type { CommandResult } from '../../net/envelopes';
import { loginservice } from '../../services/loginservice';
import { bindPage } from '../../ui/bindPage';
import { alertText, hideIndicator, showIndicator } from '../../ui/dialogs';
import { btnIs, CODE_BUTTON, CODE_LABEL, sendCode, Verificat } from '../../ui/forms';
import '../registered/registered.css';

export const RESET_PURPOSE = '网点找回密码';
export const RESET_FAILED = '修改密码错误！';

/** Password recovery: the SMS code proves the number, and "下一步" sets the new password. Nothing stored changes. */
export const passForget1Page: PageModule = {
  init(_query, page) {
    const buttons = new btnIs({ nobtn: CODE_LABEL, btn: CODE_BUTTON });
    const vm = {
      phone: ko.observable(''),
      code: ko.observable(''),
      password: ko.observable(''),
      confirm: ko.observable(''),
      // Inside the method the bare name sendCode means the imported function, so the call does not
      // recurse.
      sendCode() {
        sendCode(vm.phone(), RESET_PURPOSE, 'error_description', buttons);
      },
      reset() {
        const [phone, code, password, confirm] = [vm.phone(), vm.code(), vm.password(), vm.confirm()];
        // Stops before the indicator is shown, so this exit has nothing to hide.
        if (!Verificat(phone, code, password, confirm)) return;
        showIndicator();
        // The phone number goes out twice, as Mobile and as UserName.
        loginservice.changepassword(
          { Mobile: phone, UserName: phone, VerifiyCode: code, Password: password, ConfirmPassword: confirm },
          (reply: CommandResult) => {
            hideIndicator();
            if (reply?.Status === 'success') alertText(reply.Value ?? '', () => loadPage('login'));
            else alertText(reply?.Value ?? '');
          },
          () => {
            // The text is fixed here: the details of the failed request are not read.
            hideIndicator();
            alertText(RESET_FAILED);
          },
        );
      },
    };
    if (page) bindPage(page.el, vm);
  },
};
