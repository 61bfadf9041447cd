/*
 * Answers two authenticated routes of the main server: one builds the caller's account detail from
 * the shared state, the other checks a submitted work status and stores it there.
 */
import { route } from '../core/route';
import type { FormFields } from '../core/types';
import { accountDetail } from '../data/accounts';

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/** The logged-in account: its detail and the technician's work status. */
export const accountRoutes = [
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/account/detail/info/',
    auth: true,
    handler: (ctx) => accountDetail(ctx.account!, ctx.state.branches, ctx.origin),
  }),
  route({
    server: 'main',
    method: 'POST',
    path: '/master/work/status/update',
    auth: true,
    handler(ctx) {
      const form = (ctx.body ?? {}) as FormFields;
      const name = one(form.Name);
      if (name !== '忙碌' && name !== '空闲') return ctx.reply.failure('状态不正确');
      // The key is the logged-in account, not the form's PkId, so callers change only their own
      // entry, and a new status replaces the previous one.
      ctx.state.workStatus[ctx.account!.PkId] = {
        PkId: one(form.PkId) ?? '',
        Name: name,
        NameIcon: one(form.NameIcon) ?? '',
        UpdatedAt: Date.now(),
      };
      return ctx.reply.success('状态修改成功');
    },
  }),
];
