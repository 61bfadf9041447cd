import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  currentPage,
  dialogText,
  expectAccessible,
  type Phone,
  tapDialogButton,
  useWorld,
  waitForPage,
} from './harness';

const ctx = useWorld();

afterEach(async () => {
  for (const phone of ctx.world.phones) await phone.context.close().catch(() => undefined);
});

const M = '/main';
const TECHNICIAN = '13900000002';

const records = (path: string, method?: string) =>
  ctx.world.sandbox.records().filter((r) => r.path === path && (!method || r.method === method));
const startingWith = (prefix: string) => ctx.world.sandbox.records().filter((r) => r.path.startsWith(prefix));
const form = (raw: string) => Object.fromEntries(new URLSearchParams(raw));

function answer(path: string, body: unknown, options: { status?: number; times?: number; method?: string } = {}) {
  ctx.world.sandbox.faults.add({ path, kind: 'http', status: options.status ?? 200, body, ...options });
}

async function login(username = TECHNICIAN) {
  const response = await fetch(`${ctx.world.sandbox.url}${M}/Token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username, password: 'abc123' }),
  });
  const token = (await response.json()) as { access_token: string };
  const detail = await (
    await fetch(`${ctx.world.sandbox.url}${M}/BranchMobile/account/detail/info/`, {
      headers: { authorization: `bearer ${token.access_token}` },
    })
  ).json();
  return { token, detail };
}

interface Centre extends Phone {
  /** Opens a screen by a link of the stand-in "我的" page, as a tap would. */
  visit(href: string, name: string): Promise<void>;
  /** What the phone keeps in its local store. */
  stored(): Promise<Record<string, string>>;
}

/** The technician's phone; `detail` changes the stored account record, `loggedOut` stores nothing. */
async function technician(options: { detail?: Record<string, unknown>; loggedOut?: boolean } = {}): Promise<Centre> {
  const { token, detail } = await login();
  const storage = options.loggedOut
    ? undefined
    : {
        usercontent1: JSON.stringify(token),
        userinfo1: JSON.stringify({ ...detail, ...options.detail }),
        stateUser1: '审核成功',
      };
  const phone = await ctx.world.phone({ storage });
  await phone.context.route('**/html/mybranch/index.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<div class="page" data-page="mybranchIndexPage"><div class="page-content"><a id="go" href="#">go</a></div></div>',
    }),
  );
  await ctx.world.open(phone);
  await waitForPage(phone.page, options.loggedOut ? 'sendIndexPage' : 'sendIndexPage');
  return {
    ...phone,
    async visit(href, name) {
      const { page } = phone;
      await page.locator('.toolbarBottom .tab-item', { hasText: '我的' }).tap();
      await waitForPage(page, 'mybranchIndexPage');
      await currentPage(page)
        .locator('#go')
        .evaluate((link, to) => link.setAttribute('href', to), href);
      await currentPage(page).locator('#go').tap();
      await waitForPage(page, name);
      await idle(page);
    },
    stored: () =>
      phone.page.evaluate(() => Object.fromEntries(Object.entries(localStorage)) as Record<string, string>),
  };
}

/** Waits until the busy indicator is gone. */
async function idle(page: Page) {
  await page.waitForTimeout(150);
  await page.locator('.preloader-modal').waitFor({ state: 'detached', timeout: 10000 });
}

const here = (page: Page) => currentPage(page);
const texts = (page: Page, selector: string) => here(page).locator(selector).allInnerTexts();
const text = (page: Page, selector: string) => here(page).locator(selector).first().innerText();

async function alertSays(page: Page, shown: string) {
  expect(await dialogText(page)).toBe(shown);
  await tapDialogButton(page, '确定');
}

const SCREENS: [string, string, string][] = [
  ['home', 'my/my', 'myMyPage'],
  ['attendance', 'my/attendance', 'myAttendancePage'],
  ['bills', 'my/billquery', 'myBillqueryPage'],
  ['results', 'my/resultsquery', 'myResultsqueryPage'],
  ['order counts', 'my/singlequery', 'mySinglequeryPage'],
  ['turnover', 'my/runnquery', 'myRunnqueryPage'],
  ['turnover entries', `my/runninfo?time=${encodeURIComponent('12/01-12/07')}`, 'myRunninfoPage'],
  ['statement', 'my/statement', 'myStatementPage'],
  ['service score', 'my/servicepoints', 'myServicepointsPage'],
  ['evaluations', 'my/servicesaid', 'myServicesaidPage'],
  ['message centre', 'my/messagecenter', 'myMessagecenterPage'],
  ['settings', 'myset/set', 'mysetSetPage'],
  ['password reset', 'myset/changepass', 'mysetChangepassPage'],
  ['personal information', 'myset/info', 'mysetInfoPage'],
  ['phone change', 'myset/upphone1', 'mysetUpphone1Page'],
];

describe('every personal-centre screen passes the WCAG 2.1 A and AA rules', () => {
  it.each(SCREENS)('%s', async (name, href, page) => {
    const phone = await technician();
    await phone.visit(href, page);
    if (process.env.CENTRE_SHOTS) await phone.page.screenshot({ path: `${process.env.CENTRE_SHOTS}/${name}.png` });
    const milder = await expectAccessible(phone.page);
    expect(milder.map((v) => `${v.id}: ${v.targets.join(' | ')}`)).toEqual([]);
  });
});
