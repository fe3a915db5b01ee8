// The creators and stored-value readers that only request forms use: the request type, the due time,
// the drop-off places, the status timeline, text fields keyed by "fieldKey" and the phone field, whose
// details a request may keep under the element's "uniqueId" or under its "fieldKey".

import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { REQUEST_MODULE } from '../../storage/setup/module_columns.ts';
import { FormMode } from '../form_mode.ts';
import type { FormLayoutBuilder } from '../model/form_layout_builder.ts';
import type { TextFieldModel } from '../model/text_field.ts';
import { DueTimeFieldModel } from '../fields/values/due_time_field.ts';
import { IncidentTimesFieldModel, REQUEST_TIMELINE } from '../fields/values/incident_times_field.ts';
import type { StatusStepOption } from '../fields/values/incident_times_field.ts';
import { NestedPickerElement } from '../fields/values/nested_picker_element.ts';
import type { PhoneFieldModel } from '../fields/values/phone_field.ts';
import { createPhoneField } from '../fields/values/phone_field_creation.ts';
import { initTextField } from '../fields/values/text_field_init.ts';
import { finishField } from './field_factory.ts';
import { createSectionPicker } from './field_factory_defaults.ts';
import {
  elementLabel,
  elementLogKey,
  elementText,
  gridFieldRows,
  MalformedElementError,
  requiredText,
} from './layout_element.ts';
import type { LayoutElement } from './layout_element.ts';

/** The request timeline's step of each status option's "timeline_data" "fieldKey"; 1 is the due step. */
export const REQUEST_TIMELINE_POSITIONS: Readonly<Record<string, number>> = {
  created: 0,
  dispatched: 2,
  onscene: 3,
  closed: 4,
};

const NESTED_PICKER = 'default_field_nested_picker';

const editableIn = (builder: FormLayoutBuilder): boolean => builder.mode !== FormMode.read;

/** A tree choice of the request module, keyed by the given key, starting with nothing chosen. */
function initRequestPicker(key: string, label: string): NestedPickerElement {
  const field = new NestedPickerElement(key, NESTED_PICKER, label, { options: [], sourceModule: REQUEST_MODULE });
  field.setValue([]);
  return field;
}

/** The request's type: chosen before the form opens, so never edited in it. */
export function createRequestTypeField(element: LayoutElement, builder: FormLayoutBuilder): NestedPickerElement {
  const field = initRequestPicker(requiredText(element, 'fieldKey'), elementLabel(element));
  return finishField(field, element, builder.values, false);
}

/** The due time, keyed by "uniqueId"; it writes the request's "due" block whatever its key. */
export function createRequestDueField(element: LayoutElement, builder: FormLayoutBuilder): DueTimeFieldModel {
  const type = requiredText(element, 'type');
  const field = new DueTimeFieldModel(requiredText(element, 'uniqueId'), type, elementLabel(element), REQUEST_MODULE);
  finishField(field, element, builder.values, editableIn(builder));
  // The due field is placed by the request forms themselves, never by its app mark.
  field.isDovrellOption = false;
  return field;
}

/**
 * The drop-off place trees keep their laid-out order (only the pickup ones go first) and, unlike the
 * pickup location, never write the record's inside/outside choice.
 */
export const createDropoffLocationPicker = (element: LayoutElement, builder: FormLayoutBuilder) =>
  createSectionPicker(element, builder, { source: REQUEST_MODULE });

export const createDropoffSectionPicker = (element: LayoutElement, builder: FormLayoutBuilder) =>
  createSectionPicker(element, builder, { source: REQUEST_MODULE });

/** A status option with its id, as the layout lists it. */
export interface RequestStatusOption extends StatusStepOption {
  readonly id: unknown;
}

/** The map options of a status element, each at its timeline step; a map without a name is malformed. */
function statusOptions(element: LayoutElement, positions: Readonly<Record<string, number>>): RequestStatusOption[] {
  const list = element['fieldOptions'];
  if (!Array.isArray(list)) return [];
  return (list as unknown[]).filter(isJsonMap).map((entry) => {
    const name = entry['optionName'];
    if (typeof name !== 'string') {
      throw new MalformedElementError(elementLogKey(element), elementText(element, 'type') ?? '', 'optionName');
    }
    const timeline = entry['timeline_data'];
    const timelineKey = (isJsonMap(timeline) ? textOf(timeline['fieldKey']) : undefined) ?? '';
    return {
      id: entry['id'] ?? null,
      name,
      show: entry['show'] === true,
      step: Object.hasOwn(positions, timelineKey) ? (positions[timelineKey] ?? 0) : 0,
    };
  });
}

/** The request's status radio: its options sit on the request timeline by their "timeline_data". */
export function createRequestStatusField(
  element: LayoutElement,
  builder: FormLayoutBuilder,
  positions: Readonly<Record<string, number>> = REQUEST_TIMELINE_POSITIONS,
): IncidentTimesFieldModel {
  const options = statusOptions(element, positions);
  const field = new IncidentTimesFieldModel(
    requiredText(element, 'fieldKey'),
    'radio_button',
    elementLabel(element),
    REQUEST_TIMELINE,
    { options },
  );
  return finishField(field, element, builder.values, editableIn(builder));
}

/**
 * A text field keyed by "fieldKey": the stored text, else the default text, else the empty text, is
 * written into the form data first, so a default text is saved as if typed.
 */
export function createKeyedTextField(
  element: LayoutElement,
  builder: FormLayoutBuilder,
  type?: string,
): TextFieldModel {
  const key = requiredText(element, 'fieldKey');
  const fieldType = type ?? requiredText(element, 'type');
  const label = elementLabel(element);
  const stored = builder.values[key];
  builder.values[key] = typeof stored === 'string' ? stored : (elementText(element, 'fieldDefaultText') ?? '');
  const lines = fieldType === 'multi_line' ? gridFieldRows(element) : 1;
  return finishField(initTextField(key, fieldType, label, lines), element, builder.values, editableIn(builder));
}

/** The stored phone map a request reads: the one under "uniqueId" when there is one, else under "fieldKey". */
function storedPhoneMap(element: LayoutElement, values: JsonMap): JsonMap | undefined {
  const uniqueId = elementText(element, 'uniqueId');
  const byId = uniqueId === undefined ? undefined : values[uniqueId];
  if (byId !== undefined && byId !== null) {
    return isJsonMap(byId) && Object.keys(byId).length > 0 ? byId : undefined;
  }
  const fieldKey = elementText(element, 'fieldKey');
  const byKey = fieldKey === undefined ? undefined : values[fieldKey];
  return isJsonMap(byKey) ? byKey : undefined;
}

/** The stored phone "details" of a request element; none when there are none. */
export function readRequestDetails(element: LayoutElement, values: JsonMap): JsonMap | undefined {
  const details = storedPhoneMap(element, values)?.['details'];
  return isJsonMap(details) ? details : undefined;
}

/** The stored "details" "dialCode" of a request element; none when it holds none. */
export function readRequestDialCode(element: LayoutElement, values: JsonMap): string | undefined {
  const dialCode = textOf(readRequestDetails(element, values)?.['dialCode']);
  return dialCode === '' ? undefined : dialCode;
}

/** The phone field of the request forms: country, dial code and details by the request readers. */
export function createRequestPhoneField(element: LayoutElement, builder: FormLayoutBuilder): PhoneFieldModel {
  const field = createPhoneField(element, builder.values, { forRequest: true, editable: editableIn(builder) });
  const dialCode = readRequestDialCode(element, builder.values);
  if (field.dialCode === null && dialCode !== undefined) {
    const details = readRequestDetails(element, builder.values);
    field.setValue({ ...field.phone, dialCode, details: details === undefined ? field.details : { ...details } });
  }
  return field;
}
