// The photo of an associated person: one image record, or none. A photo record without a media
// folder kind is an image; a platform record may hold the photo as its file name alone, which is kept
// as it came so that saving never loses it.

import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AttachmentFile } from '../../media/attachments/attachment_file.ts';
import { attachmentOrNone } from '../../media/attachments/attachment_or_none.ts';
import { photoPiece } from '../../media/attachments/attachment_payloads.ts';
import { addCapturedPhoto } from '../../media/attachments/photo_attachments.ts';
import { deepCopyMap } from '../data/map_copies.ts';
import type { FormsComparison } from '../../core/screen_state/form_contract.ts';
import type { FormMode } from '../form_mode.ts';
import { PhotoRequiredNotice } from '../fields/media_fields/photo_required_notice.ts';
import { FormFieldModel } from '../model/form_field_model.ts';

const IMAGES_DIR_TYPE = 'Images';
export const ASSOCIATED_PERSON_MODULE = 'AssociatedPerson';

export interface PersonPhotoOptions {
  readonly mode?: FormMode | undefined;
  /** The person's record id. */
  readonly recordId?: string | undefined;
  /** The id of the layout the field belongs to. */
  readonly formId?: string | undefined;
}

const nonEmptyText = (value: unknown): string | undefined => {
  const text = textOf(value);
  return text === undefined || text === '' ? undefined : text;
};

export class PersonPhotoFieldModel extends FormFieldModel {
  readonly module = ASSOCIATED_PERSON_MODULE;
  readonly mode: FormMode | undefined;
  readonly recordId: string | undefined;
  readonly formId: string;
  private readonly requiredNotice = new PhotoRequiredNotice();

  constructor(key: string, label: string, options: PersonPhotoOptions = {}) {
    super(key, 'image_capture', label);
    this.mode = options.mode;
    this.recordId = options.recordId;
    this.formId = options.formId ?? '';
  }

  /** The photo record; none while there is no photo or only its stored file name. */
  get photo(): JsonMap | null {
    return isJsonMap(this.value) ? this.value : null;
  }

  protected override accept(value: unknown): unknown {
    if (isJsonMap(value)) return deepCopyMap(value) ?? null;
    return nonEmptyText(value) ?? null;
  }

  /**
   * The platform keeps the photo's name under the key and its record under "photo_media"; a draft
   * stored before may hold the record itself under the key.
   */
  override loadValue(values: JsonMap): void {
    const stored = values[this.key];
    if (isJsonMap(stored)) {
      stored['dir_type'] ??= IMAGES_DIR_TYPE;
      this.setValue(stored);
      return;
    }
    const photo = addCapturedPhoto(values, this.key);
    this.setValue(photo === null ? (stored ?? null) : photo.toMap());
  }

  /** The photo's name, original name and payload; a photo map that reads as no attachment is kept as it came. */
  override toMap(_comparison?: FormsComparison, omitDeviceFields?: boolean): JsonMap {
    const value = this.value;
    let photo: AttachmentFile | null = null;
    if (isJsonMap(value)) {
      photo = attachmentOrNone(() => AttachmentFile.fromMap(value));
      if (photo === null) return { [this.key]: value };
    } else {
      photo = addCapturedPhoto({ [this.key]: nonEmptyText(value) ?? '' }, this.key);
    }
    return photoPiece({ key: this.key, formId: this.formId }, photo, omitDeviceFields === true);
  }

  /** A missing required photo is also told in a notice, since the photo sits apart from the other fields. */
  override validate(): string | undefined {
    const message = this.validationMessage();
    if (message !== undefined) this.requiredNotice.show(message);
    return message;
  }

  /** A photo record counts only with a file name. */
  override isEmpty(): boolean {
    const photo = this.photo;
    if (photo !== null) return nonEmptyText(photo['file_name']) === undefined;
    return nonEmptyText(this.value) === undefined;
  }
}
