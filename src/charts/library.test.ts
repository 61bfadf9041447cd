/*
 * Checks how markup becomes chart configs: binding, data requests, layering of options, table
 * clicks, text hosts and release. The engine is mocked to record presets, configs and disposed
 * elements, and the data hook is replaced by one that stores each request unanswered. A test
 * therefore writes a page, calls `$_Charts.init`, answers requests in the order it wants, and then
 * reads `drawn` or the DOM.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChartConfig } from './types';

const drawn: ChartConfig[] = [];
const defaults: ChartConfig[] = [];
vi.mock('./engine', () => ({
  chartEngine: {
    setOptions: (preset: ChartConfig) => defaults.push(preset),
    // Pushes before anything is awaited, so `drawn` can be read right after the call that draws.
    init: async (config: ChartConfig) => {
      drawn.push(config);
    },
    clear: () => {},
    dispose: (el: Element) => disposed.push(el),
  },
}));
/**
 * Not emptied by `beforeEach`; the release test compares the whole array, so another test that
 * disposes hosts would have to clear it.
 */
const disposed: Element[] = [];

const { $_Charts, MARKUP_ERROR, releaseHosts } = await import('./library');
const { MConfig, PConfig, StyleConfig } = await import('./presets');

type Callback = (reply: unknown) => void;
let requests: { path: string; answer: Callback }[] = [];

/**
 * Replaces the whole body, so hosts of an earlier test are no longer found by selectors such as
 * '#outer'.
 */
function page(html: string): HTMLElement {
  document.body.innerHTML = `<div class="page" data-page="p">${html}</div>`;
  return document.body.firstElementChild as HTMLElement;
}

// `$_Charts` is shared by all tests, so its hook and preset are set again each time; the "for"
// cases below leave other presets behind.
beforeEach(() => {
  drawn.length = 0;
  defaults.length = 0;
  requests = [];
  $_Charts.dataAjax = (path, answer) => requests.push({ path, answer });
  $_Charts.for('P');
});

const rows = [
  { m: '1月', a: 1, f: 'A1' },
  { m: '2月', a: 2, f: 'A2' },
];

describe('binding hosts', () => {
  // No request is answered here: with nothing to wait for, the config is drawn before `init`
  // returns. The block also shows that unquoted keys and a trailing comma are accepted.
  it('a host without data source or assist is drawn during init, from its block and type', () => {
    const root = page(
      `<div web-chart="chart" type="Pie"><script type="text/web-chart">title: { text: '标题' },</script></div>`,
    );
    $_Charts.init({}, root);
    expect(drawn).toHaveLength(1);
    expect(drawn[0]).toMatchObject({ type: 'Pie', title: { text: '标题' } });
    expect(drawn[0].container).toBe(root.firstElementChild);
    expect(root.firstElementChild!.getAttribute('web-chart-id')).toMatch(/^\$chart\d+$/);
  });

  // The second call gives only B, yet the path still has a=1, because variables add up per host.
  // The kind " Chart " is accepted despite its spaces and capital.
  it('binding twice updates the host, keeps earlier variables and draws once per call', () => {
    const root = page(`<div web-chart=" Chart " data-src="/o?a={A}&b={B}" xaxis="m" yaxis1="a|数"></div>`);
    const first = $_Charts.init({ values: { A: 1, B: 2 } }, root);
    requests[0].answer(rows);
    const second = $_Charts.init({ values: { B: 3 } }, root);
    expect(second.chartList[0]).toBe(first.chartList[0]);
    expect(requests.map((r) => r.path)).toEqual(['/o?a=1&b=2', '/o?a=1&b=3']);
    requests[1].answer(rows);
    expect(drawn).toHaveLength(2);
    expect(drawn[1].series).toEqual([{ name: '数', data: [1, 2] }]);
  });

  // The newer request is answered first and the older one after it; the late answer must not draw
  // over the newer rows.
  it('only the answer to the latest request is drawn', () => {
    const root = page(`<div web-chart="chart" data-src="/o?a={A}" xaxis="m" yaxis1="a"></div>`);
    $_Charts.init({ values: { A: 'old' } }, root);
    $_Charts.init({ values: { A: 'new' } }, root);
    requests[1].answer([rows[1]]);
    requests[0].answer(rows);
    expect(drawn).toHaveLength(1);
    expect(drawn[0].xAxis?.categories).toEqual(['2月']);
  });

  // Both assist and block set `colors`, and the block's '#111' wins, while `legend` survives from
  // the assist. With select 'one' only that member is used, so no `stack` appears. The unknown
  // 'absent' falls back to the whole block: its `stack` remains, but the name 块 gives way to 数
  // from `yaxis1`.
  it('the configuration layers: assist under block under series, select picks a block member', () => {
    const root = page(`<div web-chart="chart" data-src="/o" xaxis="m" yaxis1="a|数">
      <script type="text/web-chart">one: { colors: ['#111'] }, series: [{ name: '块', stack: 's' }]</script></div>`);
    const charts = $_Charts.init({ select: 'one' }, root);
    // Set after binding and before the answer, which works because the assist runs when rows
    // arrive.
    charts.chartList[0].assist = () => ({ colors: ['#000'], legend: { enabled: false } });
    requests[0].answer(rows);
    expect(drawn[0]).toMatchObject({ colors: ['#111'], legend: { enabled: false } });
    expect(drawn[0].series).toEqual([{ name: '数', data: [1, 2] }]);
    $_Charts.init({ select: 'absent' }, root);
    requests[1].answer(rows);
    expect(drawn[1].series).toEqual([{ name: '数', data: [1, 2], stack: 's' }]);
  });

  // `true` is the assist's way to take over or cancel the drawing, as opposed to returning options
  // to merge.
  it('an assist returning true draws nothing', () => {
    const root = page(`<div web-chart="chart" data-src="/o" xaxis="m" yaxis1="a"></div>`);
    const charts = $_Charts.init({}, root);
    charts.chartList[0].assist = () => true;
    requests[0].answer(rows);
    expect(drawn).toEqual([]);
  });

  // The first host has no `xaxis`, so building its config fails. An error escaping from its answer
  // would end the loop below before the Pie host got its rows.
  it('a builder error leaves that host undrawn and the others go on', () => {
    const root = page(
      `<div web-chart="chart" data-src="/o" yaxis1="a"></div><div web-chart="chart" type="Pie" data-src="/o" name="m" value="a"></div>`,
    );
    $_Charts.init({}, root);
    for (const r of requests) r.answer(rows);
    expect(drawn.map((c) => c.type)).toEqual(['Pie']);
  });

  // Hosts are bound in document order, and the id is set before the kind is checked: the bad host
  // carries one, the host after it does not.
  it('an unknown kind stops the binding; later hosts stay unbound', () => {
    const root = page(
      `<div web-chart="chart"></div><div web-chart="graph"></div><div web-chart="chart" id="late"></div>`,
    );
    expect(() => $_Charts.init({}, root)).toThrow(MARKUP_ERROR);
    expect(root.querySelector('[web-chart="graph"]')!.hasAttribute('web-chart-id')).toBe(true);
    expect(root.querySelector('#late')!.hasAttribute('web-chart-id')).toBe(false);
  });

  // A function call is not plain option data, so the block is refused instead of being run.
  it('an unreadable option block stops the binding with the same error', () => {
    const root = page(`<div web-chart="chart"><script type="text/web-chart">a: window.x()</script></div>`);
    expect(() => $_Charts.init({}, root)).toThrow(MARKUP_ERROR);
  });

  // Had the selector matched no host itself, the hosts inside it would be bound; here the nested
  // one stays untouched.
  it('a selector matching a host binds that host alone', () => {
    page(`<div id="outer" web-chart="chart"><div web-chart="chart" id="inner"></div></div>`);
    const charts = $_Charts.init({}, '#outer');
    expect(charts.chartList).toHaveLength(1);
    expect(document.querySelector('#inner')!.hasAttribute('web-chart-id')).toBe(false);
  });

  // An unknown key such as X falls back to `PConfig`. The page is empty, so the preset reaches the
  // engine even when there is nothing to draw.
  it.each([
    ['M', MConfig],
    ['P', PConfig],
    ['Style', StyleConfig],
    ['X', PConfig],
  ])('"for" with %s hands its preset to the engine', (key, preset) => {
    $_Charts.for(key);
    $_Charts.init({}, page(''));
    expect(defaults).toEqual([preset]);
  });

  // The click config on column f sets `Sel` from the row's m. Clicking the second row gives 2月,
  // percent-encoded in the path, and only '/l' uses `Sel`.
  it('a table click updates only the other hosts whose data source has that variable', () => {
    const root = page(`
      <div web-chart="chart" type="Table" data-src="/t" col1="f|名称" col2="a|数">
        <script type="text/web-chart">series: { columns: { f: { click: { varName: 'Sel', value: 'm' } } } }</script></div>
      <div web-chart="chart" id="linked" data-src="/l?x={Sel}" xaxis="m" yaxis1="a"></div>
      <div web-chart="chart" id="other" data-src="/o?y={Other}" xaxis="m" yaxis1="a"></div>
      <div web-chart="chart" id="none"></div>`);
    $_Charts.init({}, root);
    for (const r of requests) r.answer(rows);
    const table = drawn.find((c) => c.type === 'Table')!;
    expect((table.series as any[])[0].columns.map((c: any) => c.field)).toEqual(['f', 'a']);
    requests = [];
    table.chart!.xclick!('f', rows[1]);
    expect(requests.map((r) => r.path)).toEqual(['/l?x=2%E6%9C%88']);
    // Column a has no click config, so the count of requests stays at one.
    table.chart!.xclick!('a', rows[1]);
    expect(requests).toHaveLength(1);
  });
});

describe('releasing a page', () => {
  // The text host is released and disposed along with the chart. Binding again draws once, since
  // only the chart host goes through the engine.
  it('drops its hosts and their drawings; binding again creates them anew', () => {
    const root = page(`<div web-chart="chart" id="one"></div><p web-chart="text"></p>`);
    $_Charts.init({}, root);
    const ids = [...root.querySelectorAll('[web-chart-id]')].map((el) => el.getAttribute('web-chart-id')!);
    releaseHosts(root);
    expect(ids.map((id) => $_Charts.__cache[id])).toEqual([undefined, undefined]);
    expect(disposed).toEqual([...root.querySelectorAll('[web-chart]')]);
    drawn.length = 0;
    $_Charts.init({}, root);
    expect(drawn).toHaveLength(1);
  });
});

describe('text hosts', () => {
  // With no rows, x shows its default "-", while y has none and loses its old text. The `my-class`
  // element ends with no class at all, including the a and b it was written with.
  it('without a data source: defaults shown and classes removed at binding', () => {
    const root = page(
      `<div web-chart="text"><em my-text="x|-"></em><em my-text="y"></em><i class="a b" my-class="c"></i></div>`,
    );
    root.querySelectorAll('em')[1].textContent = 'old';
    $_Charts.init({}, root);
    expect([...root.querySelectorAll('em')].map((e) => e.textContent)).toEqual(['-', '']);
    expect(root.querySelector('i')!.className).toBe('');
  });

  // 1200.1 and the text '0.2' must be added as numbers, giving 1,200.30 with two decimals and a
  // comma. `QuotaName1` comes from the first row. The empty list sums to 0.00 and shows the
  // default 无.
  it('the local function sums over all rows; an empty list renders like an empty row', () => {
    const root =
      page(`<div web-chart="text" data-src="/overview/finance/branch/outcome/rate?DataType=month&StartTime={S}">
      <script type="text/web-chart">sum("QuotaValue1", "myvalue")</script><b my-text="myvalue|0|2|,"></b><i my-text="QuotaName1|无"></i></div>`);
    $_Charts.init({ values: { S: '2024-02-01' } }, root);
    requests[0].answer([
      { QuotaValue1: 1200.1, QuotaName1: '房租' },
      { QuotaValue1: '0.2', QuotaName1: '备件' },
    ]);
    expect([root.querySelector('b')!.textContent, root.querySelector('i')!.textContent]).toEqual(['1,200.30', '房租']);
    $_Charts.init({}, root);
    requests[1].answer([]);
    expect([root.querySelector('b')!.textContent, root.querySelector('i')!.textContent]).toEqual(['0.00', '无']);
  });

  // The answer is an object, not an array, and its fields are read directly.
  it('a single-row answer is the row itself', () => {
    const root = page(`<div web-chart="text" data-src="/one"><b my-text="QuotaValue1"></b></div>`);
    $_Charts.init({}, root);
    requests[0].answer({ QuotaValue1: 7 });
    expect(root.querySelector('b')!.textContent).toBe('7');
  });
});
