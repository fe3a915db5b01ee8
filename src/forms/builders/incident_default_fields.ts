// The incident form's creators: the built-in fields chosen by "fieldKey", and the generic factory
// for every other element, with the incident's own status radio.

import { AppLogger } from '../../core/app_logger.ts';
import { FORM_ENGINE_TAG } from '../form_tags.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import type { FormLayoutBuilder } from '../model/form_layout_builder.ts';
import { FormFieldFactory, skipMalformed } from './field_factory.ts';
import {
  createAssignedToField,
  createDefaultDateTime,
  createDepartmentField,
  createEventField,
  createHandledByField,
  createIncidentTypeField,
  createLocationPicker,
  createPriorityField,
  createRadioButtonField,
  createReportedViaField,
  createResolutionField,
  createSectionPicker,
} from './field_factory_defaults.ts';
import { createEventMarkerField } from './incident_event_marker_field.ts';
import { createIncidentStatusField } from './incident_status_field.ts';
import { createSummaryField } from './summary_field.ts';
import { elementText, elementType, requiredText } from './layout_element.ts';
import type { LayoutElement } from './layout_element.ts';

type Creator = (
  factory: IncidentDefaultFieldBuilder,
  element: LayoutElement,
  builder: FormLayoutBuilder,
) => FormFieldModel;

const textField: Creator = (factory, element, builder) =>
  factory.createTextField(element, builder, requiredText(element, 'type'));
const dateTimeField: Creator = (factory, element, builder) =>
  factory.createDateTimeField(element, builder, requiredText(element, 'type'));
const radioField: Creator = (_factory, element, builder) => createRadioButtonField(element, builder);
const stageTime: Creator = (_factory, element, builder) => createDefaultDateTime(element, builder);

/** The built-in fields by "fieldKey". The summary is not here: each form places it its own way. */
const CREATORS: ReadonlyMap<string, Creator> = new Map<string, Creator>([
  ['incident_type', (_f, e, b) => createIncidentTypeField(e, b)],
  ['event', (_f, e, b) => createEventField(e, b)],
  ['location', (_f, e, b) => createLocationPicker(e, b)],
  ['section', (_f, e, b) => createSectionPicker(e, b)],
  ['email', textField],
  ['single_line', textField],
  ['textarea', textField],
  ['date_time', dateTimeField],
  ['resolution', (_f, e, b) => createResolutionField(e, b)],
  ['assigned_to', (_f, e, b) => createAssignedToField(e, b)],
  ['alcohol_related', radioField],
  ['fan_conduct_related', radioField],
  ['customer_complaint', radioField],
  ['facility_in_out', radioField],
  ['handled_dispatched_by', (_f, e, b) => createHandledByField(e, b)],
  ['department_reporting', (_f, e, b) => createDepartmentField(e, b)],
  ['reported_via', (_f, e, b) => createReportedViaField(e, b)],
  ['priority', (_f, e, b) => createPriorityField(e, b)],
  ['created', stageTime],
  ['dispatched', stageTime],
  ['onscene', stageTime],
  ['closed', stageTime],
  ['event_marker', (_f, e, b) => createEventMarkerField(e, b)],
]);

const SUMMARY_KEY = 'summary';
const FAN_CONDUCT_KEY = 'fan_conduct_related';
const DEFAULT_FIELD_PREFIX = 'default_field';
// Built-in fields the platform saves under a type of their own rather than a "default_field" one.
const OWN_BUILT_IN_TYPES: ReadonlySet<string> = new Set(['summary', 'assigned_to']);

/** Whether the element is one of the record's built-in fields rather than a generic one. */
export function isBuiltInElement(element: LayoutElement): boolean {
  const type = elementType(element);
  if (type === undefined) return false;
  return type.startsWith(DEFAULT_FIELD_PREFIX) || OWN_BUILT_IN_TYPES.has(type);
}

export function isSummaryElement(element: LayoutElement): boolean {
  return isBuiltInElement(element) && elementText(element, 'fieldKey') === SUMMARY_KEY;
}

export class IncidentDefaultFieldBuilder extends FormFieldFactory {
  constructor(
    /** The account's conduct reports ("nfl_conduct_report"): without them the fan-conduct field is left out. */
    readonly conductReport: boolean,
  ) {
    super();
  }

  override createStatusField(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel {
    return createIncidentStatusField(element, builder);
  }

  /** The built-in field of the element by its "fieldKey"; none for a key without one, or a malformed element. */
  createDefaultField(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel | undefined {
    const key = elementText(element, 'fieldKey') ?? '';
    AppLogger.printLog(`Incident keyid:: ${key}`, FORM_ENGINE_TAG);
    const creator = CREATORS.get(key);
    if (creator === undefined) return undefined;
    if (key === FAN_CONDUCT_KEY && !this.conductReport) return undefined;
    return skipMalformed(() => creator(this, element, builder));
  }

  /** The summary field of a "summary" element; none when it is malformed. */
  createDefaultSummary(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel | undefined {
    return skipMalformed(() => createSummaryField(builder, element));
  }

  /** A divider, shown whoever looks at the form. */
  createDividerField(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel | undefined {
    return skipMalformed(() => this.createDivider(element, builder, 'divider'));
  }
}
