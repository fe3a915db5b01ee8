/*
 * Follows task reminders from the saved task to the notification and the due mark, with
 * TaskReminders, the scheduler, the firer and the push manager joined over in-memory stores and a
 * hand-driven clock. A save leaves one reminder under the task's unique id; when the clock reaches
 * it, the firer notifies where permitted and keeps an inbox entry, and draining that inbox marks
 * the stored task due. Each test gets a new device, and a test needing another kind disposes the
 * current one before replacing it. Due times are written as minutes from T0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushSessionSteps } from '../../account/device_flow/push_session_hooks.ts';
import { clearDataOfPreviousAccount } from '../../account/sign_in/previous_account.ts';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { AppEvent } from '../../core/app_event_bus.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { parseUtcTime } from '../../core/utc_time.ts';
import { markerReminderHooks } from '../../events/markers/marker_reminder_hooks.ts';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import { MemoryNotifications } from '../../platform/notifications/memory.ts';
import { MemoryPushMessaging } from '../../platform/push/memory.ts';
import { reminderFirer } from '../../platform/reminders/fire.ts';
import { FakeClock, MemoryReminderStore } from '../../platform/reminders/memory.ts';
import { ReminderScheduler, showDueReminders } from '../../platform/reminders/scheduler.ts';
import { setPushDestinations } from '../../push/push_destinations.ts';
import { PushNotificationManager } from '../../push/push_notification_manager.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { installOfflineReminderStep, startTaskSide } from '../task_start_hook.ts';
import { scheduleTaskReminder } from '../data/task_reminder_slot.ts';
import { installTaskReminders } from './install_task_reminders.ts';
import { TaskReminders } from './task_reminders.ts';
import type { TaskReminderStore } from './task_reminders.ts';

const MINUTE = 60_000;
const FACILITY = '7001';

interface ActiveMarker {
  readonly id: string;
  readonly name?: string;
  readonly activationTime: string;
}
/**
 * Months count from zero in Date.UTC, so this is 2 January 2027, 12:00 UTC.
 */
const T0 = Date.UTC(2027, 0, 2, 12, 0, 0);
/**
 * Gives the platform's text form of a UTC time, with no zone mark: at(90) is "2027-01-02 13:30:00"
 * and at(-10) is "2027-01-02 11:50:00".
 */
const at = (minutes: number): string => new Date(T0 + minutes * MINUTE).toISOString().slice(0, 19).replace('T', ' ');

/** The task store as far as the reminders see it; the compare-and-set runs on the stored copy. */
class MemoryTaskStore implements TaskReminderStore {
  readonly tasks = new Map<string, JsonMap>();
  /**
   * Counts only the updates whose condition held, so a test can tell a refused mark from a second
   * one.
   */
  writes = 0;

  constructor(private readonly activeMarkerId: () => string | undefined) {}

  /**
   * Stores a shallow copy but returns the caller's own object. A later due mark therefore shows in
   * get() and not in the value a test kept from saving.
   */
  put(task: JsonMap): JsonMap {
    this.tasks.set(String(task['task_unique_id']), { ...task });
    return task;
  }

  get(uniqueId: string): JsonMap | undefined {
    return this.tasks.get(uniqueId);
  }

  /**
   * Counts paged reads only; a call without a page leaves it alone.
   */
  pagesRead = 0;

  /**
   * A task counts as having a due time through a filled due block or through its own due_date. The
   * facility is not looked at here, so leaving out another facility's tasks is up to
   * TaskReminders.
   */
  async openDueTasks(page?: { limit: number; offset: number }): Promise<JsonMap[]> {
    const open = [...this.tasks.values()].filter(
      (task) =>
        task['status_id'] === '0' &&
        task['is_deleted'] !== '1' &&
        ((isJsonMap(task['due_details']) && Object.keys(task['due_details']).length > 0) ||
          (textOf(task['due_date']) ?? '') !== ''),
    );
    if (page === undefined) return open;
    this.pagesRead += 1;
    // Pages need a stable order, or a task could be met twice or missed between two reads. The
    // fixtures' unique ids all have 13 digits, so text order is also the order of creation.
    // Sorting in place touches only the filtered array.
    return open
      .sort((a, b) => String(a['task_unique_id']).localeCompare(String(b['task_unique_id'])))
      .slice(page.offset, page.offset + page.limit);
  }

  async tasksByIds(ids: readonly string[]): Promise<JsonMap[]> {
    return [...this.tasks.values()].filter((task) => ids.includes(String(task['id'])));
  }

  async keysDueOnOtherMarkers(): Promise<string[]> {
    return (await this.openDueTasks())
      .filter((task) => {
        const details = isJsonMap(task['due_details']) ? task['due_details'] : {};
        // With no active marker the right side is undefined, so every open marker task that names
        // a marker counts as due on another one.
        return details['source'] === 'marker' && details['marker_id'] !== this.activeMarkerId();
      })
      .map((task) => String(task['task_unique_id']));
  }

  /**
   * Nothing is awaited between the test and the write, so no other update can come in between. The
   * changes are merged into the stored record, which keeps fields edited since the reminder was
   * scheduled.
   */
  async updateIf(uniqueId: string, when: (task: JsonMap) => boolean, changes: JsonMap): Promise<boolean> {
    const task = this.tasks.get(uniqueId);
    if (task === undefined || !when(task)) return false;
    this.writes += 1;
    this.tasks.set(uniqueId, { ...task, ...changes });
    return true;
  }
}

/** The worker's note reaches the pages as a broadcast does: in a later task, never within the fire. */
class BroadcastPush extends MemoryPushMessaging {
  /**
   * Listeners are held here and not passed to the base class, so they hear announce() alone.
   * Keeping an entry without announcing it leaves it waiting for an explicit drain.
   */
  private readonly heard = new Set<() => void>();

  override onInboxChanged(listener: () => void): () => void {
    this.heard.add(listener);
    return () => this.heard.delete(listener);
  }

  announce(): void {
    // This delay runs on setTimeout and not on the device's FakeClock, so advancing that clock
    // does not mean the inbox has been drained. Tests then either wait for the new status or call
    // drainInbox() themselves.
    setTimeout(() => {
      for (const listener of [...this.heard]) listener();
    }, 0);
  }
}

/**
 * Stands for a device whose reminder storage refuses to take an entry.
 */
class RefusingScheduler extends ReminderScheduler {
  override schedule(): Promise<void> {
    return Promise.reject(new Error('quota'));
  }
}

const millis = (text: string): number | undefined => parseUtcTime(text)?.getTime();

/** The due moment as the task module computes it, to the minute, for these fixtures. */
function dueMomentOf(task: JsonMap, baseTime?: string): number | undefined {
  const details = task['due_details'];
  if (isJsonMap(details) && Object.keys(details).length > 0) {
    const source = textOf(details['source']);
    // Only an event task can fall before its base: with a start at 12:30 and 20 minutes "before"
    // it is due at 12:10, while "after" gives 12:50. Marker and previous-task offsets are added
    // whatever "when" says.
    const sign = source === 'event' && details['when'] === 'before' ? -1 : 1;
    // A fixed date ignores any base it is handed. For the other sources a missing, empty or
    // unreadable base leads to the block's own due_date, and without that there is no due moment.
    const base = source !== 'date' && baseTime !== undefined && baseTime !== '' ? millis(baseTime) : undefined;
    if (base !== undefined) return base + sign * Number(details['time'] ?? 0) * MINUTE;
    const date = textOf(details['due_date']) ?? '';
    return date === '' ? undefined : millis(date);
  }
  const date = textOf(task['due_date']) ?? '';
  // The record's own due_date counts for this record type alone. An EventTask with an empty due
  // block has no due moment, even if its due_date is filled.
  return task['recordType'] === 'OrvexTask' && date !== '' ? millis(date) : undefined;
}

/**
 * Runs on through the whole file and is not reset, so unique ids and names do not repeat between
 * tests.
 */
let count = 0;
/**
 * By default an open task the platform has not received: no id, is_sync 1, and a fixed due time 90
 * minutes after T0. A test overrides only the fields it is about.
 */
function task(fields: JsonMap = {}): JsonMap {
  count += 1;
  return {
    id: null,
    task_id: '',
    task_unique_id: String(1_800_000_000_000 + count),
    task_number: '####',
    task_name: `Check gate ${count}`,
    recordType: 'EventTask',
    facility_id: FACILITY,
    status_id: '0',
    is_deleted: '0',
    is_sync: 1,
    due_details: { source: 'date', due_date: at(90) },
    ...fields,
  };
}

/** A task the platform has and nothing of which waits to be sent. */
const synced = (fields: JsonMap = {}): JsonMap =>
  task({ id: `9${count}`, task_id: `9${count}`, task_number: '41', is_sync: 0, ...fields });

/**
 * Tests may assign another device; afterEach disposes whichever one is held here at the end.
 */
let device: ReturnType<typeof world>;

/**
 * Builds one whole device. Passing a clock lets a second device begin at a later time, as after
 * the page was closed for a while.
 */
function world(options: { permission?: 'granted' | 'denied'; pushReaches?: boolean; clock?: FakeClock } = {}) {
  const clock = options.clock ?? new FakeClock(T0);
  const kept = new MemoryReminderStore();
  // `state` is declared further down, which works because the store reads it only when asked. It
  // also means a marker set in the middle of a test takes effect at once.
  const store = new MemoryTaskStore(() => state.marker?.id);
  const notifications = new MemoryNotifications(options.permission ?? 'granted');
  const push = new BroadcastPush('token');
  const lifecycle = new MemoryAppLifecycle('resumed');
  const bus = new AppEventBus();
  const events: AppEvent[] = [];
  bus.stream.listen((event) => events.push(event));
  const state = {
    pushReaches: options.pushReaches ?? false,
    marker: undefined as ActiveMarker | undefined,
    eventStart: undefined as string | undefined,
  };
  // Exposed as one object so that a second firer, playing the worker, can share these
  // notifications and this inbox.
  const firing = {
    notifications,
    inbox: { add: async (data: JsonMap, receivedAt: number) => push.keep(data, receivedAt) },
    announce: () => push.announce(),
    // Read at the moment of firing, so a test may change the answer after the device is built.
    pushReaches: async () => state.pushReaches,
    now: () => clock.now(),
  };
  const scheduler = new ReminderScheduler(kept, clock, reminderFirer(firing));
  const manager = new PushNotificationManager({
    push: () => push,
    notifications: () => notifications,
    online: async () => false,
    lifecycle: () => lifecycle,
  });
  const reminders = new TaskReminders({
    store,
    dueMomentOf,
    reminders: () => scheduler,
    clock,
    drainInbox: () => manager.drainInbox(),
    dueContext: () => ({
      facilityId: FACILITY,
      eventStartTime: state.eventStart,
      marker: { id: state.marker?.id, name: state.marker?.name, activationTime: state.marker?.activationTime },
    }),
    registerWakeUps: async () => false,
    channel: () => ({ sound: true, vibrate: true }),
    bus,
  });
  // This fills slots held at module level, so the device built last is the one that the store's
  // entry and the hooks reach.
  const stop = installTaskReminders(reminders, () => lifecycle);
  // May run twice for one device, since a test can dispose it before afterEach does, so each of
  // these steps has to bear a repeat.
  const disposeAll = (): void => {
    stop();
    scheduler.dispose();
    manager.dispose();
  };
  // A notification without a tag appears as an empty string instead of being dropped, so an
  // unexpected one still breaks the comparison.
  const shownTags = (): string[] => notifications.shown.map((each) => each.tag ?? '');
  const refreshes = (): number => events.filter((event) => event === AppTextEvent.refreshTaskQueueOnUpdate).length;
  /** Saves as the store does: the record, then its reminder. */
  const save = async (fields: JsonMap, base?: string): Promise<JsonMap> => {
    const saved = store.put(fields);
    await reminders.scheduleTaskReminder(saved, base === undefined ? {} : { baseTime: base });
    return saved;
  };
  return {
    clock,
    kept,
    store,
    notifications,
    push,
    lifecycle,
    state,
    firing,
    scheduler,
    manager,
    reminders,
    disposeAll,
    shownTags,
    refreshes,
    save,
    uid: (saved: JsonMap) => String(saved['task_unique_id']),
    start: async () => {
      // The manager comes first, so entries left by a worker can be drained by the time the task
      // side starts. Awaiting `ready` lets the start's work finish before a test looks at the
      // result.
      await manager.initialise({ askPermission: false });
      const { subscription, ready } = startTaskSide({ bus });
      await ready;
      subscription.cancel();
    },
  };
}

beforeEach(async () => {
  installTestWorld();
  await signedInAs('Administrator', { eventId: '7' });
  device = world();
  // Tests that only wait for a status need the manager to hear announce(), because the due mark
  // travels through the inbox.
  await device.manager.initialise({ askPermission: false });
});

afterEach(() => {
  // Stopping clears the store's entry but leaves the offline step and the push destinations in
  // place, so those two are reset separately for the next test.
  device.disposeAll();
  installOfflineReminderStep(undefined);
  setPushDestinations();
});

describe('scheduling a task reminder', () => {
  it('keeps one reminder per task at its due moment; saving again replaces it', async () => {
    const saved = await device.save(task());
    // In seconds from T0: 90 minutes are 5400 and 120 minutes are 7200. One entry after the second
    // save shows that the unique id, used as the name, replaced the first.
    const delays = async () => (await device.scheduler.pending()).map((each) => [each.name, (each.at - T0) / 1000]);
    await expect(delays()).resolves.toEqual([[device.uid(saved), 5400]]);
    await device.save({ ...saved, due_details: { source: 'date', due_date: at(120) } });

    await expect(delays()).resolves.toEqual([[device.uid(saved), 7200]]);
    const pending = await device.scheduler.pending();
    // With nothing pending the empty text makes JSON.parse throw, so a missing reminder cannot
    // pass unnoticed.
    const payload = JSON.parse(pending[0]?.payload ?? '') as JsonMap;
    // Only what names the task and its state with the platform: never the record.
    expect(Object.keys(payload).sort()).toEqual(
      [
        'due_date',
        'id',
        'is_sync',
        'module_type',
        'recordType',
        'source',
        'task_id',
        'task_number',
        'task_unique_id',
      ].sort(),
    );
    expect(pending[0]?.title).toBe('Task Due');
    // The fixture's number is "####" and the template puts one "#" before it, hence five in a row.
    expect(pending[0]?.body).toMatch(/^Task ##### Check gate \d+ has become due on \S/);
  });

  it.each([
    ['closed', { status_id: '3' }],
    ['deleted', { is_deleted: '1' }],
    ['left without a due time', { due_details: {} }],
  ])('a task %s loses its reminder', async (_case, change) => {
    // The first save must leave a reminder, or the empty list after the second would prove
    // nothing.
    const saved = await device.save(task());
    await device.save({ ...saved, ...change });
    await expect(device.scheduler.pending()).resolves.toEqual([]);
  });

  it.each<[string, JsonMap, string | undefined, boolean]>([
    ['after a previous task with no offset: shown at once', { source: 'task', task_id: '5', time: 0 }, at(-10), true],
    ['after a previous task with an offset: only marked', { source: 'task', task_id: '5', time: 5 }, at(-10), false],
    [
      'an event task with no start time: shown at once',
      { source: 'event', due_date: at(-5), time: 0 },
      undefined,
      true,
    ],
    ['an event task from its start: only marked', { source: 'event', when: 'after', time: 5 }, at(-30), false],
    ['a fixed date: only marked', { source: 'date', due_date: at(-1) }, undefined, false],
  ])('already overdue when stored, %s', async (_case, dueDetails, base, shown) => {
    // All five moments lie before T0. The first row gives 11:50 plus 0, the second 11:50 plus 5,
    // or 11:55. The event without a start uses its own due_date, 11:55; the one with a start gives
    // 11:30 plus 5, or 11:35; the fixed date is 11:59.
    const saved = await device.save(task({ due_details: dueDetails }), base);
    // Moves no time on, so what follows comes from moments that had already passed when the task
    // was stored.
    await device.clock.advance(0);
    await device.manager.drainInbox();

    expect(device.shownTags()).toEqual(shown ? [device.uid(saved)] : []);
    expect(device.store.get(device.uid(saved))?.['status_id']).toBe('1');
    await expect(device.scheduler.pending()).resolves.toEqual([]);
  });

  it('never lets a reminder failure reach the save', async () => {
    const broken = new TaskReminders({
      store: device.store,
      dueMomentOf,
      reminders: () => new RefusingScheduler(new MemoryReminderStore(), device.clock, async () => undefined),
      clock: device.clock,
    });
    // The task is due 90 minutes ahead, so there is a reminder to hand to the scheduler, whose
    // rejection must end inside this call.
    await expect(broken.scheduleTaskReminder(task())).resolves.toBeUndefined();
  });
});

describe('a reminder that fires', () => {
  it('shows under the unique id, marks the task due once and asks the queue to refresh', async () => {
    // The base is 13:00 and the offset 30 minutes, so the task falls due at 13:30, which is
    // at(90).
    const saved = await device.save(task({ due_details: { source: 'task', task_id: '5', time: 30 } }), at(60));

    await device.clock.advance(90 * MINUTE);
    await vi.waitFor(() => expect(device.store.get(device.uid(saved))?.['status_id']).toBe('1'));

    expect(device.shownTags()).toEqual([device.uid(saved)]);
    // After a previous task the moment reached becomes its due date.
    expect(device.store.get(device.uid(saved))?.['due_date']).toBe(at(90));
    expect(device.store.get(device.uid(saved))?.['is_sync']).toBe(1);
    expect(device.refreshes()).toBe(1);
    // A drained entry must leave the inbox, or a later drain would handle the same reminder again.
    expect(device.push.inbox()).toEqual([]);
  });

  it('leaves an edit saved after the scheduling as it is', async () => {
    const saved = await device.save(task());
    // Written straight to the store and not through save(), so the reminder still pending is the
    // one made before the edit.
    device.store.put({ ...saved, task_name: 'Check gate 4 and 5', summary: 'moved', is_sync: 1 });

    await device.clock.advance(90 * MINUTE);
    await vi.waitFor(() => expect(device.store.get(device.uid(saved))?.['status_id']).toBe('1'));

    expect(device.store.get(device.uid(saved))).toMatchObject({ task_name: 'Check gate 4 and 5', summary: 'moved' });
  });

  it.each([
    ['closed meanwhile', { status_id: '3' }],
    ['deleted meanwhile', { is_deleted: '1' }],
  ])('leaves a task %s alone', async (_case, change) => {
    const saved = await device.save(task());
    // Bypasses save(), which would have dropped the reminder; this way it is still waiting when
    // the clock reaches it.
    device.store.put({ ...saved, ...change });

    await device.clock.advance(90 * MINUTE);
    // No status change is expected here, so there is nothing to wait for; draining by hand makes
    // certain the entry was handled before the checks.
    await device.manager.drainInbox();

    expect(device.store.get(device.uid(saved))).toMatchObject(change);
    expect(device.store.writes).toBe(0);
    expect(device.refreshes()).toBe(0);
  });

  // A reminder is held back only if the platform has the task, nothing waits to be sent, and a
  // push can arrive. Each of the last three rows breaks one of these conditions, and each then
  // fires.
  it.each<[string, () => JsonMap, boolean, boolean]>([
    ['a synced task, online and subscribed: left to the platform', () => synced(), true, false],
    ['a synced task, its push cannot come: fires', () => synced(), false, true],
    ['a task the platform never got, online: fires', () => task(), true, true],
    ['a synced task edited since, online: fires', () => synced({ is_sync: 1 }), true, true],
  ])('%s', async (_case, make, pushReaches, fires) => {
    device.state.pushReaches = pushReaches;
    const saved = await device.save(make());

    await device.clock.advance(90 * MINUTE);
    await device.manager.drainInbox();

    expect(device.shownTags()).toEqual(fires ? [device.uid(saved)] : []);
    expect(device.store.get(device.uid(saved))?.['status_id']).toBe(fires ? '1' : '0');
  });

  it('without the notification permission still marks the task due', async () => {
    // Disposing comes before building: stopping clears the shared store entry, so in the other
    // order the old device would wipe what the new one had just installed.
    device.disposeAll();
    device = world({ permission: 'denied' });
    await device.manager.initialise({ askPermission: false });
    const saved = await device.save(task());

    await device.clock.advance(90 * MINUTE);
    // The inbox entry is kept even though nothing can be shown, and the mark depends on that
    // entry.
    await vi.waitFor(() => expect(device.store.get(device.uid(saved))?.['status_id']).toBe('1'));
    expect(device.notifications.shown).toEqual([]);
  });

  it('opens its task when tapped', async () => {
    const opened: JsonMap[] = [];
    setPushDestinations({ openTask: async (data) => void opened.push(data) });
    const saved = await device.save(synced());
    await device.clock.advance(90 * MINUTE);

    // The tap carries the notification's own payload, so this also checks that the payload holds
    // enough to find the task.
    device.push.tap(JSON.parse(device.notifications.shown[0]?.payload ?? '') as JsonMap);

    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({ task_id: saved['task_id'], task_number: '41', recordType: 'EventTask' });
  });
});

describe('page, worker and start', () => {
  it('fire an entry once between them', async () => {
    const saved = await device.save(task());
    const byWorker = reminderFirer(device.firing);

    // The worker works on the same kept reminders and at the same due moment as the page. The
    // page's clock and then its start each get a chance to fire the entry again, and neither may.
    await showDueReminders(device.kept, T0 + 90 * MINUTE, byWorker);
    await device.clock.advance(90 * MINUTE);
    await device.start();

    expect(device.shownTags()).toEqual([device.uid(saved)]);
    expect(device.store.writes).toBe(1);
  });

  it('a reminder that fell due while no page was open notifies at start, before the refresh sets it again', async () => {
    // An event task with no start time known: the refresh would notify it again were it still open.
    const saved = await device.save(task({ due_details: { source: 'event', due_date: at(90), time: 0 } }));
    device.disposeAll();
    // The new clock stands at 14:00, half an hour after the reminder's 13:30, and this device's
    // manager is not initialised until start() does it.
    const next = world({ clock: new FakeClock(T0 + 120 * MINUTE) });
    // The same device: the kept reminders and tasks carry over.
    for (const [, each] of await device.kept.all().then((all) => all.map((r) => [r.name, r] as const)))
      await next.kept.put(each);
    next.store.put(device.store.get(device.uid(saved)) ?? {});
    device = next;

    await device.start();

    expect(device.shownTags()).toEqual([device.uid(saved)]);
    expect(device.store.get(device.uid(saved))?.['status_id']).toBe('1');
    await expect(device.scheduler.pending()).resolves.toEqual([]);
    // A single write shows the task was marked once; had the refresh found it still open, it would
    // have been handled as newly overdue.
    expect(device.store.writes).toBe(1);
  });

  it('a return to the page fires what fell due and sets the others again', async () => {
    const late = await device.save(task());
    const ahead = await device.save(task({ due_details: { source: 'date', due_date: at(300) } }));
    // The clock goes to 13:40: the first task is ten minutes late, while the second is due at
    // 17:00.
    await device.clock.jump(device.clock.now() + 100 * MINUTE);

    // The device begins as resumed, so it leaves that state first to make the next event a real
    // return. Only "resumed" wakes the reminders.
    device.lifecycle.emit('paused');
    device.lifecycle.emit('resumed');

    await vi.waitFor(() => expect(device.store.get(device.uid(late))?.['status_id']).toBe('1'));
    expect(device.shownTags()).toEqual([device.uid(late)]);
    expect((await device.scheduler.pending()).map((each) => each.name)).toEqual([device.uid(ahead)]);
  });
});

describe('the refresh of every open task', () => {
  it('takes each source from its own base time', async () => {
    device.state.eventStart = at(30);
    device.state.marker = { id: 'm1', activationTime: at(10) };
    const event = device.store.put(task({ due_details: { source: 'event', when: 'before', time: 20 } }));
    const marker = device.store.put(task({ due_details: { source: 'marker', marker_id: 'm1', time: 15 } }));
    const otherMarker = device.store.put(task({ due_details: { source: 'marker', marker_id: 'm2', time: 15 } }));
    // This closed task is not among the open ones, so the refresh can reach its closing time only
    // by looking up id 500.
    device.store.put(synced({ id: '500', status_id: '2', closed_date: at(40) }));
    const afterClosed = device.store.put(task({ due_details: { source: 'task', task_id: '500', time: 5 } }));
    // No stored task has id 501, so there is no closing time to count from and no reminder
    // results.
    const afterOpen = device.store.put(task({ due_details: { source: 'task', task_id: '501', time: 5 } }));
    const orvex = device.store.put(task({ recordType: 'OrvexTask', due_details: '', due_date: at(200) }));
    const elsewhere = device.store.put(task({ facility_id: '7002' }));

    await device.reminders.refreshAll();

    const pending = new Map((await device.scheduler.pending()).map((each) => [each.name, (each.at - T0) / MINUTE]));
    // Event: 30 minus 20 is 10. Marker: 10 plus 15 is 25. After the closed task: 40 plus 5 is 45.
    // The OrvexTask takes its own date, 200.
    expect(pending).toEqual(
      new Map([
        [device.uid(event), 10],
        [device.uid(marker), 25],
        [device.uid(afterClosed), 45],
        [device.uid(orvex), 200],
      ]),
    );
    expect(pending.has(device.uid(otherMarker))).toBe(false);
    expect(pending.has(device.uid(afterOpen))).toBe(false);
    expect(pending.has(device.uid(elsewhere))).toBe(false);
  });

  it('reads the open tasks a page at a time and writes the changed reminders of each page in one write', async () => {
    const tasks = Array.from({ length: 450 }, (_, i) =>
      device.store.put(task({ due_details: { source: 'date', due_date: at(90 + (i % 10)) } })),
    );
    const writes = vi.spyOn(device.kept, 'write');
    // A function and not a value, so that after mockClear() it lists only what the second refresh
    // wrote.
    const written = () => writes.mock.calls.flatMap(([puts]) => puts);
    await device.reminders.refreshAll();
    expect([
      writes.mock.calls.length,
      written().length,
      (await device.scheduler.pending()).length,
      device.store.pagesRead,
    ]).toEqual([3, 450, 450, 3]);

    writes.mockClear();
    // Index 7 was due at minute 97. The other 449 come out unchanged in the second refresh, so
    // they must not be written again.
    const moved = device.store.put({ ...tasks[7]!, due_details: { source: 'date', due_date: at(300) } });
    await device.reminders.refreshAll();
    expect(written().map((reminder) => [reminder.name, (reminder.at - T0) / MINUTE])).toEqual([
      [device.uid(moved), 300],
    ]);
  });
});

describe('the slots it fills', () => {
  it('a moved event start, kept by the worker, sets its tasks again from the new time', async () => {
    const event = await device.save(task({ due_details: { source: 'event', when: 'after', time: 60 } }), at(30));
    const dated = await device.save(task());

    // The device's own event start stays unset, so the new time can come only from this entry.
    // Both tasks stood at minute 90 before; 100 plus 60 moves the event task to 160.
    device.push.keep({ module_type: 'event_start_time_changed', event_start_time: at(100) });
    await device.manager.drainInbox();

    const pending = new Map((await device.scheduler.pending()).map((each) => [each.name, (each.at - T0) / MINUTE]));
    expect(pending.get(device.uid(event))).toBe(160);
    expect(pending.get(device.uid(dated))).toBe(90);
  });

  it('a marker change cancels the other markers and sets its own from the activation', async () => {
    device.state.marker = { id: 'm1', activationTime: at(0) };
    const first = await device.save(task({ due_details: { source: 'marker', marker_id: 'm1', time: 15 } }), at(0));
    const second = device.store.put(task({ due_details: { source: 'marker', marker_id: 'm2', time: 15 } }));

    // The active marker changes before the hooks run, because the store works out which tasks
    // belong to other markers from the marker active at that moment.
    device.state.marker = { id: 'm2', activationTime: at(50) };
    await markerReminderHooks.hooks.cancelRemindersOnOtherMarkers();
    await markerReminderHooks.hooks.rescheduleRemindersOnMarker('marker', at(50));

    const pending = (await device.scheduler.pending()).map((each) => [each.name, (each.at - T0) / MINUTE]);
    // The second task had no reminder until the change: activation at 50 plus 15 minutes gives 65.
    // The first one's reminder, at minute 15, is gone.
    expect(pending).toEqual([[device.uid(second), 65]]);
    expect(pending.some(([name]) => name === device.uid(first))).toBe(false);
  });

  it.each<[string, JsonMap, string | undefined, number | undefined]>([
    ['an event task counts from the event start', { source: 'event', when: 'after', time: 60 }, undefined, 90],
    [
      'a task on the active marker, by its name, from the activation',
      { source: 'marker', marker_id: 'm1', marker_name: 'Half time', time: 15 },
      undefined,
      25,
    ],
    [
      'a task on another marker has none',
      { source: 'marker', marker_id: 'm2', marker_name: 'Full time', time: 15 },
      undefined,
      undefined,
    ],
    ['a follower from the closing it is handed', { source: 'task', task_id: '500', time: 5 }, at(40), 45],
  ])("the store's entry without a base time: %s", async (_name, details, reference, minutes) => {
    device.state.eventStart = at(30);
    device.state.marker = { id: 'm1', name: 'Half time', activationTime: at(10) };
    const saved = device.store.put(task({ due_details: details }));
    // A reminder it had before is replaced or dropped.
    await device.reminders.scheduleTaskReminder(saved, { baseTime: at(500) });
    // Goes through the slot the task store calls, with no base time of its own. The event row
    // gives 30 plus 60, the marker row 10 plus 15 and the follower 40 plus 5; the task on the
    // other marker keeps nothing, not even its earlier reminder.
    await scheduleTaskReminder(saved, reference);
    const pending = (await device.scheduler.pending()).map((each) => [each.name, (each.at - T0) / MINUTE]);
    expect(pending).toEqual(minutes === undefined ? [] : [[device.uid(saved), minutes]]);
  });

  it("the store's entry keeps a saved task's reminder, and nothing once the reminders are stopped", async () => {
    const saved = device.store.put(task());
    await scheduleTaskReminder(saved);
    expect((await device.scheduler.pending()).map((each) => each.name)).toEqual([device.uid(saved)]);

    device.disposeAll();
    // With the slot emptied the call still resolves, so saving a task works without reminders.
    // Stopping does not cancel what was already kept, so the first reminder remains.
    await expect(scheduleTaskReminder(task())).resolves.toBeUndefined();
    expect((await device.scheduler.pending()).map((each) => each.name)).toEqual([device.uid(saved)]);
  });

  it.each([
    ['the sign-out', () => pushSessionSteps.hooks.cancelScheduledWork()],
    ["another account's sign-in wipe", () => clearDataOfPreviousAccount(true)],
  ])('%s cancels every reminder', async (_road, road) => {
    await device.save(task());
    await device.save(task({ due_details: { source: 'date', due_date: at(300) } }));

    await road();
    // Goes past both due moments, 90 and 300, so a reminder that survived would have been shown by
    // now.
    await device.clock.advance(400 * MINUTE);

    await expect(device.scheduler.pending()).resolves.toEqual([]);
    expect(device.notifications.shown).toEqual([]);
  });
});
