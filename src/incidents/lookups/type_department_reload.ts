// When a record opens for editing, its type and department are read again; one that is gone falls
// back to the names the record stored.

import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { integerText } from '../../core/id_texts.ts';
import type { Department } from './department.ts';
import { DepartmentRepository, IncidentLookupRepository } from './incident_lookup_repository.ts';
import type { IncidentType } from './incident_type.ts';

export interface TypeAndDepartmentHolder {
  incidentType: IncidentType;
  department: Department;
  readonly formData: JsonMap;
}

function storedPair(formData: JsonMap, idKey: string, nameKey: string): { id: string; name: string } | undefined {
  const id = textOf(formData[idKey]);
  const name = textOf(formData[nameKey]);
  if (id === undefined || name === undefined) return undefined;
  return { id: integerText(id) ?? id, name };
}

/** False when the type or the department can be found neither in the setup tables nor in the record. */
export async function reloadTypeAndDepartment(
  holder: TypeAndDepartmentHolder,
  departments: DepartmentRepository = new DepartmentRepository(),
): Promise<boolean> {
  const type = await IncidentLookupRepository.incidentTypeById(holder.incidentType.id);
  if (type !== undefined) holder.incidentType = type;
  else {
    const stored = storedPair(holder.formData, 'incident_type_id', 'incident_type_name');
    if (stored === undefined) return false;
    holder.incidentType = { ...holder.incidentType, ...stored };
  }
  const department = await departments.departmentById(holder.department.id);
  if (department !== undefined) {
    holder.department = department;
    return true;
  }
  const stored = storedPair(holder.formData, 'department_id', 'department_name');
  if (stored === undefined) return false;
  holder.department = { ...holder.department, ...stored };
  return true;
}
