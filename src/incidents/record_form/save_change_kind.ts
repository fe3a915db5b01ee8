// What a save of a stored incident changed of its type and department. Ids decide; a name is compared
// only when one side has no id (two types may share a name, and a renamed type is the same type).

import type { JsonMap } from '../../core/json_values.ts';
import type { AddEditValueChangeType, RecordChoice } from '../../forms/data/record_selection.ts';
import { sameId } from '../../core/id_texts.ts';

const hasId = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

function differs(choice: RecordChoice, stored: JsonMap, kind: 'incident_type' | 'department'): boolean {
  const storedId = stored[`${kind}_id`];
  if (hasId(choice.id) && hasId(storedId)) return !sameId(choice.id, storedId);
  return choice.name !== stored[`${kind}_name`];
}

/** AddDefault for a new record (no stored one) and when neither changed. */
export function valueChangeKind(
  incidentType: RecordChoice,
  department: RecordChoice,
  stored: Readonly<JsonMap> | undefined,
): AddEditValueChangeType {
  if (stored === undefined) return 'AddDefault';
  const typeChanged = differs(incidentType, stored, 'incident_type');
  const departmentChanged = differs(department, stored, 'department');
  if (typeChanged && departmentChanged) return 'IncidentTypeAndDepartment';
  if (departmentChanged) return 'Department';
  if (typeChanged) return 'IncidentType';
  return 'AddDefault';
}
