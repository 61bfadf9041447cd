/*
 * Checks the swipe gesture by dispatching synthetic touch and mouse events and reading the handler
 * calls and inline styles that result. A gesture starts on the strip element, while its moves and
 * its end go to the document, where the code under test listens once a gesture has begun. The
 * direction rule is also tested by itself as a pure function of two points.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { swipe, swipeDirection } from './swipe';

let strip: HTMLElement;

// A new element per test, so listeners that earlier tests put on their strip are not on this one.
beforeEach(() => {
  document.body.innerHTML = '<div class="strip"></div>';
  strip = document.querySelector<HTMLElement>('.strip')!;
});

function touch(type: string, target: EventTarget, x: number, y: number): TouchEvent {
  const t = new Touch({ identifier: 1, target, pageX: x, pageY: y } as TouchInit);
  // At touchend the lifted finger is no longer in touches, only in changedTouches, which is where
  // the end point is read.
  const ended = type === 'touchend';
  const e = new TouchEvent(type, {
    touches: ended ? [] : [t],
    changedTouches: [t],
    bubbles: true,
    cancelable: true,
  });
  target.dispatchEvent(e);
  return e;
}

// happy-dom's MouseEvent has no pageX/pageY.
function mouse(type: string, target: EventTarget, x: number, y: number): void {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true });
  // MouseEventInit has no page coordinates, so they are defined on the event itself before it is
  // dispatched.
  Object.defineProperties(e, { pageX: { value: x }, pageY: { value: y } });
  target.dispatchEvent(e);
}

function drag(dx: number, dy: number): void {
  touch('touchstart', strip, 200, 300);
  touch('touchmove', document, 200 + dx, 300 + dy);
  touch('touchend', document, 200 + dx, 300 + dy);
}

const allFour = () => ({ left: vi.fn(), right: vi.fn(), up: vi.fn(), down: vi.fn() });

describe('swipeDirection', () => {
  // The limit is exclusive: 120 px gives null, 121 a direction. Equal distances go to the
  // horizontal axis, so (130, 130) is right, while (100, 121) is down because the vertical
  // distance is larger.
  it.each([
    [-120, 0, null],
    [-121, 0, 'left'],
    [121, 0, 'right'],
    [0, -121, 'up'],
    [0, 121, 'down'],
    [130, 130, 'right'],
    [-130, -130, 'left'],
    [100, 121, 'down'],
    [0, 0, null],
  ])('dx %i, dy %i gives %s', (dx, dy, expected) => {
    expect(swipeDirection({ x: 200, y: 300 }, { x: 200 + dx, y: 300 + dy })).toBe(expected);
  });
});

describe('swipe', () => {
  it('calls the handler of a key written in capitals with the element, and returns the set', () => {
    const LEFT = vi.fn();
    const set = [strip];
    expect(swipe(set, { LEFT })).toBe(set);
    drag(-121, 10);
    expect(LEFT).toHaveBeenCalledExactlyOnceWith(strip);
  });

  it('takes a diagonal of equal distances as horizontal', () => {
    const h = allFour();
    swipe(strip, h);
    drag(130, 130);
    expect(h.right).toHaveBeenCalledOnce();
    expect(h.down).not.toHaveBeenCalled();
  });

  it('follows the finger only along handled axes and prevents the page from scrolling', () => {
    swipe(strip, { left: vi.fn(), right: vi.fn() });
    touch('touchstart', strip, 200, 300);
    // 150 - 200 gives -50px on the handled axis; the 40 px downwards are not written to top.
    const move = touch('touchmove', document, 150, 340);
    expect(move.defaultPrevented).toBe(true);
    expect(strip.style.left).toBe('-50px');
    expect(strip.style.top).toBe('');
  });

  it('animates a drag of 120 px back to where it started', () => {
    const h = allFour();
    swipe(strip, h);
    drag(-120, 0);
    expect(Object.values(h).some((fn) => fn.mock.calls.length > 0)).toBe(false);
    expect(strip.style.left).toBe('0px');
    expect(strip.style.transition).toContain('left');
  });

  it('does nothing for a vertical swipe when only left and right are handled', () => {
    const h = { left: vi.fn(), right: vi.fn() };
    swipe(strip, h);
    // The gesture counts as up but has no handler, and it returns before the snap-back, so no
    // transition is set.
    drag(0, -200);
    expect(h.left).not.toHaveBeenCalled();
    expect(h.right).not.toHaveBeenCalled();
    expect(strip.style.transition).toBe('');
    expect(strip.style.top).toBe('');
  });

  it('takes a tap without movement as no swipe', () => {
    const h = allFour();
    swipe(strip, h);
    touch('touchstart', strip, 200, 300);
    touch('touchend', document, 200, 300);
    expect(Object.values(h).some((fn) => fn.mock.calls.length > 0)).toBe(false);
  });

  it('works with the mouse and listens on the document only during the gesture', () => {
    const right = vi.fn();
    swipe(strip, { right });

    mouse('mousemove', document, 500, 300);
    expect(strip.style.left).toBe('');

    mouse('mousedown', strip, 100, 300);
    mouse('mousemove', document, 180, 300);
    expect(strip.style.left).toBe('80px');
    mouse('mouseup', document, 250, 300);
    expect(right).toHaveBeenCalledExactlyOnceWith(strip);

    // After mouseup the document listeners are gone, so left keeps the 80px of the last move (180
    // - 100).
    mouse('mousemove', document, 400, 300);
    mouse('mouseup', document, 400, 300);
    expect(strip.style.left).toBe('80px');
    expect(right).toHaveBeenCalledOnce();
  });
});
