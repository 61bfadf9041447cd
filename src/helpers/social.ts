/*
 * Signs a user in through a WeChat account and ties WeChat, QQ or Weibo accounts to an existing
 * user. The host's wx module gives a code, a token and a profile in turn, each through a callback;
 * the profile is then posted to the server, and the status in the reply decides between logging
 * in, opening the binding page and showing a message. Two generations share the token and profile
 * steps and differ in how they treat a user that memberShip already holds.
 */
import { loadPage } from '../core/navigation';
import { postVantor } from '../net/request';
import { bridge } from '../platform/bridge';
import { type AuthUser, memberShip } from '../session/membership';
import { storageKeys } from '../session/storage';
import { alertText } from '../ui/dialogs';
import { socialKeys } from './keys';

/** The WeChat profile that the module's getUserInfo gives; sent whole to the server. */
export interface WxProfile {
  openid?: string;
  [field: string]: unknown;
}

export interface SocialLoginReply {
  status?: string;
  data?: AuthUser;
  message?: string;
}

export type AccountKind = 'weixin' | 'qq' | 'weibo';

export const paths = {
  wxLogin: '/user/wechat/login',
  login: '/user/login',
  bindwx: '/user/bindwx',
  bindqq: '/user/bindqq',
  bindwb: '/user/bindwb',
} as const;

export const texts = {
  noWx: '您的设备未安装微信客户端。',
  otherUser: '该微信已经绑定其他用户',
  bound: '绑定成功',
} as const;

const HOME_PAGE = 'activity/activityhome';
const BIND_PAGE = 'v2binduser';
const LATER_MS = 10;

type Callback = (ret: any, err: unknown) => void;
type Module = Record<string, (...args: any[]) => void>;

/**
 * The timer lets the running callback finish before the dialog opens.
 */
const later = (text: unknown) => setTimeout(() => alertText(text), LATER_MS);
const wx = () => bridge().module<Module>('wx');

/** Stores the social user and, inside the host, binds the push service to it. */
export function setAuth(user: AuthUser): void {
  memberShip.SetAuth(user);
  const host = bridge();
  if (!host.present) return;
  // A host without the push module, or whose module has no bind, skips this step; the user is
  // stored by then.
  host.module<Module>('push')?.bind?.({ userName: user.UserName, userId: user.AuthToken }, () => {});
}

function openAfterLogin(): void {
  // An empty stored value counts as none, so the home page opens.
  const back = localStorage.getItem(storageKeys.backurl);
  loadPage(back ? back : HOME_PAGE);
}

function keepProfile(profile: WxProfile): void {
  localStorage.setItem(storageKeys.thirdinfo, JSON.stringify(profile));
}

// First generation

function firstReply(profile: WxProfile, reply: SocialLoginReply): void {
  // Stored before the status is looked at, so the profile is in localStorage whichever page opens
  // next. The spread makes a copy: the added mark does not reach the caller's object.
  keepProfile({ ...profile, authPlatform: 'weixin' });
  if (reply?.status === 'success') {
    setAuth(reply.data ?? {});
    openAfterLogin();
  } else if (reply?.status === 'unbinduser') loadPage(BIND_PAGE);
  else later(reply?.message);
}

export function TestWXlogin(profile: WxProfile): void {
  postVantor(paths.wxLogin, { ...profile } as any, (reply: SocialLoginReply) => firstReply(profile, reply));
}

export function WXLogin(): void {
  const module = wx();
  // No module and a module without isInstalled both count as WeChat not being installed.
  if (!module?.isInstalled) {
    alertText(texts.noWx);
    return;
  }
  module.isInstalled((ret: { installed?: boolean } | null) => {
    if (ret?.installed !== true) {
      alertText(texts.noWx);
      return;
    }
    module.auth({ apiKey: socialKeys.wxApiKey }, ((answer) => {
      if (answer?.status === true) WXGetToken(answer.code);
    }) as Callback);
  });
}

/**
 * Trades the authorization code for a token and an openId. The continuation runs only on status
 * true; with a missing module or any other answer the chain stops without telling the caller.
 */
function getToken(code: string, then: (accessToken: string, openId: string) => void): void {
  wx()?.getToken?.({ apiKey: socialKeys.wxApiKey, apiSecret: socialKeys.wxApiSecret, code }, ((ret) => {
    if (ret?.status === true) then(ret.accessToken, ret.openId);
  }) as Callback);
}

function getProfile(accessToken: string, openId: string, then: (profile: WxProfile) => void): void {
  wx()?.getUserInfo?.({ accessToken, openId }, ((ret) => {
    if (ret?.status === true) then(ret as WxProfile);
  }) as Callback);
}

export function WXGetToken(code: string): void {
  getToken(code, WXGetUserInfo);
}

export function WXGetUserInfo(accessToken: string, openId: string): void {
  getProfile(accessToken, openId, TestWXlogin);
}

// Second generation

export function WXGetTokenV2(code: string): void {
  getToken(code, WXGetUserInfoV2);
}

/**
 * With A stored, an unbound WeChat account goes straight to BindThrid, a success naming B only
 * shows the other-user text, and a success naming A logs in. With nobody stored, an unbound
 * account opens the binding page and any success logs in.
 */
function secondReply(profile: WxProfile, reply: SocialLoginReply): void {
  keepProfile(profile);
  const stored = memberShip.GetInfo();
  if (reply?.status === 'unbinduser') {
    if (stored) BindThrid(String(profile.openid ?? ''), 'weixin');
    else loadPage(BIND_PAGE);
    return;
  }
  // Only a success logs in; any other answer is the server's message, as in the first generation.
  if (reply?.status !== 'success') {
    later(reply?.message);
    return;
  }
  // Must stay ahead of setAuth, which hands the user of the reply to memberShip and to the push
  // service.
  if (stored && stored.UserName !== reply.data?.UserName) {
    later(texts.otherUser);
    return;
  }
  setAuth(reply.data ?? {});
  openAfterLogin();
}

export function WXGetUserInfoV2(accessToken: string, openId: string): void {
  getProfile(accessToken, openId, (profile) =>
    postVantor(paths.wxLogin, { ...profile } as any, (reply: SocialLoginReply) => secondReply(profile, reply)),
  );
}

// Binding

const kinds: Record<AccountKind, (id: string, userName: string) => void> = {
  // Wrapped in arrows because BindWx and its siblings are constants declared further down; naming
  // them directly here would throw while the module loads.
  weixin: (id, name) => BindWx(id, name),
  qq: (id, name) => BindQq(id, name),
  weibo: (id, name) => BindWb(id, name),
};

/** Logs the stored user in again, then binds the account; without a password in memory the user logs in first. */
export function BindThrid(id: string, kind: AccountKind | string): void {
  const user = memberShip.GetInfo();
  if (!user?.UserPass) {
    loadPage('login');
    return;
  }
  const userName = String(user.UserName ?? '');
  postVantor(paths.login, { UserName: userName, UserPass: user.UserPass }, (reply: SocialLoginReply) => {
    if (reply?.status === 'faildlogin') {
      loadPage('login');
      return;
    }
    if (reply?.status !== 'success') {
      alertText(reply?.message);
      return;
    }
    // The own-property test keeps inherited names such as toString from being called as a kind.
    // For an unknown kind the login is sent but nothing is bound.
    if (Object.hasOwn(kinds, kind)) kinds[kind as AccountKind](id, userName);
  });
}

function bind(path: string, alreadyBound: string, id: string, userName: string): void {
  postVantor(path, { openid: id, username: userName }, (reply: SocialLoginReply) => {
    if (reply?.status !== 'success') {
      later(reply?.status);
      return;
    }
    const stored = memberShip.GetInfo();
    // A success still has two outcomes: if the reply names another user than the stored one, the
    // account belongs elsewhere and the already-bound text is shown; equal names mean it is bound.
    alertText(stored?.UserName !== reply.data?.UserName ? alreadyBound : texts.bound);
  });
}

export const BindWx = (id: string, userName: string): void => bind(paths.bindwx, '此微信号已被绑定', id, userName);
export const BindQq = (id: string, userName: string): void => bind(paths.bindqq, '此QQ已被绑定', id, userName);
export const BindWb = (id: string, userName: string): void => bind(paths.bindwb, '此微博已被绑定', id, userName);
