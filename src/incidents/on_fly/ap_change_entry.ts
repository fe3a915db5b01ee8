// The change that tells the platform an associated person was added to a record on the fly.

import { encryptValue } from '../../core/cipher.ts';
import { idTextOf, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { recordFormId, recordFormName } from '../data/on_fly_record_id.ts';

/** The form's associated-person grid: its "id", "fieldName" and "fieldKey". */
export type PersonGrid = Readonly<JsonMap>;

const enciphered = (value: unknown): string => encryptValue(idTextOf(value));

/** `person`: the person's entry as the platform takes it. */
export function apChangeEntry(
  record: Readonly<JsonMap>,
  person: Readonly<JsonMap>,
  grid: PersonGrid | undefined,
  session: SessionState = SessionState.instance,
): JsonMap {
  return {
    incident_id: enciphered(record['id']),
    form_name: recordFormName(record),
    incident_form_id: recordFormId(record),
    is_primary_form: true,
    is_internal_api: true,
    associated_person_id: null,
    field_or_section_id: grid === undefined ? null : idTextOf(grid['id']),
    field_or_section_name: grid === undefined ? null : (textOf(grid['fieldName']) ?? null),
    field_key: grid === undefined ? null : (textOf(grid['fieldKey']) ?? null),
    old_value: '',
    new_value: structuredClone(person),
    incident_type_id: enciphered(record['incident_type_id']),
    incident_event_id: enciphered(session.selectedEventId),
    incident_facility_id: enciphered(session.facilityId),
    on_fly_edit: 1,
    updated_from: 'LONG_FORM',
  };
}
