// The long form's services over the app's own pieces: the incident save on the device, the
// "Auto Create & Link" picker of the type's rules, the on-the-fly menu of a stored record, and the
// selection screens behind the form's incident-type field.

import { showIncidentLinkMenu } from '../links/screens/incident_link_menu.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { LongFormServices } from '../long_form/incident_details_page_holder.ts';
import { showAutoCreateLinkPicker } from '../on_fly/auto_create_link_picker.ts';
import { autoLinkSource } from '../on_fly/additional_incident_entries.ts';
import { ON_FLY_PERSON_PORTS } from '../on_fly/on_fly_person_documents.ts';
import { ON_FLY_ACTION_PORTS } from '../on_fly/on_fly_wiring.ts';
import { runRecordAction } from '../on_fly/run_record_action.ts';
import { readIncidentDetails } from '../../storage/records/incident_documents.ts';
import { chooseDepartmentAndType } from '../add/choose_department_and_type.ts';
import type { IncidentTypeChange } from '../long_form/incident_type_change.ts';
import { DepartmentRepository, IncidentLookupRepository } from '../lookups/incident_lookup_repository.ts';
import type { RecordChoice } from '../../forms/data/record_selection.ts';
import { departmentChoice, shortFormIncidentType } from './incident_screens_wiring.ts';

const TAG = 'Incident_Long_Form_Details';

/** The department step, then the type step, from the form's pair; none when either is unknown or left. */
async function chooseIncidentType(current: {
  readonly incidentType: RecordChoice;
  readonly department: RecordChoice;
}): Promise<IncidentTypeChange | undefined> {
  const [incidentType, department] = await Promise.all([
    IncidentLookupRepository.incidentTypeById(current.incidentType.id),
    new DepartmentRepository().departmentById(current.department.id),
  ]);
  if (incidentType === undefined || department === undefined) {
    AppLogger.printWarning("The form's type or department is not in the setup data", TAG);
    return undefined;
  }
  const chosen = await chooseDepartmentAndType({ current: { department, incidentType } });
  if (chosen === undefined) return undefined;
  const type = shortFormIncidentType(chosen.incidentType, chosen.department);
  return {
    incidentType: {
      id: type.id,
      name: type.name,
      iconDetails: type.iconDetails,
      autoCreateLink: type.isAutoCreateLink,
      confirmationNeeded: type.isConfirmationNeeded,
    },
    department: departmentChoice(chosen.department, chosen.incidentType),
  };
}

export function appLongFormServices(): LongFormServices {
  return {
    savePorts: {
      // The person grid's writer stores the people beside the record; the assembly stores none itself.
      saveAssociatedPerson: async () => undefined,
      updateGridRows: async () => undefined,
    },
    chooseAutoCreate: async (incidentTypeId) => (await showAutoCreateLinkPicker(incidentTypeId))?.map(autoLinkSource),
    storedRecord: (serverId, uniqueId) => readIncidentDetails(serverId === '' ? uniqueId : serverId),
    menuPorts: {
      runRecordAction: (request) => runRecordAction(request, { ...ON_FLY_ACTION_PORTS, ...ON_FLY_PERSON_PORTS }),
      openLinkedRecords: (record) => void showIncidentLinkMenu({ ...record }),
    },
    chooseIncidentType,
  };
}
