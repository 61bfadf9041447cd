/** The outlay kinds: the number in `OutComeIcon` decides the badge, the glyph and the name. */
export interface OutlayKind {
  icon: number;
  name: string;
  /** Badge colour, also the kind's slice colour where the chart keeps the order. */
  colour: string;
}

export const OUTLAY_KINDS: readonly OutlayKind[] = [
  { icon: 1, name: '房租', colour: '#f3a20d' },
  { icon: 2, name: '备件', colour: '#7c60a7' },
  { icon: 3, name: '师傅提成', colour: '#156ba9' },
  { icon: 4, name: '师傅工资', colour: '#3f983a' },
];

/** The round badge and glyph classes of a kind number; an unknown kind gets the plain badge. */
export function kindClasses(icon: unknown): { badge: string; glyph: string } {
  const n = typeof icon === 'number' ? icon : Number(icon);
  const known = Number.isInteger(n) && n > 0 ? n : 0;
  return { badge: known ? `it-b it-${known}` : 'it-b', glyph: known ? `icon-m${known}` : '' };
}
