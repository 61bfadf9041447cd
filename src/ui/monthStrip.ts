import ko from 'knockout';
import type { MonthStrip } from './monthIndex';
import './monthStrip.css';

/**
 * The arrows around the period text of a monthly screen:
 *   <month-strip params="strip: strip, label: periodText"></month-strip>
 * `strip` comes from `monthStrip` of monthIndex.ts; `label` is the period text the server named.
 */
const TEMPLATE = `<div class="month-strip">
  <button type="button" class="month-strip-arrow month-strip-prev" aria-label="上一期" data-bind="click: strip.prev">
    <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M15 5l-7 7 7 7" /></svg>
  </button>
  <span class="month-strip-label" aria-live="polite" data-bind="text: label"></span>
  <button type="button" class="month-strip-arrow month-strip-next" aria-label="下一期" data-bind="click: strip.next">
    <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M9 5l7 7-7 7" /></svg>
  </button>
</div>`;

export const MONTH_STRIP_COMPONENT = 'month-strip';

export interface MonthStripParams {
  strip: MonthStrip;
  label: ko.Subscribable<string> | string;
}

if (!ko.components.isRegistered(MONTH_STRIP_COMPONENT)) {
  ko.components.register(MONTH_STRIP_COMPONENT, {
    synchronous: true,
    template: TEMPLATE,
    viewModel: { createViewModel: (params: MonthStripParams) => params },
  });
}
