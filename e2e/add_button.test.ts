import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { goBackAndSettle, newPhone, usePhoneLab } from './harness.ts';
import { LIVE_ADD_BUTTON, MODAL, ROAD_TIMEOUT, deviceRoad, openApp, page$, webRoad } from './road.ts';
import { seedWebUserView } from './incident_road_steps.ts';

// The scaffold's centre "+" against the simulator: with one kind the user may add and a road for it,
// the tap goes straight to the department step; with several the "Add Record" sheet offers them; a
// tab whose kind has no road yet offers nothing.

const lab = usePhoneLab();
const ADD_BUTTON = `${page$('navigation-scaffold')} [data-testid="add-button"]`;

/** One tap on the centre button shows the department step, with no "Add Record" sheet on the way. */
async function tapAddToDepartments(page: Page): Promise<void> {
  await page.locator(LIVE_ADD_BUTTON).tap();
  await page.locator(page$('select-department')).waitFor({ timeout: 60_000 });
  assert.equal(await page.locator(MODAL).count(), 0);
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
    'a web user on the simple view: the tiles, Home and Incidents start the road, Tasks has none',
    ROAD_TIMEOUT,
    async () => {
      await seedWebUserView(lab.sim.url, '1');
      const context = await newPhone(lab.browser);
      const page = await openApp(context, lab.sim.url);
      await webRoad(page);
      // The home tiles offer the same roads: the task tile would lead nowhere yet.
      const tiles = page.locator(`${page$('navigation-scaffold')} .app-quick-add-tile`);
      await tiles.first().waitFor();
      assert.deepEqual(await tiles.evaluateAll((shown) => shown.map((tile) => tile.getAttribute('data-testid'))), [
        'add_incident',
      ]);

      await tapAddToDepartments(page);
      await goBackAndSettle(page);
      await showTab(page, 'incidents');
      await tapAddToDepartments(page);
      await goBackAndSettle(page);
      // No module has registered the task road: the button is drawn inactive there.
      await showTab(page, 'tasks');
      await page.locator(`${ADD_BUTTON}[aria-disabled="true"]`).waitFor();
      await context.close();
    },
  );
});
