/*
 * Pins how a single line of text is stored as a list of one item whose id and value are both that
 * text. The table sends form data through the store and compares what the field writes; the last
 * case reloads one field to separate "leave alone" from "clear".
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../core/json_values.ts';
import { expectRoundTrip } from '../../../test_support/form_data_round_trip.ts';
import { installTestWorld } from '../../../test_support/test_world.ts';
import { FreeTextChoiceFieldModel } from './free_text_choice_field_model.ts';

beforeEach(() => {
  installTestWorld();
});

const line = () => new FreeTextChoiceFieldModel('opponent_name', 'default_field_single_line', 'Opponent');
/**
 * What every cleared field writes: both keys are present even when the stored data had neither.
 */
const EMPTY = { opponent_name_default_field_dropdown: '', opponent_name: [] };

describe('the event-details single line through the store', () => {
  it.each<[string, JsonMap, JsonMap]>([
    [
      'a text is the id and the value',
      { opponent_name: [{ id: 'Lions', value: 'Lions' }] },
      { opponent_name_default_field_dropdown: 'Lions', opponent_name: [{ id: 'Lions', value: 'Lions' }] },
    ],
    [
      'the value decides, trimmed',
      { opponent_name: [{ id: 'old', value: ' Lions FC ' }] },
      { opponent_name_default_field_dropdown: 'Lions FC', opponent_name: [{ id: 'Lions FC', value: 'Lions FC' }] },
    ],
    ['an empty list', { opponent_name: [] }, EMPTY],
    ['an empty map', { opponent_name: [{}] }, EMPTY],
    ['a blank value', { opponent_name: [{ id: 'x', value: '   ' }] }, EMPTY],
    ['no entry', {}, EMPTY],
  ])('%s', async (_name, stored, expected) => {
    await expectRoundTrip(line, stored, expected);
  });

  it('keeps its text when the entry is no list', () => {
    const field = line();
    field.setValue('Lions');
    // A bare text is no list, so loadValue returns before touching the value and "Lions" survives;
    // the empty list below then clears it.
    field.loadValue({ opponent_name: 'Bears' });
    expect(field.text).toBe('Lions');
    field.loadValue({ opponent_name: [] });
    expect(field.isEmpty()).toBe(true);
  });
});
