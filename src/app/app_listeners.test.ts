/*
 * Runs the app's outside-world listeners over in-memory services and checks what they leave
 * behind. A test either fires events on the shared bus instance or calls a listener directly, then
 * reads the stored preferences, the events heard, the calls counted or the console lines collected
 * in `printed`. Services and `printed` are made new before each test, while timers and spies are
 * put back after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppEventBus, AppTextEvent, NetworkStatusEvent } from '../core/app_event_bus.ts';
import type { AppEvent } from '../core/app_event_bus.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { readPreference, writePreference } from '../core/preferences.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import type { MemoryServices } from '../test_support/memory_services.ts';
import {
  isDeviceSignedIn,
  listenNetworkStatus,
  onAppLifecycleChanged,
  onNotificationPermissionResult,
  startSyncStatusRefresh,
} from './app_listeners.ts';
import type { NotificationPermissionAnswer } from './app_listeners.ts';

/**
 * Resolves on a later timer turn, after the promise callbacks already queued have run. It needs
 * real timers: under fake ones it would wait until the test advanced them.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let services: MemoryServices;
let printed: string[];

beforeEach(() => {
  services = installMemoryServices();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});

afterEach(() => {
  // Done here and not at the end of the burst test, so that a failed expectation there cannot
  // leave fake timers to the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test.each([
  ['absent', undefined, false],
  ['false', false, false],
  ['the text "true"', 'true', false],
  ['true', true, true],
] as const)('signed in when the stored status is %s: %s', async (_name, stored, expected) => {
  // The text "true" is the case that matters: it is truthy, yet the strict comparison with true
  // must turn it down.
  await writePreference(PreferenceKeys.deviceLoggedInStatus, stored);
  expect(isDeviceSignedIn()).toBe(expected);
});

test('losing the network stops attachment downloads; becoming connected does nothing', async () => {
  const bus = AppEventBus.instance;
  const heard: AppEvent[] = [];
  bus.stream.listen((event) => heard.push(event));
  listenNetworkStatus(bus);
  bus.fire(new NetworkStatusEvent('connected'));
  bus.fire(new NetworkStatusEvent('disconnected'));
  await settle();
  // Two status events, one cancel event: the "connected" one contributes nothing.
  expect(heard.filter((event) => event === AppTextEvent.cancelAttachmentDownloadsEvent)).toHaveLength(1);
  expect(printed.filter((line) => line === '[App_Listeners] Network Status Changed in my app')).toHaveLength(1);
});

test('only a return to the foreground checks connectivity again', async () => {
  const seen: boolean[] = [];
  const check = vi.fn(() => Promise.resolve(true));
  for (const state of ['inactive', 'paused', 'resumed'] as const) {
    await onAppLifecycleChanged(state, { add: (online) => void seen.push(online) }, check);
  }
  expect([check.mock.calls.length, seen]).toEqual([1, [true]]);
});

test('a burst of queue changes reloads the sync status once', async () => {
  vi.useFakeTimers();
  const reload = vi.fn(() => Promise.resolve());
  const subscription = startSyncStatusRefresh(reload);
  // This first call is the load at the start, made before any event and without waiting for the
  // debounce.
  expect(reload).toHaveBeenCalledTimes(1);
  const bus = AppEventBus.instance;
  bus.fire(AppTextEvent.refreshIncidentQueue);
  bus.fire(AppTextEvent.refreshTaskQueue);
  bus.fire(AppTextEvent.refreshAnnouncementQueue);
  // Each accepted event restarts the 500 ms wait, so one reload joins the first load: 1 + 1 = 2.
  // The announcement event is not in the accepted set, which is why the line below names the task
  // queue as the last one.
  await vi.runAllTimersAsync();
  expect(reload).toHaveBeenCalledTimes(2);
  expect(printed).toContain('[App_Listeners] sync status - refresh queue - refreshTaskQueue');

  subscription.cancel();
  // With the subscription cancelled the event starts no new wait, so the count stays at 2.
  bus.fire(AppTextEvent.refreshIncidentQueue);
  await vi.runAllTimersAsync();
  expect(reload).toHaveBeenCalledTimes(2);
});

describe('the answer to the notification permission request', () => {
  test.each([
    ['authorized', true, 'User granted permission'],
    ['provisional', true, 'User granted provisional permission'],
    ['denied', false, 'User declined or has not accepted permission'],
    ['notDetermined', false, 'User declined or has not accepted permission'],
  ] as const)('%s', async (answer: NotificationPermissionAnswer, stored, line) => {
    await onNotificationPermissionResult(answer);
    expect(readPreference(PreferenceKeys.allowNotification)).toBe(stored);
    expect(printed).toContain(`[App_Listeners] ${line}`);
    // Looks at the stored entry itself, so a value kept as text would fail even if it read back as
    // a boolean.
    expect(services.preferences.device.entries.get('allowNotification')).toEqual({ kind: 'bool', value: stored });
  });
});
