/*
 * Drives the registration, password recovery, technician binding and region picker screens in a
 * browser page and checks both what the screens show and what reaches a sandbox server. One world
 * serves the whole run and its sandbox is reset before each test. Each test opens its own phone
 * through entry(), moves on by tapping links, and then reads the page, localStorage, and the
 * sandbox's request records and state. Faults added to the sandbox stand in for refusals and
 * failed requests. Requests and list redraws finish after a tap returns, so tests wait for a row,
 * a page, a dialog or a polled value before reading on.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  currentPage,
  dialogText,
  openDialogs,
  type Phone,
  startWorld,
  tapDialogButton,
  type World,
  waitForPage,
} from './harness';

/**
 * Shared by all tests here. Exact request counts such as toHaveLength(1) depend on the sandbox
 * reset that runs before each test.
 */
let world: World;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  // When startWorld() throws, world is still undefined, and the optional call keeps a second error
  // from covering the first.
  await world?.close();
});
beforeEach(() => world.sandbox.reset());

/**
 * Serves as the content of both identity photos. The binding test compares PNG.length with the
 * size the server recorded, so the bytes may change freely as long as they remain an image the
 * page accepts.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005fe02fea7d6a1b00000000049454e44ae426082',
  'hex',
);
/**
 * Must pass the page's number check and have no account in the sandbox, unlike 13800000001, which
 * the tests use as an already registered number. The masked text 137****5678 further down is
 * written out by hand and has to follow any change here.
 */
const NEW_PHONE = '13712345678';

/** A guest phone on the entry links page; the storage writes are logged in order. */
async function entry(fragments: Record<string, string> = {}): Promise<Phone> {
  // The caller's fragments are spread last, so they add to the entry page or replace it when they
  // use the same key.
  const phone = await world.phone({ fragments: { 'mybranch/index': 'register-links.html', ...fragments } });
  // Must be registered before world.open(), because an init script runs only in documents loaded
  // afterwards. It runs again for each new document, so the log starts empty on every full page
  // load.
  await phone.context.addInitScript(() => {
    const w = window as any;
    w.__stored = [];
    const setItem = Storage.prototype.setItem;
    // A plain function is needed here: an arrow function would lose the storage object that
    // setItem was called on. Patching the prototype catches localStorage and sessionStorage alike.
    // Only the key is logged, and it is logged before the write is carried out.
    Storage.prototype.setItem = function (key: string, value: string) {
      w.__stored.push(key);
      return setItem.call(this, key, value);
    };
  });
  await world.open(phone);
  await waitForPage(phone.page, 'sendIndexPage');
  await phone.page.locator('.toolbarBottom .myBranchOpt').tap();
  await waitForPage(phone.page, 'registerLinksPage');
  return phone;
}

/**
 * The link is looked up inside the current page, and the name is that of the page it leads to.
 * Returning after waitForPage lets callers use cur(page) for the new page straight away.
 */
async function go(page: Page, link: string, name: string): Promise<void> {
  await currentPage(page).locator(link).tap();
  await waitForPage(page, name);
}

/**
 * Called anew for each lookup instead of being kept across navigation, since the current page
 * changes as a test moves on.
 */
const cur = (page: Page) => currentPage(page);
/**
 * allTextContents() does not wait: a list that is still loading gives an empty or old array.
 * Callers therefore wait for a first row beforehand or wrap the read in expect.poll.
 */
const texts = (page: Page, selector: string) => cur(page).locator(selector).allTextContents();
const trimmed = async (page: Page, selector: string) => (await texts(page, selector)).map((t) => t.trim());
/**
 * Searches the whole document, not just the current page. Zero means that no loading overlay is
 * left in it.
 */
const busy = (page: Page) => page.locator('.preloader-modal').count();

/**
 * Also closes the dialog, so that the next step does not meet an alert left over from this one.
 */
async function expectAlert(page: Page, text: string): Promise<void> {
  expect(await dialogText(page)).toBe(text);
  await tapDialogButton(page, '确定');
}

/**
 * Returns the undecoded bodies in record order, so comparisons cover field order and encoding as
 * well as values. An empty array proves that nothing was sent to that path.
 */
const mainBodies = (path: string) => world.sandbox.records({ path: `/main${path}` }).map((r) => r.rawBody);
/**
 * Codes are kept under number and purpose together, for example "13712345678|网点注册". The result is
 * undefined when no code was sent for that pair.
 */
const sentCode = (mobile: string, purpose: string) => world.sandbox.state.register.codes[`${mobile}|${purpose}`]?.code;

/** Opens the region picker and walks it; stops after the names given. */
async function pick(page: Page, names: string[]): Promise<void> {
  await cur(page).locator('.reg-region').tap();
  for (const name of names) {
    // The locator is resolved again at each use. That matters for 北京市, which names both a province
    // and a city: the old province row may satisfy waitFor(), but the tap comes after loading has
    // ended and finds the row of the new list.
    const row = cur(page).locator('.modal-area li', { hasText: name }).first();
    await row.waitFor();
    await expect.poll(() => busy(page)).toBe(0);
    await row.tap();
  }
}

describe('single region picker on the registration screen', () => {
  it('walks province → city → district with its title and tabs, and shows the choice joined by "-"', async () => {
    const { page } = await entry();
    await go(page, '#toRegister', 'registeredIndexPage');
    const sheet = cur(page).locator('.modal-pop');
    // The sheet is in the page from the start and merely hidden, so visibility is checked here and
    // not presence. The same locator shows at the end that the last choice closed it.
    expect(await sheet.isVisible()).toBe(false);
    await cur(page).locator('.reg-region').tap();
    await cur(page).locator('.modal-area li').first().waitFor();
    expect(await cur(page).locator('.region-title').textContent()).toBe('选择地区');
    expect(await trimmed(page, '.region-tab')).toEqual(['请选择', '请选择', '请选择']);
    expect(await trimmed(page, '.modal-area li')).toEqual(['北京市', '广东省', '江苏省']);

    await cur(page).locator('.modal-area li', { hasText: '江苏省' }).tap();
    // Polled because the cities arrive by request and replace the province rows some time after
    // the tap.
    await expect.poll(() => trimmed(page, '.modal-area li')).toEqual(['南京市', '徐州市']);
    expect(await trimmed(page, '.region-tab')).toEqual(['江苏省', '请选择', '请选择']);
    // A list with one entry shows that exactly one tab is active. It is the city tab, the first
    // one still reading 请选择.
    expect(await trimmed(page, '.region-tab.active')).toEqual(['请选择']);
    await cur(page).locator('.modal-area li', { hasText: '徐州市' }).tap();
    await expect.poll(() => trimmed(page, '.modal-area li')).toEqual(['鼓楼区', '云龙区']);
    expect(await trimmed(page, '.region-tab')).toEqual(['江苏省', '徐州市', '请选择']);
    await cur(page).locator('.modal-area li', { hasText: '鼓楼区' }).tap();

    expect(await sheet.isVisible()).toBe(false);
    expect(await cur(page).locator('.txtRegionreg').inputValue()).toBe('江苏省-徐州市-鼓楼区');
    expect(world.sandbox.records({ path: '/main/common/region/list/province/' })).toHaveLength(1);
    // The prefix takes in the requests made with a region id and leaves out the province list,
    // whose path continues with "province/". Two entries, 320000 for the cities and 320300 for the
    // districts, show that choosing the district asks for nothing more.
    expect(
      world.sandbox
        .records()
        .filter((r) => r.path.startsWith('/main/common/region/list/3'))
        .map((r) => r.path),
    ).toEqual(['/main/common/region/list/320000', '/main/common/region/list/320300']);
    expect(await busy(page)).toBe(0);
  });

  it('a close before the district leaves the field empty and asks for the district; opening again empties it', async () => {
    const { page } = await entry();
    await go(page, '#toRegister', 'registeredIndexPage');
    // A complete choice comes first, so that the empty field checked below proves that reopening
    // the picker cleared it.
    await pick(page, ['北京市', '北京市', '朝阳区']);
    expect(await cur(page).locator('.txtRegionreg').inputValue()).toBe('北京市-北京市-朝阳区');
    await pick(page, ['江苏省', '南京市']);
    // Waiting for a district row makes sure the picker has reached the third level before it is
    // closed, so the missing part is the district and not the city.
    await cur(page).locator('.modal-area li', { hasText: '玄武区' }).waitFor();
    await cur(page).locator('.modal-close').tap();
    expect(await cur(page).locator('.txtRegionreg').inputValue()).toBe('');
    expect(await cur(page).locator('.txtRegionreg').getAttribute('placeholder')).toBe('请选择地区');
    // The other required fields are filled so that the form gets past them and the region check is
    // what stops it.
    for (const [selector, value] of [
      ['#txtPhonereg', NEW_PHONE],
      ['#txtVerificationreg', '1234'],
      ['#txtPassreg', 'abc123'],
      ['#txtConfirmPassreg', 'abc123'],
    ]) {
      await cur(page).locator(selector).fill(value);
    }
    await cur(page).locator('.btnReg').tap();
    await expectAlert(page, '区不能为空！');
    // The missing district is caught in the page, before any registration request.
    expect(mainBodies('/common/register/branch')).toEqual([]);
  });
});

describe('coverage region picker', () => {
  // Reads the elements where the test page prints its chosen lists, as name#id entries joined by
  // commas. An empty string means nothing is chosen.
  const chosen = (page: Page, id: string) => cur(page).locator(id).textContent();

  it('chooses and removes districts within the coverage; of the two 鼓楼区 a tap removes only its own', async () => {
    // The coverage page takes the place of the registration fragment, so the link and the page
    // name to wait for stay those of registration.
    const { page } = await entry({ 'registered/index': 'coverage-picker.html' });
    await go(page, '#toRegister', 'registeredIndexPage');
    await cur(page).locator('#openCoverage').tap();
    await cur(page).locator('.modal-area li').first().waitFor();
    // This single request supplies the lists behind all three tabs, as the later tab changes are
    // read without waiting. The second opening asks again, which gives the count of 2 at the end.
    expect(world.sandbox.records({ path: '/main/branch/service/setting/coverage/area/list' })).toHaveLength(1);
    expect(await cur(page).locator('.region-title').textContent()).toBe('选择地区');
    expect(await trimmed(page, '.region-tab')).toEqual(['请选省', '请选市', '请选区']);
    expect(await trimmed(page, '.region-tab.active')).toEqual(['请选省']);
    expect(await trimmed(page, '.modal-area li')).toEqual(['北京市', '江苏省']);

    // No province or city has been chosen yet, and still five districts are listed: unlike the
    // registration picker, this one does not narrow a level by the one above it.
    await cur(page).locator('.region-tab', { hasText: '请选区' }).tap();
    expect(await trimmed(page, '.modal-area li')).toEqual(['东城区', '朝阳区', '鼓楼区', '玄武区', '鼓楼区']);
    // Matches two rows with the same name. nth(0) is the district 320106 and nth(1) is 320302, so
    // only their ids can tell the choices apart.
    const gulou = cur(page).locator('.modal-area li', { hasText: '鼓楼区' });
    await gulou.nth(0).tap();
    await gulou.nth(1).tap();
    await cur(page).locator('.modal-area li', { hasText: '朝阳区' }).tap();
    // The page's list follows the order of tapping, with 朝阳区 last. The highlighted rows below
    // follow the order of the displayed list, with 朝阳区 first.
    expect(await chosen(page, '#chosenAreas')).toBe('鼓楼区#320106,鼓楼区#320302,朝阳区#110105');
    expect(await trimmed(page, '.modal-area .region-row.active')).toEqual(['朝阳区', '鼓楼区', '鼓楼区']);

    // A second tap on a chosen row removes it. Matching by name would take out both 鼓楼区 entries;
    // here 320302 has to stay, both in the list and in the highlighting.
    await gulou.nth(0).tap();
    expect(await chosen(page, '#chosenAreas')).toBe('鼓楼区#320302,朝阳区#110105');
    expect(await gulou.nth(0).locator('.region-row').getAttribute('class')).not.toContain('active');
    expect(await gulou.nth(1).locator('.region-row').getAttribute('class')).toContain('active');

    // A city may be chosen without its province: the three sets are independent.
    await cur(page).locator('.region-tab', { hasText: '请选市' }).tap();
    await cur(page).locator('.modal-area li', { hasText: '徐州市' }).tap();
    expect(await chosen(page, '#chosenCities')).toBe('徐州市#320300');
    expect(await chosen(page, '#chosenProvinces')).toBe('');
    await cur(page).locator('.modal-close').tap();
    expect(await cur(page).locator('.modal-pop').isVisible()).toBe(false);

    // Opening again starts from the page's lists as they stand.
    await cur(page).locator('#openCoverage').tap();
    await cur(page).locator('.modal-area li').first().waitFor();
    await expect.poll(() => busy(page)).toBe(0);
    await cur(page).locator('.region-tab', { hasText: '请选区' }).tap();
    expect(await trimmed(page, '.modal-area .region-row.active')).toEqual(['朝阳区', '鼓楼区']);
    expect(world.sandbox.records({ path: '/main/branch/service/setting/coverage/area/list' })).toHaveLength(2);
  });

  it('tells a branch without coverage that there is nothing to choose, and still closes', async () => {
    // The empty array comes with status 200, so the page sees a successful answer without any
    // areas and not a failed request.
    world.sandbox.faults.add({
      path: '/main/branch/service/setting/coverage/area/list',
      kind: 'http',
      status: 200,
      body: [],
    });
    const { page } = await entry({ 'registered/index': 'coverage-picker.html' });
    await go(page, '#toRegister', 'registeredIndexPage');
    await cur(page).locator('#openCoverage').tap();
    expect(await dialogText(page)).toBe('网点还未完成服务配置，无需选择区域！');
    // Without Framework7's dialog CSS (not loaded by the shell yet) the open sheet lies over the alert.
    await page.locator('.dialog.modal-in .dialog-button').dispatchEvent('click');
    expect(await cur(page).locator('.modal-area li').count()).toBe(0);
    expect(await busy(page)).toBe(0);
    await cur(page).locator('.modal-close').tap();
    expect(await cur(page).locator('.modal-pop').isVisible()).toBe(false);
  });
});

describe('registration', () => {
  // Arrives by way of the login page's link, so these tests also cover that route; the picker
  // tests take the direct link.
  async function registration() {
    const phone = await entry();
    await go(phone.page, '#toLogin', 'loginPage');
    await cur(phone.page).getByText('还没有账号，立即注册').tap();
    await waitForPage(phone.page, 'registeredIndexPage');
    return phone;
  }
  // Fields are filled one after another in the order given. fill() replaces the old content, so an
  // empty string clears a field.
  const fill = async (page: Page, fields: [string, string][]) => {
    for (const [selector, value] of fields) await cur(page).locator(selector).fill(value);
  };
  // Reads the send button and the countdown label together, because they take turns in one place:
  // exactly one of the two should be visible.
  const pair = async (page: Page) => ({
    button: await cur(page).locator('.btnVerification').isVisible(),
    label: await cur(page).locator('.isVerification').isVisible(),
  });

  it('checks the number before sending a code, then counts down from 60 with the button hidden', async () => {
    const { page } = await registration();
    expect(await pair(page)).toEqual({ button: true, label: false });
    // The second number has ten digits. The third has the full eleven and is still refused, so
    // length alone is not what the page checks.
    for (const [number, text] of [
      ['', '请输入手机号'],
      ['1691234567', '请输入正确的手机号'],
      ['19912345678', '请输入正确的手机号'],
    ]) {
      await fill(page, [['#txtPhonereg', number]]);
      await cur(page).locator('.btnVerification').tap();
      await expectAlert(page, text);
      expect(await pair(page)).toEqual({ button: true, label: false });
    }
    expect(mainBodies('/common/send/vcodemessage2')).toEqual([]);

    await fill(page, [['#txtPhonereg', NEW_PHONE]]);
    await cur(page).locator('.btnVerification').tap();
    const label = cur(page).locator('.isVerification');
    // Read before the alert is closed: the label already replaces the button at this point, but
    // shows no number yet.
    expect(await label.textContent()).toBe('发送验证码');
    expect(await label.isDisabled()).toBe(true);
    expect(await dialogText(page)).toBe('验证码已发送至137****5678，请注意查收');
    await tapDialogButton(page, '确定');
    // Each number is on display only briefly, so both are polled for. Seeing 59 after 60 shows
    // that the countdown really runs.
    await expect.poll(() => label.textContent(), { timeout: 3000 }).toBe('验证码已发送(60)');
    await expect.poll(() => label.textContent(), { timeout: 3000 }).toBe('验证码已发送(59)');
    expect(await pair(page)).toEqual({ button: false, label: true });
    // The single body proves that the three refused numbers sent nothing. Purpose is 网点注册
    // percent-encoded in UTF-8, the same purpose sentCode() is asked for later.
    expect(mainBodies('/common/send/vcodemessage2')).toEqual([
      `UserName=${NEW_PHONE}&Purpose=%E7%BD%91%E7%82%B9%E6%B3%A8%E5%86%8C`,
    ]);
  });

  it('gives the button back at once when the server refuses the code or the request fails', async () => {
    const { page } = await registration();
    // This number already has an account, so the server itself refuses. The fault below covers the
    // other path, a request that fails with status 500.
    await fill(page, [['#txtPhonereg', '13800000001']]);
    await cur(page).locator('.btnVerification').tap();
    await expectAlert(page, '该手机号已注册，请直接登录');
    expect(await pair(page)).toEqual({ button: true, label: false });

    world.sandbox.faults.add({
      path: '/main/common/send/vcodemessage2',
      kind: 'http',
      status: 500,
      body: { Message: '短信通道繁忙' },
      times: 1,
    });
    await fill(page, [['#txtPhonereg', NEW_PHONE]]);
    await cur(page).locator('.btnVerification').tap();
    await expectAlert(page, '短信通道繁忙');
    expect(await pair(page)).toEqual({ button: true, label: false });
  });

  it('asks for the four fields, then province, city and district, and leaves the rest to the server', async () => {
    const { page } = await registration();
    await cur(page).locator('.btnReg').tap();
    await expectAlert(page, '信息填写不正确！');
    // Three of four fields are filled, and the alert is the same as for an empty form. The poor
    // values are deliberate: they must get past the page once nothing is empty.
    await fill(page, [
      ['#txtPhonereg', '1381234567'],
      ['#txtVerificationreg', '000000'],
      ['#txtPassreg', 'ab'],
    ]);
    await cur(page).locator('.btnReg').tap();
    await expectAlert(page, '信息填写不正确！');
    // "cd" differs from "ab", yet the next alert is about the province. The page tests these
    // fields for being filled, not for matching.
    await fill(page, [['#txtConfirmPassreg', 'cd']]);
    await cur(page).locator('.btnReg').tap();
    await expectAlert(page, '省不能为空！');
    await pick(page, ['江苏省']);
    // The city list has to be there before closing, so that the state under test is a chosen
    // province with an open city level.
    await cur(page).locator('.modal-area li', { hasText: '南京市' }).waitFor();
    await cur(page).locator('.modal-close').tap();
    await cur(page).locator('.btnReg').tap();
    await expectAlert(page, '市不能为空！');
    expect(mainBodies('/common/register/branch')).toEqual([]);

    // A malformed number, a weak password and two different ones still go to the server.
    await pick(page, ['江苏省', '南京市', '玄武区']);
    await cur(page).locator('.btnReg').tap();
    await expectAlert(page, '手机号码格式不正确');
    // One request after the earlier empty list shows that this alert came from the server's
    // answer, not from a check in the page.
    expect(mainBodies('/common/register/branch')).toHaveLength(1);
    expect(await busy(page)).toBe(0);
    expect(await cur(page).locator('#txtPassreg').inputValue()).toBe('ab');
  });

  it('shows "获取验证码" again at once after a refused registration, while the countdown runs on', async () => {
    const { page } = await registration();
    await fill(page, [['#txtPhonereg', NEW_PHONE]]);
    await cur(page).locator('.btnVerification').tap();
    await tapDialogButton(page, '确定');
    await fill(page, [
      ['#txtVerificationreg', '000000'],
      ['#txtPassreg', 'abc123'],
      ['#txtConfirmPassreg', 'abc123'],
    ]);
    await pick(page, ['北京市', '北京市', '东城区']);
    // Fixes the starting state: the countdown is running and the button is hidden, so the reversed
    // pair after the refusal is a real change.
    expect(await pair(page)).toEqual({ button: false, label: true });
    await cur(page).locator('.btnReg').tap();
    await expectAlert(page, '验证码错误');
    expect(await pair(page)).toEqual({ button: true, label: false });
    // stateUser1 is the last key written by a successful login, so null shows that a refused
    // registration did not go on to log in.
    expect(await page.evaluate(() => localStorage.getItem('stateUser1'))).toBeNull();
  });

  it('registers, logs in with the new account, stores Token, account detail and state in order, and opens the intro', async () => {
    const { page } = await registration();
    await fill(page, [['#txtPhonereg', NEW_PHONE]]);
    await cur(page).locator('.btnVerification').tap();
    await tapDialogButton(page, '确定');
    // The page never shows the code, so the test takes it from the sandbox's state. It has to be
    // read after the send request is answered, which the closed alert ensures.
    const code = sentCode(NEW_PHONE, '网点注册');
    expect(code).toMatch(/^\d{6}$/);
    await fill(page, [
      ['#txtVerificationreg', code!],
      ['#txtPassreg', 'new_pass1'],
      ['#txtConfirmPassreg', 'new_pass1'],
      ['.txtAddInforeg', '中山北路 8号'],
    ]);
    await pick(page, ['江苏省', '南京市', '鼓楼区']);
    // Empties the log just before submitting, so that the comparison below sees the writes of this
    // registration and login alone. The patched setItem reads w.__stored at each call and
    // therefore writes to the new array.
    await page.evaluate(() => {
      (window as any).__stored = [];
    });
    await cur(page).locator('.btnReg').tap();
    expect(await dialogText(page)).toBe('注册成功');
    // The login chain runs under the open alert and the intro loads beneath it.
    await waitForPage(page, 'indexPage');
    await tapDialogButton(page, '确定');

    // The region goes out both as names and as ids, in form encoding: the brackets become %5B and
    // %5D, and the space in 中山北路 8号 becomes a plus sign. 鼓楼区 is 320106 here, the one in 南京市.
    const contact =
      'Contact%5BProvince%5D=%E6%B1%9F%E8%8B%8F%E7%9C%81&Contact%5BProvinceId%5D=320000' +
      '&Contact%5BCity%5D=%E5%8D%97%E4%BA%AC%E5%B8%82&Contact%5BCityId%5D=320100' +
      '&Contact%5BArea%5D=%E9%BC%93%E6%A5%BC%E5%8C%BA&Contact%5BAreaId%5D=320106' +
      '&Contact%5BAddInfo%5D=%E4%B8%AD%E5%B1%B1%E5%8C%97%E8%B7%AF+8%E5%8F%B7';
    expect(mainBodies('/common/register/branch')).toEqual([
      `UserName=${NEW_PHONE}&Mobile=${NEW_PHONE}&VerifiyCode=${code}&Password=new_pass1&ConfirmPassword=new_pass1&${contact}`,
    ]);
    // Keeps the main server's requests that came after the registration, by sequence number. Only
    // the first two are compared, so whatever the intro page requests later does not disturb the
    // check.
    const chain = world.sandbox
      .records()
      .filter(
        (r) => r.server === 'main' && r.seq > world.sandbox.records({ path: '/main/common/register/branch' })[0].seq,
      );
    expect(chain.slice(0, 2).map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /main/Token',
      'GET /main/BranchMobile/account/detail/info/',
    ]);
    expect(chain[0].rawBody).toBe(`grant_type=password&username=${NEW_PHONE}&password=new_pass1`);
    // With the fallback to '{}', a missing entry shows up as an undefined UserName in the next
    // assertion and not as an error while reading a property of null.
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('usercontent1'))) ?? '{}');
    expect(token.UserName).toBe(NEW_PHONE);
    // The detail request must carry the token just received, so it cannot be sent before the token
    // request is answered.
    expect(chain[1].headers.authorization).toBe(`bearer ${token.access_token}`);
    // The order is part of the check: token, then account detail, then state. A failure halfway
    // therefore leaves the earlier entries in place and the state unset, as the next test shows.
    expect(await page.evaluate(() => (window as any).__stored)).toEqual(['usercontent1', 'userinfo1', 'stateUser1']);
    expect(await page.evaluate(() => localStorage.getItem('stateUser1'))).toBe('审核成功');
    const detail = JSON.parse((await page.evaluate(() => localStorage.getItem('userinfo1'))) ?? '{}');
    expect(detail.Name).toContain('鼓楼区');
  });

  it('after a failed login of the new account shows error_description and keeps what was stored', async () => {
    const { page } = await registration();
    // Breaks the second step of the login. Registration and the token request still succeed, so
    // the failure falls between two storage writes.
    world.sandbox.faults.add({
      path: '/main/BranchMobile/account/detail/info/',
      kind: 'http',
      status: 400,
      body: { error_description: '账号资料读取失败' },
    });
    await fill(page, [['#txtPhonereg', NEW_PHONE]]);
    await cur(page).locator('.btnVerification').tap();
    await tapDialogButton(page, '确定');
    await fill(page, [
      ['#txtVerificationreg', sentCode(NEW_PHONE, '网点注册')!],
      ['#txtPassreg', 'abc123'],
      ['#txtConfirmPassreg', 'abc123'],
    ]);
    await pick(page, ['北京市', '北京市', '海淀区']);
    await cur(page).locator('.btnReg').tap();
    expect(await dialogText(page)).toBe('注册成功');
    // The failure's alert waits in the dialog queue behind the first.
    await page.locator('.dialog.modal-in .dialog-button').tap();
    // Polled because the second alert appears only once the first has gone.
    await expect.poll(() => dialogText(page)).toBe('账号资料读取失败');
    await tapDialogButton(page, '确定');
    expect(await busy(page)).toBe(0);
    // The token was stored before the detail request failed and is not taken back. stateUser1
    // comes last in the chain and is therefore still missing.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('usercontent1'))) ?? '{}').UserName).toBe(
      NEW_PHONE,
    );
    expect(await page.evaluate(() => localStorage.getItem('stateUser1'))).toBeNull();
    expect(await currentPage(page).getAttribute('data-page')).toBe('registeredIndexPage');
  });
});

describe('password recovery', () => {
  async function recovery() {
    const phone = await entry();
    await go(phone.page, '#toLogin', 'loginPage');
    await cur(phone.page).getByText('忘记密码').tap();
    await waitForPage(phone.page, 'passForget1Page');
    return phone;
  }
  // The order ties these selectors to the value lists in fillAll(): number, code, password,
  // repeated password.
  const fields = ['#txtPhonefind', '#txtVerificationfind', '#txtPassfind', '#txtConfirmPassfind'];
  async function fillAll(page: Page, values: string[]) {
    // Empty strings are filled in too, so a field left over from the previous row is cleared and
    // each row starts from exactly its own values.
    for (const [i, value] of values.entries()) await cur(page).locator(fields[i]).fill(value);
  }

  it('checks in the order of the form rules with their texts, and sends nothing until all pass', async () => {
    const { page } = await recovery();
    // Each row gets past the checks of the rows before it and fails at the next one. "abc" is too
    // short, "abc-12" has six characters but contains a hyphen, and "abc124" is valid by itself
    // but differs from "abc123".
    for (const [values, text] of [
      [['', '', '', ''], '请输入手机号'],
      [['1381234567', '', '', ''], '请输入正确的手机号'],
      [['13800000001', '', '', ''], '请输入验证码'],
      [['13800000001', '1', '', ''], '请输入密码'],
      [['13800000001', '1', 'abc', ''], '6-18位字符，只能包含英文字母、数字、下划线'],
      [['13800000001', '1', 'abc123', ''], '请输入密码'],
      [['13800000001', '1', 'abc123', 'abc-12'], '6-18位字符，只能包含英文字母、数字、下划线'],
      [['13800000001', '1', 'abc123', 'abc124'], '密码不一致，请重新输入'],
    ] as [string[], string][]) {
      await fillAll(page, values);
      await cur(page).locator('.btnchange').tap();
      await expectAlert(page, text);
    }
    expect(mainBodies('/common/password/reset')).toEqual([]);
  });

  it('resets with a six-character password, shows the server text and opens the login; the session stays', async () => {
    const { page } = await recovery();
    // The spread copies the entries into a plain object, which can be handed out of the browser
    // and compared as a whole after the reset.
    const before = await page.evaluate(() => ({ ...localStorage }));
    await cur(page).locator('#txtPhonefind').fill('13800000001');
    await cur(page).locator('.btnVerification').tap();
    await expectAlert(page, '验证码已发送至138****0001，请注意查收');
    expect(mainBodies('/common/send/vcodemessage2')).toEqual([
      'UserName=13800000001&Purpose=%E7%BD%91%E7%82%B9%E6%89%BE%E5%9B%9E%E5%AF%86%E7%A0%81',
    ]);
    const code = sentCode('13800000001', '网点找回密码')!;
    // "xyz_12" is exactly six characters long, the lower limit of the 6-18 rule, and uses the
    // underscore that the rule allows.
    await fillAll(page, ['13800000001', code, 'xyz_12', 'xyz_12']);
    await cur(page).locator('.btnchange').tap();
    expect(await dialogText(page)).toBe('密码重置成功，请使用新密码登录');
    // Unlike registration, where the next page loads beneath the open alert, recovery stays put
    // until the alert is closed.
    expect(await currentPage(page).getAttribute('data-page')).toBe('passForget1Page');
    await tapDialogButton(page, '确定');
    await waitForPage(page, 'loginPage');
    expect(mainBodies('/common/password/reset')).toEqual([
      `Mobile=13800000001&UserName=13800000001&VerifiyCode=${code}&Password=xyz_12&ConfirmPassword=xyz_12`,
    ]);
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(before);
    // Looks at the account itself, so the success text alone is not enough to pass.
    expect(world.sandbox.state.accounts.find((a) => a.UserName === '13800000001')?.Password).toBe('xyz_12');
  });

  it('shows a refusal as sent, "修改密码错误！" for a failed request, and error_description for a failed code', async () => {
    const { page } = await recovery();
    // No code has been requested in this test, so the form passes the page's own checks and the
    // server turns it down.
    await fillAll(page, ['13800000001', '123456', 'abc123', 'abc123']);
    await cur(page).locator('.btnchange').tap();
    await expectAlert(page, '验证码错误');
    // The fault has no body and so no text to show, which makes the page fall back on its own
    // message.
    world.sandbox.faults.add({ path: '/main/common/password/reset', kind: 'http', status: 500, times: 1 });
    await cur(page).locator('.btnchange').tap();
    await expectAlert(page, '修改密码错误！');
    expect(await busy(page)).toBe(0);
    expect(await cur(page).locator('#txtPassfind').inputValue()).toBe('abc123');

    // Both texts are sent to show which one wins: error_description is displayed and Message is
    // not. On the registration screen, an answer carrying Message alone has that text displayed.
    world.sandbox.faults.add({
      path: '/main/common/send/vcodemessage2',
      kind: 'http',
      status: 400,
      body: { error_description: '今日验证码次数已用完', Message: '不应显示' },
      times: 1,
    });
    await cur(page).locator('.btnVerification').tap();
    await expectAlert(page, '今日验证码次数已用完');
    expect(await cur(page).locator('.btnVerification').isVisible()).toBe(true);
  });
});

describe('technician account binding', () => {
  async function binding() {
    const phone = await entry();
    await go(phone.page, '#toBinding', 'registeredAccountinfoPage');
    // Four options are the placeholder and three provinces. Without this wait, a test could choose
    // from a select that is not filled yet.
    await expect.poll(() => cur(phone.page).locator('.selAccProvince option').count()).toBe(4);
    return phone;
  }
  const select = (page: Page, cls: string, label: string) => cur(page).locator(cls).selectOption({ label });
  const options = (page: Page, cls: string) => trimmed(page, `${cls} option`);
  // Gives the label of the selected option. This is separate from options(), because a select can
  // be back on its placeholder while its old rows are still there.
  const shown = (page: Page, cls: string) => cur(page).locator(`${cls} option:checked`).textContent();
  const title = (page: Page) => cur(page).locator('.navbar .title').textContent();
  const submit = async (page: Page) => cur(page).locator('.btnAccTijiao').tap();

  // Each level is chosen only after its list has arrived. The branch list is awaited as well, but
  // no branch is selected, so tests decide on that themselves.
  async function chooseGulou(page: Page) {
    await select(page, '.selAccProvince', '江苏省');
    await expect.poll(() => options(page, '.selAccCity')).toEqual(['请选择', '南京市', '徐州市']);
    await select(page, '.selAccCity', '南京市');
    await expect.poll(() => options(page, '.selAccArea')).toEqual(['请选择', '鼓楼区', '玄武区']);
    await select(page, '.selAccArea', '鼓楼区');
    await expect.poll(() => options(page, '.selAccBranch')).toContain('鼓楼区金陵家电维修服务中心');
  }

  // Counts only upload records that carry a status, so that the server has answered at least one
  // upload before the caller looks for the alert.
  async function upload(page: Page, input: string, file: { name: string; mimeType: string; buffer: Buffer }) {
    await cur(page).locator(input).setInputFiles(file);
    await expect
      .poll(() => world.sandbox.records({ path: '/main/common/imgage/upload' }).filter((r) => r.status).length)
      .toBeGreaterThan(0);
  }

  it('walks the regions, asks for the branches of the district without a position, and clears below a changed level', async () => {
    const { page } = await binding();
    expect(await title(page)).toBe('绑定网点');
    expect(await cur(page).locator('.idOff').isVisible()).toBe(false);
    expect(await options(page, '.selAccProvince')).toEqual(['请选择', '北京市', '广东省', '江苏省']);
    await submit(page);
    await expectAlert(page, '信息填写不全！');

    await chooseGulou(page);
    // The district's id and name are sent at level 3, with longitude and latitude as plain zeros
    // instead of the phone's position.
    expect(mainBodies('/master/region/service/branchlist')).toEqual([
      'PkId=320106&AreaName=%E9%BC%93%E6%A5%BC%E5%8C%BA&Lng=0&Lat=0&Level=3',
    ]);
    expect(await options(page, '.selAccBranch')).toEqual(['请选择', '测试网点（体验）', '鼓楼区金陵家电维修服务中心']);

    await select(page, '.selAccProvince', '广东省');
    await expect.poll(() => options(page, '.selAccCity')).toEqual(['请选择', '广州市', '深圳市']);
    // Changing the province puts every select below it back on the placeholder, including the two
    // whose rows stay as they were.
    for (const cls of ['.selAccCity', '.selAccArea', '.selAccBranch']) expect(await shown(page, cls)).toBe('请选择');
    // The district and branch lists keep their rows until a city, then a district, is chosen.
    expect(await options(page, '.selAccArea')).toEqual(['请选择', '鼓楼区', '玄武区']);
    expect(await options(page, '.selAccBranch')).toContain('鼓楼区金陵家电维修服务中心');

    // "请选择" asks for nothing and empties the list below.
    const listRequests = world.sandbox.records().filter((r) => r.path.startsWith('/main/common/region/list/')).length;
    await select(page, '.selAccProvince', '请选择');
    await expect.poll(() => options(page, '.selAccCity')).toEqual(['请选择']);
    expect(world.sandbox.records().filter((r) => r.path.startsWith('/main/common/region/list/')).length).toBe(
      listRequests,
    );
  });

  it('takes the identity only by "下一步", uploads the photos, and submits the binding form', async () => {
    const { page } = await binding();
    await chooseGulou(page);
    // The identity form is a second view within the same page, so the title, the back link and the
    // hidden branch form show the change, and there is no new page to wait for.
    await cur(page).locator('.item-shfenzheng').tap();
    expect(await title(page)).toBe('身份认证');
    expect(await cur(page).locator('.idOff').isVisible()).toBe(true);
    expect(await cur(page).locator('.page-wangdian').isVisible()).toBe(false);
    await cur(page).locator('.btnAccNext').tap();
    await expectAlert(page, '请填写姓名');
    await cur(page).locator('.txtMasterName').fill('王建国');
    await cur(page).locator('.btnAccNext').tap();
    await expectAlert(page, '请填写身份证号');
    await cur(page).locator('.txtMasterSfz').fill('110105198806152316');
    // Taken without photos: the placeholders count as missing.
    await cur(page).locator('.btnAccNext').tap();
    expect(await title(page)).toBe('绑定网点');
    expect(await cur(page).locator('.txtUserInfo').inputValue()).toBe('王建国');
    // Name and identity number are in place by now, so the missing photos are what holds the form
    // back.
    await submit(page);
    await expectAlert(page, '信息填写不全！');

    await cur(page).locator('.item-shfenzheng').tap();
    const front = cur(page).locator('.imgsfzz');
    expect(await front.getAttribute('src')).toBe('asset/default/images/id-card-z.jpg');
    // A broken image also has a src, but its natural width is 0. This shows that the placeholder
    // file was really loaded.
    expect(await front.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    world.sandbox.faults.add({
      path: '/main/common/imgage/upload',
      kind: 'http',
      status: 500,
      body: { Message: '图片服务器繁忙' },
      times: 1,
    });
    await upload(page, '#fileshenfenzhengz', { name: 'front.png', mimeType: 'image/png', buffer: PNG });
    await expectAlert(page, '图片服务器繁忙');
    expect(await busy(page)).toBe(0);
    expect(await front.getAttribute('src')).toBe('asset/default/images/id-card-z.jpg');

    // The page must turn down a file that is not an image with its own text, and go on to accept
    // the next choice.
    await upload(page, '#fileshenfenzhengz', { name: 'front.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
    await expectAlert(page, '请上传jpg、png或gif格式的图片');
    // The same file can be chosen again after a failure.
    await cur(page)
      .locator('#fileshenfenzhengz')
      .setInputFiles({ name: 'front.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => front.getAttribute('src')).toMatch(/\/__sandbox\/upload\/.+\.png$/);
    await cur(page)
      .locator('#fileshenfenzhengf')
      .setInputFiles({ name: 'back.png', mimeType: 'image/png', buffer: PNG });
    const back = cur(page).locator('.imgsfzf');
    await expect.poll(() => back.getAttribute('src')).toMatch(/\/__sandbox\/upload\/.+\.png$/);
    expect(await busy(page)).toBe(0);
    const uploads = world.sandbox.records({ path: '/main/common/imgage/upload' });
    // The last upload is the back photo. Its field name equals the id of the file input, and the
    // size equals PNG.length, so the file arrives at its full length.
    expect(uploads.at(-1)?.multipart?.files).toEqual([
      { field: 'fileshenfenzhengf', filename: 'back.png', mimetype: 'image/png', size: PNG.length },
    ]);
    expect(uploads.at(-1)?.headers.authorization).toMatch(/^bearer /);

    // Leaving by the back link takes nothing typed meanwhile.
    await cur(page).locator('.txtMasterName').fill('王建');
    await cur(page).locator('.idOff').tap();
    expect(await title(page)).toBe('绑定网点');
    expect(await cur(page).locator('.txtUserInfo').inputValue()).toBe('王建国');
    // Both photos were uploaded after the last tap on 下一步, and the back link does not take them
    // over. The form still has no photos and is refused.
    await submit(page);
    await expectAlert(page, '信息填写不全！');

    await cur(page).locator('.item-shfenzheng').tap();
    // The name is typed again because 下一步 takes whatever the fields hold at that moment, and this
    // one was last set to 王建.
    await cur(page).locator('.txtMasterName').fill('王建国');
    await cur(page).locator('.btnAccNext').tap();
    await select(page, '.selAccBranch', '鼓楼区金陵家电维修服务中心');
    // The refusal comes inside an answer with status 200, so the page has to look at Status and
    // show Value, not rely on the HTTP status.
    world.sandbox.faults.add({
      path: '/main/master/region/service/branch/band/',
      kind: 'http',
      status: 200,
      body: { Status: 'error', Value: '该身份证号已绑定其他账号' },
      times: 1,
    });
    await submit(page);
    await expectAlert(page, '该身份证号已绑定其他账号');
    expect(await busy(page)).toBe(0);
    // The addresses are given out by the server at upload, so they are read from the two images
    // and then expected unchanged in the submitted form.
    const [frontUrl, backUrl] = [await front.getAttribute('src'), await back.getAttribute('src')];
    // Builds the expected body in the same field order and encoding as the request. Only the
    // branch id varies; BranchName is expected empty even when a branch is selected.
    const body = (branch: string) =>
      new URLSearchParams([
        ['FullName', '王建国'],
        ['Passport', '110105198806152316'],
        ['PassportPositive', frontUrl!],
        ['PassportNegative', backUrl!],
        ['Province', '320000'],
        ['City', '320100'],
        ['Area', '320106'],
        ['BranchPkId', branch],
        ['BranchName', ''],
      ]).toString();
    expect(mainBodies('/master/region/service/branch/band/')).toEqual([body('9a1b2c3d-4e5f-4a6b-8c7d-0e1f2a3b4c11')]);

    // "请选择" in the branch select only sets the branch back to 0; the branch is not required.
    await select(page, '.selAccBranch', '请选择');
    await submit(page);
    expect(await dialogText(page)).toBe('申请资料已提交，请等待网点审核');
    // Exactly one open dialog shows that the earlier refusal left nothing waiting behind the
    // success message.
    expect(await openDialogs(page)).toBe(1);
    expect(await busy(page)).toBe(0);
    await tapDialogButton(page, '确定');
    await waitForPage(page, 'registeredAuditPage');
    // The second request repeats the first with the branch id replaced by 0, so the identity and
    // the region survived the refused attempt.
    expect(mainBodies('/master/region/service/branch/band/').at(-1)).toBe(body('0'));
    expect(await trimmed(page, '.reg-status p')).toEqual(['您的申请资料已提交，审核中...', '等待网点审核']);
    // Two requests were sent, but the refused one must not have left a binding behind.
    expect(world.sandbox.state.register.bindings).toHaveLength(1);

    // The audit page leads back to a fresh form.
    await cur(page).getByText('修改申请资料').tap();
    await waitForPage(page, 'registeredAccountinfoPage');
    // Returning builds the form anew: the province list is loaded again, and the region, the name
    // and the front photo are back at their starting values.
    await expect.poll(() => options(page, '.selAccProvince')).toHaveLength(4);
    expect(await shown(page, '.selAccProvince')).toBe('请选择');
    expect(await cur(page).locator('.txtUserInfo').inputValue()).toBe('');
    expect(await cur(page).locator('.imgsfzz').getAttribute('src')).toBe('asset/default/images/id-card-z.jpg');
  });

  it('shows the fixed texts of the refused application and leads to the form', async () => {
    const { page } = await entry();
    await go(page, '#toNuaudit', 'registeredNuauditPage');
    expect(await cur(page).locator('.navbar .title').textContent()).toBe('绑定网点');
    // The reason is part of the page's fixed text, so it reads the same without any application
    // having been sent in this test.
    expect(await trimmed(page, '.reg-status p')).toEqual([
      '您的申请资料未通过申请',
      '未通过原因：提交资料不完整，请重新填写提交。',
    ]);
    await cur(page).getByText('再次申请').tap();
    await waitForPage(page, 'registeredAccountinfoPage');
  });
});
