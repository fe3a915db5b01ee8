// The device's side of the short form's attachment section: captures, pages, presence checks,
// downloads and saves. The screen adds the dialogs, sheets and snack bars it draws.

import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { AppIcons } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { ModuleType } from '../../core/module_type.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readBoolPreference } from '../../core/preferences.ts';
import { openFieldPage } from '../../forms/fields/media_fields/field_pages.ts';
import type { AttachmentFile } from '../../media/attachments/attachment_file.ts';
import {
  attachmentDownloadTaskList,
  isAttachmentDownloadRunning,
} from '../../media/attachments/attachment_download_tasks.ts';
import { startAttachmentDownload } from '../../media/download/attachment_download_actions.ts';
import { readMediaFile } from '../../media/media_folders.ts';
import { checkFileReadable } from '../../media/media_presence.ts';
import { MediaUtility, saveAttachmentToDevice } from '../../media/capture/media_utility.ts';
import { getImageTools } from '../../platform/images/index.ts';
import { hasPermission } from '../../session/session_permissions.ts';
import { SHORT_FORM_ATTACHMENTS_TAG } from './short_form_attachments.ts';
import type { AttachmentListSource, ShortFormAttachmentPorts } from './short_form_attachments.ts';

/** The pieces other screens bring: the in-app viewer, the file-type icons and the media download sheet. */
export interface ShortFormAttachmentViewers extends Pick<ShortFormAttachmentPorts, 'preview' | 'showDownloadSheet'> {
  /**
   * Not among the ports: shortFormAttachmentPorts leaves it out of its result, so code that draws
   * the icon takes it from the viewers directly.
   */
  readonly fileTypeIcon: (extension: string) => IconData;
}

/**
 * Used when no viewers are passed in: preview and the sheet just write to the log, and every
 * extension gets the same file icon.
 */
export const DEFAULT_ATTACHMENT_VIEWERS: ShortFormAttachmentViewers = {
  preview: (attachment) => AppLogger.printLog(`Preview of ${attachment.fileName}`, SHORT_FORM_ATTACHMENTS_TAG),
  fileTypeIcon: () => AppIcons.file,
  showDownloadSheet: (attachment, _onDownloaded, onClosed) => {
    AppLogger.printLog(`No download sheet for ${attachment.fileName}`, SHORT_FORM_ATTACHMENTS_TAG);
    // Reported closed at once, so that a caller waiting for the sheet can go on. _onDownloaded is
    // not called, as nothing was downloaded.
    onClosed();
  },
};

export type ShortFormAttachmentScreenPorts = Pick<ShortFormAttachmentPorts, 'showSnack' | 'confirm'>;

/**
 * Turns the callback style of checkFileReadable into a boolean. The first callback marks the file
 * as present; the second does nothing, so the answer stays false. A rejected check is passed on to
 * the caller.
 */
function isFileOnDevice(attachment: AttachmentFile): Promise<boolean> {
  let present = false;
  return checkFileReadable(
    attachment.toMap(),
    () => {
      present = true;
    },
    () => undefined,
  ).then(() => present);
}

export function shortFormAttachmentPorts(
  list: AttachmentListSource,
  screen: ShortFormAttachmentScreenPorts,
  viewers: ShortFormAttachmentViewers = DEFAULT_ATTACHMENT_VIEWERS,
): ShortFormAttachmentPorts {
  // Joins the screen's own prompts, the field's list and the viewers with the device services, so
  // the attachment section's logic needs no direct import of them.
  return {
    ...screen,
    list,
    hasPermission: (key) => hasPermission(key),
    // Read on each call, so a theme changed while the form is open is picked up.
    isDarkMode: () => readBoolPreference(PreferenceKeys.isDarkMode),
    captureImage: (dark) => MediaUtility.captureImage(dark),
    captureVideo: (dark) => MediaUtility.captureVideo(dark),
    recordAudio: (dark) => MediaUtility.recordAudio(dark),
    openPage: openFieldPage,
    isFilePresent: isFileOnDevice,
    isOnline: () => ConnectivityService.instance.hasInternetConnection(),
    isDownloadRunning: isAttachmentDownloadRunning,
    // Online was checked just before; the guard's own notice goes to the same snack bar.
    startDownload: (attachment) =>
      startAttachmentDownload(ModuleType.Incident, attachment, {}, { showNoConnection: screen.showSnack }),
    preview: viewers.preview,
    showDownloadSheet: viewers.showDownloadSheet,
    // The outcome arrives through the callback, not through the returned promise, which is why
    // that one is discarded and resolve is handed in as the callback.
    saveToDevice: (attachment) =>
      new Promise<boolean>((resolve) => void saveAttachmentToDevice(attachment.toMap(), resolve)),
    downloadTaskList: attachmentDownloadTaskList,
  };
}

/**
 * Passed to videoThumbnail as the size of the frame; images are not scaled here.
 */
const THUMBNAIL_SIDE = 100;

/** The row's picture: the image file itself or a frame of the video; none when the file is not whole here. */
export async function rowThumbnail(attachment: AttachmentFile): Promise<Blob | undefined> {
  const kind = attachment.fileType;
  // The cheap type check comes first, so other kinds of file cost no disk access.
  if (kind !== 'image' && kind !== 'video') return undefined;
  if (!(await isFileOnDevice(attachment))) return undefined;
  const bytes = await readMediaFile(attachment.dirType, attachment.physicalFileName);
  // The read can still come back empty after the presence check, and the row then has no picture.
  if (bytes === undefined) return undefined;
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: attachment.mimeType ?? '' });
  // An image is returned as the whole file, while a video goes on to have a frame taken from it.
  if (kind === 'image') return blob;
  try {
    return (await getImageTools().videoThumbnail(blob, THUMBNAIL_SIDE)) ?? undefined;
  } catch (error) {
    // A video that yields no frame is no reason to fail the row: the error is logged and the row
    // goes without a picture.
    AppLogger.printLog(`No video frame: ${String(error)}`, SHORT_FORM_ATTACHMENTS_TAG);
    return undefined;
  }
}

/** Reads the form's attachment field as the section's list. */
export function fieldListSource(field: { attachments: JsonMap[] }): AttachmentListSource {
  // Both functions go through the field each time, so get sees a list replaced elsewhere. set
  // stores a new array, so later pushes to the caller's own array do not change the field, though
  // the entries themselves are shared.
  return {
    get: () => field.attachments,
    set: (next) => {
      field.attachments = [...next];
    },
  };
}
