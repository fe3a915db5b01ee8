/*
 * Takes one device through a device road, a store probe that plants a waiting incident, and a
 * sign-in as ADMIN that must stop at a warning. All pages share one browser context, so what the
 * probe stores is there for the app, and what the app leaves is there for the closing probe.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { newPhone, usePhoneLab } from './harness.ts';
import { ADMIN, ROAD_TIMEOUT, deviceRoad, openApp, page$, signIn, withStoreProbe } from './road.ts';

const INCIDENT_KEY = 'local-7781';

describe('signing in over records that wait for sync', () => {
  const lab = usePhoneLab();

  test("another user's sign-in is held, and CANCEL keeps the waiting incident", ROAD_TIMEOUT, async () => {
    await lab.sim.reset();
    // One context is one device; the app and the probe never hold its databases at the same time.
    const context = await newPhone(lab.browser);
    try {
      const first = await openApp(context, lab.sim.url);
      await deviceRoad(first);
      await first.close();

      await withStoreProbe(context, lab.sim.url, async (probe) => {
        assert.equal(await probe.saveWaitingIncident(INCIDENT_KEY), 1);
        // Only the signed-in preference changes, so the incident stays stored for the next sign-in
        // to meet.
        assert.equal(await probe.markSignedOut(), true);
      });

      const app = await openApp(context, lab.sim.url);
      await signIn(app, ADMIN);
      // The sign-in's Please Wait may still be on its way out when the warning comes up.
      const warning = app.locator('ion-modal.show-modal[aria-label="Pending Sync Warning"]');
      const cancel = warning.locator('[data-testid="CANCEL"]');
      await cancel.waitFor({ timeout: 30_000 });
      assert.equal(await warning.locator('[data-testid="DISCARD"]').count(), 1);
      await cancel.tap();
      await warning.waitFor({ state: 'detached' });
      // The warning's own detachment is not enough, as another modal may still be closing.
      await app.waitForFunction(() => document.querySelectorAll('ion-modal.show-modal').length === 0);
      await app.locator(page$('sign-in-screen')).waitFor();
      // `count` does not wait, so both checks follow the sign-in screen's appearance.
      assert.equal(await app.locator(page$('navigation-scaffold')).count(), 0);
      assert.equal(await app.locator(page$('installation-auth-screen')).count(), 0);
      await app.close();

      await withStoreProbe(context, lab.sim.url, async (probe) => {
        const kept = await probe.readIncident(INCIDENT_KEY);
        assert.equal(kept?.['incident_id'], INCIDENT_KEY);
        // Still 1 as planted: cancelling neither dropped the record nor marked it otherwise.
        assert.equal(kept?.['is_sync'], 1);
      });
    } finally {
      await context.close();
    }
  });
});
