import type { MasterInfo } from '../../src/orders/trade';
import { IDS } from './accounts';

/**
 * A technician of a branch as the sandbox keeps him. `info` is what the platform sends (the day fields are
 * computed per requested day by `masterOnDay`); `days` counts the orders dispatched to him per day key.
 */
export interface SandboxMaster {
  branchPkId: string;
  /** Orders he can take on one day. */
  capacity: number;
  /** Orders he already holds on any day before the sandbox's dispatches. */
  baseLoad: number;
  /** State other than free/busy ("休假", "请假") that holds for every day; null: free or busy by load. */
  absence: string | null;
  /** Product categories he serves; empty: every category. */
  categoryPkIds: string[];
  /** Orders dispatched to him in the sandbox, by padded day key (YYYY-MM-DD). */
  days: Record<string, number>;
  /** Categories served, as `serviceTypePkId|groupPkId|categoryPkId` keys of the branch's tree. */
  range: string[];
  /** Service regions by region PkId per level. */
  regions: { provinces: number[]; cities: number[]; districts: number[] };
  info: MasterInfo;
}

/** Picture paths as the platform sends them; replies make them absolute with the request's origin. */
export const imagePath = (name: string) => `/__sandbox/img/${name}`;

interface Seed {
  pkId: string;
  name: string;
  mobile: string | null;
  avatar: string | null;
  level: number;
  score: number;
  capacity: number;
  baseLoad: number;
  absence?: string;
  categories?: string[];
  /** "网点自添加" unless the technician registered on his own. */
  from?: string;
  passport?: string;
  salary?: number;
  paid?: number;
  range?: string[];
  regions?: SandboxMaster['regions'];
}

function master(branchPkId: string, s: Seed): SandboxMaster {
  return {
    branchPkId,
    capacity: s.capacity,
    baseLoad: s.baseLoad,
    absence: s.absence ?? null,
    categoryPkIds: s.categories ?? [],
    days: {},
    range: s.range ?? [],
    regions: s.regions ?? { provinces: [], cities: [], districts: [] },
    info: {
      PkId: s.pkId,
      FullName: s.name,
      Mobile: s.mobile,
      Avatar: s.avatar ? imagePath(s.avatar) : null,
      StartLevel: s.level,
      ServiceScore: s.score,
      UserName: s.mobile ?? `1390000${s.pkId.slice(2, 6).replace(/\D/g, '0')}`,
      RegisterFrom: s.from ?? REGISTERED_BY_BRANCH,
      Passport: s.passport ?? null,
      PassportCode: null,
      CreateTime: '2025-03-18 10:24:00',
      ApprovalStatus: '审核通过',
      MaxTradeCount: s.capacity,
      BaseSalary: s.salary ?? 3000,
      AlreadyPay: s.paid ?? 0,
      BankInfo: { PkId: null, Name: s.name, CardCode: null, BankName: null },
      CommissionRule: null,
      IsBound: true,
    },
  };
}

export const REGISTERED_BY_BRANCH = '网点自添加';

export const CATEGORY_AIRCON = 'c1a2b3c4-0001-4d5e-8f6a-000000000001';

// ---- the branch's service-range tree: service types, product groups, categories ----

const tid = (group: number, n: number) =>
  `c1a2b3c4-${String(group).padStart(4, '0')}-4d5e-8f6a-${String(n).padStart(12, '0')}`;

interface TreeSeed {
  type: { PkId: string; Name: string };
  groups: { PkId: string; Name: string; cats: { PkId: string; Name: string }[] }[];
}

const BIG = { PkId: tid(30, 1), Name: '大家电' };
const KITCHEN = { PkId: tid(30, 2), Name: '厨卫电器' };
const CAT = {
  aircon: { PkId: CATEGORY_AIRCON, Name: '空调' },
  washer: { PkId: tid(1, 2), Name: '洗衣机' },
  fridge: { PkId: tid(1, 3), Name: '冰箱' },
  heater: { PkId: tid(1, 4), Name: '热水器' },
  hood: { PkId: tid(1, 5), Name: '油烟机' },
  stove: { PkId: tid(1, 6), Name: '燃气灶' },
};

export const SERVICE_TREE: TreeSeed[] = [
  {
    type: { PkId: tid(10, 1), Name: '安装' },
    groups: [
      { ...BIG, cats: [CAT.aircon, CAT.washer, CAT.fridge] },
      { ...KITCHEN, cats: [CAT.heater, CAT.hood] },
    ],
  },
  {
    type: { PkId: tid(10, 2), Name: '维修' },
    groups: [
      { ...BIG, cats: [CAT.aircon, CAT.washer, CAT.fridge] },
      { ...KITCHEN, cats: [CAT.heater, CAT.hood, CAT.stove] },
    ],
  },
  { type: { PkId: tid(10, 3), Name: '清洗保养' }, groups: [{ ...BIG, cats: [CAT.aircon, CAT.washer] }] },
];

export const rangeKey = (type: string, group: string, cat: string) => `${type}|${group}|${cat}`;

/** The tree with one technician's marks; a category he does not serve is false, a gas stove's null. */
export function rangeTree(range: readonly string[]) {
  return SERVICE_TREE.map((t) => ({
    ServiceType: t.type.Name,
    ServiceTypePkId: t.type.PkId,
    BrandName: null,
    BrandPkId: null,
    CateInfo: t.groups.map((g) => ({
      PkId: g.PkId,
      Name: g.Name,
      CateList: g.cats.map((c) => ({
        PkId: c.PkId,
        Name: c.Name,
        ParentId: g.PkId,
        IsSelected: range.includes(rangeKey(t.type.PkId, g.PkId, c.PkId)) ? true : c === CAT.stove ? null : false,
      })),
    })),
  }));
}

/** The `ServiceRange` rows of a technician, as the server sends them (with the brand fields). */
export function rangeRows(range: readonly string[]) {
  return rangeTree(range).flatMap((node) =>
    node.CateInfo.flatMap((group) => {
      const chosen = group.CateList.filter((c) => c.IsSelected === true);
      return chosen.length === 0
        ? []
        : [
            {
              ServiceType: node.ServiceType,
              ServiceTypePkId: node.ServiceTypePkId,
              ProductType: group.Name,
              ProductTypePkId: group.PkId,
              BrandPkId: null,
              BrandName: null,
              CateInfo: chosen,
            },
          ];
    }),
  );
}

/** Range keys of posted `ServiceRange` rows; categories outside the branch's tree are dropped. */
export function rangeOfRows(rows: unknown): string[] {
  if (!Array.isArray(rows)) return [];
  const known = new Set(
    SERVICE_TREE.flatMap((t) => t.groups.flatMap((g) => g.cats.map((c) => rangeKey(t.type.PkId, g.PkId, c.PkId)))),
  );
  const keys = rows.flatMap((row) => {
    const r = (row ?? {}) as { ServiceTypePkId?: unknown; ProductTypePkId?: unknown; CateInfo?: unknown };
    const cats = Array.isArray(r.CateInfo) ? r.CateInfo : [];
    return cats.map((c) => rangeKey(String(r.ServiceTypePkId), String(r.ProductTypePkId), String(c?.PkId)));
  });
  return [...new Set(keys)].filter((k) => known.has(k));
}

const INSTALL = tid(10, 1);
const REPAIR = tid(10, 2);
const CLEAN = tid(10, 3);
const BEIJING = { provinces: [110000], cities: [110100], districts: [110105, 110101] };

/** Generated technician ids: GUID-shaped, unique per branch number and index. */
export const masterId = (branch: number, n: number) =>
  `${(0xa0 + branch).toString(16)}${String(n).padStart(6, '0')}-3c4d-4e5f-8a6b-${String(branch * 1000 + n).padStart(12, '0')}`;

export function demoMasters(): SandboxMaster[] {
  // The order in each branch is the server's: ties of workload keep it.
  const anda: Seed[] = [
    {
      pkId: IDS.masterWang,
      name: '王建国',
      mobile: '13900000002',
      avatar: 'avatar-wang.png',
      level: 5,
      score: 4.9,
      capacity: 10,
      baseLoad: 3,
    },
    {
      pkId: masterId(1, 4),
      name: '刘洋',
      mobile: '13911112204',
      avatar: null,
      level: 0,
      score: 3.6,
      capacity: 5,
      baseLoad: 1,
    },
    {
      pkId: IDS.masterZhang,
      name: '张伟',
      mobile: '13911112202',
      avatar: 'avatar-zhang.png',
      level: 3,
      score: 4.6,
      capacity: 7,
      baseLoad: 2,
    },
    {
      pkId: IDS.masterChen,
      name: '陈志强',
      mobile: null,
      avatar: 'avatar-chen.png',
      level: 4,
      score: 4.8,
      capacity: 5,
      baseLoad: 1,
    },
    {
      pkId: masterId(1, 5),
      name: '赵磊',
      mobile: '13911112205',
      avatar: 'avatar-zhaolei.png',
      level: 7,
      score: 5,
      capacity: 5,
      baseLoad: 6,
    },
    {
      pkId: masterId(1, 6),
      name: '孙浩',
      mobile: '13911112206',
      avatar: null,
      level: 2,
      score: 4.2,
      capacity: 5,
      baseLoad: 5,
    },
    {
      pkId: masterId(1, 7),
      name: '周鹏',
      mobile: '13911112207',
      avatar: null,
      level: 3,
      score: 4.4,
      capacity: 6,
      baseLoad: 0,
      absence: '休假',
    },
    {
      pkId: masterId(1, 8),
      name: '吴刚',
      mobile: '13911112208',
      avatar: null,
      level: 1,
      score: 3.9,
      capacity: 6,
      baseLoad: 0,
      absence: '请假',
    },
    {
      pkId: masterId(1, 9),
      name: '郑凯',
      mobile: '13911112209',
      avatar: null,
      level: 4,
      score: 4.5,
      capacity: 6,
      baseLoad: 2,
      categories: [CATEGORY_AIRCON],
    },
  ];
  const test: Seed[] = [
    {
      pkId: masterId(3, 1),
      name: '李强',
      mobile: '13922223301',
      avatar: 'avatar-liqiang.png',
      level: 5,
      score: 4.9,
      capacity: 10,
      baseLoad: 3,
    },
    {
      pkId: masterId(3, 2),
      name: '杨帆',
      mobile: '13922223302',
      avatar: 'avatar-yang.png',
      level: 3,
      score: 4.5,
      capacity: 7,
      baseLoad: 2,
    },
    { pkId: masterId(3, 3), name: '黄勇', mobile: null, avatar: null, level: 0, score: 3.2, capacity: 5, baseLoad: 1 },
    {
      pkId: masterId(3, 4),
      name: '何军',
      mobile: '13922223304',
      avatar: 'avatar-he.png',
      level: 4,
      score: 4.7,
      capacity: 5,
      baseLoad: 1,
    },
    {
      pkId: masterId(3, 5),
      name: '郭涛',
      mobile: '13922223305',
      avatar: null,
      level: 7,
      score: 5,
      capacity: 5,
      baseLoad: 6,
    },
    {
      pkId: masterId(3, 6),
      name: '罗斌',
      mobile: '13922223306',
      avatar: null,
      level: 2,
      score: 4.1,
      capacity: 4,
      baseLoad: 4,
    },
    {
      pkId: masterId(3, 7),
      name: '马超',
      mobile: '13922223307',
      avatar: null,
      level: 3,
      score: 4.3,
      capacity: 6,
      baseLoad: 0,
      absence: '休假',
    },
    {
      pkId: masterId(3, 8),
      name: '林峰',
      mobile: '13922223308',
      avatar: null,
      level: 2,
      score: 4.0,
      capacity: 6,
      baseLoad: 0,
      absence: '请假',
    },
  ];
  // Record fields the technician screens read: source, ID number, wages, range and regions.
  const more: Record<string, Partial<Seed>> = {
    [IDS.masterWang]: {
      from: '师傅自注册',
      passport: '110105198603124518',
      paid: 12860.5,
      range: [
        rangeKey(INSTALL, BIG.PkId, CAT.aircon.PkId),
        rangeKey(REPAIR, BIG.PkId, CAT.aircon.PkId),
        rangeKey(REPAIR, BIG.PkId, CAT.washer.PkId),
      ],
      regions: BEIJING,
    },
    [IDS.masterZhang]: {
      passport: '110101199001016633',
      paid: 8420,
      range: [rangeKey(CLEAN, BIG.PkId, CAT.aircon.PkId)],
      regions: { provinces: [110000], cities: [110100], districts: [110105] },
    },
    [IDS.masterChen]: { salary: 0, paid: 6210, range: [rangeKey(REPAIR, KITCHEN.PkId, CAT.heater.PkId)] },
    [masterId(3, 1)]: {
      paid: 9300,
      range: [rangeKey(INSTALL, BIG.PkId, CAT.aircon.PkId), rangeKey(INSTALL, KITCHEN.PkId, CAT.heater.PkId)],
      regions: BEIJING,
    },
    [masterId(3, 2)]: { from: '师傅自注册', passport: '320106199205203311', paid: 5120 },
  };
  const seed = (s: Seed): Seed => ({ ...s, ...more[s.pkId] });
  return [...anda.map((s) => master(IDS.branchAnda, seed(s))), ...test.map((s) => master(IDS.branchTest, seed(s)))];
}

/** A day key in its padded form, whether the app sent "2025-6-3" or "2025-06-03"; null when it is no day. */
export function normalDay(key: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(key.trim());
  if (!m) return null;
  const [, y, mo, d] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return `${y}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The technician's record for one day: state, counts and workload. */
export function masterOnDay(m: SandboxMaster, day: string, origin: string): MasterInfo {
  const taken = m.baseLoad + (m.days[day] ?? 0);
  const surplus = Math.max(0, m.capacity - taken);
  const status = m.absence ?? (surplus === 0 ? '忙碌' : '空闲');
  return {
    ...m.info,
    Avatar: m.info.Avatar ? origin + m.info.Avatar : '',
    WorkStatus: status,
    SurplusCount: surplus,
    TradeCount: taken,
    Percentage: Math.round((taken / m.capacity) * 100) / 100,
  };
}

/** The technician as an order carries him (no day fields). */
export function masterOfOrder(m: SandboxMaster): MasterInfo {
  return { ...m.info };
}

/** The technician's full record as the detail sends it; `regions` adds `ServiceRegions` ("?v=2"). */
export function masterRecord(
  m: SandboxMaster,
  day: string,
  origin: string,
  regionsOf: ((m: SandboxMaster) => MasterInfo['ServiceRegions']) | null,
): MasterInfo {
  return {
    ...masterOnDay(m, day, origin),
    ServiceRange: rangeRows(m.range),
    ...(regionsOf ? { ServiceRegions: regionsOf(m) } : {}),
  };
}
