/*
 * Checks the chart library on its example pages and the app's chart hooks on a page of their own.
 * The example tests open a page directly and read the requests that page lists in
 * window.chartRequests. The hook tests first land in the app, because the hooks need a stored
 * session, and then read the sandbox's records. Both wait for drawn SVG shapes before looking at a
 * chart, and expected figures come from the same sandbox data functions the tests import.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { brandMonths, outcomeRate, position } from '../sandbox/data/charts';
import { KIND_EXAMPLES } from '../src/charts/examples/kinds';
import { type Phone, useWorld, waitForPage } from './harness';

const ctx = useWorld();
const SHOTS = process.env.CHART_SHOTS ?? '/tmp/charts';
const QUERY = '/main/halvik/query/info';

afterEach(async () => {
  for (const phone of ctx.world.phones) await phone.context.close().catch(() => undefined);
});

async function examples(path: string): Promise<Phone> {
  const phone = await ctx.world.phone();
  await phone.page.goto(`${ctx.world.sandbox.url}/charts-examples/${path}`);
  return phone;
}

/** A phone that has landed in the app (so a session is stored), then opened the hooks example. */
async function hooksPage(query = ''): Promise<Phone> {
  const phone = await ctx.world.phone();
  await ctx.world.open(phone);
  await waitForPage(phone.page, 'sendIndexPage');
  // The example page is served from the same origin as the app, so it can read the session the app
  // has stored. evaluate() waits for the hooksReady promise before the phone is handed on.
  await phone.page.goto(`${ctx.world.sandbox.url}/charts-examples/hooks.html${query}`);
  await phone.page.evaluate(() => window.hooksReady);
  return phone;
}

/**
 * More than three paths, circles or texts count as drawn, so a host with an empty SVG keeps
 * waiting. A missing host counts as zero.
 */
const drawnShapes = (phone: Phone, selector: string) =>
  phone.page.waitForFunction(
    (sel) => (document.querySelector(sel)?.querySelectorAll('svg path, svg circle, svg text').length ?? 0) > 3,
    selector,
    { timeout: 15000 },
  );

describe('chart examples', () => {
  // There is one test for each entry of KIND_EXAMPLES, so a kind added there is covered without a
  // change here.
  it.each(KIND_EXAMPLES.map((e) => [e.kind, e.title]))('%s (%s) is drawn', async (kind, title) => {
    const phone = await examples(`kind.html?kind=${kind}`);
    await phone.page.getByRole('heading', { name: `${title}（${kind}）` }).waitFor();
    // A table is plain HTML without SVG shapes, so it has its own wait: index 11 is the twelfth
    // body row.
    if (kind === 'Table') {
      await phone.page.locator('.chart-table tbody tr').nth(11).waitFor();
      expect(await phone.page.locator('.chart-table th').allTextContents()).toEqual(['名称', '指标一', '指标二']);
    } else {
      await drawnShapes(phone, '[web-chart-id="$chart0"]');
      expect(await phone.page.locator('[web-chart-id="$chart0"]').textContent()).not.toContain('暂无数据');
    }
    await phone.page.screenshot({ path: `${SHOTS}/kind-${kind}.png`, clip: { x: 0, y: 0, width: 375, height: 420 } });
  });

  it('the text binder and the search controls', async () => {
    const text = await examples('text.html');
    await text.page.locator('dd').first().filter({ hasText: '维度1' }).waitFor();
    expect(await text.page.locator('dd').nth(3).textContent()).toBe('暂无');
    expect(await text.page.locator('dd').nth(1).textContent()).toMatch(/^\d{2,3}\.\d{2}$/);

    const search = await examples('search.html');
    await drawnShapes(search, '[web-chart-id="$chart0"]');
    const requests = () => search.page.evaluate(() => window.chartRequests.at(-1));
    await search.page.getByRole('button', { name: '最近30天' }).tap();
    const today = new Date();
    // Built from the local date parts. toISOString() gives the UTC day, which can differ from the
    // local one around midnight.
    const iso = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // Today counts as one of the 30 days, hence 29 back. Date rolls a day below 1 into the month
    // before: 10 March gives day -19, which is 9 February in a common year.
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 29);
    expect(await requests()).toBe(`/demo/rows?start=${iso(start)}&end=${iso(today)}`);
    await search.page.getByLabel('年份').selectOption(String(today.getFullYear()));
    expect(await requests()).toBe(`/demo/rows?start=${today.getFullYear()}-01-01&end=${today.getFullYear()}-12-31`);
    await search.page.getByLabel('时间', { exact: true }).focus();
    // The picker speaks Chinese: its day names run from 日 to 六.
    await search.page.locator('.air-datepicker-body--day-names', { hasText: '日' }).first().waitFor();
    await search.page.waitForTimeout(400);
    await search.page.screenshot({ path: `${SHOTS}/search.png` });
    const shown = await search.page.getByLabel('时间', { exact: true }).inputValue();
    await search.page.locator('.air-datepicker-cell.-day-:not(.-other-month-)[data-date="20"]').first().tap();
    // Keeps the year and month of the shown date and swaps the day: 2024-12-31 becomes "2024-12-"
    // plus "20". A single picked day is then sent as both start and end.
    const picked = `${shown.slice(0, 8)}20`;
    await expect.poll(() => search.page.getByLabel('时间', { exact: true }).inputValue()).toBe(picked);
    expect(await requests()).toBe(`/demo/rows?start=${picked}&end=${picked}`);
  });

  it('a host bound twice is updated, not created again', async () => {
    const phone = await examples('kind.html?kind=Line');
    await drawnShapes(phone, '[web-chart-id="$chart0"]');
    const host = phone.page.locator('[web-chart="chart"]');
    const instance = await host.getAttribute('_echarts_instance_');
    await phone.page.evaluate(() => window.$_Charts!.init({ values: { again: 1 } }, 'main'));
    await drawnShapes(phone, '[web-chart-id="$chart0"]');
    expect(await host.getAttribute('web-chart-id')).toBe('$chart0');
    // ECharts writes this id on its container, so the same id means the instance was kept and not
    // disposed and created anew. The two requests below show that the data was still loaded a
    // second time.
    expect(await host.getAttribute('_echarts_instance_')).toBe(instance);
    expect(await phone.page.locator('svg').count()).toBe(1);
    expect(await phone.page.evaluate(() => window.chartRequests.length)).toBe(2);
  });

  it("a table click's linked update reaches only the hosts with that variable", async () => {
    const phone = await examples('kind.html?kind=Table');
    await phone.page.locator('.chart-table-link').first().waitFor();
    await phone.page.evaluate(() => {
      // Emptied in place, so code on the page that holds this same array goes on adding to it.
      // What follows is then caused by the click alone.
      window.chartRequests.length = 0;
    });
    await phone.page.getByRole('button', { name: '维度3' }).tap();
    expect(await phone.page.evaluate(() => window.chartRequests)).toEqual([
      `/demo/rows?name=${encodeURIComponent('维度3')}`,
    ]);
  });
});

describe('app chart hooks', () => {
  it('the query service gets exactly key and param; overview rows, the total and the position are shown', async () => {
    // %26 is an encoded &, so the brand is "b&1". It must pass through the address, the JSON and
    // the form body without being split.
    const phone = await hooksPage('?brand=b%261');
    await drawnShapes(phone, '#orders');
    await drawnShapes(phone, '#types');
    const posted = ctx.world.sandbox.records().filter((r) => r.path === QUERY);
    expect(posted).toHaveLength(1);
    const form = new URLSearchParams(posted[0].rawBody);
    expect([...form.keys()]).toEqual(['key', 'param']);
    expect(form.get('key')).toBe('brand_branch_total_data_month');
    expect(JSON.parse(form.get('param')!)).toEqual({
      brands_pkid: 'b&1',
      branchs_pkid: 'systembranchpkid',
      StartTime: 'oneyearstart',
      EndTime: 'oneyearend',
    });
    // Adds whole cents and divides once at the end, so rounding errors of decimal fractions do not
    // build up in the expected total.
    const total = outcomeRate('2024-02-01').reduce((a, r) => a + Math.round(r.QuotaValue1 * 100), 0) / 100;
    // Puts a comma before each group of three digits ahead of the decimal point: 1234567.50
    // becomes 1,234,567.50. \B prevents a leading comma, as in 123,456.00.
    const shown = total.toFixed(2).replace(/\B(?=(\d{3})+\.)/g, ',');
    await phone.page.locator('#total span', { hasText: shown }).waitFor();
    const p = position('master-1');
    await phone.page.locator('#map li', { hasText: `标记 ${p.QuotaValue3},${p.QuotaValue4}` }).waitFor();
    await phone.page.screenshot({ path: `${SHOTS}/hooks.png`, fullPage: true });
  });

  it('a slow first answer does not overwrite a later one', async () => {
    // Only the first query is held back, so the answer for "new" overtakes the one for "old".
    ctx.world.sandbox.faults.add({ path: QUERY, kind: 'slow', ms: 1500, times: 1 });
    const phone = await ctx.world.phone();
    await ctx.world.open(phone);
    await waitForPage(phone.page, 'sendIndexPage');
    await phone.page.goto(`${ctx.world.sandbox.url}/charts-examples/hooks.html?brand=old`);
    await phone.page.evaluate(() => window.rebind({ BrandsPkId: 'new' }));
    // Longer than the 1500 ms delay, so the late answer has arrived before the chart is read. The
    // two records with status 200 confirm that both queries were answered.
    await phone.page.waitForTimeout(2000);
    expect(ctx.world.sandbox.records().filter((r) => r.path === QUERY && r.status === 200)).toHaveLength(2);
    const firstTotal = await phone.page.evaluate(() => {
      const host = window.$_Charts!.__cache[document.querySelector('#orders')!.getAttribute('web-chart-id')!];
      return (host.dataList as { order_total: number }[])[0].order_total;
    });
    expect(firstTotal).toBe(brandMonths('new')[0].order_total);
    // Guards the check above: if both brands had the same first total, it would pass whichever
    // answer had won.
    expect(brandMonths('new')[0].order_total).not.toBe(brandMonths('old')[0].order_total);
  });
});
