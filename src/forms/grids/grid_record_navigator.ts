// The "2/5" navigator of a grid's records. The buttons compare texts, as the row shows them; a grid
// without records pages nowhere.

export interface NavigatorTexts {
  /** The shown record's number, "0" when there are none. */
  readonly position: string;
  readonly total: string;
}

export function navigatorTexts(index: number, count: number): NavigatorTexts {
  return { position: count === 0 ? '0' : String(index + 1), total: String(count) };
}

/** Whether a press of next (true) or previous (false) pages at all. */
export function pagesOnPress(texts: NavigatorTexts, next: boolean): boolean {
  if (texts.total === '0') return false;
  return next ? texts.position !== texts.total : texts.position !== '1';
}
