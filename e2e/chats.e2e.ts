/*
 * Drives the chat list page in a browser against the sandbox server and compares three sources:
 * what the page shows, what requests the sandbox recorded, and what calls stand in
 * `window.__chatKit`. Every test goes through `chatList`, which seeds storage, opens the app and
 * taps the 消息 tab, so requests of the start are already on record when it returns. Replies are
 * changed by adding faults to the sandbox, and this has to come before `chatList` if the first
 * load is to meet them.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { IDS } from '../sandbox/data/accounts';
import { currentPage, dialogText, type Phone, tapDialogButton, useWorld, waitForPage } from './harness';

const ctx = useWorld();

afterEach(async () => {
  // A failed close is swallowed, so the remaining phones are still closed and the result of the
  // test is not replaced by a cleanup error.
  for (const phone of ctx.world.phones) await phone.context.close().catch(() => undefined);
});

const COUNT = '/chat/v1/t_count';
const LIST = '/chat/v1/c_list';
/**
 * Compares the whole path, so longer paths with the same start are left out. The result is a new
 * array: it does not grow with later requests, so call this again after each step.
 */
const records = (path: string) => ctx.world.sandbox.records().filter((r) => r.path === path);
const here = (page: Page) => currentPage(page);

interface KitCall {
  op: string;
  args: Record<string, unknown>;
  callbacks: string[];
}
/**
 * Calls are copied out of the browser, which functions cannot survive, so `callbacks` is a list of
 * names. An empty result means no call was made or the kit is absent from the page.
 */
const kitCalls = (page: Page): Promise<KitCall[]> => page.evaluate(() => (window as any).__chatKit?.calls ?? []);

async function managerStorage(): Promise<Record<string, string>> {
  const response = await fetch(`${ctx.world.sandbox.url}/main/Token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: '13800000001', password: 'abc123' }),
  });
  // The token reply is stored as one JSON string, since browser storage holds only strings.
  return { usercontent1: JSON.stringify(await response.json()), stateUser1: '审核成功' };
}

/** The chat list opened from the tab bar, after the manager's stored login or the guest start. */
async function chatList(guest = false, storage: Record<string, string> = {}): Promise<Phone> {
  // Later spreads win, so a key in `storage` replaces the same key of the manager's login. A guest
  // gets no login keys at all.
  const phone = await ctx.world.phone({ storage: { ...(guest ? {} : await managerStorage()), ...storage } });
  await ctx.world.open(phone);
  await waitForPage(phone.page, 'sendIndexPage');
  await phone.page.locator('.toolbarBottom .tab-item', { hasText: '消息' }).tap();
  await waitForPage(phone.page, 'chatsIndexPage');
  return phone;
}

/**
 * Locators look the row up afresh at each use, so one made before a poll shows what the poll
 * brought.
 */
const familyRow = (page: Page, cls: 'liCuidan' | 'liTousu') => here(page).locator(`.${cls}`);

describe('chat list', () => {
  it('fills both family rows and the conversations, and counts what came after the read mark', async () => {
    const { page } = await chatList();
    await familyRow(page, 'liCuidan').waitFor();
    await familyRow(page, 'liTousu').waitFor();
    const reminder = familyRow(page, 'liCuidan');
    expect(await reminder.locator('.cuidandingdan').innerText()).toBe('催单-GD2512260013 海尔冰箱不制冷');
    expect(await reminder.locator('.news-time').innerText()).toMatch(/^(\d{2}:\d{2}|昨天)$/);
    expect(await reminder.locator('.cuidanxinxi').innerText()).toMatch(/^用户再次催促/);
    expect(await here(page).locator('.chatsNotices').innerText()).toBe('平台公告');
    // Order top to bottom: reminders, notices, complaints, conversations.
    const names = await here(page).locator('.chatsName').allInnerTexts();
    // `slice(1, 3)` takes the second and third names and `slice(3)` everything after them, so an
    // extra conversation at the end fails the next check too.
    expect(names.slice(1, 3)).toEqual(['平台公告', '品牌商投诉-美的 GD2512200018']);
    expect(names.slice(3)).toEqual(['王建国', '张志强', '海尔售后-刘经理', '孙丽（平台客服）']);
    const [list] = records(LIST);
    // The body must hold this one key and no other; the sender is named here, as the request
    // carries no authorization header.
    expect(JSON.parse(list.rawBody)).toEqual({ from: IDS.accManager });
    expect(list.headers.authorization).toBeUndefined();
    expect(list.headers['content-type']).toBe('application/json; charset=utf-8');
    // The first refresh gave both families the mark now: no badge.
    expect(await familyRow(page, 'liCuidan').locator('.news-t2').isVisible()).toBe(false);
    // 张志强's last message is from the day before.
    const zhang = here(page).locator('.openChat', { hasText: '张志强' });
    expect(await zhang.locator('.chatsTime').innerText()).toBe('昨天');

    // A message a second after the mark counts as unread at the next poll.
    await page.waitForTimeout(1100);
    // Posted straight to the sandbox, past the page, so the page can learn of it only by asking
    // again. The 1100 ms pause puts it more than a full second behind the mark.
    const added = await fetch(`${ctx.world.sandbox.url}/__sandbox/chat/messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type: '用户投诉', groupname: '用户投诉-GD2512260099 王女士', text: '师傅迟到一小时' }),
    });
    expect(added.status).toBe(200);
    const badge = familyRow(page, 'liTousu').locator('.news-t2');
    // Nothing is tapped or reloaded, so the badge has to come from the page's own polling within 8
    // seconds.
    await badge.waitFor({ state: 'visible', timeout: 8000 });
    expect(await badge.innerText()).toBe('1');
    expect(await familyRow(page, 'liTousu').locator('.tousuxinxi').innerText()).toBe('师傅迟到一小时');
  });

  it('entering from the tab bar sends two pairs of count requests at once', async () => {
    const { page } = await chatList();
    await familyRow(page, 'liCuidan').waitFor();
    // Gives late requests time to arrive before the exact count. A much longer pause could let in
    // those of a later poll.
    await page.waitForTimeout(500);
    const bodies = records(COUNT).map((r) => JSON.parse(r.rawBody));
    expect(bodies).toHaveLength(4);
    // The first type tells the two families apart: reminders begin with 催单前期, complaints with
    // 品牌商投诉. The order shows reminder then complaint, twice over.
    expect(bodies.map((b) => b.type[0])).toEqual(['催单前期', '品牌商投诉', '催单前期', '品牌商投诉']);
    expect(bodies.every((b) => b.pkid === IDS.branchAnda)).toBe(true);
  });

  it('hides the family rows of a reply without groups, even with a count', async () => {
    // Both families ask on this path, so the one fault covers both. The count of 3 with an empty
    // `teams_id` shows that the groups decide whether a row appears.
    ctx.world.sandbox.faults.add({
      path: COUNT,
      kind: 'http',
      status: 200,
      body: { data: { teams_id: [], last: null, notice: 3 } },
    });
    const { page } = await chatList();
    await here(page).locator('.openChat').first().waitFor();
    // A row that has not been drawn yet would also pass as hidden, so the replies get time to take
    // effect first.
    await page.waitForTimeout(500);
    expect(await familyRow(page, 'liCuidan').isVisible()).toBe(false);
    expect(await familyRow(page, 'liTousu').isVisible()).toBe(false);
    expect(await here(page).locator('.chatsNotices').isVisible()).toBe(true);
  });

  it('opens the complaint list once per visit and the reminder list on every tap, with the read marks', async () => {
    const { page } = await chatList();
    await familyRow(page, 'liCuidan').waitFor();
    const marks = JSON.parse((await page.evaluate(() => localStorage.getItem('chatobj'))) ?? '{}');
    // Two taps on each row must give three calls, one for complaints and two for reminders. The
    // reminder taps come last, which is why `chat_type` ends up as 催单.
    for (let i = 0; i < 2; i++) await here(page).locator('.aTousu').tap();
    for (let i = 0; i < 2; i++) await here(page).locator('.aCuidan').tap();
    const lists = (await kitCalls(page)).filter((c) => c.op === 'discusslist');
    expect(lists.map((c) => c.args)).toEqual([
      { timedesc: marks.tousu, groupname: '投诉订单', type: ['品牌商投诉', '用户投诉'] },
      { timedesc: marks.cuidan, groupname: '催单列表', type: ['催单前期', '催单后期', '品牌商催单'] },
      { timedesc: marks.cuidan, groupname: '催单列表', type: ['催单前期', '催单后期', '品牌商催单'] },
    ]);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('chat_type'))) ?? '{}')).toEqual({
      name: '催单',
    });
  });

  it("a conversation opens the kit's talk and the add control its branch contacts, each returning to the list", async () => {
    const { page } = await chatList();
    await here(page).locator('.openChat', { hasText: '王建国' }).tap();
    await waitForPage(page, 'talkroom');
    const talk = (await kitCalls(page)).find((c) => c.op === 'talkroom')!;
    expect(talk.args).toEqual({ from: IDS.accManager, to: IDS.masterWang });
    expect(talk.callbacks).toEqual(['backfunction']);
    // Runs the real function the page handed to the kit, since the recorded call has only its
    // name. This plays the part of leaving the talk.
    await page.evaluate(() => (window as any).__chatKit.lastCall('talkroom').backfunction());
    await waitForPage(page, 'chatsIndexPage');
    expect(await page.evaluate(() => location.hash)).toBe('#!/chats/index');

    await here(page).locator('.memberList').tap();
    const members = (await kitCalls(page)).find((c) => c.op === 'memberslist')!;
    expect(members.args).toEqual({ auth: 20 });
    expect(members.callbacks).toEqual(['backfunction']);
  });

  it('after a guest start the kit taps do nothing, and the notices row still opens the notices', async () => {
    const { page } = await chatList(true);
    await here(page).locator('.openChat').first().waitFor();
    await familyRow(page, 'liCuidan').waitFor();
    for (const selector of ['.openChat', '.aCuidan', '.aTousu', '.memberList']) {
      // `first()` is needed because `.openChat` matches several rows and a tap on more than one
      // match is an error.
      await here(page).locator(selector).first().tap();
    }
    // A late page change or kit call would show up within this pause; without it the next two
    // checks could pass too early.
    await page.waitForTimeout(300);
    expect(await here(page).getAttribute('data-page')).toBe('chatsIndexPage');
    expect(await kitCalls(page)).toEqual([]);
    await here(page).locator('.chatsNotices').tap();
    await waitForPage(page, 'mybranchNowsPage');
  });

  // The last column is the dialog text expected, or null where no dialog may appear.
  it.each([
    ['a JSON error text is shown', { status: 500, body: { error_description: '会话服务维护中' } }, '会话服务维护中'],
    ['an empty text is not', { status: 500, body: { error_description: '' } }, null],
    ['an HTML error page is not', { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' }, null],
  ])('conversation list failure: %s', async (_name, fault, shown) => {
    ctx.world.sandbox.faults.add({ path: LIST, kind: 'http', ...fault });
    const { page } = await chatList();
    // The counts are asked on another path, so the family rows still fill when the conversation
    // list fails.
    await familyRow(page, 'liCuidan').waitFor();
    if (shown) {
      expect(await dialogText(page)).toBe(shown);
      await tapDialogButton(page, '确定');
    } else {
      await page.waitForTimeout(500);
      expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    }
    expect(await here(page).locator('.openChat').count()).toBe(0);
  });
});
