import { chromium } from 'playwright-core';
import { BROWSER_ARGS, chromiumPath, PHONE_CONTEXT } from './e2e/browser';

const url = 'http://127.0.0.1:8111';
const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
const ctx = await browser.newContext(PHONE_CONTEXT);
const page = await ctx.newPage();
page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
page.on('console', (m) => {
  if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.text());
});
const cur = () => page.locator('.view-main .page-current');
const shot = async (n: string) => {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `/tmp/masters/${n}.png` });
};
await page.goto(url + '/index.html');
await page.waitForSelector('.view-main .page-current[data-page="sendIndexPage"]');
await page.locator('.toolbarBottom .tab-item').nth(3).tap();
await page.waitForSelector('.view-main .page-current[data-page="masterIndexPage"] .masterRow');
await shot('list');
await cur().locator('.masterRow', { hasText: '李强' }).tap();
await page.waitForSelector('.view-main .page-current[data-page="masterInfoPage"]');
await shot('info');
await cur().locator('.infoEdit').tap();
await page.waitForSelector('.view-main .page-current[data-page="masterAddPage"]');
await shot('edit');
await cur().locator('.addServiceTypes').tap();
await page.waitForSelector('.view-main .page-current[data-page="masterSkillsPage"] .skillsTab');
await shot('skills');
await browser.close();
