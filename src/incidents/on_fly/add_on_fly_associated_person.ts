// Add Associated Person on the fly, once the editor returned the new person. A record the platform
// knows gets the person at once when online; otherwise, or when that fails, the person waits on the
// record. A draft or a record made on the device carries the person in its own form data.

import { AppLogger } from '../../core/app_logger.ts';
import { idTextOf, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { nowFormatted } from '../../core/utc_time.ts';
import { primaryFormData, withPrimaryFormData } from '../../forms/data/form_data_paths.ts';
import { copyByJson } from '../../forms/data/map_copies.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import {
  readIncidentDetails,
  saveIncidentDocument,
  updateIncidentDocument,
} from '../../storage/records/incident_documents.ts';
import { saveFromRecord } from '../data/incident_media_documents.ts';
import { isDraftRecord, isOfflineRecord } from '../record_form/flags_record_markers.ts';
import { apChangeEntry } from './ap_change_entry.ts';
import { findAssociatedPersonElement } from './find_associated_person_element.ts';
import { onFlyActionLog } from './on_fly_action_log.ts';
import { failedResult, OnFlyMessages } from './on_fly_action_request.ts';
import type { OnFlyActionResult, OnFlyMenuTag } from './on_fly_action_request.ts';
import type { OnFlyPersonPorts } from './on_fly_person_ports.ts';
import { applyLocally } from './on_fly_ports.ts';
import type { OnFlyActionPorts } from './on_fly_ports.ts';
import { onFlyRecordId, recordFormId, serverIdOf } from '../data/on_fly_record_id.ts';
import { saveOnFlyAssociatedPerson } from './queue_on_fly_persons.ts';

/**
 * "value": the editor's new person; "grid": the form's person grid, looked up in its layout when not
 * given; "additional_incident": the incidents picked to be created and linked.
 */
export type OnFlyPersonRequest = Readonly<JsonMap>;

type Ports = OnFlyActionPorts & OnFlyPersonPorts;

interface PersonStep {
  readonly record: JsonMap;
  readonly person: JsonMap;
  readonly request: OnFlyPersonRequest;
  readonly ports: Ports;
}

const isEmptyMap = (value: unknown): boolean => !isJsonMap(value) || Object.keys(value).length === 0;

function withPersons(record: JsonMap, persons: unknown[]): JsonMap {
  return withPrimaryFormData(record, { ...primaryFormData(record), associated_person: persons });
}

function announce(ports: Ports): void {
  ports.fireQueueIncidents();
}

async function storePersonDocuments(record: JsonMap, ports: Ports): Promise<boolean> {
  const hadWaitingMedia = record['isMediaSync'] === 1;
  if (!(await saveFromRecord(record)) || !(await ports.storePersonDocuments(record))) return false;
  // A person's new photo waits for upload with the incident's media.
  if (hadWaitingMedia || record['isMediaSync'] !== 1 || isDraftRecord(record)) return true;
  const saved = await updateIncidentDocument({
    incident_unique_id: idTextOf(record['incident_unique_id']),
    isMediaSync: 1,
  });
  AppLogger.printLog(`incident saved  :${String(saved)}`, 'Add Associated Person On Fly');
  return saved;
}

/** A draft: the person's documents, then the draft becomes a record that waits for the sync. */
async function mergeIntoDraft({ record, person, request, ports }: PersonStep): Promise<boolean> {
  if (!(await storePersonDocuments(withPersons(record, [person]), ports))) return false;
  const extra: JsonMap = { incident_type_id: record['incident_type_id'] ?? null };
  if (Object.hasOwn(request, 'additional_incident'))
    extra['additional_incident'] = request['additional_incident'] ?? null;
  return applyLocally(
    {
      action: 'associatedPerson',
      recordId: onFlyRecordId(record),
      statusValue: -1,
      markUnsynced: true,
      clearDraft: true,
      extra,
    },
    ports,
  );
}

/** A record made on the device goes whole with its persons; the base copy serves a numbered one. */
async function mergeIntoOfflineRecord({ record, person, ports }: PersonStep, persons: JsonMap[]): Promise<boolean> {
  let updated = copyByJson(record)!;
  if (updated['incident_no'] !== '####') {
    const snapshot = isEmptyMap(record['forms_snapshot'])
      ? copyByJson(record)!
      : copyByJson(record['forms_snapshot'] as JsonMap)!;
    delete snapshot['forms_snapshot'];
    Object.assign(updated, {
      send_for_merge: 1,
      forms_snapshot: snapshot,
      before_sync_updated_on: nowFormatted(),
      updated_on: snapshot['updated_on'] ?? '',
    });
  }
  updated = withPersons(updated, [...persons, person]);
  updated['is_sync'] = 1;
  if (!(await storePersonDocuments(updated, ports))) return false;
  return saveIncidentDocument(updated as DocumentMap);
}

/** A record the platform knows: sent at once when online, queued on the record otherwise. */
async function submitEntries({ record, request, ports }: PersonStep): Promise<boolean> {
  const uniqueId = idTextOf(record['incident_unique_id']);
  const grid = isJsonMap(request['grid']) ? request['grid'] : await findAssociatedPersonElement(recordFormId(record));
  const entries = (await ports.listUnsyncedPersons(uniqueId)).map((entry) => apChangeEntry(record, entry, grid));
  const queue = () => saveOnFlyAssociatedPerson(entries, onFlyRecordId(record), false, ports.isOnline);
  if (await ports.isOnline()) {
    if ((await ports.postAssociatedPersons(entries, uniqueId)).outcome === 'done') return true;
    return queue();
  }
  return queue();
}

export async function addOnFlyAssociatedPerson(
  sheetRecord: Readonly<JsonMap>,
  request: OnFlyPersonRequest,
  tag: OnFlyMenuTag,
  ports: Ports,
): Promise<OnFlyActionResult> {
  const added = request['value'];
  const record = await readIncidentDetails(onFlyRecordId(sheetRecord));
  if (!isJsonMap(added) || record === undefined || Object.keys(record).length === 0) return failedResult();
  const log = { tag, record, action: 'associatedPerson' as const };
  onFlyActionLog(log);
  const draft = isDraftRecord(record);
  const persons = await ports.loadPersons(record, draft);
  const person: JsonMap = { ...structuredClone(added), isNewlyCreated: true };
  if (serverIdOf(record) === '') person['record_no'] = persons.length + 1;
  const step: PersonStep = { record: { ...record }, person, request, ports };
  let stored: boolean;
  if (draft) {
    stored = await mergeIntoDraft(step);
  } else if (isOfflineRecord(record)) {
    stored = await mergeIntoOfflineRecord(step, persons);
  } else if (serverIdOf(record) === '' || recordFormId(record) === '') {
    stored = false;
  } else {
    stored = (await storePersonDocuments(withPersons({ ...record }, [person]), ports)) && (await submitEntries(step));
  }
  onFlyActionLog(log, stored);
  if (!stored) return failedResult();
  announce(ports);
  return { ok: true, message: OnFlyMessages.personCreated };
}
