import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { newPhone, usePhoneLab, waitForAppShown } from './harness.ts';
import {
  MODAL,
  ROAD_TIMEOUT,
  WEB_USER,
  choose,
  openApp,
  openMoreSheet,
  page$,
  pressAlertButton,
  signIn,
  waitForScaffold,
} from './road.ts';

// The address bar names each page in words, and the screens past the sign-in screen, which load
// as chunks of their own, still come up from the service worker's cache with the platform gone.

const pathOf = (page: Page): string => new URL(page.url()).pathname;

async function atPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 30_000 });
}

describe('page addresses and route chunks', () => {
  const lab = usePhoneLab();

  test('a web user walks the road and Change Event on readable addresses, and back returns', ROAD_TIMEOUT, async () => {
    await lab.sim.reset();
    const context = await newPhone(lab.browser);
    try {
      const page = await openApp(context, lab.sim.url);
      assert.equal(pathOf(page), '/login');
      await signIn(page, WEB_USER);
      await atPath(page, '/facility');
      await choose(page, 'facility');
      await atPath(page, '/event');
      await choose(page, 'event');
      await waitForScaffold(page);
      assert.equal(pathOf(page), '/navigation-scaffold');

      await openMoreSheet(page);
      await page.locator(`${MODAL} [data-testid="more-Settings"]`).tap();
      const settings = page$('settings-page');
      await page.locator(settings).waitFor();
      assert.equal(pathOf(page), '/settings-scaffold');
      await page.locator(`${settings} [data-testid="Change Event"]`).tap();
      await pressAlertButton(page, 'ok', 'Are you sure you want to change the Event?');
      await page
        .locator(`${page$('selection-event')} [data-testid="selection-row"]`)
        .first()
        .waitFor();
      assert.equal(pathOf(page), '/event');

      // The system back key leaves the choice for the page it was opened from.
      await page.evaluate(() => history.back());
      await page.locator(settings).waitFor();
      assert.equal(pathOf(page), '/settings-scaffold');
    } finally {
      await context.close();
    }
  });

  test('after a first load, a signed-in start reaches the scaffold with the platform gone', ROAD_TIMEOUT, async () => {
    await lab.sim.reset();
    const context = await newPhone(lab.browser);
    try {
      const page = await openApp(context, lab.sim.url);
      await signIn(page, WEB_USER);
      await choose(page, 'facility');
      await choose(page, 'event');
      await waitForScaffold(page);
      // Every chunk is in the cache once the worker is active.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

      await lab.sim.stop();
      try {
        await page.reload();
        await waitForAppShown(page);
        await waitForScaffold(page);
        assert.equal(pathOf(page), '/navigation-scaffold');
      } finally {
        await lab.sim.restart();
      }
    } finally {
      await context.close();
    }
  });
});
