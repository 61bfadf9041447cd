/*
 * Builds one technician's demo workspace from fixed seed tables and keeps it per sandbox state.
 * The seeds become full work orders by overlaying a clone of an existing platform order, and price
 * sheets, part lists and model lists are then keyed by those orders' ids. Building also writes
 * outside the workspace: the week is put at the front of the state's orders, and the spare-part
 * orders are added to the branch's store. The branch store must therefore be obtained before the
 * week joins, and the finished workspace is remembered so that later calls don't repeat these
 * writes. Dates are counted back or forward from the state's build time, not from the moment of
 * the call.
 */
import type {
  FwMethod,
  GuaranteeInfo,
  ProductModel,
  ServicePriceItem,
  TradeInfo,
  TradeServicePrice,
} from '../../src/orders/trade';
import type { ShipmentStep, SparePartDetail, SparePartOrder } from '../../src/spareparts/records';
import { IDS } from './accounts';
import type { SandboxState } from './index';
import { masterOfOrder } from './masters';
import { mybranchOf } from './mybranch';
import { DAY, dateTimeText, HOUR } from './time';

/**
 * The technician's workspace on the platform: his week of orders, the warranty kinds, service types and
 * measures, product models, spare parts and price sheets of his orders, reservation changes, confirmed
 * visits, his spare-part orders and the orders open for grabbing.
 */
export interface WorkspaceState {
  /**
   * The technician whom the week and the spare-part orders belong to.
   */
  masterPkId: string;
  guarantees: GuaranteeInfo[];
  serviceTypes: { PkId: string; Name: string }[];
  methods: FwMethod[];
  reasons: { Name: string }[];
  /**
   * Models, spare parts and prices are keyed by the work order's PkId, with an entry for each
   * order of the week; the orders in grab get none when the workspace is built.
   */
  models: Record<string, ProductModel[]>;
  spareParts: Record<string, SparePartDetail[]>;
  prices: Record<string, TradeServicePrice>;
  /**
   * Reservation changes and visits start empty.
   */
  reserveChanges: { TradePkId: string; ReaserveTime: string; Reason: string; DescText: string }[];
  visits: { TradePkId: string; AddressInfo: string; Lng: number | null; Lat: number | null; ConfirmTime: string }[];
  /**
   * MasterPkId is added to the platform's order shape to name the owner; the copy given to the
   * branch drops it.
   */
  spareOrders: (SparePartOrder & { MasterPkId: string })[];
  /** Orders open for grabbing; `TakenBy` is the technician who took one already. */
  grab: (TradeInfo & { TakenBy?: string | null })[];
  /** The work orders of the technician's week, newest day last. */
  week: string[];
}

/**
 * Pads but never cuts: a number longer than len comes back whole and would lengthen an id.
 */
const pad = (n: number, len = 2) => String(n).padStart(len, '0');
/**
 * Makes repeatable ids, with one group per table: 1 guarantees, 2 service types, 3 methods, 4
 * models. For example, gid(2, 3) is 9a8b7c6d-0002-4e5f-8a9b-000000000003.
 */
const gid = (group: number, n: number) => `9a8b7c6d-${pad(group, 4)}-4e5f-8a9b-${pad(n, 12)}`;

/**
 * weekOrder finds the entry by name, so the names must match the values WeekSeed allows for
 * guarantee.
 */
const GUARANTEES: GuaranteeInfo[] = [
  { PkId: gid(1, 1), Name: '保内' },
  { PkId: gid(1, 2), Name: '保外' },
];

/**
 * Looked up by name from a seed's service; a service missing here would make weekOrder throw when
 * it reads the PkId.
 */
const SERVICE_TYPES = [
  { PkId: gid(2, 1), Name: '安装' },
  { PkId: gid(2, 2), Name: '维修' },
  { PkId: gid(2, 3), Name: '清洗保养' },
  { PkId: gid(2, 4), Name: '移机' },
];

/**
 * The first four stand in the order weekOrder's own service list uses, because it picks by index:
 * 清洗保养 is index 2 and gives 深度清洗. Reordering them would change the method of every order; the
 * fifth is offered in the workspace but not assigned to an order.
 */
const METHODS: FwMethod[] = [
  { PkId: gid(3, 1), Name: '标准安装', Content: '按说明书标准安装并调试', ServicePrice: 120 },
  { PkId: gid(3, 2), Name: '更换配件', Content: '更换损坏配件并试机', ServicePrice: 80 },
  { PkId: gid(3, 3), Name: '深度清洗', Content: '拆洗内部部件并消毒', ServicePrice: 150 },
  { PkId: gid(3, 4), Name: '拆装移机', Content: '拆机、移位并重新安装', ServicePrice: 200 },
  { PkId: gid(3, 5), Name: '检测调试', Content: '检测故障原因并调试', ServicePrice: 50 },
];

const REASONS = [{ Name: '客户临时有事' }, { Name: '客户要求改期' }, { Name: '配件未到货' }, { Name: '师傅行程冲突' }];

interface WeekSeed {
  /**
   * Whole days after the state's build day; 0 is that day itself.
   */
  day: number;
  /**
   * Has to be a key of STATUS_NAMES, which supplies the short name in TradeStatus.
   */
  status: string;
  /**
   * Sets IsConfirm, and also decides whether the product has a serial number.
   */
  confirmed: boolean;
  service: '安装' | '维修' | '清洗保养' | '移机';
  product: string;
  type: string;
  /**
   * Key into MODELS and SPARES, unlike type, which is only copied into the order.
   */
  category: string;
  brand: string;
  /**
   * Name, then mobile number.
   */
  customer: [string, string];
  /**
   * District, then the address within it.
   */
  place: [string, string];
  /**
   * 上 puts the visit at 09:00 in a 09:00-12:00 window, 下 at 14:00 in a 14:00-18:00 window.
   */
  noon: '上' | '下';
  /**
   * Null leaves the order without GuaranteeInfo.
   */
  guarantee: '保内' | '保外' | null;
}

/**
 * Positions matter: workspaceOf picks entries by index for the spare-part orders and the grab
 * orders, so insert new seeds at the end or adjust those indexes. Entries run in day order, which
 * WorkspaceState.week promises.
 */
const WEEK: WeekSeed[] = [
  {
    day: 0,
    status: '等待师傅服务',
    confirmed: false,
    service: '安装',
    product: '壁挂式空调',
    type: '大家电',
    category: '空调',
    brand: '海尔',
    customer: ['周晓燕', '13611002233'],
    place: ['朝阳区', '酒仙桥路14号院2号楼1单元602'],
    noon: '上',
    guarantee: '保内',
  },
  {
    day: 0,
    status: '师傅服务中',
    confirmed: true,
    service: '维修',
    product: '滚筒洗衣机',
    type: '大家电',
    category: '洗衣机',
    brand: '美的',
    customer: ['吴国平', '13522113344'],
    place: ['朝阳区', '团结湖北里3号楼4门301'],
    noon: '下',
    guarantee: '保内',
  },
  {
    day: 0,
    status: '师傅服务中',
    confirmed: true,
    service: '维修',
    product: '电热水器',
    type: '厨卫电器',
    category: '热水器',
    brand: '海尔',
    customer: ['郑美玲', '13833445566'],
    place: ['东城区', '和平里东街11号院5号楼803'],
    noon: '下',
    guarantee: null,
  },
  {
    day: 1,
    status: '等待师傅服务',
    confirmed: false,
    service: '清洗保养',
    product: '柜式空调',
    type: '大家电',
    category: '空调',
    brand: '格力',
    customer: ['许文博', '13720304050'],
    place: ['朝阳区', '左家庄中街6号院1号楼1201'],
    noon: '上',
    guarantee: '保外',
  },
  {
    day: 1,
    status: '等待师傅预约',
    confirmed: false,
    service: '安装',
    product: '侧吸式油烟机',
    type: '厨卫电器',
    category: '油烟机',
    brand: '美的',
    customer: ['韩雪', '15011223344'],
    place: ['东城区', '安定门外大街56号院2号楼408'],
    noon: '下',
    guarantee: '保内',
  },
  {
    day: 2,
    status: '等待师傅服务',
    confirmed: false,
    service: '移机',
    product: '壁挂式空调',
    type: '大家电',
    category: '空调',
    brand: '格力',
    customer: ['马骏', '18610203040'],
    place: ['朝阳区', '亮马桥路32号院高斓大厦1506'],
    noon: '上',
    guarantee: '保外',
  },
  {
    day: 4,
    status: '等待品牌商结算',
    confirmed: true,
    service: '安装',
    product: '燃气热水器',
    type: '厨卫电器',
    category: '热水器',
    brand: '海尔',
    customer: ['孙立新', '13910293847'],
    place: ['朝阳区', '三里屯西五街5号院1号楼202'],
    noon: '上',
    guarantee: '保内',
  },
  {
    day: 5,
    status: '服务完成',
    confirmed: true,
    service: '维修',
    product: '对开门冰箱',
    type: '大家电',
    category: '冰箱',
    brand: '美的',
    customer: ['刘佳慧', '13366778899'],
    place: ['东城区', '东四北大街107号院3号楼501'],
    noon: '下',
    guarantee: '保外',
  },
  {
    day: 6,
    status: '等待师傅服务',
    confirmed: false,
    service: '安装',
    product: '滚筒洗衣机',
    type: '大家电',
    category: '洗衣机',
    brand: '海尔',
    customer: ['高志远', '13898765432'],
    place: ['朝阳区', '望京街道阜通东大街6号院3号楼1102'],
    noon: '上',
    guarantee: '保内',
  },
];

/**
 * Maps the long service status to the short name shown in TradeStatus.
 */
const STATUS_NAMES: Record<string, string> = {
  等待师傅预约: '待预约',
  等待师傅服务: '待服务',
  师傅服务中: '服务中',
  等待品牌商结算: '待结算',
  服务完成: '已完成',
};

/**
 * Models by category. The first is taken as the order's own model, and the whole list becomes the
 * choice stored for that order.
 */
const MODELS: Record<string, string[]> = {
  空调: ['KFR-35GW/BpR33', 'KFR-26GW/NhGa1B', 'KFR-72LW/07FZBp', 'KFR-50LW/FNhAa-A1'],
  洗衣机: ['EG100B129W', 'MG100V11D', 'XQG100-14BM'],
  热水器: ['EC6002-MC3', 'JSQ30-16WN3S', 'F60-21WA1'],
  油烟机: ['CXW-260-E900C6', 'CXW-220-J26'],
  冰箱: ['BCD-528WGHSSEDS9', 'BCD-606WKPZM'],
};

/**
 * Each part is name, retail price and count. A category without an entry, such as 冰箱, yields an
 * empty list; a count of 0 lists the part with a subtotal of 0.
 */
const SPARES: Record<string, [string, number, number][]> = {
  洗衣机: [
    ['排水泵', 68, 0],
    ['门封圈', 45.5, 1],
    ['进水阀', 32.8, 0],
  ],
  热水器: [
    ['加热管', 88, 0],
    ['温控器', 35.8, 0],
    ['镁棒', 25, 0],
  ],
  空调: [
    ['铜管（1.5米）', 35.8, 0],
    ['保温棉', 12.5, 0],
  ],
};

/**
 * Charges by service, in yuan with at most two decimals, since priceSheet adds them up in whole
 * cents.
 */
const PRICES: Record<string, [string, number][]> = {
  安装: [
    ['安装费', 120],
    ['上门费', 30],
  ],
  维修: [
    ['维修费', 80],
    ['上门费', 30],
    ['检测费', 20.5],
  ],
  清洗保养: [['清洗费', 150]],
  移机: [
    ['移机费', 200],
    ['上门费', 30],
  ],
};

/** A midnight-based day text `offset` days from `now` at `hour`. */
function dayAt(now: number, offset: number, hour: number): string {
  // The offset moves the date first, then the hour is set in the server's local time, so the
  // result doesn't depend on the time of day in now. A negative offset goes back.
  const d = new Date(now + offset * DAY);
  d.setHours(hour, 0, 0, 0);
  return dateTimeText(d.getTime());
}

/**
 * Turns a seed into a work order shaped like base. Fields that the seed doesn't replace, such as
 * BranchInfo and TradeChannel, keep base's values. The number n feeds the ids, trade number,
 * creation time and purchase date, so it must differ between orders.
 */
function weekOrder(base: TradeInfo, state: SandboxState, s: WeekSeed, n: number): TradeInfo {
  const now = state.builtAt;
  const pkId = `7d6c5b4a-${pad(n, 4)}-4b3c-9d8e-${pad(n, 12)}`;
  // A deep clone, so the nested objects kept from base aren't shared with the platform order or
  // with the other orders made from it.
  const t = structuredClone(base);
  const wang = state.masters.find((m) => m.info.PkId === IDS.masterWang);
  const at = dayAt(now, s.day, s.noon === '下' ? 14 : 9);
  const type = SERVICE_TYPES.find((x) => x.Name === s.service)!;
  const method = METHODS[['安装', '维修', '清洗保养', '移机'].indexOf(s.service)];
  // A higher n means an older order: n = 1 was created 35 hours before the build time, n = 9 75
  // hours before. The trade number takes its date from this and ends in 800 + n, such as 0801.
  const created = now - (30 + n * 5) * HOUR;
  // Without a matching master record, a short entry with id and name stands in. An order still at
  // 等待师傅预约 has no MasterReserveTime yet, though its day and time window are filled in.
  Object.assign(t, {
    PkId: pkId,
    TradeId: `GD${dateTimeText(created).slice(0, 10).replaceAll('-', '')}${pad(800 + n, 4)}`,
    CreateTime: dateTimeText(created),
    ServiceType: { ...t.ServiceType, TradePkId: pkId, PkId: type.PkId, Name: type.Name },
    ServiceStatus: s.status,
    TradeStatus: { PkId: null, Name: STATUS_NAMES[s.status], Sort: 3, Cate: '服务中' },
    MasterInfo: wang ? masterOfOrder(wang) : { PkId: IDS.masterWang, FullName: '王建国' },
    ReserveTime: dayAt(now, s.day, 0),
    MasterReserveTime: s.status === '等待师傅预约' ? null : at,
    MasterReserveStatus: s.status === '等待师傅预约' ? null : '正常',
    InLeftTime: at.slice(0, 10),
    InRightTime: s.noon === '下' ? '14:00-18:00' : '09:00-12:00',
    MorningAfternoon: s.noon,
    IsConfirm: s.confirmed,
    GuaranteeInfo: s.guarantee
      ? { TradePkId: pkId, PkId: GUARANTEES.find((g) => g.Name === s.guarantee)!.PkId, Name: s.guarantee }
      : null,
    Contact: {
      ...t.Contact,
      TradePkId: pkId,
      Area: s.place[0],
      AddInfo: s.place[1],
      Name: s.customer[0],
      Mobile: s.customer[1],
    },
    ProductModel: { PkId: null, Name: MODELS[s.category]?.[0] ?? '' },
    ReMark: s.day === 0 && s.confirmed ? '客户家中有老人，请提前电话联系' : '',
    IsExistReminder: false,
    IsExistComplaints: false,
    IsUrgentProcess: false,
    ExceptionType: null,
    EvalList: null,
    TradeServicePrice: null,
    ConfirmHome: null,
  });
  // Each nested part is spread before its name is replaced, which keeps base's other fields and
  // also works when base has no ProductInfo, as spreading undefined adds nothing. A confirmed
  // order with n = 2 gets serial number SN00000002, and n = 1 was bought 97 days before the build
  // day.
  t.ProductInfo = {
    ...t.ProductInfo,
    TradePkId: pkId,
    Name: s.product,
    ProductType: { ...t.ProductInfo?.ProductType, Name: s.type },
    ProductCategory: { ...t.ProductInfo?.ProductCategory, Name: s.category },
    ProductBrand: { ...t.ProductInfo?.ProductBrand, Name: s.brand },
    SerialNumber: s.confirmed ? `SN${pkId.slice(-8).toUpperCase()}` : '',
    BuyTime: dayAt(now, -90 - n * 7, 10),
    FwMethod: { PkId: method.PkId, Name: method.Name },
    FwContent: s.service === '维修' ? '上门检测故障并维修' : '',
    FaultReason: s.service === '维修' ? '设备运行异响，无法正常工作' : null,
    ProductModel: [{ PkId: null, Name: MODELS[s.category]?.[0] ?? '' }],
  };
  return t;
}

/**
 * Makes an order that waits for a technician by building a week order and then overriding its
 * status, master and reservation time. A null takenBy means it is still free.
 */
function grabOrder(base: TradeInfo, state: SandboxState, n: number, s: WeekSeed, icon: string, takenBy: string | null) {
  // Adding 50 keeps the ids and trade numbers clear of the week's 1 to 9.
  const t = weekOrder(base, state, s, 50 + n);
  return Object.assign(t, {
    ServiceStatus: '等待网点派单',
    TradeStatus: { PkId: null, Name: '待派单', Sort: 1, Cate: '待处理' },
    MasterInfo: null,
    MasterReserveTime: null,
    IsConfirm: false,
    TradeIconName: icon,
    RightTopTime: `${pad(n * 7 + 3)}分钟前`,
    TakenBy: takenBy,
  });
}

/**
 * Builds the charges for one order. A service without prices gives an empty list and a total of 0.
 */
function priceSheet(tradePkId: string, service: string): TradeServicePrice {
  const items: ServicePriceItem[] = (PRICES[service] ?? []).map(([Name, Price], i) => ({
    TradePkId: tradePkId,
    PkId: `${tradePkId.slice(0, 24)}${pad(i + 1, 12)}`,
    Name,
    Price,
    Remark: null,
    OtherPrice: 0,
  }));
  // Summing whole cents avoids floating-point drift: 维修 is 8000 + 3000 + 2050 = 13050 cents, so
  // the total is 130.5.
  const cents = items.reduce((sum, i) => sum + Math.round((i.Price ?? 0) * 100), 0);
  return { TradePkId: tradePkId, ServicePriceList: items, TotalPrice: cents / 100, OtherPrice: 0, Remark: null };
}

/**
 * Ids take the order's first 24 characters, up to and including the fourth hyphen, then a 5 and an
 * 11-digit counter; the 5 keeps them apart from the price items, which share that prefix. The
 * subtotal Xiaoji is rounded to cents.
 */
function spareRows(tradePkId: string, category: string): SparePartDetail[] {
  return (SPARES[category] ?? []).map(([Name, RetailPrice, count], i) => ({
    PkId: `${tradePkId.slice(0, 24)}5${pad(i + 1, 11)}`,
    Name,
    RetailPrice,
    Number: count,
    Remark: null,
    Xiaoji: Math.round(RetailPrice * 100 * count) / 100,
    ProductType: null,
    ProductBrand: null,
    ProductCategory: { Name: category },
    PorductBigType: null,
    ProductModel: null,
    ProductModelList: null,
    CreateTime: null,
  }));
}

/**
 * Runs parallel to SPARE_STATES: index k is the same stage in both, so change them together.
 */
const STEPS = ['提交申请', '网点审核', '品牌发货', '师傅签收'];
/** The state of a spare-part order whose shipment has reached step k. */
const SPARE_STATES = ['待审核', '已审核', '已发货', '已签收'];

/**
 * Builds one spare-part order for a work order. The guarantee is passed in rather than read from
 * the trade, so it can differ from that order's own. The reached argument is an index into
 * SPARE_STATES.
 */
function spareOrder(
  n: number,
  trade: TradeInfo,
  guarantee: '保内' | '保外' | null,
  parts: [string, number, number][],
  reached: number,
  state: SandboxState,
): SparePartOrder & { MasterPkId: string } {
  // Each further order is 26 hours older: n = 1 lies 30 hours before the build time, n = 2 56
  // hours.
  const created = state.builtAt - (n * 26 + 4) * HOUR;
  const details = parts.map(([Name, RetailPrice, count], i) => ({
    PkId: `6e5d4c3b-${pad(n, 4)}-4a2b-8c1d-${pad(i + 1, 12)}`,
    Name,
    RetailPrice,
    Number: count,
    Remark: null,
    Xiaoji: Math.round(RetailPrice * 100 * count) / 100,
  }));
  // Each price becomes whole cents before it is multiplied: 45.5 and 68, one of each, give 4550 +
  // 6800 = 11350 cents, or 113.5. Num, by contrast, counts the part lines and not the pieces, so
  // two 保温棉 make Num 1 and a total of 25.
  const total = details.reduce((sum, d) => sum + Math.round(d.RetailPrice * 100) * d.Number, 0) / 100;
  // An index outside the table falls back to the first state, 待审核.
  const progress = SPARE_STATES[reached] ?? SPARE_STATES[0];
  return {
    MasterPkId: IDS.masterWang,
    // The spare-part order's own id: never the work order's.
    PkId: `5f4e3d2c-${pad(n, 4)}-4b1a-9c8d-${pad(n, 12)}`,
    TradePkId: trade.PkId ?? '',
    TradeId: trade.TradeId,
    TradeChannel: { Name: trade.TradeChannel?.Name ?? '' },
    MasterInfo: trade.MasterInfo ?? null,
    BranchInfo: null,
    Num: details.length,
    Price: null,
    TotalPrice: total,
    CreateTime: dateTimeText(created),
    FormatDate: dateTimeText(created).slice(0, 10),
    State: progress,
    SpareState: progress,
    GuaranteeState: guarantee ? { Name: guarantee } : null,
    SparePartDetail: details,
  };
}

/**
 * Keyed by the state object itself, so a new state gets its own workspace, and an abandoned one
 * can be garbage collected along with its workspace.
 */
const stores = new WeakMap<SandboxState, WorkspaceState>();

/**
 * The workspace of a state, built on first use. The technician's week then joins the platform's orders
 * (so the order record paths find it); the branch's own scenarios, which never reach the workspace,
 * keep the orders they were written against.
 */
export function workspaceOf(state: SandboxState): WorkspaceState {
  // More than a shortcut: a second build for the same state would put the week into its orders
  // again and add the spare-part orders to the branch twice.
  const known = stores.get(state);
  if (known) return known;
  // The branch's spare-part orders are made from the orders as they were, before the week joins them.
  const platformSpares = mybranchOf(state).spareOrders;
  // Serves as the template for the week and the grab orders. If the branch has no order, an empty
  // object is used, and the generated orders carry just the fields set here.
  const base = state.orders.find((t) => t.BranchInfo?.PkId === IDS.branchAnda) ?? {};
  const week = WEEK.map((s, i) => weekOrder(base, state, s, i + 1));
  // Puts the week ahead of the existing orders. The same objects are shared with the platform
  // list, so a change made to one through state.orders is the order's only version; the workspace
  // itself keeps just the ids.
  state.orders.unshift(...week);
  // The tables are cloned because they are module constants: a change made through one workspace
  // would otherwise show in the next state's.
  const store: WorkspaceState = {
    masterPkId: IDS.masterWang,
    guarantees: structuredClone(GUARANTEES),
    serviceTypes: structuredClone(SERVICE_TYPES),
    methods: structuredClone(METHODS),
    reasons: structuredClone(REASONS),
    models: {},
    spareParts: {},
    prices: {},
    reserveChanges: [],
    visits: [],
    spareOrders: [],
    grab: [],
    week: week.map((t) => t.PkId ?? ''),
  };
  // Relies on week having been mapped from WEEK, so index i names the same order in both.
  WEEK.forEach((s, i) => {
    const pkId = week[i].PkId ?? '';
    // Ten ids are reserved per order: the first gets 1 to 4 for its four models, the second starts
    // at 11. A category with more than ten models would run into the next order's ids.
    store.models[pkId] = (MODELS[s.category] ?? []).map((Name, k) => ({ PkId: gid(4, i * 10 + k + 1), Name }));
    store.spareParts[pkId] = spareRows(pkId, s.category);
    store.prices[pkId] = priceSheet(pkId, s.service);
  });
  // Each seed is work order, guarantee, parts and step reached. The four rows cover every state in
  // SPARE_STATES once.
  const spareSeeds: [TradeInfo, '保内' | '保外' | null, [string, number, number][], number][] = [
    [
      week[1],
      '保内',
      [
        ['门封圈', 45.5, 1],
        ['排水泵', 68, 1],
      ],
      2,
    ],
    [week[3], '保外', [['保温棉', 12.5, 2]], 3],
    [week[2], '保内', [['加热管', 88, 1]], 0],
    [week[5], null, [['铜管（1.5米）', 35.8, 1]], 1],
  ];
  spareSeeds.forEach(([trade, guarantee, parts, reached], i) => {
    const spare = spareOrder(i + 1, trade, guarantee, parts, reached, state);
    store.spareOrders.push(spare);
    // The platform keeps one store of spare-part orders: the branch's paths answer his by work order.
    const { MasterPkId: _, ...order } = spare;
    // Steps up to and including the reached one are active: with reached = 2, the first three are
    // and 师傅签收 is not.
    const steps: ShipmentStep[] = STEPS.map((Name, k) => ({ Name, ClassIcon: k <= reached ? 'active' : '' }));
    // Appends after the branch's existing entries, or starts the list if there is none. The order
    // is a shallow copy: setting its State leaves the technician's copy alone, but the
    // SparePartDetail array is shared by both.
    platformSpares[IDS.branchAnda] = [...(platformSpares[IDS.branchAnda] ?? []), { order, steps }];
  });
  // Reuses a week seed's product and service with another day: seeds 0 and 3 fall on day 0, seed 1
  // on day 1. The calls below replace the customer and address.
  const grabSeed = (n: number) => ({ ...WEEK[n], day: n % 3 });
  // These orders are held in the workspace only and don't join state.orders here. The third is
  // already taken by another technician, so the list covers both cases.
  store.grab = [
    grabOrder(
      base,
      state,
      1,
      { ...grabSeed(0), customer: ['钱永红', '13601010202'], place: ['朝阳区', '呼家楼北街8号院1号楼705'] },
      '装',
      null,
    ),
    grabOrder(
      base,
      state,
      2,
      { ...grabSeed(3), customer: ['冯晓东', '13501020304'], place: ['东城区', '北新桥三条12号院2号楼302'] },
      '洗',
      null,
    ),
    grabOrder(
      base,
      state,
      3,
      { ...grabSeed(1), customer: ['陈静', '13701030507'], place: ['朝阳区', '麦子店街37号院1号楼906'] },
      '修',
      IDS.masterZhang,
    ),
  ];
  // Stored once everything is filled in, so a later call gets the complete workspace, and the same
  // object each time.
  stores.set(state, store);
  return store;
}
