// The list of a record's forms ("Incident_Select_Form"): each row opens its form's details and comes
// back with its filled count; SAVE checks every form, offers the linked incidents to create, asks
// the confirmations the types need and stores the record with all its forms. Any failed save keeps
// the screen open with its input.

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import type { FormMode } from '../../forms/form_mode.ts';
import type { IncidentDetailNavigatedFrom } from '../record_form/state_form_holders.ts';
import type { ConfirmableType } from './auto_create_confirm_text.ts';
import { selectFormBackStep } from './back_rules.ts';
import type { DetailsResult, GuardedAction, NextOpening } from './incident_details_form_holder.ts';
import { showKeepDraftDialog } from './keep_draft_dialog.ts';
import { LongFormTexts } from './long_form_texts.ts';
import { askBeforeSave, storeAndTell } from './save_confirmations.ts';
import type { ConfirmedType } from './save_confirmations.ts';
import { showsSelectFormSaveBar } from './save_bar_rules.ts';

const TAG = 'Incident_Select_Form';

export interface FormRow {
  readonly formId: string;
  readonly name: string;
  readonly primary: boolean;
  readonly filledCount: number;
}

export interface SelectFormOpening {
  readonly mode: FormMode;
  readonly incidentType: ConfirmedType;
  readonly departmentName: string;
  readonly serverId?: string | undefined;
  readonly uniqueId?: string | undefined;
  readonly incidentNo?: string | undefined;
  /** The record as opened (an empty map for a new one). */
  readonly record: Readonly<JsonMap>;
  readonly isDraft: boolean;
  readonly navigatedFrom: IncidentDetailNavigatedFrom;
  readonly permissions: readonly string[];
  readonly allowEdit: boolean;
  /** The file the incident is filed for, when it was opened for one. */
  readonly fileName?: string | undefined;
}

export interface SelectFormPorts {
  /** The record's forms with their filled counts. */
  loadRows(): Promise<readonly FormRow[]>;
  /** Whether the primary form has an attachment section. */
  primaryHasAttachments(): Promise<boolean>;
  /** The first problem of the form, none when it may be saved. */
  formProblem(formId: string): Promise<string | undefined>;
  /** Any form differs from the values it opened with. */
  hasChanges(): boolean;
  /** Opens the form's details ("/incidentDetail") and settles with what it handed back. */
  openForm(formId: string): Promise<DetailsResult | undefined>;
  /** Stores the record with all its forms; none when it failed. */
  save(request: {
    readonly draftId?: string;
    readonly action?: GuardedAction;
    readonly autoCreate?: readonly ConfirmableType[];
  }): Promise<JsonMap | undefined>;
  chooseAutoCreate(): Promise<readonly ConfirmableType[] | undefined>;
  /** The alert with one OK button; settles when OK was pressed. */
  showAlert(message: string): Promise<void>;
  showMessage(message: string): void;
  /** A question with No and Yes; true on Yes. `many`: the one for the record and its linked incidents. */
  confirm(message: string, many?: boolean): Promise<boolean>;
  leave(): void;
  /** The record was stored: the screens that led to the list go too. */
  leaveSaved(): void;
  /** Closes the list; its opener opens the route once it has gone. */
  leaveFor(next: NextOpening): void;
}

export type SelectFormState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly rows: readonly FormRow[]; readonly saving: boolean }
  /** The forms could not be read: the list says so, and back leaves it. */
  | { readonly kind: 'failed'; readonly message: string }
  /** Saved, left, or refused at opening: the screen is on its way out. */
  | { readonly kind: 'finished' };

export type SelectFormEvent =
  | { readonly type: 'open' }
  | { readonly type: 'openForm'; readonly formId: string }
  | { readonly type: 'save'; readonly action?: GuardedAction }
  | { readonly type: 'back' };

function logTap(label: string): void {
  AppLogger.logAction('tap', label.toUpperCase(), TAG);
}

// Called the incident long form bloc elsewhere.
export class SelectFormHolder extends StateHolder<SelectFormEvent, SelectFormState> {
  constructor(
    readonly opening: SelectFormOpening,
    private readonly ports: SelectFormPorts,
  ) {
    super({ kind: 'loading' });
  }

  get showsSaveBar(): boolean {
    const { navigatedFrom, permissions, allowEdit, mode, isDraft, serverId } = this.opening;
    return showsSelectFormSaveBar({ origin: navigatedFrom, permissions, allowEdit, mode, isDraft, serverId });
  }

  protected override async onEvent(event: SelectFormEvent): Promise<void> {
    if (this.state.kind === 'finished') return;
    switch (event.type) {
      case 'open':
        await this.start();
        break;
      case 'openForm':
        await this.openForm(event.formId);
        break;
      case 'save':
        await this.guardedSave(event.action);
        break;
      case 'back':
        await this.back();
        break;
    }
  }

  private get rows(): readonly FormRow[] {
    return this.state.kind === 'loaded' ? this.state.rows : [];
  }

  private finish(): void {
    this.emit({ kind: 'finished' });
    this.ports.leave();
  }

  /** The alert with its one OK button, whose tap is recorded. */
  private async alert(message: string): Promise<void> {
    await this.ports.showAlert(message);
    logTap(messageText('ok'));
  }

  private async start(): Promise<void> {
    const { fileName, incidentType, departmentName, incidentNo, uniqueId } = this.opening;
    if (fileName !== undefined && !(await this.ports.primaryHasAttachments())) {
      await this.alert(LongFormTexts.attachmentsNotAllowed);
      this.finish();
      return;
    }
    AppLogger.log('Select Form Initial-State', TAG, AppLogger.instance.incidentLogger, {
      incident_type_name: incidentType.name,
      department_name: departmentName,
      incident_no: incidentNo ?? '',
      incident_unique_id: uniqueId ?? '',
      file_name: String(fileName ?? null),
    });
    try {
      this.emit({ kind: 'loaded', rows: await this.ports.loadRows(), saving: false });
    } catch (error) {
      AppLogger.logError(error, { tag: TAG, step: 'load' });
      this.emit({ kind: 'failed', message: messageText('errorLoadingData') });
    }
  }

  private async openForm(formId: string): Promise<void> {
    const result = await this.ports.openForm(formId);
    if (result === undefined || this.state.kind !== 'loaded') return;
    if (result.kind === 'closeList') {
      if (result.next === undefined) {
        this.finish();
        return;
      }
      this.emit({ kind: 'finished' });
      this.ports.leaveFor(result.next);
      return;
    }
    if (result.kind === 'action') {
      await this.guardedSave(result.action);
      return;
    }
    if (result.kind !== 'form') return;
    const rows = this.rows.map((row) => (row.formId === formId ? { ...row, filledCount: result.filledCount } : row));
    this.emit({ kind: 'loaded', rows, saving: false });
  }

  private async guardedSave(action: GuardedAction | undefined): Promise<void> {
    if (this.state.kind !== 'loaded' || this.state.saving || !this.showsSaveBar) return;
    const rows = this.rows;
    this.emit({ kind: 'loaded', rows, saving: true });
    try {
      await this.checkAndSave(action);
    } catch (error) {
      AppLogger.logError(error, { tag: TAG, step: 'save' });
      this.ports.showMessage(messageText('somethingWentWrong'));
    }
    if (!this.isClosed && this.state.kind === 'loaded') this.emit({ kind: 'loaded', rows: this.rows, saving: false });
  }

  private async checkAndSave(action: GuardedAction | undefined): Promise<void> {
    for (const row of this.rows) {
      if ((await this.ports.formProblem(row.formId)) !== undefined) {
        await this.alert(LongFormTexts.requiredFields);
        return;
      }
    }
    const { incidentType, serverId, record } = this.opening;
    const answers = await askBeforeSave(incidentType, serverId, record, {
      chooseAutoCreate: () => this.ports.chooseAutoCreate(),
      confirm: async (message, many) => {
        const yes = await this.ports.confirm(message, many);
        // The question for several incidents records no tap.
        if (many !== true) logTap(messageText(yes ? 'yes' : 'no'));
        return yes;
      },
    });
    if (answers !== undefined) await this.store({ action, ...answers });
  }

  private async store(request: { action?: GuardedAction; autoCreate?: readonly ConfirmableType[] }): Promise<void> {
    const record = await storeAndTell(
      () => this.ports.save(request),
      (message) => this.ports.showMessage(message),
    );
    if (record === undefined) return;
    this.emit({ kind: 'finished' });
    this.ports.leaveSaved();
  }

  private async back(): Promise<void> {
    // Nothing was read, so there is no draft to keep.
    if (this.state.kind === 'failed') {
      this.finish();
      return;
    }
    const { mode, navigatedFrom, permissions, allowEdit, serverId, isDraft } = this.opening;
    const step = selectFormBackStep({
      finished: false,
      mode,
      origin: navigatedFrom,
      permissions,
      allowEdit,
      serverId,
      changed: this.ports.hasChanges(),
      isDraft,
    });
    if (step !== 'askKeepDraft') {
      this.finish();
      return;
    }
    await showKeepDraftDialog({
      draftType: 'IncidentMultipleForm',
      saveDraft: async (draftId) => (await this.ports.save({ draftId })) !== undefined,
      leave: () => this.finish(),
    });
  }
}
