// A field's value as one text, read from the entries the field writes into form data: every kind
// writes the shapes of the form data, whatever it holds inside, so one reader serves them all.

import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { DateTimeFieldModel } from '../../model/date_time_field.ts';
import type { FormFieldModel } from '../../model/form_field_model.ts';
import { formatDateTimeValue } from './date_time_display.ts';

const NAME_SEPARATOR = ', ';

/** A chosen item's name: its "value", else its "id" (options named by their id store no "value"). */
function itemName(item: unknown): string {
  if (!isJsonMap(item)) return textOf(item) ?? '';
  return textOf(item['value']) ?? textOf(item['id']) ?? '';
}

/** The names of a stored list, in order, joined by ", "; items without a name are left out. */
function joinedNames(list: readonly unknown[]): string {
  return list
    .map(itemName)
    .filter((name) => name !== '')
    .join(NAME_SEPARATOR);
}

/** The value of what a field writes under its key, as text; empty when it has none. */
function storedValueText(stored: unknown): string {
  if (Array.isArray(stored)) return joinedNames(stored);
  // A map value shows its "value": the number of a phone value, for one.
  if (isJsonMap(stored)) return textOf(stored['value']) ?? '';
  return textOf(stored) ?? '';
}

/** The field's value as text: a note's plain text, the names of chosen options, a text as it is. */
export function fieldValueText(field: FormFieldModel, entries: JsonMap = field.toMap()): string {
  if (field instanceof DateTimeFieldModel) {
    return formatDateTimeValue(field.utcText, { showDate: false, showTime: false });
  }
  // A note keeps its value as an editor delta; its plain text sits beside it.
  const noteText = entries[`${field.key}_text_paragraph`];
  if (typeof noteText === 'string') return noteText;
  return storedValueText(entries[field.key]);
}
