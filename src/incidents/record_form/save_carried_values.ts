// What a stored incident brings into the forms of a new type or department: its comments and its
// attachments, which belong to the record rather than to the layout they were entered in.

import { idText, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';
import type { AddEditValueChangeType } from '../../forms/data/record_selection.ts';
import { readAttachmentSectionFromDb } from '../../forms/layouts/layout_lookup.ts';

export interface CarriedValues {
  readonly attachmentValues: JsonMap[];
  readonly commentValues: JsonMap[];
}

/** The attachment rows under the key; none when the value there is no list. */
function attachmentValuesOf(formData: Readonly<JsonMap>, key: string): JsonMap[] {
  const rows = formData[key];
  return Array.isArray(rows) ? rows.filter(isJsonMap) : [];
}

/** Every row of the form data's lists that carries a "commentValue", in order. */
function commentValuesOf(formData: Readonly<JsonMap>): JsonMap[] {
  const comments: JsonMap[] = [];
  for (const value of Object.values(formData)) {
    if (!Array.isArray(value)) continue;
    for (const row of value) if (isJsonMap(row) && Object.hasOwn(row, 'commentValue')) comments.push(row);
  }
  return comments;
}

/** The record's type and department written into its form data as picked values. */
export function typeAndDepartmentToFormData(record: Readonly<JsonMap>): JsonMap {
  const formData: JsonMap = { ...primaryFormData(record) };
  formData['department'] = [{ id: record['department_id'] ?? null, value: record['department_name'] ?? null }];
  formData['incident_type'] = [
    {
      id: record['incident_type_id'] ?? null,
      value: record['incident_type_name'] ?? null,
      hierarchy: record['incident_type_hierarchy'] ?? null,
    },
  ];
  return formData;
}

/**
 * The stored record's comments and attachments when the type or department changed; the attachments
 * are taken out of the form values, where the old layout's attachment section kept them.
 */
export async function collectCarriedValues(
  change: AddEditValueChangeType,
  formValues: JsonMap | undefined,
  stored: Readonly<JsonMap> | undefined,
  attachmentSection: (formId: string) => Promise<JsonMap | undefined> = readAttachmentSectionFromDb,
): Promise<CarriedValues> {
  if (change === 'AddDefault' || formValues === undefined || stored === undefined) {
    return { attachmentValues: [], commentValues: [] };
  }
  const commentValues = commentValuesOf(primaryFormData(stored) ?? {});
  const forms = stored['forms'];
  const primary = isJsonMap(forms) ? forms['primary_form'] : undefined;
  const formId = isJsonMap(primary) ? idText(primary['formId']) : undefined;
  if (formId === undefined || formId === '') return { attachmentValues: [], commentValues };
  const key = idText((await attachmentSection(formId))?.['id']);
  if (key === undefined) return { attachmentValues: [], commentValues };
  const attachmentValues = attachmentValuesOf(formValues, key);
  delete formValues[key];
  return { attachmentValues, commentValues };
}
