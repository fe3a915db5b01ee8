// A status change made while the device is offline: the stored record shows it at once and the
// change waits in "local_action" for the sync.

import type { JsonMap } from '../../core/json_values.ts';
import { onFlyActionLog } from './on_fly_action_log.ts';
import type { OnFlyMenuTag } from './on_fly_action_request.ts';
import { applyLocally } from './on_fly_ports.ts';
import type { OnFlyActionPorts } from './on_fly_ports.ts';
import { onFlyRecordId, serverIdOf } from '../data/on_fly_record_id.ts';
import { recordActionBody } from './record_action_body.ts';
import { statusChangeExtra } from './status_change_extra.ts';

export interface OfflineStatusChange {
  readonly record: Readonly<JsonMap>;
  readonly status: number;
  /** A closing's resolution data and the picked "auto_create_link" entries. */
  readonly extra?: Readonly<JsonMap> | undefined;
  readonly tag: OnFlyMenuTag;
}

/** False when the record is not stored. */
export async function applyOfflineStatusChange(change: OfflineStatusChange, ports: OnFlyActionPorts): Promise<boolean> {
  const { record, status } = change;
  const extra = statusChangeExtra(status, change.extra);
  const log = { tag: change.tag, record, action: 'status' as const, value: status };
  onFlyActionLog(log);
  // A record the platform has never had goes whole with its first upload, its status with it; a
  // change addressed to it could only be refused.
  const changeEntry =
    serverIdOf(record) === ''
      ? undefined
      : recordActionBody(record, 'status', status, extra, { now: ports.now?.() ?? new Date() });
  const applied = await applyLocally(
    {
      action: 'status',
      recordId: onFlyRecordId(record),
      statusValue: status,
      markUnsynced: true,
      clearDraft: true,
      extra,
      changeEntry,
    },
    ports,
  );
  if (applied) {
    ports.fireQueueIncidents();
  }
  onFlyActionLog(log, applied);
  return applied;
}
