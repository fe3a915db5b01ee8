/*
 * The built-in task layouts are run through the real task builders to show that no element is
 * lost, misfiled or logged as malformed. A test signs in, starts watching the log, builds through
 * buildTaskFormBuilder and then compares groups, tabs and written entries with tables at the top.
 * The login has to be set before the build, because the repeat schedule becomes a field for the
 * web login only. Form layouts end up as one group spread over tabs, details templates as one
 * group per section with no tabs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppLogger } from '../../core/app_logger.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { FormMode } from '../form_mode.ts';
import { FormBuilderKind, registerFormBuilder } from '../model/builder_registry.ts';
import { sectionElements } from '../model/field_group.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { TabHeader } from '../model/form_tab.ts';
import type { FormTab } from '../model/form_tab.ts';
import { buildTaskFormBuilder } from '../state/short_form_sections.ts';
import { TaskDetailsFormBuilder } from './task_details_builder.ts';
import { createTaskFormBuilder } from './task_form_builder.ts';
import {
  taskDetailsTemplate,
  taskDetailsTemplateAroundTheClock,
  taskFormElements,
  taskFormElementsAroundTheClock,
} from './task_layouts.ts';

/**
 * Tab items may be headers, which have no key and are listed by name.
 */
const keysOf = (fields: readonly (FormFieldModel | TabHeader)[]): string[] =>
  fields.map((item) => (item instanceof TabHeader ? item.name : item.key));

const tabTable = (tabs: readonly FormTab[]): [string, string, string[]][] =>
  tabs.map((tab) => [tab.type, tab.title, keysOf(tab.items)]);

/** The field keys the carried layout's elements name, in layout order. */
function layoutKeys(layout: readonly JsonMap[], sections: boolean): string[] {
  const elements = sections ? layout.flatMap((section) => sectionElements(section)) : layout;
  // An element without a field key turns into the text 'undefined', so it fails the comparison
  // instead of dropping out unnoticed.
  return elements.filter(isJsonMap).map((element) => String(element['fieldKey']));
}

/** Every field writes its entries; a kind that cannot write its type throws here. */
function writtenKeys(fields: readonly FormFieldModel[]): string[] {
  const written: JsonMap = {};
  // Entries of all fields merge into one map, so a key written twice is listed once.
  for (const field of fields) Object.assign(written, field.toMap());
  return Object.keys(written).sort();
}

beforeEach(() => {
  installTestWorld();
  // Both kinds are registered before each test, since buildTaskFormBuilder is handed flags and a
  // layout but no builder class.
  registerFormBuilder(FormBuilderKind.Task, createTaskFormBuilder);
  registerFormBuilder(FormBuilderKind.TaskDetails, (init) => new TaskDetailsFormBuilder(init));
});

const DETAILS = ['task_name', 'department', 'assigned_to', 'location', 'section', 'priority'];

/** The three tabs of a carried task form, titled for its mode. */
function taskTabs(prefix: string, dueTime: string[]): [string, string, string[]][] {
  return [
    ['TaskFormDetailsTab', `${prefix} Task Details`, DETAILS],
    ['TaskFormSummaryTab', `${prefix} Task Summary`, ['summary']],
    ['TaskFormDueTimeTab', `${prefix} Task Due Time`, dueTime],
  ];
}

/**
 * The summary leads this section although the templates list it under WHAT: the details builder
 * moves it, which is why the third section below has no summary.
 */
const WHEN = ['summary', 'created_date', 'in_progress_date', 'suspended_date', 'closed_date'];

/** The WHEN, WHERE and WHAT sections of a carried details form: the due element second in WHEN. */
function detailsSections(due: string, whenExtra: string[], where: string[]): [string, string[]][] {
  // With 'due_date' and 'scheduleData' the first section reads summary, created_date, due_date,
  // in_progress_date, suspended_date, closed_date, scheduleData.
  return [
    ['65215961', [...WHEN.slice(0, 2), due, ...WHEN.slice(2), ...whenExtra]],
    ['65215962', where],
    ['65215963', ['task_name', 'assigned_to', 'priority']],
  ];
}

const EVENT_WHERE = ['facility', 'department', 'event', 'location', 'section'];
const CLOCK_WHERE = ['facility', 'department', 'location', 'section'];

describe('the carried task forms through the task builders', () => {
  // The login changes the outcome only around the clock, because the event layout holds no repeat
  // element.
  it.each<[string, boolean, StoredLoginType, [string, string, string[]][]]>([
    ['around the clock, web login', true, 'Web', taskTabs('Orvex', ['due_date', 'scheduleData'])],
    ['around the clock, device login', true, 'Operator', taskTabs('Orvex', ['due_date'])],
    ['event mode, web login', false, 'Web', taskTabs('Event', ['due_details'])],
    ['event mode, device login', false, 'Administrator', taskTabs('Event', ['due_details'])],
  ])('%s: every element becomes a field, filed into its tab', async (_, aroundTheClock, login, tabs) => {
    await signedInAs(login, { freshSession: true });
    const log = vi.spyOn(AppLogger, 'log');
    const layout = aroundTheClock ? taskFormElementsAroundTheClock : taskFormElements;
    const builder = buildTaskFormBuilder(aroundTheClock, layout, null, FormMode.add, false);
    const groups = builder.createFields();
    // The plain element list is wrapped in a single section, and that section's id becomes the key
    // of the only group.
    expect(groups.map((group) => group.key)).toEqual(['123']);
    const fields = groups[0]?.fields ?? [];
    // The repeat schedule is a field only where it is offered: a device login's form has none.
    const offered = layoutKeys(layout, false).filter((key) => key !== 'scheduleData' || login === 'Web');
    expect(keysOf(fields)).toEqual(offered);
    expect(tabTable(builder.tabs)).toEqual(tabs);
    expect(log.mock.calls.filter(([message]) => message.includes('malformed'))).toEqual([]);
    // A field may write more entries than its own key, so the expected keys need only be
    // contained. The sort reorders the offered keys in place, so the layout-order comparison above
    // has to run before it.
    expect(writtenKeys(fields)).toEqual(expect.arrayContaining(offered.sort()));
  });

  it.each<[string, readonly JsonMap[], StoredLoginType, [string, string[]][]]>([
    ['event mode, web login', taskDetailsTemplate, 'Web', detailsSections('due_details', [], EVENT_WHERE)],
    ['event mode, device login', taskDetailsTemplate, 'Operator', detailsSections('due_details', [], EVENT_WHERE)],
    [
      'around the clock, web login',
      taskDetailsTemplateAroundTheClock,
      'Web',
      detailsSections('due_date', ['scheduleData'], CLOCK_WHERE),
    ],
    [
      'around the clock, device login',
      taskDetailsTemplateAroundTheClock,
      'Operator',
      detailsSections('due_date', [], CLOCK_WHERE),
    ],
  ])('details %s: every element becomes a field of its section', async (_, template, login, sections) => {
    await signedInAs(login, { freshSession: true, session: { facilityId: '7001', facilityName: 'Stadium' } });
    const log = vi.spyOn(AppLogger, 'log');
    // The first argument stays true for the event templates too; the expected sections follow from
    // the template passed in. The last argument asks for the details builder.
    const builder = buildTaskFormBuilder(true, template, {}, FormMode.add, true);
    const groups = builder.createFields();
    expect(groups.map((group): [string, string[]] => [group.key, keysOf(group.fields)])).toEqual(sections);
    expect(log.mock.calls.filter(([message]) => message.includes('malformed'))).toEqual([]);
    const fields = groups.flatMap((group) => group.fields);
    // Only presence is checked here, since the moved summary makes the field order differ from the
    // template's. The order within sections is already settled above.
    const shown = layoutKeys(template, true).filter((key) => login === 'Web' || key !== 'scheduleData');
    expect(writtenKeys(fields)).toEqual(expect.arrayContaining(shown.sort()));
    // The details builder files nothing into tabs; its sections are the groups themselves.
    expect(builder.tabs).toEqual([]);
  });
});
