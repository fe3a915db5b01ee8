// Loading a task into its details or long form: a task held on the device for offline work is read
// as it is; any other is downloaded whole first when online. What the form gets is the stored task
// with its own values (its pre-edit snapshot kept, never laid back over it).

import { AppLogger } from '../core/app_logger.ts';
import { ConnectivityService } from '../core/connectivity.ts';
import type { JsonMap } from '../core/json_values.ts';
import { messageText } from '../core/texts/localized_text.ts';
import { mergeSnapshotIntoRecord } from '../forms/data/snapshots.ts';
import { fetchTaskDetails } from './data/task_local_store.ts';
import { downloadSingleTasks } from './remote/download_tasks.ts';

const TAG = 'Task_Long_Form_Details';
/** What a download offline completes with; the screen has already shown the no-internet message. */
export const OFFLINE_DOWNLOAD_FAILURE = 'apiDownloadFailure';

export interface TaskFullDataPorts {
  /** Shows a message where the user opened the task. */
  readonly emit: (message: string) => void;
  readonly hasInternetConnection?: () => Promise<boolean>;
  readonly downloadSingleTasks?: (ids: readonly string[], aroundTheClock: boolean) => Promise<boolean>;
}

const online = (ports: TaskFullDataPorts): Promise<boolean> =>
  (ports.hasInternetConnection ?? (() => ConnectivityService.instance.hasInternetConnection()))();

/**
 * `downloadFullData`: the whole task from the platform, stored; "" when it came, else the error
 * (also shown).
 */
export async function downloadFullData(taskId: string, isOrvex: boolean, ports: TaskFullDataPorts): Promise<string> {
  if (!(await online(ports))) {
    ports.emit(messageText('noInternetConnection'));
    return OFFLINE_DOWNLOAD_FAILURE;
  }
  const failed = messageText('errorDownloadingData');
  if (taskId === '') {
    ports.emit(failed);
    return failed;
  }
  AppLogger.printLog(`Starting :: Task full data download for task_id: ${taskId}`, TAG);
  const download = ports.downloadSingleTasks ?? ((ids, aroundTheClock) => downloadSingleTasks(ids, aroundTheClock));
  let downloaded = false;
  try {
    downloaded = await download([taskId], isOrvex);
  } catch (error) {
    AppLogger.logError(error, { tag: TAG, task_id: taskId });
  }
  if (!downloaded) {
    ports.emit(failed);
    return failed;
  }
  AppLogger.printLog(`Completed :: Task full data download for task_id: ${taskId}`, TAG);
  return '';
}

export interface TaskFormLoadAsk {
  /** The platform id; "" for a task the platform has not stored yet. */
  readonly taskId: string;
  readonly uniqueId: string;
  /** The task is held on the device for offline work: it is read, never downloaded. */
  readonly isOfflineRecord: boolean;
  readonly isOrvex: boolean;
  /** The screen knows the task is stored here, so that offline it opens from the device. */
  readonly storedOnDevice: boolean;
}

async function readStored(ask: TaskFormLoadAsk): Promise<JsonMap | null> {
  const key = ask.uniqueId !== '' ? ask.uniqueId : ask.taskId;
  const stored = await fetchTaskDetails(key);
  return stored === null ? null : mergeSnapshotIntoRecord(stored, 'task');
}

/** `loadTaskForForm`: the task the form opens with; null when there is none to show. */
export async function loadTaskForForm(ask: TaskFormLoadAsk, ports: TaskFullDataPorts): Promise<JsonMap | null> {
  if (ask.isOfflineRecord) return readStored(ask);
  if (await online(ports)) {
    await downloadFullData(ask.taskId, ask.isOrvex, ports);
    return readStored(ask);
  }
  if (!ask.storedOnDevice) {
    ports.emit(messageText('noInternetConnection'));
    return null;
  }
  return readStored(ask);
}
