// What never leaves the device: the keys of the local bookkeeping, taken off a copy of an incident
// just before it is sent.

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { removeKeysDeep } from '../../sync/remove_keys_deep.ts';

/** A record the platform has not numbered carries no base copy and no merge markers. */
const UNNUMBERED_ONLY = ['forms_snapshot', 'send_for_merge', 'before_sync_updated_on'] as const;

const LOCAL_ONLY = [
  'incident_no',
  'is_sync',
  'documentType',
  'is_offline_record',
  'local_action',
  'link_to_is_sync',
  'isMediaSync',
  'ims_incident_associated_person_mapping',
  'associated_person',
  'new_status',
  // The engine's note of a refusal, for the device's Sync Status only.
  'sync_refusal',
] as const;

/** Marks of the device's own work on form entries and attachments, wherever they stand. */
const NESTED_LOCAL_ONLY: ReadonlySet<string> = new Set(['is_draft', 'isMediaNewlyAdded', 'isAttachmentPresentAtLocal']);

/**
 * Removes the local-only keys from the record, in place. A failure inside the nested values is
 * logged and the rest of the record is still cleaned.
 */
export function stripLocalOnlyKeys(record: JsonMap, numbered: boolean): void {
  if (!numbered) for (const key of UNNUMBERED_ONLY) delete record[key];
  for (const key of LOCAL_ONLY) delete record[key];
  for (const key of Object.keys(record)) {
    if (NESTED_LOCAL_ONLY.has(key)) {
      delete record[key];
      continue;
    }
    try {
      removeKeysDeep(record[key], NESTED_LOCAL_ONLY);
    } catch (error) {
      AppLogger.logError(error, { tag: 'Incident_Data_Sync', step: 'stripLocalOnlyKeys', key });
    }
  }
}
