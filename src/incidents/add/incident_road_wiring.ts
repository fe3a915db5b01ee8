// The road to a new incident over the app's real lookups and pages. The form screens it leads into
// belong to the form modules, which install their openers here; until then the road says so.

import { AppLogger } from '../../core/app_logger.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { showShortFormUnavailable } from '../../core/navigation/short_form_unavailable.ts';
import { phoneOrTabletPageSize } from '../../core/screen_state/page_size.ts';
import { isAdvancedView } from '../../core/simple_advanced_view.ts';
import { singleton } from '../../core/singleton.ts';
import {
  DepartmentRepository,
  IncidentLookupRepository,
  loadIncidentTypeForms,
} from '../lookups/incident_lookup_repository.ts';
import type { IncidentFormOpeners, IncidentRoadPorts } from './incident_road_ports.ts';
import { NewIncidentRoad } from './new_incident_road.ts';
import { showIncidentTypeProtocol } from './protocol_notice.ts';
import { loadShortFormLayout } from './short_form_layout.ts';
import type { ShortFormLayout } from './short_form_layout.ts';

const TAG = 'Select_Incident_Type';

const missing = (what: string) => async (): Promise<void> =>
  AppLogger.printWarning(`${what}: no form screen installed`, TAG);

let formOpeners: IncidentFormOpeners = {
  openIncidentShortForm: missing('Incident_Short_Form'),
  openIncidentDetails: missing('/incidentDetail'),
  openIncidentFormSelection: missing('Incident_Select_Form'),
  usableFormIds: async (ids) => [...ids],
};

/** The form modules hand in the screens a chosen type opens. */
export function setIncidentFormOpeners(openers: IncidentFormOpeners): void {
  formOpeners = openers;
}

function appRoadPorts(): IncidentRoadPorts {
  // One repository per road, so that a new road reads the user's rights afresh.
  const departments = new DepartmentRepository();
  return {
    isAdvancedView: () => isAdvancedView(),
    loadShortFormLayout: () => loadShortFormLayout(),
    departments: (query) => departments.departments(query),
    incidentTypes: (query) => IncidentLookupRepository.incidentTypes(query),
    incidentTypeForms: (type) => loadIncidentTypeForms(type),
    pageSize: phoneOrTabletPageSize,
    pushRoute: async (route, args) => AppAlerts.instance.pushRoute(route, args),
    showProtocol: (type) => showIncidentTypeProtocol(type),
    showShortFormUnavailable: (tag) => void showShortFormUnavailable(tag),
    get forms() {
      return formOpeners;
    },
  };
}

const road = singleton('NewIncidentRoad', () => new NewIncidentRoad(appRoadPorts()));

/** The road of the app; the selection screens go on along it. */
export function newIncidentRoad(): NewIncidentRoad {
  return road.instance;
}

const isShortFormLayout = (layout: object | undefined): layout is ShortFormLayout =>
  layout !== undefined && 'section' in layout;

/** What the add button's record flows get from the incident module. */
export function incidentRecordFlowStarters() {
  return {
    startNewIncidentFlow: () => newIncidentRoad().startNewIncident('Navigation_Scaffold'),
    openSelectDepartmentScreen: (count: number, layout: { readonly sectionCount: number } | undefined) =>
      newIncidentRoad().openSelectDepartmentScreen(count, isShortFormLayout(layout) ? layout : undefined),
    loadShortFormLayout: () => loadShortFormLayout(),
  };
}
