/*
 * Checks how stored resolutions are turned into picked options and how their counts are laid over
 * the facility's option tree. A count may land only on a resolution that asks how many; stored
 * counts for others are dropped.
 */
import { expect, test } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { flattenOptions } from '../../forms/fields/values/field_option.ts';
import { resolutionItem } from '../../test_support/incidents/on_fly_test_fixtures.ts';
import { pickedResolutions, resolutionOptions } from './resolution_choice.ts';

const item = resolutionItem;

/**
 * "Security" asks for no count but its child "Arrested" does, so the marking has to go on below an
 * uncounted parent.
 */
const TREE = [
  item('1', 'Ejected', true),
  item('2', 'Security', false, [item('3', 'Arrested', true), item('4', 'Warned', false)]),
];

test.each<[string, JsonMap[], Record<string, number | undefined>]>([
  [
    'nothing stored: the counted ones start at 0',
    [],
    { Ejected: 0, Security: undefined, Arrested: 0, Warned: undefined },
  ],
  [
    'stored counts, as number or text, come back where a count is asked',
    [
      { id: 3, value: 'Arrested', count: '2', hierarchy: 'Security > Arrested' },
      { id: 1, value: 'Ejected', count: 4 },
      { id: 4, value: 'Warned', count: 5 },
    ],
    { Ejected: 4, Security: undefined, Arrested: 2, Warned: undefined },
  ],
  [
    'a count that is no number is none',
    [{ id: 1, value: 'Ejected', count: 'many' }],
    { Ejected: 0, Security: undefined, Arrested: 0, Warned: undefined },
  ],
])('%s', (_name, stored, counts) => {
  // In the second case "Arrested" starts at 0 and takes 2 from the stored text "2", while the 5
  // stored for "Warned" is ignored because that option has no count.
  const options = resolutionOptions(TREE, pickedResolutions(stored));
  expect(Object.fromEntries(flattenOptions(options).map((option) => [option.name, option.count]))).toEqual(counts);
});

test('the stored entries become picked check boxes with their hierarchy', () => {
  const [picked] = pickedResolutions([{ id: 3, value: 'Arrested', count: '2', hierarchy: 'Security > Arrested' }]);
  expect(picked).toMatchObject({
    id: 3,
    name: 'Arrested',
    count: 2,
    hierarchy: 'Security > Arrested',
    optionType: 'checkBox',
  });
});
