import type { MasterInfo } from '../orders/trade';

/** A named record as the server nests it ({ Name }). */
export interface Named {
  Name?: string | null;
  [field: string]: unknown;
}

/** One part line of a spare-part order (the technician's part rows of a work order carry the same fields). */
export interface SparePartDetail {
  PkId?: string;
  Name?: string | null;
  /** Unit price, yuan. */
  RetailPrice?: number | null;
  Number?: number | null;
  Remark?: string | null;
  /** Line subtotal, yuan: RetailPrice × Number. */
  Xiaoji?: number | null;
  ProductType?: Named | null;
  ProductBrand?: Named | null;
  ProductCategory?: Named | null;
  /** The part's major category; the key is spelled so on the wire. */
  PorductBigType?: Named | null;
  ProductModel?: Named | null;
  ProductModelList?: Named[] | null;
  CreateTime?: string | null;
}

/** The parts one technician applied for on one work order. */
export interface SparePartOrder {
  PkId?: string;
  /** The work order's PkId: the key the screens pass on. */
  TradePkId?: string;
  /** The work order's number; shown exactly as the server sent it. */
  TradeId?: string | number | null;
  TradeChannel?: Named | null;
  MasterInfo?: MasterInfo | null;
  BranchInfo?: Record<string, unknown> | null;
  Num?: number | null;
  Price?: number | null;
  /** Total price, yuan. */
  TotalPrice?: number | null;
  CreateTime?: string | null;
  FormatDate?: string | null;
  /** Status text of the technician-side list. */
  State?: string | null;
  /** Status text of the branch screens. */
  SpareState?: string | null;
  /** "保内" or "保外". */
  GuaranteeState?: Named | null;
  SparePartDetail?: SparePartDetail[] | null;
}

/** One step of a spare-part order's shipment, in display order; ClassIcon "active" is a step reached. */
export interface ShipmentStep {
  Name?: string | null;
  ClassIcon?: string | null;
}

export const SHIPMENT_REACHED = 'active';
export const IN_WARRANTY = '保内';
export const OUT_OF_WARRANTY = '保外';

/** A product category of the spare-part catalogue. */
export interface SparePartCategory {
  PkId?: string;
  Name?: string | null;
}

/** One part of the branch's catalogue. */
export interface SparePart {
  PkId?: string;
  Name?: string | null;
  /** Retail price, yuan. */
  RetailPrice?: number | null;
  /** The part's major category; the key is spelled so on the wire. */
  PorductBigType?: Named | null;
  /** Date, then the time of day. */
  CreateTime?: string | null;
}

/** The orders of one warranty tab, in the server's order; a row without a warranty kind is in neither. */
export function ordersOfWarranty(rows: readonly SparePartOrder[], kind: string): SparePartOrder[] {
  return rows.filter((row) => row?.GuaranteeState?.Name === kind);
}

/** The step's look: reached ("active") or still pending. */
export function stepReached(step: ShipmentStep | null | undefined): boolean {
  return step?.ClassIcon === SHIPMENT_REACHED;
}
