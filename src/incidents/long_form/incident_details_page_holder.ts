// Behind the "/incidentDetail" page: the layout of the form read as a form, and the details
// controller over it, wired to the form engine, the incident save and the screen's dialogs.

import { RouteNames } from '../../core/navigation/route_names.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isJsonMap } from '../../core/json_values.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { UserPermissions } from '../../core/preferences.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import type { PromptForm, ValidationMode } from '../../core/screen_state/form_contract.ts';
import { countFormStateFilledFields } from '../../forms/sections/filled_count.ts';
import { FormState } from '../../forms/state/form_state.ts';
import { validateForm } from '../../forms/state/form_validation.ts';
import type { IncidentSavePorts } from '../record_form/save_local.ts';
import type { ConfirmableType } from './auto_create_confirm_text.ts';
import type { AdditionalIncidentSource } from '../record_form/save_additional_incidents.ts';
import { IncidentLookupRepository, loadIncidentTypeForms } from '../lookups/incident_lookup_repository.ts';
import { IncidentDetailsFormHolder } from './incident_details_form_holder.ts';
import { LongFormTexts } from './long_form_texts.ts';
import type { DetailsMenuPorts, DetailsResult, SaveRequest } from './incident_details_form_holder.ts';
import { onFlyAccessFromSession } from '../on_fly/on_fly_access.ts';
import { hasMoreOptions } from '../on_fly/on_fly_action_rules.ts';
import { loadIncidentFormModels } from '../record_form/load_form_models.ts';
import type { IncidentFormsPayload } from './incident_form_openers.ts';
import { incidentFormSaver } from './incident_form_saver.ts';
import { isKeptDetailsForm, keepDetailsFormWhileOpen } from './details_form_keep.ts';
import { personGridOf, withPersonGrid } from '../persons/person_grid_save.ts';
import {
  applyIncidentTypeChange,
  confirmChangeIncidentType,
  defaultsFollowChange,
  typeChangeKind,
} from './incident_type_change.ts';
import type { AddEditValueChangeType } from '../../forms/data/record_selection.ts';
import { applyDefaultValues, newRecordDefaults } from '../../forms/state/default_values.ts';
import type { TypeRecord } from '../../forms/fields/values/type_options.ts';
import type { DefaultsPass } from '../../forms/state/form_state.ts';
import { queryIncidentTypeById } from '../../storage/setup/incident_type_queries.ts';
import { incidentDefaultRule } from '../record_form/defaults_rule.ts';
import { clearAutoCreatedFlags } from '../record_form/flags_record_markers.ts';
import type { ChangeDialog, IncidentTypeChange, TypeChangePorts } from './incident_type_change.ts';
import type { FormModel } from '../../forms/model/form_model.ts';

/** What the page's dialogs and routes give the holder. */
export interface DetailsScreenPorts {
  promptMissingResolution(form: PromptForm, mode: ValidationMode): boolean;
  showAlert(message: string): void;
  showMessage(message: string): void;
  confirm(message: string): Promise<boolean>;
  confirmDiscard(message: string): Promise<boolean>;
  leave(result?: DetailsResult): void;
  /** The record was stored: the screens that led to the form go too. */
  leaveSaved(result: DetailsResult): void;
  leaveWithRouteBelow(): void;
  /** A floating message shown for the given time. */
  showNotice(message: string, durationMs: number): void;
  /** The question before a change of incident type; true on CONFIRM. */
  confirmChange(dialog: ChangeDialog): Promise<boolean>;
  /** Closes this page (and the form list under it, when it came from one); the route opens instead. */
  replaceWith(route: string, payload: IncidentFormsPayload): void;
}

/** A linked type chosen to be created with the record: its name for the question, its entry for the save. */
type AutoCreateChoice = ConfirmableType & AdditionalIncidentSource;

/** What the app wires in: the incident save's ports, the linked-incident picker, the on-the-fly menu. */
export interface LongFormServices {
  readonly savePorts: IncidentSavePorts;
  /** The linked types of the type's rules to create with the record; none when the picker was left. */
  chooseAutoCreate(incidentTypeId: string): Promise<readonly AutoCreateChoice[] | undefined>;
  /** The record as stored, found by the platform's id or else the device's; none when it is not stored. */
  storedRecord?(serverId: string, uniqueId: string): Promise<Readonly<JsonMap> | undefined>;
  /** What the details screen's on-the-fly menu runs its actions with. */
  readonly menuPorts?: DetailsMenuPorts | undefined;
  /** The selection screens from the form's type and department; none when the user left them. */
  chooseIncidentType(
    current: Pick<IncidentFormsPayload, 'incidentType' | 'department'>,
  ): Promise<IncidentTypeChange | undefined>;
  /** Where a change of type reads the new type's forms; the stored layouts by default. */
  readonly typeForms?: TypeChangePorts | undefined;
}

export type DetailsPageState =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'ready';
      readonly form: FormState;
      readonly controller: IncidentDetailsFormHolder;
      readonly model: FormModel;
      /** The payload the form was built from; a change of type gives a new one. */
      readonly payload: IncidentFormsPayload;
    }
  /** The form has no layout: the page closes. */
  | { readonly kind: 'empty' };

export type DetailsPageEvent = { readonly type: 'open' } | { readonly type: 'pickIncidentType' };

const OTHER_FACILITY_NOTICE_MS = 5000;

/** The layout's default values for the new type; none when its row is gone. */
async function typeDefaults(
  kind: AddEditValueChangeType,
  change: IncidentTypeChange,
): Promise<DefaultsPass | undefined> {
  const row = await queryIncidentTypeById(change.incidentType.id);
  if (row === undefined) return undefined;
  const typeRecord: TypeRecord = { ...row, id: row['id'] ?? change.incidentType.id, name: change.incidentType.name };
  return (state) =>
    applyDefaultValues(state.sections, incidentDefaultRule(), {
      changeType: kind,
      typeRecord,
      payload: change,
      setTypeField: false,
    });
}

/**
 * The defaults of a new record's form: the type field takes the chosen type with its department,
 * and every other field its layout's default value. A type whose row is gone still fills the field.
 */
async function newRecordDefaultsOf(payload: IncidentFormsPayload): Promise<DefaultsPass> {
  const { incidentType, department } = payload;
  const row = await queryIncidentTypeById(incidentType.id);
  const typeRecord: TypeRecord = { ...row, id: row?.['id'] ?? incidentType.id, name: incidentType.name };
  return newRecordDefaults(incidentDefaultRule(), typeRecord, { incidentType, department });
}

/** The new type's forms as the stored layouts give them. */
const STORED_TYPE_FORMS: TypeChangePorts = {
  formIdsOfType: async (typeId) => {
    const type = await IncidentLookupRepository.incidentTypeById(typeId);
    return type === undefined ? [] : loadIncidentTypeForms(type);
  },
  loadFormsForType: (formIds, editData, mode) => loadIncidentFormModels(formIds, editData, mode),
};

const SCROLL_TO_FIELD_MS = 500;

/**
 * Checks every field: each failing one shows its own message under it, and the first is brought
 * into view; its message, none when every field passes.
 */
async function markInvalidFields(form: FormState): Promise<string | undefined> {
  if (await validateForm(form, () => form.fields)) return undefined;
  const first = form.fields.find((field) => field.errorText !== null && field.errorText !== '');
  if (first === undefined) return undefined;
  await first.ensureVisible(SCROLL_TO_FIELD_MS);
  return first.errorText ?? undefined;
}

/** The form's values as they are now, as its fields write them. */
function formDataOf(form: FormState): JsonMap {
  const entry = Object.values(form.mapForm() ?? {})[0];
  const formData = isJsonMap(entry) ? entry['formData'] : undefined;
  return isJsonMap(formData) ? structuredClone(formData) : {};
}

/**
 * The record a new type carries on: one the platform has not had loses the incidents picked for its
 * old type, so that the new type's own are asked for and the old ones are never made.
 */
function recordForNewType(payload: IncidentFormsPayload, kind: AddEditValueChangeType): JsonMap | undefined {
  const typeChanged = kind === 'IncidentType' || kind === 'IncidentTypeAndDepartment';
  if (payload.record === undefined || !typeChanged || payload.id !== '') return payload.record;
  const record = structuredClone(payload.record);
  clearAutoCreatedFlags(record);
  return record;
}

export class IncidentDetailsPageHolder extends StateHolder<DetailsPageEvent, DetailsPageState> {
  private stopKeeping: (() => Promise<void>) | undefined;

  constructor(
    private readonly payload: IncidentFormsPayload,
    private readonly screen: DetailsScreenPorts,
    private readonly services: LongFormServices,
  ) {
    super({ kind: 'loading' });
  }

  protected override async onEvent(event: DetailsPageEvent): Promise<void> {
    if (event.type === 'pickIncidentType') {
      await this.changeIncidentType();
      return;
    }
    if (this.state.kind !== 'loading') return;
    const { payload } = this;
    // The page sends its opening once its first frame is drawn.
    if (payload.otherFacilityOrEvent === true) {
      this.screen.showNotice(LongFormTexts.otherFacilityOrEvent, OTHER_FACILITY_NOTICE_MS);
    }
    // A form of the form list comes with its model, which keeps its values between openings.
    const [model] =
      payload.formModel === undefined
        ? await loadIncidentFormModels(payload.formIds.slice(0, 1), payload.record, payload.mode)
        : [payload.formModel];
    if (this.isClosed) return;
    if (model === undefined) {
      this.emit({ kind: 'empty' });
      this.screen.leave();
      return;
    }
    // Only a record not yet stored anywhere takes defaults; a stored one opens as it was kept.
    const isNew = payload.mode === 'add' && payload.id === '' && payload.record === undefined;
    const defaults = isNew ? await newRecordDefaultsOf(payload) : undefined;
    if (this.isClosed) return;
    await this.show(payload, model, false, defaults);
  }

  /** The form over the model with its controller; after a change of type the form counts as changed. */
  private async show(
    payload: IncidentFormsPayload,
    model: FormModel,
    typeChanged: boolean,
    defaults?: DefaultsPass,
  ): Promise<void> {
    const { screen, services } = this;
    const record = payload.record ?? {};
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
    const controller = new IncidentDetailsFormHolder(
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
        // An incident of another facility or event is shown, never changed.
        allowEdit: payload.otherFacilityOrEvent !== true,
        allowSaving: payload.mode === 'add' || (payload.isDraft && payload.id === ''),
      },
      {
        firstInvalidGridField: () => markInvalidFields(form),
        firstMissingRequired: () =>
          Promise.resolve(form.fields.find((field) => field.isRequired && field.isEmpty())?.label),
        promptMissingResolution: () => screen.promptMissingResolution(form, form.validationMode),
        showErrors: () => form.setValidationMode('always'),
        hasChanges: () => typeChanged || form.hasUnsavedEdits.state,
        filledCount: () => countFormStateFilledFields(model.section, 'incident'),
        save,
        showAlert: (message) => screen.showAlert(message),
        showMessage: (message) => screen.showMessage(message),
        confirm: (message) => screen.confirm(message),
        confirmDiscard: (message) => screen.confirmDiscard(message),
        discardChanges: () => model.fillFromMap(structuredClone(opened)),
        chooseAutoCreate: () => services.chooseAutoCreate(payload.incidentType.id),
        // A form of several hands its form back to the list; only a stored record ends the road.
        leave: (result) => (result?.kind === 'saved' ? screen.leaveSaved(result) : screen.leave(result)),
        leaveWithRouteBelow: () => screen.leaveWithRouteBelow(),
        moreOptionsRecord: async () => {
          const stored = await services.storedRecord?.(payload.id, payload.incidentUniqueId);
          return stored !== undefined && hasMoreOptions(stored, onFlyAccessFromSession()) ? stored : undefined;
        },
        menuPorts: services.menuPorts,
      },
    );
    await form.add(defaults === undefined ? { type: 'start' } : { type: 'start', defaults });
    opened = formDataOf(form);
    // Values kept across a discarded tab were never stored: they count as changes.
    if (payload.keptValues !== undefined) model.fillFromMap(structuredClone(payload.keptValues));
    if (this.isClosed) {
      controller.close();
      form.close();
      return;
    }
    const previous = this.state;
    this.emit({ kind: 'ready', form, controller, model, payload });
    if (isKeptDetailsForm(payload))
      this.stopKeeping ??= keepDetailsFormWhileOpen(() =>
        this.state.kind === 'ready' ? { payload: this.state.payload, values: formDataOf(this.state.form) } : undefined,
      );
    if (previous.kind === 'ready') {
      previous.controller.close();
      previous.form.close();
    }
  }

  /**
   * The form's incident-type field: the selection screens, the question, then the forms of the new
   * type. One form stays on this page; several (or a form of the form list) open by the opening rule.
   */
  private async changeIncidentType(): Promise<void> {
    const shown = this.state;
    if (shown.kind !== 'ready' || shown.controller.state.finished || shown.controller.state.saving) return;
    const { payload, form, model } = shown;
    const change = await this.services.chooseIncidentType(payload);
    if (change === undefined || this.isClosed || this.state !== shown) return;
    const kind = typeChangeKind(payload, change);
    if (!(await confirmChangeIncidentType(kind, (dialog) => this.screen.confirmChange(dialog)))) return;
    const record = recordForNewType(payload, kind);
    const result = await applyIncidentTypeChange(
      {
        mode: payload.mode,
        form: model,
        values: formDataOf(form),
        currentFormCount: payload.fromFormList === true ? 2 : 1,
        record,
        change,
      },
      this.services.typeForms ?? STORED_TYPE_FORMS,
    );
    if (this.isClosed || this.state !== shown) return;
    const forms = result.selectedForms;
    if (forms.length === 0) {
      AppLogger.printWarning(
        `No form of the type ${change.incidentType.id} has a layout`,
        'Incident_Long_Form_Details',
      );
      return;
    }
    const changed: IncidentFormsPayload = {
      ...payload,
      record,
      incidentType: {
        id: change.incidentType.id,
        name: change.incidentType.name,
        iconDetails: change.incidentType.iconDetails,
      },
      department: change.department,
      autoCreateLink: change.incidentType.autoCreateLink,
      confirmationNeeded: change.incidentType.confirmationNeeded,
      formIds: forms.map((candidate) => candidate.formId),
      fromFormList: undefined,
      formModel: undefined,
    };
    if (forms.length === 1 && payload.fromFormList !== true) {
      const withDefaults = defaultsFollowChange({
        mode: payload.mode,
        serverId: payload.id,
        uniqueId: payload.incidentUniqueId,
        singleForm: true,
        kind,
        departmentId: change.department.id,
      });
      // The stored record stays the save's base; the edit data only fed the new form's values.
      await this.show(changed, forms[0]!, true, withDefaults ? await typeDefaults(kind, change) : undefined);
      return;
    }
    shown.controller.close();
    this.screen.replaceWith(forms.length === 1 ? RouteNames.incidentDetail : RouteNames.incidentSelectForm, {
      ...changed,
      record: result.incidentEditData,
    });
  }

  protected override onClose(): void {
    void this.stopKeeping?.();
    if (this.state.kind !== 'ready') return;
    this.state.controller.close();
    this.state.form.close();
  }
}
