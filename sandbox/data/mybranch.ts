/*
 * Builds the branch's own demo data from a sandbox state and hands back the same object for as
 * long as that state is in use. The catalogue is made first, because spare-part orders look up
 * their lines in it by position; those orders also borrow trades and technicians from the state.
 * Notices and messages come from fixed seeds. Times count back from the state's `builtAt`, not
 * from the first request, so asking late does not shift them.
 */
import type { BranchNotice, SysMsg } from '../../src/messages/records';
import type { TradeInfo } from '../../src/orders/trade';
import type { ShipmentStep, SparePart, SparePartCategory, SparePartOrder } from '../../src/spareparts/records';
import { IDS, TEST_ACCOUNT_ID } from './accounts';
import type { SandboxState } from './index';
import { ordersOfBranch } from './orders';
import { DAY, dateTimeText, HOUR, isoLocal } from './time';

/**
 * The branch's own affairs: the spare-part catalogue, the spare-part orders with their shipment,
 * the notices the branch sent and the platform's messages to it. Kept beside the state it was built
 * from, so a reset (a new state) starts them afresh.
 */
export interface MybranchState {
  categories: SparePartCategory[];
  /** Parts of the catalogue by category PkId. */
  parts: Record<string, SparePart[]>;
  /** Spare-part orders by branch PkId, with their shipment steps. */
  spareOrders: Record<string, { order: SparePartOrder; steps: ShipmentStep[] }[]>;
  /** Notices by branch PkId, newest first. */
  notices: Record<string, Required<BranchNotice>[]>;
  /** The platform's messages by branch PkId, newest first. */
  messages: Record<string, SysMsg[]>;
}

/**
 * Keyed by the state object itself: a new state object gets a new area, while changing fields of
 * the old one keeps its area. Being weak, the map does not hold a discarded state in memory.
 */
const kept = new WeakMap<SandboxState, MybranchState>();

/**
 * Returns the live object, so a change made by one caller is seen by the next. Trades and
 * technicians are picked on the first call; ones added to the state later do not alter the
 * spare-part orders already built.
 */
export function mybranchOf(state: SandboxState): MybranchState {
  let area = kept.get(state);
  if (!area) {
    area = demoMybranch(state);
    kept.set(state, area);
  }
  return area;
}

/**
 * The group keeps the kinds apart: 1 categories, 2 parts, 3 spare-part orders, 4 notices, 5
 * messages. Within a group `n` must be unique.
 */
const guid = (group: number, n: number) =>
  `b7c8d9e0-${String(group).padStart(4, '0')}-4f1a-9b2c-${String(n).padStart(12, '0')}`;

const BIG_TYPES = { aircon: '空调类', fridge: '冰箱类', washer: '洗衣机类', heater: '热水器类' } as const;

/**
 * Order matters: ids are numbered by position, and `ORDER_SEEDS` points at categories and parts by
 * index. Add new entries at the end of a list, or existing orders will show other parts.
 */
const CATALOGUE: { name: string; big: string; parts: [string, number][] }[] = [
  {
    name: '空调',
    big: BIG_TYPES.aircon,
    parts: [
      ['空调遥控器', 35],
      ['室外机电容 35μF', 28.5],
      ['铜管 1.5匹 (3米)', 120],
      ['排水管 (2米)', 12.8],
      ['空调支架', 65],
    ],
  },
  {
    name: '冰箱',
    big: BIG_TYPES.fridge,
    parts: [
      ['冷藏室温控器', 48],
      ['门封条', 86],
      ['压缩机启动器', 39.9],
    ],
  },
  {
    name: '洗衣机',
    big: BIG_TYPES.washer,
    parts: [
      ['进水阀', 32],
      ['排水泵', 75],
      ['门锁开关', 45.5],
      ['减震器 (一对)', 58],
    ],
  },
  {
    name: '热水器',
    big: BIG_TYPES.heater,
    parts: [
      ['镁棒', 25],
      ['温控器', 42],
    ],
  },
  // A category without parts: the catalogue's second column stays empty.
  { name: '厨卫电器', big: '厨卫类', parts: [] },
];

function catalogue(now: number) {
  const categories: SparePartCategory[] = [];
  const parts: Record<string, SparePart[]> = {};
  CATALOGUE.forEach((cate, i) => {
    const PkId = guid(1, i + 1);
    categories.push({ PkId, Name: cate.name });
    // Position gives both id and age. For 压缩机启动器 (i = 1, j = 2) the number is 2 * 100 + 3 = 203
    // and the time is 49 days back plus 9 hours. A category can hold 99 parts before its numbers
    // run into the next one's.
    parts[PkId] = cate.parts.map(([Name, RetailPrice], j) => ({
      PkId: guid(2, (i + 1) * 100 + j + 1),
      Name,
      RetailPrice,
      PorductBigType: { Name: cate.big },
      CreateTime: dateTimeText(now - (40 + i * 7 + j) * DAY + 9 * HOUR),
    }));
  });
  return { categories, parts };
}

const STEP_NAMES = ['申请', '审核', '发货', '签收'];

/**
 * Marks the first `reached` steps: 3 makes 申请, 审核 and 发货 active and leaves 签收 blank.
 */
function steps(reached: number): ShipmentStep[] {
  return STEP_NAMES.map((Name, i) => ({ Name, ClassIcon: i < reached ? 'active' : '' }));
}

/**
 * `state` and `reached` are not derived from each other, so a seed must keep them in step: 已发货
 * goes with 3, 已签收 with 4.
 */
interface OrderSeed {
  guarantee: '保内' | '保外' | null;
  state: string;
  reached: number;
  parts: [number, number][];
}

/** Seeds per branch: part (category index, part index) and quantity. */
const ORDER_SEEDS: Record<string, OrderSeed[]> = {
  [IDS.branchAnda]: [
    {
      guarantee: '保内',
      state: '待审核',
      reached: 1,
      parts: [
        [0, 0],
        [0, 1],
      ],
    },
    { guarantee: '保内', state: '已发货', reached: 3, parts: [[2, 1]] },
    {
      guarantee: '保外',
      state: '已签收',
      reached: 4,
      parts: [
        [1, 1],
        [1, 0],
      ],
    },
    { guarantee: '保外', state: '已审核', reached: 2, parts: [] },
    // The warranty kind not yet known: in neither tab.
    { guarantee: null, state: '待审核', reached: 1, parts: [[3, 0]] },
  ],
  [IDS.branchTest]: [{ guarantee: '保内', state: '已发货', reached: 3, parts: [[0, 3]] }],
};

function spareOrders(state: SandboxState, parts: Record<string, SparePart[]>, categories: SparePartCategory[]) {
  const out: MybranchState['spareOrders'] = {};
  for (const [branchPkId, seeds] of Object.entries(ORDER_SEEDS)) {
    // Only trades that already have a technician are used, so an order linked to a trade can show
    // who it is for.
    const trades: TradeInfo[] = ordersOfBranch(state.orders, branchPkId).filter((t) => t.MasterInfo);
    const masters = state.masters.filter((m) => m.branchPkId === branchPkId);
    out[branchPkId] = seeds.map((seed, i) => {
      // Trades are reused in turn when there are fewer of them than seeds: with two, five orders
      // take 0, 1, 0, 1, 0. With none, the divisor becomes 1 and the lookup gives undefined; the
      // fallbacks below then leave the trade fields blank and use the branch's first technician,
      // or null.
      const trade = trades[i % Math.max(1, trades.length)];
      const lines = seed.parts.map(([c, p], j) => {
        // The indexes are not checked; a seed that names a category or part outside the catalogue
        // throws here.
        const part = parts[categories[c].PkId ?? ''][p];
        // The quantity is the line's place in the seed, so the second part listed is ordered
        // twice.
        const count = j + 1;
        return {
          PkId: part.PkId,
          Name: part.Name,
          RetailPrice: part.RetailPrice,
          Number: count,
          Remark: null,
          Xiaoji: Math.round((part.RetailPrice ?? 0) * count * 100) / 100,
          ProductType: null,
          ProductBrand: null,
          ProductCategory: { Name: categories[c].Name },
          PorductBigType: part.PorductBigType,
          ProductModel: null,
          ProductModelList: null,
          CreateTime: part.CreateTime,
        };
      });
      // One, three, five days back and so on, which puts the orders newest first without sorting.
      const created = state.builtAt - (i * 2 + 1) * DAY;
      // Adds whole cents to avoid float drift. Anda's first order has 35 * 1 and 28.5 * 2, so 3500
      // + 5700 cents give 92. An order without lines totals 0.
      const total = lines.reduce((sum, line) => sum + Math.round((line.Xiaoji ?? 0) * 100), 0) / 100;
      // Order ids share one group across branches: Anda counts from 1 and any other branch from
      // 100, so a third seeded branch would need a range of its own.
      const order: SparePartOrder = {
        PkId: guid(3, branchPkId === IDS.branchAnda ? i + 1 : 100 + i),
        TradePkId: trade?.PkId ?? undefined,
        // Text on the wire, as the platform's 64-bit numbers are sent.
        TradeId: String(trade?.TradeId ?? ''),
        TradeChannel: { Name: trade?.TradeChannel?.Name ?? '' },
        MasterInfo: trade?.MasterInfo ?? masters[0]?.info ?? null,
        BranchInfo: { PkId: branchPkId },
        Num: lines.length,
        Price: null,
        TotalPrice: total,
        CreateTime: dateTimeText(created),
        FormatDate: dateTimeText(created).slice(0, 10),
        State: seed.state,
        SpareState: seed.state,
        GuaranteeState: seed.guarantee ? { Name: seed.guarantee } : null,
        SparePartDetail: lines,
      };
      return { order, steps: steps(seed.reached) };
    });
  }
  return out;
}

function notices(now: number): MybranchState['notices'] {
  // The branch number keeps ids apart: the second notice of branch 1 is 102. Rows are not sorted,
  // so the list must run from the newest to the oldest.
  const rows = (branch: number, list: [string, string, number][]) =>
    list.map(([Title, Content, hoursAgo], i) => ({
      PkId: guid(4, branch * 100 + i + 1),
      Title,
      Content,
      CreateTimeStr: dateTimeText(now - hoursAgo * HOUR).slice(0, 16),
    }));
  return {
    [IDS.branchAnda]: rows(1, [
      ['元旦假期排班通知', '元旦期间（1月1日至3日）照常接单，请各位师傅按排班表到岗，调休另行安排。', 20],
      ['冬季空调安装安全提醒', '室外高空作业务必系好安全带，雨雪天气暂停外机安装，注意防滑。', 72],
    ]),
    [IDS.branchTest]: [],
  };
}

/**
 * Title, content, whether it is read, and age in hours. Ages must rise down the list to keep the
 * newest first.
 */
const MESSAGE_SEEDS: [string, string, boolean, number][] = [
  [
    '平台服务费结算通知',
    '您的网点11月服务费已结算完成，共计结算工单126单，结算金额已转入网点账户，请登录PC端查看结算明细并核对。如有疑问请在7个工作日内联系平台客服。',
    false,
    3,
  ],
  ['新品牌入驻提醒', '美的集团已开放本区域安装服务合作，欢迎网点申请。', false, 26],
  ['系统升级公告', '平台将于本周六凌晨2:00-4:00进行系统升级，期间暂停派单。', true, 50],
  ['工单超时预警', '您有2个工单即将超过预约时间，请尽快安排师傅上门。', true, 98],
];

function messages(now: number): MybranchState['messages'] {
  // `count` takes messages from the top, so the test branch gets the two newest, both unread,
  // numbered 301 and 302.
  const rows = (branch: number, toUserId: string, count: number) =>
    MESSAGE_SEEDS.slice(0, count).map(([Title, Content, read, hoursAgo], i) => ({
      PkId: guid(5, branch * 100 + i + 1),
      Title,
      Content,
      CreateTimeStr: dateTimeText(now - hoursAgo * HOUR).slice(5, 16),
      CreateTime: isoLocal(now - hoursAgo * HOUR),
      MessageType: '系统消息',
      MessageSource: '平台',
      MessageCount: 1,
      ParentId: '',
      UserId: 'platform',
      UserName: '平台客服',
      ToUserId: toUserId,
      ToUserName: '',
      MessageStatus: read ? '已读' : '未读',
    }));
  return {
    [IDS.branchAnda]: rows(1, IDS.accManager, MESSAGE_SEEDS.length),
    [IDS.branchTest]: rows(3, TEST_ACCOUNT_ID, 2),
  };
}

/**
 * Each call builds a separate copy that is not remembered; use `mybranchOf` where changes must
 * last.
 */
export function demoMybranch(state: SandboxState): MybranchState {
  const now = state.builtAt;
  const { categories, parts } = catalogue(now);
  return {
    categories,
    parts,
    spareOrders: spareOrders(state, parts, categories),
    notices: notices(now),
    messages: messages(now),
  };
}
