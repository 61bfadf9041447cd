/*
 * Serves the brands kept in the sandbox state and moves them between association states. Reads go
 * through `brandGet` or a plain route; changes go through `action`, which finds the brand, checks
 * its current status and only then lets the route's callback alter the record in place. The lists
 * filter on that same status, so a change shows at the next read. No action here leads into 合作中:
 * agreeing only reaches the state that waits for the brand.
 */
import type { BrandsSeller } from '../../src/brands/records';
import { route } from '../core/route';
import type { FormFields, RouteContext } from '../core/types';
import { brandsOf } from '../data/brands';
import { dateTimeText } from '../data/time';

/**
 * Brand cooperation: the cooperating and market lists with their search, a brand's record, the
 * association actions with their answers, settlement methods, prices and policies. The chart rows of a
 * cooperating brand come from the chart routes.
 */

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/**
 * These texts are both the stored `BrandsStatus` and what the filters and actions compare with, so
 * they must match the brand data exactly.
 */
const WAITING_FOR_BRANCH = '等待网点关联';
const WAITING_FOR_BRAND = '等待品牌商确认合作';
const COOPERATING = '合作中';
const COOPERATION_CANCELLED = '已取消合作';
const ASSOCIATION_CANCELLED = '已取消关联';

const notFound = (ctx: RouteContext) => ctx.reply.json(404, { error_description: '品牌不存在', Message: '品牌不存在' });
const findBrand = (ctx: RouteContext, pkId: string | undefined) =>
  brandsOf(ctx.state).brands.find((b) => b.PkId === pkId);

/**
 * An empty or missing search lets every brand through; otherwise the name must contain the text,
 * and a brand without a name matches nothing.
 */
const matches = (b: BrandsSeller, search: string | undefined) => !search || (b.Name ?? '').includes(search);

/** What the market's filter words let through on the server. */
const MARKET_FILTER: Record<string, (b: BrandsSeller) => boolean> = {
  // This is wider than its word: all brands not cooperating pass, including those waiting for the
  // brand and the cancelled ones.
  待关联: (b) => b.BrandsStatus !== COOPERATING,
  待合作: (b) => b.BrandsStatus === WAITING_FOR_BRAND,
  已取消: (b) => b.BrandsStatus === ASSOCIATION_CANCELLED || b.BrandsStatus === COOPERATION_CANCELLED,
  已收藏: (b) => b.IsCollection === true,
};

/**
 * A missing reason becomes '', which the length checks of the callers accept.
 */
function reasonOf(ctx: RouteContext): string {
  const body = (ctx.body ?? {}) as FormFields;
  return one(body.RefusedReason) ?? '';
}

/** Answers an action on one brand: the change applies only from the states that allow it. */
function action(
  path: string,
  from: readonly string[],
  apply: (b: BrandsSeller, ctx: RouteContext) => string | { refused: string },
) {
  return route({
    server: 'main',
    method: 'POST',
    path: `${path}:pkId`,
    auth: true,
    handler(ctx) {
      const brand = findBrand(ctx, ctx.params.pkId);
      if (!brand) return notFound(ctx);
      // A brand without a status compares as '', which is in none of the `from` lists used below,
      // so it is refused.
      if (!from.includes(brand.BrandsStatus ?? ''))
        return ctx.reply.failure(`当前状态“${brand.BrandsStatus}”不能执行此操作`);
      // `apply` answers with the success text, or with `refused` to turn the request down. Nothing
      // is rolled back afterwards, so it must finish its checks before it changes the brand.
      const answer = apply(brand, ctx);
      return typeof answer === 'string' ? ctx.reply.success(answer) : ctx.reply.failure(answer.refused);
    },
  });
}

/**
 * Path prefixes must end with a slash, since `:pkId` is appended directly. The callback runs only
 * for a brand that exists.
 */
function brandGet(path: string, answer: (ctx: RouteContext, brand: BrandsSeller) => unknown) {
  return route({
    server: 'main',
    method: 'GET',
    path: `${path}:pkId`,
    auth: true,
    handler(ctx) {
      const brand = findBrand(ctx, ctx.params.pkId);
      return brand ? answer(ctx, brand) : notFound(ctx);
    },
  });
}

export const brandRoutes = [
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/brands/cooperate/page/:page/:size',
    auth: true,
    handler(ctx) {
      // The query name is spelled `SearhParam`; a request using another spelling is answered
      // unfiltered.
      const search = one(ctx.query.SearhParam);
      const rows = brandsOf(ctx.state).brands.filter((b) => b.BrandsStatus === COOPERATING && matches(b, search));
      return ctx.reply.paged(rows, Number(ctx.params.page), Number(ctx.params.size));
    },
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/brands/market/page/:page/:size',
    auth: true,
    handler(ctx) {
      const search = one(ctx.query.SearhParam);
      // An absent or unknown filter word keeps all brands instead of failing.
      const keep = MARKET_FILTER[one(ctx.query.BrandsStatus) ?? ''] ?? (() => true);
      const rows = brandsOf(ctx.state).brands.filter((b) => keep(b) && matches(b, search));
      return ctx.reply.paged(rows, Number(ctx.params.page), Number(ctx.params.size));
    },
  }),
  brandGet('/BranchMobile/brands/market/detail/', (_ctx, brand) => brand),
  brandGet('/BranchMobile/brands/market/policy/', (ctx, brand) => brandsOf(ctx.state).policies[brand.PkId ?? ''] ?? []),
  brandGet('/BranchMobile/brands/market/cancle/reason/view/', (_ctx, brand) => ({
    CancelTime: brand.CancelTime ?? '',
    CancelReason: brand.CancelReason ?? '',
  })),
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/brands/market/settlemethod/list/',
    auth: true,
    handler: (ctx) => brandsOf(ctx.state).settleMethods,
  }),
  action('/BranchMobile/brands/market/relation/agree/', [WAITING_FOR_BRANCH, ASSOCIATION_CANCELLED], (brand, ctx) => {
    const name = one(((ctx.body ?? {}) as FormFields).Name) ?? '';
    // The method is looked up by name before anything changes, so an unknown name leaves the brand
    // as it was. The whole record is stored, not just its name.
    const method = brandsOf(ctx.state).settleMethods.find((m) => m.Name === name);
    if (!method) return { refused: '请选择有效的结算方式' };
    brand.BrandsStatus = WAITING_FOR_BRAND;
    brand.SettleMethod = method;
    return '已同意关联，等待品牌商确认合作';
  }),
  action('/BranchMobile/brands/market/relation/refused/', [WAITING_FOR_BRANCH], (brand, ctx) => {
    const reason = reasonOf(ctx);
    if (reason.length > 60) return { refused: '拒绝理由不能超过60个字符' };
    // A refusal ends in the same state as a cancelled association, from which the branch may still
    // agree later. The reason is also stored as `CancelReason`, because the cancel-reason route
    // reads that field.
    brand.BrandsStatus = ASSOCIATION_CANCELLED;
    brand.RefusedReason = reason;
    brand.CancelReason = reason;
    brand.CancelTime = dateTimeText(Date.now());
    return '已拒绝关联';
  }),
  action('/BranchMobile/brands/market/relation/cancle/', [WAITING_FOR_BRAND, COOPERATING], (brand, ctx) => {
    const reason = reasonOf(ctx);
    if (reason.length > 60) return { refused: '取消理由不能超过60个字符' };
    // The old status decides the new one: 合作中 becomes 已取消合作, which no action here starts from,
    // while a brand still waiting becomes 已取消关联 and can be agreed to again.
    brand.BrandsStatus = brand.BrandsStatus === COOPERATING ? COOPERATION_CANCELLED : ASSOCIATION_CANCELLED;
    brand.RefusedReason = reason;
    brand.CancelReason = reason;
    brand.CancelTime = dateTimeText(Date.now());
    return '已取消关联';
  }),
  brandGet(
    '/BranchMobile/service/type/list/bybrand/',
    (ctx, brand) => brandsOf(ctx.state).serviceTypes[brand.PkId ?? ''] ?? [],
  ),
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/brand/list/by/servicetype/:pkId',
    auth: true,
    // The id here is a service type, not a brand, so an unknown one gives an empty list and not a
    // 404.
    handler: (ctx) => brandsOf(ctx.state).productBrands[ctx.params.pkId] ?? [],
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/brands/market/price/:serviceType/:productBrand',
    auth: true,
    // Prices are stored under both ids joined by a slash: service type s1 and product brand p2 are
    // looked up as "s1/p2".
    handler: (ctx) => brandsOf(ctx.state).prices[`${ctx.params.serviceType}/${ctx.params.productBrand}`] ?? [],
  }),
];
