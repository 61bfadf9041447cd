/*
 * Checks how a scan request travels through the installed bridge to the host's scanner module, and
 * which answers reach the caller's callback. A case installs a bridge or a fake scanner, passes a
 * spy to `scanCode` and looks at what the spy received. Bridge and scanner are module-wide state,
 * so both are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserBridge, type NativeBridge, setBridge } from './bridge';
import { SCANNER_MODULE, scanCode, scannerReady, setScanner } from './scanner';

type Answer = [ret: unknown, err: unknown];

/**
 * Installs a host whose `open` plays the given answers synchronously and in order, so a test can
 * assert as soon as `scanCode` returns. The returned mock counts the openings.
 */
function hostAnswering(...answers: Answer[]) {
  const open = vi.fn((callback: (ret: unknown, err: unknown) => void) => {
    for (const [ret, err] of answers) callback(ret, err);
  });
  // Another module name yields undefined, so asking for the wrong one would leave `scannerReady`
  // false.
  const require = vi.fn((name: string) => (name === SCANNER_MODULE ? { open } : undefined));
  setBridge({ ...browserBridge, present: true, hostObject: { require } } as NativeBridge);
  return open;
}

afterEach(() => {
  setBridge(null);
  setScanner(null);
});

describe('code scanner', () => {
  it('a browser has none: nothing opens and nothing is read', () => {
    setBridge(browserBridge);
    const onCode = vi.fn();
    expect(scannerReady()).toBe(false);
    // Without a scanner the call returns silently; the caller gets no callback to tell it so.
    scanCode(onCode);
    expect(onCode).not.toHaveBeenCalled();
  });

  it('hands on the code of a successful scan, once', () => {
    // Two successes from one `open`: the first sets `answered`, so 'second' is dropped.
    const open = hostAnswering(
      [{ eventType: 'success', content: 'HR2026ABC0001' }, null],
      [{ eventType: 'success', content: 'second' }, null],
    );
    const onCode = vi.fn();
    expect(scannerReady()).toBe(true);
    scanCode(onCode);
    expect(open).toHaveBeenCalledTimes(1);
    expect(onCode.mock.calls).toEqual([['HR2026ABC0001']]);
  });

  it.each<[string, Answer]>([
    ['a cancel', [{ eventType: 'cancel' }, null]],
    ['a failure', [null, { code: 1, msg: 'no camera' }]],
    ['a success without content', [{ eventType: 'success' }, null]],
  ])('%s reads nothing', (_case, answer) => {
    hostAnswering(answer);
    const onCode = vi.fn();
    scanCode(onCode);
    expect(onCode).not.toHaveBeenCalled();
  });

  it('a fake stands in for the host in tests', () => {
    // This bridge offers no scanner, so `scannerReady` can turn true only because the fake
    // replaced `platformScan`.
    setBridge(browserBridge);
    setScanner((onCode) => onCode('FAKE-1'));
    const onCode = vi.fn();
    expect(scannerReady()).toBe(true);
    scanCode(onCode);
    expect(onCode).toHaveBeenCalledWith('FAKE-1');
  });
});
