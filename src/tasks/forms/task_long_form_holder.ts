// The holder of a task's long form (`TaskLongFormBloc`), the advanced view's one screen that makes
// and edits a task: its DETAILS tab holds every field of the task form. Save checks the whole form,
// then the due block, then saves; Back asks before changes go.

import { AppLogger } from '../../core/app_logger.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { FormMode } from '../../forms/form_mode.ts';
import { firstInvalidField } from '../../forms/state/first_invalid_field.ts';
import { TaskFormHolder } from './task_form_holder.ts';
import type { TaskSaveOutcome, TaskSaveRoad } from './task_form_holder.ts';
import { TASK_FORM_TEXTS as TEXTS } from './task_form_texts.ts';

const LONG_FORM_TAG = 'Task_Long_Form';
const LONG_FORM_DETAILS_TAG = 'Task_Long_Form_Details';
/** The tab changes of the long forms are recorded under the one long-form tag. */
const TAB_CHANGE_TAG = 'Incident_Long_Form_Details';
const SCROLL_MS = 500;

// Called the task long-form bloc elsewhere.
export class TaskLongFormHolder extends TaskFormHolder {
  /** The tab shown, or the one the screen is asked to show (0 is DETAILS). */
  readonly tabJumps = new ObservableValue(0);

  protected get tag(): string {
    return LONG_FORM_TAG;
  }

  protected get saveRoad(): TaskSaveRoad {
    return 'longForm';
  }

  /** New or stored, the task is laid out as its details, its timeline dates among them. */
  protected override get usesDetailsLayout(): boolean {
    return true;
  }

  get title(): string {
    if (this.isExisting) return this.storedTitle;
    return `${TEXTS.add} ${this.isAroundTheClock ? TEXTS.aroundTheClockTask : TEXTS.eventTask}`;
  }

  get tabLabels(): readonly string[] {
    return [TEXTS.details];
  }

  /** Brings the DETAILS tab to the front. */
  showFirstTab(): void {
    this.tabJumps.set(0);
  }

  /** The screen settled on another tab: its label is recorded as the user's tap. */
  onTabChanged(index: number): void {
    const label = this.tabLabels[index];
    if (label === undefined) return;
    // Held as the tab shown, so that a later jump back to DETAILS is heard.
    this.tabJumps.set(index);
    AppLogger.logAction('tap', label, TAB_CHANGE_TAG);
  }

  /**
   * Save: a form with a failing field shows DETAILS and "All required fields must be filled out
   * before saving."; a due block that fails its checks is refused with its message; else the task
   * is saved.
   */
  async save(): Promise<TaskSaveOutcome> {
    const state = this.state;
    if (state === undefined || this.mode === FormMode.read) return 'refused';
    const failing = await firstInvalidField(state.fields);
    if (failing !== undefined) {
      state.setValidationMode('always');
      for (const field of state.fields) field.setError((await field.validate()) ?? null);
      this.showFirstTab();
      void failing.ensureVisible(SCROLL_MS);
      await this.ports.alert(TEXTS.requiredFields, LONG_FORM_DETAILS_TAG);
      return 'refused';
    }
    const values = this.collectValues();
    const refusal = this.dueRefusal(values);
    if (refusal !== undefined) {
      await this.ports.alert(refusal, LONG_FORM_DETAILS_TAG);
      return 'refused';
    }
    return this.saveRecord(await this.buildRecord(values, true));
  }

  /** Back: while loading, read only or unchanged the screen closes; a changed form asks first. */
  async back(): Promise<'close' | 'stay'> {
    if (this.phase.state.kind !== 'loaded' || this.mode === FormMode.read || !this.hasChanges()) return 'close';
    return (await this.ports.confirmDiscard(LONG_FORM_TAG)) ? 'close' : 'stay';
  }
}
