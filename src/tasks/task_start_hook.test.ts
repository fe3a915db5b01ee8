/*
 * Starts the task side on a bus of its own per test, so events stay apart from the shared
 * instance. `ready` is awaited to observe the reminder step, while the refresh events are observed
 * through a listener on the same bus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, AppTextEvent, NetworkStatusEvent } from '../core/app_event_bus.ts';
import type { AppEvent } from '../core/app_event_bus.ts';
import { NetworkStatus } from '../core/enums.ts';
import { installOfflineReminderStep, startTaskSide } from './task_start_hook.ts';

// The installed step is module state: left in place, the failing one would still be there for the
// test that expects none.
afterEach(() => installOfflineReminderStep(undefined));

describe('startTaskSide', () => {
  it('sets the reminders once, whatever the network', async () => {
    const step = vi.fn(() => Promise.resolve());
    installOfflineReminderStep(step);
    const { subscription, ready } = startTaskSide({ bus: new AppEventBus() });
    await ready;
    expect(step).toHaveBeenCalledTimes(1);
    subscription.cancel();
  });

  it('a failing reminder step does not fail the start', async () => {
    // The rejection is caught and logged inside the start, so `ready` still resolves.
    installOfflineReminderStep(() => Promise.reject(new Error('store closed')));
    const { subscription, ready } = startTaskSide({ bus: new AppEventBus() });
    await expect(ready).resolves.toBeUndefined();
    subscription.cancel();
  });

  it('without an installed step, the start does nothing', async () => {
    const { subscription, ready } = startTaskSide({ bus: new AppEventBus() });
    await expect(ready).resolves.toBeUndefined();
    subscription.cancel();
  });

  it('each return of the connection asks the task queue to refresh', async () => {
    const bus = new AppEventBus();
    const seen: AppEvent[] = [];
    bus.stream.listen((event) => seen.push(event));
    // `ready` need not be awaited here, because the listener is attached before `startTaskSide`
    // returns.
    const { subscription } = startTaskSide({ bus });
    bus.fire(new NetworkStatusEvent(NetworkStatus.connected));
    bus.fire(new NetworkStatusEvent(NetworkStatus.disconnected));
    bus.fire(new NetworkStatusEvent(NetworkStatus.connected));
    // Two of the three events are connections, so two refreshes are expected; the disconnection
    // adds none.
    await vi.waitFor(() =>
      expect(seen.filter((event) => event === AppTextEvent.refreshTaskQueueOnUpdate)).toHaveLength(2),
    );
    subscription.cancel();
  });
});
