// What the department and type choices open with; apart from the screens, so that the table of
// pushed pages loads none of the incident code.

import type { Department } from '../lookups/department.ts';
import type { IncidentType } from '../lookups/incident_type.ts';

/** What a form gets back from a change of department and type. */
export interface DepartmentAndType {
  readonly department: Department;
  readonly incidentType: IncidentType;
}

/** A new incident's road, or (with `current`) the change of an open form's department and type. */
export interface SelectDepartmentArgs {
  readonly stepCount: number;
  /** The attachment carried from a captured photo to the form. */
  readonly attachmentFile?: unknown;
  readonly current?: DepartmentAndType;
}

export interface SelectIncidentTypeArgs {
  readonly stepCount: number;
  readonly department: Department;
  readonly attachmentFile?: unknown;
  /** Edit mode: the type preselected, none when the department changed. */
  readonly currentType?: IncidentType;
  readonly isEdit: boolean;
}
