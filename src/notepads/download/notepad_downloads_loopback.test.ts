// The notepad downloads against the simulator over real HTTP: what they ask for and what they keep.

import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ApiManager } from '../../api/api_manager.ts';
import { JwtExpiryHandler } from '../../api/jwt_expiry_handler.ts';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { decryptValue } from '../../core/cipher.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { DEFAULT_NOTEPAD_FILTER, writeNotepadFilter } from '../../storage/records/notepad_queue_filter.ts';
import type { OptionItem } from '../../storage/records/queue_option_items.ts';
import { simControl, talkToSimulator } from '../../test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { NotepadQueueDao } from '../../storage/records/notepad_queue_pages.ts';
import { downloadNotepadPage } from '../queue/notepad_page_download.ts';
import { fetchEventNotepads, fetchNotepadPage } from '../remote/download_notepads.ts';
import { checkedOption } from '../../test_support/option_items.ts';

/**
 * Seeded in the simulator as a sign-in session and written to the preferences as the stored token,
 * so both sides name the same session.
 */
const TOKEN = 'session-1';
const sim = simulatorForSuite();
const DB = DOCUMENT_DATABASES.default;

/**
 * A note as the platform would send it. The minute of "created_on" is the id modulo 60, so 901
 * gives 10:01 and 902 gives 10:02, which makes higher ids newer here. The overrides are spread
 * last and win over every default.
 */
const platformNote = (id: number, fields: JsonMap = {}): JsonMap => ({
  id,
  event_id: 5201,
  notepad_type_id: 651,
  notepad_type_name: 'Shift Notes',
  notepad_unique_id: `17000000000${id}`,
  note: `platform text ${id}`,
  user_name: 'Priya Raman',
  created_by_id: '6603',
  created_by_name: 'Priya Raman',
  created_on: `2026-05-01 10:${String(id % 60).padStart(2, '0')}:00`,
  is_deleted: '0',
  edited: '0',
  ...fields,
});

// An event of its own, apart from the running event's seeded notes.
const NOTES = [
  platformNote(901),
  platformNote(902),
  platformNote(903, { note: 'North GATE queue', notepad_type_id: 652 }),
  platformNote(904, { event_id: 5999 }),
];

interface LoggedRequest {
  readonly path: string;
  readonly body?: { readonly data?: string };
}

const control = async (path: string, body: object): Promise<void> => {
  await simControl(sim, path, body);
};

/**
 * Reads back what really went over the wire. Other endpoints are dropped, and the payload is
 * parsed a second time because it travels as a JSON string under "data". Ids come out just as they
 * were sent, so a test deciphers them itself where needed.
 */
async function sent(): Promise<JsonMap[]> {
  const log = (await (await fetch(`${sim.base}/__sim/requests`)).json()) as { requests: LoggedRequest[] };
  return log.requests
    .filter((request) => request.path === '/event/getEventNotepad')
    .map((request) => JSON.parse(request.body?.data ?? '{}') as JsonMap);
}

/**
 * Set back to 0 before each test, so generated ids start at "new-1" every time.
 */
let made = 0;
const newUniqueId = () => Promise.resolve(`new-${++made}`);

/**
 * The document key is the type, a dash and the unique id, so a note kept under a different unique
 * id reads as undefined here.
 */
const read = async (uniqueId: string) =>
  (await DocumentStore.instance.getDocument(`eventNotepad-${uniqueId}`, DB))?.properties;
/**
 * Counts the documents of the whole database with no condition on type or event, so a stray copy
 * under any key raises the number.
 */
const stored = () =>
  DocumentStore.instance.runQuery({ select: [QuerySelectItem.metaId()], from: DB }, DB).then((rows) => rows.length);
/**
 * Puts notes on the device before a download runs. The defaults come first, so a note may override
 * its type or event, and "notepad_unique_id" names the field that keys the document.
 */
const save = (notes: readonly DocumentMap[]) =>
  DocumentStore.instance.saveAll(
    notes.map((note) => ({ documentType: 'eventNotepad', event_id: '5201', ...note })),
    'notepad_unique_id',
    DB,
  );

const option = (elementId: number): OptionItem => checkedOption(elementId, `Type ${elementId}`);

/**
 * Asks for the first page directly, without the queue, so the held ids are exactly those the test
 * passes in.
 */
const page = (searchText = '', heldIds: string[] = []) =>
  fetchNotepadPage({ start: 0, pageSize: 25, searchText, heldIds, newUniqueId });

// The in-memory services go in first because the token and the filter are written through them.
// The singletons are reset so that no client or session state carries over from an earlier test,
// and the default filter is restored since some tests store their own.
beforeEach(async () => {
  installMemoryServices();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  ApiManager.resetInstance();
  JwtExpiryHandler.resetInstance();
  made = 0;
  await writePreference(PreferenceKeys.jwtToken, TOKEN);
  await control('seed', {
    sign_in_sessions: [{ id: TOKEN, username: 'dana.whitfield', udid: 'phone-1' }],
    event_notepads: NOTES,
  });
  SessionState.instance.selectedEventId = '5201';
  SessionState.instance.facilityId = '7001';
  await writeNotepadFilter(DEFAULT_NOTEPAD_FILTER);
});

afterEach(() => {
  ApiManager.resetInstance();
});

describe('a page of notes', () => {
  test('asks with the stored filter, the search and the held ids, all ids enciphered', async () => {
    // The expected body below shows how this is translated: sort option 1 becomes the
    // "created_by_name" column, and ascending becomes "asc".
    await writeNotepadFilter({ notepadTypeOptions: [option(651), option(652)], sortBy: 1, isSortByAscending: true });
    expect(await page('gate', ['902'])).toBeTypeOf('number');
    const [body] = await sent();
    expect(body).toMatchObject({
      start: 0,
      limit: 25,
      sort: [{ colId: 'created_by_name', sort: 'asc' }],
      filter: [{ search_filter: 'gate' }, { notepad_type_filter: [expect.anything(), expect.anything()] }],
    });
    // The type filter is the second entry because the search comes first; with no search text its
    // index would differ.
    const types = (body?.['filter'] as JsonMap[])[1]!['notepad_type_filter'] as JsonMap[];
    // Compared after deciphering, since the body holds the ids only in enciphered form.
    expect(types.map((entry) => decryptValue(String(entry['notepad_type_id'])))).toEqual(['651', '652']);
    expect(decryptValue(String(body?.['event_id']))).toBe('5201');
    expect((body?.['id'] as string[]).map((id) => decryptValue(id))).toEqual(['902']);
    expect(body?.['fields']).toHaveLength(28);
  });

  // Empty parts must be left out altogether rather than sent as empty lists. The default filter
  // still yields a sort, newest first.
  test('sends no "filter" or "id" when there is nothing to send', async () => {
    await page();
    const [body] = await sent();
    expect(body).not.toHaveProperty('filter');
    expect(body).not.toHaveProperty('id');
    expect(body?.['sort']).toEqual([{ colId: 'created_on', sort: 'desc' }]);
  });

  test("stores the event's notes with their ids deciphered and the platform's unique ids", async () => {
    // Four notes are seeded but 904 belongs to event 5999, so three come back for event 5201.
    expect(await page()).toBe(3);
    expect(await read('17000000000903')).toMatchObject({
      notepad_id: '903',
      notepad_type_id: '652',
      event_id: '5201',
      is_sync: 0,
      note: 'North GATE queue',
    });
    // Only a download by id sets this mark; a page leaves it off.
    expect(await read('17000000000903')).not.toHaveProperty('is_downloaded_record');
    expect(await read('17000000000903')).not.toHaveProperty('_id');
  });

  // The status is set in the answer's body. Even 201 counts as a failure, and the result is false
  // rather than 0, so a caller can tell a failed page from an empty one.
  test.each([201, 500])('stores nothing when the platform answers %i', async (status) => {
    await control('faults', {
      match: { method: 'POST', path: '/event/getEventNotepad' },
      fault: { bodyStatusCode: status },
      times: 1,
    });
    expect(await page()).toBe(false);
    expect(await stored()).toBe(0);
  });
});

describe("the queue's next platform page", () => {
  // The local page is ordered newest first, so "c" (09:02) comes before "a" (09:00), giving 902
  // and then 901. Note "b" has no platform id yet, so there is nothing to name for it.
  test('names the notes of the current local page and answers how many came', async () => {
    await save([
      { notepad_unique_id: 'a', notepad_id: '901', is_deleted: '0', is_sync: 0, created_on: '2026-05-01 09:00:00' },
      { notepad_unique_id: 'b', notepad_id: '', is_deleted: '0', is_sync: 1, created_on: '2026-05-01 09:01:00' },
      { notepad_unique_id: 'c', notepad_id: '902', is_deleted: '0', is_sync: 0, created_on: '2026-05-01 09:02:00' },
    ]);
    const count = await downloadNotepadPage(new NotepadQueueDao(), {
      start: 0,
      pageSize: 25,
      localOffset: 0,
      searchText: '',
      newUniqueId,
    });
    // Two held ids were sent and three notes still came back: the count is what the platform
    // answered, not how many notes are new to the device.
    expect(count).toBe(3);
    const [body] = await sent();
    expect((body?.['id'] as string[]).map((id) => decryptValue(id))).toEqual(['902', '901']);
  });
});

describe('notes by id', () => {
  // An empty list must stop before the network, and it answers false just as a failed download
  // does.
  test('sends nothing for no ids', async () => {
    expect(await fetchEventNotepads([], newUniqueId)).toBe(false);
    expect(await sent()).toEqual([]);
  });

  test('asks for the plain ids, keeps the local unique id, marks the notes and tells the queue', async () => {
    await save([{ notepad_unique_id: 'local-901', notepad_id: '901', note: 'old text', is_sync: 0, isMediaSync: 0 }]);
    // Listening starts before the download, so that an event fired during it is not missed.
    const heard: unknown[] = [];
    const subscription = AppEventBus.instance.textStream.listen((event) => heard.push(event));
    expect(await fetchEventNotepads(['901', '902'], newUniqueId)).toBe(true);
    const [body] = await sent();
    // Unlike the page request, the ids here go out unenciphered, each wrapped in its own object.
    expect(body?.['filter']).toEqual([{ notepad_ids_filter: [{ notepad_id: '901' }, { notepad_id: '902' }] }]);
    // The platform calls this note 17000000000901, but the device already holds platform id 901
    // under "local-901". The new text lands in that document, so the note is not doubled. Note 902
    // is unknown here and takes the platform's unique id.
    expect(await read('local-901')).toMatchObject({ note: 'platform text 901', is_downloaded_record: true });
    expect(await read('17000000000902')).toMatchObject({ notepad_id: '902', is_sync: 0, is_downloaded_record: true });
    // Polled because the event may reach the listener after the download has resolved.
    await expect.poll(() => heard).toContain(AppTextEvent.refreshNotepadQueueOnDownload);
    // The bus is shared and this suite does not reset it, so the listener would otherwise outlive
    // the test.
    subscription.cancel();
  });
});

describe('a download over notes that wait to be sent', () => {
  // Waits because of "is_sync" 1. Its text differs from the platform's, so an overwrite would
  // show.
  const edited: DocumentMap = {
    notepad_unique_id: 'local-901',
    notepad_id: '901',
    note: 'edited here',
    edited: '1',
    is_sync: 1,
    isMediaSync: 0,
  };
  // The text equals the platform's on purpose: what a download could destroy here is the delete
  // mark, as the platform sends "is_deleted" as "0".
  const deleted: DocumentMap = {
    notepad_unique_id: 'local-902',
    notepad_id: '902',
    note: 'platform text 902',
    is_deleted: '1',
    is_sync: 1,
  };
  // Carries no "is_sync" at all; "isMediaSync" 1 alone has to be enough to protect the note.
  const withFile: DocumentMap = { notepad_unique_id: 'local-903', notepad_id: '903', note: 'mine', isMediaSync: 1 };

  // Both download paths run over the same three notes, so the protection must hold whichever one
  // brings them in.
  test.each<[string, () => Promise<unknown>]>([
    ['a page', () => page()],
    ['by id', () => fetchEventNotepads(['901', '902', '903'], newUniqueId)],
  ])('leaves the pending edit, the pending delete and the waiting file as they are: %s', async (_name, download) => {
    await save([edited, deleted, withFile]);
    await download();
    expect(await read('local-901')).toMatchObject(edited);
    expect(await read('local-902')).toMatchObject(deleted);
    expect(await read('local-903')).toMatchObject(withFile);
    // Nor are they stored a second time under another key.
    expect(await stored()).toBe(3);
  });
});
