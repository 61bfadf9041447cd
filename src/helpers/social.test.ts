/*
 * Tests the WeChat login chains and the binding of WeChat, QQ and Weibo accounts, with a fake host
 * for the modules and a mocked server. Each test sets the server's answers by path, starts a
 * chain, then compares the posts made, the pages opened, the alerts and what localStorage holds.
 * Some alerts are delayed by a timer, so fake timers are on and a test must advance them before it
 * looks for such an alert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const dialogs = vi.hoisted(() => ({ alertText: vi.fn() }));
const nav = vi.hoisted(() => ({ loadPage: vi.fn() }));
/**
 * Tests replace both fields, so the mock below reads them through this object at the time of each
 * post.
 */
const server = vi.hoisted(() => ({
  answers: {} as Record<string, unknown>,
  posts: [] as { path: string; body: unknown }[],
}));
vi.mock('../ui/dialogs', () => dialogs);
vi.mock('../core/navigation', () => nav);
vi.mock('../net/request', () => ({
  // Every post is recorded, but one without a prepared answer never calls back. The chain then
  // stops there, which lets a test look at the posts alone.
  postVantor: (path: string, body: unknown, success: (reply: unknown) => void) => {
    server.posts.push({ path, body });
    if (path in server.answers) success(server.answers[path]);
  },
}));

import { setBridge } from '../platform/bridge';
import { fakeBridge, type ModuleAnswer } from '../platform/fakeBridge';
import { memberShip } from '../session/membership';
import { BindQq, BindThrid, BindWb, BindWx, TestWXlogin, WXGetTokenV2, WXLogin } from './social';

const profile = { openid: 'oWx001', nickname: '王师傅', headimgurl: 'http://wx/h.png' };
/**
 * `UserPass` is needed for the re-login before a binding, and `AuthToken` is what the push module
 * is bound with.
 */
const stored = { UserName: 'wanglin', UserPass: 'pw-123', AuthToken: 'push-77', IsLogin: true };

/**
 * An override replaces a single WeChat operation and leaves the others successful, so a test can
 * break the chain at one chosen step.
 */
function wechat(overrides: Record<string, ModuleAnswer> = {}) {
  const fake = fakeBridge({
    modules: {
      wx: {
        isInstalled: [{ installed: true }],
        auth: [{ status: true, code: 'C1' }],
        getToken: [{ status: true, accessToken: 'AT', openId: 'oWx001' }],
        getUserInfo: [{ status: true, ...profile }],
        ...overrides,
      },
      push: { bind: [{ status: true }] },
    },
  });
  setBridge(fake.bridge);
  return fake;
}

const alerts = () => dialogs.alertText.mock.calls.map((c) => c[0]);
const pages = () => nav.loadPage.mock.calls.map((c) => c[0]);
/**
 * Gives null when nothing is stored, since JSON.parse turns the text "null" into null.
 */
const thirdinfo = () => JSON.parse(localStorage.getItem('thirdinfo') ?? 'null');
const authUser = () => JSON.parse(localStorage.getItem('AuthUser') ?? 'null');

beforeEach(() => {
  vi.useFakeTimers();
  server.answers = {};
  server.posts = [];
  localStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  setBridge(null);
});

describe('first-generation WeChat login', () => {
  it('walks installed check, authorisation, token and profile, then posts the profile', () => {
    const fake = wechat();
    WXLogin();
    // The login post gets no answer in this test, so the list ends with the profile and no push
    // binding follows.
    expect(fake.calls.modules.map((c) => c.method)).toEqual(['isInstalled', 'auth', 'getToken', 'getUserInfo']);
    // The code "C1" comes from the authorisation answer; the token and open id it yields are
    // passed on to the profile request in the same way.
    expect(fake.callsOf('wx', 'getToken')[0].options).toEqual({ apiKey: '', apiSecret: '', code: 'C1' });
    expect(fake.callsOf('wx', 'getUserInfo')[0].options).toEqual({ accessToken: 'AT', openId: 'oWx001' });
    // The module's whole answer is posted, its `status` field included.
    expect(server.posts).toEqual([{ path: '/user/wechat/login', body: { status: true, ...profile } }]);
  });

  it.each([
    { name: 'WeChat missing', over: { isInstalled: [{ installed: false }] }, text: ['您的设备未安装微信客户端。'] },
    { name: 'authorisation refused', over: { auth: [{ status: false }] }, text: [] },
    { name: 'no token', over: { getToken: [{ status: false }] }, text: [] },
    { name: 'no profile', over: { getUserInfo: [{ status: false }] }, text: [] },
  ] as { name: string; over: Record<string, ModuleAnswer>; text: string[] }[])(
    '$name ends the chain quietly',
    ({ over, text }) => {
      wechat(over);
      WXLogin();
      expect(server.posts).toEqual([]);
      expect(alerts()).toEqual(text);
    },
  );

  it.each([
    {
      name: 'success logs in and opens the stored page',
      reply: { status: 'success', data: stored },
      backurl: 'mybranch/index',
      page: 'mybranch/index',
    },
    {
      name: 'success without a stored page opens the activity home',
      reply: { status: 'success', data: stored },
      backurl: null,
      page: 'activity/activityhome',
    },
    {
      name: 'an unbound account opens the binding page',
      reply: { status: 'unbinduser' },
      backurl: null,
      page: 'v2binduser',
    },
  ])('$name', ({ reply, backurl, page }) => {
    const fake = wechat();
    if (backurl) localStorage.setItem('backurl', backurl);
    server.answers['/user/wechat/login'] = reply;
    // Starts at the profile, so the module steps before it are skipped and only the handling of
    // the server's answer is tested.
    TestWXlogin(profile);
    // This login adds `authPlatform` to the stored profile; the second-generation login stores it
    // without that field.
    expect(thirdinfo()).toEqual({ ...profile, authPlatform: 'weixin' });
    expect(pages()).toEqual([page]);
    if (reply.status === 'success') {
      // The password is left out of what is written to localStorage. It can be read only through
      // the membership object, as the next line shows.
      expect(authUser()).toEqual({ UserName: 'wanglin', AuthToken: 'push-77', IsLogin: true });
      expect(memberShip.GetInfo()?.UserPass).toBe('pw-123');
      expect(fake.callsOf('push', 'bind')[0].options).toEqual({ userName: 'wanglin', userId: 'push-77' });
    } else expect(authUser()).toBeNull();
  });

  it('alerts the message of another answer after a moment', () => {
    wechat();
    server.answers['/user/wechat/login'] = { status: 'locked', message: '账号已冻结' };
    TestWXlogin(profile);
    // The alert must not come at once; it appears only after the timer has run.
    expect(alerts()).toEqual([]);
    vi.advanceTimersByTime(10);
    expect(alerts()).toEqual(['账号已冻结']);
    expect(pages()).toEqual([]);
  });
});

describe('second-generation WeChat login', () => {
  // The outcome depends on both the server's answer and the stored user. An unbound account with a
  // user leads to the re-login and then the binding, so three posts are expected in that order.
  it.each([
    {
      name: 'an unbound account without a social user opens the binding page',
      user: null,
      reply: { status: 'unbinduser' },
      pages: ['v2binduser'],
      posts: ['/user/wechat/login'],
      text: [],
    },
    {
      name: 'an unbound account with a social user binds it',
      user: stored,
      reply: { status: 'unbinduser' },
      pages: [],
      posts: ['/user/wechat/login', '/user/login', '/user/bindwx'],
      text: ['绑定成功'],
    },
    {
      name: 'the account of another user alerts and keeps the stored user',
      user: stored,
      reply: { status: 'success', data: { UserName: 'zhaoyun', IsLogin: true } },
      pages: [],
      posts: ['/user/wechat/login'],
      text: ['该微信已经绑定其他用户'],
    },
    {
      name: 'the stored user logs in again',
      user: stored,
      reply: { status: 'success', data: { ...stored, UserPass: 'pw-123' } },
      pages: ['activity/activityhome'],
      posts: ['/user/wechat/login'],
      text: [],
    },
    {
      name: 'a refusal shows its message and logs nobody in',
      user: null,
      reply: { status: 'error', message: '服务繁忙' },
      pages: [],
      posts: ['/user/wechat/login'],
      text: ['服务繁忙'],
    },
  ])('$name', ({ user, reply, pages: opened, posts, text }) => {
    wechat();
    if (user) memberShip.SetAuth(user);
    server.answers['/user/wechat/login'] = reply;
    // Both answers are prepared in all cases, so it is the list of posts that shows whether a
    // binding was tried.
    server.answers['/user/login'] = { status: 'success' };
    server.answers['/user/bindwx'] = { status: 'success', data: { UserName: 'wanglin' } };
    WXGetTokenV2('C2');
    vi.advanceTimersByTime(10);
    expect(thirdinfo()).toEqual({ status: true, ...profile });
    expect(server.posts.map((p) => p.path)).toEqual(posts);
    expect(pages()).toEqual(opened);
    expect(alerts()).toEqual(text);
    // When the server names "zhaoyun", the stored user must still be "wanglin"; without a stored
    // user, none of these answers may log one in.
    expect(authUser()?.UserName ?? null).toBe(user ? 'wanglin' : null);
  });
});

describe('binding an account', () => {
  beforeEach(() => {
    wechat();
    // Puts the password in memory, which the re-login before each binding posts.
    memberShip.SetAuth(stored);
  });

  it.each([
    { kind: 'weixin', path: '/user/bindwx', other: '此微信号已被绑定' },
    { kind: 'qq', path: '/user/bindqq', other: '此QQ已被绑定' },
    { kind: 'weibo', path: '/user/bindwb', other: '此微博已被绑定' },
  ])('$kind: re-login, then the binding; another user means already bound', ({ kind, path, other }) => {
    server.answers['/user/login'] = { status: 'success' };
    server.answers[path] = { status: 'success', data: { UserName: 'wanglin' } };
    BindThrid('ID-9', kind);
    // The order matters: the binding is posted only after the re-login has succeeded, and it names
    // the stored user.
    expect(server.posts).toEqual([
      { path: '/user/login', body: { UserName: 'wanglin', UserPass: 'pw-123' } },
      { path, body: { openid: 'ID-9', username: 'wanglin' } },
    ]);
    expect(alerts()).toEqual(['绑定成功']);
    dialogs.alertText.mockClear();
    // The answer is again a success, but for another user name. That mismatch is what means
    // already bound.
    server.answers[path] = { status: 'success', data: { UserName: 'zhaoyun' } };
    BindThrid('ID-9', kind);
    expect(alerts()).toEqual([other]);
  });

  it.each([
    { name: 'a refused re-login opens the login screen', reply: { status: 'faildlogin' }, pages: ['login'], text: [] },
    {
      name: 'another answer shows its message',
      reply: { status: 'error', message: '请稍后再试' },
      pages: [],
      text: ['请稍后再试'],
    },
  ])('$name and binds nothing', ({ reply, pages: opened, text }) => {
    server.answers['/user/login'] = reply;
    BindThrid('ID-9', 'weixin');
    // The binding path must not appear, since it may be posted only after a successful re-login.
    expect(server.posts.map((p) => p.path)).toEqual(['/user/login']);
    expect(pages()).toEqual(opened);
    expect(alerts()).toEqual(text);
  });

  it('without a password in memory opens the login screen and posts nothing', () => {
    // Replaces the user set up before each test with one that has no password, so the re-login
    // cannot be made.
    memberShip.SetAuth({ UserName: 'wanglin', IsLogin: true });
    BindThrid('ID-9', 'qq');
    expect(server.posts).toEqual([]);
    expect(pages()).toEqual(['login']);
  });

  it('an unknown kind binds nothing after the re-login', () => {
    server.answers['/user/login'] = { status: 'success' };
    // The kind is looked at only after the re-login, so that one post is still made.
    BindThrid('ID-9', 'douyin');
    expect(server.posts.map((p) => p.path)).toEqual(['/user/login']);
  });

  it.each([
    [BindWx, '/user/bindwx'],
    [BindQq, '/user/bindqq'],
    [BindWb, '/user/bindwb'],
  ])('a binding answered with another status alerts that status after a moment', (bind, path) => {
    // These functions post the binding directly, without a re-login. The answer carries no
    // message, so its status is shown instead.
    server.answers[path] = { status: 'exists' };
    bind('ID-9', 'wanglin');
    expect(alerts()).toEqual([]);
    vi.advanceTimersByTime(10);
    expect(alerts()).toEqual(['exists']);
  });
});
