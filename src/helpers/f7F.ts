import { getNowFormatDate, getNowFormatTime } from '../util/dates';
import type * as Device from './device';
import { HtmlDecode } from './htmlDecode';
import type * as Share from './share';
import type { ShareTopic } from './share';
import type * as Social from './social';
import type * as Templates from './templates';

/**
 * Members that no screen calls at start come in chunks of their own, loaded on first use, so that the
 * helper object adds next to nothing to the first screen's JavaScript. They return nothing, so a stub
 * that loads and then calls is the same to the caller.
 */
type Fn = (...args: any[]) => unknown;
function lazy<M, K extends keyof M>(load: () => Promise<M>, name: K) {
  return (...args: M[K] extends Fn ? Parameters<M[K]> : never): void => {
    load().then(
      (module) => (module[name] as Fn)(...args),
      (fault) => console.error('helper chunk failed to load:', fault),
    );
  };
}

const templates = () => import('./templates');
const share = () => import('./share');
const sheet = () => import('./shareSheet');
const social = () => import('./social');
const device = () => import('./device');
const bleHost = () => import('./bleHost');

const t = <K extends keyof typeof Templates>(name: K) => lazy(templates, name);
const s = <K extends keyof typeof Share>(name: K) => lazy(share, name);
const l = <K extends keyof typeof Social>(name: K) => lazy(social, name);
const d = <K extends keyof typeof Device>(name: K) => lazy(device, name);

/** Binds the WeChat share of a topic to the buttons now on the page; returns the unbinding. */
function SetWeiXinShareWebPage(topic: ShareTopic): () => void {
  const buttons = Array.from(document.querySelectorAll<HTMLElement>('.weixin-fenxiang'));
  const onTap = (event: Event) => {
    event.preventDefault();
    lazy(share, 'shareTopic')(topic);
  };
  for (const el of buttons) el.addEventListener('click', onTap);
  return () => {
    for (const el of buttons) el.removeEventListener('click', onTap);
  };
}

/** The helper object every page module receives. */
export const f7F = {
  HtmlDecode,
  BuildHtml: t('BuildHtml'),
  BuildHtmlData: t('BuildHtmlData'),
  BuildHtmlInfo: t('BuildHtmlInfo'),
  AppendHtmlInfoAppend: t('AppendHtmlInfoAppend'),
  AppendInfiniteScrollAppend: t('AppendInfiniteScrollAppend'),
  BuildInfiniteScroll: t('BuildInfiniteScroll'),
  SetPageTitle: t('SetPageTitle'),
  SetWeiXinShareWebPage,
  ShowShareButtons: lazy(sheet, 'ShowShareButtons'),
  ShareWx: s('ShareWx'),
  ShareWXLink: s('ShareWXLink'),
  ShareWebPage: s('ShareWebPage'),
  ShareWxText: s('ShareWxText'),
  ShareWxImage: s('ShareWxImage'),
  ShareWxMusic: s('ShareWxMusic'),
  ShareWxVideo: s('ShareWxVideo'),
  ShareWxMutableImg: s('ShareWxMutableImg'),
  ShareQq: s('ShareQq'),
  ShareQqText: s('ShareQqText'),
  ShareQqImage: s('ShareQqImage'),
  ShareQqMusic: s('ShareQqMusic'),
  ShareQqVideo: s('ShareQqVideo'),
  ShareQqLink: s('ShareQqLink'),
  ShareWb: s('ShareWb'),
  ShareWbText: s('ShareWbText'),
  ShareWbImage: s('ShareWbImage'),
  ShareWbMusic: s('ShareWbMusic'),
  ShareWbVideo: s('ShareWbVideo'),
  ShareWbLink: s('ShareWbLink'),
  WXLogin: l('WXLogin'),
  WXGetToken: l('WXGetToken'),
  WXGetUserInfo: l('WXGetUserInfo'),
  WXGetTokenV2: l('WXGetTokenV2'),
  WXGetUserInfoV2: l('WXGetUserInfoV2'),
  ShareQQLink: s('ShareQQLink'),
  ShareWB: s('ShareWB'),
  Copy: d('Copy'),
  ShowPhotos: d('ShowPhotos'),
  BindThrid: l('BindThrid'),
  BindWx: l('BindWx'),
  BindQq: l('BindQq'),
  BindWb: l('BindWb'),
  SaveMediaToAlbum: d('SaveMediaToAlbum'),
  getNowFormatDate: (): string => getNowFormatDate(),
  getNowFormatTime: (): string => getNowFormatTime(),
};

/** The Bluetooth LE manager over the host, started on first use (not a member of the object). */
export const initBluetooth = lazy(bleHost, 'initBluetooth');

declare global {
  interface Window {
    TestWXlogin?: (profile: Social.WxProfile) => void;
    exitApp?: () => void;
  }
}

// Scripts of the host reach these two by name.
window.TestWXlogin = l('TestWXlogin');
window.exitApp = d('exitApp');
