/** Records of the order screens beside the work order itself, and the page links they build. */

type Text = string | null | undefined;

/** An order as the search index returns it (complaint tab). */
export interface OrderSearchDocument {
  PkId?: Text;
  BranchPkId?: Text;
  IsExistComplaints?: boolean | null;
  CreateTime?: Text;
  TradeId?: Text;
  Mobile?: Text;
  ConcactName?: Text;
  TradeServiceType?: { Name?: Text } | null;
  TradeStatus?: { TradeStatusName?: Text } | null;
  TradeProductInfo?: { Name?: Text } | null;
  TradeProductBrand?: { Name?: Text } | null;
  TradeChannel?: { IsBranch?: boolean | null; TradeChannelName?: Text } | null;
  ReserveTime?: Text;
  ReserveNoon?: Text;
  TradeContact?: { Area?: Text; AddInfo?: Text } | null;
}

export interface SparePartApplyItem {
  SparePartName?: Text;
  SparePartType?: Text;
  MarkerMoney?: number | null;
  Num?: number | null;
}

export interface SparePartApplyOrder {
  SparePartApplyOrderNo?: Text;
  Status?: Text;
  SpareParts?: SparePartApplyItem[] | null;
}

export interface TradeCancelReason {
  PkId?: Text;
  Name?: Text;
}

export interface ComplaintsDetail {
  ComplaintsType?: { Name?: Text } | null;
  ComplaintsReason?: Text;
}

export interface ComplaintsFeedback {
  CreateTime?: Text;
  ContentText?: Text;
}

/** A page path with its query; values are percent-encoded (the router decodes them). */
export function pageLink(path: string, query: Record<string, string> = {}): string {
  const pairs = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path;
}

/** The query service answers JSON text; a server that already sends the object is read alike. */
export function parseQueryReply(reply: unknown): { datas?: unknown } | null {
  let value = reply;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as { datas?: unknown }) : null;
}

export const ORDER_LIST = 'order/index';
