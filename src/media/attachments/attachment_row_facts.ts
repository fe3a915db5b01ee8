// The local-file facts an attachment row asks for before it draws: where the file lies when it is on
// the device, and the document type it was filed under.

import type { JsonMap } from '../../core/json_values.ts';
import { isMediaFileReadable } from '../media_folders.ts';
import type { AttachmentFile } from './attachment_file.ts';
import { attachmentFilePath, attachmentFolderKind } from './attachment_location.ts';

/**
 * The row asking: an attachment list ("list"), a record's media list ("record_media"), or a
 * signature or note attachment ("signature").
 */
export type AttachmentRowKind = 'list' | 'record_media' | 'signature';

/** Only a whole file counts as there: a file shorter than its recorded size is still on its way. */
async function localPathOf(attachment: AttachmentFile): Promise<string | undefined> {
  const path = attachmentFilePath(attachment);
  if (path === undefined) return undefined;
  const kind = attachmentFolderKind(attachment);
  return (await isMediaFileReadable(kind, attachment.physicalFileName, attachment.fileSize ?? '')) ? path : undefined;
}

export async function attachmentRowFacts(attachment: AttachmentFile, row: AttachmentRowKind): Promise<JsonMap> {
  const facts: JsonMap = {};
  const documentType = attachment.documentTypeDetails?.[0];
  if (row === 'record_media') {
    if (documentType !== undefined) facts.documentType = documentType;
    return facts;
  }
  const path = await localPathOf(attachment);
  if (path !== undefined) facts.localMediaPath = path;
  if (row === 'list') {
    facts.isFileExists = path !== undefined;
    if (documentType !== undefined) facts.documentType = documentType;
  }
  return facts;
}
