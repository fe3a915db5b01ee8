// The state holder of the attachment editor: it keeps the attachment, builds the field list from it,
// follows the file field (chosen, removed, captured) and turns Save into the page's result.

import { AppLogger } from '../../../core/app_logger.ts';
import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { ModuleType } from '../../../core/module_type.ts';
import { StateHolder } from '../../../core/screen_state/state_holder.ts';
import { storedDarkMode } from '../../../core/theme_settings.ts';
import { currentSectionViewer } from '../../model/media_sources.ts';
import type { SectionViewer } from '../../model/media_sources.ts';
import { editPanelCapture } from './attachment_capture_rules.ts';
import { captureInto } from './attachment_menu.ts';
import type { FormFieldModel } from '../../model/form_field_model.ts';
import { SignatureFieldValue } from '../values/signature_field.ts';
import { MediaUtility } from '../../../media/capture/media_utility.ts';
import { FileUploadFieldModel } from './attachment_field_models.ts';
import {
  applyFieldValues,
  BLANK_SIGNATURE,
  buildFields,
  EditFieldKeys,
  uploadLogAttributes,
} from './edit_attachment_fields.ts';

export const EDIT_ATTACHMENT_TAG = 'Add_Edit_Attachment';

export type AttachmentPageMode = 'editAttachment' | 'fileUploader' | 'imageCapture';
/** The record lists get the attachment back; the notepad field gets {"mediaElement", "hasSavedData"}. */
export type AttachmentPageVariant = 'record' | 'notepad';
export type CaptureCall = 'captureImage' | 'captureVideo';

export interface EditAttachmentSetup {
  readonly attachment: JsonMap | null;
  readonly mode: AttachmentPageMode;
  readonly variant: AttachmentPageVariant;
  /** EventManager when opened from the event attachments. */
  readonly module?: string;
  readonly isOpenedFromImageCapture?: boolean;
  /** The document types the picker offers (option maps). */
  readonly documentTypes?: readonly JsonMap[];
  readonly viewer?: SectionViewer;
  readonly isDarkMode?: () => boolean;
}

export interface EditAttachmentState {
  readonly fields: readonly FormFieldModel[];
  readonly attachment: JsonMap | null;
  /** The file tile's check mark and delete control, shown after a long press. */
  readonly tileActionsShown: boolean;
}

export type EditAttachmentEvent =
  | { readonly type: 'chosen'; readonly attachment: JsonMap }
  | { readonly type: 'removed' }
  | { readonly type: 'captured'; readonly map: JsonMap | null }
  | { readonly type: 'tileLongPressed' }
  | { readonly type: 'tileTapped' };

export type SaveResult = { readonly ok: true; readonly result: unknown } | { readonly ok: false };

const SIGNATURE_UPLOAD = 'DOVR_SIGNATURE_UPLOAD';

// Called the edit attachment bloc elsewhere.
export class EditAttachmentHolder extends StateHolder<EditAttachmentEvent, EditAttachmentState> {
  readonly mode: AttachmentPageMode;
  readonly variant: AttachmentPageVariant;
  readonly module: string | undefined;
  readonly isOpenedFromImageCapture: boolean;
  /** The signature kept while the file is swapped (event pages). */
  signature: JsonMap | null = null;
  private readonly viewer: SectionViewer;
  private readonly documentTypes: readonly JsonMap[];
  private readonly isDarkMode: () => boolean;

  constructor(setup: EditAttachmentSetup) {
    super({ fields: [], attachment: setup.attachment, tileActionsShown: false });
    this.mode = setup.mode;
    this.variant = setup.variant;
    this.module = setup.module;
    this.isOpenedFromImageCapture = setup.isOpenedFromImageCapture ?? false;
    this.viewer = setup.viewer ?? currentSectionViewer();
    this.documentTypes = setup.documentTypes ?? [];
    this.isDarkMode = setup.isDarkMode ?? storedDarkMode;
    const { attachment } = setup;
    if (attachment !== null) {
      AppLogger.log(`Initial State Data: ${textOf(attachment['file_name']) ?? ''}`, EDIT_ATTACHMENT_TAG, undefined, {
        file_original_name: textOf(attachment['file_original_name']) ?? '',
        ...(this.module === undefined ? {} : { module_type: this.module }),
        isOpenedFromImageCapture: this.isOpenedFromImageCapture,
      });
    }
    this.emit({ fields: this.fieldsFor(attachment), attachment, tileActionsShown: false });
  }

  get fields(): readonly FormFieldModel[] {
    return this.state.fields;
  }

  get attachment(): JsonMap | null {
    return this.state.attachment;
  }

  /** An event page edits a synchronised attachment, whose MIME type travels as "mime_type". */
  get isMediaAttachmentPage(): boolean {
    return this.variant === 'record' && this.module === ModuleType.EventManager;
  }

  get hasSignatureField(): boolean {
    return this.isMediaAttachmentPage && this.viewer.hasPermission(SIGNATURE_UPLOAD);
  }

  get title(): string {
    return this.mode === 'fileUploader' ? 'File Uploader' : 'Edit Attachment';
  }

  /** Whether the user may put a file in at all (shows the tile's delete control). */
  get mayAddMedia(): boolean {
    return ['DOVR_TAKE_PHOTOS', 'DOVR_VIDEO_UPLOAD', 'DOVR_FILE_UPLOAD'].some((key) => this.allows(key));
  }

  allows(permission: string): boolean {
    return this.viewer.webLogin || this.viewer.hasPermission(permission);
  }

  /** The app bar's camera action; none when it is hidden or would do nothing. */
  get cameraAction(): CaptureCall | undefined {
    // The notepad page always offers a photo, to those who may take one.
    if (this.variant === 'notepad') return this.allows('DOVR_TAKE_PHOTOS') ? 'captureImage' : undefined;
    if (this.mode !== 'editAttachment') return undefined;
    const attachment = this.attachment;
    if (attachment === null) return editPanelCapture(null, this.viewer);
    const fileType = textOf(attachment['file_type']) ?? '';
    const kind = fileType === 'image' ? 'Image' : fileType === 'video' ? 'Video' : fileType;
    return editPanelCapture(kind, this.viewer);
  }

  /** Runs the camera action; a failure is logged and changes nothing, a cancel changes nothing. */
  async capture(call: CaptureCall | undefined = this.cameraAction): Promise<void> {
    if (call === undefined) return;
    let captured: JsonMap | null = null;
    const logging = { tag: EDIT_ATTACHMENT_TAG, withError: true };
    await captureInto(call, { addAttachment: (map) => (captured = map) }, logging, this.isDarkMode());
    if (captured !== null && !this.isClosed) await this.add({ type: 'captured', map: captured });
  }

  /** The empty file field's buttons; a web login may add every kind, as on the add menus. */
  get fileButtons(): { readonly capture: boolean; readonly upload: boolean } {
    return {
      capture: this.isOpenedFromImageCapture && this.allows('DOVR_TAKE_PHOTOS'),
      upload: this.allows('DOVR_FILE_UPLOAD'),
    };
  }

  /** The file field's "Capture Image" or "Upload File"; a failure is logged, a cancel changes nothing. */
  async chooseFile(how: 'capture' | 'upload'): Promise<void> {
    let map: JsonMap | null;
    try {
      if (how === 'capture') map = await MediaUtility.captureImage(this.isDarkMode());
      else map = await (this.isOpenedFromImageCapture ? MediaUtility.pickImage() : MediaUtility.pickFile());
    } catch (error) {
      const [message, errorText] =
        how === 'capture'
          ? ['Capture Image', 'Error while capturing an Image']
          : ['Upload File', 'Error while uploading file'];
      AppLogger.send({ message, tag: EDIT_ATTACHMENT_TAG, errorText, attributes: { error: String(error) } });
      return;
    }
    if (map === null || this.isClosed) return;
    const chosen = this.attachmentFromMap(map);
    const field = this.fields.find((item) => item.key === EditFieldKeys.file);
    if (field instanceof FileUploadFieldModel) {
      field.setValue([chosen]);
      field.callbacks.onChosen(chosen);
    }
  }

  /** The tile's delete control: the file goes and the field says so. */
  deleteFile(): void {
    const field = this.fields.find((item) => item.key === EditFieldKeys.file);
    if (!(field instanceof FileUploadFieldModel)) return;
    field.setValue([]);
    field.callbacks.onRemoved();
  }

  /** The file field's pick or capture as the attachment of this page. */
  attachmentFromMap(map: JsonMap): JsonMap {
    if (!this.isMediaAttachmentPage) return { ...map, isAttachmentPresentAtLocal: true };
    const media: JsonMap = { ...map, isAttachmentPresentAtLocal: true };
    if (map['mimeType'] !== undefined) media['mime_type'] = map['mimeType'];
    delete media['mimeType'];
    return media;
  }

  /**
   * Writes the fields into the attachment, logs it and gives the page's result; none is given (and
   * nothing changes) when there is no file or writing it back fails.
   */
  save(): SaveResult {
    let attachment: JsonMap | null;
    try {
      attachment = applyFieldValues(this.fields);
    } catch (error) {
      AppLogger.logError(error, { tag: EDIT_ATTACHMENT_TAG });
      return { ok: false };
    }
    if (attachment !== null) {
      AppLogger.log('Save Attachment Result', EDIT_ATTACHMENT_TAG, undefined, uploadLogAttributes(attachment));
    }
    if (this.variant === 'notepad') return { ok: true, result: { mediaElement: attachment, hasSavedData: true } };
    if (attachment === null) return { ok: false };
    return { ok: true, result: attachment };
  }

  protected onEvent(event: EditAttachmentEvent): void {
    switch (event.type) {
      case 'chosen':
        this.take(this.withKeptSignature(event.attachment, null));
        return;
      case 'captured':
        if (event.map === null) return;
        this.take(this.withKeptSignature(this.attachmentFromMap(event.map), this.attachment));
        return;
      case 'removed':
        this.signature = this.signatureToKeep(this.attachment);
        this.emit({ fields: this.fieldsFor(null), attachment: null, tileActionsShown: false });
        return;
      case 'tileLongPressed':
        if (this.mayAddMedia) this.emit({ ...this.state, tileActionsShown: true });
        return;
      case 'tileTapped':
        if (this.state.tileActionsShown) this.emit({ ...this.state, tileActionsShown: false });
    }
  }

  /** Every field follows the new file; a file without a display name shows its original one. */
  private take(attachment: JsonMap): void {
    const name = textOf(attachment['file_name']) ?? '';
    const named =
      name === '' ? { ...attachment, file_name: textOf(attachment['file_original_name']) ?? '' } : attachment;
    this.emit({ fields: this.fieldsFor(named), attachment: named, tileActionsShown: false });
  }

  private withKeptSignature(attachment: JsonMap, replaced: JsonMap | null): JsonMap {
    if (!this.isMediaAttachmentPage) return attachment;
    return { ...attachment, signature_details: this.signatureToKeep(replaced) };
  }

  /** With the signature right, the signature field's drawing; else the replaced file's, else the kept one. */
  signatureToKeep(replaced: JsonMap | null): JsonMap {
    if (this.hasSignatureField) {
      const field = this.fields.find((item) => item.key === EditFieldKeys.signature);
      const drawn = field instanceof SignatureFieldValue ? field.signature : null;
      return drawn !== null && Object.keys(drawn).length > 0 ? { ...drawn } : { ...BLANK_SIGNATURE };
    }
    const own = replaced === null ? undefined : replaced['signature_details'];
    if (this.isMediaAttachmentPage && isJsonMap(own)) return { ...own };
    return this.signature ?? { ...BLANK_SIGNATURE };
  }

  protected fieldsFor(attachment: JsonMap | null): FormFieldModel[] {
    return buildFields({
      attachment,
      withSignature: this.hasSignatureField,
      keptSignature: this.signature,
      isOpenedFromImageCapture: this.isOpenedFromImageCapture,
      documentTypes: this.documentTypes,
      callbacks: {
        onChosen: (chosen) => void this.add({ type: 'chosen', attachment: chosen }),
        onRemoved: () => void this.add({ type: 'removed' }),
      },
    });
  }
}
