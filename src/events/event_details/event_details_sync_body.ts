// What an event's stored details become on their way to the platform: its ids enciphered as the
// platform reads event records, the acting user or device named, the device's own keys left home.

import { encryptEventDetailIds } from '../../account/selection/event_detail_ids.ts';
import { currentUserOrDeviceId, currentUserOrDeviceName } from '../../core/acting_identity.ts';
import type { ActingIdentitySource } from '../../core/acting_identity.ts';
import { encryptValue } from '../../core/cipher.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { SessionState } from '../../session/session_state.ts';
import { SYNC_REFUSAL_KEY } from '../../sync/engine/sync_refusal.ts';

/** The sync flags, and the engine's mark of a refusal: the device's alone. */
const DEVICE_KEYS = ['is_sync', 'isMediaSync', SYNC_REFUSAL_KEY] as const;

/** The update of the event, built on a copy: the stored record is left as it is. */
export function eventDetailsSyncBody(
  record: Readonly<JsonMap>,
  who: ActingIdentitySource = SessionState.instance,
  webLogin: boolean = isWebLogin(),
): JsonMap {
  const body = structuredClone(record) as JsonMap;
  for (const key of DEVICE_KEYS) delete body[key];
  encryptEventDetailIds(body);
  body['updated_by_id'] = encryptValue(currentUserOrDeviceId(who, webLogin));
  body['updated_by_name'] = currentUserOrDeviceName(who, webLogin);
  const snapshot = body['forms_snapshot'];
  if (isJsonMap(snapshot)) encryptEventDetailIds(snapshot);
  return body;
}
