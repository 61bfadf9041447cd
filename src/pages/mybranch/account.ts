import { loadPage } from '../../core/navigation';
import { userinfo } from '../../session/session';
import { alertText } from '../../ui/dialogs';

/**
 * The login password confirmed on the first step of the phone change, for the second step. It lives in
 * this module only: never in a page query, the history or the store.
 */
let confirmedPassword = '';

export const passwordHold = {
  keep(password: string): void {
    confirmedPassword = password;
  },
  take(): string {
    return confirmedPassword;
  },
  forget(): void {
    confirmedPassword = '';
  },
};

/** The end of a password or phone change: the server's text stays over the login screen, the store is empty. */
export function endSession(text: unknown): void {
  passwordHold.forget();
  alertText(text ?? '');
  userinfo.del();
  loadPage('login');
}
