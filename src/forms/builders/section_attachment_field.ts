// The attachments field a built-in attachments section becomes: the record's attachment list.

import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { MediaListFieldModel } from '../fields/values/media_list_field.ts';
import { FormMode } from '../form_mode.ts';
import type { FormModule } from '../model/form_layout_builder.ts';
import type { FormLayoutBuilder } from '../model/form_layout_builder.ts';

export class SectionAttachmentField extends MediaListFieldModel {
  /** The attachment list opens for viewing; adding goes through its own sheet. */
  readonly viewMode = 'read';
  /** Set in read mode: nothing may be added or removed. */
  readonly isReadOnly: boolean;
  /** Records whose attachments the list shows with the field's own. */
  readonly linkedRecords: readonly JsonMap[];

  constructor(
    section: JsonMap,
    readonly module: FormModule,
    readonly formKey: string,
    mode: FormMode | undefined,
    linkedRecords: readonly JsonMap[] = [],
  ) {
    const name = textOf(section['fieldName']) ?? '';
    super(textOf(section['id']) ?? '', textOf(section['type']) ?? '', name);
    this.isReadOnly = mode === FormMode.read;
    this.isEditable = !this.isReadOnly;
    this.isDovrellOption = true;
    this.linkedRecords = [...linkedRecords];
  }
}

/** The attachments the form data holds under the section's "id"; none when absent or no list. */
export function storedAttachments(values: JsonMap, section: JsonMap): JsonMap[] {
  const stored = values[textOf(section['id']) ?? ''];
  return Array.isArray(stored) ? (stored as unknown[]).filter(isJsonMap) : [];
}

export function newSectionAttachmentField(
  form: FormLayoutBuilder,
  section: JsonMap,
  module: FormModule,
  linkedRecords: readonly JsonMap[] = [],
): SectionAttachmentField {
  const field = new SectionAttachmentField(section, module, form.formKey, form.mode, linkedRecords);
  field.formId = form.layoutId;
  field.loadValue(form.values);
  return field;
}
