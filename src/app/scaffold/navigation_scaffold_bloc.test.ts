/*
 * Drives the bloc with events fired on the shared bus and with injected counters, then reads the
 * badge value it publishes. Fake timers replace the half-second wait, so running them plays the
 * debounce to its end.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { NavigationScaffoldBloc } from './navigation_scaffold_bloc.ts';
import { UnreadNotificationCountChanged } from './scaffold_events.ts';

beforeEach(() => {
  installMemoryServices();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

test('a burst of recounts shows only its newest count', async () => {
  const bloc = new NavigationScaffoldBloc();
  bloc.start();
  const shown: (number | null)[] = [];
  bloc.notificationCount.subscribe(() => shown.push(bloc.notificationCount.state));
  for (const count of [3, 9, 4]) AppEventBus.instance.fire(new UnreadNotificationCountChanged(count));
  await vi.runAllTimersAsync();
  // Each recount clears the timer of the one before, so 3 and 9 never reach the badge.
  expect(shown).toEqual([4]);

  // A recount that arrives as the bloc closes is dropped.
  AppEventBus.instance.fire(new UnreadNotificationCountChanged(12));
  await Promise.resolve();
  bloc.close();
  await vi.runAllTimersAsync();
  expect(shown).toEqual([4]);
});

test('the stored unread count fills the badge; a failing count leaves it', async () => {
  const counted = new NavigationScaffoldBloc({ countUnreadNotifications: async () => 7 });
  await counted.loadNotificationCount();
  const failing = new NavigationScaffoldBloc({
    countUnreadNotifications: () => Promise.reject(new Error('store closed')),
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await failing.loadNotificationCount();
  // A rejected count is logged and sets nothing, so the failing bloc keeps the 0 its badge started
  // with.
  expect([counted.notificationCount.state, failing.notificationCount.state]).toEqual([7, 0]);
});
