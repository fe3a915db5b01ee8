/*
 * Checks which departments and request types are offered to different sign-ins, how they are
 * paged, searched and found by id, and which forms a type opens. The rows are inserted once, and
 * each test signs in first, because the answers depend on the login kind, permissions, own
 * departments and facility held in the session. The last group runs separate SQL statements over
 * the same tables and compares ids with the repository's answers. Its final test empties tables
 * for a moment and writes the rows back, so the shared data is whole again afterwards.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { SessionState } from '../../session/session_state.ts';
import { LocalDatabase } from '../../storage/local_database.ts';
import type { SetupRow } from '../../storage/local_database.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { signInAtVenue } from '../../test_support/incident_type_fixture.ts';
import type { VenueSignIn } from '../../test_support/incident_type_fixture.ts';
import {
  BIG_DEPARTMENT_ID,
  BIG_TYPE_ID,
  insertRequestTypeFixture,
  PAGING_DEPARTMENT_COUNT,
  PAGING_FACILITY,
  SEARCH_DEPARTMENT,
} from '../../test_support/request_type_fixture.ts';
import {
  loadRequestDepartments,
  loadRequestTypes,
  requestDepartmentRepository,
  requestFormIdsOfType,
  RequestTypeRepository,
} from './request_lookup_repository.ts';

beforeAll(async () => {
  installMemoryServices();
  await insertRequestTypeFixture();
});

/** An envelope whose MAC does not match: it does not decipher. */
function failingEnvelope(plain: string): string {
  // The envelope is base64 around JSON. Only its mac is replaced, so it still unpacks as an
  // envelope and fails at the check of the MAC rather than at parsing.
  const envelope = JSON.parse(atob(encryptValue(plain))) as Record<string, string>;
  return btoa(JSON.stringify({ ...envelope, mac: '0'.repeat(64) }));
}

// Request departments Security (enciphered), Parking and Web Desk the user may view, Search Desk behind
// a broken envelope, Big Desk only for incidents, medical not viewable.
const OWN_DEPARTMENTS = [
  { id: encryptValue('1'), module_id: '7', can_view: '1' },
  { id: '3', module_id: '7', can_view: '1' },
  { id: encryptValue('10'), module_id: '7', can_view: '1' },
  { id: failingEnvelope(String(SEARCH_DEPARTMENT)), module_id: '7', can_view: '1' },
  { id: BIG_DEPARTMENT_ID, module_id: '5', can_view: '1' },
  { id: '2', module_id: '7', can_view: '0' },
];

/**
 * The case is spread last, so its own departments, even an empty list, replace the default ones.
 */
const signIn = (who: VenueSignIn): Promise<void> => signInAtVenue({ departments: OWN_DEPARTMENTS, ...who });

/**
 * Keeps undefined as undefined, so a case can tell the repository's answer for no match from a
 * list.
 */
const names = (items: readonly { name: string }[] | undefined): string[] | undefined => items?.map((item) => item.name);

describe('departments for a new request', () => {
  // Names are compared in order: 'medical' between 'Big Desk' and 'Parking' shows that sorting
  // ignores case. An ordinary web operator loses three of the administrator's six departments: Big
  // Desk is held only for module 5, medical has can_view '0', and Search Desk's id cannot be
  // deciphered. The outside-add permission of the request tracker lifts that limit and gives the
  // administrator's list; the incident permission does not.
  const cases: [string, VenueSignIn, string[] | undefined][] = [
    // medical is web-only; Web Desk offers only a web type; Away Desk's type is elsewhere; Old Types only a
    // deleted type; Incidents Only no request type.
    ['a device', { login: 'Operator' }, ['Big Desk', 'Parking', 'Search Desk', 'Security']],
    [
      'a web administrator',
      { login: 'Web' },
      ['Big Desk', 'medical', 'Parking', 'Search Desk', 'Security', 'Web Desk'],
    ],
    [
      'a web operator keeps to the own viewable ones',
      { login: 'Web', operator: true },
      ['Parking', 'Security', 'Web Desk'],
    ],
    [
      'a web operator who may file for others',
      { login: 'Web', operator: true, permissions: ['REQUEST_TRACKER_OUTSIDE_ADD'] },
      ['Big Desk', 'medical', 'Parking', 'Search Desk', 'Security', 'Web Desk'],
    ],
    [
      'a web operator with the incident right only',
      { login: 'Web', operator: true, permissions: ['IMS_OUTSIDE_INCIDENTS_ADD'] },
      ['Parking', 'Security', 'Web Desk'],
    ],
    ['a web operator without departments gets none', { login: 'Web', operator: true, departments: [] }, undefined],
    [
      'a web operator of an 18-digit department',
      {
        login: 'Web',
        operator: true,
        departments: [{ id: encryptValue(BIG_DEPARTMENT_ID), module_id: '7', can_view: '1' }],
      },
      ['Big Desk'],
    ],
  ];
  it.each(cases)('%s', async (_name, who, expected) => {
    await signIn(who);
    expect(names(await requestDepartmentRepository().departments({ limit: 25, offset: 0 }))).toEqual(expected);
  });

  it('leaves out an own department whose envelope does not decipher, and says so', async () => {
    await signIn({ login: 'Web', operator: true });
    // Set after the sign-in, so only messages logged by the department query count. Exactly one of
    // the own ids is a broken envelope, hence the 1 in the text.
    const log = vi.spyOn(AppLogger, 'log');
    await requestDepartmentRepository().departments({ limit: 25, offset: 0 });
    expect(log).toHaveBeenCalledWith('User departments: 1 id(s) that do not decipher left out', 'User_Departments');
    log.mockRestore();
  });

  it('pages thirty departments as 25, 5 and none', async () => {
    await signIn({ login: 'Operator' });
    // The facility is read from the session, so it has to be changed before the query. Later tests
    // sign in again before they ask for anything.
    SessionState.instance.facilityId = PAGING_FACILITY;
    const repository = requestDepartmentRepository();
    const first = await repository.departments({ limit: 25, offset: 0 });
    const second = await repository.departments({ limit: 25, offset: 25 });
    expect(first).toHaveLength(25);
    expect(second).toHaveLength(5);
    // An offset past the last row gives undefined, not an empty list, so a caller that pages must
    // treat undefined as the end.
    expect(await repository.departments({ limit: 25, offset: 50 })).toBeUndefined();
    // The 25 and 5 rows must give as many different names as the facility has departments; a row
    // repeated across the page border would make the set smaller.
    expect(new Set(names([...first!, ...second!])).size).toBe(PAGING_DEPARTMENT_COUNT);
    // Called without arguments, the loader returns a single page of 25, not all thirty.
    expect(await loadRequestDepartments()).toHaveLength(25);
  });

  it('searches literally and marks the selected department, an 18-digit id whole', async () => {
    await signIn({ login: 'Web' });
    const repository = requestDepartmentRepository();
    // The lower-case 'sec' finds 'Security', so the search ignores case. The selected mark comes
    // from comparing the id with selectedDepartmentId.
    expect(
      await repository.departments({ limit: 25, offset: 0, searchText: 'sec', selectedDepartmentId: '1' }),
    ).toEqual([
      {
        id: '1',
        name: 'Security',
        selected: true,
        iconColor: '16711680',
        icon: 'fa-shield',
        isFontAwesomeIcon: true,
        isSvgIcon: false,
        customIconFile: undefined,
      },
    ]);
    // Both characters are wildcards in SQL LIKE and would match every department if passed on
    // unescaped. Taken literally they match none of these names, so the answer is undefined.
    expect(await repository.departments({ limit: 25, offset: 0, searchText: '_' })).toBeUndefined();
    expect(await repository.departments({ limit: 25, offset: 0, searchText: '%' })).toBeUndefined();
    const [big] = (await repository.departments({
      limit: 25,
      offset: 0,
      searchText: 'Big',
      selectedDepartmentId: BIG_DEPARTMENT_ID,
    }))!;
    // An 18-digit id is larger than the biggest integer a JavaScript number holds exactly,
    // 9007199254740991. Converting it to a number could round it, so ids have to stay text from
    // the row to the comparison.
    expect(big).toMatchObject({ id: BIG_DEPARTMENT_ID, selected: true });
  });

  it('finds a department by id wherever it is offered, and none without a type', async () => {
    await signIn({ login: 'Operator' });
    const repository = requestDepartmentRepository();
    // Away Desk is missing from the lists above because its type belongs to another facility, yet
    // the lookup by id finds it. A department found this way comes back selected without being
    // asked for.
    expect(await repository.departmentById('6')).toMatchObject({ name: 'Away Desk', selected: true });
    expect(await repository.departmentById(BIG_DEPARTMENT_ID)).toMatchObject({ id: BIG_DEPARTMENT_ID });
    expect(await repository.departmentById('9')).toBeUndefined();
    // Text that is not a plain number is answered with undefined and does not widen the condition
    // to other rows.
    expect(await repository.departmentById('1 OR 1')).toBeUndefined();
  });
});

describe('request types of a department', () => {
  // The search names come in pairs that only a literal search tells apart: '50%' as a wildcard
  // would also find '50 cents', and 'a_b' would also find 'aXb'. The slash matters because it can
  // serve as the LIKE escape character, as in the platform statement further down. Left unescaped
  // there, '/%' would mean a plain percent sign and would find '50% off' as well as 'x/%y'.
  const cases: [string, VenueSignIn, number | string, string, string[] | undefined][] = [
    // No Form opens no form, Retired is deleted, Away Type is offered elsewhere, Not a request is no request type.
    ['a device', { login: 'Operator' }, 1, '', ['Cleaning']],
    ['a web sign-in takes the web types', { login: 'Web' }, 1, '', ['Cleaning', 'web only']],
    [
      'names in letter order whatever their case',
      { login: 'Operator' },
      SEARCH_DEPARTMENT,
      '',
      ['50 cents', '50% off', 'a_b', 'aXb', 'Bravo', 'x/%y', 'x/y', 'xy'],
    ],
    ['a percent sign is searched literally', { login: 'Operator' }, SEARCH_DEPARTMENT, '50%', ['50% off']],
    ['an underscore is searched literally', { login: 'Operator' }, SEARCH_DEPARTMENT, 'a_b', ['a_b']],
    ['a slash is searched literally', { login: 'Operator' }, SEARCH_DEPARTMENT, '/', ['x/%y', 'x/y']],
    ['a slash with a percent sign is searched literally', { login: 'Operator' }, SEARCH_DEPARTMENT, '/%', ['x/%y']],
    ['a search that matches nothing gives none', { login: 'Operator' }, SEARCH_DEPARTMENT, 'zzz', undefined],
    ['an 18-digit department', { login: 'Operator' }, BIG_DEPARTMENT_ID, '', ['Big Id']],
    ['a department id that is no number', { login: 'Web' }, '1 OR 1=1', '', undefined],
  ];
  it.each(cases)('%s', async (_name, who, department, searchText, expected) => {
    await signIn(who);
    // The department goes in as text. The table may use small numbers for short ids, but the
    // 18-digit one is written as text so that no digit is lost.
    const types = await RequestTypeRepository.requestTypesOfDepartment({
      offset: 0,
      departmentId: String(department),
      searchText,
    });
    expect(names(types)).toEqual(expected);
  });

  it('reads the type fields and marks the selected type; the whole list whatever the offset', async () => {
    await signIn({ login: 'Operator' });
    // Department 1 offers a single type on a device, so an offset of 25 would leave nothing if it
    // were applied. Unlike departments, types are not paged.
    const [cleaning] = (await RequestTypeRepository.requestTypesOfDepartment({
      offset: 25,
      departmentId: '1',
      selectedTypeId: '1',
    }))!;
    expect(cleaning).toEqual({
      id: '1',
      name: 'Cleaning',
      selected: true,
      iconColor: '#0a0',
      hasIconColor: true,
      icon: 'fa-broom',
      isSvgIcon: false,
      customIconFile: undefined,
      primaryFormId: 'form-1',
      noteTemplateId: '4',
      noteTemplateFieldId: undefined,
    });
    const search = await loadRequestTypes({ id: String(SEARCH_DEPARTMENT) });
    expect(search?.find((type) => type.name === 'Bravo')).toMatchObject({
      iconColor: 'null',
      hasIconColor: true,
      isSvgIcon: true,
      customIconFile: 'cone.svg',
    });
    expect(search?.find((type) => type.name === 'xy')).toMatchObject({ iconColor: '', hasIconColor: false });
  });

  // On a device, types 2 and 5 are found although the list of department 1 leaves them out. Types
  // 3, 4 and 6 are stored but refused by id too, so being stored is not enough.
  it.each([
    ['1', 'Cleaning'],
    ['2', 'web only'],
    ['5', 'Away Type'],
    [BIG_TYPE_ID, 'Big Id'],
    ['3', undefined],
    ['4', undefined],
    ['6', undefined],
    ['1 OR 1', undefined],
  ])('finds type %s by id whatever its facility, department and app flag: %s', async (id, name) => {
    await signIn({ login: 'Operator' });
    const type = await RequestTypeRepository.requestTypeById(id);
    expect(type?.name).toBe(name);
    // A type found by id is not marked as selected, in contrast to a department found by id.
    if (type !== undefined) expect(type).toMatchObject({ id, selected: false });
  });

  it('lists the primary form first, then each live further form once', async () => {
    await signIn({ login: 'Operator' });
    const cleaning = (await RequestTypeRepository.requestTypeById('1'))!;
    // form-1 is both the primary form and one of the further forms: it leads here and is not
    // repeated. Without a primary form, the next check finds it in its mapped place, after form-9.
    expect(await requestFormIdsOfType(cleaning)).toEqual(['form-1', 'form-9', 'form-8']);
    expect(await requestFormIdsOfType({ ...cleaning, primaryFormId: undefined })).toEqual([
      'form-9',
      'form-1',
      'form-8',
    ]);
    expect(await requestFormIdsOfType((await RequestTypeRepository.requestTypeById('2'))!)).toEqual(['form-2']);
  });
});

// The platform's own statements, as it reads the same tables; ours must give the same ids.
const moduleFlags = (table: string): string =>
  isWebLogin() ? `AND ${table}.request_tracker = 1 ` : `AND ${table}.request_tracker = 1 AND ${table}.dovrell = 1 `;

/**
 * The flags are chosen by the login kind at the moment of the call, so a test has to sign in
 * before it asks for the platform's ids.
 */
async function platformTypeIds(facility: string): Promise<string[]> {
  const rows = await LocalDatabase.instance.rawQuery(
    'SELECT DISTINCT ims_request_type.id FROM ims_request_type INNER JOIN ims_request_type_facility_mapping' +
      ' ON ims_request_type.id = ims_request_type_facility_mapping.request_type_id' +
      ' WHERE ims_request_type_facility_mapping.facility_id = ? ' +
      moduleFlags('ims_request_type') +
      'AND ims_request_type.is_deleted = 0 AND ims_request_type_facility_mapping.is_deleted = 0',
    [facility],
  );
  // Ids become text so that they can be bound in the next statement and compared with the
  // repository's text ids.
  return rows.map((row) => String(row['id']));
}

/**
 * Works in two steps: first the type ids offered at the session's facility, then the departments
 * mapped to any of them. Grouping is by department and type, and the count is a selected column,
 * so DISTINCT merges a department's rows only when their counts are equal. Counts of 1 and 2 for
 * two types give the same department twice.
 */
async function platformDepartmentRows(searchPattern: string): Promise<SetupRow[]> {
  const facility = SessionState.instance.facilityId ?? '0';
  const typeIds = await platformTypeIds(facility);
  return LocalDatabase.instance.rawQuery(
    'SELECT DISTINCT account_department.id, department_name, icon, is_font_awesome_icon, icon_color,' +
      ' custom_icon_physical_file_name, COUNT(request_type_id) FROM account_department' +
      ' INNER JOIN account_department_facility_mapping ON account_department.id = account_department_facility_mapping.department_id' +
      ' INNER JOIN ims_request_type_department_mapping ON account_department.id = ims_request_type_department_mapping.department_id' +
      ' WHERE account_department_facility_mapping.facility_id = ? AND account_department.is_deleted = 0' +
      ' AND ims_request_type_department_mapping.is_deleted = 0 ' +
      moduleFlags('account_department') +
      `AND ims_request_type_department_mapping.request_type_id IN (${typeIds.map(() => '?').join(', ')})` +
      " AND department_name LIKE ? ESCAPE '/'" +
      ' GROUP BY account_department.id, request_type_id HAVING COUNT(request_type_id) > 0' +
      ' ORDER BY department_name COLLATE NOCASE',
    [facility, ...typeIds, searchPattern],
  );
}

/**
 * The two mapping tables are listed without a join condition, so each matching type is paired with
 * every mapping row and DISTINCT folds the copies into one. If either table is empty there are no
 * pairs and therefore no result. Facility, department and app flag play no part.
 */
async function platformTypeById(id: string): Promise<SetupRow[]> {
  return LocalDatabase.instance.rawQuery(
    'SELECT DISTINCT ims_request_type.id, request_type FROM ims_request_type, ims_request_type_facility_mapping,' +
      ' ims_request_type_department_mapping WHERE ims_request_type.id = ? AND primary_request_form_id IS NOT NULL' +
      ' AND ims_request_type.is_deleted = 0 AND request_tracker = 1',
    [id],
  );
}

/**
 * Turns undefined into an empty set, so the repository's undefined and a statement without rows
 * count as the same answer.
 */
const idSet = (rows: readonly { id: unknown }[] | undefined): Set<string> =>
  new Set((rows ?? []).map((row) => String(row.id)));

describe("the same answers as the platform's statements", () => {
  const logins: [string, VenueSignIn][] = [
    ['a device', { login: 'Operator' }],
    ['a web sign-in', { login: 'Web' }],
  ];
  it.each(logins)('departments of %s, its repeated rows counted once', async (_name, who) => {
    await signIn(who);
    // Between two percent signs there is no search text, so the pattern matches every name.
    const platform = await platformDepartmentRows('%%');
    // Parking comes back once per mapped type count: the platform's list repeats it.
    expect(platform.filter((row) => String(row['id']) === '3').length).toBeGreaterThan(1);
    // The limit lies above the number of departments, so paging cannot hide a difference between
    // the two answers.
    const ours = await requestDepartmentRepository().departments({ limit: 100, offset: 0 });
    expect(idSet(ours)).toEqual(idSet(platform as { id: unknown }[]));
    // Comparing sets alone would overlook repeats, so the length check makes sure each department
    // is listed once.
    expect(ours).toHaveLength(idSet(ours).size);
  });

  it('departments at the paging facility', async () => {
    await signIn({ login: 'Operator' });
    SessionState.instance.facilityId = PAGING_FACILITY;
    const platform = await platformDepartmentRows('%Desk%');
    // The repository gets the bare word, while the platform statement needs the percent signs
    // written out to match it anywhere in the name.
    const ours = await requestDepartmentRepository().departments({ limit: 100, offset: 0, searchText: 'Desk' });
    expect(idSet(ours)).toEqual(idSet(platform as { id: unknown }[]));
  });

  it('a type by id, for every stored type and one that is not', async () => {
    await signIn({ login: 'Operator' });
    for (const id of ['1', '2', '3', '4', '5', '6', '7', '14', BIG_TYPE_ID, '99']) {
      const ours = await RequestTypeRepository.requestTypeById(id);
      // The id is passed along as the message, so a failure inside the loop names the type it
      // concerns.
      expect(idSet(ours === undefined ? [] : [ours]), id).toEqual(
        idSet((await platformTypeById(id)) as { id: unknown }[]),
      );
    }
  });

  it('no type by id while either mapping table is empty', async () => {
    await signIn({ login: 'Operator' });
    const database = LocalDatabase.instance;
    // Each table is emptied on its own while the other keeps its rows, which shows that either one
    // alone is enough to hide the type. The rows are put back before the next round starts.
    for (const table of ['ims_request_type_facility_mapping', 'ims_request_type_department_mapping']) {
      const kept = await database.rawQuery(`SELECT * FROM ${table}`);
      await database.rawQuery(`DELETE FROM ${table}`);
      expect(await platformTypeById('1'), table).toEqual([]);
      expect(await RequestTypeRepository.requestTypeById('1'), table).toBeUndefined();
      await database.writeAll(table, kept);
      // Finding the type again shows that the empty table caused the missing answer, and that the
      // earlier undefined was not remembered.
      expect(await RequestTypeRepository.requestTypeById('1'), table).toMatchObject({ name: 'Cleaning' });
    }
  });
});
