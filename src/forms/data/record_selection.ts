// What a record's status, event, incident type and department write into its primary form data, so
// the form shows them. Each function gives a new record and leaves the one it reads as it was.

import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { sameId } from '../../core/id_texts.ts';
import { deepCopyMap } from './map_copies.ts';
import { primaryFormData, withPrimaryFormData } from './form_data_paths.ts';

/** What a change of type or department in an open form touched. */
export type AddEditValueChangeType =
  | 'AddDefault'
  | 'IncidentType'
  | 'Department'
  | 'IncidentTypeAndDepartment'
  | 'RequestType'
  | 'RequestTypeAndDepartment';

/** An incident type or a department as the form applies it; the id is a text inside the app. */
export interface RecordChoice {
  readonly id: string;
  readonly name: string;
  readonly iconDetails: JsonMap;
}

/** The record's own status written into its primary form data; unchanged without either. */
export function copyStatusIntoFormData(record: JsonMap): JsonMap {
  const status = record['status'];
  const formData = primaryFormData(record);
  if (status === null || status === undefined || formData === undefined) return deepCopyMap(record)!;
  return withPrimaryFormData(record, { ...formData, status });
}

/** A status code set on the record ("status", "new_status") and in its primary form data. */
export function setRecordStatusInFormData(record: JsonMap, status: number): JsonMap {
  const formData = primaryFormData(record);
  const updated = formData === undefined ? deepCopyMap(record)! : withPrimaryFormData(record, { ...formData, status });
  updated['status'] = status;
  updated['new_status'] = status;
  return updated;
}

/**
 * The record's event shown in its form when it is not the event selected for this session (the form
 * shows the selected one by itself).
 */
export function applyEventToFormData(
  record: JsonMap,
  selectedEventId: string | undefined = SessionState.instance.selectedEventId,
): JsonMap {
  const eventId = record['event_id'];
  const formData = primaryFormData(record);
  if (eventId === null || eventId === undefined || sameId(eventId, selectedEventId) || formData === undefined) {
    return deepCopyMap(record)!;
  }
  return withPrimaryFormData(record, {
    ...formData,
    event: [{ id: eventId, value: record['event_name'] ?? null }],
  });
}

/** Writes into the form data only when the record has one; the record keys are written regardless. */
function withFormDataEntries(record: JsonMap, entries: JsonMap): JsonMap {
  const formData = primaryFormData(record);
  return formData === undefined ? deepCopyMap(record)! : withPrimaryFormData(record, { ...formData, ...entries });
}

/**
 * A choice on the record ("<kind>_id", "<kind>_name", "<kind>_icon_details") and its name and icon
 * in the form data, the name under its own key there.
 */
function applyChoice(record: JsonMap, choice: RecordChoice, kind: string, formNameKey: string): JsonMap {
  const updated = withFormDataEntries(record, {
    [formNameKey]: choice.name,
    [`${kind}_icon_details`]: deepCopyMap(choice.iconDetails)!,
  });
  updated[`${kind}_id`] = choice.id;
  updated[`${kind}_name`] = choice.name;
  updated[`${kind}_icon_details`] = deepCopyMap(choice.iconDetails)!;
  return updated;
}

const applyIncidentType = (record: JsonMap, incidentType: RecordChoice): JsonMap =>
  applyChoice(record, incidentType, 'incident_type', 'incident_type');

/** The department on the record and its name and icon in the primary form data. */
function applyDepartmentToFormData(record: JsonMap, department: RecordChoice): JsonMap {
  return applyChoice(record, department, 'department', 'department_name');
}

/** What the chosen incident type and department write, by what the user changed. */
export function applySelectionToRecord(
  record: JsonMap,
  mode: AddEditValueChangeType,
  incidentType: RecordChoice,
  department: RecordChoice,
): JsonMap {
  switch (mode) {
    case 'IncidentType':
      return applyIncidentType(record, incidentType);
    case 'Department':
      return applyDepartmentToFormData(record, department);
    case 'IncidentTypeAndDepartment':
      return applyIncidentType(applyDepartmentToFormData(record, department), incidentType);
    default:
      return deepCopyMap(record)!;
  }
}
