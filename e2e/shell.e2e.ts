/*
 * Checks the frame around the app's pages in a browser against the sandbox server: how a guest or
 * a stored login lands, how tabs load pages, how failed requests are reported, and how status
 * changes, broken pages and the unread poll behave. Most guest scenarios start from landed, which
 * also records page loads, while stored logins take a token from issueToken and place it in
 * storage. Faults and stored values must be in place before the app opens if they concern the
 * landing. The request log on ctx.world is then read by position, so the order of requests
 * matters.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { currentPage, dialogText, openDialogs, type Phone, tapDialogButton, useWorld, waitForPage } from './harness';

const ctx = useWorld();

// A phone left open keeps paging its list and would put its requests into the next scenario's log.
afterEach(async () => {
  for (const phone of ctx.world.phones) await phone.context.close().catch(() => undefined);
});

/**
 * Leaves out requests logged for other servers, so that the landing's calls can be checked by
 * their position.
 */
const mainRequests = () => ctx.world.sandbox.records().filter((r) => r.server === 'main');
const tab = (page: Page, label: string) => page.locator('.toolbarBottom .tab-item', { hasText: label });
/**
 * textContent waits for a match and throws when there are several, so this also demands that
 * exactly one tab is marked.
 */
const activeTab = (page: Page) => page.locator('.toolbarBottom .tab-item.active').textContent();

/**
 * A phone after the guest landing, with the pages it loads counted (by path). Fragments are kept and
 * fetched ahead, so their requests no longer count the loads: the page's init does.
 */
async function landed(fragments: Record<string, string> = {}): Promise<Phone & { fetched: string[] }> {
  const phone = await ctx.world.phone({ fragments });
  const fetched: string[] = [];
  // Must be exposed before the app opens, since the script below calls it from the first page on.
  // It carries each path from the browser into the array held by the test.
  await phone.page.exposeFunction('__pageLoaded', (path: string) => fetched.push(path));
  // An init script runs before the document's own scripts, so the listener is ready before the app
  // can announce its first page.
  await phone.context.addInitScript(() => {
    document.addEventListener('page:init', (event) => {
      // The leading slash is stripped, so "/send/index" is recorded as "send/index", the form in
      // which tabs name their targets.
      const path = (event as CustomEvent).detail?.route?.path;
      // The shell page's own start page is no load.
      if (typeof path === 'string' && !path.endsWith('.html')) (window as any).__pageLoaded(path.replace(/^\//, ''));
    });
  });
  await ctx.world.open(phone);
  await waitForPage(phone.page, 'sendIndexPage');
  // The returned array is the live one: loads after the landing keep being added, so scenarios can
  // read it again later.
  return { ...phone, fetched };
}

async function issueToken(username: string): Promise<Record<string, unknown>> {
  // This goes to the same sandbox as the app's requests, so it appears in the log as the first
  // main request of any scenario that uses it.
  const response = await fetch(`${ctx.world.sandbox.url}/main/Token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username, password: 'abc123' }),
  });
  return (await response.json()) as Record<string, unknown>;
}

describe('guest start', () => {
  it('asks for the test branch, then its account detail with its token, and lands on the dispatch list', async () => {
    const phone = await landed();
    // The landing's two requests come first, then the dispatch list's own.
    const main = mainRequests().slice(0, 2);
    expect(main.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /main/common/branch/test',
      'GET /main/BranchMobile/account/detail/info/',
    ]);
    // No token exists yet at this point; the reply to this first request provides the one that the
    // second request carries.
    expect(main[0].headers.authorization).toBeUndefined();
    // The guest's token sits under Value, whereas a stored login sends access_token. The "{}"
    // fallback turns a missing entry into a failed comparison instead of a parse error.
    const token = JSON.parse(await phone.page.evaluate(() => localStorage.getItem('usercontent1') ?? '{}'));
    expect(main[1].headers.authorization).toBe(`bearer ${token.Value}`);
    const labels = await phone.page.locator('.toolbarBottom .tab-item .tabbar-label').allTextContents();
    expect(labels).toEqual(['消息', '订单', '派单', '师傅', '我的']);
    expect(await activeTab(phone.page)).toContain('派单');
    expect(await phone.page.locator('.toolbarBottom').isVisible()).toBe(true);
    expect(await phone.page.evaluate(() => localStorage.getItem('stateUser1'))).toBeNull();
    // A guest gets no chat kit. The fallback to 0 covers the case where the kit's script was never
    // loaded and the global does not exist.
    expect(await phone.page.evaluate(() => (window as any).__chatKit?.instances.length ?? 0)).toBe(0);
  });
});

describe('tab bar', () => {
  it('loads nothing for the active tab, reloads a tab from its kept target, and "我的" always asks for its page', async () => {
    // The replaced fragment supplies the #toChats link, which is needed further down to leave the
    // page without using a tab.
    const phone = await landed({ 'mybranch/index': 'mybranch-links.html' });
    const { page, fetched } = phone;
    await tab(page, '派单').tap();
    await page.waitForTimeout(300);
    // Only the landing itself is recorded, so tapping the active tab loaded nothing, even after
    // the pause.
    expect(fetched).toEqual(['send/index']);

    await tab(page, '订单').tap();
    await waitForPage(page, 'orderIndexPage');
    await tab(page, '订单').tap();
    await page.waitForTimeout(300);
    expect(fetched).toEqual(['send/index', 'order/index']);
    expect(await activeTab(page)).toContain('订单');

    await tab(page, '我的').tap();
    await waitForPage(page, 'mybranchIndexPage');
    expect(await activeTab(page)).toContain('我的');
    await currentPage(page).locator('#toChats').tap();
    await waitForPage(page, 'chatsIndexPage');
    // Another navigation leaves the mark where it was; "我的" still returns to its page.
    expect(await activeTab(page)).toContain('我的');
    // The tab is still marked active here, and yet the tap navigates. For 订单 a second tap did
    // nothing, so "我的" is exempt from the rule for active tabs.
    await tab(page, '我的').tap();
    await waitForPage(page, 'mybranchIndexPage');

    await tab(page, '派单').tap();
    await waitForPage(page, 'sendIndexPage');
    // One load from the landing and one from this tap; the first tap on the active tab added none.
    expect(fetched.filter((f) => f === 'send/index')).toHaveLength(2);
    // The target is held in hrefa and href stays absent, so code that looks for a tab's page has
    // to read hrefa.
    expect(await tab(page, '派单').getAttribute('href')).toBeNull();
    expect(await tab(page, '派单').getAttribute('hrefa')).toBe('send/index');
  });
});

describe('stored login', () => {
  it('reloads the account detail and lands through the login landing, creating the chat kit', async () => {
    const token = await issueToken('13800000001');
    // Both entries are put in storage before the app opens, because the start decides between the
    // guest route and the login route from what it finds there.
    const phone = await ctx.world.phone({
      storage: { usercontent1: JSON.stringify(token), stateUser1: '审核成功' },
    });
    await ctx.world.open(phone);
    await waitForPage(phone.page, 'sendIndexPage');
    // The token was issued by the test itself; then the landing's one request, then the dispatch list's.
    const main = mainRequests().slice(0, 2);
    expect(main.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /main/Token',
      'GET /main/BranchMobile/account/detail/info/',
    ]);
    expect(mainRequests().some((r) => r.path === '/main/common/branch/test')).toBe(false);
    expect(main[1].headers.authorization).toBe(`bearer ${token.access_token}`);
    const kit = await phone.page.evaluate(() => (window as any).__chatKit.instances);
    expect(kit).toHaveLength(1);
    // toMatchObject ignores further fields of the instance. URL.host includes the port, so the kit
    // must be given the host with its port.
    expect(kit[0]).toMatchObject({
      user_pk_id: token.PkId,
      crossDomain: new URL(ctx.world.sandbox.url).host,
      classes: { datapage: 'no-daohang no-toolbar' },
      present: { mainView: true, F7: true, $$: true, appapi: false },
    });
    // These three callbacks are required in any order; additional ones are allowed.
    expect(kit[0].callbacks).toEqual(expect.arrayContaining(['orderfunction', 'backfunction', 'homefunction']));
    expect(await activeTab(phone.page)).toContain('派单');
    const account = JSON.parse(await phone.page.evaluate(() => localStorage.getItem('userinfo1') ?? '{}'));
    expect(account.Name).toBe('朝阳区安达家电服务网点');
  });

  it('still lands when the chat kit cannot be loaded', async () => {
    const token = await issueToken('13800000001');
    ctx.world.sandbox.faults.add({ path: '/chat/sdk/marvane-im.js', kind: 'http', status: 404 });
    const phone = await ctx.world.phone({ storage: { usercontent1: JSON.stringify(token), stateUser1: '审核成功' } });
    await ctx.world.open(phone);
    await waitForPage(phone.page, 'sendIndexPage');
    // A kit that fails to load must not cost the user the login, so the stored status is still
    // there after the landing.
    expect(await phone.page.evaluate(() => localStorage.getItem('stateUser1'))).toBe('审核成功');
    // Confirms that the script really did not run; otherwise the landing above would say nothing
    // about a missing kit.
    expect(await phone.page.evaluate(() => typeof (window as any).marvaneIM)).toBe('undefined');
  });
});

describe('request failures', () => {
  it('opens the login question on a "noauth" reply; "确定" opens the login screen', async () => {
    // Only the first detail request gets this reply; with times 1, later ones are answered
    // normally.
    ctx.world.sandbox.faults.add({ path: '/main/BranchMobile/account/detail/info/', kind: 'noauth', times: 1 });
    const phone = await ctx.world.phone();
    await ctx.world.open(phone);
    expect(await dialogText(phone.page)).toBe('请先登录，然后再执行后续操作!');
    expect(await phone.page.locator('.dialog.modal-in .dialog-button').allTextContents()).toEqual(['取消', '确定']);
    await tapDialogButton(phone.page, '确定');
    await waitForPage(phone.page, 'loginPage');
  });

  it('shows "哦！网络断了" for a dropped landing and stays on the empty start page', async () => {
    ctx.world.sandbox.faults.add({ path: '/main/common/branch/test', kind: 'drop' });
    const phone = await ctx.world.phone();
    await ctx.world.open(phone);
    expect(await dialogText(phone.page)).toBe('哦！网络断了');
    await tapDialogButton(phone.page, '确定');
    // Without a landing reply no page is opened, so the start page remains current while the tab
    // bar is still usable.
    expect(await currentPage(phone.page).getAttribute('data-page')).toBe('mainPage');
    expect(await phone.page.locator('.toolbarBottom').isVisible()).toBe(true);
  });

  it('shows the network alert once per page, and again after the next page loads', async () => {
    // The replaced order/index fragment carries the page name registeredAuditPage, so the waits
    // below use that name and not orderIndexPage.
    const { page, context } = await landed({ 'order/index': 'status-button.html' });
    const switchTo = async (label: string) => {
      // The popover stays open after a failed change, so the button is tapped only when no popover
      // is showing.
      if ((await page.locator('.popover-links.modal-in').count()) === 0) {
        await currentPage(page).locator('#statusButton').tap();
      }
      await page.locator('.popover-links.modal-in .aBusybtnicon', { hasText: label }).tap();
    };
    await tab(page, '订单').tap();
    await waitForPage(page, 'registeredAuditPage');
    // The connection is cut only after the page is open, so the status request is the one that
    // fails.
    await context.setOffline(true);
    await switchTo('忙碌');
    expect(await dialogText(page)).toBe('哦！网络断了');
    await tapDialogButton(page, '确定');
    await switchTo('忙碌');
    // The second failure on the same page must stay silent. The pause gives a repeated alert time
    // to appear before the dialogs are counted.
    await page.waitForTimeout(500);
    expect(await openDialogs(page)).toBe(0);
    await context.setOffline(false);

    // A tap outside the popover closes it; left open, it would stand in the way of the tab taps
    // below.
    await page.touchscreen.tap(20, 700);
    await page
      .locator('.popover-links.modal-in')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    // Leaving and coming back loads a page anew, which is what allows the network alert to show
    // once more.
    await tab(page, '派单').tap();
    await waitForPage(page, 'sendIndexPage');
    await tab(page, '订单').tap();
    await waitForPage(page, 'registeredAuditPage');
    await context.setOffline(true);
    await switchTo('空闲');
    expect(await dialogText(page)).toBe('哦！网络断了');
    await context.setOffline(false);
  });

  it('hands an HTTP 500 to the failure function without the network alert', async () => {
    ctx.world.sandbox.faults.add({
      path: '/main/common/branch/test',
      kind: 'http',
      status: 500,
      body: { error_description: '测试网点暂不可用' },
    });
    const phone = await ctx.world.phone();
    await ctx.world.open(phone);
    expect(await dialogText(phone.page)).toBe('测试网点暂不可用');
    // Exactly one dialog: the server's own text is shown and no network alert is stacked on it,
    // since a 500 is still a reply.
    expect(await openDialogs(phone.page)).toBe(1);
  });
});

describe('work status', () => {
  it('keeps a done change and refreshes the icons; a refused one shows its text and keeps the old status', async () => {
    const { page } = await landed({ 'order/index': 'status-button.html' });
    await tab(page, '订单').tap();
    await waitForPage(page, 'registeredAuditPage');
    const icon = currentPage(page).locator('.isspanbusy');
    await currentPage(page).locator('#statusButton').tap();
    await page.locator('.popover-links.modal-in .aBusybtnicon', { hasText: '忙碌' }).tap();
    // The icon changes only after the server has replied, so its class is polled rather than read
    // once.
    await expect.poll(() => icon.getAttribute('class')).toContain('icon-busy');
    const stored = await page.evaluate(() => localStorage.getItem('userisbusy1'));
    expect(JSON.parse(stored ?? '{}')).toEqual({
      PkId: '00000000-0000-0000-0000-000000000000',
      Name: '忙碌',
      NameIcon: 'busy',
    });
    const [record] = ctx.world.sandbox.records({ path: '/main/master/work/status/update' });
    // The name is 忙碌 percent-encoded as UTF-8. Comparing the raw body also fixes the order of the
    // fields and the form encoding.
    expect(record.rawBody).toBe('PkId=00000000-0000-0000-0000-000000000000&Name=%E5%BF%99%E7%A2%8C&NameIcon=busy');

    // Added only now, so that the first change could succeed. The refusal comes with HTTP 200 and
    // is told by Status in the body, so checking the HTTP status alone would miss it.
    ctx.world.sandbox.faults.add({
      path: '/main/master/work/status/update',
      kind: 'http',
      status: 200,
      body: { Status: 'error', Value: '当前有进行中的工单，不能修改状态' },
    });
    await currentPage(page).locator('#statusButton').tap();
    await page.locator('.popover-links.modal-in .aBusybtnicon', { hasText: '空闲' }).tap();
    expect(await dialogText(page)).toBe('当前有进行中的工单，不能修改状态');
    // Storage and icon must both still say busy: the new status may be kept only once the server
    // has accepted it.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('userisbusy1'))) ?? '{}').NameIcon).toBe('busy');
    expect(await icon.getAttribute('class')).toContain('icon-busy');
  });
});

describe('page loader', () => {
  it('leaves a page without a module, and a module whose init throws, as their markup', async () => {
    // Three cases in one run: a page of links to move around with, a page whose name has no
    // module, and a login page whose markup makes the module's init throw.
    const phone = await landed({
      'mybranch/index': 'mybranch-links.html',
      'test/home': 'unknown-page.html',
      login: 'throwing-login.html',
    });
    const { page } = phone;
    await tab(page, '我的').tap();
    await waitForPage(page, 'mybranchIndexPage');
    await currentPage(page).locator('#toHome').tap();
    await waitForPage(page, 'home');
    expect(await currentPage(page).locator('#staticText').textContent()).toBe('这是一页静态说明。');
    // The failure is reported on the console with the page name in quotes, and the dialog count
    // below shows that the user is not interrupted.
    expect(phone.console.some((line) => line.startsWith('error:') && line.includes('"home"'))).toBe(true);
    expect(await openDialogs(page)).toBe(0);

    await page.goBack();
    await waitForPage(page, 'mybranchIndexPage');
    await currentPage(page).locator('#toLogin').tap();
    await waitForPage(page, 'loginPage');
    expect(await currentPage(page).locator('#markupText').textContent()).toBe('登录页标记');
    expect(phone.console.some((line) => line.startsWith('error:') && line.includes('"loginPage"'))).toBe(true);
    // Links in the markup still work after the failed init, so a broken module does not trap the
    // user on its page.
    await currentPage(page).locator('#toSend').tap();
    await waitForPage(page, 'sendIndexPage');
  });
});

describe('unread-count poll', () => {
  it('asks the chat server only while page_type is "chatslist"', async () => {
    const { page } = await landed();
    const counts = () => ctx.world.sandbox.records({ path: '/chat/v1/t_count' }).length;
    // Long enough for a running poll to be noticed: on the messages page at least two requests are
    // expected within 7 seconds.
    await page.waitForTimeout(5500);
    expect(counts()).toBe(0);
    await tab(page, '消息').tap();
    await waitForPage(page, 'chatsIndexPage');
    await expect.poll(counts, { timeout: 7000 }).toBeGreaterThanOrEqual(2);
    await tab(page, '订单').tap();
    await waitForPage(page, 'orderIndexPage');
    // The log keeps the earlier polls, so the count is taken after leaving the messages page and
    // must then stay the same, not fall to zero.
    const before = counts();
    await page.waitForTimeout(5500);
    expect(counts()).toBe(before);
  });
});
