/*
 * Checks that stored tags survive loading and writing back through TagListFieldModel, and how
 * typed text becomes a tag.
 */
import { describe, expect, it } from 'vitest';
import { TagListFieldModel, typedTag } from './tag_list_field.ts';

const field = () => new TagListFieldModel('guest_type', 'default_field_dropdown', 'Guest Type');

describe('TagListFieldModel', () => {
  // Whatever is not a list loads as empty, and both keys are still written, as '' and []. A tag
  // stored without icon_details comes back with an empty list.
  it.each([
    ['a stored empty list', { guest_type: [] }, '', []],
    ['no stored entry', {}, '', []],
    ['a value of another shape', { guest_type: 'VIP' }, '', []],
    [
      'stored tags, one from setup data',
      {
        guest_type: [
          { id: 904711234567890123n, value: 'VIP', icon_details: [{ icon: 'fa-star' }] },
          { id: 0, value: 'Press' },
        ],
      },
      'VIP, Press',
      [
        { id: 904711234567890123n, value: 'VIP', icon_details: [{ icon: 'fa-star' }] },
        { id: 0, value: 'Press', icon_details: [] },
      ],
    ],
  ])('%s loads and is written back', (_name, stored, joined, list) => {
    const tags = field();
    tags.loadValue(stored);
    expect(tags.toMap()).toEqual({ guest_type_default_field_dropdown: joined, guest_type: list });
    expect(tags.isEmpty()).toBe(list.length === 0);
  });

  // Only the blanks at the ends are removed; markup stays in the value as plain characters.
  it.each([
    ['  Press  ', { id: 0, value: 'Press', icon_details: [] }],
    ['   ', undefined],
    ['<img src=x onerror=alert(1)>', { id: 0, value: '<img src=x onerror=alert(1)>', icon_details: [] }],
  ])('typed %j becomes %j', (text, tag) => {
    expect(typedTag(text)).toEqual(tag);
  });
});
