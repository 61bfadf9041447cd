/*
 * Walks the login, error and intro screens as a user does, from a guest start through the link
 * page that a fixture puts in place of "我的". Login tests compare three things: the text of the
 * dialog, the keys left in localStorage and the requests in the sandbox's log. Storage writes are
 * also recorded in the page, because their order matters and cannot be read from the final values.
 * A guest start already stores a session of its own, so tests compare with that earlier value
 * rather than expect an empty store.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentPage, dialogText, type Phone, tapDialogButton, useWorld, waitForPage } from './harness';

const ctx = useWorld();

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const tokenRequests = () => ctx.world.sandbox.records({ path: '/main/Token' });

/** Guest landing, then the login screen through the "我的" page's link; storage writes are recorded. */
async function atLogin(): Promise<Phone> {
  const phone = await ctx.world.phone({ fragments: { 'mybranch/index': 'mybranch-links.html' } });
  // Must be registered before the app opens, since init scripts run ahead of a document's own
  // scripts. They run again on every full load, so the record starts empty after each one.
  await phone.context.addInitScript(() => {
    const writes: string[] = [];
    (window as any).__writes = writes;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      writes.push(key);
      // The original setter is called with the same receiver, so the value really lands in the
      // storage object that was written to.
      setItem.call(this, key, value);
    };
  });
  await ctx.world.open(phone);
  await waitForPage(phone.page, 'sendIndexPage');
  await phone.page.locator('.toolbarBottom .tab-item', { hasText: '我的' }).tap();
  await waitForPage(phone.page, 'mybranchIndexPage');
  await currentPage(phone.page).locator('#toLogin').tap();
  await waitForPage(phone.page, 'loginPage');
  return phone;
}

async function logIn(page: Page, phone: string, password: string) {
  const screen = currentPage(page);
  await screen.locator('#txtPhone').fill(phone);
  await screen.locator('#txtPwd').fill(password);
  await screen.locator('#loginBtn').tap();
}

describe('login', () => {
  it('stores the session in order, creates the chat kit for the new token and lands on the dispatch list', async () => {
    const { page } = await atLogin();
    // The guest session has to be read now, because the login overwrites the same key. Its token
    // is needed below to check the token request.
    const guest = JSON.parse((await stored(page, 'usercontent1')) ?? '{}');
    // Emptied in place: the wrapped setter keeps pushing to this very array, so putting a new one
    // on window would lose the login's writes.
    await page.evaluate(() => (window as any).__writes.splice(0));
    await logIn(page, '13800000001', 'abc123');
    await waitForPage(page, 'sendIndexPage');

    const writes: string[] = await page.evaluate(() => (window as any).__writes);
    // Other keys are ignored, but a second write of one of these three would fail the check too.
    expect(writes.filter((k) => ['usercontent1', 'userinfo1', 'stateUser1'].includes(k))).toEqual([
      'usercontent1',
      'userinfo1',
      'stateUser1',
    ]);
    const token = JSON.parse((await stored(page, 'usercontent1')) ?? '{}');
    expect(await stored(page, 'stateUser1')).toBe('审核成功');
    const kit = await page.evaluate(() => (window as any).__chatKit.instances);
    // The newest instance is the one that counts; it must carry the id from the token just stored.
    expect(kit.at(-1).user_pk_id).toBe(token.PkId);
    expect(await page.locator('.toolbarBottom .tab-item.active .tabbar-label').textContent()).toBe('派单');

    // On top of a guest start: the token request carries the test branch's token, the detail the new one.
    const [tokenRequest] = tokenRequests();
    // The two requests carry different tokens: the guest's Value for asking, then the new
    // access_token for reading the account detail.
    expect(tokenRequest.headers.authorization).toBe(`bearer ${guest.Value}`);
    expect(tokenRequest.rawBody).toBe('grant_type=password&username=13800000001&password=abc123');
    const details = ctx.world.sandbox.records({ path: '/main/BranchMobile/account/detail/info/' });
    expect(details.at(-1)?.headers.authorization).toBe(`bearer ${token.access_token}`);
  });

  it.each([
    ['an empty phone', '', 'abc123'],
    ['an empty password', '13800000001', ''],
  ])('refuses %s without sending anything', async (_case, phoneText, password) => {
    const { page } = await atLogin();
    await logIn(page, phoneText, password);
    expect(await dialogText(page)).toBe('请输入正确的账号或密码');
    expect(tokenRequests()).toHaveLength(0);
  });

  it('refuses an account without the branch role and stores nothing', async () => {
    const { page } = await atLogin();
    // The guest start's session, which the refused login must leave exactly as it was.
    const before = await stored(page, 'usercontent1');
    await logIn(page, '13900000002', 'abc123');
    expect(await dialogText(page)).toBe('用户名或密码不正确!');
    expect(await stored(page, 'usercontent1')).toBe(before);
    expect(await stored(page, 'stateUser1')).toBeNull();
    expect(await page.locator('.preloader-modal').count()).toBe(0);
  });

  it("shows a refused login's error_description", async () => {
    const { page } = await atLogin();
    await logIn(page, '13800000001', 'wrong-pass');
    expect(await dialogText(page)).toBe('用户名或密码不正确。');
    expect(await page.locator('.preloader-modal').count()).toBe(0);
  });

  it('keeps the Token after a failed account detail, and the next start is a guest start', async () => {
    const { page } = await atLogin();
    // Set without a times limit, so it stays in force until it is cleared further down.
    ctx.world.sandbox.faults.add({
      path: '/main/BranchMobile/account/detail/info/',
      kind: 'http',
      status: 500,
      body: { error_description: '网点资料读取失败' },
    });
    await logIn(page, '13800000001', 'abc123');
    expect(await dialogText(page)).toBe('网点资料读取失败');
    const token = JSON.parse((await stored(page, 'usercontent1')) ?? '{}');
    expect(token.RoleName).toContain('网点商组');
    // The login stops halfway: usercontent1 already holds the new token, while stateUser1 was not
    // written.
    expect(await stored(page, 'stateUser1')).toBeNull();

    // The restart needs a working server and an empty log, so that the request counted below can
    // only come from it.
    ctx.world.sandbox.faults.clear();
    ctx.world.sandbox.clearLog();
    // A new load in the same browser context keeps localStorage, so the app starts with the
    // half-finished login in place.
    await page.goto(`${ctx.world.sandbox.url}/index.html`);
    await waitForPage(page, 'sendIndexPage');
    expect(ctx.world.sandbox.records({ path: '/main/common/branch/test' })).toHaveLength(1);
  });
});

describe('error and intro screens', () => {
  it('"注销退出" asks first and opens the login screen', async () => {
    const phone = await ctx.world.phone({ fragments: { 'mybranch/index': 'mybranch-links.html' } });
    await ctx.world.open(phone);
    await waitForPage(phone.page, 'sendIndexPage');
    // Any value will do: it only has to survive "取消" and disappear after "确定".
    await phone.page.evaluate(() => localStorage.setItem('AuthUser', '{"UserName":"x"}'));
    await phone.page.locator('.toolbarBottom .tab-item', { hasText: '我的' }).tap();
    await currentPage(phone.page).locator('#toError').tap();
    await waitForPage(phone.page, 'errorPage');
    expect(await currentPage(phone.page).locator('.navbar .title').textContent()).toBe('错误信息');
    await currentPage(phone.page).locator('#ButtonLogout').tap();
    expect(await dialogText(phone.page)).toBe('确认要注销退出吗?');
    await tapDialogButton(phone.page, '取消');
    expect(await stored(phone.page, 'AuthUser')).not.toBeNull();
    await currentPage(phone.page).locator('#ButtonLogout').tap();
    await tapDialogButton(phone.page, '确定');
    await waitForPage(phone.page, 'loginPage');
    expect(await stored(phone.page, 'AuthUser')).toBeNull();
  });

  it('the intro moves one slide per tap and its third slide opens the order lists', async () => {
    const phone = await ctx.world.phone({ fragments: { 'mybranch/index': 'mybranch-links.html' } });
    await ctx.world.open(phone);
    await waitForPage(phone.page, 'sendIndexPage');
    await phone.page.locator('.toolbarBottom .tab-item', { hasText: '我的' }).tap();
    await currentPage(phone.page).locator('#toIntro').tap();
    await waitForPage(phone.page, 'indexPage');
    const slider = currentPage(phone.page).locator('.intro-slider');
    const track = currentPage(phone.page).locator('.intro-track');
    await slider.tap();
    // One slide is 100% of the width, so the second sits at -100% and the third at -200%. Waiting
    // for each position keeps the next tap from coming too early.
    await expect.poll(() => track.getAttribute('style')).toContain('translateX(-100%)');
    await slider.tap();
    await expect.poll(() => track.getAttribute('style')).toContain('translateX(-200%)');
    // Two taps only move the track; it takes the third, made on the last slide, to leave the page.
    expect(await currentPage(phone.page).getAttribute('data-page')).toBe('indexPage');
    await slider.tap();
    await waitForPage(phone.page, 'orderIndexPage');
  });
});
