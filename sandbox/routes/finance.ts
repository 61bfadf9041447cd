/*
 * Serves a branch's finance screens: the month's outlays by kind, wages and commissions paid or
 * due, and the income. A path index picks a `FinanceMonth` from the shared state through `month`,
 * and small builders turn it into the reply; the POST routes find their month by the bill date or
 * by an outlay's id instead. Paying only flips the `paid` flag on rows of that month, which moves
 * them from the due lists to the paid ones and into the totals. Rows name technicians by their
 * position in `FINANCE_MASTERS`, and order ids are worked out from the row ids.
 */
import { route } from '../core/route';
import type { RouteContext } from '../core/types';
import {
  type CommissionRow,
  FINANCE_MASTERS,
  type FinanceMonth,
  financeMonth,
  financeMonthOfDate,
  masterPicture,
  monthDate,
  monthKey,
  NO_PERIOD_INDEX,
  type Outlay,
  periodText,
  total,
} from '../data/finance';

const BM = '/BranchMobile';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * For a bad path index, answered with status 400; refused form input goes through
 * `ctx.reply.failure` instead.
 */
const refuse = (ctx: RouteContext, text: string) => ctx.reply.json(400, { error_description: text });

/** The month of the path's index, after the delay switched on for that index. */
async function month(ctx: RouteContext, name = 'index'): Promise<{ index: number; m: FinanceMonth } | null> {
  const text = ctx.params[name] ?? '';
  // Accepts whole numbers, negative ones too. "1.5", "NaN" and a missing parameter give null,
  // which the callers turn into the 400.
  if (!/^-?\d+$/.test(text)) return null;
  // Looked up by the text of the path, not by the number: a delay set for "1" does not hold a
  // request for "01".
  const delay = ctx.state.finance.monthDelays[text];
  if (delay) await sleep(delay);
  const index = Number(text);
  return { index, m: financeMonth(ctx.state.finance, index) };
}

const BAD_INDEX = '账期参数无效';

/**
 * Wraps a GET whose path has an `:index`: the handler runs only with a valid month, after any
 * delay. A path without that parameter would always be refused.
 */
function monthGet(path: string, handler: (ctx: RouteContext, index: number, m: FinanceMonth) => unknown) {
  return route({
    server: 'main',
    method: 'GET',
    path: `${BM}${path}`,
    auth: true,
    async handler(ctx) {
      const found = await month(ctx);
      return found ? handler(ctx, found.index, found.m) : refuse(ctx, BAD_INDEX);
    },
  });
}

/**
 * The order matters: `kindTotals` returns its sums in the same order, and `outlayItem` takes rent
 * at 0 and spare parts at 1. Change them together.
 */
const KINDS = [
  { icon: 1, name: '房租', link: 'mybranch/payfangzu' },
  { icon: 2, name: '备件', link: 'mybranch/paybeijian' },
  { icon: 3, name: '师傅提成', link: 'mybranch/payticheng' },
  { icon: 4, name: '师傅工资', link: 'mybranch/paygongzi' },
] as const;

/**
 * Only paid wages and commissions count as outlay; what is still due stays out until it is paid. A
 * missing rent or spare-part outlay counts as 0.
 */
function kindTotals(m: FinanceMonth): number[] {
  return [
    m.rent?.OutComeValue ?? 0,
    m.sparepart?.OutComeValue ?? 0,
    total(m.commissions.filter((c) => c.paid).map((c) => c.amount)),
    total(m.wages.filter((w) => w.paid).map((w) => w.amount)),
  ];
}

/**
 * `all` is the month's total outlay. The share is rounded to four decimals: 3000 of 12000 gives
 * 0.25, 1 of 3 gives 0.3333. A total of 0 gives 0, since dividing would yield NaN.
 */
function item(index: number, kind: (typeof KINDS)[number], value: number, all: number, pkId: string | null) {
  const d = monthDate(index);
  return {
    PkId: pkId,
    BillDate: `${monthKey(d)}-01T00:00:00`,
    FormatDate: periodText(d),
    ShowDate: `${monthKey(d)}-01`,
    Name: kind.name,
    OutComeIcon: kind.icon,
    OutComeValue: value,
    OutComeRate: all > 0 ? Math.round((value / all) * 10000) / 10000 : 0,
    LinkUrlStr: kind.link,
  };
}

function overview(index: number, m: FinanceMonth) {
  // Each kind is paired with its total before the zero ones are dropped, so the values stay with
  // the right kind. With no outlay at all `DataRows` is empty.
  const totals = kindTotals(m);
  const all = total(totals);
  return {
    FormatBillDate: index === NO_PERIOD_INDEX ? null : periodText(monthDate(index)),
    DataRows: KINDS.map((kind, i) => ({ kind, value: totals[i] }))
      .filter((k) => k.value > 0)
      .map((k) => item(index, k.kind, k.value, all, null)),
  };
}

/**
 * A month without this outlay still gets an item, with value 0 and a null id. Its share is taken
 * of all four kinds, as in the overview.
 */
function outlayItem(index: number, m: FinanceMonth, which: 'rent' | 'sparepart') {
  const kind = KINDS[which === 'rent' ? 0 : 1];
  const outlay = m[which];
  return item(index, kind, outlay?.OutComeValue ?? 0, total(kindTotals(m)), outlay?.PkId ?? null);
}

/**
 * Puts all rows on one page whatever page and size the path asks for. An empty list has a
 * `PageCount` of 0. `BillDate` matters beyond display: the payment routes read it back to find the
 * month.
 */
function financePage(index: number, rows: Record<string, unknown>[]) {
  const d = monthDate(index);
  // The sum reads `MasterSalary` of every row, also for commissions, so each row passed in must
  // carry its amount there.
  return {
    TotalAmount: total(rows.map((r) => Number(r.MasterSalary))),
    TotalMasterCount: rows.length,
    BillDate: `${monthKey(d)}-01 00:00:00`,
    FormatTime: periodText(d),
    PageIndex: 1,
    PageSize: 500,
    PageCount: rows.length > 0 ? 1 : 0,
    DataCount: rows.length,
    DataName: '',
    DateDesc: periodText(d),
    IsSelect: false,
    total: rows.length,
    DataRows: rows,
  };
}

/**
 * `master` must be a valid position in `FINANCE_MASTERS`. `extra` is spread last, so it can
 * replace the zero counts.
 */
function masterRow(ctx: RouteContext, master: number, amount: number, extra: Record<string, unknown> = {}) {
  const who = FINANCE_MASTERS[master];
  return {
    MasterPkId: who.PkId,
    MasterName: who.name,
    MasterIcon: masterPicture(ctx.origin, who),
    MasterStars: who.stars,
    StartValue: who.score,
    WaitPayCount: 0,
    TradeCount: 0,
    MasterSalary: amount,
    ...extra,
  };
}

/** Per technician, in the order of the list: their commission rows that pass the filter. */
function byMaster(rows: CommissionRow[], keep: (row: CommissionRow) => boolean): Map<number, CommissionRow[]> {
  // A Map keeps insertion order, so technicians stand where their first kept row stood: rows of 2,
  // 0, 2 give 2 with two rows, then 0 with one.
  const out = new Map<number, CommissionRow[]>();
  for (const row of rows) {
    if (!keep(row)) continue;
    out.set(row.master, [...(out.get(row.master) ?? []), row]);
  }
  return out;
}

const wageRows = (ctx: RouteContext, m: FinanceMonth, paid: boolean, picture: 'MasterIcon' | 'Avatar') =>
  m.wages
    .filter((w) => w.paid === paid)
    .map((w) => {
      const row: Record<string, unknown> = masterRow(ctx, w.master, w.amount, { TradeCount: 0 });
      // The list of wages due names the picture `Avatar`, the paid list `MasterIcon`; the field is
      // moved, so a row has just one of them.
      if (picture === 'Avatar') {
        row.Avatar = row.MasterIcon;
        delete row.MasterIcon;
      }
      return row;
    });

/**
 * One row per technician with the sum of the commissions in the asked state. `WaitPayCount` counts
 * the unpaid ones in either list: with 3 paid and 2 unpaid, the paid list shows 3 and 2, the
 * unpaid list 2 and 2.
 */
function commissionRows(ctx: RouteContext, m: FinanceMonth, paid: boolean) {
  return [...byMaster(m.commissions, (c) => c.paid === paid)].map(([master, rows]) =>
    masterRow(ctx, master, total(rows.map((r) => r.amount)), {
      TradeCount: rows.length,
      WaitPayCount: m.commissions.filter((c) => c.master === master && !c.paid).length,
    }),
  );
}

/**
 * An unknown id gives -1, which is no position in the list: filters by it find no rows, and the
 * name lookups fall back to ''.
 */
const masterIndex = (pkId: unknown) => FINANCE_MASTERS.findIndex((m) => m.PkId === pkId);

/**
 * Searches the months held in the state, as the form names only the outlay's id. The null check is
 * needed: without it, a form with no PkId would match a month without the outlay, since both sides
 * would be undefined.
 */
function findOutlay(ctx: RouteContext, which: 'rent' | 'sparepart', pkId: unknown): FinanceMonth | undefined {
  return Object.values(ctx.state.finance.months).find((m) => m[which] !== null && m[which]?.PkId === pkId);
}

const form = (ctx: RouteContext) => (ctx.body ?? {}) as Record<string, string | undefined>;
/**
 * Accepts digits with at most two decimals and no sign, after trimming: "12.5" gives 12.5, while
 * "", "-3", ".5" and "1.234" give null. Callers must compare with null, because 0 is a valid
 * result.
 */
const amountOf = (text: unknown) => {
  const t = typeof text === 'string' ? text.trim() : '';
  return /^\d+(\.\d{1,2})?$/.test(t) ? Number(t) : null;
};

/**
 * Builds the read, update and delete routes for one kind. `which` is both a part of the paths and
 * the field of the month, so the two must keep the same name.
 */
function outlayRoutes(which: 'rent' | 'sparepart') {
  return [
    monthGet(`/out/come/mobile/${which}/:index`, (_ctx, index, m) => outlayItem(index, m, which)),
    route({
      server: 'main',
      method: 'POST',
      path: `${BM}/finance/info/out/come/${which}/update`,
      auth: true,
      handler(ctx) {
        const { PkId, OutComeValue } = form(ctx);
        const m = findOutlay(ctx, which, PkId);
        if (!m) return ctx.reply.failure('该支出不存在');
        const amount = amountOf(OutComeValue);
        // Zero is accepted here, unlike when an outlay is created; the outlay then keeps its id
        // but drops out of the month's overview.
        if (amount === null) return ctx.reply.failure('请输入正确的金额');
        (m[which] as Outlay).OutComeValue = amount;
        return ctx.reply.success('保存成功');
      },
    }),
    route({
      server: 'main',
      method: 'POST',
      path: `${BM}/finance/info/out/come/${which}/delete`,
      auth: true,
      handler(ctx) {
        const m = findOutlay(ctx, which, form(ctx).PkId);
        if (!m) return ctx.reply.failure('该支出不存在');
        // The month stays and only this outlay goes, so the next read shows value 0 with a null
        // id, and creating one later gives it a fresh record.
        m[which] = null;
        return ctx.reply.success('删除成功');
      },
    }),
  ];
}

/**
 * The work order a finance row stands for: the n-th order of the manager's branch (n from the row id's
 * tail), so that the order screen opened from a row shows a real order.
 */
function orderOf(ctx: RouteContext, rowId: string, offset = 0) {
  const orders = ctx.state.orders.filter((o) => o.BranchInfo?.PkId === ctx.account?.BranchPkId);
  // Reads the last 12 characters of the row id as a number; a tail that is not numeric counts as
  // 0.
  const n = Number(rowId.slice(-12)) || 0;
  // The number is wrapped round the list. With 5 orders, tail 7 and no offset, (7 - 1 + 0 + 5) % 5
  // = 1 picks the second order. Adding the length keeps tail 0 from going negative: (0 - 1 + 0 +
  // 5) % 5 = 4, the last one.
  return orders.length > 0 ? orders[(n - 1 + offset + orders.length) % orders.length] : undefined;
}
/**
 * Falls back to the row's own id when the branch has no orders, so a row is never left without
 * one.
 */
const orderIdOf = (ctx: RouteContext, rowId: string, offset = 0) => orderOf(ctx, rowId, offset)?.PkId ?? rowId;
/** Income rows stand for orders after the commission rows'. */
const INCOME_OFFSET = 12;

/**
 * `PkId` is the id of the order, not of the commission, in line with the rows of the due list.
 */
const paidOrder = (ctx: RouteContext, c: CommissionRow) => ({
  PkId: orderIdOf(ctx, c.PkId),
  MasterPkId: FINANCE_MASTERS[c.master]?.PkId,
  ProductName: c.product,
  PayTime: c.payTime,
  CommissionPayment: c.amount,
});

/**
 * Reads a finance page that the client sends back with its chosen rows. Anything malformed ends as
 * no rows or a null month, and the payment routes refuse both.
 */
const jsonPage = (ctx: RouteContext) => {
  const page = ctx.jsonBody as { BillDate?: unknown; DataRows?: unknown } | undefined;
  const rows = Array.isArray(page?.DataRows) ? (page.DataRows as Record<string, unknown>[]) : [];
  const m = typeof page?.BillDate === 'string' ? financeMonthOfDate(ctx.state.finance, page.BillDate) : null;
  return { rows, m };
};

export const financeRoutes = [
  monthGet('/out/come/mobile/:index', (_ctx, index, m) => overview(index, m)),
  ...outlayRoutes('rent'),
  ...outlayRoutes('sparepart'),
  route({
    server: 'main',
    method: 'POST',
    path: `${BM}/finance/pay/out/create`,
    auth: true,
    handler(ctx) {
      const body = form(ctx);
      // The brackets are part of a flat field name; there is no nested object to look into.
      const kind = body['PayMentType[Name]'];
      const which = kind === '房租' ? 'rent' : kind === '备件' ? 'sparepart' : null;
      if (!which) return ctx.reply.failure('请选择支出类型');
      // Each kind has its own amount field, and the other one is ignored even when filled.
      const amount = amountOf(which === 'rent' ? body.HousePayment : body.SparecpartsPayment);
      if (amount === null || amount <= 0) return ctx.reply.failure('请输入正确的金额');
      const m = financeMonthOfDate(ctx.state.finance, body.BillDate ?? '');
      if (!m) return ctx.reply.failure('请选择账单月份');
      // The first seven characters are year and month: "2030-05-01" gives "2030-05", and a new
      // rent's id then starts with f1203005, a spare-part one's with f2203005.
      const key = String(body.BillDate).slice(0, 7);
      const existing = m[which];
      // A month holds one outlay per kind, so a second entry is added to the first and keeps its
      // id. Summing through `total` keeps the amount in cents.
      if (existing) existing.OutComeValue = total([existing.OutComeValue, amount]);
      else
        m[which] = {
          PkId: `f${which === 'rent' ? 1 : 2}${key.replace('-', '')}-7a8b-4c9d-8e0f-000000000001`,
          OutComeValue: amount,
        };
      // Keeps what was submitted, one entry for each creation, even where the amounts were merged
      // above.
      ctx.state.finance.added.push({ kind: which, BillDate: String(body.BillDate), amount: String(amount) });
      return ctx.reply.success('添加成功');
    },
  }),
  monthGet('/finance/page/master/outlay/datetime/:index/:page/:size', (ctx, index, m) =>
    financePage(index, wageRows(ctx, m, true, 'MasterIcon')),
  ),
  monthGet('/finance/page/master/outlay/send/list/:index/:page/:size', (ctx, index, m) =>
    financePage(index, wageRows(ctx, m, false, 'Avatar')),
  ),
  monthGet('/finance/page/master/commission/outlay/datetime/:index/:page/:size', (ctx, index, m) =>
    financePage(index, commissionRows(ctx, m, true)),
  ),
  monthGet('/finance/page/master/commission/send/:index/:page/:size', (ctx, index, m) =>
    financePage(index, commissionRows(ctx, m, false)),
  ),
  monthGet('/finance/page/master/commission/order/:index/:master/:page/:size', (ctx, index, m) => {
    const master = masterIndex(ctx.params.master);
    // The rows are the unpaid commissions only, and `WaitPayment` sums just these, while
    // `TotalPayment` covers the technician's paid ones as well.
    const rows = m.commissions.filter((c) => c.master === master && !c.paid);
    const d = monthDate(index);
    return {
      BrandName: '',
      ResultDate: `${periodText(d)}待结算订单 ${rows.length} 笔`,
      MasterName: FINANCE_MASTERS[master]?.name ?? '',
      Mobile: '',
      BillDate: `${monthKey(d)}-01 00:00:00`,
      FormatBillDate: periodText(d),
      TotalPayment: total(m.commissions.filter((c) => c.master === master).map((c) => c.amount)),
      WaitPayment: total(rows.map((r) => r.amount)),
      PageIndex: 1,
      PageSize: 500,
      PageCount: rows.length > 0 ? 1 : 0,
      DataCount: rows.length,
      DataName: '',
      DateDesc: periodText(d),
      IsSelect: false,
      total: rows.length,
      DataRows: rows.map((r) => ({
        PkId: orderIdOf(ctx, r.PkId),
        ProductName: orderOf(ctx, r.PkId)?.ProductInfo?.Name ?? r.product,
        PayTime: r.payTime,
        CommissionPayment: r.amount,
      })),
    };
  }),
  route({
    server: 'main',
    method: 'GET',
    path: `${BM}/finance/page/master/commission/trade/:master/:index/:page/:size`,
    auth: true,
    // Calls `month` itself, so it has to turn the null of a bad index into the 400 that `monthGet`
    // would otherwise give.
    async handler(ctx) {
      const found = await month(ctx);
      if (!found) return refuse(ctx, BAD_INDEX);
      const master = masterIndex(ctx.params.master);
      const rows = found.m.commissions.filter((c) => c.master === master && c.paid);
      return {
        MasterName: FINANCE_MASTERS[master]?.name ?? '',
        DataRows: rows.map((r) => {
          // Type, category and brand come from the order the row stands for; if the branch has
          // none, the commission's own product name and fixed names fill in. Date and amount are
          // always the commission's.
          const trade = orderOf(ctx, r.PkId);
          return {
            PkId: trade?.PkId ?? r.PkId,
            ServiceType: trade?.ServiceType ?? { Name: '安装' },
            ProductInfo: {
              ProductCategory: trade?.ProductInfo?.ProductCategory ?? { Name: r.product },
              ProductBrand: trade?.ProductInfo?.ProductBrand ?? { Name: '海尔' },
            },
            CreateTime: r.payTime,
            Payment: r.amount,
          };
        }),
      };
    },
  }),
  monthGet('/finance/page/income/bill/:index/:page/:size', (ctx, index, m) => ({
    FormatBillDate: periodText(monthDate(index)),
    TotalPayment: total(m.income.map((r) => r.CostPayment)),
    WaitPayment: total(m.income.map((r) => r.WaitPayment)),
    DataRows: m.income.map((r) => ({ ...r, PkId: orderIdOf(ctx, r.PkId, INCOME_OFFSET) })),
  })),
  route({
    server: 'main',
    method: 'POST',
    path: `${BM}/master/outlay/send`,
    auth: true,
    handler(ctx) {
      const { rows, m } = jsonPage(ctx);
      // A null month and an empty selection get the same answer.
      if (!m || rows.length === 0) return ctx.reply.failure('请选择师傅！');
      const chosen = new Set(rows.map((r) => masterIndex(r.MasterPkId)));
      // Filtering out paid wages keeps a repeated request from paying twice. Amounts come from the
      // state, so figures changed in the submitted rows have no effect.
      const due = m.wages.filter((w) => !w.paid && chosen.has(w.master));
      if (due.length === 0) return ctx.reply.failure('所选师傅的工资已发放');
      // These are the month's own rows, so the flag shows in all later reads. `due` was gathered
      // before, so the reply can still list them.
      for (const w of due) w.paid = true;
      return ctx.reply.success(`工资发放成功，共${due.length}人，合计${total(due.map((w) => w.amount))}元`, {
        DataRows: due.map((w) => masterRow(ctx, w.master, w.amount)),
      });
    },
  }),
  route({
    server: 'main',
    method: 'POST',
    path: `${BM}/master/commission/send`,
    auth: true,
    handler(ctx) {
      const { rows, m } = jsonPage(ctx);
      if (!m || rows.length === 0) return ctx.reply.failure('请选择师傅！');
      const chosen = new Set(rows.map((r) => masterIndex(r.MasterPkId)));
      // Choosing a technician settles all their unpaid commissions of the month; single orders are
      // settled by the next route.
      const due = m.commissions.filter((c) => !c.paid && chosen.has(c.master));
      if (due.length === 0) return ctx.reply.failure('所选师傅的提成已结算');
      for (const c of due) c.paid = true;
      return ctx.reply.success(`提成结算成功，合计${total(due.map((c) => c.amount))}元`, {
        DataRows: due.map((c) => paidOrder(ctx, c)),
      });
    },
  }),
  route({
    server: 'main',
    method: 'POST',
    path: `${BM}/master/commission/order/send/`,
    auth: true,
    handler(ctx) {
      const { rows, m } = jsonPage(ctx);
      if (!m || rows.length === 0) return ctx.reply.failure('请选择订单！');
      const chosen = new Set(rows.map((r) => r.PkId));
      // The client knows the rows by order id, so each commission's id is mapped the same way as
      // in the list before comparing. Another offset here would settle the wrong rows or none.
      const due = m.commissions.filter((c) => !c.paid && chosen.has(orderIdOf(ctx, c.PkId)));
      if (due.length === 0) return ctx.reply.failure('所选订单的提成已结算');
      for (const c of due) c.paid = true;
      return ctx.reply.success(`提成结算成功，共${due.length}笔`, { DataRows: due.map((c) => paidOrder(ctx, c)) });
    },
  }),
];
