/*
 * Runs readSectionOptions against an in-memory setup database filled once, and checks which
 * sections come back for each kind of sign-in, module, linked-id list and set of assignments. The
 * fixture rows are shared by the tests, while the assignment documents are cleared before each
 * one. A test signs in first, because the read takes the facility and login type from the session
 * when it is called.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SessionState } from '../../session/session_state.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DocumentStore } from '../document_store.ts';
import { INCIDENT_MODULE } from './module_columns.ts';
import { OptionType } from './picker_items.ts';
import { readSectionOptions } from './section_options.ts';
import type { SectionOption } from './section_options.ts';
import { BIG_SECTION_ID, insertSetupFixture, atVenue } from '../../test_support/setup_fixture.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { ASSIGNED_LOCATION_DOCUMENT_TYPE, ASSIGNED_SECTION_DOCUMENT_TYPE } from '../../core/document_types.ts';

beforeAll(async () => {
  installMemoryServices();
  await insertSetupFixture();
});

// Assignments left by an operator case would otherwise narrow the list of the next one, and its
// "nothing is assigned" case would fail.
beforeEach(async () => {
  await DocumentStore.instance.deleteAllOfType(ASSIGNED_SECTION_DOCUMENT_TYPE);
  await DocumentStore.instance.deleteAllOfType(ASSIGNED_LOCATION_DOCUMENT_TYPE);
});

/**
 * Children are printed in brackets, as in "A(B C)", so an unexpected nesting shows up in the
 * comparison; the read itself returns a flat list.
 */
function names(options: readonly SectionOption[]): string[] {
  return options.map((option) =>
    option.children.length === 0
      ? option.name
      : `${option.name}(${names(option.children as SectionOption[]).join(' ')})`,
  );
}

/**
 * Leaving out the linked ids puts no id condition in the query, whereas an empty list is passed on
 * and matches no section.
 */
function read(module: string = INCIDENT_MODULE, linkedSectionIds?: readonly string[]): Promise<SectionOption[]> {
  return readSectionOptions({
    module,
    optionType: OptionType.checkBox,
    linkedSectionIds,
    session: SessionState.instance,
  });
}

/**
 * Document ids are built from key and position, such as section_id0 and section_id1, so a second
 * call with the same key would reuse them. The assigned id keeps its type, text or number.
 */
async function assign(type: string, key: string, ids: readonly (string | number)[]): Promise<void> {
  await DocumentStore.instance.saveAll(
    ids.map((id, index) => ({ documentType: type, id: `${key}${index}`, [key]: id })),
    'id',
  );
}

describe('the local section read', () => {
  // The lower-case "section 102" stands between "Section 101" and "Suite 5", so the name order
  // must ignore case. It is also the one section without the app flag.
  const all = ['Press Box', 'Row A', 'Section 101', 'section 102', 'Suite 5'];
  const onApp = ['Press Box', 'Row A', 'Section 101', 'Suite 5'];
  it.each<[string, StoredLoginType, string, string[] | undefined, string[]]>([
    ['a web user sees every section of the module', 'Web', 'ims', undefined, all],
    ['a device user of incidents sees only those offered on the app', 'Administrator', 'ims', undefined, onApp],
    ['a device user of a module outside the record modules needs no app flag', 'Administrator', 'lnf', undefined, []],
    [
      'linked sections narrow the list, long ids included',
      'Web',
      'ims',
      ['200', BIG_SECTION_ID],
      ['Press Box', 'Section 101'],
    ],
    ['a fetch that linked nothing offers nothing', 'Web', 'ims', [], []],
  ])('%s', async (_label, kind, module, linkedIds, expected) => {
    await signedInAs(kind, atVenue());
    expect(names(await read(module, linkedIds))).toEqual(expected);
  });

  it('reads the protocol of the sign-in kind', async () => {
    await signedInAs('Administrator', atVenue());
    const section = (await read()).find((option) => option.id === '200');
    expect(section).toMatchObject({
      protocol: 'app 101',
      sectionId: '200',
      parentId: '0',
      module: 'ims',
      optionType: 'checkBox',
    });
    await signedInAs('Web', atVenue());
    expect((await read()).find((option) => option.id === '200')?.protocol).toBeUndefined();
  });

  // A missing facility id is bound as -1, so the query still runs but matches no row.
  it('offers nothing without a selected facility', async () => {
    await signedInAs('Web', atVenue(null));
    expect(await read()).toEqual([]);
  });

  // Ids 202 and 200 are Row A and Section 101: the result keeps name order, and the number 200
  // matches as the text "200". Assigned locations count only when no section is assigned, and then
  // they empty the list.
  it.each<[string, [string, string, (string | number)[]][], string[]]>([
    [
      'assigned sections only',
      [[ASSIGNED_SECTION_DOCUMENT_TYPE, 'section_id', ['202', 200]]],
      ['Row A', 'Section 101'],
    ],
    [
      'no section while locations but no sections are assigned',
      [[ASSIGNED_LOCATION_DOCUMENT_TYPE, 'location_id', [100]]],
      [],
    ],
    ['every section when nothing is assigned', [], onApp],
  ])('gives a device operator %s', async (_label, assignments, expected) => {
    await signedInAs('Operator', atVenue());
    for (const [type, key, ids] of assignments) await assign(type, key, ids);
    expect(names(await read())).toEqual(expected);
  });
});
