// How many fields of a form are filled: the count on each tile of a record's form list, and the count
// a record form takes of its primary form before it hands a saved short form back.

import { AppLogger } from '../../core/app_logger.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isFieldFilled, isLongFormFieldFilled } from '../fields/values/field_completion.ts';
import type { ShortFormCompletion } from '../fields/values/field_completion.ts';
import { FormMode } from '../form_mode.ts';
import { FORM_ENGINE_TAG } from '../form_tags.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import type { FormSection } from '../model/form_section.ts';
import type { FilledFieldTest } from '../state/form_state.ts';

const ELEMENT_SECTION = 'elementSection';
const PRIMARY_FORM = 'primary_form';

/** What the form list knows when it counts: the record's kind, the screen's mode and the record. */
export interface SectionCountContext {
  readonly kind: 'incident' | 'request';
  readonly mode: FormMode;
  /** The stored record, read in edit mode; none for a new one. */
  readonly record?: JsonMap | null;
  /** The screen's own knowledge of the fields it fills itself (one location, a default priority ...). */
  readonly presets?: Omit<ShortFormCompletion, 'form' | 'presetFieldsCount' | 'isAddMode'>;
}

/** The form data as the section's fields would write it now. */
function collectedValues(section: FormSection): JsonMap {
  const values: JsonMap = {};
  for (const field of section.fields) Object.assign(values, field.toMap());
  return values;
}

/** Edit mode reads the record's stored form; a missing one, or add mode, reads the fields. */
function formDataOf(section: FormSection, context: SectionCountContext): JsonMap {
  if (context.mode === FormMode.edit) {
    const forms = context.record?.['forms'];
    const form = isJsonMap(forms) ? forms[section.isPrimary ? PRIMARY_FORM : section.key] : undefined;
    const formData = isJsonMap(form) ? form['formData'] : undefined;
    if (isJsonMap(formData)) return formData;
  }
  return collectedValues(section);
}

const isNonEmpty = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0);

/** A request's due time held outside its form's fields. */
const dueCounts = (formData: JsonMap): boolean => isJsonMap(formData['due']) && Object.keys(formData['due']).length > 0;

function countGroups(section: FormSection, passes: (field: FormFieldModel) => boolean): number {
  let count = 0;
  for (const group of section.fieldGroups.values()) {
    if (group.sectionType !== ELEMENT_SECTION) continue;
    for (const field of group.fields) if (passes(field)) count += 1;
  }
  return count;
}

function completionSettings(context: SectionCountContext, isPrimary: boolean): ShortFormCompletion {
  return {
    isWebLogin: false,
    ...context.presets,
    form: context.kind,
    isAddMode: context.mode === FormMode.add,
    // Fields the app fills itself count while still empty on a new record's primary form; a stored
    // request's primary form still counts its event.
    presetFieldsCount: isPrimary && (context.mode === FormMode.add || context.kind === 'request'),
  };
}

/** The form list's rule for one field on its own value, for a form state that keeps its counts live. */
export function sectionFilledTest(context: SectionCountContext, isPrimary: boolean): FilledFieldTest {
  const settings = completionSettings(context, isPrimary);
  return (field) => isFieldFilled(field, field.toMap(), settings);
}

/** The filled fields of one form of the record's form list. */
export function countFilledFields(section: FormSection, context: SectionCountContext): number {
  const formData = formDataOf(section, context);
  const settings = completionSettings(context, section.isPrimary);
  let count = countGroups(section, (field) => isFieldFilled(field, formData, settings));
  if (section.isPrimary && context.mode === FormMode.edit && isNonEmpty(formData['summary'])) count += 1;
  if (section.isPrimary && context.kind === 'request' && dueCounts(formData)) count += 1;
  return count;
}

/** The filled fields of a record form's primary form, from its fields' values, in every mode. */
export function countFormStateFilledFields(section: FormSection, kind: 'incident' | 'request'): number {
  const formData = collectedValues(section);
  let count = countGroups(section, (field) => isLongFormFieldFilled(field, formData));
  if (isNonEmpty(formData['summary'])) count += 1;
  if (kind === 'request' && dueCounts(formData)) count += 1;
  AppLogger.printLog(`Total Filled Count ${String(count)}`, FORM_ENGINE_TAG);
  return count;
}

/** Counts every form of the list and keeps each count on its section; the counts in list order. */
export function storeFilledCounts(sections: readonly FormSection[], context: SectionCountContext): number[] {
  return sections.map((section) => {
    section.filledCount = countFilledFields(section, context);
    return section.filledCount;
  });
}
