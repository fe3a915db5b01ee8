// Opening the task a notification or a push names. A task made or held on this device opens from
// its stored document, online or not; online any other opens from what the notification names and
// its details bring it down; offline it cannot open.

import { boolValue, idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { showNotice } from '../../core/navigation/app_notices.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { setPushDestinations } from '../../push/push_destinations.ts';
import { fetchTaskDetails } from '../data/task_local_store.ts';
import { taskReference } from '../data/task_record.ts';
import { openTaskDetailsForRecord } from './task_details_slot.ts';

/** The platform id a notification names: "id", else a push's "_id", else "task_id"; "0" names none. */
function namedId(data: Readonly<JsonMap>): string {
  const id = idTextOf(data['id']) || taskReference(data).task_id;
  return id === '0' ? '' : id;
}

/** The stored task of the notification: by its platform id, else by its "task_unique_id". */
export async function storedTaskOfNotification(data: Readonly<JsonMap>): Promise<JsonMap | undefined> {
  const id = namedId(data);
  const key = id !== '' ? id : idTextOf(data['task_unique_id']);
  return (await fetchTaskDetails(key)) ?? undefined;
}

/** What the details open from a notification of a task the device does not hold for offline work. */
function recordOfNotification(data: Readonly<JsonMap>, stored: JsonMap | undefined): JsonMap {
  const reference = taskReference(data);
  const id = namedId(data);
  return {
    ...(stored ?? {}),
    id,
    task_id: id,
    task_unique_id: idTextOf(stored?.['task_unique_id'] ?? data['task_unique_id']),
    task_number: reference.task_number,
    recordType: idTextOf(stored?.['recordType']) || reference.recordType,
    is_offline_record: false,
  };
}

/** The record to open, or none: offline, a task not held here cannot open. */
export async function taskToOpenFromNotification(
  data: Readonly<JsonMap>,
  isOnline: () => Promise<boolean>,
  findStored: (data: Readonly<JsonMap>) => Promise<JsonMap | undefined> = storedTaskOfNotification,
): Promise<JsonMap | undefined> {
  const stored = await findStored(data);
  if (stored !== undefined && boolValue(stored['is_offline_record']) === true) return stored;
  return (await isOnline()) ? recordOfNotification(data, stored) : undefined;
}

export interface TaskNotificationOpenPorts {
  readonly isOnline: () => Promise<boolean>;
  /** The fixed snack message with an empty title. */
  readonly showMessage: (text: string) => void;
  readonly openDetails?: (record: Readonly<JsonMap>) => Promise<unknown>;
  readonly findStored?: (data: Readonly<JsonMap>) => Promise<JsonMap | undefined>;
}

/** `openTaskFromNotification`: false when it could not open (the message was shown). */
export async function openTaskFromNotification(
  data: Readonly<JsonMap>,
  ports: TaskNotificationOpenPorts,
): Promise<boolean> {
  const record = await taskToOpenFromNotification(data, ports.isOnline, ports.findStored);
  if (record === undefined) {
    ports.showMessage(messageText('noInternetConnection'));
    return false;
  }
  await (ports.openDetails ?? openTaskDetailsForRecord)(record);
  return true;
}

/** An opened task push opens its task; the no-network message is the app's notice. */
export function installTaskOpeningFromPush(): void {
  setPushDestinations({
    openTask: async (payload) => {
      await openTaskFromNotification(payload, {
        isOnline: () => ConnectivityService.instance.hasInternetConnection(),
        showMessage: (text) => showNotice({ message: text }),
      });
    },
  });
}
