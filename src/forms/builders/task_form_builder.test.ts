/*
 * Small hand-made layouts go through the task form builder and the task details builder, and the
 * resulting fields, tabs, labels and stored values are checked. Tabs are filled as a side effect
 * of createFields, so a test has to build the fields before it reads the tabs. Each test starts in
 * a new test world with a web login; the schedule cases sign in again before they build, because
 * the login helps decide which fields exist. Values are checked both on the field and in the
 * builder's own map, since a build can write default text there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { FormMode } from '../form_mode.ts';
import { DateTimeFieldModel } from '../model/date_time_field.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import type { FormLayoutBuilder } from '../model/form_layout_builder.ts';
import { DueTimeFieldModel } from '../fields/values/due_time_field.ts';
import { TaskDetailsFormBuilder } from './task_details_builder.ts';
import { createTaskFormBuilder, EventTaskFormBuilder, TaskFormBuilder } from './task_form_builder.ts';

/**
 * The extras are spread last, so they win over the basic single-line element. Passing undefined
 * takes a property's value away, which is how the tests make an element without a type or a label.
 * The unique id always differs from the field key by default, so a test can tell which of the two
 * a value was read from.
 */
function element(fieldKey: string, extra: JsonMap = {}): JsonMap {
  return {
    fieldKey,
    fieldLabel: `Label ${fieldKey}`,
    type: 'single_line',
    fieldRequiredOption: false,
    uniqueId: `id-${fieldKey}`,
    ...extra,
  };
}

const SCHEDULE = element('scheduleData', { type: undefined });
const DUE_DATE = element('due_date', { type: 'date_time', fieldDateOption: true, fieldTimeOption: true });
/**
 * This unique id matters in the tests: building the summary writes its default text into the
 * builder's values under '63397535', not under 'summary'.
 */
const SUMMARY = element('summary', { type: 'multi_line', uniqueId: '63397535', fieldDefaultText: 'Check gates' });

interface Options {
  readonly values?: JsonMap;
  readonly mode?: FormMode;
  /**
   * Left out, it counts as true. Only taskForm reads it; taskDetails ignores it.
   */
  readonly aroundTheClock?: boolean;
}

/**
 * Goes through createTaskFormBuilder instead of a constructor, so modeFlag decides which of the
 * two classes the test gets.
 */
function taskForm(elements: readonly JsonMap[], options: Options = {}): TaskFormBuilder {
  return createTaskFormBuilder({
    module: FormModule.Task,
    layoutSections: [{ id: 123, type: 'elementSection', elements: [...elements] }],
    values: options.values ?? {},
    mode: options.mode ?? FormMode.add,
    extra: { modeFlag: options.aroundTheClock ?? true },
  });
}

function taskDetails(elements: readonly JsonMap[], options: Options = {}): TaskDetailsFormBuilder {
  return new TaskDetailsFormBuilder({
    module: FormModule.Task,
    layoutSections: [{ id: 1, type: 'elementSection', elements: [...elements] }],
    values: options.values ?? {},
    mode: options.mode ?? FormMode.add,
  });
}

/**
 * Each call runs createFields again, which makes new field objects and refills the tabs. Keep the
 * result when a test compares fields by identity.
 */
const fieldsOf = (builder: FormLayoutBuilder): FormFieldModel[] =>
  builder.createFields().flatMap((group) => group.fields);

/**
 * Tab items are fields or headers. A header has no key, so its name stands in for it.
 */
const tabKeys = (builder: TaskFormBuilder): [string, string[]][] =>
  builder.tabs.map((tab) => [tab.type, tab.items.map((item) => ('key' in item ? item.key : item.name))]);

beforeEach(async () => {
  installTestWorld();
  await signedInAs('Web', { freshSession: true });
});

describe('TaskFormBuilder', () => {
  it('picks the around-the-clock builder for a set flag and the event task builder otherwise', () => {
    // The event builder extends TaskFormBuilder, so a check for the base class would pass for
    // both. Only the negative check tells them apart.
    expect(taskForm([], { aroundTheClock: true })).not.toBeInstanceOf(EventTaskFormBuilder);
    expect(taskForm([], { aroundTheClock: false })).toBeInstanceOf(EventTaskFormBuilder);
  });

  it('leads the Details tab with the task name and makes only the tabs its fields need', () => {
    // The task name comes last here and 'weather' is a key the form does not know. The fields keep
    // layout order, the tab moves the task name to the front, and 'weather' appears in neither.
    const builder = taskForm([element('department'), element('priority'), element('task_name'), element('weather')]);
    const fields = fieldsOf(builder);
    expect(fields.map((field) => field.key)).toEqual(['department', 'priority', 'task_name']);
    expect(tabKeys(builder)).toEqual([['TaskFormDetailsTab', ['task_name', 'department', 'priority']]]);
  });

  it('puts the Details tab first even when a later tab was made before it', () => {
    // The due date makes the Due Time tab, the summary adds its tab after it, and only then does
    // the location need the Details tab, which is inserted at the front.
    const builder = taskForm([DUE_DATE, SUMMARY, element('location', { type: 'default_field_nested_picker' })]);
    fieldsOf(builder);
    expect(tabKeys(builder).map(([type]) => type)).toEqual([
      'TaskFormDetailsTab',
      'TaskFormDueTimeTab',
      'TaskFormSummaryTab',
    ]);
  });

  it('builds anew on a second call, without doubling the tabs', () => {
    const builder = taskForm([element('task_name'), SUMMARY]);
    fieldsOf(builder);
    const again = fieldsOf(builder);
    expect(tabKeys(builder)).toEqual([
      ['TaskFormDetailsTab', ['task_name']],
      ['TaskFormSummaryTab', ['summary']],
    ]);
    // Equal keys would not reveal a tab still holding fields of the first build; identity with the
    // second build's field does.
    expect(builder.tabs[0]?.items[0]).toBe(again[0]);
  });

  // Two conditions must both hold, a web login and add mode. Each refused row breaks just one of
  // them.
  it.each<[string, StoredLoginType, FormMode, boolean]>([
    ['a web login adding a task', 'Web', FormMode.add, true],
    ['an operator adding a task', 'Operator', FormMode.add, false],
    ['an administrator adding a task', 'Administrator', FormMode.add, false],
    ['a web login editing a task', 'Web', FormMode.edit, false],
    ['a web login reading a task', 'Web', FormMode.read, false],
  ])('the repeat schedule for %s: a field of the form only when offered', async (_, login, mode, offered) => {
    await signedInAs(login, { freshSession: true });
    const stored = { repeatTaskSchedule: 'Weekly', repeatTaskEveryIndex: 2, days: [1, 3] };
    const builder = taskForm([DUE_DATE, SCHEDULE], { mode, values: { scheduleData: stored } });
    const fields = fieldsOf(builder);
    const schedule = fields.find((field) => field.key === 'scheduleData');
    expect(fields.map((field) => field.key)).toEqual(offered ? ['due_date', 'scheduleData'] : ['due_date']);
    // The layout gives the schedule no type, yet its field reports 'single_line' and writes the
    // stored map back unchanged.
    if (offered) expect([schedule?.elementType, schedule?.toMap()]).toEqual(['single_line', { scheduleData: stored }]);
    expect(tabKeys(builder)).toEqual([['TaskFormDueTimeTab', offered ? ['due_date', 'scheduleData'] : ['due_date']]]);
  });

  it('keys the due date by "fieldKey" and shows the parts its switches ask for', () => {
    const dateOnly = element('due_date', { type: 'date_time', fieldDateOption: true, fieldTimeOption: false });
    // The decoy 'x' sits under the unique id. Reading by that id would show up in the written map.
    const [field] = fieldsOf(taskForm([dateOnly], { values: { due_date: '2026-07-01', 'id-due_date': 'x' } }));
    expect(field).toBeInstanceOf(DateTimeFieldModel);
    expect([field?.key, (field as DateTimeFieldModel).mode, field?.toMap()]).toEqual([
      'due_date',
      'date',
      { due_date: '2026-07-01' },
    ]);
  });

  it('skips and logs a malformed element, and builds the rest', () => {
    const log = vi.spyOn(AppLogger, 'log');
    const unlabelled = element('task_name', { fieldLabel: undefined });
    const noSwitches = element('due_date', { type: 'date_time', uniqueId: 'due-1' });
    const unflagged = { ...SUMMARY, fieldRequiredOption: undefined };
    const priority = element('priority', { type: 'default_field_dropdown' });
    const builder = taskForm([unlabelled, priority, noSwitches, unflagged]);
    expect(fieldsOf(builder).map((field) => field.key)).toEqual(['priority']);
    // The fourth argument of the log call holds the details of the skipped element.
    const skipped = log.mock.calls.filter(([message]) => message.includes('malformed')).map((call) => call[3]);
    // Elements are reported by unique id, not by field key. The due date lacks both switches, but
    // only the first one missing is named.
    expect(skipped).toEqual([
      { key: 'id-task_name', type: 'single_line', missing: 'fieldLabel' },
      { key: 'due-1', type: 'date_time', missing: 'fieldDateOption' },
      { key: '63397535', type: 'multi_line', missing: 'fieldRequiredOption' },
    ]);
    // The skipped summary wrote no default text.
    expect(builder.values).toEqual({});
  });
});

describe('EventTaskFormBuilder', () => {
  // The type, label and required switch given here all differ from what the event builder sets, so
  // the test shows that the builder's own choices win. Only the navigation order carries over.
  const due = element('due_details', { type: 'due_details', navigationOrder: 8, fieldRequiredOption: true });
  const stored = { due_details: { source: 'event', when: 'before', time: '15' } };

  it.each([FormMode.add, FormMode.read])('%s mode: the due time counted from the event, editable', (mode) => {
    const builder = taskForm([due], { aroundTheClock: false, mode, values: stored });
    const [field] = fieldsOf(builder);
    expect(field).toBeInstanceOf(DueTimeFieldModel);
    expect([field?.key, field?.elementType, field?.label, field?.isRequired, field?.isEditable]).toEqual([
      'due_details',
      'date_time',
      'Add Event Task Due Time',
      false,
      true,
    ]);
    expect([field?.navigationOrder, (field as DueTimeFieldModel).displayText]).toEqual([
      8,
      '15 minutes before event start',
    ]);
    expect(field?.toMap()).toEqual(stored);
    expect(tabKeys(builder)).toEqual([['TaskFormDueTimeTab', ['due_details']]]);
  });

  it('puts the due date and the event due time in one Due Time tab, by navigation order', () => {
    const dueDate = { ...DUE_DATE, navigationOrder: 9 };
    // The due date is filed first, but its order 9 sorts it behind the event due time with 8. The
    // task name's tab still ends up in front.
    const builder = taskForm([dueDate, element('task_name'), due], { aroundTheClock: false });
    fieldsOf(builder);
    expect(tabKeys(builder)).toEqual([
      ['TaskFormDetailsTab', ['task_name']],
      ['TaskFormDueTimeTab', ['due_details', 'due_date']],
    ]);
  });

  it('an around-the-clock task form has no event due time', () => {
    expect(fieldsOf(taskForm([due], { aroundTheClock: true }))).toEqual([]);
  });
});

describe('the task summary', () => {
  const build = {
    'task form': (options: Options) => taskForm([SUMMARY], options),
    'task details': (options: Options) => taskDetails([SUMMARY], options),
  };

  // Read mode separates the two builders: the task form passes a fixed true for editability, while
  // the details form locks the summary.
  it.each<[keyof typeof build, FormMode, boolean]>([
    ['task form', FormMode.add, true],
    ['task form', FormMode.read, true],
    ['task details', FormMode.edit, true],
    ['task details', FormMode.read, false],
  ])('%s in %s mode: editable %s', (kind, mode, editable) => {
    const [field] = fieldsOf(build[kind]({ mode }));
    expect([field?.key, field?.label, field?.isEditable, field?.isDovrellOption]).toEqual([
      'summary',
      'Summary',
      editable,
      true,
    ]);
  });

  // The last two columns are the text the field shows and the text left under the unique id. In
  // the third row the stored summary wins for display, yet the default is still written under the
  // id, so the two differ.
  it.each<[string, JsonMap, string, string]>([
    ['nothing stored: the default text', {}, 'Check gates', 'Check gates'],
    ['a text under the unique id', { '63397535': 'Lock the doors' }, 'Lock the doors', 'Lock the doors'],
    ['a stored summary', { summary: 'Sweep stand B' }, 'Sweep stand B', 'Check gates'],
  ])('%s', (_, values, shown, underId) => {
    for (const make of Object.values(build)) {
      // Each builder gets its own copy, so a default written by the first cannot pass for a stored
      // text in the second.
      const builder = make({ values: { ...values } });
      const [field] = fieldsOf(builder);
      expect([field?.value, builder.values['63397535']]).toEqual([shown, underId]);
      expect(field?.toMap()).toEqual({ summary: shown });
    }
  });
});
