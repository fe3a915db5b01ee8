/*
 * Checks the header texts of both variants and the step dots, before, at and beyond the finishing
 * step.
 */
import { describe, expect, it } from 'vitest';
import { countTexts, percentageTexts, stepDots } from './step_progress_texts.ts';

describe('step progress texts', () => {
  // At 4 of 4 the variants differ: 90% against 100%. The count variant has no cap, so 5 of 4 gives
  // 125%, and 1 of 3 is cut from 33.3 to 33%.
  it.each([
    [4, 2, '50%', '2/4', '50%'],
    [4, 4, '90%', '4/4', '100%'],
    [4, 5, '100%', '5/4', '125%'],
    [3, 1, '33%', '1/3', '33%'],
    [0, 0, '90%', '0/0', '100%'],
  ])(
    'total %d, current %d: %s and "Finish"; count variant %s and %s',
    (total, current, percent, count, countPercent) => {
      expect(percentageTexts({ total, current })).toEqual({ left: percent, right: 'Finish' });
      expect(countTexts({ total, current })).toEqual({ left: count, right: countPercent });
    },
  );

  // With current 3 of 2, lastDone would fall on index 2, which no step has, so both are plain
  // done.
  it.each([
    [4, 2, ['done', 'lastDone', 'current', 'future'], 'future'],
    [2, 2, ['done', 'lastDone'], 'current'],
    [2, 3, ['done', 'done'], 'done'],
  ] as const)('total %d, current %d dots', (total, current, steps, final) => {
    expect(stepDots({ total, current })).toEqual({ steps, final });
  });
});
