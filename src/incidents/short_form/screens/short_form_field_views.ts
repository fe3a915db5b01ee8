// The form engine's views that draw a field, passed in where the short form's screens are wired.

import type { ComponentType } from 'react';
import type { FormFieldModel } from '../../../forms/model/form_field_model.ts';
import type { ShortFormAttachmentViewers } from '../short_form_attachment_ports.ts';

export interface ShortFormFieldViews {
  /** A field's control, to fill it. */
  readonly field: ComponentType<{ readonly node: FormFieldModel }>;
  /** A field's label and value, read only. */
  readonly row: ComponentType<{ readonly node: FormFieldModel }>;
  /** What the attachment section opens files with; plain stand-ins when absent. */
  readonly attachmentViewers?: ShortFormAttachmentViewers;
}
