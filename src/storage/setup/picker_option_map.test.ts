/*
 * Checks how a picker option is turned into a plain keyed map and read back. Options are made with
 * newPickerOption and varied by spreading them; the tests then look at key order, nesting,
 * defaults and the round trip. The last test gives the reader values of the wrong kind.
 */
import { describe, expect, test } from 'vitest';
import { OptionType } from './picker_items.ts';
import { newPickerOption, pickerOptionFromMap, pickerOptionToMap } from './picker_option_map.ts';

const KEYS = [
  'elementId',
  'title',
  'isSelected',
  'optionType',
  'parentID',
  'subTitle',
  'children',
  'nestedPath',
  'icon',
  'isFontAwesomeIcon',
  'iconColor',
  'documentTypeId',
  'isMultiSelect',
];

describe('the map form of a picker option', () => {
  test('keys come in their order and children are written to any depth', () => {
    const grandchild = newPickerOption('3', 'Scans', { parentId: '2' });
    const first = { ...newPickerOption('2', 'Reports', { parentId: '1' }), children: [grandchild] };
    const second = newPickerOption('4', 'Photos', { parentId: '1' });
    const root = { ...newPickerOption('1', 'Documents'), children: [first, second] };
    const map = pickerOptionToMap(root);
    // Object.keys lists these keys in insertion order, so the check fixes their order as well as
    // which keys there are.
    expect(Object.keys(map)).toEqual(KEYS);
    const children = map['children'] as Record<string, unknown>[];
    expect(children.map((child) => child['elementId'])).toEqual(['2', '4']);
    expect((children[0]?.['children'] as unknown[]).length).toBe(1);
    // A childless option still writes its children key, as an empty list.
    expect(children[1]?.['children']).toEqual([]);
  });

  test('a new option is an unselected radio button; a drop-down writes "dropdown"', () => {
    const option = newPickerOption(12, 'Permit', { documentTypeId: 12, icon: 'fa-file', isFontAwesomeIcon: true });
    expect(pickerOptionToMap(option)).toMatchObject({ isSelected: false, optionType: 'radioButton', children: [] });
    expect(pickerOptionToMap({ ...option, optionType: OptionType.dropdown })['optionType']).toBe('dropdown');
  });

  test('reading the map back gives the same map', () => {
    // The id is 2^53 + 1, which a JavaScript number cannot hold exactly (it would round to
    // 9007199254740992), so it has to stay text in both directions.
    const map = pickerOptionToMap({
      ...newPickerOption('9007199254740993', 'Waiver', {
        parentId: '0',
        nestedPath: 'Legal/Waiver',
        documentTypeId: '9007199254740993',
        isFontAwesomeIcon: true,
        iconColor: '#FF0000',
        icon: 'fa-pen',
        isMultiSelect: true,
        subTitle: 'Signed',
      }),
      selected: true,
      optionType: OptionType.checkBox,
      children: [newPickerOption('5', 'Minor')],
    });
    expect(pickerOptionToMap(pickerOptionFromMap(map))).toEqual(map);
  });

  test('keys of the wrong kind read as absent', () => {
    const option = pickerOptionFromMap({
      elementId: 7,
      title: 3,
      optionType: 'switch',
      isSelected: 'yes',
      children: 'x',
    });
    // A numeric id is kept as it is, but a numeric title reads as an empty name, and an unknown
    // option type falls back to the radio button.
    expect(option).toMatchObject({ id: 7, name: '', optionType: 'radioButton', selected: false, children: [] });
  });
});
