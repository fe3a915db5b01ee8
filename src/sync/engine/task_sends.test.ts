/*
 * Two engines share one memory step and overlap on purpose: the first is closed while its send of
 * `new-task` is held open, and the second starts its run before that send ends. Once the held send
 * is released, the test counts how often the id went out and how many of its sends were under way
 * at once. The table covers both ends of the held send: taken means one send in all, left waiting
 * means two.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { StartSyncRun } from './sync_events.ts';
import { DONE, MemorySyncStep } from './memory_sync_step.ts';
import { SyncManager } from './sync_manager.ts';

// Task sends start side by side; two runs that overlap (an engine closed while its send goes and the
// next one started) must not make one new task twice on the platform.

let managers: SyncManager[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installMemoryServices();
  managers = [];
});

afterEach(() => {
  for (const manager of managers) manager.close();
  vi.restoreAllMocks();
});

function engine(step: MemorySyncStep): SyncManager {
  const manager = new SyncManager([step], {
    bus: new AppEventBus(),
    lifecycle: new MemoryAppLifecycle('resumed'),
    signedIn: () => true,
    hasInternetConnection: async () => true,
    expiredReplies: { listen: () => ({ cancel: () => undefined }) },
  });
  managers.push(manager);
  return manager;
}

it.each<[string, SendOutcome, number]>([
  ['once when the send it waited for took it', DONE, 1],
  ['again when the send it waited for left it waiting', { outcome: 'retry', status: 503 }, 2],
])('a second run started while a task goes sends it %s', async (_name, firstAnswer, sends) => {
  const tasks = new MemorySyncStep('tasks', ['new-task', 'other'], DOCUMENT_DATABASES.task);
  let open = (): void => undefined;
  const held = new Promise<void>((resolve) => (open = resolve));
  let sending = 0;
  let mostAtOnce = 0;
  tasks.answer = async (id) => {
    if (id !== 'new-task') return DONE;
    // Relies on `sent` already holding the current call's id: one match means the first send, two
    // the second.
    const first = tasks.sent.filter((sent) => sent === id).length === 1;
    sending += 1;
    mostAtOnce = Math.max(mostAtOnce, sending);
    // Only the first send is held. A second one beginning meanwhile would raise `sending` to 2,
    // and `mostAtOnce` would keep that.
    if (first) await held;
    sending -= 1;
    return first ? firstAnswer : DONE;
  };
  const first = engine(tasks);
  await first.add(new StartSyncRun());
  await vi.waitFor(() => expect(tasks.sent).toContain('new-task'));
  first.close();

  const second = engine(tasks);
  await second.add(new StartSyncRun());
  // The second fill shows that the new run has begun while the first send is still held; releasing
  // it earlier would test no overlap.
  await vi.waitFor(() => expect(tasks.fills).toBe(2));
  open();
  await vi.waitFor(async () => {
    await second.whenIdle();
    expect(tasks.waiting).toEqual([]);
  });
  expect(tasks.sent.filter((id) => id === 'new-task')).toHaveLength(sends);
  expect(mostAtOnce).toBe(1);
});
