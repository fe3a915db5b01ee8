import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { newPhone, usePhoneLab, watchErrors } from './harness.ts';
import { ROAD_TIMEOUT, openApp, simControl } from './road.ts';
import { STADIUM_EVENT, activateMarker, eventCard, expectCardMarker, webUserAtStadium } from './event_card_steps.ts';

// The event card heading Home on a phone whose own zone is far from the stadium's: the active
// marker's activation time reads as the stadium's wall time, and a marker activated while the app was
// in the background shows once it is in front again.

const lab = usePhoneLab();

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // Given as text: the test runner's transform would name the getter with a helper the page lacks.
  await page.evaluate(`Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return '${state}'; } });
    document.dispatchEvent(new Event('visibilitychange'));`);
}

describe('the event card', () => {
  test(
    "shows the marker in the stadium's time and one activated in the background once back",
    ROAD_TIMEOUT,
    async () => {
      const origin = lab.sim.url;
      await simControl(origin, '/__sim/reset', {});
      // 23:30 UTC is 19:30 in New York; in Auckland it would be 11:30 the next day.
      await activateMarker(origin, '3202', '2025-07-12 23:30:00');
      const context = await newPhone(lab.browser, { timezoneId: 'Pacific/Auckland' });
      try {
        const page = await openApp(context, origin);
        const errors = watchErrors(page);
        await webUserAtStadium(page);
        await eventCard(page).locator('h2', { hasText: STADIUM_EVENT.name }).waitFor();
        await expectCardMarker(page, 'Kickoff', /07\/12\/2025 07:30:00 PM|12\/07\/2025 19:30:00/);

        await setVisibility(page, 'hidden');
        await activateMarker(origin, '3203', '2025-07-13 00:15:00');
        await setVisibility(page, 'visible');
        await expectCardMarker(page, 'End of First Quarter', /07\/12\/2025 08:15:00 PM|12\/07\/2025 20:15:00/);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    },
  );
});
