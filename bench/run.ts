/**
 * Measures the app against the budgets of the house design and prints each figure beside its budget.
 * It reports; it never fails on a figure. Run with `npm run bench` (builds first), or against another
 * build folder with `BRANCH_DIST=/path tsx bench/run.ts`.
 *
 * Times come from marks the app logs (`app:*` performance marks) and from a small script every
 * document gets at its start, read after the fact; the driver does no work in the page on the
 * measured path (no locator waits: those make it inject a large script while the page loads).
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { BROWSER_ARGS, chromiumPath, PHONE_CONTEXT } from '../e2e/browser';
import { createSandbox, type Sandbox } from '../sandbox/server';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = resolve(process.env.BRANCH_DIST ?? resolve(ROOT, 'dist/widget'));
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LATENCIES = [0, 100];
/**
 * `BENCH_ONLY=start,change,chart,rows,heap` (any of them, comma-separated) measures only those figures: a
 * quicker comparison of two builds.
 */
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const wants = (figure: 'start' | 'change' | 'chart' | 'rows' | 'heap') => ONLY.size === 0 || ONLY.has(figure);
const LIST_PATH = '/main/BranchMobile/trade/page/send/master/1/3';
const KiB = 1024;

const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const gz = (file: string) => gzipSync(readFileSync(resolve(DIST, file)), { level: 9 }).length;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/*
 * Every document: the time its navigation started (the root window's, carried to the shell page), the
 * frame that first shows dispatch rows, taps, and the dispatch screen's technicians shown.
 * A text, not a function: the TypeScript runner would add helpers the page does not have.
 */
const PAGE_SCRIPT = `
  if (/\\/index\\.html$/.test(location.pathname)) sessionStorage.setItem('benchStart', String(performance.timeOrigin));
  const marks = { taps: [], shown: [] };
  window.__bench = marks;
  // On the window, in its capture phase, and first of all: the app routes link taps from a window capture
  // listener, whose whole page change would otherwise run before the tap is stamped.
  window.addEventListener('click', () => marks.taps.push(performance.now()), { capture: true });
  let wasShown = false;
  let rows500 = false;
  const watch = () => {
    // Rows on the screen: the app's current page, or the first screen drawn before the app took over.
    const list = document.querySelectorAll('.view-main .page-current .sendRow, .view-main .bootLayer .sendRow').length;
    if (list >= 500 && !rows500) {
      rows500 = true;
      // The answer they were drawn from: the last one decoded before they were there. This frame
      // shows them: the time once it is drawn (a frame later, other work could come in between).
      const answer = marks.parsed;
      setTimeout(() => { marks.rows500 = performance.now(); marks.rows500answer = answer; }, 0);
    }
    const shown = !!document.querySelector('.view-main .page-current[data-page="sendSubmitPage"] .submitMaster');
    // As for the rows: this frame shows the page, so the time once it is drawn.
    if (shown && !wasShown) setTimeout(() => marks.shown.push(performance.now()), 0);
    wasShown = shown;
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  const parse = JSON.parse;
  JSON.parse = function (text, reviver) {
    const value = parse.call(this, text, reviver);
    if (typeof text === 'string' && text.length > 100000) marks.parsed = performance.now();
    return value;
  };
`;

/** In-page: the Authorization header of a stored or answered login, as the app sends it. */
const AUTHORIZATION_OF = `((token) => (token.token_type || 'bearer') + ' ' + (token.access_token || token.Value))`;

/** The floor: the same three requests and the same rows from the same template and styles, nothing else. */
function floorPage(css: string[]): string {
  const links = css.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
  return `<!doctype html><html lang="zh-CN" class="ios"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${links}
<script>
(async () => {
  const base = '../main';
  const json = (r) => r.json();
  const fragment = fetch('./send/index.html').then((r) => r.text());
  const token = await fetch(base + '/common/branch/test', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body: '' }).then(json);
  const auth = ${AUTHORIZATION_OF}(token);
  await fetch(base + '/BranchMobile/account/detail/info/', { headers: { Authorization: auth } }).then(json);
  const list = await fetch(base + '/BranchMobile/trade/page/send/master/1/3?use=es', { headers: { Authorization: auth } }).then(json);
  const holder = document.createElement('template');
  holder.innerHTML = await fragment;
  const page = holder.content.querySelector('.page');
  const template = page.querySelector('template');
  const text = (v) => (v == null ? '' : String(v));
  for (const t of list.DataRows) {
    const row = template.content.cloneNode(true);
    const c = t.Contact || {};
    const fields = { title: text(t.ServiceType && t.ServiceType.Name), status: text(t.ServiceStatus),
      product: text(t.ProductInfo && t.ProductInfo.Name), source: text(t.TradeChannel && t.TradeChannel.Name),
      reserve: text(t.ReserveTime).slice(0, 10), address: text(c.Area) + text(c.AddInfo) };
    for (const el of row.querySelectorAll('[data-text]')) el.textContent = fields[el.dataset.text] || '';
    for (const el of row.querySelectorAll('[data-show]')) el.style.display = 'none';
    for (const el of row.querySelectorAll('[data-href]')) el.setAttribute('href', '#');
    page.querySelector('.sendList').append(row);
  }
  for (const n of [...page.childNodes]) if (n.nodeType === 8) n.remove();
  page.querySelector('.sendEmpty')?.remove();
  document.getElementById('app').querySelector('.view').append(page);
  page.classList.add('page-current');
  requestAnimationFrame(() => setTimeout(() => performance.mark('app:rows'), 0));
})();
</script></head><body><div id="app" class="framework7-root"><div class="view view-main"></div></div></body></html>`;
}

async function phone(browser: Browser, slowdown = CPU_SLOWDOWN): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(PAGE_SCRIPT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page };
}

/** Polls a condition in the page with plain evaluations (cheap, and off the measured work's path). */
async function until<T>(page: Page, expression: string, timeout = 30000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await page.evaluate(expression).catch(() => undefined);
    if (value) return value as T;
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
    await sleep(20);
  }
}

const markAt = (name: string) =>
  `(() => { const m = performance.getEntriesByName('app:${name}')[0]; return m ? m.startTime : 0; })()`;

/** In-page: no busy indicator up (its backdrop takes the taps). */
const NO_INDICATOR = `!document.querySelector('.preloader-backdrop')`;

/** Once a screen's own work is done: the dispatch list pages on by itself a second after it shows. */
async function settled(page: Page): Promise<void> {
  await sleep(1000);
  await until(page, NO_INDICATOR);
}

/**
 * Taps the middle of the first element matching the selector, as a finger would (no script injected), as
 * soon as `ready` (an expression in the page) holds too: one poll for both, so no second round trip to the
 * page comes between them.
 */
async function tapOn(page: Page, selector: string, ready = 'true'): Promise<void> {
  const box = await until<{ x: number; y: number }>(
    page,
    `(${ready}) && (() => { const el = document.querySelector(${JSON.stringify(selector)}); if (!el) return null;
      const r = el.getBoundingClientRect(); return r.width ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null; })()`,
  );
  await page.touchscreen.tap(box.x, box.y);
}

function withLatency(sandbox: Sandbox, ms: number): () => void {
  if (ms === 0) return () => {};
  const fault = sandbox.faults.add({ path: '/main/*', kind: 'slow', ms });
  return () => sandbox.faults.remove(fault.id);
}

/** From the root window's navigation to the first rows shown; for the app also its first tap handled. */
async function coldStart(browser: Browser, sandbox: Sandbox, floor: boolean) {
  const { context, page } = await phone(browser);
  await page.goto(`${sandbox.url}/${floor ? 'html/floor.html' : 'index.html'}`, { waitUntil: 'commit' });
  if (!floor) await page.waitForURL(/html\/main\.html/, { waitUntil: 'commit' });
  // The app's first tap, as soon as the rows show: on a row's "派单", early drawing or the app's own page.
  if (!floor) await tapOn(page, '.sendSubmit[href]', markAt('rows'));
  const rowsAt = await until<number>(page, markAt('rows'));
  const startedAt = Number(
    await page.evaluate(`Number(sessionStorage.getItem('benchStart')) || performance.timeOrigin`),
  );
  const shellOrigin = Number(await page.evaluate('performance.timeOrigin'));
  const total = shellOrigin + rowsAt - startedAt;
  // The root window's hop to the shell page (a second document in a plain browser; the host opens a frame).
  const hop = shellOrigin - startedAt;
  let tap = Number.NaN;
  if (!floor) {
    const tappedAt = await until<number>(page, 'window.__bench.taps[0]');
    // The tap's own page change: the last one started before its page shows (the landing's comes first).
    const shownAt = await until<number>(page, 'window.__bench.shown[0]');
    const handledAt = Number(
      await page.evaluate(
        `Math.max(...performance.getEntriesByName('app:navigate').map((m) => m.startTime).filter((t) => t <= ${shownAt}))`,
      ),
    );
    tap = Math.max(handledAt, tappedAt) - rowsAt;
  }
  await context.close();
  return { total, tap, hop };
}

/*
 * The dispatch screen's two requests sent again from the idle page, as the app sent them, to both answers
 * read: what the network alone takes of a change.
 */
const ANSWERS_ALONE = `(async () => {
  const sent = performance.getEntriesByType('resource').map((e) => e.name);
  const urls = [/\\/trade\\/weekday\\/workcounts\\//, /\\/master\\/list\\/by\\/time\\//].map((re) => sent.filter((u) => re.test(u)).at(-1));
  if (urls.some((u) => !u)) return NaN;
  const token = JSON.parse(localStorage.getItem('usercontent1') || '{}');
  const headers = { Authorization: ${AUTHORIZATION_OF}(token) };
  const start = performance.now();
  await Promise.all(urls.map((u) => fetch(u, { headers }).then((r) => r.text())));
  return performance.now() - start;
})()`;

/** The first page change after landing and the warm ones: tap on a row's "派单" to the technicians shown. */
async function pageChanges(
  browser: Browser,
  sandbox: Sandbox,
): Promise<{ first: number; warm: number[]; answers: number[] }> {
  const { context, page } = await phone(browser);
  await page.goto(`${sandbox.url}/index.html`);
  await until(page, markAt('warm'));
  await sleep(1000);
  const times: number[] = [];
  for (let i = 0; i <= RUNS; i += 1) {
    await until(page, NO_INDICATOR);
    await tapOn(page, '.view-main .page-current .sendSubmit[href]');
    const shown = await until<number>(page, `window.__bench.shown[${i}]`);
    const taps = (await page.evaluate('window.__bench.taps')) as number[];
    times.push(shown - taps.filter((t) => t < shown).at(-1)!);
    await sleep(300);
    await tapOn(page, '.view-main .page-current .submitBack');
    await until(page, `!!document.querySelector('.view-main .page-current[data-page="sendIndexPage"] .sendRow')`);
    await sleep(300);
  }
  const answers: number[] = [];
  for (let i = 0; i < 3; i += 1) {
    answers.push(Number(await page.evaluate(ANSWERS_ALONE)));
    await sleep(100);
  }
  await context.close();
  return { first: times[0], warm: times.slice(1), answers };
}

/** JS heap after 10 and after 100 page changes, after a full garbage collection (no CPU slow-down). */
async function heapGrowth(browser: Browser, sandbox: Sandbox) {
  const { context, page } = await phone(browser, 1);
  const cdp = await context.newCDPSession(page);
  await page.goto(`${sandbox.url}/index.html`);
  await page.locator('.view-main .page-current .sendRow').first().waitFor({ timeout: 30000 });
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize as number;
  };
  let after10 = 0;
  for (let change = 1; change <= 100; change += 2) {
    await page.locator('.view-main .page-current .sendSubmit').first().tap();
    await page.locator('.view-main .page-current[data-page="sendSubmitPage"] .submitMaster').first().waitFor();
    await page.locator('.view-main .page-current .submitBack').tap();
    await page.locator('.view-main .page-current[data-page="sendIndexPage"] .sendRow').first().waitFor();
    if (change + 1 === 10) after10 = await heap();
  }
  const after100 = await heap();
  await context.close();
  return { after10, after100 };
}

/** One answer of 500 rows: from the decoded answer to the frame that shows them (the first screen's included). */
async function render500(browser: Browser, sandbox: Sandbox): Promise<number> {
  const waiting = sandbox.state.orders.filter((t) => t.ServiceStatus === '等待网点派单');
  const rows = Array.from({ length: 500 }, (_, i) => ({ ...waiting[i % waiting.length], PkId: `bench-${i}` }));
  const fault = sandbox.faults.add({
    path: LIST_PATH,
    kind: 'http',
    status: 200,
    body: { PageIndex: 1, PageSize: 3, PageCount: 1, DataCount: 500, DataRows: rows },
  });
  const { context, page } = await phone(browser);
  await page.goto(`${sandbox.url}/index.html`);
  const ms = await until<number>(
    page,
    'window.__bench.rows500 && window.__bench.rows500 - window.__bench.rows500answer',
    60000,
  );
  await context.close();
  sandbox.faults.remove(fault.id);
  return ms;
}

/**
 * From opening a chart screen (the outlay overview and its donut; the chart engine not loaded yet in this
 * phone) to the frame after its first chart drawn, as the adapter marks it. It is opened where users open
 * it, from the branch's income screen, once that screen and the dispatch list behind it are done.
 */
async function chartOpen(browser: Browser, sandbox: Sandbox): Promise<number> {
  const { context, page } = await phone(browser);
  await page.goto(`${sandbox.url}/index.html`);
  await until(page, markAt('warm'));
  await settled(page);
  await page.evaluate(`document.querySelector('.view-main').f7View.router.navigate('/mybranch/finance')`);
  await until(page, `!!document.querySelector('.view-main .page-current[data-page="mybranchFinancePage"]')`);
  await settled(page);
  const ms = (await page.evaluate(`new Promise((done) => {
    const start = performance.now();
    const poll = () => {
      const drawn = performance.getEntriesByName('chart-drawn').some((m) => m.startTime >= start);
      if (drawn) requestAnimationFrame(() => done(performance.now() - start));
      else setTimeout(poll, 10);
    };
    document.querySelector('.view-main').f7View.router.navigate('/mybranch/brandpay');
    poll();
  })`)) as number;
  await context.close();
  return ms;
}

/** Scripts the first screen loads (the shell page's, the app's and the dispatch list's folder) and per-folder growth. */
function scripts(): { first: number; folders: [string, number][] } | null {
  const manifestFile = resolve(DIST, '.vite/manifest.json');
  if (!existsSync(manifestFile)) return null;
  type Entry = { file: string; imports?: string[]; dynamicImports?: string[] };
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, Entry>;
  const closure = (keys: string[], seen = new Set<string>()) => {
    for (const key of keys) {
      if (seen.has(key) || !manifest[key]) continue;
      seen.add(key);
      closure(manifest[key].imports ?? [], seen);
    }
    return seen;
  };
  const rootWindow = closure(['index.html']);
  const shell = closure(['html/main.html', '../src/main.ts', '../src/pages/send/folder.ts']);
  const firstKeys = new Set([...rootWindow, ...shell]);
  const size = (keys: Iterable<string>) => [...keys].reduce((sum, key) => sum + gz(manifest[key].file), 0);
  const folders = Object.keys(manifest)
    .filter((key) => /^\.\.\/src\/pages\/([^/]+\/folder|root)\.ts$/.test(key))
    .map((key): [string, number] => {
      const own = [...closure([key])].filter((k) => !firstKeys.has(k));
      return [key.replace(/^\.\.\/src\/pages\/|\/folder\.ts$|\.ts$/g, ''), size(own)];
    })
    .sort((a, b) => b[1] - a[1]);
  return { first: size(firstKeys), folders };
}

function line(label: string, value: string, budget: string, ok?: boolean) {
  const verdict = ok === undefined ? '' : ok ? 'within' : 'OVER';
  console.log(`${label.padEnd(50)}${value.padStart(16)}   ${budget.padEnd(18)}${verdict}`);
}

async function main() {
  if (!existsSync(resolve(DIST, 'html/main.html'))) {
    console.error(`no build in ${DIST}: run \`npm run build\` first`);
    process.exitCode = 1;
    return;
  }
  const shellHtml = readFileSync(resolve(DIST, 'html/main.html'), 'utf8');
  const css = [...shellHtml.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  const cssGz = css.reduce((sum, href) => sum + gz(resolve(DIST, 'html', href)), 0);
  const js = scripts();

  // Served by the sandbox itself: a browser-side route would pass every request of the app through this
  // process, and its delays would count as the app's.
  const sandbox = await createSandbox({
    port: 0,
    distDir: DIST,
    quiet: true,
    pages: { '/html/floor.html': floorPage(css) },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    const starts: Record<number, { app: number[]; floor: number[]; tap: number[]; hop: number[] }> = {};
    const changes: Record<number, { first: number[]; warm: number[]; answers: number[] }> = {};
    for (const latency of wants('start') || wants('change') ? LATENCIES : []) {
      const done = withLatency(sandbox, latency);
      const s = { app: [] as number[], floor: [] as number[], tap: [] as number[], hop: [] as number[] };
      for (let i = 0; i < (wants('start') ? RUNS : 0); i += 1) {
        sandbox.reset();
        const lifted = withLatency(sandbox, latency);
        const app = await coldStart(browser, sandbox, false);
        const floor = await coldStart(browser, sandbox, true);
        lifted();
        s.app.push(app.total);
        s.tap.push(app.tap);
        s.hop.push(app.hop);
        s.floor.push(floor.total);
      }
      starts[latency] = s;
      const c = { first: [] as number[], warm: [] as number[], answers: [] as number[] };
      for (let i = 0; i < (wants('change') ? Math.max(3, Math.ceil(RUNS / 2)) : 0); i += 1) {
        sandbox.reset();
        const lifted = withLatency(sandbox, latency);
        const run = await pageChanges(browser, sandbox);
        lifted();
        c.first.push(run.first);
        c.warm.push(...run.warm);
        c.answers.push(...run.answers);
      }
      changes[latency] = c;
      done();
    }
    sandbox.reset();
    const charts: number[] = [];
    for (let i = 0; i < (wants('chart') ? 5 : 0); i += 1) {
      sandbox.reset();
      charts.push(await chartOpen(browser, sandbox));
    }
    sandbox.reset();
    const memory = wants('heap') ? await heapGrowth(browser, sandbox) : null;
    sandbox.reset();
    const renders = [];
    for (let i = 0; i < (wants('rows') ? 3 : 0); i += 1) renders.push(await render500(browser, sandbox));

    console.log(
      `\nBenchmark of ${DIST}\n(Chromium, phone 375×812, ${CPU_SLOWDOWN}× CPU slow-down, sandbox on loopback with the given latency on every server request; medians of ${RUNS} cold starts)\n`,
    );
    line('figure', 'measured', 'budget');
    if (js)
      line('first screen JavaScript, gzip', `${(js.first / KiB).toFixed(1)} KiB`, '150 KiB', js.first <= 150 * KiB);
    line('first screen CSS, gzip', `${(cssGz / KiB).toFixed(1)} KiB`, '—');
    for (const latency of wants('start') ? LATENCIES : []) {
      const { app, floor, tap, hop } = starts[latency];
      const ratio = median(app) / median(floor);
      const shellOnly = median(app.map((a, i) => a - hop[i])) / median(floor);
      line(`cold start to first rows, ${latency} ms latency`, `${median(app).toFixed(0)} ms`, '—');
      line(`  of which the root window's hop to the shell page`, `${median(hop).toFixed(0)} ms`, '—');
      line(`  floor page (same requests, same rows)`, `${median(floor).toFixed(0)} ms`, '—');
      line(`  app / floor`, `${ratio.toFixed(2)}×`, '1.5×', ratio <= 1.5);
      line(`  app / floor, from the shell page's navigation`, `${shellOnly.toFixed(2)}×`, '—');
      line(`  first tap handled after the rows show`, `${median(tap).toFixed(0)} ms`, '300 ms', median(tap) <= 300);
    }
    for (const latency of wants('change') ? LATENCIES : []) {
      const { first, warm, answers } = changes[latency];
      line(
        `page change, first after landing, ${latency} ms`,
        `${median(first).toFixed(0)} ms`,
        '200 ms',
        median(first) <= 200,
      );
      line(`page change, warm, ${latency} ms`, `${median(warm).toFixed(0)} ms`, '150 ms', median(warm) <= 150);
      line('  its two answers alone, asked from the idle page', `${median(answers).toFixed(0)} ms`, '—');
    }
    if (renders.length) {
      const render = median(renders);
      line('500 dispatch list rows, answer to screen', `${render.toFixed(0)} ms`, '300 ms', render <= 300);
    }
    if (charts.length) {
      const chart = median(charts);
      line('chart screen open to its first chart drawn', `${chart.toFixed(0)} ms`, '400 ms', chart <= 400);
    }
    if (memory) {
      const growth = memory.after100 / memory.after10;
      line(
        'JS heap after 100 page changes',
        `${(memory.after100 / 1024 / 1024).toFixed(1)} MiB (${growth.toFixed(2)}×)`,
        `1.3× of ${(memory.after10 / 1024 / 1024).toFixed(1)} MiB`,
        growth <= 1.3,
      );
    }
    if (js) {
      console.log('\nWhat each screen folder adds, gzip, loaded on its first use (the first screen stays as it is):');
      console.log(`  ${js.folders.map(([name, size]) => `${name} ${(size / KiB).toFixed(1)} KiB`).join(', ')}`);
    } else console.log('\n(build without manifest: run `npm run bench` for the script sizes)');
    console.log(
      "\nCold start: from the root window's navigation to the frame that shows the first rows. The first tap is",
      'made as soon as the rows show; "handled" is when the app starts the page change it asks for (a tap before',
      'the take-over is held until then). Page change: tap on a row\'s "派单" to the technicians shown.',
    );
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

await main();
