import { beforeEach, describe, expect, it } from 'vitest';

import { encryptValue } from '../../../core/cipher.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { expectRoundTrip } from '../../../test_support/form_data_round_trip.ts';
import { installTestWorld } from '../../../test_support/test_world.ts';
import { PersonDropdownElement } from './person_dropdown_element.ts';
import { PersonMultiSelectElement } from './person_multi_select_element.ts';

beforeEach(() => {
  installTestWorld();
});

const gender = () => new PersonDropdownElement('gender', 'dropdown', 'Gender');
const hair = () => new PersonMultiSelectElement('hair', 'checkbox', 'Hair');

describe('associated-person choices through the store', () => {
  it.each<[string, () => PersonDropdownElement | PersonMultiSelectElement, () => JsonMap, JsonMap]>([
    [
      'an enciphered id is stored plain',
      gender,
      () => ({ gender: [{ id: encryptValue('7001'), value: 'Female' }] }),
      { gender_dropdown: 'Female', gender: [{ id: '7001', value: 'Female' }] },
    ],
    [
      'an 18-digit id as its digits',
      gender,
      () => ({ gender: [{ id: 123456789012345678n, value: 'Male' }] }),
      { gender_dropdown: 'Male', gender: [{ id: '123456789012345678', value: 'Male' }] },
    ],
    [
      'a text that is no envelope passes',
      () => new PersonDropdownElement('eye', 'radio_button', 'Eye'),
      () => ({ eye: [{ id: 'blue', value: 'Blue' }] }),
      { eye_radio_button: 'Blue', eye: [{ id: 'blue', value: 'Blue' }] },
    ],
    ['the empty text', gender, () => ({ gender: '' }), { gender_dropdown: '', gender: [] }],
    ['an empty map', gender, () => ({ gender: [{}] }), { gender_dropdown: '', gender: [] }],
    [
      'check boxes decipher every id',
      hair,
      () => ({
        hair: [
          { id: encryptValue('12'), value: 'Red' },
          { id: 13, value: 'Grey' },
        ],
      }),
      {
        hair_checkbox: 'Red, Grey',
        hair: [
          { id: '12', value: 'Red' },
          { id: '13', value: 'Grey' },
        ],
      },
    ],
    ['check boxes stored as the empty text', hair, () => ({ hair: '' }), { hair_checkbox: '', hair: [] }],
  ])('%s', async (_name, make, stored, expected) => {
    await expectRoundTrip(make, stored(), expected);
  });

  it('marks the option of a radio as a radio button', () => {
    const field = new PersonDropdownElement('eye', 'radio_button', 'Eye');
    field.loadValue({ eye: [{ id: 'blue', value: 'Blue' }] });
    expect((field.chosen as { optionType?: string }).optionType).toBe('radioButton');
  });
});
