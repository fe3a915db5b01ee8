import { describe, expect, it } from 'vitest';

import { NestedPickerState } from '../pickers/nested_picker_state.ts';
import { fieldOption, OptionType } from './field_option.ts';
import { initNestedPickerField } from './nested_picker_field_init.ts';

function gates() {
  const gate4 = fieldOption(904711234567890123n, 'Gate 4', OptionType.radioButton);
  const stand = fieldOption(11, 'North Stand', OptionType.radioButton, {}, [gate4]);
  return { tree: [stand], stand, gate4 };
}

describe('initNestedPickerField', () => {
  it('makes an interactive nested picker of the incident setup data that offers the tree', () => {
    const { tree } = gates();
    const field = initNestedPickerField(tree, 'gate', 'Gate');
    expect([field.key, field.elementType, field.label, field.sourceModule, field.isInteractive]).toEqual([
      'gate',
      'nested_picker',
      'Gate',
      'ims',
      true,
    ]);
    expect(field.offered).toEqual(tree);
  });

  it('a stored choice marks its node of the tree, so the picker opened on it starts with that choice', () => {
    const { tree, stand, gate4 } = gates();
    const field = initNestedPickerField(tree, 'gate', 'Gate');
    field.loadValue({ gate: [{ id: 904711234567890123n, value: 'Gate 4', hierarchy: 'North Stand > Gate 4' }] });
    const picker = new NestedPickerState();
    picker.load(field.offered);
    expect([stand.selected, gate4.selected]).toEqual([false, true]);
    expect(picker.data?.chosen).toEqual([gate4]);
  });
});
