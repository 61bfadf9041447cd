/*
 * Covers the technician screens end to end: list, detail with its week strip, create and edit
 * form, unbinding and the choice of service types. A test lands a phone with the manager's stored
 * session or as a guest, walks there by taps, and then compares the screen with the paths and form
 * bodies in the sandbox's log. Ids come from the sandbox's own state, so no test has to know them
 * beforehand. Many checks count requests, which is why the log is cleared just before the step
 * under test and idle() is awaited after it.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { IDS } from '../sandbox/data/accounts';
import { currentPage, dialogText, type Phone, tapDialogButton, useWorld, waitForPage } from './harness';

const ctx = useWorld();

// Closes the contexts but takes no phone out of world.phones; emptying that list and checking it
// for uncaught errors is the work of closePhones in the harness.
afterEach(async () => {
  for (const phone of ctx.world.phones) await phone.context.close().catch(() => undefined);
});

/**
 * Paths are matched by their beginning, so ids, week numbers and dates may follow. M itself
 * matches all the calls below, which lets a test prove that nothing else was asked.
 */
const M = '/main/BranchMobile';
const LIST = `${M}/master/list/`;
const DETAIL = `${M}/account/detail/info/master/`;
const WEEK = `${M}/trade/weekday/workcounts/master/`;
const DAY_ORDERS = `${M}/trade/status/by/master/`;
const TREE = `${M}/service/range/list/`;
const CREATE = `${M}/master/create`;
const UPDATE = `${M}/master/update/`;
const DELETE = `${M}/master/delete/`;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, with the month raised by one because it counts from zero: 5 March
 * 2024 gives 2024-03-05. An ISO string would give the UTC day, which can differ around midnight.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

const requests = (prefix: string) => ctx.world.sandbox.records().filter((r) => r.path.startsWith(prefix));
const form = (raw: string) => new URLSearchParams(raw);
const here = (page: Page) => currentPage(page);

/** Waits until the busy indicator is gone. */
async function idle(page: Page) {
  // The indicator needs a moment to appear; without this pause "hidden" would be true before the
  // request had even begun. A timeout is swallowed, leaving the verdict to the checks that follow.
  await page.waitForTimeout(150);
  await page
    .locator('.preloader-modal')
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => undefined);
}

async function managerToken(): Promise<Record<string, unknown>> {
  // Sent by the test process, not by a phone. Its path lies outside M, so it does not disturb the
  // counts made with requests(M).
  const response = await fetch(`${ctx.world.sandbox.url}/main/Token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: '13800000001', password: 'abc123' }),
  });
  return (await response.json()) as Record<string, unknown>;
}

interface MasterPhone extends Phone {
  /** Opens a page path through a link, as a tap would. */
  visit(href: string, name: string): Promise<void>;
}

/** The manager's stored login (with the chat kit), or the guest start; a link page stands in for "我的". */
async function landed(guest = false): Promise<MasterPhone> {
  // The whole token answer is stored as the session, so the app starts logged in without passing
  // the login screen. A guest gets no storage at all.
  const storage = guest ? undefined : { usercontent1: JSON.stringify(await managerToken()), stateUser1: '审核成功' };
  const phone = await ctx.world.phone(storage ? { storage } : {});
  // The route handler reads this variable at every request, so visit() can aim the link anew
  // before the page is loaded again.
  let target = '';
  await phone.context.route('**/html/mybranch/index.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<div class="page" data-page="mybranchIndexPage"><div class="page-content"><a id="go" href="${target}">go</a></div></div>`,
    }),
  );
  await ctx.world.open(phone);
  await waitForPage(phone.page, 'sendIndexPage');
  // The spread copies references: errors and console are the same arrays the harness's listeners
  // fill and closePhones checks.
  return {
    ...phone,
    async visit(href, name) {
      // The address goes into an HTML attribute, so its ampersands are escaped: "?PkId=7&opt=1" is
      // written as "?PkId=7&amp;opt=1" and read back unchanged. It must be set before the tap that
      // loads the page.
      target = href.replaceAll('&', '&amp;');
      await phone.page.locator('.toolbarBottom .tab-item', { hasText: '我的' }).tap();
      await waitForPage(phone.page, 'mybranchIndexPage');
      await here(phone.page).locator('#go').tap();
      await waitForPage(phone.page, name);
      await idle(phone.page);
    },
  };
}

async function openList(page: Page) {
  await page.locator('.toolbarBottom .tab-item', { hasText: '师傅' }).tap();
  await waitForPage(page, 'masterIndexPage');
  await idle(page);
}

/**
 * Matches on any text within the row, so a name works only as long as no other row contains it.
 */
const row = (page: Page, name: string) => here(page).locator('.masterRow', { hasText: name });

async function openDetail(page: Page, name: string) {
  await openList(page);
  await row(page, name).tap();
  await waitForPage(page, 'masterInfoPage');
  // The heading stops reading 今日工单状态 once the orders are in place; it then shows 今日服务的工单 or the
  // chosen date. Waiting for that keeps callers from acting in the middle of the loading chain.
  await here(page).locator('.infoOrdersTitle', { hasNotText: '今日工单状态' }).waitFor();
  await idle(page);
}

async function openEdit(page: Page, name: string) {
  await openDetail(page, name);
  await here(page).locator('.infoEdit').tap();
  await waitForPage(page, 'masterAddPage');
  await idle(page);
}

async function openCreate(phone: MasterPhone) {
  // The form is reached through the list and the applicant page, because the way back from it
  // leads there too.
  await openList(phone.page);
  await here(phone.page).locator('.masterAddLink').tap();
  await waitForPage(phone.page, 'masterAddlistPage');
  await here(phone.page).locator('.masterAddTile').tap();
  await waitForPage(phone.page, 'masterAddPage');
}

/**
 * Looks into the sandbox's state, not the page. An unknown name throws, so the id of a technician
 * about to be unbound has to be read beforehand.
 */
const masterPkId = (name: string) => ctx.world.sandbox.state.masters.find((m) => m.info.FullName === name)!.info.PkId!;

/**
 * Relies on every save ending in an alert, whether it was refused or went through, and returns its
 * text for the caller to compare.
 */
async function save(page: Page): Promise<string> {
  // The alert of the previous save must be gone, or its text would be read again.
  await page.locator('.dialog').waitFor({ state: 'detached', timeout: 5000 });
  await here(page).locator('.addSave').tap();
  const text = await dialogText(page);
  await tapDialogButton(page, '确定');
  // Until the alert is gone it keeps the focus, and typing would not reach the form.
  await page.locator('.dialog').waitFor({ state: 'detached', timeout: 5000 });
  return text;
}

async function fill(page: Page, fields: Record<string, string>) {
  for (const [id, value] of Object.entries(fields)) {
    await here(page).locator(`#${id}`).fill(value);
    // Read back at once, so that typing which did not reach the form fails here and not later as a
    // puzzling validation text.
    expect(await here(page).locator(`#${id}`).inputValue()).toBe(value);
  }
}

describe('technician list', () => {
  it('shows status, stars, score, counts and workload bars, and filters by name as typed', async () => {
    const { page } = await landed();
    await openList(page);
    expect(requests(LIST).map((r) => r.path)).toEqual([LIST]);
    const wang = row(page, '王建国');
    // Line breaks depend on the layout, so all white space is dropped first. The bar is the taken
    // share of the whole: 3 taken and 7 left make 3 of 10, or 30%.
    expect((await wang.innerText()).replace(/\s+/g, '')).toContain('（4.9）剩余：7单已接：3单30%');
    expect(await wang.locator('.masterStar-lit').count()).toBe(5);
    expect(await wang.locator('.status-icon.icon-online').count()).toBe(1);
    // Exactly 30% is not yet low; the next row, at 29%, is.
    expect(await wang.locator('.masterBarLabel-low').count()).toBe(0);
    // 29 %: below 0.3, the label is orange.
    const zhang = row(page, '张伟');
    expect(await zhang.locator('.masterBarLabel').innerText()).toBe('29%');
    expect(await zhang.locator('.masterBarLabel').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(243, 162, 13)',
    );
    expect(await zhang.locator('.masterStar-lit').count()).toBe(3);
    expect(await row(page, '赵磊').locator('.status-icon.icon-busy').count()).toBe(1);
    // The third case beside online and busy: no icon is drawn.
    expect(await row(page, '周鹏').locator('.status-icon').count()).toBe(0);
    // 刘洋 has no picture: the default one shows.
    expect(await row(page, '刘洋').locator('img').getAttribute('src')).not.toBe('');

    const search = here(page).locator('.masterSearchInput');
    await search.fill('张');
    expect(await here(page).locator('.masterRow').allInnerTexts()).toHaveLength(1);
    await search.fill('无此人');
    // A search without a hit leaves a bare list. The empty state is kept for an empty answer from
    // the server.
    expect(await here(page).locator('.masterRow').count()).toBe(0);
    expect(await here(page).locator('.masterEmpty').count()).toBe(0);
    await search.fill('');
    expect(await here(page).locator('.masterRow').count()).toBe(9);
    // Still the first request: filtering works on the rows already loaded.
    expect(requests(LIST)).toHaveLength(1);
  });

  it('shows the empty state only after an empty answer, and not after a failure', async () => {
    const phone = await landed();
    // Both faults have to meet the single request of the tap below: this one holds the answer
    // back, the next one makes it an empty list.
    ctx.world.sandbox.faults.add({ path: LIST, kind: 'slow', ms: 1200, times: 1 });
    ctx.world.sandbox.faults.add({ path: LIST, kind: 'http', status: 200, body: { DataRows: [] }, times: 1 });
    await phone.page.locator('.toolbarBottom .tab-item', { hasText: '师傅' }).tap();
    await waitForPage(phone.page, 'masterIndexPage');
    // Checked while the answer is still held back: a list that has not arrived must not be shown
    // as an empty one.
    expect(await here(phone.page).locator('.masterEmpty').count()).toBe(0);
    await here(phone.page).locator('.masterEmpty').waitFor();
    const lines = (await here(phone.page).locator('.masterEmpty').innerText()).split('\n').filter(Boolean);
    expect(lines[0]).toBe('暂无师傅，去网页版登录添加吧！');
    // The sandbox runs on whichever port was free, so only the shape of the address can be
    // compared.
    expect(lines[1]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/portal\/$/);

    ctx.world.sandbox.faults.add({ path: LIST, kind: 'http', status: 500, body: { Message: '师傅列表暂不可用' } });
    // Going away to the link page and back makes the list load again, this time against the
    // failing server.
    await phone.visit('/master/index', 'masterIndexPage');
    expect(await dialogText(phone.page)).toBe('师傅列表暂不可用');
    await tapDialogButton(phone.page, '确定');
    expect(await here(phone.page).locator('.masterEmpty').count()).toBe(0);
  });

  it('without a stored session opens the login and asks the server nothing', async () => {
    const { page } = await landed(true);
    // Even a guest start leaves a session under this key, so it has to be removed to get a phone
    // without one.
    await page.evaluate(() => localStorage.removeItem('usercontent1'));
    ctx.world.sandbox.clearLog();
    await page.locator('.toolbarBottom .tab-item', { hasText: '师傅' }).tap();
    await waitForPage(page, 'loginPage');
    expect(requests(LIST)).toHaveLength(0);
  });
});

describe('technician detail', () => {
  it('loads week, detail and day in turn and shows the head and the day orders', async () => {
    const { page } = await landed();
    const id = masterPkId('张伟');
    await openDetail(page, '张伟');
    const today = dayKey(new Date());
    const chain = ctx.world.sandbox
      .records()
      .filter((r) => [WEEK, DETAIL, DAY_ORDERS].some((p) => r.path.startsWith(p)))
      .map((r) => r.path);
    // The log keeps the order of arrival, so equal arrays prove the order as well as the number of
    // requests. The strip starts at week 1, and the day is today's.
    expect(chain).toEqual([`${WEEK}1/${id}`, `${DETAIL}${id}`, `${DAY_ORDERS}${id}/1/500/${today}`]);
    const head = (await here(page).locator('.infoHead').innerText()).replace(/\s+/g, '');
    expect(head).toMatch(/^张伟★{5}（4\.6）已接单数：2单已结算收入：￥8420$/);
    // The lit stars are not the score rounded: all five characters are drawn and three are lit
    // beside 4.6.
    expect(await here(page).locator('.infoHead .masterStar-lit').count()).toBe(3);
    expect(await here(page).locator('.infoOrdersTitle').innerText()).toBe('今日服务的工单');
    const orders = await here(page).locator('.infoOrder').allInnerTexts();
    expect(orders.length).toBeGreaterThan(0);
    // A row starts with 上 or 下 and a time range, as in 上09:00-11:00, once white space is removed.
    expect(orders[0].replace(/\s+/g, '')).toMatch(/^[上下]\d{2}:\d{2}-\d{2}:\d{2}.+订单号：/);
    // The tab bar stays in the document while hidden, so its class is checked and not its
    // presence.
    expect(await page.locator('.toolbarBottom').getAttribute('class')).toContain('toolbar-hidden');

    const order = here(page).locator('.infoOrder').first();
    // The link carries the way back in its own query, so it is decoded before the parts are
    // compared.
    const href = decodeURIComponent((await order.getAttribute('href')) ?? '');
    expect(href).toMatch(new RegExp(`^/order/info\\?PkId=.+&url=master/info&masterid=${id}$`));
  });

  it('pages the week by arrows and swipes, keeps the chosen day, and reloads a tapped day alone', async () => {
    const { page } = await landed();
    const id = masterPkId('王建国');
    await openDetail(page, '王建国');
    const cells = here(page).locator('.weekStripDay');
    // Choose the first day of the week shown.
    ctx.world.sandbox.clearLog();
    // Read before the tap, since this date is expected in the request and in the heading.
    const chosen = (await cells.first().getAttribute('data-day')) ?? '';
    await cells.first().tap();
    await idle(page);
    // Filtering by M shows that the week and the detail were not fetched again, which a filter by
    // DAY_ORDERS would miss.
    expect(requests(M).map((r) => r.path)).toEqual([`${DAY_ORDERS}${id}/1/500/${chosen}`]);
    expect(await here(page).locator('.infoOrdersTitle').innerText()).toBe(chosen);
    expect(await cells.first().getAttribute('class')).toContain('fc-active');

    // Cleared once more, so the week requests listed at the end start with week 2.
    ctx.world.sandbox.clearLog();
    await here(page).locator('.weekStripNext').tap();
    await idle(page);
    // The three requests follow one another, so idle() might return in a gap; the extra pause also
    // lets an unwanted fourth one show up.
    await page.waitForTimeout(300);
    // The orders are still asked for the chosen day, although it belongs to week 1 and the strip
    // now shows week 2.
    expect(requests(M).map((r) => r.path)).toEqual([
      `${WEEK}2/${id}`,
      `${DETAIL}${id}`,
      `${DAY_ORDERS}${id}/1/500/${chosen}`,
    ]);

    // Two swipes to the right from week 2: weeks 1 and 0.
    const body = here(page).locator('.weekStripBody');
    for (let i = 0; i < 2; i++) {
      const box = (await body.boundingBox())!;
      await page.mouse.move(box.x + 20, box.y + box.height / 2);
      await page.mouse.down();
      // A drag of 180 pixels to the right goes back one week. The steps produce several move
      // events on the way, as a finger would.
      await page.mouse.move(box.x + 200, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      // The next swipe must wait for this week's answers, or the two loads would overlap.
      await idle(page);
    }
    await page.waitForTimeout(300);
    expect(requests(WEEK).map((r) => r.path)).toEqual([`${WEEK}2/${id}`, `${WEEK}1/${id}`, `${WEEK}0/${id}`]);
  });

  it('a failed week leaves detail and orders unasked; the call asks first', async () => {
    const { page } = await landed();
    await openDetail(page, '张伟');
    ctx.world.sandbox.clearLog();
    // The star stands for the week number and the id that follow. With no times limit, the fault
    // stays in force.
    ctx.world.sandbox.faults.add({ path: `${WEEK}*`, kind: 'http', status: 500, body: { Message: '周数据加载失败' } });
    await here(page).locator('.weekStripPrev').tap();
    expect(await dialogText(page)).toBe('周数据加载失败');
    await tapDialogButton(page, '确定');
    // The chain breaks at its first link: detail and orders are asked only after the week has
    // answered.
    expect(requests(DETAIL)).toHaveLength(0);
    expect(requests(DAY_ORDERS)).toHaveLength(0);

    await here(page).locator('.infoCall').tap();
    expect(await dialogText(page)).toBe('是否拨打:13911112202');
    expect(await page.locator('.dialog.modal-in .dialog-title').innerText()).toBe('提示');
    await tapDialogButton(page, '取消');
  });

  it('"发消息" opens a talk with the technician and returns to him with the tab bar hidden', async () => {
    const { page } = await landed();
    const id = masterPkId('张伟');
    await openDetail(page, '张伟');
    await here(page).locator('.infoChat').tap();
    await waitForPage(page, 'talkroom');
    // The last entry counts, as the kit may have recorded other calls before the talk was opened.
    const call = await page.evaluate(() => {
      const calls = (window as any).__chatKit.calls;
      return calls[calls.length - 1];
    });
    expect(call.op).toBe('talkroom');
    expect(call.args).toEqual({ from: IDS.accManager, to: id });
    await here(page).locator('.im-back').tap();
    await waitForPage(page, 'masterInfoPage');
    // The page name alone would not show whose detail this is, so the id is checked in the decoded
    // hash.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toContain(`master/info?masterid=${id}`);
    expect(await page.locator('.toolbarBottom').getAttribute('class')).toContain('toolbar-hidden');
  });

  it('after a guest start "发消息" changes nothing', async () => {
    const { page } = await landed(true);
    await openDetail(page, '李强');
    await here(page).locator('.infoChat').tap();
    // Nothing is expected to happen, so there is nothing to wait for but time.
    await page.waitForTimeout(400);
    expect(await here(page).getAttribute('data-page')).toBe('masterInfoPage');
  });
});

describe('add a technician', () => {
  it('checks the form in order, each with its text, and sends nothing until all pass', async () => {
    const phone = await landed();
    await openCreate(phone);
    const { page } = phone;
    expect(await here(page).locator('h1.title').innerText()).toBe('添加师傅');
    expect(await here(page).locator('.addUnbind').count()).toBe(0);
    // The form keeps its values, so each step repairs one field and runs into the next check.
    // 12911112222 has eleven digits but a refused beginning, 1391111222 has only ten; ab_12 is one
    // character short, and abc-1234 contains a hyphen.
    const steps: [Record<string, string>, string][] = [
      [{}, '姓名不能为空，请输入'],
      [{ addFullName: '钱多多' }, '手机号不能为空，请输入'],
      [{ addUserName: '12911112222' }, '请输入正确的11位手机号'],
      [{ addUserName: '1391111222' }, '请输入正确的11位手机号'],
      [{ addUserName: '13911118888' }, '密码不能为空，请输入'],
      [{ addPassword: 'ab_12' }, '6-18位字符，只能包含英文字母、数字、下划线'],
      [{ addPassword: 'abc-1234' }, '6-18位字符，只能包含英文字母、数字、下划线'],
      [{ addPassword: 'ab_1234' }, '最大接单量不能为空，请输入'],
      [{ addMaxTradeCount: '6' }, '基本工资不能为空，请输入'],
    ];
    for (const [typed, text] of steps) {
      await fill(page, typed);
      expect(await save(page)).toBe(text);
    }
    expect(requests(CREATE)).toHaveLength(0);
    // The first value typed is still there after nine refused saves.
    expect(await here(page).locator('#addFullName').inputValue()).toBe('钱多多');
  });

  it('creates with the chosen service types and regions, then lists the new technician', async () => {
    const phone = await landed();
    await openCreate(phone);
    const { page } = phone;
    await fill(page, {
      addFullName: '钱多多',
      addUserName: '13911118888',
      addPassword: 'ab_1234',
      addMaxTradeCount: '6',
      addBaseSalary: '3200',
    });
    expect(await here(page).locator('.addServiceTypes').innerText()).toContain('选择师傅能够服务的品类');
    await here(page).locator('.addServiceTypes').tap();
    await waitForPage(page, 'masterSkillsPage');
    await idle(page);
    // Without a technician the tree is asked with no id; for an existing one the id follows the
    // path.
    expect(requests(TREE).map((r) => r.path)).toEqual([TREE]);
    // 安装: 空调 and 洗衣机; 维修: 冰箱.
    await here(page).locator('.skillsLeaf', { hasText: '空调' }).locator('input').check();
    await here(page).locator('.skillsLeaf', { hasText: '洗衣机' }).locator('input').check();
    await here(page).locator('.skillsTab', { hasText: '维修' }).tap();
    await here(page).locator('.skillsLeaf', { hasText: '冰箱' }).locator('input').check();
    await here(page).locator('.skillsConfirm').tap();
    await waitForPage(page, 'masterAddPage');
    // The form names the service types, not the leaves: three ticked leaves in two types give two
    // words.
    expect(await here(page).locator('.addServiceTypes .addPickValue').innerText()).toBe('安装 维修');
    expect(await here(page).locator('#addFullName').inputValue()).toBe('钱多多');

    // Reopened, the choice shows again without a request.
    ctx.world.sandbox.clearLog();
    await here(page).locator('.addServiceTypes').tap();
    await waitForPage(page, 'masterSkillsPage');
    // Only the open tab's boxes are in the page: 空调 and 洗衣机 count here, while 冰箱 is behind 维修.
    expect(await here(page).locator('.skillsCheck:checked').count()).toBe(2);
    expect(requests(TREE)).toHaveLength(0);
    await here(page).locator('.skillsConfirm').tap();
    await waitForPage(page, 'masterAddPage');

    await here(page).locator('.addRegions').tap();
    const picker = here(page).locator('.region-picker-master');
    await picker.locator('.region-row', { hasText: '北京市' }).first().tap();
    await picker.locator('.region-tab', { hasText: '请选区' }).tap();
    await picker.locator('.region-row', { hasText: '朝阳区' }).tap();
    await picker.locator('.modal-close').tap();
    // The district is chosen too, but the form shows just the province; both are checked in the
    // request below.
    expect(await here(page).locator('.addRegions .addPickValue').innerText()).toBe('北京市');

    expect(await save(page)).toBe('添加师傅成功');
    await waitForPage(page, 'masterIndexPage');
    await row(page, '钱多多').waitFor();
    const body = form(requests(CREATE)[0].rawBody);
    expect(body.get('Mobile')).toBe('13911118888');
    expect(body.get('Password')).toBe('ab_1234');
    // Nested data travels as bracketed form keys counted from zero: the second leaf of the first
    // type is ServiceRange[0][CateInfo][1].
    expect(body.get('ServiceRange[0][ServiceType]')).toBe('安装');
    expect(body.get('ServiceRange[0][CateInfo][1][Name]')).toBe('洗衣机');
    expect(body.get('ServiceRange[1][ServiceType]')).toBe('维修');
    expect(body.get('ServiceRegions[ProvinceList][0][AreaName]')).toBe('北京市');
    expect(body.get('ServiceRegions[ServiceRegions][0][AreaName]')).toBe('朝阳区');
    // Internal fields of the record must stay out of a create request, so their key beginnings are
    // searched for.
    expect([...body.keys()].some((k) => k.startsWith('RegisterFrom') || k.startsWith('Passport'))).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('masterService'))).toBe('""');
  });

  it('a fresh form after an abandoned one sends no stale range, and no regions when none are picked', async () => {
    const phone = await landed();
    await openCreate(phone);
    const { page } = phone;
    await here(page).locator('.addServiceTypes').tap();
    await waitForPage(page, 'masterSkillsPage');
    await idle(page);
    await here(page).locator('.skillsLeaf', { hasText: '空调' }).locator('input').check();
    await here(page).locator('.skillsConfirm').tap();
    await waitForPage(page, 'masterAddPage');
    // Abandoned: back to the applicant list, and a new form from its tile.
    await here(page).locator('a[aria-label="返回"]').tap();
    await waitForPage(page, 'masterAddlistPage');
    await here(page).locator('.masterAddTile').tap();
    await waitForPage(page, 'masterAddPage');
    // The hint is back, so the range confirmed for the abandoned form has not leaked into this
    // one.
    expect(await here(page).locator('.addServiceTypes').innerText()).toContain('选择师傅能够服务的品类');
    await fill(page, {
      addFullName: '孙小明',
      addUserName: '13911117777',
      addPassword: 'abc123',
      addMaxTradeCount: '3',
      addBaseSalary: '0',
    });
    expect(await save(page)).toBe('添加师傅成功');
    const keys = [...form(requests(CREATE)[0].rawBody).keys()];
    // With nothing picked the keys are missing altogether, not sent with empty values.
    expect(keys.some((k) => k.startsWith('ServiceRange'))).toBe(false);
    expect(keys.some((k) => k.startsWith('ServiceRegions'))).toBe(false);
  });

  it("shows the server's refusal and a failed request's Message, keeping what was typed", async () => {
    const phone = await landed();
    await openCreate(phone);
    const { page } = phone;
    // 13911112202 is already taken: it is the number the detail page offers to call for 张伟.
    await fill(page, {
      addFullName: '重复号',
      addUserName: '13911112202',
      addPassword: 'abc123',
      addMaxTradeCount: '3',
      addBaseSalary: '2000',
    });
    expect(await save(page)).toBe('该手机号已注册');
    ctx.world.sandbox.faults.add({ path: CREATE, kind: 'http', status: 500, body: { Message: '服务器繁忙' } });
    // A free number gets past the earlier refusal, so the alert that follows can only come from
    // the failing request.
    await fill(page, { addUserName: '13911116666' });
    expect(await save(page)).toBe('服务器繁忙');
    expect(await here(page).locator('#addUserName').inputValue()).toBe('13911116666');
    expect(await here(page).getAttribute('data-page')).toBe('masterAddPage');
  });
});

describe('edit and unbind', () => {
  // The last two columns say whether the name and the phone are locked. Between them the rows
  // cover both locked, name only, and neither.
  it.each([
    ['a self-registered technician: name and phone read-only', '王建国', true, true],
    ['branch-added with an ID number: name read-only, phone editable', '张伟', true, false],
    ['branch-added without one: both editable', '刘洋', false, false],
  ])('%s', async (_name, master, nameLocked, phoneLocked) => {
    const { page } = await landed();
    await openEdit(page, master);
    expect(await here(page).locator('h1.title').innerText()).toBe('基本资料');
    expect(await here(page).locator('#addFullName').isDisabled()).toBe(nameLocked);
    expect(await here(page).locator('#addUserName').isDisabled()).toBe(phoneLocked);
    expect(await here(page).locator('#addPassword').count()).toBe(0);
  });

  it('refuses a delivered salary of 0 until typed, then sends the record with its range', async () => {
    const { page } = await landed();
    const id = masterPkId('陈志强');
    await openEdit(page, '陈志强');
    // Opening the detail page on the way here has already asked for the same record, so only the
    // last two requests belong to the form: first the one with v=2, then the plain one.
    expect(
      requests(DETAIL)
        .map((r) => `${r.path}${r.query.v ? `?v=${r.query.v}` : ''}`)
        .slice(-2),
    ).toEqual([`${DETAIL}${id}?v=2`, `${DETAIL}${id}`]);
    expect(await here(page).locator('.addServiceTypes .addTypeName').allInnerTexts()).toEqual(['维修']);
    // The record arrives with a salary of 0, which the form treats as not filled in until someone
    // types it.
    expect(await save(page)).toBe('基本工资不能为空，请输入');
    // Typed over (emptied, then 0), the 0 is text and passes.
    await fill(page, { addBaseSalary: '', addUserName: '13911112299' });
    await fill(page, { addBaseSalary: '0' });
    expect(await save(page)).toBe('修改成功');
    await waitForPage(page, 'masterIndexPage');
    // The refused save sent nothing, so the first update in the log is the accepted one.
    const [update] = requests(UPDATE);
    expect(update.path).toBe(`${UPDATE}${id}`);
    const body = form(update.rawBody);
    expect(body.get('BaseSalary')).toBe('0');
    expect(body.get('Mobile')).toBe('13911112299');
    expect(body.get('ServiceRange[0][ServiceType]')).toBe('维修');
    expect(body.get('PkId')).toBe(id);
  });

  it('unbinding asks first; confirmed, it reloads the list without the technician', async () => {
    const { page } = await landed();
    // Read now, because the record is gone from the sandbox's state once the unbinding is
    // confirmed.
    const id = masterPkId('孙浩');
    await openEdit(page, '孙浩');
    await here(page).locator('.addUnbind').tap();
    expect(await dialogText(page)).toBe('确认解绑该师傅');
    expect(await page.locator('.dialog.modal-in .dialog-title').innerText()).toBe('提示?');
    await tapDialogButton(page, '取消');
    expect(requests(DELETE)).toHaveLength(0);
    await here(page).locator('.addUnbind').tap();
    await tapDialogButton(page, '确定');
    expect(await dialogText(page)).toBe('解绑师傅成功');
    // The technician is named by the path alone; the body stays empty.
    expect(requests(DELETE).map((r) => [r.path, r.rawBody])).toEqual([[`${DELETE}${id}`, '']]);
    // The list reloads only after the alert is confirmed. Clearing the log between the two steps
    // makes the one list request counted below that reload.
    ctx.world.sandbox.clearLog();
    await tapDialogButton(page, '确定');
    await waitForPage(page, 'masterIndexPage');
    await idle(page);
    expect(requests(LIST)).toHaveLength(1);
    expect(await row(page, '孙浩').count()).toBe(0);
    expect(ctx.world.sandbox.state.masters.some((m) => m.info.PkId === id)).toBe(false);
  });
});

describe('service types of a technician', () => {
  it('saves the range at once, none checked sends no range, then opens the edit form', async () => {
    const { page } = await landed();
    const id = masterPkId('王建国');
    await openEdit(page, '王建国');
    ctx.world.sandbox.clearLog();
    await here(page).locator('.addServiceTypes').tap();
    await waitForPage(page, 'masterSkillsPage');
    await idle(page);
    // Detail and tree may arrive in either order, so both sides are sorted before they are
    // compared.
    expect(
      requests(M)
        .map((r) => r.path)
        .sort(),
    ).toEqual([`${DETAIL}${id}`, `${TREE}${id}`].sort());
    expect(await here(page).locator('.skillsTab').allInnerTexts()).toEqual(['安装', '维修', '清洗保养']);
    // The marked group's position holds in every panel: the second group, then a panel with one group.
    await here(page).locator('.skillsGroup', { hasText: '厨卫电器' }).tap();
    expect(await here(page).locator('.skillsLeafName').allInnerTexts()).toEqual(['热水器', '油烟机']);
    await here(page).locator('.skillsTab', { hasText: '清洗保养' }).tap();
    // The second group is still marked, but this panel has just one, so no leaves are shown.
    expect(await here(page).locator('.skillsLeaf').count()).toBe(0);
    // Back to the first group: only the marked group's boxes are in the page, and the loop below
    // can untick no others. Unticking a box that is already clear does nothing.
    await here(page).locator('.skillsGroup', { hasText: '大家电' }).tap();
    for (const tab of ['安装', '维修']) {
      await here(page).locator('.skillsTab', { hasText: tab }).tap();
      for (const box of await here(page).locator('.skillsCheck').all()) await box.uncheck();
    }
    await here(page).locator('.skillsConfirm').tap();
    // For an existing technician "确定" saves by itself, with an alert. For a new one it merely
    // carries the choice back to the form.
    expect(await dialogText(page)).toBe('修改成功');
    await tapDialogButton(page, '确定');
    await waitForPage(page, 'masterAddPage');
    const [update] = requests(UPDATE);
    const keys = [...form(update.rawBody).keys()];
    // The rest of the record is still sent, so the missing range is not just the sign of an empty
    // request.
    expect(keys).toContain('FullName');
    expect(keys.some((k) => k.startsWith('ServiceRange'))).toBe(false);
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toContain(`master/add?PkId=${id}`);
  });

  it('"确定" does nothing until the detail has arrived', async () => {
    const phone = await landed();
    const id = masterPkId('张伟');
    // Only the detail is held back. The tree answers at its usual pace, so the tabs can be there
    // before the record is.
    ctx.world.sandbox.faults.add({ path: `${DETAIL}${id}`, kind: 'slow', ms: 2500, times: 1 });
    await phone.visit(`/master/skills?PkId=${id}`, 'masterSkillsPage');
    await here(phone.page).locator('.skillsTab').first().waitFor();
    // A dispatched click skips the checks a tap waits for, such as the button being enabled and
    // uncovered, so it arrives while the detail is still missing.
    await here(phone.page).locator('.skillsConfirm').dispatchEvent('click');
    await phone.page.waitForTimeout(300);
    expect(requests(UPDATE)).toHaveLength(0);
  });

  it('read-only: the boxes toggle but nothing can be confirmed', async () => {
    const phone = await landed();
    const id = masterPkId('王建国');
    // The opt parameter is what sets this visit apart from the one above: with it the screen comes
    // without its confirm button.
    await phone.visit(`/master/skills?PkId=${id}&opt=123`, 'masterSkillsPage');
    await here(phone.page).locator('.skillsTab').first().waitFor();
    expect(await here(phone.page).locator('.skillsConfirm').count()).toBe(0);
    const box = here(phone.page).locator('.skillsLeaf', { hasText: '冰箱' }).locator('input');
    await box.check();
    expect(await box.isChecked()).toBe(true);
  });
});
