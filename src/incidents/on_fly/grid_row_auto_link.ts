// The person editor opened on the fly for an unnumbered draft of a linking type: saving its row first
// asks which incidents to create and link, and the picks go with the person to the record.

import { idTextOf, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { IncidentType } from '../lookups/incident_type.ts';
import { additionalIncidentEntries } from './additional_incident_entries.ts';
import type { AutoCreateLinkPicker } from './additional_incident_entries.ts';

/** What the editor carries; the picker adds "additional_incident". */
export function autoLinkContext(record: Readonly<JsonMap>, type: IncidentType): JsonMap {
  return {
    incident_type: type,
    is_auto_create_link: true,
    incident_unique_id: idTextOf(record['incident_unique_id']),
    status: record['status'] ?? null,
  };
}

function linkingType(context: Readonly<JsonMap>): IncidentType | undefined {
  const type = context['incident_type'];
  return isJsonMap(type) && type['isAutoCreateLink'] === true ? (type as unknown as IncidentType) : undefined;
}

export interface GridRowAutoLink {
  readonly picker: AutoCreateLinkPicker;
  readonly webLogin?: boolean;
}

/**
 * Saves the row, after the picker when the context asks for it; a dismissed picker saves nothing.
 * True when the row was saved.
 */
export async function saveGridRowWithAutoLink(
  context: JsonMap | undefined,
  saveRow: () => Promise<boolean>,
  autoLink: GridRowAutoLink,
): Promise<boolean> {
  if (context?.['is_auto_create_link'] !== true) return saveRow();
  const type = linkingType(context);
  if (type === undefined) return saveRow();
  const picked = await autoLink.picker(type.id);
  if (picked === undefined) return false;
  // The editor knows the record only by its status; its entries come by the long form.
  context['additional_incident'] = additionalIncidentEntries(picked, { status: context['status'] }, autoLink.webLogin);
  return saveRow();
}
