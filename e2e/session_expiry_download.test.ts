import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhone, usePhoneLab } from './harness.ts';
import {
  MODAL,
  OPERATOR,
  ROAD_TIMEOUT,
  choose,
  deviceRoad,
  fill,
  openApp,
  openMoreSheet,
  page$,
  pressAlertButton,
  signIn,
  simControl,
  withStoreProbe,
} from './road.ts';

const INCIDENT_KEY = 'local-7702';
const EXPIRED_TEXT = 'you will need to login again';
const DOWNLOAD_ERROR_TEXT = 'Error while downloading';
// The last kind of the setup plan: once it is asked for, every other kind has started.
const LAST_KIND_PATH = '/AssociatedPerson/getAssociatedPersonCountryData';

/**
 * Keeps the text of every dialog the page shows, so that a test can tell afterwards which ones came,
 * however briefly.
 */
async function recordDialogs(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { shownDialogs: string[] }).shownDialogs = seen;
    new MutationObserver(() => {
      for (const modal of document.querySelectorAll<HTMLElement>('ion-modal.show-modal')) {
        const text = modal.innerText.trim();
        if (text !== '' && !seen.includes(text)) seen.push(text);
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  });
}

function shownDialogs(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { shownDialogs: string[] }).shownDialogs);
}

/** The one expiry dialog is up, and stays the only dialog; its OK leads to sign-in. */
async function answerTheExpiry(page: Page): Promise<void> {
  await page.locator(MODAL, { hasText: EXPIRED_TEXT }).waitFor({ timeout: 90_000 });
  assert.equal(await page.locator(MODAL).count(), 1);
  await pressAlertButton(page, 'Logout', EXPIRED_TEXT);
  await page.locator(page$('sign-in-screen')).waitFor();
  await page.locator(MODAL).waitFor({ state: 'detached' });
  const dialogs = await shownDialogs(page);
  assert.equal(dialogs.filter((text) => text.includes(DOWNLOAD_ERROR_TEXT)).length, 0, dialogs.join(' | '));
  assert.ok(
    dialogs.some((text) => text.includes(EXPIRED_TEXT)),
    dialogs.join(' | '),
  );
}

async function assertIncidentStillWaits(context: BrowserContext, origin: string): Promise<void> {
  await withStoreProbe(context, origin, async (probe) => {
    const kept = await probe.readIncident(INCIDENT_KEY);
    assert.equal(kept?.['is_sync'], 1);
    assert.equal(await probe.readPreference('device_logged_in_status'), false);
  });
}

describe('a session that expires during a setup download', () => {
  const lab = usePhoneLab();

  test(
    'the download before the sign-in is complete ends in the expiry dialog, not in a retry loop',
    ROAD_TIMEOUT,
    async () => {
      await lab.sim.reset();
      const context = await newPhone(lab.browser);
      try {
        await recordDialogs(context);
        const first = await openApp(context, lab.sim.url);
        await deviceRoad(first);
        await first.close();
        // A record made on this phone, still waiting; the sign-in is to be made again.
        await withStoreProbe(context, lab.sim.url, async (probe) => {
          assert.equal(await probe.saveWaitingIncident(INCIDENT_KEY), 1);
          assert.equal(await probe.markSignedOut(), true);
        });
        const page = await openApp(context, lab.sim.url);
        await signIn(page, OPERATOR);
        await choose(page, 'facility');
        await choose(page, 'device');
        await choose(page, 'event');
        const names = page$('selection-enterName');
        await page.locator(names).waitFor();
        await fill(page, names, 'first-name', 'Avery');
        await fill(page, names, 'last-name', 'Stone');
        // The platform ends the session just as the download starts.
        await simControl(lab.sim.url, '/__sim/expire-sessions', {});
        await page.locator(`${names} [data-testid="Next Button"]`).tap();

        await answerTheExpiry(page);
        await page.close();
        await assertIncidentStillWaits(context, lab.sim.url);
      } finally {
        await context.close();
      }
    },
  );

  test(
    'Refresh Data stops at the expired reply with one dialog, and its OK reaches sign-in',
    ROAD_TIMEOUT,
    async () => {
      await lab.sim.reset();
      const context = await newPhone(lab.browser);
      try {
        await recordDialogs(context);
        const first = await openApp(context, lab.sim.url);
        await deviceRoad(first);
        await first.close();
        await withStoreProbe(context, lab.sim.url, async (probe) =>
          assert.equal(await probe.saveWaitingIncident(INCIDENT_KEY), 1),
        );
        const page = await openApp(context, lab.sim.url);
        await page.locator(page$('navigation-scaffold')).waitFor();
        await openMoreSheet(page);
        await page.locator(`${MODAL} [data-testid="more-Settings"]`).tap();
        const settings = page$('settings-page');
        await page.locator(settings).waitFor();

        // The last kind's first page is held long enough for the session to end while it waits, after
        // every other kind has been stored: the expired reply then comes in the middle of a download.
        await simControl(lab.sim.url, '/__sim/faults', {
          match: { path: LAST_KIND_PATH },
          fault: { delayMs: 30_000 },
          times: 1,
        });
        const lastKindAsked = page.waitForRequest((request) => new URL(request.url()).pathname === LAST_KIND_PATH, {
          timeout: 90_000,
        });
        await page.locator(`${settings} [data-testid="Refresh Data"]`).tap();
        await lastKindAsked;
        const ring = `${page$('data-download')} [data-testid="download-progress"]`;
        await page.waitForFunction(
          (selector) => Number(document.querySelector(selector)?.getAttribute('aria-valuenow')) >= 96,
          ring,
          {
            timeout: 90_000,
          },
        );
        assert.equal(await page.locator(MODAL).count(), 0);
        await simControl(lab.sim.url, '/__sim/expire-sessions', {});

        await answerTheExpiry(page);
        await page.close();
        await assertIncidentStillWaits(context, lab.sim.url);
      } finally {
        await context.close();
      }
    },
  );
});
