// What the long form of a new request knows of its places before it opens: whether the facility has
// request locations and sections (the same counts for pickup and drop-off) and the user's default
// reporting departments.

import { SessionState } from '../../session/session_state.ts';
import { readDefaultReportingDepartments } from '../../storage/setup/department_lookups.ts';
import type { DepartmentItem } from '../../storage/setup/department_lookups.ts';
import { countFacilityLocationsAndSections } from '../../storage/setup/location_section_counts.ts';
import { REQUEST_MODULE } from '../../storage/setup/module_columns.ts';

export interface RequestPlaceCounts {
  pickupLocationCount: number;
  pickupSectionCount: number;
  dropoffLocationCount: number;
  dropoffSectionCount: number;
  defaultDepartments: DepartmentItem[];
}

export async function countRequestLocationsAndSections(
  form: RequestPlaceCounts,
  session: SessionState = SessionState.instance,
): Promise<void> {
  const counts = await countFacilityLocationsAndSections(session.facilityId, REQUEST_MODULE);
  form.pickupLocationCount = counts.locations;
  form.pickupSectionCount = counts.sections;
  form.dropoffLocationCount = counts.locations;
  form.dropoffSectionCount = counts.sections;
  form.defaultDepartments = await readDefaultReportingDepartments({ module: REQUEST_MODULE }, 'reporting');
}
