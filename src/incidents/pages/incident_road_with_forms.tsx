// The incident road with the form screens it leads into: the short form opened with its neighbours,
// and the long form's details or form list in the advanced view. It joins holders and the form
// screens, so it lives with the app's views; loaded with the road's first use, none of it reaches the
// first screen.

import { installEventMarkerChoices } from '../../events/markers/event_marker_options.ts';
import { registerFormBuilders } from '../../forms/builders/form_builder_registration.ts';
import type { IncidentFormOpeners, NewIncidentChoice } from '../add/incident_road_ports.ts';
import { incidentRecordFlowStarters, setIncidentFormOpeners } from '../add/incident_road_wiring.ts';
import { hasIncidentFormLayout, openIncidentForms } from '../long_form/incident_form_openers.ts';
import type { IncidentFormsPayload } from '../long_form/incident_form_openers.ts';
import { incidentOpening } from '../long_form/incident_opening.ts';
import { installLongFormServices } from '../long_form/long_form_services.ts';
import { openIncidentShortForm } from '../short_form/screens/short_form_wiring.ts';
import { takeKeptOpenForm } from '../record_form/open_form_keep.ts';
import { keptDetailsPayloadOf } from '../long_form/details_form_keep.ts';
import { keptShortFormOf } from '../short_form/short_form_keep.ts';
import type { DepartmentAndType } from '../add/incident_selection_routes.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { carriedPhoto, showAttachmentsRefused, typeTakesAttachments } from '../short_form/carried_photo.ts';
import { departmentChoice, shortFormIncidentType, shortFormNeighbours } from './incident_screens_wiring.ts';
import { appLongFormServices } from './long_form_services_wiring.ts';

/** A new incident of the choice, as the long form's screens open it. */
function newIncidentPayload(choice: NewIncidentChoice): Omit<IncidentFormsPayload, 'formIds'> {
  const { incidentType, department } = choice;
  const type = shortFormIncidentType(incidentType, department);
  return {
    mode: 'add',
    incidentType: { id: type.id, name: type.name, iconDetails: type.iconDetails },
    department: departmentChoice(department, incidentType),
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
    openIncidentShortForm: async (choice) => {
      const attachment = carriedPhoto(choice.attachmentFile);
      // A photo needs the type's attachment section: without one the user picks another type.
      if (attachment !== undefined && !(await typeTakesAttachments(choice.incidentType.id))) {
        showAttachmentsRefused();
        return;
      }
      const origin: DepartmentAndType = { department: choice.department, incidentType: choice.incidentType };
      await openIncidentShortForm(
        {
          incidentType: shortFormIncidentType(choice.incidentType, choice.department),
          department: departmentChoice(choice.department, choice.incidentType),
          attachment,
        },
        shortFormNeighbours(origin),
        { origin: origin as unknown as JsonMap },
      );
    },
    // Both go by the opening rule: the forms handed on by the start's shortcut may include some
    // without a layout, and a list of one usable form is that form's details.
    openIncidentDetails: async (choice, formId) => {
      await openIncidentForms([formId], newIncidentPayload(choice));
    },
    openIncidentFormSelection: async (choice, formIds) => {
      await openIncidentForms(formIds, newIncidentPayload(choice));
    },
    // The opening rule keeps the forms whose layouts load; with one left it is that form alone.
    usableFormIds: async (ids) => {
      const opening = await incidentOpening(ids, hasIncidentFormLayout);
      if (opening === undefined) return [];
      return 'formId' in opening ? [opening.formId] : [...opening.formIds];
    },
  };
}

/** The department and type a kept short form was opened with; none when the kept entry does not hold them. */
function keptOrigin(origin: JsonMap): DepartmentAndType | undefined {
  const { department, incidentType } = origin;
  const named = (value: unknown): boolean =>
    isJsonMap(value) && typeof value['id'] === 'string' && typeof value['name'] === 'string';
  return named(department) && named(incidentType) ? (origin as unknown as DepartmentAndType) : undefined;
}

/**
 * Opens again the new incident the last run kept when it went to the background (a browser may have
 * discarded the tab since): the short form on its screens, or the one form's details; nothing when
 * none was kept.
 */
export async function reopenKeptIncidentForm(): Promise<void> {
  const kept = await takeKeptOpenForm();
  if (kept === undefined) return;
  incidentRoadWithForms();
  const details = keptDetailsPayloadOf(kept);
  if (details !== undefined) {
    await openIncidentForms(details.formIds, details);
    return;
  }
  const shortForm = keptShortFormOf(kept);
  const origin = shortForm === undefined ? undefined : keptOrigin(shortForm.origin);
  if (shortForm === undefined || origin === undefined) return;
  await openIncidentShortForm(
    { incidentType: shortForm.incidentType, department: shortForm.department },
    shortFormNeighbours(origin),
    { origin: shortForm.origin, kept: shortForm },
  );
}

let installed = false;

/** The road's record-flow starters, with the form openers and the long form's services installed once. */
export function incidentRoadWithForms() {
  if (!installed) {
    // The forms the road opens are built by kind; nothing registered the builders before the road loads.
    registerFormBuilders();
    installEventMarkerChoices();
    setIncidentFormOpeners(incidentFormOpeners());
    installLongFormServices(appLongFormServices());
    installed = true;
  }
  return incidentRecordFlowStarters();
}
