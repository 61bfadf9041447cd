import { yx_sdk_init } from '../chat/glue';
import { loadPage } from '../core/navigation';
import { errorText, type FailedRequest } from '../net/request';
import { loadChatKit } from '../platform/chatkit';
import { loginservice } from '../services/loginservice';
import { LOGGED_IN_STATE, type Token } from '../session/records';
import { stateUser, usercontent, userinfo } from '../session/session';
import { alertText, hideIndicator } from '../ui/dialogs';
import { toSend } from './tabbar';

/**
 * The landing after a login or a start with a stored login. When the chat kit could not be loaded
 * the landing goes on without it: chat actions then do nothing, as after a guest start.
 */
export function isAudit(): Promise<void> {
  toSend();
  return loadChatKit().then(() => {
    if (!yx_sdk_init()) console.warn('chat kit not available; chat actions are off');
    stateUser.set(LOGGED_IN_STATE);
    loadPage('send/index');
  });
}

export const BRANCH_ROLE = '网点商组';
export const WRONG_ACCOUNT = '用户名或密码不正确!';

export interface LoginForm {
  grant_type: 'password';
  username: string;
  password: string;
}

/** A failed landing or login request: the server's error_description, when it sent one. */
export function landingFailed(failed: FailedRequest): void {
  hideIndicator();
  const text = errorText(failed, 'error_description');
  if (text !== undefined) alertText(text);
}

/** Loads and stores the account detail, then lands through `isAudit`. */
export function loadDetailAndLand(): void {
  loginservice.masterInfo(
    '',
    (detail) => {
      hideIndicator();
      userinfo.set(detail);
      void isAudit();
    },
    landingFailed,
  );
}

/** Logs a branch account in: Token first, then the account detail, then the landing. */
export function logintoken(form: LoginForm): void {
  loginservice.token(
    { ...form },
    (token: Token) => {
      if (!String(token?.RoleName ?? '').includes(BRANCH_ROLE)) {
        hideIndicator();
        alertText(WRONG_ACCOUNT);
        return;
      }
      usercontent.set(token);
      loadDetailAndLand();
    },
    landingFailed,
  );
}
