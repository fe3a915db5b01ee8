// The "How many?" input of counted options: what may be typed, what it reads as, and what it shows.

/**
 * At most 15 digits: every such text reads as an exact whole number, so a long entry can never turn
 * into a count other than the one typed.
 */
export const COUNT_INPUT_MAX_LENGTH = 15;

const COUNT_PART = /[1-9][0-9]*/g;

/** Keeps only the parts that read as a count without a leading zero ("007" keeps "7"). */
export function filterCountText(text: string): string {
  return (text.match(COUNT_PART) ?? []).join('').slice(0, COUNT_INPUT_MAX_LENGTH);
}

/** The count a typed text stands for: "#" dropped, trimmed, 0 for anything that is no whole number. */
export function countFromText(text: string): number {
  const digits = text.replaceAll('#', '').trim();
  if (!/^[0-9]+$/.test(digits)) return 0;
  const count = Number(digits);
  return Number.isSafeInteger(count) ? count : 0;
}

/** What the input shows for a count: "#" for none. */
export function countText(count: number): string {
  return count === 0 ? '#' : String(count);
}
