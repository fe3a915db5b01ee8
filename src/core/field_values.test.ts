/*
 * Checks how form values are prepared for sending, which start times the date and status fields
 * get, and when a key counts as holding data. Enciphered results are judged by deciphering them
 * again, so no cipher text is written down here. The time tests pass in their own clock, which
 * makes the expected moments exact.
 */
import { describe, expect, it } from 'vitest';
import { decryptValue, looksEnciphered } from './cipher.ts';
import { defaultDateFieldTime, defaultStatusTime, encryptFieldValue, keyHasData } from './field_values.ts';

describe('encryptFieldValue', () => {
  // Plain string conversion would turn 1e21 into "1e+21", so that row holds the digits in place;
  // the bigint row is beyond what a number holds exactly.
  it.each([
    [7, '7'],
    [-3, '-3'],
    [1e21, '1000000000000000000000'],
    [12345678901234567890n, '12345678901234567890'],
    ['note', 'note'],
  ])('enciphers %s as the text %j', (value, plain) => {
    const sent = encryptFieldValue(value);
    expect(typeof sent).toBe('string');
    expect(looksEnciphered(sent as string)).toBe(true);
    expect(decryptValue(sent as string)).toBe(plain);
  });

  it.each([true, 2.5, null, undefined, ['a'], { a: 1 }])('passes %j unchanged', (value) => {
    // Compared by identity, so the list and the map must come back as the same objects, not as
    // copies.
    expect(encryptFieldValue(value)).toBe(value);
  });
});

describe('default field times', () => {
  const moment = new Date('2024-03-01T10:00:00.000Z');
  const now = (): Date => new Date(moment);

  it.each(['created', 'dispatched', 'onscene', 'closed'])('starts the status field %s now', (key) => {
    expect(defaultStatusTime(key, now)).toEqual(moment);
  });

  it.each(['due', 'pending', 'created_date', '', undefined])('gives no status time for %j', (key) => {
    expect(defaultStatusTime(key, now)).toBeUndefined();
  });

  it('sets a suspension two seconds after a creation taken at the same moment', () => {
    const created = defaultDateFieldTime('created_date', now);
    const suspended = defaultDateFieldTime('suspended_date', now);
    expect(created).toEqual(moment);
    // Creation at 10:00:00.000 and suspension at 10:00:02.000 differ by 2000 ms.
    expect(suspended!.getTime() - created!.getTime()).toBe(2000);
    expect(defaultDateFieldTime('closed', now)).toBeUndefined();
  });
});

describe('keyHasData', () => {
  it.each<[unknown, boolean]>([
    [[{ id: 'Yes' }], true],
    [{ value: '' }, true],
    [[], false],
    [{}, false],
    ['Gate A', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('under the key %j: %s', (value, expected) => {
    // The filled list under "other" would turn the false rows true if the function looked beyond
    // the given key.
    expect(keyHasData({ key: value, other: [1] }, 'key')).toBe(expected);
  });
});
