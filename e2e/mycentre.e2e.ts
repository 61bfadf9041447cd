/*
 * Drives a phone web app in a real browser against a sandbox server and checks what the
 * technician's own screens show, send and store. A test usually programs replies with `answer`,
 * gets a logged-in phone from `technician`, reaches a screen with `visit`, and then compares the
 * page text with the sandbox's request log. Replies have to be programmed before the visit,
 * because a screen asks for its data as it opens. The log is counted exactly, so requests left
 * over from another test would break many of the assertions. The shared `ctx` gives helpers and
 * tests the same world.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentPage, dialogText, type Phone, tapDialogButton, useWorld, waitForPage } from './harness';

/**
 * Helpers read `ctx.world` each time they are called instead of keeping a copy, so they use
 * whichever world is current when a test runs.
 */
const ctx = useWorld();

/**
 * Prepended when a request path is built or compared, which is why the paths in the test tables
 * leave it out.
 */
const M = '/main';
/**
 * Serves as login name, as the number typed into forms and as expected screen text, so changing it
 * also breaks the masked form 139****0002 checked in the password code test.
 */
const TECHNICIAN = '13900000002';

/**
 * Matches the whole path, so `.../list/1` does not also count `.../list/10`. Without a method,
 * requests of any method count.
 */
const records = (path: string, method?: string) =>
  ctx.world.sandbox.records().filter((r) => r.path === path && (!method || r.method === method));
/**
 * For paths that end in a changing part, such as a period index. The records keep the log's order,
 * which the step tests compare directly.
 */
const startingWith = (prefix: string) => ctx.world.sandbox.records().filter((r) => r.path.startsWith(prefix));
/**
 * Reads the count at once without waiting, so it suits checks made after a dialog has been dealt
 * with.
 */
const openDialogCount = (page: Page) => page.locator('.dialog.modal-in').count();
/**
 * Turns a urlencoded body into a plain object so `toEqual` can also reject extra fields. If a key
 * were repeated, the last value would win.
 */
const form = (raw: string) => Object.fromEntries(new URLSearchParams(raw));

/**
 * Programs the sandbox's reply for one exact path. `options` is spread last, so `times` and
 * `method` reach the fault unchanged; with no `status` key the reply is a 200. Limiting `times`
 * lets a second answer on the same path take over afterwards.
 */
function answer(path: string, body: unknown, options: { status?: number; times?: number; method?: string } = {}) {
  ctx.world.sandbox.faults.add({ path, kind: 'http', status: options.status ?? 200, body, ...options });
}

/**
 * Logs in over plain HTTP, outside the browser, in two dependent steps: the token request comes
 * first because its `access_token` is the bearer credential for the account detail. Both replies
 * are returned raw, since `technician` puts them into the phone's storage in the form the app
 * reads.
 */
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

/**
 * The technician's phone. The landing stores the account record afresh, so `detail` changes it after the
 * landing; `loggedOut` then removes the stored login.
 */
async function technician(options: { detail?: Record<string, unknown>; loggedOut?: boolean } = {}): Promise<Centre> {
  // A real token and account record from the sandbox are needed, because the app sends this stored
  // login along with its own requests.
  const { token, detail } = await login();
  const phone = await ctx.world.phone({
    storage: { usercontent1: JSON.stringify(token), userinfo1: JSON.stringify(detail), stateUser1: '审核成功' },
  });
  // Replaces the "我的" tab page with one bare link, `#go`, whose target `visit` sets. It has to be
  // registered before that tab is first opened, or the real page would be loaded and `visit` would
  // find no link.
  await phone.context.route('**/html/mybranch/index.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<div class="page" data-page="mybranchIndexPage"><div class="page-content"><a id="go" href="#">go</a></div></div>',
    }),
  );
  await ctx.world.open(phone);
  // The storage edits below must wait for the landing to finish; made earlier, its fresh copy of
  // the account record would overwrite them.
  await waitForPage(phone.page, 'sendIndexPage');
  // The function runs inside the browser and cannot see variables of this module, so the options
  // are passed as its argument. Missing options become `null` and `false`, which leave the storage
  // untouched.
  await phone.page.evaluate(
    ({ change, out }) => {
      if (change) {
        const stored = JSON.parse(localStorage.getItem('userinfo1') ?? '{}');
        // Merges at the top level: the fields named in `detail` are replaced and the others stay
        // as the server sent them.
        localStorage.setItem('userinfo1', JSON.stringify({ ...stored, ...change }));
      }
      if (out) localStorage.removeItem('usercontent1');
    },
    { change: options.detail ?? null, out: options.loggedOut ?? false },
  );
  // The phone's own members stay available next to the two added ones, so tests can still use
  // `phone.page` directly.
  return {
    ...phone,
    // Starts from a screen where the bottom toolbar can be tapped. It rejects if the page called
    // `name` never appears, so tests that expect a redirect or a failed load catch that rejection
    // themselves.
    async visit(href, name) {
      const { page } = phone;
      await page.locator('.toolbarBottom .tab-item', { hasText: '我的' }).tap();
      await waitForPage(page, 'mybranchIndexPage');
      // The link is rewritten in the page and then tapped, so the app's own link handling does the
      // navigation, including any query string in `href`.
      await currentPage(page)
        .locator('#go')
        .evaluate((link, to) => link.setAttribute('href', to), href);
      await currentPage(page).locator('#go').tap();
      await waitForPage(page, name);
      // The first request normally runs behind the busy indicator, and waiting for its end lets
      // tests read the loaded figures.
      await idle(page);
    },
    // Returns a snapshot, not a live view: a later change in the app does not alter an object
    // taken earlier, so before and after can be compared.
    stored: () => phone.page.evaluate(() => Object.fromEntries(Object.entries(localStorage)) as Record<string, string>),
  };
}

/** Waits until the busy indicator is gone. */
async function idle(page: Page) {
  // Gives the indicator time to appear first. Without the pause, the wait below could succeed at
  // once, before a request had even shown it.
  await page.waitForTimeout(150);
  await page.locator('.preloader-modal').waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * Limits selectors to the page in front, so an element with the same class on another page still
 * in the document is not picked up.
 */
const here = (page: Page) => currentPage(page);
/**
 * Does not wait for elements: if none match yet, the result is an empty list. Use it after `idle`
 * or inside a poll.
 */
const texts = (page: Page, selector: string) => here(page).locator(selector).allInnerTexts();
/**
 * Unlike `texts`, this waits for the first match to exist and fails if it never does.
 */
const text = (page: Page, selector: string) => here(page).locator(selector).first().innerText();

/**
 * Checks the exact text and then closes the dialog, so the test can go on tapping the page
 * beneath.
 */
async function alertSays(page: Page, shown: string) {
  expect(await dialogText(page)).toBe(shown);
  await tapDialogButton(page, '确定');
}

/**
 * Common part of the monthly replies. The month in `StartDate` and `EndDate` is the literal `0X`,
 * so the range on screen cannot come from parsing them; for `period(11)` the expected
 * "2026.11.01至2026.11.30" matches the two `Format` fields.
 */
const period = (month: number) => ({
  PageIndex: 1,
  StartDate: '2026-0X-01 00:00:00',
  EndDate: '2026-0X-30 23:59:59',
  FormatStartDate: `2026.${month}.01`,
  FormatEndDate: `2026.${month}.30`,
  CurrentYear: 2026,
  CurrentMonth: month,
});

/**
 * Builds an order from a single digit: `trade(1)` is an 安装 of an 空调 with number GD20261101 and
 * payment 81, while `trade(2)` is a 维修 of a 冰箱 with payment 82. `extra` replaces whole top-level
 * fields, so passing a `Contact` without `Area` leaves no area at all. The `ReMark` text must not
 * reach the screen; the statement test checks that the remark slot stays blank.
 */
const trade = (n: number, extra: Record<string, unknown> = {}) => ({
  PkId: `T-${n}`,
  TradeId: `GD2026110${n}`,
  ServiceType: { Name: n % 2 ? '安装' : '维修' },
  ProductInfo: { ProductType: { Name: '大家电' }, ProductCategory: { Name: n % 2 ? '空调' : '冰箱' } },
  MasterReserveTime: `2026-11-0${n} 09:00`,
  InRightTime: '09:00-12:00',
  Payment: 80 + n,
  TradeStatus: { Name: '已完成' },
  ReMark: '不应出现',
  Contact: { Name: `客户${n}`, Mobile: `1361100223${n}`, Area: '朝阳区', AddInfo: `酒仙桥路${n}号` },
  ...extra,
});

/** One row per kind of monthly screen: its page, request path, a reply and what a user then reads. */
const MONTHLY: [string, string, string, string, unknown, [string, string | string[]][]][] = [
  [
    'attendance',
    'my/attendance',
    'myAttendancePage',
    '/master/account/attendance/card/record/',
    {
      ...period(11),
      AvgTradeCount: 4,
      AttendanceCount: 21,
      NormalCardCount: 18,
      OutCardCount: 2,
      MissingCardCount: 1,
      FreeCardCount: 5,
      LateCardCount: 3,
      OutCardRecords: [
        { DateTime: '11-03 10:20', Weekday: '周二', Address: '北京市朝阳区', TradeId: 'GD1', TradePkId: 'x' },
      ],
    },
    [
      ['.my-avg', '本月平均工单数：4单'],
      ['.my-range', '2026.11.01至2026.11.30'],
      ['.my-month', '11月'],
      [
        '.my-figure',
        ['出勤单数\t21单', '正常打卡\t18次', '外勤打卡\t2次', '空闲\t5天', '缺卡\t1次', '迟到\t3次'].map((t) =>
          t.replace('\t', ''),
        ),
      ],
      ['.my-outcard', ['11-03 10:20 周二\n北京市朝阳区\n订单号：GD1']],
    ],
  ],
  [
    'bills',
    'my/billquery',
    'myBillqueryPage',
    '/master/account/bill/page/',
    { FormatDate: '2026年11月', TotalMent: 1234.5, TradeList: [trade(1)] },
    [
      ['.my-bill-total', '1234.5元'],
      ['.my-billtop .my-month', '2026年11月'],
      ['.my-bill', ['安装\n大家电（空调）\n2026-11-01 09:00\n+￥81']],
    ],
  ],
  [
    'results',
    'my/resultsquery',
    'myResultsqueryPage',
    '/master/account/achievement/statistics/',
    {
      ...period(10),
      AchievementIcon: 'javascript:alert(1)',
      WorkOrderInfo: { SendCompleteCount: 30, GrabCompleteCount: 7, TotalCompleteCount: 37 },
      WaterInfo: { SendTotalWater: 5000, GrabTotalWater: 800.5, TotalWaterCount: 5800.5 },
    },
    [
      ['.my-range', '2026.10.01至2026.10.30'],
      ['.my-block', ['总单数37\n指派完成数\t30\n抢单完成数\t7', '总流水￥5800.5\n指派流水\t5000\n抢单流水\t800.5']],
    ],
  ],
  [
    'order counts',
    'my/singlequery',
    'mySinglequeryPage',
    '/master/account/totalment/statistics/list/',
    {
      ...period(9),
      DataRows: [{ FormatDate: '09/01-09/07', SendCompleteCount: 5, GrabCompleteCount: 2, TotalCompleteCount: 7 }],
    },
    [
      ['.my-month', '9月'],
      ['.my-block', ['总单数09/01-09/077\n指派完成数\t5\n抢单完成数\t2']],
    ],
  ],
  [
    'turnover',
    'my/runnquery',
    'myRunnqueryPage',
    '/master/account/totalwater/statistics/list/',
    {
      ...period(8),
      DataRows: [{ FormatDate: '08/01-08/07', SendTotalWater: 300, GrabTotalWater: 20.5, TotalWaterCount: 320.5 }],
    },
    [
      ['.my-month', '8月'],
      ['.my-block', ['总流水08/01-08/07￥320.5\n指派流水\t300\n抢单流水\t20.5']],
    ],
  ],
];

/**
 * Removes all whitespace from both sides of a comparison, so tabs and line breaks caused by the
 * layout do not matter while the order of the text still does.
 */
const flat = (t: string) => t.replace(/\s+/g, '');

describe('monthly statistics', () => {
  it.each(MONTHLY)(
    '%s asks for period 1 and shows the reply as it came',
    async (_name, href, name, path, reply, shown) => {
      // The period index is the last path segment, so the attendance row answers
      // `/main/master/account/attendance/card/record/1`.
      answer(`${M}${path}1`, reply);
      const phone = await technician();
      await phone.visit(href, name);
      // Exactly one GET shows that opening the screen neither skips its request nor sends it
      // twice.
      expect(records(`${M}${path}1`, 'GET')).toHaveLength(1);
      for (const [selector, want] of shown) {
        const got = await texts(phone.page, selector);
        // A list is compared with all matches, so a missing, extra or reordered element fails. A
        // single string is compared with the first match; if there is none, the fallback gives a
        // readable mismatch instead of an error from `flat`.
        if (Array.isArray(want)) expect(got.map(flat)).toEqual(want.map(flat));
        else expect(flat(got[0] ?? '')).toBe(flat(want));
      }
    },
  );

  // Starting at index 1, three taps back give 0, -1 and -2, and one tap forward gives -1: five
  // requests with the first load. Neither zero nor a negative index stops the stepping.
  it.each(MONTHLY)('%s steps its index without bound, one request per tap', async (_name, href, name, path) => {
    const phone = await technician();
    await phone.visit(href, name);
    for (let i = 0; i < 3; i++) await here(phone.page).locator('.my-prev').tap();
    await here(phone.page).locator('.my-next').tap();
    // A tap can return before its request is logged, so the count is polled before the order is
    // compared.
    await expect.poll(() => startingWith(`${M}${path}`).length).toBe(5);
    // Cutting off the prefix and the path leaves just the index of each request.
    expect(startingWith(`${M}${path}`).map((r) => r.path.slice(M.length + path.length))).toEqual([
      '1',
      '0',
      '-1',
      '-2',
      '-1',
    ]);
  });

  // Index 0 is asked for first but held back for 800 ms, while index -1 answers at once. The
  // screen therefore shows 4月 from the later request and then 5月 when the earlier reply lands.
  it('shows the reply that arrives last, whichever was sent last', async () => {
    const path = `${M}/master/account/totalment/statistics/list/`;
    ctx.world.sandbox.faults.add({ path: `${path}0`, kind: 'slow', ms: 800 });
    answer(`${path}0`, { ...period(5), DataRows: [] });
    answer(`${path}-1`, { ...period(4), DataRows: [] });
    const phone = await technician();
    await phone.visit('my/singlequery', 'mySinglequeryPage');
    // The busy indicator takes taps: two taps in one go, as a quick finger gets them in before it shows.
    await here(phone.page)
      .locator('.my-prev')
      .evaluate((el: HTMLElement) => {
        el.click();
        el.click();
      });
    // This must be seen before the delayed reply arrives; it proves that the quick reply was
    // really drawn and not just skipped.
    await expect.poll(() => text(phone.page, '.my-month')).toBe('4月');
    await expect.poll(() => text(phone.page, '.my-month'), { timeout: 5000 }).toBe('5月');
  });

  // The failed request does not undo the step: after index 0 fails, the next tap back asks for -1
  // and does not repeat 0. The total of 10元 from index 1 stays on screen meanwhile.
  it("a failure shows the server's text, keeps the figures and the step", async () => {
    const path = `${M}/master/account/bill/page/`;
    answer(`${path}1`, { FormatDate: '2026年12月', TotalMent: 10, TradeList: [] });
    answer(`${path}0`, { error_description: '账单服务暂不可用' }, { status: 500 });
    const phone = await technician();
    await phone.visit('my/billquery', 'myBillqueryPage');
    await here(phone.page).locator('.my-prev').tap();
    await alertSays(phone.page, '账单服务暂不可用');
    expect(await text(phone.page, '.my-bill-total')).toBe('10元');
    await here(phone.page).locator('.my-prev').tap();
    await expect.poll(() => startingWith(path).map((r) => r.path.slice(path.length))).toEqual(['1', '0', '-1']);
  });

  // The results are moved to index -1 before the drill-down, so a request for index 1 on the next
  // screen shows that the position is not handed over.
  it('the drill-downs start at their own period 1 and the results stay as left on the way back', async () => {
    const phone = await technician();
    await phone.visit('my/resultsquery', 'myResultsqueryPage');
    const { page } = phone;
    await here(page).locator('.my-prev').tap();
    await here(page).locator('.my-prev').tap();
    await idle(page);
    const shown = await text(page, '.my-range');
    await here(page).locator('.my-block-head', { hasText: '总单数' }).tap();
    await waitForPage(page, 'mySinglequeryPage');
    await idle(page);
    expect(records(`${M}/master/account/totalment/statistics/list/1`)).toHaveLength(1);
    await here(page).locator('.my-back').tap();
    await waitForPage(page, 'myResultsqueryPage');
    // The same range, together with the request count below, shows that going back reveals the
    // earlier state and does not load it again.
    expect(await text(page, '.my-range')).toBe(shown);
    // Three requests are the first load plus two steps back; a reload on return would make a
    // fourth.
    expect(startingWith(`${M}/master/account/achievement/statistics/`)).toHaveLength(3);
  });

  // A week text contains slashes, so it must be encoded to remain one path segment: 08/01-08/07
  // becomes 08%2F01-08%2F07.
  it('a turnover week opens its entries with the period text encoded as one segment', async () => {
    const phone = await technician();
    await phone.visit('my/runnquery', 'myRunnqueryPage');
    const { page } = phone;
    const week = (await texts(page, '.my-block-head .my-muted'))[0];
    // Confirms the shape first, because the path expected below is built from this same text.
    expect(week).toMatch(/^\d{2}\/\d{2}-\d{2}\/\d{2}$/);
    await here(page).locator('.my-block-head').first().tap();
    await waitForPage(page, 'myRunninfoPage');
    await idle(page);
    expect(records(`${M}/master/water/fall/list/${encodeURIComponent(week)}`)).toHaveLength(1);
    const rows = await texts(page, '.my-fall');
    expect(rows.length).toBeGreaterThan(2);
    for (const row of rows) expect(row).toMatch(/^\+\d+(\.\d)?\s+\d{4}-\d{2}-\d{2} \d{2}:30$/);
    await here(page).locator('.my-back').tap();
    await waitForPage(page, 'myRunnqueryPage');
    // The single request is the one from the first opening; returning from the entries adds none.
    expect(startingWith(`${M}/master/account/totalwater/statistics/list/`)).toHaveLength(1);
  });

  // Encoding happens twice along the way: here for the link's query, and again by the app for the
  // request path. If either were missing, "?", "&" or "#" would cut the text short. The error text
  // comes from `Message` this time, where other failures use `error_description`.
  it('a period text with "?", "&" and "#" reaches the server whole; a failure shows its Message', async () => {
    const time = '第1周?a=1&b#c';
    const path = `${M}/master/water/fall/list/${encodeURIComponent(time)}`;
    answer(path, { Message: '没有该时段的流水' }, { status: 404 });
    const phone = await technician();
    await phone.visit(`my/runninfo?time=${encodeURIComponent(time)}`, 'myRunninfoPage');
    await alertSays(phone.page, '没有该时段的流水');
    expect(records(path)).toHaveLength(1);
    expect(await here(phone.page).locator('.my-fall').count()).toBe(0);
  });

  // Here the quick view loads the order by a `fullinfo` request, unlike the statement, whose rows
  // already hold the whole order.
  it("attendance shows the stored picture and name, and an out-of-office row opens the order's quick view", async () => {
    const phone = await technician({ detail: { Avatar: '' } });
    await phone.visit('my/attendance', 'myAttendancePage');
    const { page } = phone;
    expect(await here(page).locator('.my-avatar').getAttribute('src')).toBe('asset/default/images/tx.jpg');
    expect(await text(page, '.my-user-name')).toBe(TECHNICIAN);
    const row = here(page).locator('.my-outcard').first();
    // The order number comes from the row itself, since the sandbox chooses the data: a row ending
    // in "订单号：GD1" gives "GD1".
    const order = flat(await row.innerText()).split('订单号：')[1];
    await row.tap();
    await page.locator('#mobelOrderInfo.modal-in .modalOrderTradeId', { hasText: order }).waitFor();
    expect(startingWith(`${M}/master/trade/fullinfo/`)).toHaveLength(1);
  });
});

describe('statement', () => {
  // The second day has no `TradeList`; its heading must still appear, with no rows under it. The
  // second order replaces `Contact` as a whole, which covers a contact without an area.
  it('lists closed orders by day; a row fills the quick view from itself without a request', async () => {
    answer(`${M}/master/account/single/node/page/1/500`, {
      DataRows: [
        {
          FormatDate: '11月02日',
          TradeList: [trade(1), trade(2, { Contact: { Name: '无区', Mobile: '1', AddInfo: '光华路9号' } })],
        },
        { FormatDate: '11月01日' },
      ],
    });
    const phone = await technician();
    await phone.visit('my/statement', 'myStatementPage');
    const { page } = phone;
    expect(await texts(page, '.my-day')).toEqual(['11月02日', '11月01日']);
    expect((await texts(page, '.my-statement')).map(flat)).toEqual([
      flat('09:00-12:00 [ 安装 ] 大家电（空调） 酒仙桥路1号 ￥81 已完成'),
      flat('09:00-12:00 [ 维修 ] 大家电（冰箱） 光华路9号 ￥82 已完成'),
    ]);
    // Counts requests of every path, so the final comparison also catches a request that the test
    // does not know by name.
    const before = ctx.world.sandbox.records().length;
    const modal = page.locator('#mobelOrderInfo');
    const slot = (name: string) => modal.locator(`.${name}`).innerText();
    await here(page).locator('.my-statement').first().tap();
    await modal.locator('.modalOrderTradeId', { hasText: 'GD20261101' }).waitFor();
    // The first view is closed before the second row is tapped, and the next wait is for the
    // second order's number, so the slots are not read while they still hold the first order.
    await modal.locator('.dayinfoClose, .popup-close').first().tap();
    await here(page).locator('.my-statement').nth(1).tap();
    await modal.locator('.modalOrderTradeId', { hasText: 'GD20261102' }).waitFor();
    // The category uses plain brackets here, 大家电(冰箱), while the list row uses full-width ones, so
    // the two texts are not interchangeable.
    expect(
      await Promise.all(
        [
          'modalProductCategory',
          'modalProductTypeName',
          'modalProductRemark',
          'modalContactName',
          'modalContactMobile',
          'modalContactAddInfo',
          'modalMasterReserveTime',
        ].map(slot),
      ),
    ).toEqual(['大家电(冰箱)', '维修', '', '无区', '1', '光华路9号', '2026-11-02 09:00']);
    expect(ctx.world.sandbox.records().length).toBe(before);
  });

  // Both cases end with a blank page; a `null` in the last column means that no alert is expected.
  it.each<[string, { status?: number; body: unknown }, string | null]>([
    ['an empty statement shows nothing', { body: { DataRows: [] } }, null],
    ['a failure shows the server text', { status: 500, body: { error_description: '结单查询失败' } }, '结单查询失败'],
  ])('%s', async (_case, reply, alert) => {
    answer(`${M}/master/account/single/node/page/1/500`, reply.body, { status: reply.status });
    const phone = await technician();
    // A failed load may keep the visit from completing, so its rejection is ignored and the checks
    // below decide the result.
    await phone.visit('my/statement', 'myStatementPage').catch(() => undefined);
    if (alert) await alertSays(phone.page, alert);
    expect((await here(phone.page).locator('.page-content').innerText()).trim()).toBe('');
  });
});

describe('home, score and evaluations', () => {
  // Checks the entries in their order on screen and then follows one of them to prove that the
  // links work.
  it('the home asks for its statistics and leads into the centre', async () => {
    const phone = await technician();
    await phone.visit('my/my', 'myMyPage');
    expect(records(`${M}/master/account/homepage/statistics/list/`)).toHaveLength(1);
    expect(await texts(phone.page, '.my-entry')).toEqual([
      '财务管理',
      '备件管理',
      '消息中心',
      '收到的评价',
      '服务配置',
      '设置',
    ]);
    await here(phone.page).locator('.my-entry', { hasText: '消息中心' }).tap();
    await waitForPage(phone.page, 'myMessagecenterPage');
  });

  // The login is removed after the landing and before the visit, so the screen itself has to
  // notice. The zero count shows that it turns away before sending its request, not after a
  // refusal by the server.
  it.each([
    ['my/my', 'myMyPage', '/master/account/homepage/statistics/list/'],
    ['my/servicesaid', 'myServicesaidPage', '/master/account/service/eval/info/'],
  ])('without a stored login %s opens the login and asks nothing', async (href, name, path) => {
    const phone = await technician({ loggedOut: true });
    await phone.visit(href, name).catch(() => undefined);
    await waitForPage(phone.page, 'loginPage');
    expect(records(`${M}${path}`)).toHaveLength(0);
  });

  // The rates test both ends of the bar: 0 gives a width of 0%, and 140 is held at 100%.
  it('the service score shows its date, text and two bars held between empty and full', async () => {
    answer(`${M}/master/account/service/score/info/`, {
      DescText: '说明',
      DateTime: '2026-12-01',
      ScroreIcon: '',
      RateCount: 4,
      RateRate: 0,
      ComplaintsCount: 9,
      ComplaintsRate: 140,
    });
    const phone = await technician();
    await phone.visit('my/servicepoints', 'myServicepointsPage');
    const { page } = phone;
    expect(await text(page, '.my-until')).toBe('截止到2026-12-01');
    expect((await texts(page, '.my-factor')).map(flat)).toEqual(['4单获得3星及以下评星', '9单遭到客户投诉']);
    const fills = await here(page)
      .locator('.my-bar-fill')
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).style.width));
    expect(fills).toEqual(['0%', '100%']);
    expect(await here(page).locator('.my-score-icon').count()).toBe(0);
  });

  // The main star row appears for level 3 but not for 0 or 6, so a level outside the star range
  // hides it. The entries below are limited instead: levels 7, 2 and 0 light 5, 2 and 0 stars.
  it.each([
    [0, false],
    [3, true],
    [6, false],
  ])('a rating of level %i shows its star row: %s; entries light 0 to 5 stars', async (level, row) => {
    answer(`${M}/master/account/service/eval/info/`, {
      RateScore: 4.1,
      Level: level,
      DescText: '说明',
      RateStatistics: [
        { Level: 7, Count: 2 },
        { Level: 2, Count: 5 },
        { Level: 0, Count: 1 },
      ],
    });
    const phone = await technician();
    await phone.visit('my/servicesaid', 'myServicesaidPage');
    const { page } = phone;
    // `evaluateAll` does not wait for elements, so the entries must be present before their stars
    // are counted.
    await here(page).locator('.my-rating').first().waitFor();
    expect(await text(page, '.my-rate')).toBe('4.1');
    const main = here(page).locator('.my-stars-main');
    expect(await main.count()).toBe(row ? 1 : 0);
    if (row) expect(await main.locator('.lit').count()).toBe(level);
    const lit = await here(page)
      .locator('.my-rating')
      .evaluateAll((els) => els.map((el) => el.querySelectorAll('.my-star.lit').length));
    expect(lit).toEqual([5, 2, 0]);
    expect(await texts(page, '.my-rating-count')).toEqual(['2单', '5单', '1单']);
  });
});

describe('message centre', () => {
  // Visits both detail screens from one opening of the centre, so the request count at the end
  // covers two returns.
  it('counts and lists each tab; a read row opens the read detail, and the lists stay on the way back', async () => {
    const phone = await technician();
    await phone.visit('my/messagecenter', 'myMessagecenterPage');
    const { page } = phone;
    // The two lists load separately, so the tab labels are polled until both counts are in.
    await expect.poll(() => texts(page, '.my-tab')).toEqual(['未读(3)', '已读(4)']);
    expect(await here(page).locator('.my-tab-panel:visible .my-msg').count()).toBe(3);
    // Taken before the tab changes, because the `:visible` filter picks whichever panel is
    // currently shown.
    const unreadTitle = await text(page, '.my-tab-panel:visible .my-msg-title');
    await here(page).locator('.my-tab', { hasText: '已读' }).tap();
    const row = here(page).locator('.my-tab-panel:visible .my-msg').first();
    const title = await row.locator('.my-msg-title').innerText();
    await row.tap();
    await waitForPage(page, 'myReadPage');
    await idle(page);
    expect(await text(page, '.my-message-title')).toBe(title);
    await here(page).locator('.my-back').tap();
    await waitForPage(page, 'myMessagecenterPage');
    await here(page).locator('.my-tab', { hasText: '未读' }).tap();
    await here(page).locator('.my-tab-panel:visible .my-msg').first().tap();
    await waitForPage(page, 'myUnreadPage');
    await idle(page);
    expect(await text(page, '.my-message-title')).toBe(unreadTitle);
    await here(page).locator('.my-back').tap();
    await waitForPage(page, 'myMessagecenterPage');
    // Opened, but still in the unread tab until the centre opens anew.
    expect(await texts(page, '.my-tab')).toEqual(['未读(3)', '已读(4)']);
    // One request for each of the two lists; neither return from a detail fetches them again.
    expect(startingWith(`${M}/master/message/center/page/`)).toHaveLength(2);
  });

  // A failed list has no count, shown as 未读(), which differs from an empty list that loaded, shown
  // as 已读(0).
  it('a failed list alerts and stays empty while the other fills; empty lists count 0', async () => {
    answer(
      `${M}/master/message/center/page/unread/sysmsg/list/1/500`,
      { error_description: '未读消息加载失败' },
      { status: 500 },
    );
    answer(`${M}/master/message/center/page/read/sysmsg/list/1/500`, { DataRows: [], DataCount: 0 });
    const phone = await technician();
    await phone.visit('my/messagecenter', 'myMessagecenterPage').catch(() => undefined);
    await alertSays(phone.page, '未读消息加载失败');
    expect(await texts(phone.page, '.my-tab')).toEqual(['未读()', '已读(0)']);
    expect(await here(phone.page).locator('.my-msg').count()).toBe(0);
  });
});

describe('account settings', () => {
  // The exit removes everything in the local store, not just the login entries.
  it('settings show the number and no version outside the host; the exit clears the store', async () => {
    const phone = await technician();
    await phone.visit('myset/set', 'mysetSetPage');
    expect(await text(phone.page, '.my-version')).toBe('');
    expect(await text(phone.page, '.my-value')).toBe(TECHNICIAN);
    await here(phone.page).locator('.my-exit').tap();
    await waitForPage(phone.page, 'loginPage');
    expect(await phone.stored()).toEqual({});
  });

  // The first tap is stopped on the phone: the alert appears, the control stays and nothing
  // reaches the server.
  it('the password code checks the number first, then asks with the number alone', async () => {
    const phone = await technician();
    await phone.visit('myset/changepass', 'mysetChangepassPage');
    const { page } = phone;
    await here(page).locator('.cp-send').tap();
    await alertSays(page, '请输入手机号');
    expect(await here(page).locator('.cp-send').isVisible()).toBe(true);
    expect(records(`${M}/common/send/vcodemessage2`)).toHaveLength(0);
    await here(page).locator('.cp-mobile').fill(TECHNICIAN);
    await here(page).locator('.cp-send').tap();
    expect(await dialogText(page)).toMatch(/^验证码已发送至139\*\*\*\*0002/);
    await tapDialogButton(page, '确定');
    // Comparing the whole body proves that no field other than `UserName` is sent.
    expect(form(records(`${M}/common/send/vcodemessage2`)[0].rawBody)).toEqual({ UserName: TECHNICIAN });
    // The number in brackets is matched as any digits, so the check does not depend on how much
    // time has passed.
    await expect.poll(() => here(page).locator('.isVerification').innerText()).toMatch(/^验证码已发送\(\d+\)$/);
  });

  // Both password fields hold the same five characters and the other fields are filled, so the
  // length, below the minimum of six, is the one rule broken.
  it('a five-character password stops at the pattern message; nothing is posted', async () => {
    const phone = await technician();
    await phone.visit('myset/changepass', 'mysetChangepassPage');
    const { page } = phone;
    await here(page).locator('.cp-mobile').fill(TECHNICIAN);
    await here(page).locator('.cp-code').fill('123456');
    await here(page).locator('.cp-password').fill('ab123');
    await here(page).locator('.cp-confirm').fill('ab123');
    await here(page).locator('.cp-save').tap();
    await alertSays(page, '6-18位字符，只能包含英文字母、数字、下划线');
    expect(records(`${M}/common/password/reset`)).toHaveLength(0);
  });

  // The refusal is limited to one use, so the first save gets it and the second gets the success.
  it('a refused reset keeps what was typed; a reset that succeeds ends on the login with the store empty', async () => {
    answer(`${M}/common/password/reset`, { Status: 'error', Value: '验证码错误' }, { times: 1 });
    answer(`${M}/common/password/reset`, { Status: 'success', Value: '密码重置成功' });
    const phone = await technician();
    await phone.visit('myset/changepass', 'mysetChangepassPage');
    const { page } = phone;
    const fields: [string, string][] = [
      ['.cp-mobile', TECHNICIAN],
      ['.cp-code', '654321'],
      ['.cp-password', 'new_pass1'],
      ['.cp-confirm', 'new_pass1'],
    ];
    for (const [selector, value] of fields) await here(page).locator(selector).fill(value);
    await here(page).locator('.cp-save').tap();
    await alertSays(page, '验证码错误');
    // The values must survive the refusal, because the second save is tapped without typing them
    // again.
    for (const [selector, value] of fields) expect(await here(page).locator(selector).inputValue()).toBe(value);
    await here(page).locator('.cp-save').tap();
    expect(await dialogText(page)).toBe('密码重置成功');
    // While the success message is open the store still has entries; it is emptied after the
    // message is confirmed. Without this check, a store cleared too early would go unnoticed.
    expect(Object.keys(await phone.stored()).length).toBeGreaterThan(0);
    await tapDialogButton(page, '确定');
    await waitForPage(page, 'loginPage');
    expect(await phone.stored()).toEqual({});
    // Index 1 is the second post, the one that succeeded.
    expect(form(records(`${M}/common/password/reset`)[1].rawBody)).toEqual({
      UserName: TECHNICIAN,
      VerifiyCode: '654321',
      Password: 'new_pass1',
      ConfirmPassword: 'new_pass1',
    });
  });

  // Shared by the picture tests below, which send it under the name `me.png`.
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );

  // There is no save step: choosing the file starts the upload. The address shown afterwards must
  // equal `Avatar` in the stored account record, so other screens that read the record get the new
  // picture too.
  it('a picture chosen is sent at once and becomes the stored picture', async () => {
    const phone = await technician();
    await phone.visit('myset/info', 'mysetInfoPage');
    const { page } = phone;
    expect(await text(page, '.info-name')).toBe('王建国');
    await here(page).locator('.info-file').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => here(page).locator('.info-picture').getAttribute('src')).toMatch(/__sandbox\/upload\//);
    await idle(page);
    const src = await here(page).locator('.info-picture').getAttribute('src');
    expect(JSON.parse((await phone.stored()).userinfo1).Avatar).toBe(src);
    // The server receives the file under the field name `AblumPic`, spelled exactly so.
    expect(records(`${M}/master/account/change/avatar`)[0].multipart?.files[0].field).toBe('AblumPic');
  });

  // A refusal arrives as a 200 with `Status: 'error'` and its text in `Value`, a failure as a 500
  // with `error_description`. Both paths must end the same way for the user.
  it.each<[string, { status: number; body: unknown }, string]>([
    ['refused', { status: 200, body: { Status: 'error', Value: '图片大小不能超过5M' } }, '图片大小不能超过5M'],
    ['failed', { status: 500, body: { error_description: '上传服务暂不可用' } }, '上传服务暂不可用'],
  ])('a %s upload shows the text and keeps the old picture and record', async (_case, reply, shown) => {
    answer(`${M}/master/account/change/avatar`, reply.body, { status: reply.status });
    const phone = await technician();
    await phone.visit('myset/info', 'mysetInfoPage');
    const { page } = phone;
    const before = await here(page).locator('.info-picture').getAttribute('src');
    // Kept as the raw string, so any change to the stored record shows up, not just a changed
    // picture.
    const stored = (await phone.stored()).userinfo1;
    await here(page).locator('.info-file').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await alertSays(page, shown);
    expect(await page.locator('.preloader-modal').count()).toBe(0);
    expect(await here(page).locator('.info-picture').getAttribute('src')).toBe(before);
    expect((await phone.stored()).userinfo1).toBe(stored);
  });

  // The checks run in the order phone, identity number, code. Each case fills one field more than
  // the one before, so the message moves on by one.
  it.each<[string, [string, string][], string]>([
    ['all empty', [], '请填写电话！'],
    ['number only', [['.up-mobile', '13700001111']], '请填写身份证号！'],
    [
      'no code',
      [
        ['.up-mobile', '13700001111'],
        ['.up-passport', '110101199003071234'],
      ],
      '请填写验证码',
    ],
  ])('the phone change with %s alerts only its first gap', async (_case, fields, shown) => {
    const phone = await technician();
    await phone.visit('myset/upphone1', 'mysetUpphone1Page');
    for (const [selector, value] of fields) await here(phone.page).locator(selector).fill(value);
    await here(phone.page).locator('.up-verify').tap();
    await alertSays(phone.page, shown);
    // After the first alert is closed no second one may follow, even where several fields are
    // empty.
    expect(await openDialogCount(phone.page)).toBe(0);
    expect(records(`${M}/master/account/change/mobile`)).toHaveLength(0);
  });

  // Unlike the password reset, a successful phone change leaves the store exactly as it was,
  // although it also ends on the login page.
  it('the phone change sends the code to the new number and ends on the login with the store kept', async () => {
    const phone = await technician();
    await phone.visit('myset/upphone1', 'mysetUpphone1Page');
    const { page } = phone;
    const mobile = '13700001111';
    await here(page).locator('.up-mobile').fill(mobile);
    await here(page).locator('.up-send').tap();
    await tapDialogButton(page, '确定');
    expect(await here(page).locator('.up-sent').innerText()).toBe('验证码已发送');
    expect(await here(page).locator('.up-send').count()).toBe(0);
    // The sandbox keeps the code it issued under the number followed by a bar, so it can be read
    // only after the send above has been accepted.
    const code = ctx.world.sandbox.state.register.codes[`${mobile}|`].code;
    await here(page).locator('.up-passport').fill('110101199003071234');
    await here(page).locator('.up-code').fill(code);
    // Taken just before the change is submitted, so the later comparison covers that step alone.
    const stored = await phone.stored();
    await here(page).locator('.up-verify').tap();
    await alertSays(page, '手机号变更成功，请使用新手机号登录');
    await waitForPage(page, 'loginPage');
    expect(await phone.stored()).toEqual(stored);
    expect(form(records(`${M}/master/account/change/mobile`)[0].rawBody)).toEqual({
      Passport: '110101199003071234',
      Mobile: mobile,
      VerifyCode: code,
    });
  });

  // The control behaves differently after each refusal: a refused code request leaves `.up-send`
  // available for another try, while a refused change replaces it with the `.up-sent` text.
  it('a refused code request gives the control back; a refused change hides it', async () => {
    answer(`${M}/common/send/vcodemessage2`, { Status: 'error', Value: '发送过于频繁' }, { times: 1 });
    answer(`${M}/master/account/change/mobile`, { Status: 'error', Value: '验证码错误' });
    const phone = await technician();
    await phone.visit('myset/upphone1', 'mysetUpphone1Page');
    const { page } = phone;
    await here(page).locator('.up-send').tap();
    await alertSays(page, '发送过于频繁');
    expect(await here(page).locator('.up-send').count()).toBe(1);
    await here(page).locator('.up-mobile').fill('13700001111');
    await here(page).locator('.up-passport').fill('110101199003071234');
    await here(page).locator('.up-code').fill('000000');
    await here(page).locator('.up-verify').tap();
    await alertSays(page, '验证码错误');
    expect(await here(page).locator('.up-send').count()).toBe(0);
    expect(await here(page).locator('.up-sent').count()).toBe(1);
    // The route is unchanged, so the refusal leaves the user on the form.
    expect(await phone.page.evaluate(() => location.hash)).toContain('myset/upphone1');
  });
});

describe('posts', () => {
  // Each row gives a label, the link, the page name, the fields to fill, the button and the path
  // posted to. The last two rows use the same screen with different buttons, so each button needs
  // its own guard.
  it.each<[string, string, string, [string, string][], string, string]>([
    [
      'the password reset',
      'myset/changepass',
      'mysetChangepassPage',
      [
        ['.cp-mobile', TECHNICIAN],
        ['.cp-code', '123456'],
        ['.cp-password', 'abc_123'],
        ['.cp-confirm', 'abc_123'],
      ],
      '.cp-save',
      '/common/password/reset',
    ],
    [
      'the phone change',
      'myset/upphone1',
      'mysetUpphone1Page',
      [
        ['.up-mobile', '13700001111'],
        ['.up-passport', '110101199003071234'],
        ['.up-code', '123456'],
      ],
      '.up-verify',
      '/master/account/change/mobile',
    ],
    [
      'the phone code',
      'myset/upphone1',
      'mysetUpphone1Page',
      [['.up-mobile', '13700001111']],
      '.up-send',
      '/common/send/vcodemessage2',
    ],
  ])('a double tap on %s posts once', async (_case, href, name, fields, button, path) => {
    // Keeps the first post unanswered for 400 ms, so the second click comes while it is still
    // under way.
    ctx.world.sandbox.faults.add({ path: `${M}${path}`, kind: 'slow', ms: 400 });
    const phone = await technician();
    await phone.visit(href, name);
    for (const [selector, value] of fields) await here(phone.page).locator(selector).fill(value);
    await here(phone.page)
      .locator(button)
      .evaluate((el: HTMLElement) => {
        // Both clicks happen in one call inside the page, before any reply can be handled and
        // without waiting for the busy indicator to cover the button.
        el.click();
        el.click();
      });
    // The dialog appears once the post has been answered; counting before that could miss a
    // request still on its way.
    await dialogText(phone.page);
    expect(records(`${M}${path}`, 'POST')).toHaveLength(1);
  });
});
