// The one holder behind a task's short form (`TaskShortFormBloc`): its tab pages, the details screen
// after the last one, and the pages the details screen opens to edit one tab share it, so values
// typed on one page stay while the user moves between them. It walks the tabs, checks a page, saves
// from the details screen and answers Back on every one of them.

import { AppLogger } from '../../core/app_logger.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { FormMode } from '../../forms/form_mode.ts';
import { FormTabType, tabFields } from '../../forms/model/form_tab.ts';
import type { FormTab } from '../../forms/model/form_tab.ts';
import { firstInvalidField, notValidMessage } from '../../forms/state/first_invalid_field.ts';
import { allFieldsValid, validateForm } from '../../forms/state/form_validation.ts';
import { DETAILS_TAG, TaskFormHolder } from './task_form_holder.ts';
import type { TaskSaveOutcome, TaskSaveRoad } from './task_form_holder.ts';
import { taskFormMode } from './task_permissions.ts';
import { TASK_FORM_TEXTS as TEXTS } from './task_form_texts.ts';
import { SHORT_FORM_TAG, taskShortFormRoutes } from './task_form_routes.ts';

const SCROLL_MS = 500;

/** Where a page's Next or Save leads. */
export type TaskPageOutcome =
  | { readonly kind: 'stay' }
  | { readonly kind: 'page'; readonly index: number; readonly route: string }
  | { readonly kind: 'details' }
  /** An edit page closes with its result. */
  | { readonly kind: 'close' };

/** What Back does on a page: close it, or stay (a dialog said Cancel). */
export type TaskPageBack = 'close' | 'stay';
/** What Back does on the details screen: close it, stay, or leave the form for home. */
export type TaskDetailsBack = 'close' | 'stay' | 'home';

/** A tab the details screen's check sends the user to: its index and the snack's action. */
export interface InvalidTab {
  readonly index: number;
  readonly actionLabel: string;
}

// Called the task short-form bloc elsewhere.
export class TaskShortFormHolder extends TaskFormHolder {
  currentTabIndex = 0;
  /** The values last collected for saving; Discard on an edit page puts them back. */
  valuesBeforeSave: JsonMap | undefined;

  protected get tag(): string {
    return SHORT_FORM_TAG;
  }

  protected get saveRoad(): TaskSaveRoad {
    return 'details';
  }

  get tabs(): readonly FormTab[] {
    return this.state?.tabs ?? [];
  }

  get firstPageName(): string {
    return taskShortFormRoutes.firstPageName(this.isAroundTheClock);
  }

  /** "Add <tab>" on the way through, "Edit <tab>" on a page the details screen opened. */
  pageTitle(index: number, edit: boolean): string {
    return `${edit ? TEXTS.edit : TEXTS.add} ${this.tabs[index]?.title ?? ''}`;
  }

  /** The details screen's title and subtitle. */
  get detailsTitle(): string {
    return this.isExisting ? this.storedTitle : TEXTS.taskDetails;
  }

  get detailsSubtitle(): string {
    return this.isExisting ? (textOf(this.storedTask?.['task_name']) ?? '') : '';
  }

  /** A page's body was drawn: the progress goes to the log. */
  logProgress(index: number): void {
    AppLogger.printLog(`Current tab index:: ${index}`, SHORT_FORM_TAG);
    AppLogger.log(`Task Progress Ratio: ${this.currentTabIndex} / ${this.tabs.length}`, SHORT_FORM_TAG, undefined, {});
  }

  /** The page of the tab came to the front. */
  showTab(index: number): void {
    this.currentTabIndex = index;
  }

  /** Cards open their tab for editing: always on a new task, else with the kind's edit key. */
  get canEditTabs(): boolean {
    if (this.mode === FormMode.add) return true;
    return taskFormMode(this.isAroundTheClock, this.services.rights()) === FormMode.edit;
  }

  /** A tab opened from the details screen: its fields marked as edited, the route it opens under. */
  openTabForEdit(index: number): string {
    this.currentTabIndex = index;
    const tab = this.tabs[index];
    if (tab !== undefined) for (const field of tabFields(tab)) field.isEditing = true;
    return taskShortFormRoutes.openedName(tab?.title ?? '', index);
  }

  /** A page opened from the details screen shows its tab's errors at once. */
  async showTabErrors(index: number): Promise<void> {
    const tab = this.tabs[index];
    if (tab === undefined || this.state === undefined) return;
    this.state.setValidationMode('always');
    for (const field of tabFields(tab)) field.setError((await field.validate()) ?? null);
  }

  /** The due tab's checks of the page's values; the first refusal is shown and blocks. */
  private async pageChecksPass(index: number): Promise<boolean> {
    if (this.tabs[index]?.type !== FormTabType.taskDueTime) return true;
    const refusal = this.dueRefusal(this.collectValues());
    if (refusal === undefined) return true;
    await this.ports.alert(refusal, SHORT_FORM_TAG, 'ok');
    return false;
  }

  /**
   * Next (Save on an edit page): the due checks, then every field of the tab checked and the first
   * failing one brought into view; a valid tab's values are kept for saving and the form moves on.
   */
  async confirmPage(index: number, edit: boolean): Promise<TaskPageOutcome> {
    const state = this.state;
    const tab = this.tabs[index];
    if (state === undefined || tab === undefined) return { kind: 'stay' };
    if (!(await this.pageChecksPass(index))) return { kind: 'stay' };
    let valid = true;
    for (const field of tabFields(tab)) {
      const message = await field.validate();
      field.setError(message ?? null);
      if (message) valid = false;
    }
    const failing = await firstInvalidField(tabFields(tab));
    if (!valid || failing !== undefined) {
      state.setValidationMode('always');
      if (failing !== undefined) void failing.ensureVisible(SCROLL_MS);
      AppLogger.printLog('onFormValidationError', SHORT_FORM_TAG);
      return { kind: 'stay' };
    }
    await this.keepValuesForSave();
    if (edit) return { kind: 'close' };
    // What the way through has taken so far counts as unchanged: Back asks only of later edits.
    state.takeBaselines();
    if (index + 1 >= this.tabs.length) return { kind: 'details' };
    this.currentTabIndex = index + 1;
    return { kind: 'page', index: index + 1, route: taskShortFormRoutes.pageName(index + 1) };
  }

  /** The values collected for saving, and the ids of the task they make (one unique id for the whole road). */
  private async keepValuesForSave(): Promise<void> {
    this.valuesBeforeSave = structuredClone(this.collectValues());
    if (this.mode === FormMode.add) this.savingUniqueId ??= await this.services.newUniqueId();
  }

  /**
   * Back on a page: while loading, or read only, or unchanged, the page closes a tab back. A changed
   * form steps back a tab and closes, but the first page of a new task and an edit page ask first.
   */
  async pageBack(index: number, edit: boolean): Promise<TaskPageBack> {
    this.currentTabIndex = index;
    const stepBack = (): TaskPageBack => {
      if (this.currentTabIndex > 0) this.currentTabIndex -= 1;
      return 'close';
    };
    if (this.phase.state.kind !== 'loaded' || this.state === undefined) return 'close';
    if (this.mode === FormMode.read || !this.hasChanges()) return stepBack();
    const firstOfNew = this.mode === FormMode.add && index === 0 && !edit;
    if (!firstOfNew) {
      stepBack();
      if (!edit) return 'close';
    }
    // Cancel keeps the page, and the tab index the step back lowered.
    if (!(await this.ports.confirmDiscard(SHORT_FORM_TAG))) return 'stay';
    if (edit) this.restoreSavedValues();
    return 'close';
  }

  /** Every field takes back the values last collected for saving; nothing without any. */
  private restoreSavedValues(): void {
    const saved = this.valuesBeforeSave;
    if (saved === undefined) return;
    for (const field of this.fields) field.loadValue(saved);
  }

  /** Back on the details screen: a stored task left unchanged closes; anything else asks, and Discard goes home. */
  async detailsBack(): Promise<TaskDetailsBack> {
    if (this.phase.state.kind !== 'loaded') return 'close';
    if (this.isExisting && (this.mode === FormMode.read || !this.hasChanges())) return 'close';
    return (await this.ports.confirmDiscard(DETAILS_TAG)) ? 'home' : 'stay';
  }

  /** The first tab holding a field that fails, with the snack's action that opens it; none when all pass. */
  async firstInvalidTab(): Promise<InvalidTab | undefined> {
    const tabs = this.tabs;
    for (let index = 0; index < tabs.length; index += 1) {
      const tab = tabs[index]!;
      const failing = await firstInvalidField(tabFields(tab));
      if (failing === undefined) continue;
      AppLogger.printLog(`Validation error: ${notValidMessage(failing)}`, DETAILS_TAG);
      return { index, actionLabel: `${TEXTS.navigateTo}${tab.title}` };
    }
    return undefined;
  }

  /**
   * The details screen's Save: every tab checked (the first failing one is named), the due checks,
   * the whole form, then the save.
   */
  async saveFromDetails(onInvalidTab: (tab: InvalidTab) => void): Promise<TaskSaveOutcome> {
    const state = this.state;
    if (state === undefined) return 'refused';
    const invalid = await this.firstInvalidTab();
    if (invalid !== undefined) {
      onInvalidTab(invalid);
      return 'refused';
    }
    const values = this.collectValues();
    const refusal = this.dueRefusal(values);
    if (refusal !== undefined) {
      await this.ports.alert(refusal, DETAILS_TAG);
      return 'refused';
    }
    const valid = (await validateForm(state, () => state.fields)) && allFieldsValid(state.fields);
    if (!valid) {
      state.setValidationMode('always');
      return 'refused';
    }
    this.valuesBeforeSave = structuredClone(values);
    return this.saveRecord(await this.buildRecord(values, false));
  }
}
