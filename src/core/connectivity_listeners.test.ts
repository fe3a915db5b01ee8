/*
 * Drives the two connectivity listeners against the in-memory services. Bus events go in, and what
 * the listeners fire or print is collected and counted after a tick. The lifecycle test passes its
 * own sink and check function, so no network is asked.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { AppEventBus, AppTextEvent, NetworkStatusEvent } from './app_event_bus.ts';
import type { AppEvent } from './app_event_bus.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { listenNetworkStatus, onAppLifecycleChanged } from './connectivity_listeners.ts';

/**
 * A zero-delay timer runs after the promise callbacks already queued, so listeners reached that
 * way have run before the asserts.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let printed: string[];

beforeEach(() => {
  installMemoryServices();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});

test('losing the network stops attachment downloads; becoming connected does nothing', async () => {
  const bus = AppEventBus.instance;
  const heard: AppEvent[] = [];
  bus.stream.listen((event) => heard.push(event));
  listenNetworkStatus(bus);
  bus.fire(new NetworkStatusEvent('connected'));
  bus.fire(new NetworkStatusEvent('disconnected'));
  await settle();
  // Two statuses went in, so a single cancel event and a single log line show that "connected"
  // triggered neither.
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
