/*
 * Puts a post choice through loading and saving with and without a post_marker_id, then loads over
 * a choice that is already held. The round-trip cases state both the stored entries and the
 * entries expected back, while the last test reads the chosen option directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../core/json_values.ts';
import { expectRoundTrip } from '../../../test_support/form_data_round_trip.ts';
import { installTestWorld } from '../../../test_support/test_world.ts';
import { fieldOption, OptionType } from './field_option.ts';
import type { FieldOption } from './field_option.ts';
import { PostMarkerElement } from './post_marker_element.ts';

beforeEach(() => {
  installTestWorld();
});

const post = () => new PostMarkerElement('post', 'dropdown', 'Post');

describe('the post marker through the store', () => {
  it.each<[string, JsonMap, JsonMap]>([
    [
      'the marker id is kept beside the choice',
      { post: [{ id: 3, value: 'Post 3', post_marker_id: 'PM-9' }] },
      { post_dropdown: 'Post 3', post: [{ id: 3, value: 'Post 3', post_marker_id: 'PM-9' }] },
    ],
    [
      'a choice without a marker',
      { post: [{ id: 3, value: 'Post 3' }] },
      { post_dropdown: 'Post 3', post: [{ id: 3, value: 'Post 3' }] },
    ],
    ['an empty list', { post: [] }, { post_dropdown: '', post: [] }],
  ])('%s', async (_name, stored, expected) => {
    await expectRoundTrip(post, stored, expected);
  });

  // The stored item carries PM-2, yet PM-1 is expected: with an option already held, loading goes
  // through chooseInPlace, which updates that option's id and name and leaves its marker id alone.
  it('an option it already holds takes only the stored id and value', () => {
    const field = post();
    field.setValue(fieldOption(1, 'Old', OptionType.dropdown, { postMarkerId: 'PM-1' }));
    field.loadValue({ post: [{ id: 2, value: 'New', post_marker_id: 'PM-2' }] });
    const chosen = field.chosen as FieldOption;
    expect([chosen.id, chosen.name, chosen.postMarkerId]).toEqual([2, 'New', 'PM-1']);
  });
});
