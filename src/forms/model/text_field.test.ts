/*
 * Checks when a text field counts as empty, what it writes, and how a validator registered for its
 * element type takes over the message. Emptiness goes by the untrimmed length, so a single blank
 * satisfies the mandatory check.
 */
import { describe, expect, it } from 'vitest';

import { TextFieldModel, registerTextValidator } from './text_field.ts';

function field(elementType: string, value: unknown, required: boolean): TextFieldModel {
  const made = new TextFieldModel('ticket_number', elementType, 'Ticket Number');
  made.isRequired = required;
  // As typed: a blank text typed by the user is a value (a stored one is not, see the loader's test).
  made.setValue(value);
  return made;
}

describe('TextFieldModel', () => {
  it.each<[string, unknown, boolean, boolean, boolean]>([
    ['an empty text, required', '', true, true, false],
    ['an absent text, required', null, true, true, false],
    ['an empty text, not required', '', false, true, true],
    ['a blank text, required', ' ', true, false, true],
    ['a text, required', 'A-17', true, false, true],
  ])('%s: empty %s, valid %s', (_name, value, required, empty, valid) => {
    const made = field('single_line', value, required);
    expect(made.isEmpty()).toBe(empty);
    expect(made.isValid()).toBe(valid);
    expect(made.validationMessage()).toBe(valid ? undefined : 'Ticket Number is required');
  });

  it('writes its text, an empty text when it has none, and a stored number as its digits', () => {
    expect(field('single_line', 'A-17', false).toMap()).toEqual({ ticket_number: 'A-17' });
    expect(field('single_line', null, false).toMap()).toEqual({ ticket_number: '' });
    expect(field('number', 25, false).toMap()).toEqual({ ticket_number: '25' });
    // A bigint keeps all 18 digits; as a plain number this value would be rounded.
    expect(field('number', 123456789012345678n, false).toMap()).toEqual({ ticket_number: '123456789012345678' });
  });

  it("takes a kind's message from the validator registered for its element type", () => {
    // Validators live in one map for the whole module, so this one stays registered after the
    // test; it touches only fields of type 'email'.
    registerTextValidator('email', (made) => (made.text.includes('@') ? undefined : `Invalid ${made.label}`));
    expect(field('email', 'someone', false).validationMessage()).toBe('Invalid Ticket Number');
    expect(field('email', 'a@b.example', false).validationMessage()).toBeUndefined();
    // No validator is registered here for 'single_line', so the base check for mandatory fields
    // supplies the message.
    expect(field('single_line', '', true).validationMessage()).toBe('Ticket Number is required');
  });
});
