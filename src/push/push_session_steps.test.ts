/*
 * Exercises the flag that tells the home screen to ask for the permission, and the sign-out step
 * reached through the hooks object. The flag is module state that outlives a test, so the tests
 * that read it first set it with noteAppStart.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { pushSessionSteps } from '../account/device_flow/push_session_hooks.ts';
import { PUSH_NOTIFICATION_TYPE } from '../core/document_types.ts';
import { setPushMessagingAdapter } from '../platform/push/index.ts';
import { MemoryPushMessaging } from '../platform/push/memory.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { PushNotificationManager } from './push_notification_manager.ts';
import { installPushSessionSteps, noteAppStart, takePermissionAsk } from './push_session_steps.ts';
import { storePushNotification } from './stored_pushes.ts';

let push: MemoryPushMessaging;

beforeEach(() => {
  installMemoryServices();
  // The stop hook works on the manager's shared instance, so one left from an earlier test must
  // not carry over.
  PushNotificationManager.resetInstance();
  push = new MemoryPushMessaging();
  setPushMessagingAdapter(push);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the permission is asked only at the first home screen after a sign-in', () => {
  test.each([
    ['signed in at start', true, false],
    ['signed out at start', false, true],
  ])('%s', (_, signedIn, ask) => {
    noteAppStart(signedIn);
    // Taking the answer clears it: signed out at start gives true and then false, signed in gives
    // false twice.
    expect([takePermissionAsk(), takePermissionAsk()]).toEqual([ask, false]);
  });

  test('after a sign-out the next home screen asks again', async () => {
    // Starting signed in leaves the flag false, so the true below can come only from the stop
    // hook.
    noteAppStart(true);
    installPushSessionSteps();
    await pushSessionSteps.hooks.stopPushMessaging();
    expect(takePermissionAsk()).toBe(true);
  });
});

test('the sign-out drops the subscription and the stored notifications', async () => {
  installPushSessionSteps();
  await storePushNotification({ module_type: 'task', reference_no: 'T1' });

  await pushSessionSteps.hooks.stopPushMessaging();

  expect(push.unsubscribed).toBe(1);
  expect(await DocumentStore.instance.getDocument(`${PUSH_NOTIFICATION_TYPE}-T1`)).toBeNull();
});
