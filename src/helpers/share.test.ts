/*
 * Runs the share functions against a fake host bridge whose modules give canned answers, with the
 * dialogs mocked so that alerts are recorded instead of shown. A typical case installs a bridge
 * through host(), makes one share call and compares three records: the requested downloads, the
 * module calls left after the installed checks, and the alert texts. Expectations are read
 * straight after the call without waiting, so they hold only while the fake answers synchronously.
 * The bridge, the alert mock and localStorage are shared by all tests and are reset after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory returns must be created by
 * vi.hoisted. A plain const would not be initialised yet when the mocked module is first loaded.
 */
const dialogs = vi.hoisted(() => ({ alertText: vi.fn() }));
vi.mock('../ui/dialogs', () => dialogs);

import { browserBridge, setBridge } from '../platform/bridge';
import { type FakeHostOptions, fakeBridge, type ModuleAnswer } from '../platform/fakeBridge';
import { memberShip } from '../session/membership';
import { type ShareContent, ShareQQLink, ShareQq, ShareWB, ShareWb, ShareWebPage, ShareWx, shareTopic } from './share';

/**
 * A module answer is the argument list of the callback: the reply first, then an optional error
 * record.
 */
const ok: ModuleAnswer = [{ status: true }];
/**
 * The three checks differ in shape: WeChat reports in `installed` and the other two in `status`,
 * and QQ names the method `installed` rather than `isInstalled`.
 */
const installed = {
  wx: { isInstalled: [{ installed: true }] as ModuleAnswer },
  qq: { installed: [{ status: true }] as ModuleAnswer },
  weibo: { isInstalled: [{ status: true }] as ModuleAnswer },
};
/**
 * The names follow the spelling share.ts calls: WeChat has "shareWebpage", Weibo "shareWebPage"
 * and QQ "shareNews".
 */
const ops = {
  wx: ['shareText', 'shareImage', 'shareMusic', 'shareVideo', 'shareWebpage', 'shareMutableImg'],
  qq: ['shareText', 'shareImage', 'shareMusic', 'shareVideo', 'shareNews'],
  weibo: ['shareText', 'shareImage', 'shareMusic', 'shareVideo', 'shareWebPage'],
};
/**
 * Gives one answer to all share operations while the installed checks stay positive. So
 * answering([{ status: false }]) models an app that is there but refuses the share.
 */
const answering = (answer: ModuleAnswer) =>
  Object.fromEntries(
    Object.entries(ops).map(([name, methods]) => [
      name,
      { ...installed[name as keyof typeof installed], ...Object.fromEntries(methods.map((m) => [m, answer])) },
    ]),
  );

/**
 * The options are spread last, so a `modules` option replaces the whole default table instead of
 * merging with it: `modules: {}` leaves a host with no share modules. The fake is returned so that
 * a test can read its recorded calls.
 */
function host(options: FakeHostOptions = {}) {
  const fake = fakeBridge({ modules: answering(ok), ...options });
  setBridge(fake.bridge);
  return fake;
}

/**
 * The text of each alert in the order shown, so comparing the whole list also catches a second,
 * unexpected alert.
 */
const alerts = () => dialogs.alertText.mock.calls.map((c) => c[0]);
/** The share calls, without the installed checks. */
const shares = (fake: ReturnType<typeof fakeBridge>) =>
  fake.calls.modules
    .filter((c) => !['isInstalled', 'installed'].includes(c.method))
    .map((c) => ({ module: c.module, method: c.method, options: c.options }));

// Without this, recorded alerts would add up from test to test, and the user stored by a page link
// case could add "shareuser=" to the links of later ones.
afterEach(() => {
  setBridge(null);
  vi.clearAllMocks();
  localStorage.clear();
});

/**
 * Each field has its own value, so an expected download or option shows which field was used, for
 * example `thumb` or `contentUrl` as the picture.
 */
const content: ShareContent = {
  title: '夏季空调清洗',
  description: '网点上门清洗，一台起约',
  thumb: 'http://img.example/t.png',
  contentUrl: 'http://img.example/c.png',
  text: '快来预约',
};

describe('sharing by kind and target', () => {
  // `downloads` holds pairs of picture URL and local save path. A null `call` means that the share
  // must end with neither a module call nor an alert.
  const cases: {
    name: string;
    share: (c: ShareContent) => void;
    c: ShareContent;
    downloads: [string, string][];
    call: { module: string; method: string; options: Record<string, unknown> } | null;
  }[] = [
    {
      name: 'WeChat text',
      share: ShareWx,
      c: { ...content, type: 'TEXT', scene: 'session' },
      downloads: [],
      call: { module: 'wx', method: 'shareText', options: { apiKey: '', scene: 'session', text: content.description } },
    },
    {
      name: 'WeChat picture',
      share: ShareWx,
      c: { ...content, type: 'IMAGE', scene: 'timeline' },
      downloads: [['http://img.example/c.png', 'fs://wxshare.png']],
      call: {
        module: 'wx',
        method: 'shareImage',
        options: { apiKey: '', scene: 'timeline', contentUrl: 'fs://wxshare.png' },
      },
    },
    {
      name: 'WeChat music with its small thumbnail',
      share: ShareWx,
      c: { ...content, type: 'AUDIO', scene: 'session' },
      downloads: [['http://img.example/t.png-W80H80', 'fs://wxshare.png']],
      call: {
        module: 'wx',
        method: 'shareMusic',
        options: {
          apiKey: '',
          scene: 'session',
          title: content.title,
          description: content.description,
          thumb: 'fs://wxshare.png',
          contentUrl: content.contentUrl,
        },
      },
    },
    {
      name: 'WeChat video',
      share: ShareWx,
      c: { ...content, type: 'VIDEO', scene: 'session' },
      downloads: [['http://img.example/t.png-W80H80', 'fs://wxshare.png']],
      call: {
        module: 'wx',
        method: 'shareVideo',
        options: expect.objectContaining({ thumb: 'fs://wxshare.png', contentUrl: content.contentUrl }),
      },
    },
    {
      name: 'WeChat page with a thumbnail',
      share: ShareWx,
      c: { ...content, type: 'PAGE', scene: 'session', contentUrl: 'http://m.example/a' },
      downloads: [['http://img.example/t.png-W80H80', 'fs://wxshare.png']],
      call: {
        module: 'wx',
        method: 'shareWebpage',
        options: {
          apiKey: '',
          scene: 'session',
          title: content.title,
          description: content.description,
          thumb: 'fs://wxshare.png',
          contentUrl: 'http://m.example/a',
        },
      },
    },
    {
      name: 'WeChat page without a thumbnail shares at once',
      share: ShareWx,
      c: { type: 'PAGE', contentUrl: 'http://m.example/a' },
      downloads: [],
      call: {
        module: 'wx',
        method: 'shareWebpage',
        options: expect.objectContaining({ scene: 'timeline', description: '', thumb: undefined }),
      },
    },
    { name: 'WeChat music without a thumbnail', share: ShareWx, c: { type: 'AUDIO' }, downloads: [], call: null },
    { name: 'WeChat picture without a thumbnail', share: ShareWx, c: { type: 'IMAGE' }, downloads: [], call: null },
    {
      name: 'QQ text',
      share: ShareQq,
      c: { ...content, type: 'TEXT', scene: 'QZone' },
      downloads: [],
      call: { module: 'qq', method: 'shareText', options: { text: content.description, type: 'QZone' } },
    },
    {
      name: 'QQ picture',
      share: ShareQq,
      c: { ...content, type: 'IMAGE', scene: 'QFriend' },
      downloads: [['http://img.example/c.png', 'fs://qqshare.png']],
      call: {
        module: 'qq',
        method: 'shareImage',
        options: { title: content.title, description: content.description, imgPath: 'fs://qqshare.png' },
      },
    },
    {
      name: 'QQ music with the thumbnail as given',
      share: ShareQq,
      c: { ...content, type: 'AUDIO', scene: 'QFriend' },
      downloads: [['http://img.example/t.png', 'fs://qqshare.png']],
      call: {
        module: 'qq',
        method: 'shareMusic',
        options: {
          url: content.contentUrl,
          title: content.title,
          description: content.description,
          imgUrl: 'fs://qqshare.png',
          type: 'QFriend',
        },
      },
    },
    {
      name: 'QQ page keeps the remote thumbnail',
      share: ShareQq,
      c: { ...content, type: 'PAGE', scene: 'QZone' },
      downloads: [],
      call: {
        module: 'qq',
        method: 'shareNews',
        options: expect.objectContaining({ imgUrl: content.thumb, url: content.contentUrl, type: 'QZone' }),
      },
    },
    {
      name: 'Weibo text',
      share: ShareWb,
      c: { ...content, type: 'TEXT' },
      downloads: [],
      call: { module: 'weibo', method: 'shareText', options: { apiKey: '', text: content.description } },
    },
    {
      name: 'Weibo picture',
      share: ShareWb,
      c: { ...content, type: 'IMAGE' },
      downloads: [['http://img.example/c.png', 'fs://wbshare.png']],
      call: {
        module: 'weibo',
        method: 'shareImage',
        options: { apiKey: '', text: content.description, imageUrl: 'fs://wbshare.png' },
      },
    },
    {
      name: 'Weibo video takes the title as its text',
      share: ShareWb,
      c: { ...content, type: 'VIDEO' },
      downloads: [['http://img.example/t.png', 'fs://wbshare.png']],
      call: {
        module: 'weibo',
        method: 'shareVideo',
        options: expect.objectContaining({ text: content.title, thumb: 'fs://wbshare.png' }),
      },
    },
    {
      name: 'Weibo page with the large thumbnail',
      share: ShareWb,
      c: { ...content, type: 'PAGE' },
      downloads: [['http://img.example/t.png-W200H200', 'fs://wbshare.jpg']],
      call: {
        module: 'weibo',
        method: 'shareWebPage',
        options: { ...content, type: 'PAGE', apiKey: '', thumb: 'fs://wbshare.jpg' },
      },
    },
    { name: 'several pictures to QQ', share: ShareQq, c: { type: 'MUTABLEIMG' }, downloads: [], call: null },
    { name: 'several pictures to Weibo', share: ShareWb, c: { type: 'MUTABLEIMG' }, downloads: [], call: null },
    { name: 'an unknown kind', share: ShareWx, c: { type: 'FILE' }, downloads: [], call: null },
  ];

  // One run checks the whole path: what was downloaded, what reached the module and what the user
  // was told. As the modules answer with success, a case with a call must end in exactly one
  // success alert.
  it.each(cases)('$name', ({ share, c, downloads, call }) => {
    const fake = host();
    share(c);
    expect(fake.calls.downloads.map((d) => [d.url, d.savePath])).toEqual(downloads);
    // This also passes for the cases without downloads, because every() is true on an empty list.
    expect(fake.calls.downloads.every((d) => d.cache === false)).toBe(true);
    expect(shares(fake)).toEqual(call ? [call] : []);
    expect(alerts()).toEqual(call ? ['分享成功'] : []);
  });
});

describe('what a share tells the user', () => {
  it.each([
    {
      name: 'WeChat missing',
      share: ShareWx,
      modules: { wx: { isInstalled: [{ installed: false }] } },
      text: '您未装微信APP',
    },
    {
      name: 'QQ missing',
      share: ShareQq,
      modules: { qq: { installed: [{ status: false }] } },
      text: '没有安装QQ客户端',
    },
    {
      name: 'Weibo missing',
      share: ShareWb,
      modules: { weibo: { isInstalled: [{ status: false }] } },
      text: '您未装新浪微博APP',
    },
    { name: 'no WeChat module', share: ShareWx, modules: {}, text: '您未装微信APP' },
  ] as const)('$name: only "$text"', ({ share, modules, text }) => {
    // The given table replaces the default, so the module under test offers its installed check
    // but no share operations.
    const fake = host({ modules: modules as FakeHostOptions['modules'] });
    // A picture share would need a download, so the empty download list below proves that the
    // installed check comes before it.
    share({ ...content, type: 'IMAGE' });
    expect(alerts()).toEqual([text]);
    expect(shares(fake)).toEqual([]);
    expect(fake.calls.downloads).toEqual([]);
  });

  // One kind for each target, each taking its picture through a different function: a WeChat
  // image, QQ music and a Weibo page.
  it.each([
    { share: ShareWx, type: 'IMAGE' },
    { share: ShareQq, type: 'AUDIO' },
    { share: ShareWb, type: 'PAGE' },
  ])('a failed picture download ($type) alerts "分享失败" and shares nothing', ({ share, type }) => {
    // State 2 stands for a failed download, where a good one has state 1 and a save path. The
    // modules still answer with success, so the failure alert can come only from the download.
    const fake = host({ download: () => [{ state: 2 }] });
    share({ ...content, type });
    expect(alerts()).toEqual(['分享失败']);
    expect(shares(fake)).toEqual([]);
  });

  it.each([
    { name: 'a refused share', share: ShareWx, type: 'TEXT', err: null, text: '分享失败' },
    {
      name: 'Weibo music adds the error record',
      share: ShareWb,
      type: 'AUDIO',
      err: { code: 3 },
      text: '分享失败{"code":3}',
    },
    {
      name: 'Weibo video adds the error record',
      share: ShareWb,
      type: 'VIDEO',
      err: { code: 5 },
      text: '分享失败{"code":5}',
    },
  ])('$name', ({ share, type, err, text }) => {
    // The error record travels as the second callback argument. Only the Weibo music and video
    // shares print it, as JSON directly behind the text: { code: 3 } gives "分享失败{"code":3}".
    host({ modules: answering([{ status: false }, err]) });
    share({ ...content, type });
    expect(alerts()).toEqual([text]);
  });
});

describe('several pictures to WeChat', () => {
  // This kind takes its pictures as a list of records in `contentUrl` instead of one URL.
  const pictures = {
    type: 'MUTABLEIMG',
    description: '门店照片',
    contentUrl: [{ Content: 'http://a/1' }, { Content: 'http://a/2' }, { Content: 'http://a/3' }],
  };

  it('refuses on iOS before asking whether WeChat is installed', () => {
    const fake = host({ system: 'ios' });
    ShareWx(pictures);
    expect(alerts()).toEqual(['抱歉，亲，ios系统不支持多图自动分享，请保存图片后手动转发哦！']);
    // The unfiltered call list is compared here, so not even an installed check may have been
    // made.
    expect(fake.calls.modules).toEqual([]);
  });

  it('shares every picture in the list order, each in a file of its own, without a message', () => {
    // The downloads finish in reverse order: the host calls back later for earlier pictures.
    const pending: (() => void)[] = [];
    // The bridge is built by hand because the download function has to be wrapped before sharing.
    // The original is kept, since it records the request and answers it.
    const fake = fakeBridge({ modules: answering(ok) });
    const realDownload = fake.host.download!;
    // Each request is put in front of the earlier ones, so the loop below finishes picture 3
    // first, then 2, then 1.
    fake.host.download = (opts, cb) => pending.unshift(() => realDownload(opts, cb));
    setBridge(fake.bridge);
    ShareWx(pictures);
    // The fake records a download only when it is finished here, so `paths` is in finishing order
    // and not in list order.
    for (const finish of pending) finish();
    const paths = fake.calls.downloads.map((d) => d.savePath);
    // All three names are made within one synchronous loop, so they must differ even when the
    // clock has not moved between them.
    expect(new Set(paths).size).toBe(3);
    expect(paths.every((p) => /^fs:\/\/\d+\.png$/.test(p))).toBe(true);
    expect(fake.calls.downloads.map((d) => d.url)).toEqual(['http://a/3', 'http://a/2', 'http://a/1']);
    const call = fake.callsOf('wx', 'shareMutableImg');
    expect(call).toHaveLength(1);
    // The finishing order was 3, 2, 1, so the reversed paths are the list order 1, 2, 3. A share
    // that collected pictures as they arrived would fail here.
    expect(call[0].options).toEqual({ description: '门店照片', imgs: [...paths].reverse() });
    expect(alerts()).toEqual([]);
  });

  it('shares nothing when one picture failed', () => {
    // Only the middle picture fails. The other two still finish, and the user gets one alert for
    // the whole share instead of one for each picture.
    const fake = host({
      download: (o) => [o.url === 'http://a/2' ? { state: 2 } : { state: 1, savePath: o.savePath }],
    });
    ShareWx(pictures);
    expect(fake.callsOf('wx', 'shareMutableImg')).toEqual([]);
    expect(alerts()).toEqual(['分享失败']);
  });
});

describe('the page link', () => {
  // For the encoded name, "李" becomes its three UTF-8 bytes %E6%9D%8E, the space %20, "&" %26 and
  // "=" %3D. Left as they are, "&a=1" would read as a parameter of its own.
  it.each([
    { name: 'no social user', user: null, link: 'http://m.example/a', shared: 'http://m.example/a' },
    {
      name: 'a user not logged in',
      user: { UserName: 'li', IsLogin: false },
      link: 'http://m.example/a',
      shared: 'http://m.example/a',
    },
    {
      name: 'a link without a query',
      user: { UserName: 'li', IsLogin: true },
      link: 'http://m.example/a',
      shared: 'http://m.example/a?shareuser=li',
    },
    {
      name: 'a link with a query',
      user: { UserName: 'li', IsLogin: true },
      link: 'http://m.example/a?x=1',
      shared: 'http://m.example/a?x=1&shareuser=li',
    },
    {
      name: 'a "?" only at the start',
      user: { UserName: 'li', IsLogin: true },
      link: '?x=1',
      shared: '?x=1?shareuser=li',
    },
    {
      name: 'an encoded name',
      user: { UserName: '李 &a=1', IsLogin: true },
      link: 'http://m.example/a',
      shared: 'http://m.example/a?shareuser=%E6%9D%8E%20%26a%3D1',
    },
  ])('$name', ({ user, link, shared }) => {
    // The user must be stored before the share, because the link is built from the login state at
    // that moment.
    if (user) memberShip.SetAuth(user);
    const fake = host();
    // An empty title falls back to the document's title, so it is emptied to make the expected
    // value predictable.
    document.title = '';
    ShareWebPage({ contentUrl: link });
    // toEqual treats an undefined property like a missing one, so `thumb: undefined` says only
    // that no thumbnail value was passed.
    expect(fake.callsOf('wx', 'shareWebpage')[0].options).toEqual({
      apiKey: '',
      scene: 'timeline',
      title: '',
      description: '',
      thumb: undefined,
      contentUrl: shared,
    });
  });
});

describe('the Weibo page share that asks the host for the app', () => {
  // iOS is asked by URL scheme and Android by package name, so each system needs its own
  // identifier.
  it.each([
    { system: 'ios', bundle: 'sinaweibo://' },
    { system: 'android', bundle: 'com.sina.weibo' },
  ])('asks by "$bundle" on $system', ({ system, bundle }) => {
    // `apps` lists the identifiers the fake host reports as installed. Asking with the other
    // system's identifier would end in the missing-app alert.
    const fake = host({ system, apps: [bundle] });
    ShareWB(content);
    expect(fake.calls.installedAsked).toEqual([bundle]);
    expect(fake.callsOf('weibo', 'shareWebPage')[0].options.thumb).toBe('fs://wbshare.jpg');
    expect(alerts()).toEqual(['分享成功']);
  });

  it('says the app is missing, and stays silent on a failed share', () => {
    // Two hosts are used in one test, so the first alert is cleared before the second host is set
    // up.
    host({ apps: [] });
    ShareWB(content);
    expect(alerts()).toEqual(['您未装新浪微博APP']);
    dialogs.alertText.mockClear();
    // The app is found and the module refuses, so the empty alert list below shows that this path
    // drops the failure.
    host({ apps: ['com.sina.weibo'], modules: answering([{ status: false }]) });
    ShareWB(content);
    expect(alerts()).toEqual([]);
  });

  it('the QQ news share passes its record as given and shows no result', () => {
    const fake = host();
    // The record uses the module's own option names, such as `url`, and none is renamed on the
    // way.
    ShareQQLink({ url: 'http://m.example/n', title: 'T', type: 'QZone' });
    expect(fake.callsOf('qq', 'shareNews')[0].options).toEqual({
      url: 'http://m.example/n',
      title: 'T',
      type: 'QZone',
    });
    // The module answered with success, so a share that reported its result would have left an
    // alert here.
    expect(alerts()).toEqual([]);
  });
});

describe('a topic share button', () => {
  const topic = {
    TopicTitle: '清洗节',
    TopicDesc: '满减',
    TopicLink: 'http://m.example/t',
    TopicTitleImg: 'http://img/t',
  };
  // The flag lives on the window, which the file's general clean-up does not touch, so it would
  // otherwise leak into the next test.
  afterEach(() => {
    window.WeiXinIsInstalled = undefined;
  });

  it.each([
    { name: 'outside the host', present: false, flag: true },
    { name: 'WeChat not found at start', present: true, flag: false },
  ])('$name alerts "请安装微信!" and shares nothing', ({ present, flag }) => {
    // host() is not used because the first case needs the browser bridge. There the flag is true,
    // so only the absent host can cause the refusal.
    const fake = fakeBridge({ modules: answering(ok) });
    setBridge(present ? fake.bridge : browserBridge);
    // A false flag is stored as undefined, so the case covers a flag that was never set.
    window.WeiXinIsInstalled = flag || undefined;
    shareTopic(topic);
    expect(alerts()).toEqual(['请安装微信!']);
    expect(fake.calls.modules).toEqual([]);
  });

  // A refused topic share reads as cancelled, unlike the general share functions, which call the
  // same answer a failure.
  it.each([
    { answer: { status: true }, text: '分享成功' },
    { answer: { status: false }, text: '取消分享' },
  ])('shares the topic to the friend circle: $text', ({ answer, text }) => {
    const fake = host({ modules: answering([answer]) });
    window.WeiXinIsInstalled = true;
    shareTopic(topic);
    // toMatchObject looks at the URL and the path only and ignores the other download options.
    expect(fake.calls.downloads[0]).toMatchObject({ url: 'http://img/t-W80H80', savePath: 'fs://wxshare.png' });
    expect(fake.callsOf('wx', 'shareWebpage')[0].options).toEqual({
      apiKey: '',
      scene: 'timeline',
      thumb: 'fs://wxshare.png',
      title: '清洗节',
      description: '满减',
      contentUrl: 'http://m.example/t',
    });
    expect(alerts()).toEqual([text]);
  });
});
