/*
 * The built-in task layouts are pinned down as data: their elements, order, labels, switches,
 * shared ids and section frames. One table of expected rows serves two purposes. It is compared
 * with the raw layouts, and, cut down to the generic kinds, with the fields the generic factory
 * makes from them. Further tests cover what the rows leave out, such as absent properties, flags
 * and protection against changes. A change to a layout therefore usually needs a matching change
 * in the table, and perhaps in the flag lists further down.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppLogger } from '../../core/app_logger.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { FormMode } from '../form_mode.ts';
import { sectionElements } from '../model/field_group.ts';
import type { FieldGroup } from '../model/field_group.ts';
import { FormLayoutBuilder, FormModule } from '../model/form_layout_builder.ts';
import { FormFieldFactory } from './field_factory.ts';
import type { LayoutElement } from './layout_element.ts';
import {
  taskDetailsTemplate,
  taskDetailsTemplateAroundTheClock,
  taskFormElements,
  taskFormElementsAroundTheClock,
} from './task_layouts.ts';

/**
 * The factory takes a builder as its second argument. This one makes no groups of its own, so the
 * fields collected below come from the factory alone.
 */
class PlainBuilder extends FormLayoutBuilder {
  override createFields(): FieldGroup[] {
    return [];
  }
}

// Task values sit under the element's "fieldKey", as the task builder keys them.
class TaskKeyedFactory extends FormFieldFactory {
  /**
   * The expected rows name fields by this key too, so made fields and rows can be compared
   * directly.
   */
  protected override keyOf(element: LayoutElement): string {
    return String(element['fieldKey']);
  }
}

/** [key, type ('-' for none), label, required, order ('-' for none)] */
type Row = [string, string, string, boolean, number | '-'];

/**
 * Both task forms begin with these seven rows and differ only in what follows. Several orders
 * repeat, such as 8 for section, priority and summary, so the rows are compared in layout order,
 * not sorted by number.
 */
const FORM_SHARED: Row[] = [
  ['task_name', 'single_line', 'Task Name', true, 7],
  ['department', 'department', 'Department', false, 6],
  ['assigned_to', 'default_field_assigned_to', 'Assigned To', false, 6],
  ['location', 'default_field_nested_picker', 'Location', false, 7],
  ['section', 'default_field_nested_picker', 'Section', false, 8],
  ['priority', 'default_field_dropdown', 'Priority', false, 8],
  ['summary', 'multi_line', 'Summary', false, 8],
];

/**
 * Both details templates share this section. Its orders are not those of the task forms: the task
 * name has 6 here and 7 there.
 */
const DETAILS_WHAT: Row[] = [
  ['task_name', 'single_line', 'Task Name', true, 6],
  ['assigned_to', 'default_field_assigned_to', 'Assigned To', false, 7],
  ['priority', 'default_field_dropdown', 'Priority', false, 8],
  ['summary', 'multi_line', 'Summary', false, 9],
];

/**
 * The due row is the only one of the five that varies between the templates. The others carry no
 * navigation order.
 */
const dates = (due: Row): Row[] => [
  ['created_date', 'date_time', 'Created', true, '-'],
  due,
  ['in_progress_date', 'date_time', 'In Progress', false, '-'],
  ['suspended_date', 'date_time', 'Suspended', false, '-'],
  ['closed_date', 'date_time', 'Closed', false, '-'],
];

// Each layout as sections of rows; the plain element lists are one unnamed section.
const LAYOUTS: [string, readonly JsonMap[], boolean, [string, Row[]][]][] = [
  [
    'task form, event mode',
    taskFormElements,
    false,
    [['', [...FORM_SHARED, ['due_details', 'due_details', 'Date & Time', false, 8]]]],
  ],
  [
    'task form, around the clock',
    taskFormElementsAroundTheClock,
    false,
    [
      [
        '',
        [...FORM_SHARED, ['due_date', 'date_time', 'Date & Time', false, 8], ['scheduleData', '-', 'Repeat', false, 8]],
      ],
    ],
  ],
  [
    'task details, event mode',
    taskDetailsTemplate,
    true,
    [
      ['WHEN', dates(['due_details', 'due_details', 'Due', false, 8])],
      [
        'WHERE',
        [
          ['facility', 'default_field_dropdown', 'Facility', true, 5],
          ['department', 'department', 'Department', false, 6],
          ['event', 'event', 'Event', true, 7],
          ['location', 'default_field_nested_picker', 'Location', false, 8],
          ['section', 'default_field_nested_picker', 'Section', false, 9],
        ],
      ],
      ['WHAT', DETAILS_WHAT],
    ],
  ],
  [
    'task details, around the clock',
    taskDetailsTemplateAroundTheClock,
    true,
    [
      ['WHEN', [...dates(['due_date', 'date_time', 'Due', false, '-']), ['scheduleData', '-', 'Repeat', false, 8]]],
      [
        'WHERE',
        [
          ['facility', 'default_field_dropdown', 'Facility', true, 5],
          ['department', 'department', 'Department', false, 6],
          ['location', 'default_field_nested_picker', 'Location', false, 7],
          ['section', 'default_field_nested_picker', 'Section', false, 8],
        ],
      ],
      ['WHAT', DETAILS_WHAT],
    ],
  ],
];

// The kinds the generic factory makes; the rest are the task builder's own creators.
const GENERIC = new Set(['single_line', 'multi_line', 'date_time']);

/**
 * Gives both layout shapes one form, so that the tests need a single loop. A plain list becomes
 * one section with a blank name; a sectioned layout takes each name from "fieldName" and drops
 * entries that are not maps.
 */
function sectionsOf(layout: readonly JsonMap[], sectioned: boolean): [string, JsonMap[]][] {
  if (!sectioned) return [['', [...layout]]];
  return layout.map((section) => [String(section['fieldName']), sectionElements(section).filter(isJsonMap)]);
}

/**
 * A missing type or order becomes '-', so an absent property shows up in the comparison. Only a
 * real true counts as required. The repeat element, for example, gives 'scheduleData', '-',
 * 'Repeat', false, 8.
 */
function rowOf(element: JsonMap): Row {
  const order = element['navigationOrder'];
  return [
    String(element['fieldKey']),
    typeof element['type'] === 'string' ? element['type'] : '-',
    String(element['fieldLabel']),
    element['fieldRequiredOption'] === true,
    typeof order === 'number' ? order : '-',
  ];
}

beforeEach(() => {
  installTestWorld();
});

describe('the built-in task layouts', () => {
  it.each(LAYOUTS)('%s lists its elements by section in order', (_name, layout, sectioned, expected) => {
    const actual = sectionsOf(layout, sectioned).map(([name, elements]): [string, Row[]] => [
      name,
      elements.map(rowOf),
    ]);
    // Section names, section order and element order all count, as the nested lists are compared
    // whole.
    expect(actual).toEqual(expected);
  });

  const logins: StoredLoginType[] = ['Web', 'Operator'];
  // Four layouts times two logins make eight cases, and both logins must give the same fields.
  it.each(
    LAYOUTS.flatMap(([name, layout, sectioned, expected]) =>
      logins.map((login) => ({ name, login, layout, sectioned, expected })),
    ),
  )(
    '$name through the factory for a $login login: the generic kinds become fields, nothing is malformed',
    async ({ login, layout, sectioned, expected }) => {
      await signedInAs(login, { freshSession: true });
      const log = vi.spyOn(AppLogger, 'log');
      const factory = new TaskKeyedFactory();
      const made: Row[] = [];
      for (const [, elements] of sectionsOf(layout, sectioned)) {
        for (const element of elements) {
          // Every element gets a new builder, so nothing one element writes into its builder can
          // affect the next.
          const builder = new PlainBuilder({
            module: FormModule.Task,
            layoutSections: [],
            mode: FormMode.add,
            layoutId: '123',
          });
          const field = factory.createField(element, builder);
          // The factory returns nothing for kinds it does not make, such as the department or the
          // repeat element without a type. Those are left out here and filtered from the expected
          // rows below.
          if (field !== undefined) {
            made.push([field.key, field.elementType, field.label, field.isRequired, field.navigationOrder]);
          }
        }
      }
      // The expected fields come from the same rows, narrowed to generic types. For the event task
      // form that leaves the task name and the summary. A field without an order reports 0, so '-'
      // turns into 0: created_date is expected with 0.
      const generic = expected
        .flatMap(([, rows]) => rows)
        .filter(([, type]) => GENERIC.has(type))
        .map(([key, type, label, required, order]): Row => [key, type, label, required, order === '-' ? 0 : order]);
      expect(made).toEqual(generic);
      expect(log.mock.calls.filter(([message]) => message.includes('malformed'))).toEqual([]);
      // Puts the real log method back, so the next case's spy does not start with calls recorded
      // in this one.
      log.mockRestore();
    },
  );

  it.each([
    ['task form, around the clock', [...taskFormElementsAroundTheClock]],
    ['task details, around the clock', sectionElements(taskDetailsTemplateAroundTheClock[0] as JsonMap)],
  ])('%s: the repeat element has no type, original type or label switch', (_name, elements) => {
    const repeat = elements.filter(isJsonMap).find((element) => element['fieldKey'] === 'scheduleData');
    // Without this check a missing element would pass, because the empty map used in its place has
    // no keys at all.
    expect(repeat).toBeDefined();
    const keys = Object.keys(repeat ?? {});
    // Looks at the keys themselves, so even a property present with the value undefined would
    // fail.
    expect(keys.filter((key) => ['type', 'originalType', 'showLabel'].includes(key))).toEqual([]);
  });

  it('shares one id between elements stored under different keys, and requiredness never rides on "mandatory"', () => {
    const all = LAYOUTS.flatMap(([, layout, sectioned]) => sectionsOf(layout, sectioned).flatMap(([, list]) => list));
    // The set removes repeats, since the same element occurs in several layouts and would
    // otherwise be listed once for each.
    const keysById = (id: string) =>
      [...new Set(all.filter((e) => e['uniqueId'] === id).map((e) => e['fieldKey']))].sort();
    // A lookup by unique id alone could not tell the department from the event, so the field key
    // has to identify an element.
    expect(keysById('01116184')).toEqual(['department', 'event']);
    expect(keysById('61999103')).toEqual(['due_date', 'due_details']);
    // One value is shared by all elements, required or not, so "mandatory" cannot tell them apart.
    expect(new Set(all.map((element) => element['mandatory']))).toEqual(new Set(['']));
  });

  it.each([
    ['task form, event mode', taskFormElements],
    ['task details, event mode', taskDetailsTemplate],
  ] as const)('%s is shared and cannot be changed by a reader', (_name, layout) => {
    // The cast removes the read-only typing, so the writes below compile and have to be refused at
    // run time. Modules run in strict mode, where writing to a frozen object throws a TypeError.
    const first = layout[0] as JsonMap;
    expect(() => {
      first['fieldLabel'] = 'Changed';
    }).toThrow(TypeError);
    expect(() => (layout as JsonMap[]).push({})).toThrow(TypeError);
    const inner = sectionElements(first)[0];
    // In a plain list the first entry is itself an element and may hold no inner ones, so this
    // part is passed over. For a sectioned template it shows that the elements inside a section
    // are locked as well.
    if (isJsonMap(inner)) {
      expect(() => {
        inner['fieldKey'] = 'changed';
      }).toThrow(TypeError);
    }
  });

  // A switch counts as set when it is true or the number 1; the text '1' would not count. Keys
  // come back in layout order, so the lists below are order-sensitive.
  const flagged = (layout: readonly JsonMap[], sectioned: boolean, flag: string): string[] =>
    sectionsOf(layout, sectioned)
      .flatMap(([, elements]) => elements)
      .filter((element) => element[flag] === true || element[flag] === 1)
      .map((element) => String(element['fieldKey']));
  const created = 'created_date';
  const laterDates = ['in_progress_date', 'suspended_date', 'closed_date'];
  // These are the elements of the WHERE section in event mode, and the next list holds those of
  // WHAT.
  const DETAILS = ['facility', 'department', 'event', 'location', 'section'];
  const WHAT = ['task_name', 'assigned_to', 'priority', 'summary'];

  // An empty list is a claim as well: no element of that layout has the flag. Around the clock,
  // the details template sets "fieldDovrellOption" on the date elements only, while the event
  // template sets it on every element.
  it.each<[string, string, string[]]>([
    ['task form, event mode', 'fieldDovrellOption', []],
    ['task form, around the clock', 'fieldDovrellOption', []],
    ['task details, event mode', 'fieldDovrellOption', [created, 'due_details', ...laterDates, ...DETAILS, ...WHAT]],
    ['task details, around the clock', 'fieldDovrellOption', [created, 'due_date', ...laterDates]],
    ['task form, event mode', 'fieldTimeOption', ['due_details']],
    ['task form, around the clock', 'fieldDateOption', ['due_date']],
    ['task details, event mode', 'fieldDateOption', [created, 'due_details', ...laterDates]],
    ['task details, around the clock', 'fieldTimeOption', [created, 'due_date', ...laterDates]],
    ['task form, event mode', 'minWidth', ['department', 'assigned_to']],
    ['task details, event mode', 'minWidth', ['department', 'event', 'assigned_to']],
    ['task details, around the clock', 'minWidth', ['department', 'assigned_to']],
  ])('%s: "%s" is set on exactly these elements', (name, flag, keys) => {
    const entry = LAYOUTS.find(([layoutName]) => layoutName === name);
    // The rows find their layout by name, so a name that matches no entry fails here. The return
    // after it only narrows the type.
    expect(entry).toBeDefined();
    if (entry === undefined) return;
    expect(flagged(entry[1], entry[2], flag)).toEqual(keys);
  });

  it('gives the details sections their platform frame', () => {
    // The link name is reduced to whether it equals the section's own name, which lets three
    // differently named sections share the same expected value.
    const frame = (section: JsonMap) => [
      section['id'],
      section['templateUniqueId'],
      section['link_form_id'],
      section['link_form_name'] === section['fieldName'],
      section['type'],
      section['is_primary'],
      section['class'],
    ];
    const frames = taskDetailsTemplateAroundTheClock.map(frame);
    const event = taskDetailsTemplate.map(frame);
    const tail = ['elementSection', true, 'fa fa-angle-double-right'];
    expect(frames).toEqual([
      ['65215961', 'sWeHAMb1', '4C1L3zNJ81168191', true, ...tail],
      ['65215962', 'sWeHAMb2', '4C1L3zNJ81168192', true, ...tail],
      ['65215963', 'sWeHAMb3', '4C1L3zNJ81168193', true, ...tail],
    ]);
    // Both templates use the same frames, ids included, so a section id does not reveal which
    // template it came from.
    expect(event).toEqual(frames);
  });
});
