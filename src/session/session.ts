import { shellState } from '../core/state';
import type { AccountDetail, Token, WorkStatusRecord } from './records';
import { settings } from './settings';
import { type JsonWrapper, jsonWrapper, storageKeys } from './storage';

export const usercontent: JsonWrapper<Token> = jsonWrapper<Token>(storageKeys.usercontent);

export const userinfo: JsonWrapper<AccountDetail> & { del(): void } = {
  ...jsonWrapper<AccountDetail>(storageKeys.userinfo),
  /** The logout: clears the whole store, the server override and the chat marks included. */
  del() {
    localStorage.clear();
  },
};

export const stateUser = {
  set(text: string): void {
    localStorage.setItem(storageKeys.stateUser, text);
  },
  get(): string | undefined {
    return localStorage.getItem(storageKeys.stateUser) ?? undefined;
  },
};

export const userisbusy: JsonWrapper<WorkStatusRecord> = jsonWrapper<WorkStatusRecord>(storageKeys.userisbusy);

export const masterService: JsonWrapper<unknown> = jsonWrapper<unknown>(storageKeys.masterService);

/** Main server base URL; the stored override counts from the next request on. */
export function ajaxurl(): string {
  const override = localStorage.getItem(storageKeys.urltext);
  return override ? override : settings.domurl;
}

export function ajaxurlbj(): string {
  return settings.domurlbj;
}

export function chatsurl(): string {
  return settings.chatsurl;
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The Authorization value a Token record gives ("bearer …"), or the empty text without a record. */
export function authorizationOf(record: Token | ''): string {
  if (record === '' || typeof record !== 'object') return '';
  const scheme = filled(record.token_type) ? record.token_type : 'bearer';
  const bearer = filled(record.access_token) ? record.access_token : (record.Value ?? '');
  return `${scheme} ${bearer}`;
}

/** Sets the shell-wide `token` from the stored Token record. */
export function tokenget(): void {
  shellState.token = authorizationOf(usercontent.get());
}
