/*
 * Checks how a number is read from picked phone entries and how a pick ends, through the host's
 * module or the browser's own picker. `pick` starts a pick with two spies, and the tests read
 * which of them ran and with what. The bridge decides the route at the moment of the call, so each
 * test sets it, and any `navigator` stub, before calling `pick`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserBridge, setBridge } from './bridge';
import { CONTACTS_MODULE, firstNumber, isNoPermission, NO_PERMISSION, pickContact, UNAVAILABLE } from './contacts';
import { fakeBridge } from './fakeBridge';

afterEach(() => {
  setBridge(null);
  vi.unstubAllGlobals();
});

function pick() {
  const picked = vi.fn();
  const failed = vi.fn();
  pickContact(picked, failed);
  return { picked, failed };
}

describe('picked number', () => {
  it.each([
    [[{ 手机: '13911112222' }], '13911112222'],
    [[{ 住宅: '010-1234', 手机: '13911112222' }], '13911112222'],
    [[{ 手机: '13911112222' }, { 工作: '13800000000' }], '13911112222'],
    [[{ 手机: '+86 139 1111 2222' }], '+86 139 1111 2222'],
    [[{}], ''],
    [[], ''],
  ])('entries %j give %j', (phones, number) => {
    expect(firstNumber(phones)).toBe(number);
  });

  // The code is compared as trimmed text, so " 2 " matches, while null turns into the empty text
  // and does not.
  it.each([
    [2, true],
    ['2', true],
    [' 2 ', true],
    [1, false],
    ['', false],
    [null, false],
  ])('code %j means no permission: %s', (code, refused) => {
    expect(isNoPermission(code)).toBe(refused);
  });
});

describe('contacts picker', () => {
  it('inside the host asks the contact module and hands its entries or its error code on', () => {
    const host = fakeBridge({
      modules: { [CONTACTS_MODULE]: { pick: [{ status: true, phones: [{ 手机: '13911112222' }] }] } },
    });
    setBridge(host.bridge);
    expect(pick().picked).toHaveBeenCalledWith([{ 手机: '13911112222' }]);
    expect(host.callsOf(CONTACTS_MODULE, 'pick')).toHaveLength(1);

    setBridge(fakeBridge({ modules: { [CONTACTS_MODULE]: { pick: [null, { code: NO_PERMISSION }] } } }).bridge);
    const refused = pick();
    expect(refused.failed).toHaveBeenCalledWith(NO_PERMISSION);
    expect(refused.picked).not.toHaveBeenCalled();
  });

  it('a host without the module and a browser without a picker fail without the permission code', () => {
    setBridge(fakeBridge().bridge);
    expect(pick().failed).toHaveBeenCalledWith(UNAVAILABLE);
    setBridge(browserBridge);
    // Without `contacts` on `navigator` the browser picker fails at once, before any promise, so
    // the spy can be read without waiting.
    vi.stubGlobal('navigator', {});
    expect(pick().failed).toHaveBeenCalledWith(UNAVAILABLE);
  });

  it("a browser's own picker answers like the host's; an abandoned pick and a refusal fail", async () => {
    setBridge(browserBridge);
    const select = vi
      .fn()
      .mockResolvedValueOnce([{ tel: ['13911112222', '010-1234'] }])
      .mockResolvedValueOnce([])
      .mockRejectedValueOnce(Object.assign(new Error('denied'), { name: 'SecurityError' }));
    vi.stubGlobal('navigator', { contacts: { select } });
    // The picks consume the queued answers in call order: two numbers, an empty list, then a
    // rejection.
    const runs = [pick(), pick(), pick()];
    // The browser picker answers through a promise; the zero timeout lets its callbacks run before
    // the spies are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(runs[0].picked).toHaveBeenCalledWith([{ 手机: '13911112222' }, { 手机: '010-1234' }]);
    expect(runs[1].picked).not.toHaveBeenCalled();
    expect(isNoPermission(runs[1].failed.mock.calls[0][0])).toBe(false);
    expect(runs[2].failed).toHaveBeenCalledWith(NO_PERMISSION);
  });
});
