// The request details screen ("/requestDetail"): one form of a request, with its element tabs, the
// approve, deny and link actions of a stored request, and a submit that either stores the request
// (standalone) or hands the form back to the long form. A failed save keeps the screen and its input.

import { AppLogger } from '../../../core/app_logger.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { StateHolder } from '../../../core/screen_state/state_holder.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import { copyStatusIntoFormData } from '../../../forms/data/record_selection.ts';
import { FormMode } from '../../../forms/form_mode.ts';
import type { FieldGroup } from '../../../forms/model/field_group.ts';
import type { FormModel } from '../../../forms/model/form_model.ts';
import { countFilledFields } from '../../../forms/sections/filled_count.ts';
import { groupHeader } from '../../../forms/sections/section_header.ts';
import type { DefaultsPass } from '../../../forms/state/form_state.ts';
import { FormState } from '../../../forms/state/form_state.ts';
import { firstInvalidField } from '../../../forms/state/first_invalid_field.ts';
import { validateForm } from '../../../forms/state/form_validation.ts';
import type { RequestSaveAction } from '../../data/request_status.ts';
import { seedRequestTypeAndDepartment } from '../long_form/request_long_form_holder.ts';
import type { RequestDetailsResult } from '../long_form/request_long_form_holder.ts';
import { RequestFormTexts } from '../long_form/request_form_texts.ts';
import { carryCapturedMedia } from '../long_form/carried_media.ts';
import type { RequestDetailAction } from './request_detail_actions.ts';

const TAG = 'Request_Long_Form_Details';

/** The sections that get a tab of their own besides "DETAILS". */
const TABBED_SECTIONS: ReadonlySet<string> = new Set(['gridSection', 'attachmentSection']);

export interface RequestDetailsOpening {
  /** The mode the form opens in; an edit of a stored request may open it read-only. */
  readonly mode: FormMode;
  /** True when the submit stores the request itself. */
  readonly standalone: boolean;
  /** An existing request is edited: the title is its number. */
  readonly editFlag: boolean;
  readonly title?: string | undefined;
  readonly formId: string;
  /** The long form's own form of the request, when the screen is part of it. */
  readonly form?: FormModel | undefined;
  /** The long form's count of its form as the screen leaves it; the screen hands it back with the form. */
  readonly countFilled?: (() => number) | undefined;
  readonly serverId?: string | undefined;
  readonly requestUniqueId?: string | undefined;
  readonly pendingSync?: boolean | undefined;
  /** A new request's photo taken before its road; the long form's own form already holds it. */
  readonly capturedMedia?: JsonMap | undefined;
}

export interface RequestDetailsPorts {
  /** The stored request of a standalone edit (refreshed from the platform when it may be); none when missing. */
  loadStoredRequest(): Promise<JsonMap | undefined>;
  /** The form of the id over the record's values in the mode; none when its layout is not stored. */
  loadForm(formId: string, record: JsonMap | undefined, mode: FormMode): Promise<FormModel | undefined>;
  /** The defaults of a new request, run once when the form starts. */
  readonly newRequestDefaults: DefaultsPass;
  /** The stored request as it stands now, read by the platform id, else the unique id. */
  readStoredRequest(): Promise<JsonMap | undefined>;
  /** The actions a stored request offers. */
  actionsOf(stored: JsonMap): RequestDetailAction[];
  /** Shows the sheet of the actions; settles with the one chosen and confirmed, none otherwise. */
  chooseAction(actions: readonly RequestDetailAction[], stored: JsonMap): Promise<RequestDetailAction | undefined>;
  /** Opens the link menu of the stored request. */
  openLinks(stored: JsonMap): void;
  /** Tells the long form under this screen of the chosen action. */
  postAction(action: RequestSaveAction): void;
  /** Stores the request; the stored record, none when it failed. */
  save(request: {
    readonly form: FormModel;
    readonly record: JsonMap | undefined;
    readonly uniqueId: string | undefined;
    readonly action: RequestSaveAction | undefined;
  }): Promise<JsonMap | undefined>;
  newUniqueId(): Promise<string>;
  showAlert(message: string): Promise<void>;
  showMessage(message: string): void;
  confirmLeave(): Promise<boolean>;
  /** Closes the screen; inside the long form with what it hands back. */
  leave(result?: RequestDetailsResult): void;
  /** The request was stored: the screen goes back to the first route. */
  leaveSaved(): void;
  readonly canEditRequest: boolean;
  readonly isWebLogin: boolean;
}

export interface RequestDetailsTab {
  readonly key: string;
  readonly label: string;
  /** The form group the tab shows; none for "DETAILS". */
  readonly groupKey?: string | undefined;
}

export type RequestDetailsState =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'ready';
      readonly form: FormState;
      readonly model: FormModel;
      readonly tabs: readonly RequestDetailsTab[];
      readonly tabIndex: number;
      /** The actions of "More Options"; empty when there is no button. */
      readonly actions: readonly RequestDetailAction[];
      readonly saving: boolean;
    }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'finished' };

export type RequestDetailsEvent =
  | { readonly type: 'open' }
  | { readonly type: 'submit' }
  | { readonly type: 'moreOptions' }
  | { readonly type: 'selectTab'; readonly index: number }
  | { readonly type: 'back' };

const hasIds = (opening: RequestDetailsOpening): boolean =>
  (opening.serverId ?? '') !== '' || (opening.requestUniqueId ?? '') !== '';

function tabGroups(form: FormState): FieldGroup[] {
  return form.groups.filter(
    (group) => TABBED_SECTIONS.has(group.sectionType) && group.isSectionVisible && group.fields.length > 0,
  );
}

/** "DETAILS", then one tab per element of the form that gets its own, in form order. */
function requestDetailsTabs(form: FormState): RequestDetailsTab[] {
  const tabs: RequestDetailsTab[] = [{ key: 'details', label: RequestFormTexts.detailsTab }];
  const section = form.section;
  if (section === null) return tabs;
  for (const group of tabGroups(form)) {
    const label = groupHeader(section, group).title || (group.fields[0]?.label ?? '');
    tabs.push({ key: group.key, label, groupKey: group.key });
  }
  return tabs;
}

// Called the request details bloc elsewhere.
export class RequestDetailsHolder extends StateHolder<RequestDetailsEvent, RequestDetailsState> {
  private stored: JsonMap | undefined;
  private pendingAction: RequestSaveAction | undefined;
  private uniqueId: string | undefined;
  /** The long form's form as it came in: leaving without handing it back puts these values back. */
  private entryValues: JsonMap | undefined;

  constructor(
    readonly opening: RequestDetailsOpening,
    private readonly ports: RequestDetailsPorts,
  ) {
    super({ kind: 'loading' });
    this.uniqueId = opening.requestUniqueId || undefined;
  }

  get title(): string {
    const { editFlag, title } = this.opening;
    return editFlag && title !== undefined && title !== '' ? title : RequestFormTexts.detailsTitle;
  }

  /** Save stays hidden in read mode. */
  get showsSubmit(): boolean {
    return this.state.kind === 'ready' && this.state.model.mode !== FormMode.read;
  }

  protected override async onEvent(event: RequestDetailsEvent): Promise<void> {
    if (this.state.kind === 'finished') return;
    switch (event.type) {
      case 'open':
        await this.load();
        break;
      case 'submit':
        await this.submit();
        break;
      case 'moreOptions':
        await this.moreOptions();
        break;
      case 'selectTab':
        this.selectTab(event.index);
        break;
      case 'back':
        await this.back();
        break;
    }
  }

  protected override onClose(): void {
    if (this.state.kind === 'ready') this.state.form.close();
  }

  /** `RequestDetailsBloc.load`. */
  private async load(): Promise<void> {
    if (this.state.kind !== 'loading') return;
    const { opening, ports } = this;
    let model = opening.form;
    let defaults: DefaultsPass | undefined;
    try {
      if (opening.mode === FormMode.edit && opening.standalone) {
        const record = copyStatusIntoFormData((await ports.loadStoredRequest()) ?? {});
        this.stored = record;
        seedRequestTypeAndDepartment(record);
        const mode = ports.canEditRequest ? FormMode.edit : FormMode.read;
        model = await ports.loadForm(opening.formId, record, mode);
      } else if (model === undefined) {
        model = await ports.loadForm(opening.formId, undefined, opening.mode);
        if (model !== undefined && opening.mode === FormMode.add) carryCapturedMedia(model, opening.capturedMedia);
      }
      if (opening.mode !== FormMode.edit && opening.standalone && !hasIds(opening)) defaults = ports.newRequestDefaults;
    } catch (error) {
      AppLogger.logError(error, { tag: TAG, step: 'load' });
    }
    if (this.isClosed) return;
    if (model === undefined) {
      this.emit({ kind: 'failed', message: messageText('errorLoadingData') });
      return;
    }
    const form = new FormState({
      section: model.section,
      screen: 'requestForm',
      validationMode: 'disabled',
      storedRecord: this.stored ?? null,
    });
    await form.add({ type: 'start', defaults });
    if (this.isClosed) {
      form.close();
      return;
    }
    if (opening.form !== undefined) this.entryValues = structuredClone(form.formData());
    const actions = model.mode === FormMode.edit ? await this.availableActions() : [];
    this.emit({ kind: 'ready', form, model, tabs: requestDetailsTabs(form), tabIndex: 0, actions, saving: false });
  }

  /** A step chosen on the status times' sheet: its entries taken into the fields that hold them. */
  mergeFormData(entries: JsonMap): void {
    if (this.state.kind !== 'ready') return;
    const keys = Object.keys(entries);
    for (const field of this.state.form.fields) {
      const own = field.toMap();
      if (keys.some((key) => Object.hasOwn(own, key))) field.loadValue({ ...own, ...entries });
    }
  }

  private async availableActions(): Promise<RequestDetailAction[]> {
    const stored = await this.ports.readStoredRequest();
    return stored === undefined ? [] : this.ports.actionsOf(stored);
  }

  private selectTab(index: number): void {
    if (this.state.kind !== 'ready' || index === this.state.tabIndex) return;
    const label = this.state.tabs[index]?.label;
    if (label === undefined) return;
    AppLogger.logAction('tap', label, TAG);
    this.emit({ ...this.state, tabIndex: index });
  }

  private moveToTab(index: number): void {
    if (this.state.kind === 'ready' && index < this.state.tabs.length) this.emit({ ...this.state, tabIndex: index });
  }

  /** "More Options": the sheet over the stored request as it is now. */
  private async moreOptions(): Promise<void> {
    if (this.state.kind !== 'ready') return;
    const stored = await this.ports.readStoredRequest();
    if (stored === undefined || this.isClosed) return;
    const actions = this.ports.actionsOf(stored);
    if (actions.length === 0) return;
    const chosen = await this.ports.chooseAction(actions, stored);
    if (chosen === undefined || this.isClosed) return;
    if (chosen === 'linkTo') {
      this.ports.openLinks(stored);
      return;
    }
    await this.chooseDetailAction(chosen);
  }

  /**
   * `chooseDetailAction`, then `submitFromAction`. The decision goes only with the save it asked for:
   * when that save is refused or fails it is dropped, so a later Save stores the form alone and the
   * long form under the screen hears of it only once it is handed back.
   */
  private async chooseDetailAction(action: RequestSaveAction): Promise<void> {
    this.pendingAction = action;
    if (this.state.kind !== 'ready') return;
    const invalid = await firstInvalidField(this.state.model.section.fields);
    if (invalid !== undefined) {
      this.moveToTab(0);
      await this.ports.showAlert(RequestFormTexts.requiredFields);
      AppLogger.logAction('tap', messageText('ok').toUpperCase(), TAG);
    }
    await this.submit();
    if (!this.hasFinished()) this.pendingAction = undefined;
  }

  /** Read afresh: a submit moves the state on. */
  private hasFinished(): boolean {
    return this.state.kind === 'finished';
  }

  /** The fields outside the element tabs, which "DETAILS" shows. */
  private detailsFields(form: FormState): FormModel['section']['fields'] {
    const tabbed = new Set(tabGroups(form).flatMap((group) => group.fields));
    return form.fields.filter((field) => !tabbed.has(field));
  }

  /** `submitDetails`. */
  private async submit(): Promise<void> {
    if (this.state.kind !== 'ready' || this.state.saving || !this.showsSubmit) return;
    const { form, model } = this.state;
    const fields = this.detailsFields(form);
    const passes = await validateForm(form, () => fields);
    const invalid = await firstInvalidField(fields);
    if (!passes || invalid !== undefined) {
      form.setValidationMode('always');
      return;
    }
    // The first element tab with a required field left empty: its name, and its tab.
    const groups = tabGroups(form);
    const missing = groups.findIndex((group) => group.fields.some((field) => field.isRequired && field.isEmpty()));
    if (missing >= 0) {
      const tab = this.state.tabs[missing + 1];
      this.ports.showMessage(`${tab?.label ?? ''}${RequestFormTexts.isRequired}`);
      this.moveToTab(missing + 1);
      return;
    }
    if (!this.opening.standalone) {
      this.handBack(model);
      return;
    }
    await this.store(model);
  }

  private handBack(model: FormModel): void {
    const count =
      this.opening.countFilled?.() ??
      countFilledFields(model.section, {
        kind: 'request',
        mode: this.opening.mode,
        presets: { isWebLogin: this.ports.isWebLogin },
      });
    AppLogger.printLog(`Total Filled Count ${String(count)}`, TAG);
    model.section.filledCount = count;
    this.emit({ kind: 'finished' });
    const action = this.pendingAction;
    if (action !== undefined) this.ports.postAction(action);
    this.ports.leave(action === undefined ? { kind: 'section', section: model.section } : { kind: 'action', action });
  }

  private async store(model: FormModel): Promise<void> {
    if (this.state.kind !== 'ready') return;
    const ready = this.state;
    this.emit({ ...ready, saving: true });
    let saved: JsonMap | undefined;
    try {
      if (this.opening.mode === FormMode.add) this.uniqueId ??= await this.ports.newUniqueId();
      saved = await this.ports.save({
        form: model,
        record: this.stored,
        uniqueId: this.uniqueId,
        action: this.pendingAction,
      });
    } catch (error) {
      AppLogger.logError(error, { tag: TAG, step: 'save' });
    }
    if (this.isClosed) return;
    if (saved === undefined) {
      this.ports.showMessage(messageText('somethingWentWrong'));
      // The stored request may have changed under the screen: its actions are read again.
      const actions = ready.model.mode === FormMode.edit ? await this.availableActions() : ready.actions;
      if (!this.isClosed) this.emit({ ...ready, actions, saving: false });
      return;
    }
    this.ports.showMessage(RequestFormTexts.saved);
    this.emit({ kind: 'finished' });
    this.ports.leaveSaved();
  }

  /** `confirmLeaveDetails`. */
  private async back(): Promise<void> {
    if (this.state.kind === 'ready' && this.state.model.mode !== FormMode.read) {
      const changed = this.state.form.hasUnsavedEdits.state;
      const asks = this.opening.standalone ? changed || this.opening.mode === FormMode.add : changed;
      if (asks && !(await this.ports.confirmLeave())) return;
    }
    if (this.isClosed) return;
    this.restoreEntryValues();
    this.emit({ kind: 'finished' });
    this.ports.leave();
  }

  /** Left without handing back: the long form keeps its form as it was before this screen. */
  private restoreEntryValues(): void {
    const values = this.entryValues;
    if (values === undefined || this.state.kind !== 'ready') return;
    for (const field of this.state.model.section.fields) field.loadValue(values);
  }
}
