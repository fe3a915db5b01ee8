// What a request action taken offline writes into the stored request before it is saved again: the
// request waits for the platform, and the lock or the approval shows at once on this device.

import { SessionState } from '../../session/session_state.ts';
import { currentUserOrDeviceId, currentUserOrDeviceName } from '../../core/acting_identity.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { recordLockInfo } from './record_lock_info.ts';
import type { LockStampContext } from './record_lock_info.ts';

export type OfflineRequestAction =
  | { readonly kind: 'lock' }
  | { readonly kind: 'unlock' }
  | { readonly kind: 'approve'; readonly status: number }
  /** A denied request is also marked deleted. */
  | { readonly kind: 'deny'; readonly status: number };

export type OfflineActionContext = LockStampContext;

/** Applies the action to the request's map; without an action nothing changes. */
export function markRecordPendingOrLocked(
  record: DocumentMap,
  action: OfflineRequestAction | undefined,
  context: OfflineActionContext = {},
): DocumentMap {
  if (action === undefined) return record;
  const who = context.who ?? SessionState.instance;
  record['is_sync'] = 1;
  switch (action.kind) {
    case 'lock':
    case 'unlock':
      recordLockInfo(action.kind === 'lock' ? 1 : 0, record, { who, now: context.now });
      break;
    case 'approve':
    case 'deny':
      record['status'] = action.status;
      record['updated_by_id'] = currentUserOrDeviceId(who);
      record['updated_by_name'] = currentUserOrDeviceName(who);
      record['is_pending'] = 0;
      if (action.kind === 'deny') record['is_deleted'] = 1;
      break;
  }
  return record;
}
