/*
 * Stores the signed-in user's record in local storage while the password is held apart in a module
 * variable. SetAuth splits the two and GetInfo joins them again, whereas IsLogin looks only at
 * whether the key exists. A "noauth" reply leads to the login page.
 */
import { loadPage } from '../core/navigation';
import { confirmText } from '../ui/dialogs';
import { storageKeys } from './storage';

export const NOT_LOGGED_IN = '请先登录，然后再执行后续操作!';

let heldPassword: string | undefined;

export interface AuthUser {
  UserName?: string;
  UserPass?: string;
  AuthToken?: string;
  IsLogin?: boolean;
  [field: string]: unknown;
}

export const memberShip = {
  /** The not-logged-in check: only a lowercase `status` of "noauth" counts. */
  ValidIsFaildLogin(reply: unknown): void {
    if (reply === null || typeof reply !== 'object') return;
    if ((reply as { status?: unknown }).status !== 'noauth') return;
    // Removal and navigation sit in the callback, so the record stays stored until the dialog
    // invokes it.
    confirmText(NOT_LOGGED_IN, () => {
      localStorage.removeItem(storageKeys.AuthUser);
      loadPage('login');
    });
  },
  SignOut(): void {
    localStorage.removeItem(storageKeys.AuthUser);
  },
  IsLogin(): boolean {
    return localStorage.getItem(storageKeys.AuthUser) !== null;
  },
  GetInfo(): AuthUser | null {
    const raw = localStorage.getItem(storageKeys.AuthUser);
    if (!raw) return null;
    try {
      // After a reload the variable is undefined, so a stored record comes back without its
      // password.
      return { ...(JSON.parse(raw) as AuthUser), UserPass: heldPassword };
    } catch {
      return null;
    }
  },
  /** The password stays in memory for this run only, never in the store. */
  SetAuth(user: AuthUser): void {
    const { UserPass, ...rest } = user;
    heldPassword = UserPass;
    localStorage.setItem(storageKeys.AuthUser, JSON.stringify(rest));
  },
};
