import { outcomeRate } from './charts';
import { imagePath } from './masters';

/**
 * The branch's finance: per month (by month key "YYYY-MM") the rent and spare-part outlays, each
 * technician's wage and commission orders (paid or awaiting), and the income bills. Month index 1 is the
 * current month, 0 the one before, 2 the next. Months are made on first use from stable figures, so the
 * overview's paid amounts match the outlay ratio rows of the chart paths until the user changes them.
 */

export interface Outlay {
  PkId: string;
  OutComeValue: number;
}

export interface WageRow {
  master: number;
  amount: number;
  paid: boolean;
}

export interface CommissionRow {
  PkId: string;
  master: number;
  product: string;
  payTime: string;
  amount: number;
  paid: boolean;
}

export interface IncomeRow {
  PkId: string;
  SettleStatusName: '已结算' | '未结算';
  ServiceType: string;
  TradeTime: string;
  CostPayment: number;
  WaitPayment: number;
}

export interface FinanceMonth {
  rent: Outlay | null;
  sparepart: Outlay | null;
  wages: WageRow[];
  commissions: CommissionRow[];
  income: IncomeRow[];
}

export interface PayoutRecord {
  kind: 'rent' | 'sparepart';
  BillDate: string;
  amount: string;
}

export interface FinanceState {
  /**
   * The delay switch: month index (as text) → ms that every month reply of that index waits, so that
   * replies of quick steps can arrive out of order.
   */
  monthDelays: Record<string, number>;
  months: Record<string, FinanceMonth>;
  /** Outlays recorded on the add-outlay screen. */
  added: PayoutRecord[];
}

export interface FinanceMaster {
  PkId: string;
  name: string;
  avatar: string | null;
  stars: number;
  score: number;
}

export const FINANCE_MASTERS: readonly FinanceMaster[] = [
  { PkId: 'b1000001-5e6f-4a7b-8c9d-000000000001', name: '王建国', avatar: 'avatar-wang.png', stars: 5, score: 4.9 },
  { PkId: 'b1000001-5e6f-4a7b-8c9d-000000000002', name: '张伟', avatar: 'avatar-zhang.png', stars: 3, score: 4.6 },
  { PkId: 'b1000001-5e6f-4a7b-8c9d-000000000003', name: '陈志强', avatar: 'avatar-chen.png', stars: 4, score: 4.8 },
  { PkId: 'b1000001-5e6f-4a7b-8c9d-000000000004', name: '刘洋', avatar: null, stars: 0, score: 0 },
  { PkId: 'b1000001-5e6f-4a7b-8c9d-000000000005', name: '赵磊', avatar: 'avatar-zhaolei.png', stars: 4, score: 4.4 },
  { PkId: 'b1000001-5e6f-4a7b-8c9d-000000000006', name: '杨帆', avatar: 'avatar-yang.png', stars: 2, score: 3.7 },
  { PkId: 'b1000001-5e6f-4a7b-8c9d-000000000007', name: '何军', avatar: 'avatar-he.png', stars: 3, score: 4.1 },
];

/** Wages still to issue each month: their float sum is inexact (4500.1 + 3800.2 + 5200.35). */
export const AWAITING_WAGES: readonly [number, number][] = [
  [4, 4500.1],
  [5, 3800.2],
  [6, 5200.35],
];

/** Commission orders still to settle each month, by technician (0.1 + 0.2 among them). */
export const AWAITING_COMMISSIONS: readonly [number, number[]][] = [
  [4, [100]],
  [5, [30.5, 20]],
  [6, [0.1, 0.2]],
];

/** The index of a month whose overview reply has no period text. */
export const NO_PERIOD_INDEX = -4;
/** The index of a month without any outlay, bill or payout. */
export const EMPTY_INDEX = 3;

const PRODUCTS = ['壁挂式空调', '滚筒洗衣机', '燃气热水器', '油烟机', '净水器', '电冰箱'];
const SERVICES = ['安装', '维修', '保养', '移机', '清洗'];

const pad = (n: number) => String(n).padStart(2, '0');
const cents = (n: number) => Math.round(n * 100);

export function monthDate(index: number, now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth() + index - 1, 1);
}

export const monthKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;

/** The period text the server names: "2026年12月". */
export const periodText = (d: Date) => `${d.getFullYear()}年${pad(d.getMonth() + 1)}月`;

function guid(kind: number, key: string, n: number): string {
  const digits = key.replace('-', '');
  return `f${kind}${digits}-7a8b-4c9d-8e0f-${String(n).padStart(12, '0')}`;
}

/** Splits an amount into `parts` shares in whole cents that add up to it exactly. */
function split(total: number, parts: number, weights: number[]): number[] {
  const all = cents(total);
  const sum = weights.slice(0, parts).reduce((a, b) => a + b, 0);
  const shares = weights.slice(0, parts).map((w) => Math.floor((all * w) / sum));
  shares[parts - 1] += all - shares.reduce((a, b) => a + b, 0);
  return shares.map((c) => c / 100);
}

function seedMonth(key: string, empty: boolean): FinanceMonth {
  if (empty) return { rent: null, sparepart: null, wages: [], commissions: [], income: [] };
  const [rent, sparepart, wage, commission] = outcomeRate(`${key}-01`).map((r) => Number(r.QuotaValue1));
  const month = Number(key.slice(5, 7));
  const wages: WageRow[] = split(wage, 4, [5, 4, 4, 3]).map((amount, master) => ({ master, amount, paid: true }));
  for (const [master, amount] of AWAITING_WAGES) wages.push({ master, amount, paid: false });
  const commissions: CommissionRow[] = [];
  let n = 1;
  const order = (master: number, amount: number, paid: boolean) => {
    const day = pad(1 + ((n * 3 + master) % 27));
    commissions.push({
      PkId: guid(3, key, n),
      master,
      product: PRODUCTS[(n + master) % PRODUCTS.length],
      payTime: `${key}-${day} ${pad(9 + (n % 9))}:${pad((n * 7) % 60)}`,
      amount,
      paid,
    });
    n += 1;
  };
  split(commission, 4, [4, 3, 3, 2]).forEach((amount, master) => {
    const [a, b] = split(amount, 2, [3, 2]);
    order(master, a, true);
    order(master, b, true);
  });
  for (const [master, amounts] of AWAITING_COMMISSIONS) for (const amount of amounts) order(master, amount, false);
  // The month before the current one has every bill settled.
  const allSettled = key === monthKey(monthDate(0));
  const income: IncomeRow[] = Array.from({ length: 6 }, (_, i) => {
    const price = [180, 260.5, 99, 320, 150.8, 75][i] + (month % 4) * 10;
    const settled = allSettled || i % 3 !== 2;
    return {
      PkId: guid(5, key, i + 1),
      SettleStatusName: settled ? '已结算' : '未结算',
      ServiceType: `${SERVICES[(i + month) % SERVICES.length]}·${PRODUCTS[(i * 2 + month) % PRODUCTS.length]}`,
      TradeTime: `${key}-${pad(3 + i * 4)} ${pad(10 + i)}:30`,
      CostPayment: settled ? price : 0,
      WaitPayment: settled ? 0 : price,
    };
  });
  return {
    rent: { PkId: guid(1, key, 1), OutComeValue: rent },
    sparepart: { PkId: guid(2, key, 1), OutComeValue: sparepart },
    wages,
    commissions,
    income,
  };
}

export function demoFinance(): FinanceState {
  return { monthDelays: {}, months: {}, added: [] };
}

/** The month of an index, made on first use. */
export function financeMonth(state: FinanceState, index: number, now = new Date()): FinanceMonth {
  const key = monthKey(monthDate(index, now));
  state.months[key] ??= seedMonth(key, index === EMPTY_INDEX);
  return state.months[key];
}

/** The month of a "YYYY-MM-DD" bill date, made on first use. */
export function financeMonthOfDate(state: FinanceState, billDate: string, now = new Date()): FinanceMonth | null {
  const m = /^(\d{4})-(\d{2})/.exec(billDate);
  if (!m) return null;
  const index = (Number(m[1]) - now.getFullYear()) * 12 + (Number(m[2]) - 1 - now.getMonth()) + 1;
  return financeMonth(state, index, now);
}

export const masterPicture = (origin: string, master: FinanceMaster) =>
  master.avatar ? `${origin}${imagePath(master.avatar)}` : null;

/** The exact sum of amounts, as the server would total them. */
export const total = (amounts: number[]) => amounts.reduce((sum, a) => sum + cents(a), 0) / 100;
