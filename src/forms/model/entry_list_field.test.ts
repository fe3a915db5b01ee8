/*
 * Checks the list-valued choice field in both directions: stored entries come in through
 * loadValue, chosen ones through setValue, and toMap writes them out. In the field an entry has a
 * name and iconDetails; in form data the same entry has value and icon_details. The last table
 * covers when such a list counts as empty.
 */
import { describe, expect, it } from 'vitest';

import { EntryListFieldModel } from './entry_list_field.ts';

describe('EntryListFieldModel', () => {
  it('as a single choice writes the name and one entry whose icon details are null when it has none', () => {
    const field = new EntryListFieldModel('priority', 'default_field_dropdown', 'Priority', { single: true });
    expect(field.toMap()).toEqual({ priority_default_field_dropdown: '', priority: [] });
    // The id is a bigint beyond the exact range of a number, so turning it into a number on the
    // way would change its digits.
    field.setValue([{ id: 123456789012345678n, name: 'High' }]);
    expect(field.toMap()).toEqual({
      priority_default_field_dropdown: 'High',
      priority: [{ id: 123456789012345678n, value: 'High', icon_details: null }],
    });
  });

  // One id is text and the other a number, and neither is converted to the other's type.
  it('keeps stored ids and icon details as they were stored', () => {
    const field = new EntryListFieldModel('body_part', 'checkbox', 'Body Part');
    const stored = [
      { id: '1', value: 'Head', icon_details: { icon: 'fa-head' } },
      { id: 2, value: 'Arm' },
    ];
    field.loadValue({ body_part: stored });
    expect(field.toMap()).toEqual({
      body_part: [
        { id: '1', value: 'Head', icon_details: { icon: 'fa-head' } },
        { id: 2, value: 'Arm', icon_details: null },
      ],
    });
  });

  // A plain text is no list, so accept replaces it with an empty list and the required field fails
  // just as it does with no entries.
  it.each([
    ['required, an empty list', true, [], 'Body Part is required'],
    ['required, no list', true, 'Head', 'Body Part is required'],
    ['required, one entry', true, [{ id: '1', name: 'Head' }], undefined],
    ['not required, an empty list', false, [], undefined],
  ])('%s', (_name, required, value, message) => {
    const field = new EntryListFieldModel('body_part', 'checkbox', 'Body Part');
    field.isRequired = required;
    field.setValue(value);
    expect(field.validationMessage()).toBe(message);
    expect(field.isValid()).toBe(message === undefined);
  });
});
