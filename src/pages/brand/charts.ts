import { appCharts } from '../../charts/appCharts';

/**
 * Where the cooperating brand's screen meets the chart library: the page hook that binds the
 * screen's chart hosts, and the engine call for the finance columns the screen draws itself.
 */

type BrandHook = (pkId: string) => unknown;

export function bindBrandCharts(_root: HTMLElement, pkId: string): void {
  const hook = (appCharts as Record<string, unknown>).brandContactinfoPage;
  if (typeof hook !== 'function') return;
  try {
    (hook as BrandHook)(pkId);
  } catch (fault) {
    // A chart that cannot be bound must not take the screen's figures with it.
    console.error('brand charts could not be bound', fault);
  }
}

/** Pending: the chart engine's init. Until the library is there, the figures stay undrawn. */
export function drawFinanceChart(_config: Record<string, unknown>): void {}
