/*
 * Takes a phone number and password and hands them to logintoken, which carries the sign-in on
 * from there. This page only refuses empty fields and shows the indicator.
 */
import ko from 'knockout';
import type { PageModule } from '../core/pageTypes';
import { logintoken } from '../shell/landing';
import { userisbusyfun } from '../shell/workstatus';
import { bindPage } from '../ui/bindPage';
import { alertText, showIndicator } from '../ui/dialogs';

export const EMPTY_LOGIN = '请输入正确的账号或密码';

export const loginPage: PageModule = {
  init(_query, page) {
    userisbusyfun();
    const vm = {
      phone: ko.observable(''),
      password: ko.observable(''),
      login() {
        // Both fields are read once, at the tap, so the values checked are the ones sent. The
        // const assertion keeps grant_type as the literal 'password' instead of a plain string.
        const form = { grant_type: 'password' as const, username: vm.phone(), password: vm.password() };
        if (form.username === '' || form.password === '') {
          alertText(EMPTY_LOGIN);
          return;
        }
        showIndicator();
        logintoken(form);
      },
      /** Starts the app afresh in its frame. */
      restart() {
        location.replace(location.pathname + location.search);
      },
    };
    if (page) bindPage(page.el, vm);
  },
};
