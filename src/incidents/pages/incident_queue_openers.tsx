// How the queue opens a tapped record: the short form's details of the stored record in the simple
// view, the long form's details or form list in the advanced view. The form screens load with this
// module, never with the first screen.

import { departmentFromRow } from '../lookups/department.ts';
import type { Department } from '../lookups/department.ts';
import { DepartmentRepository, IncidentLookupRepository } from '../lookups/incident_lookup_repository.ts';
import { loadIncidentTypeForms } from '../lookups/incident_lookup_repository.ts';
import { incidentTypeFromRow } from '../lookups/incident_type.ts';
import type { IncidentType } from '../lookups/incident_type.ts';
import { openIncidentForms } from '../long_form/incident_form_openers.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { readIncidentQueueRows } from '../../storage/records/incident_documents.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { INCIDENT_QUEUE_FIELDS } from '../data/queue_columns.ts';
import { openQueueRecord } from '../queue/queue_record_opening.ts';
import type { QueueRecordOpeners, QueueRecordOpening } from '../queue/queue_record_opening.ts';
import { openIncidentShortForm } from '../short_form/screens/short_form_wiring.ts';
import { showNotice } from '../../core/navigation/app_notices.ts';
import { LongFormTexts } from '../long_form/long_form_texts.ts';
import { incidentRoadWithForms } from './incident_road_with_forms.tsx';
import { departmentChoice, shortFormIncidentType, shortFormNeighbours } from './incident_screens_wiring.ts';

/** The setup row of the record's type, with what the record says of it now. */
async function openedType(opening: QueueRecordOpening): Promise<IncidentType> {
  const { incidentType } = opening;
  const row = await IncidentLookupRepository.incidentTypeById(incidentType.id);
  // A type gone from the setup rows opens with what the record says of it.
  const base = row ?? incidentTypeFromRow({ id: incidentType.id, incident_type: incidentType.name });
  return {
    ...base,
    name: incidentType.name === '' ? base.name : incidentType.name,
    primaryIncidentFormId: incidentType.primaryIncidentFormId === '' ? undefined : incidentType.primaryIncidentFormId,
    isAutoCreateLink: incidentType.isAutoCreateLink,
    isConfirmationNeeded: incidentType.isConfirmationNeeded,
    deletedState: incidentType.deletedState,
    incidentId: incidentType.incidentId === '' ? undefined : incidentType.incidentId,
  };
}

async function openedDepartment(opening: QueueRecordOpening): Promise<Department> {
  const { department } = opening;
  const row = await new DepartmentRepository().departmentById(department.id);
  return row ?? departmentFromRow({ id: department.id, department_name: department.name });
}

/**
 * The openers with the record's editability: a record of another facility or event (a notification's)
 * opens read-only and says so; the queue's own records are editable as the rights allow.
 */
export function recordOpeners(editable: boolean): QueueRecordOpeners {
  return {
    openSimpleView: async (opening) => {
      // A stored record is built by kind too: after a fresh start the queue may be the road's first use.
      incidentRoadWithForms();
      const [incidentType, department] = await Promise.all([openedType(opening), openedDepartment(opening)]);
      if (!editable) showNotice({ message: LongFormTexts.otherFacilityOrEvent, durationMs: OTHER_FACILITY_NOTICE_MS });
      await openIncidentShortForm(
        {
          incidentType: shortFormIncidentType(incidentType, department),
          department: departmentChoice(department, incidentType),
          storedRecordId: opening.uniqueId,
          serverId: opening.serverId === '' ? undefined : opening.serverId,
          navigatedFrom: 'incidentQueue',
          allowEdit: editable,
        },
        shortFormNeighbours({ department, incidentType }),
      );
    },
    openAdvancedView: async (opening) => {
      // The form builders and the long form's services are installed with the road's first use.
      incidentRoadWithForms();
      const [incidentType, department] = await Promise.all([openedType(opening), openedDepartment(opening)]);
      const formIds = await loadIncidentTypeForms(incidentType, opening.uniqueId);
      if (formIds.length === 0) return;
      const choice = shortFormIncidentType(incidentType, department);
      await openIncidentForms(formIds, {
        mode: opening.mode,
        incidentType: { id: choice.id, name: choice.name, iconDetails: choice.iconDetails },
        department: departmentChoice(department, incidentType),
        record: opening.stored,
        id: opening.serverId,
        incidentUniqueId: opening.uniqueId,
        incidentNo: opening.incidentNo,
        navigatedFrom: 'incidentQueue',
        isSynced: opening.isSynced,
        isDraft: opening.isDraft,
        autoCreateLink: opening.incidentType.isAutoCreateLink,
        confirmationNeeded: opening.incidentType.isConfirmationNeeded,
        otherFacilityOrEvent: !editable,
      });
    },
  };
}

const OTHER_FACILITY_NOTICE_MS = 5000;

export const queueRecordOpeners: QueueRecordOpeners = recordOpeners(true);

export function openQueueRecordWithForms(record: QueryRow): Promise<void> {
  return openQueueRecord(record, queueRecordOpeners);
}

/** A tap on a waiting incident of the sync status list: the stored incident opens as from the queue. */
export async function openIncidentFromSyncStatus(uniqueId: string): Promise<void> {
  AppLogger.printLog(`Incident Row clicked ${uniqueId}`, 'Sync_Status');
  const [record] = await readIncidentQueueRows(uniqueId, INCIDENT_QUEUE_FIELDS);
  if (record !== undefined) await openQueueRecordWithForms(record);
}
