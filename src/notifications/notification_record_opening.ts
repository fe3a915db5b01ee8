// "See Details" of a notification: the incident it concerns, downloaded first unless it was made on
// this device, then opened from its stored document as the queue opens a tapped record. An incident
// of another event or facility opens read-only.

import { AppLogger } from '../core/app_logger.ts';
import { boolValue, textOf } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import { isAdvancedView } from '../core/simple_advanced_view.ts';
import { messageText } from '../core/texts/localized_text.ts';
import { FormMode } from '../forms/form_mode.ts';
import { downloadIncidentsByIds } from '../incidents/remote/download_incidents.ts';
import { buildQueueRecordOpening } from '../incidents/queue/queue_record_opening.ts';
import type { QueueRecordOpeners, QueueRecordReads } from '../incidents/queue/queue_record_opening.ts';
import { isCurrentEventAndFacility } from '../session/session_scope.ts';
import type { QueryRow } from '../storage/document_query.ts';
import { readIncidentDetails } from '../storage/records/incident_documents.ts';

const TAG = 'Notification_Details';
const TAP_LOCK_MS = 500;

export interface NotificationRecordPorts {
  /** The queue's openers; not editable opens the incident read-only and says why. */
  readonly openers: (editable: boolean) => QueueRecordOpeners;
  readonly hasInternetConnection: () => Promise<boolean>;
  /** A snack message, with its action's label when it has one. */
  readonly showMessage: (text: string, actionLabel?: string) => void;
  /** Shows the progress dialog; the returned function closes it. */
  readonly showProgress: () => () => void;
  readonly storedIncident?: (id: string) => Promise<JsonMap | undefined>;
  readonly download?: (id: string) => Promise<unknown>;
  readonly advanced?: () => boolean;
  readonly reads?: QueueRecordReads;
  readonly isCurrent?: (eventId: string, facilityId: string) => boolean;
}

const text = (data: JsonMap, key: string): string => textOf(data[key]) ?? '';

// What the notification names wins over the stored copy, which may lag behind the platform.
const NAMED_KEYS: readonly (readonly [string, string])[] = [
  ['incident_no', 'incident_no'],
  ['incident_type_name', 'incident_type'],
  ['department_id', 'department_id'],
  ['department_name', 'department_name'],
];

/** The listed record of the stored incident, as the queue would list it. */
function recordOf(stored: JsonMap, data: JsonMap, incidentId: string): QueryRow {
  const record: QueryRow = { ...(stored as QueryRow), id: textOf(stored['id']) ?? incidentId, is_draft: 0 };
  for (const [to, from] of NAMED_KEYS) if (text(data, from) !== '') record[to] = text(data, from);
  return record;
}

/** One per details screen: a second "See Details" within 500 ms of the first opens nothing. */
export class NotificationRecordOpener {
  private locked = false;

  constructor(private readonly ports: NotificationRecordPorts) {}

  /** False when nothing opened: locked, no incident named, offline without a device copy, or no copy after the download. */
  async open(data: JsonMap): Promise<boolean> {
    if (this.locked) return false;
    this.locked = true;
    setTimeout(() => {
      this.locked = false;
    }, TAP_LOCK_MS);
    const incidentId = text(data, 'incident_id');
    if (incidentId === '') return false;
    const stored = this.ports.storedIncident ?? readIncidentDetails;
    let document = await stored(incidentId);
    // An incident made on this device opens as it is; any other is brought up to date first.
    if (boolValue(document?.['is_offline_record']) !== true) {
      if (!(await this.download(incidentId))) return false;
      document = await stored(incidentId);
    }
    if (document === undefined) {
      AppLogger.printLog(`Incident ${incidentId} of the notification is not on the device`, TAG);
      this.ports.showMessage(messageText('errorDownloadingData'));
      return false;
    }
    const editable = (this.ports.isCurrent ?? isCurrentEventAndFacility)(
      text(data, 'event_id'),
      text(data, 'facility_id'),
    );
    const built = await buildQueueRecordOpening(recordOf(document, data, incidentId), this.ports.reads);
    const opening = editable ? built : { ...built, mode: FormMode.read };
    const advanced = (this.ports.advanced ?? (() => isAdvancedView()))();
    AppLogger.logAction('tap', `Notification Row Tap ${opening.incidentNo}`, TAG, AppLogger.instance.incidentLogger, {
      incident_id: incidentId,
      incident_unique_id: '',
      primary_incident_form_id: opening.incidentType.primaryIncidentFormId,
      device_view: advanced ? 'Advanced View' : 'Simple View',
      is_draft: false,
    });
    const openers = this.ports.openers(editable);
    await (advanced ? openers.openAdvancedView(opening) : openers.openSimpleView(opening));
    return true;
  }

  private async download(incidentId: string): Promise<boolean> {
    if (!(await this.ports.hasInternetConnection())) {
      this.ports.showMessage(messageText('noInternetConnection'), messageText('dismissCaps'));
      return false;
    }
    const close = this.ports.showProgress();
    try {
      const downloaded = await (this.ports.download ?? ((id: string) => downloadIncidentsByIds([id])))(incidentId);
      if (downloaded === false || downloaded === undefined)
        AppLogger.printLog(`Incident ${incidentId} of the notification was not downloaded`, TAG);
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
    } finally {
      close();
    }
    // A failed download still opens the copy the device has.
    return true;
  }
}
