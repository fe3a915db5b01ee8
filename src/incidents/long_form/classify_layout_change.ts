// What a new choice of type or department changed against the values the form opened with.

import type { JsonMap } from '../../core/json_values.ts';
import type { AddEditValueChangeType } from '../../forms/data/record_selection.ts';
import { jsonEqual } from '../../core/json_equality.ts';

/**
 * An undefined map, an absent key and a stored null all compare as null, so none of them counts as
 * a change against another.
 */
function same(a: Readonly<JsonMap> | undefined, b: Readonly<JsonMap> | undefined, key: string): boolean {
  return jsonEqual(a?.[key] ?? null, b?.[key] ?? null);
}

export function classifyLayoutChange(
  current: Readonly<JsonMap> | undefined,
  opening: Readonly<JsonMap> | undefined,
): AddEditValueChangeType {
  const sameType = same(current, opening, 'incident_type');
  const sameDepartment = same(current, opening, 'department');
  const sameTypeId = same(current, opening, 'incident_type_id');
  const sameDepartmentId = same(current, opening, 'department_id');
  if (!sameType && !sameDepartment) return 'IncidentTypeAndDepartment';
  if (!sameDepartmentId && !sameTypeId) return 'IncidentTypeAndDepartment';
  if (sameDepartment && sameDepartmentId) return sameType && sameTypeId ? 'AddDefault' : 'IncidentType';
  // Mixed changes end here too: type name 'Fire' for 'Medical' with department id 2 for 9 matches
  // neither combined test, so the department alone is reported.
  return 'Department';
}
