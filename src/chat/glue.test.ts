import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../core/app', () => ({ mainView: () => ({ view: 'main' }), f7App: () => ({ app: 'f7' }) }));
const nav = vi.hoisted(() => ({ loadPage: vi.fn(), currentPageUrl: vi.fn(() => '/master/info?PkId=M-1') }));
vi.mock('../core/navigation', () => nav);
const unread = vi.hoisted(() => ({ msgget: vi.fn() }));
vi.mock('./unread', () => unread);

import { shellState } from '../core/state';
import { setBridge } from '../platform/bridge';
import { fakeBridge } from '../platform/fakeBridge';
import { settings } from '../session/settings';
import { chatKit, openMs, yx_sdk_init } from './glue';
import { chat_type, chatStorageobj } from './marks';

const constructed: any[] = [];
const talks: unknown[] = [];
class Kit {
  constructor(public options: any) {
    constructed.push(options);
  }
  talkroom(args: unknown) {
    talks.push(args);
  }
}

beforeEach(() => {
  localStorage.clear();
  constructed.length = 0;
  talks.length = 0;
  chatKit.sdk = null;
  localStorage.setItem('usercontent1', JSON.stringify({ access_token: 't', PkId: 'ACC-1' }));
});
afterEach(() => {
  delete (globalThis as any).marvaneIM;
  setBridge(null);
  vi.clearAllMocks();
});

const host = (url: string) => new URL(url, location.href).host;

describe('yx_sdk_init', () => {
  it('creates nothing without the kit script, and openMs then opens no talk', () => {
    expect(yx_sdk_init()).toBe(false);
    openMs('M-1');
    expect(chatKit.sdk).toBeNull();
    expect(talks).toEqual([]);
  });

  it('hands the kit its options in order, without appapi outside the host', () => {
    (globalThis as any).marvaneIM = Kit;
    expect(yx_sdk_init()).toBe(true);
    const [options] = constructed;
    expect(Object.keys(options)).toEqual([
      'mainView',
      'user_pk_id',
      'crossDomain',
      'F7',
      '$$',
      'orderfunction',
      'backfunction',
      'homefunction',
      'classes',
    ]);
    expect(options.user_pk_id).toBe('ACC-1');
    expect(options.classes).toEqual({ datapage: 'no-daohang no-toolbar' });
  });

  it('adds the host object as appapi inside the host; a second login replaces the instance', () => {
    (globalThis as any).marvaneIM = Kit;
    const fake = fakeBridge();
    setBridge(fake.bridge);
    yx_sdk_init();
    const first = chatKit.sdk;
    yx_sdk_init();
    expect(constructed[1].appapi).toBe(fake.host);
    expect(chatKit.sdk).not.toBe(first);
  });

  it.each([
    ['no override', null, host(settings.productionUrl)],
    ['the test server', settings.testUrl, host(settings.testUrl)],
    ['some other server', 'http://elsewhere.example', host(settings.productionUrl)],
  ])('crossDomain with %s', (_name, override, expected) => {
    (globalThis as any).marvaneIM = Kit;
    if (override) localStorage.setItem('urltext', override);
    yx_sdk_init();
    expect(constructed[0].crossDomain).toBe(expected);
  });

  it("the back function marks the open family read, refreshes, clears it and returns to the talk's page", () => {
    (globalThis as any).marvaneIM = Kit;
    yx_sdk_init();
    openMs('M-1');
    expect(talks).toEqual([{ from: 'ACC-1', to: 'M-1' }]);
    expect(shellState.chatbackurl).toBe('/master/info?PkId=M-1');
    chat_type.set({ name: '投诉' });
    constructed[0].backfunction();
    expect((chatStorageobj.get() as any).tousu).toBeGreaterThan(0);
    expect(unread.msgget).toHaveBeenCalledTimes(1);
    expect(chat_type.get()).toEqual({ name: '' });
    expect(nav.loadPage).toHaveBeenCalledWith('/master/info?PkId=M-1');
    constructed[0].homefunction();
    expect(nav.loadPage).toHaveBeenLastCalledWith('chats/index?page_type=chatslist');
  });
});
