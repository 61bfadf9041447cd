/*
 * Runs infiniteScroll against a real Framework7 app, with only the page callback mocked. A
 * dispatched scroll event makes the framework emit its "infinite" signal, the signal starts the
 * 1000 ms wait, and the fake clock decides when the step runs. Each test gets fresh page markup,
 * so listeners left on an old area cannot reach the next one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../core/framework';
import { infiniteScroll } from './infiniteScroll';

/**
 * The one name serves twice, as the class of the scrolling area and as the id of the loader inside
 * it.
 */
const page = (name: string) =>
  `<div class="page" data-page="${name}"><div class="page-content sendIndex"><ul></ul><div id="sendIndex"></div></div></div>`;

beforeAll(() => {
  document.body.innerHTML = '<div id="app"><div class="view view-main"></div></div>';
  // infiniteScroll fetches the app through f7App() once a list has more than one page, so it is
  // created before the tests.
  createApp(document.getElementById('app')!);
});

let area: HTMLElement;
let callback: ReturnType<typeof vi.fn<(page: number) => void>>;
const loader = () => area.querySelector('#sendIndex');
// A scroll at the end of the area, as Framework7's own handler sees it (happy-dom lays out nothing).
const scrollToEnd = () => area.dispatchEvent(new Event('scroll'));

beforeEach(() => {
  vi.useFakeTimers();
  document.querySelector('.view-main')!.innerHTML = page('one');
  area = document.querySelector<HTMLElement>('.sendIndex')!;
  callback = vi.fn<(page: number) => void>();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('infiniteScroll', () => {
  // A list of no pages or one has nothing further to fetch, so the function returns before it
  // attaches a listener.
  it.each([0, 1])('removes the loader at once and never pages when infcount is %i', (infcount) => {
    infiniteScroll({ Class: 'sendIndex', callback, pageIndex: 1, infcount });
    expect(loader()).toBeNull();
    scrollToEnd();
    vi.advanceTimersByTime(5000);
    expect(callback).not.toHaveBeenCalled();
  });

  it('works within its root only', () => {
    const view = document.querySelector('.view-main')!;
    view.insertAdjacentHTML('beforeend', page('two'));
    const second = view.querySelectorAll('.page')[1];
    // Both pages carry the same class and id; without the root the lookup would start at the
    // document and take the first page's loader.
    infiniteScroll({ Class: 'sendIndex', callback, pageIndex: 1, infcount: 1, root: second });
    expect(second.querySelector('#sendIndex')).toBeNull();
    expect(loader()).not.toBeNull();
  });

  it('asks for the next pages one per scroll, each after 1000 ms, then removes the loader and detaches', () => {
    infiniteScroll({ Class: 'sendIndex', callback, pageIndex: 1, infcount: 3 });

    scrollToEnd();
    vi.advanceTimersByTime(999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback.mock.calls).toEqual([[2]]);

    scrollToEnd();
    vi.advanceTimersByTime(1000);
    expect(callback.mock.calls).toEqual([[2], [3]]);
    expect(loader()).not.toBeNull();

    // Page 3 was the last, yet the loader stays until one more signal has waited its 1000 ms and
    // found lastPage equal to infcount.
    scrollToEnd();
    vi.advanceTimersByTime(999);
    expect(loader()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(loader()).toBeNull();

    // Listening for the event itself shows that the framework's handler is gone too, not just the
    // function's own listener.
    const signals = vi.fn();
    area.addEventListener('infinite', signals);
    scrollToEnd();
    vi.advanceTimersByTime(1000);
    expect(signals).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('makes one step of two signals within the same wait', () => {
    infiniteScroll({ Class: 'sendIndex', callback, pageIndex: 1, infcount: 5 });
    scrollToEnd();
    vi.advanceTimersByTime(500);
    // A signal during the wait is ignored, not queued: the step runs at 1000 ms, and the remaining
    // time brings no page 3.
    scrollToEnd();
    vi.advanceTimersByTime(2000);
    expect(callback.mock.calls).toEqual([[2]]);
  });

  it('dispose drops the pending step and stops listening', () => {
    const dispose = infiniteScroll({ Class: 'sendIndex', callback, pageIndex: 1, infcount: 5 });
    scrollToEnd();
    dispose();
    vi.advanceTimersByTime(1000);
    scrollToEnd();
    vi.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
    // Disposal leaves the loader in place; only a list with no pages left removes it.
    expect(loader()).not.toBeNull();
  });
});
