/*
 * Checks how technicians are ordered, counted and drawn, which return paths are accepted, how
 * failure texts are picked, and how the dispatch screen behaves from opening to leaving. The
 * branch service is replaced by recorders that keep the callbacks of each request, so a test
 * decides when and in which order the answers arrive. Dialogs and navigation are spies. The screen
 * tests share these recorders and localStorage, which are emptied after each test, so an index
 * such as masters[0] counts from the start of the running test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so whatever their factories use has to be created
 * by vi.hoisted; a plain const would not be initialised yet. Each entry stores the arguments with
 * done and failed, and nothing is answered until a test calls one of them.
 */
const calls = vi.hoisted(() => ({
  weeklist: [] as { suffix: string; done: (r: unknown) => void; failed: (f: unknown) => void }[],
  masters: [] as { suffix: string; done: (r: unknown) => void; failed: (f: unknown) => void }[],
  submit: [] as { id: string; body: unknown; done: (r: unknown) => void; failed: (f: unknown) => void }[],
}));
vi.mock('../../services/branchservice', () => ({
  branchservice: {
    weeklist: (suffix: string, done: (r: unknown) => void, failed: (f: unknown) => void) =>
      calls.weeklist.push({ suffix, done, failed }),
    masterlistbytime: (suffix: string, done: (r: unknown) => void, failed: (f: unknown) => void) =>
      calls.masters.push({ suffix, done, failed }),
    submitmaster: (id: string, body: unknown, done: (r: unknown) => void, failed: (f: unknown) => void) =>
      calls.submit.push({ id, body, done, failed }),
  },
}));
const ui = vi.hoisted(() => ({
  alertText: vi.fn(),
  showIndicator: vi.fn(),
  hideIndicator: vi.fn(),
  loadPage: vi.fn(),
}));
vi.mock('../../ui/dialogs', () => ({
  alertText: ui.alertText,
  showIndicator: ui.showIndicator,
  hideIndicator: ui.hideIndicator,
}));
vi.mock('../../core/navigation', () => ({ loadPage: ui.loadPage }));
vi.mock('../../shell/workstatus', () => ({ userisbusyfun: vi.fn() }));

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ko from 'knockout';
import type { MasterInfo } from '../../orders/trade';
import { failureText, REQUEST_FAILED } from './failure';
import { dispatchOrder, freeCount, masterRow, returnPath, sendSubmitPage } from './submit';

/**
 * The name doubles as PkId, so a request id such as w?MasterFreeTime=2030-01-02 shows which
 * technician was sent.
 */
const m = (FullName: string, WorkStatus: string, Percentage: number | null): MasterInfo => ({
  PkId: FullName,
  FullName,
  WorkStatus,
  Percentage,
});
const names = (list: MasterInfo[]) => list.map((x) => x.FullName);

describe('dispatchOrder', () => {
  // In the tie case b and d share 0.2 and a, c and e share 0.5, so only the input position can
  // decide between them: b, d, a, c, e.
  it.each([
    {
      name: 'free before busy, each ascending',
      input: [m('b1', '忙碌', 0.1), m('f2', '空闲', 0.8), m('f1', '空闲', 0.2), m('b2', '忙碌', 0.05)],
      order: ['f1', 'f2', 'b2', 'b1'],
    },
    {
      name: 'ties keep the server order',
      input: [m('a', '空闲', 0.5), m('b', '空闲', 0.2), m('c', '空闲', 0.5), m('d', '空闲', 0.2), m('e', '空闲', 0.5)],
      order: ['b', 'd', 'a', 'c', 'e'],
    },
    {
      name: 'other states neither shown nor counted',
      input: [m('x', '休假', 0), m('f', '空闲', 0.3), m('y', '', 0), m('b', '忙碌', 0.9), m('z', '请假', 0.1)],
      order: ['f', 'b'],
    },
    { name: 'only busy', input: [m('b2', '忙碌', 1.2), m('b1', '忙碌', 1)], order: ['b1', 'b2'] },
    {
      name: 'a missing workload counts as none',
      input: [m('p', '空闲', 0.1), m('q', '空闲', null)],
      order: ['q', 'p'],
    },
  ])('$name', ({ input, order }) => {
    expect(names(dispatchOrder(input))).toEqual(order);
  });

  it('counts only the free ones', () => {
    expect(freeCount([m('x', '休假', 0), m('f', '空闲', 0.3), m('b', '忙碌', 0.9)])).toBe(1);
    expect(freeCount([m('b', '忙碌', 0.9)])).toBe(0);
  });
});

describe('returnPath', () => {
  // A single slash between two runs of letters, digits or underscores is accepted; undefined, the
  // empty text, schemes and a path with a query end at send/index.
  it.each([
    ['order/index', 'order/index'],
    ['send/index', 'send/index'],
    [undefined, 'send/index'],
    ['', 'send/index'],
    ['javascript:alert(1)', 'send/index'],
    ['https://evil.example/x', 'send/index'],
    ['order/index?o=1', 'send/index'],
  ])('%s → %s', (url, path) => {
    expect(returnPath(url)).toBe(path);
  });
});

describe('masterRow', () => {
  it('shows the server picture only when it is a safe address, and the score in full-width parentheses', () => {
    const row = masterRow({ ...m('a', '空闲', 0.29), Avatar: 'javascript:alert(1)', ServiceScore: 4.5 });
    expect(row.avatar).not.toContain('javascript');
    expect(row.avatar).not.toBe('');
    expect(row.score).toBe('（4.5）');
    expect(masterRow({ ...m('a', '空闲', 0), Avatar: 'http://img/x.png' }).avatar).toBe('http://img/x.png');
  });
});

describe('failureText', () => {
  // The first two rows hold the same body, so the field argument alone picks E or M. The 401 row
  // has only text to parse and no error_description, so Message is expected instead; an HTML body
  // gives the general text, and status 0 gives undefined.
  it.each([
    [
      { status: 400, responseText: '', responseJSON: { error_description: 'E', Message: 'M' } },
      'error_description',
      'E',
    ],
    [{ status: 400, responseText: '', responseJSON: { error_description: 'E', Message: 'M' } }, 'Message', 'M'],
    [{ status: 401, responseText: '{"Message":"M"}' }, 'error_description', 'M'],
    [{ status: 500, responseText: '<html>' }, 'Message', REQUEST_FAILED],
    [{ status: 0, responseText: '' }, 'Message', undefined],
  ] as const)('%j under %s → %s', (failed, field, text) => {
    expect(failureText(failed, field)).toBe(text);
  });
});

describe('sendSubmitPage', () => {
  afterEach(() => {
    calls.weeklist.length = 0;
    calls.masters.length = 0;
    calls.submit.length = 0;
    vi.clearAllMocks();
    // The session lives in localStorage; left there, it would keep the login test from seeing a
    // signed-out user.
    localStorage.clear();
  });

  // Signs in, then opens the screen on the smallest markup that draws technicians, one i element
  // per row, so counting i elements counts rows. Both first requests are recorded but unanswered
  // when it returns.
  function open(query: Record<string, string>) {
    localStorage.setItem('usercontent1', JSON.stringify({ access_token: 't', token_type: 'bearer' }));
    const el = document.createElement('div');
    el.innerHTML =
      '<div data-bind="pagedRows: masterRows, rowTap: dispatch"><template><button type="button"><i data-text="name"></i></button></template></div>';
    sendSubmitPage.init(query, { name: 'sendSubmitPage', el, query });
    return el;
  }

  it('a dispatch after a day tap carries that day; success reloads the day, then the alert returns to url', () => {
    const el = open({ PkId: 'T 1', ProductId: 'C&1', ServiceId: 'S=1', url: 'order/index' });
    expect(calls.weeklist[0].suffix).toBe('T 1/1');
    // The day is today's date, so only its form is matched; = and & inside the ids must arrive as
    // %3D and %26, or they would split the query.
    expect(calls.masters[0].suffix).toMatch(/^\d{4}-\d{2}-\d{2}\?ServiceTypePkId=S%3D1&ProductCategoryPkId=C%261$/);
    calls.masters[0].done([m('w', '空闲', 0.1)]);
    calls.weeklist[0].done({ DataRows: [{ DateYear: 2030, DateMonth: 1, DateDay: 2 }] });
    const s = ko.dataFor(el).strip;
    s.myDayClick(s.WeekRows()[0]);
    expect(calls.masters[1].suffix.startsWith('2030-01-02?')).toBe(true);
    calls.masters[1].done([m('w', '空闲', 0.1)]);
    // The tap lands on the i inside the button, so the handler has to find the row from a nested
    // element.
    (el.querySelector('i') as HTMLElement).click();
    expect(calls.submit[0].id).toBe('w?MasterFreeTime=2030-01-02');
    expect(calls.submit[0].body).toEqual({ PkId: 'T 1' });
    calls.submit[0].done({ Status: 'success', Value: '派单成功' });
    // Three requests: the opening, the day tap and the reload after success.
    expect(calls.masters).toHaveLength(3);
    expect(ui.alertText).toHaveBeenCalledWith('派单成功', expect.any(Function));
    expect(ui.loadPage).not.toHaveBeenCalled();
    // Leaving hangs on the alert's callback, which the spy does not run by itself.
    (ui.alertText.mock.calls[0][1] as () => void)();
    expect(ui.loadPage).toHaveBeenCalledWith('order/index');
  });

  it('a refused dispatch shows Value and stays', () => {
    const el = open({ PkId: 'T', ProductId: 'C', ServiceId: 'S', url: 'send/index' });
    calls.weeklist[0].done({ DataRows: [] });
    calls.masters[0].done([m('w', '空闲', 0.1)]);
    (el.querySelector('i') as HTMLElement).click();
    calls.submit[0].done({ Status: 'error', Value: '师傅当日已满单' });
    expect(ui.alertText).toHaveBeenCalledWith('师傅当日已满单');
    expect(calls.masters).toHaveLength(1);
    expect(ui.loadPage).not.toHaveBeenCalled();
  });

  it('draws the first technicians with the first week when it follows within 50 ms, else alone', () => {
    vi.useFakeTimers();
    try {
      const rows = (el: HTMLElement) => el.querySelectorAll('i').length;
      const el = open({ PkId: 'T', ProductId: 'C', ServiceId: 'S', url: 'send/index' });
      calls.masters[0].done([m('w', '空闲', 0.1)]);
      // Both zeros show that the held answer has neither drawn rows nor hidden the indicator.
      expect([rows(el), ui.hideIndicator.mock.calls.length]).toEqual([0, 0]);
      // No time is advanced here, so it is the second answer, not the timer, that releases the
      // rows.
      calls.weeklist[0].done({ DataRows: [] });
      expect(rows(el)).toBe(1);

      const alone = open({ PkId: 'T', ProductId: 'C', ServiceId: 'S', url: 'send/index' });
      calls.masters[1].done([m('w', '空闲', 0.1)]);
      vi.advanceTimersByTime(50);
      expect(rows(alone)).toBe(1);
      // The week that comes later, and a later day's technicians, are drawn at once.
      calls.weeklist[1].done({ DataRows: [{ DateYear: 2030, DateMonth: 1, DateDay: 2 }] });
      const strip = ko.dataFor(alone).strip;
      expect(strip.WeekRows()).toHaveLength(1);
      strip.myDayClick(strip.WeekRows()[0]);
      calls.masters[2].done([m('a', '空闲', 0.1), m('b', '空闲', 0.2)]);
      expect(rows(alone)).toBe(2);
    } finally {
      // In finally, so that a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it('a rehearsal draws the screen on sample rows and sends, shows and opens nothing', () => {
    const el = document.createElement('div');
    // The real page markup is read here, so the class names below are checked against the page's
    // own template.
    el.innerHTML = readFileSync(resolve(__dirname, 'submit.html'), 'utf8');
    const root = el.firstElementChild as HTMLElement;
    sendSubmitPage.rehearse?.(root);
    expect(root.querySelectorAll('.submitMaster').length).toBeGreaterThan(0);
    expect(root.querySelectorAll('.weekStripDay')).toHaveLength(7);
    expect(root.querySelector('.weekStripDay.fc-active')).not.toBeNull();
    (root.querySelector('.submitMaster') as HTMLElement).click();
    (root.querySelector('.weekStripDay') as HTMLElement).click();
    expect(calls.weeklist.length + calls.masters.length + calls.submit.length).toBe(0);
    expect(ui.showIndicator).not.toHaveBeenCalled();
    expect(ui.loadPage).not.toHaveBeenCalled();
    ko.cleanNode(root);
  });

  it('without a session loads login and sends nothing', () => {
    const el = document.createElement('div');
    sendSubmitPage.init({ PkId: 'T' }, { name: 'sendSubmitPage', el, query: {} });
    expect(ui.loadPage).toHaveBeenCalledWith('login');
    expect(calls.weeklist.length + calls.masters.length).toBe(0);
    expect(ui.showIndicator).not.toHaveBeenCalled();
  });
});
