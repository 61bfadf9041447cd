/*
 * Drives the app's order screens on an emulated phone and checks both what they show and which
 * requests reach the sandbox server. A test gets its phone from `landed`, which opens the app and
 * adds a `visit` jump to any page path, then reads the current page through small locator helpers
 * and the traffic through the sandbox's request log. Sandbox orders, faults and log are shared
 * with the running app through `ctx.world`, so data has to be changed before the page that loads
 * it is opened. Where a test claims an exact list of requests, the log is usually cleared right
 * before the action, because landing already causes traffic of its own.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { TradeInfo } from '../src/orders/trade';
import { currentPage, dialogText, type Phone, tapDialogButton, useWorld, waitForPage } from './harness';

/**
 * The helpers read `ctx.world` when they are called and keep no copy of it, so they follow
 * whatever world the holder carries at that moment.
 */
const ctx = useWorld();

// Contexts are closed one after another, and a rejected close is swallowed so that it neither
// fails the test nor keeps the remaining phones open.
afterEach(async () => {
  for (const phone of ctx.world.phones) await phone.context.close().catch(() => undefined);
});

/**
 * Splits the demo orders in two: `order` takes those of this branch, `managerOrder` those of other
 * branches, and the complaint query must carry this id as `BranchPkId`.
 */
const TEST_BRANCH = '8e9f0a1b-2c3d-4e5f-9a6b-7c8d9e0f1a03';
/**
 * Ends in a slash, so paths are appended without one. Cancel requests start with the same prefix,
 * so `listRequests` would count them too.
 */
const LISTS = '/main/BranchMobile/trade/';
/**
 * The trailing slash matters: the complaint list posts to this exact path, while the detail page
 * posts to the same path plus "/". `records` compares whole paths and so keeps the two apart.
 */
const QUERY = '/main/halvik/v2/query/info';

/**
 * Matches the bare path; the query parameters sit apart in `query`, so a search does not change
 * which records are found.
 */
const records = (path: string) => ctx.world.sandbox.records().filter((r) => r.path === path);
const startingWith = (prefix: string) => ctx.world.sandbox.records().filter((r) => r.path.startsWith(prefix));
/** The order list requests (the dispatch list, on which the phone lands, shares the prefix). */
const listRequests = () => startingWith(LISTS).filter((r) => !r.path.startsWith(`${LISTS}page/send/`));
/**
 * Decodes a form body into a plain object. A key sent twice would keep its last value, so this
 * cannot show duplicates.
 */
const form = (raw: string) => Object.fromEntries(new URLSearchParams(raw));

/** An order of the guest start's test branch, by its customer. */
function order(customer: string): TradeInfo {
  // Returns the sandbox's own object, not a copy. Tests write to it to prepare what the server
  // sends, and call `order` again to see what a request changed.
  const found = ctx.world.sandbox.state.orders.find(
    (t) => t.BranchInfo?.PkId === TEST_BRANCH && t.Contact?.Name === customer,
  );
  // Stops with the customer's name when the demo data has no such order, instead of failing later
  // on an undefined field.
  if (!found) throw new Error(`no demo order of ${customer}`);
  return found;
}

/** Answers every request to `path` with `body` and status 200. */
function answer(path: string, body: unknown, times?: number) {
  // Without `times`, or with 0, the property is left out and the fault keeps answering. With 1,
  // the second request reaches the sandbox's normal handling again, which the refused cancel
  // relies on.
  ctx.world.sandbox.faults.add({ path, kind: 'http', status: 200, body, ...(times ? { times } : {}) });
}

/**
 * Both extra functions close over the page of the phone they are spread onto, so they act on that
 * phone even when several are open.
 */
interface OrderPhone extends Phone {
  /** Opens any page path through a link, as a user's tap would. */
  visit(href: string, name: string): Promise<void>;
  /** tel: addresses the phone was sent to. */
  dialled(): Promise<string[]>;
}

/** A phone after the guest start (or a stored manager login), with a link page standing in for "我的". */
async function landed(storage?: Record<string, string>): Promise<OrderPhone> {
  // The order of the steps matters: the route and the init script have to be installed before
  // `open`, since they act only on requests and documents that come later.
  const phone = await ctx.world.phone(storage ? { storage } : {});
  // Shared between `visit`, which sets it, and the route handler, which reads it when the fragment
  // is requested. It stays empty until the first `visit`.
  let target = '';
  await phone.context.route('**/html/mybranch/index.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<div class="page" data-page="mybranchIndexPage"><div class="page-content"><a id="go" href="${target}">go</a></div></div>`,
    }),
  );
  // Runs in every new document before the page's own scripts, so the list exists before a tap can
  // happen and starts empty again after a full reload.
  await phone.context.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] };
    w.__dialled = [];
    // Listens in the capture phase (the final `true`), so the click is seen before handlers on the
    // link itself can stop it.
    document.addEventListener(
      'click',
      (event) => {
        // A tap may land on an element inside the link, hence `closest`. The optional calls cover
        // a missing target or one without that method.
        const link = (event.target as Element | null)?.closest?.('a[href^="tel:"]');
        if (!link) return;
        w.__dialled.push(link.getAttribute('href') ?? '');
        // The address is recorded first, then the browser is kept from following it, so the page
        // stays where it is.
        event.preventDefault();
      },
      true,
    );
  });
  await ctx.world.open(phone);
  // The guest and the stored login both land on the dispatch list, so its requests are already in
  // the log when a test begins.
  await waitForPage(phone.page, 'sendIndexPage');
  return {
    ...phone,
    // Sets the target, switches to the link page, corrects the link there and taps it, then waits
    // for the page called `name`. The app's own link handling does the navigation, so the page
    // gets its parameters as it would from a real link.
    async visit(href, name) {
      // The address is placed in an HTML attribute, so "&" is escaped: `?PkId=1&o=true` is written
      // as `?PkId=1&amp;o=true`. The `setAttribute` call below takes the raw `href`, because no
      // HTML is parsed there.
      target = href.replaceAll('&', '&amp;');
      // A screen without the tab bar keeps it out of reach; this jump goes through it all the same.
      await phone.page.locator('.toolbarBottom .tab-item', { hasText: '我的' }).dispatchEvent('click');
      await waitForPage(phone.page, 'mybranchIndexPage');
      // Fragments are kept once fetched: the link page shown again gets its new target here.
      await currentPage(phone.page)
        .locator('#go')
        .evaluate((a, to) => a.setAttribute('href', to), href);
      await currentPage(phone.page).locator('#go').tap();
      await waitForPage(phone.page, name);
      await idle(phone.page);
    },
    dialled: () => phone.page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled),
  };
}

/** Waits until the busy indicator is gone. */
async function idle(page: Page) {
  // Gives the indicator time to appear; without the pause, the wait for "hidden" could succeed
  // before the request has even started. A timeout after that is swallowed, so `idle` never fails
  // a test and leaves the verdict to the next expectation.
  await page.waitForTimeout(150);
  await page
    .locator('.preloader-modal')
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => undefined);
}

async function openList(phone: Phone) {
  // Uses the tab bar and not `visit`, so the test passes no `o` or `t` and the list comes up on
  // its default tab.
  await phone.page.locator('.toolbarBottom .tab-item', { hasText: '订单' }).tap();
  await waitForPage(phone.page, 'orderIndexPage');
  await idle(phone.page);
}

/**
 * Page content is looked up inside the current page. Dialogs, the photo viewer and the quick-view
 * modal are looked up on `page` itself instead.
 */
const here = (page: Page) => currentPage(page);
/**
 * `:visible` leaves out rows that sit in the hidden panels of other tabs.
 */
const rowTexts = (page: Page) => here(page).locator('.order-panel:visible .order-row').allInnerTexts();
/** Text of the first match, its flex rows joined as read. */
const visibleText = async (page: Page, selector: string) =>
  (await here(page).locator(selector).first().innerText()).replace(/\n/g, '').trim();
/**
 * Decoded, so that expectations can spell the address with plain "/", "?" and "=".
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));

/**
 * Finds the tab among the visible ones, so the group it belongs to has to be open already.
 */
async function tapTab(page: Page, label: string) {
  await here(page).locator('.btnordertab:visible', { hasText: label }).tap();
  await idle(page);
}

describe('order lists', () => {
  it('open on "待服务" with page 1 of 8 and offer 改派 to held orders, 取消 to the branch\'s own', async () => {
    const phone = await landed();
    await openList(phone);
    const [first] = listRequests();
    // The last two segments are page number and page size: page 1 with 8 rows.
    expect(first.path).toBe(`${LISTS}page/wait/service/1/8`);
    expect(first.query).toEqual({ use: 'es' });
    const rows = await rowTexts(phone.page);
    const foreign = rows.find((r) => r.includes('黄丽') || r.includes('柜式空调(格力)'))!;
    // Checks the order of the fields as well as their presence. `[\s\S]*` is used because the
    // row's text contains line breaks, which a plain dot would not cross.
    expect(foreign).toMatch(
      /安装[\s\S]*等待师傅预约[\s\S]*柜式空调\(格力\)[\s\S]*京东商城[\s\S]*\d{4}-\d{2}-\d{2} 上午/,
    );
    expect(foreign).toContain('改派');
    expect(foreign).not.toContain('取消');
    const own = rows.find((r) => r.includes('电热水器') && r.includes('网点自建'))!;
    // A product without a brand must not end in an opened, empty pair of brackets.
    expect(own).not.toContain('电热水器(');
    expect(own).toMatch(/改派\s*取消/);
    // An appointment made shows instead of the reserved day.
    expect(rows.find((r) => r.includes('对开门冰箱(海尔)'))).toMatch(/\d{4}-\d{2}-\d{2} 09:00:00/);
  });

  it('each tab asks its own path for page 1 of 8; the complaint tab posts the search to the query service', async () => {
    const phone = await landed();
    await openList(phone);
    // "待服务" comes last in its group because the list already opens on it; after the other tabs,
    // tapping it is a real switch.
    const tabs: [group: string, label: string, path: string][] = [
      ['订单查询', '待结算', 'page/wait/settle'],
      ['订单查询', '已完成', 'page/completed'],
      ['订单查询', '已取消', 'page/canceled'],
      ['订单查询', '待服务', 'page/wait/service'],
      ['异常订单', '差评单', 'error/page/badreview'],
      ['异常订单', '延时单', 'error/page/delay'],
    ];
    for (const [group, label, path] of tabs) {
      // Switching the group may load a list by itself, so the log is cleared after this tap. What
      // remains must be the one request of the tab.
      await here(phone.page).locator('.order-group', { hasText: group }).tap();
      await idle(phone.page);
      ctx.world.sandbox.clearLog();
      await tapTab(phone.page, label);
      const asked = listRequests();
      expect(
        asked.map((r) => `${r.path}?use=${r.query.use}`),
        label,
      ).toEqual([`${LISTS}${path}/1/8?use=es`]);
    }
    ctx.world.sandbox.clearLog();
    await tapTab(phone.page, '投诉单');
    const [post] = records(QUERY);
    expect(post.method).toBe('POST');
    expect(post.contentType).toContain('application/x-www-form-urlencoded');
    const sent = form(post.rawBody);
    expect(sent.key).toBe('es_common_query');
    // Compared as text, so the order of the keys counts as well as their values. The first page
    // starts at `from` 0 with a `size` of 8.
    expect(sent.param).toBe(
      JSON.stringify({
        searchparam: {
          index: 'orders',
          type: 'order',
          body: {
            query: {
              bool: {
                must: [{ match_phrase: { BranchPkId: TEST_BRANCH } }, { match_phrase: { IsExistComplaints: true } }],
              },
            },
            from: 0,
            size: 8,
            sort: { CreateTime: { order: 'desc' } },
          },
        },
      }),
    );
    const rows = await rowTexts(phone.page);
    // Needed because `every` is true for an empty list; without it, a tab with no rows would pass
    // the next check.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.includes('查看记录') && r.includes('投诉详情'))).toBe(true);
  });

  it('a search sends its text as one SearhParam value, keeps it for tab switches, and "取消" leaves the rows', async () => {
    const phone = await landed();
    await openList(phone);
    const { page } = phone;
    await here(page).locator('.aorder').tap();
    const box = here(page).locator('.txtOrder');
    // The space, "&" and "#" would split or cut off a query string if sent raw. They must arrive
    // together as one value.
    await box.fill('A&B #?');
    ctx.world.sandbox.clearLog();
    await here(page).locator('.btnOrder').tap();
    await idle(page);
    const [searched] = listRequests();
    expect(searched.path).toBe(`${LISTS}page/wait/service/1/8`);
    expect(searched.query).toEqual({ use: 'es', SearhParam: 'A&B #?' });
    // A search without a match uses the same note as an empty tab, along with its link to the
    // dispatch page.
    expect(await visibleText(page, '.order-panel:visible .order-empty')).toContain('暂无服务中订单, 去派单吧!');
    expect(await here(page).locator('.order-panel:visible .a_to_send').isVisible()).toBe(true);

    // A trade id matches a single order, so one row is expected and the note from the failed
    // search has to disappear.
    await box.fill(order('林晓东').TradeId!);
    await here(page).locator('.btnOrder').tap();
    await idle(page);
    expect(await here(page).locator('.order-panel:visible .order-empty').isVisible()).toBe(false);
    expect((await rowTexts(page)).length).toBe(1);

    ctx.world.sandbox.clearLog();
    await tapTab(page, '已完成');
    // The search text stays in force across tabs: the newly opened one sends it too.
    expect(listRequests()[0].query.SearhParam).toBe(order('林晓东').TradeId);
    await tapTab(page, '待服务');
    // Closing the search empties the box and hides the bar but does not reload, so the single row
    // found before is still there.
    await here(page).locator('.btnOrderback').tap();
    expect(await box.inputValue()).toBe('');
    expect(await here(page).locator('.SearchBarorderdiv').isVisible()).toBe(false);
    expect((await rowTexts(page)).length).toBe(1);
  });

  it('the complaint search adds the wildcards and finds the customer', async () => {
    const phone = await landed();
    await openList(phone);
    const { page } = phone;
    await here(page).locator('.order-group', { hasText: '异常订单' }).tap();
    await idle(page);
    await tapTab(page, '投诉单');
    await here(page).locator('.aorder').tap();
    await here(page).locator('.txtOrder').fill('王志刚');
    ctx.world.sandbox.clearLog();
    await here(page).locator('.btnOrder').tap();
    await idle(page);
    // Two layers are undone here: the form encoding first, then the JSON text inside `param`.
    const param = JSON.parse(form(records(QUERY)[0].rawBody).param);
    expect(param.searchparam.body.query.bool.should).toEqual([
      { wildcard: { TradeId: '*王志刚*' } },
      { wildcard: { Mobile: '*王志刚*' } },
      { wildcard: { ConcactName: '*王志刚*' } },
    ]);
    // Next to a `must` clause, `should` clauses are optional by default. Requiring one match makes
    // the three wildcards filter the result, so an order has to match by trade id, mobile or
    // customer name.
    expect(param.searchparam.body.query.bool.minimum_should_match).toBe(1);
    expect(param.searchparam.body.from).toBe(0);
    const rows = await rowTexts(page);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toContain('滚筒洗衣机(美的)');
  });

  it('an empty complaint page shows its note', async () => {
    // Stringified twice, because the body is a JSON string whose content is again JSON text
    // holding `datas`.
    answer(QUERY, JSON.stringify(JSON.stringify({ datas: [] })));
    const phone = await landed();
    // `o=false` selects the "异常订单" group and `t=G3` its complaint tab. The page must open there
    // directly, which is why no ordinary list request may show up at the end.
    await phone.visit('order/index?o=false&t=G3', 'orderIndexPage');
    expect(await visibleText(phone.page, '.order-panel:visible .order-empty')).toBe('暂无投诉订单，棒棒哒！');
    expect(await here(phone.page).locator('.order-group.active').innerText()).toBe('异常订单');
    expect(listRequests()).toHaveLength(0);
  });

  it('pages on by scrolling to the end until the page count, then asks no more', async () => {
    const held = order('黄丽');
    // The ten copies bring the tab to 16 orders, exactly two pages of 8, so changing the demo
    // orders of this tab shifts the counts below. Each copy gets its own ids and its own nested
    // objects, and they are added before the list is first loaded.
    for (let n = 0; n < 10; n += 1)
      ctx.world.sandbox.state.orders.push({ ...structuredClone(held), PkId: `extra-${n}`, TradeId: `TS-EXTRA-${n}` });
    const phone = await landed();
    await openList(phone);
    const { page } = phone;
    const rows = here(page).locator('.order-panel:visible .order-row');
    expect(await rows.count()).toBe(8);
    expect(await here(page).locator('.infinite-scroll-preloader').isVisible()).toBe(true);
    // Scrolls the list's own container, which is what triggers the next page.
    const toEnd = () =>
      here(page)
        .locator('.infinite-scroll')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await toEnd();
    // The second page arrives some time after the scroll, so the count is polled until it reaches
    // 8 + 8.
    await expect.poll(() => rows.count(), { timeout: 4000 }).toBe(16);
    expect(await here(page).locator('.infinite-scroll-preloader').isVisible()).toBe(false);
    await toEnd();
    // A request that must not happen cannot be polled for, so the test waits long enough for a
    // third page to be asked before it reads the log.
    await page.waitForTimeout(1400);
    expect(startingWith(`${LISTS}page/wait/service/`).map((r) => r.path)).toEqual([
      `${LISTS}page/wait/service/1/8`,
      `${LISTS}page/wait/service/2/8`,
    ]);
  });

  it('a failed list shows the Message of the error body', async () => {
    ctx.world.sandbox.faults.add({
      path: `${LISTS}page/wait/service/1/8`,
      kind: 'http',
      status: 500,
      body: { Message: '订单服务暂不可用' },
    });
    const phone = await landed();
    await phone.page.locator('.toolbarBottom .tab-item', { hasText: '订单' }).tap();
    expect(await dialogText(phone.page)).toBe('订单服务暂不可用');
    await tapDialogButton(phone.page, '确定');
    // A failed load must not look like an empty tab, since the note would claim that there are no
    // orders.
    expect(await here(phone.page).locator('.order-panel:visible .order-empty').isVisible()).toBe(false);
  });
});

const tableRows = (page: Page) => here(page).locator('.order-fees tbody tr').allInnerTexts();

describe('order detail', () => {
  it('a priced order: the fee table, the mileage in kilometres, the exact user-paid sum and the spare-part order', async () => {
    const trade = order('韩梅');
    // Replaces the fees before the page loads them. The user-paid sum is 35.8 + 20 = 55.8: the
    // mileage of 12 is also marked as paid by the user but is a distance, and adding it would give
    // 67.8.
    trade.TradeServicePrice!.ServicePriceList = [
      { Name: '材料费', Price: 35.8, MasterPrice: 10, PaymentMethod: '用户付费', OtherPrice: 0 },
      { Name: '高空作业费', Price: 20, MasterPrice: 15, PaymentMethod: '用户付费', OtherPrice: 0 },
      { Name: '订单奖惩', Price: -10, MasterPrice: -10, PaymentMethod: null, OtherPrice: 0 },
      { Name: '里程数', Price: 12, MasterPrice: 0, PaymentMethod: '用户付费', OtherPrice: 0 },
    ];
    const phone = await landed();
    await phone.visit(`order/info?PkId=${trade.PkId}&url=order/index&o=true&t=G2`, 'orderInfoPage');
    const { page } = phone;
    await expect.poll(() => here(page).locator('.order-user-pay').innerText()).toBe('￥55.8');
    // Cells are separated by tabs or line breaks, which are reduced to single spaces. The "订单奖惩"
    // and "里程数" entries must not appear as fee rows.
    const rows = (await tableRows(page)).map((r) => r.replace(/\s+/g, ' ').trim());
    expect(rows).toEqual([
      '材料费 用户付费 ￥35.8 ￥10',
      '高空作业费 用户付费 ￥20 ￥15',
      '备件（铜管（1.5米））(￥35.8)',
      '合计 ￥175.8 ￥85',
      '实收用户费用 ￥55.8(微信支付)',
    ]);
    expect(await visibleText(page, '.order-mileage')).toBe('里程数：12公里');
    const spare = await visibleText(page, '.order-spare');
    expect(spare).toMatch(/备件单号：BJ\d+\s*已发货/);
    expect(spare).toMatch(/铜管\(1\.5米\)\s*￥15\.5x2/);
    // Two pieces at 15.5 make 31, which leaves 30 of the 61 for the third piece.
    expect(spare).toMatch(/共 3 件备件\s*合计：￥61/);

    const [call] = records('/beijian/api');
    // The content type says form, yet the body is bare JSON, so it is compared as raw text and not
    // passed through `form`.
    expect(call.contentType).toContain('application/x-www-form-urlencoded');
    // This service is called without the session's authorization header.
    expect(call.headers.authorization).toBeUndefined();
    expect(call.rawBody).toBe(
      JSON.stringify({
        type: 'call',
        content: { key: 'public.index.getSparePartByFW', params: { Resource: trade.PkId } },
      }),
    );
    const [pay] = records(`${QUERY}/`);
    expect(form(pay.rawBody)).toEqual({ key: 'trade_full_info_v2', param: JSON.stringify({ tradepkid: trade.PkId }) });
  });

  it('shows the blocks and buttons of each state', async () => {
    const own = order('林晓东');
    const foreign = order('黄丽');
    const cancelled = order('沈佳');
    const waiting = order('张丽华');
    const phone = await landed();
    const { page } = phone;
    const texts = async () => (await here(page).locator('.page-content').innerText()).replace(/\n/g, '');

    // A cancelled order shows its reason and time, and loses the technician, the appointment and
    // all contact and action buttons.
    await phone.visit(`order/info?PkId=${cancelled.PkId}&url=order/index&o=true&t=G4`, 'orderInfoPage');
    let shown = await texts();
    expect(shown).toContain(`取消原因：${cancelled.CloseReason!.ReasonName}`);
    expect(shown).toContain(`取消时间：${cancelled.CancelTime}`);
    expect(shown).not.toContain('师傅姓名');
    expect(shown).not.toContain('确认上门时间');
    expect(await here(page).locator('.btnChats, .btnphone, .order-action').count()).toBe(0);

    await phone.visit(`order/info?PkId=${foreign.PkId}&url=order/index&o=true&t=G1`, 'orderInfoPage');
    shown = await texts();
    expect(shown).toContain(`师傅姓名：${foreign.MasterInfo!.FullName}(${foreign.MasterInfo!.Mobile})`);
    // An order held for another source can be discussed with the technician but offers no action,
    // while the branch's own order below offers exactly one, the cancel link.
    expect(await here(page).locator('.btnChats').count()).toBe(1);
    expect(await here(page).locator('.order-action').count()).toBe(0);

    await phone.visit(`order/info?PkId=${own.PkId}&url=order/index&o=true&t=G1`, 'orderInfoPage');
    expect(await here(page).locator('.order-action').allInnerTexts()).toEqual(['取消']);
    expect(await here(page).locator('.order-action').getAttribute('href')).toBe(`order/cancel?PkId=${own.PkId}`);

    await phone.visit(`order/info?PkId=${waiting.PkId}&url=order/index&o=true&t=G1`, 'orderInfoPage');
    // `shown` is a snapshot of the text, so it has to be read again after each visit. An
    // undispatched order has neither a technician nor fees, only the way to dispatch it.
    shown = await texts();
    expect(shown).not.toContain('师傅姓名');
    expect(shown).not.toContain('费用类型');
    await here(page).locator('.order-action', { hasText: '派单' }).tap();
    await waitForPage(page, 'sendSubmitPage');
    expect(await hash(page)).toContain(`send/submit?PkId=${waiting.PkId}&url=send/index`);
  });

  it('the back link follows url with o and t, masterid, or PkId', async () => {
    const trade = order('韩梅');
    const phone = await landed();
    const { page } = phone;
    const back = () => here(page).locator('.aorder_href').getAttribute('href');
    await phone.visit(`order/info?PkId=${trade.PkId}&url=master/index&masterid=M-1&o=true&t=G1`, 'orderInfoPage');
    // With a `masterid` in the address, the back link carries that alone, even though `o` and `t`
    // are present too.
    expect(await back()).toBe('master/index?masterid=M-1');
    await phone.visit(`order/info?PkId=${trade.PkId}&url=send/index`, 'orderInfoPage');
    // Without `masterid`, `o` and `t`, the link falls back to the order's own id.
    expect(await back()).toBe(`send/index?PkId=${trade.PkId}`);
    await phone.visit(`order/info?PkId=${trade.PkId}&url=order/index&o=false&t=G3`, 'orderInfoPage');
    // Cleared so that the way back can be measured: reopening the complaint tab has to cost one
    // query on the main server, with no default list loaded first.
    ctx.world.sandbox.clearLog();
    await here(page).locator('.aorder_href').tap();
    await waitForPage(page, 'orderIndexPage');
    await idle(page);
    expect(await here(page).locator('.order-group.active').innerText()).toBe('异常订单');
    expect(await here(page).locator('.btnordertab.active:visible').innerText()).toBe('投诉单');
    expect(
      ctx.world.sandbox
        .records()
        .filter((r) => r.server === 'main')
        .map((r) => r.path),
    ).toEqual([QUERY]);
  });

  it('the call button asks before it dials; the chat icon stays for an empty mobile', async () => {
    const trade = order('黄丽');
    const phone = await landed();
    const { page } = phone;
    await phone.visit(`order/info?PkId=${trade.PkId}&url=order/index&o=true&t=G1`, 'orderInfoPage');
    await here(page).locator('.btnphone').tap();
    expect(await dialogText(page)).toBe(`是否拨打:${trade.MasterInfo!.Mobile}`);
    expect(await page.locator('.dialog.modal-in .dialog-title').innerText()).toBe('提示');
    await tapDialogButton(page, '取消');
    // Refusing the question must leave the list empty; the second round then adds exactly one
    // address.
    expect(await phone.dialled()).toEqual([]);
    await here(page).locator('.btnphone').tap();
    await dialogText(page);
    await tapDialogButton(page, '确定');
    expect(await phone.dialled()).toEqual([`tel:${trade.MasterInfo!.Mobile}`]);

    // Changes the sandbox's record, so the page has to be visited again to see it. Without a
    // number the call button goes, but the chat does not need one.
    trade.MasterInfo!.Mobile = '';
    await phone.visit(`order/info?PkId=${trade.PkId}&url=order/index&o=true&t=G1`, 'orderInfoPage');
    expect(await here(page).locator('.btnphone').count()).toBe(0);
    expect(await here(page).locator('.btnChats').count()).toBe(1);
  });

  it("shows the first evaluation's non-empty photos; a tap opens the photo browser on that photo", async () => {
    const trade = order('韩梅');
    const [first] = trade.EvalList!;
    // Assigned to the live evaluation before the phone opens the page. The empty `Image2` leaves a
    // gap in the middle, which the page has to skip.
    Object.assign(first, {
      Image1: '/__sandbox/img/photo-install-1.svg',
      Image2: '',
      Image3: '/__sandbox/img/photo-install-3.svg',
    });
    const phone = await landed();
    const { page } = phone;
    await phone.visit(`order/info?PkId=${trade.PkId}&url=order/index&o=true&t=G2`, 'orderInfoPage');
    const photos = here(page).locator('img.imgview');
    expect(await photos.count()).toBe(2);
    // The second photo shown comes from `Image3`. The viewer counts shown photos and not field
    // numbers, hence "2 / 2".
    await photos.nth(1).tap();
    const viewer = page.locator('.photo-viewer');
    await viewer.waitFor();
    expect(await viewer.locator('.photo-viewer-img').getAttribute('src')).toContain('photo-install-3.svg');
    expect(await viewer.locator('.photo-viewer-count').innerText()).toBe('2 / 2');
    expect(await viewer.evaluate((el) => getComputedStyle(el).zIndex)).toBe('135008');
    await viewer.locator('.photo-viewer-close', { hasText: '关闭' }).tap();
    // Closing removes the viewer from the document and does not merely hide it.
    expect(await viewer.count()).toBe(0);
  });

  it('a failed record shows its Message and sends no further request', async () => {
    const phone = await landed();
    await phone.visit('order/info?PkId=no-such-order&url=order/index&o=true&t=G1', 'orderInfoPage');
    expect(await dialogText(phone.page)).toBe('工单不存在');
    await tapDialogButton(phone.page, '确定');
    // The spare-part and payment requests depend on the loaded order, so neither may be sent after
    // the failure. The card itself still stands with its labels.
    expect(records('/beijian/api')).toHaveLength(0);
    expect(records(`${QUERY}/`)).toHaveLength(0);
    expect(await visibleText(phone.page, '.order-card')).toContain('订单状态：');
  });
});

describe('order quick view', () => {
  // Fetches a token from the sandbox with a password login and stores the whole answer under
  // `usercontent1`, so the app starts signed in and not as a guest.
  async function managerPhone(): Promise<OrderPhone> {
    const response = await fetch(`${ctx.world.sandbox.url}/main/Token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'password', username: '13800000001', password: 'abc123' }),
    });
    const token = await response.json();
    return landed({ usercontent1: JSON.stringify(token), stateUser1: '审核成功' });
  }
  // The same customer names occur in more than one branch, so this uses the opposite branch
  // condition of `order`.
  const managerOrder = (customer: string) =>
    ctx.world.sandbox.state.orders.find((t) => t.BranchInfo?.PkId !== TEST_BRANCH && t.Contact?.Name === customer)!;
  // Calls the callback of the latest chat kit directly, without a chat message to tap. The id is
  // passed as an argument because the function runs in the page and cannot see the test's
  // variables.
  const openFromChat = (page: Page, pkId: string) =>
    page.evaluate((id) => (window as any).__chatKit.last().orderfunction(id), pkId);

  it("the chat kit's order callback fills the modal from the technician path; the close link hides it", async () => {
    const trade = managerOrder('韩梅');
    const phone = await managerPhone();
    const { page } = phone;
    ctx.world.sandbox.clearLog();
    await openFromChat(page, trade.PkId!);
    const modal = page.locator('#mobelOrderInfo');
    // Waiting for the trade id shows that the modal is filled with this order, which its mere
    // presence would not.
    await modal.locator('.modalOrderTradeId', { hasText: trade.TradeId! }).waitFor();
    // The dispatch list underneath may still be paging; only the order's requests count here.
    const own = ctx.world.sandbox.records().filter((r) => !r.path.startsWith(`${LISTS}page/send/`));
    expect(own.map((r) => `${r.method} ${r.path}`)).toEqual([`GET /main/master/trade/fullinfo/${trade.PkId}`]);
    const slot = (name: string) => modal.locator(`.${name}`).innerText();
    expect(await modal.locator('.dayinfoTitle').innerText()).toBe('工单');
    expect(await slot('modalProductCategory')).toBe('大家电（空调）');
    expect(await slot('modalContactName')).toBe('韩梅');
    expect(await slot('modalContactAddInfo')).toBe(`北京市北京市${trade.Contact!.Area}${trade.Contact!.AddInfo}`);
    const body = await modal.locator('.dayinfoBody').innerText();
    expect(body).toMatch(/材料费：\s*\(\*\)￥35\.8/);
    expect(body).toMatch(/里程数：\s*18公里/);
    expect(body).toMatch(/整体评价：\s*好评/);
    await modal.locator('.close-modal').tap();
    // Polled because the modal need not be gone at the moment of the tap.
    await expect.poll(() => modal.isVisible()).toBe(false);
  });

  it('a cancelled order hides the customer behind "不可见" and shows the reason', async () => {
    const trade = managerOrder('沈佳');
    const phone = await managerPhone();
    await openFromChat(phone.page, trade.PkId!);
    const modal = phone.page.locator('#mobelOrderInfo');
    await modal.locator('.modalOrderTradeId', { hasText: trade.TradeId! }).waitFor();
    // The cancelled order still carries a customer, but both contact fields must show the
    // placeholder, and the reason block takes the place of the completion block.
    expect(await modal.locator('.modalContactName').innerText()).toBe('不可见');
    expect(await modal.locator('.modalContactMobile').innerText()).toBe('不可见');
    expect(await modal.locator('.dayinfoCancel').innerText()).toMatch(/取消原因：\s*客户联系不上/);
    expect(await modal.locator('.dayinfoDone').count()).toBe(0);
  });
});

describe('cancel', () => {
  it('refuses "请选择", posts the chosen reason, shows the answer and opens the list when it is closed', async () => {
    const trade = order('林晓东');
    const phone = await landed();
    const { page } = phone;
    await phone.visit(`order/cancel?PkId=${trade.PkId}`, 'orderCancelPage');
    const select = here(page).locator('.selcancel');
    expect(await select.locator('option').allInnerTexts()).toEqual([
      '请选择',
      '客户已自行安装',
      '客户联系不上',
      '客户取消服务',
      '超出网点服务范围',
      '重复下单',
    ]);
    await here(page).locator('.aCancelBtn').tap();
    expect(await dialogText(page)).toBe('请选择取消原因');
    await tapDialogButton(page, '确定');
    // The refusal happens on the phone: the placeholder option must not reach the server.
    expect(records(`/main/BranchMobile/trade/cancel/${trade.PkId}`)).toHaveLength(0);

    await select.selectOption({ label: '客户取消服务' });
    await here(page).locator('.aCancelBtn').tap();
    expect(await dialogText(page)).toBe('订单取消成功');
    const [post] = records(`/main/BranchMobile/trade/cancel/${trade.PkId}`);
    // The list shows names, while the request also needs the reason's id, so the expected id is
    // taken from the sandbox's data.
    const reason = ctx.world.sandbox.state.orderDetails.cancelReasons.find((r) => r.Name === '客户取消服务')!;
    expect(form(post.rawBody)).toEqual({ PkId: reason.PkId, Name: '客户取消服务' });
    // Read while the dialog is still open: the order is already cancelled, but the page may change
    // only after the dialog is confirmed.
    expect(
      await page.evaluate(() => document.querySelector('.view-main .page-current')?.getAttribute('data-page')),
    ).toBe('orderCancelPage');
    await tapDialogButton(page, '确定');
    await waitForPage(page, 'orderIndexPage');
    await idle(page);
    // Looks the order up again to see the status the sandbox stored; the row must then be missing
    // from the reloaded list.
    expect(order('林晓东').ServiceStatus).toBe('已取消');
    expect((await rowTexts(page)).some((r) => r.includes('电热水器') && r.includes('网点自建'))).toBe(false);
  });

  it('a refused cancel shows its Value and stays; a second "确定" sends again', async () => {
    const trade = order('林晓东');
    // The refusal comes with HTTP status 200, so the page has to judge by `Status` in the body. It
    // applies once, and the second attempt gets the sandbox's real answer.
    answer(`/main/BranchMobile/trade/cancel/${trade.PkId}`, { Status: 'error', Value: '师傅已上门，不能取消' }, 1);
    const phone = await landed();
    const { page } = phone;
    await phone.visit(`order/cancel?PkId=${trade.PkId}`, 'orderCancelPage');
    await here(page).locator('.selcancel').selectOption({ index: 1 });
    await here(page).locator('.aCancelBtn').tap();
    expect(await dialogText(page)).toBe('师傅已上门，不能取消');
    await tapDialogButton(page, '确定');
    // Leaves time for a page change that must not happen.
    await page.waitForTimeout(200);
    expect(await here(page).getAttribute('data-page')).toBe('orderCancelPage');
    await here(page).locator('.aCancelBtn').tap();
    expect(await dialogText(page)).toBe('订单取消成功');
    expect(records(`/main/BranchMobile/trade/cancel/${trade.PkId}`)).toHaveLength(2);
  });

  it('failed reasons leave only "请选择"; without a session the screen opens the login', async () => {
    ctx.world.sandbox.faults.add({
      path: '/main/BranchMobile/trade/cancel/reason/list/',
      kind: 'http',
      status: 500,
      body: { Message: '原因列表加载失败' },
    });
    const phone = await landed();
    const { page } = phone;
    await phone.visit(`order/cancel?PkId=${order('林晓东').PkId}`, 'orderCancelPage');
    expect(await dialogText(page)).toBe('原因列表加载失败');
    await tapDialogButton(page, '确定');
    expect(await here(page).locator('.selcancel option').allInnerTexts()).toEqual(['请选择']);

    // Removes the session under the running app. The log is cleared next because the first visit
    // has already asked for the reasons.
    await page.evaluate(() => localStorage.removeItem('usercontent1'));
    ctx.world.sandbox.clearLog();
    // Does not use `visit`, which would wait for the cancel page. The link page still points to
    // the cancel address from the earlier visit, and this time it has to end at the login.
    await phone.page.locator('.toolbarBottom .tab-item', { hasText: '我的' }).tap();
    await waitForPage(page, 'mybranchIndexPage');
    await here(page).locator('#go').tap();
    await waitForPage(page, 'loginPage');
    expect(records('/main/BranchMobile/trade/cancel/reason/list/')).toHaveLength(0);
  });
});

describe('complaint detail and log', () => {
  it('shows the sanitised reason and goes back to the complaint tab', async () => {
    const trade = order('王志刚');
    // Each script in this markup would set `__pwned` to a number of its own, so the value would
    // tell which one ran: the click handler, the script tag, the image error or the link.
    ctx.world.sandbox.state.orderDetails.complaints[trade.PkId!] = {
      ComplaintsType: { Name: '上门超时' },
      ComplaintsReason:
        '<p onclick="window.__pwned=1" style="position:fixed">迟到<strong>两小时</strong>' +
        '<script>window.__pwned=2</script><img src="x" onerror="window.__pwned=3">' +
        '<a href="javascript:window.__pwned=4">链接</a></p><style>body{display:none}</style>' +
        '<iframe src="about:blank"></iframe><form><input name="p">表单</form>',
    };
    const phone = await landed();
    const { page } = phone;
    await phone.visit(`order/complain?PkId=${trade.PkId}&url=order/index&o=false&t=G3`, 'orderComplainPage');
    expect(await visibleText(page, '.order-complain-type')).toBe('上门超时');
    // Paragraph and bold text stay but lose their attributes. The link and the form are reduced to
    // their text, while script, style, image, input and iframe vanish together with their content.
    expect(await here(page).locator('.details-info').innerHTML()).toBe('<p>迟到<strong>两小时</strong>链接</p>表单');
    // The tap also gives a surviving click handler or link its chance to run before the check.
    await here(page).locator('.details-info a, .details-info p').first().tap();
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    ctx.world.sandbox.clearLog();
    await here(page).locator('.aordercomp').tap();
    await waitForPage(page, 'orderIndexPage');
    await idle(page);
    expect(await here(page).locator('.btnordertab.active:visible').innerText()).toBe('投诉单');
    expect(
      ctx.world.sandbox
        .records()
        .filter((r) => r.server === 'main')
        .map((r) => r.path),
    ).toEqual([QUERY]);
  });

  it('a plain-text reason shows as it comes', async () => {
    const trade = order('王志刚');
    // Contains "<" and "&" without being markup; reading it as HTML must not swallow the rest of
    // the sentence.
    ctx.world.sandbox.state.orderDetails.complaints[trade.PkId!] = {
      ComplaintsType: { Name: '服务态度' },
      ComplaintsReason: '师傅说 3 < 5 & 态度不好',
    };
    const phone = await landed();
    await phone.visit(`order/complain?PkId=${trade.PkId}&url=order/index&o=false&t=G3`, 'orderComplainPage');
    expect(await visibleText(phone.page, '.details-info')).toBe('师傅说 3 < 5 & 态度不好');
  });

  it('the log lists its entries read-only, or its empty note', async () => {
    const trade = order('王志刚');
    const phone = await landed();
    const { page } = phone;
    await phone.visit(`order/log?PkId=${trade.PkId}&url=order/index&o=false&t=G3`, 'orderLogPage');
    const entries = ctx.world.sandbox.state.orderDetails.feedback[trade.PkId!];
    // Two empty lists would also be equal, so the comparison below means something only if there
    // are entries.
    expect(entries.length).toBeGreaterThan(0);
    expect(await here(page).locator('.order-log-entry').allInnerTexts()).toEqual(
      entries.map((e) => `${e.CreateTime}\n${e.ContentText}`),
    );
    expect(await here(page).locator('input, textarea, button').count()).toBe(0);
    expect(await here(page).locator('.order-empty').isVisible()).toBe(false);

    // Swaps the list in the sandbox, then visits again so that the page loads the empty one.
    ctx.world.sandbox.state.orderDetails.feedback[trade.PkId!] = [];
    await phone.visit(`order/log?PkId=${trade.PkId}&url=order/index&o=false&t=G3`, 'orderLogPage');
    expect(await visibleText(page, '.order-empty')).toBe('暂无处理记录！');
  });
});

describe('reservation time', () => {
  it('refuses an empty date or time, then posts the day and time and opens the list', async () => {
    const trade = order('黄丽');
    const phone = await landed();
    const { page } = phone;
    await phone.visit(`order/timeorder?PkId=${trade.PkId}`, 'orderTimeorderPage');
    const save = here(page).locator('.btnordersave');
    // Tried first with both fields empty, then with the date alone. Both must be refused on the
    // phone, so no request is recorded before the time is filled in.
    await save.tap();
    expect(await dialogText(page)).toBe('用户信息输入不全！请重新输入！');
    await tapDialogButton(page, '确定');
    await here(page).locator('.dateed').fill('2027-01-05');
    await save.tap();
    expect(await dialogText(page)).toBe('用户信息输入不全！请重新输入！');
    await tapDialogButton(page, '确定');
    expect(records('/main/master/trade/master/reservetime')).toHaveLength(0);

    await here(page).locator('.timeed').fill('09:30');
    await save.tap();
    expect(await dialogText(page)).toBe('预约成功');
    const [post] = records('/main/master/trade/master/reservetime');
    // Date and time are joined by a space and sent without seconds; the sandbox stores the value
    // with ":00" added.
    expect(form(post.rawBody)).toEqual({ MasterReserveTime: '2027-01-05 09:30', PkId: trade.PkId });
    expect(order('黄丽').MasterReserveTime).toBe('2027-01-05 09:30:00');
    // The order list opens once the success dialog is confirmed.
    await tapDialogButton(page, '确定');
    await waitForPage(page, 'orderIndexPage');
  });
});
