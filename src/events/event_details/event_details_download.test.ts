/*
 * Checks how downloaded event records become stored documents, through the event details screen's
 * download, the event form download and the setup download's page store. Replies are scripted on
 * an in-memory HTTP service, and the tests then read the stored documents, the session, the
 * preferences and the log. Two rules run through the cases: ids arrive enciphered and are stored
 * plain, and a document that waits for sync is left exactly as it is. Each test starts from a
 * fresh world with event 5101 selected and "Old name" as its saved name.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SelectedEventNameChanged } from '../../session/login_preserve_dictionary.ts';
import { SessionState } from '../../session/session_state.ts';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { cipherKeysFromText, decryptValue, encryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readJsonPreference, writeJsonPreference, writePreference } from '../../core/preferences.ts';
import type { HttpReply } from '../../platform/http/memory.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { eventDetailsSetupParams, storeEventDetailsPage } from './event_details_setup_kind.ts';
import { loggedMessages, stored } from '../../test_support/event_details_test_support.ts';
import { PLATFORM, installTestWorld, seed, signedInAs } from '../../test_support/test_world.ts';
import { downloadEventDetails, downloadEventForm } from './event_details_remote.ts';
import { EVENT_DETAIL_MEDIA_TYPE, EVENT_FORM_LAYOUT_TYPE, EVENT_DETAILS_TYPE } from '../../core/document_types.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';

let services: MemoryServices;

beforeEach(async () => {
  services = installTestWorld();
  // The first download test expects this token back in the request's Cookie header.
  await writePreference(PreferenceKeys.jwtToken, 'token-1');
  SessionState.instance.selectedEventId = '5101';
  // A saved name that differs from the downloaded ones makes the rename visible in the
  // preferences.
  await writeJsonPreference(PreferenceKeys.loginPreserveDictionary, {
    LoginRelatedSelectedScreenData: { selectedEventName: 'Old name' },
  });
});

afterEach(() => {
  // Some tests replace methods on shared objects. Without this, the rejecting runQuery of one test
  // would break the downloads of the tests after it.
  vi.restoreAllMocks();
});

/**
 * `status` is the HTTP status; the platform's own "status_code" sits inside the body, and the
 * failure cases vary the two separately.
 */
const reply = (body: unknown, status = 200): HttpReply => ({ status, text: JSON.stringify(body) });

/** An event record as "/event" sends it: the id plain and enciphered, the other ids enciphered. */
function wireEvent(id: string, extra: DocumentMap = {}): DocumentMap {
  // `extra` is spread last, so a test can override any field. The keyword id has 18 digits, more
  // than a JavaScript number holds exactly, so it survives only if it is handled as text
  // throughout.
  return {
    id,
    _id: encryptValue(id),
    event_name: 'Riverside FC vs. Harbor City United',
    facility_id: encryptValue('7001'),
    facility: [{ id: encryptValue('7001'), value: 'Riverside Stadium' }],
    event_type: encryptValue('3001'),
    event_type_id: [{ id: encryptValue('3001'), value: 'Football Game' }],
    event_category: encryptValue('3102'),
    event_category_id: [{ id: encryptValue('3102'), value: 'Regular Season' }],
    conversations_keyword_id: [{ id: encryptValue('123456789012345678'), value: 'Gate Delay' }],
    account_id: encryptValue('1207'),
    updated_on: '2024-10-26 17:39:42',
    ...extra,
  };
}

/**
 * Reads the name from the stored preference, which is a separate copy from the one the session
 * holds in memory.
 */
function selectionName(): unknown {
  const selection = readJsonPreference(PreferenceKeys.loginPreserveDictionary)['LoginRelatedSelectedScreenData'];
  return (selection as Record<string, unknown>)['selectedEventName'];
}

describe('the event details download', () => {
  test('asks for the selected event and stores it deciphered, in step, with the new name everywhere', async () => {
    await signedInAs('Web', { permissions: ['Orvex_MODE', 'EVENT_MODE'], token: null });
    // "weather" is not in the reply, so it shows whether the download merges. The waiting media m1
    // is what must raise the event's "isMediaSync", since the seeded event has no such flag.
    await seed(
      DOCUMENT_DATABASES.default,
      {
        id: '5101',
        documentType: EVENT_DETAILS_TYPE,
        is_sync: 0,
        weather: 'Rain',
        // An empty snapshot waits for nothing (a non-empty one keeps the record from the download).
        forms_snapshot: {},
      },
      { id: 'm1', documentType: EVENT_DETAIL_MEDIA_TYPE, event_id: '5101', isMediaSync: 1 },
    );
    const names: string[] = [];
    // Subscribed before the download starts, so that the name change is not missed.
    AppEventBus.instance.streamAs(SelectedEventNameChanged).listen((event) => names.push(event.eventName));
    services.http.on(
      'GET',
      '/event',
      reply({ status_code: 200, total_records: 1, data: [wireEvent('5101', { event_name: 'Cup Final' })] }),
    );

    expect(await downloadEventDetails()).toEqual({ data: true });

    const sent = services.http.sent[0]!;
    const url = new URL(sent.url);
    expect(`${url.origin}${url.pathname}`).toBe(`${PLATFORM}/event`);
    // The screen's download sends the event id plain, unlike the setup download, whose "_id" is
    // enciphered.
    expect(JSON.parse(url.searchParams.get('data')!)).toEqual({
      sort: [{ sort: 'desc', colId: 'start_time' }],
      filter: [{ status_filter: [{ status_id: '1' }] }],
      _id: '5101',
      get_all_modes: '1',
    });
    expect(sent.headers?.['Cookie']).toBe('jwt_token=token-1');

    const document = await stored(EVENT_DETAILS_TYPE, '5101');
    // "weather" is kept because this download merges, and "isMediaSync" is 1 because m1 still
    // waits. The ids inside the lists are deciphered while their "value" texts stay as sent.
    expect(document).toMatchObject({
      id: '5101',
      event_name: 'Cup Final',
      facility_id: '7001',
      facility: [{ id: '7001', value: 'Riverside Stadium' }],
      event_type: '3001',
      event_type_id: [{ id: '3001', value: 'Football Game' }],
      event_category: '3102',
      event_category_id: [{ id: '3102', value: 'Regular Season' }],
      conversations_keyword_id: [{ id: '123456789012345678', value: 'Gate Delay' }],
      account_id: '1207',
      is_sync: 0,
      isMediaSync: 1,
      weather: 'Rain',
    });
    expect(document).not.toHaveProperty('_id');
    // The seeded empty snapshot is overwritten with null, as a document in step with the platform
    // has no copy from before an edit.
    expect(document?.['forms_snapshot'] ?? null).toBeNull();
    expect(SessionState.instance.selectedEventName).toBe('Cup Final');
    expect(selectionName()).toBe('Cup Final');
    // Gives a delivery queued as a microtask the chance to reach the listener before the names are
    // compared.
    await Promise.resolve();
    expect(names).toEqual(['Cup Final']);
  });

  test('empty ids and lists, and values that are no lists, are stored as sent', async () => {
    services.http.on(
      'GET',
      '/event',
      reply({
        status_code: 200,
        data: [wireEvent('5101', { event_type: '', facility: [], event_type_id: 'none', event_category_id: null })],
      }),
    );
    await downloadEventDetails();
    // Deciphering skips the empty text and the empty list, and "none" and null are not arrays, so
    // all four pass through unchanged. No media was seeded, which leaves "isMediaSync" at 0.
    expect(await stored(EVENT_DETAILS_TYPE, '5101')).toMatchObject({
      event_type: '',
      facility: [],
      event_type_id: 'none',
      event_category_id: null,
      isMediaSync: 0,
    });
  });

  // Each row names a reply and the status the error must carry. A body without "status_code" fails
  // even at HTTP 200, an HTTP 503 wins over a 200 in the body, and a network failure gives 0.
  test.each<[string, HttpReply, number]>([
    ['a failure status in the body', reply({ status_code: 500, data: [wireEvent('5101')] }), 500],
    ['a body without a status', reply({ data: [wireEvent('5101')] }), 200],
    ['an HTTP error', reply({ status_code: 200, data: [wireEvent('5101')] }, 503), 503],
    ['no answer at all', { fail: 'network' }, 0],
  ])('%s stores nothing and answers an error', async (_what, answer, status) => {
    services.http.on('GET', '/event', answer);
    expect(await downloadEventDetails()).toMatchObject({ error: { status } });
    expect(await stored(EVENT_DETAILS_TYPE, '5101')).toBeUndefined();
    // The selected event's name is updated only after a successful save, so a failed download must
    // leave it unset.
    expect(SessionState.instance.selectedEventName).toBeUndefined();
  });

  test('an exception while storing answers its text as the error', async () => {
    services.http.on('GET', '/event', reply({ status_code: 200, data: [wireEvent('5101')] }));
    // Storing looks for waiting media before it writes anything, so a rejected query stops it
    // ahead of the write.
    vi.spyOn(DocumentStore.instance, 'runQuery').mockRejectedValue(new Error('database is locked'));
    expect(await downloadEventDetails()).toEqual({ error: { status: 0, message: 'database is locked' } });
  });

  test('details edited on the device survive the download; the other events are stored', async () => {
    // "is_sync" 1 marks an edit that has not reached the platform, and "attendance" is a field the
    // reply does not have.
    const edited = {
      id: '5101',
      documentType: EVENT_DETAILS_TYPE,
      event_name: 'Edited offline',
      is_sync: 1,
      attendance: '40000',
    };
    await seed(DOCUMENT_DATABASES.default, edited);
    services.http.on(
      'GET',
      '/event',
      reply({ status_code: 200, data: [wireEvent('5101'), wireEvent('5102', { event_name: 'Next game' })] }),
    );

    expect(await downloadEventDetails()).toEqual({ data: true });

    // Compared with toEqual and not toMatchObject: a single flag or snapshot field added to the
    // waiting document would fail the test.
    expect(await stored(EVENT_DETAILS_TYPE, '5101')).toEqual(edited);
    expect(await stored(EVENT_DETAILS_TYPE, '5102')).toMatchObject({ event_name: 'Next game', is_sync: 0 });
    expect(loggedMessages(services).some((line) => line.includes('5101 wait for sync'))).toBe(true);
    // Only saved records pass their names on. The skipped 5101 contributes none, so the name comes
    // from 5102.
    expect(SessionState.instance.selectedEventName).toBe('Next game');
  });
});

test('the event form download stores the account layouts', async () => {
  services.http.on(
    'GET',
    '/eventForm',
    reply({
      status_code: 200,
      total_records: 1,
      data: [{ _id: { $oid: '65f1' }, account_id: encryptValue('1207'), form_data: [] }],
    }),
  );
  expect(await downloadEventForm()).toEqual({ data: true });
  expect(services.http.sent[0]?.url).toBe(`${PLATFORM}/eventForm`);
  // The "$oid" inside "_id" becomes the plain "id" and "_id" itself is not stored; the exact
  // comparison would show it.
  expect(await stored(EVENT_FORM_LAYOUT_TYPE, '65f1')).toEqual({
    id: '65f1',
    account_id: '1207',
    form_data: [],
    documentType: EVENT_FORM_LAYOUT_TYPE,
  });
});

describe('the event-details kind of the setup download', () => {
  test('its pages ask for the selected event, enciphered, in every mode', () => {
    const params = eventDetailsSetupParams('123456789012345678');
    expect(params['get_all_modes']).toBe('1');
    // Checking that the value differs and then deciphers to the same 18 digits avoids tying the
    // test to one particular ciphertext.
    expect(params['_id']).not.toBe('123456789012345678');
    expect(decryptValue(params['_id'] as string)).toBe('123456789012345678');
  });

  // The last column is what remains of "local_field", which only the stored document has: nothing
  // after a replace, "kept" after a merge.
  test.each([
    ['a full run replaces the document', false, undefined],
    ['an incremental run merges into it', true, 'kept'],
  ])('%s and never touches one that waits', async (_what, incremental, localField) => {
    // This document has no "is_sync" at all; waiting media alone must be enough to protect it.
    const pending = { id: '5101', documentType: EVENT_DETAILS_TYPE, event_name: 'Edited offline', isMediaSync: 1 };
    await seed(DOCUMENT_DATABASES.default, pending, {
      id: '5102',
      documentType: EVENT_DETAILS_TYPE,
      event_name: 'Old',
      is_sync: 0,
      local_field: 'kept',
    });

    // The setup reply's id is the enciphered "_id".
    const onlyEnciphered = wireEvent('5102', { event_name: 'Refreshed' });
    delete onlyEnciphered['id'];
    // The page mixes the three cases: 5101 waits and is skipped, 5102 is written, and the record
    // without an id is left out. None of them makes the store answer false.
    const page = [wireEvent('5101'), onlyEnciphered, { event_name: 'no id' }];
    expect(await storeEventDetailsPage(page, incremental)).toBe(true);

    expect(await stored(EVENT_DETAILS_TYPE, '5101')).toEqual(pending);
    const refreshed = await stored(EVENT_DETAILS_TYPE, '5102');
    expect(refreshed).toMatchObject({
      id: '5102',
      event_name: 'Refreshed',
      facility_id: '7001',
      is_sync: 0,
      documentType: EVENT_DETAILS_TYPE,
    });
    expect(refreshed?.['local_field']).toBe(localField);
    expect(loggedMessages(services).some((line) => line.includes('5101 wait for sync'))).toBe(true);
  });

  test('an "_id" that does not decipher leaves the record under its own id', async () => {
    // Enciphered with other keys, so the normal keys cannot turn it back into an id. It hides 5101
    // while the record's own id is 5103, which shows which of the two was used.
    const foreign = encryptValue('5101', cipherKeysFromText('k'.repeat(16), 'v'.repeat(16)));
    vi.spyOn(AppLogger, 'logError').mockImplementation(() => undefined);
    expect(await storeEventDetailsPage([wireEvent('5103', { _id: foreign })], false)).toBe(true);
    // Only the id falls back to the record's own; the other fields, enciphered with the normal
    // keys, are still deciphered.
    expect(await stored(EVENT_DETAILS_TYPE, '5103')).toMatchObject({ id: '5103', facility_id: '7001' });
  });
});
