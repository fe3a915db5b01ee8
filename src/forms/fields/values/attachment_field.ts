// The field that lists a record's attachments: on a short form's Summary tab, or as the field a long
// form's built-in attachments section becomes.

import { textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import type { AttachmentFile } from '../../../media/attachments/attachment_file.ts';
import {
  attachmentsSectionPiece,
  eventDetailsAttachmentsPiece,
  longFormAttachmentsPiece,
} from '../../../media/attachments/attachment_payloads.ts';
import type { FieldMapSource } from '../../../media/attachments/field_map_attachments.ts';
import { FormModule } from '../../model/form_layout_builder.ts';
import type { FormLayoutBuilder } from '../../model/form_layout_builder.ts';
import { MediaListFieldModel } from './media_list_field.ts';

export type AttachmentModule = FormModule;

/**
 * Which entries the field writes: a record form's attachments section, the incident long form's
 * attachments (its sizes read strictly), or an event's details media.
 */
export type AttachmentPieceKind = 'section' | 'longForm' | 'eventDetails';

/** Its value is the attachment records, as the record stores them. */
export class AttachmentFieldModel extends MediaListFieldModel {
  /** The translated "ATTACHMENTS". */
  readonly headerLabel = messageText('attachmentsCaps');
  text = '';
  /** The list opens for viewing; adding goes through its own sheet. */
  readonly viewMode = 'read';
  /** Set in read mode: nothing may be added or removed. */
  isReadOnly = false;
  /** The form the field belongs to: "primary_form" or a layout id. */
  formKey = '';
  /** Records whose attachments the list shows with the field's own. */
  linkedRecords: readonly JsonMap[] = [];

  /** An event's details hold their own kind; the others the section's. */
  pieceKind: AttachmentPieceKind;

  constructor(
    key: string,
    label: string,
    readonly module: AttachmentModule,
  ) {
    super(key, label, label, { module });
    // The element type is the section's name; the forms draw the field by its own kind.
    this.controlKind = 'attachments';
    this.pieceKind = module === FormModule.EventDetails ? 'eventDetails' : 'section';
  }

  protected override get mapSource(): FieldMapSource {
    return this.module === FormModule.EventDetails ? 'event_media' : 'record';
  }

  protected override pieceOf(records: readonly AttachmentFile[], omitDeviceFields: boolean): JsonMap {
    const facts = this.facts();
    if (this.pieceKind === 'eventDetails') return eventDetailsAttachmentsPiece(facts, records, omitDeviceFields);
    if (this.pieceKind === 'longForm') return longFormAttachmentsPiece(facts, records, omitDeviceFields);
    return attachmentsSectionPiece(facts, records, omitDeviceFields);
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
