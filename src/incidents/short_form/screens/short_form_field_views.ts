// The form engine's views that draw a field, passed in where the short form's screens are wired.

import type { FieldView } from '../../../forms/model/field_view.ts';
import type { ShortFormAttachmentViewers } from '../short_form_attachment_ports.ts';

export interface ShortFormFieldViews {
  /** A field's control, to fill it. */
  readonly field: FieldView;
  /** A field's label and value, read only. */
  readonly row: FieldView;
  /** What the attachment section opens files with; plain stand-ins when absent. */
  readonly attachmentViewers?: ShortFormAttachmentViewers;
}
