/*
 * Tests the send list page with its service, dialogs, navigation and scrolling mocked: how it asks
 * for pages, keeps their order, reports empty and failed loads, and waits behind another screen.
 * The row and address helpers are tested on their own. The mocked sendlist only records a call
 * with its two callbacks, so a test answers requests by hand and in the order it needs. The object
 * h is shared between tests, so the groups that open the page empty it after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so what their factories use has to come from
 * vi.hoisted, or it would not exist yet.
 */
const h = vi.hoisted(() => ({
  sendlist: [] as { suffix: string; done: (r: unknown) => void; failed: (f: unknown) => void }[],
  infiniteScroll: vi.fn(() => () => {}),
  alertText: vi.fn(),
  loadPage: vi.fn(),
  showIndicator: vi.fn(),
  hideIndicator: vi.fn(),
}));
vi.mock('../../services/branchservice', () => ({
  branchservice: {
    // A request stays pending until the test calls done or failed on its entry. Entries stand in
    // call order, so h.sendlist[1] is the second request.
    sendlist: (suffix: string, done: (r: unknown) => void, failed: (f: unknown) => void) =>
      h.sendlist.push({ suffix, done, failed }),
  },
}));
// The mock does no scrolling; tests take the page's step callback from its recorded arguments and
// call it themselves.
vi.mock('../../ui/infiniteScroll', () => ({ infiniteScroll: h.infiniteScroll }));
vi.mock('../../ui/dialogs', () => ({
  alertText: h.alertText,
  showIndicator: h.showIndicator,
  hideIndicator: h.hideIndicator,
}));
vi.mock('../../core/navigation', () => ({ loadPage: h.loadPage }));

import ko from 'knockout';
import { reserveText, type TradeInfo } from '../../orders/trade';
import { portalAddress, SCROLL_CLASS, sendIndexPage, sendRow } from './index';
import { sendRows } from './sendRow';

/**
 * A brand channel order by default. Fields in extra replace whole top-level fields, so an override
 * of TradeChannel has to bring its own Name.
 */
const trade = (PkId: string, extra: Partial<TradeInfo> = {}): TradeInfo => ({
  PkId,
  ServiceType: { PkId: 'S1', Name: '安装' },
  ProductInfo: { Name: '空调', ProductBrand: { Name: '海尔' }, ProductCategory: { PkId: 'C1' } },
  TradeChannel: { Name: '海尔商城', IsBranch: false },
  ...extra,
});

/**
 * Opens the page on a detached element and reads the bound view model back through ko.dataFor, so
 * the assertions see what the markup would see.
 */
function open() {
  const el = document.createElement('div');
  sendIndexPage.init({}, { name: 'sendIndexPage', el, query: {} });
  const vm = () => ko.dataFor(el) as { sendRows: () => { infoHref: string }[][]; send: () => boolean };
  // The model's sendRows holds one list of rows per page, flattened here. The id is cut out of the
  // link: "order/info?PkId=a1&url=..." gives a1.
  const shown = () =>
    vm()
      .sendRows()
      .flat()
      .map((r) => r.infoHref.match(/PkId=([^&]+)/)?.[1]);
  return { el, vm, shown };
}

describe('sendIndexPage', () => {
  beforeEach(() => localStorage.setItem('usercontent1', JSON.stringify({ access_token: 't' })));
  afterEach(() => {
    // clearAllMocks resets only the vi.fn mocks. The plain array has to be emptied by hand, or the
    // next test's first request would not be at index 0.
    h.sendlist.length = 0;
    vi.clearAllMocks();
    localStorage.clear();
  });

  it('asks for page 1 of 3 and starts infinite scroll once, with the first PageCount', () => {
    open();
    expect(h.sendlist[0].suffix).toBe('1/3?use=es');
    expect(h.showIndicator).toHaveBeenCalledTimes(1);
    h.sendlist[0].done({ PageCount: 3, DataRows: [trade('a')] });
    expect(h.hideIndicator).toHaveBeenCalled();
    expect(h.infiniteScroll).toHaveBeenCalledTimes(1);
    expect(h.infiniteScroll.mock.calls[0]).toEqual([
      expect.objectContaining({ Class: 'sendIndex', pageIndex: 1, infcount: 3 }),
    ]);
    // Calling this with 2 plays the part of the user scrolling on to page 2.
    const step = (h.infiniteScroll.mock.calls[0] as any)[0].callback as (n: number) => void;
    step(2);
    // A different PageCount in a later answer must not start the scroll again.
    h.sendlist[1].done({ PageCount: 9, DataRows: [trade('b')] });
    expect(h.infiniteScroll).toHaveBeenCalledTimes(1);
    expect(h.sendlist[1].suffix).toBe('2/3?use=es');
  });

  it('keeps pages in page order when a later answer comes first; an empty later page adds nothing', () => {
    const { shown, vm } = open();
    h.sendlist[0].done({ PageCount: 4, DataRows: [trade('a1'), trade('a2')] });
    const step = (h.infiniteScroll.mock.calls[0] as any)[0].callback as (n: number) => void;
    step(2);
    step(3);
    step(4);
    // Index 2 is page 3, so the answers come as page 3, page 4, page 2. The rows must still read
    // a1, a2, b1, c1.
    h.sendlist[2].done({ DataRows: [trade('c1')] });
    h.sendlist[3].done({ DataRows: [] });
    h.sendlist[1].done({ DataRows: [trade('b1')] });
    expect(shown()).toEqual(['a1', 'a2', 'b1', 'c1']);
    // One empty later page does not make the whole list empty, so the note stays off.
    expect(vm().send()).toBe(false);
  });

  it('an empty first page shows the empty note', () => {
    const { vm } = open();
    h.sendlist[0].done({ PageCount: 0, DataRows: [] });
    expect(vm().send()).toBe(true);
  });

  it('a failed first request shows Message, and neither the empty note nor infinite scroll', () => {
    const { vm } = open();
    // Shaped like a failed request whose JSON body carries the text in Message.
    h.sendlist[0].failed({ status: 500, responseText: '', responseJSON: { Message: '服务器忙' } });
    expect(h.alertText).toHaveBeenCalledWith('服务器忙');
    expect(h.hideIndicator).toHaveBeenCalled();
    expect(vm().send()).toBe(false);
    expect(h.infiniteScroll).not.toHaveBeenCalled();
  });

  it('without a session loads login, sends nothing and shows no indicator', () => {
    // Undoes the session that beforeEach stored.
    localStorage.clear();
    open();
    expect(h.loadPage).toHaveBeenCalledWith('login');
    expect(h.sendlist).toHaveLength(0);
    expect(h.showIndicator).not.toHaveBeenCalled();
  });
});

describe('sendRow', () => {
  it('a brand channel order: brand in parentheses, no cancel, links with encoded queries', () => {
    // The ampersand in the id exposes missing encoding: T&1 has to become T%261, or the query
    // would break off after T.
    const row = sendRow(trade('T&1', { ReserveTime: '2025-06-03 00:00:00', ReserveNoon: '上午' }));
    expect(row.product).toBe('空调(海尔)');
    expect(row.cancelHref).toBeNull();
    // The clock time is dropped and ReserveNoon follows the day.
    expect(row.reserve).toBe('2025-06-03 上午');
    expect(row.infoHref).toBe('order/info?PkId=T%261&url=send%2Findex');
    expect(row.submitHref).toBe('send/submit?PkId=T%261&url=send%2Findex&ProductId=C1&ServiceId=S1');
  });

  it("the branch's own order: product alone and a cancel link", () => {
    const row = sendRow(trade('T1', { TradeChannel: { Name: '网点自建', IsBranch: true } }));
    expect(row.product).toBe('空调');
    expect(row.cancelHref).toBe('order/cancel?PkId=T1');
  });

  it('a row of nulls shows empty texts', () => {
    const row = sendRow({ PkId: null, ServiceType: null, ProductInfo: null, TradeChannel: null, Contact: null });
    // reserve is one blank rather than empty text: the separator between day and noon stays when
    // both are missing.
    expect(row).toMatchObject({ title: '', product: '', source: '', reserve: ' ', address: '' });
  });

  it('an answer of rows sharing and not sharing days draws each as alone, the reserved time as the order shows it', () => {
    // Entries 0 and 3 are the same text and entry 1 is that day without a time; the rest are null,
    // empty, not a date, or a day without padding.
    const times = ['2025-06-03 00:00:00', '2025-06-03', null, '2025-06-03 00:00:00', 'not a day', '', '2025-6-4'];
    // Odd entries get 下午, entries 0 and 6 get 上午, and 2 and 4 get null. The equal times at 0 and 3
    // thus carry different noon values, which would show up if rows sharing a day also shared the
    // whole text.
    const trades = times.map((ReserveTime, i) =>
      trade(`T${i}`, { ReserveTime, ReserveNoon: i % 2 ? '下午' : i % 3 ? null : '上午' }),
    );
    const rows = sendRows(trades);
    // Drawing the rows together must give the same result as sendRow on each one alone.
    expect(rows).toEqual(trades.map(sendRow));
    expect(rows.map((r) => r.reserve)).toEqual(trades.map(reserveText));
  });
});

describe('portalAddress', () => {
  // A path is resolved against the origin of the base address, while a full address ignores the
  // base.
  it.each([
    ['/portal/', 'http://127.0.0.1:8080/html/main.html', 'http://127.0.0.1:8080/portal/'],
    ['https://pc.example.com/', 'http://127.0.0.1:8080/html/main.html', 'https://pc.example.com/'],
  ])('%s on %s → %s', (setting, base, address) => {
    expect(portalAddress(setting, base)).toBe(address);
  });
});

describe('sendIndexPage behind another screen', () => {
  beforeEach(() => localStorage.setItem('usercontent1', JSON.stringify({ access_token: 't' })));
  afterEach(() => {
    h.sendlist.length = 0;
    vi.clearAllMocks();
    localStorage.clear();
  });

  it('holds a scroll step until the list is shown again, without an indicator over the other screen', () => {
    const el = document.createElement('div');
    // The class tells the page whether it is in front: page-current here, page-previous once
    // another screen covers it.
    el.className = 'page page-current';
    sendIndexPage.init({}, { name: 'sendIndexPage', el, query: {} });
    h.sendlist[0].done({ PageCount: 2, DataRows: [trade('a')] });
    const step = (h.infiniteScroll.mock.calls[0] as any)[0].callback as (n: number) => void;
    el.className = 'page page-previous';
    // Asked for while covered, this step must not send anything yet: the count below stays at the
    // first request.
    step(2);
    expect(h.sendlist).toHaveLength(1);
    expect(h.showIndicator).toHaveBeenCalledTimes(1);
    el.className = 'page page-current';
    // The event releases the held step, and the request for page 2 goes out only now.
    el.dispatchEvent(new CustomEvent('page:afterin'));
    expect(h.sendlist.map((c) => c.suffix)).toEqual(['1/3?use=es', '2/3?use=es']);
  });

  it('does not read the sizes of a list left behind before its answer came', async () => {
    const el = document.createElement('div');
    el.className = 'page page-current';
    const area = el.appendChild(document.createElement('div'));
    area.className = SCROLL_CLASS;
    // A spied getter in place of the real clientHeight lets the test tell whether the page
    // measured the area at all.
    const read = vi.fn(() => 600);
    Object.defineProperty(area, 'clientHeight', { get: read });
    sendIndexPage.init({}, { name: 'sendIndexPage', el, query: {} });
    el.className = 'page page-previous';
    h.sendlist[0].done({ PageCount: 2, DataRows: [trade('a')] });
    // Waits for a frame and a little longer, so that a measurement put off to the next frame would
    // have happened before the negative check.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 10)));
    expect(read).not.toHaveBeenCalled();
    el.className = 'page page-current';
    // Answers the same first request again with the list in front. The read must happen this time,
    // which proves that the spy works and that the earlier check did not pass for lack of any
    // measuring.
    h.sendlist[0].done({ PageCount: 2, DataRows: [trade('b')] });
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 10)));
    expect(read).toHaveBeenCalled();
  });
});
