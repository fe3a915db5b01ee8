/*
 * Loads stored choices into SingleSelectElement and checks what it writes back. The table covers
 * both ways of storing a choice: setup options, written with id and value, and layout options,
 * mostly written by name, with exceptions for certain keys. The remaining cases act on a field
 * directly to check the selected marks, a user's pick, the empty option and an unsupported element
 * type.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../core/json_values.ts';
import { expectRoundTrip } from '../../../test_support/form_data_round_trip.ts';
import { installTestWorld } from '../../../test_support/test_world.ts';
import { readRadioOptions } from './option_readers.ts';
import { SingleSelectElement } from './single_select_element.ts';
import type { SingleSelectOptions } from './single_select_element.ts';

beforeEach(() => {
  installTestWorld();
});

/**
 * Returns a function rather than a field, because the table is built while tests are collected,
 * before beforeEach has installed the test world.
 */
const setupChoice =
  (key = 'priority', type = 'default_field_dropdown') =>
  () =>
    new SingleSelectElement(key, type, 'Priority');

/**
 * The layoutOptions flag sends loading through the match against offered options and makes toMap
 * write by name. The extra options are spread last, so they can override it.
 */
const layoutChoice =
  (key: string, fieldOptions: unknown[], extra: SingleSelectOptions = {}) =>
  () =>
    new SingleSelectElement(key, 'radio_button', 'Choice', {
      options: readRadioOptions(fieldOptions),
      layoutOptions: true,
      ...extra,
    });

describe('SingleSelectElement through the store', () => {
  // The 18-digit ids are bigints because a plain number is exact only up to about 9 × 10^15. A
  // layout radio is matched by id first, then by value, so 'Police Liaison' is found although its
  // stored id is no option name. 'Maybe' has no value to fall back on and is dropped. For
  // facility_in_out the stored text need only contain the option name: "outside" contains "out"
  // but not "in". Clubs and weeks keep the stored item itself, even when it is not offered.
  it.each<[string, () => SingleSelectElement, JsonMap, JsonMap]>([
    [
      'a setup option keeps its numeric id',
      setupChoice(),
      { priority: [{ id: 5, value: 'High' }] },
      { priority_default_field_dropdown: 'High', priority: [{ id: 5, value: 'High' }] },
    ],
    [
      'an 18-digit id comes back as the same whole',
      setupChoice(),
      { priority: [{ id: 123456789012345678n, value: 'High' }] },
      { priority_default_field_dropdown: 'High', priority: [{ id: 123456789012345678n, value: 'High' }] },
    ],
    [
      'a text id stays a text',
      setupChoice('reported_via', 'dropdown'),
      { reported_via: [{ id: '7', value: 'Radio' }] },
      { reported_via_dropdown: 'Radio', reported_via: [{ id: '7', value: 'Radio' }] },
    ],
    [
      'a stored title with a backslash and a quote reads its escapes',
      setupChoice(),
      { priority: [{ id: 5, value: 'Gate \\"A\\" \\\\ North' }] },
      { priority_default_field_dropdown: 'Gate "A" \\ North', priority: [{ id: 5, value: 'Gate "A" \\ North' }] },
    ],
    [
      'a stored title whose backslash is no escape stays as stored',
      setupChoice(),
      { priority: [{ id: 5, value: 'Bay\\7 "east"' }] },
      { priority_default_field_dropdown: 'Bay\\7 "east"', priority: [{ id: 5, value: 'Bay\\7 "east"' }] },
    ],
    ['an empty list', setupChoice(), { priority: [] }, { priority_default_field_dropdown: '', priority: [] }],
    ['no entry', setupChoice(), {}, { priority_default_field_dropdown: '', priority: [] }],
    ['a text for a list', setupChoice(), { priority: 'High' }, { priority_default_field_dropdown: '', priority: [] }],
    [
      'a list whose first item is no map',
      setupChoice(),
      { priority: ['High', { id: 1, value: 'Low' }] },
      { priority_default_field_dropdown: '', priority: [] },
    ],
    [
      'an item without a name',
      setupChoice(),
      { priority: [{ id: 1 }] },
      { priority_default_field_dropdown: '', priority: [] },
    ],
    [
      'a layout radio stores the name as its id, without a value',
      layoutChoice('alcohol_related', ['Yes', 'No']),
      { alcohol_related: [{ id: 'No' }] },
      { alcohol_related_radio_button: 'No', alcohol_related: [{ id: 'No' }] },
    ],
    [
      'a layout radio whose stored name is no longer offered',
      layoutChoice('alcohol_related', ['Yes', 'No']),
      { alcohol_related: [{ id: 'Maybe' }] },
      { alcohol_related_radio_button: '', alcohol_related: [] },
    ],
    [
      'a layout radio stored as an id and a value keeps the option of that value',
      layoutChoice('escalated_to', [
        { id: '1', optionName: 'Supervisor' },
        { id: 880000000000950003n, optionName: 'Police Liaison' },
      ]),
      { escalated_to: [{ id: 880000000000950003n, value: 'Police Liaison' }] },
      { escalated_to_radio_button: 'Police Liaison', escalated_to: [{ id: 'Police Liaison' }] },
    ],
    [
      '"Inside" selects the option "In" and is written back',
      layoutChoice('facility_in_out', ['In', 'Out']),
      { facility_in_out: [{ id: 'Inside' }] },
      { facility_in_out_radio_button: 'Inside', facility_in_out: [{ id: 'Inside' }] },
    ],
    [
      '"Outside" selects the option "Out"',
      layoutChoice('facility_in_out', ['In', 'Out']),
      { facility_in_out: [{ id: 'Outside' }] },
      { facility_in_out_radio_button: 'Outside', facility_in_out: [{ id: 'Outside' }] },
    ],
    [
      'a club keeps its 18-digit id as a whole',
      layoutChoice('club_name', [{ id: 1, optionName: 'Lions' }]),
      { club_name: [{ id: 123456789012345678n, value: 'Bears' }] },
      { club_name_radio_button: 'Bears', club_name: [{ id: 123456789012345678n, value: 'Bears' }] },
    ],
    [
      'a week keeps its id as text',
      layoutChoice('week', [{ id: 1, optionName: 'Week 1' }]),
      { week: [{ id: 3, value: 'Week 3' }] },
      { week_radio_button: 'Week 3', week: [{ id: '3', value: 'Week 3' }] },
    ],
  ])('%s', async (_name, make, stored, expected) => {
    // The factory is passed on uncalled, so the field is first built inside the running test.
    await expectRoundTrip(make, stored, expected);
  });

  // Each load sets the flag on every offered option again, so an empty list also clears the mark
  // left by "Outside".
  it('marks the offered option of the stored choice, and only it', () => {
    const field = layoutChoice('facility_in_out', ['In', 'Out'])();
    field.loadValue({ facility_in_out: [{ id: 'Outside' }] });
    expect(field.offered.map((option) => option.selected)).toEqual([false, true]);
    field.loadValue({ facility_in_out: [] });
    expect(field.offered.map((option) => option.selected)).toEqual([false, false]);
  });

  it('an option "In" chosen by the user is written as "Inside"', () => {
    const field = layoutChoice('facility_in_out', ['In', 'Out'])();
    // This sets the offered record itself, whose name is still "In"; the change to "Inside"
    // happens only in toMap.
    field.setValue(field.offered[0]);
    expect(field.toMap()).toEqual({ facility_in_out_radio_button: 'Inside', facility_in_out: [{ id: 'Inside' }] });
  });

  // Emptiness is judged by the name alone, so an option with id 0 and no name leaves a required
  // field invalid.
  it('counts the empty option as no choice', () => {
    const field = setupChoice()();
    field.isRequired = true;
    field.setValue({ id: 0, name: '' });
    expect(field.isEmpty()).toBe(true);
    expect(field.isValid()).toBe(false);
  });

  // The constructor accepts any element type. The check comes first in toMap, so it throws even
  // though no choice has been made.
  it('refuses to write an element type it does not serve', () => {
    const field = new SingleSelectElement('priority', 'checkbox', 'Priority');
    expect(() => field.toMap()).toThrow('SingleSelectElement :: toMap() ElementType not implemented');
  });
});
