/*
 * Checks the sheet's two layout rules: the title height by the title's length, and the bottom bar
 * by the configuration. The lengths sit on both sides of each limit, 33 to 34 and 66 to 67.
 */
import { describe, expect, it } from 'vitest';
import { sheetBarOf, titleHeight } from './picker_sheet_look.ts';
import type { PickerSheetConfig } from './picker_sheet_look.ts';

describe('the picker sheet title height', () => {
  it.each([
    [33, 50],
    [34, 60],
    [65, 60],
    [66, 60],
    [67, 70],
  ])('a title of %i characters: %d', (length, height) => {
    // With a base of 50 the steps are 50 * 1.2 = 60 and 50 * 1.4 = 70, compared loosely because
    // the factors are floating point.
    expect(titleHeight('x'.repeat(length), 50)).toBeCloseTo(height);
  });

  it('a page keeps the base height whatever its title', () => {
    expect(titleHeight('x'.repeat(90), 50, true)).toBe(50);
  });
});

describe('the picker sheet bottom bar', () => {
  const config = (change: Partial<PickerSheetConfig>): PickerSheetConfig => ({
    title: 'Location',
    editable: true,
    multiple: false,
    module: 'ims',
    ...change,
  });

  it.each([
    [{ multiple: true, editable: false }, 'save'],
    [{ pageMode: true, module: 'request_tracker', editable: false }, 'save'],
    [{ module: 'request_tracker' }, 'requestSave'],
    [{ module: 'request_tracker', editable: false }, 'none'],
    [{}, 'cancelSave'],
    [{ editable: false, module: 'task_manager' }, 'cancel'],
  ] as const)('%o: %s', (change, bar) => {
    // The first two cases are not editable and still give 'save': multiple choice and page mode
    // are decided before the module and the editable flag.
    expect(sheetBarOf(config(change))).toBe(bar);
  });
});
