/*
 * Runs the notepad queue's page reads and its stored filter against in-memory services, checking
 * which notes a page holds and in what order. Notes are built with rising creation times and saved
 * to the document store, type mappings go to the local database, and the page is then read through
 * a `NotepadQueueDao`. The DAO takes the login from a shared `session` variable and the filter
 * from the preferences, so both have to be set before a page is read. A setup step renews the
 * services, the session and the note counter before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference, writePreference } from '../../core/preferences.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import type { DocumentMap, QueryRow } from '../document_query.ts';
import { DocumentStore } from '../document_store.ts';
import { LocalDatabase } from '../local_database.ts';
import {
  DEFAULT_NOTEPAD_FILTER,
  hasNotepadFilter,
  readNotepadFilter,
  writeDefaultNotepadFilter,
  writeNotepadFilter,
} from './notepad_queue_filter.ts';
import type { NotepadFilter } from './notepad_queue_filter.ts';
import { NotepadQueueDao } from './notepad_queue_pages.ts';
import type { NotepadQueueSession } from './notepad_queue_pages.ts';
import type { OptionItem } from './queue_option_items.ts';
import { checkedOption } from '../../test_support/option_items.ts';

const FACILITY = '7001';

/**
 * Read through a closure when a query runs, not when the DAO is built; a test changes the login by
 * assigning a new object here.
 */
let session: NotepadQueueSession;
const baseSession: NotepadQueueSession = {
  selectedEventId: 'E1',
  facilityId: FACILITY,
  webOperator: false,
  storedLoginType: 'Web',
  viewDepartmentIds: [],
};

const dao = () => new NotepadQueueDao(() => session);

let sequence = 0;
/**
 * Builds a stored note that is in step with the platform and belongs to event E1. The counter
 * makes each note one minute newer than the one before: the first gets id 9001 and 10:01:00, the
 * second 9002 and 10:02:00. `fields` is spread last, so it can override any default, the type and
 * the times included.
 */
function note(key: string, fields: DocumentMap = {}): DocumentMap {
  sequence += 1;
  return {
    notepad_unique_id: key,
    notepad_id: `9${String(sequence).padStart(3, '0')}`,
    documentType: 'eventNotepad',
    event_id: 'E1',
    is_deleted: '0',
    is_sync: 0,
    isMediaSync: 0,
    note: `note ${key}`,
    user_name: 'Dana',
    created_by_name: 'Dana',
    notepad_type_id: '651',
    notepad_type_name: 'Shift Notes',
    created_on: `2026-05-01 10:${String(sequence).padStart(2, '0')}:00`,
    ...fields,
  };
}

const save = (notes: readonly DocumentMap[]) =>
  DocumentStore.instance.saveAll(notes, 'notepad_unique_id', DOCUMENT_DATABASES.default);
const keys = (rows: readonly QueryRow[]) => rows.map((row) => row['notepad_unique_id']);

const option = (elementId: number | string): OptionItem => checkedOption(elementId, `Type ${elementId}`);

/**
 * Stores the filter before reading, so a filter written earlier in the test is replaced; what
 * `filter` leaves out falls back to the default, newest first. The result holds unique ids only,
 * in page order.
 */
async function page(limit: number, offset: number, searchText = '', filter?: Partial<NotepadFilter>) {
  await writeNotepadFilter({ ...DEFAULT_NOTEPAD_FILTER, ...filter });
  return keys(await dao().listEventNotepads({ limit, offset, searchText }));
}

/** Types 651 and 652 with departments 302 and 308 at the facility; 653 mapped elsewhere. */
async function seedTypes(withoutDepartment: readonly number[] = []): Promise<void> {
  const db = LocalDatabase.instance;
  // The extra types get a type row and a facility row but no department row, so the left join
  // returns them with a null department, which the DAO takes as "without a department".
  const types = [651, 652, 653, ...withoutDepartment];
  await db.writeAll(
    'account_notepad_type',
    types.map((id) => ({ id, notepad_type: `Type ${id}`, is_deleted: '0' })),
  );
  await db.writeAll(
    'account_notepad_type_facility_mapping',
    types.map((id, index) => ({ id: index + 1, notepad_type_id: id, facility_id: id === 653 ? 7002 : 7001 })),
  );
  await db.writeAll('account_notepad_type_department_mapping', [
    { id: 1, notepad_type_id: 651, department_id: 302 },
    { id: 2, notepad_type_id: 652, department_id: 308 },
    { id: 3, notepad_type_id: 653, department_id: 302 },
  ]);
}

beforeEach(() => {
  installMemoryServices();
  session = { ...baseSession };
  sequence = 0;
});

describe('the notepad queue page', () => {
  it('puts three waiting notes on top of a first page of 25, and none on the page at offset 25', async () => {
    // s00 to s29 take minutes 1 to 30 and p1 to p3 minutes 31 to 33. The limit and offset count
    // synced notes only: the first page holds the 3 waiting notes plus s29 down to s05, 28 rows in
    // all, and offset 25 continues with s04 down to s00.
    const synced = Array.from({ length: 30 }, (_, index) => note(`s${String(index).padStart(2, '0')}`));
    await save([...synced, note('p1', { is_sync: 1 }), note('p2', { is_sync: 1 }), note('p3', { is_sync: 1 })]);
    const queue = dao();
    const firstPage = await queue.readQueuePage({ limit: 25, offset: 0 });
    const first = keys(firstPage.rows);
    // Newest first, the waiting ones sorted among themselves as the page is.
    expect(first.slice(0, 3)).toEqual(['p3', 'p2', 'p1']);
    expect(first.slice(3)).toEqual(
      synced
        .slice(5)
        .reverse()
        .map((n) => n['notepad_unique_id']),
    );
    expect(firstPage.pinned).toBe(3);
    const secondPage = await queue.readQueuePage({ limit: 25, offset: 25 });
    const second = keys(secondPage.rows);
    expect(second).toEqual(
      synced
        .slice(0, 5)
        .reverse()
        .map((n) => n['notepad_unique_id']),
    );
    expect(secondPage.pinned).toBe(0);
  });

  // The limit of 25 does not cut the waiting notes: 30 of them plus one synced note make 31 rows.
  // s1 is built last and so is the newest, yet it comes after them all.
  it('lists every one of 30 waiting notes on the first page', async () => {
    await save([
      ...Array.from({ length: 30 }, (_, index) => note(`p${index}`, { is_sync: 1, notepad_id: '' })),
      note('s1'),
    ]);
    const first = await page(25, 0);
    expect(first).toHaveLength(31);
    expect(first.at(-1)).toBe('s1');
  });

  // Each of the first three notes matches in a different property. The last one would match "G_te"
  // if the underscore stood for any letter, so the empty result proves the escaping.
  it('matches a search whatever the case, in the text, the type name or the writer', async () => {
    await save([
      note('text', { note: 'queue at the north gate' }),
      note('type', { notepad_type_name: 'GATE CHECKS' }),
      note('writer', { user_name: 'Gatekeeper Jo' }),
      note('other', { note: 'spill at row 4' }),
      note('wildcard', { note: 'Gxte' }),
    ]);
    expect((await page(25, 0, 'Gate')).sort()).toEqual(['text', 'type', 'writer']);
    // A pattern sign in the search is a letter, not a wildcard.
    expect(await page(25, 0, 'G_te')).toEqual([]);
  });

  // The waiting delete matters because waiting notes come from a query of their own; the deleted
  // check has to hold there too.
  it('never lists a deleted note, another event or a waiting delete', async () => {
    await save([
      note('kept'),
      note('deleted', { is_deleted: '1' }),
      note('waiting-delete', { is_deleted: '1', is_sync: 1 }),
      note('elsewhere', { event_id: 'E2' }),
    ]);
    expect(await page(25, 0)).toEqual(['kept']);
  });

  it.each<[string, Partial<NotepadFilter>, string[]]>([
    ['by type name ascending', { sortBy: 0, isSortByAscending: true }, ['b', 'c', 'a']],
    ['by writer descending', { sortBy: 1, isSortByAscending: false }, ['c', 'a', 'b']],
    ['by time ascending', { sortBy: 2, isSortByAscending: true }, ['a', 'b', 'c']],
    ['only the chosen types', { notepadTypeOptions: [option(652), option('653')] }, ['c', 'b']],
  ])('orders and narrows %s', async (_name, filter, expected) => {
    // Built in the order a, b, c, which is also their order in time. The type ids are stored as a
    // number for b and as text for c, and the type filter has to find both.
    await save([
      note('a', { notepad_type_name: 'Maintenance', created_by_name: 'Ben', notepad_type_id: '651' }),
      note('b', { notepad_type_name: 'Briefing', created_by_name: 'Ali', notepad_type_id: 652 }),
      note('c', { notepad_type_name: 'Debrief', created_by_name: 'Cleo', notepad_type_id: '653' }),
    ]);
    expect(await page(25, 0, '', filter)).toEqual(expected);
  });
});

describe('the login restrictions', () => {
  // Runs after the outer setup, so these four notes are the only ones stored. One has an empty
  // type id, which both restrictions let through.
  beforeEach(async () => {
    await save([
      note('t651', { notepad_type_id: '651' }),
      note('t652', { notepad_type_id: '652' }),
      note('t660', { notepad_type_id: '660' }),
      note('untyped', { notepad_type_id: '' }),
    ]);
  });

  // 651 and 652 both have a department, so the list of open types is empty and no restriction
  // applies at all; even 660, which has no type row here, is listed.
  it('lets an Operator see every note while each type has a department', async () => {
    await seedTypes();
    session = { ...baseSession, storedLoginType: 'Operator' };
    expect((await page(25, 0)).sort()).toEqual(['t651', 't652', 't660', 'untyped']);
  });

  // With 660 as the one open type, the restriction becomes "660 or no type", which drops t651 and
  // t652.
  it('narrows an Operator to types without a department once there is one', async () => {
    await seedTypes([660]);
    session = { ...baseSession, storedLoginType: 'Operator' };
    expect((await page(25, 0)).sort()).toEqual(['t660', 'untyped']);
  });

  // Type 670 has no department but belongs to facility 7002. Were it read for 7001, it would count
  // as an open type and leave only the untyped note.
  it("reads only the session's facility: a type mapped elsewhere gives no restriction", async () => {
    await seedTypes();
    await LocalDatabase.instance.writeAll('account_notepad_type', [{ id: 670, notepad_type: 'Far', is_deleted: '0' }]);
    await LocalDatabase.instance.writeAll('account_notepad_type_facility_mapping', [
      { id: 9, notepad_type_id: 670, facility_id: 7002 },
    ]);
    session = { ...baseSession, storedLoginType: 'Operator' };
    expect(await page(25, 0)).toHaveLength(4);
  });

  // Department 308 admits 652, and 660 passes for having no department; 651 belongs to 302 and is
  // dropped.
  it("narrows a web operator to their departments' types and those without one", async () => {
    await seedTypes([660]);
    session = { ...baseSession, webOperator: true, viewDepartmentIds: ['308'] };
    expect((await page(25, 0)).sort()).toEqual(['t652', 't660', 'untyped']);
  });

  // The same types and login narrow a normal page to two notes; with `idsOnly` the restriction is
  // skipped, so all four come back, each with its `notepad_id` alone.
  it('leaves the held ids of a page request unrestricted', async () => {
    await seedTypes([660]);
    session = { ...baseSession, storedLoginType: 'Operator' };
    await writeNotepadFilter(DEFAULT_NOTEPAD_FILTER);
    const rows = await dao().listEventNotepads({ limit: 25, offset: 0, idsOnly: true });
    expect(rows).toHaveLength(4);
    expect(Object.keys(rows[0] ?? {})).toEqual(['notepad_id']);
  });
});

describe('the stored filter', () => {
  // Compares the exact text, so the order of the keys is part of what is checked.
  it('stores the default when the queue first opens, newest first and every type', async () => {
    expect(hasNotepadFilter()).toBe(false);
    await writeDefaultNotepadFilter();
    expect(readPreference(PreferenceKeys.notepadFilter)).toBe(
      '{"notepadTypeOptions":[],"sortBy":2,"isSortByAscending":false}',
    );
    expect(hasNotepadFilter()).toBe(true);
  });

  // The broken text is valid JSON, but it lacks `notepadTypeOptions`; decoding throws on that
  // first, and the read answers with the default instead of failing.
  it('reads back chosen types, and an unreadable filter as the default', async () => {
    await writeNotepadFilter({ notepadTypeOptions: [option(652)], sortBy: 1, isSortByAscending: true });
    expect(await readNotepadFilter()).toEqual({
      notepadTypeOptions: [option(652)],
      sortBy: 1,
      isSortByAscending: true,
    });
    await writePreference(PreferenceKeys.notepadFilter, '{"sortBy":"new"}');
    expect(await readNotepadFilter()).toEqual(DEFAULT_NOTEPAD_FILTER);
  });
});
