import type { ChartConfig } from './types';

/**
 * The engine's charts and components come in parts, each loaded the first time a chart of its kind draws:
 * a screen with a donut loads neither maps nor axes. The engine's core comes with the adapter.
 */
export type Part = 'axis' | 'pie' | 'gauge' | 'radar' | 'map' | 'legend' | 'tooltip';

/** What a part registers with the engine (the engine's own installer type, kept opaque here). */
export type Installers = readonly unknown[];

const loaders: Record<Part, () => Promise<{ installers: Installers }>> = {
  axis: () => import('./parts/axis'),
  pie: () => import('./parts/pie'),
  gauge: () => import('./parts/gauge'),
  radar: () => import('./parts/radar'),
  map: () => import('./parts/map'),
  legend: () => import('./parts/legend'),
  tooltip: () => import('./parts/tooltip'),
};

export const GAUGE_KINDS = ['Ring', 'DashBoard', 'Gauge', 'GaugeMore'];

/**
 * Whether a kind's chart may show before its tooltip: one without axes, whose tooltip (on a tapped slice or
 * point) needs no data step of the engine instance, so that it can join the drawn chart.
 */
export function tipsLater(config: ChartConfig): boolean {
  const kind = config.type ?? 'Line';
  return kind === 'Pie' || kind === 'MRadar' || GAUGE_KINDS.includes(kind);
}

/** The parts a merged config draws with (the tooltip aside for a kind that takes it after its first draw). */
export function partsOf(config: ChartConfig): Part[] {
  const kind = config.type ?? 'Line';
  if (kind === 'Table') return [];
  if (kind === 'MapArea' || kind === 'MapPoint') return ['map', 'tooltip'];
  if (GAUGE_KINDS.includes(kind)) return ['gauge'];
  const legend: Part[] = config.legend?.enabled === false ? [] : ['legend'];
  if (kind === 'Pie') return ['pie', ...legend];
  if (kind === 'MRadar') return ['radar', ...legend];
  return ['axis', 'tooltip', ...legend];
}

const loading = new Map<Part, Promise<Installers>>();

/** Loads the parts once each; a failed load is tried again by the next chart that needs it. */
export function loadParts(parts: readonly Part[]): Promise<Installers[]> {
  return Promise.all(
    parts.map((part) => {
      let pending = loading.get(part);
      if (!pending) {
        pending = loaders[part]().then((m) => m.installers);
        pending.catch(() => loading.delete(part));
        loading.set(part, pending);
      }
      return pending;
    }),
  );
}
