/*
 * Drives the task forms in a browser page against a simulator and judges them by what the device
 * stored or what the simulator was sent. The tests share one lab, but each opens its own page
 * through leadOffline, so simulator records a test needs are put in place before that call signs
 * in. From there a test walks the form's pages, settling each one before the next tap. Where the
 * stored task is checked, storedTask comes after the last step on screen, because it closes the
 * page and its context.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { VISIBLE_PAGE, usePhoneLab, waitForTransitionsToEnd } from './harness.ts';
import { buildTasks } from '../sim/generate/tasks.ts';
import { screenChecks } from './incident_road_steps.ts';
import {
  MODAL,
  ROAD_TIMEOUT,
  clearRequestLog,
  page$,
  pressAlertButton,
  requestLog,
  sentData,
  simControl,
} from './road.ts';
import {
  LIMIT,
  UTC_TIME,
  assigneesOf,
  leadOffline,
  openQueuedTask,
  markAndLeaveAssignees,
  pick,
  shortFormPage,
  saveOnDetails,
  saveThroughPages,
  startEventTask,
  storedTask,
  tapPickerChoice,
} from './task_form_steps.ts';

// The task lead's event task in the simple view, offline, in light and dark: the details page's
// department and a place of one section, the due page's four choices, a marker due time without its
// marker refused before the form goes on, then the marker chosen, the details and Save; the stored
// task holds the due choice and its times in UTC. With the right to assign teams, a user, a team and
// a device are picked through the picker's three tabs and stored with the task.

const lab = usePhoneLab();
/**
 * The fallback is built from the working directory, so without TASK_SHOTS the run has to start in
 * the directory that holds e2e.
 */
const SHOTS = process.env['TASK_SHOTS'] ?? join(process.cwd(), 'e2e', 'screenshots', 'task_form');
/**
 * No space follows VISIBLE_PAGE, so the visible page itself must carry the "task-" test id. The
 * prefix lets one selector find both Next on a form page and Save on the details screen.
 */
const MAIN_BUTTON = `${VISIBLE_PAGE}[data-testid^="task-"] [data-testid="short-form-main-button"]`;
/**
 * The order counts twice: the labels are compared with the cards as the page lists them, and the
 * test picks its cards by index, 2 being the marker card.
 */
const DUE_CARDS = [
  'At a Specific Time',
  'Event Start Time',
  'After Event Marker Activation',
  'After Previous Task Completion',
];

/**
 * A locator is looked up anew at each use, so the same helper still works after the due page has
 * closed and opened again.
 */
const duePage = (page: Page) => page.locator('.due-page');
/**
 * hasText matches any part of the card's text, whatever its case. A label that also turned up
 * inside another card would match both, and a click on two matches fails.
 */
const dueCard = (page: Page, label: string) => duePage(page).locator('.due-card', { hasText: label });

async function openDuePage(page: Page, form: Locator): Promise<void> {
  await form.locator('[data-field-key="due_details"] input').first().click();
  await duePage(page).waitFor(LIMIT);
}

/** Opens the card's choice unless it is open already. */
async function chooseDueCard(page: Page, label: string): Promise<Locator> {
  // On a second visit the earlier choice may already stand open, so the attribute decides whether
  // a click is needed. A row without the attribute reads as null and is clicked like a closed one.
  // Either way the sub-fields are awaited before they are handed back.
  const row = dueCard(page, label).locator('.due-card-row');
  if ((await row.getAttribute('aria-expanded')) !== 'true') await row.click();
  await dueCard(page, label).locator('.due-card-sub-fields').waitFor(LIMIT);
  return dueCard(page, label).locator('.due-card-sub-fields');
}

/** Checks each assignee on its tab of the assignee picker and saves; the tabs the picker offered. */
async function chooseAssignees(page: Page, form: Locator, chosen: Record<string, string>): Promise<string[]> {
  await form.locator('[data-field-key="assigned_to"] input').first().click();
  const picker = page.locator(`${VISIBLE_PAGE}.app-assignee-picker`);
  await picker.waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  // allTextContents takes what is there at that moment without waiting, which is why the picker is
  // awaited and settled first.
  const tabs = await picker.getByRole('tab').allTextContents();
  // Entries come in the order the object was written, one assignee per tab, so USERS before
  // DEVICES in the argument means that order on screen.
  for (const [tab, assignee] of Object.entries(chosen)) {
    await picker.getByRole('tab', { name: tab }).click();
    // The tab has to be the selected one before a checkbox is looked for, or the search could run
    // against the tab just left.
    await picker.locator(`[aria-selected="true"]`, { hasText: tab }).waitFor(LIMIT);
    await picker.getByRole('checkbox', { name: assignee, exact: true }).click();
    // Waiting for the checked state shows that the click was taken before the next tab or Save
    // moves the picker on.
    await picker.getByRole('checkbox', { name: assignee, exact: true, checked: true }).waitFor(LIMIT);
  }
  await picker.locator('[data-testid="SAVE_BTN"]').click();
  await picker.waitFor({ state: 'detached', ...LIMIT });
  await waitForTransitionsToEnd(page);
  return tabs;
}

describe('an event task with its place and due time', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the four due choices, a marker left out refused, then saved (${theme})`, ROAD_TIMEOUT, async () => {
      const page = await leadOffline(lab, { theme });
      const screens = screenChecks(page, SHOTS, theme);
      // The theme is part of the name, so the light and dark runs each look up a task of their own
      // in the store.
      const name = `Sweep media room ${theme}`;
      const details = await startEventTask(page);
      await details.locator('[data-field-key="task_name"] input').fill(name);
      assert.equal(await pick(page, details, 'department', 'Command Center'), 'Command Center');
      // With a section given as the group, the location field shows both, the section in brackets
      // after the place. A department picked under a group, as in the assignee test, shows its own
      // name only.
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
      // The marker card is opened last although it stands third, so that it is the choice left
      // open for the steps that follow.
      const previous = await chooseDueCard(page, DUE_CARDS[3]!);
      await previous.getByLabel('Previous Task').waitFor(LIMIT);
      const marker = await chooseDueCard(page, DUE_CARDS[2]!);
      const markers = marker.getByLabel('Event Marker');
      await markers.waitFor(LIMIT);
      // Option texts can be read while the select is closed, since text content does not depend on
      // being visible.
      const markerNames = await markers.locator('option').allTextContents();
      assert.ok(markerNames.includes('Kickoff'), `the event's markers: ${markerNames.join(', ')}`);
      await screens.take('due-page');

      // A marker due time without its marker is held back when the page goes on.
      await marker.getByPlaceholder('Time').click();
      const minutes = page.locator(MODAL, { hasText: 'ENTER TIME' });
      // With ten minutes entered, the time is filled in and the marker is the part still left out.
      await minutes.getByRole('textbox', { name: 'Minutes' }).fill('10');
      await pressAlertButton(page, 'ok', 'ENTER TIME');
      await minutes.waitFor({ state: 'detached', ...LIMIT });
      // The due page itself closes on Save without a marker. The refusal is expected one step
      // later, from Next on the form.
      await duePage(page).locator('.due-page-save').click();
      await duePage(page).waitFor({ state: 'detached', ...LIMIT });
      await due.locator('[data-testid="short-form-main-button"]').tap();
      await page.locator(MODAL, { hasText: 'Please Select Event Marker.' }).waitFor(LIMIT);
      await pressAlertButton(page, 'ok');
      await page.locator(MODAL).waitFor({ state: 'detached', ...LIMIT });
      // Still finding the due time page here shows that the refused Next did not move the form on.
      await due.waitFor(LIMIT);

      await openDuePage(page, due);
      // Only the marker is added on this second visit; the minutes are not typed again.
      await (await chooseDueCard(page, DUE_CARDS[2]!)).getByLabel('Event Marker').selectOption({ label: 'Kickoff' });
      await duePage(page).locator('.due-page-save').click();
      await duePage(page).waitFor({ state: 'detached', ...LIMIT });
      await due.locator('[data-testid="short-form-main-button"]').tap();

      const screen = page.locator(page$('task-details-screen'));
      await screen.waitFor(LIMIT);
      await waitForTransitionsToEnd(page);
      await screen.getByText('Media Workroom').first().waitFor(LIMIT);
      await screens.take('details-screen', { Save: MAIN_BUTTON });
      await saveOnDetails(page);
      // saveOnDetails has waited for the saved message and the scaffold by now, so the page can be
      // closed for the look into the store.
      screens.assertFinished();

      const task = await storedTask(lab, page, name);
      assert.equal(task['recordType'], 'EventTask');
      assert.equal(task['is_sync'], 1);
      const dueDetails = task['due_details'] as Record<string, unknown>;
      assert.equal(dueDetails['source'], 'marker');
      assert.equal(dueDetails['marker_name'], 'Kickoff');
      assert.ok(dueDetails['marker_id'], 'the marker is named by its id');
      // The pattern wants date, one space and time to the second, so a "T", a "Z" or fractions
      // would fail. A missing field turns into the text "undefined" and fails as well.
      assert.match(String(task['created_on']), UTC_TIME);
      assert.match(String(task['created_date']), UTC_TIME);
    });
  }

  test('a user, a team and a device through the assignee tabs, stored with the task', ROAD_TIMEOUT, async () => {
    // The extra right is added to the lead's seeded sign-in record, so it has to be named here,
    // before the sign-in, and cannot be given to a page already open.
    const page = await leadOffline(lab, { extraPermissions: ['USER_TEAMS'] });
    const name = 'Walk the north gates';
    const details = await startEventTask(page);
    await details.locator('[data-field-key="task_name"] input').fill(name);
    assert.equal(await pick(page, details, 'department', 'Security', 'Operations'), 'Security');

    // The users offered are the task contacts of the task's department.
    const chosen: Record<string, string> = {
      USERS: 'Keisha Brooks',
      TEAMS: 'Gate A Security Team',
      DEVICES: 'Gate C Handheld',
    };
    const tabs = await chooseAssignees(page, details, chosen);
    assert.deepEqual(tabs, ['USERS', 'TEAMS', 'DEVICES']);
    // The assignee screen lists them, its picker has them checked again, and its marks go on Back.
    const listed = await markAndLeaveAssignees(page, details, { USERS: chosen['USERS']!, DEVICES: chosen['DEVICES']! });
    // The team is left out of the picker check above, but the screen's list must still name all
    // three.
    for (const assignee of Object.values(chosen)) assert.ok(listed.includes(assignee), listed.join(', '));
    await saveThroughPages(page, details);

    const task = await storedTask(lab, page, name);
    // The team's members come along as users of their own.
    const assigned = assigneesOf(task);
    // The tab names double as the stored types, so the entry looked for is, for example, "DEVICES
    // Gate C Handheld". Inclusion is tested instead of equality because the team's members add
    // entries of their own.
    for (const [tab, assignee] of Object.entries(chosen))
      assert.ok(assigned.includes(`${tab} ${assignee}`), assigned.join(', '));
  });

  test("online, a location's one linked section becomes the task's section", ROAD_TIMEOUT, async () => {
    const page = await leadOffline(lab, { online: true });
    const name = 'Reset the press room';
    const details = await startEventTask(page);
    await details.locator('[data-field-key="task_name"] input').fill(name);
    await pick(page, details, 'location', 'Media Workroom', 'Field Level');
    // An input's value is not part of its text, so a text locator would not see it; the check
    // polls inside the page instead. The text goes in as an argument because the function runs in
    // the browser and cannot reach the test's variables. Waiting here also makes sure the section
    // has arrived before Next is tapped.
    await page.waitForFunction(
      (text) =>
        [...document.querySelectorAll<HTMLInputElement>('[data-field-key="section"] input')].some((input) =>
          input.value.includes(text),
        ),
      'Field Level FL1',
      LIMIT,
    );
    await saveThroughPages(page, details);

    const task = await storedTask(lab, page, name);
    // A section that is not a list becomes an empty one, so the comparison below fails with a
    // readable difference instead of a type error. That comparison also rejects a second or
    // repeated section.
    const sections = Array.isArray(task['section']) ? (task['section'] as Record<string, unknown>[]) : [];
    assert.deepEqual(
      sections.map((section) => section['value']),
      ['Field Level FL1'],
    );
  });

  test(
    'another department asks first, Yes keeps only the devices of the assignees, and they stay on reopening',
    ROAD_TIMEOUT,
    async () => {
      const page = await leadOffline(lab);
      const name = 'Count the float';
      const details = await startEventTask(page);
      await details.locator('[data-field-key="task_name"] input').fill(name);
      assert.equal(await pick(page, details, 'department', 'Command Center'), 'Command Center');
      await chooseAssignees(page, details, { USERS: 'Priya Raman', DEVICES: 'Gate C Handheld' });

      // None of the ticket office's people is among the assignees.
      await tapPickerChoice(page, details, 'department', 'Ticket Office');
      // The choice was made with tapPickerChoice and not with pick, since pick would read the
      // field at once, before the question is answered. The field is read after Yes.
      const question = page.locator(MODAL, { hasText: 'Are you sure you want to change the department?' });
      await question.waitFor(LIMIT);
      await pressAlertButton(page, 'yes');
      await question.waitFor({ state: 'detached', ...LIMIT });
      assert.equal(await details.locator('[data-field-key="department"] input').first().inputValue(), 'Ticket Office');
      await saveThroughPages(page, details);

      // Opened again from the queue, the task shows the assignees it was saved with.
      await page.locator(`${page$('navigation-scaffold')} [data-testid="tab-tasks"]`).tap();
      await page.locator('[data-testid="task-queue"] .app-task-row', { hasText: name }).first().tap();
      const reopened = page.locator(page$('task-details-screen'));
      await reopened.waitFor(LIMIT);
      const assigned = reopened.locator('[data-field-key="assigned_to"]');
      await assigned.getByText('Gate C Handheld').waitFor(LIMIT);
      // The wait for the device's name comes first because allTextContents does not wait.
      // Comparing the whole list then proves that Priya Raman is gone, not just that the device
      // stayed.
      assert.deepEqual(await assigned.locator('.app-assignee-chip-name').allTextContents(), ['Gate C Handheld']);

      const task = await storedTask(lab, page, name);
      assert.deepEqual(assigneesOf(task), ['DEVICES Gate C Handheld']);
    },
  );
});

describe('a stored series', () => {
  test(
    'a changed task of it is stored only after the series question, Entire series sent with it',
    ROAD_TIMEOUT,
    async () => {
      // Three tasks of one weekly series; the first, #410001, heads it.
      await simControl(lab.sim.url, '/__sim/tasks/generate', { count: 3 });
      const page = await leadOffline(lab, { view: '2', online: true });
      await openQueuedTask(page, '410001');
      // The title filter ties the locator to this task's form, so a long form showing another
      // number would not satisfy the wait.
      const form = page.locator(page$('task-long-form'), {
        has: page.locator('ion-title', { hasText: 'Orvex Task #410001' }),
      });
      await form.waitFor(LIMIT);
      await waitForTransitionsToEnd(page);
      await form.locator('[data-field-key="task_name"] input').fill('Weekly fire check, stand C');
      // Clearing the log just before Save leaves out whatever signing in and opening the task
      // sent, so an update found later can only come from this save.
      await clearRequestLog(lab.sim.url);
      await form.locator('[data-testid="short-form-main-button"]').tap();
      const question = page.locator(MODAL, { hasText: 'Would you like to change only this task' });
      await question.waitFor(LIMIT);
      // Nothing is stored yet, so nothing has gone out.
      assert.deepEqual(
        (await requestLog(lab.sim.url)).filter((each) => each.path === '/task/updateOrvexTask'),
        [],
      );
      // The wait is set up before the button is pressed and awaited afterwards; started later, it
      // could miss a request that goes out at once.
      const sent = page.waitForRequest((request) => request.url().includes('/task/updateOrvexTask'), LIMIT);
      // "CANCEL" is the test name of the button that answers Entire series here. It does not call
      // off the save: the message follows, and the request carries edit_future_tasks as true.
      await pressAlertButton(page, 'CANCEL');
      await page.getByText('Task saved successfully').first().waitFor(LIMIT);
      await sent;
      const update = (await requestLog(lab.sim.url)).find((each) => each.path === '/task/updateOrvexTask');
      const body = sentData(update);
      assert.equal(body['task_name'], 'Weekly fire check, stand C');
      assert.equal(body['edit_future_tasks'], true);
    },
  );
});

describe('a stored task with a hostile option title', () => {
  test('opens on its details with its priority title as the platform stored it', ROAD_TIMEOUT, async () => {
    // A backslash that escapes nothing and a quote: no JSON text, so the title stays as it came.
    const title = 'Bay 4 \\ "C"';
    const [task] = buildTasks(1, undefined, true);
    // The generated entry is kept and only its value is replaced. The title, which reads Bay 4 \
    // "C" once the literal is parsed, goes into both the entry and the task's dropdown field.
    const priority = (task!['priority'] as Record<string, unknown>[])[0];
    await simControl(lab.sim.url, '/__sim/seed', {
      ims_task: [{ ...task, priority: [{ ...priority, value: title }], priority_default_field_dropdown: title }],
    });
    const page = await leadOffline(lab, { online: true });
    await openQueuedTask(page, String(task!['task_number']));
    const details = page.locator(page$('task-details-screen'));
    await details.waitFor(LIMIT);
    const row = details.locator('[data-field-key="priority"]');
    await row.waitFor(LIMIT);
    // Outer white space is trimmed, but the rest must match exactly, so a doubled backslash or an
    // escaped quote in the row would fail.
    assert.equal((await row.locator('.read-only-row-value').textContent())?.trim(), title);
  });
});

describe('a stored task without its name', () => {
  test("Save on its details names the failing tab, whose page the snack's action opens", ROAD_TIMEOUT, async () => {
    const [task] = buildTasks(1, undefined, true);
    // The empty name is seeded before the sign-in, so the app receives the task already lacking it
    // and Save has something to refuse without any edit.
    await simControl(lab.sim.url, '/__sim/seed', { ims_task: [{ ...task, task_name: '' }] });
    const page = await leadOffline(lab, { online: true });
    await openQueuedTask(page, String(task!['task_number']));
    const details = page.locator(page$('task-details-screen'));
    await details.locator('[data-testid="task-details-card-TaskFormDetailsTab"]').waitFor(LIMIT);
    await waitForTransitionsToEnd(page);

    await details.locator('[data-testid="short-form-main-button"]').tap();
    const action = page.locator('[data-testid="snack-bar"] [data-testid="ok"]').first();
    await action.waitFor(LIMIT);
    assert.equal((await action.textContent())?.trim(), 'Navigate to Event Task Details');
    await action.click();
    const edit = shortFormPage(page, 'Edit Event Task Details');
    await edit.waitFor(LIMIT);
    await waitForTransitionsToEnd(page);
    await edit.locator('[data-field-key="task_name"] input').fill('Refill sanitiser at gate 3');
    // On this edit page the main button leads back to the details and not on to a summary page.
    // The new name showing there is the end of the test; the task is not saved again.
    await edit.locator('[data-testid="short-form-main-button"]').tap();
    await details.getByText('Refill sanitiser at gate 3').waitFor(LIMIT);
  });
});
