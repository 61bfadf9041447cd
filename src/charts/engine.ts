import { loadParts, partsOf } from './parts';
import { deepMerge } from './tools';
import type { ChartConfig } from './types';

/**
 * The chart engine: `setOptions(preset)` sets the defaults, `init(config)` draws one chart, laying the config
 * over the defaults member by member (config wins) and replacing what the container showed. The drawing code
 * (the engine, and the part of each kind) loads on the first `init` that needs it, or ahead with `prepare`; a
 * call made before it arrives waits, and only the latest config per container is drawn.
 *
 * Screens that draw directly:
 *   await chartEngine.init({ type: 'Pie', container: '#mybrandpaypie', colors, series: [{ data }] });
 */
export interface ChartEngine {
  setOptions(preset: ChartConfig): void;
  /** Resolves once the chart is drawn (or dropped for a later config of the same container). */
  init(config: ChartConfig): Promise<void>;
  /**
   * Loads ahead what `init` of such a config will draw with (the engine and the config's kind), so that a
   * screen's first chart need not wait for it; a failure is met again by `init`.
   */
  prepare(config: ChartConfig): Promise<void>;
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

/** Loads the engine and its adapter once; a failed load is tried again on the next use. */
export function loadEngine(): Promise<Adapter> {
  if (adapter) return Promise.resolve(adapter);
  loading ??= import('./adapter').then(
    (m) => {
      adapter = m;
      return m;
    },
    (fault) => {
      loading = undefined;
      throw fault;
    },
  );
  return loading;
}

/** The engine with the parts of a merged config registered; the parts load beside the engine. */
async function ready(config: ChartConfig): Promise<Adapter> {
  const [engine] = await Promise.all([loadEngine(), loadParts(partsOf(config))]);
  await engine.prepare(config);
  return engine;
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
    const engine = await ready(merged);
    if (latest.get(el) !== merged) return;
    engine.draw(el as HTMLElement, merged);
  },

  async prepare(config) {
    await ready(deepMerge<ChartConfig>(defaults, config));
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
