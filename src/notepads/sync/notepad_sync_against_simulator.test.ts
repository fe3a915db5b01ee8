// Notepads saved and deleted on the device, sent by the sync engine to the simulator over loopback
// and real SQLite: what goes for each kind of waiting notepad, what the answers write back, and what
// an edit or a delete made while a create is out, a lost reply and a parked notepad leave.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { dec } from '../../../sim/routes/sign_in_test_support.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { NOTEPAD_MEDIA_TYPE, NOTEPAD_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { mediaFileExists, writeMediaFile } from '../../media/media_folders.ts';
import { createFetchTransfers } from '../../platform/transfer/fetch.ts';
import { setTransfersAdapter } from '../../platform/transfer/index.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { SyncManager } from '../../sync/engine/sync_manager.ts';
import { StartSyncRun } from '../../sync/engine/sync_events.ts';
import { simControl, talkToSimulator } from '../../test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import type { NotepadEditorValues } from '../data/notepad_record.ts';
import { NotepadMediaStep } from '../notepad_media_step.ts';
import { deleteNotepad } from './notepad_delete.ts';
import { saveNotepad } from './notepad_save.ts';
import { NotepadSyncStep } from './notepad_sync_step.ts';

/**
 * Its base address and state are read inside the hooks and tests, not while the module loads.
 */
const sim = simulatorForSuite();
/**
 * Seeded in the simulator as a sign-in session and given to the device's session too; the two must
 * agree for the requests to count as the operator's.
 */
const TOKEN = 'session-notepads';
const DB = DOCUMENT_DATABASES.default;
/** The operator's user id: the simulator's creator of the session's notes. */
const OPERATOR = '6605';

/**
 * One test closes this engine and puts another in its place; afterEach closes whichever is
 * current.
 */
let engine: SyncManager;

interface Logged {
  readonly method: string;
  readonly path: string;
  readonly body?: { readonly data?: string };
}

const control = (path: string, body?: unknown): Promise<unknown> => simControl(sim, path, body);

/**
 * The notepad requests the simulator logged, with the JSON text under "data" parsed. An argument
 * left out matches everything, so sent() gives all notepad requests and sent('PUT', path) just the
 * updates. A request without "data" counts as an empty map.
 */
async function sent(method?: string, path?: string): Promise<(Logged & { readonly data: JsonMap })[]> {
  const { requests } = (await control('requests')) as { requests: Logged[] };
  return requests
    .filter((request) => request.path.startsWith('/event/') && request.path.includes('Notepad'))
    .filter(
      (request) => (method === undefined || request.method === method) && (path === undefined || request.path === path),
    )
    .map((request) => ({ ...request, data: JSON.parse(request.body?.data ?? '{}') as JsonMap }));
}

/**
 * Sets up a failure for requests matching the method and path. With times: 1 the first such
 * request meets it and a repeat goes through normally, which the retry tests rely on.
 */
const fault = (method: string, path: string, rest: JsonMap) => control('faults', { match: { method, path }, ...rest });

/**
 * Deleted notes are in the list too, marked is_deleted '1', so a test can tell a deleted note from
 * one that was not created.
 */
async function platformNotes(): Promise<JsonMap[]> {
  return ((await control('notepads')) as { notepads: JsonMap[] }).notepads;
}

async function documents(type: string): Promise<JsonMap[]> {
  const rows = await DocumentStore.instance.runQuery({ select: [QuerySelectItem.all()], from: DB }, DB);
  return (rows as JsonMap[]).filter((row) => row['documentType'] === type);
}

/**
 * None when the device holds no such document. A notepad marked deleted is still found, since
 * marking keeps the document.
 */
const stored = async (uniqueId: string) =>
  (await DocumentStore.instance.getDocument(docId(NOTEPAD_TYPE, uniqueId), DB))?.properties;

/**
 * Writes a notepad straight to the store, past saveNotepad, so a test can choose states such as
 * edited '1' or an empty "notepad_id" itself.
 */
async function store(map: JsonMap): Promise<void> {
  expect(await DocumentStore.instance.saveDocument(map as DocumentMap, NOTEPAD_TYPE, 'notepad_unique_id', DB)).toBe(
    true,
  );
}

/**
 * Starts a run and waits until the engine is idle, so the notepad's stored state can be checked
 * right after. Uploads are polled for separately with vi.waitFor.
 */
async function run(): Promise<void> {
  await engine.add(new StartSyncRun());
  await engine.whenIdle();
}

const values = (note: string, attachment: JsonMap = {}): NotepadEditorValues => ({
  typeId: '41',
  typeName: 'Security',
  note,
  attachment,
});

/**
 * The id makes the file names: 'p1' is "p1.jpg", which a test writes under Images and later looks
 * for among the uploaded paths.
 */
const photo = (id: string): JsonMap => ({
  id,
  dir_type: 'Images',
  file_path: `${id}.jpg`,
  file_type: 'image/jpeg',
  mime_type: 'image/jpeg',
  file_name: `${id}.jpg`,
  file_original_name: `${id}.jpg`,
  physical_file_name: `${id}.jpg`,
  file_size: '5',
  thumbnail: '',
  thumbnailPreview: '',
  isMediaNewlyAdded: '1',
});

/** Saves a new notepad as the editor does; its unique id. */
async function saved(note: string, attachment?: JsonMap): Promise<string> {
  expect(await saveNotepad(values(note, attachment))).toBe(true);
  const all = await documents(NOTEPAD_TYPE);
  // saveNotepad answers only true or false, so the new notepad is found by its text. The texts
  // within one test must therefore differ.
  return all.find((row) => row['note'] === note)!['notepad_unique_id'] as string;
}

/**
 * Gives a list rather than one note, so a create that was stored twice shows up as two entries.
 */
const platformNote = async (uniqueId: string) =>
  (await platformNotes()).filter((note) => note['notepad_unique_id'] === uniqueId);

async function uploadedFiles(): Promise<string[]> {
  const answer = await sim.simulator.app.inject({ url: '/__sim/media' });
  // Keeps the files stored under an "EventManager" folder and leaves other media out of the
  // counts.
  return answer
    .json<{ files: { path: string }[] }>()
    .files.map((file) => file.path)
    .filter((path) => path.includes('/EventManager/'));
}

// The memory services come first because the transfers read their files from them. The seed and
// the sign-in follow, and the engine is built last, over a world that is ready.
beforeEach(async () => {
  const services = installMemoryServices();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  setTransfersAdapter(createFetchTransfers(services.files));
  // Note 901 belongs to the signed-in operator and 902 to another user. The pair lets one edit be
  // accepted and the other refused, within the same event 5101.
  sim.simulator.state.seed({
    sign_in_sessions: [{ id: TOKEN, username: 'gate.operator', udid: '' }],
    event_notepads: [
      {
        id: 901,
        event_id: 5101,
        notepad_type_id: 41,
        notepad_unique_id: 'np-901',
        note: 'Gate B',
        created_by_id: OPERATOR,
      },
      {
        id: 902,
        event_id: 5101,
        notepad_type_id: 41,
        notepad_unique_id: 'np-902',
        note: 'Theirs',
        created_by_id: '7777',
      },
    ],
  });
  await signedInAs('Operator', {
    token: TOKEN,
    eventId: '5101',
    session: { accountId: '1207', facilityId: '7001', selectedDeviceId: '2002', eventMode: '0' },
  });
  // Notepads come before their media: the file of a new note has no server id to go with until the
  // create is answered.
  engine = new SyncManager([new NotepadSyncStep(), new NotepadMediaStep()]);
});

afterEach(() => {
  // Closed after each test so that no engine goes on sending into the next one.
  engine.close();
  vi.restoreAllMocks();
});

/** A notepad the platform holds, as a download stores it. */
const known = (extra: JsonMap = {}): JsonMap => ({
  notepad_unique_id: 'np-901',
  notepad_id: '901',
  note: 'Gate B',
  notepad_type_id: '41',
  event_id: '5101',
  edited: '0',
  is_deleted: '0',
  is_sync: 0,
  file_path: 'x.jpg',
  created_on: '2027-01-02 09:00:00',
  ...extra,
});

describe('what goes for a waiting notepad', () => {
  test('a new notepad is created by POST, answered 201, and stored as the platform holds it', async () => {
    const uniqueId = await saved('Door 4 propped open');
    await run();
    // Taking the rest as `others` shows that a new notepad costs one request and no update after
    // it.
    const [create, ...others] = await sent();
    expect(others).toEqual([]);
    expect(create).toMatchObject({ method: 'POST', path: '/event/saveEventNotepad' });
    expect(create!.data).toMatchObject({ notepad_unique_id: uniqueId, note: 'Door 4 propped open', edited: '0' });
    // The first five are marks of the device, which notepadSendOf strips. "_id" is set only when
    // edited is '1', and this notepad has '0'.
    for (const key of ['is_sync', 'isMediaSync', 'other', 'is_downloaded_record', 'is_create_sent', '_id']) {
      expect(create!.data).not.toHaveProperty(key);
    }
    // The event and type ids travel encrypted, so they are decrypted before they are compared.
    expect(dec(create!.data['event_id'])).toBe('5101');
    expect(dec(create!.data['notepad_type_id'])).toBe('41');
    const [held] = await platformNote(uniqueId);
    expect(held).toMatchObject({ note: 'Door 4 propped open', created_by_id: OPERATOR, event_id: '5101' });
    // The simulator's id is kept as text. The event_id is still the plain '5101', because
    // notepadSendOf encrypts a copy and leaves the stored notepad as it was.
    expect(await stored(uniqueId)).toMatchObject({ notepad_id: String(held!['id']), is_sync: 0, event_id: '5101' });
  });

  // Each row gives the stored notepad, the request expected, the fields it must carry and those it
  // must not. In the first, edited '1' gives PUT, copies notepad_id '901' to "_id" and drops
  // file_path and created_on. In the second, the empty "notepad_id" gives PUT although edited is
  // '0'. In the third, is_deleted '1' goes to the delete path, whose body is built apart and holds
  // no note text.
  test.each<[string, JsonMap, string, string, JsonMap, string[]]>([
    [
      'an edit of a notepad the platform has goes by PUT naming it by "_id"',
      known({ edited: '1', is_sync: 1, note: 'Gate B, cleared' }),
      'PUT',
      '/event/updateEventNotepad',
      { _id: '901', notepad_id: '901', note: 'Gate B, cleared' },
      ['file_path', 'created_on'],
    ],
    [
      'a notepad with an empty "notepad_id" goes by PUT',
      known({ notepad_unique_id: 'np-empty', notepad_id: '', is_sync: 1 }),
      'PUT',
      '/event/updateEventNotepad',
      { notepad_id: '' },
      [],
    ],
    [
      'a deleted notepad with a server id goes to the delete path',
      known({ is_deleted: '1', is_sync: 1 }),
      'POST',
      '/event/deleteEventNotepad',
      { event_manager_updated_from: 'device' },
      ['note'],
    ],
  ])('%s', async (_name, notepad, method, path, present, absent) => {
    await store(notepad);
    await run();
    const all = await sent();
    // Comparing the whole list also rules out a second request for the same notepad.
    expect(all.map((request) => `${request.method} ${request.path}`)).toEqual([`${method} ${path}`]);
    const { data } = all[0]!;
    expect(data).toMatchObject(present);
    for (const key of absent) expect(data).not.toHaveProperty(key);
  });

  test('an edit answered 200 is stored, and a delete confirmed leaves it deleted and sent', async () => {
    await store(known({ edited: '1', is_sync: 1, note: 'Gate B, cleared' }));
    await run();
    expect((await platformNote('np-901'))[0]).toMatchObject({ note: 'Gate B, cleared' });
    expect(await stored('np-901')).toMatchObject({ is_sync: 0, note: 'Gate B, cleared' });

    // Only a delete the device took is reported as done.
    expect(await deleteNotepad({ notepad_unique_id: 'np-unknown' })).toBe(false);
    // This notepad has a server id, so removeNeverSentNotepad finds nothing to remove, and the
    // document is marked instead.
    expect(await deleteNotepad({ notepad_id: '901', notepad_unique_id: 'np-901' })).toBe(true);
    expect(await stored('np-901')).toMatchObject({ is_sync: 1, is_deleted: '1' });
    await run();
    const [deletion] = await sent('POST', '/event/deleteEventNotepad');
    // A delete carries "_id" encrypted, whereas an update carries it plain.
    expect(dec(deletion!.data['_id'])).toBe('901');
    expect((await platformNote('np-901'))[0]).toMatchObject({ is_deleted: '1' });
    // The answered delete clears only is_sync. The document stays on the device, marked deleted.
    expect(await stored('np-901')).toMatchObject({ is_sync: 0, is_deleted: '1' });
  });

  test("another creator's notepad is refused and parked, and the device keeps the edit", async () => {
    // Note 902 was seeded with creator '7777', while the session signs in as the operator, '6605'.
    await store(known({ notepad_unique_id: 'np-902', notepad_id: '902', edited: '1', is_sync: 1, note: 'Mine now' }));
    await run();
    expect((await platformNote('np-902'))[0]).toMatchObject({ note: 'Theirs' });
    // The edit is not lost: is_sync stays 1 and the text is the device's own, with the refusal's
    // status 409 kept beside it.
    expect(await stored('np-902')).toMatchObject({ is_sync: 1, note: 'Mine now', sync_refusal: { status: 409 } });
  });
});

describe('a notepad changed while its create is out', () => {
  // Runs `change` while the platform still holds back its answer to the create. The delay must be
  // set up before the run sends the create, and the change must finish within its 1.5 seconds, or
  // it would meet a notepad already answered.
  async function whileCreateIsOut(change: (uniqueId: string) => Promise<void>): Promise<string> {
    await fault('POST', '/event/saveEventNotepad', { fault: { delayMs: 1500 }, times: 1 });
    const uniqueId = await saved('Spill at row 4');
    // Not awaited here: waiting for the run would let the create be answered before the change is
    // made.
    const running = run();
    // The simulator logs a request before its delay is over, so one logged create means it has
    // arrived and is still unanswered.
    await vi.waitFor(async () => expect(await sent('POST', '/event/saveEventNotepad')).toHaveLength(1), {
      timeout: 15_000,
    });
    await change(uniqueId);
    await running;
    // The change asked for the notepad again: it goes once the create is answered.
    await engine.whenIdle();
    return uniqueId;
  }

  test('an edit saved meanwhile keeps it waiting and goes as an update of the created note', async () => {
    const uniqueId = await whileCreateIsOut(async (id) => {
      // Read before the answer, so this copy has no server id and still has edited '0'. The save
      // has to become an update all the same.
      const edited = await stored(id);
      expect(await saveNotepad(values('Spill at row 4, mopped'), edited)).toBe(true);
    });
    const [held] = await platformNote(uniqueId);
    // Sends whatever still waits. If the update has already gone, nothing is left to send, and the
    // count of one below still holds.
    await run();
    const updates = await sent('PUT', '/event/updateEventNotepad');
    expect(updates).toHaveLength(1);
    expect(updates[0]!.data).toMatchObject({ _id: String(held!['id']), note: 'Spill at row 4, mopped' });
    // A second POST here would mean that the edit went out as another create.
    expect(await sent('POST', '/event/saveEventNotepad')).toHaveLength(1);
    expect(await platformNote(uniqueId)).toEqual([expect.objectContaining({ note: 'Spill at row 4, mopped' })]);
    expect(await stored(uniqueId)).toMatchObject({ is_sync: 0, notepad_id: String(held!['id']), edited: '1' });
  });

  test('a delete made meanwhile ends with the platform note deleted, never brought back', async () => {
    const uniqueId = await whileCreateIsOut(async (id) => {
      // True although nothing was removed: with its create out the notepad is not one never sent,
      // so it is marked deleted and waits. Removing it would leave the platform holding a note the
      // device no longer knows.
      expect(await deleteNotepad({ notepad_unique_id: id })).toBe(true);
    });
    await run();
    // The delete needs the server id that the create's answer brings, so it can go only after that
    // answer.
    expect(await platformNote(uniqueId)).toEqual([expect.objectContaining({ is_deleted: '1' })]);
    expect(await stored(uniqueId)).toMatchObject({ is_deleted: '1', is_sync: 0 });
  });
});

describe('deletes, files and faults', () => {
  test("a never-sent notepad deleted with its file leaves nothing waiting, and the next one's file goes up", async () => {
    await writeMediaFile('Images', 'p1.jpg', new Uint8Array([0xff, 0xd8, 1, 2, 3]));
    await writeMediaFile('Images', 'p2.jpg', new Uint8Array([0xff, 0xd8, 4, 5, 6]));
    const first = await saved('Broken seat', photo('p1'));
    expect(await documents(NOTEPAD_MEDIA_TYPE)).toHaveLength(1);
    // No create was sent, so the notepad goes at once, together with its media document and file.
    // Nothing is marked and nothing is left for the sync.
    expect(await deleteNotepad({ notepad_unique_id: first })).toBe(true);
    expect(await documents(NOTEPAD_TYPE)).toEqual([]);
    expect(await documents(NOTEPAD_MEDIA_TYPE)).toEqual([]);
    // The file may go because no other stored notepad or media document names "p1.jpg".
    expect(await mediaFileExists('Images', 'p1.jpg')).toBe(false);

    const second = await saved('Broken rail', photo('p2'));
    await run();
    // Exactly one file goes up, and the next line shows it is p2: the deleted note's p1 neither
    // uploads nor blocks the queue.
    await vi.waitFor(async () => expect(await uploadedFiles()).toHaveLength(1), { timeout: 15_000 });
    expect((await uploadedFiles())[0]).toContain('p2');
    expect(await sent('POST', '/event/saveEventNotepad')).toHaveLength(1);
    // A media document leaves the device once its file is up, so an empty list means no upload is
    // waiting.
    await vi.waitFor(async () => expect(await documents(NOTEPAD_MEDIA_TYPE)).toEqual([]), { timeout: 15_000 });
    expect(await stored(second)).toMatchObject({ is_sync: 0, isMediaSync: 0 });
  });

  test("a parked notepad's file holds up no other notepad's file", async () => {
    await writeMediaFile('Images', 'p1.jpg', new Uint8Array([1, 2, 3]));
    await writeMediaFile('Images', 'p2.jpg', new Uint8Array([4, 5, 6]));
    // Refuses the first create only; the second notepad's create in this test is accepted.
    await fault('POST', '/event/saveEventNotepad', { fault: { httpStatus: 422 }, times: 1 });
    const parked = await saved('Refused', photo('p1'));
    await run();
    expect(await stored(parked)).toMatchObject({ is_sync: 1, sync_refusal: { status: 422 } });
    const next = await saved('Accepted', photo('p2'));
    await run();
    await vi.waitFor(async () => expect(await uploadedFiles()).toHaveLength(1), { timeout: 15_000 });
    // The parked note has no server id, so its p1 cannot go up, yet p2 behind it does.
    expect((await uploadedFiles())[0]).toContain('p2');
    expect(await stored(next)).toMatchObject({ is_sync: 0 });
    // The parked note's file is still waiting with isMediaSync 1: it was passed over, not dropped.
    await vi.waitFor(
      async () =>
        expect(await documents(NOTEPAD_MEDIA_TYPE)).toEqual([expect.objectContaining({ id: 'p1', isMediaSync: 1 })]),
      { timeout: 15_000 },
    );
  });

  test('a create whose reply was lost goes again and the platform holds one note', async () => {
    // The simulator stores the note and then drops its answer, so the device cannot tell whether
    // the create arrived.
    await fault('POST', '/event/saveEventNotepad', { fault: { dropAfter: true }, times: 1 });
    const uniqueId = await saved('Lost reply');
    // The run sends it again after its retry wait.
    await run();
    // A lower bound, since the number of retries is not what matters here; the single note below
    // is.
    expect((await sent('POST', '/event/saveEventNotepad')).length).toBeGreaterThanOrEqual(2);
    const held = await platformNote(uniqueId);
    // Both creates carry the same notepad_unique_id, so the repeat leads to the note already held
    // and not to a second one.
    expect(held).toHaveLength(1);
    expect(await stored(uniqueId)).toMatchObject({ is_sync: 0, notepad_id: String(held[0]!['id']) });
  });
});

describe('a notepad with a photo, created and edited before the platform answered', () => {
  // Saves new text with the same photo p9 over the notepad as stored at that moment. The outcome
  // of the save depends on when it is called: before the answer the stored note has no server id,
  // afterwards it has one.
  const edit = async (uniqueId: string) => {
    const edited = await stored(uniqueId);
    expect(await saveNotepad(values('Edited text', photo('p9')), edited)).toBe(true);
  };

  /** Holds the create at the platform until the test lets it go on. */
  async function createOut(extra: JsonMap = {}): Promise<{ uniqueId: string; running: Promise<void> }> {
    // What is passed in joins the delay: { dropAfter: true } gives a create that is held for 1.5
    // seconds and then loses its answer.
    await fault('POST', '/event/saveEventNotepad', { fault: { delayMs: 1500, ...extra }, times: 1 });
    const uniqueId = await saved('Created text', photo('p9'));
    const running = run();
    // Asks for at least one create rather than exactly one, so a repeat does not fail the wait.
    await vi.waitFor(async () => expect(await sent('POST', '/event/saveEventNotepad')).not.toEqual([]), {
      timeout: 15_000,
    });
    // The run is handed back unawaited inside an object. Returned bare from an async function, the
    // promise would be waited for, and the create would be over before the test could act.
    return { uniqueId, running };
  }

  // Four orders of the same create, edit and photo upload. They differ in what the device knows
  // when the edit is saved, and each must end with one note and one photo on the platform.
  test.each<[string, () => Promise<string>]>([
    [
      'the edit before the create goes',
      async () => {
        // Nothing has been sent yet, so the edit replaces the waiting photo with itself and a
        // single create can carry the edited text.
        const uniqueId = await saved('Created text', photo('p9'));
        await edit(uniqueId);
        await run();
        return uniqueId;
      },
    ],
    [
      'the edit while the create is out, its reply lost',
      async () => {
        // The edit is saved while the create is out, and that create's answer then gets lost, so
        // the device has to send again without having learnt the server id.
        const { uniqueId, running } = await createOut({ dropAfter: true });
        await edit(uniqueId);
        await running;
        return uniqueId;
      },
    ],
    [
      'the edit after the create landed, its reply lost with the app closed',
      async () => {
        const { uniqueId, running } = await createOut({ dropAfter: true });
        // The app goes while the platform still stores the create; its reply is lost.
        engine.close();
        await running;
        // The closed engine takes no part from here on, so the platform is polled until it holds
        // the note. Only then does the edit meet a create that has landed unknown to the device.
        await vi.waitFor(async () => expect(await platformNote(uniqueId)).toHaveLength(1), { timeout: 15_000 });
        await edit(uniqueId);
        // Another engine over the same store plays the app opened again: what it knows of the
        // waiting notepad comes from the stored documents.
        engine = new SyncManager([new NotepadSyncStep(), new NotepadMediaStep()]);
        await run();
        return uniqueId;
      },
    ],
    [
      'the edit after the create was answered and the photo went up',
      async () => {
        const uniqueId = await saved('Created text', photo('p9'));
        await run();
        await vi.waitFor(async () => expect(await uploadedFiles()).toHaveLength(1), { timeout: 15_000 });
        // The stored note now has a server id and file_id p9. The save becomes an update, and
        // since its photo is the one stored, no media document is made and p9 does not go up
        // again.
        await edit(uniqueId);
        await run();
        return uniqueId;
      },
    ],
  ])('%s: the platform holds the edit and the photo, once', async (_name, order) => {
    // Written before the order runs, since some orders already upload the photo within it.
    await writeMediaFile('Images', 'p9.jpg', new Uint8Array([0xff, 0xd8, 9, 9, 9]));
    const uniqueId = await order();
    // Whatever was left waiting goes with the next runs.
    for (let more = 0; more < 3 && (await documents(NOTEPAD_TYPE)).some((note) => note['is_sync'] === 1); more += 1) {
      await run();
    }
    // Matching a list of one checks both things at once: the edit arrived, and no second note was
    // made.
    expect(await platformNote(uniqueId)).toEqual([expect.objectContaining({ note: 'Edited text' })]);
    // One path in the whole list means the photo went up once, however often the notepad was sent.
    await vi.waitFor(async () => expect(await uploadedFiles()).toEqual([expect.stringContaining('p9')]), {
      timeout: 15_000,
    });
    await vi.waitFor(async () => expect(await documents(NOTEPAD_MEDIA_TYPE)).toEqual([]), { timeout: 15_000 });
    // The device agrees in the end: the edited text is kept, and neither the note nor its photo is
    // waiting.
    expect(await stored(uniqueId)).toMatchObject({ note: 'Edited text', is_sync: 0, isMediaSync: 0 });
  });
});
