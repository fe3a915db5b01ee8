/*
 * Runs the time-order checks against real field models placed in hand-built sections, and drives
 * two form scenarios through a started form state and the fields' own pick handler. Before a test,
 * a user is signed in on a UTC facility and the app's alerts are redirected into a shared list. A
 * typical case builds stored times, hands one picked time to a check, then compares the returned
 * boolean, the alert texts and what the field still holds. Where the refusal matters further, the
 * test presses the alert's OK, since the field is emptied there and not during the check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json_values.ts';
import type { AlertMessage } from '../../../core/navigation/app_alerts.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { installTestWorld, signedInAs } from '../../../test_support/test_world.ts';
import { setClockAdapter } from '../../../platform/clock/index.ts';
import { FakeClock } from '../../../platform/clock/memory.ts';
import { DateTimeFieldModel } from '../../model/date_time_field.ts';
import type { DateTimeMode } from '../../model/date_time_field.ts';
import { FieldGroup } from '../../model/field_group.ts';
import type { FormFieldModel } from '../../model/form_field_model.ts';
import { FormLayoutBuilder, FormModule } from '../../model/form_layout_builder.ts';
import { FormSection } from '../../model/form_section.ts';
import { FormState } from '../../state/form_state.ts';
import { DueTimeFieldModel, REQUEST_MODULE } from '../values/due_time_field.ts';
import {
  applyPickedTime,
  checkEventTimeOrder,
  checkStatusStepOrder,
  checkStatusTimeOrder,
  checkTaskDateOrder,
  compareFieldTimes,
  listenTaskDueDates,
  reportDueDateChange,
} from './date_order.ts';
import type { OrderedForm } from './date_order.ts';

/**
 * Written out here instead of imported, so a change to the wording a user sees makes these tests
 * fail.
 */
const CHRONOLOGY = 'The time entered is in conflict with proper chronological work flow. Please enter correct time.';
/**
 * Two code paths must yield this same text: the fixed message for a request's created time, and
 * the task message put together from the labels "Due" and "Created".
 */
const DUE_MESSAGE = 'Due time must be greater than Created time.';

let alerts: AlertMessage[];

beforeEach(async () => {
  installTestWorld();
  // With the facility in UTC, a picked 11:00 is stored as 11:00:00, so the picks and the expected
  // UTC texts below can be compared digit for digit. Another zone would shift one against the
  // other.
  await signedInAs('Operator', { freshSession: true, session: { timeZoneId: 'UTC' } });
  alerts = [];
  // The callback looks up `alerts` when an alert is shown, so it writes to the fresh list assigned
  // just before, not to an earlier test's list.
  AppAlerts.instance.attach({ showAlert: (alert) => void alerts.push(alert), navigateTo: () => undefined });
});

/**
 * The key doubles as the property the value is loaded from. Without a stored text nothing is
 * loaded, which gives a field that is present but holds no time; the checks pass over such a
 * field.
 */
function timeField(key: string, stored?: string, mode: DateTimeMode = 'dateTime'): DateTimeFieldModel {
  const field = new DateTimeFieldModel(key, 'default_field_date_time', key, { mode });
  if (stored !== undefined) field.loadValue({ [key]: stored });
  return field;
}

/**
 * The key is deliberately not "due": the status check must find this field by its class, because a
 * search by the rule's key alone would miss it.
 */
function dueField(stored: string): DueTimeFieldModel {
  const field = new DueTimeFieldModel('trn_due_6', 'date_time', 'Due', REQUEST_MODULE);
  field.loadValue({ due: { type: 'date_time', value: stored }, due_default_field_date_time: stored });
  return field;
}

/**
 * Each array becomes one section, in argument order. The order counts: status and event checks
 * read the first section holding a key, task checks the last.
 */
const form = (module: FormModule, ...sections: FormFieldModel[][]): OrderedForm => ({
  module,
  groups: sections.map((fields, index) => new FieldGroup(String(index), 'elementSection', true, fields)),
});

/** A pick on the facility's clock (UTC here). */
function at(text: string) {
  // A text without a time means midnight: "2026-03-10" gives hour 0 and minute 0.
  const [date = '', time = '00:00'] = text.split(' ');
  // The month stays 1-based, so "03" becomes 3, whereas the `Date.UTC` calls below write March as
  // 2.
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  return { year, month, day, hour, minute };
}

const messages = () => alerts.map((alert) => alert.message);
/**
 * Presses the first button of the newest alert; with no alert shown it does nothing.
 */
const pressOk = () => void alerts.at(-1)?.actions[0]?.onPress();

describe('status times', () => {
  // An empty override takes a stored time away. The two rows picking 12:20 for created differ only
  // in the module: 12:20 lies before dispatched (12:30) and closed (13:30) but after the due time
  // (12:15), which only a request compares, and last of all.
  it.each<[string, FormModule, string, string, Record<string, string>, string | null]>([
    ['a dispatched time after created', FormModule.Incident, 'dispatched', '2026-03-10 12:10', {}, null],
    ['a dispatched time equal to created', FormModule.Incident, 'dispatched', '2026-03-10 12:00', {}, CHRONOLOGY],
    ['an on-scene time before dispatched', FormModule.Incident, 'onscene', '2026-03-10 12:20', {}, CHRONOLOGY],
    ['a created time after closed', FormModule.Incident, 'created', '2026-03-10 14:00', { dispatched: '' }, CHRONOLOGY],
    ['a closed time after every other', FormModule.Incident, 'closed', '2026-03-10 13:00', {}, null],
    ['a request created after its due time', FormModule.Request, 'created', '2026-03-10 12:20', {}, DUE_MESSAGE],
    ['an incident created after the due time', FormModule.Incident, 'created', '2026-03-10 12:20', {}, null],
    ['a time only against an empty key', FormModule.Incident, 'onscene', '2026-03-10 12:05', { dispatched: '' }, null],
  ])('%s', (_name, module, key, picked, overrides, message) => {
    const stored: Record<string, string> = {
      created: '2026-03-10 12:00:00',
      dispatched: '2026-03-10 12:30:00',
      closed: '2026-03-10 13:30:00',
      ...overrides,
    };
    // An empty text becomes undefined, so the field exists in the form but has no time.
    const fields = Object.entries(stored).map(([storedKey, text]) => timeField(storedKey, text || undefined));
    // On scene has no stored entry, so its rows edit a new field, which is then added to the first
    // section. The edited field is thus part of the form, as it would be on screen.
    const edited = fields.find((field) => field.key === key) ?? timeField(key);
    // The due field is present for incidents too, so their passing row shows that the rule leaves
    // it out, not that the field is absent.
    const shown = form(module, fields.includes(edited) ? fields : [...fields, edited], [
      dueField('2026-03-10 12:15:00'),
    ]);
    expect(checkStatusTimeOrder(edited, at(picked), shown)).toBe(message === null);
    // Comparing the whole list also proves that a refusal raises a single alert and an accepted
    // time none.
    expect(messages()).toEqual(message === null ? [] : [message]);
  });

  it('a refused status time stays in the field until OK, which empties it', () => {
    const created = timeField('created', '2026-03-10 12:00:00');
    const dispatched = timeField('dispatched');
    checkStatusTimeOrder(dispatched, at('2026-03-10 11:00'), form(FormModule.Incident, [created, dispatched]));
    // Status times are written before they are checked, so the refused 11:00 is already in the
    // field while the alert is open.
    expect(dispatched.utcText).toBe('2026-03-10 11:00:00');
    pressOk();
    expect([dispatched.utcText, dispatched.displayText, dispatched.isEmpty()]).toEqual([null, '', true]);
  });

  // The three created times are chosen so that only the right one refuses a pick of 10:00: the
  // grid's 09:00 and the last section's 08:00 would both let it pass, while the first ordinary
  // section's 12:00 does not.
  it('reads the first field of a key, never one of a grid section', () => {
    const grid = new FieldGroup('g', 'gridSection', true, [timeField('created', '2026-03-10 09:00:00')]);
    const later = new FieldGroup('2', 'elementSection', true, [timeField('created', '2026-03-10 12:00:00')]);
    const last = new FieldGroup('3', 'elementSection', true, [timeField('created', '2026-03-10 08:00:00')]);
    const dispatched = timeField('dispatched');
    const shown: OrderedForm = { module: FormModule.Incident, groups: [grid, later, last] };
    expect(checkStatusTimeOrder(dispatched, at('2026-03-10 10:00'), shown)).toBe(false);
    expect(alerts[0]?.actions.map((action) => action.key)).toEqual(['ok']);
    // OK has not been pressed, so the field still holds the refused 10:00 and can be compared
    // directly.
    expect(compareFieldTimes('statusTime', dispatched.dateTime, ['created'], 'earlier', shown)).toEqual({
      created: false,
    });
    const gridOnly: OrderedForm = { module: FormModule.Incident, groups: [grid] };
    // Had the grid's 09:00 been read, it would fail as "later" than 10:00. The empty key with true
    // means that nothing failed, including when there was nothing to compare.
    expect(compareFieldTimes('statusTime', dispatched.dateTime, ['created'], 'later', gridOnly)).toEqual({ '': true });
  });

  // The step's entries are laid over the record's times, and the merged times stand before the
  // form's fields.
  it("checks a status step's times against the record's and leaves the due time to created", () => {
    const times = { created: '2026-03-10 12:00:00', dispatched: '2026-03-10 12:30:00', onscene: '', closed: '' };
    // Due at 11:00 lies before created at 12:00, yet neither step is refused for it: the due time
    // is compared only when the step itself sets created.
    const request = form(FormModule.Request, [dueField('2026-03-10 11:00:00')]);
    // On scene at 12:40 follows created (12:00) and dispatched (12:30). The numeric status and the
    // empty closed time are skipped, as they are not times to check.
    expect(checkStatusStepOrder({ onscene: '2026-03-10 12:40:00', status: 3, closed: '' }, times, request)).toBe(true);
    // Dispatched at 11:50 would precede the record's created time of 12:00.
    const early = { dispatched: '2026-03-10 11:50:00', status: 2, onscene: '', closed: '' };
    expect(checkStatusStepOrder(early, times, request)).toBe(false);
    expect(messages()).toEqual([CHRONOLOGY]);
  });
});

describe('task dates', () => {
  const NOW = new Date('2026-03-10T15:00:00Z');
  const now = () => NOW;

  // The limit for suspended is one second past the clock, 15:00:01, so 15:00 passes and 15:01
  // fails. Created at 13:00 is after both due and in progress, but the message names Due because
  // that key is compared first. Due at 18:00 passes beyond closed at 16:00, since due is held only
  // against created.
  it.each<[string, string, string, string | null]>([
    [
      'in progress before created',
      'in_progress_date',
      '2026-03-10 09:00',
      'In Progress time must be greater than Created time.',
    ],
    ['suspended in the future', 'suspended_date', '2026-03-10 15:01', 'Suspended time must be less than Current time.'],
    ['suspended now', 'suspended_date', '2026-03-10 15:00', null],
    ['closed before due', 'closed_date', '2026-03-10 10:30', 'Closed time must be greater than Due time.'],
    ['created after due', 'created_date', '2026-03-10 13:00', 'Created time must be less than Due time.'],
    ['due after in progress and closed', 'due_date', '2026-03-10 18:00', null],
    ['due before created', 'due_date', '2026-03-10 09:00', 'Due time must be greater than Created time.'],
  ])('%s', (_name, key, picked, message) => {
    const fields = [
      timeField('created_date', '2026-03-10 10:00:00'),
      timeField('due_date', '2026-03-10 11:00:00'),
      timeField('in_progress_date', '2026-03-10 12:00:00'),
      timeField('closed_date', '2026-03-10 16:00:00'),
    ];
    const edited = fields.find((field) => field.key === key) ?? timeField(key);
    // Kept for the comparison at the end: task dates are checked before they are written, unlike
    // status times.
    const before = edited.utcText;
    const shown = form(FormModule.Task, fields.includes(edited) ? fields : [...fields, edited]);
    expect(checkTaskDateOrder(edited, at(picked), shown, { now })).toBe(message === null);
    expect(messages()).toEqual(message === null ? [] : [message]);
    // A refused date is never taken.
    if (message !== null) expect(edited.utcText).toBe(before);
  });

  it('the due date reports its change when taken, and the details hear the date shown after the check', () => {
    const changes: JsonMap[] = [];
    const heard: (number | undefined)[] = [];
    const due = timeField('due_date', '2026-03-10 11:00:00');
    const shown = form(FormModule.Task, [timeField('created_date', '2026-03-10 10:00:00'), due]);
    const ports = {
      onDueDateChange: (change: JsonMap) => void changes.push(change),
      // Passing this port replaces the default, which would tell the form's registered listeners.
      onTaskDueTime: (moment: { toMillis(): number } | undefined) => void heard.push(moment?.toMillis()),
    };
    checkTaskDateOrder(due, at('2026-03-10 12:00'), shown, ports);
    checkTaskDateOrder(due, at('2026-03-10 09:00'), shown, ports);
    expect(changes).toEqual([{ source: 'date', due_date: '2026-03-10 12:00:00' }]);
    const noon = Date.UTC(2026, 2, 10, 12);
    // The refused 09:00 is still followed by a notice, carrying the noon value the field kept; the
    // change callback above heard only the accepted pick.
    expect(heard).toEqual([noon, noon]);
  });

  // These fields are built while the tests are collected, before `beforeEach` has run. A date-only
  // field reports just its day, a date-time field its UTC text, and an empty field an empty map
  // rather than no call.
  it.each<[string, DateTimeFieldModel, JsonMap]>([
    ['a date only', timeField('due_date', '2026-03-12', 'date'), { source: 'date', due_date: '2026-03-12' }],
    [
      'a date and time',
      timeField('due_date', '2026-03-12 08:30:00'),
      { source: 'date', due_date: '2026-03-12 08:30:00' },
    ],
    ['nothing', timeField('due_date'), {}],
  ])('reportDueDateChange of %s', (_name, field, change) => {
    const heard: JsonMap[] = [];
    reportDueDateChange(field, (map) => void heard.push(map));
    expect(heard).toEqual([change]);
  });

  // Equal times fail in both directions. Where several keys would fail, the first in rule order
  // names the message: in progress at 09:00 breaks against created (10:00), so closed at 08:00 is
  // not reached.
  it.each<[string, string, string, string[], Record<string, string>, string | null]>([
    ['created equal to due', 'created_date', '2026-03-10 11:00', [], {}, 'Created time must be less than Due time.'],
    [
      'in progress equal to created',
      'in_progress_date',
      '2026-03-10 10:00',
      [],
      {},
      'In Progress time must be greater than Created time.',
    ],
    [
      'closed before in progress, due and suspended empty',
      'closed_date',
      '2026-03-10 11:30',
      ['due_date'],
      { in_progress_date: '2026-03-10 12:00:00' },
      'Closed time must be greater than In Progress time.',
    ],
    [
      'in progress before created never reaches closed',
      'in_progress_date',
      '2026-03-10 09:00',
      [],
      { closed_date: '2026-03-10 08:00:00' },
      'In Progress time must be greater than Created time.',
    ],
    ['due while created is empty', 'due_date', '2000-01-01 00:00', ['created_date'], {}, null],
    // The clock reads 15:00:00: "current" is 15:00:01.
    [
      'suspended two minutes ahead of the clock',
      'suspended_date',
      '2026-03-10 15:02',
      [],
      {},
      'Suspended time must be less than Current time.',
    ],
    ['suspended at the clock minute', 'suspended_date', '2026-03-10 15:00', [], {}, null],
  ])('%s', (_name, key, picked, emptied, overrides, message) => {
    // No `now` port is passed below, so the check falls back to the app's clock, set here to
    // 15:00.
    setClockAdapter(new FakeClock(Date.UTC(2026, 2, 10, 15)));
    const stored: Record<string, string> = {
      created_date: '2026-03-10 10:00:00',
      due_date: '2026-03-10 11:00:00',
      ...overrides,
    };
    // An emptied key gets no field at all, unlike the status table, where the field stays without
    // a time. Both are passed over.
    const fields = Object.entries(stored)
      .filter(([storedKey]) => !emptied.includes(storedKey))
      .map(([storedKey, text]) => timeField(storedKey, text));
    const edited = fields.find((field) => field.key === key) ?? timeField(key);
    const shown = form(FormModule.Task, fields.includes(edited) ? fields : [...fields, edited]);
    expect(checkTaskDateOrder(edited, at(picked), shown)).toBe(message === null);
    expect(messages()).toEqual(message === null ? [] : [message]);
    if (message === null) return;
    pressOk();
    // The refusal left the old value in place, but OK clears the field; it does not bring back the
    // stored time, such as created at 10:00 in the first row.
    expect([edited.utcText, edited.displayText, edited.isEmpty()]).toEqual([null, '', true]);
  });

  it('a created date inside a grid section plays no part', () => {
    // At 20:00 this created date would refuse a due time of 12:00 if it were read.
    const grid = new FieldGroup('g', 'gridSection', true, [timeField('created_date', '2026-03-10 20:00:00')]);
    const due = timeField('due_date');
    const shown: OrderedForm = {
      module: FormModule.Task,
      groups: [grid, new FieldGroup('1', 'elementSection', true, [due])],
    };
    expect(checkTaskDateOrder(due, at('2026-03-10 12:00'), shown)).toBe(true);
    expect(messages()).toEqual([]);
  });

  // The reverse of the status rule: the pick of 10:00 follows the first section's 08:00 and fails
  // only against the last section's 12:00. The upper-case button key belongs to the task family;
  // the others use "ok".
  it('reads the last section holding a key, and its refusal OK is keyed "OK"', () => {
    const early = new FieldGroup('1', 'elementSection', true, [timeField('created_date', '2026-03-10 08:00:00')]);
    const late = new FieldGroup('2', 'elementSection', true, [timeField('created_date', '2026-03-10 12:00:00')]);
    const due = timeField('due_date');
    const shown: OrderedForm = { module: FormModule.Task, groups: [early, late] };
    expect(checkTaskDateOrder(due, at('2026-03-10 10:00'), shown)).toBe(false);
    expect(messages()).toEqual(['Due time must be greater than Created time.']);
    expect(alerts[0]?.actions.map((action) => [action.label, action.key])).toEqual([['OK', 'OK']]);
  });

  it('applyPickedTime writes the pick and its text', () => {
    const field = timeField('closed_date');
    // No form is passed because this step does no order check; it is what the checks call to write
    // a pick.
    applyPickedTime(field, at('2026-03-10 16:45'));
    expect([field.utcText, field.isEmpty()]).toEqual(['2026-03-10 16:45:00', false]);
  });
});

describe('event times', () => {
  it('an end before the start is refused; the end keeps its value until OK empties it', () => {
    const start = timeField('event_start_time', '2026-03-10 18:00:00');
    const end = timeField('event_end_time', '2026-03-10 22:00:00');
    const shown = form(FormModule.EventDetails, [start, end]);
    // The picked 17:00 is compared with the start at 18:00 before anything is written, so the end
    // keeps 22:00 until OK.
    expect(checkEventTimeOrder(end, at('2026-03-10 17:00'), shown)).toBe(false);
    expect(messages()).toEqual(['End date should be later than Start date']);
    expect(end.utcText).toBe('2026-03-10 22:00:00');
    pressOk();
    expect(end.utcText).toBeNull();
    expect(checkEventTimeOrder(end, at('2026-03-10 23:00'), shown)).toBe(true);
    expect(end.utcText).toBe('2026-03-10 23:00:00');
  });
});

describe('a form screen', () => {
  // Supplies the fields directly from the form's values. Dispatched has no value in these forms,
  // so it starts empty.
  class TimesBuilder extends FormLayoutBuilder {
    override createFields(): FieldGroup[] {
      const fields = ['created', 'dispatched'].map((key) => timeField(key, this.values[key] as string | undefined));
      return [new FieldGroup('1', 'elementSection', true, fields)];
    }
  }

  async function shownForm(module: FormModule): Promise<FormState> {
    const builder = new TimesBuilder({ module, layoutSections: [], values: { created: '2026-03-10 12:00:00' } });
    const state = new FormState({ section: new FormSection('1', builder, 'Form', 1), screen: 'incidentShortForm' });
    // Awaited so that the form has started before a test looks up its fields.
    await state.add({ type: 'start' });
    return state;
  }

  it('a task form refuses a due date before its created date and tells its listeners the due date it shows', async () => {
    class TaskDates extends FormLayoutBuilder {
      override createFields(): FieldGroup[] {
        const fields = ['created_date', 'due_date'].map((key) =>
          timeField(key, this.values[key] as string | undefined),
        );
        return [new FieldGroup('1', 'elementSection', true, fields)];
      }
    }
    const builder = new TaskDates({
      module: FormModule.Task,
      layoutSections: [],
      values: { created_date: '2026-03-10 12:00:00' },
    });
    const state = new FormState({ section: new FormSection('1', builder, 'Form', 1), screen: 'taskForm' });
    await state.add({ type: 'start' });
    const heard: (string | undefined)[] = [];
    // Listeners are kept per form object, so the state registered here must be the same object the
    // field's picks are checked against.
    const stop = listenTaskDueDates(state, (due) => heard.push(due?.toUTC().toFormat('yyyy-MM-dd HH:mm')));
    const due = state.fields.find((field) => field.key === 'due_date') as DateTimeFieldModel;
    due.onPicked(at('2026-03-10 13:00'));
    due.onPicked(at('2026-03-10 11:00'));
    expect(messages()).toEqual([DUE_MESSAGE]);
    stop();
    due.onPicked(at('2026-03-10 14:00'));
    // 13:00 is taken and heard; 11:00 is refused against created at 12:00, and 13:00 is heard
    // again; 14:00 comes after unsubscribing and is not heard.
    expect(heard).toEqual(['2026-03-10 13:00', '2026-03-10 13:00']);
    state.close();
  });

  // A task form has the same two fields here, but status times are checked only on incident and
  // request forms, and "dispatched" is no task date, so the pick is written unchecked.
  it.each<[FormModule, string[]]>([
    [FormModule.Incident, [CHRONOLOGY]],
    [FormModule.Request, [CHRONOLOGY]],
    [FormModule.Task, []],
  ])('checks the status times a %s form picks', async (module, shown) => {
    const state = await shownForm(module);
    const dispatched = state.fields.find((field) => field.key === 'dispatched') as DateTimeFieldModel;
    dispatched.onPicked(at('2026-03-10 11:00'));
    expect(messages()).toEqual(shown);
    // Holds for all three modules: a refused status time stays until OK, and the task form
    // accepted it outright.
    expect(dispatched.utcText).toBe('2026-03-10 11:00:00');
    state.close();
    dispatched.onPicked(at('2026-03-10 10:00'));
    // 10:00 also precedes created at 12:00, so a check still running after the close would have
    // added a second message on incident and request forms.
    expect(messages()).toEqual(shown);
  });
});
