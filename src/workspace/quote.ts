import type { ServicePriceItem } from '../orders/trade';
import type { SparePartDetail } from '../spareparts/records';
import { fromCents, toCents } from '../util/money';

/** Cents as the shortest yuan text of their value: 30 → "0.3", 1200 → "12". */
export function yuanText(cents: number): string {
  return String(fromCents(cents));
}

/** Σ unit price × count, in whole cents. */
export function spareTotalCents(rows: readonly { price: unknown; count: number }[]): number {
  return rows.reduce((sum, row) => sum + Math.round(toCents(row.price) * row.count), 0);
}

/**
 * The "其他" field as it may stand: digits and one ".", no leading ".", at most two decimals.
 * Applied to the whole text after every key release.
 */
export function sanitiseAmount(text: string): string {
  let out = text.replace(/[^0-9.]/g, '');
  out = out.replace(/^\./, '');
  out = out.replace(/\.{2,}/g, '.');
  const dot = out.indexOf('.');
  if (dot >= 0) out = out.slice(0, dot + 1) + out.slice(dot + 1).replaceAll('.', '');
  const cut = /^(\d+\.\d{2})/.exec(out);
  return cut ? cut[1] : out;
}

/** The field read as a number ("12." reads 12); null when empty or no number. */
export function amountOf(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Every item's price plus the other amount, in cents. */
export function quoteTotalCents(items: readonly ServicePriceItem[], other: string): number {
  const extra = amountOf(other);
  return items.reduce((sum, item) => sum + toCents(item?.Price), 0) + (extra === null ? 0 : toCents(extra));
}

export const OTHER_ROW = { PkId: '23456', Name: '其他' } as const;
export const REMARK_ROW = { PkId: '4567', Name: '备注' } as const;

/** The quote as the server takes it: the items as shown, then the "其他" and "备注" rows. */
export function quoteBody(
  items: readonly ServicePriceItem[],
  tradePkId: string,
  other: string,
  remark: string,
): ServicePriceItem[] {
  return [
    ...items,
    { TradePkId: tradePkId, ...OTHER_ROW, Price: amountOf(other) ?? 0, Remark: '', OtherPrice: null },
    { TradePkId: tradePkId, ...REMARK_ROW, Price: 0, Remark: remark, OtherPrice: null },
  ];
}

/** The part rows as they came, each with its current count. */
export function spareBody(rows: readonly { row: SparePartDetail; count: number }[]): SparePartDetail[] {
  return rows.map(({ row, count }) => ({ ...row, Number: count }));
}
