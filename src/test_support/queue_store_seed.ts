// A record queue's documents and stored filter put on the device, on whichever SQL engine and
// preference store are installed: the queue screens' browser tests and the queue benchmarks fill
// their stores through it.

import { toJsonText } from '../core/json_codec.ts';
import type { JsonMap } from '../core/json_values.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { writePreference } from '../core/preferences.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { incidentFilterToJson } from '../storage/records/queue_incident_filter.ts';
import type { IncidentFilter } from '../storage/records/queue_filter_conditions.ts';
import { requestFilterToJson } from '../storage/records/queue_request_filter.ts';
import type { RequestFilter } from '../storage/records/queue_request_filter.ts';
import { taskFilterToJson } from '../storage/records/task_queue_filter.ts';
import type { StoredTaskFilter } from '../storage/records/task_queue_filter.ts';

/** Where each record kind's queue keeps its documents (and under which key) and its stored filter. */
export const QUEUE_STORES = {
  incident: {
    database: DOCUMENT_DATABASES.incident,
    key: 'incident_unique_id',
    filterKey: PreferenceKeys.incidentFilter,
  },
  request: { database: DOCUMENT_DATABASES.request, key: 'request_unique_id', filterKey: PreferenceKeys.requestFilter },
  task: { database: DOCUMENT_DATABASES.task, key: 'task_unique_id', filterKey: PreferenceKeys.taskFilter },
} as const;

export type QueueKind = keyof typeof QUEUE_STORES;

/** The stored filter of each record kind's queue. */
export interface QueueFilters {
  readonly incident: IncidentFilter;
  readonly request: RequestFilter;
  readonly task: StoredTaskFilter;
}

const FILTER_JSON: { readonly [K in QueueKind]: (filter: QueueFilters[K]) => JsonMap } = {
  incident: incidentFilterToJson,
  request: requestFilterToJson,
  task: taskFilterToJson,
};

/** Stores the kind's filter as its queue reads it back. */
export async function writeQueueFilter<K extends QueueKind>(kind: K, filter: QueueFilters[K]): Promise<void> {
  const json: (filter: QueueFilters[K]) => JsonMap = FILTER_JSON[kind];
  await writePreference(QUEUE_STORES[kind].filterKey, toJsonText(json(filter)));
}

/**
 * Saves the documents into the kind's database in one write, and the filter when one is given;
 * throws unless every document was saved. Answers how many were.
 */
export async function seedQueueStore<K extends QueueKind>(
  kind: K,
  documents: readonly DocumentMap[],
  filter?: QueueFilters[K],
): Promise<number> {
  const { database, key } = QUEUE_STORES[kind];
  const saved = await DocumentStore.instance.saveAll(documents, key, database);
  if (saved !== documents.length) throw new Error(`The document store saved ${saved} of ${documents.length} documents`);
  if (filter !== undefined) await writeQueueFilter(kind, filter);
  return saved;
}
