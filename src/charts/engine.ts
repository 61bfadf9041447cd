import { deepMerge } from './tools';
import type { ChartConfig } from './types';

/**
 * The chart engine: `setOptions(preset)` sets the defaults, `init(config)` draws one chart, laying the config
 * over the defaults member by member (config wins) and replacing what the container showed. The drawing code
 * loads on the first `init`; a call made before it arrives waits, and only the latest config per container
 * is drawn.
 *
 * Screens that draw directly:
 *   await chartEngine.init({ type: 'Pie', container: '#mybrandpaypie', colors, series: [{ data }] });
 */
export interface ChartEngine {
  setOptions(preset: ChartConfig): void;
  /** Resolves once the chart is drawn (or dropped for a later config of the same container). */
  init(config: ChartConfig): Promise<void>;
  /** Removes the engine's drawing from a container; nothing happens when it holds none. */
  clear(container: Element): void;
  /** Frees the engine's drawing of a container that leaves the page for good. */
  dispose(container: Element): void;
}

type Adapter = typeof import('./adapter');

let defaults: ChartConfig = {};
let adapter: Adapter | undefined;
let loading: Promise<Adapter> | undefined;
const latest = new WeakMap<Element, ChartConfig>();

/** Loads the engine and its adapter once. */
export function loadEngine(): Promise<Adapter> {
  if (adapter) return Promise.resolve(adapter);
  loading ??= import('./adapter').then((m) => {
    adapter = m;
    return m;
  });
  return loading;
}

function containerOf(config: ChartConfig): Element | null {
  const c = config.container;
  if (typeof c === 'string') return document.querySelector(c);
  return c instanceof Element ? c : null;
}

export const chartEngine: ChartEngine = {
  setOptions(preset) {
    defaults = deepMerge<ChartConfig>(preset);
  },

  async init(config) {
    const merged = deepMerge<ChartConfig>(defaults, config);
    const el = containerOf(merged);
    if (!el) {
      console.error('chart container not found:', config.container);
      return;
    }
    merged.container = el as HTMLElement;
    latest.set(el, merged);
    const engine = await loadEngine();
    if (latest.get(el) !== merged) return;
    engine.draw(el as HTMLElement, merged);
  },

  clear(container) {
    latest.delete(container);
    adapter?.clear(container as HTMLElement);
  },

  dispose(container) {
    latest.delete(container);
    adapter?.dispose(container as HTMLElement);
  },
};
