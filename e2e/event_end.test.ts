/*
 * Ends the event a signed-in phone is working in and checks what the app offers at its next start,
 * once after a web sign-in and once after a device sign-in. Both tests reset the platform, walk
 * their sign-in road and then use a shared helper that ends the event and hands back a fresh page.
 * The web user can dismiss the dialog and is left with a banner; the device has to log out or
 * change the event. Each step builds on the state the one before it left.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhone, usePhoneLab } from './harness.ts';
import {
  MODAL,
  ROAD_TIMEOUT,
  deviceRoad,
  openApp,
  page$,
  pressAlertButton,
  simControl,
  waitForScaffold,
  webRoad,
  withStoreProbe,
} from './road.ts';

const ENDED = 'The event you are logged into has ended.';
const BANNER = `${page$('navigation-scaffold')} [data-testid="eventEndedBanner"]`;

describe('the event the user works in ends on the platform', () => {
  const lab = usePhoneLab();

  /** Ends the phone's current event on the platform, then opens the app again, as after a restart. */
  async function endCurrentEvent(context: BrowserContext, page: Page): Promise<{ page: Page; eventName: string }> {
    // The page closes before the event ends, so the app learns of it at its next start and not
    // while running. The context stays open and keeps the stored sign-in and selection for the
    // reopened page.
    await page.close();
    const [eventId, eventName] = await withStoreProbe(context, lab.sim.url, async (probe) => [
      await probe.readPreference('selectedEventId'),
      await probe.readPreference('selectedEventName'),
    ]);
    await simControl(lab.sim.url, '/__sim/event-end', { event_id: eventId, ended: true });
    return { page: await openApp(context, lab.sim.url), eventName: String(eventName) };
  }

  // Lists the dialog's buttons by test id in page order, so the comparisons check order as well as
  // presence. `evaluateAll` does not wait for elements: call this once the dialog is on screen, or
  // the list may come back empty.
  const dialogKeys = (page: Page): Promise<string[]> =>
    page
      .locator(MODAL, { hasText: ENDED })
      .last()
      .locator('[data-testid]')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-testid') ?? ''));

  test(
    'web sign-in: the dialog, DISMISS, the banner, CHANGE EVENT to a running event, no banner',
    ROAD_TIMEOUT,
    async () => {
      await lab.sim.reset();
      const context = await newPhone(lab.browser);
      try {
        const signedIn = await openApp(context, lab.sim.url);
        await webRoad(signedIn);
        const { page, eventName } = await endCurrentEvent(context, signedIn);

        await page.locator(MODAL, { hasText: 'Event Ended' }).waitFor();
        assert.deepEqual(await dialogKeys(page), ['dismiss', 'changeEvent']);
        // The banner never shows under the dialog.
        assert.equal(await page.locator(BANNER).count(), 0);
        await pressAlertButton(page, 'dismiss', ENDED);
        await page.locator(BANNER).waitFor();

        await page.locator(`${BANNER} [data-testid="changeEvent"]`).tap();
        const events = page.locator(`${page$('selection-event')} [data-testid="selection-row"]`);
        await events.first().waitFor();
        // Filtering by the ended event's name keeps the test from picking that event again, should
        // the list still offer it.
        await events.filter({ hasNotText: eventName }).first().tap();
        await waitForScaffold(page);
        await page.locator(BANNER).waitFor({ state: 'detached' });
        assert.equal(await page.locator(MODAL, { hasText: ENDED }).count(), 0);
      } finally {
        await context.close();
      }
    },
  );

  test(
    'device sign-in: LOG OUT and CHANGE EVENT, and the dialog again after leaving the choice',
    ROAD_TIMEOUT,
    async () => {
      await lab.sim.reset();
      const context = await newPhone(lab.browser);
      try {
        const signedIn = await openApp(context, lab.sim.url);
        await deviceRoad(signedIn);
        const { page } = await endCurrentEvent(context, signedIn);

        await page.locator(MODAL, { hasText: 'Event Ended' }).waitFor();
        assert.deepEqual(await dialogKeys(page), ['logout', 'changeEvent']);

        await pressAlertButton(page, 'changeEvent', ENDED);
        await page
          .locator(`${page$('selection-event')} [data-testid="selection-row"]`)
          .first()
          .waitFor();
        // The system back key leaves the choice without choosing.
        await page.evaluate(() => history.back());
        // Going back chose nothing, so the selected event is still the ended one and the dialog
        // has to return with the same two buttons.
        await page.locator(MODAL, { hasText: 'Event Ended' }).waitFor();
        assert.deepEqual(await dialogKeys(page), ['logout', 'changeEvent']);
        // A device never gets the banner.
        assert.equal(await page.locator(BANNER).count(), 0);

        await pressAlertButton(page, 'logout', ENDED);
        await page.locator(page$('sign-in-screen')).waitFor();
      } finally {
        await context.close();
      }
    },
  );
});
