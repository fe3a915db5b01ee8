import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { newPhone, usePhoneLab, waitForOfflineShell, waitForTransitionsToEnd } from './harness.ts';
import { join } from 'node:path';
import { buildTasks } from '../sim/generate/tasks.ts';
import { screenChecks } from './incident_road_steps.ts';
import {
  MODAL,
  ROAD_TIMEOUT,
  choose,
  enterName,
  passInstallation,
  openApp,
  page$,
  pressAlertButton,
  signIn,
  simControl,
  waitForScaffold,
} from './road.ts';
import {
  LIMIT,
  TASK_DESK,
  UTC_TIME,
  leadOffline,
  openQueuedTask,
  nextPage,
  saveOnDetails,
  saveThroughPages,
  shortFormPage,
  startTask,
  storedTask,
} from './task_form_steps.ts';

// The task lead makes tasks from the centre add button, offline: in the simple view an event task
// through the kind choice, its three tab pages (Back steps a tab back, the first page asks) and the
// details screen, one of whose tabs is edited there; in the advanced view an around-the-clock task on the long form, which asks for its
// required fields first; on a device the kind choice comes from the device's mode key. Each is stored
// waiting for the sync, its times in UTC.

const lab = usePhoneLab();
const SHOTS = process.env['TASK_SHOTS'] ?? join(process.cwd(), 'e2e', 'screenshots', 'task_form');

/** The add button's road to the kind, which "Select_Task" offers both of. */
async function startTaskOfKind(page: Page, kind: 'eventTask' | 'taskOrvex'): Promise<void> {
  assert.deepEqual(await startTask(page, kind), ['Orvex Tasks', 'Event Tasks']);
}

/** The advanced view's long form of a new around-the-clock task, settled. */
async function startLongForm(page: Page): Promise<Locator> {
  await startTaskOfKind(page, 'taskOrvex');
  const form = page.locator(page$('task-long-form'), { has: page.locator('ion-title', { hasText: 'Add Orvex Task' }) });
  await form.waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  return form;
}

async function back(page: Page, title: string): Promise<void> {
  await shortFormPage(page, title).locator('[data-testid="short-form-back"]').tap();
}

/** A day of the open date picker, as its cells name it. */
interface PickerDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The day the open date picker has chosen. */
async function chosenDay(page: Page): Promise<PickerDay> {
  const cell = page.locator('ion-datetime .calendar-day-active').first();
  await cell.waitFor({ state: 'attached', ...LIMIT });
  const [year, month, day] = await Promise.all(
    ['data-year', 'data-month', 'data-day'].map(async (name) => Number(await cell.getAttribute(name))),
  );
  return { year: year!, month: month!, day: day! };
}

function dayAfter({ year, month, day }: PickerDay): PickerDay {
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  return { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() };
}

// A DOM click: a pointer click lands by position, and the month strip may scroll under it.
async function pickDay(page: Page, { year, month, day }: PickerDay): Promise<void> {
  const cell = page.locator(
    `ion-datetime .calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`,
  );
  await cell.waitFor({ state: 'attached', ...LIMIT });
  await cell.evaluate((element: HTMLElement) => element.click());
  await page.locator('.app-date-picker').getByRole('button', { name: 'OK', exact: true }).click();
}

/**
 * The due date and time of the long form: the day given, at the time offered. Without one, the day
 * after the one the picker offers, so that the due time comes after the task's Created now.
 */
async function pickDue(page: Page, form: Locator, day?: PickerDay): Promise<PickerDay> {
  await form.locator('[data-field-key="due_date"] input').first().click();
  const chosen = day ?? dayAfter(await chosenDay(page));
  await pickDay(page, chosen);
  await page.waitForFunction(
    () => [...document.querySelectorAll('ion-datetime')].map((picker) => picker.presentation).join() === 'time',
    undefined,
    LIMIT,
  );
  await page.locator('.app-date-picker').getByRole('button', { name: 'OK', exact: true }).click();
  await page.locator('ion-datetime').waitFor({ state: 'detached', ...LIMIT });
  return chosen;
}

describe('a stored task on the long form', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(
      `shows its timeline, where Closed before In Progress is refused with both named and emptied (${theme})`,
      ROAD_TIMEOUT,
      async () => {
        // Created long ago, no due date, in progress far ahead: any day picked today falls between.
        const [task] = buildTasks(1);
        await simControl(lab.sim.url, '/__sim/seed', {
          ims_task: [
            {
              ...task,
              status_id: '2',
              created_date: '2020-01-01 08:00:00',
              due_date: '',
              in_progress_date: '2030-01-01 08:00:00',
              suspended_date: '',
              closed_date: '',
            },
          ],
        });
        const page = await leadOffline(lab, { view: '2', online: true, theme });
        const screens = screenChecks(page, SHOTS, theme);
        await openQueuedTask(page, String(task!['task_number']));
        const form = page.locator(page$('task-long-form'));
        await form.locator('[data-field-key="in_progress_date"]').first().waitFor(LIMIT);
        await waitForTransitionsToEnd(page);
        await screens.take('stored-long-form');

        const closed = form.locator('[data-field-key="closed_date"] input').first();
        await closed.click();
        await pickDay(page, await chosenDay(page));
        await page.waitForFunction(
          () => [...document.querySelectorAll('ion-datetime')].map((picker) => picker.presentation).join() === 'time',
          undefined,
          LIMIT,
        );
        await page.locator('.app-date-picker').getByRole('button', { name: 'OK', exact: true }).click();
        const refusal = page.locator(MODAL, { hasText: 'Closed time must be greater than In Progress time.' });
        await refusal.waitFor(LIMIT);
        await pressAlertButton(page, 'OK');
        await refusal.waitFor({ state: 'detached', ...LIMIT });
        assert.equal(await closed.inputValue(), '');
        screens.assertFinished();
      },
    );
  }
});

describe('a new task from the add button', () => {
  test('in the simple view: an event task through its pages and details, stored waiting', ROAD_TIMEOUT, async () => {
    const page = await leadOffline(lab, { view: '1' });
    await startTaskOfKind(page, 'eventTask');
    await shortFormPage(page, 'Add Event Task Details').waitFor(LIMIT);
    await waitForTransitionsToEnd(page);
    const first = shortFormPage(page, 'Add Event Task Details');
    assert.equal(await first.getByRole('progressbar').getAttribute('aria-label'), 'Step 1 of 3');
    await first.locator('[data-field-key="task_name"] input').fill('Restock bar 4');
    await nextPage(page, 'Add Event Task Details', 'Add Event Task Summary');

    // What Next took counts as kept: an edit on page 2 steps back a tab without asking, then the first
    // page asks, and Cancel keeps it.
    await shortFormPage(page, 'Add Event Task Summary').locator('[data-field-key="summary"] textarea').fill('Cups');
    await back(page, 'Add Event Task Summary');
    await waitForTransitionsToEnd(page);
    await back(page, 'Add Event Task Details');
    await page.locator(MODAL, { hasText: 'Are you sure you want to discard the changes just made?' }).waitFor(LIMIT);
    await pressAlertButton(page, 'cancel');
    await page.locator(MODAL).waitFor({ state: 'detached', ...LIMIT });
    assert.equal(await first.locator('[data-field-key="task_name"] input').inputValue(), 'Restock bar 4');

    await nextPage(page, 'Add Event Task Details', 'Add Event Task Summary');
    await nextPage(page, 'Add Event Task Summary', 'Add Event Task Due Time');
    await shortFormPage(page, 'Add Event Task Due Time').locator('[data-testid="short-form-main-button"]').tap();
    const details = page.locator(page$('task-details-screen'));
    await details.waitFor(LIMIT);
    await waitForTransitionsToEnd(page);

    // "Edit" on a card opens its tab on its own; Save brings the details back with the new value.
    await details.locator('[data-testid="task-details-card-TaskFormSummaryTab"] ion-button', { hasText: 'Edit' }).tap();
    const edit = shortFormPage(page, 'Edit Event Task Summary');
    await edit.waitFor(LIMIT);
    await waitForTransitionsToEnd(page);
    await edit.locator('[data-field-key="summary"] textarea').fill('Bar 4 is out of cups');
    await edit.locator('[data-testid="short-form-main-button"]').tap();
    await details.getByText('Bar 4 is out of cups').waitFor(LIMIT);
    await waitForTransitionsToEnd(page);
    await saveOnDetails(page);

    const task = await storedTask(lab, page, 'Restock bar 4');
    assert.equal(task['recordType'], 'EventTask');
    assert.equal(task['is_sync'], 1);
    assert.equal(task['task_number'], '####');
    assert.equal(task['task_create_via'], 'shortform');
    assert.equal(task['summary'], 'Bar 4 is out of cups');
    assert.match(String(task['created_on']), UTC_TIME);
    assert.match(String(task['created_date']), UTC_TIME);
  });

  test(
    'in the advanced view: an around-the-clock task on the long form asks for its name first',
    ROAD_TIMEOUT,
    async () => {
      const page = await leadOffline(lab, { view: '2' });
      const form = await startLongForm(page);
      await form.locator('[data-testid="short-form-main-button"]').tap();
      await page.locator(MODAL, { hasText: 'All required fields must be filled out before saving.' }).waitFor(LIMIT);
      await pressAlertButton(page, 'OK');
      await page.locator(MODAL).waitFor({ state: 'detached', ...LIMIT });
      await form.locator('[data-field-key="task_name"] input').fill('Weekly fire check');
      await form.locator('[data-testid="short-form-main-button"]').tap();
      await page.getByText('Task saved successfully').first().waitFor(LIMIT);
      await waitForScaffold(page);

      const task = await storedTask(lab, page, 'Weekly fire check');
      assert.equal(task['recordType'], 'OrvexTask');
      assert.equal(task['is_sync'], 1);
      assert.equal(task['task_create_via'], 'longform');
      assert.match(String(task['created_on']), UTC_TIME);
      // Laid out on its timeline, which starts at Created.
      assert.match(String(task['created_date']), UTC_TIME);
      assert.equal(task['in_progress_date'], '');
    },
  );

  test(
    'in the advanced view: a weekly series ending before its due day is refused, ending on it is saved',
    ROAD_TIMEOUT,
    async () => {
      const page = await leadOffline(lab, { view: '2' });
      const form = await startLongForm(page);
      await form.locator('[data-field-key="task_name"] input').fill('Weekly gate audit');
      const dueDay = await pickDue(page, form);

      // Weekly, ending on the due day.
      await form.getByTestId('repeat-scheduleData').click();
      const repeat = page.locator('.due-page');
      await repeat.locator('select').first().selectOption('1');
      await repeat.getByLabel('Select date').click();
      await repeat.getByRole('button', { name: 'Pick the end date' }).click();
      await pickDay(page, dueDay);
      await page.locator('ion-datetime').waitFor({ state: 'detached', ...LIMIT });
      await repeat.getByRole('button', { name: 'Save', exact: true }).click();
      await repeat.waitFor({ state: 'detached', ...LIMIT });

      // The due time moved to the next day: the series now ends before it.
      await pickDue(page, form, dayAfter(dueDay));
      await form.locator('[data-testid="short-form-main-button"]').tap();
      await page.locator(MODAL, { hasText: 'End date should be later than due date.' }).waitFor(LIMIT);
      await pressAlertButton(page, 'OK');
      await page.locator(MODAL).waitFor({ state: 'detached', ...LIMIT });

      await pickDue(page, form, dueDay);
      await form.locator('[data-testid="short-form-main-button"]').tap();
      await page.getByText('Task saved successfully').first().waitFor(LIMIT);
      await waitForScaffold(page);

      const task = await storedTask(lab, page, 'Weekly gate audit');
      assert.equal(task['recordType'], 'OrvexTask');
      assert.equal(task['isRecurringTask'], 1);
      const schedule = task['scheduleData'] as Record<string, unknown>;
      assert.equal(schedule['repeatTaskSchedule'], 'Weekly');
      assert.equal(String(schedule['repeatTaskEndIndex']), '3');
      assert.match(String(task['due_date']), UTC_TIME);
    },
  );

  test('on a device: the device form of the mode key offers the kind choice too', ROAD_TIMEOUT, async () => {
    const context = await newPhone(lab.browser);
    const page = await openApp(context, lab.sim.url);
    await signIn(page, TASK_DESK);
    await passInstallation(page);
    await choose(page, 'facility', 'Riverside Stadium');
    await choose(page, 'device');
    await choose(page, 'event', 'Riverside FC vs. Harbor City United');
    await enterName(page);
    await waitForScaffold(page);
    await waitForOfflineShell(page);
    await context.setOffline(true);
    await startTaskOfKind(page, 'eventTask');
    await shortFormPage(page, 'Add Event Task Details').waitFor(LIMIT);
    await waitForTransitionsToEnd(page);
    await shortFormPage(page, 'Add Event Task Details')
      .locator('[data-field-key="task_name"] input')
      .fill('Check lights');
    await saveThroughPages(page, shortFormPage(page, 'Add Event Task Details'));

    const task = await storedTask(lab, page, 'Check lights');
    assert.equal(task['recordType'], 'EventTask');
    assert.equal(task['is_sync'], 1);
    assert.notEqual(task['created_by_id'], '');
  });
});
