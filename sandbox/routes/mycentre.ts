/*
 * Turns a path index or a week text into reply figures, and applies the few writes of the personal
 * centre to the shared state. The period handlers get their month from periodOf and pass the same
 * index with a salt to figure, so weekly lists and monthly totals rest on the same arguments.
 * Order rows come from closedOrders and are recast by tradeRow as finished work. Opening a
 * message, uploading a picture or changing the number alters ctx.state, which later requests read.
 * The control route at the end draws the SVG images that the score and achievement replies link
 * to.
 */
import { randomUUID } from 'node:crypto';
import type { TradeInfo } from '../../src/orders/trade';
import { route } from '../core/route';
import type { FormFields, MultipartBody, RouteContext } from '../core/types';
import { centreOf, EVAL_TEXT, figure, messagesOf, periodOf, SCORE_TEXT, weeksOf } from '../data/mycentre';
import { orderReply } from '../data/orders';
import { codeKey } from '../data/register';
import { DAY, dateTimeText } from '../data/time';

/**
 * The technician's personal centre: monthly statistics by period index, turnover entries, the statement,
 * score and ratings, the message centre, the picture upload and the change of his mobile number.
 */

const PHONE = /^1[34578]\d{9}$/;
/**
 * Checks the shape only: 17 digits, then a digit or an X in either case.
 */
const PASSPORT = /^\d{17}[\dXx]$/;
/**
 * The accepted types and the extension each gives the stored name; a type without an entry is
 * refused.
 */
const PICTURE_TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif' };
/**
 * 5 * 1024 * 1024 is 5242880 bytes; a file of exactly that size still passes, since the check is
 * "greater than".
 */
const PICTURE_MAX = 5 * 1024 * 1024;

const me = (ctx: RouteContext) => ctx.account?.PkId ?? '';
/**
 * Reads one form field as a string: the first value if the field was sent several times, and '' if
 * it or the body is absent, so callers can run their patterns on it directly.
 */
const field = (ctx: RouteContext, name: string): string => {
  const v = ((ctx.body ?? {}) as FormFields)[name];
  return (Array.isArray(v) ? v[0] : v) ?? '';
};

/** The period index of the path: a whole number with a sign, else no answer but a 400. */
function indexOf(ctx: RouteContext): number | null {
  // "-11" and "0" pass, while "1.5", "+1" and an empty text give null.
  const text = ctx.params.index ?? '';
  return /^-?\d+$/.test(text) ? Number(text) : null;
}
const badIndex = (ctx: RouteContext) => ctx.reply.json(400, { Message: '期数不正确', error_description: '期数不正确' });

/** Orders the technician closed: his own, else (another account) the platform's first ones. */
function closedOrders(ctx: RouteContext): TradeInfo[] {
  // Selection goes by MasterInfo alone, and fewer than four matches are dropped rather than topped
  // up: with three own orders the reply uses the first eight of the whole list. The result never
  // exceeds eight rows.
  const own = ctx.state.orders.filter((t) => t.MasterInfo?.PkId === me(ctx));
  return (own.length >= 4 ? own : ctx.state.orders).slice(0, 8);
}

/**
 * Recasts an order as a finished job on the given day. The position i picks the time slot and the
 * payment: i = 2 gives 09:00 and 45.5, i = 3 gives 14:00 and 200, and the seventh row starts the
 * payments again at 80. The changes go into a new object, and TradeStatus is copied too, so the
 * reply's status name isn't written back to the order.
 */
function tradeRow(ctx: RouteContext, t: TradeInfo, i: number, when: Date): TradeInfo {
  const row = orderReply(t, ctx.origin);
  const day = dateTimeText(when.getTime()).slice(0, 10);
  return {
    ...row,
    MasterReserveTime: `${day} ${i % 2 ? '14:00' : '09:00'}`,
    InRightTime: i % 2 ? '14:00-18:00' : '09:00-12:00',
    Payment: [80, 120, 45.5, 200, 66.6, 150][i % 6],
    TradeStatus: { ...row.TradeStatus, Name: '已完成' },
  };
}

/**
 * Builds one month's attendance. Each figure has its own salt, so the counts don't all draw on the
 * same arguments, while OutCardCount is the length of the record list and therefore agrees with
 * the rows below it.
 */
function attendance(ctx: RouteContext, index: number) {
  // start and end are taken out here so that the spread below puts only the remaining period
  // fields in the reply.
  const { start, end, ...period } = periodOf(ctx.state, index);
  const orders = closedOrders(ctx).slice(0, 1 + figure(index, 1, 3));
  return {
    ...period,
    CurrentDate: dateTimeText(ctx.state.builtAt).slice(0, 10),
    AvgTradeCount: 2 + figure(index, 2, 4),
    AttendanceCount: 20 + figure(index, 3, 30),
    NormalCardCount: 15 + figure(index, 4, 8),
    OutCardCount: orders.length,
    MissingCardCount: figure(index, 5, 3),
    FreeCardCount: 4 + figure(index, 6, 4),
    LateCardCount: figure(index, 7, 3),
    OutCardRecords: orders.map((t, i) => {
      // Records lie five days apart, beginning three days after the period start: offsets 3, 8,
      // 13. The weekday names begin with Sunday because getDay() returns 0 for it.
      const d = new Date(start.getTime() + (3 + i * 5) * DAY);
      return {
        DateTime: dateTimeText(d.getTime()).slice(0, 16),
        Weekday: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'][d.getDay()],
        Address: `北京市${t.Contact?.Area ?? ''}${t.Contact?.AddInfo ?? ''}`,
        TradeId: t.TradeId,
        TradePkId: t.PkId,
      };
    }),
  };
}

/**
 * Job counts of one week. The total is added from the two parts, so the three numbers agree. It
 * uses salt and salt + 1; water starts at salt + 2, so one week's counts and amounts can share a
 * base salt.
 */
function counts(index: number, salt: number, label: string) {
  const send = 10 + figure(index, salt, 30);
  const grab = figure(index, salt + 1, 15);
  return {
    DateTime: label,
    FormatDate: label,
    SendCompleteCount: send,
    GrabCompleteCount: grab,
    TotalCompleteCount: send + grab,
  };
}

/**
 * Amounts of one week, built as whole tenths and divided by 10 at the end, so they have at most
 * one decimal. Draws of 123 and 1 give (1000 + 1230 + 5) / 10 = 223.5. The total is rounded to
 * tenths again because adding decimals can leave a binary remainder.
 */
function water(index: number, salt: number, label: string) {
  const send = (1000 + figure(index, salt + 2, 6000) * 10 + figure(index, salt + 3, 10) * 5) / 10;
  const grab = (figure(index, salt + 4, 20000) + 5) / 10;
  return {
    DateTime: label,
    FormatDate: label,
    SendTotalWater: send,
    GrabTotalWater: grab,
    TotalWaterCount: Math.round((send + grab) * 10) / 10,
  };
}

/**
 * Wraps a handler so that it runs only with a parsed index. The test is for null, not for a falsy
 * value, because 0 is a valid index, the month before index 1.
 */
const indexed = (handler: (ctx: RouteContext, index: number) => unknown) => (ctx: RouteContext) => {
  const index = indexOf(ctx);
  return index === null ? badIndex(ctx) : handler(ctx, index);
};

/**
 * Month/day to month/day, two digits each. The turnover handler relies on the groups: 1 is the
 * start month, 2 the start day, 4 the end day.
 */
const WEEK_TEXT = /^(\d{2})\/(\d{2})-(\d{2})\/(\d{2})$/;

export const mycentreRoutes = [
  route({
    server: 'main',
    method: 'GET',
    path: '/master/account/attendance/card/record/:index',
    auth: true,
    handler: indexed(attendance),
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/master/account/bill/page/:index',
    auth: true,
    handler: indexed((ctx, index) => {
      const { start, CurrentYear, CurrentMonth, PageIndex } = periodOf(ctx.state, index);
      const trades = closedOrders(ctx)
        .slice(0, 2 + figure(index, 8, 5))
        .map((t, i) => tradeRow(ctx, t, i, new Date(start.getTime() + (1 + i * 4) * DAY)));
      // Payments are summed in whole cents to avoid decimal drift: 80, 120 and 45.5 become 8000 +
      // 12000 + 4550 = 24550, sent as 245.5.
      const cents = trades.reduce((sum, t) => sum + Math.round(Number(t.Payment) * 100), 0);
      return {
        PageIndex,
        CurrentYear,
        CurrentMonth,
        CurrentDate: dateTimeText(ctx.state.builtAt).slice(0, 10),
        FormatDate: `${CurrentYear}年${CurrentMonth}月`,
        TotalMent: cents / 100,
        TradeList: trades,
      };
    }),
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/master/account/achievement/statistics/:index',
    auth: true,
    handler: indexed((ctx, index) => {
      const { start, end, ...period } = periodOf(ctx.state, index);
      const label = `${period.CurrentYear}年${period.CurrentMonth}月`;
      // The salts 20 + i and the week labels are the same as in the two weekly list routes below.
      // Change them in one place only and the monthly totals here no longer equal the sum of the
      // listed weeks.
      const month = weeksOf(start, end).map((w, i) => ({
        c: counts(index, 20 + i, w.label),
        w: water(index, 20 + i, w.label),
      }));
      // Adds one column over the weeks in tenths and rounds before dividing back: 223.5 and 10.1
      // give 2235 + 101 = 2336, so 233.6. Whole counts pass through unchanged.
      const sum = (read: (row: (typeof month)[number]) => number) =>
        Math.round(month.reduce((s, row) => s + read(row) * 10, 0)) / 10;
      return {
        ...period,
        AchievementIcon: `${ctx.origin}/__sandbox/centre/achievement-${period.CurrentYear}-${period.CurrentMonth}.svg`,
        WorkOrderInfo: {
          DateTime: label,
          FormatDate: label,
          SendCompleteCount: sum((r) => r.c.SendCompleteCount),
          GrabCompleteCount: sum((r) => r.c.GrabCompleteCount),
          TotalCompleteCount: sum((r) => r.c.TotalCompleteCount),
        },
        WaterInfo: {
          DateTime: label,
          FormatDate: label,
          SendTotalWater: sum((r) => r.w.SendTotalWater),
          GrabTotalWater: sum((r) => r.w.GrabTotalWater),
          TotalWaterCount: sum((r) => r.w.TotalWaterCount),
        },
      };
    }),
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/master/account/totalment/statistics/list/:index',
    auth: true,
    handler: indexed((ctx, index) => {
      const { start, end, ...period } = periodOf(ctx.state, index);
      return { ...period, DataRows: weeksOf(start, end).map((w, i) => counts(index, 20 + i, w.label)) };
    }),
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/master/account/totalwater/statistics/list/:index',
    auth: true,
    handler: indexed((ctx, index) => {
      const { start, end, ...period } = periodOf(ctx.state, index);
      return { ...period, DataRows: weeksOf(start, end).map((w, i) => water(index, 20 + i, w.label)) };
    }),
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/master/water/fall/list/:time',
    auth: true,
    // Derives a week's entries from its text alone, apart from the year, so asking again gives the
    // same list. There are at least three.
    handler(ctx) {
      const m = WEEK_TEXT.exec(ctx.params.time ?? '');
      if (!m) return ctx.reply.json(400, { Message: '时段不正确' });
      // Start month and day make the seed: "03/08-03/14" gives 3 * 31 + 8 = 101.
      const seed = Number(m[1]) * 31 + Number(m[2]);
      const year = new Date(ctx.state.builtAt).getFullYear();
      return Array.from({ length: 3 + figure(seed, 9, 4) }, (_, i) => ({
        Price: (figure(seed, 10 + i, 3000) + 100) / 10,
        WaterTime: `${year}-${m[1]}-${String(Math.min(Number(m[2]) + i, Number(m[4]))).padStart(2, '0')} ${String(9 + i * 2).padStart(2, '0')}:30`,
      }));
    },
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/master/account/homepage/statistics/list/',
    auth: true,
    handler: (ctx) => [
      { Name: '今日工单', Value: closedOrders(ctx).length },
      { Name: '本月收入', Value: 3280.5 },
    ],
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/master/account/service/score/info/',
    auth: true,
    // The score in the icon's name is what the drawing route prints, so it has to change together
    // with Score.
    handler: (ctx) => ({
      Score: 92,
      DescText: SCORE_TEXT,
      ScroreIcon: `${ctx.origin}/__sandbox/centre/score-92.svg`,
      DateTime: dateTimeText(ctx.state.builtAt - DAY).slice(0, 10),
      RateCount: 2,
      RateRate: 15,
      ComplaintsCount: 1,
      ComplaintsRate: 8,
    }),
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/master/account/service/eval/info/',
    auth: true,
    // The counts pair with the levels by position. They fit the score: 126 fives, 18 fours, 3
    // threes and 1 two make 713 stars over 148 ratings, about 4.8.
    handler: () => ({
      RateScore: 4.8,
      Level: 5,
      DescText: EVAL_TEXT,
      RateStatistics: [5, 4, 3, 2, 1].map((Level, i) => ({ Name: `${Level}星`, Level, Count: [126, 18, 3, 1, 0][i] })),
    }),
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/master/account/single/node/page/:page/:size',
    auth: true,
    handler(ctx) {
      const orders = closedOrders(ctx).slice(0, 6);
      // Days back from the build time for each order. Six orders fall into three groups, of two,
      // one and three rows.
      const days = [0, 0, 1, 3, 3, 3].slice(0, orders.length);
      const groups = new Map<string, TradeInfo[]>();
      orders.forEach((t, i) => {
        const when = new Date(ctx.state.builtAt - days[i] * DAY);
        const key = `${when.getMonth() + 1}月${when.getDate()}日`;
        // The Map keeps insertion order, so the newest day stays first. Since tradeRow gets the
        // position in the whole list, payments go on varying across groups.
        groups.set(key, [...(groups.get(key) ?? []), tradeRow(ctx, t, i, when)]);
      });
      const rows = [...groups].map(([FormatDate, TradeList]) => ({ FormatDate, TradeList }));
      // The page size counts day groups, not orders.
      return ctx.reply.paged(rows, Number(ctx.params.page), Number(ctx.params.size));
    },
  }),
  ...(['read', 'unread'] as const).map((which) =>
    route({
      server: 'main',
      method: 'GET',
      path: `/master/message/center/page/${which}/sysmsg/list/:page/:size`,
      auth: true,
      // Both lists are filtered from the same messages at request time, so a status change moves a
      // message from one to the other with no further step.
      handler(ctx) {
        const status = which === 'read' ? '已读' : '未读';
        const rows = messagesOf(ctx.state, me(ctx)).filter((m) => m.MessageStatus === status);
        return ctx.reply.paged(rows, Number(ctx.params.page), Number(ctx.params.size));
      },
    }),
  ),
  route({
    server: 'main',
    method: 'GET',
    path: '/master/message/center/sysmsg/detail/:pkId',
    auth: true,
    handler(ctx) {
      const message = messagesOf(ctx.state, me(ctx)).find((m) => m.PkId === ctx.params.pkId);
      if (!message) return ctx.reply.json(404, { Message: '消息不存在', error_description: '消息不存在' });
      // Opening a message marks it read.
      message.MessageStatus = '已读';
      // The object found is the one held in the state, so the new status persists and the reply
      // already shows it as read.
      return message;
    },
  }),
  route({
    server: 'main',
    method: 'POST',
    path: '/master/account/change/avatar',
    auth: true,
    // Checks run in the order presence, type, size, and nothing is stored until all pass. An empty
    // file counts as no file.
    handler(ctx) {
      const file = (ctx.body as MultipartBody | undefined)?.files?.find((f) => f.field === 'AblumPic' && f.size > 0);
      if (!file) return ctx.reply.failure('请选择要上传的图片');
      const ext = PICTURE_TYPES[file.mimetype];
      if (!ext) return ctx.reply.failure('请上传jpg、png或gif格式的图片');
      if (file.size > PICTURE_MAX) return ctx.reply.failure('图片大小不能超过5M');
      // The same name is the key in uploads and the end of the address, so the two must be built
      // alike.
      const name = `${randomUUID()}.${ext}`;
      ctx.state.register.uploads[name] = { mimetype: file.mimetype, data: file.data };
      const url = `${ctx.origin}/__sandbox/upload/${name}`;
      const pictures = centreOf(ctx.state).pictures;
      // The address is appended to the account's list, so earlier pictures stay on record.
      pictures[me(ctx)] = [...(pictures[me(ctx)] ?? []), url];
      return ctx.reply.success(url);
    },
  }),
  route({
    server: 'main',
    method: 'POST',
    path: '/master/account/change/mobile',
    auth: true,
    // Changes the login name and mobile number once the sent code matches. Every check comes
    // before the first write, so a refusal leaves the account untouched.
    handler(ctx) {
      const [passport, mobile, code] = [field(ctx, 'Passport'), field(ctx, 'Mobile'), field(ctx, 'VerifyCode')];
      if (!PASSPORT.test(passport)) return ctx.reply.failure('身份证号码不正确');
      if (!PHONE.test(mobile)) return ctx.reply.failure('手机号码格式不正确');
      // The caller's own account isn't exempted, so sending the present number is refused too.
      if (ctx.state.accounts.some((a) => a.UserName === mobile)) return ctx.reply.failure('该手机号已被其他账号使用');
      // The technician's code request carries no purpose.
      const key = codeKey(mobile, '');
      const sent = ctx.state.register.codes[key];
      if (!sent || sent.code !== code.trim()) return ctx.reply.failure('验证码错误');
      // The code is used up only on success; a wrong entry leaves it in place for another try.
      delete ctx.state.register.codes[key];
      const account = ctx.account!;
      account.UserName = mobile;
      account.Mobile = mobile;
      centreOf(ctx.state).phoneChanges.push({ AccountPkId: account.PkId, Passport: passport, Mobile: mobile });
      return ctx.reply.success('手机号变更成功，请使用新手机号登录');
    },
  }),
  route({
    server: 'control',
    method: 'GET',
    path: '/centre/:name',
    // Draws the label from the name: "score-92" gives 服务分 92, and "achievement-2025-3" drops its
    // first two parts to give 3月成绩.
    handler(ctx) {
      const name = (ctx.params.name ?? '').replace(/\.svg$/, '');
      const label = name.startsWith('score-')
        ? `服务分 ${name.slice(6)}`
        : `${name.split('-').slice(2).join('')}月成绩`;
      // Markup characters are removed because the text is placed straight into the SVG, where a
      // stray < or & would break the document.
      const text = label.replace(/[<>&"']/g, '');
      return ctx.reply.text(
        `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300"><rect width="750" height="300" fill="#166dc6"/><text x="375" y="150" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="64" fill="#fff">${text}</text></svg>`,
        'image/svg+xml',
      );
    },
  }),
];
