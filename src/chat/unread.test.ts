import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const net = vi.hoisted(() => ({ postJsonText: vi.fn(), NETWORK_LOST: '哦！网络断了' }));
const dialogs = vi.hoisted(() => ({ alertText: vi.fn() }));
vi.mock('../net/request', () => net);
vi.mock('../ui/dialogs', () => dialogs);

import { shellState } from '../core/state';
import { chat_type, chatStorageobj, chattimeset } from './marks';
import { msgget, POLL_MS, timetodo } from './unread';

const NOW = new Date(2026, 11, 26, 9, 5, 0);
const nowS = Math.floor(NOW.getTime() / 1000);

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  shellState.error = 0;
  localStorage.setItem('userinfo1', JSON.stringify({ PkId: 'branch-1' }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('chattimeset', () => {
  it.each([
    ['reminders, nothing stored', '催单', null, { cuidan: nowS, tousu: '' }],
    ['complaints, nothing stored', '投诉', null, { cuidan: '', tousu: nowS }],
    ['complaints keep the stored reminder mark', '投诉', { cuidan: 100, tousu: 200 }, { cuidan: 100, tousu: nowS }],
  ] as const)('%s', (_name, family, stored, expected) => {
    if (stored) chatStorageobj.set({ ...stored });
    chat_type.set({ name: family });
    chattimeset();
    expect(chatStorageobj.get()).toEqual(expected);
  });

  it('changes nothing without an open family', () => {
    chatStorageobj.set({ cuidan: 1, tousu: 2 });
    chat_type.set({ name: '' });
    chattimeset();
    localStorage.removeItem('chat_type');
    chattimeset();
    expect(chatStorageobj.get()).toEqual({ cuidan: 1, tousu: 2 });
  });
});

describe('msgget', () => {
  const bodies = () => net.postJsonText.mock.calls.map(([url, body]) => ({ url, body }));

  it('on a fresh phone marks both families now and keeps no open family', () => {
    msgget();
    expect(chatStorageobj.get()).toEqual({ cuidan: nowS, tousu: nowS });
    expect(chat_type.get()).toEqual({ name: '' });
    expect(bodies()).toEqual([
      {
        url: '/chat/v1/t_count',
        body: { pkid: 'branch-1', type: ['催单前期', '催单后期', '品牌商催单'], timedesc: nowS },
      },
      { url: '/chat/v1/t_count', body: { pkid: 'branch-1', type: ['品牌商投诉', '用户投诉'], timedesc: nowS } },
    ]);
  });

  it('sends a stored reminder mark and gives an empty complaint mark the time now', () => {
    chatStorageobj.set({ cuidan: 1000, tousu: '' });
    chat_type.set({ name: '催单' });
    msgget();
    expect(bodies().map((b) => b.body.timedesc)).toEqual([1000, nowS]);
    expect(chatStorageobj.get()).toEqual({ cuidan: 1000, tousu: nowS });
    expect(chat_type.get()).toEqual({ name: '催单' });
  });

  it('fills the rows on the page from the replies', () => {
    document.body.innerHTML = `
      <div class="liCuidan" style="display:none"><span class="news-time"></span><span class="cuidandingdan"></span>
        <span class="cuidanxinxi"></span><span class="news-t2"></span></div>
      <div class="liTousu"><span class="news-t2">9</span></div>`;
    msgget();
    const [reminders, complaints] = net.postJsonText.mock.calls.map((c) => c[2]);
    reminders({
      data: {
        teams_id: ['t1'],
        last: { created_date: '2026-12-26 09:01:00', groupname: 'G<b>', text: 'hi' },
        notice: 3,
      },
    });
    complaints({ data: { teams_id: [], last: null, notice: 5 } });
    const row = document.querySelector<HTMLElement>('.liCuidan')!;
    expect(row.style.display).toBe('');
    expect(row.querySelector('.news-time')?.textContent).toBe('09:01');
    expect(row.querySelector('.cuidandingdan')?.textContent).toBe('G<b>');
    expect(row.querySelector('.news-t2')?.textContent).toBe('3');
    expect(document.querySelector<HTMLElement>('.liTousu')!.style.display).toBe('none');
  });

  it('alerts the lost network once for failed count requests', () => {
    msgget();
    const fails = net.postJsonText.mock.calls.map((c) => c[3]);
    fails[0]({ status: 0, responseText: '' }, 'error');
    fails[1]({ status: 0, responseText: '' }, 'error');
    expect(dialogs.alertText).toHaveBeenCalledTimes(1);
    expect(shellState.error).toBe(1);
  });
});

describe('poll', () => {
  it('asks the chat server every 5 s only while page_type is "chatslist"', () => {
    timetodo();
    shellState.page_type = '';
    vi.advanceTimersByTime(POLL_MS * 2);
    expect(net.postJsonText).not.toHaveBeenCalled();
    shellState.page_type = 'chatslist';
    vi.advanceTimersByTime(POLL_MS);
    expect(net.postJsonText).toHaveBeenCalledTimes(2);
  });
});
