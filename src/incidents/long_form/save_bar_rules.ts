// When the long-form screens show their Save bar. A user without the edit right may still save a
// record the platform has not received yet (a new one, or a draft without a server id).

import type { FormMode } from '../../forms/form_mode.ts';
import type { IncidentDetailNavigatedFrom } from '../record_form/state_form_holders.ts';

const hasText = (value: string | undefined): boolean => value !== undefined && value !== '';

export interface DetailsSaveBarInput {
  readonly origin: IncidentDetailNavigatedFrom;
  readonly permissions: readonly string[];
  /** The record allows editing (the opener's flag). */
  readonly allowEdit: boolean;
  readonly mode: FormMode;
  /** The holder allows saving (opened to collect a record the platform has not seen). */
  readonly allowSaving: boolean;
  readonly serverId?: string | undefined;
}

/** The details screen of one form ("/incidentDetail"). */
export function showsDetailsSaveBar(input: DetailsSaveBarInput): boolean {
  if (input.mode === 'add') return true;
  if (input.allowSaving && !hasText(input.serverId)) return true;
  if (input.origin === 'incidentQueue') return input.permissions.includes('INCIDENT_EDIT') && input.allowEdit;
  return input.permissions.includes('DOVR_TEAM_INCIDENT_EDIT');
}

export interface SelectFormSaveBarInput {
  readonly origin: IncidentDetailNavigatedFrom;
  readonly permissions: readonly string[];
  readonly allowEdit: boolean;
  readonly mode: FormMode;
  readonly isDraft: boolean;
  readonly serverId?: string | undefined;
}

/** Whether the user may edit the record in the screen it came from. */
export function mayEditFrom(
  origin: IncidentDetailNavigatedFrom,
  permissions: readonly string[],
  allowEdit: boolean,
): boolean {
  if (origin !== 'incidentQueue') return permissions.includes('DOVR_TEAM_INCIDENT_EDIT');
  return permissions.includes('INCIDENT_EDIT') && allowEdit;
}

/** The screen that lists the forms of a record ("Incident_Select_Form"). */
export function showsSelectFormSaveBar(input: SelectFormSaveBarInput): boolean {
  if (input.mode === 'add') return true;
  if (mayEditFrom(input.origin, input.permissions, input.allowEdit)) return true;
  return input.isDraft && !hasText(input.serverId);
}
