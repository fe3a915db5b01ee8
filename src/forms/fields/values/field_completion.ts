// Whether a field counts as filled for the completion line of a form: the stored value, and the rules
// of signatures, static texts and paragraphs, whose untouched values are not empty maps or texts.

import { isJsonMap, textValue } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import type { FormFieldModel } from '../../model/form_field_model.ts';
import { EMPTY_EDITOR_HTML } from '../../../core/editor_html.ts';

type ShortFormKind = 'incident' | 'request';

/** What a short-form screen knows when it counts its filled fields. */
export interface ShortFormCompletion {
  readonly form: ShortFormKind;
  /** Whether fields the app fills itself count as filled while still empty. */
  readonly presetFieldsCount: boolean;
  readonly isAddMode: boolean;
  readonly isWebLogin: boolean;
  readonly locationCount?: number;
  readonly sectionCount?: number;
  readonly pickupLocationCount?: number;
  readonly pickupSectionCount?: number;
  readonly dropoffLocationCount?: number;
  readonly dropoffSectionCount?: number;
  readonly hasDefaultPriority?: boolean;
  readonly hasPresetDepartments?: boolean;
  readonly hasCurrentEventMarker?: boolean;
  /** The paragraph being edited and its text as it stands. */
  readonly editingKey?: string;
  readonly editingText?: string;
}

const SIGNATURE = 'signature';
const STATIC_TEXT = 'static_text';
const PARAGRAPH = 'text_paragraph';

function hasStoredValue(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string' || Array.isArray(value)) return value.length > 0;
  if (isJsonMap(value)) return Object.keys(value).length > 0;
  return true;
}

const isOne = (count: number | undefined): boolean => count === 1;

/** Whether an empty field passes as one the app fills itself. */
function isPresetField(field: FormFieldModel, settings: ShortFormCompletion): boolean {
  const web = settings.isWebLogin;
  if (settings.form === 'incident') {
    const rules: Readonly<Record<string, boolean>> = {
      event: true,
      incident_type: true,
      location: isOne(settings.locationCount),
      section: isOne(settings.sectionCount),
      alcohol_related: true,
      fan_conduct_related: true,
      customer_complaint: true,
      priority: settings.hasDefaultPriority === true,
      event_marker: settings.hasCurrentEventMarker === true,
      department_reporting: settings.hasPresetDepartments === true,
      reported_via: true,
      handled_dispatched_by: web,
    };
    return rules[field.key] ?? false;
  }
  const rules: Readonly<Record<string, boolean>> = {
    event: true,
    request_type: true,
    pickup_location: isOne(settings.pickupLocationCount),
    pickup_section: isOne(settings.pickupSectionCount),
    dropoff_location: isOne(settings.dropoffLocationCount),
    dropoff_section: isOne(settings.dropoffSectionCount),
    priority: !field.isEmpty(),
    department_reporting: settings.hasPresetDepartments === true,
    reported_via: true,
    handled_dispatched_by: web,
  };
  return rules[field.key] ?? false;
}

function presetPasses(field: FormFieldModel, settings: ShortFormCompletion): boolean {
  if (!settings.presetFieldsCount) return false;
  if (settings.isAddMode) return isPresetField(field, settings);
  return settings.form === 'request' && field.key === 'event';
}

function signaturePasses(field: FormFieldModel, stored: unknown): boolean {
  if (field.elementType !== SIGNATURE) return true;
  return isJsonMap(stored) && hasStoredValue(stored['signature']);
}

const staticTextPasses = (field: FormFieldModel, stored: unknown): boolean =>
  field.elementType !== STATIC_TEXT || stored !== EMPTY_EDITOR_HTML;

const paragraphText = (field: FormFieldModel, formData: JsonMap): string =>
  textValue(formData[`${field.key}_text_paragraph`]) ?? '';

/** The completion rule of the incident and request short forms. */
export function isFieldFilled(field: FormFieldModel, formData: JsonMap, settings: ShortFormCompletion): boolean {
  const stored = formData[field.key];
  if (!hasStoredValue(stored) && !presetPasses(field, settings)) return false;
  if (!signaturePasses(field, stored) || !staticTextPasses(field, stored)) return false;
  if (field.elementType !== PARAGRAPH) return true;
  if (!settings.isAddMode) return paragraphText(field, formData) !== '';
  if (formData[`${field.key}_text_paragraph_html`] !== EMPTY_EDITOR_HTML) return true;
  return settings.editingKey === field.key && (settings.editingText ?? '') !== '';
}

/** The completion rule of the long-form screens. */
export function isLongFormFieldFilled(field: FormFieldModel, formData: JsonMap): boolean {
  const stored = formData[field.key];
  if (field.isEmpty() || !hasStoredValue(stored)) return false;
  if (!signaturePasses(field, stored) || !staticTextPasses(field, stored)) return false;
  return field.elementType !== PARAGRAPH || paragraphText(field, formData) !== '';
}
