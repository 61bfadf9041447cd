/*
 * Cuts the modal's markup out of the shell page, binds it once to the shared view model, then
 * feeds records in and reads the rendered rows and slots back. Dialogs, the popup and the
 * technician service are mocks, so their answers come at once; the branch path runs its real
 * request code over a stubbed `fetch` and needs a wait. Modal and model are shared by all tests,
 * so the record is emptied before each one and the mocks' recorded calls are cleared after it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories run before the ordinary statements of this module and need
 * these objects to exist by then.
 */
const dialogs = vi.hoisted(() => ({
  alertText: vi.fn(),
  showIndicator: vi.fn(),
  hideIndicator: vi.fn(),
  confirmText: vi.fn(),
}));
const popup = vi.hoisted(() => ({ open: vi.fn(), create: vi.fn() }));
const master = vi.hoisted(() => ({ orderInfo: vi.fn() }));
vi.mock('../ui/dialogs', () => dialogs);
// `hasApp` answers true so that the code takes its popup branches, which then end in the mock.
vi.mock('../core/app', () => ({ hasApp: () => true, f7App: () => ({ popup }) }));
vi.mock('../services/masterservice', () => ({ masterservice: master }));

import type { TradeInfo } from '../orders/trade';
import {
  bindQuickView,
  branchQuickView,
  fillQuickViewSlots,
  modelOrder,
  orderInfo,
  orderQuickView,
  presentQuickView,
} from './quickview';

const modal = () => document.getElementById('mobelOrderInfo')!;
const slot = (name: string) => modal().querySelector(`.${name}`)!.textContent;
/**
 * All whitespace is stripped, so layout in the markup does not matter; spacing inside a value has
 * to be checked through `slot` instead.
 */
const rows = () =>
  Array.from(modal().querySelectorAll('.dayinfoRow')).map((row) => row.textContent!.replace(/\s+/g, ''));
/**
 * Gives one boolean per star of the row whose text contains the label, true where the star carries
 * the lit class.
 */
const starsOf = (label: string) => {
  const row = Array.from(modal().querySelectorAll('.dayinfoStars')).find((r) => r.textContent!.includes(label))!;
  return Array.from(row.querySelectorAll('.dayinfoStar')).map((s) => s.classList.contains('dayinfoStar-lit'));
};

beforeAll(() => {
  const shell = readFileSync(resolve(__dirname, '../../widget/html/main.html'), 'utf8');
  // The lazy match ends at the first closing div indented by exactly six spaces, so the modal's
  // own closing tag must keep that indentation and no inner one may share it.
  const markup = /<div class="popup modal keep-on-close dayinfoDomal"[\s\S]*?\n {6}<\/div>\n/.exec(shell)![0];
  document.body.innerHTML = markup;
  // Only marks the binding as wanted; without it the presenting call below would open the modal
  // unbound and the rows would never render.
  bindQuickView();
  // The binding waits for the first use.
  presentQuickView();
});
// An empty record also overwrites text that a direct fill left in the slots.
beforeEach(() => modelOrder.modelInfo({}));
afterEach(() => vi.clearAllMocks());

/**
 * Carries no ServiceStatus: each test adds the one whose rows it looks at.
 */
const base: TradeInfo = {
  TradeId: 'GD0001',
  ProductInfo: { ProductType: { Name: '大家电' }, ProductCategory: { Name: '空调' }, FwMethod: { Name: '标准安装' } },
  ServiceType: { Name: '安装' },
  ReMark: '先电话联系',
  Contact: {
    Province: '北京市',
    City: '北京市',
    Area: '朝阳区',
    AddInfo: '望京西园',
    Name: '张丽华',
    Mobile: '13811223344',
  },
  InLeftTime: '2025-06-03',
  InRightTime: '09:00-12:00',
};

describe('quick view rendering', () => {
  it('a waiting order shows the head and contact rows only', () => {
    // ExceptionType is set on purpose: comparing the whole list shows that a complaint adds no row
    // while the order is waiting.
    modelOrder.modelInfo({ ...base, ServiceStatus: '等待师傅服务', ExceptionType: '投诉' });
    expect(rows()).toEqual([
      '工单号：GD0001',
      '服务产品：大家电（空调）',
      '服务类型：安装',
      '备注详情：先电话联系',
      '联系人：张丽华',
      '手机号码：13811223344',
      '联系地址：北京市北京市朝阳区望京西园',
      '预约时间：2025-06-0309:00-12:00',
    ]);
    // The two spaces between date and hours are visible only here, since `rows` removes them.
    expect(slot('modalMasterReserveTime')).toBe('2025-06-03  09:00-12:00');
  });

  it('a cancelled order hides the customer, keeps the address and adds the reason', () => {
    modelOrder.modelInfo({ ...base, ServiceStatus: '已取消', CloseReason: { ReasonName: '客户联系不上' } });
    expect(slot('modalContactName')).toBe('不可见');
    expect(slot('modalContactMobile')).toBe('不可见');
    expect(slot('modalContactAddInfo')).toBe('北京市北京市朝阳区望京西园');
    expect(rows()).toContain('取消原因：客户联系不上');
    expect(modal().querySelector('.dayinfoDone')).toBeNull();
  });

  it('a finished order shows product data, fees with markers, the mileage as distance, evaluations and the complaint', () => {
    // The fees cover the three label cases: OtherPrice 0 gives a plain price, OtherPrice 5 adds
    // the (*) marker, and the mileage item is written in kilometres without a currency sign.
    modelOrder.modelInfo({
      ...base,
      ServiceStatus: '服务完成',
      ExceptionType: '投诉',
      GuaranteeInfo: { Name: '保内' },
      TradeServicePrice: {
        ServicePriceList: [
          { Name: '安装费', Price: 120, OtherPrice: 0 },
          { Name: '材料费', Price: 35.8, OtherPrice: 5 },
          { Name: '里程数', Price: 12, OtherPrice: 0 },
        ],
        TotalPrice: 155.8,
        Remark: '现场收取',
      },
      EvalList: [
        {
          Eval: '好评',
          ServiceAttitude: 5,
          ServiceSkill: 3,
          ServiceSpeed: 0,
          OtherEval: '很好',
          Image1: '/a.png',
          Image2: '',
          Image3: null,
        },
        { Eval: '追评', ServiceAttitude: 5, OtherEval: '补充', Image1: '/b.png' },
      ],
    });
    const shown = rows();
    // Checks that these rows are present, whatever their order and whatever others stand between
    // them.
    expect(shown).toEqual(
      expect.arrayContaining([
        '质保信息：保内',
        '服务措施：标准安装',
        '安装费：￥120',
        '材料费：(*)￥35.8',
        '里程数：12公里',
        '合计：￥155.8',
        '服务描述：现场收取',
        '整体评价：追评',
        '评价描述：补充',
        '问题类型：投诉',
      ]),
    );
    expect(starsOf('服务态度')).toEqual([true, true, true, true, true]);
    // A star k is lit when the value is above k − 1: 3 lights stars 1 to 3, while 0 lights none
    // because 0 is not above 0.
    expect(starsOf('服务技能')).toEqual([true, true, true, false, false]);
    expect(starsOf('上门速度')).toEqual([false, false, false, false, false]);
    // Stars and photos belong to the first evaluation only.
    expect(modal().querySelectorAll('.dayinfoStars')).toHaveLength(3);
    // The empty and null images are filtered out, and /b.png is left out because it belongs to the
    // second evaluation.
    expect(Array.from(modal().querySelectorAll('img.imgview')).map((img) => img.getAttribute('src'))).toEqual([
      '/a.png',
    ]);
  });

  it('a missing star value lights none, and null records leave their rows empty', () => {
    modelOrder.modelInfo({
      ServiceStatus: '等待品牌商结算',
      EvalList: [{ Eval: '好评' }],
      TradeServicePrice: null,
      ProductInfo: null,
    });
    // The absent value becomes NaN, which fails the finite check for every star.
    expect(starsOf('服务态度')).toEqual([false, false, false, false, false]);
    // Brackets and currency sign come from the templates, so they remain around empty values.
    expect(rows()).toEqual(expect.arrayContaining(['服务产品：（）', '合计：￥', '服务措施：']));
  });

  it('a direct fill of the slots gives way to the next record, also when its values are the same', () => {
    modelOrder.modelInfo({ ...base, ServiceStatus: '等待师傅服务' });
    // Writes to the elements only; the model still holds the old texts and knows nothing of the
    // change.
    fillQuickViewSlots({ modalOrderTradeId: 'ROW-7', modalContactName: '李四', modalMasterReserveTime: '今天' });
    expect([slot('modalOrderTradeId'), slot('modalContactName')]).toEqual(['ROW-7', '李四']);
    // Each computed text equals its previous value, so without `notify: 'always'` Knockout would
    // skip the update and ROW-7 would stay on screen.
    modelOrder.modelInfo({ ...base, ServiceStatus: '等待师傅服务' });
    expect([slot('modalOrderTradeId'), slot('modalContactName'), slot('modalMasterReserveTime')]).toEqual([
      'GD0001',
      '张丽华',
      '2025-06-03  09:00-12:00',
    ]);
  });
});

describe('technician-path opener', () => {
  it('asks for the order and presents it', () => {
    // Calls the success handler synchronously, so the result can be checked without waiting.
    master.orderInfo.mockImplementation((_id, ok) => ok({ ...base, TradeId: 'GD0002' }));
    orderQuickView.orderInfoDomal('T-2');
    expect(master.orderInfo).toHaveBeenCalledWith('T-2', expect.any(Function), expect.any(Function));
    expect(slot('modalOrderTradeId')).toBe('GD0002');
    // The second argument opens the popup without animation.
    expect(popup.open).toHaveBeenCalledWith(modal(), false);
    expect(dialogs.hideIndicator).toHaveBeenCalled();
  });

  // In the last column null means no alert at all, while an empty string means an alert with empty
  // text: a JSON body came, but without error_description.
  it.each([
    [
      'an error body',
      {
        status: 400,
        responseText: '{"error_description":"工单不存在"}',
        responseJSON: { error_description: '工单不存在' },
      },
      '工单不存在',
    ],
    [
      'an error body without the field',
      { status: 500, responseText: '{"Message":"出错"}', responseJSON: { Message: '出错' } },
      '',
    ],
    ['no answer', { status: 0, responseText: '' }, null],
  ])('%s: alerts %s and keeps the modal', (_, failure, text) => {
    // A recognisable record, so the last checks can tell that a failure neither replaces it nor
    // opens the popup.
    modelOrder.modelInfo({ TradeId: 'KEPT' });
    master.orderInfo.mockImplementation((_id, _ok, fail) => fail(failure, 'error'));
    orderQuickView.orderInfoDomal('T-3');
    expect(dialogs.hideIndicator).toHaveBeenCalled();
    if (text === null) expect(dialogs.alertText).not.toHaveBeenCalled();
    else expect(dialogs.alertText).toHaveBeenCalledWith(text);
    expect(slot('modalOrderTradeId')).toBe('KEPT');
    expect(popup.open).not.toHaveBeenCalled();
  });
});

describe('branch-path request', () => {
  const fetchMock = vi.fn();
  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock);
    localStorage.setItem('urltext', 'http://srv');
    localStorage.setItem('usercontent1', JSON.stringify({ token_type: 'bearer', access_token: 'tok' }));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });
  // `orderInfo` returns nothing to await; a zero timer fires after the promise steps of the
  // stubbed fetch have run.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // A Response body can be read once, so this serves one request per call.
  const answer = (status: number, body: string) => fetchMock.mockResolvedValue(new Response(body, { status }));

  it('sends the branch path with the stored token, runs the not-logged-in check and hands over the record', async () => {
    answer(200, JSON.stringify({ status: 'noauth' }));
    const ok = vi.fn();
    // The space in the id shows the encoding: it has to arrive in the URL as %20.
    orderInfo('T 4', ok);
    await settle();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://srv/BranchMobile/trade/fullinfo/T%204');
    expect(init.headers.Authorization).toBe('bearer tok');
    expect(dialogs.confirmText).toHaveBeenCalledWith('请先登录，然后再执行后续操作!', expect.any(Function));
    // The login check only prompts; the callback still receives the same reply, so callers must
    // cope with such a record.
    expect(ok).toHaveBeenCalledWith({ status: 'noauth' });
  });

  // Only a readable JSON body leads to an alert. The HTML reply has status 200 but fails to parse,
  // and the lost connection is reported as status 0 with empty text, so both just hide the
  // indicator.
  it.each([
    ['an error body', () => answer(404, '{"error_description":"工单不存在"}'), '工单不存在'],
    ['a body that is no JSON', () => answer(200, '<html>'), null],
    ['no connection', () => fetchMock.mockRejectedValue(new TypeError('offline')), null],
  ])('the chat list opener on %s', async (_, arrange, text) => {
    arrange();
    branchQuickView.orderInfoDomal('T-5');
    await settle();
    expect(dialogs.showIndicator).toHaveBeenCalled();
    expect(dialogs.hideIndicator).toHaveBeenCalled();
    if (text === null) expect(dialogs.alertText).not.toHaveBeenCalled();
    else expect(dialogs.alertText).toHaveBeenCalledWith(text);
    expect(popup.open).not.toHaveBeenCalled();
  });

  it('the chat list opener presents the order it read', async () => {
    answer(200, JSON.stringify({ ...base, TradeId: 'GD0005' }));
    // Goes through the stubbed `fetch`, not the mocked technician service, yet ends in the same
    // presenting step.
    branchQuickView.orderInfoDomal('T-5');
    await settle();
    expect(slot('modalOrderTradeId')).toBe('GD0005');
    expect(popup.open).toHaveBeenCalled();
  });
});
