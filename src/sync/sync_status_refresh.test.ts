/*
 * Checks, on fake timers, that startSyncStatusRefresh reloads once at the start, folds a burst of
 * bus events into one more reload, and stops after its subscription is cancelled.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AppEventBus, AppTextEvent } from '../core/app_event_bus.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { startSyncStatusRefresh } from './sync_status_refresh.ts';

let printed: string[];

beforeEach(() => {
  installMemoryServices();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

test('a burst of queue changes reloads the sync status once', async () => {
  const reload = vi.fn(() => Promise.resolve());
  const subscription = startSyncStatusRefresh(reload);
  expect(reload).toHaveBeenCalledTimes(1);
  const bus = AppEventBus.instance;
  bus.fire(AppTextEvent.refreshIncidentQueue);
  bus.fire(AppTextEvent.refreshTaskQueue);
  // This event is not among the accepted queue events, so it does not restart the 500 ms timer,
  // and the line logged below names refreshTaskQueue, the last accepted one.
  bus.fire(AppTextEvent.refreshAnnouncementQueue);
  await vi.runAllTimersAsync();
  expect(reload).toHaveBeenCalledTimes(2);
  expect(printed).toContain('[App_Listeners] sync status - refresh queue - refreshTaskQueue');

  subscription.cancel();
  bus.fire(AppTextEvent.refreshIncidentQueue);
  await vi.runAllTimersAsync();
  expect(reload).toHaveBeenCalledTimes(2);
});
