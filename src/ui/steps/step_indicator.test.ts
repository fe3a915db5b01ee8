/*
 * Checks the kind, line and gap of each step mark by writing a whole row as one text.
 */
import { describe, expect, it } from 'vitest';
import { stepMarks } from './step_indicator.ts';

/**
 * "<" marks the narrow gap: step 0 of (3, 1) becomes "done<-green".
 */
const drawn = (count: number, current: number): string =>
  stepMarks(count, current)
    .map((mark) => `${mark.kind}${mark.narrowGap ? '<' : ''}${mark.line === undefined ? '' : `-${mark.line}`}`)
    .join(' ');

describe('the step indicator', () => {
  it.each([
    [3, 0, 'current-grey toCome-grey toCome'],
    [3, 1, 'done<-green current-grey toCome'],
    [4, 3, 'done-green done-green done<-green current'],
    [1, 0, 'current'],
  ])('%i steps at %i: %s', (count, current, marks) => {
    expect(drawn(count, current)).toBe(marks);
  });
});
