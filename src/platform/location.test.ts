/*
 * Checks that one request for a position ends in at most one callback, whatever the host does. A
 * fake location module either answers at once, from inside `locateOnce`, or keeps the callback for
 * the test to run later. The return value tells only whether the host was asked, not whether a fix
 * came.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserBridge, type NativeBridge, setBridge } from './bridge';
import { FIX_OPTIONS, LOCATION_MODULE, locateOnce } from './location';

type Answer = [ret: unknown, err: unknown];

/**
 * Runs the callback once per answer given, in order and synchronously, so two answers imitate a
 * host that reports twice.
 */
function hostAnswering(...answers: Answer[]) {
  const getLocation = vi.fn((_options: unknown, callback: (ret: unknown, err: unknown) => void) => {
    for (const [ret, err] of answers) callback(ret, err);
  });
  const require = vi.fn((name: string) => (name === LOCATION_MODULE ? { getLocation } : undefined));
  setBridge({ ...browserBridge, present: true, hostObject: { require } } as NativeBridge);
  return { getLocation, require };
}

afterEach(() => setBridge(null));

describe('locateOnce', () => {
  it('asks nothing without the host', () => {
    setBridge(browserBridge);
    const onFix = vi.fn();
    const onError = vi.fn();
    expect(locateOnce(onFix, onError)).toBe(false);
    expect(onFix).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('asks for one 100 m fix and hands its position on, once', () => {
    const { getLocation } = hostAnswering(
      [{ status: true, lon: 116.443108, lat: 39.92147 }, null],
      [{ status: true, lon: 1, lat: 2 }, null],
    );
    const onFix = vi.fn();
    expect(locateOnce(onFix, vi.fn())).toBe(true);
    expect(getLocation.mock.calls[0][0]).toEqual(FIX_OPTIONS);
    // The second fix (1, 2) is dropped because the first has already settled the request.
    expect(onFix.mock.calls).toEqual([[{ Lng: 116.443108, Lat: 39.92147 }]]);
  });

  // Without coordinates `Number(undefined)` gives NaN, which fails the finite check despite the
  // true status; with no error object the code reported is the empty text.
  it.each<[string, Answer, unknown]>([
    ['a failed fix', [{ status: false }, { code: 2 }], 2],
    ['a fix without coordinates', [{ status: true }, null], ''],
  ])('reports %s as an error', (_case, answer, code) => {
    hostAnswering(answer);
    const onFix = vi.fn();
    const onError = vi.fn();
    locateOnce(onFix, onError);
    expect(onFix).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(code);
  });

  it('drops a fix that comes after the asker is gone', () => {
    let later: ((ret: unknown, err: unknown) => void) | undefined;
    const getLocation = vi.fn((_options: unknown, callback: (ret: unknown, err: unknown) => void) => {
      later = callback;
    });
    setBridge({ ...browserBridge, present: true, hostObject: { require: () => ({ getLocation }) } } as NativeBridge);
    let alive = true;
    const onFix = vi.fn();
    const onError = vi.fn();
    locateOnce(onFix, onError, () => alive);
    // `wanted` is read when the answer arrives, not when the request starts, so changing the flag
    // in between silences both callbacks.
    alive = false;
    later?.({ status: true, lon: 1, lat: 2 }, null);
    expect(onFix).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });
});
