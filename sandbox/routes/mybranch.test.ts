// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSandbox, type Sandbox } from '../server';

/**
 * One sandbox serves the whole file; its state is reset before each test, so the tests do not
 * depend on their order.
 */
let sb: Sandbox;
let auth: Record<string, string>;
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Returns the parsed body whether or not the login succeeds, so a test can look for access_token
 * or for the error.
 */
async function token(username: string, password: string) {
  const res = await sb.app.inject({
    method: 'POST',
    url: '/main/Token',
    headers: FORM,
    payload: new URLSearchParams({ grant_type: 'password', username, password }).toString(),
  });
  return res.json();
}

beforeAll(async () => {
  sb = await buildSandbox({ quiet: true, distDir: '/nonexistent' });
  // This token is fetched once and used by every test, so it has to stay valid across reset and
  // across the phone and password changes.
  auth = { authorization: `bearer ${(await token('13800000001', 'abc123')).access_token}` };
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

const get = (url: string) => sb.app.inject({ method: 'GET', url: `/main${url}`, headers: auth });
/**
 * The headers are merged with the form type because the payload is sent as URL-encoded text.
 */
const post = (url: string, form: Record<string, string>) =>
  sb.app.inject({
    method: 'POST',
    url: `/main${url}`,
    headers: { ...auth, ...FORM },
    payload: new URLSearchParams(form).toString(),
  });

/**
 * The purpose must be the same text that the phone-change route uses, since a code is stored under
 * a key made of number and purpose. The code is then read back through the sandbox's own sms
 * route.
 */
async function sendCode(mobile: string): Promise<string> {
  await post('/common/send/vcodemessage2', { UserName: mobile, Purpose: '网点修改手机号' });
  const codes = (await sb.app.inject({ method: 'GET', url: `/__sandbox/sms/${mobile}` })).json();
  return codes[0].code;
}

describe('account change routes', () => {
  // The cases follow the order of the route's checks. The first three need no code, because
  // password, format and number in use are tested before it.
  it.each([
    ['a wrong login password', { PassWord: 'nope', Mobile: '13712345678' }, '登录密码不正确'],
    ['a malformed number', { PassWord: 'abc123', Mobile: '12712345678' }, '手机号码格式不正确'],
    ['a number in use', { PassWord: 'abc123', Mobile: '13900000002' }, '该手机号已被其他账号使用'],
    ['a wrong code', { PassWord: 'abc123', Mobile: '13712345678', VerificationCode: '000000' }, '验证码错误'],
  ])('the phone change refuses %s and changes nothing', async (_case, form, text) => {
    // The empty code comes first in the object, so a case with its own VerificationCode overrides
    // it.
    const res = await post('/BranchMobile/account/change/mobile', { VerificationCode: '', ...form });
    expect(res.json()).toEqual({ Status: 'error', Value: text });
    // Logging in with the old number and password shows that the refusal left the account as it
    // was.
    expect(await token('13800000001', 'abc123')).toHaveProperty('access_token');
  });

  it('the phone change with the code sent to the new number moves the login; the code works once', async () => {
    const code = await sendCode('13712345678');
    const form = { PassWord: 'abc123', Mobile: '13712345678', VerificationCode: code };
    // The code belongs to the new number, not to the one logged in with.
    expect((await post('/BranchMobile/account/change/mobile', form)).json().Status).toBe('success');
    expect(await token('13712345678', 'abc123')).toHaveProperty('access_token');
    expect(await token('13800000001', 'abc123')).toHaveProperty('error', 'invalid_grant');
    // The change must reach the branch record as well as the account, which is why the branch
    // detail is read here.
    expect((await get('/BranchMobile/account/detail/info/')).json().BranchTel).toBe('13712345678');
  });

  it('the password change needs the old password and the rule; then only the new one logs in', async () => {
    // The confirmation defaults to the new password, so only the call with a third argument tests
    // a mismatch.
    const change = (PassWord: string, next: string, confirm = next) =>
      post('/BranchMobile/password/update', { PassWord, NewPassWord: next, ConfirmPassWord: confirm }).then((r) =>
        r.json(),
      );
    expect((await change('nope', 'new_pw1')).Value).toBe('原密码不正确');
    // A hyphen is not a word character, so new-pw1 breaks the rule although its seven characters
    // are enough.
    expect((await change('abc123', 'new-pw1')).Status).toBe('error');
    expect((await change('abc123', 'new_pw1', 'new_pw2')).Status).toBe('error');
    // This also proves the refused attempts changed nothing: had one taken effect, abc123 would no
    // longer be accepted as the old password.
    expect((await change('abc123', 'new_pw1')).Status).toBe('success');
    expect(await token('13800000001', 'new_pw1')).toHaveProperty('access_token');
  });
});

describe('message routes', () => {
  it('counts unread and read messages, and opening one marks it read', async () => {
    const list = async () => (await get('/BranchMobile/message/center/page/sysmsg/list/1/500')).json();
    const before = await list();
    // The seeded data holds two unread and two read messages for this branch.
    expect([before.UnReadCount, before.ReadCount]).toEqual([2, 2]);
    const unread = before.DataRows.find((m: any) => m.MessageStatus === '未读');
    // The detail reply already carries the new status, because the route sets it before answering.
    expect((await get(`/BranchMobile/message/center/sysmsg/detail/${unread.PkId}`)).json().MessageStatus).toBe('已读');
    const after = await list();
    // One message moves from one count to the other, 2 and 2 becoming 1 and 3, so the total stays
    // at four.
    expect([after.UnReadCount, after.ReadCount]).toEqual([1, 3]);
    const missing = await get('/BranchMobile/message/center/sysmsg/detail/none');
    expect([missing.statusCode, missing.json().error_description]).toEqual([404, '消息不存在']);
  });

  it('a notice the branch sends comes first in its record; another type is refused', async () => {
    const sent = await post('/BranchMobile/message/center/notice/create/', {
      Title: '周末值班',
      Content: '王师傅值班',
      MessageType: '网点公告',
    });
    expect(sent.json().Status).toBe('success');
    const rows = (await get('/BranchMobile/message/center/page/notice/list/1/500')).json().DataRows;
    // List rows must leave out the content; only the detail route, checked next, returns it.
    expect(Object.keys(rows[0]).sort()).toEqual(['CreateTimeStr', 'PkId', 'Title']);
    expect((await get(`/BranchMobile/message/center/notice/detail/${rows[0].PkId}`)).json().Content).toBe('王师傅值班');
    const other = await post('/BranchMobile/message/center/notice/create/', {
      Title: 't',
      Content: 'c',
      MessageType: '系统消息',
    });
    // A wrong type is an HTTP error, whereas an empty title or overlong content is answered as a
    // failure.
    expect(other.statusCode).toBe(400);
  });
});

describe('spare-part routes', () => {
  it('send the order number as text and find an order and its steps by the work order', async () => {
    const orders = (await get('/BranchMobile/spareparts/order/page/1/500')).json().DataRows;
    // Without this, the check below would pass on an empty list, as every() is true when there is
    // nothing to test.
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.every((o: any) => typeof o.TradeId === 'string' && o.TradeId !== '')).toBe(true);
    const [first] = orders;
    // The path takes the work order's id, while the PkId compared is that of the spare-part order
    // itself.
    expect((await get(`/BranchMobile/spareparts/order/detail/${first.TradePkId}`)).json().PkId).toBe(first.PkId);
    const steps = (await get(`/BranchMobile/spareparts/order/shipment/list/${first.TradePkId}`)).json();
    // Compares the whole list, so a missing, extra or reordered step fails.
    expect(steps.map((s: any) => s.Name)).toEqual(['申请', '审核', '发货', '签收']);
  });
});
