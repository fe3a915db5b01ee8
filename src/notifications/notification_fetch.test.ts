/*
 * Exercises fetching notification history into an in-memory store, choosing which messages to
 * store, and setting the read mark. Scripted HTTP answers stand in for the platform; the tests
 * then check the filter that was sent and the documents that ended up stored. The fetch cases
 * hinge on the created_on cursor: it comes from rows the history brought, and falls back to the
 * sign-in date while there are none. Queued answers and sent requests live in the services
 * installed before each test, so request indexes count from that test's first fetch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decryptValue } from '../core/cipher.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { writePreference } from '../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig, localDeployments } from '../core/server_config.ts';
import { SessionState } from '../session/session_state.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { listPushNotifications } from '../storage/records/push_notification_documents.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import type { MemoryServices } from '../test_support/memory_services.ts';
import { storePushNotification } from '../push/stored_pushes.ts';
import { fetchNotificationsPage, markNotificationRead, storedMessages } from './notification_fetch.ts';

let services: MemoryServices;

beforeEach(() => {
  services = installMemoryServices();
  ServerConfig.instance.useDeployments(localDeployments('http://platform.test'));
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
});

/**
 * Rows share one created_on unless a test passes its own. The type keeps its case in message_type
 * but is lowercased in module_type, so 'TASK' gives TASK and task.
 */
const message = (reference: string, type = 'ims_assigned_to', createdOn = '2026-12-30 10:00:00'): DocumentMap => ({
  reference_no: reference,
  message_type: type,
  created_on: createdOn,
  notification_data: { _id: `id-${reference}`, module_type: type.toLowerCase(), title: `T ${reference}` },
});

function platformAnswers(...pages: DocumentMap[][]): void {
  // Pages are registered last to first and each answers once, which lets callers list them in the
  // order of the requests.
  for (const page of pages.reverse())
    services.http.on(
      'GET',
      '/devicePushNotification',
      { status: 200, text: JSON.stringify({ status_code: 200, data: page }) },
      { times: 1 },
    );
}

/**
 * The filter travels as JSON in the data query parameter. new URL throws on a relative address, so
 * the sent one has to be absolute.
 */
const sentFilter = (index: number): Record<string, unknown> =>
  JSON.parse(new URL(services.http.sent[index]!.url).searchParams.get('data')!) as Record<string, unknown>;

async function storedStates(): Promise<unknown[][]> {
  const items = (await listPushNotifications(20, 0)) ?? [];
  return items.map((item) => [item.data['reference_no'], item.data['is_read']]);
}

describe('fetchNotificationsPage', () => {
  // The second page is empty, so nothing is stored by it; it exists to let the second request go
  // out and show its cursor.
  it('asks for what is newer than the sign-in date first, then than the newest stored one', async () => {
    await writePreference(PreferenceKeys.loginDate, '2026-12-29 08:00:00');
    SessionState.instance.userId = '6601';
    platformAnswers([message('R1', 'ims_assigned_to', '2026-12-30 10:00:00')], []);
    expect(await fetchNotificationsPage()).toBe(1);
    await fetchNotificationsPage();
    // R1, stored by the first fetch, moves the cursor from the sign-in date to its own created_on.
    expect([sentFilter(0)['created_on'], sentFilter(1)['created_on']]).toEqual([
      '2026-12-29 08:00:00',
      '2026-12-30 10:00:00',
    ]);
    expect(sentFilter(0)).toMatchObject({
      module_id: '0',
      application_type: '0',
      created_on_comparator_operator: 'gt',
    });
    // The recipient id is sent encrypted, so it has to be decrypted before it can be compared.
    expect(decryptValue(sentFilter(0)['device_id'] as string)).toBe('6601');
  });

  it('asks again from the newest the history brought, not a later push stored on arrival, so a missed one fills in', async () => {
    await writePreference(PreferenceKeys.loginDate, '2026-12-29 08:00:00');
    platformAnswers(
      [message('R1', 'ims_assigned_to', '2026-12-30 10:00:00')],
      [
        message('MISSED', 'ims_assigned_to', '2026-12-30 11:00:00'),
        message('P2', 'ims_assigned_to', '2026-12-30 12:00:00'),
      ],
    );
    // Puts R1 of 10:00 in the store as a history row, which sets the cursor the second request
    // must use.
    await fetchNotificationsPage();
    // Delivered while the app ran; the one before it came while the app was closed.
    await storePushNotification({
      module_type: 'ims_assigned_to',
      reference_no: 'P2',
      created_on: '2026-12-30 12:00:00',
    });
    await fetchNotificationsPage();
    // P2 of 12:00 is stored by now but did not come from the history. A cursor taken from it would
    // ask for rows after 12:00 and never get MISSED of 11:00.
    expect(sentFilter(1)['created_on']).toBe('2026-12-30 10:00:00');
    // P2 came twice, as a push and from the history, yet is one document. The order is not that of
    // created_on, since R1 of 10:00 stands before P2 of 12:00.
    expect((await storedStates()).map(([reference]) => reference)).toEqual(['R1', 'P2', 'MISSED']);
  });

  it('asks from the sign-in date while only pushes stored on arrival are on the device', async () => {
    await writePreference(PreferenceKeys.loginDate, '2026-12-29 08:00:00');
    await storePushNotification({
      module_type: 'ims_assigned_to',
      reference_no: 'P1',
      created_on: '2026-12-30 12:00:00',
    });
    platformAnswers([]);
    await fetchNotificationsPage();
    expect(sentFilter(0)['created_on']).toBe('2026-12-29 08:00:00');
  });

  it('keeps the read state of a notification fetched again, and each reference stays one document', async () => {
    // R1 is in both pages, so the second fetch writes it again after it was marked read. Its
    // stored read state has to be looked up before the new document is built, or it would fall
    // back to 0.
    platformAnswers([message('R1'), message('R2')], [message('R1'), message('R3')]);
    await fetchNotificationsPage();
    expect(await markNotificationRead('R1')).toBe(true);
    await fetchNotificationsPage();
    expect(await storedStates()).toEqual([
      ['R3', 0],
      ['R2', 0],
      ['R1', 1],
    ]);
  });

  // The first case has HTTP status 200 and a filled data list, so the 500 inside the body is what
  // must keep R9 out.
  it.each<[string, Parameters<MemoryServices['http']['on']>[2]]>([
    ['an error status', { status: 200, text: JSON.stringify({ status_code: 500, data: [message('R9')] }) }],
    ['no answer', { fail: 'network' }],
    ['a body that is no JSON', { status: 200, text: '<html>' }],
  ])('on %s writes nothing, and keeps what is stored', async (_case, reply) => {
    // One stored row gives the failing fetch something it could damage.
    platformAnswers([message('R1')]);
    await fetchNotificationsPage();
    services.http.on('GET', '/devicePushNotification', reply);
    expect(await fetchNotificationsPage()).toBe(0);
    expect(await storedStates()).toEqual([['R1', 0]]);
  });

  it('sends the device record id for a device sign-in', async () => {
    // Both ids are set and differ, so sending the user id for this login type would show.
    Object.assign(SessionState.instance, { loginType: 'deviceOperator', userId: '6601', selectedDeviceId: '2001' });
    platformAnswers([]);
    await fetchNotificationsPage();
    expect(decryptValue(sentFilter(0)['device_id'] as string)).toBe('2001');
  });
});

describe('storedMessages', () => {
  it('takes the assignment kinds first, leaves out announcements and event reactions, each reference once', () => {
    // The first pass picks C, C and F; the second picks B, C, C and F, as it does not exclude the
    // first kinds. Joined and reduced to the first of each reference, that leaves C, F, B, with C
    // keeping its earlier 'TASK' message. The plain string is dropped before kinds are looked at.
    const chosen = storedMessages([
      message('A', 'ANNOUNCEMENTS'),
      message('B', 'request_assigned'),
      message('C', 'TASK'),
      message('D', 'Event_Start_End'),
      message('E', 'event_restart'),
      message('C', 'task'),
      'not a map',
      message('F', 'ims_assigned_to'),
    ]);
    expect(chosen.map((entry) => [entry['reference_no'], entry['message_type']])).toEqual([
      ['C', 'TASK'],
      ['F', 'ims_assigned_to'],
      ['B', 'request_assigned'],
    ]);
  });
});

describe('markNotificationRead', () => {
  it('is false for a notification that is not stored', async () => {
    expect(await markNotificationRead('nope')).toBe(false);
    // Marking must not create a document holding just a read flag. The id is the document type and
    // the reference joined by a hyphen.
    expect(await DocumentStore.instance.getDocument('push_notifications-nope')).toBeNull();
  });
});
