/*
 * Turns the server's replies for the personal centre into plain view objects whose texts are ready
 * to show. Replies are taken as partial: `record` and `rowsOf` put an empty object or list in
 * place of a missing or wrongly shaped one, and `textOf` then reads the single fields, so a gap
 * shows as empty text. Picture addresses go through `safeUrl` and links through `pageLink`. The
 * view builders keep no state and leave the reply unchanged; reading the stored account and going
 * back are what reach outside.
 */
import { goBack } from '../core/navigation';
import type { SysMsg } from '../messages/records';
import { type TradeInfo, textOf } from '../orders/trade';
import type { AccountDetail } from '../session/records';
import { userinfo } from '../session/session';
import { starsLit } from '../ui/stars';
import { safeUrl } from '../util/url';
import { backOr, pageLink } from './navigation';

/** The technician's personal centre: its records as the server sends them and what the screens show of them. */

export const ACCOUNT_PICTURE = 'asset/default/images/tx.jpg';
export const CENTRE_HOME = 'my/my';

/** Period fields of the monthly replies; the server names the period, the app never computes it. */
export interface PeriodFields {
  PageIndex?: number | null;
  StartDate?: string | null;
  EndDate?: string | null;
  FormatStartDate?: string | null;
  FormatEndDate?: string | null;
  CurrentYear?: number | null;
  CurrentMonth?: number | null;
}

/**
 * The fields of the technician's attendance that these screens read. The full record belongs to the branch's
 * attendance screens; until it lands there the integrator unifies the two.
 */
export interface AttendanceReport extends PeriodFields {
  CurrentDate?: string | null;
  AvgTradeCount?: number | null;
  AttendanceCount?: number | null;
  NormalCardCount?: number | null;
  OutCardCount?: number | null;
  MissingCardCount?: number | null;
  FreeCardCount?: number | null;
  LateCardCount?: number | null;
  OutCardRecords?: OutCardRecord[] | null;
}

/**
 * One entry of `OutCardRecords`. `TradeId` is the order number put on screen, while `TradePkId` is
 * handed on unlabelled as `pkId`.
 */
export interface OutCardRecord {
  DateTime?: string | null;
  Weekday?: string | null;
  Address?: string | null;
  TradeId?: string | null;
  TradePkId?: string | null;
}

/**
 * Carries no first and last day, so `billView` takes its period from `FormatDate` and does not use
 * `monthBar`.
 */
export interface MasterBill {
  PageIndex?: number | null;
  CurrentYear?: number | null;
  CurrentMonth?: number | null;
  CurrentDate?: string | null;
  FormatDate?: string | null;
  TotalMent?: number | null;
  TradeList?: TradeInfo[] | null;
}

/**
 * Order counts of one period. It comes singly inside `Achievement` and as the rows of a
 * `PeriodPage`, and `countBlock` serves both.
 */
export interface WorkOrderInfo {
  DateTime?: string | null;
  FormatDate?: string | null;
  SendCompleteCount?: number | null;
  GrabCompleteCount?: number | null;
  TotalCompleteCount?: number | null;
}

/**
 * Turnover of one period. `FormatDate` is shown and also becomes the `time` value of the link to
 * the entries.
 */
export interface WaterInfo {
  DateTime?: string | null;
  FormatDate?: string | null;
  SendTotalWater?: number | null;
  GrabTotalWater?: number | null;
  TotalWaterCount?: number | null;
}

export interface Achievement extends PeriodFields {
  AchievementIcon?: string | null;
  WorkOrderInfo?: WorkOrderInfo | null;
  WaterInfo?: WaterInfo | null;
}

export interface PeriodPage<T> extends PeriodFields {
  DataRows?: T[] | null;
}

export interface WaterFall {
  Price?: number | null;
  WaterTime?: string | null;
}

export interface SingleNodeDay {
  FormatDate?: string | null;
  TradeList?: TradeInfo[] | null;
}

export interface ServiceScoreInfo {
  Score?: number | null;
  DescText?: string | null;
  ScroreIcon?: string | null;
  DateTime?: string | null;
  RateCount?: number | null;
  /**
   * Already a percentage: 37.5 fills 37.5 % of the bar. It is not a share from 0 to 1 like the one
   * `workloadBar` takes.
   */
  RateRate?: number | null;
  ComplaintsCount?: number | null;
  ComplaintsRate?: number | null;
}

export interface ServiceEvalInfo {
  RateScore?: number | null;
  Level?: number | null;
  DescText?: string | null;
  RateStatistics?: { Name?: string | null; Level?: number | null; Count?: number | null }[] | null;
}

/**
 * Arrays are refused explicitly because `typeof` calls them objects too. The type is merely
 * asserted and no field is checked, so callers must still expect each field to be absent.
 */
const record = <T>(value: unknown): T =>
  (value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {}) as T;

/** Rows of a list the server sent; anything else (absent, null, not a list) gives none. */
export function rowsOf<T>(value: unknown): T[] {
  // A broken row becomes an empty object and is not dropped, so count and positions hold: `[null,
  // a]` gives two rows, the first with empty texts.
  return Array.isArray(value) ? value.map((row) => record<T>(row)) : [];
}

/** The stored account, or an empty one. */
export function storedAccount(): AccountDetail {
  return record<AccountDetail>(userinfo.get());
}

/** The account's picture, or the package's default when it has none (or an address not fit for `src`). */
export function accountPicture(account: AccountDetail): string {
  // Needs `||` and not `??`, since `safeUrl` reports a missing or refused address as an empty
  // string, not as null.
  return safeUrl(account.Avatar) || ACCOUNT_PICTURE;
}

/** The period line of the monthly screens: first day "至" last day, and the month under it. */
export function monthBar(reply: PeriodFields) {
  return {
    range: `${textOf(reply.FormatStartDate)}至${textOf(reply.FormatEndDate)}`,
    month: `${textOf(reply.CurrentMonth)}月`,
  };
}

/**
 * The full-width brackets stay when both names are missing, giving "（）". The quick view writes the
 * same pair with ASCII brackets.
 */
const product = (t: TradeInfo) =>
  `${textOf(t.ProductInfo?.ProductType?.Name)}（${textOf(t.ProductInfo?.ProductCategory?.Name)}）`;

/**
 * The unit is part of each value, so a missing count leaves the unit alone ("次") and a count of 3
 * reads "3次". The figures keep the order of this list.
 */
export function attendanceView(reply: AttendanceReport) {
  return {
    ...monthBar(reply),
    avg: `本月平均工单数：${textOf(reply.AvgTradeCount)}单`,
    figures: [
      { label: '出勤单数', value: `${textOf(reply.AttendanceCount)}单` },
      { label: '正常打卡', value: `${textOf(reply.NormalCardCount)}次` },
      { label: '外勤打卡', value: `${textOf(reply.OutCardCount)}次` },
      { label: '空闲', value: `${textOf(reply.FreeCardCount)}天` },
      { label: '缺卡', value: `${textOf(reply.MissingCardCount)}次` },
      { label: '迟到', value: `${textOf(reply.LateCardCount)}次` },
    ],
    outRecords: rowsOf<OutCardRecord>(reply.OutCardRecords).map((r) => ({
      when: `${textOf(r.DateTime)} ${textOf(r.Weekday)}`,
      address: textOf(r.Address),
      order: `订单号：${textOf(r.TradeId)}`,
      pkId: textOf(r.TradePkId),
    })),
  };
}

export function billView(reply: MasterBill) {
  return {
    total: `${textOf(reply.TotalMent)}元`,
    period: textOf(reply.FormatDate),
    trades: rowsOf<TradeInfo>(reply.TradeList).map((t) => ({
      service: textOf(t.ServiceType?.Name),
      product: product(t),
      time: textOf(t.MasterReserveTime),
      payment: `+￥${textOf(t.Payment)}`,
      pkId: textOf(t.PkId),
    })),
  };
}

/**
 * Takes just the block, so it can be passed straight to `map`, whose extra index argument is
 * ignored.
 */
function countBlock(info: WorkOrderInfo) {
  return {
    period: textOf(info.FormatDate),
    total: textOf(info.TotalCompleteCount),
    send: textOf(info.SendCompleteCount),
    grab: textOf(info.GrabCompleteCount),
  };
}

/**
 * The period text serves as display and as link key at once: "12/01-12/07" links to
 * `my/runninfo?time=12%2F01-12%2F07`. Rewording the shown period here must not alter what the link
 * sends.
 */
function waterBlock(info: WaterInfo) {
  return {
    period: textOf(info.FormatDate),
    total: `￥${textOf(info.TotalWaterCount)}`,
    send: textOf(info.SendTotalWater),
    grab: textOf(info.GrabTotalWater),
    href: pageLink('my/runninfo', { time: textOf(info.FormatDate) }),
  };
}

/**
 * The two blocks are single objects, not lists, so `record` stands in for `rowsOf`. Without it a
 * null `WorkOrderInfo` would throw as soon as `countBlock` read a field.
 */
export function resultsView(reply: Achievement) {
  return {
    ...monthBar(reply),
    icon: safeUrl(reply.AchievementIcon),
    counts: countBlock(record(reply.WorkOrderInfo)),
    water: waterBlock(record(reply.WaterInfo)),
  };
}

export function countsView(reply: PeriodPage<WorkOrderInfo>) {
  return { ...monthBar(reply), blocks: rowsOf<WorkOrderInfo>(reply.DataRows).map(countBlock) };
}

export function turnoverView(reply: PeriodPage<WaterInfo>) {
  return { ...monthBar(reply), blocks: rowsOf<WaterInfo>(reply.DataRows).map(waterBlock) };
}

/**
 * Here the reply is itself the list; it is not wrapped in `DataRows` as in the statement and
 * message replies.
 */
export function waterFallRows(reply: unknown) {
  return rowsOf<WaterFall>(reply).map((w) => ({ price: `+${textOf(w.Price)}`, time: textOf(w.WaterTime) }));
}

/**
 * Guards both levels: a null reply gives no groups, and a day without `TradeList` keeps its
 * heading with no rows. `row` is the reply's own order object and not a copy, so changing it
 * changes the reply.
 */
export function statementGroups(reply: unknown) {
  return rowsOf<SingleNodeDay>(record<{ DataRows?: unknown }>(reply).DataRows).map((day) => ({
    day: textOf(day.FormatDate),
    rows: rowsOf<TradeInfo>(day.TradeList).map((t) => ({
      time: textOf(t.InRightTime),
      service: `[ ${textOf(t.ServiceType?.Name)} ]`,
      product: product(t),
      address: textOf(t.Contact?.AddInfo),
      payment: `￥${textOf(t.Payment)}`,
      status: textOf(t.TradeStatus?.Name),
      row: t,
    })),
  }));
}

/** A bar's fill in percent, held between 0 and 100. */
export function barPercent(value: unknown): number {
  const n = Number(value);
  // The finite check must come first, because `Math.min` and `Math.max` would pass NaN through.
  // Infinity therefore gives 0, not 100, while 140 is cut to 100.
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

/**
 * Number and CSS width come from one clamped value, so they cannot disagree: 140 gives `fill` 100
 * and `width` "100%".
 */
const bar = (value: unknown) => {
  const fill = barPercent(value);
  return { fill, width: `${fill}%` };
};

/**
 * Each bar is filled from the rate the server sends, not worked out from the count beside it. The
 * spread adds `fill` and `width` to the factor.
 */
export function scoreView(reply: ServiceScoreInfo) {
  return {
    until: `截止到${textOf(reply.DateTime)}`,
    icon: safeUrl(reply.ScroreIcon),
    desc: textOf(reply.DescText),
    factors: [
      { label: '获得3星及以下评星', count: `${textOf(reply.RateCount)}单`, ...bar(reply.RateRate) },
      { label: '遭到客户投诉', count: `${textOf(reply.ComplaintsCount)}单`, ...bar(reply.ComplaintsRate) },
    ],
  };
}

export function evalView(reply: ServiceEvalInfo) {
  const level = reply.Level;
  // `starsLit` would cut 6 to five stars and 2.5 to two, so such levels are turned away before it
  // is called. `starsLabel` is still built from the level as sent.
  const starred = typeof level === 'number' && Number.isInteger(level) && level >= 1 && level <= 5;
  return {
    score: textOf(reply.RateScore),
    stars: starred ? starsLit(level) : null,
    starsLabel: `${textOf(level)}星`,
    desc: textOf(reply.DescText),
    rows: rowsOf<{ Level?: number | null; Count?: number | null }>(reply.RateStatistics).map((entry) => ({
      stars: starsLit(entry.Level),
      starsLabel: `${textOf(entry.Level)}星`,
      count: `${textOf(entry.Count)}单`,
    })),
  };
}

/**
 * `detailPage` decides where the rows lead, so lists such as `my/read` and `my/unread` share this
 * builder.
 */
export function messageRows(reply: unknown, detailPage: string) {
  return rowsOf<SysMsg>(record<{ DataRows?: unknown }>(reply).DataRows).map((m) => ({
    title: textOf(m.Title),
    content: textOf(m.Content),
    time: textOf(m.CreateTimeStr),
    href: pageLink(detailPage, { PkId: textOf(m.PkId) }),
  }));
}

/** The back arrow: the previous screen, else the fallback page (none: stay). */
export function centreBack(fallback: string | null): () => void {
  // Gives a handler and does nothing yet. With a fallback, `backOr` checks the history first; with
  // null or an empty text, `goBack` is called without that check. The arrow keeps a click event
  // from reaching `goBack` as its address argument.
  return fallback ? () => backOr(fallback) : () => goBack();
}
