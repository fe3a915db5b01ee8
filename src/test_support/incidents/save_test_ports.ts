// For the long-form tests: a type, a department, a new incident's opening and the incident save's
// ports that keep the record as the form gives it, offline.

import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import type { RecordChoice } from '../../forms/data/record_selection.ts';
import type { IncidentSavePorts } from '../../incidents/record_form/save_local.ts';
import type { IncidentFormsPayload } from '../../incidents/long_form/incident_form_openers.ts';

export const TYPE: RecordChoice = { id: '31', name: 'Medical', iconDetails: {} };
export const DEPARTMENT: RecordChoice = { id: '7', name: 'Security', iconDetails: {} };

export const KEEPING_SAVE_PORTS: IncidentSavePorts = {
  newRecord: (_kind, forms) =>
    Promise.resolve({
      documentType: INCIDENT_DOCUMENT_TYPE,
      incident_type_id: TYPE.id,
      incident_type_name: TYPE.name,
      department_id: DEPARTMENT.id,
      department_name: DEPARTMENT.name,
      created_on: '2026-12-31 08:59:00',
      forms,
    }),
  saveAssociatedPerson: () => Promise.resolve(),
  updateGridRows: () => Promise.resolve(),
  findLayoutSection: () => Promise.resolve(undefined),
  reportedViaRows: () => Promise.resolve([{ id: '2', name: 'Dovrell' }]),
  commentSection: () => Promise.resolve(undefined),
  isOnline: () => Promise.resolve(false),
};

/** A new incident of the type, opened from the queue; the test names its forms. */
export const NEW_INCIDENT: Omit<IncidentFormsPayload, 'formIds'> = {
  mode: 'add',
  incidentType: TYPE,
  department: DEPARTMENT,
  id: '',
  incidentUniqueId: '',
  incidentNo: '',
  navigatedFrom: 'incidentQueue',
  isSynced: false,
  isDraft: false,
  autoCreateLink: false,
  confirmationNeeded: false,
};
