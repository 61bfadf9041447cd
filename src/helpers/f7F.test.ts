/*
 * Exercises the helper object as a page uses it, within a real framework app and over a fake or
 * browser bridge. Most members load their code on first use and return at once, so the cases poll
 * for the dialog, sheet or host call that shows the work was done. Dialogs are closed after each
 * case, because one left open would hold back the next alert.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../core/framework';
import { browserBridge, setBridge } from '../platform/bridge';
import { fakeBridge } from '../platform/fakeBridge';
import { f7F } from './f7F';

/**
 * Text of the dialog now open, or '' when there is none.
 */
const dialogText = () => document.querySelector('.dialog.modal-in .dialog-text')?.textContent ?? '';
/** Closes what is open the framework's way, so that the next alert is not queued behind it. */
const closeDialogs = async () => {
  // The framework keeps its instance on the element as f7Modal; closing through it, without
  // animation, keeps its own records in step with the page.
  for (const el of document.querySelectorAll<HTMLElement & { f7Modal?: { close(animate?: boolean): void } }>(
    '.dialog.modal-in, .actions-modal.modal-in',
  ))
    el.f7Modal?.close(false);
  // Gives work queued by the closing a turn before the next step.
  await new Promise((r) => setTimeout(r, 0));
};

// The app root and main view have to be in the page before createApp is pointed at them.
beforeAll(() => {
  document.body.innerHTML = '<div id="app"><div class="view view-main"></div></div>';
  createApp('#app');
});
afterEach(async () => {
  setBridge(null);
  await closeDialogs();
});

describe('the helper object', () => {
  it('carries its members in their order', () => {
    // Object.keys follows the order of definition and toEqual compares by position, so adding,
    // removing or moving a member fails here.
    expect(Object.keys(f7F)).toEqual([
      'HtmlDecode',
      'BuildHtml',
      'BuildHtmlData',
      'BuildHtmlInfo',
      'AppendHtmlInfoAppend',
      'AppendInfiniteScrollAppend',
      'BuildInfiniteScroll',
      'SetPageTitle',
      'SetWeiXinShareWebPage',
      'ShowShareButtons',
      'ShareWx',
      'ShareWXLink',
      'ShareWebPage',
      'ShareWxText',
      'ShareWxImage',
      'ShareWxMusic',
      'ShareWxVideo',
      'ShareWxMutableImg',
      'ShareQq',
      'ShareQqText',
      'ShareQqImage',
      'ShareQqMusic',
      'ShareQqVideo',
      'ShareQqLink',
      'ShareWb',
      'ShareWbText',
      'ShareWbImage',
      'ShareWbMusic',
      'ShareWbVideo',
      'ShareWbLink',
      'WXLogin',
      'WXGetToken',
      'WXGetUserInfo',
      'WXGetTokenV2',
      'WXGetUserInfoV2',
      'ShareQQLink',
      'ShareWB',
      'Copy',
      'ShowPhotos',
      'BindThrid',
      'BindWx',
      'BindQq',
      'BindWb',
      'SaveMediaToAlbum',
      'getNowFormatDate',
      'getNowFormatTime',
    ]);
    // Entity names are matched in either case: &LT; and &gt; are both decoded.
    expect(f7F.HtmlDecode('&LT;b&gt;')).toBe('<b>');
  });

  it('sets the two globals that host scripts call, and they reach the host', async () => {
    const fake = fakeBridge();
    setBridge(fake.bridge);
    expect(typeof window.TestWXlogin).toBe('function');
    // Returns before the chunk has loaded, so the back key may not have a listener yet.
    window.exitApp?.();
    // Pressing is repeated because presses before the listener exists have no effect. The first
    // one heard shows the toast (total 1) and the next closes the app (total 2), which ends the
    // poll.
    await expect
      .poll(() => {
        fake.pressBack();
        return fake.calls.toasts.length + fake.calls.closed.length;
      })
      .toBeGreaterThan(1);
    expect(fake.calls.closed).toEqual([{ retData: { name: 'closeWidget' }, silent: true }]);
  });
});

describe('the share sheet', () => {
  it('offers the five targets and a red "取消" as buttons of a labelled dialog, and shares to the one tapped', async () => {
    const fake = fakeBridge({ modules: { qq: { installed: [{ status: true }], shareText: [{ status: true }] } } });
    setBridge(fake.bridge);
    const opener = document.createElement('button');
    document.body.append(opener);
    // Holds the focus before the sheet opens, so that its return can be checked after the tap.
    opener.focus();
    f7F.ShowShareButtons({ type: 'TEXT', description: '预约空调清洗', title: 'T' });
    // The sheet's module loads on first use: slow on a busy machine.
    await expect.poll(() => document.querySelector<HTMLElement>('.actions-modal'), { timeout: 5000 }).toBeTruthy();
    const modal = document.querySelector<HTMLElement>('.actions-modal')!;
    expect(modal.getAttribute('role')).toBe('dialog');
    expect(modal.getAttribute('aria-modal')).toBe('true');
    expect(modal.getAttribute('aria-label')).toBe('分享到');
    const buttons = Array.from(modal.querySelectorAll('button'));
    expect(buttons.map((b) => b.textContent)).toEqual(['微信好友', '朋友圈', '新浪微博', 'QQ', 'QQ空间', '取消']);
    expect(buttons.every((b) => b.type === 'button')).toBe(true);
    expect(buttons[5].classList.contains('color-red')).toBe(true);
    await expect.poll(() => document.activeElement).toBe(buttons[0]);
    // Index 4 is 'QQ空间', which the host call below receives as type 'QZone'.
    buttons[4].click();
    await expect.poll(() => document.activeElement).toBe(opener);
    await expect.poll(() => fake.callsOf('qq', 'shareText').length).toBe(1);
    expect(fake.callsOf('qq', 'shareText')[0].options).toEqual({ text: '预约空调清洗', type: 'QZone' });
    await expect.poll(dialogText).toBe('分享成功');
  });

  it('outside the host a WeChat share says WeChat is missing', async () => {
    setBridge(browserBridge);
    f7F.ShowShareButtons({ type: 'PAGE', contentUrl: 'http://m.example/a' });
    await expect.poll(() => document.querySelector('.actions-modal button'), { timeout: 5000 }).toBeTruthy();
    // The first button is '微信好友'.
    document.querySelector<HTMLButtonElement>('.actions-modal button')!.click();
    await expect.poll(dialogText).toBe('您未装微信APP');
  });
});

describe('the topic share buttons', () => {
  it('binds the buttons present at the call, until unbound', async () => {
    setBridge(browserBridge);
    const page = document.createElement('div');
    page.innerHTML = '<a href="#" class="weixin-fenxiang">分享</a>';
    document.body.append(page);
    const unbind = f7F.SetWeiXinShareWebPage({ TopicTitle: '清洗节', TopicLink: 'http://m.example/t' });
    // Added after the binding had collected its buttons, so the click on it starts no share.
    const late = document.createElement('button');
    late.className = 'weixin-fenxiang';
    page.append(late);
    late.click();
    page.querySelector('a')!.click();
    await expect.poll(dialogText).toBe('请安装微信!');
    expect(document.querySelectorAll('.dialog.modal-in')).toHaveLength(1);
    // Without this the old alert would still be open and the check for '' below would fail.
    await closeDialogs();
    unbind();
    page.querySelector('a')!.click();
    // An alert that must not appear cannot be polled for, since '' would match at once; the pause
    // gives a wrongly bound share time to show.
    await new Promise((r) => setTimeout(r, 30));
    expect(dialogText()).toBe('');
    page.remove();
  });
});
