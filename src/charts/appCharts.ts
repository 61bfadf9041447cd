import ko from 'knockout';
import type { Charts } from './library';
import { loadParts, partsOf } from './parts';
import type { ChartConfig, ChartParams } from './types';

export type { ChartConfig, ChartParams, QuotaRow } from './types';

type Library = typeof import('./library');
let library: Promise<Library> | undefined;

/**
 * Loads the chart library once, with the app's data hook and the phone preset for the whole run. Nothing of
 * the library or the engine is in the first screen's code.
 */
export function loadCharts(): Promise<Library> {
  library ??= Promise.all([import('./library'), import('./dataHook'), import('./engine'), import('./presets')]).then(
    ([lib, hook, engine, presets]) => {
      lib.$_Charts.dataAjax = hook.appDataAjax;
      lib.$_Charts.for('M');
      engine.chartEngine.setOptions(presets.MConfig);
      return lib;
    },
    (fault) => {
      // Tried again by the next screen that draws.
      library = undefined;
      throw fault;
    },
  );
  return library;
}

/**
 * Starts loading the library and what these configs draw with, for a chart screen at its tap (its page
 * module's `prefetch`), so that its first chart waits for neither: `preloadCharts([{ type: 'Pie' }])`.
 * A failure is met again when the screen draws.
 */
export function preloadCharts(configs: readonly ChartConfig[]): void {
  if (configs.length === 0) {
    loadCharts().catch(() => undefined);
    return;
  }
  // The engine, its adapter and the configs' parts load beside the library; each config is laid over the
  // library's preset once that is set.
  const parts = loadParts(configs.flatMap((config) => partsOf(config)));
  const engine = import('./engine');
  Promise.all([loadCharts(), import('./adapter'), parts, engine])
    .then(([, , , m]) => Promise.all(configs.map((config) => m.chartEngine.prepare(config))))
    .catch(() => undefined);
}

const released = new WeakSet<Element>();

/**
 * Binds every chart and text host under a page root (or selector) with the params; a second call for the same
 * root updates the hosts already bound, laying the new params over theirs (variables accumulate).
 *
 *   const charts = await bindCharts(page.el, { values: { MasterPkId: id } });
 *
 * Resolves once the hosts are bound: text hosts without a data source are already written then, so a screen
 * that fills such elements itself does it after this resolves. Only the answer to a host's latest request is
 * drawn. When the page is removed (Knockout cleans its root) its hosts and drawings are freed.
 * Rejects with "web-chart 属性值配置错误" for a host of an unknown kind or an unreadable option block.
 */
export async function bindCharts(root: Element | string, params: ChartParams = {}): Promise<Charts> {
  const lib = await loadCharts();
  const charts = lib.$_Charts.init(params, root);
  const roots = typeof root === 'string' ? [...document.querySelectorAll(root)] : [root];
  for (const el of roots) {
    if (released.has(el)) continue;
    released.add(el);
    ko.utils.domNodeDisposal.addDisposeCallback(el, () => lib.releaseHosts(el));
  }
  return charts;
}

/**
 * Draws one chart with the engine directly, over the phone preset (for the brand finance chart and the outlay
 * donut): `await drawChart({ type: 'Pie', container: '#mybrandpaypie', colors, series: [{ data }] })`.
 */
export async function drawChart(config: ChartConfig): Promise<void> {
  await loadCharts();
  const { chartEngine } = await import('./engine');
  await chartEngine.init(config);
}

const pageRoot = (name: string, root?: Element) => root ?? `.page[data-page="${name}"]`;

const bindHook =
  (name: string, params: (arg?: string) => ChartParams) =>
  (arg?: string, root?: Element): Promise<Charts> =>
    bindCharts(pageRoot(name, root), params(arg));

/**
 * The per-screen hooks. Each binds the hosts of its page (the page element whose `data-page` is the hook's
 * name, or the root given) and resolves with the container. Call again to redraw with new values.
 */
export const appCharts = {
  /** Cooperating-brand detail: the brand's `PkId`. */
  brandContactinfoPage: bindHook('brandContactinfoPage', (pkId) => ({ values: { BrandsPkId: pkId ?? '' } })),
  /** Technician analysis: the technician's `PkId`. */
  masterFenxiPage: bindHook('masterFenxiPage', (pkId) => ({ values: { MasterPkId: pkId ?? '' } })),
  /** Outlay overview: the first day of the month shown, year-month-day. */
  mybranchBrandpayPage: bindHook('mybranchBrandpayPage', (day) => ({
    values: { DataType: 'month', StartTime: day ?? '', EndTime: day ?? '' },
  })),
  mybranchPaybeijianPage: bindHook('mybranchPaybeijianPage', () => ({})),
  mybranchPayfangzuPage: bindHook('mybranchPayfangzuPage', () => ({})),
  mybranchPaygongziPage: bindHook('mybranchPaygongziPage', () => ({})),
  mybranchPaytichengPage: bindHook('mybranchPaytichengPage', () => ({})),
  /** No page has this name: binds nothing. */
  mybranchRentPage: bindHook('mybranchRentPage', () => ({})),
  /** No page has this name: binds nothing (the commission outlays call it at start). */
  mybranchSalesPage: bindHook('mybranchSalesPage', () => ({})),
  /**
   * Technician position: asks for the technician's position and shows it on the web map in the page's `#map`.
   * A failed request shows no map.
   */
  async masterDituPage(pkId: string, root?: Element): Promise<void> {
    const [lib, map] = await Promise.all([loadCharts(), import('./positionMap')]);
    const page = root ?? document.querySelector('.page[data-page="masterDituPage"]');
    lib.$_Charts.dataAjax(`/overview/branch/mobile/master/position?MasterPkId=${encodeURIComponent(pkId)}`, (row) => {
      const el = page?.querySelector<HTMLElement>('#map');
      if (el) map.loadWebMap(el, row);
    });
  },
};
