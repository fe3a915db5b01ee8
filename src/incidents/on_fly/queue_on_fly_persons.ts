// The associated persons added on the fly that the platform has not taken yet, queued on the record
// for the sync. A new list replaces the earlier one: it holds every person still unsent.

import { AppLogger } from '../../core/app_logger.ts';
import { idTextOf, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { copyByJson } from '../../forms/data/map_copies.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { readIncidentDetails, saveIncidentDocument } from '../../storage/records/incident_documents.ts';

const isEmptyMap = (value: unknown): boolean => !isJsonMap(value) || Object.keys(value).length === 0;

/** False when the record is not stored. `recordId`: the platform id, else the unique id. */
export async function saveOnFlyAssociatedPerson(
  entries: readonly JsonMap[],
  recordId: string,
  isDraft: boolean,
  isOnline: () => Promise<boolean>,
): Promise<boolean> {
  const stored = await readIncidentDetails(recordId);
  if (stored === undefined || Object.keys(stored).length === 0) return false;
  const online = await isOnline();
  const record: JsonMap = copyByJson(stored)!;
  if (!online && isEmptyMap(record['forms_snapshot'])) record['forms_snapshot'] = copyByJson(stored)!;
  record['is_sync'] = 1;
  if (isDraft) Object.assign(record, { is_draft: 0, draft_id: null, main_incident_data: null });
  const actions: JsonMap = isJsonMap(record['local_action']) ? { ...record['local_action'] } : {};
  actions['on_fly_add_ap'] = structuredClone(entries);
  record['local_action'] = actions;
  const saved = await saveIncidentDocument(record as DocumentMap);
  AppLogger.printLog(`incident save result : ${String(saved)}`, 'Add Associated Person On Fly');
  AppLogger.log('Associated person saved into local Action', 'Add Associated Person On Fly', undefined, {
    incident_unique_id: idTextOf(record['incident_unique_id']),
    incident_id: idTextOf(record['id']),
    is_draft: record['is_draft'] ?? null,
    is_sync: record['is_sync'] ?? null,
    saved,
  });
  return saved;
}
