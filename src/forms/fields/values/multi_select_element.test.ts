/*
 * Checks how the multiple-choice fields read stored items and write them back as a list of id and
 * value items plus one joined display text. A table gives each case a field factory, stored
 * values, a strip flag and the expected map, and passes them to a shared round-trip helper. Two
 * further tests drive the models directly: one for the marks on offered options, one for element
 * types that must be refused. The signed-in session is part of the input, since a facility field
 * with nothing stored is expected to take its facility.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../core/json_values.ts';
import { expectRoundTrip } from '../../../test_support/form_data_round_trip.ts';
import { installTestWorld, signedInAs } from '../../../test_support/test_world.ts';
import { EventDetailsMultiSelectElement } from './event_details_multi_select_element.ts';
import { FacilityMultiSelectElement } from './facility_multi_select_element.ts';
import { IconMultiSelectElement } from './icon_multi_select_element.ts';
import { MultiSelectElement } from './multi_select_element.ts';
import { readCheckBoxOptions } from './option_readers.ts';

// Sign-in is awaited so the session exists before a case builds its field. The facility id and
// name reappear in the expected map of the facility case with no stored key, the id still as the
// text '12'.
beforeEach(async () => {
  installTestWorld();
  await signedInAs('Operator', { session: { facilityId: '12', facilityName: 'North Arena' } });
});

/**
 * Beyond the range in which a plain number is exact: converted to one, it would become
 * 123456789012345680. The bigint makes such rounding show up as a failed comparison.
 */
const BIG = 123456789012345678n;
const bodyPart = () => new MultiSelectElement('body_part', 'checkbox', 'Body Part');
/**
 * The base class accepts only 'checkbox' and 'multi_dropdown', so this element type works only
 * because the subclass takes it.
 */
const withIcons = () => new IconMultiSelectElement('team', 'default_field_dropdown', 'Team');
const facilities = () => new FacilityMultiSelectElement('facility', 'default_field_dropdown', 'Facility');

// A missing key and an empty list are different inputs for facilities: the first yields North
// Arena, the second stays empty. For body parts both a missing key and a plain text select
// nothing.
describe('multiple choices through the store', () => {
  it.each<[string, () => MultiSelectElement, JsonMap, boolean, JsonMap]>([
    [
      'items in stored order, an 18-digit id exact',
      bodyPart,
      {
        body_part: [
          { id: BIG, value: 'Head' },
          { id: 3, value: 'Arm' },
        ],
      },
      true,
      {
        body_part_checkbox: 'Head, Arm',
        body_part: [
          { id: BIG, value: 'Head' },
          { id: 3, value: 'Arm' },
        ],
      },
    ],
    [
      'a missing value reads as the empty text',
      bodyPart,
      { body_part: [{ id: '4' }] },
      true,
      { body_part_checkbox: '', body_part: [{ id: '4', value: '' }] },
    ],
    ['no entry', bodyPart, {}, true, { body_part_checkbox: '', body_part: [] }],
    ['a text for a list', bodyPart, { body_part: 'Head' }, true, { body_part_checkbox: '', body_part: [] }],
    [
      'a multi dropdown skips items that are no maps',
      () => new MultiSelectElement('body_part', 'multi_dropdown', 'Body Part'),
      { body_part: ['Head', { id: 1, value: 'Leg' }] },
      true,
      { body_part_multi_dropdown: 'Leg', body_part: [{ id: 1, value: 'Leg' }] },
    ],
    [
      'icons stripped for the platform',
      withIcons,
      {
        team: [
          { id: 1, value: 'Red', icon_details: { icon: 'flag' } },
          { id: 2, value: 'Blue' },
        ],
      },
      true,
      {
        team_default_field_dropdown: 'Red, Blue',
        team: [
          { id: 1, value: 'Red' },
          { id: 2, value: 'Blue' },
        ],
      },
    ],
    [
      'icons kept on the device as an empty list',
      withIcons,
      { team: [{ id: 1, value: 'Red' }] },
      false,
      { team_default_field_dropdown: 'Red', team: [{ id: 1, value: 'Red', icon_details: [] }] },
    ],
    [
      'an icon check-box group writes plain items',
      () => new IconMultiSelectElement('team', 'checkbox', 'Team'),
      { team: [{ id: 1, value: 'Red' }] },
      false,
      { team_checkbox: 'Red', team: [{ id: 1, value: 'Red' }] },
    ],
    [
      'an event-details default dropdown',
      () => new EventDetailsMultiSelectElement('gates', 'default_field_dropdown', 'Gates'),
      { gates: [{ id: 9, value: 'Gate 9' }] },
      true,
      { gates_default_field_dropdown: 'Gate 9', gates: [{ id: 9, value: 'Gate 9' }] },
    ],
    [
      'facilities without a stored list take the signed-in facility',
      facilities,
      {},
      true,
      { facility_default_field_dropdown: 'North Arena', facility: [{ id: '12', value: 'North Arena' }] },
    ],
    [
      'facilities stored as an empty list stay empty',
      facilities,
      { facility: [] },
      true,
      { facility_default_field_dropdown: '', facility: [] },
    ],
    [
      'stored facilities',
      facilities,
      {
        facility: [
          { id: 3, value: 'South' },
          { id: 4, value: 'East' },
        ],
      },
      true,
      {
        facility_default_field_dropdown: 'South, East',
        facility: [
          { id: 3, value: 'South' },
          { id: 4, value: 'East' },
        ],
      },
    ],
  ])('%s', async (_name, make, stored, strip, expected) => {
    // The helper takes the expected map before the strip flag, the reverse of the table's columns.
    await expectRoundTrip(make, stored, expected, strip);
  });

  it('marks exactly the offered options equal to a stored item, by id and name', () => {
    // Each near miss shares only half of a stored pair: (3, X) has a stored id with the wrong
    // name, ('4', A) a stored id with the other item's name.
    const field = new MultiSelectElement('body_part', 'checkbox', 'Body Part', {
      options: readCheckBoxOptions([
        { id: 3, optionName: 'A' },
        { id: 3, optionName: 'X' },
        { id: '4', optionName: 'A' },
        { id: '4', optionName: 'B' },
      ]),
    });
    field.loadValue({
      body_part: [
        { id: 3, value: 'A' },
        { id: 4, value: 'B' },
      ],
    });
    // The last option matches although its id is the text '4' and the stored one is the number 4,
    // so ids must compare equal across the two forms.
    expect(field.offered.map((option) => option.selected)).toEqual([true, false, false, true]);
    // Loading values without the key selects nothing, which must also clear the marks left by the
    // previous load.
    field.loadValue({});
    expect(field.offered.some((option) => option.selected)).toBe(false);
  });

  it.each<[string, () => MultiSelectElement]>([
    ['a multi select as a dropdown', () => new MultiSelectElement('k', 'dropdown', 'K')],
    ['an icon multi select as a radio', () => new IconMultiSelectElement('k', 'radio_button', 'K')],
    ['an event-details multi select as a dropdown', () => new EventDetailsMultiSelectElement('k', 'dropdown', 'K')],
  ])('refuses %s', (_name, make) => {
    // Building stays inside the callback with the write. The subclasses are held to the base
    // class's message.
    expect(() => make().toMap()).toThrow('MultiSelectElement :: toMap() ElementType not implemented');
  });
});
