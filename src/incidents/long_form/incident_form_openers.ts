// Opening the forms of an incident: the layouts of the chosen forms as form models, and the push of
// the route the opening rule picks ("/incidentDetail" for one usable form, "Incident_Select_Form"
// for several) with what the screen is built from. Nothing opens when no form has a layout.

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { RecordChoice } from '../../forms/data/record_selection.ts';
import type { FormMode } from '../../forms/form_mode.ts';
import { fetchIncidentFormLayouts } from '../../forms/layouts/layout_documents.ts';
import type { FormModel } from '../../forms/model/form_model.ts';
import type { IncidentDetailNavigatedFrom } from '../record_form/state_form_holders.ts';
import { incidentOpening } from './incident_opening.ts';
import type { NextOpening } from './incident_details_form_holder.ts';

const TAG = 'Incident_Select_Form';

/** What the form screens are built from; identity texts are empty when unknown. */
export interface IncidentFormsPayload {
  readonly mode: FormMode;
  readonly incidentType: RecordChoice;
  readonly department: RecordChoice;
  /** The forms the screen shows: one for the details, the usable ones for the form list. */
  readonly formIds: readonly string[];
  readonly record?: JsonMap | undefined;
  readonly id: string;
  readonly incidentUniqueId: string;
  readonly incidentNo: string;
  readonly navigatedFrom: IncidentDetailNavigatedFrom;
  readonly isSynced: boolean;
  readonly isDraft: boolean;
  /** The type's flags the save asks by. */
  readonly autoCreateLink: boolean;
  readonly confirmationNeeded: boolean;
  /** The details of one form of several, opened from the form list. */
  readonly fromFormList?: boolean | undefined;
  /** The form list's model of that form: its values stay with the list between openings. */
  readonly formModel?: FormModel | undefined;
  /** The incident is not of the facility and event the user is signed into: little of it shows. */
  readonly otherFacilityOrEvent?: boolean | undefined;
  /** A new record's values kept when the app last went to the background: the form opens with them. */
  readonly keptValues?: JsonMap | undefined;
}

/** Whether the form has a live layout, so that it can be filled. */
export async function hasIncidentFormLayout(formId: string): Promise<boolean> {
  return (await fetchIncidentFormLayouts([formId], () => Promise.resolve(true))).length > 0;
}

/**
 * Opens the forms of the type and settles when the screen has gone, with its result; none when no
 * form has a layout (nothing opens) or no screen is there to open it on.
 */
export async function openIncidentForms(
  typeFormIds: readonly string[],
  payload: Omit<IncidentFormsPayload, 'formIds'>,
  alerts: AppAlerts = AppAlerts.instance,
): Promise<unknown> {
  const opening = await incidentOpening(typeFormIds, hasIncidentFormLayout);
  if (opening === undefined) {
    AppLogger.printLog(`No layout for the forms ${typeFormIds.join(',')}: nothing opens`, TAG);
    return undefined;
  }
  const formIds = 'formId' in opening ? [opening.formId] : opening.formIds;
  const pushed: IncidentFormsPayload = { ...payload, formIds };
  let result = await alerts.pushRoute(opening.route, pushed);
  // A screen that gave way to another (a change of type) left the route to open next.
  while (isHandedOn(result)) result = await alerts.pushRoute(result.next.route, result.next.payload);
  return result;
}

function isHandedOn(result: unknown): result is { readonly next: NextOpening } {
  if (typeof result !== 'object' || result === null || !('next' in result)) return false;
  const next = result.next;
  return typeof next === 'object' && next !== null && typeof (next as Partial<NextOpening>).route === 'string';
}
