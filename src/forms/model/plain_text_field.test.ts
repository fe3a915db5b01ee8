/*
 * Runs a plain text through setValue and checks that what it writes and whether it is valid both
 * go by the trimmed text, so blanks alone, null or a number count as no text.
 */
import { describe, expect, it } from 'vitest';

import { PlainTextFieldModel } from './plain_text_field.ts';

describe('PlainTextFieldModel', () => {
  it.each<[string, unknown, boolean, string, string | undefined]>([
    ['a text with blanks at both ends', '  Spill at gate 4 ', true, 'Spill at gate 4', undefined],
    ['only blanks, required', '   ', true, '', 'Summary is required'],
    ['only blanks, not required', '   ', false, '', undefined],
    ['no text, required', null, true, '', 'Summary is required'],
    ['a value that is no text, required', 42, true, '', 'Summary is required'],
  ])('%s', (_name, value, required, written, message) => {
    const field = new PlainTextFieldModel('summary', 'summary', 'Summary');
    field.isRequired = required;
    field.setValue(value);
    expect(field.toMap()).toEqual({ summary: written });
    expect(field.validationMessage()).toBe(message);
    // Validity must follow the message: a field is valid exactly when it has none.
    expect(field.isValid()).toBe(message === undefined);
  });
});
