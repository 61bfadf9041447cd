// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSandbox, type Sandbox } from '../server';

/**
 * One sandbox serves all the tests, and beforeEach resets it, so the phone change or an opened
 * message in one test can't alter the counts another expects.
 */
let sb: Sandbox;
let auth: Record<string, string>;
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

beforeAll(async () => {
  sb = await buildSandbox({ quiet: true, distDir: '/nonexistent' });
  const res = await sb.app.inject({
    method: 'POST',
    url: '/main/Token',
    headers: FORM,
    payload: new URLSearchParams({ grant_type: 'password', username: '13900000002', password: 'abc123' }).toString(),
  });
  // The token is fetched once and reused after every reset, so a reset has to leave it valid.
  auth = { authorization: `bearer ${res.json().access_token}` };
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

const get = (url: string) => sb.app.inject({ method: 'GET', url: `/main${url}`, headers: auth });
const post = (url: string, form: Record<string, string>) =>
  sb.app.inject({
    method: 'POST',
    url: `/main${url}`,
    headers: { ...auth, ...FORM },
    payload: new URLSearchParams(form).toString(),
  });

describe('personal-centre routes', () => {
  it('a period index names its own month, one step a month, without bound; a bad index is refused', async () => {
    const months = [];
    for (const index of ['1', '0', '-11', '13']) {
      const reply = (await get(`/master/account/totalment/statistics/list/${index}`)).json();
      months.push([reply.CurrentYear * 12 + reply.CurrentMonth, reply.DataRows.length > 3]);
    }
    // Year times 12 plus month gives one running number, so a step across New Year is still one:
    // January 2025 is 24301 and December 2024 is 24300. Index 1 is the base month, hence 0 is one
    // back, -11 twelve back and 13 twelve ahead.
    const [now] = months[0] as [number];
    expect(months).toEqual([
      [now, true],
      [now - 1, true],
      [now - 12, true],
      [now + 12, true],
    ]);
    expect((await get('/master/account/bill/page/1.5')).statusCode).toBe(400);
  });

  it("a turnover week's entries come by its text encoded whole; the same text gives the same entries", async () => {
    const week = (await get('/master/account/totalwater/statistics/list/1')).json().DataRows[0].FormatDate;
    // The week text contains a slash, which unencoded would split the path and miss the
    // one-segment :time parameter.
    const url = `/master/water/fall/list/${encodeURIComponent(week)}`;
    const first = (await get(url)).json();
    expect(first.length).toBeGreaterThan(2);
    expect((await get(url)).json()).toEqual(first);
    expect((await get('/master/water/fall/list/whatever')).json()).toEqual({ Message: '时段不正确' });
  });

  it('opening an unread message moves it to the read list', async () => {
    const unread = (await get('/master/message/center/page/unread/sysmsg/list/1/500')).json();
    expect([
      unread.DataCount,
      (await get('/master/message/center/page/read/sysmsg/list/1/500')).json().DataCount,
    ]).toEqual([3, 4]);
    expect((await get(`/master/message/center/sysmsg/detail/${unread.DataRows[0].PkId}`)).json().Title).toBe(
      unread.DataRows[0].Title,
    );
    expect((await get('/master/message/center/page/unread/sysmsg/list/1/500')).json().DataCount).toBe(2);
  });

  it('the phone change needs the code sent to the new number without a purpose, once', async () => {
    const mobile = '13712345678';
    await post('/common/send/vcodemessage2', { UserName: mobile });
    // No purpose was sent, so the key ends in a bare bar after the number.
    const code = sb.state.register.codes[`${mobile}|`].code;
    const form = { Passport: '110101199003071234', Mobile: mobile, VerifyCode: code };
    // The malformed Passport is refused before the code is looked at, so the code still works in
    // the next request.
    expect((await post('/master/account/change/mobile', { ...form, Passport: '123' })).json().Value).toBe(
      '身份证号码不正确',
    );
    expect((await post('/master/account/change/mobile', form)).json().Status).toBe('success');
    // The number now belongs to an account, and that check runs before the code check, so this
    // message appears rather than the one for a wrong code.
    expect((await post('/master/account/change/mobile', form)).json().Value).toBe('该手机号已被其他账号使用');
    expect(sb.state.accounts.find((a) => a.UserName === mobile)?.FullName).toBe('王建国');
  });
});
