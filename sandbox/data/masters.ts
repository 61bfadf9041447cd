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
}

function master(branchPkId: string, s: Seed): SandboxMaster {
  return {
    branchPkId,
    capacity: s.capacity,
    baseLoad: s.baseLoad,
    absence: s.absence ?? null,
    categoryPkIds: s.categories ?? [],
    days: {},
    info: {
      PkId: s.pkId,
      FullName: s.name,
      Mobile: s.mobile,
      Avatar: s.avatar ? imagePath(s.avatar) : null,
      StartLevel: s.level,
      ServiceScore: s.score,
    },
  };
}

/** Generated technician ids: GUID-shaped, unique per branch number and index. */
export const masterId = (branch: number, n: number) =>
  `${(0xa0 + branch).toString(16)}${String(n).padStart(6, '0')}-3c4d-4e5f-8a6b-${String(branch * 1000 + n).padStart(12, '0')}`;

export const CATEGORY_AIRCON = 'c1a2b3c4-0001-4d5e-8f6a-000000000001';

export function demoMasters(): SandboxMaster[] {
  // The order in each branch is the server's: ties of workload keep it.
  const anda: Seed[] = [
    {
      pkId: IDS.masterWang,
      name: '王建国',
      mobile: '13900000002',
      avatar: 'avatar-wang.svg',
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
      avatar: 'avatar-zhang.svg',
      level: 3,
      score: 4.6,
      capacity: 7,
      baseLoad: 2,
    },
    {
      pkId: IDS.masterChen,
      name: '陈志强',
      mobile: null,
      avatar: 'avatar-chen.svg',
      level: 4,
      score: 4.8,
      capacity: 5,
      baseLoad: 1,
    },
    {
      pkId: masterId(1, 5),
      name: '赵磊',
      mobile: '13911112205',
      avatar: 'avatar-zhaolei.svg',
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
      avatar: 'avatar-liqiang.svg',
      level: 5,
      score: 4.9,
      capacity: 10,
      baseLoad: 3,
    },
    {
      pkId: masterId(3, 2),
      name: '杨帆',
      mobile: '13922223302',
      avatar: 'avatar-yang.svg',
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
      avatar: 'avatar-he.svg',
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
  return [...anda.map((s) => master(IDS.branchAnda, s)), ...test.map((s) => master(IDS.branchTest, s))];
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
