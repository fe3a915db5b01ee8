/*
 * Feeds hand-written multipart bodies and content types to the parser and checks the fields, files
 * and boundaries it finds, and that malformed bodies raise `SimInputError`.
 */
import { describe, expect, test } from 'vitest';
import { boundaryOf, parseMultipart } from './multipart.ts';
import { SimInputError } from './state.ts';

/**
 * Joins with CRLF because the parser looks for exactly those bytes; an empty string gives the
 * blank line that ends a part's headers.
 */
const body = (...lines: string[]): Buffer => Buffer.from(lines.join('\r\n'));

describe('parseMultipart', () => {
  // The file's content holds a CRLF followed by `--xy`, which matches all but the last letter of
  // the delimiter `--xyz` and so must not end the part.
  test("reads text fields and files, a file's bytes exactly (CRLF inside kept)", () => {
    const form = parseMultipart(
      body(
        '--xyz',
        'Content-Disposition: form-data; name="data"',
        '',
        '{"id":"1"}',
        '--xyz',
        'Content-Disposition: form-data; name="media_file"; filename="a \\"b\\".jpg"',
        'Content-Type: image/jpeg',
        '',
        'line1\r\n--xy line2',
        '--xyz--',
        '',
      ),
      'xyz',
    );
    expect(form.fields).toEqual({ data: '{"id":"1"}' });
    expect(form.files).toEqual([
      { fieldname: 'media_file', filename: 'a "b".jpg', data: Buffer.from('line1\r\n--xy line2') },
    ]);
  });

  test.each([
    ['a body cut before its closing boundary', body('--xyz', 'Content-Disposition: form-data; name="a"', '', 'x')],
    ['a part without a name', body('--xyz', 'Content-Disposition: form-data', '', 'x', '--xyz--')],
    ['no boundary at all', body('hello')],
  ])('refuses %s', (_case, sent) => {
    expect(() => parseMultipart(sent, 'xyz')).toThrow(SimInputError);
  });

  // A quoted boundary may hold a space and ends at its quote; a bare one ends at a semicolon or
  // whitespace.
  test.each([
    ['multipart/form-data; boundary=----abc', '----abc'],
    ['multipart/form-data; boundary="a b"; charset=utf-8', 'a b'],
  ])('finds the boundary of %j', (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary);
  });
});
