/*
 * Sends text, pictures, media and pages to the WeChat, QQ and Weibo modules of the host. A share
 * runs as a chain of callbacks: an installed check, where needed the download of a picture to a
 * local file, then the module's operation. ShareWx, ShareQq and ShareWb choose the function by
 * `type` from a table, while the other exports can be called directly. Nothing is returned to the
 * caller; where an outcome is reported, it is as an alert.
 */
import { bridge } from '../platform/bridge';
import { memberShip } from '../session/membership';
import { alertText } from '../ui/dialogs';
import { fetchPicture, stampedPath } from './hostFiles';
import { socialKeys } from './keys';

/**
 * ShareContent also accepts any other string; a kind without a table entry is dropped without a
 * message.
 */
export type ShareKind = 'TEXT' | 'IMAGE' | 'AUDIO' | 'VIDEO' | 'MUTABLEIMG' | 'PAGE';

export interface ShareContent {
  type?: ShareKind | string;
  /** WeChat "session" or "timeline"; QQ "QFriend" or "QZone". */
  scene?: string;
  title?: string;
  description?: string;
  /**
   * WeChat media and Weibo pages append a size suffix to this URL before the download. QQ and the
   * Weibo music and video shares use it as given.
   */
  thumb?: string;
  /** A URL; for "MUTABLEIMG" a list of records whose `Content` is a picture URL. */
  contentUrl?: string | { Content?: string }[];
  /**
   * Read by the Weibo music share. Text shares send `description` instead.
   */
  text?: string;
  /**
   * The share sheet hands this to Weibo as `text`.
   */
  content?: string;
  /**
   * The module keys are taken from socialKeys, so a value given here does not change the key used.
   */
  apiKey?: string;
}

export interface ShareTopic {
  TopicTitle?: string;
  TopicDesc?: string;
  TopicLink?: string;
  TopicTitleImg?: string;
}

type Callback = (ret: any, err: any) => void;
/** The host's share modules: installed checks take only a callback, operations options and a callback. */
type Module = Record<string, (...args: any[]) => void>;

export const texts = {
  shared: '分享成功',
  failed: '分享失败',
  cancelled: '取消分享',
  noWx: '您未装微信APP',
  installWx: '请安装微信!',
  noQq: '没有安装QQ客户端',
  noWb: '您未装新浪微博APP',
  iosMultiImage: '抱歉，亲，ios系统不支持多图自动分享，请保存图片后手动转发哦！',
} as const;

/**
 * Local save paths, reused from share to share. A share of several pictures uses stamped names
 * instead, since its files must exist side by side.
 */
const files = { wx: 'fs://wxshare.png', qq: 'fs://qqshare.png', wb: 'fs://wbshare.png', wbThumb: 'fs://wbshare.jpg' };
/**
 * Appended to the picture's URL to ask for a small version: "t.png" becomes "t.png-W80H80".
 */
const WX_THUMB = '-W80H80';
const WB_THUMB = '-W200H200';

/**
 * Turns anything but a string into "", so a picture list in `contentUrl` is never used as a URL.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Only a status of exactly true is a success; a null answer counts as a failure.
 */
function result(ret: { status?: boolean } | null): void {
  alertText(ret?.status === true ? texts.shared : texts.failed);
}

/** A picture, then the share; a failed download ends it with "分享失败". */
function withPicture(url: string, path: string, then: (local: string) => void): void {
  fetchPicture(url, path, then, () => alertText(texts.failed));
}

// WeChat

function wx(): Module | undefined {
  // Looked up at each share and not once at load, so the bridge in place at that moment is used.
  return bridge().module<Module>('wx');
}

/** Goes on only when the module says WeChat is installed. */
function whenWx(then: (module: Module) => void): void {
  const module = wx();
  if (!module?.isInstalled) {
    alertText(texts.noWx);
    return;
  }
  // WeChat answers in `installed`, where the QQ and Weibo checks read `status`.
  module.isInstalled((ret: { installed?: boolean } | null) => {
    if (ret?.installed === true) then(module);
    else alertText(texts.noWx);
  });
}

export function ShareWxText(c: ShareContent): void {
  whenWx((m) => m.shareText({ apiKey: socialKeys.wxApiKey, scene: c.scene, text: c.description }, result));
}

export function ShareWxImage(c: ShareContent): void {
  if (!str(c.thumb)) return;
  whenWx((m) =>
    withPicture(str(c.contentUrl), files.wx, (local) =>
      m.shareImage({ apiKey: socialKeys.wxApiKey, scene: c.scene, contentUrl: local }, result),
    ),
  );
}

function wxMedia(method: 'shareMusic' | 'shareVideo', c: ShareContent): void {
  // Without a thumbnail the share ends at once, before the installed check and without an alert.
  if (!str(c.thumb)) return;
  whenWx((m) =>
    withPicture(str(c.thumb) + WX_THUMB, files.wx, (local) =>
      m[method](
        {
          apiKey: socialKeys.wxApiKey,
          scene: c.scene,
          title: c.title,
          description: c.description,
          thumb: local,
          contentUrl: c.contentUrl,
        },
        result,
      ),
    ),
  );
}

export const ShareWxMusic = (c: ShareContent): void => wxMedia('shareMusic', c);
export const ShareWxVideo = (c: ShareContent): void => wxMedia('shareVideo', c);

export function ShareWXLink(c: ShareContent): void {
  // The module passed in is not needed, because ShareWebPage looks it up again.
  whenWx(() => {
    if (!str(c.thumb)) {
      ShareWebPage(c);
      return;
    }
    // A copy carries the local path, so the caller's record keeps its remote thumbnail.
    withPicture(str(c.thumb) + WX_THUMB, files.wx, (local) => ShareWebPage({ ...c, thumb: local }));
  });
}

/** The link with the logged-in social user appended as "shareuser=", percent-encoded. */
export function shareLink(link: string): string {
  const user = memberShip.GetInfo();
  if (!user?.IsLogin) return link;
  const joint = link.indexOf('?') > 0 ? '&' : '?';
  return `${link}${joint}shareuser=${encodeURIComponent(String(user.UserName ?? ''))}`;
}

/**
 * Makes no installed check and no download: `thumb` must already be a local path or be left out.
 * ShareWXLink does both steps first.
 */
export function ShareWebPage(c: ShareContent): void {
  const module = wx();
  if (!module) {
    alertText(texts.noWx);
    return;
  }
  module.shareWebpage(
    {
      apiKey: socialKeys.wxApiKey,
      scene: c.scene || 'timeline',
      title: c.title || (document.querySelector('title')?.textContent ?? ''),
      description: c.description || '',
      thumb: c.thumb,
      contentUrl: shareLink(str(c.contentUrl)),
    },
    result,
  );
}

export function ShareWxMutableImg(c: ShareContent): void {
  // Tested first, so on iOS nothing is downloaded and the module is not asked.
  if (bridge().systemType().toLowerCase() === 'ios') {
    alertText(texts.iosMultiImage);
    return;
  }
  const items = Array.isArray(c.contentUrl) ? c.contentUrl : [];
  whenWx((m) => {
    // One slot for each picture, filled by index, so the list order holds in whatever order the
    // downloads finish.
    const imgs: (string | null)[] = items.map(() => null);
    let completed = 0;
    let failed = false;
    // Runs once, after the last download has answered. One failed picture ends the whole share
    // with a single alert.
    const share = () => {
      if (failed) {
        alertText(texts.failed);
        return;
      }
      m.shareMutableImg({ description: c.description, imgs }, () => {});
    };
    if (items.length === 0) return;
    items.forEach((item, index) => {
      // Failures must count too. With three pictures and the second failed, the count still
      // reaches 3 and share() reports it; otherwise the user would hear nothing.
      const done = () => {
        completed += 1;
        if (completed === items.length) share();
      };
      fetchPicture(
        str(item?.Content),
        stampedPath('.png'),
        (local) => {
          imgs[index] = local;
          done();
        },
        () => {
          failed = true;
          done();
        },
      );
    });
  });
}

// QQ

function whenQq(then: (module: Module) => void): void {
  const module = bridge().module<Module>('qq');
  if (!module?.installed) {
    alertText(texts.noQq);
    return;
  }
  module.installed((ret: { status?: boolean } | null) => {
    if (ret?.status === true) then(module);
    else alertText(texts.noQq);
  });
}

export function ShareQqText(c: ShareContent): void {
  // QQ takes the scene, "QFriend" or "QZone", under the name `type`.
  whenQq((m) => m.shareText({ text: c.description, type: c.scene }, result));
}

export function ShareQqImage(c: ShareContent): void {
  whenQq((m) =>
    withPicture(str(c.contentUrl), files.qq, (local) =>
      m.shareImage({ title: c.title, description: c.description, imgPath: local }, result),
    ),
  );
}

/**
 * The two operations take the same options, so only the method name differs.
 */
function qqMedia(method: 'shareMusic' | 'shareVideo', c: ShareContent): void {
  whenQq((m) =>
    withPicture(str(c.thumb), files.qq, (local) =>
      m[method](
        { url: c.contentUrl, title: c.title, description: c.description, imgUrl: local, type: c.scene },
        result,
      ),
    ),
  );
}

export const ShareQqMusic = (c: ShareContent): void => qqMedia('shareMusic', c);
export const ShareQqVideo = (c: ShareContent): void => qqMedia('shareVideo', c);

/**
 * Unlike music and video, a page passes the thumbnail's remote URL on without a download.
 */
export function ShareQqLink(c: ShareContent): void {
  whenQq((m) =>
    m.shareNews(
      { url: c.contentUrl, title: c.title, description: c.description, imgUrl: c.thumb, type: c.scene },
      result,
    ),
  );
}

/**
 * Takes the module's own option names and passes a copy of the record. The module's answer is
 * ignored, so only a missing QQ causes an alert.
 */
export function ShareQQLink(record: Record<string, unknown>): void {
  whenQq((m) => m.shareNews({ ...record }, () => {}));
}

// Weibo

function weibo(): Module | undefined {
  return bridge().module<Module>('weibo');
}

function whenWb(then: (module: Module) => void): void {
  const module = weibo();
  if (!module?.isInstalled) {
    alertText(texts.noWb);
    return;
  }
  module.isInstalled((ret: { status?: boolean } | null) => {
    if (ret?.status === true) then(module);
    else alertText(texts.noWb);
  });
}

const wbKey = { apiKey: socialKeys.weiboApiKey };

/** Music and video: a failure shows the module's error record too. */
function wbMediaResult(ret: { status?: boolean } | null, err: unknown): void {
  // The error record follows the text as JSON; a missing one is written as null.
  if (ret?.status === true) alertText(texts.shared);
  else alertText(texts.failed + JSON.stringify(err ?? null));
}

export function ShareWbText(c: ShareContent): void {
  whenWb((m) => m.shareText({ ...wbKey, text: c.description }, result));
}

export function ShareWbImage(c: ShareContent): void {
  whenWb((m) =>
    withPicture(str(c.contentUrl), files.wb, (local) =>
      m.shareImage({ ...wbKey, text: c.description, imageUrl: local }, result),
    ),
  );
}

export function ShareWbMusic(c: ShareContent): void {
  whenWb((m) =>
    withPicture(str(c.thumb), files.wb, (local) =>
      m.shareMusic(
        { ...wbKey, text: c.text, title: c.title, description: c.description, thumb: local, contentUrl: c.contentUrl },
        wbMediaResult,
      ),
    ),
  );
}

/**
 * Sends the title as `text` as well, where the music share sends `c.text`.
 */
export function ShareWbVideo(c: ShareContent): void {
  whenWb((m) =>
    withPicture(str(c.thumb), files.wb, (local) =>
      m.shareVideo(
        { ...wbKey, text: c.title, title: c.title, description: c.description, thumb: local, contentUrl: c.contentUrl },
        wbMediaResult,
      ),
    ),
  );
}

/**
 * The key and local thumbnail come after the spread, so they win over values in `c`. All other
 * fields of `c` reach the module, `type` included.
 */
function wbPage(m: Module, c: ShareContent, onAnswer: Callback): void {
  withPicture(str(c.thumb) + WB_THUMB, files.wbThumb, (local) =>
    m.shareWebPage({ ...c, apiKey: socialKeys.weiboApiKey, thumb: local }, onAnswer),
  );
}

export function ShareWbLink(c: ShareContent): void {
  whenWb((m) => wbPage(m, c, result));
}

/** Asks the host for the Weibo app itself; a failed share shows nothing. */
export function ShareWB(c: ShareContent): void {
  const host = bridge();
  // iOS identifies the app by URL scheme, Android by package name.
  const bundle = host.systemType().toLowerCase() === 'ios' ? 'sinaweibo://' : 'com.sina.weibo';
  host.appInstalled(bundle, (installed) => {
    // An installed app is not enough: without the host's Weibo module the alert is the same as for
    // a missing app.
    const module = weibo();
    if (!installed || !module) {
      alertText(texts.noWb);
      return;
    }
    wbPage(module, c, (ret: { status?: boolean } | null) => {
      if (ret?.status === true) alertText(texts.shared);
    });
  });
}

// Dispatchers

const wxByKind: Record<string, (c: ShareContent) => void> = {
  TEXT: ShareWxText,
  IMAGE: ShareWxImage,
  AUDIO: ShareWxMusic,
  VIDEO: ShareWxVideo,
  MUTABLEIMG: ShareWxMutableImg,
  PAGE: ShareWXLink,
};
/**
 * There is no entry for "MUTABLEIMG", so several pictures are dropped silently here, as in the
 * Weibo table.
 */
const qqByKind: Record<string, (c: ShareContent) => void> = {
  TEXT: ShareQqText,
  IMAGE: ShareQqImage,
  AUDIO: ShareQqMusic,
  VIDEO: ShareQqVideo,
  PAGE: ShareQqLink,
};
const wbByKind: Record<string, (c: ShareContent) => void> = {
  TEXT: ShareWbText,
  IMAGE: ShareWbImage,
  AUDIO: ShareWbMusic,
  VIDEO: ShareWbVideo,
  PAGE: ShareWbLink,
};

const dispatch = (table: Record<string, (c: ShareContent) => void>) => (c: ShareContent) => {
  // hasOwn keeps a type such as "constructor" from finding a member inherited from Object. A
  // missing type becomes "undefined" and finds nothing.
  const run = Object.hasOwn(table, String(c?.type)) ? table[String(c.type)] : undefined;
  run?.(c);
};

export const ShareWx = dispatch(wxByKind);
export const ShareQq = dispatch(qqByKind);
export const ShareWb = dispatch(wbByKind);

/** One tap on a topic's WeChat share button. */
export function shareTopic(topic: ShareTopic): void {
  const module = wx();
  // The window flag replaces the module's installed check here, and anything but true counts as
  // not installed.
  if (!bridge().present || window.WeiXinIsInstalled !== true || !module) {
    alertText(texts.installWx);
    return;
  }
  withPicture(str(topic?.TopicTitleImg) + WX_THUMB, files.wx, (local) =>
    module.shareWebpage(
      {
        apiKey: socialKeys.wxApiKey,
        scene: 'timeline',
        thumb: local,
        title: topic?.TopicTitle,
        description: topic?.TopicDesc,
        contentUrl: topic?.TopicLink,
      },
      (ret: { status?: boolean } | null) => alertText(ret?.status === true ? texts.shared : texts.cancelled),
    ),
  );
}
