// The count of a repeat stepper: plus and minus stay between 1 and the maximum; a typed number above
// the maximum is refused.

export const STEPPER_MAX = 99_999_999;
/** The box takes no more digits than the largest count has. */
export const STEPPER_DIGITS = String(STEPPER_MAX).length;

export function stepUp(count: number, max: number = STEPPER_MAX): number {
  return Math.min(count + 1, max);
}

export function stepDown(count: number): number {
  return Math.max(count - 1, 1);
}

/**
 * A typed text: what the box then shows and the count reported, or none when it is refused (the
 * current count is put back). An empty text or "0" shows "0" and reports 1.
 */
export function typedCount(text: string, max: number = STEPPER_MAX): { shown: string; count: number } | undefined {
  if (text === '' || /^0+$/.test(text)) return { shown: '0', count: 1 };
  if (!/^\d+$/.test(text)) return undefined;
  const count = Number.parseInt(text, 10);
  return count > max ? undefined : { shown: String(count), count };
}
