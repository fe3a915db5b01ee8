// The field that lists a record's attachments on a short form's Summary tab.

import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { FormFieldModel } from './form_field_model.ts';
import { FormModule } from './form_layout_builder.ts';
import type { FormLayoutBuilder } from './form_layout_builder.ts';

export type AttachmentModule = typeof FormModule.Incident | typeof FormModule.Request;

/** Its value is the attachment records, as the record stores them. */
export class AttachmentFieldModel extends FormFieldModel {
  /** The translated "ATTACHMENTS". */
  readonly headerLabel = messageText('attachmentsCaps');
  /** The builder's layout id. */
  formId = '';
  text = '';

  constructor(
    key: string,
    label: string,
    readonly module: AttachmentModule,
  ) {
    super(key, label, label);
  }

  get attachments(): JsonMap[] {
    return Array.isArray(this.value) ? (this.value as JsonMap[]) : [];
  }

  set attachments(list: readonly JsonMap[]) {
    this.setValue([...list]);
  }

  protected override accept(value: unknown): unknown {
    return Array.isArray(value) ? value.filter(isJsonMap) : [];
  }

  override toMap(): JsonMap {
    return { [this.key]: [...this.attachments] };
  }

  override isEmpty(): boolean {
    return this.attachments.length === 0;
  }
}

/** The attachments field of a layout's attachment section: keyed by its "id", labelled by its "fieldName". */
export function createAttachmentField(
  builder: FormLayoutBuilder,
  attachmentSection: JsonMap,
  module: AttachmentModule,
): AttachmentFieldModel {
  const key = textOf(attachmentSection['id']) ?? '';
  const name = textOf(attachmentSection['fieldName']) ?? '';
  const field = new AttachmentFieldModel(key, name, module);
  field.isEditable = true;
  field.isRequired = false;
  field.isDovrellOption = true;
  field.formId = builder.layoutId;
  field.setValue(builder.values[key]);
  return field;
}
