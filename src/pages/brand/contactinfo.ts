import ko from 'knockout';
import type { BrandsSeller } from '../../brands/records';
import { preloadCharts } from '../../charts/appCharts';
import type { PageModule } from '../../core/pageTypes';
import { textOf } from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { bindBrandCharts, drawFinanceChart } from './charts';
import { brandHref, failed, starMarks } from './common';
import './brand.css';

/** A month row of the finance figures: the month, the amount payable, the amount still to be paid. */
export interface FinanceRow {
  QuotaValue1?: unknown;
  QuotaValue2?: unknown;
  QuotaValue3?: unknown;
}

export const FINANCE_HOST = '.divFinance';
/** Light series on the cards' blue, which the phone preset's light axis texts are made for. */
export const FINANCE_COLORS = ['#ffffff', '#ffc24d'];
export const CHART_BACKGROUND = '#1e88e5';

/** The engine configuration of the stacked finance columns, rows in the server's order. */
export function financeChartConfig(rows: readonly FinanceRow[], container: HTMLElement | string = FINANCE_HOST) {
  const list = Array.isArray(rows) ? rows.filter((r) => r !== null && typeof r === 'object') : [];
  return {
    container,
    colors: FINANCE_COLORS,
    chart: { backgroundColor: CHART_BACKGROUND },
    type: 'Column',
    common: { Column: { stack: 'zero' } },
    yAxis: [{ unit: { enabled: false } }],
    xAxis: { labels: { formatterType: '%m月' }, categories: list.map((r) => r.QuotaValue1) },
    legend: { enabled: true },
    series: [
      { name: '应付款金额', data: list.map((r) => r.QuotaValue2), stack: 'zero' },
      { name: '待付款金额', data: list.map((r) => r.QuotaValue3), stack: 'zero' },
    ],
  };
}

export function contactView(record: BrandsSeller | null, pkId: string) {
  const r = record ?? {};
  return {
    status: textOf(r.BrandsStatus),
    settle: textOf(r.SettleMethod?.Name),
    company: textOf(r.CompanyName),
    ...starMarks(r.Level),
    tradeCount: textOf(r.TradeCount),
    payment: textOf(r.Payment),
    priceHref: brandHref('brand/price', pkId),
    policyHref: brandHref('brand/policy', pkId),
    infoHref: brandHref('brand/info', pkId),
  };
}

export const brandContactinfoPage: PageModule = {
  prefetch() {
    // The monthly orders, the finance columns and the ring.
    preloadCharts([{ type: 'Line' }, { type: 'Column' }, { type: 'Pie' }]);
  },

  init(query, page) {
    const pkId = query.PkId ?? '';
    const root = page?.el;
    // The hosts start loading first; the finance host is drawn empty until its figures arrive.
    const bound = root ? bindBrandCharts(root, pkId) : Promise.resolve();
    const record = ko.observable<BrandsSeller | null>(null);
    const vm = { view: ko.pureComputed(() => contactView(record(), pkId)) };
    showIndicator();
    branchservice.marketdetail(
      pkId,
      (reply: BrandsSeller | null) => {
        hideIndicator();
        if (reply && typeof reply === 'object') record(reply);
      },
      failed.alert,
    );
    branchservice.financeanaly(
      pkId,
      (reply: unknown) => {
        hideIndicator();
        const host = root?.querySelector<HTMLElement>(FINANCE_HOST);
        if (host) drawFinanceChart(bound, financeChartConfig(Array.isArray(reply) ? reply : [], host));
      },
      failed.alert,
    );
    if (root) bindPage(root, vm);
  },
};
