// The incident short form's pages ("Incident_Short_Form_2", "Incident_Short_Form(Details)").

import { RouteFamily } from '../../core/navigation/route_family.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';

export const incidentShortFormRoutes = new RouteFamily(RouteNames.shortForm);
