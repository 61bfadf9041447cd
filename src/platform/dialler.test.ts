/*
 * Checks the path from a shown number to a call: the question put to the user, the reduction to
 * diallable characters, and the hand-over to the host or to a tel: link. The confirm dialog is a
 * shared spy, so no dialog opens and a test runs the confirm callback itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to be hoisted too.
 */
const confirm = vi.hoisted(() => vi.fn());
vi.mock('../core/app', () => ({ hasApp: () => true, f7App: () => ({ dialog: { confirm } }) }));

import { type NativeBridge, setBridge } from './bridge';
import { callNumber, dialable, platformDial, setDialler } from './dialler';

afterEach(() => {
  vi.clearAllMocks();
  setDialler(null);
  setBridge(null);
});

describe('call button', () => {
  it('asks "是否拨打:" with the number under the title "提示" and dials only on "确定"', () => {
    const dial = vi.fn();
    setDialler(dial);
    callNumber('139 0000 0002');
    expect(confirm).toHaveBeenCalledWith('是否拨打:139 0000 0002', '提示', expect.any(Function));
    expect(dial).not.toHaveBeenCalled();
    confirm.mock.calls[0][2]();
    expect(dial).toHaveBeenCalledWith('13900000002');
  });

  it('escapes the number in the question and asks nothing for an empty one', () => {
    callNumber('<b>1</b>');
    expect(confirm.mock.calls[0][0]).toBe('是否拨打:&lt;b&gt;1&lt;/b&gt;');
    confirm.mockClear();
    callNumber('');
    callNumber(null);
    expect(confirm).not.toHaveBeenCalled();
  });

  // Spaces, hyphens and letters go, while a leading "+" and the comma stay; of
  // "javascript:alert(1)" only the digit 1 is left.
  it.each([
    ['+86 139-0000-0002', '+8613900000002'],
    ['010-85761234,801', '01085761234,801'],
    ['javascript:alert(1)', '1'],
  ])('%s dials %s', (number, target) => {
    expect(dialable(number)).toBe(target);
  });
});

describe('platform dialler', () => {
  it('in a browser follows a tel: link', () => {
    const seen: string[] = [];
    // The link is removed right after its click, so its address is read here, during the event;
    // `preventDefault` stops the navigation.
    const onClick = (e: Event) => {
      seen.push((e.target as HTMLAnchorElement).getAttribute('href') ?? '');
      e.preventDefault();
    };
    document.addEventListener('click', onClick);
    platformDial('13900000002');
    document.removeEventListener('click', onClick);
    expect(seen).toEqual(['tel:13900000002']);
    expect(document.querySelector('a[href^="tel:"]')).toBeNull();
  });

  it('inside the host uses its call', () => {
    const call = vi.fn();
    setBridge({ present: true, hostObject: { call } } as unknown as NativeBridge);
    platformDial('13900000002');
    expect(call).toHaveBeenCalledWith({ type: 'tel', number: '13900000002' });
  });
});
