/*
 * Checks that a dropdown keeps only the first stored item, with its id and icon details, through a
 * store round trip. Anything without a usable id must come back as an empty choice.
 */
import { beforeEach, describe, it } from 'vitest';

import type { JsonMap } from '../../../core/json_values.ts';
import { expectRoundTrip } from '../../../test_support/form_data_round_trip.ts';
import { installTestWorld } from '../../../test_support/test_world.ts';
import { IconDropdownElement } from './icon_dropdown_element.ts';

beforeEach(() => {
  installTestWorld();
});

/**
 * Above 2^53, so it has to be a bigint: as a plain number it would round to 123456789012345680 and
 * the exact-id row would prove nothing.
 */
const BIG = 123456789012345678n;
const priority = () => new IconDropdownElement('priority', 'default_field_dropdown', 'Priority');
/**
 * The id decides, not the name: an item named "High" with a missing or empty id still ends up
 * here, with both keys written.
 */
const EMPTY = { priority_default_field_dropdown: '', priority: [] };

describe('the dropdown with icon through the store', () => {
  it.each<[string, JsonMap, JsonMap]>([
    [
      'the first item with its icon, an 18-digit id exact',
      {
        priority: [
          { id: BIG, value: 'High', icon_details: { icon: 'fa-fire' } },
          { id: 2, value: 'Low' },
        ],
      },
      {
        priority_default_field_dropdown: 'High',
        priority: [{ id: BIG, value: 'High', icon_details: { icon: 'fa-fire' } }],
      },
    ],
    [
      'icon details that are no map',
      { priority: [{ id: 1, value: 'High', icon_details: [] }] },
      { priority_default_field_dropdown: 'High', priority: [{ id: 1, value: 'High', icon_details: null }] },
    ],
    ['an empty text id', { priority: [{ id: '', value: 'High' }] }, EMPTY],
    ['no id', { priority: [{ value: 'High' }] }, EMPTY],
    ['an empty list', { priority: [] }, EMPTY],
  ])('%s', async (_name, stored, expected) => {
    await expectRoundTrip(priority, stored, expected);
  });
});
