/*
 * Works on two shared stores: the orders in ctx.state and the workspace that workspaceOf returns
 * for that state, with its price sheets, spare parts and grabbing pool. Apart from grabbing, a
 * handler that names an order looks it up among the logged-in technician's own, so a cancelled
 * order or another technician's counts as not found. A job advances by rewriting the order itself:
 * grabbing adds it to the list, confirming the visit opens it for payment, and confirming payment
 * ends the service. Saving spare parts also updates the stored price sheet that the price route
 * serves.
 */
import type { ServicePriceItem, TradeInfo } from '../../src/orders/trade';
import type { SparePartDetail } from '../../src/spareparts/records';
import { route } from '../core/route';
import type { FormFields, RouteContext } from '../core/types';
import { orderReply } from '../data/orders';
import { dateTimeText } from '../data/time';
import { workspaceOf } from '../data/workspace';

/**
 * The technician's workspace: week strip and day plan, order handling (warranty kinds, service types and
 * measures, models, spare parts, price sheet and their saves), reservation change, visit confirmation,
 * his spare-part orders and order grabbing.
 */

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);
const pad = (n: number) => String(n).padStart(2, '0');
const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
/**
 * Local date parts, padded, so the key can be compared as text with the first ten characters of an
 * appointment.
 */
const keyOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

const me = (ctx: RouteContext) => ctx.account?.PkId ?? '';
const store = (ctx: RouteContext) => workspaceOf(ctx.state);

/** A technician's orders (the logged-in one's by default), in the server's order. */
function myOrders(ctx: RouteContext, master = me(ctx)): TradeInfo[] {
  // The result is dropped; the call stands first so that whatever workspaceOf sets up in the state
  // is there before the orders are read.
  store(ctx);
  // Orders without a technician drop out, as do cancelled ones, so no handler built on this list
  // can change them.
  return ctx.state.orders.filter((t) => t.MasterInfo?.PkId === master && t.ServiceStatus !== '已取消');
}

/** The day an order is worked on: the appointment, else the customer's reserved day. */
const dayOf = (t: TradeInfo) => (t.MasterReserveTime ?? t.ReserveTime ?? '').slice(0, 10);

/**
 * A missing id returns undefined without a search; otherwise it could match an order that has no
 * PkId itself.
 */
const myOrder = (ctx: RouteContext, pkId: string | undefined) =>
  pkId ? myOrders(ctx).find((t) => t.PkId === pkId) : undefined;

/**
 * Carries the text under both names, so a client reading either field finds it.
 */
const noOrder = (ctx: RouteContext) => ctx.reply.json(404, { Message: '工单不存在', error_description: '工单不存在' });

/** Week 1 holds today (Monday first); each index moves by seven days, without bound. */
function weekPage(ctx: RouteContext, week: number, master: string) {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const monday = new Date(today);
  // On a Sunday (0 + 6) % 7 is 6, so week 1 starts six days back; week 0 starts seven days before
  // that.
  monday.setDate(today.getDate() + (week - 1) * 7 - ((today.getDay() + 6) % 7));
  // Each day gets a Date of its own, because setDate changes the object it is called on.
  const days = Array.from({ length: 7 }, (_, i) => {
    const d = new Date(monday);
    d.setDate(monday.getDate() + i);
    return d;
  });
  // Index 3 is Thursday, whose month holds at least four of the seven days.
  const month = days[3].getMonth();
  // Tallied once for all days. An order with neither an appointment nor a reserved day lands under
  // a blank key, which no calendar day asks for.
  const counts = new Map<string, number>();
  for (const t of myOrders(ctx, master)) counts.set(dayOf(t), (counts.get(dayOf(t)) ?? 0) + 1);
  return {
    CurrentYear: days[3].getFullYear(),
    CurrentMonth: month + 1,
    DataRows: days.map((d, i) => {
      const isToday = keyOf(d) === keyOf(today);
      return {
        Weekday: WEEKDAYS[i],
        WeekdayClass: isToday ? 'on' : '',
        DateYear: d.getFullYear(),
        DateMonth: d.getMonth() + 1,
        DateDay: d.getDate(),
        DateDayClass: [d.getMonth() !== month ? 'fc-other-month' : '', isToday ? 'fc-today' : '']
          .filter(Boolean)
          .join(' '),
        WrokNums: counts.get(keyOf(d)) ?? 0,
      };
    }),
  };
}

/**
 * Null marks a body that is no list, so callers can tell it from a valid empty one. The cast
 * checks no element; the handlers convert the numbers they use.
 */
function jsonList<T>(ctx: RouteContext): T[] | null {
  return Array.isArray(ctx.jsonBody) ? (ctx.jsonBody as T[]) : null;
}

export const workspaceRoutes = [
  route({
    server: 'main',
    method: 'GET',
    // "{week}" for the logged-in technician, "{week}/{masterPkId}" for another one. A wildcard, so that an
    // area declaring either form exactly takes it over instead of clashing.
    path: '/BranchMobile/trade/weekday/workcounts/master/*',
    auth: true,
    handler(ctx) {
      // '1' leaves master undefined and '1/' leaves it blank; both fall back to the logged-in
      // technician below. A third segment lands in rest and is refused.
      const [weekText, master, ...rest] = (ctx.params['*'] ?? '').split('/');
      const week = Number(weekText);
      // The blank text needs its own test, since Number('') is 0 and 0 is a valid week.
      if (weekText === '' || !Number.isInteger(week) || rest.length > 0) return ctx.reply.error(400, '周序号不正确');
      return weekPage(ctx, week, master || me(ctx));
    },
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/master/trade/page/process/send/:page/:size/:day',
    auth: true,
    handler(ctx) {
      const day = ctx.params.day;
      // The padded form is required because the day is compared as text with dayOf.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return ctx.reply.error(400, '日期格式不正确');
      // Filtered before paging, so the page's totals count this day alone.
      const rows = myOrders(ctx).filter((t) => dayOf(t) === day);
      const page = ctx.reply.paged(rows, Number(ctx.params.page), Number(ctx.params.size));
      return {
        ...page,
        IsNowDate: day === keyOf(new Date()),
        DataRows: page.DataRows.map((t) => orderReply(t, ctx.origin)),
      };
    },
  }),

  // Reservation change
  route({
    server: 'main',
    method: 'GET',
    path: '/master/trade/modify/reserve/reason/list',
    auth: true,
    handler: (ctx) => store(ctx).reasons,
  }),
  route({
    server: 'main',
    method: 'POST',
    path: '/master/trade/modify/reservetime/create',
    auth: true,
    handler(ctx) {
      const form = (ctx.body ?? {}) as FormFields;
      // The brackets are part of a flat field name, not a nested object.
      const trade = myOrder(ctx, one(form['TradeOrder[PkId]']));
      if (!trade) return noOrder(ctx);
      const when = one(form.ReaserveTime) ?? '';
      // Minutes only; the seconds are appended when the order is written.
      if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(when)) return ctx.reply.failure('预约时间格式不正确');
      const reason = one(form.Reason) ?? '';
      // Reasons are matched by name, not by an id.
      if (!store(ctx).reasons.some((r) => r.Name === reason)) return ctx.reply.failure('请选择改约原因');
      // Keeps a record of the change next to the order, whose earlier time is overwritten just
      // below.
      store(ctx).reserveChanges.push({
        TradePkId: trade.PkId ?? '',
        ReaserveTime: when,
        Reason: reason,
        DescText: one(form.DescText) ?? '',
      });
      // '2030-05-06 09:30' is stored with ':00' appended, and the two fields below take
      // '2030-05-06' and '09:30'. As dayOf prefers this field, the order moves to the new day in
      // the week strip and the day plan.
      trade.MasterReserveTime = `${when}:00`;
      trade.InLeftTime = when.slice(0, 10);
      trade.InRightTime = when.slice(11);
      return ctx.reply.success('改约成功');
    },
  }),

  // Visit confirmation
  route({
    server: 'main',
    method: 'POST',
    path: '/master/trade/confirmed/home',
    auth: true,
    handler(ctx) {
      const form = (ctx.body ?? {}) as FormFields;
      const trade = myOrder(ctx, one(form.TradePkId));
      if (!trade) return noOrder(ctx);
      // A second confirmation is refused, so the recorded time stays that of the first.
      if (trade.IsConfirm) return ctx.reply.failure('该工单已确认上门');
      const lng = Number(one(form.Lng));
      const lat = Number(one(form.Lat));
      // Both coordinates must be finite numbers; if either is not, neither is stored.
      const located = one(form.Lng) !== undefined && Number.isFinite(lng) && Number.isFinite(lat);
      const confirmTime = dateTimeText(Date.now());
      const address = `北京市${trade.Contact?.Area ?? ''}${trade.Contact?.AddInfo ?? ''}`;
      // The visit log keeps the address the form sent, while ConfirmHome below gets the one put
      // together from the order's contact.
      store(ctx).visits.push({
        TradePkId: trade.PkId ?? '',
        AddressInfo: one(form.AddressInfo) ?? '',
        Lng: located ? lng : null,
        Lat: located ? lat : null,
        ConfirmTime: confirmTime,
      });
      trade.IsConfirm = true;
      // The payment route accepts an order only in this status, so a visit has to be confirmed
      // before the money is.
      trade.ServiceStatus = '师傅服务中';
      trade.TradeStatus = { ...trade.TradeStatus, Name: '服务中', Sort: 4, Cate: '服务中' };
      // An unlocated visit has 0 for both coordinates here, where the visit log has null.
      trade.ConfirmHome = {
        TradePkId: trade.PkId,
        HomeTime: confirmTime,
        Lng: located ? lng : 0,
        Lat: located ? lat : 0,
        AddressInfo: address,
        TradeOrder: null,
        ComfirmHomeStatus: '正常',
      };
      return {
        Status: 'success',
        Value: '确认上门成功',
        ConfirmTime: confirmTime,
        MasterAddress: located ? address : `${address}（未定位）`,
        TradeStatus: '服务中',
      };
    },
  }),

  // Order handling
  route({
    server: 'main',
    method: 'GET',
    path: '/master/trade/guarantee/list/',
    auth: true,
    handler: (ctx) => store(ctx).guarantees,
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/master/service/type/list/',
    auth: true,
    handler: (ctx) => store(ctx).serviceTypes,
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/master/service/method/list/',
    auth: true,
    handler: (ctx) => store(ctx).methods,
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/master/trade/product/modellist/:pkId',
    auth: true,
    // An order of the technician's without models gives an empty list; only an order that is not
    // his gives 404.
    handler: (ctx) => (myOrder(ctx, ctx.params.pkId) ? (store(ctx).models[ctx.params.pkId] ?? []) : noOrder(ctx)),
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/master/spareparts/list/:pkId',
    auth: true,
    handler: (ctx) => (myOrder(ctx, ctx.params.pkId) ? (store(ctx).spareParts[ctx.params.pkId] ?? []) : noOrder(ctx)),
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/master/service/price/list/:pkId',
    auth: true,
    handler(ctx) {
      if (!myOrder(ctx, ctx.params.pkId)) return noOrder(ctx);
      // The empty sheet is made for the reply and not stored, so asking for prices creates
      // nothing.
      return store(ctx).prices[ctx.params.pkId] ?? { TradePkId: ctx.params.pkId, ServicePriceList: [], TotalPrice: 0 };
    },
  }),
  route({
    server: 'main',
    method: 'POST',
    path: '/master/trade/service/update',
    auth: true,
    handler(ctx) {
      const form = (ctx.body ?? {}) as FormFields;
      // A field that was not sent reads as blank, so the checks below need a single comparison.
      const f = (name: string) => one(form[name]) ?? '';
      const trade = myOrder(ctx, f('PkId'));
      if (!trade) return noOrder(ctx);
      // Only the serial number and the service type are required; the other fields may be blank.
      if (f('SerialNumber') === '' || f('ServiceType[PkId]') === '') return ctx.reply.failure('服务内容不完整');
      const guarantee = store(ctx).guarantees.find((g) => g.PkId === f('GuaranteeInfo[PkId]'));
      // A blank or unknown guarantee id clears the order's guarantee instead of keeping the old
      // one.
      trade.GuaranteeInfo = guarantee ? { TradePkId: trade.PkId, ...guarantee } : null;
      // The spread keeps the properties this form does not send.
      trade.ServiceType = { ...trade.ServiceType, PkId: f('ServiceType[PkId]'), Name: f('ServiceType[Name]') };
      // A blank id is stored as null. ProductInfo below repeats the model as a one-item list, so
      // the two have to change together.
      trade.ProductModel = { PkId: f('ProductModel[PkId]') || null, Name: f('ProductModel[Name]') };
      trade.ProductInfo = {
        ...trade.ProductInfo,
        SerialNumber: f('SerialNumber'),
        BuyTime: `${f('BuyTime')} 00:00:00`,
        FwMethod: { PkId: f('ProductInfo[FwMethod][PkId]'), Name: f('ProductInfo[FwMethod][Name]') },
        FwContent: f('ProductInfo[FwContent]'),
        ProductModel: [{ PkId: f('ProductModel[PkId]') || null, Name: f('ProductModel[Name]') }],
      };
      return ctx.reply.success('服务内容保存成功');
    },
  }),
  route({
    server: 'main',
    method: 'POST',
    path: '/master/trade/spareparts/update/:pkId',
    auth: true,
    handler(ctx) {
      const trade = myOrder(ctx, ctx.params.pkId);
      if (!trade) return noOrder(ctx);
      const rows = jsonList<SparePartDetail>(ctx);
      if (!rows) return ctx.reply.error(400, '备件数据不正确');
      // These are the stored parts themselves, not copies, so the loop's changes last beyond the
      // request. With nothing stored, any submitted row is refused.
      const kept = store(ctx).spareParts[ctx.params.pkId] ?? [];
      for (const row of rows) {
        const part = kept.find((p) => p.PkId === row.PkId);
        const n = Number(row.Number);
        // Zero is allowed and takes the part out of the cost.
        if (!part || !Number.isInteger(n) || n < 0) return ctx.reply.failure('备件数量不正确');
        part.Number = n;
        // The price is rounded to whole cents before multiplying, which keeps binary fractions
        // out: 12.35 times 3 is 1235 * 3 / 100 = 37.05.
        part.Xiaoji = (Math.round((part.RetailPrice ?? 0) * 100) * n) / 100;
      }
      // The parts used become the price sheet's "备件费" line.
      const cents = kept.reduce((sum, p) => sum + Math.round((p.RetailPrice ?? 0) * 100) * (p.Number ?? 0), 0);
      // Without a stored sheet the parts are still saved, but no sheet is created for them.
      const sheet = store(ctx).prices[ctx.params.pkId];
      if (sheet) {
        // The old parts line goes first, so saving again replaces the amount instead of adding to
        // it; a cost of zero leaves no line at all.
        const items = (sheet.ServicePriceList ?? []).filter((i) => i.Name !== '备件费');
        if (cents > 0)
          items.push({
            TradePkId: trade.PkId,
            PkId: `${(trade.PkId ?? '').slice(0, 24)}999999999999`,
            Name: '备件费',
            Price: cents / 100,
            Remark: null,
            OtherPrice: 0,
          });
        sheet.ServicePriceList = items;
        // Recalculated from every line in cents, so charges other than parts stay in the total.
        sheet.TotalPrice = items.reduce((sum, i) => sum + Math.round((i.Price ?? 0) * 100), 0) / 100;
      }
      return ctx.reply.success('备件结算成功');
    },
  }),
  route({
    server: 'main',
    method: 'POST',
    path: '/master/trade/serviceprice/update/',
    auth: true,
    handler(ctx) {
      const rows = jsonList<ServicePriceItem>(ctx);
      // An empty list has to be refused here, because the next step reads the last row.
      if (!rows || rows.length === 0) return ctx.reply.error(400, '报价数据不正确');
      // The order is identified by the last row's TradePkId alone.
      const trade = myOrder(ctx, rows[rows.length - 1].TradePkId ?? undefined);
      if (!trade) return noOrder(ctx);
      // Payment moves the order out of this status, so sending the sheet a second time is refused.
      if (trade.ServiceStatus !== '师傅服务中') return ctx.reply.failure('该工单当前状态不能确认收款');
      // Each price is rounded to cents before adding; Number also accepts prices sent as text.
      const cents = rows.reduce((sum, i) => sum + Math.round(Number(i.Price ?? 0) * 100), 0);
      // The 备注 row is no charge line: it is taken out of the list and its text becomes the Remark.
      trade.TradeServicePrice = {
        TradePkId: trade.PkId,
        ServicePriceList: rows.filter((r) => r.Name !== '备注'),
        Remark: rows.find((r) => r.Name === '备注')?.Remark ?? null,
        TotalPrice: cents / 100,
      };
      trade.ServiceStatus = '等待品牌商结算';
      trade.TradeStatus = { ...trade.TradeStatus, Name: '待结算', Sort: 5, Cate: '已完成' };
      return ctx.reply.success('收款确认成功');
    },
  }),

  // Spare-part orders
  route({
    server: 'main',
    method: 'GET',
    path: '/master/spareparts/order/:page/:size',
    auth: true,
    handler(ctx) {
      // The store holds spare-part orders with their owner, and only those of the logged-in
      // technician go on to paging.
      const rows = store(ctx).spareOrders.filter((o) => o.MasterPkId === me(ctx));
      const page = ctx.reply.paged(rows, Number(ctx.params.page), Number(ctx.params.size));
      // The owner's id serves the filter above and is removed from the reply.
      return { ...page, DataRows: page.DataRows.map(({ MasterPkId: _, ...o }) => o) };
    },
  }),
  // Order grabbing
  route({
    server: 'main',
    method: 'GET',
    path: '/master/trade/page/grab/list/:page/:size/',
    auth: true,
    handler(ctx) {
      // Orders taken by somebody else stay listed; trying to grab one is refused in the confirm
      // route.
      const rows = store(ctx).grab.filter((t) => t.TakenBy !== me(ctx));
      const page = ctx.reply.paged(rows, Number(ctx.params.page), Number(ctx.params.size));
      return { ...page, DataRows: page.DataRows.map(({ TakenBy: _, ...t }) => orderReply(t, ctx.origin)) };
    },
  }),
  route({
    server: 'main',
    method: 'POST',
    path: '/master/trade/grab/confirm',
    auth: true,
    handler(ctx) {
      const form = (ctx.body ?? {}) as FormFields;
      const grab = store(ctx).grab;
      const trade = grab.find((t) => t.PkId === one(form.PkId));
      // An order already grabbed through this route has left the pool, so a repeated request ends
      // here.
      if (!trade) return ctx.reply.json(404, { Message: '该工单已不在抢单池中' });
      if (trade.TakenBy) return ctx.reply.failure('手慢了，该工单已被其他师傅抢走');
      // Looks up the logged-in technician, whoever that is; he may be absent from the list, and
      // then a bare PkId stands in for his details below, which is enough for myOrders to find the
      // order.
      const wang = ctx.state.masters.find((m) => m.info.PkId === me(ctx));
      // The order leaves the pool before it joins the orders, so it is not in both.
      grab.splice(grab.indexOf(trade), 1);
      // Makes a copy without the pool's own TakenBy field, so the changes below do not touch the
      // pool entry.
      const { TakenBy: _, ...order } = trade;
      Object.assign(order, {
        ServiceStatus: '等待师傅预约',
        TradeStatus: { PkId: null, Name: '待预约', Sort: 2, Cate: '服务中' },
        MasterInfo: wang ? { ...wang.info } : { PkId: me(ctx) },
      });
      // Placed in front, and since myOrders keeps the order of the state, the new job comes first
      // in the technician's lists.
      ctx.state.orders.unshift(order);
      return ctx.reply.success('抢单成功，请在30分钟内与客户联系');
    },
  }),
];
