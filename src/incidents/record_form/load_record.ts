// Loading a stored incident into a form: refreshed from the platform first when that is possible,
// with its associated persons and its event, the working copy the form shows and the base copy a
// draft's save compares with.

import { AppLogger } from '../../core/app_logger.ts';
import { exactInteger } from '../../core/json_equality.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData, withPrimaryFormData } from '../../forms/data/form_data_paths.ts';
import { copyByJson } from '../../forms/data/map_copies.ts';
import { applyEventToFormData } from '../../forms/data/record_selection.ts';
import { mergeSnapshotIntoRecord } from '../../forms/data/snapshots.ts';

export const INCIDENT_FORM_LOAD_TAG = 'Incident_Create_Update';

/** A record the platform has not numbered yet. */
const UNNUMBERED = '####';

/** Which stored incident: its server id and its device key, each empty when it has none. */
export interface IncidentKeys {
  readonly serverId: string;
  readonly uniqueId: string;
}

/** What the load reads and refreshes; the incident data module lends its store and downloader. */
export interface IncidentLoadPorts {
  isOnline(): Promise<boolean>;
  /** Downloads the incidents into the store (never over one that waits); false when the download failed. */
  downloadIncidentsByIds(ids: readonly string[]): Promise<boolean>;
  /** The stored incident with that server id; none when there is none. */
  readByServerId(serverId: string): Promise<JsonMap | null>;
  /** The stored incident with that device key; none when there is none. */
  readByUniqueId(uniqueId: string): Promise<JsonMap | null>;
  /** The incident's associated persons with their mappings (by server id, else device key, and draft flag). */
  loadPersons(record: JsonMap): Promise<readonly JsonMap[]>;
}

export interface FormRecordRequest extends IncidentKeys {
  readonly openedAsDraft: boolean;
  /** The type was read live for this record; only then does an online load refresh it first. */
  readonly typeIsLive: boolean;
}

interface FetchedRecord {
  readonly record: JsonMap | null;
  /** The refresh from the platform was tried and failed: the stored copy is shown. */
  readonly downloadFailed: boolean;
}

/** The stored record, refreshed from the platform first when online, not a draft and numbered by the server. */
async function fetchRecordForForm(request: FormRecordRequest, ports: IncidentLoadPorts): Promise<FetchedRecord> {
  const { serverId, uniqueId } = request;
  if (serverId !== '' && !request.openedAsDraft && (await ports.isOnline())) {
    const downloaded = request.typeIsLive ? await ports.downloadIncidentsByIds([serverId]) : true;
    if (!downloaded)
      AppLogger.printLog(`Refresh of incident ${serverId} failed; the stored copy opens`, INCIDENT_FORM_LOAD_TAG);
    // A record the device made keeps its key until a sync, so it is found by that as well.
    const record =
      (await ports.readByServerId(serverId)) ?? (uniqueId === '' ? null : await ports.readByUniqueId(uniqueId));
    return { record, downloadFailed: !downloaded };
  }
  const byKey = uniqueId === '' ? null : await ports.readByUniqueId(uniqueId);
  // Offline, a record opened by its server id alone still opens from its stored copy.
  const stored = byKey ?? (serverId === '' || request.openedAsDraft ? null : await ports.readByServerId(serverId));
  return { record: stored, downloadFailed: false };
}

/** The record with its associated persons in its primary form data, when it has any. */
async function attachAssociatedPersons(record: JsonMap, ports: IncidentLoadPorts): Promise<JsonMap> {
  const persons = await ports.loadPersons(record);
  const formData = primaryFormData(record);
  if (persons.length === 0 || formData === undefined) return record;
  return withPrimaryFormData(record, { ...formData, associated_person: [...persons] });
}

/** What the form shows: a draft of a numbered record as it is, any other record with its snapshot merged. */
export function workingRecordOf(record: JsonMap): JsonMap {
  const numberedDraft = exactInteger(record['is_draft']) === 1 && textOf(record['incident_no']) !== UNNUMBERED;
  return numberedDraft ? (copyByJson(record) ?? record) : mergeSnapshotIntoRecord(record, 'incident');
}

/** What a draft's save compares with: the saved record it was made from, else the record itself. */
export function baseRecordOf(record: JsonMap): JsonMap {
  const main = record['main_incident_data'];
  return copyByJson(isJsonMap(main) ? main : record) ?? record;
}

/** The status the primary form data holds; none when it holds no whole number. */
export function recordStatusFromFormData(record: JsonMap): number | null {
  const status = exactInteger(primaryFormData(record)?.['status']);
  return typeof status === 'number' ? status : null;
}

export interface FormRecordLoad {
  /** As stored, with its persons and event. */
  readonly loaded: JsonMap;
  readonly working: JsonMap;
  readonly base: JsonMap;
  readonly status: number | null;
  readonly downloadFailed: boolean;
}

/** The form's record; none when nothing is stored under the keys (the form opens empty). */
export async function loadFormRecord(
  request: FormRecordRequest,
  ports: IncidentLoadPorts,
  selectedEventId?: string,
): Promise<FormRecordLoad | null> {
  const { record, downloadFailed } = await fetchRecordForForm(request, ports);
  if (record === null) return null;
  const loaded = applyEventToFormData(await attachAssociatedPersons(record, ports), selectedEventId);
  const working = workingRecordOf(loaded);
  AppLogger.printLog(
    `Form record loaded: id ${request.serverId || '-'}, key ${request.uniqueId || '-'}, draft ${textOf(loaded['is_draft']) ?? '0'}`,
    INCIDENT_FORM_LOAD_TAG,
  );
  return { loaded, working, base: baseRecordOf(loaded), status: recordStatusFromFormData(working), downloadFailed };
}
