// The notepad's attachment editor: the page's one attachment and its field list. Opened to edit the
// notepad's file it shows the document type and the file; opened as the file uploader the name first.

import type { JsonMap } from '../../../core/json_values.ts';
import type { SectionViewer } from '../../model/media_sources.ts';
import type { FormFieldModel } from '../../model/form_field_model.ts';
import { EditAttachmentHolder } from './edit_attachment_holder.ts';
import type { EditAttachmentEvent } from './edit_attachment_holder.ts';
import { EditFieldKeys } from './edit_attachment_fields.ts';

export type NotepadPageMode = 'editAttachment' | 'fileUploader';

/** Which step gave the current field list. */
export type NotepadPagePhase = 'loaded' | 'fileChosen' | 'fileRemoved';

export interface NotepadPageOptions {
  readonly mode?: NotepadPageMode;
  readonly viewer?: SectionViewer;
  readonly isDarkMode?: () => boolean;
}

export class EditAttachmentPageState extends EditAttachmentHolder {
  private lastPhase: NotepadPagePhase = 'loaded';

  constructor(attachment: JsonMap | null, options: NotepadPageOptions = {}) {
    super({
      attachment,
      mode: options.mode ?? 'editAttachment',
      variant: 'notepad',
      ...(options.viewer === undefined ? {} : { viewer: options.viewer }),
      ...(options.isDarkMode === undefined ? {} : { isDarkMode: options.isDarkMode }),
    });
  }

  get phase(): NotepadPagePhase {
    return this.lastPhase;
  }

  /** A fresh field list from the current attachment, every value starting again from it. */
  buildFields(): readonly FormFieldModel[] {
    const fields = this.fieldsFor(this.attachment);
    this.emit({ ...this.state, fields, tileActionsShown: false });
    return fields;
  }

  /** The camera's file becomes the attachment and every field follows it; no file changes nothing. */
  async applyCapturedFile(map: JsonMap | null | undefined): Promise<void> {
    if (map === null || map === undefined || this.isClosed) return;
    await this.add({ type: 'captured', map });
  }

  protected override onEvent(event: EditAttachmentEvent): void {
    if (event.type === 'chosen' || (event.type === 'captured' && event.map !== null)) this.lastPhase = 'fileChosen';
    else if (event.type === 'removed') this.lastPhase = 'fileRemoved';
    super.onEvent(event);
  }

  protected override fieldsFor(attachment: JsonMap | null): FormFieldModel[] {
    const fields = super.fieldsFor(attachment);
    return this.mode === 'fileUploader' ? fields : fields.filter((field) => field.key !== EditFieldKeys.name);
  }
}
