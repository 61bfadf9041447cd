import type { AttendanceReport, OutCardRecord } from '../../src/masters/attendance';
import type { MasterInfo, TradeInfo } from '../../src/orders/trade';
import { IDS } from './accounts';
import { imagePath, masterId, rangeKey, type SandboxMaster, SERVICE_TREE } from './masters';

/**
 * Technicians who registered on their own and asked to join a branch, in the order the platform lists
 * them. A passed applicant is also one of the branch's technicians (the same record); a rejected one keeps
 * the reason. Invitations by SMS are recorded per branch.
 */
export interface AuditState {
  applicants: SandboxMaster[];
  invitations: { branchPkId: string; mobile: string; sentAt: number }[];
}

export const APPROVAL = {
  waiting: '等待审核',
  reviewing: '网点审核中',
  passed: '审核通过',
  refused: '审核拒绝',
} as const;

export const PENDING: readonly string[] = [APPROVAL.waiting, APPROVAL.reviewing];

/** The purpose word of the code path that makes it send an invitation. */
export const INVITE_PURPOSE = '网点商APP邀请师傅';

interface ApplicantSeed {
  pkId: string;
  name: string;
  mobile: string;
  avatar: string | null;
  state: string;
  created: string;
  reason?: string;
  photos?: boolean;
}

function applicant(branchPkId: string, s: ApplicantSeed): SandboxMaster {
  return {
    branchPkId,
    capacity: 5,
    baseLoad: 0,
    absence: null,
    categoryPkIds: [],
    days: {},
    range: [],
    regions: { provinces: [], cities: [], districts: [] },
    info: {
      PkId: s.pkId,
      FullName: s.name,
      UserName: s.mobile,
      Mobile: s.mobile,
      Avatar: s.avatar ? imagePath(s.avatar) : null,
      StartLevel: 0,
      ServiceScore: 0,
      RegisterFrom: '师傅自注册',
      Passport: s.photos === false ? null : `1101051990${s.mobile.slice(-8)}`,
      PassportPositive: s.photos === false ? null : imagePath('idcard-front.svg'),
      PassportNegative: s.photos === false ? null : imagePath('idcard-back.svg'),
      CreateTime: s.created,
      ApprovalStatus: s.state,
      RefusedReason: s.reason ?? null,
      MaxTradeCount: 5,
      BaseSalary: 0,
      AlreadyPay: 0,
      IsBound: false,
    },
  };
}

export const applicantId = (branch: number, n: number) => masterId(branch + 10, n);

/** Applicants of the manager's branch and of the test branch; passed ones are taken from the technicians. */
export function demoAudit(masters: SandboxMaster[]): AuditState {
  const passed = (pkId: string) => masters.filter((m) => m.info.PkId === pkId);
  const anda = [
    applicant(IDS.branchAnda, {
      pkId: applicantId(1, 1),
      name: '孙立新',
      mobile: '13712340001',
      avatar: 'avatar-sun.png',
      state: APPROVAL.reviewing,
      created: '2026-12-20 09:12:33',
    }),
    applicant(IDS.branchAnda, {
      pkId: applicantId(1, 2),
      name: '钱志刚',
      mobile: '13712340002',
      avatar: null,
      state: APPROVAL.waiting,
      created: '2026-12-22 16:40:05',
      photos: false,
    }),
    applicant(IDS.branchAnda, {
      pkId: applicantId(1, 3),
      name: '冯晓东',
      mobile: '13712340003',
      avatar: null,
      state: APPROVAL.refused,
      created: '2026-11-30 11:05:47',
      reason: '身份证照片不清晰，请重新上传',
    }),
  ];
  const test = [
    applicant(IDS.branchTest, {
      pkId: applicantId(3, 1),
      name: '韩冬',
      mobile: '13712343001',
      avatar: null,
      state: APPROVAL.reviewing,
      created: '2026-12-21 10:30:00',
    }),
    applicant(IDS.branchTest, {
      pkId: applicantId(3, 2),
      name: '蒋文斌',
      mobile: '13712343002',
      avatar: null,
      state: APPROVAL.waiting,
      created: '2026-12-23 14:02:18',
    }),
  ];
  // The first applicant installs air conditioners and washing machines.
  const [install] = SERVICE_TREE;
  const [big] = install.groups;
  anda[0].range = big.cats.slice(0, 2).map((c) => rangeKey(install.type.PkId, big.PkId, c.PkId));
  return {
    applicants: [...anda, ...passed(IDS.masterWang), ...test, ...passed(masterId(3, 2))],
    invitations: [],
  };
}

/** The ID photos as absolute addresses of the request's origin (the detail sends them so). */
export function withIdPhotos(record: MasterInfo, origin: string): MasterInfo {
  const abs = (path: unknown) => (typeof path === 'string' && path.startsWith('/') ? origin + path : path);
  return {
    ...record,
    PassportPositive: abs(record.PassportPositive) as string | null,
    PassportNegative: abs(record.PassportNegative) as string | null,
  };
}

// ---- attendance ----

function seeded(text: string): () => number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507) + 0x6d2b79f5;
    return ((h >>> 0) % 10000) / 10000;
  };
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The attendance of one period: index 1 is the month of `now`, each step one month further on or back.
 * Months after the current one have nothing yet; every third month has no field clock-ins.
 */
export function attendanceReport(
  masterPkId: string,
  index: number,
  now: Date,
  orders: readonly TradeInfo[],
): AttendanceReport {
  const first = new Date(now.getFullYear(), now.getMonth() + index - 1, 1);
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0);
  const year = first.getFullYear();
  const month = first.getMonth() + 1;
  const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const base = {
    PageIndex: index,
    StartDate: `${day(first)}T00:00:00`,
    EndDate: `${day(last)}T23:59:59`,
    FormatStartDate: `${year}.${pad(month)}.01`,
    FormatEndDate: `${year}.${pad(month)}.${pad(last.getDate())}`,
    CurrentYear: year,
    CurrentMonth: month,
    CurrentDate: `${day(now)}T00:00:00`,
  };
  if (index > 1)
    return {
      ...base,
      AvgTradeCount: 0,
      AttendanceCount: 0,
      NormalCardCount: 0,
      OutCardCount: 0,
      MissingCardCount: 0,
      FreeCardCount: 0,
      LateCardCount: 0,
      OutCardRecords: [],
    };
  const rand = seeded(`qin${masterPkId}${index}`);
  const days = index === 1 ? now.getDate() : last.getDate();
  const noField = ((index % 3) + 3) % 3 === 2 || orders.length === 0;
  const records: OutCardRecord[] = noField
    ? []
    : Array.from({ length: 1 + Math.floor(rand() * 3) }, (_, i) => {
        const order = orders[(Math.abs(index) * 3 + i) % orders.length];
        const on = new Date(year, month - 1, Math.min(days, 1 + Math.floor(rand() * days)));
        const time = `${pad(8 + Math.floor(rand() * 10))}:${pad(Math.floor(rand() * 60))}`;
        return {
          DateTime: `${day(on)} ${time}`,
          Weekday: WEEKDAYS[on.getDay()],
          Address: `${order.Contact?.Area ?? ''}${order.Contact?.AddInfo ?? ''}`,
          TradeId: order.TradeId ?? '',
          TradePkId: order.PkId ?? '',
        };
      });
  const attended = Math.round(days * (1.5 + rand() * 2));
  const late = Math.floor(rand() * 3);
  const free = Math.floor(rand() * 4);
  return {
    ...base,
    AvgTradeCount: Math.round((attended / days) * 10) / 10,
    AttendanceCount: attended,
    NormalCardCount: Math.max(0, days - late - free),
    OutCardCount: records.length,
    MissingCardCount: Math.floor(rand() * 2),
    FreeCardCount: free,
    LateCardCount: late,
    OutCardRecords: records,
  };
}
