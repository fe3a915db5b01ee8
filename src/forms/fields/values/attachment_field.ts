// The field that lists a record's attachments on a short form's Summary tab.

import { textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import { FormModule } from '../../model/form_layout_builder.ts';
import type { FormLayoutBuilder } from '../../model/form_layout_builder.ts';
import { MediaListFieldModel } from './media_list_field.ts';

export type AttachmentModule = typeof FormModule.Incident | typeof FormModule.Request;

/** Its value is the attachment records, as the record stores them. */
export class AttachmentFieldModel extends MediaListFieldModel {
  /** The translated "ATTACHMENTS". */
  readonly headerLabel = messageText('attachmentsCaps');
  text = '';

  constructor(
    key: string,
    label: string,
    readonly module: AttachmentModule,
  ) {
    super(key, label, label);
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
  field.loadValue(builder.values);
  return field;
}
