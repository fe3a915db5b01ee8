// Every kind of setup rows stored in SQL tables, by name: the download plan picks them by name, and
// the page job that runs off the page's thread finds them by their table.

import type { SqlSetupKind } from './setup_row_mapper.ts';
import {
  departmentKind,
  deviceKind,
  documentTypeKind,
  eventCategoryKind,
  eventMarkerKind,
  eventTypeKind,
  guestTypeKind,
  locationKind,
  noteTemplateKind,
  notepadTypeKind,
  priorityKind,
  reportedViaKind,
  resolutionKind,
  sectionKind,
  teamKind,
} from './sql_setup_kinds.ts';
import { incidentTypeKind, requestTypeKind } from './type_setup_kinds.ts';

export const SQL_SETUP_KINDS = {
  incidentType: incidentTypeKind,
  requestType: requestTypeKind,
  department: departmentKind,
  device: deviceKind,
  documentType: documentTypeKind,
  eventCategory: eventCategoryKind,
  eventMarker: eventMarkerKind,
  eventType: eventTypeKind,
  guestType: guestTypeKind,
  location: locationKind,
  noteTemplate: noteTemplateKind,
  notepadType: notepadTypeKind,
  priority: priorityKind,
  reportedVia: reportedViaKind,
  resolution: resolutionKind,
  section: sectionKind,
  team: teamKind,
} as const satisfies Record<string, SqlSetupKind>;
