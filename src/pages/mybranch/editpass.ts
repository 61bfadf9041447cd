/*
 * Changes the login password. `submit` reads the three fields, stops at the first broken rule with
 * an alert, and otherwise sends them under a guard that allows one request at a time. A successful
 * change ends the session; a refusal shows the server's text and leaves the form open.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import type { CommandResult } from '../../net/envelopes';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import { alertText } from '../../ui/dialogs';
import { PASSWORD_RULE } from '../../ui/forms';
import { endSession } from './account';
import { failWith, historyBack, oneAtATime } from './common';
import './mybranch.css';

export const FIELDS_MISSING = '信息填写不正确！';
export const PASSWORD_FORMAT = '密码格式不正确！';
export const CONFIRM_DIFFERS = '确认密码不一致,请重新输入！';

/** The first rule the three fields break, or null; the old password is left to the server. */
export function passwordChangeFault(oldPassword: string, newPassword: string, confirm: string): string | null {
  // Tested first, so an empty new password is reported as missing and not as badly formatted.
  if (oldPassword === '' || newPassword === '' || confirm === '') return FIELDS_MISSING;
  if (!PASSWORD_RULE.test(newPassword)) return PASSWORD_FORMAT;
  // Reached only when the new password has passed the format rule, so a badly formatted one is
  // reported before a mismatch.
  if (confirm !== newPassword) return CONFIRM_DIFFERS;
  return null;
}

export const mybranchEditpassPage: PageModule = {
  init(_query, page) {
    const guard = oneAtATime();
    const vm = {
      back: historyBack,
      oldPassword: ko.observable(''),
      newPassword: ko.observable(''),
      confirmPassword: ko.observable(''),
      submit() {
        // Read once, so the values checked are the values sent; the variable names double as the
        // field names of the request body.
        const [PassWord, NewPassWord, ConfirmPassWord] = [vm.oldPassword(), vm.newPassword(), vm.confirmPassword()];
        const fault = passwordChangeFault(PassWord, NewPassWord, ConfirmPassWord);
        if (fault) {
          alertText(fault);
          return;
        }
        guard((done) =>
          branchservice.changepass(
            { PassWord, NewPassWord, ConfirmPassWord },
            (reply: CommandResult) => {
              // Both this path and the failure path call `done`, otherwise the guard would refuse
              // further attempts.
              done();
              if (reply?.Status === 'success') endSession(reply.Value);
              else alertText(reply?.Value ?? '');
            },
            failWith('error_description', done),
          ),
        );
      },
    };
    if (page) bindPage(page.el, vm);
  },
};
