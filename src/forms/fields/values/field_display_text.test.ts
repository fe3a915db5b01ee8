import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../core/json_values.ts';
import { EntryListFieldModel } from '../../model/entry_list_field.ts';
import type { FormFieldModel } from '../../model/form_field_model.ts';
import { WrittenField } from '../../../test_support/display_test_support.ts';
import { TextFieldModel } from '../../model/text_field.ts';
import { formatFieldValueForDisplay } from './field_display_text.ts';

const option = (id: unknown, value: string): JsonMap => ({ id, value });

function text(elementType: string, value: unknown): FormFieldModel {
  const field = new TextFieldModel('k', elementType, 'Label');
  field.loadValue({ k: value });
  return field;
}

describe('a field value on one line', () => {
  it.each<[string, () => FormFieldModel, string]>([
    [
      'two ticked check boxes',
      () => {
        const field = new EntryListFieldModel('k', 'checkbox', 'Label');
        field.loadValue({ k: [option(1, 'A'), option(2, 'B')] });
        return field;
      },
      'A, B',
    ],
    ['no ticked check box', () => new EntryListFieldModel('k', 'checkbox', 'Label'), ''],
    [
      'people assigned',
      () => new WrittenField('k', 'assigned_to', { k: [option('u1', 'Ann'), option('d2', 'Gate 4')] }),
      'Ann, Gate 4',
    ],
    [
      'a nested picker',
      () => new WrittenField('k', 'default_field_nested_picker', { k: [{ id: 1, value: 'A', hierarchy: 'X > A' }] }),
      'A',
    ],
    ['a dropdown', () => new WrittenField('k', 'default_field_dropdown', { k: [option(3, 'High')] }), 'High'],
    ['a radio choice named by its id', () => new WrittenField('k', 'radio_button', { k: [{ id: 'Yes' }] }), 'Yes'],
    ['an option named "null" stays', () => new WrittenField('k', 'dropdown', { k: [option(1, 'null')] }), 'null'],
    ['a multi-line text on one line', () => text('multi_line', 'one\ntwo\r\nthree\rfour'), 'one two three four'],
    ['a single line stored as "null"', () => text('single_line', 'null'), ''],
    ['a single line', () => text('single_line', 'Gate 4'), 'Gate 4'],
    ['a number stored as a number', () => text('number', 42), '42'],
    ['no value', () => text('single_line', null), ''],
    [
      'a phone value',
      () => new WrittenField('k', 'phone', { k: { value: '2125550100', details: { iso2: 'us' } } }),
      '2125550100',
    ],
    [
      'a note shows its plain text',
      () => new WrittenField('k', 'text_paragraph', { k: { ops: [] }, k_text_paragraph: 'Hi' }),
      'Hi',
    ],
  ])('%s', (_name, make, shown) => {
    expect(formatFieldValueForDisplay(make())).toBe(shown);
  });
});
