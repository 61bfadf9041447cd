// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { route } from '../core/route';
import { IDS } from '../data/accounts';
import { workspaceOf } from '../data/workspace';
import { buildSandbox, type Sandbox } from '../server';

let sb: Sandbox | undefined;
afterEach(() => sb?.close());

async function technician(routes = [] as ReturnType<typeof route>[]) {
  sb = await buildSandbox({ quiet: true, distDir: '/nonexistent', routes });
  const res = await sb.app.inject({
    method: 'POST',
    url: '/main/Token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'grant_type=password&username=13900000002&password=abc123',
  });
  const headers = { authorization: `bearer ${res.json().access_token}` };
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
    const get = await technician();
    const res = await get(`/BranchMobile/trade/weekday/workcounts/master/${path}`);
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.json().DataRows).toHaveLength(7);
  });

  it("counts the asked technician's orders, the logged-in one's without an id", async () => {
    const get = await technician();
    const counts = async (path: string) =>
      (await get(`/BranchMobile/trade/weekday/workcounts/master/${path}`)).json().DataRows.map((d: any) => d.WrokNums);
    const own = await counts('1');
    expect(own.reduce((a: number, b: number) => a + b, 0)).toBeGreaterThan(0);
    expect(await counts(`1/${IDS.masterWang}`)).toEqual(own);
    expect(await counts('1/00000000-0000-0000-0000-000000000000')).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('finds a spare-part order by its work order or its own id, and gives way to an exact route of another area', async () => {
    let get = await technician();
    const [spare] = workspaceOf(sb!.state).spareOrders;
    for (const key of [spare.TradePkId, spare.PkId])
      expect((await get(`/BranchMobile/spareparts/order/detail/${key}`)).json().PkId).toBe(spare.PkId);
    await sb!.close();
    const exact = route({
      server: 'main',
      method: 'GET',
      path: '/BranchMobile/spareparts/order/detail/:id',
      auth: true,
      handler: () => ({ from: 'exact' }),
    });
    get = await technician([exact]);
    expect((await get('/BranchMobile/spareparts/order/detail/any')).json()).toEqual({ from: 'exact' });
    expect((await get(`/BranchMobile/spareparts/order/shipment/list/${spare.TradePkId}`)).json()).toHaveLength(4);
  });
});
