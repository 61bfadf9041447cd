/*
 * Tests the pure functions behind the order list: choosing a tab from a query, turning orders and
 * complaint documents into rows, and building the search request. No page is created; each case
 * feeds a plain object in and compares the result. The helpers tab and trade supply a valid tab
 * and a complete order, so a case names only what it changes.
 */
import { describe, expect, it } from 'vitest';
import type { TradeInfo } from '../../orders/trade';
import { complaintQuery, complaintRow, ORDER_TABS, tabOfQuery, tradeRow } from './index';

/**
 * The closing assertion means that a wrong pair gives undefined here, and the test then fails
 * where the tab is used.
 */
const tab = (o: string, t: string) => ORDER_TABS.find((x) => x.o === o && x.t === t)!;

/**
 * The extra fields replace top-level ones whole: passing TradeChannel drops the default channel
 * name too, unless the case gives one.
 */
function trade(extra: TradeInfo = {}): TradeInfo {
  return {
    PkId: 'T-1',
    ServiceType: { PkId: 'S-1', Name: '安装' },
    ProductInfo: { Name: '壁挂式空调', ProductBrand: { Name: '海尔' }, ProductCategory: { PkId: 'C-1' } },
    TradeChannel: { Name: '海尔官方商城', IsBranch: false },
    ServiceStatus: '等待师傅预约',
    ReserveTime: '2025-06-03 00:00:00',
    ReserveNoon: '上午',
    Contact: { Area: '朝阳区', AddInfo: '望京西园3区' },
    ...extra,
  };
}

describe('tab of the query', () => {
  // Covers the fallbacks: a missing group means 'true', a missing code means G1, and an unknown
  // pair gives the first tab. The value 'yes' counts as 'true' because only the text 'false'
  // selects the second group.
  it.each([
    [{}, '待服务'],
    [{ o: 'true', t: 'G3' }, '已完成'],
    [{ o: 'false' }, '差评单'],
    [{ o: 'false', t: 'G3' }, '投诉单'],
    [{ o: 'false', t: 'G4' }, '待服务'],
    [{ o: 'yes', t: 'G4' }, '已取消'],
    [{ t: 'G9' }, '待服务'],
  ])('%o opens %s', (query, label) => {
    expect(tabOfQuery(query).label).toBe(label);
  });
});

describe('order list rows', () => {
  // Each case pairs a tab and a status with the ownership of the order, as all three decide the
  // buttons. In the service tab a held order can always be re-dispatched, but cancelled only if it
  // is the branch's own. In the delay tab there is no re-dispatch, and cancelling needs an own
  // order in service.
  it.each([
    // tab, status, own order, 改派, 取消
    ['true', 'G1', '等待师傅预约', false, true, false],
    ['true', 'G1', '等待师傅服务', true, true, true],
    ['true', 'G1', '师傅服务中', true, true, true],
    ['true', 'G1', '等待网点派单', true, false, false],
    ['true', 'G1', '其他状态', true, false, false],
    ['false', 'G2', '师傅服务中', true, false, true],
    ['false', 'G2', '等待师傅服务', true, false, false],
    ['false', 'G2', '师傅服务中', false, false, false],
    ['true', 'G2', '等待师傅服务', true, false, false],
  ])('tab %s/%s, %s, own %s: 改派 %s, 取消 %s', (o, t, status, own, redispatch, cancel) => {
    const row = tradeRow(
      trade({ ServiceStatus: status, TradeChannel: { Name: '网点自建', IsBranch: own } }),
      tab(o, t),
    );
    // A row marks a missing button by an empty link, so comparing with '' tells whether the button
    // is there.
    expect(row.redispatchHref !== '').toBe(redispatch);
    expect(row.cancelHref !== '').toBe(cancel);
    expect(row.hasButtons).toBe(redispatch || cancel);
  });

  it('links the detail back to its own tab, and the re-dispatch to the list', () => {
    const row = tradeRow(trade(), tab('true', 'G1'));
    // The slash of the list path is encoded as %2F, because the path travels as a query value. The
    // group and code let the detail screen return to the same tab.
    expect(row.detailHref).toBe('order/info?PkId=T-1&url=order%2Findex&o=true&t=G1');
    expect(row.redispatchHref).toBe('send/submit?PkId=T-1&url=order%2Findex&ProductId=C-1&ServiceId=S-1');
  });

  it('shows the appointment, else the reserved day and half-day', () => {
    expect(tradeRow(trade({ MasterReserveTime: '2025-06-04 09:30:00' }), tab('true', 'G1')).time).toBe(
      '2025-06-04 09:30:00',
    );
    // An empty appointment counts the same as a missing one, so the reserved day is shown.
    expect(tradeRow(trade({ MasterReserveTime: '' }), tab('true', 'G1')).time).toBe('2025-06-03 上午');
    // A null half-day leaves the separating space at the end.
    expect(tradeRow(trade({ ReserveNoon: null }), tab('true', 'G1')).time).toBe('2025-06-03 ');
  });

  it('highlights the state in every tab but 已取消, and names the brand unless the branch entered the order', () => {
    expect(tradeRow(trade(), tab('true', 'G4')).highlight).toBe(false);
    expect(tradeRow(trade(), tab('false', 'G1')).highlight).toBe(true);
    expect(tradeRow(trade(), tab('true', 'G1')).product).toBe('壁挂式空调(海尔)');
    expect(tradeRow(trade({ TradeChannel: { IsBranch: true } }), tab('true', 'G1')).product).toBe('壁挂式空调');
  });

  // The expected values stand in the order reminder, complaint, urgent. A reminder or complaint
  // counts only while it exists and has not ended. The second case shows that an order marked
  // urgent gets no urgent badge once ComplaintsIsEnd is true.
  it.each([
    [
      { IsExistReminder: true, ReminderIsEnd: false, IsExistComplaints: true, ComplaintsIsEnd: false },
      [true, true, false],
    ],
    [{ IsUrgentProcess: true, ComplaintsIsEnd: true }, [false, false, false]],
    [
      { IsUrgentProcess: true, ComplaintsIsEnd: false, IsExistReminder: true, ReminderIsEnd: true },
      [false, false, true],
    ],
  ])('badges of %o', (marks, [reminder, complaint, urgent]) => {
    const row = tradeRow(trade(marks), tab('true', 'G1'));
    expect([row.reminder, row.complaint, row.urgent]).toEqual([reminder, complaint, urgent]);
  });

  // The document uses other field names than a normal order, so this covers the separate mapping.
  // The brand is added in brackets because the channel is not the branch's own.
  it('a complaint document links log, complaint and detail back to the complaint tab', () => {
    const row = complaintRow(
      {
        PkId: 'T-9',
        TradeServiceType: { Name: '维修' },
        TradeStatus: { TradeStatusName: '师傅服务中' },
        TradeProductInfo: { Name: '洗衣机' },
        TradeProductBrand: { Name: '美的' },
        TradeChannel: { IsBranch: false, TradeChannelName: '美的售后' },
        ReserveTime: '2025-06-03 00:00:00',
        ReserveNoon: '下午',
        TradeContact: { Area: '东城区', AddInfo: '和平里' },
      },
      tab('false', 'G3'),
    );
    expect(row).toMatchObject({
      title: '维修',
      status: '师傅服务中',
      product: '洗衣机(美的)',
      channel: '美的售后',
      time: '2025-06-03 下午',
      address: '东城区和平里',
      logHref: 'order/log?PkId=T-9&url=order%2Findex&o=false&t=G3',
      complainHref: 'order/complain?PkId=T-9&url=order%2Findex&o=false&t=G3',
    });
  });
});

describe('complaint search query', () => {
  // Both clauses are expected in each request, with or without a search text.
  const must = [{ match_phrase: { BranchPkId: 'B-1' } }, { match_phrase: { IsExistComplaints: true } }];

  it('a page load carries the branch, the complaint clause and the page offset, newest first', () => {
    // Comparing the JSON texts checks the order of the keys as well as their values. Page 3 starts
    // at 16, since two pages of 8 come before it.
    expect(JSON.stringify(complaintQuery('B-1', 3, null))).toBe(
      JSON.stringify({
        searchparam: {
          index: 'orders',
          type: 'order',
          body: { query: { bool: { must } }, from: 16, size: 8, sort: { CreateTime: { order: 'desc' } } },
        },
      }),
    );
    // An empty text must behave like null: wildcards around nothing would be a search for
    // everything.
    expect(complaintQuery('B-1', 1, '').searchparam.body).not.toHaveProperty('query.bool.should');
  });

  it('a search adds three wildcards with the text unchanged, then minimum_should_match, from 0', () => {
    // The text holds characters that are special in a URL, to show that the pattern takes them
    // unencoded.
    const text = 'A&B #?';
    const body = complaintQuery('B-1', 1, text).searchparam.body;
    // With must clauses present, should clauses alone would be optional, so minimum_should_match
    // has to be there for the search to narrow the result.
    expect(JSON.stringify(body.query)).toBe(
      JSON.stringify({
        bool: {
          must,
          should: [
            { wildcard: { TradeId: `*${text}*` } },
            { wildcard: { Mobile: `*${text}*` } },
            { wildcard: { ConcactName: `*${text}*` } },
          ],
          minimum_should_match: 1,
        },
      }),
    );
    expect(body.from).toBe(0);
  });
});
