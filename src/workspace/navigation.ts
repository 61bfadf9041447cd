import ko from 'knockout';
import { hasApp, mainView } from '../core/app';
import { goBack, loadPage } from '../core/navigation';

/** The technician's day plan: where the workspace screens return to. */
export const DAY_PLAN = 'day/index';

/** An in-app link with its query values percent-encoded. */
export function pageLink(path: string, query: Record<string, string>): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

function history(): string[] {
  if (!hasApp()) return [];
  const list = (mainView().router as unknown as { history?: unknown[] }).history;
  return Array.isArray(list) ? list.map(String) : [];
}

/** Back to the previous screen of the history, or to `fallback` when there is none. */
export function backOr(fallback: string): void {
  if (history().length > 1) goBack();
  else loadPage(fallback);
}

/** Back to the previous screen, loaded afresh; `fallback` when there is none. */
export function backReloading(fallback: string): void {
  const list = history();
  if (list.length > 1) goBack(list[list.length - 2]);
  else loadPage(fallback);
}

/** Bumped when a visit was confirmed: a day plan kept behind loads itself again. */
export const dayPlanChanged = ko.observable(0);

export function reloadDayPlan(): void {
  dayPlanChanged(dayPlanChanged() + 1);
}
