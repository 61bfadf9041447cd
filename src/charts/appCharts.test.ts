/*
 * Checks the chart hooks against a stubbed library, so no chart data is requested and no chart
 * host is bound. The stubs write each call into three arrays: bindings into `inits`, requested
 * paths into `asked`, freed roots into `released`. A test calls a hook, awaits it and compares the
 * matching array. The library promise and `released` last for the whole run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const inits: { params: unknown; root: unknown }[] = [];
const asked: string[] = [];
const released: Element[] = [];
vi.mock('./library', () => ({
  $_Charts: {
    dataAjax: null,
    for: vi.fn(),
    init: (params: unknown, root: unknown) => {
      inits.push({ params, root });
      return { chartList: [] };
    },
  },
  releaseHosts: (el: Element) => released.push(el),
}));
vi.mock('./dataHook', () => ({ appDataAjax: (path: string) => asked.push(path) }));
vi.mock('./positionMap', () => ({ loadWebMap: vi.fn() }));

const ko = (await import('knockout')).default;
const { appCharts, bindCharts, loadCharts } = await import('./appCharts');
const lib = await import('./library');

// `released` is not emptied here. The table tests leave it untouched because their selectors match
// no element, so no dispose callback is registered.
beforeEach(() => {
  inits.length = 0;
  asked.length = 0;
});

describe('app chart hooks', () => {
  // Both calls start before the first load settles, so they must share one promise. The stub's
  // `dataAjax` starts as null, and a path reaching `asked` proves the app hook replaced it.
  it('load the library once with the app data hook and the phone preset', async () => {
    await Promise.all([loadCharts(), loadCharts()]);
    expect(lib.$_Charts.for).toHaveBeenCalledTimes(1);
    expect(lib.$_Charts.for).toHaveBeenCalledWith('M');
    lib.$_Charts.dataAjax('/x', () => {});
    expect(asked).toEqual(['/x']);
  });

  it.each([
    ['brandContactinfoPage', 'b1', { values: { BrandsPkId: 'b1' } }],
    ['masterFenxiPage', 'm1', { values: { MasterPkId: 'm1' } }],
    [
      'mybranchBrandpayPage',
      '2024-02-01',
      { values: { DataType: 'month', StartTime: '2024-02-01', EndTime: '2024-02-01' } },
    ],
    ['mybranchPaybeijianPage', undefined, {}],
    ['mybranchPayfangzuPage', undefined, {}],
    ['mybranchPaygongziPage', undefined, {}],
    ['mybranchPaytichengPage', undefined, {}],
    ['mybranchSalesPage', undefined, {}],
    ['mybranchRentPage', undefined, {}],
  ] as const)('%s binds its page with its params', async (name, arg, params) => {
    await (appCharts[name] as (a?: string) => Promise<unknown>)(arg);
    expect(inits).toEqual([{ params, root: `.page[data-page="${name}"]` }]);
  });

  // Two dispose callbacks on the root would give `[root, root]`.
  it('frees the hosts of a page when Knockout cleans its root, once per root', async () => {
    const root = document.createElement('div');
    await bindCharts(root, {});
    await bindCharts(root, { values: { a: 1 } });
    ko.cleanNode(root);
    expect(released).toEqual([root]);
  });

  // The stubbed request never calls back, so no page or map is needed.
  it("the position asks for the technician's row with the id encoded", async () => {
    await appCharts.masterDituPage('a&b');
    expect(asked).toEqual(['/overview/branch/mobile/master/position?MasterPkId=a%26b']);
  });
});
