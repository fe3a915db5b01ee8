// The creators of the built-in ("default_field_*") fields that the record-kind builders pick by an
// element's "fieldKey". Each is keyed by "fieldKey", takes its options from setup data later (the
// pickers load them), and loads its stored value at once.

import { FormMode } from '../form_mode.ts';
import { DateTimeFieldModel } from '../model/date_time_field.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import type { FormLayoutBuilder } from '../model/form_layout_builder.ts';
import { CountedPickerElement } from '../fields/values/counted_picker_element.ts';
import { EventElement } from '../fields/values/event_element.ts';
import { DEFAULT_SOURCE_MODULE } from '../fields/values/field_option.ts';
import type { FieldOption } from '../fields/values/field_option.ts';
import { IconDropdownElement } from '../fields/values/icon_dropdown_element.ts';
import { IconMultiSelectElement } from '../fields/values/icon_multi_select_element.ts';
import { LocationPickerElement } from '../fields/values/location_picker_element.ts';
import { NestedPickerElement } from '../fields/values/nested_picker_element.ts';
import { readRadioOptions } from '../fields/values/option_readers.ts';
import { SingleSelectElement } from '../fields/values/single_select_element.ts';
import { UserPickerFieldModel } from '../fields/values/user_picker_field.ts';
import { finishField } from './field_factory.ts';
import { elementLabel, elementText, requiredText } from './layout_element.ts';
import type { LayoutElement } from './layout_element.ts';

export interface DefaultFieldOptions {
  /** The record kind the field belongs to; Incident when not given. */
  readonly module?: FormModule;
  /** The setup-data module text of the options; "ims" when not given. */
  readonly source?: string;
}

/** A request orders its place fields before every laid-out field: the location, then the section. */
const REQUEST_LOCATION_ORDER = -2;
const REQUEST_SECTION_ORDER = -1;

interface Made {
  readonly key: string;
  readonly label: string;
  readonly source: string;
  readonly module: FormModule;
}

function read(element: LayoutElement, options: DefaultFieldOptions): Made {
  return {
    key: requiredText(element, 'fieldKey'),
    label: elementLabel(element),
    source: options.source ?? DEFAULT_SOURCE_MODULE,
    module: options.module ?? FormModule.Incident,
  };
}

const editableIn = (builder: FormLayoutBuilder): boolean => builder.mode !== FormMode.read;

function finish<T extends FormFieldModel>(field: T, element: LayoutElement, builder: FormLayoutBuilder): T {
  return finishField(field, element, builder.values, editableIn(builder));
}

/** "created", "dispatched", "onscene", "closed" and the other date-time default fields. */
export function createDefaultDateTime(
  element: LayoutElement,
  builder: FormLayoutBuilder,
  options: DefaultFieldOptions = {},
): DateTimeFieldModel {
  const { key, label, module } = read(element, options);
  const field = new DateTimeFieldModel(key, 'default_field_date_time', label, { recordKind: module });
  return finish(field, element, builder);
}

/** A choice whose options come later from setup data; the element's own type when none is fixed. */
type SetupChoiceKind<T> = new (
  key: string,
  elementType: string,
  label: string,
  options: { readonly options: FieldOption[]; readonly sourceModule: string },
) => T;

function setupChoice<T extends FormFieldModel>(
  kind: SetupChoiceKind<T>,
  type: string | undefined,
  element: LayoutElement,
  builder: FormLayoutBuilder,
  options: DefaultFieldOptions,
): T {
  const { key, label, source } = read(element, options);
  const field = new kind(key, type ?? requiredText(element, 'type'), label, { options: [], sourceModule: source });
  return finish(field, element, builder);
}

const DROPDOWN = 'default_field_dropdown';
const NESTED_PICKER = 'default_field_nested_picker';

export const createPriorityField = (e: LayoutElement, b: FormLayoutBuilder, o: DefaultFieldOptions = {}) =>
  setupChoice(IconDropdownElement, DROPDOWN, e, b, o);

export const createReportedViaField = (e: LayoutElement, b: FormLayoutBuilder, o: DefaultFieldOptions = {}) =>
  setupChoice(IconMultiSelectElement, DROPDOWN, e, b, o);

export const createDepartmentField = (e: LayoutElement, b: FormLayoutBuilder, o: DefaultFieldOptions = {}) =>
  setupChoice(NestedPickerElement, NESTED_PICKER, e, b, o);

export const createHandledByField = (e: LayoutElement, b: FormLayoutBuilder, o: DefaultFieldOptions = {}) =>
  setupChoice(IconMultiSelectElement, DROPDOWN, e, b, o);

/** The assignees; their options are the users, groups and departments loaded by the picker. */
export const createAssignedToField = (e: LayoutElement, b: FormLayoutBuilder, o: DefaultFieldOptions = {}) =>
  setupChoice(UserPickerFieldModel, 'assigned_to', e, b, o);

export const createIncidentTypeField = (e: LayoutElement, b: FormLayoutBuilder, o: DefaultFieldOptions = {}) =>
  setupChoice(NestedPickerElement, NESTED_PICKER, e, b, o);

/** "facility_in_out" and the Yes/No flags: options from the element's own "fieldOptions". */
export function createRadioButtonField(
  element: LayoutElement,
  builder: FormLayoutBuilder,
  options: DefaultFieldOptions = {},
): SingleSelectElement {
  const { key, label, source } = read(element, options);
  const type = requiredText(element, 'type');
  const list = readRadioOptions(element['fieldOptions'], elementText(element, 'originalType') ?? 'radio_button');
  const field = new SingleSelectElement(key, type, label, { options: list, layoutOptions: true, sourceModule: source });
  return finish(field, element, builder);
}

/** Resolutions are chosen with a count, from the incident setup data. */
export const createResolutionField = (e: LayoutElement, b: FormLayoutBuilder) =>
  setupChoice(CountedPickerElement, undefined, e, b, { source: DEFAULT_SOURCE_MODULE });

/** "section" and "pickup_section". */
export function createSectionPicker(
  element: LayoutElement,
  builder: FormLayoutBuilder,
  options: DefaultFieldOptions = {},
): NestedPickerElement {
  const field = setupChoice(NestedPickerElement, undefined, element, builder, options);
  if (options.module === FormModule.Request) field.navigationOrder = REQUEST_SECTION_ORDER;
  return field;
}

/** "location" and "pickup_location". */
export function createLocationPicker(
  element: LayoutElement,
  builder: FormLayoutBuilder,
  options: DefaultFieldOptions = {},
): LocationPickerElement {
  const { key, label, source, module } = read(element, options);
  const type = requiredText(element, 'type');
  const field = new LocationPickerElement(key, type, label, {
    options: [],
    sourceModule: source,
    recordModule: module,
  });
  finish(field, element, builder);
  if (module === FormModule.Request) field.navigationOrder = REQUEST_LOCATION_ORDER;
  return field;
}

/** The record's event: never edited in a form; without a stored event, the session's. */
export function createEventField(
  element: LayoutElement,
  builder: FormLayoutBuilder,
  options: DefaultFieldOptions = {},
): EventElement {
  const { key, label, source } = read(element, options);
  const field = finish(
    new EventElement(key, 'default_field_dropdown', label, { sourceModule: source }),
    element,
    builder,
  );
  field.isEditable = false;
  return field;
}
