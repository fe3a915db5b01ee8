import { describe, expect, it } from 'vitest';

import { optionToHierarchyMap, optionToMap } from './option_maps.ts';

describe('option converters', () => {
  it.each([
    ['a text id as it is', { id: '7', name: 'Gate A' }, { id: '7', value: 'Gate A' }],
    [
      'an id beyond 2^53 as the same bigint',
      { id: 123456789012345678n, name: 'Box' },
      { id: 123456789012345678n, value: 'Box' },
    ],
    ['a missing id as null', { id: undefined, name: 'None' }, { id: null, value: 'None' }],
  ])('optionToMap writes %s', (_name, option, expected) => {
    expect(optionToMap(option)).toEqual(expected);
  });

  it('optionToHierarchyMap adds the hierarchy, null when the option has none', () => {
    expect(optionToHierarchyMap({ id: '3', name: 'Level 2', hierarchy: 'Stadium > Level 2' })).toEqual({
      id: '3',
      value: 'Level 2',
      hierarchy: 'Stadium > Level 2',
    });
    expect(optionToHierarchyMap({ id: '3', name: 'Level 2' })).toEqual({ id: '3', value: 'Level 2', hierarchy: null });
  });
});
