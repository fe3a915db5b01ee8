/*
 * Exercises the short and long task form holders without any screen, from opening through Next,
 * Back and Save to the record that reaches the store. The helpers open a holder with recording
 * ports and replaceable services, wait for its load, and hand it back with the list of what it
 * asked for. Tests then change the live field models, call the holder as a screen would, and
 * compare the outcome, that list and the stored record. Where a test gives no store of its own,
 * the record is read back from the task database. The world, session and registrations are set up
 * again before each test, and the event bus is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { registerFormBuilders } from '../../forms/builders/form_builder_registration.ts';
import { DueTimeFieldModel } from '../../forms/fields/values/due_time_field.ts';
import { OptionType } from '../../forms/fields/values/field_option.ts';
import { publishTaskDueDate } from '../../forms/fields/date_order/date_order.ts';
import type { FormFieldModel } from '../../forms/model/form_field_model.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { taskDocumentId } from '../../storage/records/task_documents.ts';
import { QueueTasks } from '../../sync/engine/queue_events.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { insertSetupFixture } from '../../test_support/setup_fixture.ts';
import type { SetupRow } from '../../storage/local_database.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { currentTaskModeKey } from '../../session/session_permissions.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { AlertMessage } from '../../core/navigation/app_alerts.ts';
import type { DateTimeFieldModel } from '../../forms/model/date_time_field.ts';
import type { TaskFormOpening, TaskFormServices } from './task_form_holder.ts';
import { registerTaskFormSave } from './task_form_save.ts';
import { TaskLongFormHolder } from './task_long_form_holder.ts';
import { TaskShortFormHolder } from './task_short_form_holder.ts';
import type { TaskRightsPicture } from './task_permissions.ts';
import type { PreviousTaskChoice } from './fields/task_due_choices.ts';

/**
 * Add and edit rights for both task modes. They serve as the session's rights and as the default
 * rights picture, so a test narrows them by passing its own list in the options.
 */
const ALL_KEYS = [
  'TASK_MANAGER_EVENT_MODE_ADD',
  'TASK_MANAGER_EVENT_MODE_EDIT',
  'TASK_MANAGER_Orvex_MODE_ADD',
  'TASK_MANAGER_Orvex_MODE_EDIT',
];

/**
 * The list is shared by reference: spreading a run into a helper's result copies the reference, so
 * a destructured `seen` goes on filling while the test runs.
 */
interface Run {
  /** Alerts, questions, snacks and the way home, in the order the holder asked for them. */
  readonly seen: string[];
}

/**
 * What a test may vary about an opening. Ports are left out because the helpers build them;
 * `discard` and `entireSeries` are the answers those ports give, and `permissions` feeds the
 * rights picture.
 */
type Options = Partial<Omit<TaskFormOpening, 'ports' | 'services'>> & {
  readonly services?: Partial<TaskFormServices>;
  readonly discard?: boolean;
  readonly entireSeries?: boolean;
  readonly permissions?: readonly string[];
};

/**
 * Stands in for the dialogs: a call first writes its line into `seen`, then answers from the
 * options. Both questions default to false, so a test that names no answer gets Cancel on the
 * discard question and "only this task" on the series one.
 */
function portsFor(run: Run, options: Options): TaskFormOpening['ports'] {
  return {
    alert: async (message, _view, key) => {
      // The key becomes part of the text, so a test can tell two alerts with the same message
      // apart: key "ok" gives "alert (ok): ...", no key gives "alert: ...".
      run.seen.push(key === undefined ? `alert: ${message}` : `alert (${key}): ${message}`);
    },
    askSeries: async () => {
      run.seen.push('series question');
      return options.entireSeries ?? false;
    },
    confirmDiscard: async (view) => {
      run.seen.push(`discard? ${view}`);
      return options.discard ?? false;
    },
    showSnack: (message) => run.seen.push(`snack: ${message}`),
    closeToHome: () => run.seen.push('home'),
  };
}

/**
 * Keeps the form offline and its rights fixed unless a test says otherwise. The test's own
 * services are spread last and therefore win over both defaults.
 */
function servicesFor(options: Options): Partial<TaskFormServices> {
  // The fallback applies to undefined alone: an empty permission list stays empty and means a user
  // with no rights.
  const rights: TaskRightsPicture = {
    permissions: options.permissions ?? ALL_KEYS,
    facilityModuleIds: '5,7,8',
    eventMode: '0',
    aroundTheClockMode: true,
  };
  return { isOnline: async () => false, rights: () => rights, ...options.services };
}

/**
 * Opens the short form, by default for an event task, and returns it loaded.
 */
async function shortForm(options: Options = {}): Promise<{ holder: TaskShortFormHolder } & Run> {
  const run: Run = { seen: [] };
  // The order of the spread matters. The mode stands before the options so that a test can
  // override it; ports and services stand after them, otherwise the test's partial services would
  // replace the merged ones and the offline and rights defaults would be lost.
  const holder = new TaskShortFormHolder({
    isAroundTheClock: false,
    ...options,
    ports: portsFor(run, options),
    services: servicesFor(options),
  });
  // Tests read fields and tabs straight after the helper returns, so the load has to be finished
  // first.
  await holder.load();
  return { holder, ...run };
}

/**
 * The long form's counterpart of `shortForm`, with around the clock as its default mode and the
 * same spread order.
 */
async function longForm(options: Options = {}): Promise<{ holder: TaskLongFormHolder } & Run> {
  const run: Run = { seen: [] };
  const holder = new TaskLongFormHolder({
    isAroundTheClock: true,
    ...options,
    ports: portsFor(run, options),
    services: servicesFor(options),
  });
  await holder.load();
  return { holder, ...run };
}

/**
 * Returns the holder's live model, so setting a value on it edits the form. An unknown key throws
 * with its name, which reads better in a failed test than an error on undefined. Methods of a
 * particular field kind need a cast at the call.
 */
function field(holder: { readonly fields: FormFieldModel[] }, key: string): FormFieldModel {
  const found = holder.fields.find((candidate) => candidate.key === key);
  if (found === undefined) throw new Error(`no field ${key}`);
  return found;
}

/**
 * Reads the task database by the task's unique id. Undefined means that no document was stored,
 * which the refusal tests rely on.
 */
async function storedTask(uniqueId: string): Promise<JsonMap | undefined> {
  const document = await DocumentStore.instance.getDocument(taskDocumentId(uniqueId), DOCUMENT_DATABASES.task);
  return document?.properties;
}

// The session's values come back in the stored records: event "901" as `event_id`, facility "11"
// as `facility_id`. The form builders and the task save are registered here too, before a test
// opens or saves a form.
beforeEach(async () => {
  installTestWorld();
  registerFormBuilders();
  registerTaskFormSave();
  await signedInAs('Web', {
    permissions: ALL_KEYS,
    eventId: '901',
    session: {
      facilityId: '11',
      facilityName: 'Riverside Stadium',
      selectedEventName: 'Cup Final',
      eventMode: '0',
      userId: '77',
    },
  });
});

// Drops the bus together with its listeners, so the queue listener of one test does not hear a
// save made in the next.
afterEach(() => {
  AppEventBus.resetInstance();
});

describe('the short form of a new event task', () => {
  it('walks its three tabs to the details screen and stores the task from there, then goes home', async () => {
    const { holder, seen } = await shortForm();
    const queued: QueueTasks[] = [];
    // Listening starts before the save, so that an event sent while it runs is caught.
    AppEventBus.instance.streamAs(QueueTasks).listen((event) => queued.push(event));
    expect(holder.tabs.map((tab) => tab.title)).toEqual([
      'Event Task Details',
      'Event Task Summary',
      'Event Task Due Time',
    ]);
    expect(holder.firstPageName).toBe('Task_Short_Form_Event_Mode');

    // The task name is required: Next stays on the first tab until it is filled.
    expect(await holder.confirmPage(0, false)).toEqual({ kind: 'stay' });
    field(holder, 'task_name').setValue('Restock bar 4');
    const outcomes = [];
    // Pages are confirmed one after another, as a user would press Next. A page outcome carries
    // the index of the tab to open, so confirming 0 gives 1 and the route "Task_Short_Form_1"; the
    // last tab, 2, has no successor and leads to the details screen.
    for (let index = 0; index < 3; index += 1) outcomes.push(await holder.confirmPage(index, false));
    expect(outcomes).toEqual([
      { kind: 'page', index: 1, route: 'Task_Short_Form_1' },
      { kind: 'page', index: 2, route: 'Task_Short_Form_2' },
      { kind: 'details' },
    ]);
    // The unique id exists before the details Save, and the record is stored under that same id.
    const uniqueId = holder.savingUniqueId!;

    // The callback would receive the first failing tab. Nothing fails here, so it does nothing.
    expect(await holder.saveFromDetails(() => undefined)).toBe('saved');
    expect(seen).toEqual(['snack: Task saved successfully', 'home']);
    const task = await storedTask(uniqueId);
    expect(task).toMatchObject({
      task_unique_id: uniqueId,
      task_name: 'Restock bar 4',
      recordType: 'EventTask',
      task_number: '####',
      is_sync: 1,
      event_id: '901',
      task_create_via: 'shortform',
    });
    expect(task).not.toHaveProperty('forms');
    // Yields one microtask turn, so a listener that is called asynchronously has had its chance
    // before the count.
    await Promise.resolve();
    expect(queued.length).toBeGreaterThan(0);
  });

  // Both sources carry a time and a unit but no chosen marker or task, so the due time has nothing
  // to count from. The message depends on the kind of source.
  it.each([
    { source: { source: 'marker', time: '5', units: 'mins' }, message: 'Please Select Event Marker.' },
    { source: { source: 'task', time: '5', units: 'mins' }, message: 'Please select a previous task.' },
  ])(
    'refuses a due time from a $source.source not chosen, on the due tab and on the details Save',
    async ({ source, message }) => {
      const { holder, seen } = await shortForm();
      field(holder, 'task_name').setValue('Open gates');
      // Fills the field the way the due page hands back its result, a method that the due time
      // model has and the general field type lacks.
      (field(holder, 'due_details') as DueTimeFieldModel).applyDuePageResult({ due_details: source });
      // The checks belong to the due tab only.
      expect((await holder.confirmPage(0, false)).kind).toBe('page');
      expect(await holder.confirmPage(2, false)).toEqual({ kind: 'stay' });
      expect(await holder.saveFromDetails(() => undefined)).toBe('refused');
      // The due tab's OK is keyed "ok"; the details screen's keeps "OK".
      expect(seen).toEqual([`alert (ok): ${message}`, `alert: ${message}`]);
      expect(await storedTask(holder.savingUniqueId!)).toBeUndefined();
    },
  );

  // The empty task name fails on tab 0. The label is "Navigate to " followed by that tab's title,
  // and the single entry in the list shows that the callback ran once.
  it('names the first tab that fails on the details Save and opens nothing else', async () => {
    const { holder } = await shortForm();
    const named: unknown[] = [];
    expect(await holder.saveFromDetails((tab) => named.push(tab))).toBe('refused');
    expect(named).toEqual([{ index: 0, actionLabel: 'Navigate to Event Task Details' }]);
  });

  // A store that answers false gives "failed", as distinct from the "refused" of a failed check.
  // Neither the snack nor the way home follows, so the user still has the form and what was typed.
  it('keeps the form and says so when the store refuses the task', async () => {
    const { holder, seen } = await shortForm({ services: { store: async () => false } });
    field(holder, 'task_name').setValue('Sweep stand B');
    expect(await holder.saveFromDetails(() => undefined)).toBe('failed');
    expect(seen).toEqual(['alert: Something went wrong, please try again.']);
  });
});

describe('back on the short form', () => {
  // In these rows the tab afterwards is one below the page left, and never under 0: from 2 to 1,
  // from 1 to 0, from 0 to 0. The step is taken even where the answer is "stay". A question needs
  // changes, and on a new task also the first page; an edit page asks from page 2 as well.
  it.each([
    {
      case: 'page 2 with changes steps back a tab without asking',
      index: 1,
      edit: false,
      changed: true,
      discard: false,
      back: 'close',
      asked: false,
      tabAfter: 0,
    },
    {
      case: 'page 1 of a new task with changes asks; Cancel keeps it',
      index: 0,
      edit: false,
      changed: true,
      discard: false,
      back: 'stay',
      asked: true,
      tabAfter: 0,
    },
    {
      case: 'page 1 of a new task with changes asks; Discard closes it',
      index: 0,
      edit: false,
      changed: true,
      discard: true,
      back: 'close',
      asked: true,
      tabAfter: 0,
    },
    {
      case: 'an unchanged page closes',
      index: 2,
      edit: false,
      changed: false,
      discard: false,
      back: 'close',
      asked: false,
      tabAfter: 1,
    },
    {
      case: 'an edit page with changes asks; Cancel keeps the tab it stepped back to',
      index: 1,
      edit: true,
      changed: true,
      discard: false,
      back: 'stay',
      asked: true,
      tabAfter: 0,
    },
  ])('$case', async ({ index, edit, changed, discard, back, asked, tabAfter }) => {
    const { holder, seen } = await shortForm({ discard });
    if (changed) field(holder, 'task_name').setValue('Check lights');
    expect(await holder.pageBack(index, edit)).toBe(back);
    // The question names the form's tag, not the page it was asked from.
    expect(seen.includes('discard? Task_Short_Form')).toBe(asked);
    expect(holder.currentTabIndex).toBe(tabAfter);
  });

  // Next moves the baseline that Back compares with. The name typed before the first Next
  // therefore raises no question on the way back.
  it('counts what Next took as unchanged: Back asks only of an edit made after it', async () => {
    const { holder, seen } = await shortForm();
    field(holder, 'task_name').setValue('Check lights');
    expect(await holder.confirmPage(0, false)).toMatchObject({ kind: 'page', index: 1 });
    expect(await holder.pageBack(1, false)).toBe('close');
    expect(await holder.pageBack(0, false)).toBe('close');
    expect(seen).toEqual([]);

    expect(await holder.confirmPage(0, false)).toMatchObject({ kind: 'page', index: 1 });
    // This edit comes after Next, so it counts as a change. Leaving page 2 still asks nothing, as
    // that only steps back a tab; the question waits until page 1 is left.
    field(holder, 'summary').setValue('Gate C lights are out');
    expect(await holder.pageBack(1, false)).toBe('close');
    expect(await holder.pageBack(0, false)).toBe('stay');
    expect(seen).toEqual(['discard? Task_Short_Form']);
  });

  it('gives an edit page its saved values back on Discard', async () => {
    const { holder } = await shortForm({ discard: true });
    field(holder, 'task_name').setValue('First name');
    // Confirming the edit page makes "First name" the value to return to. Discard then restores
    // that one, not the empty name the form opened with.
    await holder.confirmPage(0, true);
    field(holder, 'task_name').setValue('Typed over');
    expect(await holder.pageBack(0, true)).toBe('close');
    expect(field(holder, 'task_name').value).toBe('First name');
  });
});

/**
 * The weekly schedule is what makes the save ask about the series. Tests hand out a clone, because
 * a form writing into this shared object would change it for the tests after it.
 */
const RECURRING_TASK: JsonMap = {
  id: '5501',
  task_unique_id: '1700000000001',
  task_number: '42',
  task_name: 'Weekly fire check',
  recordType: 'OrvexTask',
  status_id: '0',
  created_date: '2027-01-03 08:00:00',
  due_date: '2027-01-10 09:00:00',
  scheduleData: { repeatTaskSchedule: 'Weekly', repeatTaskEndIndex: 1, repeatTaskEndValue: null },
  is_offline_record: true,
};

describe('a stored recurring around-the-clock task', () => {
  it.each([
    { answer: 'Entire series', entireSeries: true },
    { answer: 'Only this task', entireSeries: false },
  ])('is stored only after the series question, "$answer" as its answer', async ({ entireSeries }) => {
    const order: string[] = [];
    const stored: JsonMap[] = [];
    // `seen` is used inside the store below although it is declared by this very statement. That
    // works because the store first runs at the save; a call during the load would hit the
    // constant before it has a value.
    const { holder, seen } = await longForm({
      taskId: '5501',
      taskUniqueId: '1700000000001',
      taskNumber: '42',
      isOfflineRecord: true,
      entireSeries,
      services: {
        loadTask: async () => structuredClone(RECURRING_TASK),
        store: async (record, _mode, road) => {
          // Takes a snapshot of `seen` at the moment of storing. It holds the series question and
          // no snack yet, which proves the order of question, store and message.
          order.push(`stored by the ${road} road after: ${seen.join(', ')}`);
          stored.push(record);
          return true;
        },
      },
    });
    expect(holder.title).toBe('Orvex Task #42');
    field(holder, 'task_name').setValue('Weekly fire check, stand C');
    expect(await holder.save()).toBe('saved');
    expect(order).toEqual(['stored by the longForm road after: series question']);
    // The answer travels in the record itself: `edit_future_tasks` is true for the entire series
    // and false for this task alone. A false answer is written too, not left out.
    expect(stored[0]).toMatchObject({ edit_future_tasks: entireSeries, is_sync: 1, updated_from: 'dovrell' });
  });

  it('opens on its timeline: Closed before In Progress is refused with both named, and emptied', async () => {
    const alerts: AlertMessage[] = [];
    // The date field raises its alert through the shared `AppAlerts`, not through the holder's
    // port, so it is caught here and would not show up in `seen`.
    AppAlerts.instance.attach({ showAlert: (alert) => void alerts.push(alert), navigateTo: () => undefined });
    const { holder } = await longForm({
      taskId: '5501',
      taskUniqueId: '1700000000001',
      taskNumber: '42',
      isOfflineRecord: true,
      services: {
        // Adds an In Progress time of 12 January 10:00, the bound that the picked Closed time is
        // checked against.
        loadTask: async () => ({ ...structuredClone(RECURRING_TASK), in_progress_date: '2027-01-12 10:00:00' }),
      },
    });
    const keys = holder.fields.map((each) => each.key);
    expect(keys.slice(0, 6)).toEqual([
      'summary',
      'created_date',
      'due_date',
      'in_progress_date',
      'suspended_date',
      'closed_date',
    ]);
    const closed = field(holder, 'closed_date') as DateTimeFieldModel;
    // Months count from 1 here: this is 11 January 10:00, a day before In Progress. Taken as a
    // zero-based month it would be in February and pass the check.
    closed.onPicked({ year: 2027, month: 1, day: 11, hour: 10, minute: 0 });
    expect(alerts.map((alert) => alert.message)).toEqual(['Closed time must be greater than In Progress time.']);
    // Presses the alert's first button, as the user would, before looking at the field. Afterwards
    // both its UTC text and its value are empty, so the refused time cannot be saved.
    void alerts[0]?.actions[0]?.onPress();
    expect([closed.utcText, closed.isEmpty()]).toEqual([null, true]);
  });

  // The right to add does not open a stored task for editing. The refusal comes from the holder
  // itself, so it holds even if a screen still called save.
  it('a read-only stored task offers no save', async () => {
    const { holder } = await longForm({
      taskUniqueId: '1700000000001',
      isOfflineRecord: true,
      permissions: ['TASK_MANAGER_Orvex_MODE_ADD'],
      services: { loadTask: async () => structuredClone(RECURRING_TASK) },
    });
    expect(holder.mode).toBe('read');
    expect(await holder.save()).toBe('refused');
  });
});

describe('the long form of a new around-the-clock task', () => {
  // The mode decides two parts of the layout: which due field stands on the timeline, and whether
  // an event stands among the places.
  it.each([
    { isAroundTheClock: true, due: 'due_date', place: ['facility', 'department', 'location', 'section'] },
    { isAroundTheClock: false, due: 'due_details', place: ['facility', 'department', 'event', 'location', 'section'] },
  ])(
    'is laid out as its details, on its timeline from Created now (around the clock: $isAroundTheClock)',
    async ({ isAroundTheClock, due, place }) => {
      const { holder } = await longForm({ isAroundTheClock });
      const keys = holder.fields.map((each) => each.key);
      const timeline = ['created_date', due, 'in_progress_date', 'suspended_date', 'closed_date'];
      // The repeat schedule belongs to around-the-clock tasks and sits between the timeline and
      // the places; an event task has no such field.
      const repeat = isAroundTheClock ? ['scheduleData'] : [];
      expect(keys).toEqual(['summary', ...timeline, ...repeat, ...place, 'task_name', 'assigned_to', 'priority']);
      const created = field(holder, 'created_date').value;
      expect(created).toEqual(expect.any(String));
      field(holder, 'task_name').setValue('Sweep the concourse');
      expect(await holder.save()).toBe('saved');
      // The created time is stored exactly as the form showed it, not taken anew at the save. An
      // In Progress time not reached yet is stored as an empty text, not left out.
      expect(await storedTask(holder.savingUniqueId!)).toMatchObject({
        created_date: created,
        in_progress_date: '',
        status_id: '0',
        facility_id: '11',
      });
    },
  );

  it('shows DETAILS and asks for the required fields first', async () => {
    const { holder, seen } = await longForm();
    // Starts from another tab, so that ending on 0 shows the save really jumped back to DETAILS.
    holder.tabJumps.set(3);
    expect(await holder.save()).toBe('refused');
    expect(seen).toEqual(['alert: All required fields must be filled out before saving.']);
    expect(holder.tabJumps.state).toBe(0);
  });

  // The end is compared by day, not by clock time. The task is due on 10 January at 09:00: an end
  // on 9 January is refused, while 10 January 00:00 passes although it is nine hours earlier than
  // the due time.
  it.each([
    { end: '2027-01-09 12:00:00', outcome: 'refused', seen: ['alert: End date should be later than due date.'] },
    { end: '2027-01-10 00:00:00', outcome: 'saved', seen: ['snack: Task saved successfully', 'home'] },
  ])(
    'with a weekly repeat ending $end on a task due 10 January: $outcome',
    async ({ end, outcome, seen: expected }) => {
      const { holder, seen } = await longForm();
      field(holder, 'task_name').setValue('Weekly fire check');
      field(holder, 'due_date').setValue('2027-01-10 09:00:00');
      field(holder, 'scheduleData').setValue({
        repeatTaskSchedule: 'Weekly',
        repeatTaskEndIndex: 3,
        repeatTaskEndValue: end,
      });
      expect(await holder.save()).toBe(outcome);
      expect(seen).toEqual(expected);
      // The refused row ends here, as there is no stored record to look at.
      if (outcome !== 'saved') return;
      // A new series is sent as recurring, without the question.
      expect(await storedTask(holder.savingUniqueId!)).toMatchObject({ isRecurringTask: 1, recordType: 'OrvexTask' });
    },
  );

  it('records the tab the user settles on, and a later jump to DETAILS is heard', async () => {
    const { holder } = await longForm();
    // Replaces the logger's action call, so the taps can be compared without anything being
    // logged.
    const taps = vi.spyOn(AppLogger, 'logAction').mockImplementation(() => undefined);
    const jumps: number[] = [];
    holder.tabJumps.subscribe(() => jumps.push(holder.tabJumps.state));
    expect(holder.tabLabels).toEqual(['DETAILS']);
    holder.onTabChanged(0);
    // The form has one label, so index 4 names no tab and must add no second entry to the log.
    holder.onTabChanged(4);
    expect(taps.mock.calls).toEqual([['tap', 'DETAILS', 'Incident_Long_Form_Details']]);
    // Moves the stream away from 0 first, so that the jump to the first tab is a change its
    // listeners can hear.
    holder.tabJumps.set(2);
    holder.showFirstTab();
    expect(jumps).toEqual([2, 0]);
  });

  it('clears the repeat schedule when the due date is cleared', async () => {
    const { holder } = await longForm();
    field(holder, 'due_date').setValue('2027-01-10 09:00:00');
    field(holder, 'scheduleData').setValue({ repeatTaskSchedule: 'Daily' });
    expect(holder.dueDates.state).toBe('2027-01-10 09:00:00');
    // Clearing the field sends an empty text on the due-date stream, not null, and the schedule
    // falls back to an empty object. A repeat cannot outlive the date it counts from.
    field(holder, 'due_date').setValue(null);
    expect(holder.dueDates.state).toBe('');
    expect(field(holder, 'scheduleData').value).toEqual({});
  });

  // The first Back comes before any edit, so the values the form fills in by itself, such as the
  // created time, do not count as changes.
  it('asks before a changed form is left and closes an unchanged one', async () => {
    const { holder, seen } = await longForm();
    expect(await holder.back()).toBe('close');
    field(holder, 'task_name').setValue('Half typed');
    expect(await holder.back()).toBe('stay');
    expect(seen).toEqual(['discard? Task_Long_Form']);
  });
});

/**
 * The due date is held twice, on its own and inside `due_details`. The test that clears the due
 * time checks that both are gone from the saved record.
 */
const STORED_EVENT_TASK: JsonMap = {
  id: '6601',
  task_unique_id: '1700000000002',
  task_number: '17',
  task_name: 'Open gate C',
  recordType: 'EventTask',
  status_id: '0',
  due_date: '2027-01-10 09:00:00',
  due_details: { source: 'date', due_date: '2027-01-10 09:00:00' },
  is_offline_record: true,
};

/**
 * Opens the short form on the stored event task. A test's services are merged after the default
 * load, so it can replace `loadTask` or add others without losing the clone handed out here.
 */
async function storedShortForm(options: Options = {}) {
  return shortForm({
    taskId: '6601',
    taskUniqueId: '1700000000002',
    taskNumber: '17',
    isOfflineRecord: true,
    ...options,
    services: { loadTask: async () => structuredClone(STORED_EVENT_TASK), ...options.services },
  });
}

describe('the details screen of a task', () => {
  // Unlike the form's pages, the details screen asks about a new task even when nothing was typed,
  // and has a third answer, "home".
  it.each([
    { case: 'a stored task left unchanged closes', stored: true, change: false, discard: false, back: 'close' },
    { case: 'a changed stored task asks; Cancel stays', stored: true, change: true, discard: false, back: 'stay' },
    { case: 'a changed stored task asks; Discard goes home', stored: true, change: true, discard: true, back: 'home' },
    { case: 'a new task always asks', stored: false, change: false, discard: true, back: 'home' },
  ])('$case', async ({ stored, change, discard, back }) => {
    const { holder, seen } = stored ? await storedShortForm({ discard }) : await shortForm({ discard });
    if (change) field(holder, 'task_name').setValue('Open gate D');
    expect(await holder.detailsBack()).toBe(back);
    // `seen` holds the question alone, even where the answer is "home": the holder tells its
    // caller to go home and does not call the `closeToHome` port, as a save does.
    expect(seen).toEqual(back === 'close' ? [] : ['discard? Task_Details_Scaffold']);
  });

  it('titles a stored task by its kind and number, under its name, and opens a tab for editing by its title', async () => {
    const { holder } = await storedShortForm();
    expect([holder.detailsTitle, holder.detailsSubtitle]).toEqual(['Event Task #17', 'Open gate C']);
    // A tab opened from here is named by its title instead of its index, so tab 1 gives
    // "Task_Short_Form_Event Task Summary", spaces included. The tab's fields are switched to
    // editing along with it.
    expect(holder.openTabForEdit(1)).toBe('Task_Short_Form_Event Task Summary');
    expect(field(holder, 'summary').isEditing).toBe(true);
  });

  it('saves a stored event task whose due time was cleared without its due date, its status read again', async () => {
    const stored: JsonMap[] = [];
    const { holder } = await storedShortForm({
      services: {
        store: async (record, _mode, road) => {
          // Copies the record and adds the road to it, so one comparison covers both the content
          // and the way it was saved.
          stored.push({ ...record, road });
          return true;
        },
      },
    });
    // Clearing leaves `due_details` as an empty text, while `due_date` has to vanish from the
    // record altogether; an old date left there would still be sent.
    (field(holder, 'due_details') as DueTimeFieldModel).clear();
    expect(await holder.saveFromDetails(() => undefined)).toBe('saved');
    expect(stored[0]).toMatchObject({ id: '6601', due_details: '', status_id: '0', is_sync: 1, road: 'details' });
    expect(stored[0]).not.toHaveProperty('due_date');
    // An event task has no series: no question.
    expect(stored[0]).not.toHaveProperty('edit_future_tasks');
  });
});

describe('the due page of a task form', () => {
  // `asked` lists the ids the service was called with, `gated` whether saving on the due page is
  // held back. The gate closes for a stored task without the edit right; a new one stays open.
  it.each([
    { case: 'a new event task', stored: false, permissions: ALL_KEYS, asked: [undefined], gated: false },
    {
      case: 'a stored event task the user may edit',
      stored: true,
      permissions: ALL_KEYS,
      asked: ['4410'],
      gated: false,
    },
    {
      case: 'a stored event task the user may not edit freely',
      stored: true,
      permissions: ALL_KEYS.filter((key) => key !== 'TASK_MANAGER_EVENT_MODE_EDIT'),
      asked: ['4410'],
      gated: true,
    },
  ])(
    '$case: offers the tasks it may follow, without itself, read once',
    async ({ stored, permissions, asked, gated }) => {
      const seenIds: (string | undefined)[] = [];
      const loadIn: PreviousTaskChoice = {
        id: '4400',
        name: 'Load in',
        title: 'Load in',
        selected: false,
        optionType: OptionType.radioButton,
        source: 'ims',
        statusId: '0',
      };
      const services: Partial<TaskFormServices> = {
        // The task is given a `task_id` besides its `id` of "6601". It is the `task_id`, "4410",
        // that is passed on as the task to leave out.
        loadTask: async () => ({ ...structuredClone(STORED_EVENT_TASK), task_id: '4410' }),
        previousTasks: async (taskId) => {
          seenIds.push(taskId);
          return [loadIn];
        },
      };
      const { holder } = stored ? await storedShortForm({ permissions, services }) : await shortForm({ services });
      expect(await holder.previousTaskChoices()).toEqual([loadIn]);
      // A second request must be answered from the first reading: `seenIds` still has one entry
      // afterwards.
      await holder.previousTaskChoices();
      expect(seenIds).toEqual(asked);
      expect(holder.dueSaveGated).toBe(gated);
    },
  );

  it('asks for no previous tasks on a form without a due page', async () => {
    const { holder } = await longForm({
      services: {
        // Throws if it is reached, so the test fails should the long form ever ask. The empty list
        // must come from the holder itself.
        previousTasks: () => {
          throw new Error('not asked');
        },
      },
    });
    expect(await holder.previousTaskChoices()).toEqual([]);
  });

  it('puts a date the due controls took on the one due-date stream, and a cleared one clears the repeat', async () => {
    const { holder } = await longForm();
    const heard: string[] = [];
    // Listens before the first date is sent. The starting state is not repeated to a new listener,
    // so three changes make three entries.
    holder.dueDates.subscribe(() => heard.push(holder.dueDates.state));
    field(holder, 'scheduleData').setValue({ repeatTaskSchedule: 'Daily' });
    // Enters by the due controls' road, the next line by the field's; both arrive on the same
    // stream. The time is turned into UTC text: 10:30 at +02:00 becomes "08:30:00".
    publishTaskDueDate(holder.state!, DateTime.fromISO('2027-01-11T10:30:00+02:00'));
    field(holder, 'due_date').setValue('2027-01-12 09:00:00');
    // Moving from one date to another leaves the schedule alone; the empty date sent next is what
    // clears it.
    expect(field(holder, 'scheduleData').value).toEqual({ repeatTaskSchedule: 'Daily' });
    publishTaskDueDate(holder.state!, undefined);
    expect(heard).toEqual(['2027-01-11 08:30:00', '2027-01-12 09:00:00', '']);
    expect(field(holder, 'scheduleData').value).toEqual({});
  });
});

/** The facility's one task location. */
const GATE_C = {
  id: 31,
  account_id: 1,
  location_name: 'Gate C',
  parent_location_id: 0,
  facility_id: '11',
  is_deleted: 0,
  task_manager: 1,
  dovrell: 1,
  inside_outside: 1,
};

describe('the places of a stored task', () => {
  it('are read again from the setup rows, which name them as the task manager offers them', async () => {
    // The setup rows have to be there before the form opens, since the load is what reads them.
    await insertSetupFixture({ account_location: [GATE_C] });
    const { holder } = await storedShortForm({
      services: {
        loadTask: async () => ({
          ...structuredClone(STORED_EVENT_TASK),
          location: [{ id: '31', value: 'Gate C (old name)' }],
        }),
      },
    });
    // The task holds the id as the text "31" and the row as the number 31; they still match, and
    // the row's id and name replace the stored ones, so an old name disappears from the form.
    expect(field(holder, 'location').value).toMatchObject([{ id: 31, name: 'Gate C', optionType: 'radioButton' }]);
    expect(holder.collectValues()).toMatchObject({ location_default_field_nested_picker: 'Gate C' });
  });
});

describe('the place of a new task', () => {
  it("is the facility's one task location, taken as the form opened", async () => {
    await insertSetupFixture({ account_location: [GATE_C] });
    const { holder, seen } = await shortForm();
    expect(field(holder, 'location').value).toMatchObject([{ id: 31, name: 'Gate C', optionType: 'radioButton' }]);
    // A value the form took by itself is part of its starting point, so Back closes without a
    // question.
    expect(await holder.pageBack(0, false)).toBe('close');
    expect(seen).toEqual([]);
  });
});

/** The task sections of facility 11: one at the top of the stand, one below it. */
const SECTION_ROW = {
  account_id: 1,
  facility_id: '11',
  is_deleted: 0,
  task_manager: 1,
  dovrell: 1,
  updated_by_name: 'admin',
};
/**
 * A top section has parent 0. The next row points at this one by its id, 41, which puts it one
 * level below.
 */
const STAND = { ...SECTION_ROW, id: 41, section_name: 'East Stand', parent_section_id: 0 };
const ROW_K = { ...SECTION_ROW, id: 42, section_name: 'Row K', parent_section_id: 41 };
const GATE_D = { ...GATE_C, id: 32, location_name: 'Gate D' };

describe('the section of a new task', () => {
  // With the stand alone there is one possible choice and it is taken. With a row below it the
  // choice is the user's, so the section stays empty.
  it.each<[string, SetupRow[], JsonMap[]]>([
    ['the one section offered for its location', [STAND], [{ id: 41, name: 'East Stand' }]],
    ['none where a section has another below it', [STAND, ROW_K], []],
  ])('is %s, taken as the form opened', async (_, sections, expected) => {
    await insertSetupFixture({ account_location: [GATE_C], account_section: sections });
    const { holder, seen } = await shortForm();
    expect(field(holder, 'section').value ?? []).toMatchObject(expected);
    expect(await holder.pageBack(0, false)).toBe('close');
    expect(seen).toEqual([]);
  });

  it("follows a location chosen later, with that location's one linked section", async () => {
    await insertSetupFixture({ account_location: [GATE_C, GATE_D] });
    // Links a section to location 32 alone; other ids get an empty list.
    const linked: Record<string, JsonMap[]> = { '32': [{ ...STAND, name: 'East Stand', children: [] }] };
    const asked: string[][] = [];
    const { holder } = await shortForm({
      services: {
        sectionsOf: async (ids) => {
          // Keeps a copy of the ids of each request, so the test can also prove that opening the
          // form made none.
          asked.push([...ids]);
          return (linked[ids[0] ?? ''] ?? []) as never;
        },
      },
    });
    expect(field(holder, 'section').value ?? []).toEqual([]);
    // Keeps whatever else the first option holds and changes its id and name, so the field sees
    // another location of the same shape.
    field(holder, 'location').setValue([
      { ...(field(holder, 'location').value as JsonMap[])[0], id: 32, name: 'Gate D' },
    ]);
    // Setting the location returns at once while its sections are still being read, so the check
    // is repeated until the section has arrived.
    await vi.waitFor(() => expect(field(holder, 'section').value).toMatchObject([{ id: 41, name: 'East Stand' }]));
    expect(asked).toEqual([['32']]);
  });
});

describe('the devices a task form offers', () => {
  it("follow the open task's own kind, not the last task begun, until the form closes", async () => {
    // Makes the last task begun an around-the-clock one, the opposite of the event task opened
    // next, so the two sources give different keys.
    await writePreference(PreferenceKeys.taskRecordType, 'OrvexTask');
    const { holder } = await storedShortForm();
    expect(currentTaskModeKey()).toBe('DOVR_EVENT_MODE');
    // While open, the form's own kind overrides the stored preference. Closing has to lift that,
    // or later screens would go on using the mode of a form that is gone.
    holder.close();
    expect(currentTaskModeKey()).toBe('DOVR_Orvex_MODE');
  });
});
