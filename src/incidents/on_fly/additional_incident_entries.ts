// The incidents the user picked to be created and linked with a record, as the entries the record
// carries to the platform, which creates and numbers them.

import type { JsonMap } from '../../core/json_values.ts';
import { textOf } from '../../core/json_values.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { toAdditionalIncident } from '../data/incident_record.ts';
import type { LinkedIncidentType } from '../data/incident_record.ts';
import { buildAdditionalIncidentsVia } from '../record_form/save_additional_incidents.ts';
import type { AdditionalIncidentSource } from '../record_form/save_additional_incidents.ts';
import type { AutoLinkedIncidentType } from '../lookups/auto_linked_types.ts';
import { lookupIncidentTypeOfRecord } from './can_auto_create_additional.ts';
import type { IncidentTypeById } from './can_auto_create_additional.ts';

/** The auto-link row as the entry of an incident created along with the record. */
function linkedTypeOf(type: AutoLinkedIncidentType): LinkedIncidentType {
  return {
    incidentTypeId: type.id,
    incidentTypeName: type.name,
    incidentTypeIconDetails: { ...type.iconDetails },
    departmentId: type.departmentId,
    departmentName: type.departmentName,
    departmentIconDetails: { ...type.departmentIconDetails },
    blinkAfter: type.blinkAfter,
    blinkValueUnit: type.blinkValueUnit,
    departmentBlinkAfter: type.departmentBlinkAfter,
    blinkValueUnitForDepartment: type.departmentBlinkValueUnit,
    alcoholRelated: type.alcoholRelated,
    fanConductRelated: type.fanConductRelated,
    customerComplaint: type.customerComplaint,
  };
}

/** A picked type as a save takes it: its name for the confirmation, and its entry once the save knows the way and status. */
export interface AutoLinkSource extends AdditionalIncidentSource {
  readonly incident_type: string;
  readonly is_confirmation_needed: boolean;
}

export function autoLinkSource(type: AutoLinkedIncidentType): AutoLinkSource {
  return {
    incident_type: type.name,
    is_confirmation_needed: type.isConfirmationNeeded,
    toAdditionalIncident: (via, status) => toAdditionalIncident(linkedTypeOf(type), via, status),
  };
}

/**
 * One entry per picked type. `record` gives the status the linked incidents take (pending approval
 * as the record, unless a web user acts) and the road it came by ("longform" when it names none).
 */
export function additionalIncidentEntries(
  picked: readonly AutoLinkedIncidentType[] | undefined,
  record: Readonly<JsonMap>,
  webLogin: boolean = isWebLogin(),
): JsonMap[] {
  const via = textOf(record['incident_via']) || 'longform';
  const built = buildAdditionalIncidentsVia((picked ?? []).map(autoLinkSource), record['status'], via, webLogin);
  return built['additional_incident'] as JsonMap[];
}

/** Shows the linked types of the incident type to choose from; the chosen ones, or none when dismissed. */
export type AutoCreateLinkPicker = (incidentTypeId: string) => Promise<readonly AutoLinkedIncidentType[] | undefined>;

export interface AutoCreateLinkChoices {
  readonly typeById?: IncidentTypeById;
  readonly webLogin?: boolean;
}

/** The entries for the picks; none when the picker was dismissed, which ends the action. */
export async function pickAutoCreateLinks(
  record: Readonly<JsonMap>,
  picker: AutoCreateLinkPicker,
  choices: AutoCreateLinkChoices = {},
): Promise<JsonMap[] | undefined> {
  const type = await lookupIncidentTypeOfRecord(record, choices.typeById);
  const picked = await picker(type?.id ?? '');
  return picked === undefined ? undefined : additionalIncidentEntries(picked, record, choices.webLogin);
}
