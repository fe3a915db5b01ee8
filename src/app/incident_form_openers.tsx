// The incident road with the form screens it leads into: the short form opened with its
// neighbours. It joins holders and the short form's screens, so it lives with the app's views; loaded
// with the road's first use, none of it reaches the first screen.

import { AppLogger } from '../core/app_logger.ts';
import { registerFormBuilders } from '../forms/builders/form_builder_registration.ts';
import type { IncidentFormOpeners } from '../incidents/add/incident_road_ports.ts';
import { incidentRecordFlowStarters, setIncidentFormOpeners } from '../incidents/add/incident_road_wiring.ts';
import { openIncidentShortForm } from '../incidents/screens/short_form/short_form_wiring.ts';
import { departmentChoice, shortFormIncidentType, shortFormNeighbours } from './incident_screens_wiring.ts';

const missing = (what: string) => async (): Promise<void> =>
  AppLogger.printWarning(`${what}: no form screen installed`, 'Select_Incident_Type');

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
    // The long form's screens install these when they land.
    openIncidentDetails: missing('/incidentDetail'),
    openIncidentFormSelection: missing('Incident_Select_Form'),
    usableFormIds: async (ids) => [...ids],
  };
}

let installed = false;

/** The road's record-flow starters, with the form openers installed once. */
export function incidentRoadWithForms() {
  if (!installed) {
    // The forms the road opens are built by kind; nothing registered the builders before the road loads.
    registerFormBuilders();
    setIncidentFormOpeners(incidentFormOpeners());
    installed = true;
  }
  return incidentRecordFlowStarters();
}
