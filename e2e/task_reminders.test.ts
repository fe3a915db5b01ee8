// Due-task reminders on a signed-in device with the simulator stopped: the open page's timer shows a
// reminder when its moment comes on the test clock; with every app page closed the worker shows the
// next one on a periodic sync; the next start marks that task due from the inbox and shows nothing
// again. The clock is moved by the task probe, which closes itself.

import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page, Worker } from 'playwright-core';
import { newPhone, usePhoneLab, waitForAppShown, waitForOfflineShell, watchRequests } from './harness.ts';
import { ROAD_TIMEOUT, closeWorkerNotifications, deviceRoad, dispatchPeriodicSync, page$ } from './road.ts';

const REMINDERS_DB = 'dovrell_reminders';
const INBOX_DB = 'dovrell_push_inbox';
const INBOX_CHANNEL = 'dovrell_push_inbox';
const SHOW_LOG_DB = 'dovrell_test_show_log';
const PROBE_PATH = '/e2e/pages/task_probe.html';
const SCAFFOLD = page$('navigation-scaffold');
/** Generous: the page's timer runs 3 s; a busy machine adds its own delay. */
const PAGE_TIMER_BOUND_MS = 6_000;
const STATE_WAIT = { timeout: 120_000 };

interface TaskProbe {
  saveTask(uniqueId: string, dueDate: string): Promise<boolean>;
  readTask(uniqueId: string): Promise<Record<string, unknown> | null>;
  taskWrites(uniqueId: string): Promise<number | null>;
  moveClockAndClose(at: number): Promise<void>;
}

interface Shown {
  readonly tag: string;
}

const platformTime = (at: number): string => new Date(at).toISOString().slice(0, 19).replace('T', ' ');

/** A probe opened by a script, as only such a window may close itself; its opener is closed. */
async function openProbe(context: BrowserContext, origin: string): Promise<Page> {
  const opener = await context.newPage();
  const [page] = await Promise.all([
    context.waitForEvent('page'),
    opener.evaluate((url) => {
      window.open(url);
    }, new URL(PROBE_PATH, origin).href),
  ]);
  await opener.close();
  await page.locator('#state', { hasText: 'ready' }).waitFor();
  return page;
}

function saveTask(probe: Page, uniqueId: string, dueAt: number): Promise<boolean> {
  return probe.evaluate(([key, due]) => (window as unknown as { probe: TaskProbe }).probe.saveTask(key, due), [
    uniqueId,
    platformTime(dueAt),
  ] as const);
}

function readTask(probe: Page, uniqueId: string): Promise<Record<string, unknown> | null> {
  return probe.evaluate((key) => (window as unknown as { probe: TaskProbe }).probe.readTask(key), uniqueId);
}

/** The sequence of the task's document: each write, a due mark among them, adds one. */
function taskWrites(probe: Page, uniqueId: string): Promise<number | null> {
  return probe.evaluate((key) => (window as unknown as { probe: TaskProbe }).probe.taskWrites(key), uniqueId);
}

/** The probe moves the clock and closes itself; resolves once it has. */
async function moveClock(probe: Page, at: number): Promise<void> {
  const closed = probe.waitForEvent('close', STATE_WAIT);
  await probe.evaluate((when) => {
    void (window as unknown as { probe: TaskProbe }).probe.moveClockAndClose(when);
  }, at);
  await closed;
}

/** Every record of an IndexedDB store of the origin, read on one of its pages or in its worker. */
function storeRecords<T>(page: Page | Worker, database: string, store: string): Promise<T[]> {
  return (page as Page).evaluate(
    ([name, storeName]) =>
      new Promise<T[]>((resolve, reject) => {
        const request = indexedDB.open(name);
        // A database the app has not made yet is left unmade: made here, it would lack its stores.
        let absent = false;
        request.onupgradeneeded = () => {
          absent = true;
          request.transaction?.abort();
        };
        request.onerror = () => {
          if (absent) resolve([]);
          else reject(request.error ?? new Error(`${name} did not open`));
        };
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains(storeName)) {
            db.close();
            resolve([]);
            return;
          }
          const read = db.transaction(storeName).objectStore(storeName).getAll();
          read.onerror = () => reject(read.error ?? new Error(`${storeName} was not read`));
          read.onsuccess = () => {
            db.close();
            resolve(read.result as T[]);
          };
        };
      }),
    [database, store] as const,
  );
}

async function showCounts(page: Page): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const { tag } of await storeRecords<Shown>(page, SHOW_LOG_DB, 'shows')) counts[tag] = (counts[tag] ?? 0) + 1;
  return counts;
}

/** The notifications the worker's registration shows, read on a page of the origin. */
function pageNotifications(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((each) => each.tag),
  );
}

/** Polls `read` until `done` holds for its value. */
async function waitUntil<T>(read: () => Promise<T>, done: (value: T) => boolean, timeout: number): Promise<T> {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > until) throw new Error(`Still ${JSON.stringify(value)} after ${timeout} ms`);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** The running service worker; a stopped one is started again by the event that needs it. */
function currentWorker(context: BrowserContext): Worker | undefined {
  return context.serviceWorkers().at(-1);
}

/**
 * What the worker shows and what its test show log holds. This browser drops a shown notification
 * after about half a minute by itself; on a busy machine the first look can come later than that.
 */
async function workerShows(context: BrowserContext): Promise<{ listed: string[]; logged: string[] }> {
  const worker = currentWorker(context);
  if (worker === undefined) return { listed: [], logged: [] };
  try {
    const listed = await worker.evaluate(async () =>
      (await (self as unknown as { registration: ServiceWorkerRegistration }).registration.getNotifications()).map(
        (each) => each.tag,
      ),
    );
    const logged = (await storeRecords<Shown>(worker, SHOW_LOG_DB, 'shows')).map((each) => each.tag);
    return { listed, logged };
  } catch {
    return { listed: [], logged: [] };
  }
}

async function openApp(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(origin);
  await page.locator(SCAFFOLD).waitFor(STATE_WAIT);
  return page;
}

describe('due-task reminders with the simulator stopped', () => {
  const lab = usePhoneLab();

  test('the page timer, the worker and the next start each play their part once', ROAD_TIMEOUT, async () => {
    await lab.sim.reset();
    const origin = new URL(lab.sim.url).origin;
    const context = await newPhone(lab.browser, { permissions: ['notifications'] });
    try {
      let app = await context.newPage();
      await app.goto(lab.sim.url);
      await waitForAppShown(app);
      await deviceRoad(app);
      await waitForOfflineShell(app);
      await watchRequests(app).quiet(60_000);
      // The app's data lock holds one page of the origin at a time.
      await app.close();

      const pageTask = 'rem-page-1';
      const workerTask = 'rem-worker-1';
      const pageDue = Date.now() + 60 * 60_000;
      const workerDue = pageDue + 60 * 60_000;
      // Opened now: with the simulator stopped no page of the origin loads but the app's own.
      const saver = await openProbe(context, origin);
      const firstMove = await openProbe(context, origin);
      const secondMove = await openProbe(context, origin);

      await lab.sim.stop();
      assert.equal(await saveTask(saver, pageTask, pageDue), true);
      assert.equal(await saveTask(saver, workerTask, workerDue), true);
      const savedWrites = [await taskWrites(saver, pageTask), await taskWrites(saver, workerTask)];
      assert.ok(savedWrites.every((writes) => typeof writes === 'number'));
      await saver.close();
      // The start sets every open task's reminder.
      app = await openApp(context, origin);
      await waitUntil(
        () => storeRecords<{ name: string }>(app, REMINDERS_DB, 'reminders'),
        (kept) => [pageTask, workerTask].every((name) => kept.some((each) => each.name === name)),
        STATE_WAIT.timeout,
      );

      // Listening before the move: a fire tells the open pages its inbox entry is in, just after the show.
      const fired = app.evaluate(
        ([channel, bound]) =>
          new Promise<boolean>((resolve) => {
            const heard = new BroadcastChannel(channel);
            // No named helpers: the test runner's transform would name them with one the page lacks.
            heard.onmessage = () => {
              heard.close();
              resolve(true);
            };
            // The bound the timer must keep; missing it answers false rather than hanging.
            setTimeout(() => {
              heard.close();
              resolve(false);
            }, bound);
          }),
        [INBOX_CHANNEL, PAGE_TIMER_BOUND_MS] as const,
      );
      await moveClock(firstMove, pageDue - 3_000);
      assert.deepEqual(await showCounts(app), {});
      assert.deepEqual(await pageNotifications(app), []);
      assert.equal(await fired, true);
      assert.deepEqual(await pageNotifications(app), [pageTask]);
      // The log is written just after the show.
      await waitUntil(
        () => showCounts(app),
        (counts) => counts[pageTask] === 1,
        60_000,
      );
      assert.deepEqual(await showCounts(app), { [pageTask]: 1 });
      await app.evaluate(async () => {
        for (const each of await (await navigator.serviceWorker.ready).getNotifications()) each.close();
      });
      // The page drains the entry its own fire left.
      await waitUntil(
        () => storeRecords(app, INBOX_DB, 'entries'),
        (entries) => entries.length === 0,
        60_000,
      );
      await app.close();

      await moveClock(secondMove, workerDue + 60_000);
      const blank = await context.newPage();
      assert.deepEqual(
        context.pages().map((each) => each.url()),
        ['about:blank'],
      );
      await dispatchPeriodicSync(context, blank, origin);
      // Shown by the worker: listed, or already dropped by the browser after its show was logged.
      await waitUntil(
        () => workerShows(context),
        ({ listed, logged }) => listed.includes(workerTask) || logged.includes(workerTask),
        STATE_WAIT.timeout,
      );
      await closeWorkerNotifications(context);

      app = await openApp(context, origin);
      await waitUntil(
        () => storeRecords(app, INBOX_DB, 'entries'),
        (entries) => entries.length === 0,
        60_000,
      );
      assert.deepEqual(await pageNotifications(app), []);
      assert.deepEqual(await showCounts(app), { [pageTask]: 1, [workerTask]: 1 });
      await app.close();

      await lab.sim.restart();
      const reader = await openProbe(context, origin);
      for (const [at, uniqueId] of [pageTask, workerTask].entries()) {
        // Marked due; still waiting to be sent with the mark, nothing else changed.
        assert.deepEqual(await readTask(reader, uniqueId).then((task) => [task?.['status_id'], task?.['is_sync']]), [
          '1',
          1,
        ]);
        // Exactly one due mark each: one write since the save.
        assert.equal(await taskWrites(reader, uniqueId), savedWrites[at]! + 1);
      }
      await reader.close();
    } finally {
      await context.close();
    }
  });
});
