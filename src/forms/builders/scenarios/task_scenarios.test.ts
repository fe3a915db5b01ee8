/*
 * Checks two forms for tasks, built from element lists imported from the task layouts and not from
 * downloaded ones: a task form with three tabs and a task details form with sections. Both are
 * tried as an event task and as an around-the-clock task. Expected rows are put together inside
 * the cases from shared fragments, because the due-time part changes with the variant, the login
 * and the mode.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { describeForm } from '../../../test_support/form_scenario.ts';
import { expectedFieldLines, LOGINS_AND_MODES } from '../../../test_support/form_scenario_table.ts';
import type { StoredLoginType } from '../../../test_support/test_world.ts';
import { installTestWorld } from '../../../test_support/test_world.ts';
import type { FormMode } from '../../form_mode.ts';
import { FormBuilderKind } from '../../model/builder_registry.ts';
import { registerFormBuilders } from '../form_builder_registration.ts';
import {
  taskDetailsTemplate,
  taskDetailsTemplateAroundTheClock,
  taskFormElements,
  taskFormElementsAroundTheClock,
} from '../task_layouts.ts';

// Both steps run again before each case, the world first and then the builders, so a case does not
// depend on what an earlier one left behind.
beforeEach(() => {
  installTestWorld();
  registerFormBuilders();
});

// The task form's summary stays editable in every mode; so does the event task's due time.
const DETAILS_TAB = ['task_name', 'department', 'assigned_to', 'location', 'section', 'priority'];
/**
 * The rows stand in the order the form gives them, which is not the order of the number column:
 * summary has 0 and comes last, and department and assigned_to share 6.
 */
const TASK_FORM = [
  'task_name | single_line | Task Name | required | editable | 7 | all',
  'department | default_field_nested_picker | Department | - | editable | 6 | all',
  'assigned_to | assigned_to | Assigned To | - | editable | 6 | all',
  'location | default_field_nested_picker | Location | - | editable | 7 | all',
  'section | default_field_nested_picker | Section | - | editable | 8 | all',
  'priority | default_field_dropdown | Priority | - | editable | 8 | all',
  'summary | multi_line | Summary | - | always | 0 | all',
];

// The variants differ in their elements, their due rows and the title prefix of the tabs. The
// seven rows of TASK_FORM have to hold for both.
describe.each([
  {
    variant: 'an event task',
    aroundTheClock: false,
    elements: taskFormElements,
    due: ['due_details | date_time | Add Event Task Due Time | - | always | 8 | all'],
    title: 'Event Task',
  },
  {
    variant: 'an around-the-clock task',
    aroundTheClock: true,
    elements: taskFormElementsAroundTheClock,
    due: [
      'due_date | date_time | Date & Time | - | editable | 8 | all',
      'scheduleData | single_line | Repeat | - | editable | 8 | all',
    ],
    title: 'Orvex Task',
  },
])('the task form of $variant', ({ aroundTheClock, elements, due, title }) => {
  it.each(LOGINS_AND_MODES)('for a %s login in %s mode', async (login, mode) => {
    const tables = await describeForm({
      kind: FormBuilderKind.Task,
      layout: { elements },
      login,
      mode,
      aroundTheClock,
    });
    // The repeat schedule is offered only to a new task of a web login.
    const offeredDue = login === 'Web' && mode === 'add' ? due : due.filter((row) => !row.startsWith('scheduleData'));
    // Whether scheduleData appears depends on login and mode together, which its last column
    // cannot express, so it is filtered out beforehand. Around the clock a Web login in add mode
    // expects 7 + 2 = 9 rows and the other cases 8; an event task has 8 throughout, as the filter
    // finds nothing to remove.
    expect(tables.fields).toEqual(expectedFieldLines([...TASK_FORM, ...offeredDue], login, mode));
    // The text before the first separator is the field key, so the tab's items follow from the
    // same rows: due_date and scheduleData for a new Web task around the clock, due_date alone for
    // an Operator.
    const offered = offeredDue.map((row) => row.split(' | ')[0]!);
    expect(tables.tabs).toEqual([
      { type: 'TaskFormDetailsTab', title: `${title} Details`, items: DETAILS_TAB },
      { type: 'TaskFormSummaryTab', title: `${title} Summary`, items: ['summary'] },
      { type: 'TaskFormDueTimeTab', title: `${title} Due Time`, items: offered },
    ]);
  });
});

/**
 * The fragment stops at department because the details form puts the event row next, ahead of
 * location and section.
 */
const WHERE = [
  'facility | default_field_dropdown | Facility | required | - | 5 | all',
  'department | default_field_nested_picker | Department | - | editable | 6 | all',
];
const WHAT = [
  'task_name | single_line | Task Name | required | editable | 6 | all',
  'assigned_to | assigned_to | Assigned To | - | editable | 7 | all',
  'priority | default_field_dropdown | Priority | - | editable | 8 | all',
];
/**
 * Expands short "key:label:required" entries into date rows. "created_date:Created:R" becomes
 * "created_date | default_field_date_time | Created | required | editable | 0 | all"; without a
 * third part the required column is a dash. A label must not contain a colon, since the split
 * would cut it there.
 */
const dates = (keys: readonly string[]): string[] =>
  keys.map((row) => {
    const [key, label, required] = row.split(':');
    return `${key} | default_field_date_time | ${label} | ${required === 'R' ? 'required' : '-'} | editable | 0 | all`;
  });

describe('the task details form', () => {
  it.each(LOGINS_AND_MODES)('of an event task for a %s login in %s mode', async (login, mode) => {
    const tables = await describeForm({
      kind: FormBuilderKind.TaskDetails,
      layout: { elements: taskDetailsTemplate },
      login,
      mode,
    });
    // Position matters in this comparison, so the dates are added in two calls: created comes
    // before due_details, the in-progress, suspended and closed dates after it.
    const table = [
      'summary | multi_line | Summary | - | editable | 0 | all',
      ...dates(['created_date:Created:R']),
      'due_details | due_details | Due | - | editable | 8 | all',
      ...dates(['in_progress_date:In Progress', 'suspended_date:Suspended', 'closed_date:Closed']),
      ...WHERE,
      'event | default_field_dropdown | Event | required | - | 7 | all',
      'location | default_field_nested_picker | Location | - | editable | 8 | all',
      'section | default_field_nested_picker | Section | - | editable | 9 | all',
      ...WHAT,
    ];
    expect(tables.fields).toEqual(expectedFieldLines(table, login, mode));
    // Section keys are compared as text and in order, so a section that is added, lost or moved
    // fails here even when the flat field rows stay the same.
    expect(tables.sections.map((section) => section.key)).toEqual(['65215961', '65215962', '65215963']);
  });

  // The last value says whether the repeat schedule is expected. The first three cases keep the
  // Web login and change the mode, the last two keep add mode and change the login, which shows
  // that neither condition is enough alone.
  it.each<[StoredLoginType, FormMode, boolean]>([
    ['Web', 'add', true],
    ['Web', 'edit', false],
    ['Web', 'read', false],
    ['Operator', 'add', false],
    ['Administrator', 'add', false],
  ])('of an around-the-clock task for a %s login in %s mode: repeat schedule %s', async (login, mode, offered) => {
    const tables = await describeForm({
      kind: FormBuilderKind.TaskDetails,
      layout: { elements: taskDetailsTemplateAroundTheClock },
      login,
      mode,
      aroundTheClock: true,
    });
    expect(tables.rows.some((row) => row.key === 'scheduleData')).toBe(offered);
    // The form opens with the same two rows whether or not the schedule is offered.
    expect(tables.rows.map((row) => row.key).slice(0, 2)).toEqual(['summary', 'created_date']);
  });
});
