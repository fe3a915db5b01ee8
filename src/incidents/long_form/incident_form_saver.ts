// The long-form screens' store: the record through the incident save, as a draft under the given
// owner id or waiting for the sync, with the pending action and the linked incidents chosen.

import type { JsonMap } from '../../core/json_values.ts';
import type { RecordAssemblyInput } from '../../forms/data/record_assembly.ts';
import type { RecordChoice } from '../../forms/data/record_selection.ts';
import { createIncidentRecord } from '../data/incident_record.ts';
import type { AdditionalIncidentSource } from '../record_form/save_additional_incidents.ts';
import { saveIncidentForm } from '../record_form/save_local.ts';
import type { IncidentSavePorts } from '../record_form/save_local.ts';
import type { ConfirmableType } from './auto_create_confirm_text.ts';
import type { SaveRequest } from './incident_details_form_holder.ts';

/** The word the linked incidents made from the long form carry. */
const LONG_FORM_VIA = 'longform';

export interface IncidentFormSaveContext {
  /** The screen's side of the save, read when the save runs (the form's values as they are then). */
  readonly assembly: () => RecordAssemblyInput;
  readonly incidentType: RecordChoice;
  readonly department: RecordChoice;
  /** The primary form layout of the type. */
  readonly formId: string;
  /** The form list stores every form of the record; the details of a single-form type its one. */
  readonly allForms: boolean;
}

const isSource = (value: ConfirmableType): value is ConfirmableType & AdditionalIncidentSource =>
  typeof (value as Partial<AdditionalIncidentSource>).toAdditionalIncident === 'function';

export function incidentFormSaver(
  context: IncidentFormSaveContext,
  ports: IncidentSavePorts,
): (request: SaveRequest) => Promise<JsonMap | undefined> {
  return (request) => {
    const types = (request.autoCreate ?? []).filter(isSource);
    return saveIncidentForm(
      {
        allForms: context.allForms,
        assembly: context.assembly(),
        incidentType: context.incidentType,
        department: context.department,
        formId: context.formId,
        action: request.action,
        draftId: request.draftId,
        autoCreate: types.length === 0 ? undefined : { types, incidentVia: LONG_FORM_VIA },
      },
      {
        // A new record made here came from the long form, whichever of its forms was saved.
        newRecord: (_kind, forms) =>
          createIncidentRecord({
            department: context.department,
            incidentType: context.incidentType,
            forms,
            longForm: true,
          }),
        ...ports,
      },
    );
  };
}
