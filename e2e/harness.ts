import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { createSandbox, type Sandbox } from '../sandbox/server';
import { BROWSER_ARGS, chromiumPath, PHONE_CONTEXT } from './browser';

const HERE = dirname(fileURLToPath(import.meta.url));
export const ROOT = resolve(HERE, '..');
export const DIST = process.env.BRANCH_DIST ? resolve(process.env.BRANCH_DIST) : resolve(ROOT, 'dist/widget');

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors; every scenario fails on one. */
  errors: string[];
  console: string[];
}

export interface World {
  sandbox: Sandbox;
  browser: Browser;
  phones: Phone[];
  /** A fresh phone: 375×812, scale 2, touch, zh-CN; fragments may be overridden by fixtures. */
  phone(options?: { storage?: Record<string, string>; fragments?: Record<string, string> }): Promise<Phone>;
  /** Opens the app at its root window. */
  open(phone: Phone): Promise<void>;
  /**
   * Closes every phone opened so far and waits until the sandbox has taken in and answered all that they sent,
   * so that nothing of theirs lands in the log after the next reset; then fails on their uncaught errors.
   */
  closePhones(): Promise<void>;
  close(): Promise<void>;
}

/** How long the request log must stay still, with no request open, before the sandbox counts as quiet. */
const QUIET_MS = 50;

export async function startWorld(): Promise<World> {
  if (!existsSync(resolve(DIST, 'html/main.html')))
    throw new Error('dist/widget is missing: run `npm run build` first');
  const sandbox = await createSandbox({ port: 0, distDir: DIST, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: BROWSER_ARGS,
  });
  const phones: Phone[] = [];
  // Requests the sandbox is still working on, counted where the server takes them in.
  let open = 0;
  sandbox.app.server.on('request', (_request, response) => {
    open += 1;
    response.once('close', () => {
      open -= 1;
    });
  });
  const quiet = async () => {
    const until = Date.now() + 5000;
    let seen = -1;
    while (Date.now() < until) {
      if (open === 0 && sandbox.lastSeq === seen) return;
      seen = open === 0 ? sandbox.lastSeq : -1;
      await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
    }
    throw new Error(`the sandbox still has ${open} request(s) open after the phones closed`);
  };
  const world: World = {
    sandbox,
    browser,
    phones,
    async phone(options = {}) {
      const context = await browser.newContext(PHONE_CONTEXT);
      if (options.storage) {
        await context.addInitScript((entries) => {
          if (location.pathname.endsWith('/index.html') || location.pathname === '/') {
            for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
          }
        }, options.storage);
      }
      for (const [path, file] of Object.entries(options.fragments ?? {})) {
        const body = await readFile(resolve(HERE, 'fixtures', file), 'utf8');
        await context.route(`**/html/${path}.html`, (route) =>
          route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }),
        );
      }
      const page = await context.newPage();
      const phone: Phone = { context, page, errors: [], console: [] };
      page.on('pageerror', (error) => phone.errors.push(error.message));
      page.on('console', (message) => {
        phone.console.push(`${message.type()}: ${message.text()}`);
        if (/^(uncaught|unhandled rejection):/.test(message.text())) phone.errors.push(message.text());
      });
      phones.push(phone);
      return phone;
    },
    async open(phone) {
      await phone.page.goto(`${sandbox.url}/index.html`);
      await phone.page.waitForURL(/html\/main\.html/);
    },
    async closePhones() {
      const closed = phones.splice(0);
      await Promise.all(closed.map((phone) => phone.context.close().catch(() => undefined)));
      await quiet();
      for (const phone of closed) expect(phone.errors, 'uncaught page errors').toEqual([]);
    },
    async close() {
      for (const phone of phones) expect(phone.errors, 'uncaught page errors').toEqual([]);
      await browser.close();
      await sandbox.close();
    },
  };
  return world;
}

/** The page the main view shows. */
export const currentPage = (page: Page) => page.locator('.view-main .page-current');

export async function currentPageName(page: Page): Promise<string | null> {
  return currentPage(page).getAttribute('data-page');
}

/** Waits until the main view shows the named page. */
export async function waitForPage(page: Page, name: string): Promise<void> {
  await page
    .waitForFunction(
      (wanted) => document.querySelector('.view-main .page-current')?.getAttribute('data-page') === wanted,
      name,
      { timeout: 10000 },
    )
    .catch(async () => {
      throw new Error(`expected page ${name}, shown: ${await currentPageName(page)}`);
    });
}

/** The text of the open dialog, once one is open. */
export async function dialogText(page: Page): Promise<string> {
  const dialog = page.locator('.dialog.modal-in .dialog-text').last();
  await dialog.waitFor({ state: 'visible', timeout: 10000 });
  // A dialog drawn off screen (its styles missing) is as good as none.
  const box = await page.locator('.dialog.modal-in').last().boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport || box.y < 0 || box.y + box.height > viewport.height) {
    throw new Error(`dialog "${await dialog.textContent()}" is not on screen`);
  }
  return (await dialog.textContent()) ?? '';
}

export async function tapDialogButton(page: Page, label: '确定' | '取消'): Promise<void> {
  await page.locator('.dialog.modal-in .dialog-button', { hasText: label }).last().tap();
  await page
    .locator('.dialog.modal-in')
    .waitFor({ state: 'detached', timeout: 5000 })
    .catch(() => undefined);
}

export async function openDialogs(page: Page): Promise<number> {
  return page.locator('.dialog.modal-in').count();
}

/**
 * One sandbox and browser per test file, reset before every test. Each test's phones are closed after it, and
 * the reset waits for their last requests: a late request of one test must not count as the next one's.
 */
export function useWorld(): { readonly world: World } {
  const holder = {} as { world: World };
  beforeAll(async () => {
    holder.world = await startWorld();
  });
  afterAll(async () => {
    await holder.world?.close();
  });
  afterEach(() => holder.world?.closePhones());
  beforeEach(() => holder.world.sandbox.reset());
  return holder;
}

const AXE_SOURCE = resolve(ROOT, 'node_modules/axe-core/axe.min.js');
let axeSource: Promise<string> | undefined;

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** Colours the product fixes exactly (the workload label's orange); they are not ours to change. */
const GIVEN_COLOURS = ['.submitBarLabel-low', '.masterBarLabel-low'];

/** Runs the accessibility engine's WCAG 2.1 A and AA rules over the whole window once its transitions end. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, {
      timeout: 3000,
    })
    .catch(() => undefined);
  axeSource ??= readFile(AXE_SOURCE, 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: await axeSource });
  return page.evaluate(async (given) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<any> } }).axe;
    const exclude = given.filter((selector) => document.querySelector(selector));
    const result = await axe.run(exclude.length ? { include: [document], exclude } : document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return result.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map(
        (n: any) =>
          `${n.target.join(' ')}${n.failureSummary ? ` — ${n.failureSummary.split('\n').slice(1).join(' ').trim()}` : ''}`,
      ),
    }));
  }, GIVEN_COLOURS);
}

/** Fails on any serious or critical violation; returns the milder ones for the caller to judge. */
export async function expectAccessible(page: Page): Promise<AxeViolation[]> {
  const violations = await axeViolations(page);
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(grave, 'serious or critical accessibility violations').toEqual([]);
  return violations.filter((v) => !grave.includes(v));
}
