// An on-the-fly status change applied to the stored incident while the device keeps it: the queue
// shows the new status at once, and the change's payload waits in "local_action" for the sync.

import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { platformUtcTime } from '../../core/utc_time.ts';
import { primaryFormData, withPrimaryFormData } from '../../forms/data/form_data_paths.ts';

export interface StatusChange {
  readonly status: number;
  /** "auto_create_link", "resolution", "resolution_default_field_nested_picker". */
  readonly details?: Readonly<JsonMap> | undefined;
  /** What the on-the-fly upload sends later. */
  readonly payload?: Readonly<JsonMap> | undefined;
}

const DISPATCHED = 1;
const ON_SCENE = 2;
const CLOSED = 3;

/** The record with the change applied; the record passed in is not changed. */
export function applyStatusChange(record: Readonly<JsonMap>, change: StatusChange, now: Date = new Date()): JsonMap {
  const formData: JsonMap = { ...primaryFormData(record) };
  const updated = withPrimaryFormData(record, formData);
  updated['status'] = change.status;
  updated['new_status'] = change.status;
  const links = change.details?.['auto_create_link'];
  // Only a record the platform has not numbered creates its linked incidents with its own upload.
  if (updated['incident_no'] === '####' && Array.isArray(links) && links.length > 0) {
    updated['is_auto_created'] = true;
    updated['additional_incident'] = structuredClone(links);
  }
  const time = platformUtcTime(now);
  formData['status'] = change.status;
  if (change.status === DISPATCHED) Object.assign(formData, { dispatched: time, onscene: '', closed: '' });
  if (change.status === ON_SCENE) Object.assign(formData, { onscene: time, closed: '' });
  if (change.status === CLOSED) {
    formData['closed'] = time;
    if (change.details !== undefined) {
      formData['resolution'] = change.details['resolution'] ?? null;
      formData['resolution_default_field_nested_picker'] =
        change.details['resolution_default_field_nested_picker'] ?? null;
    }
  }
  const result = withPrimaryFormData(updated, formData);
  if (change.payload !== undefined) {
    const queued = isJsonMap(result['local_action']) ? { ...result['local_action'] } : {};
    queued['on_fly_update_status'] = structuredClone(change.payload);
    result['local_action'] = queued;
  }
  return result;
}
