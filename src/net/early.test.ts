/*
 * Runs the early-answer store and the network-speed check against a stubbed fetch and a
 * hand-driven PerformanceObserver. The code under test creates its observer at its first request
 * and keeps it for the module's life, so the `timing` hooks work only after something has been
 * sent. That module state carries over from test to test, which makes their order matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The browser's resource timing, fed by hand: entries reach the observer that the first request makes.
const timing = vi.hoisted(() => {
  type Entry = { name: string; duration: number };
  // `record`: in the browser's buffer, not yet handed to the observer's callback.
  const state: { feed?: (entries: Entry[]) => void; record?: (entries: Entry[]) => void } = {};
  class Observer {
    /**
     * Entries queued here stay unseen until takeRecords is called, as happens in a browser between
     * a measurement and its callback.
     */
    pending: Entry[] = [];
    constructor(callback: (list: { getEntries(): unknown[] }) => void) {
      state.feed = (entries) => callback({ getEntries: () => entries });
      state.record = (entries) => this.pending.push(...entries);
    }
    observe() {}
    takeRecords() {
      // Emptying the queue while returning it hands each recorded entry over only once.
      return this.pending.splice(0);
    }
  }
  // A plain assignment rather than stubGlobal, so the unstubAllGlobals after each test leaves the
  // fake in place.
  (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver = Observer;
  return state;
});

import { fetchAnswer, networkWithin, sendEarly, sentBy, settledWithin } from './early';

/**
 * Never settles, so only the timer can end a wait on it.
 */
const hanging = () => new Promise<never>(() => {});

beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{}', { headers: { 'content-type': 'application/json' } })),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('answers sent ahead by a page', () => {
  it('collects what one run sends, and hands nested runs’ answers outward', () => {
    let inner: Promise<unknown>[] = [];
    const outer = sentBy(() => {
      sendEarly('a', '/a', {});
      // The nested run collects into its own list and passes that on when it ends: inner holds b,
      // outer holds a and b.
      inner = sentBy(() => sendEarly('b', '/b', {}));
    });
    expect(inner).toHaveLength(1);
    expect(outer).toHaveLength(2);
    expect(sentBy(() => {})).toEqual([]);
  });

  it('waits until every answer has come or failed, at most the time given', async () => {
    vi.useFakeTimers();
    let settled = false;
    const none = settledWithin([], 50).then(() => 'none');
    await expect(none).resolves.toBe('none');

    let fail!: (fault: Error) => void;
    const failing = new Promise((_, reject) => {
      fail = reject;
    });
    failing.catch(() => undefined);
    settledWithin([Promise.resolve(1), failing], 50).then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(10);
    expect(settled).toBe(false);
    fail(new TypeError('Failed to fetch'));
    // Advancing by zero runs the pending promise callbacks without nearing the 50 ms limit, so the
    // failure itself must have ended the wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);

    settled = false;
    settledWithin([hanging()], 50).then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(49);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});

describe('the network’s time', () => {
  it('counts as fast before any answer, then follows the latest answer of the requests sent', async () => {
    // Holds only while no timing entry has matched a request; the earlier test sent requests but
    // fed no entries.
    expect(networkWithin(20)).toBe(true);
    await fetchAnswer('/main/list/1', {});
    // Timing entries carry absolute addresses, so the relative one is resolved against the
    // document base, as fetchAnswer does.
    const url = new URL('/main/list/1', document.baseURI).href;
    // Another resource (an image, a fragment) says nothing about the servers.
    timing.feed?.([{ name: new URL('/img/a.png', document.baseURI).href, duration: 500 }]);
    expect(networkWithin(20)).toBe(true);
    timing.feed?.([{ name: url, duration: 120 }]);
    expect(networkWithin(20)).toBe(false);
    // Each entry is matched once: the same address counts again only when sent again.
    timing.feed?.([{ name: url, duration: 5 }]);
    expect(networkWithin(20)).toBe(false);
    await fetchAnswer('/main/list/1', {});
    timing.feed?.([{ name: url, duration: 5 }]);
    expect(networkWithin(20)).toBe(true);
    // An answer just read counts before its time reaches the observer.
    await fetchAnswer('/main/list/1', {});
    timing.record?.([{ name: url, duration: 150 }]);
    // The 150 ms entry was only queued; networkWithin drains the queue itself before comparing 150
    // with 20.
    expect(networkWithin(20)).toBe(false);
  });
});

describe('without resource timing', () => {
  it('counts the network as slow once a request has gone out', async () => {
    const kept = globalThis.PerformanceObserver;
    // The module imported above already holds an observer and would not look for one again, so a
    // fresh copy is loaded.
    vi.resetModules();
    vi.stubGlobal('PerformanceObserver', undefined);
    try {
      const fresh = await import('./early');
      await fresh.fetchAnswer('/main/list/1', {});
      expect(fresh.networkWithin(20)).toBe(false);
    } finally {
      vi.stubGlobal('PerformanceObserver', kept);
    }
  });
});
