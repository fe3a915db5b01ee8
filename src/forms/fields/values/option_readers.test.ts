import { describe, expect, it } from 'vitest';

import { treePickerItem, pickerItem } from '../../../storage/setup/picker_items.ts';
import { findOption, flattenOptions, markSelected } from './field_option.ts';
import type { FieldOption } from './field_option.ts';
import {
  optionFromStoredItem,
  optionsFromSetupItems,
  readCheckBoxOptions,
  readDropdownOptions,
  readOptionTree,
  readRadioOptions,
  readWaiverOptions,
} from './option_readers.ts';

const brief = (options: readonly FieldOption[]): unknown[] =>
  options.map((option) => [option.id, option.name, option.optionType, option.selected]);

describe('option readers', () => {
  it.each<[string, () => FieldOption[], unknown[]]>([
    [
      'radio texts take their position as id',
      () => readRadioOptions(['Yes', 'No']),
      [
        ['0', 'Yes', 'radioButton', false],
        ['1', 'No', 'radioButton', false],
      ],
    ],
    [
      'radio maps of a dropdown original type, other entries skipped',
      () => readRadioOptions([{ id: 7, optionName: 'Seven' }, 3, null, 'Text'], 'dropdown'),
      [
        [7, 'Seven', 'dropdown', false],
        ['3', 'Text', 'radioButton', false],
      ],
    ],
    [
      'dropdown names lose the escaping of slashes',
      () => readDropdownOptions([{ id: '1', optionName: 'Red\\/Brown' }, 'stray']),
      [['1', 'Red/Brown', 'dropdown', false]],
    ],
    [
      'check boxes keep an 18-digit id exact',
      () => readCheckBoxOptions([{ id: 123456789012345678n, optionName: 'Box' }]),
      [[123456789012345678n, 'Box', 'checkBox', false]],
    ],
    [
      'waiver texts are id and name',
      () => readWaiverOptions(['Granted', { id: 1 }]),
      [['Granted', 'Granted', 'radioButton', false]],
    ],
    ['no list gives no options', () => readRadioOptions({ id: 1, optionName: 'A' }), []],
  ])('%s', (_name, read, expected) => {
    expect(brief(read())).toEqual(expected);
  });

  it('reads a tree through "childs", depth first when flattened', () => {
    const tree = readOptionTree([
      {
        id: 1,
        optionName: 'Stadium',
        childs: [{ id: 2, optionName: 'Level 1', childs: [{ id: 3, optionName: 'Box' }] }],
      },
      { id: 4, optionName: 'Parking' },
    ]);
    expect(flattenOptions(tree).map((option) => option.name)).toEqual(['Stadium', 'Level 1', 'Box', 'Parking']);
    expect(findOption(tree, '3')?.name).toBe('Box');
    expect(tree[1]?.children).toEqual([]);
  });

  it('setup items keep their module and subtree; canonical digit ids go back as wholes', () => {
    const root = treePickerItem('123456789012345678', 'Stadium', '0', 'radioButton', 'request_tracker');
    root.children = [treePickerItem('007', 'Gate', root.id, 'radioButton', 'request_tracker')];
    const [option] = optionsFromSetupItems([root, pickerItem('north', 'North', 'dropdown')]);
    expect(option?.id).toBe(123456789012345678n);
    expect(option?.module).toBe('request_tracker');
    expect(option?.children.map((child) => child.id)).toEqual(['007']);
    expect(optionsFromSetupItems([pickerItem('42', 'X', 'checkBox')])[0]?.id).toBe(42);
    const gate = { ...treePickerItem('9', 'Gate', '0', 'checkBox'), insideOutside: 1, protocolText: 'Call ops' };
    expect(optionsFromSetupItems([gate])[0]).toMatchObject({ facilityInOut: 1, protocolText: 'Call ops' });
  });

  it.each<[string, Record<string, unknown>, Partial<FieldOption>]>([
    ['a bare item', { id: 5 }, { id: 5, name: '' }],
    [
      'a counted item with a text count',
      { id: '5', value: 'Ejected', count: '3', hierarchy: null },
      { count: 3, hierarchy: null },
    ],
    ['a count of 0 is no count', { id: 5, value: 'A', count: 0 }, { count: undefined }],
    ['icon details only as a map', { id: 1, value: 'A', icon_details: [] }, { iconDetails: undefined }],
    [
      'waiver text and post marker',
      { id: 1, value: 'A', text_value: 'abc', post_marker_id: 'P9' },
      { textValue: 'abc', postMarkerId: 'P9' },
    ],
  ])('a stored item: %s', (_name, item, expected) => {
    const option = optionFromStoredItem(item, 'checkBox') as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(expected)) expect(option[key]).toEqual(value);
  });

  it('marks exactly the options equal to a chosen one, by id and name, through the tree', () => {
    const tree = readOptionTree([
      { id: 3, optionName: 'A', childs: [{ id: 4, optionName: 'B' }] },
      { id: 3, optionName: 'C' },
    ]);
    markSelected(tree, [
      { id: '3', name: 'A' },
      { id: 4, name: 'B' },
    ]);
    expect(flattenOptions(tree).map((option) => option.selected)).toEqual([true, true, false]);
  });
});
