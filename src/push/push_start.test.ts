/*
 * Runs the push start of the home screen, and a resume, against memory adapters and a manager
 * built for each test. The start awaits the preferences and the manager's initialisation, so
 * permission requests can be counted as soon as it returns. The draining of kept messages is not
 * awaited, so the tests poll the store for its result.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { PUSH_NOTIFICATION_TYPE } from '../core/document_types.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { readPreference } from '../core/preferences.ts';
import { setNotificationsAdapter } from '../platform/notifications/index.ts';
import { MemoryNotifications } from '../platform/notifications/memory.ts';
import { setPushMessagingAdapter } from '../platform/push/index.ts';
import { MemoryPushMessaging } from '../platform/push/memory.ts';
import { DocumentStore } from '../storage/document_store.ts';
import type { MemoryServices } from '../test_support/memory_services.ts';
import { installTestWorld, signedInAs } from '../test_support/test_world.ts';
import { PushNotificationManager } from './push_notification_manager.ts';
import { noteAppStart } from './push_session_steps.ts';
import { startPushNotifications } from './push_start.ts';

let services: MemoryServices;
let push: MemoryPushMessaging;
let notifications: MemoryNotifications;
let manager: PushNotificationManager;

beforeEach(async () => {
  services = installTestWorld();
  push = new MemoryPushMessaging();
  notifications = new MemoryNotifications('unknown', 'granted');
  setPushMessagingAdapter(push);
  setNotificationsAdapter(notifications);
  manager = new PushNotificationManager({ online: async () => false, checkDeviceReset: async () => undefined });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The manager listens for resumes and for the worker's notes; one left undisposed could still
// react during a later test.
afterEach(() => manager.dispose());

const stored = async (reference: string) =>
  (await DocumentStore.instance.getDocument(`${PUSH_NOTIFICATION_TYPE}-${reference}`)) !== null;

test.each([
  ['right after a sign-in', false, 1],
  ['signed in when the app started', true, 0],
])('%s the permission is asked %s time(s)', async (_, signedInAtStart, asked) => {
  // The flag becomes the opposite of this value, and the start takes it as askPermission: false
  // leads to one request, true to none.
  noteAppStart(signedInAtStart);
  await signedInAs('Administrator');
  await startPushNotifications(manager);
  expect(notifications.requests).toBe(asked);
  expect(readPreference(PreferenceKeys.sound)).toBe(true);
});

test('what the worker kept is applied at start', async () => {
  await signedInAs('Administrator');
  push.keep({ module_type: 'ims_assigned_to', reference_no: 'R1' });
  await startPushNotifications(manager);
  // The start returns before drainInbox has finished, so a single immediate lookup could come too
  // early.
  await vi.waitFor(async () => expect(await stored('R1')).toBe(true));
});

test('and on every resume', async () => {
  await signedInAs('Administrator');
  // Kept before anyone listened for the worker's note.
  push.keep({ module_type: 'task', reference_no: 'T1' });
  await manager.initialise({ askPermission: false });
  // Initialising alone does not apply the kept message; this check shows that the resume below is
  // what stores it.
  expect(await stored('T1')).toBe(false);

  services.lifecycle.emit('paused');
  services.lifecycle.emit('resumed');

  await vi.waitFor(async () => expect(await stored('T1')).toBe(true));
});
