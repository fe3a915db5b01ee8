/*
 * Runs record lookups and offline edits for requests, notepads, department contacts, associated
 * persons and event markers. The lookup tests first save documents through put, which stamps each
 * with a document type, and then check what comes back. Contact and marker lookups also depend on
 * the facility or event set on the shared SessionState, so that has to be set before the read. The
 * edit tests work on plain objects and save nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionState } from '../../session/session_state.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import type { DocumentDatabaseName } from '../document_databases.ts';
import type { DocumentMap } from '../document_query.ts';
import { DocumentStore } from '../document_store.ts';
import { readAssociatedPersons, findAssociatedPersonDocument, splitOffFormFields } from './associated_persons.ts';
import { readContactsOfDepartments, readDepartmentContacts } from './department_contacts.ts';
import { EventMarkerOption, readLinkedEventMarker } from './linked_event_markers.ts';
import { applyDenyStatus, markRecordDeleted, markRecordRestored, setDeletedFlag } from './offline_record_edits.ts';
import { readNotepadDocument, readRequestLinks, readRequestsByIds } from './record_lookups.ts';

const { default: MAIN, incident: INCIDENTS, request: REQUESTS } = DOCUMENT_DATABASES;

beforeEach(() => {
  installMemoryServices();
});

async function put(database: DocumentDatabaseName, documentType: string, ...docs: DocumentMap[]): Promise<void> {
  // A document's own k replaces the generated one, while documentType is spread last and wins. The
  // index starts at 0 on each call, so a second put of the same type into the same database would
  // repeat the generated keys.
  const keyed = docs.map((doc, index) => ({ k: `${documentType}${index}`, ...doc, documentType }));
  expect(await DocumentStore.instance.saveAll(keyed, 'k', database)).toBe(docs.length);
}

describe('request and notepad lookups', () => {
  beforeEach(async () => {
    await put(REQUESTS, 'request_document_type', { id: '12', linked_to: [{ id: 'i1' }] }, { id: '13' }, { id: 14 });
    // Shares id '13' and the database with a request but has another type; a lookup that ignored
    // the type could return this text as the links of 13.
    await put(REQUESTS, 'requestMedia', { id: '13', linked_to: 'media is not a request' });
    await put(MAIN, 'eventNotepad', { notepad_unique_id: 'n-local', notepad_id: '55', note: 'Spill' });
  });

  it('finds requests by their ids as texts', async () => {
    // The text '14' does not match the numeric id 14, and the unknown '99' is left out without an
    // error.
    expect((await readRequestsByIds(['12', '14', '99'])).map((doc) => doc['id'])).toEqual(['12']);
    expect(await readRequestsByIds([])).toEqual([]);
  });

  it('reads the stored links of a request, none when no request matches', async () => {
    expect(await readRequestLinks('12')).toEqual([{ id: 'i1' }]);
    // Null means the request exists without links; undefined, as for '99', means there is no such
    // request.
    expect(await readRequestLinks('13')).toBeNull();
    expect(await readRequestLinks('99')).toBeUndefined();
  });

  it('finds a notepad by its local or its platform id', async () => {
    expect(await readNotepadDocument('n-local', ['note'])).toEqual({ note: 'Spill' });
    expect(await readNotepadDocument('55', ['note', 'notepad_id'])).toEqual({ note: 'Spill', notepad_id: '55' });
    expect(await readNotepadDocument('56', ['note'])).toBeUndefined();
  });
});

describe('department contacts', () => {
  // The base user is available, not deleted and in facility 10; extra is spread last, so a test
  // user can differ in just one of these.
  const user = (id: string, first: string, departments: DocumentMap[], extra: DocumentMap = {}): DocumentMap => ({
    id,
    first_name: first,
    last_name: 'X',
    available_status: '1',
    is_deleted: '0',
    facility: [{ facility_id: 10 }],
    departments,
    ...extra,
  });
  const right = (id: number, module_id: string, display_in_contacts = '1'): DocumentMap => ({
    id,
    module_id,
    display_in_contacts,
  });

  beforeEach(async () => {
    SessionState.instance.facilityId = '10';
    // Dee's only right has display_in_contacts '0', Ed is unavailable and Flo belongs to facility
    // 11, so none of the three is expected in any result. Cy holds only module '7' and appears for
    // requests alone.
    await put(
      MAIN,
      'account_users',
      user('u1', 'bea', [right(3, '5')]),
      user('u2', 'Adam', [right(3, '5'), right(4, '8')]),
      user('u3', 'Cy', [right(3, '7')]),
      user('u4', 'Dee', [right(3, '8', '0')]),
      user('away', 'Ed', [right(3, '5'), right(4, '8')], { available_status: '0' }),
      user('elsewhere', 'Flo', [right(3, '5'), right(4, '8')], { facility: [{ facility_id: 11 }] }),
    );
  });

  it.each<[string, number, string, string[]]>([
    ['incidents, sorted by name whatever the case', 3, 'ims', ['u2', 'u1']],
    ['an empty module name is the incident module', 3, '', ['u2', 'u1']],
    ['requests', 3, 'request_tracker', ['u3']],
    ['an unknown module falls back to incidents', 3, 'chat', ['u2', 'u1']],
    ['tasks, shown in contacts only', 4, 'task_manager', ['u2']],
  ])('%s', async (_name, department, moduleName, expected) => {
    expect((await readDepartmentContacts(department, {}, moduleName)).map((contact) => contact.id)).toEqual(expected);
  });

  it('marks the chosen contacts', async () => {
    const list = await readDepartmentContacts(3, { u1: true }, 'ims');
    expect(list.map((contact) => [contact.id, contact.selected])).toEqual([
      ['u2', false],
      ['u1', true],
    ]);
  });

  it('lists task contacts of some departments, or of any department', async () => {
    expect((await readContactsOfDepartments([4])).map((contact) => contact.id)).toEqual(['u2']);
    // Dee's is the only right for module '8' in department 3, and it is not shown in contacts, so
    // the list is empty.
    expect((await readContactsOfDepartments([3])).map((contact) => contact.id)).toEqual([]);
    // An empty list lifts the department restriction, the opposite of readRequestsByIds, where it
    // finds nothing.
    expect((await readContactsOfDepartments([])).map((contact) => contact.id)).toEqual(['u2']);
  });
});

describe('offline record edits', () => {
  // Deny also sets both status fields to the given number; the other edits touch only is_deleted,
  // and an undo writes 0 even where the key was absent.
  it.each<[string, (record: DocumentMap) => DocumentMap, DocumentMap]>([
    ['deny', (record) => applyDenyStatus(record, 5), { status: 5, new_status: 5, is_deleted: 1, keep: 'x' }],
    ['delete', (record) => setDeletedFlag(record, true), { status: 1, is_deleted: 1, keep: 'x' }],
    [
      'undo of a record never deleted',
      (record) => setDeletedFlag(record, false),
      { status: 1, is_deleted: 0, keep: 'x' },
    ],
    ['incident delete', markRecordDeleted, { status: 1, is_deleted: 1, keep: 'x' }],
    ['incident undo', markRecordRestored, { status: 1, is_deleted: 0, keep: 'x' }],
  ])('%s', (_name, edit, expected) => {
    const record: DocumentMap = { status: 1, keep: 'x' };
    // toBe checks identity: the edit changes the record passed in and returns that same object, so
    // a caller that needs the old values must copy them first.
    expect(edit(record)).toBe(record);
    expect(record).toEqual(expected);
  });
});

describe('associated persons', () => {
  beforeEach(async () => {
    // Person b has three different ids, so each key tried on it below can match through one field
    // only; c has no id field.
    await put(
      INCIDENTS,
      'associated_person',
      { k: 'a', associated_person_id: 'p1', assoc_unique_id: 'u1', id: 'p1' },
      { k: 'b', associated_person_id: 'p2', assoc_unique_id: 'u2', id: 'f2' },
      { k: 'c', associated_person_id: 'p3', assoc_unique_id: 'u3' },
    );
  });

  it('fetches persons by platform id or local id', async () => {
    expect((await readAssociatedPersons(['p1', 'u2'])).map((doc) => doc['k']).sort()).toEqual(['a', 'b']);
  });

  it.each(['p2', 'f2', 'u2'])('finds a person by any of its ids: %s', async (key) => {
    expect(await findAssociatedPersonDocument(key)).toEqual([['associated_person-b', 'u2']]);
  });

  it('splits off the incident fields and the keys derived from them', () => {
    // An option id beyond 2^53 is held as a bigint.
    const choice = [{ id: 123456789012345678n, value: 'Gate' }];
    const person: DocumentMap = { A: choice, A_text_paragraph: 't', name: 'Ann', B: 'kept' };
    // A moves out together with A_text_paragraph, whose key starts with its uniqueId. B stays
    // because its field carries associatedData, and name stays because no listed field covers it.
    const moved = splitOffFormFields([{ uniqueId: 'A' }, { uniqueId: 'B', associatedData: 'first_name' }], person);
    expect(moved).toEqual({ A: choice, A_text_paragraph: 't' });
    expect(person).toEqual({ name: 'Ann', B: 'kept' });
    expect(splitOffFormFields([], person)).toEqual({});
  });
});

describe('linked event markers', () => {
  it('finds the link of a marker to the selected event only', async () => {
    await put(
      MAIN,
      'account_linked_eventmarker',
      { marker_id: 7, event_id: 'E1', id: 'L1' },
      { marker_id: 8, event_id: 'E2', id: 'L2' },
    );
    // The link for marker 7 is stored, but no event is selected yet, so the answer is an empty
    // map, not undefined.
    expect(await readLinkedEventMarker(7)).toEqual({});
    SessionState.instance.selectedEventId = 'E1';
    expect(await readLinkedEventMarker(7)).toMatchObject({ id: 'L1' });
    expect(await readLinkedEventMarker(8)).toEqual({});
  });

  it('copies an option unselected', () => {
    const option = new EventMarkerOption('7', 'Doors open', 'ims', 2);
    // Set to true first, so that an unselected copy shows the flag is not carried over with the
    // other values.
    option.selected = true;
    expect(option.copy()).toEqual(
      Object.assign(new EventMarkerOption('7', 'Doors open', 'ims', 2), { selected: false }),
    );
  });
});
