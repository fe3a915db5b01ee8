/*
 * Runs a real PushNotificationManager over in-memory push and notification adapters and checks
 * what it shows, stores, opens and sends. Before each test a world is installed, an administrator
 * is signed in for event 7, and the manager wires its listeners to the push adapter. Tests then
 * either await a manager method directly or make the adapter deliver, tap, keep or renew. The
 * listeners do not wait for their handlers, so tests that go through the adapter poll with
 * vi.waitFor. Openers and options record into module-level variables that beforeEach fills anew.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppEventBus } from '../core/app_event_bus.ts';
import { cipherKeysFromText, setCipherKeys } from '../core/cipher.ts';
import { TEST_CIPHER_IV, TEST_CIPHER_KEY } from '../core/simulator_cipher_key.ts';
import { ANNOUNCEMENT_TYPE, PUSH_NOTIFICATION_TYPE } from '../core/document_types.ts';
import { RouteNames } from '../core/navigation/route_names.ts';
import { routePath } from '../core/route_path.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { readPreference, writePreference } from '../core/preferences.ts';
import { MemoryNotifications } from '../platform/notifications/memory.ts';
import { setNotificationsAdapter } from '../platform/notifications/index.ts';
import { MemoryPushMessaging } from '../platform/push/memory.ts';
import type { PushData } from '../platform/push/index.ts';
import { setPushMessagingAdapter } from '../platform/push/index.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import { DocumentStore } from '../storage/document_store.ts';
import type { MemoryServices } from '../test_support/memory_services.ts';
import { installTestWorld, sentTo, signedInAs } from '../test_support/test_world.ts';
import { setPushDestinations } from './push_destinations.ts';
import { PushNotificationManager } from './push_notification_manager.ts';
import type { AnnouncementDetails } from './push_notification_manager.ts';

let services: MemoryServices;
let push: MemoryPushMessaging;
let notifications: MemoryNotifications;
let manager: PushNotificationManager;
let opened: string[];
let tasksOpened: PushData[];
let announcementsOpened: AnnouncementDetails[];
let resetChecks: number;
/**
 * Route the manager sees on top through currentPath; undefined would mean the page cannot be told,
 * which still lets messages open.
 */
let top: string | undefined;
let printed: string[];

const INCIDENT: PushData = { module_type: 'ims_assigned_to', reference_no: 'R1', title: 'Gate 4', body: 'Assigned' };
/**
 * Has no reference_no, so the manager cannot tell a second opening from the first; tests add one
 * where they need it.
 */
const ANNOUNCEMENT: PushData = { module_type: 'ANNOUNCEMENTS', announcement_id: '12', title: 'Doors', body: 'Open' };

beforeEach(async () => {
  services = installTestWorld();
  setCipherKeys(cipherKeysFromText(TEST_CIPHER_KEY, TEST_CIPHER_IV));
  await signedInAs('Administrator', { eventId: '7' });
  push = new MemoryPushMessaging('sim-secret-token');
  notifications = new MemoryNotifications('granted');
  // Both adapters must be set before initialise, which takes the push port once to register its
  // listeners.
  setPushMessagingAdapter(push);
  setNotificationsAdapter(notifications);
  opened = [];
  tasksOpened = [];
  announcementsOpened = [];
  resetChecks = 0;
  top = RouteNames.navigationScaffold;
  // Replaces just two openers; the others keep their defaults, which only log.
  setPushDestinations({
    openNotificationDetails: async (reference) => void opened.push(reference),
    openTask: async (data) => void tasksOpened.push(data),
  });
  manager = new PushNotificationManager({
    currentPath: () => (top === undefined ? undefined : routePath(top)),
    // Being online makes initialise read the token and store it in the preferences; sending it
    // takes a separate call.
    online: async () => true,
    checkDeviceReset: async () => void (resetChecks += 1),
    openAnnouncementDetails: (details) => void announcementsOpened.push(details),
  });
  await manager.initialise({ askPermission: false });
  // Collected only from here on, so what initialise logged during setup does not count in a test.
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...line: unknown[]) => void printed.push(line.join(' ')));
});

afterEach(() => {
  // Also ends the resume listener, which hangs on the app lifecycle and not on this test's push
  // adapter.
  manager.dispose();
  // The openers are module state that outlives the manager, so they are reset separately.
  setPushDestinations();
});

async function storedNotification(reference: string) {
  return (await DocumentStore.instance.getDocument(`${PUSH_NOTIFICATION_TYPE}-${reference}`))?.properties;
}

/**
 * Announcements live in a database of their own, so the lookup has to name it.
 */
async function storedAnnouncement(id: string) {
  return (await DocumentStore.instance.getDocument(`${ANNOUNCEMENT_TYPE}-${id}`, DOCUMENT_DATABASES.announcement))
    ?.properties;
}

describe('a message while the app is in front', () => {
  // A task assignment is stored as read at once, while an incident starts unread. An announcement
  // goes to its own store and leaves no notification document.
  test.each([
    // message, shown, the stored notification's read mark (none: not stored), announcement stored
    ['ims_assigned_to', INCIDENT, 1, 0, false],
    ['task_assigned_to', { module_type: 'task_assigned_to', reference_no: 'T1' }, 1, 1, false],
    ['ANNOUNCEMENTS', ANNOUNCEMENT, 1, undefined, true],
    ['event_start_end', { module_type: 'event_start_end', reference_no: 'E1' }, 0, undefined, false],
  ] as const)('%s', async (_, data, shown, readMark, announcementStored) => {
    await manager.onMessage(data);

    expect(notifications.shown).toHaveLength(shown);
    // For the announcement row String(undefined) makes the lookup key end in "-undefined", which
    // finds no document, as the row expects.
    expect((await storedNotification(String(data.reference_no)))?.['is_read']).toBe(readMark);
    expect((await storedAnnouncement('12')) !== undefined).toBe(announcementStored);
  });

  test('reaches the manager through the push port, shown on the chosen channel', async () => {
    // Set before the delivery because the channel is worked out when the notification is shown.
    await writePreference(PreferenceKeys.sound, false);
    push.deliver(INCIDENT);
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    expect(notifications.shown[0]).toMatchObject({
      title: 'Gate 4',
      body: 'Assigned',
      channel: { sound: false, vibrate: true },
    });
    expect(JSON.parse(notifications.shown[0]!.payload)).toEqual(INCIDENT);
    // The id is random, so only its bounds are checked, both inclusive.
    expect(notifications.shown[0]!.id).toBeGreaterThanOrEqual(1000);
    expect(notifications.shown[0]!.id).toBeLessThanOrEqual(9998);
  });

  // Either flag being false stops onMessage before the routing table, so the message is neither
  // shown nor stored.
  test.each([
    ['signed out', PreferenceKeys.deviceLoggedInStatus],
    ['notifications off', PreferenceKeys.allowNotification],
  ])('%s: dropped', async (_, key) => {
    await writePreference(key, false);
    await manager.onMessage(INCIDENT);
    expect(notifications.shown).toEqual([]);
    expect(await storedNotification('R1')).toBeUndefined();
  });

  test('"device_reset" runs the device configuration check and shows nothing itself', async () => {
    await manager.onMessage({ module_type: 'device_reset' });
    expect(resetChecks).toBe(1);
    expect(notifications.shown).toEqual([]);
    // The stub only counts its calls, so a value here would have been written by the push handling
    // itself.
    expect(readPreference(PreferenceKeys.deviceResetStatus)).toBeUndefined();
  });

  // Event 7 was selected at sign-in. A message for event 8 leaves the preference unset, not false.
  test.each([
    ['the selected event', '7', true],
    ['another event', '8', undefined],
  ])('"event_start_end" for %s', async (_, eventId, ended) => {
    await manager.onMessage({ module_type: 'event_start_end', event_id: eventId });
    expect(readPreference(PreferenceKeys.eventEnded)).toBe(ended);
  });
});

describe('opening a message', () => {
  // The launch adds R1 to handledReferenceNumbers, and both later taps find it there and stop.
  test('a tap and the launch record of one message open it once', async () => {
    push.setLaunch(INCIDENT);
    await manager.checkLaunchNotification();
    await manager.onNotificationTap(INCIDENT);
    await manager.onNotificationTap(INCIDENT);

    expect(opened).toEqual(['R1']);
    expect((await storedNotification('R1'))?.['is_read']).toBe(1);
  });

  test('a tap reaches the manager through the push port', async () => {
    push.tap({ module_type: 'task', reference_no: 'T9', _id: '41' });
    await vi.waitFor(() => expect(tasksOpened).toHaveLength(1));
  });

  // canRoutePush is asked before the reference is recorded, so the blocked tap leaves R1 free for
  // later. The event end runs because its kind applies without opening a page.
  test('under "Data Download" nothing opens, but an event end still applies', async () => {
    top = RouteNames.dataDownload;
    await manager.onNotificationTap(INCIDENT);
    await manager.onNotificationTap({ module_type: 'event_start_end', event_id: '7', reference_no: 'E2' });
    push.setLaunch(ANNOUNCEMENT);
    await manager.checkLaunchNotification();

    expect(opened).toEqual([]);
    expect(announcementsOpened).toEqual([]);
    expect(readPreference(PreferenceKeys.eventEnded)).toBe(true);
    // Not counted as opened: once the download is done, the next tap opens it.
    top = RouteNames.navigationScaffold;
    await manager.onNotificationTap(INCIDENT);
    expect(opened).toEqual(['R1']);
  });

  test('an announcement opens its details and is kept as read', async () => {
    await manager.onNotificationTap({ ...ANNOUNCEMENT, html_content: '<p>Open</p>', reference_no: 'A1' });
    // The message has no dates, so only title and html are expected; toEqual would also accept
    // date keys holding undefined.
    expect(announcementsOpened).toEqual([{ title: 'Doors', html: '<p>Open</p>' }]);
    expect((await storedAnnouncement('12'))?.['is_read']).toBe(1);
  });

  test('an edited announcement opens with its update date beside its creation date', async () => {
    const dates = { created_on: '2027-01-01 09:00:00', updated_on: '2027-01-01 11:30:00' };
    await manager.onNotificationTap({ ...ANNOUNCEMENT, html_content: '<p>Open</p>', ...dates });
    expect(announcementsOpened).toEqual([
      { title: 'Doors', html: '<p>Open</p>', createdOn: dates.created_on, updatedOn: dates.updated_on },
    ]);
    expect((await storedAnnouncement('12'))?.['is_read']).toBe(1);
  });

  // The launch check asks whether notifications are allowed before it routes, so the record is
  // read but goes no further.
  test('a launch record while signed out opens nothing', async () => {
    await writePreference(PreferenceKeys.deviceLoggedInStatus, false);
    push.setLaunch(INCIDENT);
    await manager.checkLaunchNotification();
    expect(opened).toEqual([]);
  });
});

describe('what the worker kept while no page ran', () => {
  test('each entry is stored, applied and then removed; a stored read state stays', async () => {
    // Stores announcement 12 as read first, so that the unread copy kept below has a read state it
    // could overwrite.
    await manager.onNotificationTap({ ...ANNOUNCEMENT, reference_no: 'A1' });
    const fired: unknown[] = [];
    const subscription = AppEventBus.instance.stream.listen((event) => {
      if (typeof event === 'string') fired.push(event);
    });
    push.keep(INCIDENT);
    push.keep(ANNOUNCEMENT);
    push.keep({ module_type: 'event_start_end', event_id: '7' });
    push.keep({ module_type: 'device_reset' });
    push.keep({ module_type: 'request_assigned_to', reference_no: 'Q1' });

    // A keep may already have started a drain, in which case this call gets that drain's promise.
    // The drain awaits the sign-in check before reading the inbox, so all five entries kept in
    // this synchronous run are in it.
    expect(await manager.drainInbox()).toBe(5);

    expect(push.inbox()).toEqual([]);
    expect((await storedNotification('R1'))?.['is_read']).toBe(0);
    // Q1 is not a storable kind, so the missing write is no failure: its entry counts among the
    // five and is removed.
    expect(await storedNotification('Q1')).toBeUndefined();
    expect((await storedAnnouncement('12'))?.['is_read']).toBe(1);
    expect(readPreference(PreferenceKeys.eventEnded)).toBe(true);
    expect(resetChecks).toBe(1);
    // The worker showed them already.
    expect(notifications.shown).toEqual([]);
    // The lists follow the store: nothing is announced on the bus.
    expect(fired).toEqual([]);
    subscription.cancel();
  });

  test('an entry whose write failed stays for the next drain', async () => {
    // Only the first write reports false; later calls reach the real store again.
    const save = vi.spyOn(DocumentStore.instance, 'upsertTyped').mockResolvedValueOnce(false);
    push.keep(INCIDENT);
    push.keep(ANNOUNCEMENT);

    // The failed incident write makes keepNotification throw, which holds back that entry alone.
    // The announcement behind it is still applied, hence 1.
    expect(await manager.drainInbox()).toBe(1);
    expect(push.inbox().map((entry) => entry.data)).toEqual([INCIDENT]);

    save.mockRestore();
    expect(await manager.drainInbox()).toBe(1);
    expect(push.inbox()).toEqual([]);
    expect(await storedNotification('R1')).toBeDefined();
  });

  test('a kept task assignment is stored read, with its platform id under "id"', async () => {
    push.keep({ module_type: 'task_assigned_to', reference_no: 'T9', _id: '7314', title: 'Task' });

    expect(await manager.drainInbox()).toBe(1);

    expect(push.inbox()).toEqual([]);
    // The message brings only "_id"; storing it adds the same value under "id".
    expect(await storedNotification('T9')).toMatchObject({ id: '7314', _id: '7314', is_read: 1 });
  });

  test("the worker's note starts a drain", async () => {
    push.keep(INCIDENT);
    // Nothing here calls drainInbox; keeping the entry notifies the manager's inbox listener,
    // which does.
    await vi.waitFor(async () => expect(await storedNotification('R1')).toBeDefined());
  });

  // When signed out, the drain resolves each entry without applying it, and the adapter removes it
  // as if it had succeeded.
  test('kept for a session that has ended: discarded, nothing stored', async () => {
    await writePreference(PreferenceKeys.deviceLoggedInStatus, false);
    push.keep(INCIDENT);
    await manager.drainInbox();
    expect(push.inbox()).toEqual([]);
    expect(await storedNotification('R1')).toBeUndefined();
  });
});

describe('the device token', () => {
  test('goes to the platform with the device map, and never to a log', async () => {
    services.http.on('POST', '/dovrell/updateToken', { status: 200, text: JSON.stringify({ status_code: 200 }) });
    // The listeners are already wired, so this only fetches and stores the token again, now with
    // the console lines captured.
    await manager.initialise({ askPermission: false });
    await manager.updateDeviceToken();

    const [request] = sentTo(services, '/dovrell/updateToken');
    // The request body is JSON whose data field is itself JSON text, so it is parsed twice.
    const body = JSON.parse(request?.body as string) as { data: string };
    expect(JSON.parse(body.data)).toMatchObject({ login_type: '1', module_id: '0', token: 'sim-secret-token' });
    // Proves that logging was captured; without it the empty result below could mean that nothing
    // was recorded.
    expect(printed.some((line) => line.includes('update device-token response'))).toBe(true);
    expect(printed.filter((line) => line.includes('sim-secret-token'))).toEqual([]);
    expect(services.monitoring.lines.filter((line) => JSON.stringify(line).includes('sim-secret-token'))).toEqual([]);
  });

  test('a renewed token is stored and sent', async () => {
    services.http.on('POST', '/dovrell/updateToken', { status: 200, text: '{"status_code":200}' });
    push.refreshToken('sim-renewed');
    // The listener stores the token before sending it, so once the request is seen the preference
    // already holds the new value.
    await vi.waitFor(() => expect(sentTo(services, '/dovrell/updateToken')).toHaveLength(1));
    expect(readPreference(PreferenceKeys.fireBaseToken)).toBe('sim-renewed');
  });

  test('switching notifications off drops the subscription', async () => {
    // Switching off returns right after unsubscribing; only switching on fetches and sends a
    // token.
    await manager.notificationsSwitched(false);
    expect(push.unsubscribed).toBe(1);
  });
});
