// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { IDS } from '../data/accounts';
import { workspaceOf } from '../data/workspace';
import { buildSandbox, type Sandbox } from '../server';

/**
 * Each test builds its own sandbox through technician(); the optional call below covers a test
 * that failed before one existed.
 */
let sb: Sandbox | undefined;
afterEach(() => sb?.close());

async function technician() {
  sb = await buildSandbox({ quiet: true, distDir: '/nonexistent' });
  const res = await sb.app.inject({
    method: 'POST',
    url: '/main/Token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'grant_type=password&username=13900000002&password=abc123',
  });
  const headers = { authorization: `bearer ${res.json().access_token}` };
  // A constant of its own, because sb may be undefined to the type checker inside the returned
  // function.
  const sandbox = sb;
  return (url: string) => sandbox.app.inject({ method: 'GET', url: `/main${url}`, headers });
}

describe('workspace routes', () => {
  it.each([
    ['1', 200],
    ['-3', 200],
    [`1/${IDS.masterWang}`, 200],
    ['x', 400],
    ['1/2/3', 400],
  ])('the week strip of week "%s" answers %i', async (path, status) => {
    // 'x' is no whole number and '1/2/3' has one segment too many; zero and negative weeks are
    // allowed.
    const get = await technician();
    const res = await get(`/BranchMobile/trade/weekday/workcounts/master/${path}`);
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.json().DataRows).toHaveLength(7);
  });

  it("counts the logged-in technician's week without an id; with one the technician detail's route answers", async () => {
    const get = await technician();
    const counts = async (path: string) =>
      (await get(`/BranchMobile/trade/weekday/workcounts/master/${path}`)).json().DataRows.map((d: any) => d.WrokNums);
    const own = await counts('1');
    // Sums the whole week, so the test does not depend on which day holds the appointments.
    expect(own.reduce((a: number, b: number) => a + b, 0)).toBeGreaterThan(0);
    // With an id the branch's technician-detail route answers: a week of counts, an unknown one refused.
    expect(await counts(`1/${IDS.masterWang}`)).toHaveLength(7);
    // The wildcard handler would answer an unknown id with a week of zeros, so the 404 shows that
    // the other route took the request.
    expect(
      (await get('/BranchMobile/trade/weekday/workcounts/master/1/00000000-0000-0000-0000-000000000000')).statusCode,
    ).toBe(404);
  });

  it("answers the technician's spare-part orders through the branch's paths by their work order", async () => {
    const get = await technician();
    // technician() has just set sb, hence the assertion.
    const [spare] = workspaceOf(sb!.state).spareOrders;
    // With two different ids, the lookup below can only succeed by the work order's.
    expect(spare.PkId).not.toBe(spare.TradePkId);
    const detail = (await get(`/BranchMobile/spareparts/order/detail/${spare.TradePkId}`)).json();
    expect([detail.PkId, detail.TotalPrice]).toEqual([spare.PkId, 113.5]);
    const steps = (await get(`/BranchMobile/spareparts/order/shipment/list/${spare.TradePkId}`)).json();
    // The first three steps are done and the last is still open.
    expect(steps.map((s: { ClassIcon: string }) => s.ClassIcon)).toEqual(['active', 'active', 'active', '']);
  });
});
