import type { Region } from '../ui/regionPickers';

/** Server texts may come as null or be left out. */
type Text = string | null | undefined;

export interface Named {
  PkId?: Text;
  Name?: Text;
}

/** A settlement method of an association; only its `Name` travels back to the server. */
export interface SettleMethod extends Named {
  BtnClass?: Text;
}

export interface ServicePolicy extends Named {
  /** Rich text (HTML) of the server: shown only after sanitising. */
  Content?: Text;
  CreateTime?: Text;
}

export interface FwMethod extends Named {
  Content?: Text;
  ServicePrice?: number | string | null;
}

export interface PriceManageItem {
  PkId?: Text;
  ServiceType?: Named | null;
  ProductBrand?: Named | null;
  ProductInfo?: { Name?: Text } | null;
  ProductBigType?: { Name?: Text } | null;
  ServiceMethod?: FwMethod[] | null;
  CreateTime?: Text;
}

/** A brand merchant with the state of its association with the logged-in branch. */
export interface BrandsSeller {
  PkId?: Text;
  Name?: Text;
  Level?: number | null;
  CompanyName?: Text;
  CompanyImage?: Text;
  BrandsTel?: Text;
  ContactName?: Text;
  BrandsIcon?: Text;
  Payment?: number | string | null;
  ServiceRegions?: Partial<Region>[] | null;
  ProductCates?: Named[] | null;
  ServiceTypes?: Named[] | null;
  AuthServiceRegions?: Partial<Region>[] | null;
  AuthProductCates?: Named[] | null;
  AuthServiceTypes?: Named[] | null;
  TradeCount?: number | null;
  GoodRate?: number | null;
  IsCollection?: boolean | null;
  BrandsStatus?: Text;
  SettleMethod?: SettleMethod | null;
  ServicePolicys?: ServicePolicy[] | null;
  PriceManageInfo?: PriceManageItem[] | null;
  RefusedReason?: Text;
  CancelReason?: Text;
  CancelTime?: Text;
  JoinTime?: Text;
  CreateTime?: Text;
  ConfirmCooperTime?: Text;
}

export interface CancelReasonView {
  CancelTime?: Text;
  CancelReason?: Text;
}

/** Each name followed by one blank, in the server's order ("安装 维修 "). */
export function namesLine(
  rows: readonly { Name?: Text; AreaName?: Text }[] | null | undefined,
  field: 'Name' | 'AreaName' = 'Name',
): string {
  if (!Array.isArray(rows)) return '';
  return rows.map((row) => `${row?.[field] ?? ''} `).join('');
}

/** The rows of a bare list answer; anything else counts as none. */
export function listOf<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply.filter((row) => row !== null && typeof row === 'object') as T[]) : [];
}
