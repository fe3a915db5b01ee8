// One line of text for a field's value in the read-only lists of fields (grid rows, detail views).

import type { FormFieldModel } from '../../model/form_field_model.ts';
import { fieldValueText } from './field_value_text.ts';

// The kinds whose value is a list of chosen options, or a single one.
const OPTION_TYPES = new Set([
  'checkbox',
  'nested_picker',
  'default_field_nested_picker',
  'default_field_multi_dropdown',
  'multi_dropdown',
  'assigned_to',
  'dropdown',
  'default_field_dropdown',
  'radio_button',
]);
const LINE_BREAKS = /\r\n|\r|\n/g;

/** The field's value on one line; empty when it has none. */
export function formatFieldValueForDisplay(field: FormFieldModel): string {
  const text = fieldValueText(field);
  if (OPTION_TYPES.has(field.elementType)) return text;
  if (field.elementType === 'multi_line') return text.replace(LINE_BREAKS, ' ');
  // A stored "null" stands for no value.
  return text === 'null' ? '' : text;
}
