// The media of a field in a module form (a grid row's form, an associated person's form): besides its
// list it knows the record kind, section and grid row the files are filed under.

import type { AttachmentFieldFacts } from '../../media/attachments/attachment_payloads.ts';
import type { FormMode } from '../form_mode.ts';
import { MediaListFieldModel } from '../fields/values/media_list_field.ts';
import type { MediaListOptions } from '../fields/values/media_list_field.ts';

export interface ModuleMediaOptions extends MediaListOptions {
  /** The record kind the files are filed under: the form's, or "AssociatedPerson". */
  readonly module: string;
  readonly sectionId?: string | undefined;
  readonly gridRecordId?: string | undefined;
  readonly mode?: FormMode | undefined;
}

export class ModuleMediaFieldModel extends MediaListFieldModel {
  readonly module: string;
  readonly sectionId: string | undefined;
  readonly gridRecordId: string | undefined;
  /** The mode the field was made with: read when stored media are only shown. */
  readonly mode: FormMode | undefined;

  constructor(key: string, elementType: string, label: string, options: ModuleMediaOptions) {
    super(key, elementType, label, options);
    this.module = options.module;
    this.sectionId = options.sectionId;
    this.gridRecordId = options.gridRecordId;
    this.mode = options.mode;
  }

  protected override facts(): AttachmentFieldFacts {
    return {
      key: this.key,
      formId: this.formId,
      module: this.module,
      sectionId: this.sectionId ?? null,
      gridRecordId: this.gridRecordId ?? null,
    };
  }
}
