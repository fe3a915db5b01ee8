/*
 * Checks the two small readers for optional texts and for flags in stored records.
 */
import { describe, expect, it } from 'vitest';
import { isNotBlank, recordFlag } from './value_helpers.ts';

describe('isNotBlank', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
    ['x', true],
  ])('of %j is %s', (text, expected) => {
    expect(isNotBlank(text)).toBe(expected);
  });
});

describe('recordFlag', () => {
  const record = {
    is_starred: true,
    is_locked: false,
    is_offline_record: 2,
    is_downloaded_record: 0,
    is_sync: '1',
    is_big: 12345678901234567890n,
    is_null: null,
  };

  // The text "1" is not converted to a flag. "constructor" finds the function every plain object
  // inherits, and the type check turns it into absent, as for a missing field.
  it.each([
    ['is_starred', true],
    ['is_locked', false],
    ['is_offline_record', true],
    ['is_downloaded_record', false],
    ['is_sync', undefined],
    ['is_big', true],
    ['is_null', undefined],
    ['missing', undefined],
    ['constructor', undefined],
  ])('reads %s as %s', (field, expected) => {
    expect(recordFlag(record, field)).toBe(expected);
  });

  it('reads a missing record as absent', () => {
    expect(recordFlag(undefined, 'is_starred')).toBeUndefined();
  });
});
