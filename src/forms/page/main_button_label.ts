// The text of a record form's main button: details forms always save; a short form saves when it
// edits a stored record and otherwise moves on to the next form.

import type { MessageKey } from '../../core/texts/app_localizations.ts';

/** The record form screens, by the names they are logged and routed under. */
const RecordFormScreen = {
  incidentShortFormDetails: 'Incident_Short_Form_Details',
  incidentLongFormDetails: 'Incident_Long_Form_Details',
  taskDetails: 'Task_Details_Scaffold',
  requestShortFormDetails: 'Request_Short_Form_Details',
  incidentShortForm: 'Incident_Short_Form',
  taskShortForm: 'Task_Short_Form',
  requestShortForm: 'Request_Short_Form',
} as const;

const ALWAYS_SAVE: ReadonlySet<string> = new Set([
  RecordFormScreen.incidentShortFormDetails,
  RecordFormScreen.incidentLongFormDetails,
  RecordFormScreen.taskDetails,
  RecordFormScreen.requestShortFormDetails,
]);

const SAVE_WHEN_EXISTING: ReadonlySet<string> = new Set([
  RecordFormScreen.incidentShortForm,
  RecordFormScreen.taskShortForm,
  RecordFormScreen.requestShortForm,
]);

/**
 * The message key of the main button's text. `forExisting`: the short form edits a stored record
 * (an incident's short form opened from its details screen).
 */
export function mainButtonLabel(screen: string, forExisting: boolean): MessageKey {
  if (ALWAYS_SAVE.has(screen)) return 'save';
  return SAVE_WHEN_EXISTING.has(screen) && forExisting ? 'save' : 'next';
}
