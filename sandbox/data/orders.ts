/*
 * Turns compact seeds into full work orders, once per branch, and offers the filters and the reply
 * copy that work on them. `demoOrders` merges the waiting and the other seeds, sorts them by age
 * and passes each with its position to `order`, which calls the helpers for product, fees and
 * evaluation. Times are offsets from the `now` passed in, so the demo data stays recent whenever
 * it is built. Ids come from the branch number and the sorted position alone; adding a seed or
 * changing its age therefore renumbers the older orders behind it. The catalogue tables are linked
 * by key and by Chinese display name, so renaming an entry can break a lookup elsewhere.
 */
import type {
  Contact,
  ProductInfo,
  ServicePriceItem,
  ServiceType,
  TradeChannel,
  TradeEval,
  TradeInfo,
  TradeServicePrice,
} from '../../src/orders/trade';
import { IDS } from './accounts';
import { CATEGORY_AIRCON, demoMasters, imagePath, masterOfOrder, type SandboxMaster } from './masters';
import { DAY, dateTimeText, HOUR } from './time';

/**
 * Demo work orders of the manager's branch (IDS.branchAnda) and of the guest start's test branch
 * (IDS.branchTest), each a full `TradeInfo`. The branch that holds an order is `BranchInfo.PkId`.
 * Pictures are root-relative paths; `orderReply` makes them absolute for a reply.
 */

export const branchOfOrder = (trade: TradeInfo): string => trade.BranchInfo?.PkId ?? '';

/** The orders of one branch, in the server's order (newest first). */
export const ordersOfBranch = (orders: TradeInfo[], branchPkId: string) =>
  orders.filter((t) => branchOfOrder(t) === branchPkId);

/**
 * Compares with the exact text that WAITING_SEEDS puts on its orders; both must change together.
 */
export const isWaitingDispatch = (t: TradeInfo) => t.ServiceStatus === '等待网点派单';

/** Bad-review abnormal orders: a bad review was recorded. */
export const isBadReview = (t: TradeInfo) => Boolean(t.BadReviewTime);

/** Overdue abnormal orders: the appointment or the arrival came late. */
export const isDelayed = (t: TradeInfo) =>
  t.MasterReserveStatus === '延时' || t.ConfirmHome?.ComfirmHomeStatus === '延时';

/**
 * Looks at the exception type, not at IsExistComplaints. The waiting order created 70 hours ago
 * has a complaint on record, already ended, but no exception type, so it does not count here.
 */
export const isComplaint = (t: TradeInfo) => t.ExceptionType === '投诉';

/** A deep copy with the picture paths made absolute under `origin`. */
export function orderReply(trade: TradeInfo, origin: string): TradeInfo {
  // The copy keeps `origin` out of the caller's order; writing into the original would fix the
  // first origin into it for later replies.
  const copy = structuredClone(trade);
  // Prefixes only root-relative paths: '/a.svg' becomes origin + '/a.svg', while a URL that is
  // already absolute passes unchanged.
  const abs = (v: string | null | undefined) => (v?.startsWith('/') ? origin + v : v);
  if (copy.MasterInfo) copy.MasterInfo.Avatar = abs(copy.MasterInfo.Avatar) ?? null;
  // Orders without an evaluation have a null list, which the fallback turns into no iterations. An
  // undefined picture becomes null, so each of the five fields is present in the reply.
  for (const ev of copy.EvalList ?? []) {
    ev.Image1 = abs(ev.Image1) ?? null;
    ev.Image2 = abs(ev.Image2) ?? null;
    ev.Image3 = abs(ev.Image3) ?? null;
    ev.Image4 = abs(ev.Image4) ?? null;
    ev.Image5 = abs(ev.Image5) ?? null;
  }
  return copy;
}

// ---- catalogue ----

const id = (group: number, n: number) =>
  `c1a2b3c4-${String(group).padStart(4, '0')}-4d5e-8f6a-${String(n).padStart(12, '0')}`;

/**
 * The order of the keys matters: `serviceType` takes Sort from it, so install is 1 and move is 4.
 * The names are also the keys of FW_METHODS.
 */
const SERVICE_TYPES = {
  install: { PkId: id(10, 1), Name: '安装' },
  repair: { PkId: id(10, 2), Name: '维修' },
  clean: { PkId: id(10, 3), Name: '清洗保养' },
  move: { PkId: id(10, 4), Name: '移机' },
} as const;

/**
 * The names are compared in `productInfo` to choose the serial number prefix, and a brand added
 * here would get the prefix of the last case, GL.
 */
const BRANDS = {
  haier: { PkId: id(20, 1), Name: '海尔' },
  midea: { PkId: id(20, 2), Name: '美的' },
  gree: { PkId: id(20, 3), Name: '格力' },
} as const;

const TYPES = {
  big: { PkId: id(30, 1), Name: '大家电' },
  kitchen: { PkId: id(30, 2), Name: '厨卫电器' },
} as const;

/**
 * The air conditioner takes its id from the technicians' data, so that both sides refer to the
 * same category. The others get ids of their own from group 1.
 */
const CATEGORIES = {
  aircon: { PkId: CATEGORY_AIRCON, Name: '空调', type: TYPES.big },
  washer: { PkId: id(1, 2), Name: '洗衣机', type: TYPES.big },
  fridge: { PkId: id(1, 3), Name: '冰箱', type: TYPES.big },
  heater: { PkId: id(1, 4), Name: '热水器', type: TYPES.kitchen },
  hood: { PkId: id(1, 5), Name: '油烟机', type: TYPES.kitchen },
} as const;

type CategoryKey = keyof typeof CATEGORIES;
type BrandKey = keyof typeof BRANDS;

/**
 * The key doubles as the product name shown on the order, and a key containing 空调 gets the 1.5匹
 * specification. As the record is keyed by plain strings, the compiler does not catch a misspelt
 * product in a seed; `productInfo` would throw when it reads the category.
 */
const PRODUCTS: Record<string, { category: CategoryKey; model: string }> = {
  壁挂式空调: { category: 'aircon', model: 'KFR-35GW/BpR33' },
  柜式空调: { category: 'aircon', model: 'KFR-72LW/07FZBp' },
  滚筒洗衣机: { category: 'washer', model: 'EG100B129W' },
  对开门冰箱: { category: 'fridge', model: 'BCD-528WGHSSEDS9' },
  燃气热水器: { category: 'heater', model: 'JSQ30-16WN3S' },
  电热水器: { category: 'heater', model: 'EC6002-MC3' },
  侧吸式油烟机: { category: 'hood', model: 'CXW-260-E900C6' },
};

/**
 * IsBranch marks the branch's own channels. Orders from these show 线下门店 as the place of purchase,
 * the others show the channel's name.
 */
const CHANNELS = {
  haierMall: { PkId: id(40, 1), Name: '海尔官方商城', IsBranch: false },
  mideaAfter: { PkId: id(40, 2), Name: '美的售后服务平台', IsBranch: false },
  jd: { PkId: id(40, 3), Name: '京东商城', IsBranch: false },
  own: { PkId: id(40, 4), Name: '网点自建', IsBranch: true },
  phone: { PkId: id(40, 5), Name: '电话报单', IsBranch: true },
} as const;

type ChannelKey = keyof typeof CHANNELS;

/**
 * Keyed by the display name of the service type, not by its short key, so each name in
 * SERVICE_TYPES needs an entry here.
 */
const FW_METHODS: Record<string, string> = {
  安装: '标准安装',
  维修: '更换配件',
  清洗保养: '深度清洗',
  移机: '拆装移机',
};

/**
 * Maps the detailed service status to the coarser status shown with it; two different service
 * statuses can share one Cate. A seed whose status has no entry would get a TradeStatus with
 * nothing but a null PkId.
 */
const STATUS_RECORDS: Record<string, { Name: string; Sort: number; Cate: string }> = {
  等待网点派单: { Name: '待派单', Sort: 1, Cate: '待处理' },
  等待师傅预约: { Name: '待预约', Sort: 2, Cate: '服务中' },
  等待师傅服务: { Name: '待服务', Sort: 3, Cate: '服务中' },
  师傅服务中: { Name: '服务中', Sort: 4, Cate: '服务中' },
  等待品牌商结算: { Name: '待结算', Sort: 5, Cate: '已完成' },
  服务完成: { Name: '已完成', Sort: 6, Cate: '已完成' },
  已取消: { Name: '已取消', Sort: 7, Cate: '已关闭' },
};

// ---- the orders ----

type Marks = Partial<
  Pick<
    TradeInfo,
    'IsExistReminder' | 'ReminderIsEnd' | 'IsExistComplaints' | 'ComplaintsIsEnd' | 'IsUrgentProcess' | 'ExceptionType'
  >
>;

/**
 * The part of an order that differs between demo cases; `order` derives the rest. Optional fields
 * describe how far the order has got, and they must fit the status, since nothing checks the
 * combination.
 */
interface Seed {
  service: keyof typeof SERVICE_TYPES;
  /**
   * Effectively a plain string, because PRODUCTS is declared with string keys.
   */
  product: keyof typeof PRODUCTS;
  brand: BrandKey;
  channel: ChannelKey;
  customer: [name: string, mobile: string];
  /** District and the address below it. */
  place: [area: string, addInfo: string];
  /** Hours before the state was built. */
  createdAgo: number;
  /** Reserved day, in days from the build day. */
  reserveIn: number;
  /** null: the reply carries no half-day. */
  noon: string | null;
  remark?: string;
  /**
   * Flags left out become false on the order, and a missing exception type becomes null.
   */
  marks?: Marks;
  /**
   * Overrides the rule in `order` that puts each third order out of guarantee.
   */
  guarantee?: '保内' | '保外';
  /**
   * Must be a key of STATUS_RECORDS. 等待品牌商结算 and 服务完成 also count as finished and bring a
   * completion time.
   */
  status: string;
  /** Index into the branch's technicians for a held or finished order. */
  master?: number;
  /**
   * Day of the technician's own appointment, in days from the build day. The arrival, completion
   * and evaluation times are all counted from it.
   */
  masterReserveIn?: number;
  /**
   * Lateness is stated here and not worked out from the times. 延时 in this field or in `homeStatus`
   * is enough for `isDelayed`.
   */
  masterReserveStatus?: '正常' | '延时';
  /**
   * Also decides whether an arrival exists at all: without it the order has a blank ConfirmHome
   * and IsConfirm is false.
   */
  homeStatus?: '正常' | '延时';
  /**
   * 'none' and a missing value both give an order without a fee sheet; 'full' and 'simple' also
   * select the spare part listed on the order.
   */
  fees?: 'full' | 'simple' | 'none';
  /**
   * Belongs on finished orders only, because the evaluation gets its time from the completed
   * visit.
   */
  evaluation?: 'good' | 'bad' | 'plain';
  /**
   * The hours should stay below `createdAgo`, or the cancellation lies in the future: 72 hours ago
   * with 6 hours after creation means cancelled 66 hours ago.
   */
  cancel?: [reason: string, hoursAfterCreate: number];
}

/**
 * Orders nobody has taken yet, so they name no technician and no appointment of his. The status is
 * left out here because WAITING_SEEDS sets the same one on each.
 */
const WAITING: Omit<Seed, 'status'>[] = [
  {
    service: 'install',
    product: '壁挂式空调',
    brand: 'haier',
    channel: 'haierMall',
    customer: ['张丽华', '13811223344'],
    place: ['朝阳区', '望京街道望京西园三区312号楼2单元801'],
    createdAgo: 1,
    reserveIn: 1,
    noon: '上午',
    marks: { IsExistReminder: true, ReminderIsEnd: false },
    remark: '客户要求安装前电话联系',
  },
  {
    service: 'repair',
    product: '滚筒洗衣机',
    brand: 'midea',
    channel: 'mideaAfter',
    customer: ['王志刚', '13922334455'],
    place: ['朝阳区', '双井街道富力城C区6号楼1703'],
    createdAgo: 3,
    reserveIn: 1,
    noon: '下午',
    marks: { IsExistComplaints: true, ComplaintsIsEnd: false, ExceptionType: '投诉' },
  },
  {
    service: 'install',
    product: '燃气热水器',
    brand: 'haier',
    channel: 'own',
    customer: ['李秀英', '13700112233'],
    place: ['东城区', '东直门外大街42号院3号楼502'],
    createdAgo: 5,
    reserveIn: 2,
    noon: '上午',
  },
  {
    service: 'repair',
    product: '对开门冰箱',
    brand: 'haier',
    channel: 'jd',
    customer: ['刘建军', '15811112222'],
    place: ['朝阳区', '劲松街道劲松八区811楼4门302'],
    createdAgo: 7,
    reserveIn: 0,
    noon: '下午',
    marks: { IsUrgentProcess: true, ComplaintsIsEnd: false },
    remark: '冷藏室不制冷，家中有老人，请尽快处理',
  },
  {
    service: 'clean',
    product: '柜式空调',
    brand: 'gree',
    channel: 'phone',
    customer: ['陈美玲', '18612345678'],
    place: ['朝阳区', '三里屯街道工体北路甲2号盈科中心A座1201'],
    createdAgo: 9,
    reserveIn: 3,
    noon: null,
  },
  {
    service: 'install',
    product: '侧吸式油烟机',
    brand: 'midea',
    channel: 'mideaAfter',
    customer: ['赵国庆', '13501234567'],
    place: ['海淀区', '中关村街道科育小区7号楼602'],
    createdAgo: 12,
    reserveIn: 2,
    noon: '全天',
    marks: { IsExistReminder: true, ReminderIsEnd: true },
  },
  {
    service: 'move',
    product: '壁挂式空调',
    brand: 'gree',
    channel: 'jd',
    customer: ['孙晓燕', '13699887766'],
    place: ['朝阳区', '八里庄街道红庙北里15号楼1单元401'],
    createdAgo: 20,
    reserveIn: 4,
    noon: '上午',
    marks: {
      IsExistReminder: true,
      ReminderIsEnd: false,
      IsExistComplaints: true,
      ComplaintsIsEnd: false,
      IsUrgentProcess: true,
      ExceptionType: '投诉',
    },
  },
  {
    service: 'repair',
    product: '电热水器',
    brand: 'haier',
    channel: 'haierMall',
    customer: ['周海燕', '15210101010'],
    place: ['东城区', '和平里街道和平里七区16号楼203'],
    createdAgo: 26,
    reserveIn: 1,
    noon: '下午',
    marks: { IsUrgentProcess: true, ComplaintsIsEnd: true },
  },
  {
    service: 'install',
    product: '滚筒洗衣机',
    brand: 'haier',
    channel: 'own',
    customer: ['吴丽娟', '13366668888'],
    place: ['朝阳区', '潘家园街道华威西里22号楼1105'],
    createdAgo: 30,
    reserveIn: 5,
    noon: '上午',
    remark: '老客户转介绍',
  },
  {
    service: 'repair',
    product: '柜式空调',
    brand: 'midea',
    channel: 'mideaAfter',
    customer: ['郑伟', '18810203040'],
    place: ['朝阳区', '亚运村街道安慧里四区9号楼703'],
    createdAgo: 40,
    reserveIn: 2,
    noon: '下午',
  },
  {
    service: 'clean',
    product: '侧吸式油烟机',
    brand: 'gree',
    channel: 'jd',
    customer: ['冯雪', '13810001000'],
    place: ['西城区', '金融街街道丰盛胡同28号院2号楼1201'],
    createdAgo: 52,
    reserveIn: 6,
    noon: null,
  },
  {
    service: 'install',
    product: '对开门冰箱',
    brand: 'midea',
    channel: 'phone',
    customer: ['何志明', '15600990099'],
    place: ['朝阳区', '麦子店街道农展南里5号楼302'],
    createdAgo: 70,
    reserveIn: 3,
    noon: '全天',
    marks: { IsExistComplaints: true, ComplaintsIsEnd: true },
  },
  {
    service: 'repair',
    product: '燃气热水器',
    brand: 'haier',
    channel: 'haierMall',
    customer: ['高建华', '13244556677'],
    place: ['丰台区', '方庄街道芳城园一区12号楼1502'],
    createdAgo: 96,
    reserveIn: 1,
    noon: '上午',
  },
];

/**
 * Orders past dispatch or cancelled. Their sequence here has no effect on the result, since
 * `demoOrders` sorts by age; the technician indexes in use are 0, 2 and 3, so a branch needs at
 * least four technicians to fill them all.
 */
const OTHERS: Seed[] = [
  {
    service: 'install',
    product: '柜式空调',
    brand: 'gree',
    channel: 'jd',
    customer: ['黄丽', '13901011234'],
    place: ['朝阳区', '团结湖街道团结湖北里1号楼606'],
    createdAgo: 28,
    reserveIn: 1,
    noon: '上午',
    status: '等待师傅预约',
    master: 0,
  },
  {
    service: 'repair',
    product: '电热水器',
    brand: 'midea',
    channel: 'own',
    customer: ['林晓东', '13555667788'],
    place: ['东城区', '建国门街道西总布胡同46号院1号楼302'],
    createdAgo: 33,
    reserveIn: 2,
    noon: '下午',
    status: '等待师傅预约',
    master: 2,
  },
  {
    service: 'repair',
    product: '对开门冰箱',
    brand: 'haier',
    channel: 'haierMall',
    customer: ['罗建平', '13612341234'],
    place: ['朝阳区', '呼家楼街道金台里17号楼1204'],
    createdAgo: 45,
    reserveIn: 1,
    noon: '全天',
    status: '等待师傅服务',
    master: 0,
    masterReserveIn: 1,
    masterReserveStatus: '正常',
    marks: { IsExistReminder: true, ReminderIsEnd: false },
  },
  {
    service: 'install',
    product: '燃气热水器',
    brand: 'midea',
    channel: 'phone',
    customer: ['谢芳', '15901239876'],
    place: ['朝阳区', '左家庄街道曙光里4号楼1001'],
    createdAgo: 60,
    reserveIn: 0,
    noon: '上午',
    status: '等待师傅服务',
    master: 3,
    masterReserveIn: 0,
    masterReserveStatus: '延时',
  },
  {
    service: 'repair',
    product: '滚筒洗衣机',
    brand: 'haier',
    channel: 'haierMall',
    customer: ['宋雨婷', '18601016789'],
    place: ['朝阳区', '六里屯街道十里堡北区2号楼808'],
    createdAgo: 50,
    reserveIn: 0,
    noon: '下午',
    status: '师傅服务中',
    master: 2,
    masterReserveIn: 0,
    masterReserveStatus: '正常',
    homeStatus: '正常',
  },
  {
    service: 'move',
    product: '壁挂式空调',
    brand: 'gree',
    channel: 'own',
    customer: ['唐明', '13788889999'],
    place: ['东城区', '交道口街道府学胡同31号院5号楼201'],
    createdAgo: 80,
    reserveIn: -1,
    noon: '上午',
    status: '师傅服务中',
    master: 0,
    masterReserveIn: -1,
    masterReserveStatus: '延时',
    homeStatus: '延时',
    marks: { IsExistComplaints: true, ComplaintsIsEnd: false, ExceptionType: '投诉' },
  },
  {
    service: 'install',
    product: '壁挂式空调',
    brand: 'haier',
    channel: 'haierMall',
    customer: ['韩梅', '13520202020'],
    place: ['朝阳区', '小关街道惠新东街6号楼1502'],
    createdAgo: 120,
    reserveIn: -3,
    noon: '下午',
    status: '等待品牌商结算',
    master: 0,
    masterReserveIn: -3,
    masterReserveStatus: '正常',
    homeStatus: '正常',
    fees: 'full',
    evaluation: 'good',
  },
  {
    service: 'repair',
    product: '燃气热水器',
    brand: 'midea',
    channel: 'mideaAfter',
    customer: ['曹磊', '13400001111'],
    place: ['朝阳区', '建外街道永安里东街11号楼903'],
    createdAgo: 150,
    reserveIn: -4,
    noon: '上午',
    status: '等待品牌商结算',
    master: 3,
    masterReserveIn: -4,
    masterReserveStatus: '延时',
    homeStatus: '延时',
    fees: 'simple',
    evaluation: 'bad',
    marks: { IsExistComplaints: true, ComplaintsIsEnd: false, ExceptionType: '投诉' },
  },
  {
    service: 'clean',
    product: '柜式空调',
    brand: 'gree',
    channel: 'own',
    customer: ['邓超', '15011223344'],
    place: ['东城区', '朝阳门街道南竹竿胡同2号院3号楼602'],
    createdAgo: 200,
    reserveIn: -6,
    noon: '全天',
    status: '服务完成',
    master: 2,
    masterReserveIn: -6,
    masterReserveStatus: '正常',
    homeStatus: '正常',
    fees: 'full',
    evaluation: 'plain',
  },
  {
    service: 'install',
    product: '侧吸式油烟机',
    brand: 'haier',
    channel: 'jd',
    customer: ['许静', '18911112222'],
    place: ['朝阳区', '奥运村街道北辰西路8号院2号楼401'],
    createdAgo: 260,
    reserveIn: -8,
    noon: '下午',
    status: '服务完成',
    master: 0,
    masterReserveIn: -8,
    masterReserveStatus: '正常',
    homeStatus: '正常',
    fees: 'none',
  },
  {
    service: 'repair',
    product: '对开门冰箱',
    brand: 'midea',
    channel: 'mideaAfter',
    customer: ['彭亮', '13812345670'],
    place: ['朝阳区', '垡头街道翠城馨园309号楼1103'],
    createdAgo: 300,
    reserveIn: -10,
    noon: '上午',
    status: '服务完成',
    master: 3,
    masterReserveIn: -10,
    masterReserveStatus: '延时',
    homeStatus: '正常',
    fees: 'simple',
    evaluation: 'bad',
    marks: { IsExistComplaints: true, ComplaintsIsEnd: true, ExceptionType: '投诉' },
  },
  {
    service: 'install',
    product: '滚筒洗衣机',
    brand: 'haier',
    channel: 'own',
    customer: ['蒋涛', '13311110000'],
    place: ['东城区', '北新桥街道东四十条94号院1号楼305'],
    createdAgo: 72,
    reserveIn: 2,
    noon: '上午',
    status: '已取消',
    cancel: ['客户已自行安装', 6],
  },
  {
    service: 'repair',
    product: '壁挂式空调',
    brand: 'gree',
    channel: 'jd',
    customer: ['沈佳', '15100002222'],
    place: ['朝阳区', '管庄地区双桥东路12号院8号楼201'],
    createdAgo: 140,
    reserveIn: -2,
    noon: '下午',
    status: '已取消',
    master: 2,
    cancel: ['客户联系不上', 30],
  },
];

/**
 * Spreads each seed into a new object, leaving WAITING itself unchanged.
 */
const WAITING_SEEDS: Seed[] = WAITING.map((s) => ({ ...s, status: '等待网点派单' }));

/**
 * `no` goes into the order and product ids and must be a single digit to keep their first group at
 * eight characters. `prefix` starts the readable trade number and tells the branches apart there,
 * as both use the same dates and sequence numbers.
 */
const BRANCHES: { pkId: string; no: number; name: string; prefix: string }[] = [
  { pkId: IDS.branchAnda, no: 1, name: '朝阳区安达家电服务网点', prefix: 'GD' },
  { pkId: IDS.branchTest, no: 3, name: '测试网点（体验）', prefix: 'TS' },
];

const pad = (n: number, len = 2) => String(n).padStart(len, '0');

/** Midnight of the day `offset` days from `now`, as the platform's date-time text. */
function dayText(now: number, offset: number, hour = 0): string {
  // Shifts by whole days first and sets the hour afterwards, so the time of day in `now` drops
  // out: offset 1 with hour 14 gives tomorrow at 14:00:00 in local time.
  const d = new Date(now + offset * DAY);
  d.setHours(hour, 0, 0, 0);
  return dateTimeText(d.getTime());
}

/**
 * `order` passes the creation time as `now`, so the date in the number is the day the order was
 * made. An order of the first branch created on 5 March 2030 at position 7 becomes GD203003050007.
 */
function tradeNumber(prefix: string, now: number, seq: number): string {
  const d = new Date(now);
  return `${prefix}${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(seq, 4)}`;
}

function serviceType(key: Seed['service'], tradePkId: string): ServiceType {
  // Sort is the position of the key in SERVICE_TYPES plus one, so repair gets 2.
  const t = SERVICE_TYPES[key];
  return {
    TradePkId: tradePkId,
    PkId: t.PkId,
    Name: t.Name,
    Sort: Object.keys(SERVICE_TYPES).indexOf(key) + 1,
    WebIcon: null,
    TradeIcon: null,
    AppMark: null,
    DescText: null,
    CreateTime: '2023-03-01 10:00:00',
    IsSelected: false,
    Background: null,
    IsPortalDisplay: true,
    IsSystemHas: true,
  };
}

/**
 * Follows the seed's product to its category and from there to the product type, and takes the
 * brand separately. The serial number joins the brand prefix to the last eight characters of the
 * product id: a 海尔 product at position 1 of branch 1 gets HR00010001. The fault text is set for
 * repairs only.
 */
function productInfo(s: Seed, tradePkId: string, productPkId: string): ProductInfo {
  const product = PRODUCTS[s.product];
  const category = CATEGORIES[product.category];
  const brand = BRANDS[s.brand];
  return {
    TradePkId: tradePkId,
    PkId: productPkId,
    Name: s.product,
    Sort: 0,
    CreateTime: null,
    ProductType: { PkId: category.type.PkId, Name: category.type.Name, Sort: 1, CateList: [] },
    ProductBrand: { PkId: brand.PkId, Name: brand.Name, Sort: 1 },
    ProductCategory: { PkId: category.PkId, Name: category.Name, Sort: 1 },
    ProductInfo: null,
    SerialNumber: `${brand.Name === '海尔' ? 'HR' : brand.Name === '美的' ? 'MD' : 'GL'}${productPkId.slice(-8).toUpperCase()}`,
    ProductModel: [{ PkId: `${productPkId.slice(0, 24)}000000000001`, Name: product.model }],
    ProductModelOne: { Name: product.model },
    FaultProblem: s.service === 'repair' ? '用户反映设备无法正常工作' : null,
    FaultReason: null,
    BuyTime: null,
    FormatTime: null,
    BuyChannel: { Name: CHANNELS[s.channel].IsBranch ? '线下门店' : CHANNELS[s.channel].Name },
    ServiceCount: 1,
    FwMethod: { PkId: null, Name: FW_METHODS[SERVICE_TYPES[s.service].Name], BrandName: brand.Name },
    FwContent:
      s.service === 'install'
        ? '上门安装并调试，讲解使用方法'
        : s.service === 'repair'
          ? '上门检测故障并维修'
          : '上门服务',
    FkBrandsSellerPkId: brand.PkId,
    BrandsSellerName: `${brand.Name}售后服务中心`,
    FkBranchSellerPkId: null,
    BranchSellerName: null,
    ErrorInfo: null,
    IsSelected: false,
    IsSystemHas: true,
  };
}

function feeSheet(kind: Seed['fees'], tradePkId: string, n: number): TradeServicePrice | null {
  // Null, rather than an empty sheet, is what later gives the order an empty payment list in
  // `demoOrderDetails`.
  if (!kind || kind === 'none') return null;
  const item = (
    i: number,
    name: string,
    price: number,
    master: number,
    method: string | null,
    other = 0,
  ): ServicePriceItem => ({
    TradePkId: tradePkId,
    PkId: `${tradePkId.slice(0, 24)}${pad(n, 6)}${pad(i, 6)}`,
    Name: name,
    Price: price,
    MasterPrice: master,
    Remark: null,
    OtherPrice: other,
    PaymentMethod: method,
  });
  // The payer sits in the last text argument, null for the lines that stay out of the totals. The
  // customer-paid lines add up to 55.8 on the full sheet and 20 on the simple one, the amounts of
  // the payment rows.
  const items =
    kind === 'full'
      ? [
          item(1, '安装费', 120, 60, '品牌商付费'),
          item(2, '材料费', 35.8, 10, '用户付费', 35.8),
          item(3, '高空作业费', 20, 15, '用户付费'),
          item(4, '里程数', 18, 0, null),
          item(5, '订单奖惩', -10, -10, null),
        ]
      : [
          item(1, '维修费', 80, 40, '品牌商付费'),
          item(2, '配件费', 20, 5, '用户付费'),
          item(3, '里程数', 6.5, 0, null),
        ];
  // Mileage and rewards or penalties are listed but not summed. They are recognised by name, so
  // renaming such a line above would bring it into the totals.
  const counted = items.filter((i) => i.Name !== '里程数' && i.Name !== '订单奖惩');
  // Whole cents avoid the rounding errors of adding decimal fractions: 12000 + 3580 + 2000 =
  // 17580, divided once at the end to give 175.8.
  const cents = (v: number) => Math.round(v * 100);
  // The full sheet totals 175.8 with 85 for the technician, the simple one 100 with 45. The
  // PaymentMethod set here decides which payment row `demoOrderDetails` makes.
  return {
    TradePkId: tradePkId,
    ServicePriceList: items,
    OtherPrice: 0,
    Remark: kind === 'full' ? '材料费和高空作业费已向用户现场收取' : null,
    TotalPrice: counted.reduce((sum, i) => sum + cents(i.Price ?? 0), 0) / 100,
    TotalMasterPrice: counted.reduce((sum, i) => sum + cents(i.MasterPrice ?? 0), 0) / 100,
    PaymentMethod: kind === 'full' ? '微信支付' : '现金',
  };
}

function evaluation(kind: Seed['evaluation'], evalTime: string): TradeEval[] | null {
  // No evaluation gives null, which `order` turns into EvaluateStat 0, EvaCount 0 and IsExistEval
  // false.
  if (!kind) return null;
  // The pictures leave a gap at the third place, so a reader of the five fields cannot stop at the
  // first one without a picture.
  if (kind === 'good')
    return [
      {
        Eval: '好评',
        ServiceAttitude: 5,
        ServiceSkill: 5,
        ServiceSpeed: 4,
        OtherEval: '师傅很专业，安装得很整齐，还帮忙清理了现场',
        Image1: imagePath('photo-install-1.svg'),
        Image2: imagePath('photo-install-2.svg'),
        Image3: '',
        Image4: imagePath('photo-install-3.svg'),
        Image5: null,
        EvalTime: evalTime,
      },
    ];
  // The single picture sits in the second field, with the first one null.
  if (kind === 'bad')
    return [
      {
        Eval: '差评',
        ServiceAttitude: 2,
        ServiceSkill: 3,
        ServiceSpeed: 1,
        OtherEval: '约好的时间迟到了两个小时，也没有提前打电话',
        Image1: null,
        Image2: imagePath('photo-repair-1.svg'),
        Image3: null,
        Image4: null,
        Image5: null,
        EvalTime: evalTime,
      },
    ];
  // Reached by 'plain', the one kind left after the two checks above; a new kind without its own
  // branch would end up here too.
  return [
    {
      Eval: '中评',
      ServiceAttitude: 4,
      ServiceSkill: 4,
      ServiceSpeed: 3,
      OtherEval: '服务还可以',
      Image1: null,
      Image2: null,
      Image3: null,
      Image4: null,
      Image5: null,
      EvalTime: evalTime,
    },
  ];
}

/**
 * Expands one seed into a full order. `masters` must already be limited to the branch, because the
 * seed's technician index counts within that list, and `n` is the order's position starting at 1.
 */
function order(
  now: number,
  branch: (typeof BRANCHES)[number],
  masters: SandboxMaster[],
  s: Seed,
  n: number,
): TradeInfo {
  // Branch 1, position 1 gives d1000001-5e6f-4a7b-9c8d-000000010001. The last group leaves room
  // for 9999 orders before it would run into the next branch number. The product id follows the
  // same pattern with a leading e.
  const pkId = `d${branch.no}${pad(n, 6)}-5e6f-4a7b-9c8d-${pad(branch.no * 10000 + n, 12)}`;
  // Kept in milliseconds because the trade number and the cancellation time are both worked out
  // from it.
  const created = now - s.createdAgo * HOUR;
  // Copies the catalogue entry before adding the order's id, so the shared channel object stays as
  // it is.
  const channel: TradeChannel = { ...CHANNELS[s.channel], TradePkId: pkId };
  // A district that is not in the table gets the id of 朝阳区; the seeds use only the five listed
  // ones.
  const contact: Contact = {
    TradePkId: pkId,
    Province: '北京市',
    ProvinceId: 110000,
    City: '北京市',
    CityId: 110100,
    Area: s.place[0],
    AreaId: { 朝阳区: 110105, 东城区: 110101, 西城区: 110102, 海淀区: 110108, 丰台区: 110106 }[s.place[0]] ?? 110105,
    AddInfo: s.place[1],
    Name: s.customer[0],
    Mobile: s.customer[1],
  };
  // Compares with undefined because index 0 is a valid technician. An index beyond the branch's
  // list gives undefined and leaves MasterInfo null.
  const held = s.master !== undefined ? masters[s.master] : undefined;
  // Finished means the work is done, even if the brand has not settled yet; IsCompleteVisit is
  // stricter and needs 服务完成.
  const finished = s.status === '等待品牌商结算' || s.status === '服务完成';
  // Day 0 is today, hence the check against undefined. Afternoon orders start at 14:00; 上午, 全天 and
  // a missing half-day all start at 9:00. InLeftTime and InRightTime depend on this value and are
  // null without it.
  const reserveAt =
    s.masterReserveIn !== undefined ? dayText(now, s.masterReserveIn, s.noon === '下午' ? 14 : 9) : null;
  // One hour after the appointment, 15:00 or 10:00, whether or not the arrival is marked late.
  const homeAt = s.homeStatus ? dayText(now, s.masterReserveIn ?? 0, s.noon === '下午' ? 15 : 10) : null;
  // The work ends at 17:00 on the appointment day, and SubmitPriceTime takes the same moment.
  const doneAt = finished ? dayText(now, s.masterReserveIn ?? 0, 17) : null;
  // Counted from creation, not from the build time. The reason names in the seeds match entries of
  // `demoCancelReasons`, while ReasonId is made from the order's own id.
  const cancelAt = s.cancel ? dateTimeText(created + s.cancel[1] * HOUR) : null;
  // The customer rates at 11:00 on the day after the visit: an appointment three days ago is rated
  // two days ago. BadReviewTime repeats this calculation and must stay equal to it.
  const evalList = evaluation(s.evaluation, finished ? dayText(now, (s.masterReserveIn ?? 0) + 1, 11) : '');
  const status = STATUS_RECORDS[s.status];
  // Installations carry a Payment of 0, all other services 50.
  const isInstall = s.service === 'install';
  // Some facts appear twice and must agree, such as BuyChannel here and in ProductInfo, or
  // GuaranteeInfo and IsGuarantee, which apply the same rule: unless the seed says otherwise,
  // positions 3, 6, 9 and so on are 保外. ReserveNoon is left out as a key when the seed's half-day
  // is null, while MorningAfternoon then falls back to 上.
  return {
    PkId: pkId,
    TradeId: tradeNumber(branch.prefix, created, n),
    ServiceType: serviceType(s.service, pkId),
    ProductInfo: productInfo(s, pkId, `e${branch.no}${pad(n, 6)}-6f7a-4b8c-8d9e-${pad(branch.no * 10000 + n, 12)}`),
    MasterProductInfo: null,
    FeedBack: null,
    CreateTime: dateTimeText(created),
    TradeChannel: channel,
    OverlayBranch: null,
    BranchInfo: { PkId: branch.pkId, Name: branch.name },
    Payment: isInstall ? 0 : 50,
    ReserveTime: dayText(now, s.reserveIn),
    MasterReserveTime: reserveAt,
    MasterReserveStatus: s.masterReserveStatus ?? null,
    ConfirmHome: homeAt
      ? {
          TradePkId: pkId,
          HomeTime: homeAt,
          Lng: 116.4551,
          Lat: 39.9289,
          AddressInfo: `北京市${s.place[0]}${s.place[1]}`,
          TradeOrder: null,
          ComfirmHomeStatus: s.homeStatus ?? null,
        }
      : { TradePkId: pkId, HomeTime: '', Lng: 0, Lat: 0, AddressInfo: null, TradeOrder: null, ComfirmHomeStatus: null },
    IsSwap: false,
    EvaluateStat: evalList ? 1 : 0,
    EvaluateReason: 0,
    BuyerInfo: { PkId: null, Name: s.customer[0], Mobile: s.customer[1] },
    Contact: contact,
    TradeStatus: { PkId: null, ...status },
    ServiceStatus: s.status,
    EvaCount: evalList ? 1 : 0,
    GuaranteeInfo: { TradePkId: pkId, PkId: null, Name: s.guarantee ?? (n % 3 === 0 ? '保外' : '保内') },
    IsGuarantee: (s.guarantee ?? (n % 3 === 0 ? '保外' : '保内')) === '保内',
    CloseReason: s.cancel ? { ReasonId: `${pkId.slice(0, 8)}-reason`, ReasonName: s.cancel[0] } : null,
    CancelTime: cancelAt,
    FormatTime: null,
    BrandsSellerInfo: null,
    BranchSellerInfo: null,
    IsConfirm: Boolean(homeAt),
    BranchName: branch.name,
    ReMark: s.remark ?? '',
    MasterInfo: held ? masterOfOrder(held) : null,
    Pattern: null,
    BadReviewTime: s.evaluation === 'bad' ? dayText(now, (s.masterReserveIn ?? 0) + 1, 11) : null,
    CheckWorkStatus: null,
    RightTopTime: null,
    InLeftTime: reserveAt ? reserveAt.slice(0, 10) : null,
    InRightTime: reserveAt ? (s.noon === '下午' ? '14:00-18:00' : '09:00-12:00') : null,
    TradeIconName: null,
    ProductModel: { Name: PRODUCTS[s.product].model },
    SerialNumber: null,
    BuyTime: dayText(now, -30 - n),
    FwContent: null,
    ExceptionType: s.marks?.ExceptionType ?? null,
    IsNowDate: s.reserveIn === 0,
    MorningAfternoon: s.noon === '下午' ? '下' : '上',
    SubmitPriceTime: finished ? doneAt : null,
    ServicePriceList: null,
    EvalList: evalList,
    TradeServicePrice: feeSheet(s.fees, pkId, n),
    IsExistEval: Boolean(evalList),
    FkBrandsSellerPkId: BRANDS[s.brand].PkId,
    IsCompleteVisit: s.status === '服务完成',
    VisitFeedBackList: [],
    ServiceImageList: [],
    ...(s.noon === null ? {} : { ReserveNoon: s.noon }),
    IsExistReminder: s.marks?.IsExistReminder ?? false,
    ReminderIsEnd: s.marks?.ReminderIsEnd ?? false,
    IsExistComplaints: s.marks?.IsExistComplaints ?? false,
    ComplaintsIsEnd: s.marks?.ComplaintsIsEnd ?? false,
    IsUrgentProcess: s.marks?.IsUrgentProcess ?? false,
    TradeSparePartList:
      s.fees === 'full'
        ? [{ Name: '铜管（1.5米）', Xiaoji: 35.8 }]
        : s.fees === 'simple'
          ? [{ Name: '温控器', Xiaoji: 20 }]
          : [],
    TradeProductSpecification: { SpecificationName: s.product.includes('空调') ? '1.5匹' : '标准款' },
    FaultType: s.service === 'repair' ? '不工作' : null,
    BuyChannel: CHANNELS[s.channel].IsBranch ? '线下门店' : CHANNELS[s.channel].Name,
  };
}

/** Every demo order, newest first within each branch; the technicians held are those of `masters`. */
export function demoOrders(now: number, masters: SandboxMaster[] = demoMasters()): TradeInfo[] {
  const all: TradeInfo[] = [];
  for (const branch of BRANCHES) {
    // The filter keeps the order of `masters`, so that order decides which technician a seed's
    // index means.
    const own = masters.filter((m) => m.branchPkId === branch.pkId);
    // Spreads into a new array because sort works in place. Fewer hours ago means newer, so
    // ascending age puts the newest first. Both branches use the same 26 seeds and so have the
    // same customers under different ids.
    const seeds = [...WAITING_SEEDS, ...OTHERS].sort((a, b) => a.createdAgo - b.createdAgo);
    seeds.forEach((s, i) => {
      // Positions start at 1 in each branch: the order created an hour ago is number 1 and the one
      // from 300 hours ago is number 26.
      all.push(order(now, branch, own, s, i + 1));
    });
  }
  // The branches follow one another in the list, so it is sorted by age within a branch but not as
  // a whole.
  return all;
}
