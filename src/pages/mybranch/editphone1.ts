import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import type { CommandResult } from '../../net/envelopes';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import { alertText, hideIndicator, showIndicator } from '../../ui/dialogs';
import {
  btnIs,
  CODE_BUTTON,
  CODE_EMPTY,
  CODE_LABEL,
  PHONE_EMPTY,
  PHONE_RULE,
  PHONE_WRONG,
  sendCode,
  stopCountdown,
} from '../../ui/forms';
import { endSession, passwordHold } from './account';
import { failWith, historyBack, oneAtATime } from './common';
import './mybranch.css';

export const CHANGE_PURPOSE = '网点修改手机号';

/** The first check the number and code fail, or null; the server checks the code itself. */
export function phoneChangeFault(phone: string, code: string): string | null {
  if (phone === '') return PHONE_EMPTY;
  if (!PHONE_RULE.test(phone)) return PHONE_WRONG;
  if (code === '') return CODE_EMPTY;
  return null;
}

/** Second step of the phone change: the new number and its SMS code, with the password of the first step. */
export const mybranchEditphone1Page: PageModule = {
  init(_query, page) {
    const buttons = new btnIs({ nobtn: CODE_LABEL, btn: CODE_BUTTON });
    const guard = oneAtATime();
    const vm = {
      back: historyBack,
      phone: ko.observable(''),
      code: ko.observable(''),
      sendCode() {
        showIndicator();
        sendCode(vm.phone(), CHANGE_PURPOSE, 'error_description', buttons);
      },
      submit() {
        const [Mobile, VerificationCode] = [vm.phone(), vm.code()];
        const fault = phoneChangeFault(Mobile, VerificationCode);
        if (fault) {
          alertText(fault);
          return;
        }
        guard((done) => {
          showIndicator();
          branchservice.changeMobile(
            { PassWord: passwordHold.take(), Mobile, VerificationCode },
            (reply: CommandResult) => {
              done();
              hideIndicator();
              if (reply?.Status === 'success') endSession(reply.Value);
              else alertText(reply?.Value ?? '');
            },
            failWith('error_description', done),
          );
        });
      },
    };
    if (page)
      bindPage(page.el, vm, () => {
        // Leaving this step lets go of the password and of the countdown.
        passwordHold.forget();
        stopCountdown();
      });
  },
};
