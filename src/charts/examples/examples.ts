/*
 * Builds one example page, chosen by the body's `data-example` attribute, and binds its charts.
 * The data hook is first wrapped so that requested paths land in `window.chartRequests`, and the
 * map path and Style preset are set; this must precede the pages, because binding a host already
 * requests its data. Apart from the plain link index, the pages write markup into `main` and bind
 * it with `$_Charts.init`, leaving the result in `window.charts`.
 */
import '../charts.css';
import { $_Charts, type Charts } from '../library';
import { MAP_DATA_PATH } from '../presets';
import { dataTest } from '../tools';
import { KIND_EXAMPLES } from './kinds';

/** The example pages: every chart kind, the search controls and the text binder over generated rows. */

declare global {
  interface Window {
    /** Paths the example hosts asked for, for the browser scenarios. */
    chartRequests: string[];
    charts?: Charts;
  }
}

const WORLD_CODES = ['CN', 'US', 'RU', 'BR', 'AU', 'IN', 'CA', 'DE', 'FR', 'ZA', 'EG', 'AR'];

window.chartRequests = [];
/**
 * Kept before the hook is replaced: a wrapper that read `$_Charts.dataAjax` again would call
 * itself without end.
 */
const ownHook = $_Charts.dataAjax;
$_Charts.dataAjax = (path, callback) => {
  window.chartRequests.push(path);
  ownHook(path, callback);
};
// The examples sit beside the app's html folder.
$_Charts.StyleConfig.mapBase = { ...$_Charts.StyleConfig.mapBase, mapDataFilePath: `../html/${MAP_DATA_PATH}` };
$_Charts.for('Style');

const main = document.querySelector('main')!;
const params = new URLSearchParams(location.search);

/**
 * `attrs` is spread last, so its `data-src` replaces the default `/demo/rows`. The block sits in a
 * script type the browser does not run; the library reads it as options.
 */
function host(kind: string, attrs: Record<string, string>, block?: string): string {
  const list = Object.entries({ 'web-chart': 'chart', type: kind, 'data-src': '/demo/rows', ...attrs })
    .map(([k, v]) => `${k}="${v}"`)
    .join(' ');
  const script = block ? `<script type="text/web-chart">${block}</script>` : '';
  return `<div class="chart-box" ${list} assist-src="assist-demo.js">${script}</div>`;
}

function kindPage(kind: string): void {
  const example = KIND_EXAMPLES.find((e) => e.kind === kind) ?? KIND_EXAMPLES[0];
  document.title = `${example.title} · 图表示例`;
  main.innerHTML = `<h1>${example.title}（${example.kind}）</h1>${host(example.kind, example.attrs, example.block)}`;
  if (example.kind === 'MapArea') {
    // Answers at once from generated rows but still logs the path. Codes pair with rows by
    // position, so a thirteenth row would get an undefined `area`.
    $_Charts.dataAjax = (path, callback) => {
      window.chartRequests.push(path);
      callback(dataTest().map((row, i) => ({ ...row, area: WORLD_CODES[i], index1: Number(row.index1) * 80 })));
    };
  }
  if (example.kind === 'MapPoint') {
    // Rescales the generated numbers: x 50 becomes 40 and y 50 becomes 5.
    $_Charts.dataAjax = (path, callback) => {
      window.chartRequests.push(path);
      callback(dataTest().map((row) => ({ ...row, x: Number(row.x) * 2 - 60, y: Number(row.y) / 2 - 20 })));
    };
  }
  // A click in the table sets `name`, so the Line host requests again, while the Pie host depends
  // on `other` and stays as it is.
  if (example.kind === 'Table') {
    main.insertAdjacentHTML(
      'beforeend',
      `<h2>联动</h2>${host('Line', { 'data-src': '/demo/rows?name={name}', xaxis: 'name1', yaxis1: 'index1|指标一' })}
       ${host('Pie', { 'data-src': '/demo/rows?other={other}', name: 'name1', value: 'index2' })}`,
    );
  }
  window.charts = $_Charts.init({}, main);
}

function searchPage(): void {
  document.title = '查询控件 · 图表示例';
  main.innerHTML = `<h1>查询控件</h1>
    <div id="pick" class="chart-search"></div>
    <div id="range" class="chart-search"></div>
    <label class="chart-search">指标 <select id="index"></select></label>
    <div id="search-charts">${host('Column', { 'data-src': '/demo/rows?start={start}&end={end}', xaxis: 'name1', yaxis1: '{field}|{fieldName}' })}</div>`;
  // Binding the same hosts again keeps variables given earlier, so the index list can pass empty
  // `values` and still request with the last start and end.
  const bind = (values: Record<string, unknown>, indexs?: Record<string, unknown>) => {
    window.charts = $_Charts.init(
      { values, indexs: { d: { field: 'index1', fieldName: '指标一' }, ...indexs } },
      '#search-charts',
    );
  };
  $_Charts.pick({
    container: '#pick',
    selectList: [
      { type: 'year', title: '年', init: 0 },
      { type: 'month', title: '月', init: -1 },
      { type: 'day', title: '日', init: -1 },
    ],
    changed: (c) => bind({ start: c.start, end: c.end }),
  });
  $_Charts.time({ container: '#range', changed: (c) => bind({ start: c.startTime, end: c.endTime }) });
  $_Charts.select({
    owner: '#index',
    keyValues: [1, 2, 3].map((i) => ({ text: `指标${i}`, value: `index${i}` })),
    changed: (c) => bind({}, { field: c.value, fieldName: c.text }),
  });
}

/**
 * The block's `sum` adds `index1` over all rows into `total`, shown with default 0, two decimals
 * and comma grouping.
 */
function textPage(): void {
  document.title = '文本绑定 · 图表示例';
  main.innerHTML = `<h1>文本绑定</h1>
    <dl web-chart="text" data-src="/demo/rows" class="chart-text" assist-src="assist-demo.js">
      <script type="text/web-chart">sum("index1", "total")</script>
      <dt>第一行名称</dt><dd my-text="name1|-"></dd>
      <dt>指标一合计</dt><dd my-text="total|0|2|,"></dd>
      <dt>指标二</dt><dd my-text="index2|-|1"></dd>
      <dt>缺少的字段</dt><dd my-text="nothing|暂无"></dd>
    </dl>`;
  window.charts = $_Charts.init({}, main);
}

function indexPage(): void {
  main.innerHTML = `<h1>图表示例</h1><ul class="chart-examples">
    ${KIND_EXAMPLES.map((e) => `<li><a href="kind.html?kind=${e.kind}">${e.title}（${e.kind}）</a></li>`).join('')}
    <li><a href="search.html">查询控件</a></li><li><a href="text.html">文本绑定</a></li></ul>`;
}

const page = document.body.dataset.example;
if (page === 'kind') kindPage(params.get('kind') ?? 'Line');
else if (page === 'search') searchPage();
else if (page === 'text') textPage();
else indexPage();
