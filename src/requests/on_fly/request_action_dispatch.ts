// A change made from a request's card or details. With a network and a request the platform knows,
// one call, and only a taken call changes the stored request; otherwise a status step is stored as
// pending for the request sync. A failed call stores nothing and answers false.

import type { SendOutcome } from '../../api/send_outcome.ts';
import { idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { RequestChangeAction } from '../remote/send_request_change.ts';
import { requestIdOfRow } from '../sync/apply_request_change.ts';
import type { RequestChange } from '../sync/apply_request_change.ts';
import {
  buildOfflineStatusBody,
  buildRequestOnFlyBody,
  isStatusStep,
  statusFromStatusDates,
} from './request_on_fly_body.ts';
import type { OnFlyContext } from './request_on_fly_body.ts';

export interface RequestActionPorts {
  isOnline(): Promise<boolean>;
  send(option: RequestChangeAction, body: JsonMap): Promise<SendOutcome>;
  applyLocally(change: RequestChange, online: boolean): Promise<boolean>;
  /** Asks the sync engine to send what waits. */
  queueRequests(): void;
  context(): OnFlyContext;
}

/** The status value the change goes with: approve and deny take the one the row's times show. */
function statusValueOf(option: RequestChangeAction, passed: number, row: JsonMap, now: Date): number {
  return option === 'approve' || option === 'deny' ? statusFromStatusDates(row, now) : passed;
}

async function applyOffline(
  option: RequestChangeAction,
  extra: JsonMap,
  value: number,
  row: JsonMap,
  ports: RequestActionPorts,
): Promise<boolean> {
  // Only a status step can wait for the network; the other options ask for it before they start.
  if (!isStatusStep(option)) return false;
  const body = buildOfflineStatusBody(value, extra, row, ports.context());
  const change: RequestChange = {
    option,
    requestId: requestIdOfRow(row),
    statusValue: value,
    offline: true,
    extra,
    body,
  };
  const applied = await ports.applyLocally(change, false);
  if (applied) ports.queueRequests();
  return applied;
}

/** True when the platform took the change (online) or it was stored to wait (offline). */
export async function onRequestAction(
  option: RequestChangeAction,
  passedStatus: number,
  row: JsonMap,
  ports: RequestActionPorts,
  extra: JsonMap = {},
): Promise<boolean> {
  const online = await ports.isOnline();
  const context = ports.context();
  const value = statusValueOf(option, passedStatus, row, context.now);
  // A request the platform has no id for has nothing to change there yet: it goes with the record.
  if (!online || idTextOf(row['id']) === '') return applyOffline(option, { ...extra }, value, row, ports);
  const body = buildRequestOnFlyBody(value, { ...extra }, option, row, context);
  const outcome = await ports.send(option, body);
  if (outcome.outcome !== 'done') return false;
  const change: RequestChange = {
    option,
    requestId: idTextOf(row['id']),
    statusValue: value,
    offline: false,
    extra: { ...extra },
    body,
  };
  await ports.applyLocally(change, true);
  return true;
}
