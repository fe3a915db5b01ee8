// The icon details an incident carries for its incident type and department.

import { setupIconDetails } from '../../forms/selection/setup_icon_details.ts';
import type { IconDetails, IconHolder } from '../../forms/selection/setup_icon_details.ts';

/** The icon details of the department or of the type; an empty map for any other kind. */
export function iconDetails(
  department: IconHolder,
  incidentType: IconHolder,
  kind: string,
): IconDetails | Record<string, never> {
  if (kind === 'department') return setupIconDetails(department, 'department');
  if (kind === 'incident_type') return setupIconDetails(incidentType, 'incidentType');
  return {};
}
