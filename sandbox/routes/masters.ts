/*
 * Serves a branch's technicians from the in-memory list in ctx.state.masters, which the handlers
 * read and change directly. Lookups go through mastersOf, so a technician of another branch is
 * answered as if he did not exist. A create or update runs in a fixed order: posted turns the form
 * into trimmed text, refusal checks it, and apply writes it to the record. Because apply converts
 * without checking, it must run only after refusal has returned null. Day and week views combine
 * the orders in ctx.state.orders with the technician's own record.
 */
import { nestForm } from '../core/body';
import { route } from '../core/route';
import type { FormFields, RouteContext } from '../core/types';
import {
  masterRecord,
  normalDay,
  REGISTERED_BY_BRANCH,
  rangeOfRows,
  rangeTree,
  type SandboxMaster,
} from '../data/masters';
import { orderReply, ordersOfBranch } from '../data/orders';
import { branchOf, keyOf, localDay, weekPage } from './send';

/**
 * The second digit must be 1, 3, 4, 5, 7 or 8 and eleven digits are needed in all, so 13712345678
 * passes and 12712345678 does not.
 */
const MOBILE = /^1[34578]\d{9}$/;
const PASSWORD = /^\w{6,18}$/;

/**
 * Worked out anew on each call, so a sandbox left running past midnight moves on to the next day.
 */
const today = () => keyOf(localDay(Date.now()));

/**
 * The branch filter sits here, and findMaster builds on it; a search of ctx.state.masters directly
 * would reach other branches' technicians.
 */
const mastersOf = (ctx: RouteContext) => ctx.state.masters.filter((m) => m.branchPkId === branchOf(ctx));
const findMaster = (ctx: RouteContext, pkId: string) => mastersOf(ctx).find((m) => m.info.PkId === pkId);

function regionRows(ctx: RouteContext, m: SandboxMaster) {
  // The result follows the order of the ids, and an id with no matching region simply drops out.
  // Each row is a shallow copy, so top-level changes to the reply do not reach the shared region
  // list.
  const rows = (ids: number[]) =>
    ids.flatMap((id) => ctx.state.regions.filter((r) => r.PkId === id).map((r) => ({ ...r })));
  return {
    ProvinceList: rows(m.regions.provinces),
    CityList: rows(m.regions.cities),
    ServiceRegions: rows(m.regions.districts),
  };
}

/** Region PkIds of a posted list of region records. */
function regionIds(list: unknown): number[] {
  if (!Array.isArray(list)) return [];
  // Ids are turned into numbers before the Set sees them, so '12' and 12 count as one. A record
  // without a PkId becomes NaN and is filtered out: [{PkId:'12'},{PkId:12},{}] gives [12].
  return [...new Set(list.map((r) => Number((r as { PkId?: unknown })?.PkId)).filter(Number.isInteger))];
}

/** The technician's orders: those he holds with an appointment on the day. */
function ordersOfDay(ctx: RouteContext, pkId: string, day: string) {
  // Both sides of the day test are text: the first ten characters of the appointment against a key
  // such as 2024-05-06. An order without an appointment yields undefined and matches no day.
  return ordersOfBranch(ctx.state.orders, branchOf(ctx)).filter(
    (t) => t.MasterInfo?.PkId === pkId && t.MasterReserveTime?.slice(0, 10) === day,
  );
}

/**
 * Takes the first value when a field was posted several times. Anything that is neither text nor a
 * list, including a missing field, becomes ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : Array.isArray(v) ? String(v[0] ?? '').trim() : '');

/**
 * Numbers stay text here so that refusal can test exactly what was typed before apply converts it.
 */
interface Posted {
  FullName: string;
  UserName: string;
  Password: string;
  MaxTradeCount: string;
  BaseSalary: string;
  ServiceRange: unknown;
  ServiceRegions: { ProvinceList?: unknown; CityList?: unknown; ServiceRegions?: unknown } | undefined;
}

function posted(ctx: RouteContext): Posted {
  const body = nestForm((ctx.body ?? {}) as FormFields) as Record<string, unknown>;
  return {
    FullName: text(body.FullName),
    UserName: text(body.UserName),
    Password: text(body.Password),
    MaxTradeCount: text(body.MaxTradeCount),
    BaseSalary: text(body.BaseSalary),
    ServiceRange: body.ServiceRange,
    ServiceRegions: body.ServiceRegions as Posted['ServiceRegions'],
  };
}

/** What the platform refuses of a create or an update, or null. */
function refusal(ctx: RouteContext, p: Posted, self: SandboxMaster | null, creating: boolean): string | null {
  // The checks run in order and the first one that fails gives the message, so a form with several
  // mistakes reports one at a time.
  if (p.FullName === '') return '师傅姓名不能为空';
  if (!MOBILE.test(p.UserName)) return '手机号格式不正确';
  // Uniqueness spans the technicians of all branches and the login accounts too. On an update the
  // technician himself is left out, by identity here and by PkId among the accounts, so he can
  // keep his own number.
  const taken = ctx.state.masters.some((m) => m !== self && m.info.UserName === p.UserName);
  if (taken || ctx.state.accounts.some((a) => a.UserName === p.UserName && a.PkId !== self?.info.PkId))
    return '该手机号已注册';
  // An update skips this test, so its form may leave the password out.
  if (creating && !PASSWORD.test(p.Password)) return '密码格式不正确';
  // Refuses '', '0' and '07'; the salary test below accepts 3500 and 3500.55 but refuses 3500.123
  // and a negative amount.
  if (!/^[1-9]\d*$/.test(p.MaxTradeCount)) return '日最大接单量应为正整数';
  if (!/^\d+(\.\d{1,2})?$/.test(p.BaseSalary)) return '基本工资格式不正确';
  return null;
}

/**
 * Expects a form that refusal has accepted. The daily maximum is written twice, to
 * info.MaxTradeCount and to capacity, and the two must stay equal.
 */
function apply(m: SandboxMaster, p: Posted): void {
  m.info.FullName = p.FullName;
  m.info.UserName = p.UserName;
  m.info.Mobile = p.UserName;
  m.info.MaxTradeCount = Number(p.MaxTradeCount);
  m.info.BaseSalary = Number(p.BaseSalary);
  m.capacity = Number(p.MaxTradeCount);
  // Unlike the regions, the service range is replaced on every save, whether or not the form
  // carried one.
  m.range = rangeOfRows(p.ServiceRange);
  // Empty lists add no form field: regions not sent are kept (the service-type save sends none).
  const r = p.ServiceRegions;
  // Once any region list is sent, all three are replaced: a form with provinces only leaves cities
  // and districts empty.
  if (r)
    m.regions = {
      provinces: regionIds(r.ProvinceList),
      cities: regionIds(r.CityList),
      districts: regionIds(r.ServiceRegions),
    };
}

/**
 * Lives in the module and not in ctx.state, so the count runs on for as long as the process does.
 */
let created = 0;

/** The branch's technicians: list, detail, week and day orders, create, update, unbind and the service types. */
export const masterRoutes = [
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/master/list/',
    auth: true,
    handler(ctx) {
      const rows = mastersOf(ctx).map((m) => masterRecord(m, today(), ctx.origin, null));
      // Everything goes out as one page. The size is at least 1, so an empty branch does not ask
      // for pages of size 0.
      return ctx.reply.paged(rows, 1, Math.max(rows.length, 1));
    },
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/account/detail/info/master/:master',
    auth: true,
    handler(ctx) {
      const m = findMaster(ctx, ctx.params.master);
      if (!m) return ctx.reply.error(404, '师傅不存在或已解绑');
      // Only ?v=2 hands masterRecord the function that looks up the region rows; other requests
      // pass null.
      const v2 = ctx.query.v === '2';
      return masterRecord(m, today(), ctx.origin, v2 ? (x) => regionRows(ctx, x) : null);
    },
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/trade/weekday/workcounts/master/:week/:master',
    auth: true,
    handler(ctx) {
      const week = Number(ctx.params.week);
      // Text such as 'abc' or '1.5' is refused here, while zero and negative whole numbers go on
      // to weekPage.
      if (!Number.isInteger(week)) return ctx.reply.error(400, '周序号不正确');
      const m = findMaster(ctx, ctx.params.master);
      if (!m) return ctx.reply.error(404, '师傅不存在或已解绑');
      // A day's figure adds the real orders to the count stored for that day: 2 orders and a
      // stored 3 give 5.
      return weekPage(ctx, week, (day) => ordersOfDay(ctx, ctx.params.master, day).length + (m.days[day] ?? 0));
    },
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/trade/status/by/master/:master/:page/:size/:day',
    auth: true,
    handler(ctx) {
      const day = normalDay(ctx.params.day);
      if (!day) return ctx.reply.error(400, '日期格式不正确');
      if (!findMaster(ctx, ctx.params.master)) return ctx.reply.error(404, '师傅不存在或已解绑');
      const rows = ordersOfDay(ctx, ctx.params.master, day).map((t) => orderReply(t, ctx.origin));
      // Used only to cut out the requested page; the other paging fields are dropped from the
      // answer.
      const paged = ctx.reply.paged(rows, Number(ctx.params.page), Number(ctx.params.size));
      return { IsNowDate: day === today(), DataRows: paged.DataRows };
    },
  }),
  route({
    server: 'main',
    method: 'POST',
    path: '/BranchMobile/master/create',
    auth: true,
    handler(ctx) {
      const p = posted(ctx);
      const refused = refusal(ctx, p, null, true);
      if (refused) return ctx.reply.failure(refused);
      // Raised only after the checks, so a refused form uses up no number and leaves no trace.
      created += 1;
      // The counter fills the first group, so the first technician gets f0000001, and the last
      // twelve digits of the clock fill the final one. The counter keeps two ids apart even when
      // both are made in the same millisecond.
      const pkId = `f0${String(created).padStart(6, '0')}-7a8b-4c9d-8e0f-${String(Date.now()).slice(-12).padStart(12, '0')}`;
      // The capacity and range here are only starting values that apply overwrites; the regions
      // stay empty unless the form sends some. Name, phone and salary are absent until apply has
      // run, which is why it comes before the push.
      const m: SandboxMaster = {
        branchPkId: branchOf(ctx),
        capacity: 1,
        baseLoad: 0,
        absence: null,
        categoryPkIds: [],
        days: {},
        range: [],
        regions: { provinces: [], cities: [], districts: [] },
        info: {
          PkId: pkId,
          Avatar: null,
          StartLevel: 0,
          ServiceScore: 0,
          RegisterFrom: REGISTERED_BY_BRANCH,
          Passport: null,
          CreateTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
          ApprovalStatus: '审核通过',
          AlreadyPay: 0,
          IsBound: true,
        },
      };
      apply(m, p);
      ctx.state.masters.push(m);
      return ctx.reply.success('添加师傅成功');
    },
  }),
  route({
    server: 'main',
    method: 'POST',
    path: '/BranchMobile/master/update/:master',
    auth: true,
    handler(ctx) {
      const m = findMaster(ctx, ctx.params.master);
      if (!m) return ctx.reply.json(400, { Message: '师傅不存在或已解绑' });
      const p = posted(ctx);
      // Name and phone stay as they are where the branch may not change them.
      if (m.info.RegisterFrom !== REGISTERED_BY_BRANCH) p.UserName = m.info.UserName ?? p.UserName;
      // The name is locked in one more case than the phone: when the technician has a Passport.
      // Both stored values are put into the form before refusal runs, so the checks judge what
      // will really be saved.
      if (m.info.RegisterFrom !== REGISTERED_BY_BRANCH || m.info.Passport) p.FullName = m.info.FullName ?? p.FullName;
      const refused = refusal(ctx, p, m, false);
      if (refused) return ctx.reply.failure(refused);
      apply(m, p);
      return ctx.reply.success('修改成功');
    },
  }),
  route({
    server: 'main',
    method: 'POST',
    path: '/BranchMobile/master/delete/:master',
    auth: true,
    handler(ctx) {
      const m = findMaster(ctx, ctx.params.master);
      if (!m) return ctx.reply.failure('师傅不存在或已解绑');
      // Removes the record by identity and puts a new array into the state; the orders are not
      // touched.
      ctx.state.masters = ctx.state.masters.filter((x) => x !== m);
      return ctx.reply.success('解绑成功');
    },
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/service/range/list/',
    auth: true,
    // No technician is named on this path, so the tree is built from an empty range.
    handler: () => rangeTree([]),
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/service/range/list/:master',
    auth: true,
    handler(ctx) {
      const m = findMaster(ctx, ctx.params.master);
      if (!m) return ctx.reply.error(404, '师傅不存在或已解绑');
      return rangeTree(m.range);
    },
  }),
];
