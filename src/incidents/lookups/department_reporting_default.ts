// The reporting department of a new record starts as the user's default departments of the module.

import type { JsonMap } from '../../core/json_values.ts';
import { readDefaultReportingDepartments } from '../../storage/setup/department_lookups.ts';

export type ReportingModule = 'ims' | 'request_tracker';

const FIELD = 'department_reporting';
const DISPLAY = 'department_reporting_default_field_nested_picker';

/**
 * Fills "department_reporting" and its display text when the form data holds none; a save path
 * without form data changes nothing. The defaults are top-level items, so each one's path is its name.
 */
export async function addDefaultDepartmentReporting(
  formData: JsonMap | undefined,
  module: ReportingModule = 'ims',
): Promise<void> {
  if (formData === undefined || Object.hasOwn(formData, FIELD)) return;
  const options = await readDefaultReportingDepartments({ module });
  formData[DISPLAY] = options.map((option) => option.name).join(', ');
  formData[FIELD] = options.map((option) => ({ id: option.id, value: option.name, hierarchy: option.name }));
}
