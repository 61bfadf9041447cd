/*
 * Checks the pure rules behind the branch screens: the home view, the picture, password and phone
 * checks, the tab filters and the amount format. The functions are called directly with plain
 * values, so no page is opened and no service is replaced. The fault checks share one convention,
 * in which null means the input may be sent and a text is the alert to show.
 */
import { describe, expect, it } from 'vitest';
import { messagesOfStatus, READ, UNREAD } from '../../messages/records';
import { IN_WARRANTY, OUT_OF_WARRANTY, ordersOfWarranty } from '../../spareparts/records';
import { yuanText } from './common';
import { CONFIRM_DIFFERS, FIELDS_MISSING, PASSWORD_FORMAT, passwordChangeFault } from './editpass';
import { phoneChangeFault } from './editphone1';
import { GUEST_NAME, HOME_PICTURE, homeView } from './index';
import { PICTURE_MAX_BYTES, pictureFault, TOO_LARGE, WRONG_TYPE } from './set';

describe('home from storage', () => {
  const stored = { Name: '朝阳区安达家电服务网点', BranchIcon: 'http://img.example.com/a.png' };
  // The login state alone decides who is a guest. A guest loses the stored name but keeps the
  // stored picture, and a picture address with a script scheme falls back to the default one.
  it.each([
    ['logged in', '审核成功', stored, { guest: false, name: stored.Name, picture: stored.BranchIcon }],
    ['logged in, no picture', '审核成功', { Name: 'N' }, { guest: false, name: 'N', picture: HOME_PICTURE }],
    ['logged in, a script for a picture', '审核成功', { BranchIcon: 'javascript:alert(1)' }, { picture: HOME_PICTURE }],
    ['logged in, nothing stored', '审核成功', '' as const, { guest: false, name: '', picture: HOME_PICTURE }],
    ['guest with a stored record', undefined, stored, { guest: true, name: GUEST_NAME, picture: stored.BranchIcon }],
    ['guest, nothing stored', undefined, '' as const, { guest: true, name: GUEST_NAME, picture: HOME_PICTURE }],
  ])('%s', (_case, state, detail, expected) => {
    // toMatchObject compares just the listed fields, so the script row makes no statement about
    // the name.
    expect(homeView(state, detail)).toMatchObject(expected);
  });

  it('sends a guest to the login screen from every entry, and a branch to each entry', () => {
    expect(homeView(undefined, '').menu.map((m) => m.href)).toEqual(['login', 'login', 'login', 'login']);
    expect(homeView(undefined, '').link('mybranch/set')).toBe('login');
    // An empty record is enough here: the state makes it a branch, not the stored details.
    const branch = homeView('审核成功', {});
    expect(branch.menu.map((m) => `${m.label} ${m.href}`)).toEqual([
      '品牌管理 brand/index',
      '备件管理 mybranch/bufferinfo',
      '服务配置 mybranch/serviceconf',
      '设置 mybranch/set',
    ]);
    expect(branch.link('mybranch/set')).toBe('mybranch/set');
  });
});

describe('picture check before an upload', () => {
  // An empty string means nothing was chosen and nothing should happen, unlike null, which accepts
  // the file. Without a dot the whole name counts as the extension, so "photo" is compared as
  // "photo"; "photo." yields an empty extension. Both are refused.
  it.each([
    ['nothing chosen', undefined, ''],
    ['png', { name: 'a.png', size: 10 }, null],
    ['capitals', { name: 'SHOP.PNG', size: 10 }, null],
    ['jpeg', { name: 'x.y.jpeg', size: 10 }, null],
    ['no dot at all', { name: 'photo', size: 10 }, WRONG_TYPE],
    ['a dot at the end', { name: 'photo.', size: 10 }, WRONG_TYPE],
    ['gif', { name: 'a.gif', size: 10 }, WRONG_TYPE],
    ['exactly the limit', { name: 'a.jpg', size: PICTURE_MAX_BYTES }, null],
    ['one byte over', { name: 'a.jpg', size: PICTURE_MAX_BYTES + 1 }, TOO_LARGE],
  ])('%s', (_case, file, fault) => {
    expect(pictureFault(file)).toBe(fault);
  });

  it('names the limit in the alert', () => {
    expect(TOO_LARGE).toBe('照片不能大于2M');
    // 2 * 1024 * 1024 = 2,097,152 bytes; that exact size passes because the check refuses only
    // larger files.
    expect(PICTURE_MAX_BYTES).toBe(2_097_152);
  });
});

describe('password change rules', () => {
  // Ten letters and eight digits make 18 characters, the longest length accepted; appending "9"
  // below gives the refused 19.
  const ok18 = 'abcdefghij12345678';
  // The underscore is allowed and the dash is not. The format applies to the new password, while
  // the old one just has to be filled in.
  it.each([
    ['an empty field', ['', 'abc123', 'abc123'], FIELDS_MISSING],
    ['an empty repeat', ['old', 'abc123', ''], FIELDS_MISSING],
    ['5 characters', ['old', 'abc12', 'abc12'], PASSWORD_FORMAT],
    ['a dash', ['old', 'abc-123', 'abc-123'], PASSWORD_FORMAT],
    ['a non-ASCII letter', ['old', 'abcdé123', 'abcdé123'], PASSWORD_FORMAT],
    ['18 letters and digits', ['old', ok18, ok18], null],
    ['19 characters', ['old', `${ok18}9`, `${ok18}9`], PASSWORD_FORMAT],
    ['repeat differs', ['old', 'abc123', 'abc124'], CONFIRM_DIFFERS],
    ['an old password breaking the rule still goes to the server', ['a-b', 'abc_123', 'abc_123'], null],
  ])('%s', (_case, [old, next, confirm], fault) => {
    expect(passwordChangeFault(old, next, confirm)).toBe(fault);
  });
});

describe('phone change checks', () => {
  // The first refused number has eleven digits, so length alone is not enough; the second has ten.
  // The code only has to be non-empty, as "any" shows.
  it.each([
    ['', '1234', '请输入手机号'],
    ['12345678901', '1234', '请输入正确的手机号'],
    ['1380000000', '1234', '请输入正确的手机号'],
    ['13912345678', '', '请输入验证码'],
    ['13912345678', 'any', null],
  ])('%s / %s', (phone, code, fault) => {
    expect(phoneChangeFault(phone, code)).toBe(fault);
  });
});

describe('tab filters', () => {
  it('put a row only under its own warranty kind or status, in the server order', () => {
    // Rows 2 and 5 cover a null and an absent warranty; both must be skipped without throwing and
    // appear under neither kind.
    const orders = [
      { PkId: '1', GuaranteeState: { Name: IN_WARRANTY } },
      { PkId: '2', GuaranteeState: null },
      { PkId: '3', GuaranteeState: { Name: OUT_OF_WARRANTY } },
      { PkId: '4', GuaranteeState: { Name: IN_WARRANTY } },
      { PkId: '5' },
    ];
    expect(ordersOfWarranty(orders, IN_WARRANTY).map((o) => o.PkId)).toEqual(['1', '4']);
    expect(ordersOfWarranty(orders, OUT_OF_WARRANTY).map((o) => o.PkId)).toEqual(['3']);
    const messages = [
      { PkId: 'a', MessageStatus: UNREAD },
      { PkId: 'b', MessageStatus: '删除' },
      { PkId: 'c', MessageStatus: READ },
    ];
    expect(messagesOfStatus(messages, UNREAD).map((m) => m.PkId)).toEqual(['a']);
    expect(messagesOfStatus(messages, READ).map((m) => m.PkId)).toEqual(['c']);
  });
});

describe('amounts', () => {
  // 0.1 + 0.2 is 0.30000000000000004 in floating point and must print as 0.3. Zero is a real
  // amount, whereas null leaves the bare sign; the text "12.80" loses its trailing zero.
  it.each([
    [35, '￥35'],
    [28.5, '￥28.5'],
    [0.1 + 0.2, '￥0.3'],
    [0, '￥0'],
    [null, '￥'],
    ['12.80', '￥12.8'],
  ])('%s', (value, text) => {
    expect(yuanText(value)).toBe(text);
  });
});
