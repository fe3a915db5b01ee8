/*
 * Holds the listed field kinds to one contract for toMap: the field's own key is present and
 * undefined appears nowhere in the result. Each kind is built twice by its factory, once left
 * untouched and once loaded with undefined under its key, and both results go through the same two
 * checks.
 */
import { describe, expect, it } from 'vitest';

import { CommentListFieldModel } from './comment_list_field.ts';
import { DateTimeFieldModel } from './date_time_field.ts';
import { EntryListFieldModel } from './entry_list_field.ts';
import type { FormFieldModel } from './form_field_model.ts';
import { PlainTextFieldModel } from './plain_text_field.ts';
import { RadioChoiceFieldModel } from './radio_choice_field.ts';
import { DailyRepeatField, RepeatEndField, WeeklyRepeatField } from './repeat_choice_fields.ts';
import { TextFieldModel } from './text_field.ts';

/**
 * Searches lists and objects to any depth, because an undefined may sit inside an entry of a list,
 * for instance as an id. null passes, being the agreed way to write an absent value.
 */
function holdsUndefined(value: unknown): boolean {
  if (value === undefined) return true;
  if (Array.isArray(value)) return value.some(holdsUndefined);
  if (typeof value === 'object' && value !== null) return Object.values(value).some(holdsUndefined);
  return false;
}

// A baseline taken from an untouched form must hold every field's key, or a field filled later
// would not count as a change.
describe('every field kind writes its key, and never undefined', () => {
  // Factories rather than ready fields, so that the fresh field and the loaded one share no state.
  const kinds: [string, () => FormFieldModel][] = [
    ['plain text', () => new PlainTextFieldModel('k', 'summary', 'K')],
    ['text', () => new TextFieldModel('k', 'single_line', 'K')],
    ['numeric single choice', () => new RadioChoiceFieldModel('k', 'radio_button', 'K')],
    ['single choice with icon details', () => new EntryListFieldModel('k', 'dropdown', 'K', { single: true })],
    ['entry list', () => new EntryListFieldModel('k', 'checkbox', 'K')],
    ['date and time', () => new DateTimeFieldModel('k', 'date_time', 'K')],
    ['comment list', () => new CommentListFieldModel({ id: 'k', type: 'commentSection', fieldName: 'K' })],
    ['repeat end', () => new RepeatEndField()],
    ['daily repeat', () => new DailyRepeatField('K')],
    ['weekly repeat', () => new WeeklyRepeatField('K', [])],
  ];
  it.each(kinds)('%s, fresh and after loading values with undefined', (_name, make) => {
    const fresh = make();
    const loaded = make();
    // The key is read from the field because some kinds, such as the repeat end, take none from
    // the caller. A key present with undefined differs from a missing key, which the base
    // loadValue skips.
    loaded.loadValue({ [loaded.key]: undefined });
    for (const field of [fresh, loaded]) {
      const written = field.toMap();
      // Both checks are needed: a key holding undefined would pass this one, and a map without the
      // key would pass the next.
      expect(Object.hasOwn(written, field.key)).toBe(true);
      expect(holdsUndefined(written)).toBe(false);
    }
  });
});
