// The incident road with the form screens it leads into: the short form opened with its neighbours,
// and the long form's details or form list in the advanced view. It joins holders and the form
// screens, so it lives with the app's views; loaded with the road's first use, none of it reaches the
// first screen.

import { AppAlerts } from '../core/navigation/app_alerts.ts';
import { registerFormBuilders } from '../forms/builders/form_builder_registration.ts';
import { fetchIncidentFormLayouts } from '../forms/layouts/layout_documents.ts';
import type { IncidentFormOpeners, NewIncidentChoice } from '../incidents/add/incident_road_ports.ts';
import { incidentRecordFlowStarters, setIncidentFormOpeners } from '../incidents/add/incident_road_wiring.ts';
import type { IncidentFormsPayload } from '../incidents/long_form/incident_form_openers.ts';
import {
  incidentOpening,
  INCIDENT_DETAIL_ROUTE,
  INCIDENT_SELECT_FORM_ROUTE,
} from '../incidents/long_form/incident_opening.ts';
import { installLongFormServices } from '../incidents/long_form/long_form_services.ts';
import { openIncidentShortForm } from '../incidents/screens/short_form/short_form_wiring.ts';
import { departmentChoice, shortFormIncidentType, shortFormNeighbours } from './incident_screens_wiring.ts';
import { appLongFormServices } from './long_form_services_wiring.ts';

const hasLayout = async (formId: string): Promise<boolean> =>
  (await fetchIncidentFormLayouts([formId], () => Promise.resolve(true))).length > 0;

/** A new incident of the choice, as the long form's screens open it. */
function newIncidentPayload(choice: NewIncidentChoice, formIds: readonly string[]): IncidentFormsPayload {
  const { incidentType, department } = choice;
  const type = shortFormIncidentType(incidentType, department);
  return {
    mode: 'add',
    incidentType: { id: type.id, name: type.name, iconDetails: type.iconDetails },
    department: departmentChoice(department, incidentType),
    formIds,
    id: '',
    incidentUniqueId: '',
    incidentNo: '',
    navigatedFrom: 'incidentQueue',
    isSynced: false,
    isDraft: false,
    autoCreateLink: incidentType.isAutoCreateLink,
    confirmationNeeded: incidentType.isConfirmationNeeded,
  };
}

export function incidentFormOpeners(): IncidentFormOpeners {
  return {
    openIncidentShortForm: (choice) =>
      openIncidentShortForm(
        {
          incidentType: shortFormIncidentType(choice.incidentType, choice.department),
          department: departmentChoice(choice.department, choice.incidentType),
        },
        shortFormNeighbours(choice),
      ),
    openIncidentDetails: async (choice, formId) => {
      await AppAlerts.instance.pushRoute(INCIDENT_DETAIL_ROUTE, newIncidentPayload(choice, [formId]));
    },
    openIncidentFormSelection: async (choice, formIds) => {
      await AppAlerts.instance.pushRoute(INCIDENT_SELECT_FORM_ROUTE, newIncidentPayload(choice, formIds));
    },
    // The opening rule keeps the forms whose layouts load; with one left it is that form alone.
    usableFormIds: async (ids) => {
      const opening = await incidentOpening(ids, hasLayout);
      if (opening === undefined) return [];
      return 'formId' in opening ? [opening.formId] : [...opening.formIds];
    },
  };
}

let installed = false;

/** The road's record-flow starters, with the form openers and the long form's services installed once. */
export function incidentRoadWithForms() {
  if (!installed) {
    // The forms the road opens are built by kind; nothing registered the builders before the road loads.
    registerFormBuilders();
    setIncidentFormOpeners(incidentFormOpeners());
    installLongFormServices(appLongFormServices());
    installed = true;
  }
  return incidentRecordFlowStarters();
}
