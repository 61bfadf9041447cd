/*
 * Builds the demo records that belong to a list of work orders, plus a fixed list of cancel
 * reasons. `demoOrderDetails` walks the orders once for complaints and once for payments, then
 * finds two customers by name to give them spare-part orders. The per-order maps are keyed by
 * PkId, so the orders passed in must carry the same ids as the ones these records are looked up
 * for. Payment amounts are fixed figures that agree with the demo fee sheets; they are not summed
 * from them.
 */
import type { TradeInfo } from '../../src/orders/trade';
import { demoOrders } from './orders';
import { dateTimeText, HOUR } from './time';

/**
 * What the platform keeps beside its work orders: cancel reasons, complaints with their handling
 * logs, spare-part orders (the spare-parts server's) and the payment rows of the query service,
 * keyed by the order's PkId.
 */

export interface TradeCancelReason {
  PkId: string;
  Name: string;
}

export interface ComplaintsDetail {
  ComplaintsType: { Name: string } | null;
  /** Rich text as the platform's editor stores it. */
  ComplaintsReason: string | null;
}

export interface ComplaintsFeedback {
  CreateTime: string;
  ContentText: string;
}

export interface SparePartApplyItem {
  SparePartName: string;
  SparePartType: string;
  MarkerMoney: number;
  Num: number;
}

export interface SparePartApplyOrder {
  SparePartApplyOrderNo: string;
  Status: string;
  SpareParts: SparePartApplyItem[];
}

/** A row of the query service's "trade_full_info_v2"; `paymentmethod` may be absent. */
export interface PaymentRow {
  tradepkid: string;
  paymentmethod?: string;
  payamount?: number;
}

export interface OrderDetailsState {
  cancelReasons: TradeCancelReason[];
  /**
   * Has a key just for orders flagged with a complaint; `feedback` is filled in the same pass and
   * gets the same keys.
   */
  complaints: Record<string, ComplaintsDetail>;
  feedback: Record<string, ComplaintsFeedback[]>;
  spareParts: Record<string, SparePartApplyOrder[]>;
  payments: Record<string, PaymentRow[]>;
}

/**
 * Pads the last group to twelve digits, so reason 3 ends in 000000000003 and keeps that id on each
 * build.
 */
const reasonId = (n: number) => `f0e1d2c3-b4a5-4968-8776-${String(n).padStart(12, '0')}`;

export function demoCancelReasons(): TradeCancelReason[] {
  return [
    { PkId: reasonId(1), Name: '客户已自行安装' },
    { PkId: reasonId(2), Name: '客户联系不上' },
    { PkId: reasonId(3), Name: '客户取消服务' },
    { PkId: reasonId(4), Name: '超出网点服务范围' },
    { PkId: reasonId(5), Name: '重复下单' },
  ];
}

const COMPLAINTS: { type: string; reason: string }[] = [
  {
    type: '上门超时',
    reason:
      '<p>用户来电反映：<strong>师傅约定上午上门，实际下午三点才到</strong>，且未提前电话告知。</p><p>用户要求网点给出说明并道歉。</p>',
  },
  {
    type: '服务态度',
    reason: '<p>用户反映师傅服务过程中态度生硬，<em>对用户提出的问题不予解答</em>。</p>',
  },
  {
    type: '乱收费',
    reason: '<p>用户称师傅现场收取的费用与报价不符：</p><ul><li>材料费多收30元</li><li>未出具收费凭证</li></ul>',
  },
];

const FEEDBACK_STEPS = [
  '已电话联系用户，了解投诉详细情况',
  '已与负责师傅核实，确认存在迟到情况',
  '已向用户致歉，并承诺下次优先安排',
];

/** Orders picked by their customer, in each branch's copy of the demo orders. */
const byCustomer = (orders: TradeInfo[], name: string) => orders.filter((t) => t.Contact?.Name === name);

export function demoOrderDetails(now: number, orders: TradeInfo[] = demoOrders(now)): OrderDetailsState {
  const state: OrderDetailsState = {
    cancelReasons: demoCancelReasons(),
    complaints: {},
    feedback: {},
    spareParts: {},
    payments: {},
  };

  // Counts complaints rather than orders, so skipped orders do not disturb the cycle: complaints
  // 0, 1 and 2 take the three texts in turn and complaint 3 starts again with the first.
  let complaintNo = 0;
  for (const trade of orders) {
    if (!trade.PkId || trade.IsExistComplaints !== true) continue;
    const c = COMPLAINTS[complaintNo % COMPLAINTS.length];
    state.complaints[trade.PkId] = { ComplaintsType: { Name: c.type }, ComplaintsReason: c.reason };
    // Every third complaint has not been handled yet: its log is empty.
    const steps = complaintNo % 3 === 2 ? 0 : trade.ComplaintsIsEnd ? 3 : 2;
    // The space becomes a T so that the text parses as an ISO date-time in local time. An order
    // without a creation time counts from `now`.
    const created = trade.CreateTime ? new Date(trade.CreateTime.replace(' ', 'T')).getTime() : now;
    // Entries start two hours after creation and lie one hour apart: an order made at 08:00 with
    // two steps is logged at 10:00 and 11:00.
    state.feedback[trade.PkId] = FEEDBACK_STEPS.slice(0, steps).map((text, i) => ({
      CreateTime: dateTimeText(created + (i + 2) * HOUR),
      ContentText: text,
    }));
    complaintNo += 1;
  }

  for (const trade of orders) {
    if (!trade.PkId) continue;
    const fees = trade.TradeServicePrice;
    // An order without a fee sheet still gets a key, with an empty list. The 55.8 below is the
    // customer-paid part of the full sheet (35.8 + 20) and the 20 is that of the simple sheet, so
    // these figures must change together with `feeSheet`.
    if (!fees) state.payments[trade.PkId] = [];
    else if (fees.PaymentMethod === '微信支付')
      state.payments[trade.PkId] = [{ tradepkid: trade.PkId, paymentmethod: '微信支付', payamount: 55.8 }];
    // A payment row without its method: the screen falls back to cash.
    else state.payments[trade.PkId] = [{ tradepkid: trade.PkId, payamount: 20 }];
  }

  const day = new Date(now);
  const stamp = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`;
  // The default orders hold this customer once per branch, so the numbers end in 0001 and 0011.
  // The next block uses 2 and 3 in the same steps of ten, which keeps the numbers distinct.
  byCustomer(orders, '韩梅').forEach((trade, i) => {
    state.spareParts[trade.PkId!] = [
      {
        SparePartApplyOrderNo: `BJ${stamp}${String(i * 10 + 1).padStart(4, '0')}`,
        Status: '已发货',
        SpareParts: [
          { SparePartName: '铜管', SparePartType: '1.5米', MarkerMoney: 15.5, Num: 2 },
          { SparePartName: '室外机支架', SparePartType: '标准款', MarkerMoney: 30, Num: 1 },
        ],
      },
    ];
  });
  byCustomer(orders, '宋雨婷').forEach((trade, i) => {
    state.spareParts[trade.PkId!] = [
      {
        SparePartApplyOrderNo: `BJ${stamp}${String(i * 10 + 2).padStart(4, '0')}`,
        Status: '待审核',
        SpareParts: [{ SparePartName: '排水泵', SparePartType: 'EG100通用', MarkerMoney: 68, Num: 1 }],
      },
      {
        SparePartApplyOrderNo: `BJ${stamp}${String(i * 10 + 3).padStart(4, '0')}`,
        Status: '已签收',
        SpareParts: [
          { SparePartName: '门封圈', SparePartType: '滚筒10公斤', MarkerMoney: 45.5, Num: 1 },
          { SparePartName: '进水管', SparePartType: '1.5米', MarkerMoney: 12.8, Num: 2 },
        ],
      },
    ];
  });
  return state;
}
