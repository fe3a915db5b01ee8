// The whole incident to the platform: a copy cleaned and enciphered, created (never numbered) or
// updated, and the answer written back only as far as the stored record allows. An edit saved while
// the request was out wins over the answer and keeps the record waiting.

import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppTextEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { idText, isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { UNNUMBERED } from '../../storage/records/record_pages.ts';
import { newStatusOf } from '../remote/download_incidents.ts';
import { sendIncident } from '../remote/send_incident.ts';
import { encryptFieldValue } from '../../core/field_values.ts';
import { normalizeDownloadedIncident } from '../data/incident_ids_decipher.ts';
import { incidentSyncLogAttributes, incidentSyncLogText } from '../record_form/flags_sync_log.ts';
import { formsRebasedOnAnswer } from './answer_rebase.ts';
import { stampMissingAuthors } from './author_stamping.ts';
import type { IncidentRead } from './incident_read.ts';
import { writeIfUnchanged } from './incident_read.ts';
import type { IncidentSyncPorts } from './incident_sync_ports.ts';
import { linksAfterSend } from '../../sync/outgoing_link_entries.ts';
import { encipherOutgoingIds } from './outgoing_ids.ts';
import { stripLocalOnlyKeys } from './outgoing_cleaning.ts';

const TAG = 'Incident_Data_Sync';

/** The platform has numbered the record: a number that is there and is not the placeholder. */
function isNumbered(record: JsonMap): boolean {
  const number = textOf(record['incident_no'])?.trim();
  return number !== undefined && number !== '' && number !== UNNUMBERED;
}

/** The body of the record's send: a cleaned, enciphered copy with its persons and authors. */
async function outgoingCopy(record: JsonMap, numbered: boolean, ports: IncidentSyncPorts): Promise<JsonMap> {
  const body = structuredClone(record);
  body['_id'] = body['id'];
  body['build_version'] = ports.appVersion();
  stripLocalOnlyKeys(body, numbered);
  encipherOutgoingIds(body);
  // The platform takes the record's own ids enciphered, as every id it is sent.
  for (const key of ['_id', 'incident_id']) {
    const value = body[key];
    if (value !== undefined && value !== null) body[key] = encryptFieldValue(value);
  }
  await ports.attachAssociatedPersonRows(body);
  stampMissingAuthors(body);
  await ports.addDeviceCreatorNames(body, numbered);
  return body;
}

// Persons and mappings live in their own documents, never inside the incident's.
const PEOPLE_KEYS = ['associated_person_data', 'associated_person', 'ims_incident_associated_person_mapping'];

async function storePeople(answer: JsonMap, uniqueId: string, ports: IncidentSyncPorts): Promise<void> {
  const people = answer['associated_person_data'];
  if (!isJsonMap(people)) return;
  const persons = people['associated_person'];
  if (Array.isArray(persons) && persons.length > 0) await ports.savePersons(persons as JsonMap[]);
  const mappings = people['ims_inc_associated_person'];
  if (Array.isArray(mappings) && mappings.length > 0) await ports.upsertMappings(mappings as JsonMap[], uniqueId);
}

/** What the record takes of the answer when nothing changed on the device since the read. */
function settledRecord(answer: JsonMap, read: IncidentRead, mediaWaiting: boolean, autoCreated: boolean): JsonMap {
  const settled: JsonMap = { ...answer };
  for (const key of PEOPLE_KEYS) settled[key] = null;
  settled['isMediaSync'] = mediaWaiting ? 1 : 0;
  settled['is_sync'] = 0;
  settled['updated_on'] = '';
  settled['local_action'] = {};
  settled['forms_snapshot'] = {};
  settled['new_status'] = newStatusOf(answer['status']);
  settled['is_incident_offlined'] = false;
  if (autoCreated) {
    settled['is_auto_created'] = null;
    settled['additional_incident'] = null;
  }
  // Links that wait for their own step keep the device's list until that step sends it.
  if (read.record['link_to_is_sync'] === 1) delete settled['linked_to'];
  else if (Array.isArray(answer['linked_to'])) settled['linked_to'] = linksAfterSend(answer['linked_to']);
  return settled;
}

/**
 * What the record takes of the answer after another write came between: the ids, the answer as its
 * base copy, and its form data laid on the answer's (`forms`).
 */
function identityOf(answer: JsonMap, mediaWaiting: boolean, forms: JsonMap | undefined): JsonMap {
  const base: JsonMap = { ...answer };
  for (const key of PEOPLE_KEYS) delete base[key];
  const changes: JsonMap = {
    id: answer['id'] ?? null,
    incident_id: answer['incident_id'] ?? null,
    incident_no: answer['incident_no'] ?? null,
    new_status: newStatusOf(answer['status']) ?? null,
    forms_snapshot: base,
  };
  if (mediaWaiting) changes['isMediaSync'] = 1;
  if (forms !== undefined) changes['forms'] = forms;
  return changes;
}

/**
 * Creates ("POST" while the platform has not numbered it) or updates ("PUT") the incident and writes
 * the answer back. `record` is what goes (the stored record, or it merged with the platform's copy);
 * `read` is the stored document the writes are conditioned on.
 */
export async function postIncident(
  record: JsonMap,
  read: IncidentRead,
  ports: IncidentSyncPorts,
): Promise<SendOutcome> {
  const numbered = isNumbered(record);
  const autoCreated = Object.hasOwn(record, 'is_auto_created');
  const body = await outgoingCopy(record, numbered, ports);
  return settleAnswer(await sendIncident(body, numbered), read, record, autoCreated, ports);
}

async function settleAnswer(
  { outcome, data }: Awaited<ReturnType<typeof sendIncident>>,
  read: IncidentRead,
  sent: JsonMap,
  autoCreated: boolean,
  ports: IncidentSyncPorts,
): Promise<SendOutcome> {
  if (outcome.outcome !== 'done') return outcome;
  // A success without the record proves nothing; it goes again.
  if (!isJsonMap(data)) return { outcome: 'retry', status: outcome.status };
  const answer: JsonMap = { ...data };
  delete answer['forms_snapshot'];
  normalizeDownloadedIncident(answer);
  const uniqueId = idText(read.record['incident_unique_id']) ?? '';
  const serverId = idText(answer['incident_id']) ?? idText(answer['id']) ?? '';
  const assigned = await ports.assignIncidentId(serverId, uniqueId);
  await storePeople(answer, uniqueId, ports);
  delete answer['incident_unique_id'];
  // Media that already held the id wait all the same; a store that cannot tell keeps the flag.
  const mediaWaiting = assigned >= 1 || (await ports.pendingMediaOf(uniqueId))?.length !== 0;
  const write = await writeIfUnchanged(read, settledRecord(answer, read, mediaWaiting, autoCreated), (fresh) =>
    identityOf(answer, mediaWaiting, formsRebasedOnAnswer(fresh.record, sent, answer)),
  );
  const logged = { ...read.record, ...answer, incident_unique_id: uniqueId };
  AppLogger.log(`${incidentSyncLogText(logged)}--${write.written}`, TAG, AppLogger.instance.incidentLogger, {
    ...incidentSyncLogAttributes(logged),
    changed_meanwhile: write.changedMeanwhile,
  });
  if (!write.written) return { outcome: 'retry', status: outcome.status };
  // Records the platform made beside this one are not stored yet: the queue asks the platform.
  if (autoCreated) ports.fire(AppTextEvent.refreshIncidentQueueWithRemoteUpdate);
  return outcome;
}
