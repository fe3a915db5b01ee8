// The one holder behind a request's short form (`RequestShortFormBloc`): the wizard's step pages, the
// summary and the created screen share it. It loads the form of a new or stored request, walks its
// sections, checks and saves it, changes its department or type, and answers Back. Dialogs, bars and
// the department and type choices come in as ports, so a save runs without any view.

import { RouteFamily } from '../../../core/navigation/route_family.ts';
import { RouteNames } from '../../../core/navigation/route_names.ts';
import { AppEventBus, AppTextEvent } from '../../../core/app_event_bus.ts';
import { AppLogger } from '../../../core/app_logger.ts';
import { idTextOf, isJsonMap, textOf } from '../../../core/json_values.ts';
import { fileNameOf } from '../../../core/navigation/carried_file.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { ObservableValue } from '../../../core/screen_state/observable_value.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import { hasMediaValues } from '../../../forms/data/form_data_paths.ts';
import type { AddEditValueChangeType } from '../../../forms/data/record_selection.ts';
import { FormMode } from '../../../forms/form_mode.ts';
import { DueTimeFieldModel } from '../../../forms/fields/values/due_time_field.ts';
import { IncidentTimesFieldModel } from '../../../forms/fields/values/incident_times_field.ts';
import type { FormFieldModel } from '../../../forms/model/form_field_model.ts';
import type { FormSection } from '../../../forms/model/form_section.ts';
import { tabFields } from '../../../forms/model/form_tab.ts';
import type { FormTab } from '../../../forms/model/form_tab.ts';
import { navigateActionLabel } from '../../../forms/model/tab_navigate_label.ts';
import { applyDefaultValues } from '../../../forms/state/default_values.ts';
import type { FormState } from '../../../forms/state/form_state.ts';
import { allFieldsValid, validateForm } from '../../../forms/state/form_validation.ts';
import { loadRequestShortForm } from '../../../forms/state/short_form_load.ts';
import { onAttachmentSectionLoaded } from '../../../forms/state/short_form_sections.ts';
import { firstInvalidField, notValidMessage } from '../../../forms/state/first_invalid_field.ts';
import { hasUnsavedChanges } from '../../../forms/state/value_baselines.ts';
import type { Department } from '../../../incidents/lookups/department.ts';
import { hasPermission } from '../../../session/session_permissions.ts';
import { announceRequestSaved } from '../long_form/request_local_save.ts';
import { logRequestLine } from '../../data/request_logger.ts';
import { newStatusOf } from '../../data/request_status.ts';
import { applyRequestDepartmentAndType } from '../../lookups/request_choice.ts';
import { requestDefaultRule, requestTypeRecord } from '../../lookups/request_defaults_rule.ts';
import { fillRequestDefaults } from '../../lookups/request_form_defaults.ts';
import { loadRequestShortFormLayout } from '../../lookups/request_short_form.ts';
import type { RequestTypeItem } from '../../lookups/request_type_item.ts';
import { assembleRequestFromForm } from './request_short_form_assembly.ts';
import type { AssemblyOptions, ShortFormAssemblySource } from './request_short_form_assembly.ts';
import { REQUEST_SHORT_FORM_TEXTS as TEXTS } from './request_short_form_texts.ts';
import {
  attachmentSectionOfType,
  commentPresence,
  DEVICE_REQUEST_READS,
  loadStoredRequest,
  resolveTypeAndDepartment,
  saveShortFormRequest,
  SETUP_CHOICE_READS,
} from './request_short_form_store.ts';
import type { ChoiceReads, StoredRequestReads } from './request_short_form_store.ts';

export const STEP_TAG = 'Request_Short_Form';
export const SUMMARY_TAG = 'Request_Short_Form_Details';
export const SUMMARY_ROUTE = RouteNames.requestDetail;

/** The step pages: "Request_Short_Form", "Request_Short_Form_1", "Request_Short_Form(Summary)". */
export const requestStepRoutes = new RouteFamily(STEP_TAG);

const SCROLL_MS = 500;
const CHECK_DELAY_MS = 500;
const NESTED_PICKERS: ReadonlySet<string> = new Set(['nested_picker', 'default_field_nested_picker']);
const FACILITY_IN_OUT = 'facility_in_out';

/**
 * The keys the layout's "facility_in_out" elements give their fields: a built-in element is keyed by
 * its field key, any other by its "uniqueId".
 */
function facilityInOutKeys(elements: unknown): Set<string> {
  const keys = new Set([FACILITY_IN_OUT]);
  if (!Array.isArray(elements)) return keys;
  for (const element of elements as unknown[]) {
    if (!isJsonMap(element) || element['fieldKey'] !== FACILITY_IN_OUT) continue;
    const uniqueId = textOf(element['uniqueId']);
    if (uniqueId !== undefined && uniqueId !== '') keys.add(uniqueId);
  }
  return keys;
}

/** The department and request type a choice screen answers. */
export interface RequestChoicePair {
  readonly department: Department;
  readonly requestType: RequestTypeItem;
}

/** What the holder asks of the app's views. */
export interface RequestShortFormPorts {
  /** "Are you sure you want to discard the changes just made?": true on Discard; the view names the screen. */
  confirmDiscard(view: string): Promise<boolean>;
  /** An alert with "OK". */
  showMessage(message: string): void;
  showSnack(message: string): void;
  /** The fixed bar of a failed check with its one action. */
  showValidationBar(message: string, actionLabel: string, onAction: () => void): void;
  /**
   * The department choice ("Select_Request_Department") or the type choice ("Select_Request_Type")
   * in their change mode, preset with the current pair; none when the user left without Save.
   */
  chooseDepartmentAndType(
    start: 'department' | 'requestType',
    current: RequestChoicePair,
  ): Promise<RequestChoicePair | undefined>;
}

/** Where the holder reads and writes; the device's store unless a test lends others. */
export interface RequestShortFormServices {
  readonly storedReads: StoredRequestReads;
  readonly choiceReads: ChoiceReads;
  isOnline(): Promise<boolean>;
  loadLayout(mode: FormMode, formData: JsonMap | null, formId: string): Promise<FormSection | undefined>;
  attachmentSection(type: RequestTypeItem): Promise<JsonMap | undefined>;
  commentPresence(type: RequestTypeItem): Promise<0 | -1>;
  /** The reported-via and reporting-department values a request's form lacks. */
  fillDefaults(formData: JsonMap): Promise<void>;
  saveRequest(formData: JsonMap, record: JsonMap, type: RequestTypeItem): Promise<boolean>;
  /** The module's default values of the open form for the change (new request: AddDefault). */
  applyModuleDefaults(state: FormState, change: AddEditValueChangeType, choice: RequestChoicePair): Promise<void>;
  hasPermission(key: string): boolean;
  /** Runs `run` after `ms`; answers its cancel. */
  later(run: () => void, ms: number): () => void;
  readonly assembly?: AssemblyOptions;
}

const DEVICE_SHORT_FORM_SERVICES: RequestShortFormServices = {
  storedReads: DEVICE_REQUEST_READS,
  choiceReads: SETUP_CHOICE_READS,
  isOnline: () => DEVICE_REQUEST_READS.isOnline(),
  loadLayout: (mode, formData, formId) => loadRequestShortFormLayout(mode, formData, formId),
  attachmentSection: attachmentSectionOfType,
  commentPresence,
  fillDefaults: (formData) => fillRequestDefaults(formData),
  saveRequest: saveShortFormRequest,
  applyModuleDefaults: (state, change, choice) =>
    applyDefaultValues(state.sections, requestDefaultRule('shortForm', state.section?.mode), {
      changeType: change,
      typeRecord: requestTypeRecord(choice.requestType),
      payload: choice.department,
      setTypeField: true,
    }),
  hasPermission: (key) => hasPermission(key),
  later: (run, ms) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

export interface RequestShortFormOpening {
  readonly department: Department;
  readonly requestType: RequestTypeItem;
  /** A medium captured before the road; the new request starts with it. */
  readonly capturedMedia?: JsonMap | undefined;
  readonly requestId?: string | undefined;
  readonly requestUniqueId?: string | undefined;
  readonly requestNo?: string | undefined;
  readonly isOfflineRecord?: boolean;
  readonly isUnsynced?: boolean;
  readonly isDraft?: boolean;
  readonly ports: RequestShortFormPorts;
  readonly services?: Partial<RequestShortFormServices>;
}

/** A short form's opening as a screen gives it; the app supplies the ports. */
export type StoredRequestOpening = Omit<RequestShortFormOpening, 'ports' | 'services'>;

export type RequestShortFormPhase =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded' }
  /** The form could not be built (no layout, no record, no type). */
  | { readonly kind: 'error'; readonly message: string }
  /** A captured medium, and the type's form takes none (`AttachmentsNotAllowedState`). */
  | { readonly kind: 'attachmentsNotAllowed'; readonly message: string }
  /** The platform's copy was needed and the network is not there (`LoadFailedState`). */
  | { readonly kind: 'loadFailed'; readonly message: string };

/** Where a step page's Next or Save leads. */
export type StepOutcome =
  | { readonly kind: 'stay'; readonly invalidMessage?: string }
  | { readonly kind: 'page'; readonly index: number; readonly route: string }
  | { readonly kind: 'summary'; readonly route: typeof SUMMARY_ROUTE }
  /** A page opened from the summary closes with its result. */
  | { readonly kind: 'close' };

/** What Back does: close the screen, stay, or go back to the summary or to home. */
export type BackOutcome = 'close' | 'stay' | 'toSummary' | 'toHome';

export type SaveOutcome =
  | { readonly kind: 'invalid' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'busy' }
  /** A new request: the created screen follows, with whether the network was there. */
  | { readonly kind: 'created'; readonly isOnline: boolean }
  /** A stored request: "Request saved successfully" was shown. */
  | { readonly kind: 'saved' };

/** "<label> is Not Valid" for the first failing field of the section; none when all pass (`checkSectionFields`). */
async function checkSectionFields(section: FormTab): Promise<string | undefined> {
  const field = await firstInvalidField(tabFields(section));
  return field === undefined ? undefined : notValidMessage(field);
}

/** The route of a section opened from the summary: its title in round brackets, else its index. */
export function summarySectionRouteName(section: FormTab | undefined, index: number): string {
  return requestStepRoutes.openedName(section?.title ?? '', index);
}

/** How a new pair differs from the current one. */
export function changeKindOf(current: RequestChoicePair, chosen: RequestChoicePair): AddEditValueChangeType {
  const typeChanged = idTextOf(current.requestType.id) !== idTextOf(chosen.requestType.id);
  const departmentChanged = idTextOf(current.department.id) !== idTextOf(chosen.department.id);
  if (typeChanged && departmentChanged) return 'RequestTypeAndDepartment';
  if (typeChanged) return 'RequestType';
  if (departmentChanged) return 'Department';
  return 'AddDefault';
}

/** The "Request Type" card's label: the last "request_type" element's label; "Request Type" without one. */
export function requestTypeLabel(elements: unknown): string {
  if (!Array.isArray(elements)) return TEXTS.requestType;
  let label: string | undefined;
  for (const element of elements as unknown[]) {
    if (!isJsonMap(element) || element['fieldKey'] !== 'request_type') continue;
    label = typeof element['fieldLabel'] === 'string' ? element['fieldLabel'] : '';
  }
  return label ?? TEXTS.requestType;
}

// Called the request short-form bloc elsewhere.
export class RequestShortFormHolder {
  readonly phase = new ObservableValue<RequestShortFormPhase>({ kind: 'loading' });
  /** Each bump redraws the summary (`summaryRefresh`). */
  readonly summaryRefresh = new ObservableValue(0);
  /** A section the summary is asked to open (the validation bar's action), with scrolling to its first error. */
  readonly sectionRequests = new ObservableValue<{ readonly index: number } | null>(null);

  department: Department;
  requestType: RequestTypeItem;
  readonly capturedMedia: JsonMap | undefined;
  readonly hasCapturedMedia: boolean;
  requestId: string | undefined;
  requestUniqueId: string | undefined;
  readonly requestNo: string | undefined;
  readonly isOfflineRecord: boolean;
  readonly isUnsynced: boolean;
  readonly isDraft: boolean;
  currentSectionIndex = 0;
  /** The request's form data as last confirmed ("forms.primary_form.formData"). */
  formData: JsonMap | undefined;
  /** The stored request of an edit. */
  record: JsonMap | undefined;
  state: FormState | undefined;

  private readonly ports: RequestShortFormPorts;
  private readonly services: RequestShortFormServices;
  private formId = '';
  private facilityKeys: ReadonlySet<string> = new Set([FACILITY_IN_OUT]);
  private busy = false;
  private readonly opensStored: boolean;

  constructor(opening: RequestShortFormOpening) {
    this.department = opening.department;
    this.requestType = opening.requestType;
    this.capturedMedia = opening.capturedMedia;
    this.hasCapturedMedia = opening.capturedMedia !== undefined;
    this.requestId = opening.requestId || undefined;
    this.requestUniqueId = opening.requestUniqueId || undefined;
    this.requestNo = opening.requestNo || undefined;
    this.isOfflineRecord = opening.isOfflineRecord ?? false;
    this.isUnsynced = opening.isUnsynced ?? false;
    this.isDraft = opening.isDraft ?? false;
    this.opensStored = this.requestId !== undefined || this.requestUniqueId !== undefined;
    this.ports = opening.ports;
    this.services = { ...DEVICE_SHORT_FORM_SERVICES, ...opening.services };
    const attributes: Record<string, string> = {};
    if (this.requestNo !== undefined) attributes['request_no'] = this.requestNo;
    if (this.requestUniqueId !== undefined) attributes['request_unique_id'] = this.requestUniqueId;
    const fileName = fileNameOf(this.capturedMedia);
    if (fileName !== undefined) attributes['file_name'] = fileName;
    logRequestLine('Request Short-Form Initial-State', STEP_TAG, attributes);
  }

  /** A new request came with neither id nor unique id. */
  get isNew(): boolean {
    return !this.opensStored;
  }

  get mode(): FormMode {
    return this.state?.section?.mode ?? (this.opensStored ? FormMode.edit : FormMode.add);
  }

  /** The sections of the layout (`ShortFormSection`s), in order. */
  get sections(): readonly FormTab[] {
    return this.state?.tabs ?? [];
  }

  /** The page of the section came to the front (the wizard's index follows the page shown). */
  showSection(index: number): void {
    this.currentSectionIndex = index;
  }

  /** A page pushed over this one was left: this page's section is the current one again. */
  returnToPage(index: number): void {
    this.showSection(index);
    AppLogger.printLog('setState for reset form layout to previous state', STEP_TAG);
  }

  /**
   * A step page's body started: its progress logged; a page opened from the summary checks its section
   * 500 ms later. Answers the cancel of that check.
   */
  pageStarted(index: number, openedFromSummary: boolean, scrollToFirstError: boolean): () => void {
    AppLogger.printLog(`Current tab index:: ${index}`, STEP_TAG);
    this.logPageProgress(openedFromSummary);
    if (!openedFromSummary) return () => undefined;
    return this.services.later(() => void this.checkCurrentSection(scrollToFirstError), CHECK_DELAY_MS);
  }

  get currentSection(): FormTab | undefined {
    return this.sections[this.currentSectionIndex];
  }

  /** The label of the "Request Type" card. */
  typeLabel: string = TEXTS.requestType;

  private get choice(): RequestChoicePair {
    return { department: this.department, requestType: this.requestType };
  }

  /** The form's current values (its primary form data); none before it loaded. */
  formValues(): JsonMap | undefined {
    const forms = this.state?.mapForm();
    const entry = forms === undefined ? undefined : Object.values(forms)[0];
    return isJsonMap(entry) && isJsonMap(entry['formData']) ? entry['formData'] : undefined;
  }

  /** Loads the layout (and the stored request) into the form (`load`). */
  async load(): Promise<void> {
    this.phase.set({ kind: 'loading' });
    try {
      await this.loadForm();
    } catch (error) {
      AppLogger.logError(error, { tag: STEP_TAG, step: 'load' });
      this.phase.set({ kind: 'error', message: messageText('somethingWentWrong') });
    }
  }

  private async loadForm(): Promise<void> {
    let failedForNetwork = false;
    let layoutElements: unknown;
    const load = await loadRequestShortForm({
      storedRecordId: this.opensStored ? (this.requestUniqueId ?? this.requestId ?? '') : null,
      layoutId: this.requestType.primaryFormId ?? '',
      validationMode: 'disabled',
      loadRecord: async () => {
        const stored = await loadStoredRequest(
          {
            serverId: this.requestId,
            requestUniqueId: this.requestUniqueId,
            isOfflineRecord: this.isOfflineRecord,
            isUnsynced: this.isUnsynced,
            isDraft: this.isDraft,
          },
          this.services.storedReads,
        );
        if (stored.kind === 'needsNetwork') failedForNetwork = true;
        return stored.kind === 'loaded' ? stored.record : null;
      },
      loadLayout: async (formId, values, mode) => {
        this.formId = formId;
        const section = (await this.services.loadLayout(mode, values, formId)) ?? null;
        layoutElements = section?.builder.layoutSections[0]?.['elements'];
        return section;
      },
      selectTypeAndDepartment: async (record) => {
        const resolved = await resolveTypeAndDepartment(this.choice, record, this.services.choiceReads);
        if (resolved === undefined) return null;
        this.department = resolved.department;
        this.requestType = resolved.requestType;
        return { typeId: resolved.requestType.id, departmentId: resolved.department.id };
      },
      ownCheck: async () => false,
      // The module defaults, awaited before the form takes its baseline.
      applyNewRecordDefaults: async (state) => {
        if (this.hasCapturedMedia) state.pendingAttachment = this.capturedMedia ?? null;
        await this.services.applyModuleDefaults(state, 'AddDefault', this.choice);
      },
      // AddDefault keeps every value the stored request holds.
      applyStoredRecordDefaults: (state) => this.services.applyModuleDefaults(state, 'AddDefault', this.choice),
    });
    if (failedForNetwork) {
      load.state.close();
      this.phase.set({ kind: 'loadFailed', message: messageText('noInternetConnection') });
      return;
    }
    const state = load.state;
    const section = state.section;
    if (section === null || state.isClosed || state.state.kind === 'failed') {
      const stored = state.storedRecord === null && this.opensStored;
      state.close();
      this.phase.set({ kind: 'error', message: stored ? TEXTS.dataFetchError : TEXTS.noLayout });
      return;
    }
    this.state = state;
    this.record = state.storedRecord ?? undefined;
    this.typeLabel = requestTypeLabel(layoutElements);
    this.facilityKeys = facilityInOutKeys(layoutElements);
    if (this.record !== undefined) this.formData = structuredClone(this.formValues() ?? {});
    const noSection = await this.applyAttachmentSection();
    if (noSection && this.hasCapturedMedia) {
      this.phase.set({ kind: 'attachmentsNotAllowed', message: '' });
      return;
    }
    if (this.currentSectionIndex >= this.sections.length) this.currentSectionIndex = 0;
    this.phase.set({ kind: 'loaded' });
  }

  /** Gives the form the type's attachment section, or takes it away; true when the type's form has none. */
  async applyAttachmentSection(): Promise<boolean> {
    const state = this.state;
    const section = state?.section;
    if (state === undefined || section === null || section === undefined) return true;
    let element: JsonMap | undefined;
    try {
      element = await this.services.attachmentSection(this.requestType);
    } catch (error) {
      AppLogger.printLog(`Exception occured during DB call. ${String(error)}`, STEP_TAG);
    }
    onAttachmentSectionLoaded(state, section, element);
    return element === undefined;
  }

  /** "Add <title>" in the wizard, "Edit <title>" when opened from the summary. */
  pageTitle(index: number, openedFromSummary: boolean): string {
    const title = this.sections[index]?.title ?? '';
    return `${openedFromSummary ? TEXTS.edit : TEXTS.add} ${title}`;
  }

  /** The step bar of a wizard page: department and type count as the first two steps. */
  pageStep(): { readonly current: number; readonly total: number } {
    return { current: this.currentSectionIndex + 2, total: this.sections.length + 2 };
  }

  summaryStep(): { readonly current: number; readonly total: number } {
    return { current: this.currentSectionIndex + 3, total: this.sections.length + 2 };
  }

  logPageProgress(openedFromSummary: boolean): void {
    if (openedFromSummary) return;
    const step = this.pageStep();
    AppLogger.log(`Request Progress Ratio: ${step.current} / ${step.total}`, STEP_TAG, undefined, {});
  }

  logSummaryProgress(): void {
    const step = this.summaryStep();
    AppLogger.log(`Request Progress Ratio: ${step.current} / ${step.total}`, SUMMARY_TAG, undefined, {});
  }

  /** Assembles the request from the form and keeps its ids; none when the form cannot be read. */
  async assemble(): Promise<JsonMap | undefined> {
    const source: ShortFormAssemblySource = {
      mode: this.mode,
      serverId: this.requestId,
      requestUniqueId: this.requestUniqueId,
      storedRecord: this.record,
      department: this.department,
      requestType: this.requestType,
      formId: this.formId,
      formValues: () => this.formValues(),
      keepFormData: (formData) => {
        this.formData = formData;
      },
    };
    const record = await assembleRequestFromForm(source, this.services.assembly);
    if (record === undefined) return undefined;
    this.requestUniqueId = textOf(record['request_unique_id']) || this.requestUniqueId;
    this.requestId = idTextOf(record['id']) || undefined;
    return record;
  }

  /**
   * A step page's Next (Save when opened from the summary): every field of the section shows its
   * check; the first failing one is scrolled to; a valid section is assembled and the wizard moves on.
   */
  async confirmStep(openedFromSummary: boolean): Promise<StepOutcome> {
    const section = this.currentSection;
    const state = this.state;
    if (section === undefined || state === undefined) return { kind: 'stay' };
    let valid = true;
    for (const field of tabFields(section)) {
      const message = await field.validate();
      field.setError(message ?? null);
      if (message !== undefined && message !== null && message !== '') valid = false;
    }
    // Every group of the section, the first one first: the page scrolls to the first failing field.
    const failing = await firstInvalidField(tabFields(section));
    if (failing !== undefined) void failing.scrollIntoView(SCROLL_MS);
    if (!valid || failing !== undefined) {
      state.setValidationMode('always');
      AppLogger.printLog('onFormValidationError', STEP_TAG);
      return { kind: 'stay', invalidMessage: failing === undefined ? undefined : notValidMessage(failing) };
    }
    await this.assemble();
    if (openedFromSummary) return { kind: 'close' };
    const index = this.currentSectionIndex;
    if (index + 1 >= this.sections.length) return { kind: 'summary', route: SUMMARY_ROUTE };
    const route = requestStepRoutes.pageName(index + 1);
    this.currentSectionIndex = index + 1;
    return { kind: 'page', index: index + 1, route };
  }

  /** A page opened from the summary checks its section, scrolling to the first error when asked. */
  async checkCurrentSection(scrollToFirstError: boolean): Promise<void> {
    const section = this.currentSection;
    if (section === undefined) return;
    this.state?.setValidationMode('always');
    let first: FormFieldModel | undefined;
    for (const field of tabFields(section)) {
      const message = await field.validate();
      field.setError(message ?? null);
      if (first === undefined && message !== undefined && message !== null && message !== '') first = field;
    }
    if (scrollToFirstError && first !== undefined) await first.scrollIntoView(SCROLL_MS);
  }

  /** A section opened from the summary (`openSectionFromSummary`): its fields marked as edited, its route. */
  openSectionFromSummary(index: number): { readonly index: number; readonly route: string } {
    const opened = index >= 0 && index < this.sections.length ? index : 0;
    this.currentSectionIndex = opened;
    const section = this.sections[opened];
    if (section !== undefined) for (const field of tabFields(section)) field.isEditing = true;
    return { index: opened, route: summarySectionRouteName(section, opened) };
  }

  /** The summary handled the section the validation bar asked for. */
  sectionRequestHandled(): void {
    this.sectionRequests.set(null);
  }

  /** The form's values differ from those it opened with (type and department counted for a stored request). */
  hasUnsavedChanges(useCopyB: boolean): boolean {
    const state = this.state;
    if (state === undefined) return false;
    state.selectedTypeId = this.requestType.id;
    state.selectedDepartmentId = this.department.id;
    return hasUnsavedChanges(state, 'requestShortForm', useCopyB);
  }

  /** The section's fields take back the last confirmed values (a page opened from the summary). */
  private resetSection(openedFromSummary: boolean): void {
    const formData = this.formData;
    const section = this.currentSection;
    if (!openedFromSummary || formData === undefined || section === undefined) return;
    let nested = false;
    for (const field of tabFields(section)) {
      field.loadValue(formData);
      if (NESTED_PICKERS.has(field.elementType)) nested = true;
    }
    if (!nested) return;
    for (const tab of this.sections)
      for (const field of tabFields(tab)) if (this.facilityKeys.has(field.key)) field.loadValue(formData);
  }

  private stepBack(): BackOutcome {
    if (this.currentSectionIndex > 0) this.currentSectionIndex -= 1;
    return 'close';
  }

  /** Back on a step page: the page always does its own navigation. */
  async pageBack(openedFromSummary: boolean): Promise<BackOutcome> {
    if (this.phase.state.kind !== 'loaded' || this.state === undefined) return 'close';
    const mode = this.mode;
    if (mode === FormMode.read) return this.stepBack();
    if (this.hasUnsavedChanges(false)) {
      const asks = (mode === FormMode.add && this.currentSectionIndex === 0) || mode === FormMode.edit;
      if (!asks) {
        this.resetSection(openedFromSummary);
        return this.stepBack();
      }
      const discard = await this.ports.confirmDiscard(STEP_TAG);
      if (!discard) return 'stay';
      this.resetSection(openedFromSummary);
      return openedFromSummary ? 'toSummary' : 'toHome';
    }
    this.resetSection(openedFromSummary);
    return this.stepBack();
  }

  /**
   * Back on the summary (`RequestFormBack.onBack`): with unsaved changes it asks, and Discard leaves
   * for home; without them it closes, for a new request as for a stored one; while saving it stays.
   */
  async summaryBack(): Promise<BackOutcome> {
    if (this.phase.state.kind !== 'loaded' || this.state === undefined) return 'close';
    // A save under way ends in its own navigation.
    if (this.busy) return 'stay';
    if (this.mode === FormMode.read || !this.hasUnsavedChanges(true)) return 'close';
    return (await this.ports.confirmDiscard(SUMMARY_TAG)) ? 'toHome' : 'stay';
  }

  /** A step chosen on the status times' sheet: its entries merged into the form data. */
  mergeFormData(entries: JsonMap): void {
    this.formData = { ...(this.formData ?? {}), ...entries };
  }

  /**
   * While the summary is open: on "refreshRequestDetails" (a status step taken elsewhere) its time
   * and due fields read the form data again and the summary redraws. Answers the stop.
   */
  followDetailRefreshes(): () => void {
    const subscription = AppEventBus.instance.textStream.listen((event) => {
      if (event !== AppTextEvent.refreshRequestDetails) return;
      const formData = this.formData ?? {};
      for (const section of this.sections)
        for (const field of tabFields(section))
          if (field instanceof IncidentTimesFieldModel || field instanceof DueTimeFieldModel) field.loadValue(formData);
      this.summaryRefresh.set(this.summaryRefresh.state + 1);
    });
    return () => subscription.cancel();
  }

  /** Whether a section's card opens its page: a new request always, a stored one with "REQUEST_EDIT". */
  get canEditSections(): boolean {
    return this.mode === FormMode.add || this.services.hasPermission('REQUEST_EDIT');
  }

  /** The department and type cards change the pair only on a new request. */
  get canChangeChoice(): boolean {
    return this.mode === FormMode.add;
  }

  /** The summary's department or type card: the choice in its change mode, then the form follows the new pair. */
  async changeChoice(start: 'department' | 'requestType'): Promise<AddEditValueChangeType | undefined> {
    if (!this.canChangeChoice || this.state === undefined) return undefined;
    const chosen = await this.ports.chooseDepartmentAndType(start, this.choice);
    if (chosen === undefined) return undefined;
    const change = changeKindOf(this.choice, chosen);
    if (change === 'AddDefault') return change;
    this.department = chosen.department;
    this.requestType = chosen.requestType;
    await this.services.applyModuleDefaults(this.state, change, this.choice);
    await this.applyAttachmentSection();
    await this.assemble();
    AppLogger.printLog('department/request-type changed', SUMMARY_TAG);
    this.summaryRefresh.set(this.summaryRefresh.state + 1);
    this.ports.showSnack(TEXTS.fieldsMayHaveChanged);
    return change;
  }

  /** Every section in order; the first failing one stops the walk and the bar leads to it (`validateAllSections`). */
  async validateAllSections(): Promise<boolean> {
    const sections = this.sections;
    for (let index = 0; index < sections.length; index += 1) {
      const section = sections[index]!;
      if ((await checkSectionFields(section)) === undefined) continue;
      AppLogger.printLog('Validation error', SUMMARY_TAG);
      this.ports.showValidationBar(TEXTS.fieldsMayHaveChanged, navigateActionLabel(section.type), () => {
        this.sectionRequests.set({ index });
      });
      return false;
    }
    return true;
  }

  /**
   * The summary's Save: every section checked, then the request stored and the sync told; a failure
   * keeps the form and says so.
   */
  async save(): Promise<SaveOutcome> {
    if (this.busy) return { kind: 'busy' };
    this.busy = true;
    try {
      if (!(await this.validateAllSections()) || !(await this.ownFormPasses())) return { kind: 'invalid' };
      AppLogger.printLog('Form is validated', SUMMARY_TAG);
      let saved = false;
      try {
        saved = await this.store();
      } catch (error) {
        AppLogger.logError(error, { tag: SUMMARY_TAG, step: 'save' });
      }
      if (!saved) {
        this.ports.showMessage(messageText('somethingWentWrong'));
        return { kind: 'failed' };
      }
      return await this.onSaved();
    } finally {
      this.busy = false;
    }
  }

  /** The summary's own form, after its sections passed: every field and the form-wide text check; else it keeps validating. */
  private async ownFormPasses(): Promise<boolean> {
    const state = this.state;
    if (state === undefined) return false;
    const valid = (await validateForm(state, () => state.fields)) && allFieldsValid(state.fields);
    if (!valid) state.setValidationMode('always');
    return valid;
  }

  /** Stores the request (`RequestShortFormBloc.save`); false when the form cannot be read or the store refused. */
  async store(): Promise<boolean> {
    const record = await this.assemble();
    const formData = this.formData;
    if (record === undefined || formData === undefined) return false;
    const stored = this.record;
    if (stored !== undefined) {
      const storedForms = stored['forms'];
      if (isJsonMap(storedForms) && Object.keys(storedForms).length > 1) {
        // The secondary forms stay as stored; the primary one is rebuilt from the form.
        record['forms'] = structuredClone(storedForms);
      }
      const storedFormData = isJsonMap(storedForms) ? storedForms['primary_form'] : undefined;
      if (isJsonMap(storedFormData) && isJsonMap(storedFormData['formData'])) {
        const merged: JsonMap = structuredClone(storedFormData['formData']);
        Object.assign(merged, formData);
        this.formData = merged;
      }
      record['updated_on'] = stored['updated_on'] ?? '';
    }
    const data = this.formData ?? formData;
    // The working entries of the choice are the record's own keys, never form values.
    delete data['request_type'];
    delete data['department'];
    await this.services.fillDefaults(data);
    const mediaKeys = this.state?.section?.builder.mediaKeys ?? [];
    record['is_media_present'] = hasMediaValues(mediaKeys, data);
    applyRequestDepartmentAndType(record, this.department, this.requestType);
    record['is_comment_present'] = await this.services.commentPresence(this.requestType);
    record['is_offline_record'] = true;
    record['is_sync'] = 1;
    record['is_request_offlined'] = !(await this.services.isOnline());
    record['new_status'] = newStatusOf(record['status']);
    // The form's values are the primary form's, whether or not the type's layouts rebuild the forms.
    const forms = isJsonMap(record['forms']) ? record['forms'] : {};
    const primary = isJsonMap(forms['primary_form']) ? forms['primary_form'] : { formId: this.formId };
    record['forms'] = { ...forms, primary_form: { ...primary, formData: data } };
    return this.services.saveRequest(data, record, this.requestType);
  }

  /** After a stored save (`onShortFormSaved`): the sync and the queue told; a new request gets its created screen. */
  private async onSaved(): Promise<SaveOutcome> {
    announceRequestSaved();
    if (this.requestNo === undefined) return { kind: 'created', isOnline: await this.services.isOnline() };
    this.ports.showSnack(TEXTS.saved);
    return { kind: 'saved' };
  }

  close(): void {
    this.state?.close();
  }
}
