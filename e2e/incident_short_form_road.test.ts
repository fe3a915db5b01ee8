import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { newPhone, usePhoneLab, VISIBLE_PAGE } from './harness.ts';
import {
  ROAD_TIMEOUT,
  openApp,
  simControl,
  page$,
  waitForScaffold,
  webRoad,
  withStoreProbe,
  WEB_USER,
} from './road.ts';

// A new incident in the simple view, from the home page's add tile to the record stored waiting for
// the sync: department, type, the short form's pages, its overview and Save.

const lab = usePhoneLab();

/** The stored ids are big integers. */
const text = (value: unknown): string =>
  JSON.stringify(value, (_key, item: unknown) => (typeof item === 'bigint' ? item.toString() : item));

async function tapFirstRow(page: Page, screen: string): Promise<string> {
  const row = page.locator(`${page$(screen)} .app-selection-row`).first();
  await row.waitFor();
  const name = (await row.locator('.app-selection-row__name').innerText()).trim();
  await row.tap();
  return name;
}

/** Next through the pages, filling an empty text box where a page has one, up to the overview. */
async function walkToOverview(page: Page): Promise<void> {
  const overview = page.locator(page$('short-form-overview'));
  for (let step = 0; step < 6 && !(await overview.isVisible()); step++) {
    const current = page.locator(page$('short-form-page'));
    const title = await current.locator('ion-title').innerText();
    for (const box of await current.locator('textarea').all()) {
      if ((await box.inputValue()) === '') await box.fill('Gate fence down');
    }
    await current.locator('[data-testid="short-form-main-button"]').click();
    // The next page, or the overview, is on top.
    await page.waitForFunction(
      ([shownPage, before]) => {
        const shown = document.querySelector(shownPage ?? '');
        if (shown?.getAttribute('data-testid') === 'short-form-overview') return true;
        return shown !== null && shown.querySelector('ion-title')?.textContent !== before;
      },
      [`${VISIBLE_PAGE}[data-testid^="short-form"]`, title],
    );
  }
  await overview.waitFor();
}

describe('the short form of a new incident', () => {
  test('department, type, the pages, overview, Save: the record waits for the sync', ROAD_TIMEOUT, async () => {
    // The web user on the simple view.
    const credentials = JSON.parse(
      readFileSync(join(import.meta.dirname, '..', 'sim', 'fixtures', 'sign_in_credentials.json'), 'utf8'),
    ) as { id: string }[];
    const user = credentials.find((credential) => credential.id === WEB_USER.username);
    await simControl(lab.sim.url, '/__sim/seed', { sign_in_credentials: [{ ...user, device_view: '1' }] });
    const context = await newPhone(lab.browser);
    const page = await openApp(context, lab.sim.url);
    await webRoad(page);

    await page.locator(page$('navigation-scaffold')).getByText('Add Incident').tap();
    const departmentName = await tapFirstRow(page, 'select-department');
    const typeName = await tapFirstRow(page, 'select-incident-type');

    // The first page asks for the location: a choice on the tree's page.
    await page.locator(page$('short-form-page')).locator('input').first().click();
    const picker = page.locator(`${VISIBLE_PAGE} .app-nested-picker`);
    await picker.locator('.app-picker-option-row').first().click();
    await picker.locator('[data-key="SAVE_BTN"]').click();
    await picker.waitFor({ state: 'detached' });
    await walkToOverview(page);
    const overview = page.locator(page$('short-form-overview'));
    await overview.getByText(typeName).waitFor();

    // Offline, so that the record stays as the save left it.
    await context.setOffline(true);
    await overview.locator('[data-testid="short-form-main-button"]').click();
    await waitForScaffold(page);
    await page.close();

    const stored = await withStoreProbe(context, lab.sim.url, (probe) => probe.listIncidents());
    const records = stored.map((row) => (row['incident_db'] ?? row) as Record<string, unknown>);
    const saved = records.filter((incident) => text(incident).includes('Gate fence down'));
    assert.equal(saved.length, 1);
    assert.equal(saved[0]?.['is_sync'], 1);
    assert.equal(saved[0]?.['incident_no'], '####');
    assert.equal(saved[0]?.['incident_type_name'], typeName);
    assert.equal(saved[0]?.['department_name'], departmentName);
    await context.close();
  });
});
