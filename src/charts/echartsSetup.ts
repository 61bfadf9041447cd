import { TitleComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { type Installers, loadParts, type Part } from './parts';

// What every kind draws with; each kind's own charts and components come as parts.
echarts.use([TitleComponent, TooltipComponent, SVGRenderer]);

type EngineInstallers = Parameters<typeof echarts.use>[0];

const registered = new Set<Installers>();

/** Loads the parts and registers each with the engine once. */
export async function partsReady(parts: readonly Part[]): Promise<void> {
  for (const installers of await loadParts(parts)) {
    if (registered.has(installers)) continue;
    echarts.use(installers as EngineInstallers);
    registered.add(installers);
  }
}

/**
 * How many parts are registered. An engine instance takes the data steps registered when it is made, so an
 * instance made before a later registration must be made again to draw that part's kinds.
 */
export function registrations(): number {
  return registered.size;
}

export { echarts };
