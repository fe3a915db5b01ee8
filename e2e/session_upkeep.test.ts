import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { goBackAndSettle, newPhone, usePhoneLab, watchRequests } from './harness.ts';
import {
  ADMIN,
  deviceRoad,
  MODAL,
  openApp,
  openMoreSheet,
  page$,
  pressAlertButton,
  requestLog,
  ROAD_TIMEOUT,
  sendToBackgroundAndBack,
  simControl,
  withStoreProbe,
} from './road.ts';

const INCIDENT_KEY = 'local-8801';

describe('keeping a signed-in device honest with the platform', () => {
  const lab = usePhoneLab();

  async function signedInPhone(): Promise<{ context: BrowserContext; page: Page }> {
    await lab.sim.reset();
    const context = await newPhone(lab.browser);
    const page = await openApp(context, lab.sim.url);
    await deviceRoad(page);
    return { context, page };
  }

  /** Leaves a waiting incident in the phone's store and opens the app again; with the chosen device. */
  async function withWaitingIncident(context: BrowserContext, page: Page): Promise<{ page: Page; deviceId: unknown }> {
    await page.close();
    const deviceId = await withStoreProbe(context, lab.sim.url, async (probe) => {
      assert.equal(await probe.saveWaitingIncident(INCIDENT_KEY), 1);
      return probe.readPreference('selectedDeviceId');
    });
    const app = await openApp(context, lab.sim.url);
    await app.locator(page$('navigation-scaffold')).waitFor();
    return { page: app, deviceId };
  }

  // The alert that shows the text: the one before it may still be on its way out.
  const alertText = (page: Page, showing: string): Promise<string> =>
    page.locator(MODAL, { hasText: showing }).innerText();

  test('a reset from Settings with a wrong, then the right administrator password', ROAD_TIMEOUT, async () => {
    const { context, page } = await signedInPhone();
    try {
      await openMoreSheet(page);
      await page.locator(`${MODAL} [data-testid="more-Settings"]`).tap();
      const settings = page$('settings-page');
      await page.locator(`${settings} [data-testid="Reset Device"]`).tap();

      const field = page
        .locator(`${MODAL} [data-testid="resetPassword"] input, ${MODAL} input[data-testid="resetPassword"]`)
        .first();
      await field.fill('not-the-password');
      await pressAlertButton(page, 'ok', 'Reset Device?');
      await page.locator(MODAL, { hasText: 'Invalid password.' }).waitFor();
      await pressAlertButton(page, 'ok', 'Invalid password.');

      // The reset dialog comes back with an empty field.
      await page.locator(MODAL, { hasText: 'Reset Device?' }).waitFor();
      assert.equal(await field.inputValue(), '');
      await field.fill(ADMIN.password);
      await pressAlertButton(page, 'ok', 'Reset Device?');
      await page.locator(MODAL, { hasText: 'Your device has been reset.' }).waitFor();
      await pressAlertButton(page, 'ok', 'Your device has been reset.');
      await page.locator(page$('sign-in-screen')).waitFor();
      assert.equal(new URL(page.url()).pathname, '/login');
    } finally {
      await context.close();
    }
  });

  test('a reset made on the platform, noticed on resume while a record waits', ROAD_TIMEOUT, async () => {
    const { context, page: first } = await signedInPhone();
    try {
      const { page, deviceId } = await withWaitingIncident(context, first);
      await simControl(lab.sim.url, '/__sim/device-reset', { device_id: deviceId, reset: true });

      await sendToBackgroundAndBack(page);
      await page.locator(MODAL, { hasText: 'You are no longer authorized' }).waitFor();
      await pressAlertButton(page, 'Logout');

      // The record waits: the warning stands between the user and the sign-out.
      await page.locator(MODAL, { hasText: 'Pending Sync Warning' }).waitFor();
      assert.match(await alertText(page, 'Pending Sync Warning'), /Signing out now may result in data loss/);
      await pressAlertButton(page, 'Sync Status');
      const syncStatus = page$('sync-status');
      await page.locator(`${syncStatus} [data-testid="logout"]`).waitFor();
      await page.locator(`${syncStatus} [data-testid="sync-row-incident"]`).waitFor();
      // A device the platform reset cannot leave the list by going back.
      await goBackAndSettle(page);
      assert.equal(await page.locator(syncStatus).count(), 1);

      // Its Sign Out asks once more; only the warning's SIGN OUT gives the record up.
      await page.locator(`${syncStatus} [data-testid="logout"]`).tap();
      await page.locator(MODAL, { hasText: 'Pending Sync Warning' }).waitFor();
      await pressAlertButton(page, 'Sign Out');
      await page.locator(page$('sign-in-screen')).waitFor();
      await page.close();

      await withStoreProbe(context, lab.sim.url, async (probe) => {
        assert.equal(await probe.readIncident(INCIDENT_KEY), null);
        assert.equal(await probe.readPreference('device_reset_status'), false);
        assert.equal(await probe.readPreference('is_installation_authenticated'), false);
      });
    } finally {
      await context.close();
    }
  });

  test(
    'an expired session shows one dialog and lands on sign-in with the waiting record kept',
    ROAD_TIMEOUT,
    async () => {
      const { context, page: first } = await signedInPhone();
      try {
        await first.close();
        await withStoreProbe(context, lab.sim.url, async (probe) =>
          assert.equal(await probe.saveWaitingIncident(INCIDENT_KEY), 1),
        );
        await simControl(lab.sim.url, '/__sim/expire-sessions', {});
        // Back to the scaffold: its start asks the platform several things at once, all with the dead token.
        const page = await context.newPage();
        const requests = watchRequests(page);
        await page.goto(lab.sim.url);
        await page.locator(MODAL, { hasText: 'you will need to login again' }).waitFor();
        // Every expired reply has come back and been handled: still one dialog.
        await requests.quiet();
        assert.equal(await page.locator(MODAL).count(), 1);
        await page.locator(`${MODAL} button`).first().tap();
        await page.locator(page$('sign-in-screen')).waitFor();
        await page.close();

        await withStoreProbe(context, lab.sim.url, async (probe) => {
          const kept = await probe.readIncident(INCIDENT_KEY);
          assert.equal(kept?.['is_sync'], 1);
        });
      } finally {
        await context.close();
      }
    },
  );

  test('signing out offline is refused with a retry, and goes through once online', ROAD_TIMEOUT, async () => {
    const { context, page } = await signedInPhone();
    try {
      await openMoreSheet(page);
      await page.locator(`${MODAL} [data-testid="more-SignOut"]`).tap();
      await page.locator(MODAL, { hasText: 'Are you sure you want to sign out?' }).waitFor();
      await context.setOffline(true);
      await pressAlertButton(page, 'signOut', 'Are you sure you want to sign out?');
      const offline = 'You must be online to log out of this application.';
      await page.locator(MODAL, { hasText: offline }).waitFor();
      assert.equal(await page.locator(page$('navigation-scaffold')).count(), 1);

      await context.setOffline(false);
      await pressAlertButton(page, 'retry', offline);
      await page.locator(page$('sign-in-screen')).waitFor();
      const logouts = (await requestLog(lab.sim.url)).filter((request) => request.path === '/logout');
      assert.equal(logouts.length, 1);
    } finally {
      await context.close();
    }
  });
});
