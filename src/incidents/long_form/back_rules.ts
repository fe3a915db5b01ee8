// What Back does on the long-form screens. A new incident always asks whether to keep a draft,
// changed or not; a shown question keeps the screen until it is answered.

import type { FormMode } from '../../forms/form_mode.ts';
import type { IncidentDetailNavigatedFrom } from '../record_form/state_form_holders.ts';
import { mayEditFrom } from './save_bar_rules.ts';

export type BackStep =
  /** The route may close as the system closes it. */
  | 'mayClose'
  | 'close'
  /** The screen closes, and the form list under it too. */
  | 'closeWithRouteBelow'
  | 'askKeepDraft'
  /** "Are you sure you want to go back without saving the changes made?" */
  | 'askDiscard';

const hasText = (value: string | undefined): boolean => value !== undefined && value !== '';

/** Whether the keep-draft question may be offered in the mode. */
export function canEditInMode(mode: FormMode, permissions: readonly string[]): boolean {
  if (mode === 'add' || mode === 'edit') return true;
  return permissions.includes('INCIDENT_VIEW') && permissions.includes('INCIDENT_EDIT');
}

export interface DetailsBackInput {
  readonly loading: boolean;
  readonly mode: FormMode;
  /** The record has several forms: this screen shows one of them, over the form list. */
  readonly severalForms: boolean;
  readonly permissions: readonly string[];
  readonly allowSaving: boolean;
  readonly serverId?: string | undefined;
  /** The form differs from the values it opened with. */
  readonly changed: boolean;
}

/** The details screen of one form ("/incidentDetail"). */
export function detailsBackStep(input: DetailsBackInput): BackStep {
  if (input.loading) return 'mayClose';
  if (input.mode === 'read') return input.severalForms ? 'closeWithRouteBelow' : 'close';
  const mayAsk =
    input.permissions.includes('INCIDENT_EDIT') ||
    input.mode === 'add' ||
    (input.allowSaving && !hasText(input.serverId));
  if (!mayAsk) return 'close';
  if (!input.changed && input.mode !== 'add') return 'close';
  if (canEditInMode(input.mode, input.permissions) && !input.severalForms) return 'askKeepDraft';
  return input.changed ? 'askDiscard' : 'close';
}

export interface SelectFormBackInput {
  /** The holder has finished (saved and closing). */
  readonly finished: boolean;
  readonly mode: FormMode;
  readonly origin: IncidentDetailNavigatedFrom;
  readonly permissions: readonly string[];
  readonly allowEdit: boolean;
  readonly serverId?: string | undefined;
  /** Any form differs from the values it opened with. */
  readonly changed: boolean;
  /** The record is a draft on the device. */
  readonly isDraft: boolean;
}

/** The screen that lists the forms of a record ("Incident_Select_Form"). */
export function selectFormBackStep(input: SelectFormBackInput): BackStep {
  if (input.finished) return 'mayClose';
  if (input.mode === 'read') return 'close';
  const mayEdit = mayEditFrom(input.origin, input.permissions, input.allowEdit);
  if (!mayEdit && input.mode !== 'add' && (!input.allowEdit || hasText(input.serverId))) return 'close';
  // Read mode has closed above, so a draft may always be offered here.
  return input.changed || input.isDraft || input.mode === 'add' ? 'askKeepDraft' : 'close';
}
