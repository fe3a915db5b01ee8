/*
 * Builds the default nested picker, dropdown and date time with the short argument lists their
 * callers use, then checks the element type, the source module where there is one, and what an
 * untouched or preset field holds or writes.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { freshSessionWorld } from '../../test_support/session_test_support.ts';
import { fieldOption, OptionType } from '../fields/values/field_option.ts';
import { initDefaultDateTime, initDefaultDropdown, initDefaultNestedPicker } from './default_field_models.ts';

beforeEach(() => {
  freshSessionWorld({ login_type: 'Web' });
});

describe('default field models', () => {
  it('a nested picker starts from its initial choice, marked in its tree and written with its hierarchy', () => {
    // The same leaf object goes into the tree and into the initial choice, so its selected flag
    // can be read straight off it after the call.
    const leaf = fieldOption(12, 'Gate 4', OptionType.radioButton, { hierarchy: 'North > Gate 4' });
    const tree = [fieldOption(1, 'North', OptionType.radioButton, {}, [leaf])];
    const field = initDefaultNestedPicker('location', 'Location', tree, [leaf], 'request_tracker');
    expect([field.elementType, field.sourceModule, leaf.selected]).toEqual([
      'default_field_nested_picker',
      'request_tracker',
      true,
    ]);
    expect(field.toMap()).toMatchObject({ location: [{ id: 12, value: 'Gate 4', hierarchy: 'North > Gate 4' }] });
  });

  it('a dropdown and a date time write the default types and start empty', () => {
    const dropdown = initDefaultDropdown('priority', 'Priority');
    const time = initDefaultDateTime('closed', 'Closed');
    // With nothing chosen the dropdown still writes both of its keys, an empty text and an empty
    // list, rather than leaving them out.
    expect([dropdown.elementType, dropdown.sourceModule, dropdown.toMap()]).toEqual([
      'default_field_dropdown',
      'ims',
      { priority_default_field_dropdown: '', priority: [] },
    ]);
    expect([time.elementType, time.mode, time.utcText]).toEqual(['default_field_date_time', 'dateTime', null]);
  });
});
