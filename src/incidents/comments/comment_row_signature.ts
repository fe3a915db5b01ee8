// Signing a comment from its row, and looking at (or removing) its signature: the pad opens over the
// list and the changed comment goes back in its place.

import { isJsonMap, textOf } from '../../core/json_values.ts';
import { showNotice } from '../../core/navigation/app_notices.ts';
import { FieldPageRoutes, openFieldPage } from '../../forms/fields/media_fields/field_pages.ts';
import { mediaFileExists } from '../../media/media_folders.ts';
import { downloadMedia } from '../../media/secure_media_download.ts';
import type { CommentEntry } from './comment_entry.ts';

const SIGNATURES = 'Signatures';
const NOTICE_MS = 2000;
export const DOWNLOAD_FAILED = 'Error occurred while downloading the signature';

/** What the pad opens with; a comment's signature carries no disclaimer. */
interface PadArgs {
  readonly canEdit: boolean;
  readonly allowDelete: boolean;
  readonly disclaimerMessage: string;
  readonly signature: string;
  readonly signedBy: string;
}

export interface CommentRowSignaturePorts {
  /** Opens the pad and settles with what it handed back. */
  readonly openPad: (args: PadArgs) => Promise<unknown>;
  readonly onDevice: (fileName: string) => Promise<boolean>;
  readonly download: (fileName: string) => Promise<boolean>;
  readonly notice: (message: string) => void;
}

const defaultPorts: CommentRowSignaturePorts = {
  openPad: (args) => openFieldPage(FieldPageRoutes.signature, args),
  onDevice: (fileName) => mediaFileExists(SIGNATURES, fileName),
  download: (fileName) => downloadMedia(SIGNATURES, fileName, 'Incident'),
  notice: (message) => showNotice({ message, durationMs: NOTICE_MS }),
};

const text = (value: unknown): string => textOf(value) ?? '';

/** The comment signed on the pad, waiting for its upload; none when the pad was left. */
export async function addCommentSignature(
  comment: CommentEntry,
  canEdit: boolean,
  ports: CommentRowSignaturePorts = defaultPorts,
): Promise<CommentEntry | undefined> {
  const returned = await ports.openPad({
    canEdit,
    allowDelete: false,
    disclaimerMessage: '',
    signature: '',
    signedBy: '',
  });
  if (!isJsonMap(returned) || text(returned['signature']) === '') return undefined;
  return {
    ...comment,
    signature: text(returned['signature']),
    signatureThumbnail: text(returned['signatureThumbnail']),
    signedBy: text(returned['signedBy']),
    isMediaNewlyAdded: true,
  };
}

/**
 * Shows the comment's signature, fetching it first when it is not on the device. The comment without
 * its signature when it was deleted on the pad; none when nothing changed.
 */
export async function previewCommentSignature(
  comment: CommentEntry,
  canEdit: boolean,
  mayDelete: boolean,
  ports: CommentRowSignaturePorts = defaultPorts,
): Promise<CommentEntry | undefined> {
  if (!(await ports.onDevice(comment.signature))) {
    const fetched = (await ports.download(comment.signature)) && (await ports.onDevice(comment.signature));
    if (!fetched) {
      ports.notice(DOWNLOAD_FAILED);
      return undefined;
    }
  }
  const returned = await ports.openPad({
    canEdit,
    allowDelete: mayDelete,
    disclaimerMessage: '',
    signature: comment.signature,
    signedBy: comment.signedBy,
  });
  if (!isJsonMap(returned) || Object.keys(returned).length > 0) return undefined;
  return { ...comment, signature: '', signatureThumbnail: '', signedBy: '' };
}
