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
import { IconDropdownElement } from '../fields/values/icon_dropdown_element.ts';
import { IconMultiSelectElement } from '../fields/values/icon_multi_select_element.ts';
import { LocationPickerElement } from '../fields/values/location_picker_element.ts';
import { MultiSelectElement } from '../fields/values/multi_select_element.ts';
import { NestedPickerElement } from '../fields/values/nested_picker_element.ts';
import { readRadioOptions } from '../fields/values/option_readers.ts';
import { SingleSelectElement } from '../fields/values/single_select_element.ts';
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
  const { key, label } = read(element, options);
  return finish(new DateTimeFieldModel(key, 'default_field_date_time', label), element, builder);
}

export function createPriorityField(
  element: LayoutElement,
  builder: FormLayoutBuilder,
  options: DefaultFieldOptions = {},
): IconDropdownElement {
  const { key, label, source } = read(element, options);
  const field = new IconDropdownElement(key, 'default_field_dropdown', label, { options: [], sourceModule: source });
  return finish(field, element, builder);
}

export function createReportedViaField(
  element: LayoutElement,
  builder: FormLayoutBuilder,
  options: DefaultFieldOptions = {},
): IconMultiSelectElement {
  const { key, label, source } = read(element, options);
  const field = new IconMultiSelectElement(key, 'default_field_dropdown', label, { options: [], sourceModule: source });
  return finish(field, element, builder);
}

export function createDepartmentField(
  element: LayoutElement,
  builder: FormLayoutBuilder,
  options: DefaultFieldOptions = {},
): NestedPickerElement {
  const { key, label, source } = read(element, options);
  const field = new NestedPickerElement(key, 'default_field_nested_picker', label, {
    options: [],
    sourceModule: source,
  });
  return finish(field, element, builder);
}

export function createHandledByField(
  element: LayoutElement,
  builder: FormLayoutBuilder,
  options: DefaultFieldOptions = {},
): MultiSelectElement {
  const { key, label, source } = read(element, options);
  const field = new MultiSelectElement(key, 'default_field_dropdown', label, { options: [], sourceModule: source });
  return finish(field, element, builder);
}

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
export function createResolutionField(element: LayoutElement, builder: FormLayoutBuilder): CountedPickerElement {
  const { key, label } = read(element, {});
  const type = requiredText(element, 'type');
  const field = new CountedPickerElement(key, type, label, { options: [], sourceModule: DEFAULT_SOURCE_MODULE });
  return finish(field, element, builder);
}

/** "section" and "pickup_section". */
export function createSectionPicker(
  element: LayoutElement,
  builder: FormLayoutBuilder,
  options: DefaultFieldOptions = {},
): NestedPickerElement {
  const { key, label, source, module } = read(element, options);
  const type = requiredText(element, 'type');
  const field = finish(
    new NestedPickerElement(key, type, label, { options: [], sourceModule: source }),
    element,
    builder,
  );
  if (module === FormModule.Request) field.navigationOrder = REQUEST_SECTION_ORDER;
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

export function createIncidentTypeField(
  element: LayoutElement,
  builder: FormLayoutBuilder,
  options: DefaultFieldOptions = {},
): NestedPickerElement {
  const { key, label, source } = read(element, options);
  const field = new NestedPickerElement(key, 'default_field_nested_picker', label, {
    options: [],
    sourceModule: source,
  });
  return finish(field, element, builder);
}
