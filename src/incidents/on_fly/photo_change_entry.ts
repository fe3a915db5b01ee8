// The change that tells the platform a photo was added to a record's attachment field on the fly.

import { currentUserOrDeviceName } from '../../core/acting_identity.ts';
import { encryptValue } from '../../core/cipher.ts';
import { idTextOf, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { savedLoginId } from '../../session/device_selection.ts';
import { SessionState } from '../../session/session_state.ts';
import { recordActionCommonBody } from './record_action_body.ts';

/** The attachment field of the record's primary form: its "id", "fieldName" and "type". */
export type PhotoField = Readonly<JsonMap>;

const text = (value: unknown): string => textOf(value) ?? '';

/** `media`: the media maps being added. */
export function photoChangeEntry(
  record: Readonly<JsonMap>,
  field: PhotoField,
  media: readonly unknown[],
  session: SessionState = SessionState.instance,
): JsonMap {
  const { _id, event_id, facility_id } = recordActionCommonBody(record, session);
  return {
    _id,
    form_name: text(record['formName']),
    form_id: idTextOf(record['formId']),
    incident_form_id: 'primary_form',
    field_or_section_id: idTextOf(field['id']),
    field_or_section_name: text(field['fieldName']),
    field_type: text(field['type']),
    field_key: 'media',
    field: 'media',
    field_label: text(field['fieldName']),
    old_value: '',
    new_value: structuredClone(media),
    event_id,
    facility_id,
    on_fly_edit: 1,
    updated_by_id: encryptValue(savedLoginId()),
    updated_by_name: currentUserOrDeviceName(session),
    updated_from: 'DOVRELL',
  };
}
