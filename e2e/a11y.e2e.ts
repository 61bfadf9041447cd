/*
 * Drives the app in a phone browser against the sandbox to check that its screens pass the
 * accessibility rules and can be used from the keyboard. The screen table says how each state is
 * reached, and one function turns a row into an open phone: it prepares storage and fixtures,
 * lands on the dispatch list, follows a link if the row has a path, performs the steps and waits
 * for the result. The table tests check the phone as it then stands, while the keyboard tests
 * start from a few of the same rows and go on with key presses and focus checks.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BRAND } from '../sandbox/data/brands';
import { currentPage, expectAccessible, type Phone, useWorld, waitForPage } from './harness';

const ctx = useWorld();
/**
 * Splits the sandbox's data in two: orders and technicians of this branch fill the placeholders in
 * paths, while the quick view is given an order that is not of this branch.
 */
const TEST_BRANCH = '8e9f0a1b-2c3d-4e5f-9a6b-7c8d9e0f1a03';

/** A step after reaching the page: a selector tapped in the window, or something the host does. */
type Step = string | ((page: Page) => Promise<unknown>);

/**
 * The optional parts apply in a fixed order: storage and fragments before the app opens, then
 * path, steps, page and ready. The page is the one shown after the steps, not the one the path
 * leads to: "read message" opens my/messagecenter but ends on myReadPage.
 */
interface Screen {
  name: string;
  /** Page path opened through a link, as a tap would; `:order` and `:master` stand for an order and a technician of the test branch. */
  path?: string;
  /** The page shown once reached. */
  page: string;
  /**
   * A row that sets stateUser1 also gets a manager's login under usercontent1, added when the
   * screen is reached, so the row itself need not hold a token.
   */
  storage?: Record<string, string>;
  /** Fixture fragments standing in for pages (a screen shell only the later technician screens have). */
  fragments?: Record<string, string>;
  /**
   * Run in order, before the final page is awaited. Strings are Playwright selectors, so forms
   * such as ">> text=" work, and the first match is tapped. A function step has to do any waiting
   * it needs by itself.
   */
  steps?: Step[];
  /** What must be visible before the check. */
  ready?: string;
}

/**
 * Takes the order id from the body's data attribute, where the screen's set-up puts it before the
 * steps run; a step receives only the page, so the id has to travel through the document.
 */
const chatOrder = (page: Page) =>
  page.evaluate(() => {
    const kit = (window as any).__chatKit.last();
    const trade = document.body.dataset.demoOrder ?? '';
    kit.orderfunction(trade);
  });

/** The brand list's market view, which only its view model switches to: reached through the page's binding data. */
async function marketView(page: Page) {
  // Steps run before the row's own page is awaited, so without this wait the search below could
  // run on the page that is still leaving.
  await waitForPage(page, 'brandIndexPage');
  await page.evaluate(() => {
    // Knockout keeps its data on a bound element under a property whose name starts with "__ko__"
    // and ends differently on each load, hence the search by prefix. The values under it are then
    // searched for one whose root view model has switchView. Elements without such data yield an
    // empty object and are passed over, and the first hit ends the loop.
    for (const el of document.querySelectorAll<any>('.view-main .page-current [data-bind]')) {
      const key = Object.keys(el).find((k) => k.startsWith('__ko__'));
      const info = Object.values(key ? el[key] : {}).find((v: any) => v?.context?.$root?.switchView) as any;
      if (info) return info.context.$root.switchView('品牌市场');
    }
    // Stops the row here with a clear message, rather than later with a timeout on the market
    // rows.
    throw new Error('no brand list view model');
  });
}

/** Every screen that exists; a new screen is one row. */
const SCREENS: Screen[] = [
  { name: 'dispatch list', page: 'sendIndexPage', ready: '.sendRow' },
  { name: 'dispatch screen', page: 'sendSubmitPage', steps: ['.page-current .sendSubmit'], ready: '.submitMaster' },
  {
    name: 'messages tab',
    page: 'chatsIndexPage',
    steps: ['.toolbarBottom .tab-item >> text=消息'],
    ready: '.liCuidan:visible',
  },
  { name: 'complaint messages', path: 'chats/Complaintlist', page: 'chatsComplaintlistPage' },
  { name: 'market messages', path: 'chats/Marketlist', page: 'chatsMarketlistPage' },
  { name: 'reminder messages', path: 'chats/Reminderlist', page: 'chatsReminderlistPage' },
  { name: 'talk page design', path: 'chats/msg', page: 'chatsMsgPage' },
  {
    name: 'technicians tab',
    page: 'masterIndexPage',
    steps: ['.toolbarBottom .tab-item >> text=师傅'],
    ready: '.masterRow',
  },
  {
    name: 'technician detail',
    path: 'master/info?masterid=:master',
    page: 'masterInfoPage',
    ready: '.infoOrdersTitle',
  },
  { name: 'technician applicants', path: 'master/addlist', page: 'masterAddlistPage' },
  { name: 'add a technician', path: 'master/add', page: 'masterAddPage' },
  { name: 'edit a technician', path: 'master/add?PkId=:master', page: 'masterAddPage', ready: '.addTypeName' },
  {
    name: 'technician coverage picker',
    path: 'master/add',
    page: 'masterAddPage',
    steps: ['.page-current .addRegions'],
    ready: '.region-picker .region-row',
  },
  {
    name: 'technician service types',
    path: 'master/skills?PkId=:master',
    page: 'masterSkillsPage',
    ready: '.skillsTab',
  },
  { name: 'my branch tab', page: 'mybranchIndexPage', steps: ['.toolbarBottom .myBranchOpt'] },
  {
    name: 'order lists',
    page: 'orderIndexPage',
    steps: ['.toolbarBottom .tab-item >> text=订单'],
    ready: '.order-row',
  },
  { name: 'order info', path: 'order/info?PkId=:order&url=order/index&o=true&t=G1', page: 'orderInfoPage' },
  { name: 'order cancel', path: 'order/cancel?PkId=:order', page: 'orderCancelPage' },
  {
    name: 'order complaint',
    path: 'order/complain?PkId=:order&url=order/index&o=false&t=G3',
    page: 'orderComplainPage',
  },
  { name: 'order log', path: 'order/log?PkId=:order&url=order/index&o=false&t=G3', page: 'orderLogPage' },
  { name: 'reservation', path: 'order/timeorder?PkId=:order', page: 'orderTimeorderPage' },
  { name: 'login', path: 'login', page: 'loginPage' },
  { name: 'intro', path: 'index', page: 'indexPage' },
  { name: 'error', path: 'error', page: 'errorPage' },
  { name: 'registration', path: 'registered/index', page: 'registeredIndexPage' },
  {
    name: 'region picker',
    path: 'registered/index',
    page: 'registeredIndexPage',
    steps: ['.page-current .reg-region'],
    ready: '.region-picker .region-row',
  },
  {
    name: 'coverage picker',
    path: 'registered/index',
    page: 'registeredIndexPage',
    fragments: { 'registered/index': 'coverage-picker.html' },
    steps: ['#openCoverage'],
    ready: '.region-picker .region-row',
  },
  { name: 'password recovery', path: 'pass/forget1', page: 'passForget1Page' },
  { name: 'password recovery, new password', path: 'pass/forget2', page: 'passForget2Page' },
  { name: 'account binding', path: 'registered/accountinfo', page: 'registeredAccountinfoPage' },
  { name: 'registration audit', path: 'registered/audit', page: 'registeredAuditPage' },
  { name: 'registration refused', path: 'registered/nuaudit', page: 'registeredNuauditPage' },
  { name: 'identity', path: 'registered/identity', page: 'registeredIdentityPage' },
  { name: 'skills', path: 'registered/skills', page: 'registeredSkillsPage' },
  {
    name: 'work-status popover',
    page: 'registeredAuditPage',
    fragments: { 'order/index': 'status-button.html' },
    steps: ['.toolbarBottom .tab-item >> text=订单', '#statusButton'],
    ready: '.popover-links.modal-in',
  },
  { name: 'cooperating brands', path: 'brand/index', page: 'brandIndexPage', ready: '.brand-cooperate-row' },
  {
    name: 'cooperating brands, searching',
    path: 'brand/index',
    page: 'brandIndexPage',
    steps: ['.page-current .brand-search-open'],
    ready: '.brand-search-text',
  },
  {
    name: 'brand market',
    path: 'brand/index',
    page: 'brandIndexPage',
    steps: [marketView],
    ready: '.brand-market-row .button-fill',
  },
  {
    name: 'brand detail',
    path: `brand/info?PkId=${BRAND.hemu}`,
    page: 'brandInfoPage',
    ready: '.brand-action.button-fill',
  },
  { name: 'brand detail, cooperating', path: `brand/info?PkId=${BRAND.lanting}`, page: 'brandInfoPage' },
  { name: 'brand service types', path: `brand/service?PkId=${BRAND.hemu}`, page: 'brandServicePage' },
  { name: 'brand product kinds', path: `brand/fenlei?PkId=${BRAND.hemu}`, page: 'brandFenleiPage' },
  { name: 'brand service areas', path: `brand/area?PkId=${BRAND.hemu}`, page: 'brandAreaPage' },
  {
    name: 'agree to a brand',
    path: `brand/agree?PkId=${BRAND.hemu}`,
    page: 'brandAgreePage',
    ready: '.brand-radio',
  },
  { name: 'refuse a brand', path: `brand/refused?PkId=${BRAND.hemu}`, page: 'brandRefusedPage' },
  { name: 'cancel a brand', path: `brand/cancle?PkId=${BRAND.lanting}`, page: 'brandCanclePage' },
  { name: 'brand cancel reason', path: `brand/reasoniew?PkId=${BRAND.yunqi}`, page: 'brandReasoniewPage' },
  {
    name: 'brand prices',
    path: `brand/price?PkId=${BRAND.lanting}`,
    page: 'brandPricePage',
    ready: '.brand-measure-price',
  },
  {
    name: 'brand policies',
    path: `brand/policy?PkId=${BRAND.lanting}`,
    page: 'brandPolicyPage',
    ready: '.brand-policy-content',
  },
  {
    name: 'cooperating brand',
    path: `brand/contactinfo?PkId=${BRAND.lanting}`,
    page: 'brandContactinfoPage',
    ready: '.brand-chart-ring svg text',
  },
  { name: 'income bills', path: 'mybranch/finance', page: 'mybranchFinancePage', ready: '.income-row' },
  {
    name: 'income bills, awaited',
    path: 'mybranch/finance',
    page: 'mybranchFinancePage',
    steps: ['#incomeTabAwaited'],
    ready: '.income-row',
  },
  { name: 'outlay overview', path: 'mybranch/brandpay', page: 'mybranchBrandpayPage', ready: '.brandpay-donut svg' },
  { name: 'add an outlay', path: 'mybranch/addPay', page: 'mybranchAddPayPage' },
  {
    name: 'rent outlays',
    path: 'mybranch/payfangzu?data=1',
    page: 'mybranchPayfangzuPage',
    ready: '.finance-column svg',
  },
  { name: 'rent outlay', path: 'mybranch/payfangzuinfo?data=1', page: 'mybranchPayfangzuinfoPage' },
  {
    name: 'spare-part outlays',
    path: 'mybranch/paybeijian?data=1',
    page: 'mybranchPaybeijianPage',
    ready: '.finance-column svg',
  },
  { name: 'spare-part outlay', path: 'mybranch/paybeijianinfo?data=1', page: 'mybranchPaybeijianinfoPage' },
  { name: 'wage outlays', path: 'mybranch/paygongzi?data=1', page: 'mybranchPaygongziPage', ready: '.payout-row' },
  {
    name: 'commission outlays',
    path: 'mybranch/payticheng?data=1',
    page: 'mybranchPaytichengPage',
    ready: '.payout-row',
  },
  {
    name: "a technician's commission orders",
    path: 'mybranch/masterpay?PkId=b1000001-5e6f-4a7b-8c9d-000000000001',
    page: 'mybranchMasterpayPage',
    ready: '.payout-row',
  },
  { name: 'wage issue', path: 'mybranch/wageAdd', page: 'mybranchWageAddPage', ready: '.payout-row' },
  { name: 'commission settlement', path: 'mybranch/commAdd', page: 'mybranchCommAddPage', ready: '.payout-row' },
  {
    name: "commission settlement of a technician's orders",
    path: 'mybranch/commInfo?masterid=b1000001-5e6f-4a7b-8c9d-000000000007&data=1',
    page: 'mybranchCommInfoPage',
    ready: '.payout-row',
  },
  {
    name: 'quick view',
    page: 'sendIndexPage',
    storage: { stateUser1: '审核成功' },
    steps: [chatOrder],
    ready: '#mobelOrderInfo.modal-in .modalOrderTradeId:not(:empty)',
  },
  { name: 'personal centre', path: 'my/my', page: 'myMyPage' },
  { name: 'attendance statistics', path: 'my/attendance', page: 'myAttendancePage', ready: '.my-outcard' },
  { name: 'bill statistics', path: 'my/billquery', page: 'myBillqueryPage', ready: '.my-bill' },
  { name: 'results statistics', path: 'my/resultsquery', page: 'myResultsqueryPage', ready: '.my-wide' },
  { name: 'order-count statistics', path: 'my/singlequery', page: 'mySinglequeryPage', ready: '.my-block' },
  { name: 'turnover statistics', path: 'my/runnquery', page: 'myRunnqueryPage', ready: '.my-block' },
  { name: 'turnover entries', path: 'my/runninfo?time=12%2F01-12%2F07', page: 'myRunninfoPage', ready: '.my-fall' },
  { name: 'statement', path: 'my/statement', page: 'myStatementPage', ready: '.my-statement' },
  {
    name: 'statement quick view',
    path: 'my/statement',
    page: 'myStatementPage',
    steps: ['.page-current .my-statement'],
    ready: '#mobelOrderInfo.modal-in .modalOrderTradeId:not(:empty)',
  },
  { name: 'service score', path: 'my/servicepoints', page: 'myServicepointsPage', ready: '.my-factor' },
  { name: 'evaluations', path: 'my/servicesaid', page: 'myServicesaidPage', ready: '.my-rating' },
  { name: 'message centre', path: 'my/messagecenter', page: 'myMessagecenterPage', ready: '.my-msg' },
  {
    name: 'message centre, read tab',
    path: 'my/messagecenter',
    page: 'myMessagecenterPage',
    steps: ['.page-current .my-tab >> text=已读'],
    ready: '.my-read .my-msg',
  },
  {
    name: 'read message',
    path: 'my/messagecenter',
    page: 'myReadPage',
    steps: ['.page-current .my-tab >> text=已读', '.page-current .my-read .my-msg'],
    ready: '.my-message-card:not(:empty)',
  },
  { name: 'technician settings', path: 'myset/set', page: 'mysetSetPage' },
  { name: 'technician password reset', path: 'myset/changepass', page: 'mysetChangepassPage' },
  { name: 'technician information', path: 'myset/info', page: 'mysetInfoPage' },
  { name: 'technician phone change', path: 'myset/upphone1', page: 'mysetUpphone1Page' },
];

/**
 * Logs in to the sandbox over HTTP and returns the whole answer as JSON text, because storage
 * holds strings and the login is kept there as JSON. It needs the sandbox running, so it is called
 * while a test runs and not when the table is built.
 */
async function managerToken(): Promise<string> {
  const response = await fetch(`${ctx.world.sandbox.url}/main/Token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: '13800000001', password: 'abc123' }),
  });
  return JSON.stringify(await response.json());
}

/** Opens a phone on the screen of a row; the page it shows is returned for the check. */
async function reach(screen: Screen): Promise<Phone> {
  const state = ctx.world.sandbox.state;
  // May be undefined when the sandbox has no order of the test branch; the placeholder then
  // becomes an empty id instead of throwing.
  const own = state.orders.find((t) => t.BranchInfo?.PkId === TEST_BRANCH);
  // A copy, because the next line writes a token into it. The rows are shared by all tests here,
  // and writing into the original would leave one world's token in the table for later tests.
  const storage = screen.storage ? { ...screen.storage } : undefined;
  if (storage?.stateUser1) storage.usercontent1 = await managerToken();
  const phone = await ctx.world.phone({ storage, fragments: screen.fragments });
  if (screen.path) {
    const master = state.masters.find((m) => m.branchPkId === TEST_BRANCH);
    // The ampersands are escaped last, after the ids are in, because the result is placed in an
    // HTML attribute. For example "order/log?PkId=:order&url=order/index" gets its id and then
    // "&amp;url", which the browser reads back as a plain ampersand.
    const href = screen.path
      .replace(':order', own?.PkId ?? '')
      .replace(':master', master?.info.PkId ?? '')
      .replaceAll('&', '&amp;');
    // Replaces the "my branch" tab's page with a bare one holding a single link to the target, so
    // that any path can be opened by a real tap. It keeps the data-page name that is awaited after
    // the tab is tapped, and it is in place before the app opens. Rows without a path, such as "my
    // branch tab" itself, skip this and see the real page.
    await phone.context.route('**/html/mybranch/index.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<div class="page" data-page="mybranchIndexPage"><div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner"><h1 class="title">我的</h1></div></div><div class="page-content"><a id="go" href="${href}">go</a></div></div>`,
      }),
    );
  }
  await ctx.world.open(phone);
  // Each row starts from the dispatch list, whatever its target, so the toolbar tabs and the
  // dispatch links are there for what follows.
  await waitForPage(phone.page, 'sendIndexPage');
  const { page } = phone;
  if (screen.path) {
    await page.locator('.toolbarBottom .myBranchOpt').tap();
    await waitForPage(page, 'mybranchIndexPage');
    await currentPage(page).locator('#go').tap();
  }
  // The reverse of the search above: an order that is not the test branch's, or one with no branch
  // at all, since a missing BranchInfo also differs from the id.
  const other = state.orders.find((t) => t.BranchInfo?.PkId !== TEST_BRANCH);
  await page.evaluate((id) => {
    document.body.dataset.demoOrder = id;
  }, other?.PkId ?? '');
  // No waits are needed between string steps: a tap waits for its element to appear and become
  // ready. That lets "read message" tap the read tab and then a message which shows only
  // afterwards.
  for (const step of screen.steps ?? []) {
    if (typeof step === 'string') await page.locator(step).first().tap();
    else await step(page);
  }
  // Comes after the steps because they may change the page. For the dispatch list, which has
  // neither path nor steps, it holds at once.
  await waitForPage(page, screen.page);
  if (screen.ready) await page.locator(screen.ready).first().waitFor();
  // A loading indicator would be checked along with the screen, so it gets up to five seconds to
  // go. An absent one counts as hidden. A timeout is swallowed, and the check then goes ahead with
  // the indicator still up.
  await page
    .locator('.preloader-modal')
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => undefined);
  return phone;
}

/** Moderate rules that stay, each listed in the README with why; none today. */
const ALLOWED_MODERATE: string[] = [];

describe('every screen passes the WCAG 2.1 A and AA rules', () => {
  // The name appears twice in each entry: the first fills the test's title, and the row carries it
  // again for the picture's file name.
  it.each(SCREENS.map((s) => [s.name, s] as const))('%s', async (_name, screen) => {
    const { page } = await reach(screen);
    const milder = await expectAccessible(page);
    // A11Y_SHOTS=<folder> keeps a picture of every screen as checked, its transitions over.
    if (process.env.A11Y_SHOTS) await page.screenshot({ path: `${process.env.A11Y_SHOTS}/${screen.name}.png` });
    // Findings are turned into text before the comparison, so a failure prints the rule and the
    // elements concerned instead of a bare count. A rule is let through by its id, on every screen
    // at once.
    expect(
      milder.filter((v) => !ALLOWED_MODERATE.includes(v.id)).map((v) => `${v.id}: ${v.targets.join(' | ')}`),
    ).toEqual([]);
  });
});

/** Presses Tab until the focus is on an element matching `selector`; fails when it never gets there. */
async function tabTo(page: Page, selector: string, text?: string): Promise<void> {
  // Starts from wherever the focus is and presses before it looks, so an element already focused
  // is left and must come round again. Sixty presses bound the search.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const there = await page.evaluate(
      ([s, t]) => {
        const el = document.activeElement;
        // Whitespace is removed from the element's text but not from the wanted text, which must
        // therefore be given without spaces. With no text given, the empty string is contained in
        // anything and the selector alone decides.
        return !!el?.matches(s) && (el.textContent ?? '').replace(/\s+/g, '').includes(t);
      },
      [selector, text ?? ''],
    );
    if (there) return;
  }
  throw new Error(`Tab never reached ${selector} ${text ?? ''}`);
}

/**
 * Gives the tag and all classes in order, as in "button.submitMaster", so an exact comparison also
 * fails when the element carries one more class. Returns an empty string when nothing is active.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}` : '';
  });

describe('a keyboard user', () => {
  it('reaches and presses the tabs, also one whose target has moved away, and sees the current one', async () => {
    // The keyboard tests pick rows by position: the first must stay the dispatch list and the
    // second the dispatch screen.
    const { page } = await reach(SCREENS[0]);
    await tabTo(page, '.toolbarBottom .tab-item', '订单');
    await page.keyboard.press('Enter');
    await waitForPage(page, 'orderIndexPage');
    const orders = page.locator('.toolbarBottom .tab-item', { hasText: '订单' });
    expect(await orders.getAttribute('aria-current')).toBe('page');
    await tabTo(page, '.toolbarBottom .tab-item', '派单');
    await page.keyboard.press('Enter');
    await waitForPage(page, 'sendIndexPage');
    // "订单" lost its href to hrefa: still a named, focusable link that Space presses.
    expect(await orders.getAttribute('href')).toBeNull();
    expect(await orders.getAttribute('role')).toBe('link');
    await tabTo(page, '.toolbarBottom .tab-item', '订单');
    // Browsers follow a focused link on Enter but not on Space, so this passes only if the app
    // handles the key itself.
    await page.keyboard.press(' ');
    await waitForPage(page, 'orderIndexPage');
    await tabTo(page, '.toolbarBottom .myBranchOpt');
    await page.keyboard.press('Enter');
    await waitForPage(page, 'mybranchIndexPage');
    // Reading text through a locator fails when several elements match, so this also proves that
    // only one tab is marked as current.
    expect(await page.locator('.toolbarBottom [aria-current="page"]').innerText()).toBe('我的');
  });

  it('presses a day cell and a technician row, then goes back by the back link', async () => {
    const { page } = await reach(SCREENS[1]);
    const day = await currentPage(page).locator('.weekStripDay:not(.fc-active)').first().getAttribute('data-day');
    // Found again by its date: a locator is resolved at each use, and the "not active" selector
    // above would move on to another cell once this one is pressed.
    const other = currentPage(page).locator(`.weekStripDay[data-day="${day}"]`);
    await tabTo(page, `.weekStripDay[data-day="${day}"]`);
    await page.keyboard.press('Enter');
    await expect.poll(() => other.getAttribute('aria-pressed')).toBe('true');
    expect(ctx.world.sandbox.records().some((r) => r.path.startsWith('/main/BranchMobile/master/list/by/time'))).toBe(
      true,
    );
    // The rows must be there before tabbing starts, or the presses would be used up on a list not
    // yet drawn.
    await currentPage(page).locator('.submitMaster').first().waitFor();
    // A full technician: the alert takes the focus, Enter presses its button, the focus returns to the row.
    await tabTo(page, '.submitMaster', '忙碌');
    await page.keyboard.press('Enter');
    await page.locator('.dialog.modal-in').waitFor();
    // Waiting for the focus to enter the dialog matters for the next Enter, which would otherwise
    // press the technician row again.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.dialog'))).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.dialog.modal-in').count()).toBe(0);
    await expect.poll(() => focused(page)).toBe('button.submitMaster');
    await tabTo(page, '.page-current .submitBack');
    await page.keyboard.press('Enter');
    await waitForPage(page, 'sendIndexPage');
  });

  it('stays inside the open quick view and returns to the control it came from', async () => {
    const manager = SCREENS.find((s) => s.name === 'quick view');
    // Keeps the row's manager login but drops its step, so the quick view is still closed on
    // arrival and the test can place the focus first. Its ready selector is replaced too, since
    // the original waits for the open quick view.
    const { page } = await reach({ ...manager!, steps: [], ready: '.sendRow' });
    await tabTo(page, '.toolbarBottom .tab-item', '师傅');
    const other = ctx.world.sandbox.state.orders.find((t) => t.BranchInfo?.PkId !== TEST_BRANCH);
    // Opened by a call and not by a tap, which leaves the focus on the technicians tab as the
    // control to return to.
    await page.evaluate((id) => (window as any).__chatKit.last().orderfunction(id), other?.PkId ?? '');
    const modal = page.locator('#mobelOrderInfo.modal-in');
    await modal.locator('.modalOrderTradeId:not(:empty)').waitFor();
    await expect.poll(() => focused(page)).toContain('dayinfoClose');
    // Alternates Tab and Shift+Tab, since i % 2 runs 0, 1, 0, 1, so the focus is tried in both
    // directions and must stay inside after each press.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('#mobelOrderInfo'))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => modal.count()).toBe(0);
    // The focus must be back on the tab reached before the quick view opened, recognised by its
    // text.
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('师傅');
  });

  it('cannot focus a page behind the current one', async () => {
    // Opening the dispatch screen leaves the dispatch list in the document as the previous page,
    // which is what this test examines.
    const { page } = await reach(SCREENS[1]);
    const behind = page.locator('.view-main > .page-previous[data-page="sendIndexPage"]');
    expect(await behind.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    const link = behind.locator('.sendSubmit').first();
    // Calling focus on an element inside an inert page does nothing and raises no error, so the
    // result is read from the active element.
    await link.focus();
    expect(await link.evaluate((el) => el === document.activeElement)).toBe(false);
    // Checks the other way in: forty presses walk the focus onward, and none may land in a
    // previous page or in anything inert. Focus resting on the body passes.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('.page-previous, [inert]'))).toBe(false);
    }
  });
});
