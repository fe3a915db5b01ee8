import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import {
  VISIBLE_PAGE,
  newPhone,
  seedPreferences,
  usePhoneLab,
  waitForOfflineShell,
  waitForTransitionsToEnd,
} from './harness.ts';
import { screenChecks } from './incident_road_steps.ts';
import type { Theme } from './incident_road_steps.ts';
import {
  LIVE_ADD_BUTTON,
  MODAL,
  ROAD_TIMEOUT,
  choose,
  openApp,
  page$,
  pressAlertButton,
  signIn,
  simControl,
  waitForScaffold,
  withStoreProbe,
} from './road.ts';

// The task lead's event task in the simple view, offline, in light and dark: the details page's
// department and a place of one section, the due page's four choices, a marker due time without its
// marker refused before the form goes on, then the marker chosen, the details and Save; the stored
// task holds the due choice and its times in UTC. With the right to assign teams, a user, a team and
// a device are picked through the picker's three tabs and stored with the task.

const lab = usePhoneLab();
const LEAD = { username: 'task.lead', password: 'Riverside-Tasks-2025' };
const LIMIT = { timeout: 60_000 };
const UTC_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const SHOTS = process.env['TASK_SHOTS'] ?? join(process.cwd(), 'e2e', 'screenshots', 'task_form');
const MAIN_BUTTON = `${VISIBLE_PAGE}[data-testid^="task-"] [data-testid="short-form-main-button"]`;
const PICKER = `${VISIBLE_PAGE} .app-nested-picker`;
const DUE_CARDS = [
  'At a Specific Time',
  'Event Start Time',
  'After Event Marker Activation',
  'After Previous Task Completion',
];

/** The lead signed in offline; `withTeams` adds the right to assign teams. */
async function leadOffline(theme: Theme, withTeams = false): Promise<Page> {
  const credentials = JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'sim', 'fixtures', 'sign_in_credentials.json'), 'utf8'),
  ) as { id: string; user_permissions: string[] }[];
  const user = credentials.find((credential) => credential.id === LEAD.username);
  if (user === undefined) throw new Error(`No sign-in record for ${LEAD.username}`);
  const permissions = withTeams ? [...user.user_permissions, 'USER_TEAMS'] : user.user_permissions;
  await simControl(lab.sim.url, '/__sim/seed', {
    sign_in_credentials: [{ ...user, device_view: '1', user_permissions: permissions }],
  });
  const context = await newPhone(lab.browser);
  if (theme === 'dark') await seedPreferences(context, lab.sim.url, { isDarkMode: { kind: 'bool', value: true } });
  const page = await openApp(context, lab.sim.url);
  await signIn(page, LEAD);
  await choose(page, 'facility', 'Riverside Stadium');
  await choose(page, 'event', 'Riverside FC vs. Harbor City United');
  await waitForScaffold(page);
  await waitForOfflineShell(page);
  await context.setOffline(true);
  return page;
}

const shortFormPage = (page: Page, title: string) =>
  page.locator(page$('task-short-form-page'), { has: page.locator('ion-title', { hasText: title }) });

const pickerRow = (page: Page, name: string) =>
  page
    .locator(PICKER)
    .locator('.app-picker-option-row')
    .filter({ has: page.locator(`[aria-label="${name}"]`) });

/** Picks `name` (under the group `group`, when given) in a picker field of `scope`; the field's text. */
async function pick(page: Page, scope: Locator, key: string, name: string, group?: string): Promise<string> {
  const input = scope.locator(`[data-field-key="${key}"] input`).first();
  await input.click();
  const picker = page.locator(PICKER);
  await picker.waitFor(LIMIT);
  if (group !== undefined) await picker.getByRole('button', { name: new RegExp(`^Open ${group},`) }).click();
  await pickerRow(page, name).click();
  // A single choice closes its page; a list waits for Save.
  if (await picker.isVisible()) await picker.locator('[data-key="SAVE_BTN"]').click();
  await picker.waitFor({ state: 'detached', ...LIMIT });
  await waitForTransitionsToEnd(page);
  return input.inputValue();
}

/** The add button, "Add Task", "Event Tasks": the first page of the short form. */
async function startEventTask(page: Page): Promise<Locator> {
  await page.locator(LIVE_ADD_BUTTON).tap();
  await page.locator(`${MODAL} .app-options-sheet__tile`, { hasText: 'Add Task' }).tap();
  await page.locator(page$('select-task')).waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  await page.locator(page$('select-task')).locator('[data-testid="TaskTypeEnum.eventTask"]').tap();
  const details = shortFormPage(page, 'Add Event Task Details');
  await details.waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  return details;
}

const duePage = (page: Page) => page.locator('.due-page');
const dueCard = (page: Page, label: string) => duePage(page).locator('.due-card', { hasText: label });

async function openDuePage(page: Page, form: Locator): Promise<void> {
  await form.locator('[data-field-key="due_details"] input').first().click();
  await duePage(page).waitFor(LIMIT);
}

/** Opens the card's choice unless it is open already. */
async function chooseDueCard(page: Page, label: string): Promise<Locator> {
  const row = dueCard(page, label).locator('.due-card-row');
  if ((await row.getAttribute('aria-expanded')) !== 'true') await row.click();
  await dueCard(page, label).locator('.due-card-sub-fields').waitFor(LIMIT);
  return dueCard(page, label).locator('.due-card-sub-fields');
}

async function storedTask(page: Page, name: string): Promise<Record<string, unknown>> {
  const context = page.context();
  await page.close();
  const rows = await withStoreProbe(context, lab.sim.url, (probe) => probe.listTasks());
  const tasks = rows.map((row) => (row['task_db'] ?? row) as Record<string, unknown>);
  const task = tasks.find((candidate) => candidate['task_name'] === name);
  assert.ok(task, `no stored task named ${name}`);
  await context.close();
  return task;
}

describe('an event task with its place and due time', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the four due choices, a marker left out refused, then saved (${theme})`, ROAD_TIMEOUT, async () => {
      const page = await leadOffline(theme);
      const screens = screenChecks(page, SHOTS, theme);
      const name = `Sweep media room ${theme}`;
      const details = await startEventTask(page);
      await details.locator('[data-field-key="task_name"] input').fill(name);
      assert.equal(await pick(page, details, 'department', 'Command Center'), 'Command Center');
      assert.equal(
        await pick(page, details, 'location', 'Media Workroom', 'Field Level'),
        'Media Workroom (Field Level)',
      );
      await pick(page, details, 'priority', 'High');
      await screens.take('details-page', { Next: MAIN_BUTTON });
      await details.locator('[data-testid="short-form-main-button"]').tap();

      const summary = shortFormPage(page, 'Add Event Task Summary');
      await summary.waitFor(LIMIT);
      await waitForTransitionsToEnd(page);
      await summary.locator('[data-field-key="summary"] textarea').fill('Clear the press tables after the match');
      await summary.locator('[data-testid="short-form-main-button"]').tap();

      const due = shortFormPage(page, 'Add Event Task Due Time');
      await due.waitFor(LIMIT);
      await waitForTransitionsToEnd(page);
      await openDuePage(page, due);
      assert.deepEqual(await duePage(page).locator('.due-card-label').allTextContents(), DUE_CARDS);

      // Each choice opens with its own controls.
      assert.equal((await (await chooseDueCard(page, DUE_CARDS[0]!)).locator('input').count()) > 0, true);
      await (await chooseDueCard(page, DUE_CARDS[1]!)).getByPlaceholder('Time').waitFor(LIMIT);
      const previous = await chooseDueCard(page, DUE_CARDS[3]!);
      await previous.getByLabel('Previous Task').waitFor(LIMIT);
      const marker = await chooseDueCard(page, DUE_CARDS[2]!);
      const markers = marker.getByLabel('Event Marker');
      await markers.waitFor(LIMIT);
      const markerNames = await markers.locator('option').allTextContents();
      assert.ok(markerNames.includes('Kickoff'), `the event's markers: ${markerNames.join(', ')}`);
      await screens.take('due-page');

      // A marker due time without its marker is held back when the page goes on.
      await marker.getByPlaceholder('Time').click();
      const minutes = page.locator(MODAL, { hasText: 'ENTER TIME' });
      await minutes.getByRole('textbox', { name: 'Minutes' }).fill('10');
      await pressAlertButton(page, 'ok', 'ENTER TIME');
      await minutes.waitFor({ state: 'detached', ...LIMIT });
      await duePage(page).locator('.due-page-save').click();
      await duePage(page).waitFor({ state: 'detached', ...LIMIT });
      await due.locator('[data-testid="short-form-main-button"]').tap();
      await page.locator(MODAL, { hasText: 'Please Select Event Marker.' }).waitFor(LIMIT);
      await pressAlertButton(page, 'OK');
      await page.locator(MODAL).waitFor({ state: 'detached', ...LIMIT });
      await due.waitFor(LIMIT);

      await openDuePage(page, due);
      await (await chooseDueCard(page, DUE_CARDS[2]!)).getByLabel('Event Marker').selectOption({ label: 'Kickoff' });
      await duePage(page).locator('.due-page-save').click();
      await duePage(page).waitFor({ state: 'detached', ...LIMIT });
      await due.locator('[data-testid="short-form-main-button"]').tap();

      const screen = page.locator(page$('task-details-screen'));
      await screen.waitFor(LIMIT);
      await waitForTransitionsToEnd(page);
      await screen.getByText('Media Workroom').first().waitFor(LIMIT);
      await screens.take('details-screen', { Save: MAIN_BUTTON });
      await screen.locator('[data-testid="short-form-main-button"]').tap();
      await page.getByText('Task saved successfully').first().waitFor(LIMIT);
      await waitForScaffold(page);
      screens.assertFinished();

      const task = await storedTask(page, name);
      assert.equal(task['recordType'], 'EventTask');
      assert.equal(task['is_sync'], 1);
      const dueDetails = task['due_details'] as Record<string, unknown>;
      assert.equal(dueDetails['source'], 'marker');
      assert.equal(dueDetails['marker_name'], 'Kickoff');
      assert.ok(dueDetails['marker_id'], 'the marker is named by its id');
      assert.match(String(task['created_on']), UTC_TIME);
      assert.match(String(task['created_date']), UTC_TIME);
    });
  }

  test('a user, a team and a device through the assignee tabs, stored with the task', ROAD_TIMEOUT, async () => {
    const page = await leadOffline('light', true);
    const name = 'Walk the north gates';
    const details = await startEventTask(page);
    await details.locator('[data-field-key="task_name"] input').fill(name);
    assert.equal(await pick(page, details, 'department', 'Security', 'Operations'), 'Security');

    await details.locator('[data-field-key="assigned_to"] input').first().click();
    const picker = page.locator(`${VISIBLE_PAGE}.app-assignee-picker`);
    await picker.waitFor(LIMIT);
    await waitForTransitionsToEnd(page);
    assert.deepEqual(await picker.getByRole('tab').allTextContents(), ['USERS', 'TEAMS', 'DEVICES']);
    const chosen: Record<string, string> = {
      USERS: 'Priya Raman',
      TEAMS: 'Gate A Security Team',
      DEVICES: 'Gate C Handheld',
    };
    for (const [tab, assignee] of Object.entries(chosen)) {
      await picker.getByRole('tab', { name: tab }).click();
      await picker.locator(`[aria-selected="true"]`, { hasText: tab }).waitFor(LIMIT);
      const option = picker.getByRole('checkbox', { name: assignee, exact: true });
      await option.click();
      await picker.getByRole('checkbox', { name: assignee, exact: true, checked: true }).waitFor(LIMIT);
    }
    await picker.locator('[data-testid="SAVE_BTN"]').click();
    await picker.waitFor({ state: 'detached', ...LIMIT });
    await waitForTransitionsToEnd(page);

    await details.locator('[data-testid="short-form-main-button"]').tap();
    const summary = shortFormPage(page, 'Add Event Task Summary');
    await summary.waitFor(LIMIT);
    await waitForTransitionsToEnd(page);
    await summary.locator('[data-testid="short-form-main-button"]').tap();
    const due = shortFormPage(page, 'Add Event Task Due Time');
    await due.waitFor(LIMIT);
    await waitForTransitionsToEnd(page);
    await due.locator('[data-testid="short-form-main-button"]').tap();
    const screen = page.locator(page$('task-details-screen'));
    await screen.waitFor(LIMIT);
    await waitForTransitionsToEnd(page);
    await screen.locator('[data-testid="short-form-main-button"]').tap();
    await page.getByText('Task saved successfully').first().waitFor(LIMIT);
    await waitForScaffold(page);

    const task = await storedTask(page, name);
    // The team's members come along as users of their own.
    const assigned = (task['assigned_to'] as Record<string, unknown>[]).map(
      (entry) => `${String(entry['type'])} ${String(entry['value'])}`,
    );
    for (const [tab, assignee] of Object.entries(chosen))
      assert.ok(assigned.includes(`${tab} ${assignee}`), assigned.join(', '));
  });
});
