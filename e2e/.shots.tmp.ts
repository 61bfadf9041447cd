/*
 * Visits the links named on the command line in a sandboxed phone browser, and for each prints the
 * page reached, the start of its text and its axe violations, then saves a picture. Every target
 * is followed from the page the previous one left on screen, so their order matters. One browser
 * page serves the whole run, with page errors and console warnings printed as they come.
 */
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createSandbox } from '../sandbox/server';
import { BROWSER_ARGS, chromiumPath, PHONE_CONTEXT } from './browser';

/**
 * One comma-separated argument; a target's position names its picture, so the second is saved as
 * shot-1.png.
 */
const targets = (process.argv[2] ?? '').split(',');
const sandbox = await createSandbox({ port: 0, distDir: resolve('dist/widget'), quiet: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
const ctx = await browser.newContext(PHONE_CONTEXT);
const page = await ctx.newPage();
page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
page.on('console', (m) => {
  if (m.type() === 'error' || m.type() === 'warning') console.log('CONSOLE', m.text());
});
await page.goto(`${sandbox.url}/index.html`);
await page.waitForFunction(
  () => document.querySelector('.view-main .page-current')?.getAttribute('data-page') === 'sendIndexPage',
  null,
  { timeout: 15000 },
);
for (const [i, t] of targets.entries()) {
  // The link is added inside the page on screen, so its click bubbles up through the document like
  // that of the page's own links.
  await page.evaluate((href) => {
    const a = document.createElement('a');
    a.href = href;
    a.id = 'go-shot';
    a.textContent = 'go';
    document.querySelector('.view-main .page-current .page-content')!.appendChild(a);
    a.click();
  }, t);
  await page.waitForTimeout(1500);
  const name = await page.evaluate(() => document.querySelector('.view-main .page-current')?.getAttribute('data-page'));
  console.log(
    t,
    '->',
    name,
    (await page.locator('.view-main .page-current').innerText()).slice(0, 400).replace(/\n+/g, ' | '),
  );
  await page.addScriptTag({ path: '/tmp/axe/node_modules/axe-core/axe.min.js' }).catch(() => undefined);
  // Only the current page is checked, not what lies outside it.
  const res = await page.evaluate(async () => {
    const axe = (window as any).axe;
    const r = await axe.run(document.querySelector('.view-main .page-current'), {
      runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'],
    });
    return r.violations.map(
      (v: any) =>
        `${v.id}: ${v.nodes.map((n: any) => n.target.join(' ') + ' ' + (n.failureSummary ?? '').slice(0, 160)).join(' || ')}`,
    );
  });
  console.log('AXE', JSON.stringify(res, null, 1));
  await page.screenshot({ path: `/tmp/brands/shot-${i}.png`, fullPage: false });
}
await browser.close();
await sandbox.close();
