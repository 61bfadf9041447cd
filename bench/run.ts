/**
 * Measures the app against the budgets of the house design and prints each figure beside its budget.
 * It reports; it never fails on a figure. Run with `npm run bench` (builds first), or against another
 * build folder with `BRANCH_DIST=/path tsx bench/run.ts`.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { BROWSER_ARGS, chromiumPath, PHONE_CONTEXT } from '../e2e/browser';
import { createSandbox, type Sandbox } from '../sandbox/server';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = resolve(process.env.BRANCH_DIST ?? resolve(ROOT, 'dist/widget'));
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIST_PATH = '/main/BranchMobile/trade/page/send/master/1/3';
const LANDING = ['/common/branch/test', '/BranchMobile/account/detail/info/', '/BranchMobile/trade/page/send/master/'];

const KiB = 1024;
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Scripts and style sheets the root window and the shell page load before the first screen (lazy chunks excluded). */
function firstScreenAssets(): { js: string[]; css: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  for (const page of ['index.html', 'html/main.html']) {
    const file = resolve(DIST, page);
    const html = readFileSync(file, 'utf8');
    for (const m of html.matchAll(/<(script|link)\b[^>]*>/g)) {
      const tag = m[0];
      const ref = /(?:src|href)="([^"]+)"/.exec(tag)?.[1];
      if (!ref || /^[a-z]+:|^\/\//i.test(ref)) continue;
      const path = resolve(dirname(file), ref);
      if (tag.startsWith('<script') || /rel="modulepreload"/.test(tag)) js.add(path);
      else if (/rel="stylesheet"/.test(tag)) css.add(path);
    }
  }
  return { js: [...js], css: [...css] };
}

const gzipSize = (files: string[]) => files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);

async function phone(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  slowdown = CPU_SLOWDOWN,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE_CONTEXT);
  // Every document notes when its first dispatch row and its 500th row are in the page.
  // A text, not a function: the TypeScript runner would add helpers the page does not have.
  await context.addInitScript(`
    const marks = {};
    window.__bench = marks;
    // Checked in each frame; the time is taken once that frame has been laid out and painted.
    const after = (name) => { marks[name] = 0; setTimeout(() => (marks[name] = performance.now()), 0); };
    const watch = () => {
      const rows = document.querySelectorAll('.view-main .page-current .sendRow').length;
      if (rows > 0 && marks.firstRow === undefined) after('firstRow');
      if (rows >= 500 && marks.rows500 === undefined) after('rows500');
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    // The end of decoding a large answer: where rendering the 500 rows starts.
    const parse = JSON.parse;
    JSON.parse = function (text, reviver) {
      const value = parse.call(this, text, reviver);
      if (typeof text === 'string' && text.length > 100000) marks.parsed = performance.now();
      return value;
    };
  `);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page };
}

async function landOnList(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/index.html`);
  await page.waitForURL(/html\/main\.html/);
  await page.locator('.view-main .page-current .sendRow').first().waitFor({ timeout: 30000 });
}

/** Navigation to the first rows; the app's share leaves out the three landing requests' wait. */
async function coldStart(browser: Awaited<ReturnType<typeof chromium.launch>>, sandbox: Sandbox) {
  const { context, page } = await phone(browser);
  const start = Date.now();
  await landOnList(page, sandbox.url);
  await page.waitForFunction('window.__bench.firstRow > 0');
  const { firstRowAt, waits } = await page.evaluate((landing) => {
    const marks = (window as any).__bench as Record<string, number>;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const waits = landing.map((path) => {
      const e = entries.find((r) => new URL(r.name).pathname.includes(path));
      return e ? e.responseEnd - e.startTime : 0;
    });
    return { firstRowAt: performance.timeOrigin + marks.firstRow, waits };
  }, LANDING);
  await context.close();
  const total = firstRowAt - start;
  return { total, own: total - waits.reduce((a, b) => a + b, 0) };
}

/** Tap on a row's "派单" to the technicians shown on the dispatch screen. */
async function pageChanges(browser: Awaited<ReturnType<typeof chromium.launch>>, sandbox: Sandbox): Promise<number[]> {
  const { context, page } = await phone(browser);
  await landOnList(page, sandbox.url);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    await page
      .locator('.preloader-modal')
      .waitFor({ state: 'hidden' })
      .catch(() => undefined);
    const shown = page.evaluate(`
      new Promise((done) => {
        let tapped = 0;
        document.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
        const poll = () => {
          const ready = document.querySelector('.view-main .page-current[data-page="sendSubmitPage"] .submitMaster');
          if (tapped && ready) done(performance.now() - tapped);
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      })
    `) as Promise<number>;
    await page.locator('.view-main .page-current .sendSubmit').first().tap();
    times.push(await shown);
    await page.locator('.view-main .page-current .submitBack').tap();
    await page.locator('.view-main .page-current[data-page="sendIndexPage"] .sendRow').first().waitFor();
  }
  await context.close();
  return times;
}

/**
 * JS heap after 10 and after 100 page changes (dispatch list ⇄ dispatch screen, each way counted),
 * measured after a full garbage collection. Memory does not depend on the CPU, so no slow-down here.
 */
async function heapGrowth(browser: Awaited<ReturnType<typeof chromium.launch>>, sandbox: Sandbox) {
  const { context, page } = await phone(browser, 1);
  const cdp = await context.newCDPSession(page);
  await landOnList(page, sandbox.url);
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

/** One answer of 500 rows: from the decoded answer to the frame that shows the rows. */
async function render500(browser: Awaited<ReturnType<typeof chromium.launch>>, sandbox: Sandbox): Promise<number> {
  const waiting = sandbox.state.orders.filter((t) => t.ServiceStatus === '等待网点派单');
  const rows = Array.from({ length: 500 }, (_, i) => ({ ...waiting[i % waiting.length], PkId: `bench-${i}` }));
  const fault = sandbox.faults.add({
    path: LIST_PATH,
    kind: 'http',
    status: 200,
    body: { PageIndex: 1, PageSize: 3, PageCount: 1, DataCount: 500, DataRows: rows },
  });
  const { context, page } = await phone(browser);
  await landOnList(page, sandbox.url);
  await page.waitForFunction('window.__bench.rows500 > 0', null, { timeout: 60000 });
  const ms = (await page.evaluate('window.__bench.rows500 - window.__bench.parsed')) as number;
  await context.close();
  sandbox.faults.remove(fault.id);
  return ms;
}

function line(label: string, value: string, budget: string, ok?: boolean) {
  const verdict = ok === undefined ? '' : ok ? 'within' : 'OVER';
  console.log(`${label.padEnd(44)}${value.padStart(18)}   ${budget.padEnd(16)}${verdict}`);
}

async function main() {
  if (!existsSync(resolve(DIST, 'html/main.html'))) {
    console.error(`no build in ${DIST}: run \`npm run build\` first`);
    process.exitCode = 1;
    return;
  }
  const assets = firstScreenAssets();
  const js = gzipSize(assets.js);
  const css = gzipSize(assets.css);

  const sandbox = await createSandbox({ port: 0, distDir: DIST, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: BROWSER_ARGS,
  });
  try {
    const starts = [];
    for (let i = 0; i < RUNS; i += 1) {
      sandbox.reset();
      starts.push(await coldStart(browser, sandbox));
    }
    sandbox.reset();
    const changes = await pageChanges(browser, sandbox);
    sandbox.reset();
    const memory = await heapGrowth(browser, sandbox);
    sandbox.reset();
    const renders = [];
    for (let i = 0; i < Math.min(RUNS, 3); i += 1) renders.push(await render500(browser, sandbox));

    const total = median(starts.map((s) => s.total));
    const own = median(starts.map((s) => s.own));
    const change = median(changes);
    const render = median(renders);
    console.log(
      `\nBenchmark of ${DIST} (Chromium, ${CPU_SLOWDOWN}× CPU slow-down, sandbox on loopback; medians of ${RUNS})\n`,
    );
    line('figure', 'measured', 'budget');
    line('first screen JavaScript, gzip', `${(js / KiB).toFixed(1)} KiB`, '150 KiB', js <= 150 * KiB);
    line('first screen CSS, gzip', `${(css / KiB).toFixed(1)} KiB`, '—');
    line("cold start to the dispatch list's first rows", `${total.toFixed(0)} ms`, '1500 ms', total <= 1500);
    line("  the app's own share (less landing waits)", `${own.toFixed(0)} ms`, '400 ms', own <= 400);
    line('page change, dispatch list → dispatch screen', `${change.toFixed(0)} ms`, '100 ms', change <= 100);
    line('500 dispatch list rows, answer to screen', `${render.toFixed(0)} ms`, '300 ms', render <= 300);
    const growth = memory.after100 / memory.after10;
    line(
      'JS heap after 100 page changes',
      `${(memory.after100 / 1024 / 1024).toFixed(1)} MiB (${growth.toFixed(2)}×)`,
      `2× of ${(memory.after10 / 1024 / 1024).toFixed(1)} MiB`,
      growth <= 2,
    );
    console.log('\nThe page change counts from the tap to the technicians shown, requests included.');
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

await main();
