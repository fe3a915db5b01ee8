/*
 * Checks the map a resolution choice writes: the entries under the plain key and the joined names
 * under the typed key, for an empty, a single and a mixed choice.
 */
import { describe, expect, it } from 'vitest';

import { fieldOption, OptionType } from '../values/field_option.ts';
import type { FieldOptionExtras } from '../values/field_option.ts';
import { resolutionValue } from './resolution_value.ts';

const resolved = (extras: FieldOptionExtras = {}, id: unknown = 7, name = 'Ejected') =>
  fieldOption(id, name, OptionType.checkBox, extras);

describe('resolutionValue', () => {
  // A count of 0 is left out of its entry like a missing one, while a missing hierarchy is written
  // as null. The 18-digit id is a bigint because a number is exact only up to 2^53 - 1.
  it.each([
    ['nothing chosen', [], { resolution: [], resolution_default_field_nested_picker: '' }],
    [
      'an option without a count',
      [resolved({ hierarchy: 'Security > Ejected' })],
      {
        resolution: [{ id: 7, value: 'Ejected', hierarchy: 'Security > Ejected' }],
        resolution_default_field_nested_picker: 'Ejected',
      },
    ],
    [
      'a counted option and an 18-digit id',
      [resolved({ count: 3 }), resolved({ count: 0 }, 904711234567890123n, 'Warned')],
      {
        resolution: [
          { id: 7, value: 'Ejected', count: 3, hierarchy: null },
          { id: 904711234567890123n, value: 'Warned', hierarchy: null },
        ],
        resolution_default_field_nested_picker: 'Ejected,Warned',
      },
    ],
  ])('%s', (_name, chosen, value) => {
    const written = resolutionValue(chosen);
    // Strict, because toEqual would let a count key holding undefined pass as an absent one.
    expect(written).toStrictEqual(value);
  });
});
