// Small department and type rows for the selection tests.

import type { Department } from '../../incidents/lookups/department.ts';
import type { IncidentType } from '../../incidents/lookups/incident_type.ts';

/**
 * Makes lookup rows for selection tests from an id and a name, with the remaining fields at fixed
 * values: unselected, without an icon, and with flags off. Each call returns a new object, so a
 * test may change one row without touching another.
 */
export function department(id: string, name: string): Department {
  return {
    id,
    name,
    selected: false,
    iconColor: '',
    icon: undefined,
    isFontAwesomeIcon: false,
    isSvgIcon: false,
    customIconFile: undefined,
  };
}

/**
 * Only the protocol text can be chosen besides id and name; a test that needs a priority, a form
 * id or a flag sets it on the returned row.
 */
export function incidentType(id: string, name: string, protocolText = ''): IncidentType {
  return {
    id,
    name,
    selected: false,
    protocolText,
    primaryIncidentFormId: undefined,
    iconColor: '',
    isFontAwesomeIcon: false,
    icon: undefined,
    customIconFile: undefined,
    isSvgIcon: false,
    defaultPriorityId: undefined,
    alcoholRelated: false,
    customerComplaint: false,
    fanConductRelated: false,
    isConfirmationNeeded: false,
    isAutoCreateLink: false,
    noteTemplateId: '0',
    noteTemplateFieldId: undefined,
  };
}
