// The attachments field a built-in attachments section becomes, and what the form data holds for it.

import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { createAttachmentField } from '../fields/values/attachment_field.ts';
import type { AttachmentFieldModel } from '../fields/values/attachment_field.ts';
import { FormMode } from '../form_mode.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import type { FormLayoutBuilder } from '../model/form_layout_builder.ts';

/** The attachments the form data holds under the section's "id"; none when absent or no list. */
export function storedAttachments(values: JsonMap, section: JsonMap): JsonMap[] {
  const stored = values[textOf(section['id']) ?? ''];
  return Array.isArray(stored) ? (stored as unknown[]).filter(isJsonMap) : [];
}

/** Editable unless the form is read; then marked read-only. */
export function newSectionAttachmentField(
  form: FormLayoutBuilder,
  section: JsonMap,
  module: FormModule,
  linkedRecords: readonly JsonMap[] = [],
): AttachmentFieldModel {
  const field = createAttachmentField(form, section, module);
  field.isReadOnly = form.mode === FormMode.read;
  field.isEditable = !field.isReadOnly;
  field.formKey = form.formKey;
  field.linkedRecords = [...linkedRecords];
  // The incident long form sends its sizes as whole numbers, null where there is none.
  if (module === FormModule.Incident) field.pieceKind = 'longForm';
  return field;
}
