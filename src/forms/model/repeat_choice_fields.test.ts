/*
 * Checks the fixed option lists of the repeat-schedule fields, which options start out selected,
 * and how the fields load, write and pass the mandatory check. The selection comes from the
 * constructor argument, while toMap writes the separately held value, so the two are tested apart.
 */
import { describe, expect, it } from 'vitest';

import {
  DailyRepeatField,
  MonthlyRepeatField,
  RepeatEndField,
  WeeklyRepeatField,
  YearlyRepeatField,
} from './repeat_choice_fields.ts';

describe('repeat-schedule choice fields', () => {
  it.each([
    ['end', new RepeatEndField(), 'task_end', 'radio_button', ['No end date', 'After', 'Select date']],
    ['daily', new DailyRepeatField('Repeat every'), 'task_repeat_every', 'radio_button', ['Day(s)', 'Weekday']],
    ['monthly', new MonthlyRepeatField('Repeat every'), 'task_repeat_every', 'radio_button', ['Day', 'The']],
    ['yearly', new YearlyRepeatField('Repeat every'), 'task_repeat_every', 'radio_button', ['On', 'On the']],
  ])('%s: key, type, options numbered from 1, and its key with an absent value', (_name, field, key, type, labels) => {
    expect([field.key, field.elementType]).toEqual([key, type]);
    expect(field.repeatOptions.map((option) => [option.id, option.label])).toEqual(
      labels.map((label, index) => [index + 1, label]),
    );
    // No value was set, so the key is still written, with null; the weekly field differs and
    // writes an empty map.
    expect(field.toMap()).toEqual({ [key]: null });
    expect(field.isEditable).toBe(true);
    expect(field.isRequired).toBe(false);
  });

  it('selects the option of the stored choice', () => {
    expect(new RepeatEndField(2).repeatOptions.map((option) => option.selected)).toEqual([false, true, false]);
  });

  it('keeps the value when the form data lacks the key, and takes it when present', () => {
    const field = new RepeatEndField();
    // One field takes three loads: '2' is stored, then a map under another key and an undefined
    // one both leave it in place.
    field.loadValue({ task_end: '2' });
    field.loadValue({ task_repeat_every: '1' });
    field.loadValue(undefined);
    expect(field.toMap()).toEqual({ task_end: '2' });
  });

  it('weekly: days 0 "Sunday" to 6 "Saturday", stored days ticked, else today; an empty map without a value', () => {
    // January is month 0, so this is 2 January 2027, a Saturday; getDay gives 6 in every time zone
    // because the date is built in local time.
    const saturday = new Date(2027, 0, 2);
    const today = new WeeklyRepeatField('Repeat every', undefined, saturday);
    expect(today.repeatOptions.map((option) => [option.id, option.label])).toEqual([
      [0, 'Sunday'],
      [1, 'Monday'],
      [2, 'Tuesday'],
      [3, 'Wednesday'],
      [4, 'Thursday'],
      [5, 'Friday'],
      [6, 'Saturday'],
    ]);
    expect(today.repeatOptions.filter((option) => option.selected).map((option) => option.id)).toEqual([6]);
    expect(today.repeatOptions.every((option) => option.control === 'checkbox')).toBe(true);
    const stored = new WeeklyRepeatField('Repeat every', [1, 3], saturday);
    // Stored days replace today's: Saturday stays unticked although it is the date passed in.
    expect(stored.repeatOptions.filter((option) => option.selected).map((option) => option.id)).toEqual([1, 3]);
    expect(today.toMap()).toEqual({ task_repeat_every: {} });
  });

  it('are never empty, so a mandatory check never stops at them', () => {
    // The empty weekday list ticks no day, not even today's, and the field still counts as filled.
    const fields = [new RepeatEndField(), new DailyRepeatField('R'), new WeeklyRepeatField('R', [])];
    for (const field of fields) field.isRequired = true;
    expect(fields.map((field) => [field.isEmpty(), field.isValid(), field.validationMessage()])).toEqual(
      fields.map(() => [false, true, undefined]),
    );
  });
});
