// The fields that describe an incident's status step taken on the fly (from a queue row or the
// details, without the form) for the platform.

import { currentUserOrDeviceName } from '../../../core/acting_identity.ts';
import { encryptValue } from '../../../core/cipher.ts';
import { textOf, textValue } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { platformUtcTime } from '../../../core/utc_time.ts';
import { savedLoginId } from '../../../session/device_selection.ts';
import { SessionState } from '../../../session/session_state.ts';
import { statusChangePayload } from '../../../session/status_change_payload.ts';
import { statusChangeResolutions } from './status_change_resolutions.ts';

/** The time key of each new status code: 1 dispatched, 2 onscene, 3 closed. */
const FIELD_KEYS: Record<number, string> = { 1: 'dispatched', 2: 'onscene', 3: 'closed' };
const CLOSED = 3;
const RESOLUTION_TEXT_KEY = 'resolution_default_field_nested_picker';

/** The payload merged into the on-the-fly request body; the record is read, never changed. */
export function onTheFlyEditPayload(
  record: JsonMap,
  statusIndex: number,
  data: JsonMap = {},
  session: SessionState = SessionState.instance,
  now: Date = new Date(),
): JsonMap {
  const fieldKey = FIELD_KEYS[statusIndex] ?? '';
  const payload: JsonMap = {
    on_fly_edit: 1,
    field_key: fieldKey,
    field_type: 'default_field_date_time',
    form_id: textOf(record['formId']) ?? '',
    form_name: textValue(record['formName']) ?? '',
    old_value: fieldKey === '' ? '' : (textValue(record[fieldKey]) ?? ''),
    new_value: platformUtcTime(now),
    row_data: { ...statusChangePayload(record, session, now) },
    is_internal_api: 1,
    updated_by_id: encryptValue(savedLoginId()),
    updated_by_name: currentUserOrDeviceName(session),
  };
  if (statusIndex === CLOSED && Object.keys(data).length > 0) {
    const resolutions = statusChangeResolutions(data);
    if (resolutions.length > 0) {
      payload['resolution'] = resolutions;
      payload[RESOLUTION_TEXT_KEY] = data[RESOLUTION_TEXT_KEY] ?? null;
    }
  }
  return payload;
}
