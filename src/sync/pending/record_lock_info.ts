// Who locked or unlocked a record and when: stamped into the record at once, so the lock shows on
// this device before the platform has heard of it.

import { SessionState } from '../../session/session_state.ts';
import { currentUserOrDeviceName } from '../../core/acting_identity.ts';
import type { ActingIdentitySource } from '../../core/acting_identity.ts';
import { platformUtcTime } from '../../core/utc_time.ts';
import type { DocumentMap } from '../../storage/document_query.ts';

export interface LockStampContext {
  /** The signed-in identity; the session's by default. */
  readonly who?: ActingIdentitySource;
  readonly now?: Date;
}

/** Writes the lock value, the locker's name and the time (UTC, as every stored time) into the record. */
export function recordLockInfo(lockValue: number, record: DocumentMap, context: LockStampContext = {}): void {
  record['is_locked'] = lockValue;
  record['locked_by_name'] = currentUserOrDeviceName(context.who ?? SessionState.instance);
  record['locked_time'] = platformUtcTime(context.now ?? new Date());
}
