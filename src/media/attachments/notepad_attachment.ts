// A notepad carries at most one attachment, stored flat on the notepad document. These are the two
// ways between that document and an attachment, the one rule for the file's media kind, and how the
// attachment editor's result lands on the notepad.

import { AppLogger } from '../../core/app_logger.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AttachmentFile } from './attachment_file.ts';
import type { MediaKind } from './attachment_file.ts';

export const NOTEPAD_ATTACHMENT_TAG = 'Notepad_Attachment_Widget';

export const notepadLogger = () => AppLogger.instance.notepadLogger ?? AppLogger.createNotepadLogger();

/**
 * The media kind of a notepad's file from its "mime_type", which holds either a kind ("image") or a
 * full type ("image/jpeg"): both go to the same folder.
 */
export function notepadDirType(mimeType: unknown): MediaKind {
  const text = typeof mimeType === 'string' ? mimeType : '';
  if (text.includes('image')) return 'Images';
  if (text.includes('video')) return 'Videos';
  if (text.includes('audio')) return 'Audios';
  return 'Documents';
}

/** Only texts count: a number or anything else under a key reads as absent. */
const stringOf = (document: Readonly<JsonMap>, key: string): string | null => {
  const value = document[key];
  return typeof value === 'string' ? value : null;
};

/** What follows the last dot; a name without a dot has no extension. */
function extensionOf(physicalFileName: string | null): string | null {
  if (physicalFileName === null) return null;
  const dot = physicalFileName.lastIndexOf('.');
  return dot < 0 ? null : physicalFileName.slice(dot + 1);
}

export function notepadAttachmentFromDocument(document: Readonly<JsonMap>): AttachmentFile {
  const physical = stringOf(document, 'physical_file_name');
  const originalName = stringOf(document, 'file_original_name') ?? '';
  const attachment = new AttachmentFile({
    id: stringOf(document, 'notepad_id') ?? '',
    fileName: originalName,
    createdOn: stringOf(document, 'created_on') ?? '',
    fileOriginalName: originalName,
    physicalFileName: physical ?? '',
    dirType: notepadDirType(document['mime_type']),
  });
  attachment.fileType = stringOf(document, 'file_type');
  attachment.fileSize = stringOf(document, 'file_size');
  attachment.filePath = physical;
  attachment.thumbnail = physical;
  attachment.thumbnailPreview = physical;
  attachment.fileExtension = extensionOf(physical);
  return attachment;
}

const valueOf = (attachment: Readonly<JsonMap>, key: string): unknown => attachment[key] ?? null;

/**
 * The notepad's "file_uploader" entry at save: empty without an attachment. A rename that is blank
 * after trimming keeps the file's own names.
 */
export function notepadAttachmentEntry(attachment: Readonly<JsonMap> | null, renameText: string): JsonMap {
  if (attachment === null) return {};
  const rename = renameText.trim();
  return {
    dir_type: valueOf(attachment, 'dir_type'),
    file_extension: valueOf(attachment, 'file_extension'),
    file_path: valueOf(attachment, 'file_path'),
    created_on: valueOf(attachment, 'created_on'),
    file_size: valueOf(attachment, 'file_size'),
    id: valueOf(attachment, 'id'),
    file_type: valueOf(attachment, 'file_type'),
    // The notepad keeps the file's kind under this key.
    mime_type: valueOf(attachment, 'file_type'),
    file_name: rename === '' ? valueOf(attachment, 'file_name') : rename,
    file_original_name: rename === '' ? valueOf(attachment, 'file_original_name') : rename,
    thumbnail: '',
    thumbnailPreview: '',
    physical_file_name: valueOf(attachment, 'physical_file_name'),
    isMediaNewlyAdded: '1',
  };
}

/** The notepad's attachment after the editor closed; none when nothing changes (back, or not saved). */
export function applyEditAttachmentResult(result: unknown): { readonly attachment: JsonMap | null } | undefined {
  if (!isJsonMap(result) || result['hasSavedData'] !== true) return undefined;
  const element = result['mediaElement'];
  const attachment = isJsonMap(element) ? element : null;
  AppLogger.log(
    `Attachment Added: ${attachment === null ? '' : (textOf(attachment['file_name']) ?? '')}`,
    NOTEPAD_ATTACHMENT_TAG,
    notepadLogger(),
  );
  return { attachment };
}
