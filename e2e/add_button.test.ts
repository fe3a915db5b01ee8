import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { goBackAndSettle, newPhone, usePhoneLab } from './harness.ts';
import { LIVE_ADD_BUTTON, MODAL, ROAD_TIMEOUT, deviceRoad, openApp, page$, webRoad } from './road.ts';
import { seedWebUserView } from './incident_road_steps.ts';

// The scaffold's centre "+" against the simulator: with one kind the user may add and a road for it,
// the tap goes straight to that road; with several the "Add Record" sheet offers them.

const lab = usePhoneLab();

/** One tap on the centre button shows the department step, with no "Add Record" sheet on the way. */
async function tapAddToDepartments(page: Page): Promise<void> {
  await page.locator(LIVE_ADD_BUTTON).tap();
  await page.locator(page$('select-department')).waitFor({ timeout: 60_000 });
  assert.equal(await page.locator(MODAL).count(), 0);
}

/** The first page of a new event task's short form. */
async function taskFormShown(page: Page): Promise<void> {
  await page.locator(page$('task-short-form-page'), { hasText: 'Add Event Task Details' }).waitFor({ timeout: 60_000 });
}

async function showTab(page: Page, tab: string): Promise<void> {
  await page.locator(`${page$('navigation-scaffold')} [data-testid="tab-${tab}"]`).tap();
  await page.locator(`${page$('navigation-scaffold')} [data-testid="tab-${tab}"][aria-current="page"]`).waitFor();
}

describe('the centre add button', () => {
  test(
    'an operator whose device keys allow incidents and photos is offered both, and "Add Incident" leads to the department step',
    ROAD_TIMEOUT,
    async () => {
      const context = await newPhone(lab.browser);
      const page = await openApp(context, lab.sim.url);
      await deviceRoad(page);
      await page.locator(LIVE_ADD_BUTTON).tap();
      const sheet = page.locator(`${MODAL} .app-options-sheet__content`);
      await sheet.locator('.app-options-sheet__title', { hasText: 'Add Record' }).waitFor({ timeout: 60_000 });
      const labels = sheet.locator('.app-options-sheet__label');
      assert.deepEqual(await labels.allTextContents(), ['Add Incident', 'Add Photo']);
      await sheet.locator('.app-options-sheet__tile', { hasText: 'Add Incident' }).tap();
      await page.locator(page$('select-department')).waitFor({ timeout: 60_000 });
      await context.close();
    },
  );

  test(
    'a web user on the simple view: the tiles and the sheet offer incidents and tasks, and each tab starts its own road',
    ROAD_TIMEOUT,
    async () => {
      await seedWebUserView(lab.sim.url, '1');
      const context = await newPhone(lab.browser);
      const page = await openApp(context, lab.sim.url);
      await webRoad(page);
      const tiles = page.locator(`${page$('navigation-scaffold')} .app-quick-add-tile`);
      await tiles.first().waitFor();
      assert.deepEqual(await tiles.evaluateAll((shown) => shown.map((tile) => tile.getAttribute('data-testid'))), [
        'add_incident',
        'add_task',
      ]);

      // Two kinds from Home: the sheet offers both, and "Add Task" starts an event task (the user adds no other kind).
      await page.locator(LIVE_ADD_BUTTON).tap();
      const sheet = page.locator(`${MODAL} .app-options-sheet__content`);
      await sheet.locator('.app-options-sheet__title', { hasText: 'Add Record' }).waitFor({ timeout: 60_000 });
      assert.deepEqual(await sheet.locator('.app-options-sheet__label').allTextContents(), [
        'Add Incident',
        'Add Task',
      ]);
      await sheet.locator('.app-options-sheet__tile', { hasText: 'Add Task' }).tap();
      await taskFormShown(page);
      await goBackAndSettle(page);

      await showTab(page, 'incidents');
      await tapAddToDepartments(page);
      await goBackAndSettle(page);
      await showTab(page, 'tasks');
      await page.locator(LIVE_ADD_BUTTON).tap();
      await taskFormShown(page);
      await context.close();
    },
  );
});
