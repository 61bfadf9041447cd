import { appCharts, drawChart } from '../../charts/appCharts';
import type { ChartConfig } from '../../charts/types';

/**
 * Where the cooperating brand's screen meets the chart library: the page hook that binds the screen's
 * hosts, and the engine call for the finance columns, which waits for the binding so that the library's
 * empty drawing of that host never lands over the figures.
 */
export function bindBrandCharts(root: HTMLElement, pkId: string): Promise<unknown> {
  return appCharts.brandContactinfoPage(pkId, root).catch((fault: unknown) => {
    // A chart that cannot be bound must not take the screen's figures with it.
    console.error('brand charts could not be bound', fault);
  });
}

export function drawFinanceChart(bound: Promise<unknown>, config: ChartConfig): void {
  bound
    .then(() => drawChart(config))
    .catch((fault: unknown) => console.error('finance chart could not be drawn', fault));
}
