// What the short form takes from the screens around it, over the road's lookups: the choice of
// department and type, the keep-draft question, the linked-type picker.

import type { RecordChoice } from '../../forms/data/record_selection.ts';
import { chooseDepartmentAndType } from '../add/choose_department_and_type.ts';
import type { DepartmentAndType } from '../add/incident_selection_routes.ts';
import { showKeepDraftDialog } from '../long_form/keep_draft_dialog.ts';
import type { Department } from '../lookups/department.ts';
import { iconDetails } from '../lookups/icon_details.ts';
import type { IncidentType } from '../lookups/incident_type.ts';
import { showAutoCreateLinkPicker } from '../on_fly/auto_create_link_picker.ts';
import { autoLinkSource } from '../on_fly/additional_incident_entries.ts';
import type { IncidentFormPorts, ShortFormIncidentType } from '../short_form/incident_short_form_holder.ts';

/** What the short form takes from the screens around it. */
export type ShortFormNeighbours = Pick<
  IncidentFormPorts,
  'chooseDepartmentAndType' | 'showKeepDraftDialog' | 'pickAutoCreated'
>;

/** The department as the form records it: its id, name and the icon map records carry. */
export function departmentChoice(department: Department, incidentType: IncidentType): RecordChoice {
  const icon = iconDetails(department, incidentType, 'department');
  return { id: department.id, name: department.name, iconDetails: { ...icon } };
}

export function shortFormIncidentType(incidentType: IncidentType, department: Department): ShortFormIncidentType {
  const icon = iconDetails(department, incidentType, 'incident_type');
  return {
    id: incidentType.id,
    name: incidentType.name,
    iconDetails: { ...icon },
    isAutoCreateLink: incidentType.isAutoCreateLink,
    isConfirmationNeeded: incidentType.isConfirmationNeeded,
  };
}

/** The short form's neighbours; a change of department and type starts from the last pair chosen. */
export function shortFormNeighbours(opened: DepartmentAndType): ShortFormNeighbours {
  let current = opened;
  return {
    chooseDepartmentAndType: async (start) => {
      const chosen = await chooseDepartmentAndType({ current, start });
      if (chosen === undefined) return undefined;
      current = chosen;
      return {
        department: departmentChoice(chosen.department, chosen.incidentType),
        incidentType: shortFormIncidentType(chosen.incidentType, chosen.department),
      };
    },
    // The form stores the draft itself once Yes is the answer; the dialog only asks.
    showKeepDraftDialog: async () => {
      const answer = await showKeepDraftDialog({ saveDraft: async () => true, leave: () => undefined });
      return answer === 'failed' ? 'cancel' : answer;
    },
    pickAutoCreated: async (incidentType) => (await showAutoCreateLinkPicker(incidentType.id))?.map(autoLinkSource),
  };
}
