import { afterEach, describe, expect, it, vi } from 'vitest';

const network = vi.hoisted(() => ({ fast: true }));
const answer = vi.hoisted(() => ({ give: (_: Response) => {} }));

vi.mock('../pages/table', async () => {
  const { sendAhead, getVantor } = await import('../net/request');
  const pages = {
    testListPage: {
      init() {},
      prefetch(query: Record<string, string>) {
        sendAhead(() => getVantor(`/main/list/${query.id}`, () => {}));
      },
    },
    testPlainPage: { init() {} },
  };
  return {
    folderLoaders: { test: async () => ({ pages }) },
    pageFolders: { testListPage: 'test', testPlainPage: 'test' },
  };
});
vi.mock('../net/early', async (original) => ({
  ...(await original<typeof import('../net/early')>()),
  networkWithin: () => network.fast,
}));

import { ANSWERS_AHEAD_MS, pageLoad } from './pageload';

function answerLater() {
  vi.stubGlobal(
    'fetch',
    vi.fn(
      () =>
        new Promise<Response>((give) => {
          answer.give = give;
        }),
    ),
  );
}

let nextId = 0;

/** Starts loading the page (each time for another record) and tells whether it is ready after each wait. */
function loading(path: string): (ms: number) => Promise<boolean> {
  let settled = false;
  nextId += 1;
  pageLoad.forPath(path, { id: String(nextId) }).then(() => {
    settled = true;
  });
  return async (ms) => {
    await vi.advanceTimersByTimeAsync(ms);
    return settled;
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  network.fast = true;
});

describe('a page loading with the requests it sends ahead', () => {
  it('on a fast network, is shown once its answers are in, or when waiting for them takes too long', async () => {
    vi.useFakeTimers();
    answerLater();
    const answered = loading('/test/list');
    expect(await answered(5)).toBe(false);
    expect(fetch).toHaveBeenCalledOnce();
    answer.give(new Response('[]', { headers: { 'content-type': 'application/json' } }));
    expect(await answered(0)).toBe(true);

    const unanswered = loading('/test/list');
    expect(await unanswered(ANSWERS_AHEAD_MS - 1)).toBe(false);
    expect(await unanswered(1)).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('does not wait on a slow network, nor for a page that sends nothing ahead', async () => {
    vi.useFakeTimers();
    answerLater();
    network.fast = false;
    expect(await loading('/test/list')(0)).toBe(true);
    expect(fetch).toHaveBeenCalledOnce();
    network.fast = true;
    expect(await loading('/test/plain')(0)).toBe(true);
  });
});
