import { describe, expect, it } from 'vitest';

import type { PickerOption } from './picker_option.ts';
import { resolutionValue } from './resolution_value.ts';

const resolved = (extra: Partial<PickerOption>): PickerOption => ({
  id: 7,
  name: 'Ejected',
  children: [],
  selected: true,
  ...extra,
});

describe('resolutionValue', () => {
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
      [resolved({ hasCount: true, count: 3 }), resolved({ id: 904711234567890123n, name: 'Warned' })],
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
    expect(written).toEqual(value);
    const entries = written['resolution'] as Record<string, unknown>[];
    expect(entries.map((entry) => Object.hasOwn(entry, 'count'))).toEqual(
      chosen.map((option) => option.hasCount === true),
    );
  });
});
