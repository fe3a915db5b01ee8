// What an attachment row shows as its picture, by the first rule that holds, and the marks over it:
// the on-device badge and the ring of a running download; and the row's own marks: what still waits
// to be sent, and whether it offers the signature's preview.

import type { ArgbColor } from '../../core/icons/color_texts.ts';
import { colorFromHex } from '../../core/icons/color_texts.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import { iconFromText } from '../../core/icons/icon_names.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isDownloadPending } from '../attachments/attachment_download_tasks.ts';
import type { AttachmentFile } from '../attachments/attachment_file.ts';
import { MediaAttachment } from '../attachments/media_attachment.ts';

export type RowThumbnail =
  /** The image file itself; an svg stays a vector picture. */
  | { readonly kind: 'image'; readonly vector: boolean }
  | { readonly kind: 'videoFrame' }
  /** The document type's glyph, labelled with the file name. */
  | { readonly kind: 'glyph'; readonly icon: IconData; readonly color: ArgbColor; readonly label: string }
  /** The light file-type icon of the extension, labelled with the file name. */
  | { readonly kind: 'fileType'; readonly extension: string | null; readonly label: string }
  /** A document type whose icon is no glyph of the app's font. */
  | { readonly kind: 'empty' };

export interface ThumbnailRules {
  /** Record lists draw a "heic" file as an image whatever its file type; the short form does not. */
  readonly heicAsImage: boolean;
}

/** The chosen document type, for a file that is neither image nor video and has a type with an icon. */
function thumbnailDocumentType(attachment: AttachmentFile): JsonMap | undefined {
  if (attachment.fileType === 'image' || attachment.fileType === 'video') return undefined;
  if (attachment.documentTypeId === null || attachment.documentTypeId === '') return undefined;
  const option: unknown = attachment.documentTypeDetails?.[0];
  if (!isJsonMap(option)) return undefined;
  const icon = option['icon'];
  return typeof icon === 'string' && icon !== '' ? option : undefined;
}

function documentTypeThumbnail(option: JsonMap, label: string): RowThumbnail {
  const glyph = option['isFontAwesomeIcon'] === true ? iconFromText(option['icon'] as string) : undefined;
  if (glyph === undefined) return { kind: 'empty' };
  const colorText = typeof option['iconColor'] === 'string' ? option['iconColor'].replace(/^#/, '') : undefined;
  return { kind: 'glyph', icon: glyph, color: colorFromHex(colorText), label };
}

/** The picture of last resort. */
export function fileTypeThumbnail(attachment: AttachmentFile): RowThumbnail {
  return { kind: 'fileType', extension: attachment.fileExtension, label: attachment.fileName };
}

/** `localPath`: where the whole file lies, none when it is not on the device. */
export function chooseRowThumbnail(
  attachment: AttachmentFile,
  localPath: string | undefined,
  rules: ThumbnailRules,
): RowThumbnail {
  if (localPath !== undefined) {
    const extension = attachment.fileExtension;
    if (attachment.fileType === 'image' || (rules.heicAsImage && extension === 'heic')) {
      return { kind: 'image', vector: extension === 'svg' };
    }
    if (attachment.fileType === 'video') return { kind: 'videoFrame' };
  }
  const documentType = thumbnailDocumentType(attachment);
  if (documentType !== undefined) return documentTypeThumbnail(documentType, attachment.fileName);
  return fileTypeThumbnail(attachment);
}

export interface RowMarks {
  /** The green check: the file is on the device. */
  readonly badge: boolean;
  /** The download ring: a download runs for the row's id and the file is not there yet. */
  readonly ring: boolean;
}

export function rowMarks(attachment: AttachmentFile): RowMarks {
  return { badge: attachment.isAttachmentPresentAtLocal === true, ring: isDownloadPending(attachment) };
}

/** A synchronised attachment whose record or file the platform does not have yet. */
export function waitsToBeSent(attachment: AttachmentFile): boolean {
  return attachment instanceof MediaAttachment && (attachment.isSync === 1 || attachment.isMediaSync === 1);
}

/** A signed synchronised attachment, in a list that is not read-only, for a user who may upload signatures. */
export function offersSignaturePreview(
  attachment: AttachmentFile,
  readOnly: boolean,
  permissions: readonly string[],
): boolean {
  const signature = attachment instanceof MediaAttachment ? attachment.signatureDetails?.signature : undefined;
  return (
    !readOnly && permissions.includes('DOVR_SIGNATURE_UPLOAD') && typeof signature === 'string' && signature !== ''
  );
}
