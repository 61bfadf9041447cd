/*
 * Asks for the login password before the phone number may be changed. The password is confirmed by
 * requesting a token for the stored user name; on success it is put in `passwordHold` and the
 * second step opens. On failure the user stays here and can try again.
 */
import ko from 'knockout';
import { loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import { loginservice } from '../../services/loginservice';
import { usercontent } from '../../session/session';
import { bindPage } from '../../ui/bindPage';
import { alertText, hideIndicator, showIndicator } from '../../ui/dialogs';
import { passwordHold } from './account';
import { failWith, historyBack, oneAtATime, textOf } from './common';
import './mybranch.css';

export const PASSWORD_MISSING = '密码不能为空！';

/** First step of the phone change: the login password, confirmed by the token request. */
export const mybranchEditphonePage: PageModule = {
  init(_query, page) {
    const guard = oneAtATime();
    const vm = {
      back: historyBack,
      password: ko.observable(''),
      next() {
        const password = vm.password();
        if (password === '') {
          alertText(PASSWORD_MISSING);
          return;
        }
        const token = usercontent.get();
        // An empty string in place of a token means there is no stored user, and the request then
        // goes out with an empty name.
        const username = token === '' ? '' : textOf(token.UserName);
        guard((done) => {
          showIndicator();
          loginservice.token(
            { grant_type: 'password', username, password },
            () => {
              done();
              hideIndicator();
              // The token that comes back is neither checked nor stored.
              passwordHold.keep(password);
              // Loaded only after the password is held, since the second step takes it from there
              // when it submits.
              loadPage('mybranch/editphone1');
            },
            failWith('error_description', done),
          );
        });
      },
    };
    if (page) bindPage(page.el, vm);
  },
};
