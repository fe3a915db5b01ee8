// One waiting incident sent: a record made or held on the device goes whole; one with queued
// on-the-fly actions sends only those; any other is first laid over the platform's current copy, in
// memory, and the result goes whole. Nothing is stored before the platform took the send.

import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { sameId } from '../../core/id_texts.ts';
import { idText, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';
import type { SyncRun } from '../../sync/engine/sync_step.ts';
import { incidentSyncLogAttributes, incidentSyncLogText } from '../record_form/flags_sync_log.ts';
import type { IncidentRead } from './incident_read.ts';
import { postIncident } from './incident_sender.ts';
import type { IncidentSyncPorts } from './incident_sync_ports.ts';
import { syncIncidentLocalActions as syncLocalActions } from './incident_local_actions.ts';

const TAG = 'Incident_Data_Sync';

/** Nothing to send: the document is gone or no longer waits. */
export const NOTHING_WAITS: SendOutcome = { outcome: 'done', status: 0 };

const hasQueuedActions = (record: JsonMap): boolean =>
  isJsonMap(record['local_action']) && Object.keys(record['local_action']).length > 0;

const formDataOf = (record: JsonMap): JsonMap => primaryFormData(record) ?? {};

/** The local record over the platform's copy: its "forms" with the local form data laid over it key by key. */
function mergedOverPlatform(local: JsonMap, platform: JsonMap): JsonMap {
  const forms = isJsonMap(platform['forms']) ? structuredClone(platform['forms']) : {};
  const primary = isJsonMap(forms['primary_form']) ? forms['primary_form'] : {};
  primary['formData'] = { ...formDataOf(platform), ...structuredClone(formDataOf(local)) };
  forms['primary_form'] = primary;
  return { ...structuredClone(local), forms };
}

async function mergeAndSend(read: IncidentRead, ports: IncidentSyncPorts): Promise<SendOutcome> {
  const serverId = idText(read.record['incident_id']) ?? idText(read.record['id']) ?? '';
  const fetched = serverId === '' ? undefined : await ports.downloadIncidentsByIds([serverId], { store: false });
  const platform = fetched?.find((candidate) => sameId(candidate['id'], serverId));
  // Without the platform's copy nothing goes: the record waits for the next run.
  if (platform === undefined) return { outcome: 'retry', status: 0 };
  return postIncident(mergedOverPlatform(read.record, platform), read, ports);
}

/** Sends the read incident by the branch its flags choose. */
export async function syncIncident(read: IncidentRead, ports: IncidentSyncPorts, run: SyncRun): Promise<SendOutcome> {
  const { record } = read;
  if (record['is_sync'] !== 1) return NOTHING_WAITS;
  AppLogger.log(
    incidentSyncLogText(record, true),
    TAG,
    AppLogger.instance.incidentLogger,
    incidentSyncLogAttributes(record),
  );
  const uniqueId = idText(record['incident_unique_id']) ?? '';
  if (record['is_offline_record'] !== true && hasQueuedActions(record)) {
    const outcome = await syncLocalActions(read, ports, run);
    AppLogger.printLog(`incident ${uniqueId} on-fly action is synced : ${outcome.outcome}`, TAG);
    return outcome;
  }
  const outcome =
    record['is_offline_record'] === true ? await postIncident(record, read, ports) : await mergeAndSend(read, ports);
  if (outcome.status === 403 && outcome.outcome === 'retry') run.end('the sign-in token expired');
  AppLogger.printLog(`incident ${uniqueId} synced : ${outcome.outcome}`, TAG);
  return outcome;
}
