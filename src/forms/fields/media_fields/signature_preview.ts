// Opening the signature of an attachment from a list or the editor: a signature on the device opens
// in the pad at once; a missing one is downloaded first when there is a connection.

import { AppLogger } from '../../../core/app_logger.ts';
import { ConnectivityService } from '../../../core/connectivity.ts';
import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import type { ModuleType } from '../../../core/module_type.ts';
import { showNotice } from '../../../core/navigation/app_notices.ts';
import { FieldPageRoutes, openFieldPage } from './field_pages.ts';
import { downloadRecordMedia } from '../../../media/download/download_attachment.ts';
import type { DownloadCallbacks } from '../../../media/download/download_status.ts';
import { mediaFileExists } from '../../../media/media_folders.ts';

const TAG = 'Attachment_List_Widget';
const SIGNATURES = 'Signatures';
const MESSAGE_MS = 2000;

/** What the preview needs from outside; each part has the app's own default. */
export interface SignaturePreviewPorts {
  readonly isOnline?: () => Promise<boolean>;
  readonly download?: (fileName: string, module: ModuleType, callbacks: DownloadCallbacks) => string | undefined;
  readonly openPreview?: (fileName: string, signedBy: string) => Promise<unknown>;
}

function signatureOf(attachment: JsonMap): { readonly fileName: string; readonly signedBy: string } {
  const details = attachment['signature_details'];
  const map = isJsonMap(details) ? details : {};
  return { fileName: textOf(map['signature']) ?? '', signedBy: textOf(map['signedBy']) ?? '' };
}

export function signatureFileExists(attachment: JsonMap): Promise<boolean> {
  const { fileName } = signatureOf(attachment);
  return fileName === '' ? Promise.resolve(false) : mediaFileExists(SIGNATURES, fileName);
}

/** The pad, read-only, on the stored signature. */
function openSignaturePreview(fileName: string, signedBy: string): Promise<unknown> {
  return openFieldPage(FieldPageRoutes.signature, {
    canEdit: false,
    allowDelete: false,
    disclaimerMessage: '',
    signature: fileName,
    signedBy,
  });
}

const showBriefly = (message: string): void => showNotice({ message, durationMs: MESSAGE_MS });

/**
 * Downloads the signature, then opens it once the file is there; a failed download tells the user
 * and opens nothing. Settles when the download ended.
 */
function showSignatureDownloadSheet(
  attachment: JsonMap,
  module: ModuleType,
  ports: SignaturePreviewPorts = {},
): Promise<void> {
  const { fileName, signedBy } = signatureOf(attachment);
  const download =
    ports.download ?? ((name, from, callbacks) => downloadRecordMedia(name, SIGNATURES, from, callbacks));
  const open = ports.openPreview ?? openSignaturePreview;
  return new Promise((resolve) => {
    const failed = (error: unknown): void => {
      AppLogger.printLog(`Signature download failed: ${String(error)}`, TAG);
      showBriefly('Error occurred while downloading the signature');
      resolve();
    };
    const taskId = download(fileName, module, {
      onComplete: () => {
        AppLogger.printLog(`Signature downloaded: ${fileName}`, TAG);
        void signatureFileExists(attachment).then((exists) => {
          if (exists) void open(fileName, signedBy);
          resolve();
        });
      },
      onFailure: (message) => failed(message[1]),
      onCancel: () => resolve(),
    });
    if (taskId === undefined) failed('no download address');
  });
}

/** A list's tap on a signature attachment. */
export async function previewSignature(
  attachment: JsonMap,
  module: ModuleType,
  ports: SignaturePreviewPorts = {},
): Promise<void> {
  if (await signatureFileExists(attachment)) {
    AppLogger.printLog('Preview Signature', TAG);
    const { fileName, signedBy } = signatureOf(attachment);
    await (ports.openPreview ?? openSignaturePreview)(fileName, signedBy);
    return;
  }
  const online = await (ports.isOnline ?? (() => ConnectivityService.instance.hasInternetConnection()))();
  if (!online) {
    showBriefly('No internet connection. Please try again.');
    return;
  }
  AppLogger.printLog('Download Signature', TAG);
  await showSignatureDownloadSheet(attachment, module, ports);
}
