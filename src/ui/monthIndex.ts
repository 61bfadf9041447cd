import ko from 'knockout';

/**
 * The period index of the monthly screens. The app never turns it into a date: the server reads it from
 * the path and names the period in its reply. 1 whenever a screen opens; each arrow steps it by one,
 * without bound, before its request (it stays stepped when the request fails).
 */

/** The index a screen opened from another receives in its query `data`: a whole number, else 1. */
export function readDateIndex(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (!/^[-+]?\d+$/.test(text)) return 1;
  const index = Number(text);
  return Number.isSafeInteger(index) ? index : 1;
}

export interface MonthStrip {
  readonly index: ko.Observable<number>;
  /** Left arrow: one period back, then a reload. */
  prev(): void;
  /** Right arrow: one period on, then a reload. */
  next(): void;
  /** Loads the period shown now (on opening). */
  reload(): void;
}

/**
 * `load` runs for every step at once, without waiting for or cancelling a request still under way.
 * `isLatest` tells a reply whether its step is still the last one: screens that must show only the
 * latest period check it; screens that apply every reply in turn ignore it.
 */
export function monthStrip(load: (index: number, isLatest: () => boolean) => void, start = 1): MonthStrip {
  const index = ko.observable(start);
  let step = 0;
  const run = () => {
    step += 1;
    const mine = step;
    load(index(), () => mine === step);
  };
  return {
    index,
    prev() {
      index(index() - 1);
      run();
    },
    next() {
      index(index() + 1);
      run();
    },
    reload: run,
  };
}
