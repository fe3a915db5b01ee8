// The taps of an attachment list on a file that is not on the device: both go ahead only online;
// offline the screen's no-connection notice tells the user, and nothing else happens (no dialog, no
// download, no entry in the list of running downloads).

import { AppEventBus } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import type { ModuleType } from '../../core/module_type.ts';
import type { AttachmentFile } from '../attachments/attachment_file.ts';
import { MediaTexts } from '../media_texts.ts';
import { registerAttachmentDownloadTask } from './attachment_task_list.ts';
import { downloadAttachment } from './download_attachment.ts';
import type { DownloadCallbacks, DownloadMessage } from './download_status.ts';

const TAG = 'Attachment_Download';

/** A download of the attachment began; its list shows the file on its way. */
export class AttachmentDownloadStarted {
  constructor(readonly attachmentId: string) {}
}

/** What the caller hears of one attachment's download. */
export interface AttachmentDownloadHandlers {
  readonly onProgress?: (percent: number, attachment: AttachmentFile) => void;
  readonly onComplete?: (message: DownloadMessage, attachment: AttachmentFile) => void;
  readonly onFailure?: (message: DownloadMessage) => void;
}

/** The download manager's callbacks, handing each report on with the attachment it is about. */
function attachmentDownloadCallbacks(
  attachment: AttachmentFile,
  handlers: AttachmentDownloadHandlers,
): DownloadCallbacks {
  return {
    onProgress: (percent) => handlers.onProgress?.(percent, attachment),
    onComplete: (message) => handlers.onComplete?.(message, attachment),
    onFailure: (message) => handlers.onFailure?.(message),
  };
}

export interface GuardedDownloadPorts {
  /** The no-connection snack bar of the screen that was tapped. */
  readonly showNoConnection: (message: string) => void;
  readonly isOnline?: () => Promise<boolean>;
  readonly bus?: AppEventBus;
}

async function online(ports: GuardedDownloadPorts): Promise<boolean> {
  const isOnline = ports.isOnline ?? (() => ConnectivityService.instance.hasInternetConnection());
  if (await isOnline()) return true;
  ports.showNoConnection(MediaTexts.noInternet);
  return false;
}

/** Opens the attachment's download dialog when online; false when the user was told to go online. */
export async function openAttachmentDownload(
  showDownloadDialog: () => void,
  ports: GuardedDownloadPorts,
): Promise<boolean> {
  if (!(await online(ports))) return false;
  showDownloadDialog();
  return true;
}

/**
 * Starts the attachment's download when online and answers its task id; none offline or when the
 * download could not start. Only a started download is listed and announced: an entry without a task
 * would never end, and the list would show the file as on its way for ever.
 */
export async function startAttachmentDownload(
  moduleType: ModuleType,
  attachment: AttachmentFile,
  handlers: AttachmentDownloadHandlers,
  ports: GuardedDownloadPorts,
): Promise<string | undefined> {
  if (!(await online(ports))) return undefined;
  const taskId = downloadAttachment(moduleType, attachment, attachmentDownloadCallbacks(attachment, handlers));
  if (taskId === undefined) {
    AppLogger.printLog(`Download of attachment ${attachment.id} did not start`, TAG);
    return undefined;
  }
  // Listed before the first wait, so that the download's end always finds its entry.
  const registered = registerAttachmentDownloadTask(attachment.id, taskId);
  (ports.bus ?? AppEventBus.instance).fire(new AttachmentDownloadStarted(attachment.id));
  await registered;
  return taskId;
}
