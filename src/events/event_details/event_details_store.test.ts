/*
 * Tests how event details are written to and read from the local documents. The save tests give a
 * form to the repository, which splits newly added media into documents of their own, and check
 * that the event and its media are stored together or not at all. The remaining tests read through
 * the event details store: an unknown event, the events waiting for sync, and an event opened with
 * its form. A test world is installed before each test, and spies are restored after it so that a
 * simulated failure does not reach the next one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { DOCUMENTS_TABLE } from '../../storage/query_compiler.ts';
import { LocalDatabase } from '../../storage/local_database.ts';
import { ofType } from '../../storage/records/query_terms.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { EventDetailsStore, eventFormMode } from './event_details_store.ts';
import { stored } from '../../test_support/event_details_test_support.ts';
import { installTestWorld, seed, signedInAs } from '../../test_support/test_world.ts';
import { EventRepository } from './event_repository.ts';
import { EVENT_DETAILS_TYPE, EVENT_DETAIL_MEDIA_TYPE, EVENT_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';

/**
 * Kept for the failing-store test, which makes a statement of this world's SQL service fail.
 */
let services: MemoryServices;

beforeEach(() => {
  services = installTestWorld();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Sorts by id because the query asks for no order and the tests compare the whole list.
 */
async function mediaDocuments(): Promise<DocumentMap[]> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.all()],
    from: DOCUMENT_DATABASES.default,
    where: ofType(EVENT_DETAIL_MEDIA_TYPE),
  });
  return rows.sort((a, b) => (a['id'] as string).localeCompare(b['id'] as string));
}

describe('saving the event details', () => {
  test('marked media anywhere in the form become media documents; the marks are gone from both', async () => {
    // Covers the shapes a mark can take: m1 sits in a list inside a grid row and is marked with
    // the text "1", m2 is a single object marked with the number 1. The "0" on m3 and the absent
    // mark on m4 both mean that the medium is not new.
    const formData: DocumentMap = {
      id: '5101',
      facility_id: '7001',
      event_name: 'Riverside FC vs. Harbor City United',
      staffing_grid: [{ row: 1, photos: [{ id: 'm1', file_name: 'gate.jpg', isMediaNewlyAdded: '1' }] }],
      signature_field: { id: 'm2', signature: 'sig.png', isMediaNewlyAdded: 1 },
      earlier: [
        { id: 'm3', file_name: 'old.jpg', isMediaNewlyAdded: '0' },
        { id: 'm4', file_name: 'older.jpg' },
      ],
    };
    // A deep copy is needed: a shallow one would share the nested photos, and a mark removed from
    // the caller's form would go unnoticed.
    const before = structuredClone(formData);

    expect(await new EventRepository().saveEventDetails(formData)).toBe(true);

    expect(formData).toEqual(before);
    // An exact comparison, so a mark left on a medium would fail. Each new document takes event_id
    // and facility_id from the event and starts with isMediaSync 1, as waiting for upload.
    expect(await mediaDocuments()).toEqual([
      {
        id: 'm1',
        file_name: 'gate.jpg',
        event_id: '5101',
        documentType: EVENT_DETAIL_MEDIA_TYPE,
        isMediaSync: 1,
        facility_id: '7001',
      },
      {
        id: 'm2',
        signature: 'sig.png',
        event_id: '5101',
        documentType: EVENT_DETAIL_MEDIA_TYPE,
        isMediaSync: 1,
        facility_id: '7001',
      },
    ]);
    const event = await stored(EVENT_DETAILS_TYPE, '5101');
    expect(event).toMatchObject({
      isMediaSync: 1,
      staffing_grid: [{ row: 1, photos: [{ id: 'm1', file_name: 'gate.jpg' }] }],
      signature_field: { id: 'm2', signature: 'sig.png' },
      earlier: [{ id: 'm3', isMediaNewlyAdded: '0' }, { id: 'm4' }],
    });
    // The match above ignores extra properties, so a mark still sitting on m1 or m2 would pass it.
    // Searching the serialized event closes that gap at any depth, in both the text and the number
    // form.
    expect(JSON.stringify(event)).not.toContain('"isMediaNewlyAdded":"1"');
    expect(JSON.stringify(event)).not.toContain('"isMediaNewlyAdded":1');
  });

  test('without marked media no media document is written and the media flag stays as it was', async () => {
    await new EventRepository().saveEventDetails({
      id: '5101',
      isMediaSync: 0,
      photos: [{ id: 'm9', isMediaNewlyAdded: '0' }],
    });
    // The "0" mark yields no document, so the event's isMediaSync stays 0, where the previous test
    // saw it become 1.
    expect(await mediaDocuments()).toEqual([]);
    expect(await stored(EVENT_DETAILS_TYPE, '5101')).toMatchObject({ isMediaSync: 0 });
  });

  test('a media entry that cannot be stored fails the save and leaves the event document as it was', async () => {
    await seed(DOCUMENT_DATABASES.default, {
      id: '5101',
      documentType: EVENT_DETAILS_TYPE,
      event_name: 'Before',
      is_sync: 0,
    });
    // The one new medium has no id to be stored under. The event itself could be written, so the
    // test shows that it is held back when its media cannot follow.
    const saved = await new EventRepository().saveEventDetails({
      id: '5101',
      event_name: 'After',
      is_sync: 1,
      photos: [{ file_name: 'no-id.jpg', isMediaNewlyAdded: '1' }],
    });
    expect(saved).toBe(false);
    // Compares the full document, so neither the new name nor the changed is_sync may have slipped
    // in.
    expect(await stored(EVENT_DETAILS_TYPE, '5101')).toEqual({
      id: '5101',
      documentType: EVENT_DETAILS_TYPE,
      event_name: 'Before',
      is_sync: 0,
    });
  });

  test('an event document that cannot be stored fails the save and stores none of its media', async () => {
    // The reverse case: m1 could be stored on its own, but the event has no id. Storing m1 anyway
    // would leave a medium without its event.
    const saved = await new EventRepository().saveEventDetails({
      event_name: 'No id',
      photos: [{ id: 'm1', file_name: 'gate.jpg', isMediaNewlyAdded: '1' }],
    });
    expect(saved).toBe(false);
    expect(await mediaDocuments()).toEqual([]);
  });

  test('a media write the database refuses keeps neither the edit nor its media', async () => {
    await seed(DOCUMENT_DATABASES.default, { id: '5101', documentType: EVENT_DETAILS_TYPE, event_name: 'Before' });
    // The database refuses the second medium, after the event and the first medium were written.
    const refused = docId(EVENT_DETAIL_MEDIA_TYPE, 'm2');
    // The trigger matches the row key built from type and id, so m1 passes and m2 is refused. In
    // SQLite, RAISE(ABORT) undoes just the failing statement; the event and m1 written before it
    // disappear only when all the writes share a transaction that is rolled back.
    expect(
      await DocumentStore.instance.runBatch([
        {
          sql: `CREATE TRIGGER refuse_medium BEFORE INSERT ON ${DOCUMENTS_TABLE} WHEN NEW.id = '${refused}' BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
          params: [],
        },
      ]),
    ).toBe(true);
    // The refused write is expected, so its log entry is kept out of the test output.
    vi.spyOn(AppLogger, 'logError').mockImplementation(() => undefined);
    const saved = await new EventRepository().saveEventDetails({
      id: '5101',
      event_name: 'After',
      photos: [
        { id: 'm1', file_name: 'gate.jpg', isMediaNewlyAdded: '1' },
        { id: 'm2', file_name: 'stand.jpg', isMediaNewlyAdded: '1' },
      ],
    });
    expect(saved).toBe(false);
    expect(await stored(EVENT_DETAILS_TYPE, '5101')).toMatchObject({ event_name: 'Before' });
    // Even m1, which the trigger let through, has to be gone.
    expect(await mediaDocuments()).toEqual([]);
  });
});

test('an unknown event loads as nothing, or as an empty map', async () => {
  const store = new EventDetailsStore();
  // Absence is told apart from an empty event here, while the second method spares its caller the
  // check for undefined.
  expect(await store.loadEventDetails('404')).toBeUndefined();
  expect(await store.loadEventDetailsOrEmpty('404')).toEqual({});
});

test('events waiting in any way are listed with the upload share of their media', async () => {
  const icon = { icon: 'fa-football-ball', icon_color: '#4E342E', is_font_awesome_icon: 1 };
  // Three ways to stand: e1 waits through is_sync, e2 through link_to_is_sync although its is_sync
  // is 0, and e3 has nothing waiting and must stay out of the list even though it has a medium
  // stored.
  await seed(
    DOCUMENT_DATABASES.default,
    {
      id: 'e1',
      documentType: EVENT_DETAILS_TYPE,
      event_name: 'Cup Final',
      event_type_name: 'Football Game',
      is_sync: 1,
      facility: [
        { id: '7001', value: 'Riverside Stadium' },
        { id: '7002', value: 'Annex' },
      ],
      event_type_icon_details: icon,
    },
    { id: 'e2', documentType: EVENT_DETAILS_TYPE, event_name: 'Concert', is_sync: 0, link_to_is_sync: 1, facility: [] },
    { id: 'e3', documentType: EVENT_DETAILS_TYPE, event_name: 'In step', is_sync: 0, isMediaSync: 0 },
    { id: 'a', documentType: EVENT_DETAIL_MEDIA_TYPE, event_id: 'e1', isMediaSync: 0 },
    { id: 'b', documentType: EVENT_DETAIL_MEDIA_TYPE, event_id: 'e1', isMediaSync: 1 },
    { id: 'c', documentType: EVENT_DETAIL_MEDIA_TYPE, event_id: 'e1', isMediaSync: 1 },
    { id: 'd', documentType: EVENT_DETAIL_MEDIA_TYPE, event_id: 'e3', isMediaSync: 0 },
  );

  const items = await new EventDetailsStore().fetchSyncStatusItems();

  // Sorted first, so the check does not depend on the order in which the store lists the events.
  expect(items.map((item) => item.id).sort()).toEqual(['e1', 'e2']);
  const first = items.find((item) => item.id === 'e1')!;
  // Of the two facilities of e1, the name of the first one is shown.
  expect(first).toMatchObject({
    kind: 'event',
    title: 'Cup Final',
    eventTypeName: 'Football Game',
    facilityName: 'Riverside Stadium',
    eventTypeIconDetails: icon,
    hasProgress: true,
    selected: false,
    step: 1,
    steps: 1,
  });
  // Of the three media of e1, one (a) has isMediaSync 0 and counts as uploaded, which gives 100 /
  // 3, about 33.3. The comparison is approximate because the share is a fraction.
  expect(first.progress).toBeCloseTo(100 / 3);
  // Without media there is no share to work out, so progress is 0 and flagged as absent. An empty
  // facility list gives an empty text, and absent icon details an empty map.
  expect(items.find((item) => item.id === 'e2')).toMatchObject({
    hasProgress: false,
    progress: 0,
    facilityName: '',
    eventTypeIconDetails: {},
  });
});

describe('opening the event with its form', () => {
  // Editing takes both a web sign-in and the edit permission. The two device rows hold that
  // permission and still get the read mode, so the kind of login outweighs it.
  test.each([
    ['a web user who may edit', 'Web', ['EVENT_DETAILS_EDIT'], 'edit'],
    ['a web user who may not', 'Web', ['EVENT_VIEW'], 'read'],
    ['a device operator, whatever its permissions', 'Operator', ['EVENT_DETAILS_EDIT'], 'read'],
    ['a device administrator, whatever its permissions', 'Administrator', ['EVENT_DETAILS_EDIT'], 'read'],
  ] as const)('%s gets the %s mode', async (_who, login, permissions, mode) => {
    await signedInAs(login, { permissions });
    expect(eventFormMode()).toBe(mode);
  });

  test('the form comes from the live layout and knows a league event type', async () => {
    await signedInAs('Web', { permissions: ['EVENT_DETAILS_EDIT'] });
    // The event type's id is the number 3001 here, while the event below holds the text "3001", so
    // the lookup has to match across the two. Its nfl_flag of 1 is what turns isNflEventType true.
    await LocalDatabase.instance.writeAll('account_event_type', [
      { id: 3001, account_id: 1207, event_type: 'Football Game', child_count: 0, nfl_flag: 1 },
    ]);
    // The divider has no field key, which is why two elements give a fieldCount of 1.
    const section: DocumentMap = {
      id: 's1',
      type: 'elementSection',
      elements: [{ type: 'single_line', fieldKey: 'event_name' }, { type: 'divider' }],
    };
    // The layout "old" is primary too but deleted, and it is seeded ahead of the live one.
    // Expecting layoutId "live" shows that the choice respects is_deleted and does not take the
    // first primary layout found.
    await seed(
      DOCUMENT_DATABASES.default,
      { id: '5101', documentType: EVENT_DETAILS_TYPE, event_name: 'Cup Final', event_type: '3001' },
      { id: 'old', documentType: EVENT_FORM_LAYOUT_TYPE, is_deleted: 1, is_primary: true, form_data: [] },
      {
        id: 'live',
        documentType: EVENT_FORM_LAYOUT_TYPE,
        is_deleted: 0,
        is_primary: true,
        form_layout_name: 'Event Details',
        form_data: [section],
      },
    );

    const loaded = await new EventDetailsStore().loadEventDetailsAndForm('5101');

    expect(loaded).toMatchObject({
      eventId: '5101',
      eventData: { event_name: 'Cup Final' },
      formStatus: 'edit',
      eventForm: {
        id: 'primary_form',
        layoutId: 'live',
        name: 'Event Details',
        fieldCount: 1,
        isNflEventType: true,
        mode: 'edit',
      },
    });
    // The section comes through unchanged, with the divider still in it even though it is not
    // counted as a field.
    expect(loaded?.eventForm?.sections).toEqual([section]);
  });

  test('a failing store is logged and the screen gets nothing', async () => {
    const logged = vi.spyOn(AppLogger, 'logError');
    // Opens the databases beforehand, so that the single rejected statement hits the load's own
    // reading and not the opening.
    await DocumentStore.instance.openDatabases();
    vi.spyOn(services.sql, 'run').mockRejectedValueOnce(new Error('disk I/O error'));

    // The error does not reach the caller: undefined comes back, and the details holder then falls
    // back on what was preloaded.
    expect(await new EventDetailsStore().loadEventDetailsAndForm('5101')).toBeUndefined();
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: 'disk I/O error' }), expect.anything());
  });
});
