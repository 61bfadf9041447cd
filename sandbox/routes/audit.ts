/*
 * Lets a branch decide on its applicants, invites technicians by SMS and reports their attendance.
 * The routes look people up through the caller's branch, so those of another branch count as not
 * found. A pass copies the applicant from the audit list into the technicians and accounts of the
 * shared state, which the attendance route and the login then read. `inviteTechnician` is no route
 * here: its caller checks the number first, and it only records the invitation in the state.
 */
import { route } from '../core/route';
import type { FormFields, RouteContext } from '../core/types';
import { APPROVAL, attendanceReport, PENDING } from '../data/audit';
import { masterRecord } from '../data/masters';
import { ordersOfBranch } from '../data/orders';
import { branchOf, keyOf, localDay } from './send';

const REASON_MAX = 60;
const INVITE_RESEND_MS = 60_000;

/**
 * A missing body, a missing field and an empty field all read as ''; of a repeated field the first
 * value counts.
 */
const field = (ctx: RouteContext, name: string): string => {
  const v = ((ctx.body ?? {}) as FormFields)[name];
  return (Array.isArray(v) ? v[0] : v) ?? '';
};

/** An applicant of the caller's branch, whatever the state. */
export function findApplicant(ctx: RouteContext, pkId: string) {
  return ctx.state.audit.applicants.find((a) => a.branchPkId === branchOf(ctx) && a.info.PkId === pkId);
}

const noTechnician = (ctx: RouteContext) => ctx.reply.json(400, { error_description: '师傅不存在或已解绑' });

function attendance(ctx: RouteContext, masterPkId: string, indexText: string) {
  // Only whole numbers with an optional minus pass, so `Number` below cannot yield NaN: "-2" is
  // accepted, "x" and "1.5" are refused.
  if (!/^-?\d+$/.test(indexText)) return ctx.reply.json(400, { error_description: '统计周期不正确' });
  const orders = ordersOfBranch(ctx.state.orders, branchOf(ctx));
  return attendanceReport(masterPkId, Number(indexText), new Date(), orders);
}

/**
 * Hides the fourth to seventh digit: 13911115555 becomes 139****5555.
 */
const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(7)}`;

/**
 * The SMS invitation of a technician on the branch's behalf (the code path's purpose "网点商APP邀请师傅").
 * The number was checked by the caller; the branch is the one named in the form.
 */
export function inviteTechnician(ctx: RouteContext, mobile: string) {
  const branchPkId = field(ctx, 'PkId');
  if (!ctx.state.branches.some((b) => b.PkId === branchPkId))
    return ctx.reply.failure('网点信息不完整，请重新登录后再邀请');
  if (ctx.state.masters.some((m) => m.branchPkId === branchPkId && m.info.UserName === mobile))
    return ctx.reply.failure('该手机号已是本网点的师傅');
  // `reverse` works in place, so it runs on a copy; the search then finds the newest invitation of
  // this number by this branch.
  const last = [...ctx.state.audit.invitations]
    .reverse()
    .find((i) => i.branchPkId === branchPkId && i.mobile === mobile);
  if (last && Date.now() - last.sentAt < INVITE_RESEND_MS) return ctx.reply.failure('邀请短信发送过于频繁，请稍后再试');
  ctx.state.audit.invitations.push({ branchPkId, mobile, sentAt: Date.now() });
  return ctx.reply.success(`邀请短信已发送至${masked(mobile)}`);
}

/** Applicants and their audit, and the attendance reports. */
export const auditRoutes = [
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/master/audit/page/:page/:size',
    auth: true,
    handler(ctx) {
      const today = keyOf(localDay(Date.now()));
      const rows = ctx.state.audit.applicants
        .filter((a) => a.branchPkId === branchOf(ctx))
        .map((a) => masterRecord(a, today, ctx.origin, null));
      return ctx.reply.paged(rows, Number(ctx.params.page), Number(ctx.params.size));
    },
  }),
  route({
    server: 'main',
    method: 'POST',
    path: '/BranchMobile/master/audit/status/update/:state',
    auth: true,
    handler(ctx) {
      const state = ctx.params.state;
      if (state !== '通过' && state !== '拒绝') return ctx.reply.error(400, '审核状态不正确');
      const a = findApplicant(ctx, field(ctx, 'PkId'));
      if (!a) return ctx.reply.error(404, '该申请不存在');
      // Only a pending applicant can be decided. Without this check a second pass would add the
      // technician and the account again.
      if (!PENDING.includes(a.info.ApprovalStatus ?? '')) return ctx.reply.failure('该申请已审核，请勿重复操作');
      if (state === '拒绝') {
        const reason = field(ctx, 'RefusedReason');
        // `Array.from` counts code points, so a character stored as two UTF-16 units counts once.
        if (Array.from(reason).length > REASON_MAX) return ctx.reply.failure('拒绝理由不能超过60个字符');
        a.info.ApprovalStatus = APPROVAL.refused;
        a.info.RefusedReason = reason;
        return ctx.reply.success('已拒绝该师傅的申请');
      }
      a.info.ApprovalStatus = APPROVAL.passed;
      a.info.IsBound = true;
      // The same object now sits in both lists, so a later change to its `info` shows in the audit
      // page and among the technicians.
      ctx.state.masters.push(a);
      // The login searches `accounts`, so the technician can sign in only once this entry exists.
      ctx.state.accounts.push({
        PkId: a.info.PkId ?? '',
        UserName: a.info.UserName ?? '',
        Password: 'abc123',
        RoleName: '师傅组',
        Kind: 'master',
        BranchPkId: a.branchPkId,
        FullName: a.info.FullName ?? '',
        Mobile: a.info.Mobile ?? '',
        Avatar: null,
      });
      return ctx.reply.success('审核通过，该师傅已可登录系统');
    },
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/account/attendance/card/record/:master/:index',
    auth: true,
    handler(ctx) {
      const m = ctx.state.masters.find((x) => x.branchPkId === branchOf(ctx) && x.info.PkId === ctx.params.master);
      if (!m) return noTechnician(ctx);
      return attendance(ctx, ctx.params.master, ctx.params.index);
    },
  }),
];
