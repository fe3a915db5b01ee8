// The three typing dots: one animation value runs from 0 to 1 and round again; dot i (counted from
// 1) is drawn once the value has reached 0.3 i, so the dots come in one by one.

export const DOT_COUNT = 3;
const STEP = 0.3;
/** One round of the value. */
export const DOTS_PERIOD_MS = 1200;

/** The opacity of each dot at the value. */
export function dotOpacities(value: number): readonly number[] {
  return Array.from({ length: DOT_COUNT }, (_, index) => (value >= STEP * (index + 1) ? 1 : 0));
}

/** The value after this much time since the animation began. */
export function dotsValue(elapsedMs: number): number {
  return (elapsedMs % DOTS_PERIOD_MS) / DOTS_PERIOD_MS;
}
