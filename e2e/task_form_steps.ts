// The steps the task form roads share: the task lead signed in offline on the running event (in the
// simple or the advanced view, light or dark, with extra rights), the add button's road to a kind,
// the short form's pages, a picker's choice, and the task the device stored.

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { VISIBLE_PAGE, newPhone, seedPreferences, waitForOfflineShell, waitForTransitionsToEnd } from './harness.ts';
import type { PhoneLab } from './harness.ts';
import {
  LIVE_ADD_BUTTON,
  MODAL,
  choose,
  openApp,
  page$,
  signIn,
  simControl,
  waitForScaffold,
  withStoreProbe,
} from './road.ts';

const TASK_LEAD = { username: 'task.lead', password: 'Riverside-Tasks-2025' };
export const TASK_DESK = { username: 'task.desk', password: 'Riverside-TaskDesk-2025' };
export const LIMIT = { timeout: 60_000 };
export const UTC_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const PICKER = `${VISIBLE_PAGE} .app-nested-picker`;

export interface LeadSetup {
  /** "1" the simple view, "2" the advanced one. */
  readonly view?: '1' | '2';
  readonly theme?: 'light' | 'dark';
  /** Rights beyond the lead's own. */
  readonly extraPermissions?: readonly string[];
  /** Stays online; by default the phone goes offline once the app is held. */
  readonly online?: boolean;
}

/** The lead's sign-in record as the simulator gives it, with the view and rights of `setup`. */
async function seedLead(lab: PhoneLab, setup: LeadSetup): Promise<void> {
  const credentials = JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'sim', 'fixtures', 'sign_in_credentials.json'), 'utf8'),
  ) as { id: string; user_permissions: string[] }[];
  const user = credentials.find((credential) => credential.id === TASK_LEAD.username);
  if (user === undefined) throw new Error(`No sign-in record for ${TASK_LEAD.username}`);
  await simControl(lab.sim.url, '/__sim/seed', {
    sign_in_credentials: [
      {
        ...user,
        device_view: setup.view ?? '1',
        user_permissions: [...user.user_permissions, ...(setup.extraPermissions ?? [])],
      },
    ],
  });
}

/** Signed in on a running event, then (unless asked otherwise) offline once the service worker holds the app. */
export async function leadOffline(lab: PhoneLab, setup: LeadSetup = {}): Promise<Page> {
  await seedLead(lab, setup);
  const context = await newPhone(lab.browser);
  if (setup.theme === 'dark') {
    await seedPreferences(context, lab.sim.url, { isDarkMode: { kind: 'bool', value: true } });
  }
  const page = await openApp(context, lab.sim.url);
  await signIn(page, TASK_LEAD);
  await choose(page, 'facility', 'Riverside Stadium');
  await choose(page, 'event', 'Riverside FC vs. Harbor City United');
  await waitForScaffold(page);
  await waitForOfflineShell(page);
  if (setup.online !== true) await context.setOffline(true);
  return page;
}

/** The Tasks tab, then the queue's row of the task of that number. */
export async function openQueuedTask(page: Page, taskNumber: string): Promise<void> {
  await page.locator(`${page$('navigation-scaffold')} [data-testid="tab-tasks"]`).tap();
  await page
    .locator('[data-testid="task-queue"] .app-task-row', {
      has: page.locator('.app-task-card-number', { hasText: taskNumber }),
    })
    .first()
    .tap();
}

/** The add button, "Add Task" on the sheet, then the kind on "Select_Task"; the kinds it offered. */
export async function startTask(page: Page, kind: 'eventTask' | 'taskOrvex'): Promise<string[]> {
  await page.locator(LIVE_ADD_BUTTON).tap();
  await page.locator(`${MODAL} .app-options-sheet__tile`, { hasText: 'Add Task' }).tap();
  const choice = page.locator(page$('select-task'));
  await choice.waitFor(LIMIT);
  const kinds = await choice.locator('.app-task-form__kind-label').allTextContents();
  await waitForTransitionsToEnd(page);
  await choice.locator(`[data-testid="TaskTypeEnum.${kind}"]`).tap();
  return kinds;
}

export const shortFormPage = (page: Page, title: string): Locator =>
  page.locator(page$('task-short-form-page'), { has: page.locator('ion-title', { hasText: title }) });

/** The first page of a new event task, settled. */
export async function startEventTask(page: Page): Promise<Locator> {
  await startTask(page, 'eventTask');
  const details = shortFormPage(page, 'Add Event Task Details');
  await details.waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  return details;
}

/** Next on the page titled `title`, and the page titled `following` settled on top. */
export async function nextPage(page: Page, title: string, following: string): Promise<Locator> {
  await shortFormPage(page, title).locator('[data-testid="short-form-main-button"]').tap();
  const next = shortFormPage(page, following);
  await next.waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  return next;
}

/** Save on the details screen, the saved snack and home. */
export async function saveOnDetails(page: Page): Promise<void> {
  await page.locator(page$('task-details-screen')).locator('[data-testid="short-form-main-button"]').tap();
  await page.getByText('Task saved successfully').first().waitFor(LIMIT);
  await waitForScaffold(page);
}

/** Next from the first page through the summary and due pages, then Save on the details screen. */
export async function saveThroughPages(page: Page, first: Locator): Promise<void> {
  await first.locator('[data-testid="short-form-main-button"]').tap();
  for (const title of ['Add Event Task Summary', 'Add Event Task Due Time']) {
    const shown = shortFormPage(page, title);
    await shown.waitFor(LIMIT);
    await waitForTransitionsToEnd(page);
    await shown.locator('[data-testid="short-form-main-button"]').tap();
  }
  await page.locator(page$('task-details-screen')).waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  await saveOnDetails(page);
}

const pickerRow = (page: Page, name: string) =>
  page
    .locator(PICKER)
    .locator('.app-picker-option-row')
    .filter({ has: page.locator(`[aria-label="${name}"]`) });

/** Taps a picker field of `scope` and `name` (under the group `group`, when given) in its picker. */
export async function tapPickerChoice(
  page: Page,
  scope: Locator,
  key: string,
  name: string,
  group?: string,
): Promise<void> {
  await scope.locator(`[data-field-key="${key}"] input`).first().click();
  const picker = page.locator(PICKER);
  await picker.waitFor(LIMIT);
  if (group !== undefined) await picker.getByRole('button', { name: new RegExp(`^Open ${group},`) }).click();
  await pickerRow(page, name).click();
  // A single choice closes its page; a list waits for Save.
  if (await picker.isVisible()) await picker.locator('[data-key="SAVE_BTN"]').click();
  await picker.waitFor({ state: 'detached', ...LIMIT });
  await waitForTransitionsToEnd(page);
}

/** Picks `name` in a picker field of `scope`; the field's text after. */
export async function pick(page: Page, scope: Locator, key: string, name: string, group?: string): Promise<string> {
  await tapPickerChoice(page, scope, key, name, group);
  return scope.locator(`[data-field-key="${key}"] input`).first().inputValue();
}

/** The task stored under the name, once the app's page is closed. */
export async function storedTask(lab: PhoneLab, page: Page, name: string): Promise<Record<string, unknown>> {
  const context = page.context();
  await page.close();
  const rows = await withStoreProbe(context, lab.sim.url, (probe) => probe.listTasks());
  const tasks = rows.map((row) => (row['task_db'] ?? row) as Record<string, unknown>);
  const task = tasks.find((candidate) => candidate['task_name'] === name);
  assert.ok(task, `no stored task named ${name}`);
  await context.close();
  return task;
}

/** The stored assignees as "<kind> <name>". */
export function assigneesOf(task: Record<string, unknown>): string[] {
  const list = Array.isArray(task['assigned_to']) ? (task['assigned_to'] as Record<string, unknown>[]) : [];
  return list.map((entry) => `${String(entry['type'])} ${String(entry['value'])}`);
}

/**
 * The assignee screen, opened by the field's Edit: its add button's picker has the chosen assignees
 * (by tab) checked, and closing that picker changes nothing; a long press marks a row, the first Back
 * clears the marks and stays, the second hands the list back. The names the screen listed.
 */
export async function markAndLeaveAssignees(
  page: Page,
  form: Locator,
  chosen: Record<string, string>,
): Promise<string[]> {
  await form.locator('[data-field-key="assigned_to"] button[aria-label^="Options("]').click();
  await form.getByRole('menuitem', { name: 'Edit' }).click();
  const screen = page.locator(`${VISIBLE_PAGE}.app-assignee-list`);
  await screen.waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  const rows = screen.locator('.app-assignee-list__row');
  const names = await rows.evaluateAll((each) => each.map((row) => row.getAttribute('aria-label') ?? ''));

  await screen.getByRole('button', { name: 'Add', exact: true }).click();
  const picker = page.locator(`${VISIBLE_PAGE}.app-assignee-picker[data-opened="true"]`);
  await picker.waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  for (const [tab, assignee] of Object.entries(chosen)) {
    await picker.getByRole('tab', { name: tab }).click();
    await picker.getByRole('checkbox', { name: assignee, exact: true, checked: true }).waitFor(LIMIT);
  }
  await picker.getByRole('button', { name: 'Cancel', exact: true }).click();
  await picker.waitFor({ state: 'detached', ...LIMIT });
  await waitForTransitionsToEnd(page);
  assert.deepEqual(await rows.evaluateAll((each) => each.map((row) => row.getAttribute('aria-label') ?? '')), names);

  // The browser's own long press arrives as the context menu.
  await rows.first().click({ button: 'right' });
  await page.locator(`${VISIBLE_PAGE}.app-assignee-list[data-marking="true"]`).waitFor(LIMIT);
  await screen.locator('.app-assignee-list__row[aria-pressed="true"]').waitFor(LIMIT);
  await screen.getByRole('button', { name: 'Back', exact: true }).click();
  await page.locator(`${VISIBLE_PAGE}.app-assignee-list[data-marking="false"]`).waitFor(LIMIT);
  assert.equal(await screen.locator('.app-assignee-list__row[aria-pressed="true"]').count(), 0);
  await screen.getByRole('button', { name: 'Back', exact: true }).click();
  await screen.waitFor({ state: 'detached', ...LIMIT });
  await waitForTransitionsToEnd(page);
  return names;
}
