// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { IDS } from '../data/accounts';
import { buildSandbox, type Sandbox } from '../server';

/**
 * One server serves the whole file; the tests stay independent through the reset before each of
 * them.
 */
let sb: Sandbox;
/**
 * Fetched once, so the tests count on the token staying valid across sb.reset().
 */
let auth: Record<string, string>;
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
// The dispatch test changes an order and a technician's day, which would otherwise shift the
// counts seen by later tests.
beforeEach(() => sb.reset());

const get = (url: string) => sb.app.inject({ method: 'GET', url: `/main${url}`, headers: auth });
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts like keyOf in the routes; toISOString would give the UTC day, which
 * can differ around midnight.
 */
const key = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Asks for 100 rows so that the whole list fits on one page and can be compared with smaller
 * pages.
 */
async function waiting() {
  return (await get('/BranchMobile/trade/page/send/master/1/100?use=es')).json();
}

describe('dispatch routes', () => {
  it("lists only the manager's branch's waiting orders, both channel kinds, in pages of the asked size", async () => {
    const all = await waiting();
    expect(all.DataCount).toBeGreaterThanOrEqual(12);
    expect(
      all.DataRows.every((t: any) => t.ServiceStatus === '等待网点派单' && t.BranchInfo.PkId === IDS.branchAnda),
    ).toBe(true);
    // Comparing sets requires both kinds of channel to occur, not merely that no other value does.
    expect(new Set(all.DataRows.map((t: any) => t.TradeChannel.IsBranch))).toEqual(new Set([true, false]));
    const page = (await get('/BranchMobile/trade/page/send/master/2/3?use=es')).json();
    expect(page).toMatchObject({ PageIndex: 2, PageSize: 3, PageCount: Math.ceil(all.DataCount / 3) });
    // Page 2 with three rows must be rows 3 to 5 of the full list, counted from zero, which also
    // checks that the order is the same in both requests.
    expect(page.DataRows.map((t: any) => t.PkId)).toEqual(all.DataRows.slice(3, 6).map((t: any) => t.PkId));
  });

  // 1 is this week, 0 the last one, -1 the one before that and 5 four weeks ahead.
  it.each([1, 0, -1, 5])(
    'builds week %i from Monday, a week apart per index, today marked only in week 1',
    async (week) => {
      const [{ PkId }] = (await waiting()).DataRows;
      const page = (await get(`/BranchMobile/trade/weekday/workcounts/${PkId}/${week}`)).json();
      expect(page.DataRows).toHaveLength(7);
      expect(page.DataRows[0].Weekday).toBe('周一');
      const today = new Date();
      // The remainder counts the days since Monday: Wednesday (3) gives 2 and Sunday (0) gives 6.
      // The constructor carries a day below 1 or past the month's end into the neighbouring month.
      const monday = new Date(
        today.getFullYear(),
        today.getMonth(),
        today.getDate() - ((today.getDay() + 6) % 7) + (week - 1) * 7,
      );
      const first = page.DataRows[0];
      expect(`${first.DateYear}-${pad(first.DateMonth)}-${pad(first.DateDay)}`).toBe(key(monday));
      const marked = page.DataRows.filter((c: any) => c.WeekdayClass === 'on' && c.DateDayClass.includes('fc-active'));
      expect(marked).toHaveLength(week === 1 ? 1 : 0);
      // Tested against the page's own month, so it holds whether or not the week crosses into
      // another one.
      for (const c of page.DataRows)
        expect(c.DateDayClass.includes('fc-other-month')).toBe(c.DateMonth !== page.CurrentMonth);
    },
  );

  it('dispatches: the order leaves the list, the technician takes one more that day; a full day is refused', async () => {
    const before = await waiting();
    const order = before.DataRows[0];
    const day = key(new Date());
    // The route reads only the category, and a blank one filters nobody out.
    const techs = (await get(`/BranchMobile/master/list/by/time/${day}?ServiceTypePkId=x&ProductCategoryPkId=`)).json();
    const wang = techs.find((m: any) => m.FullName === '王建国');
    const res = await sb.app.inject({
      method: 'POST',
      url: `/main/BranchMobile/trade/submit/master/${wang.PkId}?MasterFreeTime=${day}`,
      headers: { ...auth, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `PkId=${order.PkId}`,
    });
    expect(res.json()).toEqual({ Status: 'success', Value: '派单成功' });
    const after = await waiting();
    expect(after.DataCount).toBe(before.DataCount - 1);
    expect(after.DataRows.map((t: any) => t.PkId)).not.toContain(order.PkId);
    const again = (await get(`/BranchMobile/master/list/by/time/${day}`)).json().find((m: any) => m.PkId === wang.PkId);
    // Compared with the count read before the dispatch, so the seeded workload does not matter.
    expect(again.TradeCount).toBe(wang.TradeCount + 1);
    // The busy status itself does not bar a dispatch, so this refusal has to come from the check
    // on the remaining capacity.
    const busy = techs.find((m: any) => m.WorkStatus === '忙碌');
    const refused = await sb.app.inject({
      method: 'POST',
      url: `/main/BranchMobile/trade/submit/master/${busy.PkId}?MasterFreeTime=${day}`,
      headers: { ...auth, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `PkId=${after.DataRows[0].PkId}`,
    });
    expect(refused.json().Status).toBe('error');
    // A refusal must leave the order waiting.
    expect((await waiting()).DataCount).toBe(after.DataCount);
  });

  it('answers technicians free, busy and absent, with equal workloads, the day key padded or not', async () => {
    const d = new Date();
    // Without padding, the fifth of March ends in 3-5 where the usual key has 03-05.
    const loose = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    const techs = (await get(`/BranchMobile/master/list/by/time/${loose}`)).json();
    const states = new Set(techs.map((m: any) => m.WorkStatus));
    expect(states).toEqual(new Set(['空闲', '忙碌', '休假', '请假']));
    const shares = techs.filter((m: any) => m.WorkStatus === '空闲').map((m: any) => m.Percentage);
    // Fewer distinct percentages than free technicians means at least two of them share the same
    // workload.
    expect(new Set(shares).size).toBeLessThan(shares.length);
    // A word in place of a date must be refused as a bad request, not answered with an empty list.
    expect((await get('/BranchMobile/master/list/by/time/明天')).statusCode).toBe(400);
  });
});
