/*
 * Drives the finance screens in a browser against the sandbox server and compares the text shown
 * with the requests recorded. Each test begins with `landed`, whose `open` reaches a screen
 * through a link, then taps its way on. Months travel as an index that also stands in the request
 * paths: the overview starts at 1, and each step back subtracts one, through 0 to negative
 * numbers. Request counts are exact, so a step is followed by `idle` or another wait before its
 * effects are read, and faults or fixed answers are set before the step that should meet them.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AWAITING_WAGES, FINANCE_MASTERS, monthDate, monthKey, periodText } from '../sandbox/data/finance';
import { currentPage, dialogText, type Phone, tapDialogButton, useWorld, waitForPage } from './harness';

const ctx = useWorld();
/**
 * Screenshots are written for people to look at and are not compared with stored ones, so a change
 * of appearance alone fails no test.
 */
const SHOTS = process.env.FINANCE_SHOTS ?? '/tmp/finance';

afterEach(async () => {
  for (const phone of ctx.world.phones) await phone.context.close().catch(() => undefined);
});

const BM = '/main/BranchMobile';
/**
 * Ends in a slash because the month index is appended, as in `${OVERVIEW}-1`. The rent and spare
 * part paths, such as `${OVERVIEW}rent/0`, begin with it too.
 */
const OVERVIEW = `${BM}/out/come/mobile/`;
const RATE = '/main/overview/finance/branch/outcome/rate';
const WAGES_DUE = `${BM}/finance/page/master/outlay/send/list/`;
const WAGE_SEND = `${BM}/master/outlay/send`;
const CREATE = `${BM}/finance/pay/out/create`;

const records = (path: string) => ctx.world.sandbox.records().filter((r) => r.path === path);
/**
 * Matches by prefix, so it also counts deeper paths. Use `records` where only one exact path
 * should count.
 */
const startingWith = (prefix: string) => ctx.world.sandbox.records().filter((r) => r.path.startsWith(prefix));
/**
 * Values stay strings, so an amount is compared as '120.5', not as a number. Keys such as
 * `PayMentType[Name]` stay flat, and of a repeated key only the last value is kept.
 */
const form = (raw: string) => Object.fromEntries(new URLSearchParams(raw));
const here = (page: Page) => currentPage(page);
/**
 * Reads the rows present at this moment without waiting and gives an empty array when there are
 * none, so the screen has to be settled first. `text` below waits for its first match instead.
 */
const texts = (page: Page, selector: string) => here(page).locator(selector).allInnerTexts();
const text = async (page: Page, selector: string) => (await here(page).locator(selector).first().innerText()).trim();
const period = (index: number) => periodText(monthDate(index));

/** Answers every request to `path` with `body` and status 200. */
function answer(path: string, body: unknown, times?: number) {
  // `times` is passed on only when it is given and not zero; without it the fault carries no
  // limit.
  ctx.world.sandbox.faults.add({ path, kind: 'http', status: 200, body, ...(times ? { times } : {}) });
}

/**
 * Waits for the busy indicator to go. The first 150 ms let it appear, because waiting for "hidden"
 * succeeds at once while it does not exist yet. An indicator still there after 5 seconds raises no
 * error here; the next check of the test has to notice.
 */
async function idle(page: Page) {
  await page.waitForTimeout(150);
  await page
    .locator('.preloader-modal')
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => undefined);
}

interface FinancePhone extends Phone {
  /** Opens a page path as a tap on a link would, and waits for it. */
  open(href: string, name: string): Promise<void>;
}

/** A phone after the guest start; "我的" is a bare stand-in page, as the finance screens open by name only. */
async function landed(): Promise<FinancePhone> {
  const phone = await ctx.world.phone();
  // Has to be in place before the app opens, or the first fetch of this page would go to the
  // server. The markup needs `.page-content`, since `open` puts its link into that element of the
  // current page.
  await phone.context.route('**/html/mybranch/index.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<div class="page" data-page="mybranchIndexPage"><div class="page-content">我的</div></div>',
    }),
  );
  await ctx.world.open(phone);
  await waitForPage(phone.page, 'sendIndexPage');
  return {
    ...phone,
    async open(href, name) {
      // The function runs inside the browser and cannot see `href`, so the path is handed over as
      // `target`. The link is put into the current page before the click because only then does
      // the click bubble up to handlers on the elements around it.
      await phone.page.evaluate((target) => {
        const link = document.createElement('a');
        link.href = target;
        document.querySelector('.view-main .page-current .page-content')?.appendChild(link);
        link.click();
      }, href);
      await waitForPage(phone.page, name);
      await idle(phone.page);
    },
  };
}

/**
 * Only taps. The caller waits with `idle`, or reads the dialog when the month is meant to fail.
 */
const arrow = (page: Page, side: 'prev' | 'next') => here(page).locator(`.month-strip-${side}`).tap();

describe('outlay overview', () => {
  it('shows the month by kind with shares, the total and the donut, and opens a kind with the month shown', async () => {
    const phone = await landed();
    await phone.open('mybranch/brandpay', 'mybranchBrandpayPage');
    // The rate request names a month by its first day, with the same day as start and end and
    // `DataType` month.
    const day = `${monthKey(monthDate(1))}-01`;
    expect(records(`${OVERVIEW}1`)).toHaveLength(1);
    await here(phone.page).locator('.brandpay-donut svg path').first().waitFor();
    const rate = records(RATE);
    expect(rate.map((r) => r.query)).toContainEqual({ DataType: 'month', StartTime: day, EndTime: day });
    expect(await text(phone.page, '.month-strip-label')).toBe(period(1));
    const lines = await texts(phone.page, '.finance-line');
    // The text of a row has its name on the first line, followed by the share and the amount.
    expect(lines.map((l) => l.split('\n').slice(0, 1)[0])).toEqual(['房租', '备件', '师傅提成', '师傅工资']);
    expect(lines[0]).toMatch(/房租\s+\d+\.\d{2}%\s+3500/);
    // The total is the sum of the ratio rows, exact.
    const ratios = (
      await ctx.world.sandbox.app.inject({
        method: 'GET',
        url: `${RATE}?DataType=month&StartTime=${day}&EndTime=${day}`,
        headers: { authorization: rate[0].headers.authorization },
      })
    ).json() as { QuotaValue1: number }[];
    // Adds whole cents, because decimal fractions are not exact in binary: 0.1 + 0.2 gives
    // 0.30000000000000004, while 10 + 20 gives 30 and then 0.3. `String` also drops trailing
    // zeros, so 350000 cents read 3500.
    const cents = ratios.reduce((sum, r) => sum + Math.round(r.QuotaValue1 * 100), 0);
    await expect.poll(() => text(phone.page, '.brandpay-total-value')).toBe(String(cents / 100));
    await phone.page.screenshot({ path: `${SHOTS}/overview.png` });

    await arrow(phone.page, 'prev');
    await idle(phone.page);
    await arrow(phone.page, 'prev');
    await idle(phone.page);
    expect(await text(phone.page, '.month-strip-label')).toBe(period(-1));
    await arrow(phone.page, 'next');
    await idle(phone.page);
    // The second visit to month 0 is requested again rather than taken from memory. This check has
    // to stand before the tap on the rent row, whose own request also begins with `OVERVIEW` and
    // would join the list.
    expect(startingWith(OVERVIEW).map((r) => r.path.slice(OVERVIEW.length))).toEqual(['1', '0', '-1', '0']);
    await here(phone.page).locator('.finance-line', { hasText: '房租' }).tap();
    await waitForPage(phone.page, 'mybranchPayfangzuPage');
    await idle(phone.page);
    // The rent screen takes over month 0 from the overview instead of starting at month 1.
    expect(records(`${BM}/out/come/mobile/rent/0`)).toHaveLength(1);
    expect(await text(phone.page, '.month-strip-label')).toBe(period(0));
  });

  it('shows only the later month after a quick double step, whatever order the replies come in', async () => {
    const phone = await landed();
    await phone.open('mybranch/brandpay', 'mybranchBrandpayPage');
    // Holds back the reply for month 0 by 900 ms, so the one for month -1, asked right after it,
    // overtakes it. Set only after month 1 has loaded.
    ctx.world.sandbox.state.finance.monthDelays['0'] = 900;
    // Two steps before the busy indicator covers the arrows: the first reply comes last.
    await here(phone.page)
      .locator('.month-strip-prev')
      .evaluate((arrow: HTMLElement) => {
        arrow.click();
        arrow.click();
      });
    // Waits until the late reply has really gone out. Checking sooner would pass without the
    // overtaken reply ever reaching the page.
    await expect.poll(() => records(`${OVERVIEW}0`).filter((r) => r.status === 200).length, { timeout: 5000 }).toBe(1);
    await idle(phone.page);
    expect(await text(phone.page, '.month-strip-label')).toBe(period(-1));
    const days = records(RATE).map((r) => r.query.StartTime);
    // The late reply must not start a rate request for its own month either, or old shares could
    // replace those of month -1.
    expect(days).not.toContain(`${monthKey(monthDate(0))}-01`);
    expect(days).toContain(`${monthKey(monthDate(-1))}-01`);
  });

  it('handles an empty month, a month without period text, a foreign link and a failed month', async () => {
    const phone = await landed();
    // Limited to one use and set before the screen opens, as month 1 is loaded on opening. The
    // empty rate answer below has no limit and holds for the rest of the test.
    answer(`${OVERVIEW}1`, { FormatBillDate: '2026年12月', DataRows: [] }, 1);
    answer(RATE, []);
    await phone.open('mybranch/brandpay', 'mybranchBrandpayPage');
    await expect.poll(() => text(phone.page, '.brandpay-total-value')).toBe('0');
    expect(await here(phone.page).locator('.finance-line').count()).toBe(0);
    expect(await here(phone.page).locator('.brandpay-donut').innerText()).toBe('');

    answer(`${OVERVIEW}2`, {
      FormatBillDate: null,
      DataRows: [{ Name: '房租', OutComeIcon: 1, OutComeRate: 1, OutComeValue: 10, LinkUrlStr: 'javascript:alert(1)' }],
    });
    // The answer for month 2 has no period text, and the page then asks for no rates. The count is
    // taken before the step so that it can be compared after it.
    const rateBefore = records(RATE).length;
    await arrow(phone.page, 'next');
    await idle(phone.page);
    // `OutComeRate` is a fraction: 1 is shown as 100.00%, with two decimals, while the amount 10
    // stays without any.
    expect(await texts(phone.page, '.finance-line')).toEqual([expect.stringMatching(/房租\s+100\.00%\s+10/)]);
    expect(records(RATE)).toHaveLength(rateBefore);
    await here(phone.page).locator('.finance-line').tap();
    // Leaves time for a page change, since checking right after the tap would find the old page in
    // either case.
    await phone.page.waitForTimeout(300);
    expect(await here(phone.page).getAttribute('data-page')).toBe('mybranchBrandpayPage');

    ctx.world.sandbox.faults.add({
      path: `${OVERVIEW}3`,
      kind: 'http',
      status: 400,
      body: { error_description: '账期未开放' },
    });
    await arrow(phone.page, 'next');
    expect(await dialogText(phone.page)).toBe('账期未开放');
    await tapDialogButton(phone.page, '确定');
    await arrow(phone.page, 'next');
    await idle(phone.page);
    // The failed month 3 still counts as a step: the next tap asks for 4, not for 3 again.
    expect(startingWith(OVERVIEW).map((r) => r.path.slice(OVERVIEW.length))).toEqual(['1', '2', '3', '4']);
  });
});

describe('add an outlay', () => {
  it("checks nothing itself, sends the amount in its kind's field, and returns to the overview", async () => {
    const phone = await landed();
    await phone.open('mybranch/addPay', 'mybranchAddPayPage');
    const now = new Date();
    // `getMonth` counts from 0, so one is added. The label has no leading zero.
    expect(await text(phone.page, '.addpay-month-label')).toBe(`${now.getMonth() + 1}月`);
    await here(phone.page).getByRole('button', { name: '确定' }).tap();
    expect(await dialogText(phone.page)).toBe('请输入正确的金额');
    await tapDialogButton(phone.page, '确定');
    // The request was sent although no amount was typed, so the refusal is the server's answer and
    // not a check in the form. Both amount fields go out: the chosen kind carries the text as
    // typed, here empty, and the other carries '0'.
    expect(form(records(CREATE)[0].rawBody)).toMatchObject({
      BillDate: `${monthKey(now)}-01`,
      'PayMentType[Name]': '房租',
      HousePayment: '',
      SparecpartsPayment: '0',
    });

    // These two kinds are not entered by amount: the month field goes away and a single button
    // takes the place of the usual actions.
    for (const [kind, button] of [
      ['师傅提成', '结算'],
      ['师傅工资', '发放'],
    ]) {
      await here(phone.page).getByRole('button', { name: kind }).tap();
      expect(await here(phone.page).locator('.addpay-month').count()).toBe(0);
      expect(await here(phone.page).locator('.finance-actions').innerText()).toBe(button);
    }
    await here(phone.page).getByRole('button', { name: '备件' }).tap();
    await here(phone.page).locator('#addPayAmount').fill('120.5');
    expect(await text(phone.page, '.addpay-amount')).toBe('120.5');
    // The field takes year and month with a leading zero, the label turns 05 into 5月, and the
    // request adds the first day.
    await here(phone.page).locator('#addPayMonth').fill('2026-05');
    expect(await text(phone.page, '.addpay-month-label')).toBe('5月');
    // Keeps the first request open for 600 ms, so the second tap falls while it is still running.
    ctx.world.sandbox.faults.add({ path: CREATE, kind: 'slow', ms: 600 });
    const confirm = here(phone.page).getByRole('button', { name: '确定' });
    await confirm.tap();
    await confirm.tap();
    expect(await dialogText(phone.page)).toBe('添加成功');
    // Two in all: the refused one from the start of the test and one for the double tap. A third
    // would mean the outlay was added twice.
    expect(records(CREATE)).toHaveLength(2);
    expect(form(records(CREATE)[1].rawBody)).toMatchObject({
      BillDate: '2026-05-01',
      'PayMentType[Name]': '备件',
      HousePayment: '0',
      SparecpartsPayment: '120.5',
    });
    await tapDialogButton(phone.page, '确定');
    await waitForPage(phone.page, 'mybranchBrandpayPage');
  });
});

describe('wage issue and commission settlement', () => {
  it('issues only the chosen wages of the month shown, with the exact sum, posting once', async () => {
    const phone = await landed();
    await phone.open('mybranch/wageAdd', 'mybranchWageAddPage');
    expect(records(`${WAGES_DUE}1/1/500`)).toHaveLength(1);
    // Looked up afresh at each use, so after the month step the same locator points at the rows of
    // the new month.
    const ticks = here(phone.page).locator('.payout-tick');
    await ticks.nth(0).tap();
    await ticks.nth(1).tap();
    expect(await text(phone.page, '.payout-total')).toBe('总计：8300.3');
    // A month step leaves nothing of the old month chosen.
    await arrow(phone.page, 'prev');
    await idle(phone.page);
    expect(await text(phone.page, '.payout-send')).toBe('立即发放（0人）');
    // The month is labelled with its key here, while the overview uses the period text.
    expect(await text(phone.page, '.month-strip-label')).toBe(monthKey(monthDate(0)));
    await here(phone.page).getByRole('button', { name: '立即发放（0人）' }).tap();
    expect(await dialogText(phone.page)).toBe('请选择师傅！');
    await tapDialogButton(phone.page, '确定');
    // With nobody chosen the page stops by itself and sends nothing, unlike the add form, which
    // leaves the check to the server.
    expect(records(WAGE_SEND)).toHaveLength(0);

    // The third row is ticked before the first on purpose: the posted rows are expected in the
    // order of ticking, not in the order on screen.
    await ticks.nth(2).tap();
    await ticks.nth(0).tap();
    expect(await text(phone.page, '.payout-total')).toBe('总计：9700.45');
    ctx.world.sandbox.faults.add({ path: WAGE_SEND, kind: 'slow', ms: 600 });
    // A double tap: the second comes before the busy indicator covers the button.
    await here(phone.page)
      .getByRole('button', { name: '立即发放（2人）' })
      .evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
    expect(await dialogText(phone.page)).toBe('工资发放成功，共2人，合计9700.45元');
    const [post] = records(WAGE_SEND);
    expect(records(WAGE_SEND)).toHaveLength(1);
    const body = JSON.parse(post.rawBody);
    // Only year and month are compared; the day in the posted date is left open.
    expect(body.BillDate.slice(0, 7)).toBe(monthKey(monthDate(0)));
    // The first item of an `AWAITING_WAGES` entry is a position in `FINANCE_MASTERS`, so the names
    // are looked up in two steps.
    expect(body.DataRows.map((r: { MasterName: string }) => r.MasterName)).toEqual([
      FINANCE_MASTERS[AWAITING_WAGES[2][0]].name,
      FINANCE_MASTERS[AWAITING_WAGES[0][0]].name,
    ]);
    // This is not the sum of the chosen wages: the screen and the message say 9700.45 for the two
    // rows, while 13500.65 is posted, 3800.2 more. Sending the chosen sum in this field would fail
    // here.
    expect(body.TotalAmount).toBe(13500.65);
    await tapDialogButton(phone.page, '确定');
    await waitForPage(phone.page, 'mybranchBrandpayPage');
  });

  it("settles a technician's chosen orders from the settlement by technician", async () => {
    const phone = await landed();
    await phone.open('mybranch/commAdd', 'mybranchCommAddPage');
    const rows = await texts(phone.page, '.payout-row');
    expect(rows.map((r) => r.split('\n')[0].trim())).toEqual(['赵磊', '杨帆', '何军']);
    await here(phone.page).locator('.payout-all input').tap();
    expect(await text(phone.page, '.payout-total')).toBe('总计：150.8');
    // The body of a row opens the technician's orders, while choosing goes through the tick boxes.
    // Here all rows were ticked before, and the tap still opens the page.
    await here(phone.page).locator('.payout-body', { hasText: '何军' }).tap();
    await waitForPage(phone.page, 'mybranchCommInfoPage');
    await idle(phone.page);
    const who = FINANCE_MASTERS.find((m) => m.name === '何军')!;
    // On this path the month index comes first and the technician second; the commission list in
    // the last details test has them the other way round.
    expect(records(`${BM}/finance/page/master/commission/order/1/${who.PkId}/1/500`)).toHaveLength(1);
    expect(await text(phone.page, '.navbar .title')).toBe('何军');
    await here(phone.page).locator('.payout-all input').tap();
    // The two orders are 0.1 and 0.2, whose plain sum is 0.30000000000000004. The total has to
    // read 0.3, so it cannot be a bare addition.
    expect(await text(phone.page, '.payout-total')).toBe('总计：0.3');
    await here(phone.page).getByRole('button', { name: '立即结算（2笔）' }).tap();
    expect(await dialogText(phone.page)).toBe('提成结算成功，共2笔');
    const body = JSON.parse(records(`${BM}/master/commission/order/send/`)[0].rawBody);
    expect(body.DataRows.map((r: { CommissionPayment: number }) => r.CommissionPayment)).toEqual([0.1, 0.2]);
    expect(body.MasterName).toBe('何军');
    await tapDialogButton(phone.page, '确定');
    await waitForPage(phone.page, 'mybranchBrandpayPage');
  });
});

describe('outlay lists and details', () => {
  it('edits and deletes the rent of a month on its own paths; cancelling the delete sends nothing', async () => {
    const phone = await landed();
    // `data` in the link is the month index the screen starts with.
    await phone.open('mybranch/payfangzu?data=1', 'mybranchPayfangzuPage');
    expect(await text(phone.page, '.finance-total')).toBe('总支出3500');
    await here(phone.page).locator('.finance-column svg').first().waitFor();
    await phone.page.screenshot({ path: `${SHOTS}/rent.png` });
    await here(phone.page).locator('.finance-line').tap();
    await waitForPage(phone.page, 'mybranchPayfangzuinfoPage');
    await idle(phone.page);
    expect(await text(phone.page, '.finance-edit-amount')).toBe('3500');
    const amount = here(phone.page).locator('#payfangzuAmount');
    await amount.fill('3600');
    // Emptying the field shows 0.00 rather than nothing or the earlier 3600. The last fill is the
    // value that has to be saved.
    await amount.fill('');
    expect(await text(phone.page, '.finance-edit-amount')).toBe('0.00');
    await amount.fill('3650.5');

    await here(phone.page).getByRole('button', { name: '删除' }).tap();
    expect(await dialogText(phone.page)).toBe('确认删除');
    await tapDialogButton(phone.page, '取消');
    // The prefix covers the update path checked below and others beside it, so a request of either
    // button would be seen.
    expect(startingWith(`${BM}/finance/info/out/come/`)).toHaveLength(0);

    await here(phone.page).getByRole('button', { name: '保存' }).tap();
    expect(await dialogText(phone.page)).toBe('保存成功');
    const [save] = startingWith(`${BM}/finance/info/out/come/`);
    expect(save.path).toBe(`${BM}/finance/info/out/come/rent/update`);
    expect(form(save.rawBody)).toMatchObject({ OutComeValue: '3650.5' });
    await tapDialogButton(phone.page, '确定');
    await waitForPage(phone.page, 'mybranchBrandpayPage');
    await idle(phone.page);
    // The overview has to load the month anew to show 3650.5. `[\s\S]*` is used because the share
    // and line breaks lie between name and amount, and a dot does not match a line break.
    expect(await texts(phone.page, '.finance-line')).toContainEqual(expect.stringMatching(/房租[\s\S]*3650\.5/));
  });

  it('a month without an amount opens no detail', async () => {
    const phone = await landed();
    // A month without an entry comes with a null `PkId` and the value 0. The row is still drawn,
    // and as the minus sign is put before the amount it reads -0.
    answer(`${BM}/out/come/mobile/sparepart/-2`, {
      PkId: null,
      FormatDate: period(-2),
      Name: '备件',
      OutComeIcon: 2,
      OutComeValue: 0,
    });
    await phone.open('mybranch/paybeijian?data=-2', 'mybranchPaybeijianPage');
    expect(await text(phone.page, '.finance-line')).toMatch(/备件\s+-0/);
    await here(phone.page).locator('.finance-line').tap();
    await phone.page.waitForTimeout(300);
    expect(await here(phone.page).getAttribute('data-page')).toBe('mybranchPaybeijianPage');
  });

  it('lists wages and commissions by technician; a commission row opens month 1 of that technician', async () => {
    const phone = await landed();
    // `x` is not a number, and the page then falls back to month 1, as the single request path
    // shows.
    await phone.open('mybranch/paygongzi?data=x', 'mybranchPaygongziPage');
    expect(startingWith(`${BM}/finance/page/master/outlay/datetime/`).map((r) => r.path)).toEqual([
      `${BM}/finance/page/master/outlay/datetime/1/1/500`,
    ]);
    const liu = here(phone.page).locator('.payout-row', { hasText: '刘洋' }).locator('img');
    expect(await liu.getAttribute('src')).toBe('asset/default/images/tx.jpg');
    // The right address alone does not prove that the picture exists: `naturalWidth` stays 0 when
    // an image fails to load.
    expect(await liu.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await phone.open('mybranch/payticheng?data=-2', 'mybranchPaytichengPage');
    const zhang = here(phone.page).locator('.payout-row', { hasText: '张伟' });
    expect(await zhang.locator('.payout-star.lit').count()).toBe(3);
    await zhang.locator('.payout-body').tap();
    await waitForPage(phone.page, 'mybranchMasterpayPage');
    await idle(phone.page);
    const zhangId = FINANCE_MASTERS.find((m) => m.name === '张伟')!.PkId;
    // The list was opened for month -2, but the technician's page asks for month 1, so the month
    // is not carried along as it is from the overview to the rent.
    expect(records(`${BM}/finance/page/master/commission/trade/${zhangId}/1/1/500`)).toHaveLength(1);
    expect(await text(phone.page, '.navbar .title')).toBe('张伟');
    expect(await text(phone.page, '.payout-amount')).toMatch(/^\d+(\.\d+)?元$/);
  });
});

describe('income bills', () => {
  it("shows each tab's rows and total over one month index, and the empty state where a tab has none", async () => {
    const phone = await landed();
    await phone.open('mybranch/finance', 'mybranchFinancePage');
    const received = await texts(phone.page, '.income-row');
    // Line breaks are taken out first, because the sign, amount and unit may stand on separate
    // lines of the row's text.
    expect(received.every((r) => /\+\d+(\.\d+)?元$/.test(r.replace(/\n/g, '')))).toBe(true);
    expect(await here(phone.page).locator('.income-empty').isVisible()).toBe(false);
    await here(phone.page).getByRole('tab', { name: '待收款' }).tap();
    // Still one request after the tab change: a single reply fills both tabs.
    expect(startingWith(`${BM}/finance/page/income/bill/`)).toHaveLength(1);
    expect((await texts(phone.page, '.income-row')).length).toBeGreaterThan(0);
    await phone.page.screenshot({ path: `${SHOTS}/income.png` });
    // The month before is settled in full: the second tab shows the empty state, the first the rows.
    await arrow(phone.page, 'prev');
    await idle(phone.page);
    expect(await text(phone.page, '.month-strip-label')).toBe(period(0));
    expect(await here(phone.page).locator('.income-empty').innerText()).toContain('暂无账单，去网页版接入订单吧！');
    expect(await text(phone.page, '.income-total')).toBe('0元');
    // Going back to the first tab sends nothing either, so two requests, for months 1 and 0, are
    // all there are. The empty state belongs to a tab, not to the month.
    await here(phone.page).getByRole('tab', { name: '已收款' }).tap();
    expect(await here(phone.page).locator('.income-empty').isVisible()).toBe(false);
    expect(startingWith(`${BM}/finance/page/income/bill/`).map((r) => r.path)).toEqual([
      `${BM}/finance/page/income/bill/1/1/500`,
      `${BM}/finance/page/income/bill/0/1/500`,
    ]);
    // A row opens its order, whose back arrow returns to the bills.
    await here(phone.page).locator('.income-row').first().tap();
    await waitForPage(phone.page, 'orderInfoPage');
    await idle(phone.page);
    // An order that failed to load would leave an error dialog open, so having none shows the row
    // led to an existing order.
    expect(await phone.page.locator('.dialog.modal-in').count()).toBe(0);
    await here(phone.page).getByRole('link', { name: '返回' }).tap();
    await waitForPage(phone.page, 'mybranchFinancePage');
  });
});
