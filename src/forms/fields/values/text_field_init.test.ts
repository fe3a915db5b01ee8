/*
 * Checks how many rows a text field gets for its type and stored row count, and which changes its
 * owner hears of. The multi-line field is tested with a callback that records the texts while
 * text, label and error change in turn.
 */
import { describe, expect, it } from 'vitest';

import { initMultiLineTextField, initTextField } from './text_field_init.ts';

describe('initTextField', () => {
  // Single-row types ignore the count; multi-line ones use it only when it is a whole number above
  // 0, so 5 gives 5 but 2.5 gives 1.
  it.each([
    ['single_line', undefined, 1],
    ['single_line', 5, 1],
    ['email', 3, 1],
    ['number', 4, 1],
    ['multi_line', undefined, 1],
    ['multi_line', 5, 5],
    ['default_field_textarea', 3, 3],
    ['multi_line', 0, 1],
    ['multi_line', -2, 1],
    ['multi_line', 2.5, 1],
    ['multi_line', Number.NaN, 1],
  ])('a %s element given %s rows shows %s', (type, rows, shown) => {
    const field = initTextField('notes', type, 'Notes', rows);
    expect([field.key, field.elementType, field.label, field.lines]).toEqual(['notes', type, 'Notes', shown]);
    expect(field.secondaryFlag).toBe(false);
  });
});

describe('initMultiLineTextField', () => {
  it('is an enabled one-row multi-line field that reports each new text only', () => {
    const heard: string[] = [];
    const field = initMultiLineTextField('summary', 'Summary', (text) => heard.push(text));
    expect([field.elementType, field.lines, field.isEnabled]).toEqual(['multi_line', 1, true]);

    field.setValue('Spill at gate 4');
    // The error, the label and the same text again must stay unheard; the emptied text counts as
    // new.
    field.setError('Summary is required');
    field.label = 'Task summary';
    field.setValue('Spill at gate 4');
    field.setValue('');
    expect(heard).toEqual(['Spill at gate 4', '']);
  });
});
