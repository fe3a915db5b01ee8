import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { usePhoneLab, waitForTransitionsToEnd } from './harness.ts';
import { ROAD_TIMEOUT } from './road.ts';
import {
  fillLongFormField,
  longForm,
  longFormShown,
  pickFirstLocation,
  shortForm,
  startLongForm,
  startShortForm,
  webUserPhone,
} from './incident_road_steps.ts';

// A phone's browser discards a hidden tab where a native app keeps its paused screen: the new
// incident being filled comes back after the reload on the same page with what was typed, and back
// still leads to the page before it.

const lab = usePhoneLab();

const KEPT_KEY = 'openIncidentForm';

/** The page goes to the background, as a phone's browser hides a tab before discarding it. */
async function hide(page: Page): Promise<void> {
  // Given as text: the test runner's transform would name the getter with a helper the page lacks.
  await page.evaluate(`Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return 'hidden'; } });
    document.dispatchEvent(new Event('visibilitychange'));`);
}

/** Whether the preferences database holds the key, read straight from IndexedDB. */
const keptInStore = (page: Page, present: boolean): Promise<unknown> =>
  page.waitForFunction(
    ([key, wanted]) =>
      new Promise<boolean>((resolve) => {
        const request = indexedDB.open('dovrell_preferences');
        request.onerror = () => resolve(false);
        request.onsuccess = () => {
          const db = request.result;
          const read = db.transaction('preferences', 'readonly').objectStore('preferences').get(key);
          read.onsuccess = () => {
            db.close();
            resolve((read.result !== undefined) === wanted);
          };
          read.onerror = () => {
            db.close();
            resolve(false);
          };
        };
      }),
    [KEPT_KEY, present] as const,
    { timeout: 60_000 },
  );

const shownTitle = async (page: Page): Promise<string> =>
  (await shortForm(page).locator('ion-title').innerText()).trim();

describe('a new incident across a discarded tab', () => {
  test(
    'fill, hide, reload: the same page with the same values, and back leads to the page before',
    ROAD_TIMEOUT,
    async () => {
      const { context, page } = await webUserPhone(lab.browser, lab.sim.url, '1');
      await startShortForm(page);
      const firstTitle = await shownTitle(page);
      const location = await pickFirstLocation(page);
      const first = shortForm(page);
      const summary = 'Kept across a discard — Électricité';
      for (const box of await first.locator('textarea').all()) await box.fill(summary);
      await first.locator('[data-testid="short-form-main-button"]').click();
      await page.waitForFunction(
        ([selector, before]) => document.querySelector(selector)?.querySelector('ion-title')?.textContent !== before,
        ['.ion-page:not(.ion-page-hidden)[data-testid="short-form-page"]', firstTitle] as const,
        { timeout: 60_000 },
      );
      await waitForTransitionsToEnd(page);
      const secondTitle = await shownTitle(page);
      const note = 'Second page note';
      const secondBoxes = await shortForm(page).locator('textarea').all();
      for (const box of secondBoxes) await box.fill(note);

      await hide(page);
      await keptInStore(page, true);
      await page.reload();

      // The app starts again, and the form comes back on the page it was left on.
      await shortForm(page).locator('ion-title', { hasText: secondTitle }).waitFor({ timeout: 60_000 });
      await waitForTransitionsToEnd(page);
      for (const box of await shortForm(page).locator('textarea').all()) assert.equal(await box.inputValue(), note);
      // Taken once: the kept copy is gone while the form is open in the front.
      await keptInStore(page, false);

      await shortForm(page).locator('[data-testid="short-form-back"]').tap();
      await shortForm(page).locator('ion-title', { hasText: firstTitle }).waitFor({ timeout: 60_000 });
      await waitForTransitionsToEnd(page);
      const back = shortForm(page);
      assert.equal(await back.locator('[data-field-key="location"] input').first().inputValue(), location);
      for (const box of await back.locator('textarea').all()) assert.equal(await box.inputValue(), summary);
      await context.close();
    },
  );

  test('in the advanced view: the details of a one-form type come back with what was typed', ROAD_TIMEOUT, async () => {
    const { context, page } = await webUserPhone(lab.browser, lab.sim.url, '2');
    await startLongForm(page, 'Command Center', 'Perimeter Breach');
    await longFormShown(page);
    const summary = 'Fence cut at lot C — kept';
    await fillLongFormField(page, 'summary', summary);

    await hide(page);
    await keptInStore(page, true);
    await page.reload();

    await longForm(page).locator('[data-field-key="summary"]').waitFor({ timeout: 60_000 });
    await waitForTransitionsToEnd(page);
    const box = longForm(page).locator('[data-field-key="summary"]').locator('textarea, input').first();
    assert.equal(await box.inputValue(), summary);
    await keptInStore(page, false);
    await context.close();
  });
});
