import { TitleComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { type Installers, loadParts, type Part } from './parts';

// What every kind draws with; each kind's own charts and components (and the tooltip) come as parts.
echarts.use([TitleComponent, SVGRenderer]);

type EngineInstallers = Parameters<typeof echarts.use>[0];

const registered = new Set<Installers>();
const registeredParts = new Set<Part>();

/** Loads the parts and registers each with the engine once. */
export async function partsReady(parts: readonly Part[]): Promise<void> {
  const loaded = await loadParts(parts);
  loaded.forEach((installers, i) => {
    registeredParts.add(parts[i]);
    if (registered.has(installers)) return;
    echarts.use(installers as EngineInstallers);
    registered.add(installers);
  });
}

/** Whether a part is registered with the engine. */
export function hasPart(part: Part): boolean {
  return registeredParts.has(part);
}

/**
 * How many parts are registered. An engine instance takes the data steps registered when it is made, so an
 * instance made before a later registration must be made again to draw that part's kinds.
 */
export function registrations(): number {
  return registered.size;
}

export { echarts };
