/*
 * Tests the technician's screens from end to end: day plan, order handling, reservation change,
 * visit confirmation, spare-part orders and order grabbing. `technician` logs in at the sandbox,
 * opens a phone with that login stored and returns it with `visit`, which reaches a screen through
 * a link page served in place of "我的". A test usually prepares answers or delays with `answer` or
 * the sandbox's faults, visits a screen, acts on it, and then checks the texts shown, the logged
 * requests and at times the sandbox's own state. Expected values are mostly read from that state
 * through `ws` and `order`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { workspaceOf } from '../sandbox/data/workspace';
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

const M = '/main';
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the key from local date parts, so the day does not shift near midnight as it could with a
 * UTC string. `setDate` carries over month ends, so an offset of 40 needs no care.
 */
const dayKey = (offset = 0) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/**
 * In the order of `Date.getDay()`, which counts from Sunday as 0; moving an entry would give the
 * strip's days wrong names.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The technician's week strip (week 1) answered with these days; `today`, when given, marked as the sandbox marks it. */
const answerStrip = (year: number, month: number, keys: string[], today?: string) =>
  answer(`${M}/BranchMobile/trade/weekday/workcounts/master/1`, {
    CurrentYear: year,
    CurrentMonth: month,
    DataRows: keys.map((key) => {
      // Months count from 0 in `Date`, hence `m - 1`: '2026-03-15' becomes `new Date(2026, 2,
      // 15)`, a Sunday, so `getDay()` is 0 and the name '周日'.
      const [y, m, d] = key.split('-').map(Number);
      return {
        Weekday: WEEKDAYS[new Date(y, m - 1, d).getDay()],
        WeekdayClass: key === today ? 'on' : '',
        DateYear: y,
        DateMonth: m,
        DateDay: d,
        DateDayClass: key === today ? 'fc-active' : '',
        WrokNums: key === today ? 1 : 0,
      };
    }),
  });

/**
 * A strip of today and tomorrow: on the week's last day the sandbox's own strip ends with today, and
 * tomorrow's orders lie in the next week.
 */
const todayAndTomorrow = () =>
  answerStrip(Number(dayKey().slice(0, 4)), Number(dayKey().slice(5, 7)), [dayKey(), dayKey(1)], dayKey());

/**
 * Matches the path exactly, which lets a test count the requests for one order or one day;
 * `startingWith` is for paths whose end varies or is not known beforehand.
 */
const records = (path: string, method?: string) =>
  ctx.world.sandbox.records().filter((r) => r.path === path && (!method || r.method === method));
const startingWith = (prefix: string) => ctx.world.sandbox.records().filter((r) => r.path.startsWith(prefix));
/** A form body as name → value, brackets kept. */
const form = (raw: string) => Object.fromEntries(new URLSearchParams(raw));

/**
 * Replaces the sandbox's answer for a path. `options` is spread last, so a status given there wins
 * over the default 200, and `times` and `method` are passed on. It must be called before the
 * request it is meant for.
 */
function answer(path: string, body: unknown, options: { status?: number; times?: number; method?: string } = {}) {
  ctx.world.sandbox.faults.add({ path, kind: 'http', status: options.status ?? 200, body, ...options });
}

const ws = () => workspaceOf(ctx.world.sandbox.state);
/**
 * `find` returns the element held in the state, not a copy, so reading it again after a save shows
 * what the server kept. An unknown id gives undefined in spite of the `!`.
 */
const order = (pkId: string) => ctx.world.sandbox.state.orders.find((t) => t.PkId === pkId)!;

/** What the stand-in host answers: a scanned code (or a cancel), and a position fix (or an error code). */
interface HostAnswers {
  scan?: { eventType: string; content?: string };
  fix?: { status: boolean; lon?: number; lat?: number; code?: number };
}

interface TechPhone extends Phone {
  visit(href: string, name: string): Promise<void>;
  /** setInterval timers not cleared yet. */
  timers(): Promise<number>;
}

/**
 * Asks the sandbox for a token and, with it, for the account's detail, since the phone's storage
 * needs both. These two requests do not disturb the tests, which count other paths.
 */
async function login(username: string) {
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

/** The technician's phone, a link page standing in for "我的"; optionally inside a stand-in host. */
async function technician(host?: HostAnswers): Promise<TechPhone> {
  // The result is dropped; the call makes sure that `workspaceOf` has run on the sandbox's state
  // before the first request of the login.
  ws();
  const { token, detail } = await login('13900000002');
  const phone = await ctx.world.phone({
    storage: { usercontent1: JSON.stringify(token), userinfo1: JSON.stringify(detail), stateUser1: '审核成功' },
  });
  // Installed before the page's scripts run, so that the intervals they start through
  // `window.setInterval` are counted from the beginning.
  await phone.context.addInitScript(() => {
    const live = new Set<unknown>();
    // Bound to `window` because the browser's timer functions refuse to be called on another
    // object.
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    (window as any).setInterval = (...args: Parameters<typeof setInterval>) => {
      const id = set(...args);
      live.add(id);
      return id;
    };
    (window as any).clearInterval = (id: number) => {
      // Deleting an id that is not in the set does nothing, so clearing a timer twice does not
      // spoil the count.
      live.delete(id);
      clear(id);
    };
    (window as any).__liveTimers = live;
  });
  // Without a host `window.api` is not set here and the page runs as in a plain browser. The
  // answers are passed as an argument because the script runs in the page and cannot see this
  // scope.
  if (host) {
    await phone.context.addInitScript((answers: HostAnswers) => {
      // The 10 ms delay lets `open` return before the answer comes, so the page has to cope with a
      // late callback. A cancel arrives the same way, with its own `eventType`.
      const modules: Record<string, unknown> = {
        scanner: { open: (cb: (ret: unknown, err: unknown) => void) => setTimeout(() => cb(answers.scan, null), 10) },
        map: {
          getLocation: (options: unknown, cb: (ret: unknown, err: unknown) => void) => {
            // Kept on `window` so that a test can check with which options the page asked for its
            // position.
            (window as any).__fixOptions = options;
            if (answers.fix)
              setTimeout(() => cb(answers.fix, answers.fix?.status ? null : { code: answers.fix?.code }), 10);
          },
        },
      };
      (window as any).api = {
        // Loads the frame's address in the page itself, replacing the history entry, as a browser
        // has no native frames to open.
        openFrame: (o: { url: string }) => location.replace(o.url),
        addEventListener() {},
        setStatusBarStyle() {},
        require: (name: string) => modules[name],
      };
    }, host);
  }
  // The route handler below reads this variable at each request, so `visit` can change the link
  // page's target after the route has been set up.
  let target = '';
  await phone.context.route('**/html/mybranch/index.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<div class="page" data-page="mybranchIndexPage"><div class="page-content"><a id="go" href="${target}">go</a></div></div>`,
    }),
  );
  await ctx.world.open(phone);
  await waitForPage(phone.page, 'sendIndexPage');
  return {
    ...phone,
    // Goes to the link page, points its one link at `href`, taps it and waits for the page called
    // `name` and for loading to end. Tests thereby enter a screen through the app's own router
    // rather than by loading an address.
    async visit(href, name) {
      // The address is put into HTML, where a bare `&` is not clean in an attribute: 'a?x=1&y=2'
      // is written as 'a?x=1&amp;y=2' and read back unchanged.
      target = href.replaceAll('&', '&amp;');
      const { page } = phone;
      // The workspace screens hide the tab bar: from one of them the way to the link page is back.
      if ((await page.locator('.toolbarBottom.toolbar-hidden').count()) === 0)
        await page.locator('.toolbarBottom .tab-item', { hasText: '我的' }).tap();
      else
        for (let i = 0; i < 6 && (await currentPage(page).getAttribute('data-page')) !== 'mybranchIndexPage'; i++) {
          // Steps back until the link page is current, six times at most, with a pause for the
          // transition. If it is not reached by then, the wait below fails instead of the loop
          // running on.
          await page.goBack();
          await page.waitForTimeout(300);
        }
      await waitForPage(page, 'mybranchIndexPage');
      // Set on the element as well, because a link page reached by going back may be the one drawn
      // earlier, still holding the previous target.
      await currentPage(page)
        .locator('#go')
        .evaluate((link, to) => link.setAttribute('href', to), href);
      await currentPage(page).locator('#go').tap();
      await waitForPage(phone.page, name);
      await idle(phone.page);
    },
    timers: () => phone.page.evaluate(() => (window as any).__liveTimers.size as number),
  };
}

/** Waits until the busy indicator is gone. */
async function idle(page: Page) {
  // The indicator may not be up yet when this is called, and waiting for "detached" succeeds at
  // once if nothing is there. The short pause lets it appear first.
  await page.waitForTimeout(150);
  await page.locator('.preloader-modal').waitFor({ state: 'detached', timeout: 10000 });
}

const here = (page: Page) => currentPage(page);
const texts = (page: Page, selector: string) => here(page).locator(selector).allInnerTexts();

/**
 * A string has to equal the whole text of the dialog, a pattern just has to match. Closing the
 * dialog is part of the check, since it would otherwise lie over the next tap.
 */
async function alertSays(page: Page, text: string | RegExp) {
  const shown = await dialogText(page);
  if (typeof text === 'string') expect(shown).toBe(text);
  else expect(shown).toMatch(text);
  await tapDialogButton(page, '确定');
}

describe('day plan', () => {
  it('shows today with its cards and counts, and asks for week 1 and today', async () => {
    const phone = await technician();
    await phone.visit('day/index', 'dayIndexPage');
    const { page } = phone;
    await here(page).locator('.dayCard').first().waitFor();
    expect(records(`${M}/BranchMobile/trade/weekday/workcounts/master/1`)).toHaveLength(1);
    expect(records(`${M}/master/trade/page/process/send/1/500/${dayKey()}`)).toHaveLength(1);
    // The header's mark and its text may be separated by a line break or blanks, hence `\s*`
    // between them.
    expect(await here(page).locator('.dayHeader').innerText()).toMatch(/今\s*今日服务的工单/);
    const cards = await texts(page, '.dayCard');
    expect(cards).toHaveLength(3);
    expect(cards[0]).toMatch(/周晓燕\s*13611002233[\s\S]*\[安装\]大家电[\s\S]*09:00-12:00[\s\S]*酒仙桥路/);
    // Two blanks between the window's two ends.
    expect(await here(page).locator('.dayCardTime').first().textContent()).toMatch(
      /^\d{4}-\d{2}-\d{2} {2}09:00-12:00$/,
    );
    // The first two cards show the two states of an order: before the visit is confirmed the
    // button offers "确认上门", afterwards "处理工单". A card must not offer both.
    expect(cards[0]).toContain('确认上门');
    expect(cards[0]).not.toContain('处理工单');
    expect(cards[1]).toContain('处理工单');
    expect(cards[1]).not.toContain('确认上门');
    const todayCell = here(page).locator(`.weekStripDay[data-day="${dayKey()}"]`);
    expect(await todayCell.innerText()).toMatch(/\d+\s*3单/);
    // A day without orders shows only its number.
    const quiet = here(page).locator('.weekStripDay', { hasNotText: '单' }).first();
    expect(await quiet.locator('.weekStripCount').count()).toBe(0);
  });

  it('a day tap marks it and loads its orders; an empty day shows the note and the day key', async () => {
    const empty = dayKey(40);
    answer(`${M}/master/trade/page/process/send/1/500/${empty}`, { IsNowDate: false, DataRows: [] });
    answerStrip(2030, 1, [empty, dayKey(1)]);
    const phone = await technician();
    await phone.visit('day/index', 'dayIndexPage');
    const { page } = phone;
    // The strip was answered with 2030 and 1 although its days lie near today, so this title can
    // come just from `CurrentYear` and `CurrentMonth`, not from the days.
    expect(await here(page).locator('.weekStripTitle').innerText()).toBe('2030.1');
    await here(page).locator(`.weekStripDay[data-day="${empty}"]`).tap();
    await here(page).locator('.dayEmpty').waitFor();
    expect(await here(page).locator('.dayEmpty').innerText()).toBe('没有工单信息');
    expect(await here(page).locator('.dayHeader').innerText()).toBe(empty);
    expect(await here(page).locator('.dayCard').count()).toBe(0);
    // The chosen day is marked in two places with different classes: `fc-active` on the day's cell
    // and `on` on its weekday above.
    expect(await here(page).locator(`.weekStripDay[data-day="${empty}"]`).getAttribute('class')).toContain('fc-active');
    expect(await here(page).locator(`.weekStripHeadCell[data-day="${empty}"]`).getAttribute('class')).toContain('on');
    await here(page)
      .locator(`.weekStripDay[data-day="${dayKey(1)}"]`)
      .tap();
    await here(page).locator('.dayCard').first().waitFor();
    expect(await here(page).locator('.dayEmpty').count()).toBe(0);
    // The mark has to move, not spread: the day chosen before loses it when another one is tapped.
    expect(await here(page).locator(`.weekStripDay[data-day="${empty}"]`).getAttribute('class')).not.toContain(
      'fc-active',
    );
  });

  it('pages the strip by week index without bound, keeping the chosen day and its list', async () => {
    const phone = await technician();
    await phone.visit('day/index', 'dayIndexPage');
    const { page } = phone;
    await here(page).locator('.dayCard').first().waitFor();
    const before = await texts(page, '.dayCard');
    for (let i = 0; i < 3; i++) await here(page).locator('.weekStripPrev').tap();
    await here(page).locator('.weekStripNext').tap();
    await page.waitForTimeout(300);
    const weeks = startingWith(`${M}/BranchMobile/trade/weekday/workcounts/master/`).map((r) =>
      r.path.split('/').pop(),
    );
    // The first entry is the load on opening. Three steps back from week 1 ask for 0, -1 and -2,
    // and one step forward for -1 again; the index passes zero without a stop.
    expect(weeks).toEqual(['1', '0', '-1', '-2', '-1']);
    expect(await texts(page, '.dayCard')).toEqual(before);
    // Still the one request made on opening: paging the strip must not load a day's orders.
    expect(startingWith(`${M}/master/trade/page/process/send/`)).toHaveLength(1);
  });

  it("a card's body fills the quick view from the row, remark empty and address without a missing district", async () => {
    // Both the row and its `Contact` are copied, because clearing `Area` on the original would
    // change the sandbox's own order.
    const row = { ...order(ws().week[0]) };
    row.Contact = { ...row.Contact, Area: null };
    answer(`${M}/master/trade/page/process/send/1/500/${dayKey()}`, { IsNowDate: true, DataRows: [row] });
    const phone = await technician();
    await phone.visit('day/index', 'dayIndexPage');
    const { page } = phone;
    // Remembers the log's position so that requests made after this point can be told apart; the
    // quick view must be filled without any.
    const before = ctx.world.sandbox.lastSeq;
    await here(page).locator('.dayCardBody').first().tap();
    const modal = page.locator('#mobelOrderInfo');
    await modal.locator('.modalOrderTradeId', { hasText: row.TradeId! }).waitFor();
    const slot = (name: string) => modal.locator(`.${name}`).innerText();
    expect(await slot('modalProductCategory')).toBe('大家电(空调)');
    expect(await slot('modalProductTypeName')).toBe('安装');
    expect(await slot('modalProductRemark')).toBe('');
    expect(await slot('modalContactName')).toBe('周晓燕');
    expect(await slot('modalContactMobile')).toBe('13611002233');
    // With `Area` null the address is the plain `AddInfo`; a missing part must not show up as the
    // text "null".
    expect(await slot('modalContactAddInfo')).toBe(row.Contact.AddInfo);
    expect(await slot('modalMasterReserveTime')).toBe(row.MasterReserveTime);
    expect(ctx.world.sandbox.records({ since: before })).toHaveLength(0);
  });

  it('quick day taps: the answer that comes last shows, its header and list of one day', async () => {
    const slow = dayKey(1);
    // Tomorrow is tapped first but answered 1.2 seconds late, today is tapped second and answered
    // at once. So tomorrow's answer arrives last, and the screen must end on it.
    ctx.world.sandbox.faults.add({ path: `${M}/master/trade/page/process/send/1/500/${slow}`, kind: 'slow', ms: 1200 });
    todayAndTomorrow();
    const phone = await technician();
    await phone.visit('day/index', 'dayIndexPage');
    const { page } = phone;
    await here(page).locator('.dayCard').first().waitFor();
    // The second tap comes while the busy indicator still covers the screen.
    for (const day of [slow, dayKey()])
      await here(page).locator(`.weekStripDay[data-day="${day}"]`).dispatchEvent('click');
    await expect.poll(() => here(page).locator('.dayHeader').innerText(), { timeout: 5000 }).toBe(slow);
    // The header alone would not show a mix of two days. 许文博 belongs to tomorrow's list and 周晓燕 to
    // today's, so the names prove that header and list changed together.
    const names = await here(page).locator('.dayCardName').allInnerTexts();
    expect(names).toContain('许文博');
    expect(names).not.toContain('周晓燕');
  });

  it("a failed day load shows the server's Message and keeps the list", async () => {
    todayAndTomorrow();
    const phone = await technician();
    await phone.visit('day/index', 'dayIndexPage');
    const { page } = phone;
    await here(page).locator('.dayCard').first().waitFor();
    // Added after the first load, and for tomorrow's path alone, so that there is a list on the
    // screen which the failure could wrongly clear.
    answer(`${M}/master/trade/page/process/send/1/500/${dayKey(1)}`, { Message: '排班数据维护中' }, { status: 500 });
    await here(page)
      .locator(`.weekStripDay[data-day="${dayKey(1)}"]`)
      .tap();
    await alertSays(page, '排班数据维护中');
    expect(await here(page).locator('.dayCard').count()).toBe(3);
    expect(await here(page).locator('.dayHeader').innerText()).toMatch(/今日服务的工单/);
  });
});

describe('order handling: service content', () => {
  // Shared start of the service content tests: a technician's phone with the order's handling page
  // open and its loading finished. `host` is passed on for the tests that need a scanner.
  const open = async (pkId: string, host?: HostAnswers) => {
    const phone = await technician(host);
    await phone.visit(`day/dealorder?PkId=${encodeURIComponent(pkId)}`, 'dayDealorderPage');
    return phone;
  };

  it('loads six things at once, presets the fields and saves the service content with the description', async () => {
    const pkId = ws().week[1];
    const phone = await open(pkId);
    const { page } = phone;
    const loads = [
      `/master/trade/fullinfo/${pkId}`,
      '/master/trade/guarantee/list/',
      '/master/service/type/list/',
      '/master/service/method/list/',
      `/master/spareparts/list/${pkId}`,
      `/master/service/price/list/${pkId}`,
    ];
    // The path is given as the message as well, so that a failure names the load that was missing
    // or made twice.
    for (const path of loads) expect(records(M + path), path).toHaveLength(1);
    const p = here(page);
    expect(await p.locator('.dealProduct').innerText()).toBe('滚筒洗衣机');
    expect(await p.locator('.dealRadio input:checked + span').innerText()).toBe('保内');
    expect(await p.locator('.dealModel').inputValue()).toBe('EG100B129W');
    expect(await p.locator('.dealType option:checked').innerText()).toBe('维修');
    expect(await p.locator('.dealMethod option:checked').innerText()).toBe('更换配件');
    // The button reads "修改" for an order that already has a warranty kind, and "保存" for one that
    // has none yet.
    expect(await p.locator('.dealSave').innerText()).toBe('修改');
    await p.locator('.dealRadio', { hasText: '保外' }).locator('input').check();
    // A model typed by hand belongs to no entry of the model list, so it is sent by name with an
    // empty `ProductModel[PkId]`, as the expected body below shows.
    await p.locator('.dealModel').fill('EG100-手填');
    await p.locator('.dealBuyTime').fill('2026-03-15');
    await p.locator('.dealText').first().fill('更换门封圈，试机正常');
    await p.locator('.dealSave').tap();
    await alertSays(page, '服务内容保存成功');
    const [save] = records(`${M}/master/trade/service/update`, 'POST');
    const body = form(save.rawBody);
    expect(body).toMatchObject({
      PkId: pkId,
      'GuaranteeInfo[Name]': '保外',
      'ProductInfo[FwMethod][Name]': '更换配件',
      'ProductInfo[FwContent]': '更换门封圈，试机正常',
      BuyTime: '2026-03-15',
      'ProductModel[PkId]': '',
      'ProductModel[Name]': 'EG100-手填',
      'ServiceType[Name]': '维修',
    });
    // The order of the fields matters here, and `toMatchObject` does not look at it. `form` keeps
    // the order of the body, so the first key is the first field sent.
    expect(Object.keys(body)[0]).toBe('PkId');
    // Reads the sandbox's state to make sure that the server took the text over, beyond the page
    // saying so.
    expect(order(pkId).ProductInfo?.FwContent).toBe('更换门封圈，试机正常');
    expect(await p.locator('.dealTab.active').innerText()).toBe('备件管理');
  });

  it.each([
    ['the order', `${M}/master/trade/fullinfo/*`],
    ['the lists', `${M}/master/service/*`],
  ])('the choices are made whichever comes last: %s', async (_case, late) => {
    // Delays one group of loads by 600 ms, so that the other is there first. The order's choice
    // can be shown only when both have come, so it has to be made whichever arrives second.
    ctx.world.sandbox.faults.add({ path: late, kind: 'slow', ms: 600 });
    const phone = await open(ws().week[1]);
    const p = here(phone.page);
    expect(await p.locator('.dealRadio input:checked + span').innerText()).toBe('保内');
    expect(await p.locator('.dealType option:checked').innerText()).toBe('维修');
    expect(await p.locator('.dealMethod option:checked').innerText()).toBe('更换配件');
  });

  it('checks the fields in order and stops at the first that fails', async () => {
    const phone = await open(ws().week[1]);
    const p = here(phone.page);
    // The steps build on each other on one page: each change repairs the field refused before and
    // leaves a later one empty. The first clears serial number and model together, and only the
    // serial number may be reported, which shows that checking stops there.
    const cases: [() => Promise<void>, string][] = [
      [
        async () => {
          await p.locator('.dealSerial').fill('');
          await p.locator('.dealModel').fill('');
        },
        '产品序列号不能为空',
      ],
      [() => p.locator('.dealSerial').fill('SN-1'), '产品型号不能为空'],
      [
        async () => {
          await p.locator('.dealModel').fill('M-1');
          await p.locator('.dealBuyTime').fill('');
        },
        '购买日期不能为空',
      ],
      [
        async () => {
          await p.locator('.dealBuyTime').fill('2026-01-02');
          await p.locator('.dealType').selectOption({ label: '请选择' });
          await p.locator('.dealMethod').selectOption({ label: '请选择' });
        },
        '服务类型不能为空',
      ],
      [
        () =>
          p
            .locator('.dealType')
            .selectOption({ label: '安装' })
            .then(() => undefined),
        '服务措施不能为空',
      ],
    ];
    for (const [change, text] of cases) {
      await change();
      await p.locator('.dealSave').tap();
      await alertSays(phone.page, text);
    }
    // Five refused saves must not have sent anything, and the input made so far has to stay in the
    // form.
    expect(records(`${M}/master/trade/service/update`)).toHaveLength(0);
    expect(await p.locator('.dealSerial').inputValue()).toBe('SN-1');
  });

  it('an order without a warranty kind offers "保存" with none checked and sends an empty kind', async () => {
    const pkId = ws().week[2];
    const phone = await open(pkId);
    const p = here(phone.page);
    expect(await p.locator('.dealSave').innerText()).toBe('保存');
    expect(await p.locator('.dealRadio input:checked').count()).toBe(0);
    await p.locator('.dealBuyTime').fill('2026-02-01');
    await p.locator('.dealSave').tap();
    await alertSays(phone.page, '服务内容保存成功');
    const body = form(records(`${M}/master/trade/service/update`)[0].rawBody);
    // With no kind checked both fields are still sent, with empty values. Had they been left out,
    // these entries would be undefined and the comparison would fail.
    expect([body['GuaranteeInfo[PkId]'], body['GuaranteeInfo[Name]']]).toEqual(['', '']);
    expect(await p.locator('.dealSave').innerText()).toBe('修改');
  });

  it('the model picker asks on every opening, filters, and its pick is saved with its id', async () => {
    const pkId = ws().week[0];
    const phone = await open(pkId);
    const p = here(phone.page);
    await p.locator('.dealPick').tap();
    await p.locator('.dealModelRow').first().waitFor();
    expect(await p.locator('.dealBack').count()).toBe(0);
    await p.locator('.dealPickerClose').tap();
    expect(await p.locator('.dealModel').inputValue()).toBe('KFR-35GW/BpR33');
    await p.locator('.dealPick').tap();
    await p.locator('.dealModelRow').first().waitFor();
    // The picker was opened twice, and each opening asks again, so a list kept from the first
    // would be noticed here.
    expect(records(`${M}/master/trade/product/modellist/${pkId}`)).toHaveLength(2);
    await p.locator('.dealSearch').fill('72LW');
    expect(await texts(phone.page, '.dealModelRow')).toEqual(['KFR-72LW/07FZBp']);
    await p.locator('.dealModelRow').tap();
    expect(await p.locator('.dealModel').inputValue()).toBe('KFR-72LW/07FZBp');
    expect(await p.locator('.dealTabs').isVisible()).toBe(true);
    // An empty serial number is refused before anything is sent, so one is filled in to let the
    // save get through to the model.
    await p.locator('.dealSerial').fill('SN-88');
    await p.locator('.dealSave').tap();
    await alertSays(phone.page, '服务内容保存成功');
    const body = form(records(`${M}/master/trade/service/update`)[0].rawBody);
    // The id is looked up in the sandbox's model list for this order. Unlike a name typed by hand,
    // a picked model has to be sent with it.
    const model = ws().models[pkId].find((m) => m.Name === 'KFR-72LW/07FZBp')!;
    expect([body['ProductModel[PkId]'], body['ProductModel[Name]']]).toEqual([model.PkId, model.Name]);
  });

  it('one failing load alerts once and the busy indicator still ends', async () => {
    answer(`${M}/master/service/type/list/`, { error_description: '服务类型暂不可用' }, { status: 500 });
    const phone = await technician();
    // The load fails on the way in, so `visit` may give up; the rejection is ignored because the
    // alert and the screen's final state are what is tested.
    await phone.visit(`day/dealorder?PkId=${ws().week[1]}`, 'dayDealorderPage').catch(() => undefined);
    await alertSays(phone.page, '服务类型暂不可用');
    await idle(phone.page);
    // `alertSays` has already closed one dialog. Another one here would mean that the single
    // failure was reported twice.
    expect(await phone.page.locator('.dialog.modal-in').count()).toBe(0);
    expect(await here(phone.page).locator('.dealType option').allInnerTexts()).toEqual(['请选择']);
  });

  it("the scan icon puts the host scanner's code into the serial number; a cancel changes nothing", async () => {
    const pkId = ws().week[0];
    // The host's answers are fixed when a phone is made, so the success and the cancel each need a
    // phone of their own.
    const scanned = await open(pkId, { scan: { eventType: 'success', content: 'HR2026ABC0001' } });
    await here(scanned.page).locator('.dealScan').tap();
    await expect.poll(() => here(scanned.page).locator('.dealSerial').inputValue()).toBe('HR2026ABC0001');
    const cancelled = await open(pkId, { scan: { eventType: 'cancel' } });
    await here(cancelled.page).locator('.dealSerial').fill('SN-KEPT');
    await here(cancelled.page).locator('.dealScan').tap();
    await cancelled.page.waitForTimeout(200);
    expect(await here(cancelled.page).locator('.dealSerial').inputValue()).toBe('SN-KEPT');
  });
});

describe('order handling: spare parts and quote', () => {
  it('counts parts with an exact running total and settles every row, then shows the new quote', async () => {
    const pkId = ws().week[1];
    const phone = await technician();
    await phone.visit(`day/dealorder?PkId=${pkId}`, 'dayDealorderPage');
    const p = here(phone.page);
    await p.locator('.dealTab', { hasText: '备件管理' }).tap();
    // 门封圈 comes with one already counted.
    expect(await p.locator('.dealSpareTotal').innerText()).toBe('￥45.5');
    const pump = p.locator('.dealSpareRow', { hasText: '排水泵' });
    // A part with a count of zero has no minus button, so the count cannot be taken below zero.
    expect(await pump.locator('.dealMinus').count()).toBe(0);
    for (let i = 0; i < 3; i++) await pump.locator('.dealPlus').tap();
    await pump.locator('.dealMinus').tap();
    expect(await pump.locator('.dealCount').innerText()).toBe('2');
    const valve = p.locator('.dealSpareRow', { hasText: '进水阀' });
    for (let i = 0; i < 3; i++) await valve.locator('.dealPlus').tap();
    // 45.5 + 2 × 68 + 3 × 32.8
    expect(await p.locator('.dealSpareTotal').innerText()).toBe('￥279.9');
    await p.locator('.dealSettle').tap();
    await alertSays(phone.page, '备件结算成功');
    // This body is JSON, a list of all the rows rather than just the changed ones: 门封圈 is sent
    // with the 1 it already had.
    const sent = JSON.parse(records(`${M}/master/trade/spareparts/update/${pkId}`)[0].rawBody);
    expect(sent.map((r: { Name: string; Number: number }) => [r.Name, r.Number])).toEqual([
      ['排水泵', 2],
      ['门封圈', 1],
      ['进水阀', 3],
    ]);
    expect(sent[0]).toMatchObject({ PkId: ws().spareParts[pkId][0].PkId, RetailPrice: 68, Xiaoji: 0 });
    expect(await p.locator('.dealTab.active').innerText()).toBe('服务报价');
    // Settling makes the page load the quote again. Waiting for the parts item makes sure that the
    // total read below belongs to the new answer, not to the old one.
    await p.locator('.dealItem', { hasText: '备件费' }).waitFor();
    expect(records(`${M}/master/service/price/list/${pkId}`)).toHaveLength(2);
    expect(await p.locator('.dealQuoteTotal').innerText()).toBe('410.4');
  });

  it('a quote of three items of ￥0.10 totals 0.3; "其他" is cut to a number; a failed confirmation is sent again alike', async () => {
    const pkId = ws().week[1];
    // Prices of 0.1 are chosen because they do not add up exactly in binary: 0.1 + 0.1 + 0.1 gives
    // 0.30000000000000004, while the screen has to show 0.3.
    const item = (n: number) => ({
      TradePkId: pkId,
      PkId: `p-${n}`,
      Name: `辅料${n}`,
      Price: 0.1,
      Remark: null,
      OtherPrice: 0,
    });
    answer(`${M}/master/service/price/list/${pkId}`, {
      ServicePriceList: [item(1), item(2), item(3)],
      TotalPrice: 0.3,
    });
    const phone = await technician();
    await phone.visit('day/index', 'dayIndexPage');
    // Entered from the day plan's card instead of straight through the link, so that the
    // successful confirmation at the end has the day plan to return to.
    await here(phone.page).locator('.dayCard', { hasText: '吴国平' }).locator('.dayDeal').tap();
    await waitForPage(phone.page, 'dayDealorderPage');
    await idle(phone.page);
    const p = here(phone.page);
    await p.locator('.dealTab', { hasText: '服务报价' }).tap();
    expect((await texts(phone.page, '.dealItem')).map((t) => t.replace(/\s+/g, ''))).toEqual([
      '辅料10.1元',
      '辅料20.1元',
      '辅料30.1元',
    ]);
    expect(await p.locator('.dealQuoteTotal').innerText()).toBe('0.3');
    const other = p.locator('.dealOther');
    // Pairs of typed text and what stays. Letters, a minus and a full-width digit are dropped, and
    // so are a leading point and a second one: '1.2.3' loses its second point and becomes '1.23'.
    // Decimals end after two places.
    for (const [typed, kept] of [
      ['1a2', '12'],
      ['.5', '5'],
      ['1..2', '1.2'],
      ['1.2.3', '1.23'],
      ['3.14159', '3.14'],
      ['-１2.', '2.'],
    ]) {
      await other.fill('');
      // Typed key by key, so that the field is cut after each character; `fill` would put the
      // whole text in at once.
      await other.pressSequentially(typed);
      expect(await other.inputValue(), typed).toBe(kept);
    }
    // The last case left '2.' in the field, which counts as 2, and with the 0.3 of the items that
    // makes 2.3.
    expect(await p.locator('.dealQuoteTotal').innerText()).toBe('2.3');
    await p.locator('.dealRemark').fill('高空作业另收');
    // Fails once, so the second tap on the same page reaches the sandbox's real answer.
    answer(`${M}/master/trade/serviceprice/update/`, { error_description: '收款服务繁忙' }, { status: 500, times: 1 });
    await p.locator('.dealConfirm').tap();
    await alertSays(phone.page, '收款服务繁忙');
    await p.locator('.dealConfirm').tap();
    await alertSays(phone.page, '收款确认成功');
    const bodies = records(`${M}/master/trade/serviceprice/update/`).map((r) => JSON.parse(r.rawBody));
    expect(bodies).toHaveLength(2);
    // Trying again has to send the very same rows. If the first attempt had added its extra rows
    // to the page's own list, the second body would hold them twice.
    expect(bodies[1]).toEqual(bodies[0]);
    // After the three items come two extra rows: the other price as the number 2, not the typed
    // '2.', and the remark with a price of 0.
    expect(bodies[1].slice(3)).toEqual([
      { TradePkId: pkId, PkId: '23456', Name: '其他', Price: 2, Remark: '', OtherPrice: null },
      { TradePkId: pkId, PkId: '4567', Name: '备注', Price: 0, Remark: '高空作业另收', OtherPrice: null },
    ]);
    await waitForPage(phone.page, 'dayIndexPage');
  });
});

describe('reservation change', () => {
  it('refuses incomplete input, sends the change with one blank, and goes back', async () => {
    const pkId = ws().week[0];
    const phone = await technician();
    await phone.visit('day/index', 'dayIndexPage');
    await here(phone.page).locator('.dayCard').first().locator('.dayEdit').tap();
    await waitForPage(phone.page, 'dayEdittimePage');
    const p = here(phone.page);
    // The options of a closed select do not count as visible, so the wait is for them to be
    // attached.
    await p.locator('.editReason option').first().waitFor({ state: 'attached' });
    expect(await p.locator('.editReason option').allInnerTexts()).toEqual(ws().reasons.map((r) => r.Name));
    await p.locator('.editDate').fill('2026-12-30');
    await p.locator('.editSave').tap();
    await alertSays(phone.page, '用户信息输入不全！请重新输入！');
    // The second incomplete case is the reverse of the first: a time without a date. Both give the
    // same text and neither may send a request.
    await p.locator('.editDate').fill('');
    await p.locator('.editTime').fill('10:30');
    await p.locator('.editSave').tap();
    await alertSays(phone.page, '用户信息输入不全！请重新输入！');
    expect(records(`${M}/master/trade/modify/reservetime/create`)).toHaveLength(0);
    // The time of 10:30 is still in its field from the refused attempt, so the date and a reason
    // are all that is missing.
    await p.locator('.editDate').fill('2026-12-30');
    await p.locator('.editReason').selectOption('配件未到货');
    await p.locator('.editSave').tap();
    await alertSays(phone.page, '改约成功');
    await waitForPage(phone.page, 'dayIndexPage');
    const [sent] = records(`${M}/master/trade/modify/reservetime/create`);
    // Compared as a whole: date and time are joined by a single blank, and the empty description
    // is sent too.
    expect(form(sent.rawBody)).toEqual({
      ReaserveTime: '2026-12-30 10:30',
      Reason: '配件未到货',
      DescText: '',
      'TradeOrder[PkId]': pkId,
    });
  });

  it('a failed change shows its own text and keeps the input; failed reasons show the connection text', async () => {
    // Fails for the first visit only, so that the second one gets its reasons and can reach the
    // failing save.
    answer(`${M}/master/trade/modify/reserve/reason/list`, { Message: 'x' }, { status: 500, times: 1 });
    const phone = await technician();
    await phone.visit(`day/edittime?PkId=${ws().week[0]}`, 'dayEdittimePage');
    await alertSays(phone.page, '连接超时,请检查网络！');
    const p = here(phone.page);
    await p.locator('.editDate').fill('2026-12-30');
    await p.locator('.editTime').fill('10:30');
    await p.locator('.editSave').tap();
    // Date and time are filled in, but no reason could be loaded, so the input still counts as
    // incomplete.
    await alertSays(phone.page, '用户信息输入不全！请重新输入！');
    await phone.visit(`day/edittime?PkId=${ws().week[0]}`, 'dayEdittimePage');
    answer(`${M}/master/trade/modify/reservetime/create`, { Message: '服务器错误' }, { status: 500 });
    const q = here(phone.page);
    await q.locator('.editDate').fill('2026-12-31');
    await q.locator('.editTime').fill('15:00');
    await q.locator('.editSave').tap();
    // The page shows its own fixed text here and not the `Message` of the answer, unlike the day
    // plan, where that message is shown.
    await alertSays(phone.page, '修改时间错误！');
    expect(await q.locator('.editTime').inputValue()).toBe('15:00');
  });
});

describe('visit confirmation', () => {
  it('without a position sends the order and the address text only, then shows the answer and updates the day plan', async () => {
    const pkId = ws().week[0];
    const phone = await technician();
    await phone.visit('day/index', 'dayIndexPage');
    const card = here(phone.page).locator('.dayCard').first();
    await card.locator('.dayVisit').tap();
    await waitForPage(phone.page, 'dayNoclockPage');
    const p = here(phone.page);
    const reserve = order(pkId).MasterReserveTime!;
    expect(await p.locator('.visitBefore').innerText()).toContain(`预约时间${reserve}`);
    expect(await p.locator('.visitName').innerText()).toBe('13900000002');
    expect(await p.locator('.visitDate').innerText()).toBe(dayKey());
    const first = await p.locator('.visitClock').innerText();
    expect(first).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    // A clock that runs must show another second soon; a text set once would stay equal to `first`
    // until the poll gives up.
    await expect.poll(() => p.locator('.visitClock').innerText(), { timeout: 3000 }).not.toBe(first);
    await p.locator('.visitButton').tap();
    await alertSays(phone.page, '成功！');
    const [sent] = records(`${M}/master/trade/confirmed/home`);
    // Checks the names of the fields, not just their values: without a position `Lng` and `Lat`
    // must be absent rather than sent empty.
    expect(Object.keys(form(sent.rawBody))).toEqual(['TradePkId', 'AddressInfo']);
    expect(form(sent.rawBody).TradePkId).toBe(pkId);
    expect(await p.locator('.visitButton').count()).toBe(0);
    expect(await p.locator('.visitBefore').count()).toBe(0);
    expect(await p.locator('.visitTime').innerText()).toMatch(
      new RegExp(`^\\d{4}-\\d{2}-\\d{2} [\\d:]{8}（预约时间${reserve}）$`),
    );
    expect(await p.locator('.visitState').innerText()).toBe('服务中');
    await p.locator('.back').tap();
    await waitForPage(phone.page, 'dayIndexPage');
    const again = here(phone.page).locator('.dayCard').first();
    // Confirming the visit changed the order, so the day plan returned to must offer handling on
    // the same card instead of the confirmation.
    await expect.poll(() => again.innerText()).toContain('处理工单');
  });

  it('with a fix sends its position; the clock stops when the page is left', async () => {
    const phone = await technician({ fix: { status: true, lon: 116.481, lat: 39.99 } });
    await phone.visit(
      `day/noclock?PkId=${ws().week[5]}&MasterReserveTime=${encodeURIComponent('明天 上午')}`,
      'dayNoclockPage',
    );
    expect(await phone.page.evaluate(() => (window as any).__fixOptions)).toEqual({
      accuracy: '100m',
      autoStop: true,
      filter: 1,
    });
    // Taken while the page's clock is running. After leaving, one interval fewer must be live; an
    // equal number would mean that the clock goes on behind the next page.
    const timersBefore = await phone.timers();
    await phone.page.waitForTimeout(100);
    await here(phone.page).locator('.visitButton').tap();
    await alertSays(phone.page, '成功！');
    const body = form(records(`${M}/master/trade/confirmed/home`)[0].rawBody);
    expect(body).toMatchObject({ Lng: '116.481', Lat: '39.99' });
    await here(phone.page).locator('.back').tap();
    await waitForPage(phone.page, 'dayIndexPage');
    await expect.poll(() => phone.timers()).toBe(timersBefore - 1);
    // The day plan was not behind this page: the back link must not step the browser back a second time.
    await phone.page.waitForTimeout(400);
    expect(await currentPage(phone.page).getAttribute('data-page')).toBe('dayIndexPage');
    expect(await phone.page.evaluate(() => location.hash)).toBe('#!/day/index');
  });

  it('a failed fix shows its code; a refused confirmation shows the server text and keeps the button', async () => {
    const phone = await technician({ fix: { status: false, code: 12 } });
    await phone.visit(`day/noclock?PkId=${ws().week[1]}&MasterReserveTime=x`, 'dayNoclockPage');
    await alertSays(phone.page, '12');
    // This is the order whose card already offers "处理工单", so its visit was confirmed before and
    // the sandbox refuses a second one.
    await here(phone.page).locator('.visitButton').tap();
    await alertSays(phone.page, '该工单已确认上门');
    expect(await here(phone.page).locator('.visitButton').count()).toBe(1);
    answer(`${M}/master/trade/confirmed/home`, { Message: '超时' }, { status: 500 });
    await here(phone.page).locator('.visitButton').tap();
    // An answer of status 500 with just a `Message` gives the general connection text; the '超时' in
    // it is not shown.
    await alertSays(phone.page, '连接超时,请检查网络！');
  });
});

describe('spare-part orders', () => {
  it('splits the rows by warranty and opens the work order by its TradePkId', async () => {
    const phone = await technician();
    await phone.visit('buffer/index', 'bufferIndexPage');
    const p = here(phone.page);
    const [inWarranty, , , unknown] = ws().spareOrders;
    // Guards the test itself: if the two ids were equal, the check of the route below could not
    // tell which of them the link uses.
    expect(inWarranty.PkId).not.toBe(inWarranty.TradePkId);
    const rows = await texts(phone.page, '.bufferRow');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatch(
      new RegExp(
        `订单编号：${inWarranty.TradeId}\\s*${inWarranty.FormatDate}[\\s\\S]*状态：已发货[\\s\\S]*总价：￥113.5[\\s\\S]*门封圈：1件\\s*排水泵：1件`,
      ),
    );
    expect(rows.join()).not.toContain(String(unknown.TradeId));
    await p.locator('.bufferTab', { hasText: '保外' }).tap();
    expect(await texts(phone.page, '.bufferRow')).toEqual([expect.stringContaining('保温棉：2件')]);
    await p.locator('.bufferTab', { hasText: '保内' }).tap();
    await p.locator('.bufferOrder').first().tap();
    await waitForPage(phone.page, 'bufferOrderdelPage');
    expect(await phone.page.evaluate(() => location.hash)).toContain(`buffer/orderdel?PkId=${inWarranty.TradePkId}`);
    const trade = order(inWarranty.TradePkId!);
    // The page's frame is there before its data, so the text is read once the order's number has
    // arrived.
    await here(phone.page).locator('.bufferValue', { hasText: trade.TradeId! }).waitFor();
    const detail = await here(phone.page).innerText();
    expect(detail).toMatch(new RegExp(`订单号：\\s*${trade.TradeId}`));
    expect(detail).toMatch(/产品型号：\s*EG100B129W/);
    expect(records(`${M}/master/trade/fullinfo/${inWarranty.TradePkId}`)).toHaveLength(1);
  });

  it('the parts block opens the spare-part order: shipment steps, parts with prices and the total', async () => {
    const phone = await technician();
    await phone.visit('buffer/index', 'bufferIndexPage');
    const [first] = ws().spareOrders;
    await here(phone.page).locator('.bufferParts').first().tap();
    await waitForPage(phone.page, 'bufferSparedelPage');
    const p = here(phone.page);
    // Each of the three answers fills its own block, in any order.
    await p.locator('.bufferTotal', { hasText: '113.5' }).waitFor();
    await p.locator('.bufferStep').first().waitFor();
    await p.locator('.bufferTradeId', { hasText: String(first.TradeId) }).waitFor();
    for (const path of [
      `/master/trade/fullinfo/`,
      '/BranchMobile/spareparts/order/detail/',
      '/BranchMobile/spareparts/order/shipment/list/',
    ])
      expect(records(`${M}${path}${first.TradePkId}`), path).toHaveLength(1);
    // Three of the four steps are active, in line with the state "已发货"; the technician's receipt
    // is still to come.
    expect(await p.locator('.bufferStep.active').count()).toBe(3);
    expect(await texts(phone.page, '.bufferStep')).toEqual(['提交申请', '网点审核', '品牌发货', '师傅签收']);
    expect(await texts(phone.page, '.bufferPartLine')).toEqual([
      expect.stringMatching(/门封圈:\(￥45\.5\)\s*1/),
      expect.stringMatching(/排水泵:\(￥68\)\s*1/),
    ]);
    expect(await p.locator('.bufferSpareState').innerText()).toBe('已发货');
    expect(await p.locator('.bufferTradeId').innerText()).toBe(String(first.TradeId));
  });

  it('no spare-part orders: both tabs empty, no text', async () => {
    answer(`${M}/master/spareparts/order/1/500`, { PageCount: 0, DataCount: 0, DataRows: [] });
    const phone = await technician();
    await phone.visit('buffer/index', 'bufferIndexPage');
    expect(await here(phone.page).locator('.bufferList').innerText()).toBe('');
  });
});

describe('order grabbing', () => {
  it("lists open orders; the time line's quick view shows the row; a taken order shows the server text", async () => {
    const phone = await technician();
    await phone.visit('roborder/index', 'roborderIndexPage');
    const p = here(phone.page);
    const cards = await texts(phone.page, '.robCard');
    expect(cards).toHaveLength(3);
    expect(cards[0]).toMatch(
      /装\s*安装\s*大家电（空调）\s*10分钟前[\s\S]*09:00-12:00[\s\S]*呼家楼北街8号院1号楼705\s*抢单/,
    );
    // Opens the second card's quick view and not the first's, which shows that it is filled from
    // the row that was tapped.
    await p.locator('.robWindow').nth(1).tap();
    const modal = phone.page.locator('#mobelOrderInfo');
    await modal.locator('.modalProductTypeName', { hasText: '清洗保养' }).waitFor();
    expect(await modal.locator('.modalProductRemark').innerText()).toBe('');
    await modal.locator('.close-modal').tap();
    // A function, so that the log is counted anew at each check: one load on opening, still one
    // after a refused grab, two after a successful one.
    const lists = () => startingWith(`${M}/master/trade/page/grab/list/`).length;
    expect(lists()).toBe(1);
    await p.locator('.robCard', { hasText: '麦子店街' }).locator('.robGrab').tap();
    await alertSays(phone.page, '手慢了，该工单已被其他师傅抢走');
    expect(lists()).toBe(1);
    expect(await p.locator('.robCard').count()).toBe(3);
    const grabbed = ws().grab[0].PkId;
    await p.locator('.robCard', { hasText: '呼家楼' }).locator('.robGrab').tap();
    await alertSays(phone.page, '抢单成功，请在30分钟内与客户联系');
    // Polled because the list is loaded again after the alert is closed, and the grabbed card goes
    // with the new answer.
    await expect.poll(() => p.locator('.robCard').count()).toBe(2);
    expect(lists()).toBe(2);
    // Index 1, because the refused attempt was logged first. The body holds the id and nothing
    // else.
    expect(form(records(`${M}/master/trade/grab/confirm`)[1].rawBody)).toEqual({ PkId: grabbed });
  });

  it('an empty list shows its note; a failed list shows the Message', async () => {
    answer(`${M}/master/trade/page/grab/list/1/500/`, { DataRows: [] }, { times: 1 });
    const phone = await technician();
    await phone.visit('roborder/index', 'roborderIndexPage');
    expect(await here(phone.page).locator('.robEmpty').innerText()).toBe('暂无工单信息');
    expect(await here(phone.page).locator('.robCard').count()).toBe(0);
    // Both texts are given to show which one wins: the alert must use `Message`.
    answer(
      `${M}/master/trade/page/grab/list/1/500/`,
      { Message: '抢单池维护中', error_description: 'x' },
      { status: 500 },
    );
    await phone.visit('roborder/index', 'roborderIndexPage').catch(() => undefined);
    await alertSays(phone.page, '抢单池维护中');
  });
});

describe('posts', () => {
  const deal = () => `day/dealorder?PkId=${ws().week[1]}`;
  // The addresses are functions because the table is built while the tests are collected; `ws()`
  // has to wait until a test is running. The last column fills in a form that would otherwise be
  // refused before any post.
  it.each<[string, () => string, string, string, string, ((p: Page) => Promise<void>)?]>([
    ['the service content', deal, 'dayDealorderPage', '.dealSave', '/master/trade/service/update'],
    ['the spare parts', deal, 'dayDealorderPage', '.dealSettle', `/master/trade/spareparts/update/`],
    ['the quote', deal, 'dayDealorderPage', '.dealConfirm', '/master/trade/serviceprice/update/'],
    [
      'the reservation change',
      () => `day/edittime?PkId=${ws().week[0]}`,
      'dayEdittimePage',
      '.editSave',
      '/master/trade/modify/reservetime/create',
      async (page) => {
        await here(page).locator('.editReason option').first().waitFor({ state: 'attached' });
        await here(page).locator('.editDate').fill('2026-12-30');
        await here(page).locator('.editTime').fill('10:30');
      },
    ],
    [
      'the visit',
      () => `day/noclock?PkId=${ws().week[0]}`,
      'dayNoclockPage',
      '.visitButton',
      '/master/trade/confirmed/home',
    ],
    ['the grab', () => 'roborder/index', 'roborderIndexPage', '.robGrab', '/master/trade/grab/confirm'],
  ])('a double tap on %s posts once', async (_case, href, name, button, path, fill) => {
    // Keeps the first post under way for 400 ms, so that a second one would not meet a finished
    // page. The `*` takes in paths that go on with an order's id.
    ctx.world.sandbox.faults.add({ path: `${M}${path}*`, kind: 'slow', ms: 400 });
    const phone = await technician();
    await phone.visit(href(), name);
    await fill?.(phone.page);
    await here(phone.page)
      .locator(button)
      .first()
      .evaluate((el: HTMLElement) => {
        // Both clicks happen in one script call, so no promise callback, timer or redraw comes
        // between them. The page has to block the second at once, not after its next drawing.
        el.click();
        el.click();
      });
    // Waits for the dialog that ends the post; counting earlier could miss a second request.
    await dialogText(phone.page);
    expect(startingWith(`${M}${path}`)).toHaveLength(1);
  });
});

describe('every workspace screen passes the WCAG 2.1 A and AA rules', () => {
  // Makes a step for the table below: it taps the first match on the current page and waits for
  // loading to end, so that the state after the tap is what gets checked.
  const tap = (selector: string) => async (page: Page) => {
    await here(page).locator(selector).first().tap();
    await idle(page);
  };
  it.each<[string, () => string, string, ((page: Page) => Promise<void>)?]>([
    ['day plan', () => 'day/index', 'dayIndexPage'],
    ['order handling', () => `day/dealorder?PkId=${ws().week[1]}`, 'dayDealorderPage'],
    ['spare parts', () => `day/dealorder?PkId=${ws().week[1]}`, 'dayDealorderPage', tap('.dealTab >> text=备件管理')],
    ['quote', () => `day/dealorder?PkId=${ws().week[1]}`, 'dayDealorderPage', tap('.dealTab >> text=服务报价')],
    ['model picker', () => `day/dealorder?PkId=${ws().week[1]}`, 'dayDealorderPage', tap('.dealPick')],
    ['reservation change', () => `day/edittime?PkId=${ws().week[0]}`, 'dayEdittimePage'],
    ['visit', () => `day/noclock?PkId=${ws().week[0]}&MasterReserveTime=x`, 'dayNoclockPage'],
    [
      'visit confirmed',
      () => `day/noclock?PkId=${ws().week[0]}&MasterReserveTime=x`,
      'dayNoclockPage',
      async (page) => {
        // The alert is closed first, so that the confirmed page is checked and not the dialog over
        // it.
        await tap('.visitButton')(page);
        await tapDialogButton(page, '确定');
      },
    ],
    ['spare-part orders', () => 'buffer/index', 'bufferIndexPage'],
    ['spare-part work order', () => `buffer/orderdel?PkId=${ws().spareOrders[0].TradePkId}`, 'bufferOrderdelPage'],
    ['spare-part order', () => `buffer/sparedel?PkId=${ws().spareOrders[0].TradePkId}`, 'bufferSparedelPage'],
    ['order grabbing', () => 'roborder/index', 'roborderIndexPage'],
  ])('%s', async (_name, href, name, step) => {
    const phone = await technician();
    await phone.visit(href(), name);
    await step?.(phone.page);
    const milder = await expectAccessible(phone.page);
    // The list returned has to be empty too. Mapping it to rule and targets makes a failure say
    // what is wrong and where.
    expect(milder.map((v) => `${v.id}: ${v.targets.join(' | ')}`)).toEqual([]);
  });
});
