/*
 * Exercises scheduling, firing and storage of reminders, mostly on fake clocks so that times are
 * exact to the millisecond. The first groups drive the scheduler over the memory store, then
 * fireReminder is tested alone with hand-made dependencies. One shared set of cases runs against
 * both the memory and the IndexedDB store. The last group wires up the browser version on
 * fake-indexeddb and real time; its tests share the default database names, so each must leave no
 * reminder behind for the next.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryNotifications } from '../notifications/memory.ts';
import { PushInbox } from '../push/inbox.ts';
import { INBOX_CHANGED_MESSAGE, PUSH_INBOX_CHANNEL } from '../push/port.ts';
import type { PushData } from '../push/port.ts';
import { createBrowserReminders, IndexedDbReminderStore } from './browser.ts';
import { fireReminder } from './fire.ts';
import type { ReminderFiring } from './fire.ts';
import { getReminders, setRemindersAdapter } from './index.ts';
import { FakeClock, MemoryReminderStore, MemoryReminders } from './memory.ts';
import type { Reminder, ReminderStore } from './port.ts';
import { showDueReminders } from './scheduler.ts';

const MINUTE = 60_000;

/**
 * Carries neither an entry nor coveredByPush, so firing it leaves nothing in the inbox and never
 * asks about push; tests that need those add them.
 */
function reminder(name: string, at: number): Reminder {
  return {
    name,
    at,
    title: `Due: ${name}`,
    body: '',
    payload: `{"id":"${name}"}`,
    channel: { sound: true, vibrate: true },
  };
}

const names = (list: readonly Reminder[]): string[] => list.map((each) => each.name);

describe('reminders while the page is open', () => {
  // Scheduled latest first, so the order shown comes from the times and not from the calls.
  it('fire at their time, each once, soonest first', async () => {
    const reminders = new MemoryReminders();
    await reminders.schedule(reminder('later', 10 * MINUTE));
    await reminders.schedule(reminder('sooner', 5 * MINUTE));

    // Stops at 299,999 ms, one short of the 300,000 at which 'sooner' is due; the next single
    // millisecond must fire it.
    await reminders.fakeClock.advance(5 * MINUTE - 1);
    expect(reminders.shown).toEqual([]);
    await reminders.fakeClock.advance(1);
    expect(names(reminders.shown)).toEqual(['sooner']);
    await reminders.fakeClock.advance(60 * MINUTE);

    expect(names(reminders.shown)).toEqual(['sooner', 'later']);
    await expect(reminders.pending()).resolves.toEqual([]);
  });

  it('scheduled again under the same name fire only at the new time', async () => {
    const reminders = new MemoryReminders();
    await reminders.schedule(reminder('task-7', 5 * MINUTE));
    await reminders.schedule({ ...reminder('task-7', 20 * MINUTE), title: 'moved' });

    // Ten minutes is past the replaced time of 5 but short of the new one at 20, so a leftover of
    // the first schedule would show up here.
    await reminders.fakeClock.advance(10 * MINUTE);
    expect(reminders.shown).toEqual([]);
    await reminders.fakeClock.advance(10 * MINUTE);
    expect(reminders.shown.map((each) => each.title)).toEqual(['moved']);
  });

  // Both reminders share one time, so a missing 'task-7' can only come from the cancel, not from
  // the clock falling short.
  it('cancelled do not fire and are no longer kept', async () => {
    const reminders = new MemoryReminders();
    await reminders.schedule(reminder('task-7', 5 * MINUTE));
    await reminders.schedule(reminder('task-8', 5 * MINUTE));
    await reminders.cancel('task-7');

    await reminders.fakeClock.advance(10 * MINUTE);

    expect(names(reminders.shown)).toEqual(['task-8']);
  });

  // Browsers hold a timer delay in a signed 32-bit number, at most 2,147,483,647 ms or about 24.8
  // days. Thirty days is 2,592,000,000 ms, which would overflow and fire almost at once if passed
  // on in one piece.
  it('far ahead wait past the longest timer the browser takes', async () => {
    const reminders = new MemoryReminders();
    const inThirtyDays = 30 * 24 * 60 * MINUTE;
    await reminders.schedule(reminder('event', inThirtyDays));

    await reminders.fakeClock.advance(inThirtyDays - 1);
    expect(reminders.shown).toEqual([]);
    await reminders.fakeClock.advance(1);
    expect(names(reminders.shown)).toEqual(['event']);
  });

  // A reminder without a name has no usable identity, and NaN compares false with every time, so
  // it could never become due; both must be refused when scheduled.
  it.each([
    ['no name', { ...reminder('', 5) }],
    ['no time', { ...reminder('x', Number.NaN) }],
  ])('refuse a reminder with %s', async (_case, bad) => {
    await expect(new MemoryReminders().schedule(bad)).rejects.toThrow();
  });

  it('shown by the worker first are not shown again by the page timer', async () => {
    const store = new MemoryReminderStore();
    const reminders = new MemoryReminders(store);
    await reminders.schedule(reminder('task-7', 5 * MINUTE));
    const byWorker: Reminder[] = [];

    // The worker's time is passed in, while the page's clock still stands at 0. The reminder is
    // therefore gone from the shared store before the page's own timer reaches 5 minutes.
    await showDueReminders(store, 5 * MINUTE, async (each) => void byWorker.push(each));
    await reminders.fakeClock.advance(5 * MINUTE);

    expect(names(byWorker)).toEqual(['task-7']);
    expect(reminders.shown).toEqual([]);
  });
});

/** A fake clock that knows which of its timers are still waiting. */
class CountingClock extends FakeClock {
  /**
   * Holds the handles set but neither fired nor cleared, so its size is the number of timers still
   * running.
   */
  readonly waiting = new Set<unknown>();

  override setTimer(callback: () => void, delayMs: number): unknown {
    // The callback uses `handle` before its assignment has finished, which works only because a
    // timer never runs inside the setTimer call itself. The handle is dropped before the callback
    // runs, so a timer set by the callback is counted alone.
    const handle: unknown = super.setTimer(() => {
      this.waiting.delete(handle);
      callback();
    }, delayMs);
    this.waiting.add(handle);
    return handle;
  }

  override clearTimer(handle: unknown): void {
    this.waiting.delete(handle);
    super.clearTimer(handle);
  }
}

describe('many reminders kept at once', () => {
  it('are written together and wait on one timer, set again for the next soonest each time it changes', async () => {
    const store = new MemoryReminderStore();
    const clock = new CountingClock();
    const reminders = new MemoryReminders(store, clock);
    // r0 is due at 10 minutes, r1 at 11, and so on up to r99 at 109.
    const many = Array.from({ length: 100 }, (_, i) => reminder(`r${String(i)}`, (10 + i) * MINUTE));

    await reminders.update({ schedule: many });
    // One write for a hundred reminders, and one timer rather than a hundred.
    expect([store.writes, clock.waiting.size]).toEqual([1, 1]);

    // Takes out r0 and r2 and adds one, leaving 100 - 2 + 1 = 99. The newcomer at 5 minutes is now
    // the soonest, so the timer must be replaced and not joined by a second.
    await reminders.update({ cancel: ['r0', 'r2'], schedule: [reminder('soonest', 5 * MINUTE)] });
    expect([store.writes, clock.waiting.size]).toEqual([2, 1]);

    await clock.advance(5 * MINUTE);
    expect(names(reminders.shown)).toEqual(['soonest']);
    // The clock now reads 13 minutes: r1 at 11 and r3 at 13 have fired, the cancelled r0 and r2
    // have not, and the one timer left waits for r4 at 14.
    await clock.advance(8 * MINUTE);
    expect(names(reminders.shown)).toEqual(['soonest', 'r1', 'r3']);
    expect(clock.waiting.size).toBe(1);

    // Reaches 133 minutes, past the last reminder at 109, so nothing is left to wait for and the
    // timer must not be set again.
    await clock.advance(120 * MINUTE);
    expect(reminders.shown).toHaveLength(99);
    expect(clock.waiting.size).toBe(0);
    await expect(reminders.pending()).resolves.toEqual([]);
  });

  // The fit reminder comes first in the list, so a check made while writing would already have let
  // it in. The count of 0 shows that the whole list is checked beforehand, and the later advance
  // that no timer was set for it.
  it('refuse the whole change when one of them is unfit, writing nothing', async () => {
    const store = new MemoryReminderStore();
    const reminders = new MemoryReminders(store);
    await expect(
      reminders.update({ schedule: [reminder('fine', MINUTE), reminder('bad', Number.NaN)] }),
    ).rejects.toThrow();
    expect(store.writes).toBe(0);
    await reminders.fakeClock.advance(10 * MINUTE);
    expect(reminders.shown).toEqual([]);
  });
});

describe('reminders and the device clock', () => {
  it('set forward: the passed one fires at once, the others at their own time', async () => {
    const reminders = new MemoryReminders();
    await reminders.schedule(reminder('soon', 10 * MINUTE));
    await reminders.schedule(reminder('later', 60 * MINUTE));

    // Moves the clock from 0 to 30 minutes: 'soon' at 10 has passed, 'later' at 60 has not. The
    // answer of 1 also shows that the jump alone fired nothing and that showOverdue did it.
    await reminders.fakeClock.jump(reminders.fakeClock.now() + 30 * MINUTE);
    await expect(reminders.showOverdue()).resolves.toBe(1);
    expect(names(reminders.shown)).toEqual(['soon']);

    // A timer counted from before the jump would wait until 90 minutes.
    await reminders.fakeClock.advance(30 * MINUTE);
    expect(names(reminders.shown)).toEqual(['soon', 'later']);
  });

  it('all cancelled at once leave nothing kept and no timer running', async () => {
    const reminders = new MemoryReminders();
    await reminders.schedule(reminder('a', 5 * MINUTE));
    await reminders.schedule(reminder('b', 6 * MINUTE));

    // The advance below passes both times, 5 and 6 minutes, so a kept reminder or a surviving
    // timer would show.
    await reminders.cancelAll();
    await reminders.fakeClock.advance(10 * MINUTE);

    expect(reminders.shown).toEqual([]);
    await expect(reminders.pending()).resolves.toEqual([]);
  });
});

describe('firing a reminder', () => {
  // Builds the dependencies of one firing along with what they record. By default the permission
  // is granted, push does not reach the device and the time is 0.
  function firing(options: { pushReaches?: boolean; permission?: 'granted' | 'denied' } = {}) {
    const notifications = new MemoryNotifications(options.permission ?? 'granted');
    const kept: PushData[] = [];
    let announced = 0;
    const deps: ReminderFiring = {
      notifications,
      inbox: { add: async (data) => void kept.push(data) },
      announce: () => (announced += 1),
      pushReaches: async () => options.pushReaches ?? false,
      now: () => 0,
    };
    // The count is handed out as a function because a plain value would be copied here and stay at
    // 0.
    return { deps, notifications, kept, announced: () => announced };
  }
  const entry = { module_type: 'task_due', task_unique_id: 'u1' };
  // Has both an entry and coveredByPush, so whether push reaches the device decides the outcome;
  // the third row switches the cover off to show that reach alone is not enough.
  const due: Reminder = { ...reminder('u1', 0), entry, coveredByPush: true };

  it.each<[string, Reminder, boolean, 'shown' | 'left to push']>([
    ['covered, push reaches the device', due, true, 'left to push'],
    ['covered, push cannot reach it', due, false, 'shown'],
    ['not covered, push reaches the device', { ...due, coveredByPush: false }, true, 'shown'],
  ])('%s: %s', async (_case, fired, pushReaches, outcome) => {
    const w = firing({ pushReaches });
    await expect(fireReminder(fired, w.deps)).resolves.toBe(outcome);
    // Left to push means no trace at all here: no notification, no inbox entry, no announcement.
    // Otherwise each of the three happens exactly once.
    const shown = outcome === 'shown';
    expect(w.notifications.shown.map((each) => each.tag)).toEqual(shown ? ['u1'] : []);
    expect(w.kept).toEqual(shown ? [entry] : []);
    expect(w.announced()).toBe(shown ? 1 : 0);
  });

  // The outcome 'shown' says that this device dealt with the reminder, not that the user saw it.
  // The entry and the announcement do not depend on the notification.
  it('without the permission still leaves its entry for the app', async () => {
    const w = firing({ permission: 'denied' });
    await expect(fireReminder(due, w.deps)).resolves.toBe('shown');
    expect(w.notifications.shown).toEqual([]);
    expect(w.kept).toEqual([entry]);
    expect(w.announced()).toBe(1);
  });

  // Each firing draws a fresh random id, so it is the tag, taken from the reminder's name, that
  // makes the second replace the first.
  it('shown again under the same name replaces the one on screen', async () => {
    const w = firing();
    await fireReminder(due, w.deps);
    await fireReminder({ ...due, title: 'again' }, w.deps);
    expect(w.notifications.shown.map((each) => [each.tag, each.title])).toEqual([['u1', 'again']]);
  });
});

describe('reminders missed while no page was open', () => {
  it('are shown once at the next start, and those still ahead keep their timer', async () => {
    const store = new MemoryReminderStore();
    const before = new MemoryReminders(store);
    await before.schedule(reminder('missed', 5 * MINUTE));
    await before.schedule(reminder('ahead', 60 * MINUTE));
    // Dispose stops the timer but leaves the store as it is, which is what the next scheduler
    // starts from.
    before.dispose();

    // This page starts at 30 minutes, after 'missed' at 5 and before 'ahead' at 60. The second
    // showOverdue answers 0 because the first removed what it took from the store.
    const next = new MemoryReminders(store, new FakeClock(30 * MINUTE));
    await expect(next.showOverdue()).resolves.toBe(1);
    await expect(next.showOverdue()).resolves.toBe(0);
    expect(names(next.shown)).toEqual(['missed']);
    expect(before.shown).toEqual([]);

    await next.fakeClock.advance(30 * MINUTE);
    expect(names(next.shown)).toEqual(['missed', 'ahead']);
  });
});

const opened: IndexedDbReminderStore[] = [];
/**
 * Numbers the database names, so no test finds the records of an earlier one.
 */
let dbCount = 0;

afterEach(async () => {
  // splice(0) empties the list while handing it over, so a store is closed once and not again
  // after the next test.
  await Promise.all(opened.splice(0).map((store) => store.close()));
});

/**
 * Factories rather than instances, so each test gets an empty store of its own.
 */
const stores: [string, () => ReminderStore][] = [
  ['memory', () => new MemoryReminderStore()],
  [
    'IndexedDB',
    () => {
      dbCount += 1;
      const store = new IndexedDbReminderStore(`reminders_test_${dbCount}`);
      opened.push(store);
      return store;
    },
  ],
];

describe.each(stores)('the %s reminder store', (_name, make) => {
  it('answers and removes only what is due, one name at a time when asked', async () => {
    const store = make();
    await store.put(reminder('a', 10));
    await store.put(reminder('b', 20));
    await store.put(reminder('c', 30));
    // Replaces the 'a' due at 10. The bound of 20 then includes 'b' at exactly 20 and leaves out
    // 'c' at 30, even when it is asked for by name.
    await store.put(reminder('a', 15));

    await expect(store.takeDue(20, 'b')).resolves.toEqual([reminder('b', 20)]);
    await expect(store.takeDue(20, 'c')).resolves.toEqual([]);
    await expect(store.takeDue(20)).resolves.toEqual([reminder('a', 15)]);
    await store.remove('c');
    await expect(store.all()).resolves.toEqual([]);
  });

  it('writes removes before puts in one write', async () => {
    const store = make();
    await store.write([reminder('a', 10), reminder('b', 20)], []);
    // 'a' is in both lists: with removes first it survives at its new time of 30, with puts first
    // it would be lost.
    await store.write([reminder('a', 30), reminder('c', 40)], ['a', 'b']);
    // The stores answer in different orders, by key in IndexedDB and by insertion in the Map, so
    // the result is sorted before comparing.
    const kept = (await store.all()).sort((x, y) => x.at - y.at);
    expect(kept).toEqual([reminder('a', 30), reminder('c', 40)]);
  });
});

it('the IndexedDB reminder store keeps a write whole: one failed put leaves the removes undone', async () => {
  dbCount += 1;
  const store = new IndexedDbReminderStore(`reminders_test_${dbCount}`);
  opened.push(store);
  await store.put(reminder('a', 10));
  // The store's key is the name, so IndexedDB refuses this put outright. By then the delete of 'a'
  // and the put of 'b' are already queued, and both must be undone by the abort.
  const unnamed = { ...reminder('x', 20), name: undefined } as unknown as Reminder;

  await expect(store.write([reminder('b', 20), unnamed], ['a'])).rejects.toThrow();

  await expect(store.all()).resolves.toEqual([reminder('a', 10)]);
});

describe('the browser reminders, as the task module installs them', () => {
  it('keep a reminder on the device for the next page until it is cancelled', async () => {
    const shown: string[] = [];
    const notifications = { show: async ({ title }: { title: string }) => void shown.push(title) };
    // An hour ahead of the real time, so nothing falls due while the test runs.
    const at = Date.now() + 60 * MINUTE;
    setRemindersAdapter(createBrowserReminders(notifications));
    await getReminders().schedule(reminder('shift', at));
    getReminders().dispose();
    setRemindersAdapter(undefined);

    const nextPage = createBrowserReminders(notifications);
    await expect(nextPage.pending()).resolves.toEqual([reminder('shift', at)]);
    await expect(nextPage.showOverdue()).resolves.toBe(0);
    await nextPage.cancel('shift');
    nextPage.dispose();
    // A third scheduler reads the database afresh, which shows that the cancel reached the disk
    // and not just the memory of the page that made it.
    await expect(createBrowserReminders(notifications).pending()).resolves.toEqual([]);
    expect(shown).toEqual([]);
  });

  it('keep a batch written together for the next page, and cancel it together', async () => {
    const notifications = { show: async () => undefined };
    const at = Date.now() + 60 * MINUTE;
    const page = createBrowserReminders(notifications);
    // The later one is written first, so the order that pending answers must come from the times.
    await page.update({ schedule: [reminder('b1', at + 1), reminder('b2', at)] });
    page.dispose();

    const nextPage = createBrowserReminders(notifications);
    await expect(nextPage.pending()).resolves.toEqual([reminder('b2', at), reminder('b1', at + 1)]);
    await nextPage.update({ cancel: ['b1', 'b2'] });
    nextPage.dispose();
    await expect(createBrowserReminders(notifications).pending()).resolves.toEqual([]);
  });

  it('leave a fired one in the push inbox the app drains, and tell the pages', async () => {
    const shownTags: string[] = [];
    const notifications = { show: async ({ tag }: { tag?: string }) => void shownTags.push(tag ?? '') };
    // Listens before anything fires, since a BroadcastChannel does not replay messages to those
    // who join late. It closes after the first one because an open channel keeps the Node process
    // alive.
    const heard = new Promise<unknown>((resolve) => {
      const channel = new BroadcastChannel(PUSH_INBOX_CHANNEL);
      channel.onmessage = (event: MessageEvent) => {
        channel.close();
        resolve(event.data);
      };
    });
    const entry = { module_type: 'task_due', task_unique_id: 'u9' };
    const page = createBrowserReminders(notifications);
    await page.schedule({ ...reminder('u9', Date.now() - MINUTE), entry });

    await expect(page.showOverdue()).resolves.toBe(1);
    page.dispose();

    expect(shownTags).toEqual(['u9']);
    await expect(heard).resolves.toBe(INBOX_CHANGED_MESSAGE);
    const inbox = new PushInbox();
    // Only the data is compared, as the id and the time of arrival are set when the entry is
    // stored.
    await expect(inbox.entries()).resolves.toMatchObject([{ data: entry }]);
    await inbox.close();
  });
});
