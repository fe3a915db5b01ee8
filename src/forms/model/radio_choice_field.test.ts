/*
 * Checks how a single choice travels between its option object and the form data: setValue and
 * toMap for writing, loadValue and chosen for reading back, and the mandatory check. Every case
 * builds a fresh field from the same offered options.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { RadioChoiceFieldModel } from './radio_choice_field.ts';

/**
 * Ids are text here because the last one is beyond 2^53, where a JavaScript number can no longer
 * hold each integer exactly.
 */
const OFFERED = [
  { id: '1', name: 'Inside' },
  { id: '2', name: 'Outside' },
  { id: '123456789012345678', name: 'Upper deck' },
];

function radio(required = false): RadioChoiceFieldModel {
  const field = new RadioChoiceFieldModel('facility_in_out', 'radio_button', 'Inside / Outside', { options: OFFERED });
  field.isRequired = required;
  return field;
}

describe('RadioChoiceFieldModel', () => {
  it.each<[string, unknown, JsonMap]>([
    ['nothing chosen', null, { facility_in_out_radio_button: '', facility_in_out: [] }],
    [
      'a digit-text id, as an integer',
      OFFERED[1],
      { facility_in_out_radio_button: 'Outside', facility_in_out: [{ id: 2, value: 'Outside' }] },
    ],
    [
      'an 18-digit id, as the same bigint',
      OFFERED[2],
      {
        facility_in_out_radio_button: 'Upper deck',
        facility_in_out: [{ id: 123456789012345678n, value: 'Upper deck' }],
      },
    ],
    [
      'an id that is no whole number, as its text',
      { id: 'north', name: 'North' },
      { facility_in_out_radio_button: 'North', facility_in_out: [{ id: 'north', value: 'North' }] },
    ],
    [
      'an option without a name, as nothing chosen',
      { id: '3', name: '' },
      { facility_in_out_radio_button: '', facility_in_out: [] },
    ],
  ])('writes %s', (_name, chosen, expected) => {
    const field = radio();
    field.setValue(chosen);
    expect(field.toMap()).toEqual(expected);
  });

  it('loads the offered option with the stored id, whether number or text, and keeps an unknown one', () => {
    const field = radio();
    // The stored name is outdated; the id 2 still matches the offered '2', and toBe below requires
    // the offered object itself, so its current name wins.
    field.loadValue({ facility_in_out: [{ id: 2, value: 'Outside (old name)' }] });
    expect(field.chosen).toBe(OFFERED[1]);
    field.loadValue({ facility_in_out: [{ id: 123456789012345678n, value: 'Upper deck' }] });
    expect(field.chosen).toBe(OFFERED[2]);
    // Id 99 matches no offered option, so loadValue builds one from the stored entry and toMap
    // writes the same pair back.
    field.loadValue({ facility_in_out: [{ id: 99, value: 'Retired' }] });
    expect(field.toMap()['facility_in_out']).toEqual([{ id: 99, value: 'Retired' }]);
    // An empty list has no first entry, which clears the choice left by the previous load.
    field.loadValue({ facility_in_out: [] });
    expect(field.chosen).toBeNull();
  });

  it.each([
    ['required, nothing chosen', true, null, 'Inside / Outside is required'],
    ['required, a choice', true, OFFERED[0], undefined],
    ['not required, nothing chosen', false, null, undefined],
  ])('%s', (_name, required, chosen, message) => {
    const field = radio(required);
    field.setValue(chosen);
    expect(field.validationMessage()).toBe(message);
    expect(field.isValid()).toBe(message === undefined);
  });
});
