/*
 * Opens the list, price and agree pages for real and drives them through their view models, with
 * the service, dialogs, navigation and chat replaced. Each service call is recorded with its
 * arguments and its two callbacks, and a test plays the server by calling one of them. This makes
 * late, repeated and failed answers easy to stage. The record of calls is shared by the whole file
 * and is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * args holds what remains of a call once its two callbacks have been taken off.
 */
interface Call {
  method: string;
  args: unknown[];
  done: (reply: unknown) => void;
  failed: (request: unknown) => void;
}
/**
 * vi.mock factories are moved above the imports, so what they refer to must exist even earlier;
 * vi.hoisted provides for that.
 */
const h = vi.hoisted(() => ({
  calls: [] as Call[],
  alertText: vi.fn(),
  loadPage: vi.fn(),
  showIndicator: vi.fn(),
  hideIndicator: vi.fn(),
  openMs: vi.fn(),
}));
// Every service call is held until the test answers it, so answers can arrive in any order.
vi.mock('../../services/branchservice', () => ({
  branchservice: new Proxy(
    {},
    {
      // Any method name yields a recorder, so a page may call whichever service method it needs
      // without it being listed here.
      get:
        (_t, method: string) =>
        (...args: unknown[]) => {
          // The callbacks are the last two arguments, with the failure one at the end, so it has
          // to be popped first. For relationagree this leaves the id and the body.
          const failed = args.pop() as Call['failed'];
          const done = args.pop() as Call['done'];
          h.calls.push({ method, args, done, failed });
        },
    },
  ),
}));
vi.mock('../../ui/dialogs', () => ({
  alertText: h.alertText,
  escapeHtml: (t: unknown) => String(t),
  showIndicator: h.showIndicator,
  hideIndicator: h.hideIndicator,
}));
vi.mock('../../core/navigation', () => ({ loadPage: h.loadPage }));
vi.mock('../../chat/glue', () => ({ openMs: h.openMs }));
vi.mock('../../shell/workstatus', () => ({ userisbusyfun: () => {} }));

import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import { brandAgreePage } from './agree';
import { brandIndexPage } from './index';
import { brandPricePage } from './price';

/**
 * An empty element is enough, because the tests read the view model that bindPage attached to it
 * and not any markup. A module that did not bind its page would give no view model here.
 */
function open(module: PageModule, query: Record<string, string> = {}) {
  const el = document.createElement('div');
  module.init(query, { name: 'x', el, query });
  return ko.dataFor(el) as Record<string, any>;
}
const calls = (method: string) => h.calls.filter((c) => c.method === method);
/**
 * The cast hides the undefined that comes back when the method has not been called yet, so use it
 * only after the step that sends the request.
 */
const last = (method: string) => calls(method).at(-1) as Call;

afterEach(() => {
  // Empties the array in place, as the service mock keeps pushing into this same one.
  h.calls.length = 0;
  vi.clearAllMocks();
});

describe('brand list', () => {
  it('shows the empty text only after the first answer, and whichever answer arrives last', () => {
    const vm = open(brandIndexPage);
    expect(vm.cooperateEmpty()).toBe(false);
    vm.searchText('澜');
    vm.search();
    // The first call comes from opening the page, the second from the search.
    const [first, second] = calls('cooperatelist');
    expect(second.args[0]).toBe('1/500?SearhParam=%E6%BE%9C');
    second.done({ DataRows: [{ PkId: 'A', Name: '澜庭' }] });
    // The older request answers last and wins, so the row found by the search disappears and the
    // empty text shows.
    first.done({ DataRows: [] });
    expect(vm.cooperateRows()).toEqual([]);
    expect(vm.cooperateEmpty()).toBe(true);
    first.failed({ status: 500, responseText: '', responseJSON: { error_description: '失败' } });
    expect(h.alertText).toHaveBeenCalledWith('失败');
  });

  it('the chat mark opens the brand by its id in lower case', () => {
    const vm = open(brandIndexPage);
    last('cooperatelist').done({ DataRows: [{ PkId: 'AB-Cd', Name: '澜庭' }] });
    vm.cooperateRows()[0].chat();
    expect(h.openMs).toHaveBeenCalledWith('ab-cd');
  });

  it('the market view filters one answer per tab; its empty text follows the answer, not the filter', () => {
    const vm = open(brandIndexPage);
    // This answer is needed although the test is about the market: the market's empty text also
    // waits for the first cooperating answer.
    last('cooperatelist').done({ DataRows: [] });
    vm.switchView('品牌市场');
    expect(vm.isbrand()).toBe(true);
    expect(last('marketlist').args[0]).toBe('1/500?BrandsStatus=%E5%BE%85%E5%85%B3%E8%81%94');
    last('marketlist').done({ DataRows: [{ PkId: 'A', BrandsStatus: '合作中' }] });
    // Selecting a tab sends a new request with that tab's label as the status.
    vm.tabs[1].select();
    expect(last('marketlist').args[0]).toBe('1/500?BrandsStatus=%E5%BE%85%E5%90%88%E4%BD%9C');
    last('marketlist').done({ DataRows: [{ PkId: 'A', BrandsStatus: '合作中' }] });
    expect(vm.marketRows()).toEqual([]);
    // The answer held one row, which the tab filtered out, so no rows show and yet the empty text
    // stays away.
    expect(vm.marketEmpty()).toBe(false);
    // Answers the same held call a second time, now without rows, to bring the empty text up.
    last('marketlist').done({ DataRows: [] });
    expect(vm.marketEmptyText()).toBe('暂无待合作品牌，去网页版登录邀请吧!');
    expect(vm.marketEmpty()).toBe(true);
    // Any label but '品牌市场' leads back to the cooperating view and loads it again, which makes two
    // requests with the opening one.
    vm.switchView('合作品牌');
    expect(vm.isbrand()).toBe(false);
    expect(calls('cooperatelist')).toHaveLength(2);
  });
});

describe('price chain', () => {
  const types = [
    { PkId: 'S1', Name: '安装' },
    { PkId: 'S2', Name: '清洗' },
  ];

  it('chooses the first of each list and loads its prices; an empty list stops the chain and empties what follows', () => {
    const vm = open(brandPricePage, { PkId: 'B1' });
    expect(last('listbybrand').args[0]).toBe('B1');
    last('listbybrand').done(types);
    expect(last('listbyservicetype').args[0]).toBe('S1');
    last('listbyservicetype').done([
      { PkId: 'P1', Name: '空调' },
      { PkId: 'P2', Name: '热水器' },
    ]);
    expect(last('marketprice').args[0]).toBe('S1/P1');
    last('marketprice').done([{ ProductInfo: { Name: '挂机' }, ServiceMethod: [] }]);
    expect(vm.rows()).toHaveLength(1);
    // Three answers have arrived but the indicator was hidden once, so it stays up until the chain
    // has reached its end.
    expect(h.hideIndicator).toHaveBeenCalledTimes(1);

    vm.tabs()[1].select();
    expect(vm.tabs().map((t: { current: boolean }) => t.current)).toEqual([false, true]);
    last('listbyservicetype').done([]);
    // Still the one price request from before: with no product to choose, none is sent for the
    // second service type.
    expect(calls('marketprice')).toHaveLength(1);
    expect(vm.rows()).toEqual([]);
    expect(vm.empty()).toBe(true);
    // The chain that stopped early must hide the indicator as well, which gives the second call.
    expect(h.hideIndicator).toHaveBeenCalledTimes(2);
  });

  it('a failed step alerts, stops, and keeps what was shown', () => {
    const vm = open(brandPricePage, { PkId: 'B1' });
    last('listbybrand').done(types);
    last('listbyservicetype').done([{ PkId: 'P1', Name: '空调' }]);
    last('marketprice').done([{ ProductInfo: { Name: '挂机' } }]);
    // Choosing the same product again requests its prices anew; when that fails, the row from the
    // earlier answer must remain.
    vm.side()[0].select();
    last('marketprice').failed({ status: 500, responseText: '', responseJSON: { error_description: '价格读取失败' } });
    expect(h.alertText).toHaveBeenCalledWith('价格读取失败');
    expect(vm.rows()).toHaveLength(1);
  });
});

describe('agree', () => {
  it('without methods alerts "请选择结算方式" and posts nothing', () => {
    const vm = open(brandAgreePage, { PkId: 'B1' });
    last('settlemethod').done([]);
    // The empty answer leaves no row to look up, so AgreeFun alerts and returns before the post.
    vm.AgreeFun();
    expect(h.alertText).toHaveBeenCalledWith('请选择结算方式');
    expect(calls('relationagree')).toHaveLength(0);
  });

  it('posts the chosen name once while it runs; an answer other than success stays with the choice', () => {
    const vm = open(brandAgreePage, { PkId: 'B1' });
    last('settlemethod').done([
      { PkId: 'M1', Name: '按品牌商报价结算' },
      { PkId: 'M2', Name: '按自己网点报价结算' },
    ]);
    expect(vm.chosen()).toBe('0');
    vm.chosen('1');
    vm.AgreeFun();
    // The second tap comes while the first post is unanswered, so the guard drops it and one
    // request is recorded.
    vm.AgreeFun();
    expect(calls('relationagree')).toHaveLength(1);
    expect(last('relationagree').args).toEqual(['B1', { Name: '按自己网点报价结算' }]);
    last('relationagree').done({ Status: 'error', Value: '已关联' });
    expect(h.alertText).toHaveBeenCalledWith('已关联');
    expect(h.loadPage).not.toHaveBeenCalled();
    expect(vm.chosen()).toBe('1');
    // The error answer has released the guard, so the same choice can be posted again without
    // being picked anew.
    vm.AgreeFun();
    expect(calls('relationagree')).toHaveLength(2);
  });
});
