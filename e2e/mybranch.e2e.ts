/*
 * Drives the app's "我的" screens end to end: the home, spare parts, settings, password and phone
 * change, and notices. Tests start with landed(), which gives a phone past the landing page as
 * guest or manager, then move with home, tapTo or openPath, and check both the visible text and
 * the requests the sandbox recorded. The sandbox behind ctx.world also plays failing or slow
 * answers, and such a fault has to be added before the action that triggers the request. Locators
 * mostly go through here(page), so they look in the current page and not in others the router may
 * keep in the DOM.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentPage, dialogText, type Phone, tapDialogButton, useWorld, waitForPage } from './harness';

/**
 * The tests depend on a fresh world. One changes the manager's password and the next logs in with
 * the old one; others expect exact request totals or take records()[0], which would break if data
 * or the request log carried over.
 */
const ctx = useWorld();

/**
 * Default file body for choose() in the settings tests. The failed upload test sends the same
 * bytes under a .jpg name and image/jpeg, so there the name and type vary but not the content.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005fe02fea7d6a1b00000000049454e44ae426082',
  'hex',
);
const MANAGER = '13800000001';
const PASSWORD = 'abc123';

const here = (page: Page) => currentPage(page);
/**
 * Queries the sandbox log again at each call. To prove that an action sends a request, take the
 * length before it and compare afterwards.
 */
const records = (path: string) => ctx.world.sandbox.records({ path });
/**
 * Spreading copies the entries into a plain object that can be passed back from the browser. After
 * a logout, comparing it with {} proves that no key is left.
 */
const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }));
/**
 * Counts at once, without waiting, and over the whole page instead of here(page), because the
 * indicator need not be inside the current screen.
 */
const busy = (page: Page) => page.locator('.preloader-modal').count();
/**
 * Reads the texts as they are now: allTextContents does not wait, and no match gives an empty
 * array. Content that arrives after a request therefore needs expect.poll around this call. Runs
 * of whitespace become one space, so line breaks in the markup don't matter to the expected
 * strings.
 */
const texts = async (page: Page, selector: string) =>
  (await here(page).locator(selector).allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());

/**
 * The short pause gives the loading indicator time to appear; without it the wait for "hidden"
 * would succeed before loading had begun. A timeout is swallowed, so returning from here does not
 * prove that the indicator is gone. Tests that care check busy() as well.
 */
async function idle(page: Page) {
  await page.waitForTimeout(150);
  await page
    .locator('.preloader-modal')
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => undefined);
}

/**
 * Logs in straight from the test process, without the page. The status is not checked: a refused
 * login returns its error body, so callers that need proof look for access_token in the result.
 */
async function issueToken(username: string, password = PASSWORD): Promise<Record<string, unknown>> {
  const response = await fetch(`${ctx.world.sandbox.url}/main/Token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username, password }),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** A phone after the landing: the guest start, or the manager's stored login. */
async function landed(as: 'guest' | 'manager'): Promise<Phone> {
  // The stored login is the token answer as JSON under usercontent1, plus the state text. It goes
  // in before the app opens, so the first screen already starts as logged in. userinfo1, which the
  // settings tests read, is not seeded here.
  const storage =
    as === 'manager' ? { usercontent1: JSON.stringify(await issueToken(MANAGER)), stateUser1: '审核成功' } : undefined;
  const phone = await ctx.world.phone(storage ? { storage } : {});
  await ctx.world.open(phone);
  await waitForPage(phone.page, 'sendIndexPage');
  return phone;
}

/**
 * Needs the tab bar to be within reach, which is not so on the login screen; use openPath from
 * there.
 */
async function home(page: Page) {
  await page.locator('.toolbarBottom .tab-item', { hasText: '我的' }).tap();
  await waitForPage(page, 'mybranchIndexPage');
  await idle(page);
}

/**
 * Taps the first match and waits until the page with the given name is current. The text is
 * matched as a substring. The target is looked up in the page being left, so an element of the
 * same class on the next page is not meant.
 */
async function tapTo(page: Page, selector: string, name: string, text?: string) {
  const target = text ? here(page).locator(selector, { hasText: text }) : here(page).locator(selector);
  await target.first().tap();
  await waitForPage(page, name);
  await idle(page);
}

/** Screens the branch reaches from other folders' lists (the chat list's "平台公告" row) open by page path. */
async function openPath(page: Page, path: string, name: string) {
  // Calls the router of the main view, which Framework7 keeps on the DOM element as f7View; the
  // cast is needed because the element type doesn't know it. Callers pass the path without its
  // leading slash.
  await page.evaluate((p) => (document.querySelector('.view-main') as any).f7View.router.navigate(p), `/${path}`);
  await waitForPage(page, name);
  await idle(page);
}

/**
 * Compares the whole text and then closes the dialog, so that it does not cover the controls the
 * test taps next.
 */
async function expectAlert(page: Page, text: string) {
  expect(await dialogText(page)).toBe(text);
  await tapDialogButton(page, '确定');
}

/**
 * Taps without waiting for the result, so callers follow it with waitForPage.
 */
const back = (page: Page) => here(page).locator('.navbar a[aria-label="返回"]').tap();

describe('"我的" home', () => {
  it('a guest sees "登录/注册" and every entry, picture and name lead to the login screen', async () => {
    const { page } = await landed('guest');
    await home(page);
    expect(await texts(page, '.mb-home-name')).toEqual(['登录/注册']);
    // Joins text and href of the links in page order. The picture link has no text, so its entry
    // is just "→login". The name is not part of this list and is tested by the tap below.
    const targets = await here(page)
      .locator('.mb-home-picture, .mb-menu-item')
      .evaluateAll((links) => links.map((a) => `${a.textContent?.trim()}→${a.getAttribute('href')}`));
    expect(targets).toEqual(['→login', '品牌管理→login', '备件管理→login', '服务配置→login', '设置→login']);
    expect(await here(page).locator('.mb-home-picture img').getAttribute('src')).toBe('asset/default/images/wd.png');
    await tapTo(page, '.mb-home-name', 'loginPage');
    // The login screen hides the tab bar (out of reach): back to the home by its path.
    await openPath(page, 'mybranch/index', 'mybranchIndexPage');
    await tapTo(page, '.mb-menu-item', 'loginPage', '备件管理');
  });

  it('a branch sees its stored name and picture; the account request only runs the login check', async () => {
    const { page } = await landed('manager');
    // Counted before the home opens, so requests made during the landing don't matter: the home
    // has to add exactly one.
    const before = records('/main/BranchMobile/account/detail/info/').length;
    await home(page);
    expect(await texts(page, '.mb-home-name')).toEqual(['朝阳区安达家电服务网点']);
    expect(await here(page).locator('.mb-home-picture img').getAttribute('src')).toMatch(/branch-anda\.svg$/);
    expect(await here(page).locator('.mb-menu-item', { hasText: '品牌管理' }).getAttribute('href')).toBe('brand/index');
    expect(records('/main/BranchMobile/account/detail/info/')).toHaveLength(before + 1);

    // An expired session: the screen stays as built while the login question shows.
    ctx.world.sandbox.faults.add({ path: '/main/BranchMobile/account/detail/info/', kind: 'noauth', times: 1 });
    // The fault holds for one request. Leaving the home and coming back makes it ask for the
    // account again, and the login question is then looked for on the home.
    await tapTo(page, '.mb-menu-item', 'mybranchServiceconfPage', '服务配置');
    expect(await texts(page, '.mb-conf-note')).toEqual(['i 服务配置包括区域配置和服务配置请到电脑端进行相关设置']);
    await tapTo(page, '.mb-back', 'mybranchIndexPage');
    expect(await dialogText(page)).toBe('请先登录，然后再执行后续操作!');
    expect(await texts(page, '.mb-home-name')).toEqual(['朝阳区安达家电服务网点']);
    await tapDialogButton(page, '取消');
  });
});

describe('spare parts', () => {
  it('lists the orders by warranty, opens the shipment detail and the work order, and reloads on return', async () => {
    const { page } = await landed('manager');
    await home(page);
    await tapTo(page, '.mb-menu-item', 'mybranchBufferinfoPage', '备件管理');
    const inTab = here(page).locator('.mb-tab-panel:visible .mb-order');
    expect(await inTab.count()).toBe(2);
    // Four lines per order, so eight entries stand for the two orders of the visible tab. The
    // patterns cover values that the test does not fix.
    expect(await texts(page, '.mb-tab-panel:visible .mb-order-lines p')).toEqual([
      expect.stringMatching(/^来 源：.+/),
      '申请人：王建国',
      '状 态：待审核',
      '总 价：￥92',
      expect.stringMatching(/^来 源：/),
      expect.any(String),
      '状 态：已发货',
      '总 价：￥75',
    ]);
    expect(await texts(page, '.mb-tab-panel:visible .mb-order-part')).toEqual([
      '空调遥控器：1件',
      '室外机电容 35μF：2件',
      '排水泵：1件',
    ]);
    // The order without a warranty kind is in neither tab.
    await here(page).locator('.mb-tab', { hasText: '保外' }).tap();
    expect(await texts(page, '.mb-tab-panel:visible .mb-state')).toEqual(['已签收', '已审核']);
    expect(await here(page).locator('.mb-tab-panel:visible .mb-empty').count()).toBe(0);

    // The three loads of the detail run at once; their answers come back in reverse order.
    const first =
      (await here(page).locator('.mb-tab-panel:visible .mb-order-parts').first().getAttribute('href')) ?? '';
    // The id is taken from the link's query, so "page?PkId=7" would give "7". It is needed before
    // the tap because the fault paths below contain it.
    const tradePkId = new URLSearchParams(first.split('?')[1]).get('PkId') ?? '';
    // The shipment list gets no delay, so the steps show first. The order detail follows after
    // about 700 ms with the status, and the work order after about 1600 ms with number, time and
    // source. The checks below catch these three states in that order.
    ctx.world.sandbox.faults.add({ path: `/main/BranchMobile/trade/fullinfo/${tradePkId}`, kind: 'slow', ms: 1600 });
    ctx.world.sandbox.faults.add({
      path: `/main/BranchMobile/spareparts/order/detail/${tradePkId}`,
      kind: 'slow',
      ms: 700,
    });
    // Taken before the tap, so that the later query returns just the requests sent from here on.
    const mark = ctx.world.sandbox.lastSeq;
    await here(page).locator('.mb-tab-panel:visible .mb-order-parts').first().tap();
    await waitForPage(page, 'mybranchBufferinfo1Page');
    await expect.poll(() => texts(page, '.mb-step-name')).toEqual(['申请', '审核', '发货', '签收']);
    // The indicator must already be gone while the two delayed answers are still out. This check
    // and the next have to run before the 700 ms answer fills in the status.
    expect(await busy(page)).toBe(0);
    expect(await texts(page, '.mb-detail-head p')).toEqual(['订单状态：', '订单号：', '下单时间：', '订单来源：']);
    await expect
      .poll(() => texts(page, '.mb-detail-head p'))
      .toEqual(['订单状态：已签收', '订单号：', '下单时间：', '订单来源：']);
    // The last answer is held back for 1600 ms, longer than the one second Vitest polls by
    // default, hence the larger timeout.
    await expect
      .poll(() => texts(page, '.mb-detail-head p'), { timeout: 4000 })
      .toEqual([
        '订单状态：已签收',
        expect.stringMatching(/^订单号：GD\d+$/),
        expect.stringMatching(/^下单时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        expect.stringMatching(/^订单来源：.+/),
      ]);
    const sent = ctx.world.sandbox.records({ since: mark }).map((r) => r.path.replace(tradePkId, 'T'));
    // Sorted after slicing: the order among the three requests is free, but a different request
    // among the first three would fail the test.
    expect(sent.slice(0, 3).sort()).toEqual([
      '/main/BranchMobile/spareparts/order/detail/T',
      '/main/BranchMobile/spareparts/order/shipment/list/T',
      '/main/BranchMobile/trade/fullinfo/T',
    ]);
    expect(await here(page).locator('.mb-step.active').count()).toBe(4);
    expect(await texts(page, '.mb-detail-total')).toEqual(['总价：￥182']);

    await back(page);
    await waitForPage(page, 'mybranchBufferinfoPage');
    // Counted after the return from the shipment detail, so the one extra load expected below
    // belongs to the trip to the work order.
    const lists = records('/main/BranchMobile/spareparts/order/page/1/500').length;
    await tapTo(page, '.mb-tab-panel:visible .mb-order-view', 'orderInfoPage');
    await idle(page);
    // Leaves the work order by the first link on the left of its navbar, not by the labelled link
    // that back() looks for.
    await here(page).locator('.navbar .left a').first().tap();
    await waitForPage(page, 'mybranchBufferinfoPage');
    await idle(page);
    expect(records('/main/BranchMobile/spareparts/order/page/1/500')).toHaveLength(lists + 1);
  });

  it('a failed order list says why and shows neither rows nor empty states', async () => {
    const { page } = await landed('manager');
    ctx.world.sandbox.faults.add({
      path: '/main/BranchMobile/spareparts/order/page/1/500',
      kind: 'http',
      status: 500,
      body: { error_description: '备件服务暂不可用' },
    });
    await home(page);
    // Tapped directly, because tapTo would wait for the list page before the alert is looked at.
    await here(page).locator('.mb-menu-item', { hasText: '备件管理' }).tap();
    await expectAlert(page, '备件服务暂不可用');
    expect(await busy(page)).toBe(0);
    // Rows and empty states must both be missing: an empty state here would tell the user that
    // there are no orders, although the load failed.
    expect(await here(page).locator('.mb-order, .mb-empty').count()).toBe(0);
  });

  it('the catalogue shows the first category, an empty one, and a part with its date only', async () => {
    const { page } = await landed('manager');
    await home(page);
    await tapTo(page, '.mb-menu-item', 'mybranchBufferinfoPage', '备件管理');
    await tapTo(page, '.mb-list-link', 'mybranchBufferlistPage');
    expect(await texts(page, '.mb-cate')).toEqual(['空调', '冰箱', '洗衣机', '热水器', '厨卫电器']);
    expect(await texts(page, '.mb-cate.active')).toEqual(['空调']);
    expect((await texts(page, '.mb-part-name')).slice(0, 2)).toEqual(['空调遥控器', '室外机电容 35μF']);
    await here(page).locator('.mb-cate', { hasText: '厨卫电器' }).tap();
    // A category changes the parts within the same page, so there is no page name to wait for and
    // idle() has to cover the load.
    await idle(page);
    expect(await here(page).locator('.mb-part').count()).toBe(0);
    // Unlike the notice record, a category without parts shows no empty state, just no rows.
    expect(await here(page).locator('.mb-empty').count()).toBe(0);
    await here(page).locator('.mb-cate', { hasText: '冰箱' }).tap();
    await idle(page);
    await tapTo(page, '.mb-part', 'mybranchBufferinfo0Page', '门封条');
    expect(await texts(page, '.mb-card')).toEqual([
      '门封条￥86 所属大类：冰箱类',
      expect.stringMatching(/^添加日期\d{4}-\d\d-\d\d$/),
    ]);
    await back(page);
    await waitForPage(page, 'mybranchBufferlistPage');
  });
});

describe('settings', () => {
  async function settings(page: Page) {
    await home(page);
    await tapTo(page, '.mb-menu-item', 'mybranchSetPage', '设置');
  }
  const picture = (page: Page) => here(page).locator('.mb-picture img').getAttribute('src');
  // Hands the file to the input without a file chooser. The change event this fires is enough to
  // start the upload; there is no submit step.
  const choose = (page: Page, name: string, mimeType = 'image/png', buffer = PNG) =>
    here(page).locator('.mb-picture-input').setInputFiles({ name, mimeType, buffer });

  it('uploads a new picture that the home then shows', async () => {
    const { page } = await landed('manager');
    await settings(page);
    expect(await texts(page, '.mb-row-label')).toEqual(['网点图片', '手机号', '修改密码', '版本', '退出']);
    expect(await texts(page, '.mb-row-value')).toEqual(['010-85761234', '', '', '']);
    // The upper-case extension must pass the type check. The address that comes back ends in
    // lower-case .png, while the upload itself keeps the name shop.PNG.
    await choose(page, 'shop.PNG');
    await expect.poll(() => picture(page)).toMatch(/\/__sandbox\/upload\/.+\.png$/);
    expect(await busy(page)).toBe(0);
    const upload = records('/main/BranchMobile/account/change/avatar')[0];
    expect(upload.multipart?.files).toEqual([expect.objectContaining({ field: 'AblumPic', filename: 'shop.PNG' })]);
    expect(upload.headers.authorization).toMatch(/^bearer /);
    // The new address must also be in the stored userinfo1 record, equal to the one on screen; the
    // home is checked against this same value.
    const icon = JSON.parse((await stored(page)).userinfo1).BranchIcon;
    expect(icon).toBe(await picture(page));
    await tapTo(page, '.mb-back', 'mybranchIndexPage');
    expect(await here(page).locator('.mb-home-picture img').getAttribute('src')).toBe(icon);
  });

  // Columns are the case name for the title, the fault and the expected alert. With an error
  // status the text comes from the Message of the answer; with a dropped connection there is no
  // answer, so the app supplies its own. The const assertions keep each kind a literal type
  // instead of a plain string.
  it.each([
    ['an error status', { kind: 'http' as const, status: 500, body: { Message: '图片服务器繁忙' } }, '图片服务器繁忙'],
    ['no answer', { kind: 'drop' as const }, '哦！网络断了'],
  ])('a failed upload (%s) hides the indicator, says why and keeps the old picture', async (_case, fault, text) => {
    const { page } = await landed('manager');
    await settings(page);
    const before = await picture(page);
    // Kept as the raw JSON string, so that any rewrite of the record would show, not just a
    // changed picture.
    const record = (await stored(page)).userinfo1;
    ctx.world.sandbox.faults.add({ path: '/main/BranchMobile/account/change/avatar', ...fault });
    await choose(page, 'shop.jpg', 'image/jpeg');
    await expectAlert(page, text);
    expect(await busy(page)).toBe(0);
    expect(await picture(page)).toBe(before);
    expect((await stored(page)).userinfo1).toBe(record);
  });

  it('refuses a file of another type before sending it', async () => {
    const { page } = await landed('manager');
    await settings(page);
    await choose(page, 'notes.txt', 'text/plain', Buffer.from('x'));
    await expectAlert(page, '照片格式必须是为jpeg,jpg,png');
    // No recorded request proves that the refusal happened in the app and did not come from the
    // server.
    expect(records('/main/BranchMobile/account/change/avatar')).toHaveLength(0);
  });

  it('logs out after "确认退出": cancel keeps the store, OK clears every key and opens the login screen', async () => {
    const { page } = await landed('manager');
    await settings(page);
    // Adds a key besides the login data, so the empty store at the end shows that logout clears
    // everything and not merely the login keys.
    await page.evaluate(() => localStorage.setItem('urltext', '/main'));
    await here(page).locator('.mb-exit').tap();
    expect(await dialogText(page)).toBe('确认退出');
    // The modal-in class marks the open dialog, which keeps one that is still closing out of the
    // match.
    expect(await page.locator('.dialog.modal-in .dialog-title').textContent()).toBe('提示');
    await tapDialogButton(page, '取消');
    expect(Object.keys(await stored(page))).toEqual(expect.arrayContaining(['usercontent1', 'userinfo1', 'urltext']));
    await here(page).locator('.mb-exit').tap();
    await tapDialogButton(page, '确定');
    await waitForPage(page, 'loginPage');
    expect(await stored(page)).toEqual({});
  });
});

describe('password and phone change', () => {
  it('the password change checks the rule first, then ends on the login screen with the store empty', async () => {
    const { page } = await landed('manager');
    await home(page);
    await tapTo(page, '.mb-menu-item', 'mybranchSetPage', '设置');
    await tapTo(page, '.mb-row', 'mybranchEditpassPage', '修改密码');
    const fields = here(page).locator('.mb-field');
    await fields.nth(0).fill(PASSWORD);
    // The hyphen is what the rule refuses: new_pw1, with an underscore in its place, gets through
    // to the server below.
    await fields.nth(1).fill('new-pw1');
    await fields.nth(2).fill('new-pw1');
    await here(page).locator('.mb-submit').tap();
    await expectAlert(page, '密码格式不正确！');
    expect(records('/main/BranchMobile/password/update')).toHaveLength(0);

    // This old password has a valid form but is wrong, so the refusal comes from the server and
    // counts as the first recorded update. The new password must stay in its field, since the next
    // step refills just the old one.
    await fields.nth(0).fill('wrong1');
    await fields.nth(1).fill('new_pw1');
    await fields.nth(2).fill('new_pw1');
    await here(page).locator('.mb-submit').tap();
    await expectAlert(page, '原密码不正确');
    expect(await fields.nth(1).inputValue()).toBe('new_pw1');

    await fields.nth(0).fill(PASSWORD);
    // A double tap must send one request. With the refused attempt before it, that makes the two
    // updates expected below, and index 1 is the accepted one.
    await here(page).locator('.mb-submit').dblclick();
    await waitForPage(page, 'loginPage');
    // The login screen is already open behind this message, and the store is already empty before
    // it is confirmed.
    expect(await dialogText(page)).toBe('密码修改成功，请使用新密码重新登录');
    expect(await stored(page)).toEqual({});
    await tapDialogButton(page, '确定');
    expect(records('/main/BranchMobile/password/update')).toHaveLength(2);
    // Both sides pass through URLSearchParams, so differences in escaping disappear, while the
    // names, values and order of the fields still have to match.
    expect(new URLSearchParams(records('/main/BranchMobile/password/update')[1].rawBody).toString()).toBe(
      new URLSearchParams({ PassWord: PASSWORD, NewPassWord: 'new_pw1', ConfirmPassWord: 'new_pw1' }).toString(),
    );
    // Shows that the change took effect on the server: the new password gives a token.
    expect(await issueToken(MANAGER, 'new_pw1')).toHaveProperty('access_token');
  });

  it('the phone change keeps the password of step 1 out of the address, history and store', async () => {
    const { page } = await landed('manager');
    const secret = PASSWORD;
    await home(page);
    await tapTo(page, '.mb-menu-item', 'mybranchSetPage', '设置');
    await tapTo(page, '.mb-row', 'mybranchEditphonePage', '手机号');
    await here(page).locator('.mb-field').fill('bad_pw');
    await here(page).locator('.mb-submit').tap();
    await expectAlert(page, '用户名或密码不正确。');
    expect(
      await page.evaluate(() => document.querySelector('.view-main .page-current')?.getAttribute('data-page')),
    ).toBe('mybranchEditphonePage');
    await here(page).locator('.mb-field').fill(secret);
    await tapTo(page, '.mb-submit', 'mybranchEditphone1Page');
    // The password of step 1 is checked by a login request with the manager's number. The last
    // record is taken because earlier attempts use the same path.
    const token = records('/main/Token').at(-1);
    expect(new URLSearchParams(token?.rawBody).get('username')).toBe(MANAGER);
    // Collects the places where a value passed between pages could remain. Nested data is turned
    // into JSON so that one text search covers it. The final request still carries the password,
    // so it has to reach step 2 by a way outside these five.
    const traces = await page.evaluate(() => ({
      href: location.href,
      state: JSON.stringify(history.state),
      router: JSON.stringify((document.querySelector('.view-main') as any).f7View.router.history),
      local: JSON.stringify({ ...localStorage }),
      session: JSON.stringify({ ...sessionStorage }),
    }));
    for (const trace of Object.values(traces)) expect(trace).not.toContain(secret);

    // A malformed number sends no code and leaves the button usable.
    const newPhone = '13712345678';
    const [phoneField, codeField] = [here(page).locator('.mb-field').nth(0), here(page).locator('.mb-field').nth(1)];
    // Ten digits, one fewer than newPhone.
    await phoneField.fill('1371234567');
    await here(page).locator('.btnVerification').tap();
    await expectAlert(page, '请输入正确的手机号');
    expect(records('/main/common/send/vcodemessage2')).toHaveLength(0);
    expect(await here(page).locator('.btnVerification').isVisible()).toBe(true);
    await phoneField.fill(newPhone);
    await here(page).locator('.btnVerification').tap();
    // The message masks the middle of the number: 13712345678 shows as 137****5678, the first
    // three and last four digits.
    expect(await dialogText(page)).toMatch(/^验证码已发送至137\*\*\*\*5678/);
    await tapDialogButton(page, '确定');
    expect(await busy(page)).toBe(0);
    expect(await here(page).locator('.btnVerification').isVisible()).toBe(false);
    // The number in brackets is matched as any digits, so the test does not depend on the moment
    // it is read.
    await expect.poll(() => here(page).locator('.isVerification').textContent()).toMatch(/^验证码已发送\(\d+\)$/);
    expect(new URLSearchParams(records('/main/common/send/vcodemessage2')[0].rawBody).get('Purpose')).toBe(
      '网点修改手机号',
    );

    // The sandbox keeps the codes sent to each number, and the test fetches the code here in place
    // of a real text message. One code was sent, so it is the first entry.
    const codes = (await (await fetch(`${ctx.world.sandbox.url}/__sandbox/sms/${newPhone}`)).json()) as {
      code: string;
    }[];
    await codeField.fill(codes[0].code);
    await here(page).locator('.mb-submit').tap();
    await waitForPage(page, 'loginPage');
    expect(await dialogText(page)).toBe('手机号修改成功，请使用新手机号重新登录');
    expect(await stored(page)).toEqual({});
    await tapDialogButton(page, '确定');
    const change = records('/main/BranchMobile/account/change/mobile');
    expect(change).toHaveLength(1);
    expect(Object.fromEntries(new URLSearchParams(change[0].rawBody))).toEqual({
      PassWord: secret,
      Mobile: newPhone,
      VerificationCode: codes[0].code,
    });
    // Uses the default password: the number has changed, but the password of the account has not.
    expect(await issueToken(newPhone)).toHaveProperty('access_token');
  });
});

describe('notices and system messages', () => {
  it('a message moves from unread to read once opened; a read one returns to the list as it was', async () => {
    const { page } = await landed('manager');
    await openPath(page, 'mybranch/nows', 'mybranchNowsPage');
    expect(await texts(page, '.mb-tab')).toEqual(['未读(2)', '已读(2)']);
    const unread = await texts(page, '.mb-tab-panel:visible .mb-list-title');
    expect(unread).toEqual(['平台服务费结算通知', '新品牌入驻提醒']);
    await tapTo(page, '.mb-tab-panel:visible .mb-msg', 'mybranchNowsinfoPage', unread[0]);
    await expect.poll(() => texts(page, '.mb-article-title')).toEqual([unread[0]]);
    expect((await texts(page, '.mb-article-text'))[0]).toMatch(/请在7个工作日内联系平台客服。$/);
    expect(await busy(page)).toBe(0);

    await tapTo(page, '.mb-back', 'mybranchNowsPage');
    // Opening one of the two unread messages moves it across: 2 − 1 = 1 unread and 2 + 1 = 3 read.
    // It then heads the read list.
    expect(await texts(page, '.mb-tab')).toEqual(['未读(1)', '已读(3)']);
    await here(page).locator('.mb-tab', { hasText: '已读' }).tap();
    expect((await texts(page, '.mb-tab-panel:visible .mb-list-title'))[0]).toBe(unread[0]);
    // Opening a message that is already read changes no count, so the return must not load the
    // list again and must keep the read tab active.
    const lists = records('/main/BranchMobile/message/center/page/sysmsg/list/1/500').length;
    await tapTo(page, '.mb-tab-panel:visible .mb-msg', 'mybranchNowsinfo1Page', '系统升级公告');
    await expect.poll(() => texts(page, '.mb-article-title')).toEqual(['系统升级公告']);
    await back(page);
    await waitForPage(page, 'mybranchNowsPage');
    expect(records('/main/BranchMobile/message/center/page/sysmsg/list/1/500')).toHaveLength(lists);
    expect(await here(page).locator('.mb-tab.active').textContent()).toBe('已读(3)');
    expect(await here(page).locator('.mb-back').getAttribute('href')).toBe('chats/index?page_type=chatslist');
  });

  it('publishes a notice, waits for the alert to close, and finds it in the record', async () => {
    const { page } = await landed('manager');
    await openPath(page, 'mybranch/nows', 'mybranchNowsPage');
    await tapTo(page, '.mb-text-link', 'mybranchNoticePage');
    await here(page).locator('.mb-submit').tap();
    await expectAlert(page, '标题不能为空');
    await here(page).locator('input.mb-field').fill('周末值班安排');
    await here(page).locator('.mb-submit').tap();
    await expectAlert(page, '内容不能为空');
    const content = here(page).locator('textarea');
    // Typed key by key, so the counter reacts as it does for a user. The text has 10 characters,
    // which leaves 90 of 100; the 120 characters typed next stop at 100.
    await content.pressSequentially('本周六由王师傅值班。');
    expect(await here(page).locator('.mb-counter').textContent()).toBe('90');
    await content.fill('');
    await content.pressSequentially('长'.repeat(120));
    expect((await content.inputValue()).length).toBe(100);
    await content.fill('本周六由王师傅值班。');
    // The double tap must create one notice. Unlike after the password change, the page stays
    // until the message is confirmed and then moves to the list.
    await here(page).locator('.mb-submit').dblclick();
    expect(await dialogText(page)).toBe('公告发送成功');
    expect(await here(page).getAttribute('data-page')).toBe('mybranchNoticePage');
    await tapDialogButton(page, '确定');
    await waitForPage(page, 'mybranchNowsPage');
    const created = records('/main/BranchMobile/message/center/notice/create/');
    expect(created).toHaveLength(1);
    expect(Object.fromEntries(new URLSearchParams(created[0].rawBody))).toEqual({
      Title: '周末值班安排',
      Content: '本周六由王师傅值班。',
      MessageType: '网点公告',
    });

    await tapTo(page, '.mb-text-link', 'mybranchNoticePage');
    await tapTo(page, '.mb-list-link', 'mybranchNoticelogPage');
    expect((await texts(page, '.mb-list-title'))[0]).toBe('周末值班安排');
    await tapTo(page, '.mb-list-row', 'mybranchNoticeinfoPage', '周末值班安排');
    // The text is loaded after the page opens, so it is polled and not read once.
    await expect.poll(() => texts(page, '.mb-article-text')).toEqual(['本周六由王师傅值班。']);
  });

  it('an empty notice record offers "发公告"; a failed send shows the server Message and keeps the text', async () => {
    // The guest has no notices, which gives the empty state without any setup.
    const { page } = await landed('guest');
    await openPath(page, 'mybranch/noticelog', 'mybranchNoticelogPage');
    expect(await texts(page, '.mb-empty-text')).toEqual(['暂无公告记录']);
    await tapTo(page, '.mb-empty-action', 'mybranchNoticePage');
    ctx.world.sandbox.faults.add({
      path: '/main/BranchMobile/message/center/notice/create/',
      kind: 'http',
      status: 500,
      body: { Message: '公告服务维护中' },
    });
    await here(page).locator('input.mb-field').fill('标题');
    await here(page).locator('textarea').fill('内容');
    await here(page).locator('.mb-submit').tap();
    await expectAlert(page, '公告服务维护中');
    // The text has to survive the failure so that the user can send it again without retyping.
    expect(await here(page).locator('textarea').inputValue()).toBe('内容');
  });
});
