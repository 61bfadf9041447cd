/*
 * Drives whole screens through their view models, with the services, dialogs and navigation
 * replaced by recorders. A test opens a page on an empty element, acts on the bound view model,
 * then finds the recorded service call and answers or fails it by hand, which lets it choose the
 * order in which replies arrive. The call log, the mocks, localStorage and the document body are
 * shared by the tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Call = { service: string; method: string; args: unknown[] };

/**
 * Vitest moves vi.mock calls above the imports, so whatever their factories use must be created in
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const h = vi.hoisted(() => {
  const calls: Call[] = [];
  const service = (name: string) =>
    new Proxy(
      {},
      {
        // Whatever method name is read yields a function that logs its arguments and does nothing
        // more. A request therefore stays pending until the test invokes one of its callbacks.
        get:
          (_target, method: string) =>
          (...args: unknown[]) =>
            calls.push({ service: name, method, args }),
      },
    );
  return {
    calls,
    service,
    alertText: vi.fn(),
    confirmText: vi.fn(),
    showIndicator: vi.fn(),
    hideIndicator: vi.fn(),
    loadPage: vi.fn(),
    goBack: vi.fn(),
  };
});
vi.mock('../../services/branchservice', () => ({ branchservice: h.service('branch') }));
vi.mock('../../services/masterservice', () => ({ masterservice: h.service('master') }));
vi.mock('../../services/loginservice', () => ({ loginservice: h.service('login') }));
vi.mock('../../ui/dialogs', () => ({
  alertText: h.alertText,
  confirmText: h.confirmText,
  showIndicator: h.showIndicator,
  hideIndicator: h.hideIndicator,
}));
vi.mock('../../core/navigation', () => ({ loadPage: h.loadPage, goBack: h.goBack }));

import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import { mybranchBufferinfoPage } from './bufferinfo';
import { mybranchBufferinfo1Page } from './bufferinfo1';
import { mybranchBufferlistPage } from './bufferlist';
import { mybranchEditphonePage } from './editphone';
import { mybranchEditphone1Page } from './editphone1';
import { mybranchNoticePage } from './notice';
import { mybranchNowsPage } from './nows';
import { FORM_ID, mybranchSetPage, SET_PICTURE } from './set';

/** Opens a screen on a bare root; the view model is what the markup would bind. */
function open(module: PageModule, query: Record<string, string> = {}) {
  const el = document.createElement('div');
  // The element is attached to the document, and the view model is read back from Knockout's
  // binding data, so a page that failed to bind would give no vm.
  document.body.append(el);
  module.init(query, { name: 'test', el, query });
  return { el, vm: ko.dataFor(el) as any };
}

/** The last call of a service method: its arguments, answer and failure. */
function call(method: string, nth = -1) {
  // The index counts calls of this method alone: 0 is the first and the default -1 the latest.
  const found = h.calls.filter((c) => c.method === method).at(nth);
  if (!found) throw new Error(`${method} was not called`);
  // Callbacks are recognised by type, not position: the first function among the arguments is the
  // success callback and the second the failure callback. A service method with another callback
  // order would break this helper.
  const done = found.args.find((a) => typeof a === 'function') as (reply: unknown) => void;
  const failed = found.args.filter((a) => typeof a === 'function')[1] as (xhr: unknown) => void;
  return { args: found.args, done, failed };
}
const calls = (method: string) => h.calls.filter((c) => c.method === method);
/**
 * Imitates the parts of a failed jQuery request that carry the server's error body.
 */
const failure = (body: Record<string, string>, status = 400) => ({ status, responseText: '', responseJSON: body });

beforeEach(() => {
  // Emptied in place because the service recorders push into this same array; assigning a new one
  // would leave them writing to the old.
  h.calls.length = 0;
  vi.clearAllMocks();
  localStorage.clear();
  document.body.innerHTML = '';
});
afterEach(() => localStorage.clear());

describe('spare-part catalogue', () => {
  it('loads the first category, keeps the indicator until its parts, and shows the last choice', () => {
    const { vm } = open(mybranchBufferlistPage);
    call('catelist').done([
      { PkId: 'c1', Name: '空调' },
      { PkId: 'c2', Name: '冰箱' },
    ]);
    expect(call('sparepartlist').args[0]).toBe('c1');
    // One indicator spans both requests, so the category answer must not hide it while the parts
    // are pending.
    expect(h.hideIndicator).not.toHaveBeenCalled();
    // Two quick taps: the first answer arrives last and is ignored.
    vm.choose(vm.categories()[1]);
    vm.choose(vm.categories()[0]);
    // Request 0 was the automatic load of c1, 1 the tap on c2 and 2 the tap on c1. Answering 2
    // before 1 makes the reply for c2 stale, so p9 must not replace p1.
    call('sparepartlist', 2).done([
      { PkId: 'p1', Name: '遥控器', RetailPrice: 35, PorductBigType: { Name: '空调类' } },
    ]);
    call('sparepartlist', 1).done([{ PkId: 'p9', Name: '门封条' }]);
    expect(vm.parts().map((p: { name: string }) => p.name)).toEqual(['遥控器']);
    expect(vm.parts()[0]).toMatchObject({ price: '￥35', bigType: '空调类', href: 'mybranch/bufferinfo0?PkId=p1' });
    expect(vm.selected().PkId).toBe('c1');
  });

  it('with no category shows the empty state, asks for no parts and leaves no indicator', () => {
    const { vm } = open(mybranchBufferlistPage);
    // This screen reports empty even before the categories arrive, unlike the order and message
    // tabs.
    expect(vm.empty()).toBe(true);
    call('catelist').done([]);
    expect(vm.empty()).toBe(true);
    expect(calls('sparepartlist')).toHaveLength(0);
    expect(h.hideIndicator).toHaveBeenCalled();
  });

  it('a failed parts request keeps the column and says why', () => {
    const { vm } = open(mybranchBufferlistPage);
    call('catelist').done([{ PkId: 'c1', Name: '空调' }]);
    call('sparepartlist').done([{ PkId: 'p1', Name: '遥控器' }]);
    vm.choose(vm.categories()[0]);
    // The latest request is the one failed here; the part from the earlier answer must survive it.
    call('sparepartlist').failed(failure({ error_description: '备件加载失败' }));
    expect(vm.parts()).toHaveLength(1);
    expect(h.alertText).toHaveBeenCalledWith('备件加载失败');
  });
});

describe('spare-part orders', () => {
  // The TradeId is 2^53 + 1, which a JavaScript number would round to 9007199254740992. Keeping it
  // as text shows that the screen passes it through digit for digit.
  const order = (TradePkId: string, warranty: string | null, extra: Record<string, unknown> = {}) => ({
    TradePkId,
    TradeId: '9007199254740993',
    GuaranteeState: warranty ? { Name: warranty } : null,
    SparePartDetail: [{ Name: '遥控器', Number: 2 }],
    ...extra,
  });
  const tab = (vm: any, n: number) => vm.tabs[n];

  it('splits rows by warranty; a row without one is in neither tab nor keeps an empty state away', () => {
    const { vm } = open(mybranchBufferinfoPage);
    // No reply has arrived yet, so neither tab may claim to be empty.
    expect(tab(vm, 0).empty()).toBe(false);
    expect(tab(vm, 1).empty()).toBe(false);
    call('bsparePartList').done({ DataRows: [order('a', '保内'), order('b', null), order('c', '保内')] });
    expect(call('bsparePartList').args[0]).toBe('1/500');
    expect(
      tab(vm, 0)
        .rows()
        .map((r: { orderHref: string }) => r.orderHref),
    ).toEqual(['order/info?PkId=a&url=mybranch%2Fbufferinfo', 'order/info?PkId=c&url=mybranch%2Fbufferinfo']);
    expect(tab(vm, 0).rows()[0]).toMatchObject({
      tradeId: '9007199254740993',
      parts: ['遥控器：2件'],
      detailHref: 'mybranch/bufferinfo1?PkId=a',
    });
    expect(tab(vm, 0).empty()).toBe(false);
    // The list has three rows, yet this tab is empty: two belong to the other tab and the null
    // warranty counts for neither.
    expect(tab(vm, 1).rows()).toEqual([]);
    expect(tab(vm, 1).empty()).toBe(true);
  });

  it('a failed list shows neither rows nor empty states', () => {
    const { vm } = open(mybranchBufferinfoPage);
    call('bsparePartList').failed(failure({ error_description: '服务器忙' }, 500));
    expect(h.alertText).toHaveBeenCalledWith('服务器忙');
    expect([tab(vm, 0).empty(), tab(vm, 1).empty(), tab(vm, 0).rows().length]).toEqual([false, false, 0]);
  });

  it('the detail asks three things at once; any order of answers gives the same screen', () => {
    const screens = [false, true].map((reverse) => {
      // Both runs share one test, so beforeEach does not run between them; without this reset the
      // second run would inherit the calls and indicator counts of the first.
      h.calls.length = 0;
      vi.clearAllMocks();
      const { vm } = open(mybranchBufferinfo1Page, { PkId: 'T1' });
      const methods = ['fullinfo', 'mastersparePartInfo', 'mastersparePartState'];
      expect(methods.map((m) => call(m).args[0])).toEqual(['T1', 'T1', 'T1']);
      const answers: Record<string, unknown> = {
        fullinfo: { TradeId: 'GD1', CreateTime: '2026-12-25 10:02:42', TradeChannel: { Name: '京东商城' } },
        mastersparePartInfo: {
          SpareState: '已发货',
          TotalPrice: 0.1 + 0.2,
          SparePartDetail: [{ Name: '泵', RetailPrice: 75, Number: 1 }],
        },
        mastersparePartState: [
          { Name: '申请', ClassIcon: 'active' },
          { Name: '发货', ClassIcon: '' },
        ],
      };
      for (const m of reverse ? [...methods].reverse() : methods) call(m).done(answers[m]);
      // Each of the three answers hides the indicator once, whatever their order.
      expect(h.hideIndicator).toHaveBeenCalledTimes(3);
      // ko.toJS unwraps the observables into plain values, so the two screens can be compared by
      // content.
      return ko.toJS({
        steps: vm.steps,
        head: [vm.spareState, vm.tradeId, vm.created, vm.source],
        parts: vm.parts,
        total: vm.total,
      });
    });
    expect(screens[1]).toEqual(screens[0]);
    // A step counts as reached when its ClassIcon is "active"; an empty one leaves it unreached.
    expect(screens[0]).toEqual({
      steps: [
        { name: '申请', reached: true },
        { name: '发货', reached: false },
      ],
      head: ['已发货', 'GD1', '2026-12-25 10:02:42', '京东商城'],
      parts: [{ name: '泵', price: '(￥75)', number: '1' }],
      total: '￥0.3',
    });
  });

  it('a failed block stays empty while the others fill, each failure alerting on its own', () => {
    const { vm } = open(mybranchBufferinfo1Page, { PkId: 'T1' });
    call('fullinfo').failed(failure({ error_description: '工单不存在' }, 404));
    call('mastersparePartState').failed(failure({ error_description: '进度不可用' }, 500));
    call('mastersparePartInfo').done({ SpareState: '待审核', TotalPrice: 10 });
    expect(h.alertText.mock.calls.map((c) => c[0])).toEqual(['工单不存在', '进度不可用']);
    // The two failed blocks keep their initial empty values, while the third fills although its
    // reply has no part list.
    expect([vm.tradeId(), vm.steps().length, vm.spareState(), vm.total()]).toEqual(['', 0, '待审核', '￥10']);
  });
});

describe('phone change', () => {
  it('hands the confirmed password to the second step in memory only, and forgets it when that step goes', () => {
    localStorage.setItem('usercontent1', JSON.stringify({ access_token: 't', UserName: '13800000001' }));
    const first = open(mybranchEditphonePage);
    first.vm.password('s3cret_pw');
    first.vm.next();
    // The second tap falls while the token request is pending and must not send another.
    first.vm.next();
    expect(calls('token')).toHaveLength(1);
    expect(call('token').args[0]).toEqual({ grant_type: 'password', username: '13800000001', password: 's3cret_pw' });
    // The token request serves just to check the password: its "other" token must not replace the
    // stored "t", which is asserted below.
    call('token').done({ access_token: 'other' });
    expect(h.loadPage).toHaveBeenCalledWith('mybranch/editphone1');
    expect(JSON.stringify(h.loadPage.mock.calls)).not.toContain('s3cret_pw');
    expect(Object.values(localStorage).join('|')).not.toContain('s3cret_pw');
    expect(localStorage.getItem('usercontent1')).toContain('"t"');

    const second = open(mybranchEditphone1Page);
    second.vm.phone('13912345678');
    second.vm.code('123456');
    // The password is not typed on this screen; it arrives from the first step through memory, and
    // the request shows that it did.
    second.vm.submit();
    expect(call('changeMobile').args[0]).toEqual({
      PassWord: 's3cret_pw',
      Mobile: '13912345678',
      VerificationCode: '123456',
    });
    // A refusal comes through the success callback with a Status other than "success", so the
    // reply itself has to be inspected.
    call('changeMobile').done({ Status: 'error', Value: '验证码错误' });
    expect(h.alertText).toHaveBeenLastCalledWith('验证码错误');

    // Leaving the step (its page removed) lets the password go.
    ko.cleanNode(second.el);
    // cleanNode runs Knockout's disposal for the old step, standing in for its page being removed.
    // A step opened afterwards has no password to send, which the empty PassWord proves.
    const again = open(mybranchEditphone1Page);
    again.vm.phone('13912345678');
    again.vm.code('1');
    again.vm.submit();
    expect(call('changeMobile').args[0]).toMatchObject({ PassWord: '' });
  });

  it('a wrong password stays on the first step with the server text', () => {
    localStorage.setItem('usercontent1', JSON.stringify({ access_token: 't', UserName: '13800000001' }));
    const { vm } = open(mybranchEditphonePage);
    // An empty password is caught on the client, before a token request is made.
    vm.next();
    expect(h.alertText).toHaveBeenCalledWith('密码不能为空！');
    expect(calls('token')).toHaveLength(0);
    vm.password('wrong');
    vm.next();
    call('token').failed(failure({ error: 'invalid_grant', error_description: '用户名或密码不正确。' }));
    expect(h.alertText).toHaveBeenLastCalledWith('用户名或密码不正确。');
    expect(h.loadPage).not.toHaveBeenCalled();
    // The action is free again after the failure.
    vm.next();
    expect(calls('token')).toHaveLength(2);
  });

  it('a successful change clears the whole store and opens the login screen with the alert', () => {
    localStorage.setItem('usercontent1', '{"access_token":"t"}');
    localStorage.setItem('urltext', '/main-test');
    const { vm } = open(mybranchEditphone1Page);
    vm.phone('13912345678');
    vm.code('654321');
    vm.submit();
    // The repeated submit is dropped while the first is pending.
    vm.submit();
    expect(calls('changeMobile')).toHaveLength(1);
    call('changeMobile').done({ Status: 'success', Value: '手机号修改成功' });
    expect(h.alertText).toHaveBeenCalledWith('手机号修改成功');
    // The urltext entry goes too, not just the login record.
    expect(localStorage.length).toBe(0);
    expect(h.loadPage).toHaveBeenCalledWith('login');
  });
});

describe('branch picture upload', () => {
  const choose = (el: HTMLElement, file: File) => {
    const input = el.querySelector<HTMLInputElement>('input[type=file]') ?? document.createElement('input');
    // Script cannot put an arbitrary array into a file input, so an own property shadows the
    // built-in one. It is configurable so that the same input can be given a file again.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    return { target: input } as unknown as Event;
  };
  // The capital extension also exercises the lower-casing in the file check.
  const png = () => new File([new Uint8Array(10)], 'shop.PNG', { type: 'image/png' });

  // Runs after the outer beforeEach, which clears localStorage, so this record is present when
  // each test starts.
  beforeEach(() => localStorage.setItem('userinfo1', JSON.stringify({ Name: '网点', BranchIcon: 'http://x/old.png' })));

  it('stores the new picture on success and ignores a second choice while the upload runs', () => {
    const { vm, el } = open(mybranchSetPage);
    vm.upload(vm, choose(el, png()));
    vm.upload(vm, choose(el, png()));
    expect(calls('brandavatar')).toHaveLength(1);
    // The service receives the form's selector rather than the file itself.
    expect(call('brandavatar').args[0]).toBe(`#${FORM_ID}`);
    call('brandavatar').done({ Status: 'success', Value: 'http://x/new.png' });
    // Only the picture changes; the name must survive because the whole record is written back.
    expect(JSON.parse(localStorage.getItem('userinfo1') ?? '{}')).toEqual({
      Name: '网点',
      BranchIcon: 'http://x/new.png',
    });
    expect(vm.picture()).toBe('http://x/new.png');
    expect(h.hideIndicator).toHaveBeenCalled();
  });

  // The two ways to fail take different callbacks: a refusal arrives as a normal reply, an error
  // status through the failure callback. The second body has no error_description, so its Message
  // is shown instead.
  it.each([
    ['a refusal', (c: ReturnType<typeof call>) => c.done({ Status: 'error', Value: '图片太大' }), '图片太大'],
    ['an error status', (c: ReturnType<typeof call>) => c.failed(failure({ Message: '上传失败' }, 500)), '上传失败'],
  ])('%s hides the indicator, says why and keeps the old picture and record', (_case, answer, text) => {
    const { vm, el } = open(mybranchSetPage);
    vm.upload(vm, choose(el, png()));
    answer(call('brandavatar'));
    expect(h.hideIndicator).toHaveBeenCalled();
    expect(h.alertText).toHaveBeenCalledWith(text);
    expect(vm.picture()).toBe('http://x/old.png');
    expect(JSON.parse(localStorage.getItem('userinfo1') ?? '{}').BranchIcon).toBe('http://x/old.png');
    // The action is free again.
    vm.upload(vm, choose(el, png()));
    expect(calls('brandavatar')).toHaveLength(2);
  });

  it('refuses a wrong file before anything is sent; shows the default picture without one', () => {
    localStorage.setItem('userinfo1', JSON.stringify({ Name: '网点' }));
    const { vm, el } = open(mybranchSetPage);
    expect(vm.picture()).toBe(SET_PICTURE);
    // The MIME type says PNG, but the check goes by the file name, and "photo" has no extension.
    vm.upload(vm, choose(el, new File(['x'], 'photo', { type: 'image/png' })));
    expect(h.alertText).toHaveBeenCalledWith('照片格式必须是为jpeg,jpg,png');
    expect(calls('brandavatar')).toHaveLength(0);
  });

  it('logs out only after OK: the whole store goes, the server override included', () => {
    localStorage.setItem('urltext', '/main-test');
    const { vm } = open(mybranchSetPage);
    vm.logout();
    // The dialog is a mock that never presses a button, so its OK callback is taken from the
    // recorded arguments and run by hand.
    const [text, ok, cancel, title] = h.confirmText.mock.calls[0];
    expect([text, cancel, title]).toEqual(['确认退出', undefined, '提示']);
    // Two entries remain at this point, userinfo1 from beforeEach and urltext, showing that asking
    // alone deletes nothing.
    expect(localStorage.length).toBe(2);
    ok();
    expect(localStorage.length).toBe(0);
    expect(h.loadPage).toHaveBeenCalledWith('login');
  });
});

describe('notice composing', () => {
  it('checks title then content, sends once, and goes back only when the alert is closed', () => {
    const { vm } = open(mybranchNoticePage);
    vm.send();
    expect(h.alertText).toHaveBeenLastCalledWith('标题不能为空');
    // Three spaces count as a title: the text is not trimmed for the check, and it is sent as
    // typed.
    vm.title('   ');
    vm.send();
    expect(h.alertText).toHaveBeenLastCalledWith('内容不能为空');
    vm.content('周六值班');
    vm.send();
    vm.send();
    expect(calls('noticecreate')).toHaveLength(1);
    expect(call('noticecreate').args[0]).toEqual({ Title: '   ', Content: '周六值班', MessageType: '网点公告' });
    expect(h.showIndicator).not.toHaveBeenCalled();
    call('noticecreate').done({ Status: 'success', Value: '发送成功' });
    expect(h.goBack).not.toHaveBeenCalled();
    // The second argument of alertText is the close callback. Until it runs, the screen stays put
    // and another send is still blocked, so a notice cannot go out twice behind the open alert.
    const onClose = h.alertText.mock.calls.at(-1)?.[1] as () => void;
    vm.send();
    expect(calls('noticecreate')).toHaveLength(1);
    onClose();
    expect(h.goBack).toHaveBeenCalledTimes(1);
  });

  it('a refusal keeps what was typed; a failure shows Message', () => {
    const { vm } = open(mybranchNoticePage);
    vm.title('标题');
    vm.content('内容');
    vm.send();
    call('noticecreate').done({ Status: 'error', Value: '发送过于频繁' });
    expect([vm.title(), vm.content()]).toEqual(['标题', '内容']);
    // The refusal has released the send action, so a second attempt reaches the service.
    vm.send();
    // With both fields in the body, Message wins over error_description on this screen.
    call('noticecreate').failed(failure({ Message: '公告服务不可用', error_description: '别的' }, 500));
    expect(h.alertText).toHaveBeenLastCalledWith('公告服务不可用');
    expect(h.goBack).not.toHaveBeenCalled();
  });
});

describe('system messages', () => {
  it('shows the server counts, splits by status and links each status to its detail', () => {
    const { vm } = open(mybranchNowsPage);
    // Before the reply the brackets are blank instead of showing 0, and no tab claims to be empty.
    expect(vm.tabs.map((t: any) => t.label())).toEqual(['未读()', '已读()']);
    expect(vm.tabs.map((t: any) => t.empty())).toEqual([false, false]);
    call('readsysmsglist').done({
      UnReadCount: 7,
      ReadCount: 0,
      DataRows: [
        { PkId: 'u1', Title: '结算', Content: '很长的内容', MessageStatus: '未读' },
        { PkId: 'x', Title: '别的', MessageStatus: '其他' },
      ],
    });
    // The label reads 7 although just one unread row was sent, because the count is taken from the
    // reply and not from the rows. The row with the third status appears in neither tab, which
    // leaves the read tab empty.
    expect(vm.tabs.map((t: any) => t.label())).toEqual(['未读(7)', '已读(0)']);
    expect(vm.tabs[0].rows().map((r: any) => r.href)).toEqual(['mybranch/nowsinfo?PkId=u1']);
    expect(vm.tabs.map((t: any) => t.empty())).toEqual([false, true]);
  });

  it('a failed list shows no rows, no empty states and empty counts', () => {
    const { vm } = open(mybranchNowsPage);
    call('readsysmsglist').failed(failure({ error_description: '消息服务不可用' }, 500));
    expect(h.alertText).toHaveBeenCalledWith('消息服务不可用');
    // A failure leaves the reply unset, so the tabs look as they did before loading; an empty
    // state here would wrongly say that there are no messages.
    expect(vm.tabs.map((t: any) => [t.label(), t.empty(), t.rows().length])).toEqual([
      ['未读()', false, 0],
      ['已读()', false, 0],
    ]);
  });
});
