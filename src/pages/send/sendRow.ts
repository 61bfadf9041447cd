import {
  areaAddress,
  dispatchQuery,
  isBranchOrder,
  productText,
  reserveDay,
  type TradeInfo,
  textOf,
  tradeMarks,
} from '../../orders/trade';

/** A dispatch-list row as drawn, the same whether the start-up or the page module draws it. */
export const SEND_PAGE = 'send/index';
export const PAGE_SIZE = 3;

/** The dispatch list's request argument for page n. */
export const sendListStep = (n: number): string => `${n}/${PAGE_SIZE}?use=es`;

/** An in-app link with its query values percent-encoded. */
export function pageHref(path: string, query: Record<string, string>): string {
  let href = path;
  let sep = '?';
  for (const key of Object.keys(query)) {
    href += `${sep}${encodeURIComponent(key)}=${encodeURIComponent(query[key])}`;
    sep = '&';
  }
  return href;
}

export interface SendRow {
  title: string;
  reminder: boolean;
  complaint: boolean;
  urgent: boolean;
  status: string;
  product: string;
  source: string;
  reserve: string;
  address: string;
  infoHref: string;
  submitHref: string;
  /** Only the branch's own orders can be cancelled here. */
  cancelHref: string | null;
}

/** Reserved days as drawn, by the server's value: a list's orders share a handful of days. */
type Days = Map<string, string>;

function dayOf(value: TradeInfo['ReserveTime'], days: Days): string {
  if (!value) return '';
  let day = days.get(value);
  if (day === undefined) {
    day = reserveDay(value);
    days.set(value, day);
  }
  return day;
}

function drawnRow(trade: TradeInfo, days: Days): SendRow {
  const pkId = textOf(trade.PkId);
  return {
    title: textOf(trade.ServiceType?.Name),
    ...tradeMarks(trade),
    status: textOf(trade.ServiceStatus),
    product: productText(trade),
    source: textOf(trade.TradeChannel?.Name),
    reserve: `${dayOf(trade.ReserveTime, days)} ${textOf(trade.ReserveNoon)}`,
    address: areaAddress(trade.Contact),
    infoHref: pageHref('order/info', { PkId: pkId, url: SEND_PAGE }),
    submitHref: pageHref('send/submit', dispatchQuery(trade, SEND_PAGE)),
    cancelHref: isBranchOrder(trade) ? pageHref('order/cancel', { PkId: pkId }) : null,
  };
}

export const sendRow = (trade: TradeInfo): SendRow => drawnRow(trade, new Map());

/** One answer's rows; each reserved day is read once for the answer. */
export function sendRows(trades: readonly TradeInfo[]): SendRow[] {
  const days: Days = new Map();
  return trades.map((trade) => drawnRow(trade, days));
}
