/*
 * Checks the storage wrappers and the Authorization text built from the stored token record. The
 * store is emptied before each case, because the wrappers cache nothing and read whatever the
 * previous case left. The shell-wide token is not reset that way; the cases that use it set it
 * themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { shellState } from '../core/state';
import { ajaxurl, masterService, stateUser, tokenget, usercontent, userinfo, userisbusy } from './session';
import { settings } from './settings';

beforeEach(() => localStorage.clear());

describe('storage wrappers', () => {
  it.each([
    ['usercontent', usercontent, 'usercontent1'],
    ['userinfo', userinfo, 'userinfo1'],
    ['userisbusy', userisbusy, 'userisbusy1'],
    ['masterService', masterService, 'masterService'],
  ] as const)('%s.get gives the empty text for an absent or empty key', (_name, wrapper, key) => {
    expect(wrapper.get()).toBe('');
    // An empty string is not valid JSON, so the reader has to return before parsing it.
    localStorage.setItem(key, '');
    expect(wrapper.get()).toBe('');
  });

  it('round-trips records as JSON text, and the empty text on masterService', () => {
    usercontent.set({ access_token: 't', PkId: 'p' });
    expect(localStorage.getItem('usercontent1')).toBe('{"access_token":"t","PkId":"p"}');
    expect(usercontent.get()).toEqual({ access_token: 't', PkId: 'p' });
    // Stringifying the empty text stores two quote characters. That is not an empty entry, so get
    // reaches JSON.parse, which turns it back into the empty text.
    masterService.set('');
    expect(localStorage.getItem('masterService')).toBe('""');
    expect(masterService.get()).toBe('');
  });

  it('keeps the login state as plain text and gives no value when absent', () => {
    expect(stateUser.get()).toBeUndefined();
    stateUser.set('审核成功');
    // No quotes surround the value here: this wrapper skips JSON, and a missing key gives
    // undefined instead of the empty text.
    expect(localStorage.getItem('stateUser1')).toBe('审核成功');
    expect(stateUser.get()).toBe('审核成功');
  });

  it('userinfo.del clears the whole store, the server override included', () => {
    localStorage.setItem('urltext', 'http://elsewhere');
    localStorage.setItem('chatobj', '{"cuidan":1,"tousu":2}');
    usercontent.set({ Value: 'x' });
    expect(ajaxurl()).toBe('http://elsewhere');
    userinfo.del();
    expect(localStorage.length).toBe(0);
    expect(ajaxurl()).toBe(settings.domurl);
  });
});

describe('tokenget', () => {
  it.each([
    ['nothing stored', undefined, ''],
    ['a guest record with only Value', { Value: 'guest' }, 'bearer guest'],
    ['a login record', { token_type: 'bearer', access_token: 'abc' }, 'bearer abc'],
    ['an empty scheme and token fall back', { token_type: '', access_token: '', Value: 'v' }, 'bearer v'],
    ['another scheme kept', { token_type: 'Bearer', access_token: 'abc', Value: 'ignored' }, 'Bearer abc'],
  ])('%s', (_name, record, expected) => {
    if (record) usercontent.set(record);
    // A leftover value shows that tokenget overwrites even when nothing is stored: the first row
    // must end as the empty text, not "stale".
    shellState.token = 'stale';
    tokenget();
    expect(shellState.token).toBe(expected);
  });
});
