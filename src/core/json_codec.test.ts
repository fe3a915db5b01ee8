/*
 * Pins down that whole numbers keep every digit through parseJsonText and toJsonText, even where a
 * double would round them. One table fixes what reading yields, a second sends texts through both
 * functions, and the remaining cases try the writer alone.
 */
import { describe, expect, it } from 'vitest';

import { parseJsonText, toJsonText } from './json_codec.ts';

describe('json codec', () => {
  it.each([
    ['{"id":5}', { id: 5 }],
    ['{"id":9007199254740991}', { id: 9007199254740991 }],
    ['{"id":9007199254740993}', { id: 9007199254740993n }],
    ['{"id":123456789012345678}', { id: 123456789012345678n }],
    ['[12345678901234567890,-123456789012345678]', [12345678901234567890n, -123456789012345678n]],
    ['123456789012345678', 123456789012345678n],
    ['{"a":[1.5,{"b":123456789012345678}],"c":2e3}', { a: [1.5, { b: 123456789012345678n }], c: 2000 }],
    ['{"d":1234567890123456.5}', { d: 1234567890123456.5 }],
    ['{"id":"123456789012345678901"}', { id: '123456789012345678901' }],
    // Digits that look bare inside a text take the slow road and still read as the text.
    ['{"t":"x:1234567890123456789,"}', { t: 'x:1234567890123456789,' }],
  ])('reads %s', (text, value) => {
    // toEqual tells 5 from 5n, so the kind is checked too: 9007199254740991 is 2^53 - 1 and stays
    // a number, while 9007199254740993 would round to 9007199254740992 and must arrive as a
    // bigint.
    expect(parseJsonText(text)).toEqual(value);
  });

  it.each([
    '{"id":123456789012345678}',
    '{"ids":[12345678901234567890,1,"2"],"n":null}',
    '{"id":"123456789012345678901","x":-9007199254740993}',
  ])('writes %s back as it was read', (text) => {
    // The comparison is on exact text, so the inputs carry no spaces.
    expect(toJsonText(parseJsonText(text))).toBe(text);
  });

  it('writes a bigint as bare digits and leaves undefined keys out', () => {
    expect(toJsonText({ id: 123456789012345678n, gone: undefined })).toBe('{"id":123456789012345678}');
  });

  it('refuses a map that holds itself with the native error', () => {
    const cyclic: Record<string, unknown> = { id: 1 };
    cyclic['self'] = cyclic;
    expect(() => toJsonText(cyclic)).toThrow(TypeError);
  });
});
