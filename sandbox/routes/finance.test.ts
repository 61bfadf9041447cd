// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AWAITING_WAGES, EMPTY_INDEX, NO_PERIOD_INDEX } from '../data/finance';
import { buildSandbox, type Sandbox } from '../server';

let sb: Sandbox;
let auth: Record<string, string>;
// The server is built and the login made once; all requests below carry this token.
beforeAll(async () => {
  sb = await buildSandbox({ quiet: true, distDir: '/nonexistent' });
  const res = await sb.app.inject({
    method: 'POST',
    url: '/main/Token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'grant_type=password&username=13800000001&password=abc123',
  });
  auth = { authorization: `bearer ${res.json().access_token}` };
});
afterAll(() => sb.close());
// Wages get paid, outlays added and a delay switched on in the shared state, so each test begins
// with a reset.
beforeEach(() => sb.reset());

const BM = '/main/BranchMobile';
const get = (url: string) => sb.app.inject({ method: 'GET', url: `${BM}${url}`, headers: auth });
/**
 * The body is JSON text although the header announces a form. The wage route has to cope with
 * exactly this mix, so the header must not be changed to a JSON type.
 */
const postJson = (url: string, body: unknown) =>
  sb.app.inject({
    method: 'POST',
    url: `${BM}${url}`,
    headers: { ...auth, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: JSON.stringify(body),
  });
const postForm = (url: string, body: Record<string, string>) =>
  sb.app.inject({
    method: 'POST',
    url: `${BM}${url}`,
    headers: { ...auth, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: new URLSearchParams(body).toString(),
  });

describe('finance routes', () => {
  // NaN, x and 1.5 each fail the whole-number pattern. The three paths cover the overview, the
  // income page and a wage list, which share the same index check.
  it.each([
    ['/out/come/mobile/NaN'],
    ['/finance/page/income/bill/x/1/500'],
    ['/finance/page/master/outlay/send/list/1.5/1/500'],
  ])('%s refuses a month index that is no whole number', async (url) => {
    const res = await get(url);
    expect([res.statusCode, res.json()]).toEqual([400, { error_description: '账期参数无效' }]);
  });

  it('gives every kind of the month with shares, one month without period text and one without outlays', async () => {
    const month = (await get('/out/come/mobile/1')).json();
    expect(month.FormatBillDate).toMatch(/^\d{4}年\d{2}月$/);
    expect(month.DataRows.map((r: { OutComeIcon: number }) => r.OutComeIcon)).toEqual([1, 2, 3, 4]);
    // Each share is rounded to four decimals, so four of them can miss 1 by up to 0.0002; three
    // digits of precision allow just under 0.0005.
    expect(month.DataRows.reduce((sum: number, r: { OutComeRate: number }) => sum + r.OutComeRate, 0)).toBeCloseTo(
      1,
      3,
    );
    expect((await get(`/out/come/mobile/${NO_PERIOD_INDEX}`)).json().FormatBillDate).toBeNull();
    expect((await get(`/out/come/mobile/${EMPTY_INDEX}`)).json().DataRows).toEqual([]);
  });

  it('issues the chosen wages of the month the page names, and answers with the paid rows', async () => {
    // Index 1 is the current month, so 0 is the one before. The page fetched here also serves as
    // the body of the payment below.
    const due = (await get('/finance/page/master/outlay/send/list/0/1/500')).json();
    const paidBefore = (await get('/finance/page/master/outlay/datetime/0/1/500')).json();
    const [first] = due.DataRows;
    // Spreading `due` keeps its `BillDate`, the only thing that tells the route which month to
    // pay; the rows are cut down to one technician.
    const res = (await postJson('/master/outlay/send', { ...due, DataRows: [first] })).json();
    expect(res).toMatchObject({ Status: 'success', DataRows: [{ MasterPkId: first.MasterPkId }] });
    expect((await get('/finance/page/master/outlay/send/list/0/1/500')).json().DataRows).toHaveLength(
      AWAITING_WAGES.length - 1,
    );
    const paid = (await get('/finance/page/master/outlay/datetime/0/1/500')).json();
    // Exactly the first awaiting wage must have moved into the paid total. Rounding to cents
    // removes the noise of the floating-point sum.
    expect(paid.TotalAmount).toBe(Math.round((paidBefore.TotalAmount + AWAITING_WAGES[0][1]) * 100) / 100);
    // The current month is untouched.
    expect((await get('/finance/page/master/outlay/send/list/1/1/500')).json().DataRows).toHaveLength(
      AWAITING_WAGES.length,
    );
    // The month is valid here, so the refusal comes from the empty selection alone.
    expect((await postJson('/master/outlay/send', { ...due, DataRows: [] })).json().Status).not.toBe('success');
  });

  it('records an outlay only with an amount, adding it to the month', async () => {
    // For 房租 only `HousePayment` counts. It is blank at first, so the request fails whatever
    // `SparecpartsPayment` holds.
    const body = { BillDate: '', 'PayMentType[Name]': '房租', HousePayment: '', SparecpartsPayment: '0' };
    const today = new Date();
    // The first day of the current month, the month that index 1 reads below.
    body.BillDate = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`;
    expect((await postForm('/finance/pay/out/create', body)).json().Status).toBe('error');
    const before = (await get('/out/come/mobile/rent/1')).json().OutComeValue;
    expect((await postForm('/finance/pay/out/create', { ...body, HousePayment: '0.1' })).json().Status).toBe('success');
    // The amount is added to the rent already there, not put in its place.
    expect((await get('/out/come/mobile/rent/1')).json().OutComeValue).toBe(Math.round((before + 0.1) * 100) / 100);
  });

  it('holds the replies of a month index while its delay is switched on', async () => {
    // Delays are keyed by the index as it is written in the path, so only requests for 0 wait; -1
    // has no entry.
    sb.state.finance.monthDelays['0'] = 300;
    const started = Date.now();
    // Both requests start together and are timed from the same moment, so the comparison shows
    // that the delay of one does not hold up the other.
    const [slow, fast] = await Promise.all([
      get('/out/come/mobile/0').then(() => Date.now() - started),
      get('/out/come/mobile/-1').then(() => Date.now() - started),
    ]);
    // The bound sits 10 ms under the delay, as a timer may seem to fire slightly early by the
    // clock.
    expect(slow).toBeGreaterThanOrEqual(290);
    expect(fast).toBeLessThan(slow);
  });
});
