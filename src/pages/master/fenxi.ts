import ko from 'knockout';
import { appCharts, preloadCharts } from '../../charts/appCharts';
import type { QuotaRow } from '../../charts/types';
import type { PageModule } from '../../core/pageTypes';
import type { FailedRequest } from '../../net/request';
import { textOf } from '../../orders/trade';
import { masterservice } from '../../services/masterservice';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { pageLink } from '../order/records';
import { showFailure } from '../send/failure';
import { backOr } from './back';
import './master.css';

const number = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
};

export interface ScoreView {
  number: string;
  grade: string;
}

/** The grade of a score: above 98, from 90, from 80, anything else (a missing score too). */
export function scoreGrade(score: number | null): string {
  if (score === null) return '服务较差';
  if (score > 98) return '服务极好';
  if (score >= 90) return '服务优秀';
  if (score >= 80) return '服务良好';
  return '服务较差';
}

/** Under the gauge: the score's whole part and its grade; an empty answer leaves both empty. */
export function scoreView(rows: unknown): ScoreView {
  if (!Array.isArray(rows) || rows.length === 0) return { number: '', grade: '' };
  const score = number((rows[0] as QuotaRow | null)?.QuotaValue1);
  return { number: score === null ? '' : String(Math.trunc(score)), grade: scoreGrade(score) };
}

export interface FactorBar {
  title: string;
  label: string;
  width: string;
  /** The label sits inside the fill when the rate is above one half. */
  inside: boolean;
}

export const FACTOR_TITLES = ['订单差评率', '订单投诉率', '师傅异常打卡'] as const;

/** The three bars of a factor row: a null count makes count and rate 0. */
export function factorBars(row: QuotaRow): FactorBar[] {
  const pairs: [unknown, unknown][] = [
    [row.QuotaValue1, row.QuotaValue2],
    [row.QuotaValue3, row.QuotaValue4],
    [row.QuotaValue5, row.QuotaValue6],
  ];
  return pairs.map(([count, rate], i) => {
    const known = count !== null && count !== undefined;
    const c = known ? textOf(count) : '0';
    const r = known ? Math.min(1, Math.max(0, number(rate) ?? 0)) : 0;
    const percent = Math.round(r * 10000) / 100;
    return { title: FACTOR_TITLES[i], label: `${c}单`, width: `${percent}%`, inside: percent > 50 };
  });
}

export const EMPTY_FACTORS: FactorBar[] = factorBars({ QuotaValue1: 0, QuotaValue3: 0, QuotaValue5: 0 });

/**
 * One technician's performance: the score gauge and the monthly charts are the chart library's; the
 * grade and the three factor bars are written here.
 */
export const masterFenxiPage: PageModule = {
  prefetch() {
    // The score gauge and the monthly lines.
    preloadCharts([{ type: 'GaugeMore' }, { type: 'Line' }]);
  },

  init(query, page) {
    const pkId = query.PkId ?? '';
    const score = ko.observable<ScoreView>({ number: '', grade: '' });
    const factors = ko.observable<FactorBar[]>(EMPTY_FACTORS);
    const failed = (f: FailedRequest) => showFailure(f, 'error_description');
    const vm = {
      score,
      factors,
      attendanceHref: `/${pageLink('master/outqin', {
        PkId: pkId,
        FullName: query.FullName ?? '',
        Avatar: query.Avatar ?? '',
      })}`,
      back: () => backOr(pageLink('master/info', { masterid: pkId })),
    };
    showIndicator();
    masterservice.Score(
      pkId,
      (rows: unknown) => {
        hideIndicator();
        score(scoreView(rows));
      },
      failed,
    );
    masterservice.factor(
      pkId,
      (row: QuotaRow | null) => {
        hideIndicator();
        if (row && typeof row === 'object') factors(factorBars(row));
      },
      failed,
    );
    if (!page) return;
    bindPage(page.el, vm);
    // The factor block is a text host without data: the binding leaves the bars written here alone.
    appCharts.masterFenxiPage(pkId, page.el).catch((error: unknown) => console.error('analysis charts:', error));
  },
};
