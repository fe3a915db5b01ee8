// The form list of a record ("Incident_Select_Form") over the stored layouts: its forms are read
// once and kept, so a form's details opened from the list and left again hand their values back to
// the list, whose SAVE stores the record with every form (and the person grid's people).

import { isWebLogin, UserPermissions } from '../../core/preferences.ts';
import { readAttachmentSectionFromDb } from '../../forms/layouts/layout_lookup.ts';
import type { FormModel } from '../../forms/model/form_model.ts';
import type { ShortFormCompletion } from '../../forms/fields/values/field_completion.ts';
import { FormMode } from '../../forms/form_mode.ts';
import { countFilledFields } from '../../forms/sections/filled_count.ts';
import { INCIDENT_MODULE, moduleIdForRecord } from '../../storage/setup/module_columns.ts';
import { userDepartments } from '../../storage/setup/user_departments.ts';
import { IncidentLookupRepository } from '../lookups/incident_lookup_repository.ts';
import { countLocationsAndSections } from '../lookups/location_section_count.ts';
import type { PlaceCounts } from '../lookups/location_section_count.ts';
import { SessionState } from '../../session/session_state.ts';
import type { LongFormServices } from './incident_details_page_holder.ts';
import type { DetailsResult } from './incident_details_form_holder.ts';
import { loadIncidentFormModels } from '../record_form/load_form_models.ts';
import type { IncidentFormsPayload } from './incident_form_openers.ts';
import { incidentFormSaver } from './incident_form_saver.ts';
import { SelectFormHolder } from './select_form_holder.ts';
import type { SelectFormPorts } from './select_form_holder.ts';
import { personGridOf, withPersonGrid } from '../persons/person_grid_save.ts';

/** What the list's page gives: its dialogs, the details page of one form, and its close. */
export type SelectFormScreenPorts = Pick<
  SelectFormPorts,
  'showAlert' | 'showMessage' | 'confirm' | 'leave' | 'leaveSaved' | 'leaveFor'
> & {
  /** Opens the details of one form and settles with what they handed back. */
  openDetails(payload: IncidentFormsPayload): Promise<unknown>;
};

/**
 * The details page settles with an unknown value, so only a non-null object with a kind counts as
 * a result. The kind's own value is not checked here.
 */
const isDetailsResult = (value: unknown): value is DetailsResult =>
  typeof value === 'object' && value !== null && 'kind' in value;

type AddModePresets = Pick<
  ShortFormCompletion,
  'locationCount' | 'sectionCount' | 'hasDefaultPriority' | 'hasPresetDepartments'
>;

/**
 * What a new record's primary form fills by itself, read once when the list opens: the one location
 * or section of the facility, the type's default priority, the user's own reporting departments.
 */
async function addModePresets(payload: IncidentFormsPayload): Promise<AddModePresets> {
  // In the other modes the presets stay absent rather than zero or false, so a stored record is
  // counted by what it holds.
  if (payload.mode !== FormMode.add) return {};
  const places: PlaceCounts = { locationCount: 0, sectionCount: 0 };
  // The counts come back through the object passed in, not as a return value, so this has to
  // finish before the object is spread into the result.
  await countLocationsAndSections(places);
  const priority = (await IncidentLookupRepository.incidentTypeById(payload.incidentType.id))?.defaultPriorityId;
  const incidentModule = moduleIdForRecord(INCIDENT_MODULE);
  // An unknown type, an empty id and '0' all mean no default priority: '3' gives true, '0' gives
  // false. One department of the user in the incident module is enough for the last flag.
  return {
    ...places,
    hasDefaultPriority: priority !== undefined && priority !== '' && priority !== '0',
    hasPresetDepartments: userDepartments().some((department) => department.moduleId === incidentModule),
  };
}

/**
 * Ties one holder to one payload. The ports share the form models, the presets and the handed-back
 * flag through this closure, so they live as long as the holder, and a second call starts with
 * fresh ones.
 */
export function createSelectFormHolder(
  payload: IncidentFormsPayload,
  screen: SelectFormScreenPorts,
  services: LongFormServices,
): SelectFormHolder {
  // Holds the promise rather than the models, so ports that ask while the first read is still
  // running share it. Reading again would give new models without the values entered since.
  let loading: Promise<FormModel[]> | undefined;
  const forms = (): Promise<FormModel[]> =>
    (loading ??= loadIncidentFormModels(payload.formIds, payload.record, payload.mode));
  // Falls back to the first form when none is marked primary; the result is undefined only for an
  // empty list.
  const primaryOf = (models: readonly FormModel[]): FormModel | undefined =>
    models.find((model) => model.isPrimary) ?? models[0];
  // Starts false and is never reset, so once a form has handed something back the list counts as
  // changed until it closes.
  let handedBack = false;
  let presets: Promise<AddModePresets> | undefined;

  const ports: SelectFormPorts = {
    loadRows: async () => {
      // The presets are read once and reused if the rows are loaded again, while the web login and
      // the event marker below are looked up on each load.
      const known = await (presets ??= addModePresets(payload));
      // The order of the models is the order of the rows. A marker id of only blanks counts as no
      // current event.
      return (await forms()).map((model) => ({
        formId: model.formId,
        name: model.formName,
        primary: model.isPrimary,
        filledCount: countFilledFields(model.section, {
          kind: 'incident',
          mode: payload.mode,
          record: payload.record,
          presets: {
            ...known,
            isWebLogin: isWebLogin(),
            hasCurrentEventMarker: (SessionState.instance.activatedEventMarkerId ?? '').trim() !== '',
          },
        }),
      }));
    },
    primaryHasAttachments: async () => {
      const primary = primaryOf(await forms());
      // Without any form the answer is no, and the attachment section is looked up for the primary
      // form alone.
      return primary !== undefined && (await readAttachmentSectionFromDb(primary.formId)) !== undefined;
    },
    formProblem: async (formId) => {
      const model = (await forms()).find((candidate) => candidate.formId === formId);
      // Stops at the first required field that is empty, in the section's field order. A form id
      // that matches no model yields no problem. The holder only tests whether a text came back
      // and shows its own general alert.
      const missing = model?.section.fields.find((field) => field.isRequired && field.isEmpty());
      return missing === undefined ? undefined : `${missing.label} is required`;
    },
    hasChanges: () => handedBack,
    openForm: async (formId) => {
      const model = (await forms()).find((candidate) => candidate.formId === formId);
      if (model === undefined) return undefined;
      // The details page receives the list's own model object, so what it writes there is what the
      // required-field check and the save read later. The payload is narrowed to this one form id.
      const result = await screen.openDetails({ ...payload, formIds: [formId], fromFormList: true, formModel: model });
      // A page that closed without a result leaves both the flag and the rows as they were.
      if (!isDetailsResult(result)) return undefined;
      // Set for every kind of result, without comparing values; the back step uses it to decide
      // whether to ask about keeping a draft.
      handedBack = true;
      return result;
    },
    save: async (request) => {
      const models = await forms();
      // Built anew for each save over the shared models, so a retry after a failed save sends
      // their current values. The people are taken from the person grid at this moment too.
      const save = incidentFormSaver(
        {
          assembly: () => ({
            mode: payload.mode,
            forms: models,
            storedRecord: payload.record,
            uniqueId: payload.incidentUniqueId === '' ? undefined : payload.incidentUniqueId,
          }),
          incidentType: payload.incidentType,
          department: payload.department,
          formId: primaryOf(models)?.formId ?? '',
          allForms: true,
        },
        withPersonGrid(services.savePorts, personGridOf(models)),
      );
      // The request passes through unchanged: a draft id when a draft is kept, otherwise the
      // action and the linked types chosen.
      return save(request);
    },
    chooseAutoCreate: () => services.chooseAutoCreate(payload.incidentType.id),
    showAlert: (message) => screen.showAlert(message),
    showMessage: (message) => screen.showMessage(message),
    confirm: (message) => screen.confirm(message),
    leave: () => screen.leave(),
    leaveSaved: () => screen.leaveSaved(),
    leaveFor: (next) => screen.leaveFor(next),
  };

  // The permissions are taken when the holder is built, and both the save bar and the back step
  // decide from this one opening.
  return new SelectFormHolder(
    {
      mode: payload.mode,
      incidentType: {
        name: payload.incidentType.name,
        autoCreateLink: payload.autoCreateLink,
        confirmationNeeded: payload.confirmationNeeded,
      },
      departmentName: payload.department.name,
      serverId: payload.id,
      uniqueId: payload.incidentUniqueId,
      incidentNo: payload.incidentNo,
      record: payload.record ?? {},
      isDraft: payload.isDraft,
      navigatedFrom: payload.navigatedFrom,
      permissions: UserPermissions.instance.items,
      // An incident of another facility or event is shown, never changed.
      allowEdit: payload.otherFacilityOrEvent !== true,
    },
    ports,
  );
}
