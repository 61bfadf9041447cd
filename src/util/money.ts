/**
 * Money travels as yuan numbers (35.8) and is added in integer cents, so that sums carry no
 * floating-point residue and no fraction is lost.
 */

/** A yuan amount as whole cents; anything that is no finite number counts as 0. */
export function toCents(value: unknown): number {
  const number = typeof value === 'string' ? (value.trim() === '' ? Number.NaN : Number(value)) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) return 0;
  // toPrecision drops the binary residue (1.005 × 100 = 100.49999…) before rounding.
  return Math.round(Number((number * 100).toPrecision(12)));
}

/** Whole cents back to a yuan number (5580 → 55.8). */
export function fromCents(cents: number): number {
  return cents / 100;
}

/** The exact sum of yuan amounts. */
export function sumYuan(amounts: Iterable<unknown>): number {
  let cents = 0;
  for (const amount of amounts) cents += toCents(amount);
  return fromCents(cents);
}

/** A unit price times a quantity, in yuan (15.5 × 2 → 31). */
export function lineYuan(unitPrice: unknown, quantity: unknown): number {
  const count = typeof quantity === 'number' ? quantity : Number(quantity);
  if (!Number.isFinite(count)) return 0;
  return fromCents(Math.round(toCents(unitPrice) * count));
}
