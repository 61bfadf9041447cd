/*
 * Serves a branch's dispatching: the waiting orders, a week of daily workloads, the technicians of
 * a chosen day and the dispatch that joins an order to one of them. Each handler narrows orders or
 * technicians to the logged-in account's branch, so an id from another branch counts as not found.
 * Day keys tie the parts together: keyOf builds them from local dates, and each technician's days
 * map counts dispatches under them. A dispatch changes the order and that map in ctx.state, so
 * later lists and counts follow it.
 */
import { route } from '../core/route';
import type { FormFields, RouteContext } from '../core/types';
import { masterOfOrder, masterOnDay, normalDay } from '../data/masters';
import { isWaitingDispatch, orderReply, ordersOfBranch } from '../data/orders';

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Monday comes first to line up with the days array in weekPage, which shares its index.
 */
const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
/**
 * An order already given to a technician can be dispatched again, up to and including the service
 * itself.
 */
const DISPATCHABLE = ['等待网点派单', '等待师傅预约', '等待师傅服务', '师傅服务中'];

export const branchOf = (ctx: RouteContext) => ctx.account?.BranchPkId ?? '';

export function localDay(ms: number): Date {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d;
}

/**
 * Works on a copy, so the caller's date stays as it was. setDate rolls over month ends and keeps
 * local midnight when the clocks change, which adding 24 hours would not.
 */
function addDays(d: Date, n: number): Date {
  const x = new Date(d);
  x.setDate(x.getDate() + n);
  return x;
}

/**
 * The padding makes text order equal date order, which the check against past days relies on.
 */
export const keyOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Orders of the branch on a day: appointments made plus the sandbox's dispatches to its technicians. */
function workOn(ctx: RouteContext, day: string): number {
  const branch = branchOf(ctx);
  // A dispatch clears MasterReserveTime and raises the technician's days entry, so a freshly
  // dispatched order enters through the second sum and not this one.
  const reserved = ordersOfBranch(ctx.state.orders, branch).filter(
    (t) => t.MasterReserveTime?.slice(0, 10) === day,
  ).length;
  const dispatched = ctx.state.masters
    .filter((m) => m.branchPkId === branch)
    .reduce((sum, m) => sum + (m.days[day] ?? 0), 0);
  return reserved + dispatched;
}

/**
 * Week 1 is the week (Monday first) that holds today; each index moves by seven days, without bound.
 * The page's month is that of the week's Thursday; days of another month are greyed; today is marked.
 * Each day counts the branch's work, or what `countOn` counts (one technician's).
 */
export function weekPage(
  ctx: RouteContext,
  week: number,
  countOn: (day: string) => number = (day) => workOn(ctx, day),
) {
  const today = localDay(Date.now());
  // On a Wednesday two days have passed since Monday, so week 2 starts 7 - 2 = 5 days from today;
  // on a Sunday week 1 starts six days back.
  const monday = addDays(today, (week - 1) * 7 - ((today.getDay() + 6) % 7));
  const days = Array.from({ length: 7 }, (_, i) => addDays(monday, i));
  // Thursday's month holds at least four of the seven days. If a 31-day month ends on a Wednesday,
  // the page belongs to the new month and Monday to Wednesday are greyed.
  const thursday = days[3];
  const todayKey = keyOf(today);
  return {
    CurrentYear: thursday.getFullYear(),
    CurrentMonth: thursday.getMonth() + 1,
    DataRows: days.map((d, i) => {
      // Compared by key, because two Date objects are equal only when they are the same object.
      const isToday = keyOf(d) === todayKey;
      const classes = [d.getMonth() !== thursday.getMonth() ? 'fc-other-month' : '', isToday ? 'fc-active' : '']
        .filter(Boolean)
        .join(' ');
      return {
        Weekday: WEEKDAYS[i],
        WeekdayClass: isToday ? 'on' : '',
        DateYear: d.getFullYear(),
        DateMonth: d.getMonth() + 1,
        DateDay: d.getDate(),
        DateDayClass: classes,
        WrokNums: countOn(keyOf(d)),
      };
    }),
  };
}

/** The dispatch list, the week strip, the technicians of a day and the dispatch itself. */
export const sendRoutes = [
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/trade/page/send/master/:page/:size',
    auth: true,
    handler(ctx) {
      const rows = ordersOfBranch(ctx.state.orders, branchOf(ctx)).filter(isWaitingDispatch);
      // Paging comes first, so only the rows of the asked page are turned into replies.
      const paged = ctx.reply.paged(rows, Number(ctx.params.page), Number(ctx.params.size));
      return { ...paged, DataRows: paged.DataRows.map((t) => orderReply(t, ctx.origin)) };
    },
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/trade/weekday/workcounts/:order/:week',
    auth: true,
    handler(ctx) {
      const week = Number(ctx.params.week);
      // Zero and negative weeks are valid; only fractions and text that is no number are refused.
      if (!Number.isInteger(week)) return ctx.reply.error(400, '周序号不正确');
      // The order only has to exist in the branch; the counts are for the whole branch and do not
      // depend on it.
      const order = ordersOfBranch(ctx.state.orders, branchOf(ctx)).find((t) => t.PkId === ctx.params.order);
      if (!order) return ctx.reply.error(404, '工单不存在');
      return weekPage(ctx, week);
    },
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/master/list/by/time/:day',
    auth: true,
    handler(ctx) {
      const day = normalDay(ctx.params.day);
      if (!day) return ctx.reply.error(400, '日期格式不正确');
      const category = one(ctx.query.ProductCategoryPkId) ?? '';
      // A technician with no categories listed takes every category, and a blank category in the
      // query keeps everyone.
      return ctx.state.masters
        .filter((m) => m.branchPkId === branchOf(ctx))
        .filter((m) => category === '' || m.categoryPkIds.length === 0 || m.categoryPkIds.includes(category))
        .map((m) => masterOnDay(m, day, ctx.origin));
    },
  }),
  route({
    server: 'main',
    method: 'POST',
    path: '/BranchMobile/trade/submit/master/:master',
    auth: true,
    handler(ctx) {
      const form = (ctx.body ?? {}) as FormFields;
      const tradePkId = one(form.PkId) ?? '';
      const branch = branchOf(ctx);
      // An unknown order, technician or day answers 400 with error_description, while the rules
      // further down refuse through reply.failure.
      const order = ordersOfBranch(ctx.state.orders, branch).find((t) => t.PkId === tradePkId);
      if (!order) return ctx.reply.json(400, { error_description: '工单不存在' });
      const master = ctx.state.masters.find((m) => m.branchPkId === branch && m.info.PkId === ctx.params.master);
      if (!master) return ctx.reply.json(400, { error_description: '师傅不存在或已解绑' });
      const day = normalDay(one(ctx.query.MasterFreeTime) ?? '');
      if (!day) return ctx.reply.json(400, { error_description: '派单日期不正确' });

      if (!DISPATCHABLE.includes(order.ServiceStatus ?? '')) return ctx.reply.failure('该工单当前状态不能派单');
      // Plain text comparison; today itself is allowed.
      if (day < keyOf(localDay(Date.now()))) return ctx.reply.failure('派单日期不能早于今天');
      const onDay = masterOnDay(master, day, ctx.origin);
      // Busy still passes here, since it is the remaining capacity below that decides; leave and
      // absence do not.
      if (onDay.WorkStatus !== '空闲' && onDay.WorkStatus !== '忙碌')
        return ctx.reply.failure(`${master.info.FullName}师傅当日${onDay.WorkStatus}，不能派单`);
      // A missing count is taken as no capacity left.
      if ((onDay.SurplusCount ?? 0) <= 0)
        return ctx.reply.failure(`${master.info.FullName}师傅当日已满单，请选择其他师傅`);

      // Nothing is written before this point, so a refused dispatch changes neither the order nor
      // the technician.
      master.days[day] = (master.days[day] ?? 0) + 1;
      order.ServiceStatus = '等待师傅预约';
      order.TradeStatus = { ...order.TradeStatus, Name: '待预约', Sort: 2, Cate: '服务中' };
      order.MasterInfo = masterOfOrder(master);
      // The technician has yet to agree a time, so an appointment from an earlier dispatch must
      // not survive; workOn would go on counting it.
      order.MasterReserveTime = null;
      order.MasterReserveStatus = null;
      return ctx.reply.success('派单成功');
    },
  }),
];
