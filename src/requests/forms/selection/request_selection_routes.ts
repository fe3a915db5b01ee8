// What the request department and type screens open with, and what change mode hands back; apart
// from the screens, so that the table of pushed pages loads none of the request code.

import type { JsonMap } from '../../../core/json_values.ts';
import type { Department } from '../../../incidents/lookups/department.ts';
import type { RequestTypeItem } from '../../lookups/request_type_item.ts';

/** What the summary gets back from a change of department and type. */
export interface RequestDepartmentAndType {
  readonly department: Department;
  readonly requestType: RequestTypeItem;
}

/** A new request's road, or (with `current`) change mode for the summary. */
export interface SelectRequestDepartmentArgs {
  readonly totalSteps: number;
  readonly capturedMedia?: JsonMap | undefined;
  readonly current?: RequestDepartmentAndType | undefined;
}

export interface SelectRequestTypeArgs {
  readonly totalSteps: number;
  readonly department: Department;
  readonly capturedMedia?: JsonMap | undefined;
  /** Change mode: the type marked at the start; none when the department changed. */
  readonly currentType?: RequestTypeItem | undefined;
  readonly isEdit: boolean;
}

export function isRequestDepartmentAndType(value: unknown): value is RequestDepartmentAndType {
  return typeof value === 'object' && value !== null && 'department' in value && 'requestType' in value;
}
