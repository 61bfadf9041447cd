import {
  areaAddress,
  dispatchQuery,
  isBranchOrder,
  productText,
  reserveText,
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
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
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

export function sendRow(trade: TradeInfo): SendRow {
  const pkId = textOf(trade.PkId);
  return {
    title: textOf(trade.ServiceType?.Name),
    ...tradeMarks(trade),
    status: textOf(trade.ServiceStatus),
    product: productText(trade),
    source: textOf(trade.TradeChannel?.Name),
    reserve: reserveText(trade),
    address: areaAddress(trade.Contact),
    infoHref: pageHref('order/info', { PkId: pkId, url: SEND_PAGE }),
    submitHref: pageHref('send/submit', dispatchQuery(trade, SEND_PAGE)),
    cancelHref: isBranchOrder(trade) ? pageHref('order/cancel', { PkId: pkId }) : null,
  };
}
