/*
 * Checks what a phone shows before the app's main script has run, how the app takes that early
 * drawing over, and how the dispatch screen is drawn once out of sight. The tests share
 * `ctx.world`: its phones, and a sandbox server that answers requests, logs them and can be told
 * to misbehave. Faults, stored logins, held-back scripts and init scripts have to be in place
 * before `ctx.world.open`, since the page starts asking at once. After that a test follows the DOM
 * and compares the sandbox's log with the requests it expects, in order.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { currentPage, type Phone, useWorld, waitForPage } from './harness';

const ctx = useWorld();

afterEach(async () => {
  // A close that fails is swallowed, so that one context already gone neither fails a passed test
  // nor keeps the phones after it open.
  for (const phone of ctx.world.phones) await phone.context.close().catch(() => undefined);
});

const DETAIL = '/main/BranchMobile/account/detail/info/';
const LIST = '/main/BranchMobile/trade/page/send/master/1/3';

/** The app's main module, held back so that the early drawing can be seen (and tapped) before it runs. */
async function holdApp(phone: Phone, ms: number): Promise<void> {
  // The wildcard stands for the changing part of the bundle's file name. The script is delayed,
  // not altered: `ms` counts from its request, and then it loads normally.
  await phone.context.route('**/assets/main-*.js', async (route) => {
    await new Promise((done) => setTimeout(done, ms));
    await route.continue();
  });
}

const appShown = (page: Page) => page.evaluate(() => document.querySelector('.view-main .page-current') !== null);
const earlyRows = (page: Page) => page.locator('.bootLayer .sendRow');

async function storedLogin(): Promise<Record<string, string>> {
  const response = await fetch(`${ctx.world.sandbox.url}/main/Token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: '13800000001', password: 'abc123' }),
  });
  const token = await response.json();
  // Emptied after the token request, so that the exact comparison of the log later sees what the
  // phone sent and nothing of this preparation.
  ctx.world.sandbox.clearLog();
  return { usercontent1: JSON.stringify(token), stateUser1: '审核成功' };
}

describe('first screen before the app', () => {
  it.each([
    { start: 'guest', requests: ['POST /main/common/branch/test', `GET ${DETAIL}`, `GET ${LIST}`] },
    { start: 'stored login', requests: [`GET ${DETAIL}`, `GET ${LIST}`] },
  ])(
    '$start: rows drawn early, the same requests once each and in order, the same rows in the app',
    async ({ start }) => {
      const storage = start === 'guest' ? undefined : await storedLogin();
      const phone = await ctx.world.phone(storage ? { storage } : {});
      // The 800 ms are the window in which the rows must be drawn and read; the check that the app
      // is not shown yet depends on it.
      await holdApp(phone, 800);
      await ctx.world.open(phone);
      await earlyRows(phone.page).first().waitFor();
      expect(await appShown(phone.page)).toBe(false);
      // The texts are kept now because the boot layer is gone by the time the app's own rows can
      // be compared with them.
      const early = await earlyRows(phone.page).allInnerTexts();
      // Marks the live elements themselves. The mark survives if these nodes are moved into the
      // app's page, while rows rendered anew would come without it.
      await phone.page.evaluate(() => {
        for (const row of document.querySelectorAll('.bootLayer .sendRow')) row.setAttribute('data-early', '');
      });

      await waitForPage(phone.page, 'sendIndexPage');
      await phone.page.locator('.bootLayer').waitFor({ state: 'detached' });
      expect(await currentPage(phone.page).locator('.sendRow').allInnerTexts()).toEqual(early);
      // The app's page is the early drawing taken over, not a second drawing of the same rows.
      expect(await currentPage(phone.page).locator('.sendRow[data-early]').count()).toBe(early.length);
      // Gives a late repeated request half a second to reach the log; without the wait a duplicate
      // could be missed.
      await phone.page.waitForTimeout(500);
      const main = ctx.world.sandbox.records().filter((r) => r.server === 'main');
      const expected =
        start === 'guest'
          ? ['POST /main/common/branch/test', `GET ${DETAIL}`, `GET ${LIST}`]
          : [`GET ${DETAIL}`, `GET ${LIST}`];
      expect(main.map((r) => `${r.method} ${r.path}`)).toEqual(expected);
      // The list was asked for with the login the landing stored.
      const stored = JSON.parse(await phone.page.evaluate(() => localStorage.getItem('usercontent1') ?? '{}'));
      // The last main request is the list, as the comparison above has just fixed the order. The
      // stored login may hold its token under either of the two names.
      expect(main.at(-1)?.headers.authorization).toContain(stored.access_token ?? stored.Value);
      const kit = ctx.world.sandbox.records().filter((r) => r.path.startsWith('/chat/sdk/'));
      expect(kit.map((r) => r.path)).toEqual(['/chat/sdk/config.js', '/chat/sdk/marvane-im.js']);
    },
  );

  it('leaves a not-logged-in answer to the app: nothing drawn early, the answer not asked for again', async () => {
    // With `times: 1` the refusal is given once. If the page asked again it would get another
    // answer, and the repeated path would show in the log.
    ctx.world.sandbox.faults.add({ path: DETAIL, kind: 'noauth', times: 1 });
    const phone = await ctx.world.phone();
    await ctx.world.open(phone);
    await phone.page.locator('.dialog.modal-in').waitFor();
    expect(await phone.page.locator('.bootLayer').count()).toBe(0);
    const main = ctx.world.sandbox.records().filter((r) => r.server === 'main');
    // The app goes on as it would have (its list included); no request is made twice.
    const paths = main.map((r) => r.path);
    expect(paths.slice(0, 2)).toEqual(['/main/common/branch/test', DETAIL]);
    // A set drops repeats, so the sizes agree only if no path occurs twice: two paths with one of
    // them logged twice would give 2 against 3.
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each([
    { tapped: 'a row\'s "派单"', target: '.bootLayer .sendSubmit', page: 'sendSubmitPage' },
    { tapped: 'the "订单" tab', target: '.toolbarBottom .tab-item >> text=订单', page: 'orderIndexPage' },
  ])('carries out a tap on $tapped made before the app has taken over, once', async ({ target, page: name }) => {
    const phone = await ctx.world.phone();
    await holdApp(phone, 1500);
    await ctx.world.open(phone);
    await earlyRows(phone.page).first().waitFor();
    // Read before the tap, because the early row and its link do not outlive the takeover and the
    // order's id is needed to check the route.
    const href = await phone.page.locator('.bootLayer .sendSubmit').first().getAttribute('href');
    await phone.page.locator(target).first().tap();
    // Proves that the tap really came first; had the app been up already, the test would pass
    // without touching the early handling.
    expect(await appShown(phone.page)).toBe(false);
    // The shell page is not left for the link's address.
    expect(phone.page.url()).toMatch(/html\/main\.html$/);

    await waitForPage(phone.page, name);
    // A tap carried out twice would open a second page shortly after the first, so the page's name
    // is read again after a pause.
    await phone.page.waitForTimeout(500);
    expect(await currentPage(phone.page).getAttribute('data-page')).toBe(name);
    if (name === 'sendSubmitPage') {
      // `URL` refuses a relative address without a base. The base is a dummy, as just the query is
      // used.
      const query = new URL(href ?? '', 'http://app/').searchParams;
      const route = await phone.page.evaluate(() => location.hash);
      expect(decodeURIComponent(route)).toContain(`PkId=${query.get('PkId')}`);
      const masters = ctx.world.sandbox
        .records()
        .filter((r) => r.path.startsWith('/main/BranchMobile/master/list/by/time/'));
      expect(masters).toHaveLength(1);
    }
  });

  it('on a slow network makes the app ready before the rows, and still carries out an early tap once', async () => {
    // Here the answers are slow and the main script is not held back, which turns the order round:
    // the app is ready before there are rows to draw.
    ctx.world.sandbox.faults.add({ path: '/main/*', kind: 'slow', ms: 200 });
    const phone = await ctx.world.phone();
    // As the early drawing goes in: whether the page framework's view is there, and a tap on its first
    // "派单" at once, long before the app takes the screen over.
    await phone.context.addInitScript(() => {
      const seen = window as unknown as { early?: { view: boolean; href: string | null } };
      // Init scripts run before the page's own, so the observer is already watching `document`
      // when the boot layer is inserted.
      new MutationObserver((changes, observer) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.classList.contains('bootLayer')) {
              // Disconnected at the first layer, so that exactly one tap is made and `early` is
              // written once.
              observer.disconnect();
              const link = node.querySelector<HTMLElement>('.sendSubmit');
              seen.early = {
                view: 'f7View' in (document.querySelector('.view-main') ?? {}),
                href: link?.getAttribute('href') ?? null,
              };
              link?.click();
            }
      }).observe(document, { childList: true, subtree: true });
    });
    await ctx.world.open(phone);
    await waitForPage(phone.page, 'sendSubmitPage');
    await phone.page.waitForTimeout(500);
    const early = await phone.page.evaluate(
      () => (window as unknown as { early?: { view: boolean; href: string } }).early,
    );
    expect(early?.view).toBe(true);
    const query = new URL(early?.href ?? '', 'http://app/').searchParams;
    expect(decodeURIComponent(await phone.page.evaluate(() => location.hash))).toContain(`PkId=${query.get('PkId')}`);
    const main = ctx.world.sandbox.records().filter((r) => r.server === 'main');
    // The dispatch page opened by the tap sends requests of its own later, so just the first three
    // are compared.
    expect(main.slice(0, 3).map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /main/common/branch/test',
      `GET ${DETAIL}`,
      `GET ${LIST}`,
    ]);
    expect(main.filter((r) => r.path === LIST)).toHaveLength(1);
    expect(main.filter((r) => r.path.startsWith('/main/BranchMobile/master/list/by/time/'))).toHaveLength(1);
  });
});

describe('the dispatch screen drawn ahead', () => {
  it('is drawn once after landing out of sight and reach, sends nothing, and leaves no trace', async () => {
    const phone = await ctx.world.phone();
    await phone.context.addInitScript(() => {
      // The page keeps a reference to this array, and the notes in it are filled in a frame later;
      // reading it too early would give half a note.
      const seen: Record<string, unknown>[] = [];
      (window as unknown as { rehearsals: unknown }).rehearsals = seen;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.classList.contains('pageRehearsal')) {
              const note: Record<string, unknown> = { inert: node.inert, hidden: node.getAttribute('aria-hidden') };
              seen.push(note);
              // Once drawn: what it holds, and that it shows nothing.
              requestAnimationFrame(() => {
                note.visibility = getComputedStyle(node).visibility;
                note.rows = node.querySelectorAll('.submitMaster').length;
                note.days = node.querySelectorAll('.weekStripDay').length;
                note.named = node.querySelectorAll('[data-page], [id]').length;
              });
            }
      }).observe(document, { childList: true, subtree: true });
    });
    await ctx.world.open(phone);
    await waitForPage(phone.page, 'sendIndexPage');
    // Waits for three things: a rehearsal was seen, its frame has filled in `rows`, and its
    // element has been removed again.
    await phone.page.waitForFunction(() => {
      const seen = (window as unknown as { rehearsals: Record<string, unknown>[] }).rehearsals;
      return seen.length > 0 && seen[0].rows !== undefined && !document.querySelector('.pageRehearsal');
    });
    const seen = await phone.page.evaluate(() => (window as unknown as { rehearsals: unknown }).rehearsals);
    // Comparing the whole array also proves that there was one rehearsal. `named: 0` means that no
    // id or page name in it could be mistaken for the real page's.
    expect(seen).toEqual([{ inert: true, hidden: 'true', visibility: 'hidden', rows: 2, days: 7, named: 0 }]);
    // Only the landing's requests (the list may have paged on meanwhile).
    const main = ctx.world.sandbox.records().filter((r) => r.server === 'main');
    expect(main.slice(0, 3).map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /main/common/branch/test',
      `GET ${DETAIL}`,
      `GET ${LIST}`,
    ]);
    expect(main.slice(3).filter((r) => !r.path.startsWith('/main/BranchMobile/trade/page/send/master/'))).toEqual([]);
    // The real visit afterwards is the page as ever.
    await currentPage(phone.page).locator('.sendSubmit').first().tap();
    await waitForPage(phone.page, 'sendSubmitPage');
    await expect.poll(() => currentPage(phone.page).locator('.submitMaster').count()).toBeGreaterThan(0);
    // The count over the whole document equals that of the current page, so no row of the
    // rehearsal is left elsewhere.
    expect(await phone.page.locator('.submitMaster').count()).toBe(
      await currentPage(phone.page).locator('.submitMaster').count(),
    );
  });
});
