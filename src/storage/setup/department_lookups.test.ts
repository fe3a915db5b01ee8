/*
 * Runs the department lookups against an in-memory world whose tables are filled once, while the
 * signed-in user changes from test to test. Each test signs in first, because the lookups take the
 * facility and the user's departments from the session at the moment they are called. The table of
 * cases compares whole trees as short texts. The later groups cover names by id, an id by name,
 * and the departments preselected for a new record.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { LocalDatabase } from '../local_database.ts';
import {
  readDefaultReportingDepartments,
  readDepartmentIdByName,
  readDepartmentNamesByIds,
  readDepartmentTree,
  readModuleDepartmentTree,
  readReportingDepartmentTree,
} from './department_lookups.ts';
import type { DepartmentItem } from './department_lookups.ts';
import { insertSetupFixture, atVenue } from '../../test_support/setup_fixture.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';

// The services have to stand before the fixture, which writes into the database they provide. The
// rows are inserted once for the whole file, so a row added here can change the expected trees of
// any case below.
beforeAll(async () => {
  installMemoryServices();
  await insertSetupFixture();
  // A facility that offers only the departments 12 and 45.
  await LocalDatabase.instance.writeAll('account_department_facility_mapping', [
    { id: 100, department_id: 12, facility_id: 40, is_deleted: '0' },
    { id: 101, department_id: 45, facility_id: 40, is_deleted: '0' },
  ]);
});

/**
 * Writes a tree as texts in the order received, so an expectation checks nesting and sorting
 * together. A department with children becomes "Security(Guest Services)"; two children A and B
 * would read "Security(A B)".
 */
function shape(items: readonly DepartmentItem[]): string[] {
  return items.map((item) =>
    item.children.length === 0 ? item.name : `${item.name}(${shape(item.children).join(' ')})`,
  );
}

/**
 * Builds an entry as the session stores it, with flags as the texts "1" and "0". The extra fields
 * are spread last and would replace a standard field of the same name.
 */
const department = (id: string, moduleId: string, canView: string, extra: Record<string, string> = {}) => ({
  id,
  module_id: moduleId,
  can_view: canView,
  ...extra,
});

// Request departments 1 (enciphered) and 3 (not viewable), task department 2, incident departments 1 and 5.
const USER_DEPARTMENTS = [
  department(encryptValue('1'), '7', '1'),
  department('3', '7', '0'),
  department('2', '8', '1'),
  department('1', '5', '1'),
  department(encryptValue('5'), '5', '1'),
];

/**
 * The departments and administered modules are set after the sign-in because they belong to the
 * session it returns. A case without a sixth element passes undefined for adminFor, which selects
 * the empty default.
 */
async function signInWith(
  kind: StoredLoginType,
  departments: unknown[] = USER_DEPARTMENTS,
  adminFor: string[] = [],
): Promise<void> {
  const session = await signedInAs(kind, atVenue());
  session.userDepartments = departments;
  session.moduleAdminFor = adminFor;
}

/**
 * In order: test title, kind of sign-in, lookup under test, module name, expected shape, and the
 * modules the user administers, if any.
 */
type Case = [
  string,
  StoredLoginType,
  (module: { module: string }) => Promise<DepartmentItem[]>,
  string,
  string[],
  string[]?,
];

describe('department pickers', () => {
  // The same user departments serve every case, so the differences come from sign-in, lookup,
  // module and administration. For requests on the web, department 3 drops out as not viewable and
  // 1 remains, giving "Security" without its child. The last case passes a text that is no column
  // name and must end before a query is built from it.
  const cases: Case[] = [
    [
      'the department tree leaves an orphan out',
      'Administrator',
      readDepartmentTree,
      'ims',
      ['Forty-five', 'medical', 'Security(Guest Services)', 'Twelve'],
    ],
    [
      'a device sign-in offers only departments on the app',
      'Administrator',
      readModuleDepartmentTree,
      'ims',
      ['Forty-five', 'Security(Guest Services)', 'Twelve'],
    ],
    [
      'a web sign-in offers the others too',
      'Web',
      readModuleDepartmentTree,
      'ims',
      ['Forty-five', 'medical', 'Security(Guest Services)', 'Twelve'],
    ],
    [
      'a web user of requests sees the viewable request departments',
      'Web',
      readModuleDepartmentTree,
      'request_tracker',
      ['Security'],
    ],
    [
      'a web user of tasks sees the viewable task departments',
      'Web',
      readReportingDepartmentTree,
      'task_manager',
      ['medical'],
    ],
    [
      'an administrator of tasks sees every task department',
      'Web',
      readReportingDepartmentTree,
      'task_manager',
      ['medical', 'Security'],
      ['task_manager'],
    ],
    [
      'the administration may be named by module number',
      'Web',
      readModuleDepartmentTree,
      'task_manager',
      ['medical', 'Security'],
      ['8'],
    ],
    [
      'a device user of requests is not restricted',
      'Administrator',
      readReportingDepartmentTree,
      'request_tracker',
      ['Forty-five', 'Security(Guest Services)', 'Twelve'],
    ],
    ['a module name that is no column gives none', 'Web', readModuleDepartmentTree, 'ims)--', []],
  ];

  it.each(cases)('%s', async (_label, kind, fetch, module, expected, adminFor) => {
    await signInWith(kind, USER_DEPARTMENTS, adminFor);
    expect(shape(await fetch({ module }))).toEqual(expected);
  });

  // The one entry belongs to module 8, so the allowed list for requests is empty. An empty list
  // means nothing may be shown, unlike a missing list, which means no restriction.
  it('offers nothing to a restricted user without departments of the module', async () => {
    await signInWith('Web', [department('2', '8', '1')]);
    expect(await readModuleDepartmentTree({ module: 'request_tracker' })).toEqual([]);
  });

  it('gives the module picker the icon fields and the reporting picker none', async () => {
    await signInWith('Administrator');
    // The first item, "Forty-five", is skipped. Security is second only for a device sign-in,
    // since on the web "medical" would come before it.
    const [, security] = await readModuleDepartmentTree({ module: 'ims' });
    expect(security).toMatchObject({
      id: '1',
      icon: 'fa-shield',
      isFontAwesomeIcon: '1',
      iconColor: '16711680',
      customIconFileName: '',
      optionType: 'radioButton',
      module: 'ims',
    });
    const [, reporting] = await readReportingDepartmentTree({ module: 'ims' });
    expect(reporting).not.toHaveProperty('icon');
  });
});

describe('department names and ids', () => {
  // Ids may be asked for as numbers or texts, but the map's keys are texts. Department 3 is
  // dropped because the user has no incident entry for it.
  it('names only the incident departments the user may view, whatever is asked', async () => {
    await signInWith('Web');
    const names = await readDepartmentNamesByIds([1, '3', 5]);
    expect([...names.entries()]).toEqual([
      ['1', { department_id: '1', department_name: 'Security' }],
      ['5', { department_id: '5', department_name: 'Parking' }],
    ]);
    // Neither entry counts: the first is viewable but belongs to module 7, the second belongs to
    // module 5 but is not viewable.
    await signInWith('Web', [department('1', '7', '1'), department('5', '5', '0')]);
    expect((await readDepartmentNamesByIds([1, 5])).size).toBe(0);
  });

  // No sign-in is needed here, as this lookup does not consult the session. An unknown name yields
  // the text "0" rather than undefined.
  it.each([
    ['Security', '1'],
    ['Nobody', '0'],
  ])('finds the department named %s', async (name, id) => {
    expect(await readDepartmentIdByName(name)).toBe(id);
  });
});

describe('default reporting departments', () => {
  // At facility 40, which offers 12 and 45, a request keeps only 12. Departments 1 and 4 are not
  // offered there, and 4 would slip in if ids were compared by their beginning, as in "45". The
  // first 45 is not marked as a default, and the second belongs to module 5, so it appears for
  // "ims" alone.
  const defaults = [
    department('1', '7', '1', { default_report_from: '1', department: 'One' }),
    department('4', '7', '1', { default_report_from: '1', department: 'Four' }),
    department(encryptValue('12'), '7', '1', { default_report_from: '1', department: 'Twelve' }),
    department('45', '7', '1', { default_report_from: '0', department: 'Forty-five' }),
    department('45', '5', '1', { default_report_from: '1', department: 'Incident 45' }),
  ];

  it('selects the facility departments the user reports from by default, matching ids exactly', async () => {
    const session = await signedInAs('Web', atVenue('40'));
    session.userDepartments = defaults;
    const items = await readDefaultReportingDepartments({ module: 'request_tracker' });
    expect(items.map((item) => [item.id, item.name, item.parentId, item.selected, item.optionType])).toEqual([
      ['12', 'Twelve', '0', true, 'radioButton'],
    ]);
    // The module picker's items carry the icon fields even here, as empty texts.
    expect((await readDefaultReportingDepartments({ module: 'request_tracker' }, 'module'))[0]).toHaveProperty(
      'icon',
      '',
    );
    expect((await readDefaultReportingDepartments({ module: 'ims' })).map((item) => item.id)).toEqual(['45']);
  });

  it('selects none at a facility without departments', async () => {
    const session = await signedInAs('Web', atVenue('30'));
    session.userDepartments = defaults;
    expect(await readDefaultReportingDepartments({ module: 'request_tracker' })).toEqual([]);
  });
});
