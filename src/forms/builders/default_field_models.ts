// The record-kind builders' models of built-in fields that they make without a layout element of
// their own, or before the element's settings are applied.

import { DateTimeFieldModel } from '../model/date_time_field.ts';
import { DEFAULT_SOURCE_MODULE, emptyFieldOption, markSelected, OptionType } from '../fields/values/field_option.ts';
import type { FieldOption } from '../fields/values/field_option.ts';
import { NestedPickerElement } from '../fields/values/nested_picker_element.ts';
import { SingleSelectElement } from '../fields/values/single_select_element.ts';

const DEFAULT_DROPDOWN = 'default_field_dropdown';
const DEFAULT_NESTED_PICKER = 'default_field_nested_picker';
const DEFAULT_DATE_TIME = 'default_field_date_time';

/** A single default dropdown fed by the incident setup data; nothing chosen yet. */
export function initDefaultDropdown(key: string, label: string): SingleSelectElement {
  return new SingleSelectElement(key, DEFAULT_DROPDOWN, label, { options: [], sourceModule: DEFAULT_SOURCE_MODULE });
}

/** A default nested picker over the given tree, starting from the given choice. */
export function initDefaultNestedPicker(
  key: string,
  label: string,
  tree: FieldOption[],
  initial: readonly FieldOption[] = [],
  sourceModule: string = DEFAULT_SOURCE_MODULE,
): NestedPickerElement {
  const field = new NestedPickerElement(key, DEFAULT_NESTED_PICKER, label, { options: tree, sourceModule });
  if (initial.length > 0) {
    field.setValue([...initial]);
    markSelected(tree, initial);
  }
  return field;
}

/** A default date and time; formats and zone come from the session when it is shown. */
export function initDefaultDateTime(key: string, label: string): DateTimeFieldModel {
  return new DateTimeFieldModel(key, DEFAULT_DATE_TIME, label, { mode: 'dateTime' });
}

/** What the incident-type picker holds before a type is chosen. */
export function emptyIncidentTypeSelection(): FieldOption {
  return emptyFieldOption(OptionType.radioButton);
}
