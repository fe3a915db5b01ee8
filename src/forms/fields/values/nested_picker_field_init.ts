// How the field factories make the nested picker of a layout element. The options are the tree the
// picker offers: each option carries its next level, so one list serves as both.

import type { FieldOption } from './field_option.ts';
import { NestedPickerElement } from './nested_picker_element.ts';

export function initNestedPickerField(tree: FieldOption[], key: string, label: string): NestedPickerElement {
  const field = new NestedPickerElement(key, 'nested_picker', label, { options: tree });
  field.isInteractive = true;
  return field;
}
