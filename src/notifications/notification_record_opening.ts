// "See Details" of a notification: the incident it concerns, downloaded first unless it was made on
// this device, then opened as the queue opens a tapped record.

import { AppLogger } from '../core/app_logger.ts';
import { boolValue, textOf } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import { messageText } from '../core/texts/localized_text.ts';
import { fetchIncidentsByIds } from '../incidents/data/fetched_incidents.ts';
import { openQueueRecord } from '../incidents/queue_screen/queue_record_opening.ts';
import type { QueueRecordOpeners } from '../incidents/queue_screen/queue_record_opening.ts';
import type { QueryRow } from '../storage/document_query.ts';
import { fetchIncidentDetails } from '../storage/records/incident_documents.ts';

export interface NotificationRecordPorts {
  readonly openers: QueueRecordOpeners;
  readonly hasInternetConnection: () => Promise<boolean>;
  readonly showMessage: (text: string) => void;
  readonly storedIncident?: (id: string) => Promise<JsonMap | undefined>;
  readonly download?: (id: string) => Promise<boolean>;
  readonly open?: typeof openQueueRecord;
}

const RECORD_KEYS: readonly (readonly [string, string])[] = [
  ['incident_no', 'incident_no'],
  ['incident_type_name', 'incident_type'],
  ['department_id', 'department_id'],
  ['department_name', 'department_name'],
];

const text = (data: JsonMap, key: string): string => textOf(data[key]) ?? '';

/** False when nothing opened: no incident named, offline without a device copy, or a failed download. */
export async function openRecordFromNotification(data: JsonMap, ports: NotificationRecordPorts): Promise<boolean> {
  const incidentId = text(data, 'incident_id');
  if (incidentId === '') return false;
  const stored = ports.storedIncident ?? fetchIncidentDetails;
  const madeHere = boolValue((await stored(incidentId))?.['is_offline_record']) === true;
  if (!madeHere) {
    if (!(await ports.hasInternetConnection())) {
      ports.showMessage(messageText('noInternetConnection'));
      return false;
    }
    if (!(await (ports.download ?? ((id) => fetchIncidentsByIds([id])))(incidentId))) {
      AppLogger.printLog(`Incident ${incidentId} of the notification was not downloaded`, 'Notification_Details');
      ports.showMessage(messageText('errorDownloadingData'));
      return false;
    }
  }
  const record: QueryRow = { id: incidentId, is_draft: 0 };
  // What the notification leaves out stays out, so that the opening falls back as for a queue row.
  for (const [to, from] of RECORD_KEYS) if (text(data, from) !== '') record[to] = text(data, from);
  await (ports.open ?? openQueueRecord)(record, ports.openers);
  return true;
}
