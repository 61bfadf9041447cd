/*
 * Checks copying, saving to the album, leaving by the back key and the photo viewer against a fake
 * host, with the browser bridge standing for a run outside it. Each case installs a bridge, calls
 * the helper, then compares the calls the fake recorded and the texts passed to the mocked
 * alertText. Bridge, mock calls and page content are reset after each case, and the back key's
 * module state before each exitApp case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist in time.
 */
const dialogs = vi.hoisted(() => ({ alertText: vi.fn() }));
vi.mock('../ui/dialogs', () => dialogs);

import { browserBridge, setBridge } from '../platform/bridge';
import { type FakeHostOptions, fakeBridge } from '../platform/fakeBridge';
import { type AlbumPicture, Copy, exitApp, resetExitForTests, SaveMediaToAlbum, ShowPhotos } from './device';

/**
 * The first argument of each alertText call, in call order.
 */
const alerts = () => dialogs.alertText.mock.calls.map((c) => c[0]);

function host(options: FakeHostOptions = {}) {
  const fake = fakeBridge(options);
  setBridge(fake.bridge);
  return fake;
}

afterEach(() => {
  setBridge(null);
  // alerts() reads the recorded calls, so without this a case would also see the messages of
  // earlier ones.
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('Copy', () => {
  // Each answer lists the callback's arguments, ret and then err. The refused case alerts err.msg,
  // and the unconfirmed one succeeds without a message.
  it.each([
    { name: 'confirmed', answer: [{ status: true }], confirm: true, text: ['复制到剪切板成功'] },
    { name: 'unconfirmed', answer: [{ status: true }], confirm: false, text: [] },
    { name: 'refused', answer: [{ status: false }, { msg: '无权限' }], confirm: true, text: ['无权限'] },
  ] as const)('$name', ({ answer, confirm, text }) => {
    const fake = host({ modules: { clipBoard: { set: answer as never } } });
    Copy('GD20240501', confirm);
    expect(fake.callsOf('clipBoard', 'set')[0].options).toEqual({ value: 'GD20240501' });
    expect(alerts()).toEqual(text);
  });

  it('outside the host uses the browser clipboard', async () => {
    setBridge(browserBridge);
    const writeText = vi.fn(() => Promise.resolve());
    // Defined as an own property because navigator.clipboard has no setter to assign through;
    // configurable allows it to be defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    Copy('13811223344', true);
    // The browser clipboard answers through a promise, so the message comes after Copy has
    // returned.
    await vi.waitFor(() => expect(alerts()).toEqual(['复制到剪切板成功']));
    expect(writeText).toHaveBeenCalledWith('13811223344');
  });
});

describe('SaveMediaToAlbum', () => {
  /** The album's answer by the number of the save (1 for the first). */
  const onSave = (answer: (n: number) => { status: boolean; error?: unknown }) => {
    let n = 0;
    return () => answer(++n);
  };
  // A new array for each case, since SaveMediaToAlbum takes entries off the one it is given.
  const three = (): AlbumPicture[] => [{ path: 'http://img/1' }, { path: 'http://img/2' }, { path: 'http://img/3' }];

  it.each([
    {
      name: 'three pictures: one message after the third',
      options: {},
      saved: 3,
      left: 0,
      text: ['存入本地成功'],
    },
    {
      name: 'progress reports wait for the completion',
      options: {
        // Two reports for one download: state 0 is passed over, and state 1 leads to the save.
        download: (o: { savePath: string }) => [
          { state: 0, percent: 40 },
          { state: 1, savePath: o.savePath },
        ],
      },
      saved: 3,
      left: 0,
      text: ['存入本地成功'],
    },
    {
      name: 'no report from the host',
      options: { download: () => [null] },
      saved: 0,
      left: 2,
      text: ['下载网络图片失败'],
    },
    {
      name: 'a failed download',
      options: { download: () => [{ state: 2 }] },
      saved: 0,
      left: 2,
      text: ['下载网络图片失败'],
    },
    {
      name: 'the album refuses the second',
      options: { album: onSave((n) => (n === 2 ? { status: false, error: { code: 1 } } : { status: true })) },
      saved: 2,
      left: 1,
      text: ['{"code":1}'],
    },
    { name: 'the album gives no answer', options: { album: () => null }, saved: 1, left: 2, text: ['存入本地失败'] },
  ])('$name', ({ options, saved, left, text }) => {
    const fake = host(options as FakeHostOptions);
    const list = three();
    SaveMediaToAlbum(list);
    // Counts attempts, refused ones included. If the second save is refused, two attempts were
    // made and two entries were taken off, which leaves one.
    expect(fake.calls.album).toHaveLength(saved);
    expect(list).toHaveLength(left);
    expect(alerts()).toEqual(text);
    expect(fake.calls.downloads[0]).toMatchObject({
      url: 'http://img/1',
      report: true,
      cache: false,
      allowResume: true,
    });
    expect(fake.calls.downloads[0].savePath).toMatch(/^fs:\/\/\d+\.png$/);
  });

  it('an empty list does nothing', () => {
    const fake = host();
    SaveMediaToAlbum([]);
    expect(fake.calls.downloads).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it('outside the host says the download failed', () => {
    setBridge(browserBridge);
    SaveMediaToAlbum([{ path: 'http://img/1' }]);
    expect(alerts()).toEqual(['下载网络图片失败']);
  });
});

describe('exitApp', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The state of the back key lives in the module and outlasts a case, so it is put back to
    // 'off' here.
    resetExitForTests();
  });
  afterEach(() => vi.useRealTimers());

  // The wait for a second press is 3000 ms. At 1000 ms the second press closes the app; at 4000 ms
  // the timer has armed the key again, so that press shows another toast.
  it.each([
    { name: 'two presses 1 s apart close the app', gapMs: 1000, toasts: 1, closed: 1 },
    { name: 'two presses 4 s apart show the toast twice', gapMs: 4000, toasts: 2, closed: 0 },
  ])('$name', ({ gapMs, toasts, closed }) => {
    const fake = host({ appName: '网点通' });
    exitApp();
    fake.pressBack();
    vi.advanceTimersByTime(gapMs);
    fake.pressBack();
    expect(fake.calls.toasts).toHaveLength(toasts);
    expect(fake.calls.toasts[0]).toEqual({ msg: '再按一次返回键退出网点通', duration: 2000, location: 'bottom' });
    expect(fake.calls.closed).toEqual(closed ? [{ retData: { name: 'closeWidget' }, silent: true }] : []);
  });

  // The second exitApp finds the key already armed and adds no further listener.
  it('arming twice still toasts once per press', () => {
    const fake = host();
    exitApp();
    exitApp();
    fake.pressBack();
    expect(fake.calls.toasts).toHaveLength(1);
  });
});

describe('ShowPhotos', () => {
  const shown = () => document.querySelector<HTMLImageElement>('.photo-viewer-img')?.getAttribute('src');

  it.each([
    { name: 'from the first photo by default', start: undefined, src: 'http://img/a.jpg', count: '1 / 3' },
    { name: 'from the given photo', start: 2, src: 'http://img/c.jpg', count: '3 / 3' },
  ])('opens light and full screen $name', ({ start, src, count }) => {
    // Mixes plain addresses with an object holding a url, as both forms are accepted.
    ShowPhotos(['http://img/a.jpg', { url: 'http://img/b.jpg' }, 'http://img/c.jpg'], start);
    const viewer = document.querySelector('.photo-viewer')!;
    expect(viewer.classList.contains('photo-viewer-light')).toBe(true);
    expect(shown()).toBe(src);
    expect(viewer.querySelector('.photo-viewer-count')!.textContent).toBe(count);
    expect(viewer.querySelector('.photo-viewer-close')!.textContent).toBe('关闭');
  });
});
