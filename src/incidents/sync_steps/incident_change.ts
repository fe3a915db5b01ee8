// The change record that goes with an on-the-fly edit of an incident's linked records: which
// incident, which field, its new value, and that the change came from this app.

import type { JsonMap } from '../../core/json_values.ts';
import { isOperatorOrAdministrator } from '../../session/login_kind_rules.ts';
import { SessionState } from '../../session/session_state.ts';
import { recordActionCommonBody } from '../on_fly/record_action_body.ts';

/** The change map of the incident's "linked_to", keys in the platform's order. */
export function incidentChangeMap(record: JsonMap, newValue: unknown): JsonMap {
  const session = SessionState.instance;
  const { _id, event_id, facility_id, updated_from } = recordActionCommonBody(record, session);
  const change: JsonMap = {
    _id,
    event_id,
    facility_id,
    field_key: 'linked_to',
    updated_from,
    incident_no: record['incident_no'] ?? null,
    on_fly_edit: 1,
    new_value: newValue,
  };
  if (isOperatorOrAdministrator()) {
    change['device_updated_first_name'] = session.enterFirstName ?? '';
    change['device_updated_last_name'] = session.enterLastName ?? '';
  }
  return change;
}
