// The one holder behind the short-form pages and the overview: the record's form, its pages and the
// current page, the walk that checks the pages before a save, the save, the change of type or
// department and the leave questions. The screens only draw it; dialogs and navigation come in as ports.

import { AppLogger } from '../../core/app_logger.ts';
import { jsonEqual } from '../../core/json_equality.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import type { AddEditValueChangeType, RecordChoice } from '../../forms/data/record_selection.ts';
import { FormMode } from '../../forms/form_mode.ts';
import { navigateActionLabel } from '../../forms/model/tab_navigate_label.ts';
import { hasPermission } from '../../session/session_permissions.ts';
import type { ValidationMode } from '../../core/screen_state/form_contract.ts';
import { logShortFormStart } from '../record_form/state_form_holders.ts';
import type { IncidentDetailNavigatedFrom } from '../record_form/state_form_holders.ts';
import { valueChangeKind } from '../record_form/save_change_kind.ts';
import type { AdditionalIncidentSource } from '../record_form/save_additional_incidents.ts';
import { firstInvalidFieldMessage, missingResolutionLabel, pageRouteName, SUMMARY_PAGE } from './short_form_pages.ts';
import type { ShortFormPage } from './short_form_pages.ts';
import { incidentShortFormRoutes } from './short_form_route_family.ts';
import { SHORT_FORM_TEXTS } from './short_form_texts.ts';

const PAGE_TAG = 'Incident_Short_Form';
const DETAILS_TAG = 'Incident_Short_Form_Details';

/** The incident type as the form needs it. */
export interface ShortFormIncidentType extends RecordChoice {
  /** Linked types may be created with a new record of this type. */
  readonly isAutoCreateLink: boolean;
  readonly isConfirmationNeeded: boolean;
}

/** The loaded form as the pages walk it; the form engine's state answers it through an adapter. */
export interface ShortFormContent {
  readonly pages: readonly ShortFormPage[];
  readonly mode: FormMode;
  /** The label of the incident type's card. */
  readonly typeLabel?: string;
  setValidationMode(mode: ValidationMode): void;
  /** The form's values as they would be saved (form data). */
  values(): JsonMap;
  hasUnsavedEdits(): boolean;
}

export interface ShortFormLoadRequest {
  readonly incidentType: ShortFormIncidentType;
  readonly department: RecordChoice;
  /** The stored record to edit; none for a new incident. */
  readonly storedRecordId?: string | undefined;
  /** Values to carry into the form (a change of type keeps what the new form has fields for). */
  readonly values?: JsonMap | undefined;
  /** A photo taken before the road: a new record starts with it in its attachments. */
  readonly attachment?: JsonMap | undefined;
}

export interface ShortFormSaveRequest {
  readonly content: ShortFormContent;
  readonly incidentType: ShortFormIncidentType;
  readonly department: RecordChoice;
  /** Kept as a draft of this owner instead of waiting for the sync. */
  readonly draftId?: string | undefined;
  /** The linked types picked for creation with the record. */
  readonly autoCreated: readonly AdditionalIncidentSource[];
}

export type KeepDraftAnswer = 'yes' | 'no' | 'cancel';

/** What the holder asks of the app: loads and saves, dialogs, pickers. */
export interface IncidentFormPorts {
  loadForm(request: ShortFormLoadRequest): Promise<ShortFormContent | undefined>;
  /** The stored record; none when the save failed. */
  saveIncidentForm(request: ShortFormSaveRequest): Promise<JsonMap | undefined>;
  /** The new department and type, from the type step or the department step; none when the user left the choice. */
  chooseDepartmentAndType(
    start: 'department' | 'type',
  ): Promise<{ department: RecordChoice; incidentType: ShortFormIncidentType } | undefined>;
  /** "A draft of this incident has been created. Would you like to keep it?" */
  showKeepDraftDialog(kind: AddEditValueChangeType): Promise<KeepDraftAnswer>;
  /** Two buttons; true for the second (the confirming) one. */
  confirm(dialog: { title?: string; message: string; cancel: string; confirm: string }): Promise<boolean>;
  /** An alert with "OK". */
  showMessage(message: string): void;
  showSnack(message: string): void;
  /** The fixed bar of a failed validation with its one action. */
  showValidationErrorBar(message: string, actionLabel: string, onAction: () => void): void;
  /** The "Auto Create & Link" picker; none when the user left it. */
  pickAutoCreated(incidentType: ShortFormIncidentType): Promise<readonly AdditionalIncidentSource[] | undefined>;
  /** The draft owner's id of the signed-in login. */
  draftId(): string;
}

export interface IncidentFormOpening {
  readonly incidentType: ShortFormIncidentType;
  readonly department: RecordChoice;
  readonly storedRecordId?: string | undefined;
  /** The stored record's server id, when the platform has it. */
  readonly serverId?: string | undefined;
  /** The record is an additional incident (its "additional_incident" entry is there). */
  readonly isAdditionalIncident?: boolean | undefined;
  readonly navigatedFrom?: IncidentDetailNavigatedFrom | undefined;
  /** The opener lets the user edit the record (when the rights allow it too). */
  readonly allowEdit?: boolean | undefined;
  /** The signed-in user's rights; the session's by default. */
  readonly hasPermission?: ((key: string) => boolean) | undefined;
  /** A photo taken before the road, for the new record's attachments. */
  readonly attachment?: JsonMap | undefined;
  readonly ports: IncidentFormPorts;
}

export type IncidentFormPhase =
  { readonly kind: 'loading' } | { readonly kind: 'loaded' } | { readonly kind: 'error'; readonly message: string };

/** Where a page's Next or Save leads. */
export type NextOutcome =
  | { readonly kind: 'stay' }
  | { readonly kind: 'page'; readonly index: number; readonly route: string }
  | { readonly kind: 'overview'; readonly route: '/incidentDetail' }
  /** A page opened from the overview closes with its result. */
  | { readonly kind: 'close' };

export type BackOutcome = 'close' | 'stay' | 'toOverview';

/** A screen of the form: a page (of the first road, or opened from the overview to edit), or the overview. */
export type ShortFormScreen = { readonly index: number; readonly editing: boolean } | 'overview';

const sameScreen = (a: ShortFormScreen, b: ShortFormScreen): boolean =>
  a === 'overview' || b === 'overview' ? a === b : a.index === b.index && a.editing === b.editing;

export type SaveOutcome = 'saved' | 'invalid' | 'cancelled' | 'failed';

// Called the incident form controller elsewhere.
export class IncidentShortFormHolder {
  readonly phase = new ObservableValue<IncidentFormPhase>({ kind: 'loading' });
  /** Bumped when the form was rebuilt (a change of type or department): the screens draw it again. */
  readonly revision = new ObservableValue(0);
  /** Asks the overview to open a page (the validation bar's action): the page's index, to fix. */
  readonly pageRequests = new ObservableValue<{ readonly index: number; readonly fixing: boolean } | null>(null);
  /** The form's screens on the stack, bottom first, as they report themselves shown and gone. */
  readonly openScreens = new ObservableValue<readonly ShortFormScreen[]>([]);
  /** The screen that last came to the front, once its transition had ended. */
  readonly enteredScreen = new ObservableValue<ShortFormScreen | null>(null);

  incidentType: ShortFormIncidentType;
  department: RecordChoice;
  content: ShortFormContent | undefined;
  currentPageIndex = 0;
  serverId: string | undefined;
  readonly isAdditionalIncident: boolean;
  readonly navigatedFrom: IncidentDetailNavigatedFrom;
  autoCreated: readonly AdditionalIncidentSource[] = [];

  private readonly storedRecordId: string | undefined;
  private readonly attachment: JsonMap | undefined;
  private readonly ports: IncidentFormPorts;
  private readonly allowEdit: boolean;
  private readonly hasPermission: (key: string) => boolean;
  private readonly openedType: RecordChoice;
  private readonly openedDepartment: RecordChoice;
  private busy = false;
  /** The form's values when a page was last opened from the overview. */
  private pageBaseline: JsonMap | undefined;

  constructor(opening: IncidentFormOpening) {
    this.incidentType = opening.incidentType;
    this.department = opening.department;
    this.openedType = opening.incidentType;
    this.openedDepartment = opening.department;
    this.storedRecordId = opening.storedRecordId;
    this.attachment = opening.attachment;
    this.serverId = opening.serverId;
    this.isAdditionalIncident = opening.isAdditionalIncident ?? false;
    this.navigatedFrom = opening.navigatedFrom ?? 'incidentQueue';
    this.allowEdit = opening.allowEdit ?? true;
    this.hasPermission = opening.hasPermission ?? ((key) => hasPermission(key));
    this.ports = opening.ports;
    logShortFormStart({ uniqueId: opening.storedRecordId, fileName: textOf(opening.attachment?.['file_name']) });
  }

  get pages(): readonly ShortFormPage[] {
    return this.content?.pages ?? [];
  }

  get mode(): FormMode {
    return this.content?.mode ?? (this.storedRecordId === undefined ? FormMode.add : FormMode.edit);
  }

  get isNew(): boolean {
    return this.storedRecordId === undefined;
  }

  async load(values?: JsonMap): Promise<void> {
    this.phase.set({ kind: 'loading' });
    try {
      const content = await this.ports.loadForm({
        incidentType: this.incidentType,
        department: this.department,
        storedRecordId: this.storedRecordId,
        values,
        // Only the first load: after a change of type the carried values hold the list as it is now.
        attachment: values === undefined ? this.attachment : undefined,
      });
      if (content === undefined) {
        this.phase.set({ kind: 'error', message: SHORT_FORM_TEXTS.noLayout });
        return;
      }
      this.content = content;
      if (this.currentPageIndex >= content.pages.length) this.currentPageIndex = 0;
      this.phase.set({ kind: 'loaded' });
      this.revision.set(this.revision.state + 1);
    } catch (error) {
      AppLogger.logError(error, { tag: PAGE_TAG, step: 'load' });
      this.phase.set({ kind: 'error', message: SHORT_FORM_TEXTS.somethingWentWrong });
    }
  }

  /** "Add <title>" on the first road, "Edit <title>" when the page was opened from the overview. */
  pageTitle(index: number, editing: boolean): string {
    const title = this.pages[index]?.title ?? 'null';
    return `${editing ? SHORT_FORM_TEXTS.edit : SHORT_FORM_TEXTS.add} ${title}`;
  }

  /** The progress entry of a page on the first road (none for a page opened from the overview). */
  logPageProgress(index: number, editing: boolean): void {
    if (editing) return;
    AppLogger.log(`Incident Progress Ration: ${index + 2} / ${this.pages.length + 2}`, PAGE_TAG, undefined, {});
  }

  /** The progress entry of the overview as it opens. */
  logOverviewProgress(): void {
    const text = `Incident Progress Ration: ${this.currentPageIndex + 3} / ${this.pages.length + 2}`;
    AppLogger.log(text, DETAILS_TAG, undefined, {});
  }

  /** The page's Next (first road) or Save (opened from the overview). */
  async next(index: number, editing: boolean): Promise<NextOutcome> {
    const page = this.pages[index];
    const content = this.content;
    if (page === undefined || content === undefined) return { kind: 'stay' };
    const invalid = await firstInvalidFieldMessage(page);
    if (invalid !== undefined) {
      content.setValidationMode('always');
      return { kind: 'stay' };
    }
    const resolution = missingResolutionLabel(page, undefined);
    if (resolution !== undefined) {
      this.ports.showMessage(` Please select ${resolution}`);
      content.setValidationMode('always');
      return { kind: 'stay' };
    }
    if (editing) return { kind: 'close' };
    if (index + 1 >= this.pages.length) return { kind: 'overview', route: '/incidentDetail' };
    this.currentPageIndex = index + 1;
    return { kind: 'page', index: index + 1, route: incidentShortFormRoutes.pageName(index + 1) };
  }

  /**
   * Opens a page from the overview (the summary's link when no index is given): it becomes the
   * current page; answers its index and its route.
   */
  openPageFromOverview(index?: number): { readonly index: number; readonly route: string } {
    const summary = this.pages.findIndex((page) => page.key === SUMMARY_PAGE);
    const opened = index ?? (summary < 0 ? 0 : summary);
    this.currentPageIndex = opened;
    this.pageBaseline = this.content?.values();
    return { index: opened, route: pageRouteName(this.pages[opened], opened) };
  }

  screenShown(screen: ShortFormScreen): void {
    this.openScreens.set([...this.openScreens.state, screen]);
  }

  screenEntered(screen: ShortFormScreen): void {
    this.enteredScreen.set(screen === 'overview' ? screen : { ...screen });
  }

  /** Whether the screen is the one that last came to the front. */
  isEntered(screen: ShortFormScreen): boolean {
    const entered = this.enteredScreen.state;
    return entered !== null && sameScreen(entered, screen);
  }

  screenGone(screen: ShortFormScreen): void {
    const screens = [...this.openScreens.state];
    const index = screens.findLastIndex((open) => sameScreen(open, screen));
    if (index < 0) return;
    screens.splice(index, 1);
    this.openScreens.set(screens);
  }

  /** The overview has opened the page the validation bar asked for. */
  pageRequestHandled(): void {
    this.pageRequests.set(null);
  }

  /**
   * The walk over every page before a save: the first page with a failing field stops it and the
   * bar leads there; true when all pages pass.
   */
  async validatePages(): Promise<boolean> {
    const pages = this.pages;
    for (let index = 0; index < pages.length; index += 1) {
      const page = pages[index]!;
      if ((await firstInvalidFieldMessage(page)) === undefined) continue;
      AppLogger.printLog('Validation error', DETAILS_TAG);
      this.content?.setValidationMode('always');
      this.ports.showValidationErrorBar(SHORT_FORM_TEXTS.validationBar, navigateActionLabel(page.key), () => {
        this.currentPageIndex = index;
        this.pageRequests.set({ index, fixing: true });
      });
      return false;
    }
    for (const page of pages) {
      const label = missingResolutionLabel(page, undefined);
      if (label === undefined) continue;
      this.ports.showMessage(` Please select ${label}`);
      this.content?.setValidationMode('always');
      return false;
    }
    return true;
  }

  /** The auto-create list is due for a new record of a type with rules that is no additional incident. */
  private get autoCreateDue(): boolean {
    return this.incidentType.isAutoCreateLink && !this.serverId && !this.isAdditionalIncident;
  }

  /** The overview's Save: the walk, then the picker or the confirmation, then the store. */
  async save(): Promise<SaveOutcome> {
    if (this.busy || this.content === undefined) return 'cancelled';
    this.busy = true;
    try {
      if (!(await this.validatePages())) return 'invalid';
      if (this.autoCreateDue) {
        const picked = await this.ports.pickAutoCreated(this.incidentType);
        if (picked === undefined) return 'cancelled';
        AppLogger.printLog('Set array of auto-created incidents', DETAILS_TAG);
        this.autoCreated = picked;
      } else if (this.incidentType.isConfirmationNeeded) {
        const yes = await this.ports.confirm({
          message: `${SHORT_FORM_TEXTS.confirmSave}${this.incidentType.name}?`,
          cancel: SHORT_FORM_TEXTS.no,
          confirm: SHORT_FORM_TEXTS.yes,
        });
        AppLogger.logAction('tap', yes ? 'YES' : 'NO', DETAILS_TAG);
        if (!yes) return 'cancelled';
      }
      return await this.store(undefined);
    } finally {
      this.busy = false;
    }
  }

  /** Stores the record (as a draft when an owner id is given); a failure keeps the form and says so. */
  private async store(draftId: string | undefined): Promise<'saved' | 'failed'> {
    const content = this.content;
    if (content === undefined) return 'failed';
    if (draftId === undefined) AppLogger.printLog('Form is validated', DETAILS_TAG);
    let saved: JsonMap | undefined;
    try {
      saved = await this.ports.saveIncidentForm({
        content,
        incidentType: this.incidentType,
        department: this.department,
        draftId,
        autoCreated: draftId === undefined ? this.autoCreated : [],
      });
    } catch (error) {
      AppLogger.logError(error, { tag: DETAILS_TAG, step: 'save' });
    }
    if (saved === undefined) {
      this.ports.showMessage(SHORT_FORM_TEXTS.somethingWentWrong);
      return 'failed';
    }
    this.ports.showSnack(draftId === undefined ? SHORT_FORM_TEXTS.saved : SHORT_FORM_TEXTS.drafted);
    return 'saved';
  }

  /**
   * Whether the user may open the pages and change the type or department from the overview: a new
   * incident always; a stored one by the rights of the queue it came from.
   */
  get canEdit(): boolean {
    if (this.mode === FormMode.read) return false;
    if (this.isNew) return true;
    if (this.navigatedFrom === 'teamManagerQueue') return this.hasPermission('DOVR_TEAM_INCIDENT_EDIT');
    return this.allowEdit && this.hasPermission('INCIDENT_EDIT');
  }

  /** The summary's change links: the question, then the choice; CONFIRM keeps the values the new form has fields for. */
  async changeSelection(what: 'incidentType' | 'department'): Promise<boolean> {
    if (!this.canEdit || this.content === undefined) return false;
    const isType = what === 'incidentType';
    const tag = isType ? 'Incident_Long_Form_Details' : DETAILS_TAG;
    const confirmed = await this.ports.confirm({
      title: isType ? SHORT_FORM_TEXTS.changeTypeTitle : SHORT_FORM_TEXTS.changeDepartmentTitle,
      message: isType ? SHORT_FORM_TEXTS.changeTypeMessage : SHORT_FORM_TEXTS.changeDepartmentMessage,
      cancel: SHORT_FORM_TEXTS.cancel,
      confirm: SHORT_FORM_TEXTS.confirm,
    });
    AppLogger.logAction('tap', confirmed ? 'Confirm' : 'Cancel', tag);
    if (!confirmed) return false;
    const choice = await this.ports.chooseDepartmentAndType(isType ? 'type' : 'department');
    if (choice === undefined) return false;
    const values = this.content.values();
    const typeChanged = choice.incidentType.id !== this.incidentType.id;
    this.incidentType = choice.incidentType;
    this.department = choice.department;
    AppLogger.printLog('department/incident-type changed', DETAILS_TAG);
    // A new record of another type drops the linked types picked for the old one.
    if (typeChanged && !this.serverId) this.autoCreated = [];
    await this.load(values);
    return true;
  }

  /** How the type and department now differ from those the form opened with. */
  changeKind(): AddEditValueChangeType {
    return valueChangeKind(this.incidentType, this.department, {
      incident_type_id: this.openedType.id,
      incident_type_name: this.openedType.name,
      department_id: this.openedDepartment.id,
      department_name: this.openedDepartment.name,
    });
  }

  /** A new incident always asks to keep a draft; Yes stores it, No leaves, Cancel stays. */
  private async askKeepDraft(): Promise<BackOutcome> {
    const answer = await this.ports.showKeepDraftDialog(this.changeKind());
    AppLogger.logAction('tap', answer.toUpperCase(), 'Incident_Draft');
    if (answer === 'cancel') return 'stay';
    if (answer === 'no') return 'close';
    return (await this.store(this.ports.draftId())) === 'saved' ? 'close' : 'stay';
  }

  /** Back on a page; the index steps back when the page closes. */
  async pageBack(index: number, editing: boolean): Promise<BackOutcome> {
    const content = this.content;
    const stepBack = (): BackOutcome => {
      this.currentPageIndex = Math.max(0, index - 1);
      return 'close';
    };
    if (content === undefined || this.phase.state.kind !== 'loaded') return 'close';
    if (content.mode === FormMode.read) return stepBack();
    if (editing) {
      if (!this.pageChanged()) return 'close';
      if (this.mode !== FormMode.edit) {
        this.resetPage(index);
        return 'close';
      }
      const discard = await this.ports.confirm({
        message: SHORT_FORM_TEXTS.discardMessage,
        cancel: SHORT_FORM_TEXTS.cancel,
        confirm: SHORT_FORM_TEXTS.discard,
      });
      AppLogger.logAction('tap', discard ? 'DISCARD' : 'CANCEL', 'Incident_Draft');
      if (!discard) return 'stay';
      this.resetPage(index);
      return 'toOverview';
    }
    if (index > 0 || !this.isNew) return stepBack();
    const outcome = await this.askKeepDraft();
    if (outcome === 'close') this.currentPageIndex = 0;
    return outcome;
  }

  /** Back on the overview: an unchanged stored record leaves; otherwise the keep-draft question decides. */
  async overviewBack(): Promise<BackOutcome> {
    const content = this.content;
    if (content === undefined || this.phase.state.kind !== 'loaded') return 'close';
    if (content.mode === FormMode.read) return 'close';
    if (!this.isNew && !content.hasUnsavedEdits()) return 'close';
    return this.askKeepDraft();
  }

  /** The values of a page opened from the overview differ from those it opened with. */
  private pageChanged(): boolean {
    const content = this.content;
    if (content === undefined || this.pageBaseline === undefined) return content?.hasUnsavedEdits() ?? false;
    return !jsonEqual(content.values(), this.pageBaseline);
  }

  /** The page's fields take back the values they had when the page was opened from the overview. */
  private resetPage(index: number): void {
    const baseline = this.pageBaseline;
    if (baseline === undefined) return;
    for (const field of this.pages[index]?.fields ?? []) field.loadValue(baseline);
  }
}
