/*
 * Checks the pure functions behind the order detail screen: the back link, the money sums, the
 * payment method lookup and the view that `detailView` derives from a record. Records are built by
 * hand and passed straight in, so no request is sent and nothing is bound to a page. Most cases
 * vary one field or the status and compare finished strings or flags, because the view holds
 * display text rather than raw values.
 */
import { describe, expect, it } from 'vitest';
import type { TradeInfo } from '../../orders/trade';
import {
  backLink,
  detailView,
  initialRecord,
  lookedUpPaymentMethod,
  NONE,
  orderSparepriceNum,
  orderSparesumNum,
  userPaid,
} from './info';

describe('back link', () => {
  // Each row pairs a query with its expected link. `o: 'false'` is a non-empty string and
  // therefore still selects the `o`/`t` form, while `o: ''` falls through to `PkId`. The M-1 row
  // also carries `o` and `t`, to show that `masterid` drops them from the link.
  it.each([
    [{ PkId: 'T-1', url: 'order/index', o: 'false', t: 'G3' }, 'order/index?o=false&t=G3'],
    [{ PkId: 'T-1', url: 'master/info', masterid: 'M-1', o: 'true', t: 'G1' }, 'master/info?masterid=M-1'],
    [{ PkId: 'T-1', url: 'send/index' }, 'send/index?PkId=T-1'],
    [{ PkId: 'T-1', url: 'order/index', o: 'true' }, 'order/index?o=true&t='],
    [{ PkId: 'T-1', url: 'send/index', o: '' }, 'send/index?PkId=T-1'],
    [{ PkId: 'T-1' }, null],
  ])('%o gives %s', (query, link) => {
    expect(backLink(query)).toBe(link);
  });
});

/**
 * Builds one price entry. The payer defaults to null, so an entry counts as paid by the user only
 * when a case says so. `MasterPrice` is a constant 1 and would show up as an error of one per
 * entry if a sum read the wrong column.
 */
const fee = (Name: string, Price: number | null, PaymentMethod: string | null = null) => ({
  Name,
  Price,
  MasterPrice: 1,
  PaymentMethod,
  OtherPrice: 0,
});

describe('what the user paid', () => {
  // In the second row 120 has another payer, -10 has none and 12 is the mileage, which is skipped
  // even though the user is its payer; only 0.1 is left. The reward entry has no such exception:
  // paid by the user, its 5.5 joins 0.2 to make 5.7.
  it.each([
    [
      'two user-paid entries keep their fractions',
      [fee('材料费', 35.8, '用户付费'), fee('高空作业费', 20, '用户付费')],
      55.8,
    ],
    [
      'other payers, the reward entry and the mileage',
      [
        fee('安装费', 120, '品牌商付费'),
        fee('订单奖惩', -10, null),
        fee('里程数', 12, '用户付费'),
        fee('材料费', 0.1, '用户付费'),
      ],
      0.1,
    ],
    ['a user-paid reward counts', [fee('订单奖惩', 5.5, '用户付费'), fee('材料费', 0.2, '用户付费')], 5.7],
    ['missing prices add nothing', [fee('材料费', null, '用户付费')], 0],
    ['no entries', [], 0],
  ])('%s', (_, items, sum) => {
    // `toBe` compares exactly, so a floating-point remainder in the sum would fail here.
    expect(userPaid(items)).toBe(sum);
  });

  // The outer array holds result sets and the inner one rows, so `[[]]` is a lookup that found no
  // row. An answer without that shape gives undefined, which is distinct from both default texts.
  it('reads the looked-up payment method', () => {
    expect(lookedUpPaymentMethod([[]])).toBe('网点处理');
    expect(lookedUpPaymentMethod([[{ paymentmethod: '微信支付' }]])).toBe('微信支付');
    expect(lookedUpPaymentMethod([[{ payamount: 3 }]])).toBe('现金支付');
    expect(lookedUpPaymentMethod(undefined)).toBeUndefined();
  });
});

describe('spare-part orders', () => {
  // Worked totals: 2 + 1 = 3 pieces, and 15.5 x 2 + 30 x 1 = 61.
  const order = {
    SparePartApplyOrderNo: 'BJ1',
    Status: '已发货',
    SpareParts: [
      { SparePartName: '铜管', SparePartType: '1.5米', MarkerMoney: 15.5, Num: 2 },
      { SparePartName: '支架', SparePartType: '标准款', MarkerMoney: 30, Num: 1 },
    ],
  };

  it('counts the pieces and prices them in cents', () => {
    expect(orderSparesumNum(order)).toBe(3);
    expect(orderSparepriceNum(order)).toBe(61);
    // Plain multiplication of 0.1 by 3 gives 0.30000000000000004, so this holds only when the line
    // is computed in whole cents.
    expect(orderSparepriceNum({ SpareParts: [{ MarkerMoney: 0.1, Num: 3 }] })).toBe(0.3);
    expect(orderSparesumNum({ SpareParts: null })).toBe(0);
  });

  it('shows each line and the foot', () => {
    // A line shows the unit price and the count, not their product; only the foot carries the
    // multiplied total.
    const [shown] = detailView({}, [order]).spareOrders;
    expect(shown.lines).toEqual([
      { name: '铜管(1.5米)', price: '￥15.5x2' },
      { name: '支架(标准款)', price: '￥30x1' },
    ]);
    expect([shown.pieces, shown.total]).toEqual(['3', '￥61']);
  });
});

describe('blocks by state', () => {
  // The record has an arrival time and a price sheet, so the home row and the fee block depend on
  // the status alone. `extra` is spread last and replaces whole top-level keys: passing a
  // `ConfirmHome` discards the default one instead of merging with it.
  const own = (ServiceStatus: string, IsBranch: boolean, extra: TradeInfo = {}): TradeInfo => ({
    PkId: 'T-1',
    ServiceStatus,
    TradeChannel: { IsBranch },
    MasterInfo: { PkId: 'M-1', FullName: '王建国', Mobile: '13900000002' },
    ConfirmHome: { HomeTime: '2025-06-03 10:00:00', ComfirmHomeStatus: '延时' },
    TradeServicePrice: { ServicePriceList: [] },
    ...extra,
  });

  // The two '等待师傅预约' rows differ only in `IsBranch`, which decides the cancel link. The last row
  // uses a status that the code does not know: the master block still shows, since only the
  // waiting-for-dispatch status hides it, but no action is offered.
  it.each([
    // state, own, master block, master rows, home row, fee block, cancel rows, 派单, 取消
    ['等待网点派单', true, false, true, false, false, false, true, false],
    ['等待师傅预约', false, true, true, false, false, false, false, false],
    ['等待师傅预约', true, true, true, false, false, false, false, true],
    ['等待师傅服务', true, true, true, false, false, false, false, true],
    ['师傅服务中', true, true, true, true, false, false, false, true],
    ['等待品牌商结算', true, true, true, true, true, false, false, false],
    ['服务完成', true, true, true, true, true, false, false, false],
    ['已取消', true, true, false, true, false, true, false, false],
    ['另一个状态', true, true, true, false, false, false, false, false],
  ])('%s (own %s)', (status, isBranch, masterBlock, masterRows, homeRow, feeBlock, cancelRows, send, cancel) => {
    const view = detailView(own(status, isBranch), []);
    expect({
      masterBlock: view.masterBlock,
      masterRows: view.masterRows,
      homeRow: view.homeRow,
      feeBlock: view.feeBlock,
      cancelRows: view.cancelRows,
      send: view.dispatchHref !== '',
      cancel: view.cancelHref !== '',
    }).toEqual({ masterBlock, masterRows, homeRow, feeBlock, cancelRows, send, cancel });
  });

  it('"派单" returns to the dispatch list whatever the screen came from', () => {
    const view = detailView(
      {
        PkId: 'T-1',
        ServiceStatus: '等待网点派单',
        ServiceType: { PkId: 'S-1' },
        ProductInfo: { ProductCategory: { PkId: 'C-1' } },
      },
      [],
    );
    // The slash of the return page is percent-encoded because it travels as a query value.
    // `ProductId` takes the key of the product category, C-1, not one of the product itself.
    expect(view.dispatchHref).toBe('send/submit?PkId=T-1&url=send%2Findex&ProductId=C-1&ServiceId=S-1');
  });

  it('a cancelled order without an arrival time shows no arrival row', () => {
    expect(detailView(own('已取消', true, { ConfirmHome: { HomeTime: '' } }), []).homeRow).toBe(false);
    expect(detailView(own('服务完成', true, { ConfirmHome: null }), []).homeRow).toBe(false);
  });

  // `PaymentMethod` is empty here, so the method in brackets comes from the root field
  // `paymentmethod`, where the lookup stores its answer.
  it('the fee table leaves out the reward and the mileage, which gets its own line in kilometres', () => {
    const view = detailView(
      own('服务完成', true, {
        TradeServicePrice: {
          ServicePriceList: [
            fee('材料费', 35.8, '用户付费'),
            fee('高空作业费', 20, '用户付费'),
            fee('订单奖惩', -5),
            fee('里程数', 12),
          ],
          TotalPrice: 55.8,
          TotalMasterPrice: 2,
          PaymentMethod: '',
          UserPay: 55.8,
        },
        paymentmethod: '现金支付',
      }),
      [],
    );
    expect(view.fees.map((f) => f.name)).toEqual(['材料费', '高空作业费']);
    expect(view.mileage).toEqual(['12公里']);
    expect([view.userPay, view.userPayMethod]).toEqual(['￥55.8', '(现金支付)']);
  });

  it('before the payment lookup answers only "￥" stands in the user-paid row', () => {
    // The sheet has no `UserPay` yet, which leaves the bare currency sign, whereas the method is
    // already known from the sheet itself.
    const view = detailView(own('服务完成', true, { TradeServicePrice: { PaymentMethod: '微信支付' } }), []);
    expect([view.userPay, view.userPayMethod]).toEqual(['￥', '(微信支付)']);
  });
});

describe('empty values', () => {
  it('the initial record renders without values and with the dashes', () => {
    const view = detailView(initialRecord(), []);
    expect(view.brand).toBe(NONE);
    expect([view.serial, view.model, view.specification, view.faultType, view.fwMethod, view.fwContent]).toEqual(
      Array(6).fill(NONE),
    );
    expect(view.masterName).toBe('()');
  });

  // The two serial rows mark the difference between the helpers: an empty serial number stays
  // empty and only a missing one becomes dashes. An empty fault type turns into dashes as well.
  // The last two rows show that the channel on the record wins over the one on the product.
  it.each([
    [{ ProductInfo: { SerialNumber: '' } }, 'serial', ''],
    [{ ProductInfo: { SerialNumber: null } }, 'serial', NONE],
    [{ FaultType: '' }, 'faultType', NONE],
    [{ ProductModel: { Name: 'KFR-35GW' }, TradeProductSpecification: null }, 'model', 'KFR-35GW'],
    [{ ProductModel: { Name: 'KFR-35GW' }, TradeProductSpecification: null }, 'specification', NONE],
    [{ ProductInfo: { FwMethod: { Name: null } } }, 'fwMethod', NONE],
    [{ ProductInfo: { ProductBrand: { Name: '海尔' } } }, 'brand', '海尔'],
    [{ BuyChannel: '线下门店', ProductInfo: { BuyChannel: { Name: '京东' } } }, 'buyChannel', '线下门店'],
    [{ ProductInfo: { BuyChannel: { Name: '京东' } } }, 'buyChannel', '京东'],
  ])('%o: %s is %s', (record, field, text) => {
    // The cast to 'serial' only satisfies the type checker; the field really read is the one named
    // in the row.
    expect(detailView(record as TradeInfo, [])[field as 'serial']).toBe(text);
  });

  it('the first evaluation shows its non-empty photos, later ones none; unsafe addresses are dropped', () => {
    const view = detailView(
      {
        ServiceStatus: '服务完成',
        EvalList: [
          { Eval: '好评', Image1: 'https://img.example.cn/1.jpg', Image2: '', Image3: 'https://img.example.cn/3.jpg' },
          { Eval: '追评', Image1: 'https://img.example.cn/4.jpg' },
          { Eval: '差评', Image1: 'javascript:alert(1)' },
        ],
      },
      [],
    );
    expect(view.evals.map((e) => e.images)).toEqual([
      ['https://img.example.cn/1.jpg', 'https://img.example.cn/3.jpg'],
      [],
      [],
    ]);
    // The rejected addresses sit in the first evaluation this time, so the empty list comes from
    // the address filter and not from the rule that later evaluations show no photos.
    const unsafe = detailView(
      { ServiceStatus: '服务完成', EvalList: [{ Image1: 'javascript:alert(1)', Image2: '//evil.example/x.png' }] },
      [],
    );
    expect(unsafe.evals[0].images).toEqual([]);
  });
});
