// The counts of places an incident form keeps: whether the facility has locations and sections at all.

import { SessionState } from '../../session/session_state.ts';
import { countFacilityLocationsAndSections } from '../../storage/setup/location_section_counts.ts';
import { INCIDENT_MODULE } from '../../storage/setup/module_columns.ts';

export interface PlaceCounts {
  locationCount: number;
  sectionCount: number;
}

/** Counts the selected facility's incident locations and sections into the form's state. */
export async function countLocationsAndSections(
  form: PlaceCounts,
  session: SessionState = SessionState.instance,
): Promise<void> {
  const counts = await countFacilityLocationsAndSections(session.facilityId, INCIDENT_MODULE);
  form.locationCount = counts.locations;
  form.sectionCount = counts.sections;
}
