/*
 * Covers two layers of text checking: whether an address is accepted at all, and which message a
 * field then gives. The first table calls the address check directly with edge-length and
 * malformed input. The second holds functions rather than results, so its fields are built only
 * when a row runs, after the validators have been registered. Most text rows go through the
 * field's own validate(), one calls the message function directly, and the phone rows pass a plain
 * object without building a field.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { TextFieldModel } from '../../model/text_field.ts';
import { isValidEmailAddress } from './email_address.ts';
import { registerFieldValidators, textFieldMessage } from './field_validators.ts';
import { phoneNumberMessage } from './phone_validation.ts';

/**
 * Exactly at the limit for a local part. The row that appends "x" has 65 + 1 + 11 = 77 code units
 * in all, far below 254, so only the local-part limit can reject it.
 */
const local64 = 'l'.repeat(64);
// 64 + "@" + 189 = 254 code units, every label under 64.
const domain189 = `${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(57)}.com`;

describe('isValidEmailAddress', () => {
  it.each<[string, string, boolean]>([
    ['an ordinary address', 'jane.doe@example.com', true],
    ['atom specials in the local part', "o'brien+tag@mail.example.org", true],
    ['accented letters in the local part and the domain', 'josé@exámple.com', true],
    ['254 code units', `${local64}@${domain189}`, true],
    ['255 code units', `${local64}@c${domain189}`, false],
    ['a local part of 64 code units', `${local64}@example.com`, true],
    ['a local part of 65 code units', `${local64}x@example.com`, false],
    ['a quoted local part holding a space', '"john doe"@example.com', true],
    ['a quoted local part with an escaped quote', '"a\\"b"@example.com', true],
    ['a quoted local part without its closing quote', '"john doe@example.com', false],
    ['the empty text', '', false],
    ['no at sign', 'jane.doe', false],
    ['a local part ending with a dot', 'jane.@example.com', false],
    ['a local part starting with a dot', '.jane@example.com', false],
    ['two dots in the local part', 'jane..doe@example.com', false],
    ['a single-label domain', 'user@localhost', false],
    ['a domain ending with a digit', 'user@example.com1', false],
    ['a domain label beginning with a hyphen', 'user@-example.com', false],
    ['a domain label ending with a hyphen', 'user@example-.com', false],
    ['a domain label of 64 code units', `user@${'d'.repeat(64)}.com`, false],
    ['a domain ending with a dot', 'user@example.com.', false],
    ['text after the domain', 'user@example.com ', false],
    ['an IPv4 literal of four groups up to 255', 'user@[192.168.1.255]', true],
    ['an IPv4 literal with a group of 256', 'user@[192.168.1.256]', false],
    ['an IPv4 literal of three groups', 'user@[192.168.100]', false],
    ['a literal of fewer than nine code units after the bracket', 'user@[1.2.3.4]', false],
    ['a literal followed by more text', 'user@[192.168.1.1]x', false],
    ['an IPv6 literal with one "::"', 'user@[IPv6:2001:db8::1]', true],
    ['a full IPv6 literal of seven colons', 'user@[IPv6:2001:db8:85a3:0:0:8a2e:370:7334]', true],
    ['an IPv6 literal ending in IPv4', 'user@[IPv6:::ffff:192.168.0.1]', true],
    ['an IPv6 literal with a run of three colons', 'user@[IPv6:2001:db8:::1]', false],
    ['an IPv6 literal with two "::"', 'user@[IPv6:2001::db8::1]', false],
    ['an IPv6 group of five digits', 'user@[IPv6:12345::1]', false],
  ])('%s', (_name, address, valid) => {
    expect(isValidEmailAddress(address)).toBe(valid);
  });
});

/**
 * Feeds the text in through loadValue, as stored form data would arrive, so a null text is tested
 * as a stored null. The map key must equal the key given to the constructor, because the value is
 * looked up under it.
 */
function textField(elementType: string, label: string, required: boolean, text: string | null): TextFieldModel {
  const field = new TextFieldModel('contact', elementType, label);
  field.isRequired = required;
  field.loadValue({ contact: text });
  return field;
}

/**
 * Returns a function so that phone rows have the same shape as the text rows and run inside the
 * test, not while the table is being built.
 */
function phone(label: string, isRequired: boolean, number: string | null, country: string) {
  return () => phoneNumberMessage({ key: 'contact', label, isRequired, number, country });
}

describe('field validation messages', () => {
  // The rows that call validate() depend on this registration to reach the text messages. The
  // barcode row and the phone rows call their functions directly and would pass without it.
  beforeAll(() => registerFieldValidators());

  // Emptiness is decided before the address check, so a mandatory empty e-mail reports "is
  // required" and an optional one nothing. "a@b" is refused for its single-label domain. A number
  // field is checked only for being empty, hence no message for "many"; "barcode" is not among the
  // checked types, so even a mandatory empty one stays silent. The label is pasted in as it is,
  // which leaves " is required" and "Invalid " when it is empty.
  it.each<[string, () => string | null | undefined | Promise<string | null | undefined>, string | undefined]>([
    ['a mandatory empty e-mail field', () => textField('email', 'Email', true, '').validate(), 'Email is required'],
    [
      'a mandatory e-mail field holding no address',
      () => textField('email', 'Email', true, 'jane').validate(),
      'Invalid Email',
    ],
    ['an optional empty e-mail field', () => textField('email', 'Email', false, null).validate(), undefined],
    [
      'an optional e-mail field holding no address',
      () => textField('default_field_email', 'Email', false, 'a@b').validate(),
      'Invalid Email',
    ],
    [
      'an optional e-mail field holding an address',
      () => textField('default_field_email', 'Email', false, 'a@b.org').validate(),
      undefined,
    ],
    ['a mandatory field with an empty label', () => textField('single_line', '', true, '').validate(), ' is required'],
    ['an e-mail field with an empty label', () => textField('email', '', false, 'jane').validate(), 'Invalid '],
    ['a number field holding no number', () => textField('number', 'Count', true, 'many').validate(), undefined],
    [
      'a mandatory text of a type no text kind checks',
      () => textFieldMessage(textField('barcode', 'Code', true, '')),
      undefined,
    ],
    ['a mandatory empty phone field', phone('Phone', true, '', 'US'), 'Phone is required'],
    ['a mandatory phone field of blanks', phone('Phone', true, '  ', 'US'), 'Phone is required'],
    ['a mandatory phone field without a number', phone('Phone', true, null, 'US'), 'Phone is required'],
    ['an optional empty phone field', phone('Phone', false, '', 'US'), undefined],
    ['a valid number of the country', phone('Phone', true, '2015550123', 'US'), undefined],
    ['a valid number with a lower-case country code', phone('Phone', false, '201 555 0123', 'us'), undefined],
    ['a number too short for the country', phone('Phone', false, '12345', 'US'), 'Invalid Phone'],
    ['a number that is no number', phone('Phone', false, 'call me', 'GB'), 'Invalid Phone'],
    ['an unknown country', phone('Phone', false, '2015550123', 'ZZ'), 'Invalid Phone'],
    ['no country', phone('', false, '2015550123', ''), 'Invalid '],
  ])('%s', async (_name, validate, message) => {
    // Awaiting a plain value gives the value itself, so direct and promised results share this
    // line. toBe tells undefined from null: a row expecting no message fails if it gets null.
    expect(await validate()).toBe(message);
  });
});
