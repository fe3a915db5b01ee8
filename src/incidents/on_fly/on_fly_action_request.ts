// What the on-the-fly sheet asks for once the user confirmed an action, and what it is told back.

import type { JsonMap } from '../../core/json_values.ts';
import type { OnFlyActionType } from '../record_form/save_on_fly_local.ts';

/** The sheet's log tag: from a queue card or from the details screen. */
export type OnFlyMenuTag = 'Incident_Queue_On_Fly' | 'Incident_Details_On_Fly';

export interface OnFlyActionRequest {
  readonly action: OnFlyActionType;
  /** The incident as the sheet holds it; it is read again from the store before it changes. */
  readonly record: Readonly<JsonMap>;
  /** The chosen status for a status change; the other actions work theirs out. */
  readonly value?: number | undefined;
  /**
   * A closing's "resolution" and "resolution_default_field_nested_picker", the picked
   * "auto_create_link" entries; for a photo the photo request, for a person the editor's answer.
   */
  readonly extra?: Readonly<JsonMap> | undefined;
  readonly tag?: OnFlyMenuTag | undefined;
}

export interface OnFlyActionResult {
  readonly ok: boolean;
  /** The text to show: the failure's, or the action's own success text. */
  readonly message?: string | undefined;
}

export const OnFlyMessages = {
  failed: 'Failed to update incident.',
  updated: 'Incident updated successfully.',
  deleted: 'Incident deleted successfully',
  restored: 'Incident Restored Successfully!',
  mediaUpdated: 'Incident media updated successfully',
  personCreated: 'Associated Person has been created successfully.',
  noPersonSection: 'This Incident’s Form Layout does not have an Associated Person section.',
} as const;

export const failedResult = (message: string = OnFlyMessages.failed): OnFlyActionResult => ({ ok: false, message });
