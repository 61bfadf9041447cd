/*
 * Runs the root window's start-up by importing it, once with a fake host and once as a plain
 * browser page. The module acts while it is evaluated, so the bridge, the globals and the document
 * must be prepared before the import, and the module cache is emptied after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are lifted above the imports, so the spy they use has to be created by
 * `vi.hoisted`.
 */
const boot = vi.hoisted(() => ({ loaded: vi.fn() }));
vi.mock('./boot', () => {
  // Whether the shell page's markup was in when the start-up module (which sends the landing requests) ran.
  boot.loaded(document.querySelector('#app') !== null);
  return {};
});

import { setBridge } from './platform/bridge';
import { fakeBridge } from './platform/fakeBridge';

afterEach(() => {
  setBridge(null);
  // Without this the second import of './root' would return the cached module and run nothing.
  vi.resetModules();
});

describe('root window', () => {
  it('opens one full-screen frame with the shell page and only logs the back key', async () => {
    const fake = fakeBridge();
    setBridge(fake.bridge);
    (globalThis as any).api = fake.host;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await import('./root');
    expect(fake.calls.frames).toEqual([
      { name: 'main', url: 'html/main.html', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false },
    ]);
    // An event object logs the first text; the undefined below takes the other branch.
    fake.calls.backKey[0]({ keyCode: 4 });
    fake.calls.backKey[0](undefined);
    expect(log.mock.calls).toEqual([['返回'], ['失败了']]);
    delete (globalThis as any).api;
  });

  it('in a plain browser becomes the shell page itself: its address, its markup, its start-up', async () => {
    document.body.innerHTML =
      '<template id="shellPage"><div id="app"><div class="view view-main"></div></div></template>';
    const before = history.length;
    await import('./root');
    await vi.waitFor(() => expect(boot.loaded).toHaveBeenCalledTimes(1));
    // False because a template's content lies in a fragment of its own, which
    // `document.querySelector` does not search: start-up ran before the markup was moved into the
    // body.
    expect(boot.loaded).toHaveBeenCalledWith(false);
    await vi.waitFor(() => expect(document.querySelector('body > #app')).not.toBeNull());
    expect(location.pathname).toMatch(/\/html\/main\.html$/);
    // `replaceState` changes the address without adding an entry, so the back key has no extra
    // step.
    expect(history.length).toBe(before);
    expect(document.querySelector('body > #app .view-main')).not.toBeNull();
    // `replaceChildren` swaps out the whole body, the template included.
    expect(document.querySelector('template')).toBeNull();
    expect(document.documentElement.classList.contains('ios')).toBe(true);
  });
});
