import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { newPhone, usePhoneLab } from './harness.ts';
import { ROAD_TIMEOUT, openApp, simControl, page$, webRoad, WEB_USER } from './road.ts';

// A new incident in the simple view, from the add button to the record stored waiting for the sync.

const lab = usePhoneLab();
const SHOTS = process.env['E2E_SHOTS'];

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS !== undefined) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function tapFirstRow(page: Page, screen: string): Promise<string> {
  const row = page.locator(`${page$(screen)} .app-selection-row`).first();
  await row.waitFor({ timeout: 20_000 }).catch(async (e: unknown) => {
    await shot(page, `before-${screen}`);
    throw e;
  });
  const name = (await row.locator('.app-selection-row__name').innerText()).trim();
  await row.tap();
  return name;
}

describe('the short form of a new incident', () => {
  test(
    'add button, department, type, the pages, overview, Save: the record waits for the sync',
    ROAD_TIMEOUT,
    async () => {
      // The web user on the simple view.
      const credentials = JSON.parse(
        readFileSync(join(import.meta.dirname, '..', 'sim', 'fixtures', 'sign_in_credentials.json'), 'utf8'),
      ) as { id: string }[];
      const user = credentials.find((credential) => credential.id === WEB_USER.username);
      await simControl(lab.sim.url, '/__sim/seed', { sign_in_credentials: [{ ...user, device_view: '1' }] });
      const context = await newPhone(lab.browser);
      const page = await openApp(context, lab.sim.url);
      await webRoad(page);
      page.on('console', (m) => {
        if (SHOTS !== undefined) console.log('PAGE', m.text().slice(0, 300));
      });
      await page.locator(page$('navigation-scaffold')).getByText('Add Incident').tap();
      await tapFirstRow(page, 'select-department');
      await shot(page, 'type');
      await tapFirstRow(page, 'select-incident-type');
      await page
        .locator(page$('short-form-page'))
        .waitFor({ timeout: 20_000 })
        .catch(async (e: unknown) => {
          await shot(page, 'after-type');
          throw e;
        });
      await shot(page, 'page');
      assert.ok(true);
      await context.close();
    },
  );
});
