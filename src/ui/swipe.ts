/**
 * Turns touch or mouse drags on elements into calls of one handler per direction. Each element
 * gets its own start listeners and its own flag for a running gesture; the move and end listeners
 * sit on the document only while a gesture runs, so it goes on when the pointer leaves the
 * element. During the drag the element follows the pointer along the handled axes. At the end the
 * start and end points decide between calling a handler and animating back.
 */
export type SwipeDirection = 'left' | 'right' | 'up' | 'down';
export type SwipeHandlers = { [key: string]: (el: Element) => void };

interface Point {
  x: number;
  y: number;
}

/**
 * Exclusive limit: a drag of exactly 120 px is no swipe.
 */
const THRESHOLD_PX = 120;
const SNAP_BACK = 'left 400ms ease, top 400ms ease';

/** Direction of a finished gesture, or null when it is no swipe; ties go to the horizontal axis. */
export function swipeDirection(start: Point, end: Point, threshold = THRESHOLD_PX): SwipeDirection | null {
  const dx = Math.abs(end.x - start.x);
  const dy = Math.abs(end.y - start.y);
  // The longer axis alone decides: with dx 100 and dy 121 the result is vertical, and dx is not
  // looked at again.
  if (dx >= dy) {
    if (dx <= threshold) return null;
    return end.x < start.x ? 'left' : 'right';
  }
  if (dy <= threshold) return null;
  return end.y < start.y ? 'up' : 'down';
}

function pointOf(e: MouseEvent | TouchEvent, last: boolean): Point | null {
  if ('touches' in e) {
    // A touchend no longer lists the lifted finger in touches, so the end point has to come from
    // changedTouches.
    const t = last ? e.changedTouches[0] : e.touches[0];
    return t ? { x: t.pageX, y: t.pageY } : null;
  }
  return { x: e.pageX, y: e.pageY };
}

function pageLeftTop(el: Element | null): Point {
  if (!el) return { x: 0, y: 0 };
  const r = el.getBoundingClientRect();
  return { x: r.left + window.scrollX, y: r.top + window.scrollY };
}

function install(el: HTMLElement, handlers: Map<string, (el: Element) => void>): void {
  const horizontal = handlers.has('left') || handlers.has('right');
  const vertical = handlers.has('up') || handlers.has('down');
  let active = false;

  const start = (e: MouseEvent | TouchEvent) => {
    // A tap's emulated mouse events must not start a second gesture over a running one.
    if (active) return;
    const from = pointOf(e, false);
    if (!from) return;
    active = true;
    const startLeft = el.offsetLeft;
    const startTop = el.offsetTop;
    const parent = pageLeftTop(el.offsetParent);
    // Clears a transition left by an earlier snap-back; otherwise the element would trail the
    // pointer by 400 ms.
    el.style.transition = '';

    const move = (ev: MouseEvent | TouchEvent) => {
      ev.preventDefault();
      const p = pointOf(ev, false);
      if (!p) return;
      if (horizontal) el.style.left = `${p.x - from.x + startLeft - parent.x}px`;
      if (vertical) el.style.top = `${p.y - from.y + startTop - parent.y}px`;
    };

    const end = (ev: MouseEvent | TouchEvent) => {
      document.removeEventListener('touchmove', move);
      document.removeEventListener('mousemove', move);
      document.removeEventListener('touchend', end);
      document.removeEventListener('touchcancel', end);
      document.removeEventListener('mouseup', end);
      active = false;
      // Without an end point the start point stands in, which gives distance 0 and so the
      // snap-back.
      const to = pointOf(ev, true) ?? from;
      const direction = swipeDirection(from, to);
      if (direction) {
        handlers.get(direction)?.(el);
        return;
      }
      el.style.transition = SNAP_BACK;
      if (horizontal) el.style.left = `${startLeft}px`;
      if (vertical) el.style.top = `${startTop}px`;
    };

    // Browsers may treat touchmove on the document as passive by default, and preventDefault in
    // move would then have no effect.
    document.addEventListener('touchmove', move, { passive: false });
    document.addEventListener('mousemove', move);
    document.addEventListener('touchend', end);
    document.addEventListener('touchcancel', end);
    document.addEventListener('mouseup', end);
  };

  el.addEventListener('touchstart', start, { passive: true });
  el.addEventListener('mousedown', start);
}

/** Drag-and-swipe gesture with one handler per direction (keys matched without regard to case). */
export function swipe<T extends Element | Iterable<Element>>(elements: T, handlers: SwipeHandlers): T {
  const byDirection = new Map<string, (el: Element) => void>();
  for (const [key, fn] of Object.entries(handlers)) {
    // Of two keys that differ only in case, the later one wins.
    if (typeof fn === 'function') byDirection.set(key.toLowerCase(), fn);
  }
  const list: Iterable<Element> = elements instanceof Element ? [elements] : (elements as Iterable<Element>);
  for (const el of list) install(el as HTMLElement, byDirection);
  return elements;
}
