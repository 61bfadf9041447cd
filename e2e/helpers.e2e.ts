/*
 * Checks how the built app's helper modules and page-level hooks behave in a plain browser, with
 * no host around the page. Tests land a guest phone first, then either import a built chunk into
 * the page and call one of its members, or call a function found on window. The outcome is read
 * from dialogs, localStorage, the clipboard or the sandbox's request log. A canned server answer
 * has to be queued before the call whose request it should meet.
 */
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DIST, dialogText, type Phone, tapDialogButton, useWorld, waitForPage } from './harness';

const ctx = useWorld();

/** The built chunk of one helper module ("share", "device", ...), as the app loads it on first use. */
function chunk(name: string): string {
  // Built names carry a suffix after a hyphen, so the file is found by pattern. Asking for "share"
  // finds share-Ab12.js but not shareSheet-Ab12.js, because the hyphen must follow the name
  // directly.
  const file = readdirSync(resolve(DIST, 'assets')).find((f) => new RegExp(`^${name}-[\\w-]+\\.js$`).test(f));
  if (!file) throw new Error(`no built chunk for ${name}`);
  // An opened phone sits at html/main.html, so the path climbs out of html to reach assets.
  return `../assets/${file}`;
}

/** Outside the host: the guest landing in a plain browser. */
async function landed(): Promise<Phone> {
  const phone = await ctx.world.phone();
  await ctx.world.open(phone);
  await waitForPage(phone.page, 'sendIndexPage');
  return phone;
}

/** Calls a member of a helper chunk in the page, as a screen would. */
async function call(phone: Phone, name: string, member: string, ...args: unknown[]): Promise<void> {
  // A text, so that the test runner leaves the dynamic import alone.
  await phone.page.evaluate(
    `import(${JSON.stringify(chunk(name))}).then((m) => { m[${JSON.stringify(member)}](...${JSON.stringify(args)}); })`,
  );
}

/**
 * Queued among the faults although it is a plain 200 answer. With times set to 1 it serves one
 * request, and later ones get the sandbox's own reply.
 */
const answer = (path: string, body: unknown) =>
  ctx.world.sandbox.faults.add({ path, kind: 'http', status: 200, body, times: 1 });

describe('sharing outside the host', () => {
  it('the share sheet offers the targets, and each says its app is missing', async () => {
    const phone = await landed();
    const { page } = phone;
    // The sheet is opened anew in each round, since tapping a target ends in a dialog. 朋友圈 and QQ
    // are checked as entries below but not tapped.
    for (const [entry, text] of [
      ['微信好友', '您未装微信APP'],
      ['QQ空间', '没有安装QQ客户端'],
      ['新浪微博', '您未装新浪微博APP'],
    ]) {
      await call(phone, 'shareSheet', 'ShowShareButtons', {
        type: 'PAGE',
        title: '空调清洗',
        contentUrl: 'http://m.example/a',
      });
      const sheet = page.getByRole('dialog', { name: '分享到' });
      await sheet.waitFor();
      expect(await sheet.getByRole('button').allTextContents()).toEqual([
        '微信好友',
        '朋友圈',
        '新浪微博',
        'QQ',
        'QQ空间',
        '取消',
      ]);
      await sheet.getByRole('button', { name: entry }).tap();
      expect(await dialogText(page)).toBe(text);
      // An alert left open would still be on screen when the next round opens its sheet.
      await tapDialogButton(page, '确定');
    }
  });

  it('a topic share button asks for WeChat', async () => {
    const phone = await landed();
    await call(phone, 'share', 'shareTopic', { TopicTitle: '清洗节', TopicLink: 'http://m.example/t' });
    expect(await dialogText(phone.page)).toBe('请安装微信!');
  });
});

describe('device helpers outside the host', () => {
  it('saving pictures to the album says the download failed', async () => {
    const phone = await landed();
    await call(phone, 'device', 'SaveMediaToAlbum', [{ path: 'http://img.example/1.png' }]);
    expect(await dialogText(phone.page)).toBe('下载网络图片失败');
  });

  it('copies through the browser clipboard', async () => {
    const phone = await landed();
    // Reading the clipboard back needs this grant, and it holds for the sandbox's origin alone.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.world.sandbox.url });
    await call(phone, 'device', 'Copy', 'GD20240501', true);
    expect(await dialogText(phone.page)).toBe('复制到剪切板成功');
    expect(await phone.page.evaluate(() => navigator.clipboard.readText())).toBe('GD20240501');
  });

  it('shows photos full screen and closes on "关闭"', async () => {
    const phone = await landed();
    const { page } = phone;
    const photo = `${ctx.world.sandbox.url}/__sandbox/img/branch-anda.svg`;
    // The last argument counts from zero: 1 is the second of the two photos, which the viewer
    // shows as "2 / 2".
    await call(phone, 'device', 'ShowPhotos', [photo, photo], 1);
    const viewer = page.locator('.photo-viewer.photo-viewer-light');
    await viewer.waitFor();
    expect(await viewer.locator('.photo-viewer-count').textContent()).toBe('2 / 2');
    expect(await viewer.boundingBox()).toMatchObject({ x: 0, y: 0, width: 375, height: 812 });
    await viewer.getByText('关闭').tap();
    await viewer.waitFor({ state: 'detached' });
  });

  it('the back-key exit arms without a host and leaves the page as it was', async () => {
    const phone = await landed();
    expect(await phone.page.evaluate(() => typeof (window as any).exitApp)).toBe('function');
    await phone.page.evaluate(() => (window as any).exitApp());
    // Staying put gives no event to wait for, so a fixed pause leaves time for an unwanted page
    // change.
    await phone.page.waitForTimeout(200);
    await waitForPage(phone.page, 'sendIndexPage');
  });
});

describe('WeChat login outside the host', () => {
  const profile = { openid: 'oWx-42', nickname: '王师傅' };

  it('posts the profile to the bare path and keeps it, and an unbound account opens the binding page', async () => {
    const phone = await landed();
    answer('/user/wechat/login', { status: 'unbinduser' });
    await phone.page.evaluate((p) => (window as any).TestWXlogin(p), profile);
    await expect.poll(() => ctx.world.sandbox.records({ path: '/user/wechat/login' }).length).toBe(1);
    const [posted] = ctx.world.sandbox.records({ path: '/user/wechat/login' });
    expect(posted.method).toBe('POST');
    // The whole decoded form is compared, so an extra field would fail as well as a missing one.
    expect(Object.fromEntries(new URLSearchParams(posted.rawBody))).toEqual(profile);
    expect(posted.headers.authorization).toMatch(/^bearer /);
    // Compared as text: the key order counts, with authPlatform after the profile's own fields.
    await expect
      .poll(() => phone.page.evaluate(() => localStorage.getItem('thirdinfo')))
      .toBe(JSON.stringify({ ...profile, authPlatform: 'weixin' }));
    // The binding page is recognised by the request for its HTML, not by what the screen shows.
    await expect.poll(() => ctx.world.sandbox.records({ path: '/html/v2binduser.html' }).length).toBe(1);
  });

  it('a success keeps the social user apart from the branch session', async () => {
    const phone = await landed();
    // Taken before the social login, so the last check can tell whether the branch session was
    // touched.
    const session = await phone.page.evaluate(() => localStorage.getItem('usercontent1'));
    answer('/user/wechat/login', {
      status: 'success',
      data: { UserName: 'wanglin', UserPass: 'pw', AuthToken: 'p-1', IsLogin: true },
    });
    await phone.page.evaluate((p) => (window as any).TestWXlogin(p), profile);
    // The answer also carries UserPass; this exact text shows that it is left out of what is
    // stored.
    await expect
      .poll(() => phone.page.evaluate(() => localStorage.getItem('AuthUser')))
      .toBe(JSON.stringify({ UserName: 'wanglin', AuthToken: 'p-1', IsLogin: true }));
    expect(await phone.page.evaluate(() => localStorage.getItem('usercontent1'))).toBe(session);
  });

  it('a lost connection shows the network alert', async () => {
    const phone = await landed();
    // Every try: the browser retries a post whose kept-alive connection dropped.
    ctx.world.sandbox.faults.add({ path: '/user/wechat/login', kind: 'drop' });
    await phone.page.evaluate((p) => (window as any).TestWXlogin(p), profile);
    expect(await dialogText(phone.page)).toBe('哦！网络断了');
  });
});
