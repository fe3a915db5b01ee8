// How a count badge reads and where it sits on its icon's top end corner: none below 1, "99+" from
// 100 on (then a rounded rectangle instead of a circle), and further out once the count has two digits.

export interface CountBadgeLook {
  readonly text: string;
  /** A rounded rectangle rather than a circle. */
  readonly wide: boolean;
  /** Offsets in px from the icon's top and end edges. */
  readonly top: number;
  readonly end: number;
}

export function countBadgeLook(count: number | null | undefined): CountBadgeLook | undefined {
  if (count === null || count === undefined || !(count >= 1)) return undefined;
  const wide = count >= 100;
  const text = wide ? '99+' : String(Math.floor(count));
  return count < 10 ? { text, wide, top: -8, end: -8 } : { text, wide, top: -12, end: -10 };
}
