/*
 * Runs the two type trees and the auto-linked types against an in-memory database that is filled
 * once and then only read. What changes between the tree cases is the sign-in, so each of them
 * signs in before it asks for a tree. The trees are flattened to short texts, which lets one
 * expected line show name, department, nesting and order together. The stored types each carry one
 * reason to appear or to be left out.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { signInAtVenue, VENUE } from '../../test_support/incident_type_fixture.ts';
import type { VenueSignIn } from '../../test_support/incident_type_fixture.ts';
import { LocalDatabase } from '../../storage/local_database.ts';
import type { SetupRow } from '../../storage/local_database.ts';
import type { TreePickerItem } from '../../storage/setup/picker_items.ts';
import { autoLinkedTypes } from './auto_linked_types.ts';
import { incidentTypeNameTree, incidentTypeTree } from './incident_type_tree.ts';
import type { IncidentTypeNode } from './incident_type_tree.ts';

/**
 * A type that passes every filter: on for the module, the app and both modes, and not deleted. A
 * case switches off one flag through extra, which is spread last to win over these values.
 */
const type = (id: number, name: string, parent: number, extra: SetupRow = {}): SetupRow => ({
  id,
  incident_type: name,
  parent_incident_type_id: parent,
  primary_incident_form_id: `form-${id}`,
  ims: 1,
  dovrell: 1,
  event_mode: 1,
  daily_mode: 1,
  is_deleted: '0',
  ...extra,
});

// Types with the departments that offer them; department 3 has no row. Type 99 (the parent of Orphan) is not stored.
const TYPES: [SetupRow, number[], string?][] = [
  [type(1, 'Medical', 0), [1, 2]],
  // A repeated mapping row offers the type once.
  [type(2, 'cardiac', 1), [1, 1]],
  [type(3, 'Fall', 1), [2]],
  [type(4, 'Orphan', 99), [1]],
  [type(5, 'Lost Child', 0), [3]],
  [
    type(6, 'Web Only', 0, { dovrell: 0, icon: 'fa-bolt', icon_color: '#0f0', blink_after: 5, blink_value_unit: 2 }),
    [1],
  ],
  [type(7, 'Daily', 0, { event_mode: 0 }), [1]],
  [type(8, 'Gone', 0, { is_deleted: '1' }), [1]],
  [type(9, 'Elsewhere', 0), [1], '20'],
  [type(10, 'No Departments', 0), []],
  [type(11, 'Child Elsewhere', 9), [1]],
];

// Once is enough, because the tests below read these rows and write none of them.
beforeAll(async () => {
  installMemoryServices();
  const database = LocalDatabase.instance;
  // One counter serves both mapping tables, so ids have gaps within a table but never repeat. Type
  // 1 takes 1 for its facility row and 2 and 3 for its departments.
  let id = 1;
  const facilities: SetupRow[] = [];
  const departments: SetupRow[] = [];
  for (const [row, ids, facility] of TYPES) {
    // Without a third entry the type belongs to the facility the tests sign in at. Type 9 names
    // '20' instead, which also cuts off type 11, its child.
    facilities.push({ id: id++, incident_type_id: row['id'], facility_id: facility ?? VENUE, is_deleted: '0' });
    // An empty list writes no department row, so type 10 is missing from the department tree but
    // still present in the name tree.
    for (const department of ids)
      departments.push({ id: id++, incident_type_id: row['id'], department_id: department });
  }
  await database.writeAll(
    'ims_incident_type',
    TYPES.map(([row]) => row),
  );
  await database.writeAll('ims_incident_type_facility_mapping', facilities);
  await database.writeAll('ims_incident_type_department_mapping', departments);
  // First Aid is off for the app (dovrell 0), which is what removes it for the device
  // administrator. Its blink unit sits in a column of its own name, and Security's colour is a
  // number, not a text.
  await database.writeAll('account_department', [
    { id: 1, department_name: 'Security', ims: 1, dovrell: 1, icon: 'fa-shield', icon_color: 16711680 },
    { id: 2, department_name: 'First Aid', ims: 1, dovrell: 0, blink_after: 3, blink_value_unit_for_department: 1 },
  ]);
  // Rows 1 and 2 are the ones expected for type 1. Row 3 links to a type that is not stored, row 4
  // names a department without a row, and row 5 belongs to type 2. The department name 'x' differs
  // from each stored name, so a result that copied it from the mapping would fail.
  await database.writeAll('ims_incident_type_auto_link_mapping', [
    {
      id: 1,
      incident_type_id: 1,
      linked_incident_type_id: 6,
      incident_type: 'Web Only',
      department_id: 1,
      department_name: 'x',
      override: '1',
    },
    {
      id: 2,
      incident_type_id: 1,
      linked_incident_type_id: 2,
      incident_type: 'cardiac',
      department_id: 2,
      department_name: 'x',
      override: '0',
    },
    {
      id: 3,
      incident_type_id: 1,
      linked_incident_type_id: 77,
      incident_type: 'gone',
      department_id: 1,
      department_name: 'x',
    },
    {
      id: 4,
      incident_type_id: 1,
      linked_incident_type_id: 3,
      incident_type: 'Fall',
      department_id: 55,
      department_name: 'x',
    },
    {
      id: 5,
      incident_type_id: 2,
      linked_incident_type_id: 1,
      incident_type: 'Medical',
      department_id: 1,
      department_name: 'x',
    },
  ]);
});

type SignIn = VenueSignIn;

/**
 * Viewing rights for department 2 alone are the default, which is why the web operator sees just
 * First Aid. The spread comes last, so a case can bring its own departments.
 */
const signIn = (who: SignIn): Promise<void> =>
  signInAtVenue({ departments: [{ id: '2', module_id: '5', can_view: '1' }], ...who });

/**
 * Writes a node as name@department and puts its children in brackets, as in
 * 'Medical@Security(cardiac@Security)'. A leaf gets no brackets, so an unexpected child changes
 * the text.
 */
function shape(nodes: readonly IncidentTypeNode[]): string[] {
  return nodes.map((node) => {
    const label = `${node.name}@${node.departmentName}`;
    return node.children.length === 0 ? label : `${label}(${shape(node.children).join(' ')})`;
  });
}

/**
 * The same notation without departments, since the items of the name tree carry none.
 */
function names(items: readonly TreePickerItem[]): string[] {
  return items.map((item) =>
    item.children.length === 0 ? item.name : `${item.name}(${names(item.children).join(' ')})`,
  );
}

describe('incident type tree of a form', () => {
  // Roots are expected by name, so Daily (id 7) precedes Medical (id 1). Under one type the
  // departments follow their mapping rows: Security (1) comes before First Aid (2), not
  // alphabetically.
  const cases: [string, SignIn, string[]][] = [
    [
      'each department gets its own children; orphans, gone departments and unmapped types are left out',
      { login: 'Operator' },
      ['Medical@Security(cardiac@Security)', 'Medical@First Aid(Fall@First Aid)'],
    ],
    [
      'a device administrator takes departments on the app only',
      { login: 'Administrator' },
      ['Medical@Security(cardiac@Security)'],
    ],
    [
      'around the clock the daily types come in',
      { login: 'Operator', mode: '1' },
      ['Daily@Security', 'Medical@Security(cardiac@Security)', 'Medical@First Aid(Fall@First Aid)'],
    ],
    [
      'a web sign-in takes the web types',
      { login: 'Web' },
      ['Medical@Security(cardiac@Security)', 'Medical@First Aid(Fall@First Aid)', 'Web Only@Security'],
    ],
    [
      'a web operator keeps to their own departments',
      { login: 'Web', operator: true },
      ['Medical@First Aid(Fall@First Aid)'],
    ],
    [
      'a web operator who may report for others sees all',
      { login: 'Web', operator: true, permissions: ['IMS_OUTSIDE_INCIDENTS_ADD'] },
      ['Medical@Security(cardiac@Security)', 'Medical@First Aid(Fall@First Aid)', 'Web Only@Security'],
    ],
  ];
  it.each(cases)('%s', async (_name, who, expected) => {
    await signIn(who);
    expect(shape(await incidentTypeTree())).toEqual(expected);
  });

  it('carries the type fields on each node', async () => {
    await signIn({ login: 'Web' });
    // Type 6 is off for the app, so it takes the web sign-in to find it. Searching the top level
    // is enough because its parent is 0, and ids are compared as text.
    const webOnly = (await incidentTypeTree()).find((node) => node.id === '6')!;
    expect(webOnly).toMatchObject({
      optionType: 'radioButton',
      parentId: '0',
      selected: false,
      departmentId: '1',
      primaryIncidentFormId: 'form-6',
      iconColor: '#0f0',
      isFontAwesomeIcon: true,
      isAutoCreateLink: false,
    });
  });
});

describe('incident type names of the queue filter', () => {
  it('takes every live type of the facility and mode, whatever its flags, from the top', async () => {
    await signIn({ login: 'Operator' });
    // No department is consulted here, so Lost Child and No Departments appear, and Web Only does
    // too despite its app flag. Daily drops out by mode, Gone as deleted and Elsewhere by
    // facility, while Orphan and Child Elsewhere have no parent in the list to hang from. That
    // cardiac precedes Fall shows that the order ignores case.
    expect(names(await incidentTypeNameTree())).toEqual([
      'Lost Child',
      'Medical(cardiac Fall)',
      'No Departments',
      'Web Only',
    ]);
  });
});

describe('types created and linked with a type', () => {
  it('lists the mappings whose type and department exist, by linked type id', async () => {
    const linked = await autoLinkedTypes('1');
    // The mapping to type 6 is stored before the one to type 2, so this order comes from the
    // linked type id and not from the mapping id.
    expect(linked.map((item) => [item.id, item.name, item.departmentName])).toEqual([
      ['2', 'cardiac', 'First Aid'],
      ['6', 'Web Only', 'Security'],
    ]);
    // Type 2 has no icon columns, so its icon details are empty texts and the flag '0' instead of
    // missing fields.
    expect(linked[0]).toMatchObject({
      selected: true,
      optionType: 'checkBox',
      override: false,
      departmentBlinkAfter: 3,
      departmentBlinkValueUnit: '1',
      iconDetails: { icon: '', icon_color: '', is_font_awesome_icon: '0' },
    });
    // Security has no blink columns and gives 0. Its numeric colour 16711680 comes out as text.
    expect(linked[1]).toMatchObject({
      override: true,
      blinkAfter: 5,
      blinkValueUnit: '2',
      departmentBlinkAfter: 0,
      iconDetails: { icon: 'fa-bolt', icon_color: '#0f0', is_font_awesome_icon: '1' },
      departmentIconDetails: { icon: 'fa-shield', icon_color: '16711680', is_font_awesome_icon: '1' },
    });
    // An id that is no number gives an empty list, not an error.
    expect(await autoLinkedTypes('x')).toEqual([]);
  });
});
