// The notepad screens' ports as the app fills them, on real SQLite: the queue's rows, the own-note
// rule on them, the platform page it asks for, and the details' download.

import { beforeEach, describe, expect, test } from 'vitest';
import { NOTEPAD_TYPE } from '../../core/document_types.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { decryptValue, encryptValue } from '../../core/cipher.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { setNoticeHost } from '../../core/navigation/app_notices.ts';
import { LoadNextPageEvent } from '../../core/screen_state/paged_list_events.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { LocalDatabase } from '../../storage/local_database.ts';
import { DEFAULT_NOTEPAD_FILTER, writeNotepadFilter } from '../../storage/records/notepad_queue_filter.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { installTestWorld, sentTo, signedInAs } from '../../test_support/test_world.ts';
import { NotepadDetailsHolder } from '../details/notepad_details_holder.ts';
import { notepadDetailsPorts } from '../details/notepad_details_ports.ts';
import { NotepadQueueListHolder } from '../queue/notepad_queue_list.ts';
import { saveNotepad } from '../sync/notepad_save.ts';
import { installNotepadScreens, notepadQueueSources } from './notepad_wiring.ts';

const DB = DOCUMENT_DATABASES.default;
const DEVICE = '2002';

let services: MemoryServices;

/**
 * A stored, already synced note of event 5101. The key also sets the id and the minute: key '2'
 * gives id '92' and the time 10:02, so a higher key is a newer note. Keys must stay below 60 to
 * give a valid time. The given fields come last and override the defaults.
 */
const synced = (key: string, fields: DocumentMap = {}): DocumentMap => ({
  notepad_unique_id: key,
  notepad_id: `9${key}`,
  documentType: NOTEPAD_TYPE,
  event_id: '5101',
  is_deleted: '0',
  is_sync: 0,
  isMediaSync: 0,
  user_name: 'Priya Raman',
  created_by_id: '6603',
  created_on: `2026-05-01 10:${key.padStart(2, '0')}:00`,
  ...fields,
});

const store = (notes: readonly DocumentMap[]) => DocumentStore.instance.saveAll(notes, 'notepad_unique_id', DB);

beforeEach(async () => {
  services = installTestWorld();
  // The event matches the event_id in synced, and facility 7001 is the one the type mappings below
  // use.
  await signedInAs('Operator', {
    eventId: '5101',
    session: { facilityId: '7001', selectedDeviceId: DEVICE, selectedDeviceName: 'Gate A Handheld 1' },
  });
  // The same name appears on a note by another creator in the first test, which shows that a
  // matching name is not enough.
  await writePreference(PreferenceKeys.enterFirstName, 'Lena');
  await writePreference(PreferenceKeys.enterLastName, 'Okafor');
  // The filter is stored explicitly, so the row order and the visible types do not hang on what
  // was there before.
  await writeNotepadFilter(DEFAULT_NOTEPAD_FILTER);
});

describe("the queue's rows", () => {
  test('a note saved here is the own one on the rows the queue reads, one by another creator is not', async () => {
    // Goes through the app's own save instead of a hand-made row, so the rule is tested against
    // the fields that saving really writes.
    expect(await saveNotepad({ typeId: '41', typeName: 'Security', note: 'Door 4', attachment: {} })).toBe(true);
    // The same name typed on another device does not make the note this user's.
    await store([synced('1'), synced('2', { user_name: 'Lena Okafor', created_by_id: '2003' })]);
    const sources = notepadQueueSources();
    const page = await sources.readPage({ start: 0, limit: 25, searchText: '' });
    // The synced rows have no note text, so they are named by their key instead.
    const own = page.rows.map((row) => [row['note'] ?? row['notepad_unique_id'], sources.isOwnNotepad(row)]);
    // The note waiting for sync stands on top; the synced ones follow newest first, 10:02 before
    // 10:01.
    expect(own).toEqual([
      ['Door 4', true],
      ['2', false],
      ['1', false],
    ]);
  });
});

describe("the queue's first page", () => {
  test('counts its waiting notes on top while a later page is read beside it', async () => {
    // Keys 10 to 39 make 30 synced notes, more than one page of 25, and the two with is_sync 1 are
    // the waiting ones.
    await store([
      ...Array.from({ length: 30 }, (_, index) => synced(String(index + 10))),
      synced('1', { is_sync: 1 }),
      synced('2', { is_sync: 1 }),
    ]);
    const sources = notepadQueueSources();
    // All three reads share one sources object and so one dao, and run at the same time. The
    // pinned count is taken from a field of that dao after its await, so this checks that the
    // later pages do not disturb the number the first page reports.
    const [first] = await Promise.all([
      sources.readPage({ start: 0, limit: 25, searchText: '' }),
      sources.readPage({ start: 25, limit: 25, searchText: '' }),
      sources.readPage({ start: 25, limit: 25, searchText: '' }),
    ]);
    expect(first.pinned).toBe(2);
    // 25 synced rows of the page plus the 2 waiting notes, which do not use up the limit.
    expect(first.rows).toHaveLength(27);
  });
});

describe("the queue's platform page", () => {
  test("names the notes of the queue's stored page, wherever the platform's page starts", async () => {
    await store([synced('1'), synced('2'), synced('3')]);
    services.http.on('POST', '/event/getEventNotepad', { status: 200, text: '{"status_code":200,"data":[]}' });
    const sources = notepadQueueSources();
    expect(await sources.downloadPage({ start: 40, limit: 1, searchText: '', localOffset: 1 })).toBe(0);
    // The request body is JSON whose data field is itself a JSON string, so it has to be parsed
    // twice.
    const [request] = sentTo(services, '/event/getEventNotepad');
    const outer = JSON.parse(request?.body as string) as { data: string };
    const body = JSON.parse(outer.data) as JsonMap;
    expect(body['start']).toBe(40);
    // Newest first, the stored page at 1 holds the second newest note.
    expect((body['id'] as string[]).map((id) => decryptValue(id))).toEqual(['92']);
  });
});

describe("an Operator's queue over the platform's pages", () => {
  /** Type 651 belongs to a department at the facility; 652 has none, so an Operator sees only 652. */
  async function seedTypes(): Promise<void> {
    const db = LocalDatabase.instance;
    await db.writeAll('account_notepad_type', [
      { id: 651, notepad_type: 'Medical', is_deleted: '0' },
      { id: 652, notepad_type: 'General Notes', is_deleted: '0' },
    ]);
    // Both types belong to the facility the Operator is signed in at, so only the department row
    // below tells them apart.
    await db.writeAll('account_notepad_type_facility_mapping', [
      { id: 1, notepad_type_id: 651, facility_id: 7001 },
      { id: 2, notepad_type_id: 652, facility_id: 7001 },
    ]);
    await db.writeAll('account_notepad_type_department_mapping', [{ id: 1, notepad_type_id: 651, department_id: 302 }]);
  }

  /** 80 notes of the department's type and three open ones among them, newest first, paged by start. */
  function platformNotes(): JsonMap[] {
    return Array.from({ length: 83 }, (_, index) => {
      // True for 7, 37 and 67, which puts one visible note in each of the first three pages of 25
      // and none in the last page, 75 to 82.
      const open = index % 30 === 7;
      // The time falls by one minute per index: 0 is 20:59, 59 is 20:00, 60 is 19:59 and 82 is
      // 19:37. This keeps the notes newest first across the hour.
      return {
        notepad_id: encryptValue(String(7000 + index)),
        notepad_unique_id: `16000000000${String(index).padStart(5, '0')}`,
        notepad_type_id: encryptValue(open ? '652' : '651'),
        notepad_type_name: open ? 'General Notes' : 'Medical',
        event_id: encryptValue('5101'),
        note: `platform note ${String(index)}`,
        user_name: 'Priya Raman',
        created_by_id: '6603',
        created_by_name: 'Priya Raman',
        created_on: `2026-05-01 ${String(20 - Math.floor(index / 60)).padStart(2, '0')}:${String(59 - (index % 60)).padStart(2, '0')}:00`,
        is_deleted: '0',
        edited: '0',
      };
    });
  }

  test('pages to the end, asking each platform page once, and the list stops loading', async () => {
    await seedTypes();
    const notes = platformNotes();
    // Serves the slice the request asks for. A start of 83 or more gives an empty page with status
    // 200, which is how the end of the data shows.
    services.http.on('POST', '/event/getEventNotepad', (request) => {
      const body = JSON.parse((JSON.parse(request.body as string) as { data: string }).data) as JsonMap;
      const start = body['start'] as number;
      const page = notes.slice(start, start + (body['limit'] as number));
      return { status: 200, text: JSON.stringify({ status_code: 200, data: page }) };
    });
    // The real sources with the followers replaced by ones that do nothing, so no write, filter
    // change or event end can cause a reload and add to the requests counted below.
    const list = new NotepadQueueListHolder({
      data: {
        ...notepadQueueSources(),
        followNotes: () => () => {},
        followFilter: () => () => {},
        followEventEnd: () => () => {},
      },
      hasInternetConnection: () => Promise.resolve(true),
      pageSize: () => 25,
    });
    await list.fetchData();
    // Polled, because fetchData may settle before the request for the first platform page is
    // recorded.
    await expect.poll(() => sentTo(services, '/event/getEventNotepad')).toHaveLength(1);
    // Far more load-mores than the platform has pages: the list must end on its own.
    for (let more = 0; more < 10 && list.hasMore; more += 1) await list.add(new LoadNextPageEvent(list.rows));
    const starts = sentTo(services, '/event/getEventNotepad').map(
      (request) => (JSON.parse((JSON.parse(request.body as string) as { data: string }).data) as JsonMap)['start'],
    );
    // Three full pages of 25, then 8 notes from 75, then an empty page at 83. The starts count the
    // notes the platform sent, not the few rows that are visible, and no start appears twice.
    expect(starts).toEqual([0, 25, 50, 75, 83]);
    expect(list.hasMore).toBe(false);
    expect(list.loadingMore).toBe(false);
    // Of the 83 notes only the three of type 652 are listed; the 80 of the department's type stay
    // out although they were downloaded.
    expect(list.rows.map((row) => row['notepad_type_name'])).toEqual([
      'General Notes',
      'General Notes',
      'General Notes',
    ]);
  });
});

describe("a synced note's details", () => {
  // The columns are the name, whether the device is online, the status_code in the reply, the
  // number of requests expected and the notices expected.
  test.each<[string, boolean, number, number, string[]]>([
    ['offline: shown as stored, no error', false, 200, 0, []],
    ['online, the download fails: the error', true, 500, 1, ['Error occurred while downloading data.']],
    ['online, the download comes: no error', true, 200, 1, []],
  ])('%s', async (_name, online, statusCode, asked, notices) => {
    await store([synced('1')]);
    services.connectivity.setOnline(online);
    // Having a network and reaching the internet are set separately, so both follow the case.
    services.connectivity.setReachable(online);
    // The failure sits in the status_code of the body while the HTTP status stays 200, so the 500
    // case checks that the body is looked at.
    const reply = JSON.stringify({ status_code: statusCode, data: [] });
    services.http.on('POST', '/event/getEventNotepad', { status: 200, text: reply });
    const shown: string[] = [];
    // Collects the notices in place of showing them, so their exact texts and number can be
    // compared.
    setNoticeHost({ showNotice: (notice) => shown.push(notice.message) });
    installNotepadScreens();
    const holder = new NotepadDetailsHolder(synced('1'), notepadDetailsPorts(), () => true);
    await holder.add({ type: 'load' });
    expect(sentTo(services, '/event/getEventNotepad')).toHaveLength(asked);
    expect(shown).toEqual(notices);
    // Holds in all three cases: the loading state must also end after a failed download and when
    // nothing was asked.
    expect(holder.state.loading).toBe(false);
  });
});
