// Behind the "/incidentDetail" page: the layout of the form read as a form, and the details
// controller over it, wired to the form engine, the incident save and the screen's dialogs.

import type { JsonMap } from '../../core/json_values.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import { UserPermissions } from '../../core/preferences.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import type { PromptForm, ValidationMode } from '../../forms/form_contract.ts';
import { countFormStateFilledFields } from '../../forms/sections/filled_count.ts';
import { FormState } from '../../forms/state/form_state.ts';
import type { IncidentSavePorts } from '../forms/save_local.ts';
import type { ConfirmableType } from './auto_create_confirm_text.ts';
import { IncidentDetailsFormController } from './incident_details_form_controller.ts';
import type { DetailsResult, SaveRequest } from './incident_details_form_controller.ts';
import { loadIncidentFormModels } from './incident_form_openers.ts';
import type { IncidentFormsPayload } from './incident_form_openers.ts';
import { incidentFormSaver } from './incident_form_saver.ts';
import { personGridOf, withPersonGrid } from './person_grid_save.ts';

/** What the page's dialogs and routes give the holder. */
export interface DetailsScreenPorts {
  firstInvalidFieldMessage(form: PromptForm): Promise<string | undefined>;
  promptMissingResolution(form: PromptForm, mode: ValidationMode): boolean;
  showAlert(message: string): void;
  showMessage(message: string): void;
  confirm(message: string): Promise<boolean>;
  confirmDiscard(message: string): Promise<boolean>;
  leave(result?: DetailsResult): void;
  /** The record was stored: the screens that led to the form go too. */
  leaveSaved(result: DetailsResult): void;
  leaveWithRouteBelow(): void;
}

/** What the app wires in: the incident save's ports, the linked-incident picker, the on-the-fly menu. */
export interface LongFormServices {
  readonly savePorts: IncidentSavePorts;
  /** The incidents of the type's rules to create and link with the record; none when the picker was left. */
  chooseAutoCreate(incidentTypeId: string): Promise<readonly JsonMap[] | undefined>;
  openOnFlyMenu(record: Readonly<JsonMap>): void;
}

export type DetailsPageState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly form: FormState; readonly controller: IncidentDetailsFormController }
  /** The form has no layout: the page closes. */
  | { readonly kind: 'empty' };

/** The form's values as they are now, as its fields write them. */
function formDataOf(form: FormState): JsonMap {
  const entry = Object.values(form.mapForm() ?? {})[0];
  const formData = isJsonMap(entry) ? entry['formData'] : undefined;
  return isJsonMap(formData) ? structuredClone(formData) : {};
}

/** A built linked incident as the save takes it: it is already made, so it hands itself back. */
export function linkedChoice(built: JsonMap): ConfirmableType & { toAdditionalIncident: () => JsonMap } {
  const confirm = built['is_confirmation_needed'];
  return {
    incident_type: textOf(built['incident_type']) ?? textOf(built['incident_type_name']) ?? '',
    is_confirmation_needed: confirm === true || confirm === 1,
    toAdditionalIncident: () => built,
  };
}

export class IncidentDetailsPageHolder extends StateHolder<{ readonly type: 'open' }, DetailsPageState> {
  constructor(
    private readonly payload: IncidentFormsPayload,
    private readonly screen: DetailsScreenPorts,
    private readonly services: LongFormServices,
  ) {
    super({ kind: 'loading' });
  }

  protected override async onEvent(): Promise<void> {
    if (this.state.kind !== 'loading') return;
    const { payload, screen, services } = this;
    const record = payload.record ?? {};
    // A form of the form list comes with its model, which keeps its values between openings.
    const [model] =
      payload.formModel === undefined
        ? await loadIncidentFormModels(payload.formIds.slice(0, 1), payload.record, payload.mode)
        : [payload.formModel];
    if (this.isClosed) return;
    if (model === undefined) {
      this.emit({ kind: 'empty' });
      screen.leave();
      return;
    }
    const form = new FormState({
      section: model.section,
      screen: 'incidentForm',
      validationMode: 'disabled',
      storedRecord: payload.record ?? null,
    });
    let opened: JsonMap = {};
    const grid = personGridOf([model]);
    const save = (request: SaveRequest) =>
      incidentFormSaver(
        {
          assembly: () => ({
            mode: payload.mode,
            forms: [model],
            storedRecord: payload.record,
            uniqueId: payload.incidentUniqueId === '' ? undefined : payload.incidentUniqueId,
          }),
          incidentType: payload.incidentType,
          department: payload.department,
          formId: model.formId,
          allForms: false,
        },
        withPersonGrid(services.savePorts, grid),
      )(request);
    const controller = new IncidentDetailsFormController(
      {
        mode: payload.mode,
        singleForm: payload.fromFormList !== true,
        incidentType: {
          name: payload.incidentType.name,
          autoCreateLink: payload.autoCreateLink,
          confirmationNeeded: payload.confirmationNeeded,
        },
        serverId: payload.id,
        record,
        navigatedFrom: payload.navigatedFrom,
        permissions: UserPermissions.instance.items,
        allowEdit: true,
        allowSaving: payload.mode === 'add' || (payload.isDraft && payload.id === ''),
      },
      {
        firstInvalidGridField: () => screen.firstInvalidFieldMessage(form),
        firstMissingRequired: () =>
          Promise.resolve(form.fields.find((field) => field.isRequired && field.isEmpty())?.label),
        promptMissingResolution: () => screen.promptMissingResolution(form, form.validationMode),
        showErrors: () => form.setValidationMode('always'),
        hasChanges: () => form.hasUnsavedEdits.state,
        filledCount: () => countFormStateFilledFields(model.section, 'incident'),
        save,
        showAlert: (message) => screen.showAlert(message),
        showMessage: (message) => screen.showMessage(message),
        confirm: (message) => screen.confirm(message),
        confirmDiscard: (message) => screen.confirmDiscard(message),
        discardChanges: () => model.fillFromMap(structuredClone(opened)),
        chooseAutoCreate: async () => (await services.chooseAutoCreate(payload.incidentType.id))?.map(linkedChoice),
        // A form of several hands its form back to the list; only a stored record ends the road.
        leave: (result) => (result?.kind === 'saved' ? screen.leaveSaved(result) : screen.leave(result)),
        leaveWithRouteBelow: () => screen.leaveWithRouteBelow(),
        openOnFlyMenu: () => services.openOnFlyMenu(record),
      },
    );
    await form.add({ type: 'start' });
    opened = formDataOf(form);
    if (this.isClosed) {
      controller.close();
      form.close();
      return;
    }
    this.emit({ kind: 'ready', form, controller });
  }

  protected override onClose(): void {
    if (this.state.kind !== 'ready') return;
    this.state.controller.close();
    this.state.form.close();
  }
}
