/*
 * Runs the waiver field through the store and checks the four keys it writes: the joined text, the
 * list of names, the chosen item and the separate text entry. A last test calls loadValue directly
 * to look at its effect on the form data and on the two inner fields.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../core/json_values.ts';
import { expectRoundTrip } from '../../../test_support/form_data_round_trip.ts';
import { installTestWorld } from '../../../test_support/test_world.ts';
import { readWaiverOptions } from './option_readers.ts';
import { WAIVER_TEXT_KEY, WaiverFieldModel } from './waiver_field_model.ts';

beforeEach(() => {
  installTestWorld();
});

const waiver = () =>
  new WaiverFieldModel('tfr_waiver', 'default_field_radio_button', 'Waiver', {
    options: readWaiverOptions(['Granted', 'Denied']),
  });

const granted = (text: string) => ({ id: 'Granted', value: 'Granted', text_value: text });

describe('the waiver through the store', () => {
  // The joined text is the name, a comma and the trimmed text, as in 'Granted,until 9 pm'; with an
  // empty text the comma goes too, leaving 'Denied'. A stored value that is not a list counts as
  // no choice.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'a choice with a text',
      { tfr_waiver: [granted('abc')] },
      {
        tfr_waiver_default_field_radio_button: 'Granted,abc',
        tfr_waiver_name: ['Granted'],
        tfr_waiver: [granted('abc')],
        [WAIVER_TEXT_KEY]: 'abc',
      },
    ],
    [
      'a choice without a text',
      { tfr_waiver: [{ id: 'Denied', value: 'Denied' }] },
      {
        tfr_waiver_default_field_radio_button: 'Denied',
        tfr_waiver_name: ['Denied'],
        tfr_waiver: [{ id: 'Denied', value: 'Denied', text_value: '' }],
        [WAIVER_TEXT_KEY]: '',
      },
    ],
    [
      'the item text wins over a stale text entry, trimmed',
      { tfr_waiver: [granted('  until 9 pm ')], [WAIVER_TEXT_KEY]: 'stale' },
      {
        tfr_waiver_default_field_radio_button: 'Granted,until 9 pm',
        tfr_waiver_name: ['Granted'],
        tfr_waiver: [granted('until 9 pm')],
        [WAIVER_TEXT_KEY]: 'until 9 pm',
      },
    ],
    [
      'no choice',
      { tfr_waiver: [] },
      { tfr_waiver_default_field_radio_button: '', tfr_waiver_name: [], tfr_waiver: [], [WAIVER_TEXT_KEY]: '' },
    ],
    [
      'a text for a list',
      { tfr_waiver: 'Granted' },
      { tfr_waiver_default_field_radio_button: '', tfr_waiver_name: [], tfr_waiver: [], [WAIVER_TEXT_KEY]: '' },
    ],
  ])('%s', async (_name, stored, expected) => {
    await expectRoundTrip(waiver, stored, expected);
  });

  it('puts the stored text into the form data before its text part loads, and marks the choice', () => {
    const field = waiver();
    const values: JsonMap = { tfr_waiver: [granted('abc')] };
    // loadValue writes into the map it is given, so the test keeps a reference to that map and
    // reads the text key from it afterwards.
    field.loadValue(values);
    expect(values[WAIVER_TEXT_KEY]).toBe('abc');
    expect(field.textPart.text).toBe('abc');
    // Offered options are marked by comparing names with the stored item, so Granted is true and
    // Denied false.
    expect(field.choice.offered.map((option) => option.selected)).toEqual([true, false]);
    expect(field.isEmpty()).toBe(false);
  });
});
