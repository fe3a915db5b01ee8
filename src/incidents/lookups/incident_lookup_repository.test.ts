/*
 * Runs the department and incident type readers on inserted setup rows, under different sign-ins.
 * Login kind, mode, permissions and own departments decide which rows come back, so every test
 * signs in before it reads. A reader that finds nothing answers undefined, not an empty list. The
 * last tests follow the forms of a type, from its mapping rows while it is live and from the
 * stored record once it is gone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { SessionState } from '../../session/session_state.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import {
  DepartmentRepository,
  IncidentLookupRepository,
  incidentFormIds,
  loadIncidentTypeForms,
} from './incident_lookup_repository.ts';
import { insertIncidentTypeFixture, SEARCH_DESK, signInAtVenue } from '../../test_support/incident_type_fixture.ts';
import type { VenueSignIn } from '../../test_support/incident_type_fixture.ts';

beforeAll(async () => {
  installMemoryServices();
  await insertIncidentTypeFixture();
});

/**
 * The mode of the around-the-clock cases; the event mode cases give none.
 */
const DAILY = '1';

// Incident departments 1 (enciphered) and 8 that the user may view, 2 that they may not, 5 of requests.
const OWN_DEPARTMENTS = [
  { id: encryptValue('1'), module_id: '5', can_view: '1' },
  { id: '8', module_id: '5', can_view: '1' },
  { id: '2', module_id: '5', can_view: '0' },
  { id: String(SEARCH_DESK), module_id: '7', can_view: '1' },
  'not a map',
];

type SignIn = VenueSignIn;

/**
 * The defaults come first in the spread, so a case can replace them: the operator without
 * departments passes an empty list, and that one wins.
 */
const signIn = (who: SignIn): Promise<void> => signInAtVenue({ departments: OWN_DEPARTMENTS, ...who });

/**
 * Lets undefined through, so an expectation can tell "none" from an empty list.
 */
const names = (items: readonly { name: string }[] | undefined): string[] | undefined => items?.map((item) => item.name);

describe('departments for a new incident', () => {
  const cases: [string, SignIn, string[] | undefined][] = [
    // Medical is not on the app; Parking offers only a type of the around-the-clock mode; Web Types only a web type.
    ['a device in event mode', { login: 'Operator' }, ['Search Desk', 'Security']],
    ['a device around the clock', { login: 'Administrator', mode: DAILY }, ['Parking', 'Search Desk', 'Security']],
    ['a web administrator', { login: 'Web' }, ['medical', 'Search Desk', 'Security', 'Web Types']],
    [
      'a web operator keeps to their own viewable departments',
      { login: 'Web', operator: true },
      ['Security', 'Web Types'],
    ],
    [
      'a web operator who may report for others',
      { login: 'Web', operator: true, permissions: ['IMS_OUTSIDE_INCIDENTS_ADD'] },
      ['medical', 'Search Desk', 'Security', 'Web Types'],
    ],
    ['a web operator without departments gets none', { login: 'Web', operator: true, departments: [] }, undefined],
  ];
  // The repository is made after the sign-in, so it works with the rights of this case. For the
  // web operator, department 2 drops out by can_view "0" and the search desk because it is listed
  // under module 7, which leaves Security and Web Types.
  it.each(cases)('%s', async (_name, who, expected) => {
    await signIn(who);
    expect(names(await new DepartmentRepository().departments({ limit: 25, offset: 0 }))).toEqual(expected);
  });

  it('pages after the first rows, searches literally and marks the selected department', async () => {
    await signIn({ login: 'Web' });
    const repository = new DepartmentRepository();
    expect(names(await repository.departments({ limit: 3, offset: 0 }))).toEqual([
      'medical',
      'Search Desk',
      'Security',
    ]);
    // The offset counts rows, not pages: of four departments, offset 3 leaves the last one and
    // offset 6 lies past the end.
    expect(names(await repository.departments({ limit: 3, offset: 3 }))).toEqual(['Web Types']);
    expect(await repository.departments({ limit: 3, offset: 6 })).toBeUndefined();
    // "SEC" finds "Security", so case does not matter in a search. The row is marked because its
    // id equals the selected id.
    const found = await repository.departments({ limit: 25, offset: 0, searchText: 'SEC', selectedDepartmentId: '1' });
    expect(found).toEqual([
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
    // An underscore stands for any single character in SQL LIKE; taken that way it would match
    // every department instead of none.
    expect(await repository.departments({ limit: 25, offset: 0, searchText: '_' })).toBeUndefined();
  });

  it('offers no department at a facility without types', async () => {
    await signIn({ login: 'Web' });
    // Changes the shared session after the sign-in, which the next test replaces by signing in
    // again.
    SessionState.instance.facilityId = '30';
    expect(await new DepartmentRepository().departments({ limit: 25, offset: 0 })).toBeUndefined();
  });

  it('finds a department by id wherever it is offered, and none without a type', async () => {
    await signIn({ login: 'Operator' });
    const repository = new DepartmentRepository();
    // Reading by id marks the department as selected, since the repository passes the id itself as
    // the selected one.
    expect(await repository.departmentById('6')).toMatchObject({ name: 'Away Desk', selected: true });
    expect(await repository.departmentById('9')).toBeUndefined();
    // An id that is not a number gives none rather than an error.
    expect(await repository.departmentById('six')).toBeUndefined();
  });
});

describe('incident types of a department', () => {
  const cases: [string, SignIn, number, string, string[] | undefined][] = [
    // No Form opens no form, Retired is deleted, Away Type is offered at another facility.
    ['a device in event mode', { login: 'Operator' }, 1, '', ['Fire']],
    ['a device around the clock', { login: 'Operator', mode: DAILY }, 1, '', ['Fire', 'Night Watch']],
    ['a web sign-in takes the web types', { login: 'Web' }, 1, '', ['Fire', 'medical call']],
    [
      'names in letter order whatever their case',
      { login: 'Operator' },
      SEARCH_DESK,
      '',
      ['100 percent', '100% sure', 'a_b', 'aXb', 'Bravo', 'say "hi"', 'x/y', 'xy'],
    ],
    ['a percent sign is searched literally', { login: 'Operator' }, SEARCH_DESK, '100%', ['100% sure']],
    ['an underscore is searched literally', { login: 'Operator' }, SEARCH_DESK, 'a_b', ['a_b']],
    ['a slash is searched literally', { login: 'Operator' }, SEARCH_DESK, 'x/y', ['x/y']],
    ['a double quote is searched as it is', { login: 'Operator' }, SEARCH_DESK, '"hi"', ['say "hi"']],
    ['a search that matches nothing gives none', { login: 'Operator' }, SEARCH_DESK, 'zzz', undefined],
  ];
  // The search desk holds near misses for the literal searches: with wildcards active, "100%"
  // would also find "100 percent" and "a_b" would also find "aXb". "xy" would turn up for "x/y" if
  // the slash were lost.
  it.each(cases)('%s', async (_name, who, department, searchText, expected) => {
    await signIn(who);
    const types = await IncidentLookupRepository.incidentTypes({
      offset: 0,
      departmentId: String(department),
      searchText,
    });
    expect(names(types)).toEqual(expected);
  });

  // The type query takes an offset but no limit. A list that asks for more at 25 must get
  // undefined, or it would add the same eight types again.
  it('gives every type on the first page and none after it', async () => {
    await signIn({ login: 'Operator' });
    const first = await IncidentLookupRepository.incidentTypes({ offset: 0, departmentId: String(SEARCH_DESK) });
    expect(first).toHaveLength(8);
    expect(
      await IncidentLookupRepository.incidentTypes({ offset: 25, departmentId: String(SEARCH_DESK) }),
    ).toBeUndefined();
  });

  it.each([
    ['Web' as const, 'web protocol 1'],
    ['Operator' as const, 'app protocol 1'],
  ])('a %s sign-in reads its own protocol, with the type fields', async (login, protocol) => {
    await signIn({ login });
    // Fire comes first in letter order for both sign-ins, so the first item is the type under
    // test.
    const [fire] = (await IncidentLookupRepository.incidentTypes({
      offset: 0,
      departmentId: '1',
      selectedTypeId: '1',
    }))!;
    // The font icon flag follows from the colour: "#f00" is not empty, so it is true.
    expect(fire).toMatchObject({
      id: '1',
      selected: true,
      protocolText: protocol,
      primaryIncidentFormId: 'form-1',
      icon: 'fa-fire',
      iconColor: '#f00',
      isFontAwesomeIcon: true,
      defaultPriorityId: '3',
      alcoholRelated: true,
      customerComplaint: false,
    });
  });

  it('reads a live type by id whatever its app flag, and no deleted one', async () => {
    await signIn({ login: 'Operator' });
    // "medical call" is missing from the device's list of department 1, yet its id still finds it.
    // No selected id is passed on, so it is unmarked.
    expect(await IncidentLookupRepository.incidentTypeById('2')).toMatchObject({
      name: 'medical call',
      selected: false,
    });
    expect(await IncidentLookupRepository.incidentTypeById('5')).toBeUndefined();
    // Text that is not a plain id must find nothing, not act as a condition that matches rows.
    expect(await IncidentLookupRepository.incidentTypeById('1 OR 1')).toBeUndefined();
  });

  it('lists the primary form, then the live mapped forms in order, repeating the primary', async () => {
    await signIn({ login: 'Operator' });
    const fire = (await IncidentLookupRepository.incidentTypeById('1'))!;
    // The first form-1 is the type's primary form, the second comes from the mapping rows. They
    // are not merged, so callers must expect the repeat.
    expect(await incidentFormIds(fire)).toEqual(['form-1', 'form-1', 'form-9']);
    expect(await loadIncidentTypeForms(fire)).toEqual(['form-1', 'form-1', 'form-9']);
    // A deleted type skips the mapping rows, and with no record id given just the primary form is
    // left.
    expect(await loadIncidentTypeForms({ ...fire, deletedState: 1 })).toEqual(['form-1']);
  });

  it("takes a gone type's forms from the record, after refreshing it", async () => {
    await signIn({ login: 'Operator' });
    const fire = (await IncidentLookupRepository.incidentTypeById('1'))!;
    const refreshed: string[] = [];
    // Stands in for the refresh by storing the record that is read afterwards. Of its forms only
    // "extra" counts: the primary form is left out by its key and "broken" is not a map.
    const refresh = async (incidentId: string) => {
      refreshed.push(incidentId);
      const forms = {
        primary_form: { formId: 'form-1', formData: {} },
        extra: { formId: 'form-7', formData: {} },
        broken: 'not a form',
      };
      await DocumentStore.instance.saveDocument(
        { incident_unique_id: 'u-1', forms },
        INCIDENT_DOCUMENT_TYPE,
        'incident_unique_id',
        DOCUMENT_DATABASES.incident,
      );
    };
    const gone = { ...fire, deletedState: -1, incidentId: '900' };
    // form-1 comes from the type itself and form-7 from the record just stored.
    expect(await loadIncidentTypeForms(gone, 'u-1', refresh)).toEqual(['form-1', 'form-7']);
    expect(refreshed).toEqual(['900']);
    // Without the record's server id the function returns before the refresh and does not read the
    // stored copy, though one exists by now.
    expect(await loadIncidentTypeForms({ ...gone, incidentId: undefined }, 'u-1', refresh)).toEqual(['form-1']);
    expect(refreshed).toEqual(['900']);
    const offline = () => Promise.reject(new Error('offline'));
    // A failed refresh is logged and not passed on. form-7 is still found because the first call
    // stored the record, so this check has to come after it.
    expect(await loadIncidentTypeForms(gone, 'u-1', offline)).toEqual(['form-1', 'form-7']);
  });
});
