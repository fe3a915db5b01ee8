/*
 * Checks how a change of department narrows the assignees, first with two bare field models and a
 * loader the test answers by hand, then through the whole task form. A case starts the watch on
 * prepared fields, picks or loads a department, and releases the contacts. The assignees change
 * only after the loader's promise settles, so results are polled. The watch must start after the
 * department field has its value, since it takes the department it finds as already seen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestWorld } from '../../test_support/test_world.ts';
import { insertSetupFixture } from '../../test_support/setup_fixture.ts';
import { describeForm, fieldOf } from '../../test_support/form_scenario.ts';
import { FormMode } from '../form_mode.ts';
import { FormBuilderKind } from '../model/builder_registry.ts';
import { registerFormBuilders } from '../builders/form_builder_registration.ts';
import { taskFormElements } from '../builders/task_layouts.ts';
import { fieldOption, OptionType } from '../fields/values/field_option.ts';
import { NestedPickerElement } from '../fields/values/nested_picker_element.ts';
import { UserPickerFieldModel } from '../fields/values/user_picker_field.ts';
import type { AssignedToItem } from './assigned_to_items.ts';
import { watchDepartmentForAssignees } from './department_assignee_watch.ts';

const ann = { type: 'USERS', id: '501', value: 'Ann Lee' };
const bo = { type: 'USERS', id: '502', value: 'Bo Chen' };
const tablet = { type: 'DEVICES', id: '12', value: 'Gate Tablet' };
const stewards = { type: 'TEAMS', id: '4', value: 'Stewards', user_details: [ann] };
const unreadable = { type: 'USERS', id: '7', value: null };

const department = (id: number, name: string) => fieldOption(id, name, OptionType.radioButton);
/**
 * An entry without a readable name is listed by its stored id, which is how the unreadable one
 * appears as '7'.
 */
const names = (field: UserPickerFieldModel) =>
  (field.value as AssignedToItem[]).map((item) => item.name || String(item.entry?.['id']));

function fields() {
  const assignees = new UserPickerFieldModel('assigned_to', 'assigned_to', 'Assigned To');
  assignees.loadValue({ assigned_to: [ann, bo, tablet, stewards, unreadable] });
  const departments = new NestedPickerElement('department', 'default_field_nested_picker', 'Department');
  departments.setValue([department(1, 'Security')]);
  return { assignees, departments };
}

/** A loader answering each department's contacts when the test says so. */
function heldLoader(contacts: Record<string, string[]>) {
  const asked: { id: string; answer: () => void }[] = [];
  // An id missing from contacts answers with an empty list, the same as a department without
  // contacts.
  const load = (id: string) =>
    new Promise<string[]>((resolve) => asked.push({ id, answer: () => resolve(contacts[id] ?? []) }));
  return { asked, load };
}

describe('assignees following the department', () => {
  it.each<[string, unknown, string[], string[]]>([
    [
      'the department it was opened with changes nothing',
      [department(1, 'Security')],
      [],
      ['Ann Lee', 'Bo Chen', 'Gate Tablet', 'Stewards', '7'],
    ],
    ['no department changes nothing', [], [], ['Ann Lee', 'Bo Chen', 'Gate Tablet', 'Stewards', '7']],
    [
      'another department keeps the devices, its contacts and what cannot be read',
      [department(2, 'medical')],
      ['2'],
      ['Bo Chen', 'Gate Tablet', '7'],
    ],
  ])('%s', async (_case, chosen, asked, expected) => {
    const { assignees, departments } = fields();
    const loader = heldLoader({ '2': ['502', '503'] });
    watchDepartmentForAssignees(assignees, departments, loader.load);
    // In the last row the contacts are 502 and 503: Bo is 502 and stays, Ann (501) and the team
    // go, and 503 is not added because the watch only filters what the field holds.
    departments.onChange(chosen);
    expect(loader.asked.map((call) => call.id)).toEqual(asked);
    loader.asked.forEach((call) => call.answer());
    await expect.poll(() => names(assignees)).toEqual(expected);
  });

  it('a loaded department only counts as seen: the assignees stay, and picking it again changes nothing', async () => {
    const { assignees, departments } = fields();
    const loader = heldLoader({ '2': [] });
    watchDepartmentForAssignees(assignees, departments, loader.load);
    departments.loadValue({ department: [{ id: 2, value: 'medical' }] });
    departments.onChange([department(2, 'medical')]);
    // No load was asked for, yet the department id moved to 2. A load would have returned no
    // contacts and left only the tablet and the unreadable entry.
    expect([loader.asked, assignees.departmentId]).toEqual([[], '2']);
    expect(names(assignees)).toEqual(['Ann Lee', 'Bo Chen', 'Gate Tablet', 'Stewards', '7']);
  });

  it('only the latest choice writes when an earlier answer comes late', async () => {
    const { assignees, departments } = fields();
    const loader = heldLoader({ '2': ['502'], '3': ['501'] });
    watchDepartmentForAssignees(assignees, departments, loader.load);
    departments.onChange([department(2, 'medical')]);
    departments.onChange([department(3, 'Guest Services')]);
    loader.asked[1]?.answer();
    // Stewards goes although Ann, its member, is a contact of department 3: a team is not kept for
    // its members.
    await expect.poll(() => names(assignees)).toEqual(['Ann Lee', 'Gate Tablet', '7']);
    // Department 2 was generation 1 and the counter now stands at 2, so this answer is dropped.
    // Applied, its only contact 502 would have removed Ann.
    loader.asked[0]?.answer();
    // Gives the late answer's callback its turn; otherwise the check below would pass before it
    // ran.
    await Promise.resolve();
    expect(names(assignees)).toEqual(['Ann Lee', 'Gate Tablet', '7']);
  });
});

describe('the task form', () => {
  beforeEach(async () => {
    installTestWorld();
    registerFormBuilders();
    await insertSetupFixture();
  });

  it('keeps the assignees of a task it opens and, on a department none of them is in, only the devices', async () => {
    const tables = await describeForm({
      kind: FormBuilderKind.Task,
      layout: { elements: taskFormElements },
      login: 'Web',
      mode: FormMode.edit,
      values: { department: [{ id: 1, value: 'Security' }], assigned_to: [ann, bo, tablet] },
    });
    const assignees = fieldOf(tables, 'assigned_to') as UserPickerFieldModel;
    expect(names(assignees)).toEqual(['Ann Lee', 'Bo Chen', 'Gate Tablet']);
    fieldOf(tables, 'department').onChange([department(2, 'medical')]);
    // The test passes no loader here, so the contacts come from the form's own lookup, and the
    // result has to be polled.
    await expect.poll(() => names(assignees)).toEqual(['Gate Tablet']);
  });
});
