/*
 * Checks the two bridges behind the app's native calls: the one that forwards to a host object and
 * the one used in a plain browser. Fake hosts record what they are given and answer through
 * callbacks on the spot, so the expectations can follow the call directly; only the clipboard test
 * has to wait for a promise. Together the cases fix the common answers for a missing ability:
 * null, false, undefined or the empty text.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserBridge, hostBridge } from './bridge';

describe('the bridge over the host', () => {
  it('passes downloads, album saves and installed checks through, with what the host answered', () => {
    // Reports twice, running and then done, to show that each report is handed on and not just the
    // last.
    const download = vi.fn((_o, cb) => {
      cb({ state: 0, percent: 10 }, null);
      cb({ state: 1, savePath: 'fs://1.png' }, null);
    });
    // Answers undefined, which the bridge has to turn into null for the caller.
    const saveMediaToAlbum = vi.fn((_o, cb) => cb(undefined, null));
    const appInstalled = vi.fn((_o, cb) => cb({ installed: true }));
    const b = hostBridge({ download, saveMediaToAlbum, appInstalled, systemType: 'ios', appName: '网点通' });
    const reports: unknown[] = [];
    const options = { url: 'http://img/1', savePath: 'fs://1.png', report: true, cache: false, allowResume: true };
    b.download(options, (r) => reports.push(r));
    expect(download.mock.calls[0][0]).toEqual(options);
    expect(reports).toEqual([
      { state: 0, percent: 10 },
      { state: 1, savePath: 'fs://1.png' },
    ]);
    const album = vi.fn();
    b.saveMediaToAlbum('fs://1.png', album);
    expect(saveMediaToAlbum.mock.calls[0][0]).toEqual({ path: 'fs://1.png' });
    expect(album).toHaveBeenCalledWith(null);
    const installed = vi.fn();
    b.appInstalled('sinaweibo://', installed);
    expect(appInstalled.mock.calls[0][0]).toEqual({ appBundle: 'sinaweibo://' });
    expect(installed).toHaveBeenCalledWith(true);
    expect([b.systemType(), b.appName()]).toEqual(['ios', '网点通']);
  });

  it('answers as a host that cannot when the host lacks a call', () => {
    // A host with no methods at all: the three calls below must still answer their callbacks, or a
    // caller waiting for one would hang.
    const b = hostBridge({});
    const report = vi.fn();
    const album = vi.fn();
    const installed = vi.fn();
    b.download({ url: 'u', savePath: 'p', report: false, cache: false, allowResume: false }, report);
    b.saveMediaToAlbum('p', album);
    b.appInstalled('x', installed);
    expect([report.mock.calls, album.mock.calls, installed.mock.calls]).toEqual([[[null]], [[null]], [[false]]]);
    expect(b.module('wx')).toBeUndefined();
  });

  it('hears one host event in every handler, each removable, with the event value', () => {
    // Keyed by event name, so the test can fire the event as the host would, with the value inside
    // an object.
    const hostListeners: Record<string, (ret: unknown) => void> = {};
    const addEventListener = vi.fn(({ name }: { name: string }, cb: (ret: unknown) => void) => {
      hostListeners[name] = cb;
    });
    const sendEvent = vi.fn();
    const b = hostBridge({ addEventListener, sendEvent });
    const one = vi.fn();
    const two = vi.fn();
    const offOne = b.addEventListener('updatePeripherals', one);
    b.addEventListener('updatePeripherals', two);
    // Two handlers share one host listener; the bridge fans the event out, which is what lets
    // offOne drop one handler and leave the other.
    expect(addEventListener).toHaveBeenCalledTimes(1);
    hostListeners.updatePeripherals({ value: { stopScan: true } });
    offOne();
    hostListeners.updatePeripherals({ value: 2 });
    expect(one.mock.calls).toEqual([[{ stopScan: true }]]);
    expect(two.mock.calls).toEqual([[{ stopScan: true }], [2]]);
    b.sendEvent('bleConnect', 'AA:BB');
    expect(sendEvent).toHaveBeenCalledWith({ name: 'bleConnect', extra: 'AA:BB' });
  });
});

describe('the browser stand-in', () => {
  it('keeps the app-wide events within the page', () => {
    const heard = vi.fn();
    const off = browserBridge.addEventListener('bleGetPeripheral', heard);
    browserBridge.sendEvent('bleGetPeripheral', { x: 1 });
    off();
    browserBridge.sendEvent('bleGetPeripheral', { x: 2 });
    expect(heard.mock.calls).toEqual([[{ x: 1 }]]);
  });

  it('has no native module but the clipboard, and no downloads, album or other apps', () => {
    expect(['wx', 'qq', 'weibo', 'ble', 'push'].map((m) => browserBridge.module(m))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(browserBridge.module('clipBoard')).toBeDefined();
    // One list for the three answers, in call order: no download report, no album answer, not
    // installed.
    const answers: unknown[] = [];
    browserBridge.download({ url: 'u', savePath: 'p', report: true, cache: false, allowResume: true }, (r) =>
      answers.push(r),
    );
    browserBridge.saveMediaToAlbum('p', (a) => answers.push(a));
    browserBridge.appInstalled('com.sina.weibo', (i) => answers.push(i));
    expect(answers).toEqual([null, null, false]);
    expect(browserBridge.systemType()).toBe('');
  });

  it('reports a clipboard the browser refuses', async () => {
    // defineProperty is used since navigator.clipboard is a getter without a setter in browsers;
    // configurable allows it to be replaced again.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: () => Promise.reject(new Error('denied')) },
      configurable: true,
    });
    // The refusal arrives in a later microtask, so the callback is wrapped in a promise and
    // awaited.
    const answer = await new Promise((resolve) =>
      browserBridge
        .module<{ set: (o: unknown, cb: (r: unknown, e: unknown) => void) => void }>('clipBoard')!
        .set({ value: 'x' }, (ret, err) => resolve([ret, err])),
    );
    expect(answer).toEqual([null, { msg: '复制失败' }]);
  });
});
