import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { VISIBLE_PAGE, newPhone, usePhoneLab, waitForOfflineShell, waitForTransitionsToEnd } from './harness.ts';
import { INCIDENT_EVENT } from '../sim/generate/incidents.ts';
import { FACILITY_NAMES, STADIUM_ID } from '../sim/generate/records.ts';
import {
  LIVE_ADD_BUTTON,
  MODAL,
  choose,
  clearRequestLog,
  closeWorkerNotifications,
  dispatchPeriodicSync,
  enterName,
  passInstallation,
  openApp,
  openMoreSheet,
  page$,
  pressAlertButton,
  requestLog,
  sentData,
  signIn,
  simControl,
  waitForScaffold,
} from './road.ts';

// The task lead's road on a Berlin phone at a New York venue, on the test clock: offline, an event
// task A on the short form, due half an hour after the event start, and a weekly around-the-clock
// task B on the long form head ALL as kept here and waiting, through a reload too; the open page's
// timer reminds of A, the worker's periodic sync of B with no app page open; online both are sent
// once and numbered with no tap; the status sheet sets A In Progress, an In-Progress filter narrows
// ALL to it, and at the end the platform holds each once and nothing waits to be sent.

const lab = usePhoneLab();
const LEAD = { username: 'task.lead', password: 'Riverside-Tasks-2025' };
const LIMIT = { timeout: 60_000 };
const UTC_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/** 23:00 UTC on 12 July 2025; the event starts half an hour later. */
const ROAD_START = Date.UTC(2025, 6, 12, 23, 0);
/** A's moment: half an hour after the event start. */
const A_DUE = Date.UTC(2025, 6, 13, 0, 0);
/** The Due strip, 0xFFFAE997. */
const DUE_STRIP = 'rgb(250, 233, 151)';
const SHOW_LOG_DB = 'dovrell_test_show_log';
/** Generous: a busy machine adds its own delay to the timer's three seconds. */
const REMINDER_WAIT = 60_000;
const CLOCK_PROBE = '/e2e/pages/clock_probe.html';

/** The clock probe moves the app's clock for the origin's pages and worker; it is closed once it has. */
async function moveClock(context: BrowserContext, origin: string, at: number): Promise<void> {
  const probe = await context.newPage();
  await probe.goto(new URL(`${CLOCK_PROBE}#at=${at}`, origin).href);
  await probe.locator('#state', { hasText: 'moved' }).waitFor(LIMIT);
  await probe.close();
}

async function startTask(page: Page, kind: 'eventTask' | 'taskOrvex'): Promise<void> {
  await page.locator(LIVE_ADD_BUTTON).tap();
  await page.locator(`${MODAL} .app-options-sheet__tile`, { hasText: 'Add Task' }).tap();
  const choice = page.locator(page$('select-task'));
  await choice.waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  await choice.locator(`[data-testid="TaskTypeEnum.${kind}"]`).tap();
}

const shortFormPage = (page: Page, title: string) =>
  page.locator(page$('task-short-form-page'), { has: page.locator('ion-title', { hasText: title }) });

async function next(page: Page, title: string, following: string): Promise<void> {
  await shortFormPage(page, title).locator('[data-testid="short-form-main-button"]').tap();
  await shortFormPage(page, following).waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
}

/** A's assignees: a user and a device, by the picker's tab. */
const A_ASSIGNEES: Readonly<Record<string, string>> = { USERS: 'Priya Raman', DEVICES: 'Gate C Handheld' };

/** Picks each assignee on its tab of the assigned-to picker and saves. */
async function assign(page: Page, form: Locator, chosen: Readonly<Record<string, string>>): Promise<void> {
  await form.locator('[data-field-key="assigned_to"] input').first().click();
  const picker = page.locator(`${VISIBLE_PAGE}.app-assignee-picker`);
  await picker.waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  for (const [tab, assignee] of Object.entries(chosen)) {
    await picker.getByRole('tab', { name: tab }).click();
    await picker.locator('[aria-selected="true"]', { hasText: tab }).waitFor(LIMIT);
    await picker.getByRole('checkbox', { name: assignee, exact: true }).click();
    await picker.getByRole('checkbox', { name: assignee, exact: true, checked: true }).waitFor(LIMIT);
  }
  await picker.locator('[data-testid="SAVE_BTN"]').click();
  await picker.waitFor({ state: 'detached', ...LIMIT });
  await waitForTransitionsToEnd(page);
}

const taskCard = (page: Page, name: string) =>
  page.locator('[data-testid="task-queue"] .app-task-row', { hasText: name });

/** The named tasks head ALL in this order, numberless and marked as kept here and waiting. */
async function expectPinned(page: Page, names: readonly string[]): Promise<void> {
  const rows = page.locator('[data-testid="task-queue"] .app-task-row');
  await rows.nth(names.length - 1).waitFor(LIMIT);
  const shown = await rows.evaluateAll((each) =>
    each.slice(0, 3).map((row) => row.querySelector('.app-task-card-name')?.textContent ?? ''),
  );
  assert.deepEqual(shown.slice(0, names.length), names);
  for (const name of names) {
    const card = taskCard(page, name);
    assert.equal((await card.locator('.app-task-card-number').textContent())?.trim(), '####');
    for (const mark of ['Saved on this device', 'Waiting to be sent'])
      assert.equal(await card.getByRole('img', { name: mark }).count(), 1, `${name}: ${mark}`);
  }
}

/** B's moment: 20:10 at the New York venue on 12 July, 00:10 UTC on the 13th. */
const B_DUE = Date.UTC(2025, 6, 13, 0, 10);

/** The view chosen on the settings page, then back to the scaffold. */
async function switchView(page: Page, label: 'Simple View' | 'Advanced View'): Promise<void> {
  await openMoreSheet(page);
  await waitForTransitionsToEnd(page);
  // A DOM click: the entry may stand below the sheet's fold on this phone.
  await page.locator(`${MODAL} [data-testid="more-Settings"]`).evaluate((entry: HTMLElement) => entry.click());
  const settings = page.locator(page$('settings-page'));
  await settings.locator('.app-settings-view-button', { hasText: label }).tap();
  await settings.locator('.app-settings-view-button[aria-pressed="true"]', { hasText: label }).waitFor(LIMIT);
  await page.goBack();
  await waitForScaffold(page);
  await page.locator(`${page$('navigation-scaffold')} [data-testid="tab-home"]`).tap();
  await page.locator(`${page$('navigation-scaffold')} [data-testid="tab-home"][aria-current="page"]`).waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
}

/** Confirms the picker's date, then sets its clock time and confirms that. */
async function pickTodayAt(page: Page, time: string): Promise<void> {
  const dialog = page.locator('.app-date-picker');
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await page.waitForFunction(
    () => [...document.querySelectorAll('ion-datetime')].map((picker) => picker.presentation).join() === 'time',
    undefined,
    LIMIT,
  );
  // The wheel's own change event, with the picked clock time on the day the picker holds.
  await page.locator('ion-datetime').evaluate(
    (picker, at) =>
      picker.dispatchEvent(
        new CustomEvent('ionChange', {
          detail: { value: `${String((picker as HTMLIonDatetimeElement).value ?? '').slice(0, 10)}T${at}:00` },
        }),
      ),
    time,
  );
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await page.locator('ion-datetime').waitFor({ state: 'detached', ...LIMIT });
}

/** A day in the open end-date picker. */
async function pickDay(page: Page, year: number, month: number, day: number): Promise<void> {
  const cell = page.locator(
    `ion-datetime .calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`,
  );
  await cell.waitFor(LIMIT);
  // A DOM click: a pointer click lands by position, and the month strip may scroll under it.
  await cell.evaluate((element: HTMLElement) => element.click());
  await page.locator('.app-date-picker').getByRole('button', { name: 'OK', exact: true }).click();
  await page.locator('ion-datetime').waitFor({ state: 'detached', ...LIMIT });
}

interface Shown {
  readonly tag: string;
  readonly title?: string;
}

/**
 * Runs in the page or in the worker: the reminders the worker's registration lists as shown, and
 * those the test build's show log keeps (the browser drops a shown notification by itself after
 * about half a minute). A log the app has not made yet is left unmade.
 */
async function shownInScope(database: string): Promise<{ listed: Shown[]; logged: Shown[] }> {
  const scope = self as unknown as { registration?: ServiceWorkerRegistration };
  const registration = scope.registration ?? (await navigator.serviceWorker.ready);
  const listed = (await registration.getNotifications()).map((each) => ({ tag: each.tag, title: each.title }));
  const logged = await new Promise<Shown[]>((resolve, reject) => {
    const request = indexedDB.open(database);
    let absent = false;
    request.onupgradeneeded = () => {
      absent = true;
      request.transaction?.abort();
    };
    request.onerror = () => (absent ? resolve([]) : reject(request.error ?? new Error(`${database} did not open`)));
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains('shows')) {
        db.close();
        resolve([]);
        return;
      }
      const read = db.transaction('shows').objectStore('shows').getAll();
      read.onerror = () => reject(read.error ?? new Error('shows not read'));
      read.onsuccess = () => {
        db.close();
        resolve(read.result as Shown[]);
      };
    };
  });
  return { listed, logged };
}

/**
 * The tags the running worker lists as shown and those its show log holds: the browser may drop a
 * shown notification before the first look. Nothing while no worker runs (the next event starts one).
 */
async function workerShows(context: BrowserContext): Promise<string[]> {
  const worker = context.serviceWorkers().at(-1);
  if (worker === undefined) return [];
  return worker
    .evaluate(shownInScope, SHOW_LOG_DB)
    .then(({ listed, logged }) => [...listed, ...logged].map((each) => each.tag))
    .catch(() => []);
}

function reminderShows(page: Page): Promise<{ listed: Shown[]; logged: Shown[] }> {
  return page.evaluate(shownInScope, SHOW_LOG_DB);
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

async function waitForStrip(page: Page, name: string, colour: string): Promise<void> {
  await waitUntil(
    () =>
      taskCard(page, name)
        .locator('[data-testid="task-strip"]')
        .evaluate((strip) => getComputedStyle(strip).backgroundColor),
    (shown) => shown === colour,
    LIMIT.timeout,
  );
}

interface SimTask {
  readonly creates: number;
  readonly updates: number;
  readonly status_id: unknown;
  readonly task_number: unknown;
  readonly task: Record<string, unknown>;
}

/** What the simulator holds of each task, by its unique id. */
async function simTasks(): Promise<Record<string, SimTask>> {
  const reply = await fetch(new URL('/__sim/tasks', lab.sim.url));
  return ((await reply.json()) as { tasks: Record<string, SimTask> }).tasks;
}

/** The lead in the simple view, and the event starting at its road time. */
async function seedRoad(): Promise<void> {
  const fixture = (name: string) =>
    JSON.parse(readFileSync(join(import.meta.dirname, '..', 'sim', 'fixtures', `${name}.json`), 'utf8')) as Record<
      string,
      unknown
    >[];
  const lead = fixture('sign_in_credentials').find((credential) => credential['id'] === LEAD.username);
  const event = fixture('account_event').find((each) => each['event_name'] === 'Riverside FC vs. Harbor City United');
  if (lead === undefined || event === undefined) throw new Error('The road needs the lead and the event fixtures');
  await simControl(lab.sim.url, '/__sim/seed', {
    sign_in_credentials: [{ ...lead, device_view: '1' }],
    account_event: [{ ...event, event_start_time: '2025-07-12 23:30:00' }],
  });
}

describe('the task road', () => {
  test(
    'tasks made offline head ALL through a reload, remind from the page and the worker, and go once online',
    { timeout: 600_000 },
    async () => {
      await lab.sim.reset();
      await seedRoad();
      const origin = new URL(lab.sim.url).origin;
      const context = await newPhone(lab.browser, { permissions: ['notifications'], timezoneId: 'Europe/Berlin' });
      let page = await openApp(context, lab.sim.url);
      try {
        await signIn(page, LEAD);
        await choose(page, 'facility', 'Riverside Stadium');
        await choose(page, 'event', 'Riverside FC vs. Harbor City United');
        await waitForScaffold(page);
        await waitForOfflineShell(page);
        await moveClock(context, origin, ROAD_START);
        await context.setOffline(true);

        // A: an event task on the short form, due half an hour after the event start.
        await startTask(page, 'eventTask');
        const first = shortFormPage(page, 'Add Event Task Details');
        await first.waitFor(LIMIT);
        await waitForTransitionsToEnd(page);
        await first.locator('[data-field-key="task_name"] input').fill('Open gate C');
        await assign(page, first, A_ASSIGNEES);
        await next(page, 'Add Event Task Details', 'Add Event Task Summary');
        await next(page, 'Add Event Task Summary', 'Add Event Task Due Time');
        const due = shortFormPage(page, 'Add Event Task Due Time');
        await due.locator('input').first().click();
        const duePage = page.locator('.due-page');
        await duePage.getByRole('button', { name: 'Event Start Time' }).click();
        await duePage.locator('input.due-box-input[readonly]').click();
        await page.locator('input.due-minutes-input').fill('30');
        await page.getByRole('button', { name: 'AFTER', exact: true }).click();
        await page.locator(`${MODAL} [data-testid="ok"]`).click();
        await duePage.locator('input.due-box-input[value="30 minutes after event start"]').waitFor(LIMIT);
        await duePage.getByRole('button', { name: 'Save', exact: true }).click();
        await duePage.waitFor({ state: 'detached', ...LIMIT });
        await due.locator('[data-testid="short-form-main-button"]').tap();
        const details = page.locator(page$('task-details-screen'));
        await details.waitFor(LIMIT);
        await waitForTransitionsToEnd(page);
        await details.locator('[data-testid="short-form-main-button"]').tap();
        await page.getByText('Task saved successfully').first().waitFor(LIMIT);
        await waitForScaffold(page);

        // B: around the clock on the long form (the Advanced View's), due 20:10 at the venue, weekly
        // until 2 August.
        await switchView(page, 'Advanced View');
        await startTask(page, 'taskOrvex');
        const long = page.locator(page$('task-long-form'));
        await long.waitFor(LIMIT);
        await waitForTransitionsToEnd(page);
        await long.locator('[data-field-key="task_name"] input').fill('Restock gate B');
        await long.locator('[data-field-key="due_date"] input').first().click();
        await pickTodayAt(page, '20:10');
        await long.getByTestId('repeat-scheduleData').click();
        const repeat = page.locator('.due-page');
        await repeat.locator('select').first().selectOption('1');
        assert.deepEqual(
          await repeat
            .locator('input[type="checkbox"]:checked')
            .evaluateAll((boxes) => boxes.map((box) => box.parentElement?.textContent)),
          ['Saturday'],
        );
        await repeat.getByLabel('Select date').click();
        await repeat.getByRole('button', { name: 'Pick the end date' }).click();
        await pickDay(page, 2025, 8, 2);
        // In the account's date pattern.
        await repeat.getByTestId('repeat-end-date-label').filter({ hasText: '08/02/2025' }).waitFor(LIMIT);
        await repeat.getByRole('button', { name: 'Save', exact: true }).click();
        await repeat.waitFor({ state: 'detached', ...LIMIT });
        await long.locator('[data-testid="short-form-main-button"]').tap();
        await page.getByText('Task saved successfully').first().waitFor(LIMIT);
        await waitForScaffold(page);
        await switchView(page, 'Simple View');

        // Kept on the phone: first in ALL in the order made, numberless, marked as saved here and waiting.
        await page.locator(`${page$('navigation-scaffold')} [data-testid="tab-tasks"]`).tap();
        await expectPinned(page, ['Open gate C', 'Restock gate B']);
        assert.equal(await taskCard(page, 'Restock gate B').getByRole('img', { name: 'Repeats' }).count(), 1);
        await page.reload();
        await waitForScaffold(page);
        await page.locator(`${page$('navigation-scaffold')} [data-testid="tab-tasks"]`).tap();
        await expectPinned(page, ['Open gate C', 'Restock gate B']);

        // Three seconds before A's moment, half an hour after the start: the page's own timer shows it.
        await moveClock(context, origin, A_DUE - 3_000);
        const shown = await waitUntil(
          () => reminderShows(page),
          ({ listed, logged }) => listed.length > 0 || logged.length > 0,
          REMINDER_WAIT,
        );
        // Listed while the browser still holds it; its show is logged either way.
        for (const each of shown.listed) assert.equal(each.title, 'Task Due');
        const aShows = await waitUntil(
          () => reminderShows(page),
          ({ logged }) => logged.length === 1,
          REMINDER_WAIT,
        );
        const aTag = aShows.logged[0]!.tag;
        await waitForStrip(page, 'Open gate C', DUE_STRIP);

        // With no page of the app open, past B's moment, the worker's periodic sync shows B's reminder.
        await page.close();
        await moveClock(context, origin, B_DUE + 60_000);
        const blank = await context.newPage();
        assert.deepEqual(
          context.pages().map((each) => each.url()),
          ['about:blank'],
        );
        // The browser holds a worker's sync events back while the network is away.
        await context.setOffline(false);
        await dispatchPeriodicSync(context, blank, origin);
        // A's may still be listed: B's is the one with another tag.
        await waitUntil(
          () => workerShows(context),
          (tags) => tags.some((tag) => tag !== aTag),
          REMINDER_WAIT,
        );
        await closeWorkerNotifications(context);
        page = await openApp(context, lab.sim.url);
        await blank.close();
        await waitForScaffold(page);
        await page.locator(`${page$('navigation-scaffold')} [data-testid="tab-tasks"]`).tap();
        await waitForStrip(page, 'Restock gate B', DUE_STRIP);
        const afterWorker = await reminderShows(page);
        assert.deepEqual(afterWorker.listed, []);
        assert.equal(
          afterWorker.logged.filter((each) => each.tag !== aTag).length,
          1,
          JSON.stringify(afterWorker.logged),
        );

        // Online: sent once by its own path, in UTC, and numbered with no tap.
        const number = taskCard(page, 'Open gate C').locator('.app-task-card-number');
        await waitUntil(
          async () => (await number.textContent())?.trim() ?? '',
          (shown) => /^\d+$/.test(shown),
          LIMIT.timeout,
        );
        const saves = (await requestLog(lab.sim.url)).filter((each) => each.path === '/event/saveEventTask');
        assert.equal(saves.length, 1);
        const sent = sentData(saves[0]);
        assert.equal(sent['task_name'], 'Open gate C');
        assert.match(String(sent['created_on']), UTC_TIME);
        const assigned = (sent['assigned_to'] as Record<string, unknown>[]).map(
          (entry) => `${String(entry['type'])} ${String(entry['value'])}`,
        );
        for (const [tab, assignee] of Object.entries(A_ASSIGNEES))
          assert.ok(assigned.includes(`${tab} ${assignee}`), assigned.join(', '));
        // B once, by the series path, with the facility's weekday and end day.
        // The series' later occurrences come down too, each numbered.
        const bNumbers = taskCard(page, 'Restock gate B').locator('.app-task-card-number');
        await waitUntil(
          async () => (await bNumbers.allTextContents()).map((each) => each.trim()),
          (shown) => shown.length > 0 && shown.every((each) => /^\d+$/.test(each)),
          LIMIT.timeout,
        );
        const bSaves = (await requestLog(lab.sim.url)).filter(
          (each) => each.path.startsWith('/task/save') && sentData(each)['task_name'] === 'Restock gate B',
        );
        assert.deepEqual(
          bSaves.map((each) => each.path),
          ['/task/saveOrvexReccTask'],
        );
        assert.match(String(sentData(bSaves[0])['created_on']), UTC_TIME);
        const kept = await simTasks();
        // The series as the platform holds it: the facility's Saturday, not the phone's Sunday.
        const series = Object.values(kept).filter(
          (each) => each.task['task_name'] === 'Restock gate B' && each.creates > 0,
        );
        assert.equal(series.length, 1);
        const repeatHeld = series[0]!.task['scheduleData'] as Record<string, unknown>;
        assert.equal(repeatHeld['repeatTaskSchedule'], 'weekly');
        assert.equal(repeatHeld['repeatTaskEndValue'], '2025-08-02');
        assert.deepEqual((repeatHeld['repeatTaskEveryValue'] as Record<string, unknown>)['weekdays'], ['Saturday']);
        const stored = Object.values(kept).filter((each) => each.task['task_name'] === 'Open gate C');
        assert.deepEqual(
          stored.map((each) => [each.creates, String(each.task_number)]),
          [[1, (await number.textContent())?.trim()]],
        );

        // The card's more button: In Progress, confirmed, and sent to the platform.
        await taskCard(page, 'Open gate C').getByRole('button', { name: 'More actions' }).tap();
        await page.locator(MODAL).getByText('In Progress', { exact: true }).waitFor(LIMIT);
        await waitForTransitionsToEnd(page);
        await page.locator(MODAL).getByText('In Progress', { exact: true }).tap();
        await pressAlertButton(page, 'Yes', 'Are you sure you want to update this status?');
        await page.getByText('Task status updated successfully').first().waitFor(LIMIT);
        const updates = await waitUntil(
          async () => (await requestLog(lab.sim.url)).filter((each) => each.path === '/event/updateEventTask'),
          (sentUpdates) => sentUpdates.length > 0,
          LIMIT.timeout,
        );
        assert.equal(updates.length, 1);
        assert.equal(String(sentData(updates[0])['status_id']), '2');

        // In Progress only, by "Task #": ALL narrows to A.
        await page.locator(`${page$('navigation-scaffold')} .app-queue-filter-button`).tap();
        const filter = page.locator('[data-route="Task queue filter"]');
        await filter.waitFor(LIMIT);
        await waitForTransitionsToEnd(page);
        for (const label of ['New', 'Due', 'Suspended'])
          await filter.locator('[role="group"][aria-label="Status"] button', { hasText: label }).tap();
        await filter.locator('[role="radio"]', { hasText: 'Task #' }).tap();
        await filter.locator('[data-testid="apply_btn"]').tap();
        await filter.waitFor({ state: 'detached', ...LIMIT });
        const rows = page.locator('[data-testid="task-queue"] .app-task-row');
        await waitUntil(
          () =>
            rows.evaluateAll((each) => each.map((row) => row.querySelector('.app-task-card-name')?.textContent ?? '')),
          (names) => names.length === 1 && names[0] === 'Open gate C',
          LIMIT.timeout,
        );

        // The platform holds A once, In Progress, and nothing waits to be sent.
        const atEnd = Object.values(await simTasks());
        assert.deepEqual(
          atEnd
            .filter((each) => each.task['task_name'] === 'Open gate C')
            .map((each) => [each.creates, String(each.status_id)]),
          [[1, '2']],
        );
        // B's series: sent once; its later occurrences are the platform's own.
        assert.deepEqual(
          atEnd
            .filter((each) => each.task['task_name'] === 'Restock gate B')
            .map((each) => each.creates)
            .sort(),
          [0, 0, 1],
        );
        await openMoreSheet(page);
        await page.locator(`${MODAL} [data-testid="more-SyncStatus"]`).tap();
        const syncStatus = page.locator(page$('sync-status'));
        await syncStatus.waitFor(LIMIT);
        await syncStatus.getByText('No Records Found').waitFor(LIMIT);
        assert.equal(await syncStatus.locator('[data-testid^="sync-row-"]').count(), 0);
      } finally {
        await context.close();
      }
    },
  );
});

const DESK = { username: 'task.desk', password: 'Riverside-TaskDesk-2025' };
const VIEWER = { username: 'task.viewer', password: 'Riverside-TaskView-2025' };
const QUEUE = '[data-testid="task-queue"]';
const OFFLINE_TEXT = 'No internet connection. Please try again.';

/** A device login into the running match at the stadium, where the generated tasks are. */
async function deviceOnTheMatch(page: Page, user: { username: string; password: string }): Promise<void> {
  await signIn(page, user);
  await passInstallation(page);
  await choose(page, 'facility', FACILITY_NAMES[STADIUM_ID]);
  await choose(page, 'device');
  await choose(page, 'event', INCIDENT_EVENT.name);
  await enterName(page);
  await waitForScaffold(page);
}

/** The scaffold's tasks tab, else the More sheet's entry; the queue's first card. */
async function openTasks(page: Page): Promise<void> {
  const tab = page.locator(`${page$('navigation-scaffold')} [data-testid="tab-tasks"]`);
  if ((await tab.count()) > 0) await tab.tap();
  else {
    await openMoreSheet(page);
    await page.locator(`${MODAL} [data-testid="more-Tasks"]`).tap();
  }
  await page.locator(`${QUEUE} .app-task-row`).first().waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
}

/** The task list asks the phone sent since the log was cleared, decoded. */
async function taskAsks(): Promise<Record<string, unknown>[]> {
  return (await requestLog(lab.sim.url)).filter((each) => each.path === '/allTasks/get').map(sentData);
}

const queueTabs = (page: Page) =>
  page
    .locator(`${page$('navigation-scaffold')} [data-testid^="tab-"]`)
    .evaluateAll((tabs) =>
      tabs.map((tab) => tab.getAttribute('data-testid') ?? '').filter((id) => ['tab-ALL', 'tab-MINE'].includes(id)),
    );

const shownNumbers = (page: Page) =>
  page
    .locator(`${QUEUE} .app-task-row`)
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset['number'] ?? ''));

async function scrollQueue(page: Page): Promise<void> {
  await page
    .locator(`${QUEUE} .app-list-scroll`)
    .first()
    .evaluate((scroller) => {
      scroller.scrollTop += scroller.clientHeight;
      scroller.dispatchEvent(new Event('scroll'));
    });
}

async function pullToRefresh(page: Page): Promise<void> {
  await page
    .locator(`${QUEUE} ion-refresher`)
    .first()
    // No function written in the page's code: the runner's transform would name it with a helper
    // the page lacks.
    .evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: Function.prototype } })),
    );
}

const taskFilter = (page: Page) => page.locator('[data-route="Task queue filter"]');

async function openTaskFilter(page: Page): Promise<void> {
  await page.locator(`${page$('navigation-scaffold')} .app-queue-filter-button`).tap();
  await taskFilter(page).waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
}

describe('the task queue over 2,000 platform tasks', () => {
  test(
    'the device administrator pages, searches, filters, sorts and refreshes; the viewer has MINE and no actions',
    { timeout: 600_000 },
    async () => {
      await lab.sim.reset();
      await simControl(lab.sim.url, '/__sim/tasks/generate', { size: 'paging' });
      const context = await newPhone(lab.browser);
      const page = await openApp(context, lab.sim.url);
      try {
        await deviceOnTheMatch(page, DESK);
        await clearRequestLog(lab.sim.url);
        await openTasks(page);
        assert.deepEqual(await queueTabs(page), ['tab-ALL', 'tab-MINE']);

        // ALL pages from the platform as it is scrolled, each page starting where the last one ended.
        await waitUntil(
          async () => {
            await scrollQueue(page);
            return (await taskAsks()).filter((ask) => ask['limit'] !== undefined);
          },
          (asks) => asks.length >= 3,
          LIMIT.timeout,
        );
        const starts = (await taskAsks())
          .filter((ask) => ask['limit'] !== undefined && ask['fetch_single_record'] !== true)
          .map((ask) => Number(ask['start']));
        const distinct = [...new Set(starts)];
        assert.deepEqual(
          distinct.slice(0, 3),
          [...distinct.slice(0, 3)].sort((a, b) => a - b),
        );
        assert.equal(distinct[0], 0);
        assert.ok(distinct.length >= 3 && distinct[1]! > 0 && distinct[2]! > distinct[1]!, starts.join(' '));
        const numbers = await shownNumbers(page);
        assert.equal(new Set(numbers).size, numbers.length, 'each task shows once');

        // A search narrows the list to the number searched and asks the platform for it.
        const wanted = numbers.find((number) => /^\d+$/.test(number))!;
        await clearRequestLog(lab.sim.url);
        await page.locator(`${page$('navigation-scaffold')} .app-queue-search-button`).tap();
        await page.locator(`${page$('navigation-scaffold')} ion-searchbar input`).fill(wanted);
        await waitUntil(
          () => shownNumbers(page),
          (shown) => shown.length > 0 && shown.every((number) => number.includes(wanted)),
          LIMIT.timeout,
        );
        assert.ok((await taskAsks()).some((ask) => JSON.stringify(ask).includes(wanted)));
        await page.locator(`${page$('navigation-scaffold')} ion-searchbar .searchbar-cancel-button`).tap();
        await page.locator(`${QUEUE} .app-task-row`).nth(3).waitFor(LIMIT);

        // The category rows open their pickers; "Task #" twice sorts descending, asked so of the platform.
        await openTaskFilter(page);
        // Department, priority, location and section, in that order.
        const rows = taskFilter(page).locator('.app-filter-group');
        assert.equal(await rows.count(), 4);
        for (let index = 0; index < 4; index += 1) {
          await rows.nth(index).tap();
          const done = page.locator('.app-nested-picker__done');
          await done.waitFor(LIMIT);
          await waitForTransitionsToEnd(page);
          await done.tap();
          await done.waitFor({ state: 'detached', ...LIMIT });
          await waitForTransitionsToEnd(page);
        }
        await taskFilter(page).locator('[data-testid="apply_btn"]').tap();
        await taskFilter(page).waitFor({ state: 'detached', ...LIMIT });

        // Each of the four columns, both ways: the platform is asked by that column and direction.
        const columns = ['task_name', 'status_id', 'department', 'task_number'];
        for (const [index, colId] of columns.entries()) {
          const directions = new Set<string>();
          for (let turn = 0; turn < 2; turn += 1) {
            await openTaskFilter(page);
            await taskFilter(page).locator('[role="radio"]').nth(index).tap();
            await taskFilter(page).locator('[role="radio"][aria-checked="true"]').nth(0).waitFor(LIMIT);
            const direction = (await taskFilter(page)
              .locator('[aria-label="Sort By Ascending"], [aria-label="Sort By Descending"]')
              .first()
              .getAttribute('aria-label'))!.endsWith('Ascending')
              ? 'asc'
              : 'desc';
            await clearRequestLog(lab.sim.url);
            await taskFilter(page).locator('[data-testid="apply_btn"]').tap();
            await taskFilter(page).waitFor({ state: 'detached', ...LIMIT });
            const asked = await waitUntil(
              taskAsks,
              (asks) => asks.some((ask) => Number(ask['start']) === 0),
              LIMIT.timeout,
            );
            assert.deepEqual(asked.find((ask) => Number(ask['start']) === 0)!['sort'], [{ colId, sort: direction }]);
            directions.add(direction);
          }
          // A second tap on the chosen column turns its direction.
          assert.equal(directions.size, 2, colId);
        }

        // A pull asks the platform again from the start; offline it says so and asks nothing.
        await clearRequestLog(lab.sim.url);
        await pullToRefresh(page);
        await waitUntil(taskAsks, (asks) => asks.some((ask) => Number(ask['start']) === 0), LIMIT.timeout);
        await context.setOffline(true);
        await clearRequestLog(lab.sim.url);
        // A pull while the last one still runs joins it: pulled again until the message shows.
        const offlineToast = page.locator('ion-toast').filter({ hasText: OFFLINE_TEXT });
        await waitUntil(
          async () => {
            await pullToRefresh(page);
            return offlineToast.count();
          },
          (shown) => shown > 0,
          LIMIT.timeout,
        );
        assert.deepEqual(await taskAsks(), []);
        await context.setOffline(false);
      } finally {
        await context.close();
      }

      // The viewer holds only the view rights: MINE alone, and the sheet's entries do nothing.
      const viewerContext = await newPhone(lab.browser);
      const viewer = await openApp(viewerContext, lab.sim.url);
      try {
        await deviceOnTheMatch(viewer, VIEWER);
        const tab = viewer.locator(`${page$('navigation-scaffold')} [data-testid="tab-tasks"]`);
        if ((await tab.count()) > 0) await tab.tap();
        else {
          await openMoreSheet(viewer);
          await viewer.locator(`${MODAL} [data-testid="more-Tasks"]`).tap();
        }
        await viewer.locator(QUEUE).waitFor(LIMIT);
        assert.deepEqual(await queueTabs(viewer), []);
        const card = viewer.locator(`${QUEUE} .app-task-row`).first();
        await card.waitFor(LIMIT);
        await clearRequestLog(lab.sim.url);
        await card.getByRole('button', { name: 'More actions' }).tap();
        const sheet = viewer.locator(MODAL);
        await sheet.waitFor(LIMIT);
        await waitForTransitionsToEnd(viewer);
        const entries = await sheet.locator('.app-on-fly-tile').all();
        assert.ok(entries.length > 0, 'the sheet offers its entries');
        for (const entry of entries) await entry.tap();
        await sheet.waitFor(LIMIT);
        assert.equal(await viewer.getByText('Are you sure', { exact: false }).count(), 0);
        assert.deepEqual(
          (await requestLog(lab.sim.url)).filter((each) => each.path.startsWith('/event/')),
          [],
        );
      } finally {
        await viewerContext.close();
      }
    },
  );
});
