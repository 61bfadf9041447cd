/*
 * Binds elements marked with web-chart to chart or text hosts and draws them again as their params
 * change. `init` sets a preset, walks the elements and has a `Charts` object create or update a
 * host for each; a host requests rows through `dataAjax` and its optional assist script through a
 * script element, then renders. An assist script has to call `define` while it loads, because its
 * module is looked up by script address right afterwards. Hosts stay in the shared `__cache`,
 * under the id written to their element, until `releaseHosts` drops them.
 */
import { buildPath, type DataInfo, parseDataSrc } from './dataSrc';
import { chartEngine } from './engine';
import { parseOptionBlock, parseTextBlock, type TextFunction } from './optionBlock';
import { MConfig, PConfig, StyleConfig } from './presets';
import { type PickOptions, PickTime, Search, Select, type SelectOptions, Time, type TimeOptions } from './search';
import { declaredColumns, Series } from './series';
import { readFields, readTexts, writeTexts } from './textHost';
import * as tools from './tools';
import { deepMerge, isObject } from './tools';
import type { ChartConfig, ChartParams } from './types';

/**
 * `init` recognises this failure by its message text, so the throw in `__create` and the
 * comparison there must go on using the same constant.
 */
export const MARKUP_ERROR = 'web-chart 属性值配置错误';
export const DEFINE_ERROR = '图表js文件路径获取失败.';

/** The data hook: requests the rows of a path and calls back with them (never on a failure). */
export type DataHook = (path: string, callback: (reply: unknown) => void) => void;

type AssistFn = (args: Record<string, unknown>) => unknown;

interface AssistInfo {
  path: string;
  segment: string;
}

/**
 * Splits at the first question mark: "a.js?foo" gives path "a.js" and segment "foo", plain "a.js"
 * gives segment "init", and "a.js?" gives an empty segment, which `loadAssist` takes as the module
 * itself being the function.
 */
function parseAssist(attr: string | null): AssistInfo | undefined {
  const text = (attr ?? '').trim();
  if (text === '') return undefined;
  const q = text.indexOf('?');
  const path = (q < 0 ? text : text.slice(0, q)).trim();
  if (path === '') return undefined;
  return { path, segment: q < 0 ? 'init' : text.slice(q + 1).trim() };
}

/**
 * Browsers do not run a script element of an unknown type, so its text can carry options. The
 * first matching block counts; undefined means there is no block, while an empty block gives an
 * empty text.
 */
function blockText(host: Element): string | undefined {
  const script = [...host.querySelectorAll('script')].find(
    (s) => (s.getAttribute('type') ?? '').trim().toLowerCase() === 'text/web-chart',
  );
  return script?.textContent ?? undefined;
}

const EMPTY_PARAMS: ChartParams = { values: {}, indexs: {}, select: undefined };

/** What every host has: its element, params, data source, assist and last answer. */
export abstract class Base {
  readonly $host: HTMLElement;
  params: ChartParams;
  readonly assistInfo?: AssistInfo;
  readonly dataInfo?: DataInfo;
  dataList?: unknown;
  assist?: AssistFn;
  /** Counts data loads, so that only the answer of the latest one is drawn. */
  private loadSeq = 0;
  /** Resolves after each render; tests and pages can wait on it. */
  drawn: Promise<void> = Promise.resolve();

  constructor(host: HTMLElement, params: ChartParams) {
    this.$host = host;
    this.params = deepMerge<ChartParams>(params);
    this.assistInfo = parseAssist(host.getAttribute('assist-src'));
    this.dataInfo = parseDataSrc(host.getAttribute('data-src'));
  }

  abstract render(): void;

  /** Loads rows and assist side by side; the callback runs once both have reported. */
  load(callback: () => void): void {
    // A host without a data source or assist script still reports, at once, so the count of two
    // holds for every combination.
    let waiting = 2;
    const report = () => {
      waiting -= 1;
      if (waiting === 0) callback();
    };
    this.loadData(report);
    this.loadAssist(report);
  }

  private loadData(report: () => void): void {
    if (!this.dataInfo) {
      report();
      return;
    }
    const seq = ++this.loadSeq;
    const path = buildPath(this.dataInfo, this.params);
    $_Charts.dataAjax(path, (reply) => {
      // An answer overtaken by a newer request is dropped without reporting. If loads 2 and 3 are
      // both under way and the answer to 2 comes last, 2 differs from `loadSeq` 3 and the newer
      // rows stay.
      if (seq !== this.loadSeq) return;
      this.dataList = reply;
      report();
    });
  }

  private loadAssist(report: () => void): void {
    const info = this.assistInfo;
    if (!info) {
      report();
      return;
    }
    const script = document.createElement('script');
    script.src = info.path;
    // Reading `src` back gives the resolved absolute address, the same form `define` gets from the
    // running script; the relative path from the attribute would not match a key of `__map`.
    const address = script.src;
    script.onload = () => {
      const module = $_Charts.__map[address];
      if (!module) return;
      const fn = info.segment === '' ? module : (module as Record<string, unknown>)[info.segment];
      if (typeof fn !== 'function') return;
      this.assist = fn as AssistFn;
      report();
    };
    document.head.appendChild(script);
    // The fetch has begun once the element is inserted, so it can leave the head at once; the load
    // event still fires on the detached element.
    script.remove();
  }

  /** Lays params over the host's own, loads the rows again and renders. */
  update(params: ChartParams): void {
    this.params = deepMerge<ChartParams>(this.params, params);
    this.loadData(() => this.safeRender());
  }

  /**
   * Catches what `render` throws, so that one broken host does not stop the others from being
   * bound or updated. A rejection inside the engine's promise is not caught here but stays in
   * `drawn`.
   */
  safeRender(): void {
    try {
      this.render();
    } catch (fault) {
      console.error('chart host not drawn:', this.$host.getAttribute('web-chart-id'), fault);
    }
  }
}

/** A host drawn by the chart engine. */
export class Chart extends Base {
  readonly type: string;
  readonly dtype?: string;
  readonly localCustom: Record<string, any>;
  seriesInfo?: unknown;
  /**
   * Does nothing until `__create` replaces it with the call that spreads a table click.
   */
  __onClick: (value: unknown, variable: string, host: Chart) => void = () => {};

  constructor(host: HTMLElement, params: ChartParams) {
    super(host, params);
    this.type = (host.getAttribute('type') ?? '').trim() || 'Line';
    this.dtype = (host.getAttribute('dtype') ?? '').trim() || undefined;
    const text = blockText(host);
    this.localCustom = text === undefined ? {} : parseOptionBlock(text);
  }

  render(): void {
    this.drawn = Promise.resolve();
    // Removes svg elements that lie outside an engine instance, such as placeholder drawings in
    // the page; the engine's own svg is left for `clear` to handle.
    for (const svg of [...this.$host.querySelectorAll('svg')]) if (!svg.closest('[_echarts_instance_]')) svg.remove();
    chartEngine.clear(this.$host);
    const rows = this.dataList ?? [];
    const assist = this.assist ?? (() => ({}));
    // `dtype` goes before `type` in choosing the series builder. The own-property test keeps a
    // type such as "constructor" from finding a member every object inherits.
    const builder = Object.hasOwn(Series, this.dtype ?? this.type) ? Series[this.dtype ?? this.type] : undefined;
    const dataConfig = builder && this.dataInfo ? builder({ context: this, dataList: rows }) : {};
    let local = this.localCustom;
    const select = this.params.select;
    // When `params.select` names a member of the local block, that member alone serves as the
    // local options; otherwise the whole block does.
    if (select !== undefined && Object.hasOwn(local, select)) local = local[select];
    const assisted = assist({ context: this, dataList: rows, dataConfig });
    // An assist that returns true ends the render here: the host has been cleared, the engine is
    // not called, and `drawn` is already resolved.
    if (assisted === true) return;
    const config = deepMerge<ChartConfig>({}, assisted, local, dataConfig);
    // Set after the merge, so neither the assist nor the local block can change the type or the
    // container.
    config.type = this.type;
    config.container = this.$host;
    if (this.type === 'Table') {
      if (!this.dataInfo) return;
      this.dressTable(config);
    }
    this.drawn = chartEngine.init(config);
  }

  /**
   * Turns the merged series, whose columns are keyed by field name, into the one-element list with
   * ordered columns. The order comes from `declaredColumns`; a column without a merged entry is
   * used as declared.
   */
  private dressTable(config: ChartConfig): void {
    const series = isObject(config.series) ? config.series : {};
    const columns = isObject(series.columns) ? series.columns : {};
    const ordered = declaredColumns(this).map((c) => columns[c.field] ?? c);
    const table = { ...series, columns: ordered };
    config.series = [table];
    config.chart = { ...(config.chart ?? {}) };
    config.chart.xclick = (trigger, row) => {
      for (const column of ordered) {
        if (column.field !== trigger || !isObject(column.click)) continue;
        // With field "name" and click `{ value: "id", varName: "ID" }`, a click on the row `{ id:
        // 7, name: "x" }` sends 7 as "ID". Without those two members it sends "x" as "name".
        const valueField = column.click.value ?? column.field;
        const variable = column.click.varName ?? column.field;
        this.__onClick(row?.[valueField], variable, this);
      }
    };
  }
}

/** A host whose marked descendants show figures of its first row. */
export class Text extends Base {
  /**
   * These initialisers run right after `super()` returns, so `$host` is already set when they read
   * it.
   */
  readonly textList = readTexts(this.$host);
  readonly styleList = readFields(this.$host, 'my-style');
  readonly classList = readFields(this.$host, 'my-class');
  readonly localCustom: TextFunction;

  constructor(host: HTMLElement, params: ChartParams) {
    super(host, params);
    const text = blockText(host);
    this.localCustom = text === undefined ? (entity) => entity : parseTextBlock(text);
  }

  render(): void {
    const answer = this.dataList;
    // A list gives its first row, a single object counts as the row itself, and an empty list or
    // any other answer gives an empty row.
    const row: Record<string, any> = Array.isArray(answer) ? (answer[0] ?? {}) : isObject(answer) ? answer : {};
    const extra = this.localCustom(row, answer);
    const assist = this.assist ?? (() => ({}));
    const assisted = assist({ context: this, data: row, dataList: Array.isArray(answer) ? answer : undefined });
    if (assisted === true) return;
    const values = deepMerge<Record<string, any>>({}, row, assisted, extra);
    writeTexts(values, this.textList, this.styleList, this.classList);
  }
}

/** What `init` returns: the hosts it bound or updated, in document order. */
export class Charts {
  readonly chartList: Base[] = [];

  /** A table click: every other host whose data source has that variable loads again with the value. */
  __update(value: unknown, variable: string, clicked: Base): void {
    for (const host of this.chartList) {
      if (host === clicked || !host.dataInfo) continue;
      // A click sending 7 as "ID" reaches just the hosts with a dynamic parameter whose value is
      // "ID"; the clicked host is skipped above, so it does not reload itself.
      if (host.dataInfo.params.some((p) => p.isDynamic && p.value === variable)) {
        host.update({ values: { [variable]: value } });
      }
    }
  }

  __create(el: HTMLElement, params: ChartParams): Base {
    const known = (el.getAttribute('web-chart-id') ?? '').trim();
    // An id on the element with no cache entry, as after `releaseHosts`, counts as unbound: a new
    // host is made and the attribute overwritten.
    const existing = known ? $_Charts.__cache[known] : undefined;
    if (existing) {
      existing.update(params);
      return existing;
    }
    const id = $_Charts.id();
    el.setAttribute('web-chart-id', id);
    const kind = (el.getAttribute('web-chart') ?? '').trim().toLowerCase();
    let host: Base;
    if (kind === 'chart') {
      const chart = new Chart(el, params);
      // The handler belongs to the `Charts` object that created the host; a later `init` that
      // finds the host in the cache leaves it as it is.
      chart.__onClick = (value, variable, h) => this.__update(value, variable, h);
      host = chart;
    } else if (kind === 'text') {
      host = new Text(el, params);
    } else {
      throw new Error(MARKUP_ERROR);
    }
    // Cached only once the constructor has succeeded, and before loading, since a data hook may
    // call back at once and render within `load`.
    $_Charts.__cache[id] = host;
    host.load(() => host.safeRender());
    return host;
  }
}

function hostsUnder(selector: string | Element): HTMLElement[] {
  const roots: Element[] = typeof selector === 'string' ? [...document.querySelectorAll(selector)] : [selector];
  const out: HTMLElement[] = [];
  for (const root of roots) {
    // A root that is itself a host is taken alone, so hosts nested inside it are not collected
    // through it.
    if (root.hasAttribute('web-chart')) out.push(root as HTMLElement);
    else out.push(...(root.querySelectorAll('[web-chart]') as NodeListOf<HTMLElement>));
  }
  return out;
}

/**
 * `document.currentScript` is null outside the synchronous run of a classic script. The fallback
 * calls the module's `error` member, expecting it to throw, and takes the first http address in
 * the stack up to ".js", without the line and column. If nothing is thrown, the result is
 * undefined and `define` throws.
 */
function scriptAddress(module: Record<string, unknown>): string | undefined {
  const current = document.currentScript as HTMLScriptElement | null;
  if (current?.src) return current.src;
  try {
    (module.error as () => void)?.();
  } catch (fault) {
    const m = /(https?:\/\/[^\s)]+?\.js)/.exec(String((fault as Error)?.stack ?? ''));
    if (m) return m[1];
  }
  return undefined;
}

const presets: Record<string, ChartConfig> = { MConfig, PConfig, StyleConfig };

/** The chart library's namespace object; assist scripts reach it as `window.$_Charts`. */
export const $_Charts = {
  __id: 0,
  __map: {} as Record<string, unknown>,
  __cache: {} as Record<string, Base>,
  __for: 'P',
  Series,
  Search,
  MConfig,
  PConfig,
  StyleConfig,
  tools: { ...tools, jsPath: '' },
  Base,
  Chart,
  Text,
  Charts,
  /** Chooses the preset of the next bindings: "M", "P" or "Style"; anything else gives the base preset. */
  for(key: string): void {
    this.__for = key;
  },
  define(module: Record<string, unknown>): void {
    const address = scriptAddress(module);
    if (!address) throw new Error(DEFINE_ERROR);
    this.tools.jsPath = address;
    this.__map[address] = module;
    console.log('chart assist module:', address);
  },
  time: (options?: TimeOptions) => new Time(options),
  pick: (options?: PickOptions) => new PickTime(options),
  select: (options?: SelectOptions) => new Select(options),
  // Counts up from "$chart0" and never goes back, so an id is not given out twice while the page
  // lives.
  id(): string {
    const id = `$chart${this.__id}`;
    this.__id += 1;
    return id;
  },
  /** The library's own data hook: twelve generated rows at once. The app replaces it. */
  dataAjax: ((_path, callback) => callback(tools.dataTest())) as DataHook,
  /**
   * Binds every host under the selector (a host matched itself binds alone) with the params, or updates the
   * hosts already bound. Throws "web-chart 属性值配置错误" for an unknown host kind or an unreadable block.
   */
  init(params: ChartParams = {}, selector: string | Element = 'body'): Charts {
    // "M" looks up "MConfig", and an unknown key falls back to `PConfig`. This comes before the
    // loop because a host can already render while it is being bound.
    chartEngine.setOptions(presets[`${this.__for}Config`] ?? PConfig);
    const merged = deepMerge<ChartParams>(EMPTY_PARAMS, params);
    const charts = new Charts();
    for (const el of hostsUnder(selector)) {
      try {
        charts.chartList.push(charts.__create(el, merged));
      } catch (fault) {
        // A markup error passes through unchanged; any other fault is wrapped under the same
        // message with the original as its cause. Either way the loop stops, and hosts bound
        // before it stay in the cache.
        if (fault instanceof Error && fault.message === MARKUP_ERROR) throw fault;
        throw new Error(MARKUP_ERROR, { cause: fault });
      }
    }
    return charts;
  },
};

/** Drops the hosts under a root that leaves the document for good, and the engine's drawings in them. */
export function releaseHosts(root: Element): void {
  const hosts = root.hasAttribute('web-chart') ? [root] : [...root.querySelectorAll('[web-chart-id]')];
  for (const el of hosts) {
    const id = (el.getAttribute('web-chart-id') ?? '').trim();
    // The element is compared as well as the id, so releasing a copied element that carries
    // another host's id leaves that host cached.
    if (id && $_Charts.__cache[id]?.$host === el) delete $_Charts.__cache[id];
    chartEngine.dispose(el);
  }
}

declare global {
  interface Window {
    $_Charts?: typeof $_Charts;
  }
}

window.$_Charts = $_Charts;
