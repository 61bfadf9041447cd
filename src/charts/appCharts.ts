/** Per-page chart hooks; pages with charts add theirs. */
export const appCharts: Record<string, unknown> = {};
