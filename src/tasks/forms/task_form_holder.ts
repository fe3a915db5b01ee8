// What the task forms share: the form of a new or stored task built from the task layouts the app
// carries, the due-date stream its repeat schedule follows, and the save (the series question first
// for a changed series, then the store, then the saved feedback). Dialogs and the snack come in as
// ports, so a save runs in Node as it runs on the screen.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { idTextOf, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import {
  taskDetailsTemplate,
  taskDetailsTemplateAroundTheClock,
  taskFormElements,
  taskFormElementsAroundTheClock,
} from '../../forms/builders/task_layouts.ts';
import { FormMode } from '../../forms/form_mode.ts';
import type { FormFieldModel } from '../../forms/model/form_field_model.ts';
import { FormSection } from '../../forms/model/form_section.ts';
import { FormState } from '../../forms/state/form_state.ts';
import { listenTaskDueDates } from '../../forms/fields/date_order/date_order.ts';
import { LocationPickerElement } from '../../forms/fields/values/location_picker_element.ts';
import { NestedPickerElement } from '../../forms/fields/values/nested_picker_element.ts';
import { optionsFromSetupItems } from '../../forms/fields/values/option_readers.ts';
import { LinkedSectionsLoader } from '../../account/setup_download/linked_sections_loader.ts';
import type { SectionOption } from '../../storage/setup/section_options.ts';
import { OptionType } from '../../storage/setup/picker_items.ts';
import { TASK_MODULE } from '../../storage/setup/module_columns.ts';
import { SessionState } from '../../session/session_state.ts';
import { formatDateTime } from '../../core/dates.ts';
import { buildTaskFormBuilder } from '../../forms/state/short_form_sections.ts';
import { hasUnsavedChanges } from '../../forms/state/value_baselines.ts';
import { formSaveHandlerOf } from '../../forms/page/form_save_handlers.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { storeTaskFromLongForm } from '../data/task_local_store.ts';
import { logTaskLine } from '../data/task_logger.ts';
import { EVENT_TASK } from '../data/task_record.ts';
import { newTaskUniqueId } from '../data/task_unique_ids.ts';
import { loadTaskForForm } from '../task_full_data.ts';
import type { TaskFormLoadAsk } from '../task_full_data.ts';
import { checkRepeatEndDate } from '../repeat/repeat_end_check.ts';
import { TaskDetailsChanged } from '../status/task_details_changed.ts';
import { currentTaskRights, taskFormMode } from './task_permissions.ts';
import type { TaskRightsPicture } from './task_permissions.ts';
import { hasSchedule, markRecurring, mergeTaskEdits, newTaskFromValues } from './task_save_record.ts';
import { dueSaveGated, loadPreviousTaskChoices, validateTaskDue } from './fields/task_due_choices.ts';
import type { PreviousTaskChoice } from './fields/task_due_choices.ts';
import { TASK_FORM_TEXTS as TEXTS } from './task_form_texts.ts';

export const DETAILS_TAG = 'Task_Details_Scaffold';

const sameIds = (ids: readonly string[], options: readonly { readonly id: unknown }[]): boolean =>
  ids.length === options.length && options.every((option, index) => idTextOf(option.id) === ids[index]);
const AROUND_THE_CLOCK_TASK = 'OrvexTask';
const DUE_DATE_KEY = 'due_date';
const DUE_DETAILS_KEY = 'due_details';
const SCHEDULE_KEY = 'scheduleData';
const LOCATION_KEY = 'location';
const SECTION_KEY = 'section';

/** What the holders ask of the app's views. */
export interface TaskFormPorts {
  /**
   * An alert with the one button "OK" (keyed "OK" unless `key` says otherwise); settles once it was
   * pressed. The view names the screen.
   */
  alert(message: string, view: string, key?: string): Promise<void>;
  /** The series question: true for "Entire series", false for "Only this task". */
  askSeries(): Promise<boolean>;
  /** "Are you sure you want to discard the changes just made?": true on Discard. */
  confirmDiscard(view: string): Promise<boolean>;
  showSnack(message: string): void;
  /** Every page above home goes. */
  closeToHome(): void;
}

/** Where the holders read and write; the device's unless a test lends others. */
export interface TaskFormServices {
  loadTask(ask: TaskFormLoadAsk, emit: (message: string) => void): Promise<JsonMap | null>;
  /**
   * Stores the task: from the details screen through the app's task save, from the long form by the
   * long form's own write. True once it is stored.
   */
  store(record: JsonMap, mode: FormMode, road: TaskSaveRoad): Promise<boolean>;
  isOnline(): Promise<boolean>;
  rights(): TaskRightsPicture;
  newUniqueId(): Promise<string>;
  /** The event tasks the task (none for a new one) may follow. */
  previousTasks(taskId: string | undefined): Promise<PreviousTaskChoice[]>;
  /** The task sections of the locations: those linked to them when online, else all the facility's. */
  sectionsOf(locationIds: readonly string[], isOnline: () => Promise<boolean>): Promise<SectionOption[]>;
}

/** Which screen saves: the details screen (after the short form) or the long form. */
export type TaskSaveRoad = 'details' | 'longForm';

const DEVICE_SERVICES: TaskFormServices = {
  loadTask: (ask, emit) => loadTaskForForm(ask, { emit }),
  store: async (record, mode, road) => {
    if (road === 'longForm') return storeTaskFromLongForm(record as DocumentMap);
    const registration = formSaveHandlerOf('task');
    if (registration === undefined) throw new Error('No task save is registered');
    return (await registration.save({ record, asDraft: false, mode })).saved;
  },
  isOnline: () => ConnectivityService.instance.hasInternetConnection(),
  rights: () => currentTaskRights(),
  newUniqueId: newTaskUniqueId,
  previousTasks: (taskId) => loadPreviousTaskChoices(taskId),
  sectionsOf: (locationIds, isOnline) => {
    const loader = new LinkedSectionsLoader({
      module: TASK_MODULE,
      optionType: OptionType.radioButton,
      hasInternetConnection: isOnline,
    });
    loader.locationIds = [...locationIds];
    return loader.load();
  },
};

/** Every section of a tree, each without the ones below it. */
function flatSections(roots: readonly SectionOption[]): SectionOption[] {
  return roots.flatMap((root) => [{ ...root, children: [] }, ...flatSections(root.children as SectionOption[])]);
}

export interface TaskFormOpening {
  readonly isAroundTheClock: boolean;
  /** The platform's id of a stored task. */
  readonly taskId?: string | undefined;
  readonly taskUniqueId?: string | undefined;
  readonly taskNumber?: string | undefined;
  readonly isOfflineRecord?: boolean;
  /** The task is known to be stored on the device, so that offline it opens from there. */
  readonly storedOnDevice?: boolean;
  readonly ports: TaskFormPorts;
  readonly services?: Partial<TaskFormServices>;
}

export type TaskFormPhase =
  { readonly kind: 'loading' } | { readonly kind: 'loaded' } | { readonly kind: 'error'; readonly message: string };

export type TaskSaveOutcome = 'saved' | 'refused' | 'failed' | 'busy';

export abstract class TaskFormHolder {
  readonly phase = new ObservableValue<TaskFormPhase>({ kind: 'loading' });
  /** The form's due date as the due field last gave it ("" when cleared); the repeat schedule follows it. */
  readonly dueDates = new ObservableValue<string>('');
  readonly isAroundTheClock: boolean;
  readonly taskNumber: string | undefined;
  readonly isExisting: boolean;
  state: FormState | undefined;
  /** The stored task of an edit, as loaded. */
  storedTask: JsonMap | undefined;
  savingUniqueId: string | undefined;
  savingId: string | undefined;

  protected readonly ports: TaskFormPorts;
  protected readonly services: TaskFormServices;
  private readonly opening: TaskFormOpening;
  private busy = false;
  private stopDueWatch: (() => void) | undefined;
  private previousTaskList: Promise<PreviousTaskChoice[]> | undefined;
  private statusWatch: EventSubscription | undefined;
  private heldRecordType: string | undefined;

  constructor(opening: TaskFormOpening) {
    this.opening = opening;
    this.isAroundTheClock = opening.isAroundTheClock;
    this.taskNumber = opening.taskNumber || undefined;
    this.savingUniqueId = opening.taskUniqueId || undefined;
    this.savingId = opening.taskId || undefined;
    this.isExisting = this.savingUniqueId !== undefined || this.savingId !== undefined;
    this.ports = opening.ports;
    this.services = { ...DEVICE_SERVICES, ...opening.services };
  }

  /** The monitoring tag of the screen the holder serves. */
  protected abstract get tag(): string;

  /** The screen whose save the holder runs. */
  protected abstract get saveRoad(): TaskSaveRoad;

  /** The form is the task's details layout (its WHEN, WHERE and WHAT sections), not the short one. */
  protected get usesDetailsLayout(): boolean {
    return false;
  }

  private layoutElements(details: boolean): readonly JsonMap[] {
    if (details) return this.isAroundTheClock ? taskDetailsTemplateAroundTheClock : taskDetailsTemplate;
    return this.isAroundTheClock ? taskFormElementsAroundTheClock : taskFormElements;
  }

  get mode(): FormMode {
    return this.state?.section?.mode ?? (this.isExisting ? FormMode.edit : FormMode.add);
  }

  /** "Orvex" or "Event". */
  get modeWord(): string {
    return this.isAroundTheClock ? TEXTS.aroundTheClockWord : TEXTS.eventWord;
  }

  /** A stored task's title: mode word, "Task" and its number. */
  get storedTitle(): string {
    return `${this.modeWord} ${TEXTS.task} #${this.taskNumber ?? ''}`;
  }

  get fields(): FormFieldModel[] {
    return this.state?.fields ?? [];
  }

  /** Every field's current value by key. */
  collectValues(): JsonMap {
    return this.state?.formData() ?? {};
  }

  /** Loads the stored task (a new one has none) and builds its form. */
  async load(): Promise<void> {
    this.phase.set({ kind: 'loading' });
    try {
      await this.loadForm();
    } catch (error) {
      AppLogger.logError(error, { tag: this.tag, step: 'load' });
      this.phase.set({ kind: 'error', message: messageText('somethingWentWrong') });
    }
  }

  private async loadForm(): Promise<void> {
    let values: JsonMap | null = null;
    let mode: FormMode = FormMode.add;
    if (this.isExisting) {
      const ask: TaskFormLoadAsk = {
        taskId: this.savingId ?? '',
        uniqueId: this.savingUniqueId ?? '',
        isOfflineRecord: this.opening.isOfflineRecord ?? false,
        isOrvex: this.isAroundTheClock,
        storedOnDevice: this.opening.storedOnDevice ?? false,
      };
      values = await this.services.loadTask(ask, (message) => this.ports.showSnack(message));
      if (values === null) {
        this.phase.set({ kind: 'error', message: TEXTS.dataFetchError });
        return;
      }
      this.storedTask = values;
      mode = taskFormMode(this.isAroundTheClock, this.services.rights());
      this.holdRecordType(textOf(values['recordType']));
      this.followStatusChanges();
    }
    if (!this.isExisting) this.holdRecordType(undefined);
    await this.buildForm(values, mode);
  }

  /** While the form is open the task's own kind says which devices it may be given to. */
  private holdRecordType(stored: string | undefined): void {
    const kind = stored === undefined || stored === '' ? this.recordType : stored;
    this.heldRecordType = kind;
    SessionState.instance.openTaskRecordType = kind;
  }

  private get recordType(): string {
    return this.isAroundTheClock ? AROUND_THE_CLOCK_TASK : EVENT_TASK;
  }

  /** The stored task's status changed on the device (its status sheet): the form shows the stored version. */
  private followStatusChanges(): void {
    this.statusWatch ??= AppEventBus.instance.streamAs(TaskDetailsChanged).listen((event) => {
      const uniqueId = textOf(event.task['task_unique_id']);
      const held = textOf(this.storedTask?.['task_unique_id']) || this.savingUniqueId;
      if (uniqueId === undefined || uniqueId === '' || uniqueId !== held) return;
      this.storedTask = { ...event.task };
      const previous = this.state;
      void this.buildForm(this.storedTask, this.mode)
        .then(() => {
          if (previous !== this.state) previous?.close();
        })
        .catch((error: unknown) => AppLogger.logError(error, { tag: this.tag, step: 'statusChanged' }));
    });
  }

  private async buildForm(values: JsonMap | null, mode: FormMode): Promise<void> {
    const details = this.usesDetailsLayout;
    const elements = this.layoutElements(details);
    const builder = buildTaskFormBuilder(this.isAroundTheClock, elements, structuredClone(values ?? {}), mode, details);
    const section = new FormSection('task_form', builder, 'Task Form', 0);
    section.mode = mode;
    const state = new FormState({ section, screen: 'taskForm', storedRecord: values });
    await state.add({ type: 'start' });
    if (state.isClosed) return;
    // Stored places are read again from the task manager's setup rows, which carry their inside/outside
    // mark; the unique id marks the form data as a task's.
    const formData = {
      ...state.formData(),
      task_unique_id: textOf(values?.['task_unique_id']) ?? this.savingUniqueId ?? '',
    };
    for (const field of state.fields) {
      if (!(field instanceof LocationPickerElement)) continue;
      await field.readStoredLocations(formData);
      // A new task opens with the facility's one task location, where it has only one: as it opened,
      // so Back does not take it for the user's edit.
      if (mode === FormMode.add && field.key === LOCATION_KEY && (await field.presetOnlyLocation())) {
        state.takeBaselines();
      }
    }
    // So is the one section linked to its location, and each later location brings its own.
    if (mode === FormMode.add && (await this.presetSection(state))) state.takeBaselines();
    if (state.isClosed) return;
    this.stopDueWatch?.();
    this.state = state;
    this.followDueDate(state);
    if (mode === FormMode.add) this.followLocation(state);
    this.phase.set({ kind: 'loaded' });
  }

  /**
   * The due field's changes and the dates the form's due controls take (the due page, a picked due
   * date) go on the due-date stream; a cleared due date clears the repeat schedule.
   */
  private followDueDate(state: FormState): void {
    const stops = [
      listenTaskDueDates(state, (due) => this.publishDueDate(due === undefined ? '' : formatDateTime(due))),
    ];
    const due = this.fields.find((field) => field.key === DUE_DATE_KEY);
    if (due !== undefined) {
      this.dueDates.set(textOf(due.value) ?? '');
      stops.push(due.subscribe(() => this.publishDueDate(textOf(due.value) ?? '')));
    }
    this.stopDueWatch = () => stops.forEach((stop) => stop());
  }

  private placeFields(state: FormState): { location: LocationPickerElement; section: NestedPickerElement } | undefined {
    const location = state.fields.find((field) => field.key === LOCATION_KEY);
    const section = state.fields.find((field) => field.key === SECTION_KEY);
    if (!(location instanceof LocationPickerElement) || !(section instanceof NestedPickerElement)) return undefined;
    return { location, section };
  }

  /** The chosen location's section when exactly one is offered for it; true when it was set. */
  private async presetSection(state: FormState): Promise<boolean> {
    const places = this.placeFields(state);
    if (places === undefined) return false;
    const ids = places.location.selection.map((option) => idTextOf(option.id)).filter((id) => id !== '');
    if (ids.length === 0) return false;
    const sections = flatSections(await this.services.sectionsOf(ids, () => this.services.isOnline()));
    if (sections.length !== 1 || state.isClosed) return false;
    // A later location change may have answered first.
    if (!sameIds(ids, places.location.selection)) return false;
    places.section.setValue(optionsFromSetupItems(sections));
    return true;
  }

  private followLocation(state: FormState): void {
    const places = this.placeFields(state);
    if (places === undefined) return;
    let seen = places.location.selection.map((option) => idTextOf(option.id));
    // The field also tells of redraws and errors: only another choice looks the section up.
    const stop = places.location.subscribe(() => {
      if (sameIds(seen, places.location.selection)) return;
      seen = places.location.selection.map((option) => idTextOf(option.id));
      this.presetSection(state).catch((error: unknown) =>
        AppLogger.logError(error, { tag: this.tag, step: 'sectionPreset' }),
      );
    });
    const stopDue = this.stopDueWatch;
    this.stopDueWatch = () => {
      stopDue?.();
      stop();
    };
  }

  /**
   * The tasks this task's due time may follow, read once per form and only for a form with a due page;
   * the task itself is not among them.
   */
  previousTaskChoices(): Promise<PreviousTaskChoice[]> {
    const hasDuePage = this.fields.some((field) => field.key === DUE_DETAILS_KEY);
    if (!hasDuePage) return Promise.resolve([]);
    this.previousTaskList ??= this.services.previousTasks(textOf(this.storedTask?.['task_id']) || undefined);
    return this.previousTaskList;
  }

  /** The due page's Save waits for a choice on a task the user may not edit freely. */
  get dueSaveGated(): boolean {
    return dueSaveGated(this.mode, this.services.rights().permissions);
  }

  /** Puts a due date on the stream (the due field and the due sheet call it). */
  publishDueDate(dueDate: string): void {
    this.dueDates.set(dueDate);
    if (dueDate !== '') return;
    const schedule = this.fields.find((field) => field.key === SCHEDULE_KEY);
    if (schedule !== undefined && hasSchedule({ [SCHEDULE_KEY]: schedule.value })) schedule.setValue(null);
  }

  /** The form differs from what it opened with. */
  hasChanges(): boolean {
    const state = this.state;
    return state !== undefined && hasUnsavedChanges(state, 'taskForm');
  }

  /**
   * The checks of the due block before a task goes on: a marker or previous task named but not chosen,
   * then the repeat's end against the due date of an around-the-clock task.
   */
  dueRefusal(values: JsonMap): string | undefined {
    const refusal = validateTaskDue(values['due_details']);
    if (refusal !== undefined || !this.isAroundTheClock) return refusal;
    return hasSchedule(values) ? checkRepeatEndDate(values) : undefined;
  }

  /** The record to save: a stored task with the values over it, else a new task from them. */
  protected async buildRecord(values: JsonMap, fromLongForm: boolean): Promise<JsonMap> {
    if (this.mode !== FormMode.add) return mergeTaskEdits(this.storedTask ?? {}, values);
    this.savingUniqueId ??= await this.services.newUniqueId();
    return newTaskFromValues(values, this.savingUniqueId, this.isAroundTheClock, fromLongForm);
  }

  /**
   * Saves the record: a changed series asks which tasks the change is for, and nothing is stored
   * before the answer. Saved: the queue told, "Task saved successfully", home. A failed store keeps
   * the form and says so.
   */
  protected async saveRecord(built: JsonMap): Promise<TaskSaveOutcome> {
    if (this.busy) return 'busy';
    this.busy = true;
    try {
      AppLogger.printLog('Task Form is validated', this.tag);
      this.savingUniqueId = textOf(built['task_unique_id']) || this.savingUniqueId;
      this.savingId = idTextOf(built['id']) || undefined;
      let record: JsonMap = { ...built, is_full_data_downloaded: true };
      record['is_task_offlined'] = !(await this.services.isOnline());
      if (record['recordType'] === AROUND_THE_CLOCK_TASK && hasSchedule(record)) {
        record = markRecurring(record);
        if (idTextOf(record['id']) !== '') record['edit_future_tasks'] = await this.ports.askSeries();
      }
      let stored = false;
      try {
        stored = await this.services.store(record, this.mode, this.saveRoad);
      } catch (error) {
        AppLogger.logError(error, { tag: this.tag, step: 'save' });
      }
      if (!stored) {
        logTaskLine('Task save refused by the store', this.tag, { task_unique_id: this.savingUniqueId ?? '' });
        await this.ports.alert(messageText('somethingWentWrong'), this.tag);
        return 'failed';
      }
      this.showTaskSaved();
      return 'saved';
    } finally {
      this.busy = false;
    }
  }

  private showTaskSaved(): void {
    AppEventBus.instance.fire(AppTextEvent.refreshTaskQueue);
    AppEventBus.instance.fire(AppTextEvent.refreshTaskQueueOnUpdate);
    this.ports.showSnack(TEXTS.saved);
    this.ports.closeToHome();
  }

  close(): void {
    const session = SessionState.instance;
    if (this.heldRecordType !== undefined && session.openTaskRecordType === this.heldRecordType) {
      session.openTaskRecordType = undefined;
    }
    this.heldRecordType = undefined;
    this.statusWatch?.cancel();
    this.statusWatch = undefined;
    this.stopDueWatch?.();
    this.stopDueWatch = undefined;
    this.state?.close();
  }
}
