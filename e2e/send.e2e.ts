/*
 * Drives the dispatch list and the dispatch screen in a mobile browser page against a sandbox
 * server, and checks both what is rendered and what the server recorded. A scenario puts its
 * replies in place first, then reaches the list through landed or the dispatch screen through
 * onSubmit, which builds on landed, and acts by taps, scrolls or raw touch events. The request
 * log, the sandbox data and the open phones all hang on ctx.world. Replies have to be set before
 * the step that sends the request, or the sandbox's own data answers instead.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { currentPage, dialogText, type Phone, tapDialogButton, useWorld, waitForPage } from './harness';

const ctx = useWorld();

// A phone left open keeps paging its list and would put its requests into the next scenario's log.
afterEach(async () => {
  // A rejected close is swallowed, so one phone that cannot be closed neither fails the scenario
  // nor keeps the remaining phones open.
  for (const phone of ctx.world.phones) await phone.context.close().catch(() => undefined);
});

/**
 * These are path prefixes; the app appends the changing part: page and size for the list, order
 * and week number for the strip, a date for the technicians, a technician's PkId for the dispatch.
 */
const LIST = '/main/BranchMobile/trade/page/send/master';
const WEEK = '/main/BranchMobile/trade/weekday/workcounts';
const MASTERS = '/main/BranchMobile/master/list/by/time';
const SUBMIT = '/main/BranchMobile/trade/submit/master';

const pad = (n: number) => String(n).padStart(2, '0');
const today = () => {
  // Uses local date parts, since toISOString gives the UTC day, which differs from the local one
  // near midnight. Months count from 0, so 3 June gives 5 + 1, padded to "06", and the result ends
  // in "-06-03".
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/**
 * Matches by prefix and keeps the log's order, so index 0 is the earliest request and the length
 * counts repeats under different tails.
 */
const requests = (prefix: string) => ctx.world.sandbox.records().filter((r) => r.path.startsWith(prefix));

/** Answers every request under `prefix` (or exactly `path`) with `body` and status 200. */
function answer(path: string, body: unknown, times?: number) {
  // The reply is registered as a fault although its status is 200, because a fault takes the place
  // of the sandbox's own answer. The times key is left out entirely when it is not given, and 0
  // counts as not given.
  ctx.world.sandbox.faults.add({ path, kind: 'http', status: 200, body, ...(times ? { times } : {}) });
}

async function stubPage(phone: Phone, path: string, name: string) {
  // The route answers inside the browser context, so the fragment request never reaches the
  // sandbox. It has to be registered before the app fetches that fragment, and name must equal the
  // data-page value the scenario waits for.
  await phone.context.route(`**/html/${path}.html`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<div class="page" data-page="${name}"><div class="page-content">stub</div></div>`,
    }),
  );
}

/** A phone on the guest start's dispatch list. */
async function landed(waitRows = true): Promise<Phone> {
  const phone = await ctx.world.phone();
  await ctx.world.open(phone);
  await waitForPage(phone.page, 'sendIndexPage');
  // Scenarios with an empty or failed list pass false, since no row ever appears there and this
  // wait would run into its timeout.
  if (waitRows) await currentPage(phone.page).locator('.sendRow').first().waitFor();
  return phone;
}

/**
 * allInnerTexts does not wait for anything; it reads the rows present at that moment, so call it
 * after landed has seen the first row.
 */
const rowTexts = (page: Page) => currentPage(page).locator('.sendRow').allInnerTexts();
const area = (page: Page) => currentPage(page).locator('.sendIndex');
/**
 * The list scrolls inside its own .sendIndex element, so scrolling the window would not reach the
 * loader at the end.
 */
const scrollToEnd = (page: Page) => area(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));

function trade(n: number, extra: Record<string, unknown> = {}) {
  // The number goes into both PkId and product name, so a rendered row can be traced to its
  // record. The spread of extra comes last and is shallow: a Contact passed in replaces the whole
  // object, so it must bring its own Area.
  return {
    PkId: `t-${n}`,
    ServiceType: { PkId: 'st-1', Name: '安装' },
    ProductInfo: { Name: `产品${n}`, ProductBrand: { Name: '海尔' }, ProductCategory: { PkId: 'pc-1' } },
    TradeChannel: { Name: '海尔官方商城', IsBranch: false },
    ServiceStatus: '等待网点派单',
    ReserveTime: '2025-06-03 00:00:00',
    Contact: { Area: '朝阳区', AddInfo: '望京西园' },
    ...extra,
  };
}
/**
 * PageCount is the total that decides whether more pages are wanted, while DataCount covers just
 * the rows given. PageIndex stays 1 even in replies for pages 2 and 3; the path passed to answer
 * settles which page a reply serves.
 */
const listPage = (rows: unknown[], PageCount: number) => ({
  PageIndex: 1,
  PageSize: 3,
  PageCount,
  DataCount: rows.length,
  DataRows: rows,
});

describe('dispatch list', () => {
  it('shows rows with and without the brand, the marks, and "取消" only for the branch\'s own orders', async () => {
    const phone = await landed();
    const [first] = requests(LIST);
    // The log keeps path and query apart, so they are joined again to check the whole first
    // request: page 1, size 3, use=es.
    expect(`${first.path}?use=${first.query.use}`).toBe(`${LIST}/1/3?use=es`);
    const rows = await rowTexts(phone.page);
    const brand = rows.find((r) => r.includes('壁挂式空调(海尔)'));
    // The pattern also fixes the order of the parts in the row. [\s\S]* is used between them
    // because a plain dot stops at the line breaks that innerText puts in.
    expect(brand).toMatch(
      /安装\s*催单[\s\S]*等待网点派单[\s\S]*海尔官方商城[\s\S]*\d{4}-\d{2}-\d{2} 上午[\s\S]*朝阳区望京街道/,
    );
    expect(brand).not.toContain('取消');
    const own = rows.find((r) => r.includes('燃气热水器'));
    expect(own).toContain('网点自建');
    // The open bracket in the unwanted text also catches a row that prints empty brackets when the
    // order has no brand.
    expect(own).not.toContain('燃气热水器(');
    expect(own).toMatch(/取消\s*派单/);
    expect(rows.find((r) => r.includes('滚筒洗衣机(美的)'))).toContain('投诉');
  });

  it('a row opens the order, "派单" the dispatch screen and "取消" the cancel screen, with their queries', async () => {
    const phone = await ctx.world.phone();
    // Both stubs go in before the app opens, because fragments may be fetched ahead of the tap
    // that shows them.
    await stubPage(phone, 'order/info', 'orderInfoPage');
    await stubPage(phone, 'order/cancel', 'orderCancelPage');
    await ctx.world.open(phone);
    await waitForPage(phone.page, 'sendIndexPage');
    const own = currentPage(phone.page).locator('.sendRow', { hasText: '燃气热水器' });
    await own.locator('.sendProduct').tap();
    await waitForPage(phone.page, 'orderInfoPage');
    // The router keeps its query after the "?" inside the hash, where location.search does not see
    // it. URLSearchParams also decodes the values, so an encoded send%2Findex reads as send/index.
    const [pkId, url] = await phone.page.evaluate(() => {
      const q = new URLSearchParams(location.hash.split('?')[1]);
      return [q.get('PkId'), q.get('url')];
    });
    const order = ctx.world.sandbox.state.orders.find((t) => t.PkId === pkId);
    expect(order?.ProductInfo?.Name).toBe('燃气热水器');
    expect(url).toBe('send/index');
    await phone.page.goBack();
    await waitForPage(phone.page, 'sendIndexPage');
    await currentPage(phone.page).locator('.sendRow', { hasText: '燃气热水器' }).locator('.sendCancel').tap();
    await waitForPage(phone.page, 'orderCancelPage');
    expect(await phone.page.evaluate(() => location.hash)).toContain(`order/cancel?PkId=${pkId}`);
  });

  it('an empty first page shows the note with the web portal address', async () => {
    answer(`${LIST}/1/3`, listPage([], 0));
    const phone = await landed(false);
    const empty = currentPage(phone.page).locator('.sendEmpty');
    await empty.waitFor();
    // Trimming the lines and dropping blank ones compares the words alone, so spacing in the
    // markup does not matter.
    expect(
      (await empty.innerText())
        .split('\n')
        .map((s) => s.trim())
        .filter(Boolean),
    ).toEqual(['暂无待派订单，去PC端接入！', `${ctx.world.sandbox.url}/portal/`]);
    expect(await currentPage(phone.page).locator('.sendRow').count()).toBe(0);
  });

  it('PageCount 1 removes the loader at once and never asks for page 2', async () => {
    answer(`${LIST}/1/3`, listPage([trade(1), trade(2)], 1));
    const phone = await landed();
    // count() does not retry, so the loader has to be gone by the time the first row is visible.
    expect(await currentPage(phone.page).locator('#sendIndex').count()).toBe(0);
    await scrollToEnd(phone.page);
    // Gives an unwanted request for page 2 time to reach the log; a check straight after the
    // scroll would pass too early.
    await phone.page.waitForTimeout(1300);
    expect(requests(LIST)).toHaveLength(1);
  });

  it('PageCount 3 loads pages 2 and 3 on two scrolls to the end; the third only removes the loader', async () => {
    // Long addresses: three rows more than fill the screen.
    const tall = (n: number) =>
      trade(n, { Contact: { Area: '朝阳区', AddInfo: '望京街道望京西园三区312号楼2单元801室'.repeat(4) } });
    answer(`${LIST}/1/3`, listPage([tall(1), tall(2), tall(3)], 3));
    answer(`${LIST}/2/3`, listPage([tall(4), tall(5), tall(6)], 3));
    answer(`${LIST}/3/3`, listPage([tall(7)], 3));
    const phone = await landed();
    const rows = currentPage(phone.page).locator('.sendRow');
    // The three tall rows push the loader below the screen, so even after this pause there must be
    // one request. Short rows would load page 2 without a scroll.
    await phone.page.waitForTimeout(1300);
    expect(requests(LIST)).toHaveLength(1);
    await scrollToEnd(phone.page);
    // Each scroll may add one page only: 3 + 3 gives 6 rows here, and the single row of page 3
    // makes 7 after the next scroll.
    await expect.poll(() => rows.count(), { timeout: 4000 }).toBe(6);
    await scrollToEnd(phone.page);
    await expect.poll(() => rows.count(), { timeout: 4000 }).toBe(7);
    // The loader outlives the last page's rows. It goes on the following scroll, which sends no
    // request, as the three logged paths below confirm.
    expect(await currentPage(phone.page).locator('#sendIndex').count()).toBe(1);
    await scrollToEnd(phone.page);
    await expect.poll(() => currentPage(phone.page).locator('#sendIndex').count(), { timeout: 4000 }).toBe(0);
    expect(requests(LIST).map((r) => r.path)).toEqual([`${LIST}/1/3`, `${LIST}/2/3`, `${LIST}/3/3`]);
    expect((await rows.allInnerTexts()).map((t) => t.match(/产品\d/)?.[0])).toEqual([
      '产品1',
      '产品2',
      '产品3',
      '产品4',
      '产品5',
      '产品6',
      '产品7',
    ]);
  });

  it('a list too short to fill the screen loads its next page without a scroll', async () => {
    answer(`${LIST}/1/3`, listPage([trade(1)], 2));
    answer(`${LIST}/2/3`, listPage([trade(2)], 2));
    const phone = await landed();
    // No scroll happens here: one short row leaves the loader in view, which is enough to fetch
    // page 2 and afterwards to remove the loader.
    await expect.poll(() => currentPage(phone.page).locator('.sendRow').count(), { timeout: 4000 }).toBe(2);
    await expect.poll(() => currentPage(phone.page).locator('#sendIndex').count(), { timeout: 4000 }).toBe(0);
    expect(requests(LIST)).toHaveLength(2);
  });

  it("a failed list request shows the answer's Message and no empty note", async () => {
    ctx.world.sandbox.faults.add({
      path: `${LIST}/1/3`,
      kind: 'http',
      status: 500,
      body: { Message: '订单服务暂不可用' },
    });
    const phone = await landed(false);
    expect(await dialogText(phone.page)).toBe('订单服务暂不可用');
    await tapDialogButton(phone.page, '确定');
    // A failure must not look like an empty list, so the note stays away even after the dialog is
    // closed.
    expect(await currentPage(phone.page).locator('.sendEmpty').count()).toBe(0);
  });
});

/** The dispatch screen of the first row of the list, with its first technician list answered. */
async function onSubmit(phone?: Phone): Promise<Phone> {
  // A phone passed in must already show the list with at least one row, because the next step taps
  // the first row's link.
  const p = phone ?? (await landed());
  await currentPage(p.page).locator('.sendSubmit').first().tap();
  await waitForPage(p.page, 'sendSubmitPage');
  await currentPage(p.page).locator('.weekStripDay').first().waitFor();
  // The preloader would catch the taps that follow, so it has to go first. The hidden state also
  // holds when no preloader exists, and a timeout here is ignored so that the scenario's own
  // checks decide.
  await p.page
    .locator('.preloader-modal')
    .waitFor({ state: 'hidden' })
    .catch(() => undefined);
  return p;
}

/**
 * Percentage is a fraction of the full load, so 0.29 shows as 29%, and it may exceed 1. PkId is
 * built from the name, so names within one reply must differ.
 */
const master = (FullName: string, WorkStatus: string, Percentage: number, extra: Record<string, unknown> = {}) => ({
  PkId: `m-${FullName}`,
  FullName,
  WorkStatus,
  Percentage,
  StartLevel: 3,
  ServiceScore: 4.5,
  SurplusCount: 2,
  TradeCount: 1,
  ...extra,
});

/** A horizontal touch drag over the strip's days, by CDP so that real touch events fire. */
async function drag(page: Page, dx: number, dy = 0) {
  const box = (await currentPage(page).locator('.weekStripDays').boundingBox())!;
  // Starts 70 px from the middle, on the side opposite to the movement, so the drag crosses the
  // centre: with dx -121 it runs from +70 to -51.
  const x = box.x + box.width / 2 + (dx < 0 ? 70 : -70);
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Four equal steps end exactly on the full distance: dx -120 gives -30, -60, -90 and -120. The
  // thresholds tested with this helper depend on that last point being exact.
  for (let i = 1; i <= 4; i += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 4, y: y + (dy * i) / 4 }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('dispatch screen', () => {
  it("asks for week 1 and today's technicians with both filters; the arrows page to week 0, then -1, and 2", async () => {
    const phone = await onSubmit();
    // The first row comes from the sandbox's own data, so the order is looked up by the PkId in
    // the page address, and the expected filters are taken from it.
    const order = ctx.world.sandbox.state.orders.find((t) => t.PkId === phone.page.url().match(/PkId=([^&]+)/)?.[1]);
    expect(order).toBeDefined();
    const [techs] = requests(MASTERS);
    expect(techs.path).toBe(`${MASTERS}/${today()}`);
    expect(techs.query).toEqual({
      ServiceTypePkId: order!.ServiceType!.PkId,
      ProductCategoryPkId: order!.ProductInfo!.ProductCategory!.PkId,
    });
    expect(await currentPage(phone.page).locator('.navbar .title').innerText()).toBe('选择师傅');
    expect(await phone.page.locator('.toolbarBottom').getAttribute('class')).toContain('toolbar-hidden');
    const prev = currentPage(phone.page).locator('.weekStripPrev');
    // The strip opens on week 1; two taps back give 0 and -1, and one tap forward gives 0 again.
    // The numbering therefore runs through zero into negatives, with one request for each step.
    await prev.tap();
    await prev.tap();
    await currentPage(phone.page).locator('.weekStripNext').tap();
    await expect.poll(() => requests(WEEK).map((r) => r.path.split('/').pop())).toEqual(['1', '0', '-1', '0']);
    expect(requests(WEEK)[0].path).toBe(`${WEEK}/${order!.PkId}/1`);
  });

  it('a 121 px drag across the strip steps a week, a 120 px one or a mainly vertical one does not', async () => {
    const phone = await onSubmit();
    const weeks = () => requests(WEEK).map((r) => r.path.split('/').pop());
    await drag(phone.page, -120);
    // The drag before this sits exactly on the limit of 120, which is not enough. This one passes
    // it sideways with 130 but moves 140 down, so it counts as a vertical scroll.
    await drag(phone.page, 130, 140);
    await phone.page.waitForTimeout(300);
    expect(weeks()).toEqual(['1']);
    // One pixel more than the limit is enough. Leftwards leads to the later week, and the drag
    // back to the right asks for week 1 again rather than reusing its first reply.
    await drag(phone.page, -121);
    await expect.poll(weeks).toEqual(['1', '2']);
    await drag(phone.page, 121);
    await expect.poll(weeks).toEqual(['1', '2', '1']);
  });

  it('marks today, and a day tap moves the marks and asks for that day', async () => {
    const phone = await onSubmit();
    const strip = currentPage(phone.page).locator('.weekStrip');
    const d = new Date();
    expect(await strip.locator('.weekStripDay.fc-active').innerText()).toBe(String(d.getDate()));
    expect(await strip.locator('.weekStripTitle').innerText()).toMatch(/^\d{4}\.\d{1,2}$/);
    const other = strip.locator('.weekStripDay:not(.fc-active)').first();
    // The key is read before the tap because the locator is evaluated anew on each use: once the
    // mark has moved, "not active" would find a different day.
    const key = (await other.getAttribute('data-day'))!;
    await other.tap();
    await expect.poll(() => requests(MASTERS).length).toBe(2);
    expect(requests(MASTERS)[1].path).toBe(`${MASTERS}/${key}`);
    expect(await strip.locator('.fc-active').getAttribute('data-day')).toBe(key);
    expect(await strip.locator('.weekStripHeadCell.on').getAttribute('data-day')).toBe(key);
    // Exactly two marks may remain, one on the day and one on its head cell, which proves that
    // today's marks were taken off.
    expect(await strip.locator('.fc-active, .on').count()).toBe(2);
  });

  it('orders free before busy by workload, keeps ties, hides other states, and labels the bars', async () => {
    // The free ones come first by load, 0.29, 0.3, 0.5, 0.5, with 闲丙 before 闲戊 as in this reply.
    // The busy ones follow with 0.8 and 1.2, and 休假 is left out.
    answer(`${MASTERS}/*`, [
      master('忙甲', '忙碌', 0.8, { StartLevel: 7 }),
      master('闲丙', '空闲', 0.5, { Avatar: '' }),
      master('休丁', '休假', 0),
      master('闲甲', '空闲', 0.3, { StartLevel: 0 }),
      master('闲乙', '空闲', 0.29),
      master('闲戊', '空闲', 0.5),
      master('忙乙', '忙碌', 1.2),
    ]);
    const phone = await onSubmit();
    const rows = currentPage(phone.page).locator('.submitMaster');
    expect(await rows.locator('.submitName').allInnerTexts()).toEqual(['闲乙', '闲甲', '闲丙', '闲戊', '忙甲', '忙乙']);
    // The number counts free technicians only, 4 of the 6 rows shown.
    expect(await currentPage(phone.page).locator('.submitFound').innerText()).toBe(
      '为您找到4位客户预约时间空闲的服务兵',
    );
    const label = (i: number) =>
      rows
        .nth(i)
        .locator('.submitBarLabel')
        .evaluate((el) => {
          const s = getComputedStyle(el);
          return { text: el.textContent, color: s.color, transform: s.transform };
        });
    // The label changes between 29% and 30%: below, it is orange and moved 24 px to the right;
    // from 30% on it is white and stays in place. In floating point 0.29 * 100 falls just short of
    // 29, so the text also depends on rounding.
    expect(await label(0)).toEqual({ text: '29%', color: 'rgb(243, 162, 13)', transform: 'matrix(1, 0, 0, 1, 24, 0)' });
    expect(await label(1)).toEqual({ text: '30%', color: 'rgb(255, 255, 255)', transform: 'none' });
    const widths = await rows
      .nth(5)
      .evaluate((el) => [
        el.querySelector('.submitBarFill')!.getBoundingClientRect().width,
        el.querySelector('.submitBar')!.getBoundingClientRect().width,
      ]);
    // A load of 1.2 is not capped: the fill is 20% wider than its bar. Zero digits of precision
    // allow a difference of less than half a pixel.
    expect(widths[0]).toBeCloseTo(widths[1] * 1.2, 0);
    const lit = (i: number) => rows.nth(i).locator('.submitStar-lit').count();
    // Levels 0, 3 and 7 light 0, 3 and 5 stars, so five is the upper limit.
    expect([await lit(1), await lit(0), await lit(4)]).toEqual([0, 3, 5]);
    expect(await rows.nth(2).locator('.submitAvatar').getAttribute('src')).toMatch(/^data:image\/svg|\.svg$/);
    expect(await rows.nth(0).innerText()).toMatch(/空闲[\s\S]*（4.5）[\s\S]*剩余：2单[\s\S]*已接：1单/);
  });

  it('only busy technicians: N is 0 and the busy ones show', async () => {
    answer(`${MASTERS}/*`, [master('忙甲', '忙碌', 0.8), master('离乙', '离职', 0)]);
    const phone = await onSubmit();
    expect(await currentPage(phone.page).locator('.submitFound').innerText()).toBe(
      '为您找到0位客户预约时间空闲的服务兵',
    );
    expect(await currentPage(phone.page).locator('.submitName').allInnerTexts()).toEqual(['忙甲']);
  });

  it('a dispatch sends the day and order, alerts Value and, once closed, returns to the list without that order', async () => {
    const phone = await onSubmit();
    const pkId = phone.page.url().match(/PkId=([^&]+)/)![1];
    const free = currentPage(phone.page).locator('.submitMaster', { hasText: '空闲' }).first();
    const name = await free.locator('.submitName').innerText();
    await free.tap();
    expect(await dialogText(phone.page)).toBe('派单成功');
    const [post] = requests(SUBMIT);
    const tech = ctx.world.sandbox.state.masters.find((m) => m.info.FullName === name)!;
    expect(post.path).toBe(`${SUBMIT}/${tech.info.PkId}`);
    // The chosen day travels in the query and the order in the form body, while the technician is
    // part of the path.
    expect(post.query).toEqual({ MasterFreeTime: today() });
    expect(post.rawBody).toBe(`PkId=${pkId}`);
    // A successful dispatch fetches the technicians a second time, already before the alert is
    // closed. A refusal does not, as the next scenario shows.
    expect(requests(MASTERS)).toHaveLength(2);
    await tapDialogButton(phone.page, '确定');
    await waitForPage(phone.page, 'sendIndexPage');
    // evaluateAll does not wait, and on a list without rows the check for the missing order would
    // pass without proving anything.
    await currentPage(phone.page).locator('.sendRow').first().waitFor();
    const hrefs = await currentPage(phone.page)
      .locator('.sendSubmit')
      .evaluateAll((els) => els.map((e) => e.getAttribute('href')));
    expect(hrefs.some((h) => h?.includes(pkId))).toBe(false);
  });

  it('opened from the order list, a dispatch returns to order/index; a refusal alerts Value and stays', async () => {
    const phone = await landed();
    await stubPage(phone, 'order/index', 'orderIndexPage');
    const href = (await currentPage(phone.page).locator('.sendSubmit').first().getAttribute('href'))!;
    // Builds a second entry to the same order by copying a real link and changing only its encoded
    // url parameter, which tells the dispatch screen where to return.
    await currentPage(phone.page).evaluate((el, h) => {
      const a = document.createElement('a');
      a.href = h.replace('url=send%2Findex', 'url=order%2Findex');
      a.id = 'fromOrders';
      a.textContent = '改派';
      el.querySelector('.page-content')!.prepend(a);
    }, href);
    await currentPage(phone.page).locator('#fromOrders').tap();
    await waitForPage(phone.page, 'sendSubmitPage');
    await currentPage(phone.page).locator('.submitMaster').first().waitFor();
    await phone.page
      .locator('.preloader-modal')
      .waitFor({ state: 'hidden' })
      .catch(() => undefined);

    await currentPage(phone.page).locator('.submitMaster', { hasText: '忙碌' }).first().tap();
    expect(await dialogText(phone.page)).toMatch(/已满单/);
    await tapDialogButton(phone.page, '确定');
    expect(await currentPage(phone.page).getAttribute('data-page')).toBe('sendSubmitPage');
    // Still the single request from opening the screen: a refused dispatch leaves the technician
    // list as it was.
    expect(requests(MASTERS)).toHaveLength(1);

    await currentPage(phone.page).locator('.submitMaster', { hasText: '空闲' }).first().tap();
    expect(await dialogText(phone.page)).toBe('派单成功');
    await tapDialogButton(phone.page, '确定');
    await waitForPage(phone.page, 'orderIndexPage');
  });

  // The week strip and the technician list show Message, but the dispatch shows error_description.
  // Each body carries both fields, with 不应显示 in the one that must be ignored, so reading the wrong
  // field fails the scenario.
  it.each([
    {
      name: 'week strip',
      path: `${WEEK}/*`,
      body: { Message: '周历暂不可用', error_description: '不应显示' },
      shown: '周历暂不可用',
    },
    {
      name: 'technician list',
      path: `${MASTERS}/*`,
      body: { Message: '师傅列表暂不可用', error_description: '不应显示' },
      shown: '师傅列表暂不可用',
    },
    {
      name: 'dispatch',
      path: `${SUBMIT}/*`,
      body: { error_description: '派单服务暂不可用', Message: '不应显示' },
      shown: '派单服务暂不可用',
    },
  ])('a failed $name request shows its text', async ({ name, path, body, shown }) => {
    const phone = await landed();
    // Set before the tap, because the strip and the technicians are requested as soon as the
    // screen opens.
    ctx.world.sandbox.faults.add({ path, kind: 'http', status: 500, body });
    await currentPage(phone.page).locator('.sendSubmit').first().tap();
    await waitForPage(phone.page, 'sendSubmitPage');
    // The other two cases fail on opening the screen; a dispatch request needs a technician to be
    // tapped first.
    if (name === 'dispatch') {
      await currentPage(phone.page).locator('.submitMaster').first().waitFor();
      await phone.page
        .locator('.preloader-modal')
        .waitFor({ state: 'hidden' })
        .catch(() => undefined);
      await currentPage(phone.page).locator('.submitMaster').first().tap();
    }
    expect(await dialogText(phone.page)).toBe(shown);
    await tapDialogButton(phone.page, '确定');
    expect(await currentPage(phone.page).getAttribute('data-page')).toBe('sendSubmitPage');
  });

  it('the back arrow returns to the list', async () => {
    const phone = await onSubmit();
    await currentPage(phone.page).locator('.submitBack').tap();
    await waitForPage(phone.page, 'sendIndexPage');
  });
});
