// Incidents downloaded by id: fetched from the platform, normalised and stored for offline work. A
// stored incident that waits for the platform keeps everything it holds; a draft takes the download
// only into its copy of the platform record.

import { api } from '../../api/api.ts';
import { INCIDENT_PATH } from './incident_paths.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import {
  findIncidentsByServerId,
  incidentDocumentExists,
  writeDownloadedIncidents,
} from '../../storage/records/incident_documents.ts';
import { normalizeDownloadedIncident } from '../data/incident_ids_decipher.ts';
import { localKeys } from '../../core/unique_id.ts';
import { loadAssociatedPersonMappings } from '../data/associated_person_mappings.ts';
import { withoutFailingEnvelopes } from '../data/failing_envelopes.ts';

const TAG = 'Incident_Queue_Dao';

/** The queue's sort key: pending approval (4) sorts first as -1. */
export function newStatusOf(status: unknown): unknown {
  return status === 4 ? -1 : status;
}

interface Prepared {
  readonly record: DocumentMap;
  readonly people: JsonMap;
}

// Persons and mappings live in their own documents, never inside the incident's.
const PEOPLE_KEYS = ['associated_person', 'ims_incident_associated_person_mapping'] as const;

async function prepare(received: JsonMap): Promise<Prepared> {
  const record = normalizeDownloadedIncident(received);
  const people: JsonMap = {};
  for (const key of PEOPLE_KEYS) {
    if (key in record) people[key] = record[key];
    delete record[key];
  }
  record['is_offline_record'] = true;
  record['forms_snapshot'] = {};
  const serverId = textOf(record['id']) ?? '';
  const stored = serverId === '' ? undefined : (await findIncidentsByServerId(serverId)).at(-1);
  if (stored === undefined) {
    record['is_sync'] = 0;
    // A key sent along is kept unless another incident is stored under it (made on another device).
    const own = textOf(record['incident_unique_id']) ?? '';
    const free = own !== '' && !(await incidentDocumentExists(own));
    record['incident_unique_id'] = free ? own : await localKeys.recordUniqueId(incidentDocumentExists);
  } else {
    record['incident_unique_id'] = stored[1];
  }
  record['new_status'] = newStatusOf(record['status']);
  return { record: record as DocumentMap, people };
}

/**
 * Stores the incidents of a by-id download: the records as they went to the store (one that waits
 * keeps its stored copy), or none when the store refused the write. Each incident left as it was because it waits is logged; its persons and mappings are
 * left as they are too.
 */
export async function storeFetchedIncidents(received: readonly unknown[]): Promise<JsonMap[] | undefined> {
  const prepared: Prepared[] = [];
  for (const item of received) if (isJsonMap(item)) prepared.push(await prepare(item));
  const written = await writeDownloadedIncidents(prepared.map((entry) => entry.record));
  if (written === undefined) return undefined;
  const drafts = new Set(written.draftsUpdated);
  for (const uniqueId of written.skipped) {
    const record = prepared.find((entry) => entry.record['incident_unique_id'] === uniqueId)?.record;
    AppLogger.log('Download kept the waiting incident', TAG, undefined, {
      incident_id: textOf(record?.['id']) ?? '',
      incident_unique_id: uniqueId,
      main_incident_data_updated: drafts.has(uniqueId),
    });
  }
  const saved = new Set(written.saved);
  for (const { record, people } of prepared) {
    const uniqueId = textOf(record['incident_unique_id']) ?? '';
    if (saved.has(uniqueId)) await loadAssociatedPersonMappings(people, uniqueId);
  }
  return prepared.map((entry) => entry.record);
}

export interface FetchOptions {
  /** False: answer the normalised records and store nothing (the merge before a send reads them). */
  readonly store: false;
}

/** The platform's copies of the incidents; undefined unless the platform answered with status 200. */
async function downloadIncidents(ids: readonly string[]): Promise<unknown[] | undefined> {
  const response = await api.get(
    INCIDENT_PATH,
    {
      _id: ids.map((id) => encryptValue(id)),
      is_internal_api: 1,
      with_associated_person: true,
      with_inc_associated_person: true,
    },
    { auth: true },
  );
  if (response.statusCode !== 200) return undefined;
  const data = response.body?.['data'];
  return Array.isArray(data) ? (data as unknown[]) : [];
}

/**
 * Downloads the incidents of the platform ids and stores them: the records as they went to the
 * store, or with
 * `{ store: false }` the normalised records (a record whose id does not decipher left out) with
 * nothing stored. None when nothing was asked for (nothing is sent), the platform did not answer
 * with status 200, or the store refused the write.
 */
export async function downloadIncidentsByIds(
  ids: readonly string[],
  options?: FetchOptions,
): Promise<JsonMap[] | undefined> {
  if (ids.length === 0) return undefined;
  const data = await downloadIncidents(ids);
  if (data === undefined) return undefined;
  if (options?.store === false) {
    const records = withoutFailingEnvelopes(data.filter(isJsonMap), ['_id'], 'Incidents fetched by id');
    return records.map(normalizeDownloadedIncident);
  }
  return storeFetchedIncidents(data);
}
