// The status part of a record change sent to the platform, stamped with who acts and when.

import { currentUserOrDeviceId, currentUserOrDeviceName } from '../core/acting_identity.ts';
import { platformUtcTime } from '../core/utc_time.ts';
import { textValue, wholeNumber } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import { SessionState } from './session_state.ts';

export interface StatusChangePayload {
  onscene: string;
  closed: string;
  dispatched: string;
  system_mode: number;
  updated_on: string;
  account_id: string;
  updated_by_id: string;
  updated_by_name: string;
  status: number;
}

function systemMode(eventMode: string | undefined): number {
  return eventMode !== undefined && /^-?\d+$/.test(eventMode) ? Number(eventMode) : 0;
}

/** Keys in the order the platform reads them, "status" last. */
export function statusChangePayload(
  record: JsonMap,
  session: SessionState = SessionState.instance,
  now: Date = new Date(),
): StatusChangePayload {
  return {
    onscene: textValue(record['onscene']) ?? '',
    closed: textValue(record['closed']) ?? '',
    dispatched: textValue(record['dispatched']) ?? '',
    system_mode: systemMode(session.eventMode),
    updated_on: platformUtcTime(now),
    account_id: session.accountId ?? '',
    updated_by_id: currentUserOrDeviceId(session),
    updated_by_name: currentUserOrDeviceName(session),
    status: wholeNumber(record['status']) ?? 0,
  };
}
