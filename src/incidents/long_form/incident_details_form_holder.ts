// The details of one form of an incident ("/incidentDetail"): its Save with the checks before the
// store, its Back, and the More Options menu. The screen hands in what needs a screen or the form
// engine as ports, so the whole road runs in Node as it runs on the page. Any failed save keeps the
// form open with its input.

import { AppLogger } from '../../core/app_logger.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import type { FormMode } from '../../forms/form_mode.ts';
import type { IncidentDetailNavigatedFrom } from '../record_form/state_form_holders.ts';
import type { IncidentSaveAction } from '../record_form/save_status.ts';
import type { ConfirmableType } from './auto_create_confirm_text.ts';
import { detailsBackStep } from './back_rules.ts';
import { showKeepDraftDialog } from './keep_draft_dialog.ts';
import { LongFormTexts } from './long_form_texts.ts';
import type { OnFlyMenuPorts } from '../on_fly/on_fly_menu_holder.ts';
import type { OnFlyActionType } from '../record_form/save_on_fly_local.ts';
import { askBeforeSave, storeAndTell } from './save_confirmations.ts';
import type { ConfirmedType } from './save_confirmations.ts';
import { showsDetailsSaveBar } from './save_bar_rules.ts';

const DETAILS_TAG = 'Incident_Long_Form_Details';

/** The actions that need a complete form before they run. */
export type GuardedAction = Exclude<IncidentSaveAction, 'unlock'>;

export interface DetailsFormOpening {
  readonly mode: FormMode;
  /** The type has this one form; otherwise the record is filled form by form from the form list. */
  readonly singleForm: boolean;
  readonly incidentType: ConfirmedType;
  readonly serverId?: string | undefined;
  /** The record as opened for editing (an empty map for a new one). */
  readonly record: Readonly<JsonMap>;
  readonly navigatedFrom: IncidentDetailNavigatedFrom;
  readonly permissions: readonly string[];
  readonly allowEdit: boolean;
  readonly allowSaving: boolean;
}

export interface SaveRequest {
  readonly action?: GuardedAction | undefined;
  readonly draftId?: string | undefined;
  readonly autoCreate?: readonly ConfirmableType[] | undefined;
}

/** What the controller needs of the form and of the screen. */
export interface DetailsFormPorts {
  /**
   * Checks every field, each failing one showing its own message; the first one's message, that
   * field brought into view. None when all pass.
   */
  firstInvalidGridField(): Promise<string | undefined>;
  /** The label of the first required field without a value. */
  firstMissingRequired(): Promise<string | undefined>;
  /** True when the save must stop for a missing resolution (it has told the user). */
  promptMissingResolution(): boolean;
  /** The form shows its errors from now on. */
  showErrors(): void;
  /** The form differs from the values it opened with. */
  hasChanges(): boolean;
  /** How many fields of the form hold a value. */
  filledCount(): number;
  /** Stores the record through the incident save; the stored record, none when it failed. */
  save(request: SaveRequest): Promise<JsonMap | undefined>;
  /** The alert with one OK button. */
  showAlert(message: string): void;
  showMessage(message: string): void;
  /** A question with No and Yes; true on Yes. */
  confirm(message: string): Promise<boolean>;
  /** The question before changes are given up, with Cancel and OK; true on OK. */
  confirmDiscard(message: string): Promise<boolean>;
  /** Puts the form's values back to those it opened with. */
  discardChanges(): void;
  /** The "Auto Create & Link" picker: the chosen types, none when it was cancelled. */
  chooseAutoCreate(): Promise<readonly ConfirmableType[] | undefined>;
  /** Closes the screen with the result. */
  leave(result?: DetailsResult): void;
  /** The screen under this one (the form list) closes too. */
  leaveWithRouteBelow(): void;
  /** The stored record when its "More Options" menu has entries to offer; none otherwise. */
  moreOptionsRecord?(): Promise<Readonly<JsonMap> | undefined>;
  /** What the on-the-fly menu runs its actions with; without them there is no "More Options". */
  readonly menuPorts?: DetailsMenuPorts | undefined;
}

/** The on-the-fly menu's ports that the app provides; the details screen adds its own completion. */
export type DetailsMenuPorts = Pick<OnFlyMenuPorts, 'runRecordAction'> &
  Required<Pick<OnFlyMenuPorts, 'openLinkedRecords'>> &
  Partial<Omit<OnFlyMenuPorts, 'runRecordAction' | 'close' | 'onDetailsAction' | 'openLinkedRecords'>>;

/** What the screen hands back to the form list when the record has several forms. */
export type DetailsResult =
  | { readonly kind: 'saved'; readonly record: JsonMap }
  | { readonly kind: 'form'; readonly filledCount: number }
  | { readonly kind: 'action'; readonly action: GuardedAction }
  /** The form list goes too; the record opens again on the next route, when one is given. */
  | { readonly kind: 'closeList'; readonly next?: NextOpening | undefined };

/** A route to open once the screens have gone, with what it opens with. */
export interface NextOpening {
  readonly route: string;
  readonly payload: unknown;
}

export type DetailsFormEvent =
  | { readonly type: 'save'; readonly action?: GuardedAction }
  | { readonly type: 'back' }
  | { readonly type: 'moreOptions' };

/**
 * Where the screen goes after a failed save: "gridField" once an invalid grid field was brought into
 * view, "firstTab" (the form's start) when a required field has no value. The serial tells one
 * request from the next.
 */
export interface DetailsScrollRequest {
  readonly target: 'gridField' | 'firstTab';
  readonly serial: number;
}

export interface DetailsFormState {
  readonly saving: boolean;
  /** The screen has been left (saved or gone back). */
  readonly finished: boolean;
}

const hasText = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

function incompleteMessage(action: GuardedAction | undefined): string {
  switch (action) {
    case 'lock':
      return messageText('fillMandatoryBeforeLock');
    case 'approve':
      return messageText('fillMandatoryBeforeApprove');
    case 'deny':
      return LongFormTexts.mandatoryBeforeDeny;
    default:
      return LongFormTexts.requiredFields;
  }
}

// Called the incident details form controller elsewhere.
export class IncidentDetailsFormHolder extends StateHolder<DetailsFormEvent, DetailsFormState> {
  private pendingAction: GuardedAction | undefined;
  readonly scrollRequests = new ObservableValue<DetailsScrollRequest | undefined>(undefined);
  /** The stored record that "More Options" opens the menu on; none: the button is not shown. */
  readonly moreOptions = new ObservableValue<Readonly<JsonMap> | undefined>(undefined);
  /** The record of the open on-the-fly menu; none while it is closed. */
  readonly onFlyMenu = new ObservableValue<Readonly<JsonMap> | undefined>(undefined);

  constructor(
    readonly opening: DetailsFormOpening,
    private readonly ports: DetailsFormPorts,
  ) {
    super({ saving: false, finished: false });
  }

  get showsSaveBar(): boolean {
    const { navigatedFrom, permissions, allowEdit, mode, allowSaving, serverId } = this.opening;
    return showsDetailsSaveBar({ origin: navigatedFrom, permissions, allowEdit, mode, allowSaving, serverId });
  }

  protected override async onEvent(event: DetailsFormEvent): Promise<void> {
    if (this.state.finished || this.state.saving) return;
    switch (event.type) {
      case 'save':
        this.emit({ saving: true, finished: false });
        try {
          await this.saveDetails(event.action);
        } catch (error) {
          AppLogger.logError(error, { tag: DETAILS_TAG, step: 'save' });
          this.ports.showMessage(messageText('somethingWentWrong'));
        }
        if (!this.isClosed && !this.state.finished) this.emit({ saving: false, finished: false });
        break;
      case 'back':
        await this.back();
        break;
      case 'moreOptions': {
        // Read again: an action of the menu or the sync may have changed the record since.
        const record = await this.offeredMenuRecord();
        if (this.isClosed) return;
        this.moreOptions.set(record);
        if (record !== undefined) this.onFlyMenu.set(record);
        break;
      }
    }
  }

  get menuPorts(): DetailsMenuPorts | undefined {
    return this.ports.menuPorts;
  }

  /** Decides whether "More Options" is shown: only on a stored record in edit mode with entries to offer. */
  async checkMoreOptions(): Promise<void> {
    const record = await this.offeredMenuRecord();
    if (!this.isClosed) this.moreOptions.set(record);
  }

  private async offeredMenuRecord(): Promise<Readonly<JsonMap> | undefined> {
    if (this.opening.mode !== 'edit' || this.ports.menuPorts === undefined) return undefined;
    try {
      return await this.ports.moreOptionsRecord?.();
    } catch (error) {
      // An unreadable stored record only costs the button.
      AppLogger.logError(error, { tag: DETAILS_TAG, step: 'moreOptions' });
      return undefined;
    }
  }

  /** An approval, denial or lock chosen on the menu: the save carries it out once the form is complete. */
  onMenuAction(action: OnFlyActionType): void {
    if (action === 'approve' || action === 'deny' || action === 'lock') void this.add({ type: 'save', action });
  }

  /** The menu has gone; what it did may change whether it has entries left. */
  menuClosed(): void {
    this.onFlyMenu.set(undefined);
    void this.checkMoreOptions();
  }

  private requestScroll(target: DetailsScrollRequest['target']): void {
    this.scrollRequests.set({ target, serial: (this.scrollRequests.state?.serial ?? 0) + 1 });
  }

  private finish(): void {
    this.emit({ saving: false, finished: true });
  }

  private async saveDetails(action: GuardedAction | undefined): Promise<void> {
    // A plain Save clears an action chosen before.
    this.pendingAction = action;
    const { singleForm } = this.opening;
    if (!singleForm && action === undefined) {
      await this.finishSave();
      return;
    }
    const invalid = await this.ports.firstInvalidGridField();
    if (invalid !== undefined) {
      // The user learns what is wrong (a malformed address is no missing field), not only that something is.
      this.ports.showAlert(singleForm ? invalid : incompleteMessage(action));
      this.ports.showErrors();
      this.requestScroll('gridField');
      return;
    }
    await this.completeSave();
  }

  private async completeSave(): Promise<void> {
    const missing = await this.ports.firstMissingRequired();
    if (missing !== undefined) {
      this.ports.showMessage(`${missing} is required`);
      this.ports.showErrors();
      this.requestScroll('firstTab');
      return;
    }
    if (!hasText(this.opening.record['resolution']) && this.ports.promptMissingResolution()) return;
    const { incidentType, serverId, record } = this.opening;
    const answers = await askBeforeSave(incidentType, serverId, record, this.ports);
    if (answers !== undefined) await this.finishSave(answers.autoCreate);
  }

  private async finishSave(autoCreate?: readonly ConfirmableType[]): Promise<void> {
    const missing = await this.ports.firstMissingRequired();
    if (missing !== undefined) {
      this.ports.showMessage(`${missing} is required`);
      this.ports.showErrors();
      this.requestScroll('firstTab');
      return;
    }
    if (!this.opening.singleForm) {
      // The form list stores the record with all its forms; this screen hands its form back.
      const filledCount = this.ports.filledCount();
      AppLogger.printLog(`Total Filled Count ${filledCount}`, DETAILS_TAG);
      const action = this.pendingAction;
      this.finish();
      this.ports.leave(action === undefined ? { kind: 'form', filledCount } : { kind: 'action', action });
      return;
    }
    const action = this.pendingAction;
    const record = await storeAndTell(
      () => this.ports.save({ action, autoCreate }),
      (message) => this.ports.showMessage(message),
    );
    if (record === undefined) return;
    this.finish();
    this.ports.leave({ kind: 'saved', record });
  }

  private async back(): Promise<void> {
    const { mode, singleForm, permissions, allowSaving, serverId } = this.opening;
    const step = detailsBackStep({
      loading: false,
      mode,
      severalForms: !singleForm,
      permissions,
      allowSaving,
      serverId,
      changed: this.ports.hasChanges(),
    });
    switch (step) {
      case 'mayClose':
      case 'close':
        this.finish();
        this.ports.leave();
        return;
      case 'closeWithRouteBelow':
        this.finish();
        this.ports.leaveWithRouteBelow();
        return;
      case 'askDiscard':
        if (await this.ports.confirmDiscard(LongFormTexts.leaveWithoutSaving)) {
          // A form of several keeps its model with the form list: what was given up must not stay there.
          this.ports.discardChanges();
          this.finish();
          this.ports.leave();
        }
        return;
      case 'askKeepDraft': {
        const answer = await showKeepDraftDialog({
          draftType: 'IncidentSingleForm',
          saveDraft: async (draftId) => (await this.ports.save({ draftId })) !== undefined,
          leave: () => {
            this.finish();
            this.ports.leave();
          },
        });
        AppLogger.printLog(`Keep-draft answer: ${answer}`, DETAILS_TAG);
        return;
      }
    }
  }
}
