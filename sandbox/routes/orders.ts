/*
 * Serves orders from the shared state, always narrowed first to the branch of the signed-in
 * account, so an order of another branch looks the same as one that doesn't exist. ServiceStatus
 * drives the flow: it decides which status list holds an order and whether it may be cancelled or
 * booked. The two actions change the order in place, so later lists, searches and records show the
 * result. List and record replies pass through orderReply, while the query service builds a flat
 * document of its own and filters that.
 */
import type { TradeInfo } from '../../src/orders/trade';
import { Answer } from '../core/answer';
import { route } from '../core/route';
import type { FormFields, RouteContext } from '../core/types';
import { isBadReview, isDelayed, orderReply, ordersOfBranch } from '../data/orders';
import { dateTimeText } from '../data/time';

/**
 * The branch's order lists, the full order record on both paths, the query service's order search and
 * payment lookup, cancel reasons and the cancel action, complaints with their logs, and the
 * technician's appointment.
 */

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/**
 * An order waiting for the branch to assign it can be cancelled but isn't in the
 * waiting-for-service list, which is why CANCELLABLE adds that status to HELD.
 */
const HELD = ['等待师傅预约', '等待师傅服务', '师傅服务中'];
const CANCELLABLE = ['等待网点派单', ...HELD];
const RESERVABLE = ['等待师傅预约', '等待师傅服务'];
/**
 * Spread over the existing TradeStatus, so these three fields are replaced and others it has are
 * kept.
 */
const STATUS_CANCELLED = { Name: '已取消', Sort: 7, Cate: '已关闭' };
const STATUS_WAIT_SERVICE = { Name: '待服务', Sort: 3, Cate: '服务中' };

/**
 * Relies on an account being present, so the routes that reach it are declared with auth: true.
 */
const branchOrders = (ctx: RouteContext) => ordersOfBranch(ctx.state.orders, ctx.account!.BranchPkId);
/**
 * An empty or missing id finds nothing. A found order thus has a non-empty PkId, which the later
 * trade.PkId! relies on.
 */
const findOrder = (ctx: RouteContext, pkId: string | undefined) =>
  pkId ? branchOrders(ctx).find((t) => t.PkId === pkId) : undefined;

// The two record paths are read by screens that show different fields of the error body.
const notFound = (ctx: RouteContext) => ctx.reply.json(404, { Message: '工单不存在', error_description: '工单不存在' });

/** The search of the list paths: order number, customer name or phone number contain the text. */
function matchesSearch(trade: TradeInfo, text: string | undefined): boolean {
  if (!text) return true;
  // A plain, case-sensitive substring test; absent fields count as empty text and can't match.
  return [trade.TradeId, trade.Contact?.Name, trade.Contact?.Mobile].some((v) => (v ?? '').includes(text));
}

/**
 * Makes one paged list route. The path must end with a slash, since the page parameter is joined
 * directly to it.
 */
function listRoute(path: string, keep: (t: TradeInfo) => boolean) {
  return route({
    server: 'main',
    method: 'GET',
    path: `${path}:page/:size`,
    auth: true,
    handler(ctx) {
      // The key is spelled as the request sends it; correcting the spelling here would turn the
      // search off without an error.
      const search = one(ctx.query.SearhParam);
      const rows = branchOrders(ctx).filter((t) => keep(t) && matchesSearch(t, search));
      const page = ctx.reply.paged(rows, Number(ctx.params.page), Number(ctx.params.size));
      // Conversion comes after paging, so only the rows of the asked page go through orderReply,
      // while the other page fields describe the whole filtered list.
      return { ...page, DataRows: page.DataRows.map((t) => orderReply(t, ctx.origin)) };
    },
  });
}

// ---- the query service ----

/** An order as the search index holds it. */
function searchDocument(trade: TradeInfo, branchPkId: string) {
  // Absent values become '' or false, so an exact clause for false also finds orders without the
  // flag. TradeStatusName is filled from ServiceStatus, not from the order's TradeStatus.
  return {
    PkId: trade.PkId,
    BranchPkId: branchPkId,
    IsExistComplaints: trade.IsExistComplaints === true,
    CreateTime: trade.CreateTime,
    TradeId: trade.TradeId,
    Mobile: trade.Contact?.Mobile ?? '',
    ConcactName: trade.Contact?.Name ?? '',
    TradeServiceType: { Name: trade.ServiceType?.Name ?? '' },
    TradeStatus: { TradeStatusName: trade.ServiceStatus ?? '' },
    TradeProductInfo: { Name: trade.ProductInfo?.Name ?? '' },
    TradeProductBrand: { Name: trade.ProductInfo?.ProductBrand?.Name ?? '' },
    TradeChannel: { IsBranch: trade.TradeChannel?.IsBranch === true, TradeChannelName: trade.TradeChannel?.Name ?? '' },
    ReserveTime: trade.ReserveTime,
    ReserveNoon: trade.ReserveNoon ?? '',
    TradeContact: { Area: trade.Contact?.Area ?? '', AddInfo: trade.Contact?.AddInfo ?? '' },
  };
}
type SearchDocument = ReturnType<typeof searchDocument>;
type Clause = Record<string, Record<string, unknown>>;

/**
 * Tests one clause of the form kind, then field, then value. Only the first kind and first field
 * are read, and an empty clause or an unknown kind matches nothing.
 */
function clauseMatches(doc: SearchDocument, clause: Clause): boolean {
  const [kind, spec] = Object.entries(clause ?? {})[0] ?? [];
  const [field, value] = Object.entries(spec ?? {})[0] ?? [];
  if (!field) return false;
  const actual = (doc as Record<string, unknown>)[field];
  // Strict equality on a top-level field: the text "true" doesn't match the boolean true.
  if (kind === 'match_phrase') return actual === value;
  if (kind === 'wildcard' && typeof value === 'string') {
    // Special characters are escaped first and * and ? expanded afterwards; the other way round,
    // the dots just inserted would be escaped too. "*138.5?" becomes ".*138\.5.", and the anchors
    // make it cover the whole value.
    const pattern = value
      .replace(/[.+^${}()|[\]\\]/g, '\\$&')
      .replace(/\*/g, '.*')
      .replace(/\?/g, '.');
    return new RegExp(`^${pattern}$`, 's').test(String(actual ?? ''));
  }
  return false;
}

/** "es_common_query": the bool query with must, should and minimum_should_match, sorted and paged. */
function esCommonQuery(ctx: RouteContext, param: any) {
  const search = param?.searchparam;
  if (search?.index !== 'orders') return ctx.reply.error(400, '查询参数不正确');
  const body = search.body ?? {};
  const bool = body.query?.bool ?? {};
  const must: Clause[] = Array.isArray(bool.must) ? bool.must : [];
  const should: Clause[] = Array.isArray(bool.should) ? bool.should : [];
  // With no explicit minimum, one should clause has to match if there are no must clauses; next to
  // must clauses they are optional and filter nothing.
  const minimum = Number(bool.minimum_should_match ?? (should.length > 0 && must.length === 0 ? 1 : 0));
  // The service answers only orders of the token's branch, whatever the query names.
  const branchPkId = ctx.account!.BranchPkId;
  let docs = branchOrders(ctx)
    .map((t) => searchDocument(t, branchPkId))
    .filter((d) => must.every((c) => clauseMatches(d, c)))
    .filter((d) => should.filter((c) => clauseMatches(d, c)).length >= minimum);
  const order = body.sort?.CreateTime?.order;
  if (order === 'desc' || order === 'asc') {
    // Times are compared as text, which follows the clock only while they share one fixed-width
    // format. Any other order value leaves the stored order.
    docs = [...docs].sort((a, b) => String(a.CreateTime).localeCompare(String(b.CreateTime)));
    if (order === 'desc') docs.reverse();
  }
  // Negative or unreadable numbers become 0, and a missing size means 10. The total is counted
  // before slicing: with 23 matches, from 20 and size 10 give three rows and a total of 23.
  const from = Math.max(0, Number(body.from) || 0);
  const size = Math.max(0, Number(body.size ?? 10) || 0);
  return { datas: docs.slice(from, from + size), total: docs.length };
}

/** "trade_full_info_v2": one result set with the order's payment row, or none. */
function tradeFullInfo(ctx: RouteContext, param: any) {
  // An id that isn't a string becomes '', which findOrder rejects, so the reply is a single empty
  // result set and not an error.
  const pkId = typeof param?.tradepkid === 'string' ? param.tradepkid : '';
  if (!findOrder(ctx, pkId)) return { datas: [[]] };
  return { datas: [ctx.state.orderDetails.payments[pkId] ?? []] };
}

/** The query service answers a JSON text: a JSON string holding the JSON of the result. */
function queryService(ctx: RouteContext) {
  const form = (ctx.body ?? {}) as FormFields;
  const key = one(form.key);
  let param: unknown;
  try {
    // A missing param is parsed as '', which throws and so gives the same 400 as broken JSON. The
    // text null parses, which is why the query functions use ?. on it.
    param = JSON.parse(one(form.param) ?? '');
  } catch {
    return ctx.reply.error(400, '查询参数不是有效的JSON');
  }
  const result =
    key === 'es_common_query'
      ? esCommonQuery(ctx, param)
      : key === 'trade_full_info_v2'
        ? tradeFullInfo(ctx, param)
        : ctx.reply.error(400, `未知的查询：${key ?? ''}`);
  // Refusals are already finished answers and go out as they are; encoding them would bury the
  // status and error body in a string.
  if (result instanceof Answer) return result;
  // Encoded twice, so the client has to parse twice: the first pass gives a string, the second the
  // object.
  return ctx.reply.text(JSON.stringify(JSON.stringify(result)), 'application/json; charset=utf-8');
}

/** The whole record of one order; the branch path and the technician path answer alike. */
function fullInfo(ctx: RouteContext) {
  const trade = findOrder(ctx, ctx.params.pkId);
  return trade ? orderReply(trade, ctx.origin) : notFound(ctx);
}

/**
 * The first four lists select by ServiceStatus and don't overlap. The bad-review and delay lists
 * use their own tests, so an order may appear there as well.
 */
export const orderRoutes = [
  listRoute('/BranchMobile/trade/page/wait/service/', (t) => HELD.includes(t.ServiceStatus ?? '')),
  listRoute('/BranchMobile/trade/page/wait/settle/', (t) => t.ServiceStatus === '等待品牌商结算'),
  listRoute('/BranchMobile/trade/page/completed/', (t) => t.ServiceStatus === '服务完成'),
  listRoute('/BranchMobile/trade/page/canceled/', (t) => t.ServiceStatus === '已取消'),
  listRoute('/BranchMobile/trade/error/page/badreview/', isBadReview),
  listRoute('/BranchMobile/trade/error/page/delay/', (t) => isDelayed(t) && t.ServiceStatus !== '已取消'),

  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/trade/fullinfo/:pkId',
    auth: true,
    handler: fullInfo,
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/master/trade/fullinfo/:pkId',
    auth: true,
    handler: fullInfo,
  }),

  route({ server: 'main', method: 'POST', path: '/halvik/v2/query/info', auth: true, handler: queryService }),
  route({ server: 'main', method: 'POST', path: '/halvik/v2/query/info/', auth: true, handler: queryService }),

  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/trade/cancel/reason/list/',
    auth: true,
    handler: (ctx) => ctx.state.orderDetails.cancelReasons,
  }),
  route({
    server: 'main',
    method: 'POST',
    path: '/BranchMobile/trade/cancel/:pkId',
    auth: true,
    // Checks order, then reason, then status, and writes only after all three pass. A repeated
    // cancel is refused, as 已取消 isn't in CANCELLABLE.
    handler(ctx) {
      const trade = findOrder(ctx, ctx.params.pkId);
      if (!trade) return notFound(ctx);
      const form = (ctx.body ?? {}) as FormFields;
      const reason = ctx.state.orderDetails.cancelReasons.find((r) => r.PkId === one(form.PkId));
      if (!reason) return ctx.reply.failure('请选择取消原因');
      if (!CANCELLABLE.includes(trade.ServiceStatus ?? '')) return ctx.reply.failure('该订单当前状态不能取消');
      // ServiceStatus and TradeStatus describe the same state to different readers, so they change
      // together.
      trade.ServiceStatus = '已取消';
      trade.TradeStatus = { ...trade.TradeStatus, ...STATUS_CANCELLED };
      trade.CloseReason = { ReasonId: reason.PkId, ReasonName: reason.Name };
      trade.CancelTime = dateTimeText(Date.now());
      return ctx.reply.success('订单取消成功');
    },
  }),

  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/complaints/detail/:pkId',
    auth: true,
    handler(ctx) {
      const trade = findOrder(ctx, ctx.params.pkId);
      if (!trade) return notFound(ctx);
      return ctx.state.orderDetails.complaints[trade.PkId!] ?? ctx.reply.error(404, '该订单暂无投诉信息');
    },
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/buyer/complaints/feedback/list/:pkId',
    auth: true,
    // An order without feedback gives an empty list, whereas the complaint detail above answers
    // 404 when there is none.
    handler(ctx) {
      const trade = findOrder(ctx, ctx.params.pkId);
      if (!trade) return ctx.reply.json(404, { error_description: '工单不存在' });
      return ctx.state.orderDetails.feedback[trade.PkId!] ?? [];
    },
  }),

  route({
    server: 'main',
    method: 'POST',
    path: '/master/trade/master/reservetime',
    auth: true,
    handler(ctx) {
      const form = (ctx.body ?? {}) as FormFields;
      const trade = findOrder(ctx, one(form.PkId));
      if (!trade) return notFound(ctx);
      const when = (one(form.MasterReserveTime) ?? '').trim();
      if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(when)) return ctx.reply.failure('预约时间格式不正确');
      if (!RESERVABLE.includes(trade.ServiceStatus ?? '')) return ctx.reply.failure('该订单当前状态不能预约');
      // Text without seconds is 16 characters long and gets them added: "2025-03-08 14:30" is
      // stored as "2025-03-08 14:30:00", with 2025-03-08 in InLeftTime and 14:30 in InRightTime.
      trade.MasterReserveTime = when.length === 16 ? `${when}:00` : when;
      trade.MasterReserveStatus = '正常';
      trade.InLeftTime = when.slice(0, 10);
      trade.InRightTime = when.slice(11, 16);
      // Only a first booking moves the status on; booking again while 等待师傅服务 replaces the time and
      // leaves the status alone.
      if (trade.ServiceStatus === '等待师傅预约') {
        trade.ServiceStatus = '等待师傅服务';
        trade.TradeStatus = { ...trade.TradeStatus, ...STATUS_WAIT_SERVICE };
      }
      return ctx.reply.success('预约成功');
    },
  }),
];
