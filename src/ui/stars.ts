/** Five stars; star k (1 to 5) is lit when the level is at least k. A missing level lights none. */
export function starsLit(level: number | null | undefined, count = 5): boolean[] {
  const value = typeof level === 'number' && Number.isFinite(level) ? level : 0;
  return Array.from({ length: count }, (_, i) => value >= i + 1);
}
