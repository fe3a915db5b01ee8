// A field's value as one text, read from the entries the field writes into form data: every kind
// writes the shapes of the form data, whatever it holds inside, so one reader serves them all.

import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { DateTimeFieldModel } from '../../model/date_time_field.ts';
import type { FormFieldModel } from '../../model/form_field_model.ts';
import { RadioChoiceFieldModel } from '../../model/radio_choice_field.ts';
import { DueTimeFieldModel } from './due_time_field.ts';
import { IncidentTimesFieldModel } from './incident_times_field.ts';
import { TextAreaFieldModel } from './text_area_field.ts';

const NAME_SEPARATOR = ', ';
const DUE_KEY = 'due';
const DUE_TEXT_KEY = 'due_default_field_date_time';
const FACILITY_IN_OUT_KEY = 'facility_in_out';
const IN_OUT_NAMES: ReadonlyMap<string, string> = new Map([
  ['In', 'Inside'],
  ['Out', 'Outside'],
]);
const SIGNATURE = 'signature';
const COMPANION_TEXT_KEYS = ['_text_paragraph', '_phone'];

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
  // A map value shows its "value" text.
  if (isJsonMap(stored)) return textOf(stored['value']) ?? '';
  return textOf(stored) ?? '';
}

/**
 * A due time after an event marker reads as its stored companion ("Kick-off +30 mins"); a due date as
 * the field shows it, since its companion is stored in UTC.
 */
function dueText(field: DueTimeFieldModel, entries: JsonMap): string {
  const due = entries[DUE_KEY];
  const afterMarker = isJsonMap(due) && due['type'] === 'event_marker';
  return afterMarker ? (textOf(entries[DUE_TEXT_KEY]) ?? '') : field.displayText;
}

/**
 * The field's value as text: a note's plain text, the names of chosen options, a text as it is. The
 * in/out choice of a facility says "Inside" and "Outside".
 */
export function fieldValueText(field: FormFieldModel, entries: JsonMap = field.toMap()): string {
  const text = valueText(field, entries);
  return field.key === FACILITY_IN_OUT_KEY ? (IN_OUT_NAMES.get(text) ?? text) : text;
}

function valueText(field: FormFieldModel, entries: JsonMap): string {
  if (field instanceof DateTimeFieldModel) return field.displayText;
  if (field instanceof DueTimeFieldModel) return dueText(field, entries);
  // Single choices show the chosen option's name, which some (a schedule's facility) keep beside the key.
  if (field instanceof RadioChoiceFieldModel) return field.chosen?.name ?? '';
  // The stage reached is written as its step; the row shows the stage's name.
  if (field instanceof IncidentTimesFieldModel) return field.chosen?.name ?? '';
  if (field instanceof TextAreaFieldModel) return storedValueText(entries[field.storedKey]);
  // A signature reads as its signer.
  if (field.elementType === SIGNATURE) {
    const signature = entries[field.key];
    return isJsonMap(signature) ? (textOf(signature['signedBy']) ?? '') : '';
  }
  // A note keeps its value as an editor delta, a phone its country beside the number: the plain text
  // and the number are their companions.
  for (const companion of COMPANION_TEXT_KEYS) {
    const text = entries[`${field.key}${companion}`];
    if (typeof text === 'string') return text;
  }
  return storedValueText(entries[field.key]);
}
