import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { newPhone, seedPreferences, usePhoneLab, VISIBLE_PAGE, watchErrors } from './harness.ts';
import { ROAD_TIMEOUT, openApp } from './road.ts';
import {
  GAS_LEAK_PROTOCOL,
  OVERVIEW,
  pickFirstLocation,
  shortForm,
  signedInWebUser,
  startShortForm,
  walkToOverview,
} from './incident_road_steps.ts';

// The short road's screens in light and dark mode, photographed as a person meets them: the
// department list, the type list, the type's protocol notice, a page of the short form and the
// overview. Each page is drawn on the theme's background.

const lab = usePhoneLab();
const SHOTS = process.env['INCIDENT_SHOTS'] ?? join(process.cwd(), 'e2e', 'screenshots', 'incident_short_form');

/** The mean of the red, green and blue of the colour the shown page's content is drawn on, 0-255. */
async function pageBrightness(page: Page): Promise<number> {
  const colour = await page
    .locator(`${VISIBLE_PAGE} ion-content`)
    .last()
    .evaluate((content) => {
      const drawn = content.shadowRoot?.querySelector('#background-content') ?? content;
      return getComputedStyle(drawn).backgroundColor;
    });
  const [red = 0, green = 0, blue = 0, alpha = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  assert.equal(alpha, 1, `an opaque page, not ${colour}`);
  return (red + green + blue) / 3;
}

describe('the short road in light and dark mode', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(
      `department, type, protocol notice, a page and the overview (${theme}); screenshots`,
      ROAD_TIMEOUT,
      async () => {
        mkdirSync(SHOTS, { recursive: true });
        const context = await newPhone(lab.browser);
        if (theme === 'dark')
          await seedPreferences(context, lab.sim.url, { isDarkMode: { kind: 'bool', value: true } });
        const page = await openApp(context, lab.sim.url);
        const errors = watchErrors(page);
        await signedInWebUser(page, lab.sim.url, '1');
        const shoot = async (name: string): Promise<void> => {
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          await page.screenshot({ path: join(SHOTS, `${name}-${theme}.png`) });
        };

        const brightness: Record<string, number> = {};
        await startShortForm(page, {
          department: 'Command Center',
          type: 'Gas Leak',
          protocol: GAS_LEAK_PROTOCOL,
          onStep: async (step) => {
            if (step !== 'protocol') brightness[step] = await pageBrightness(page);
            await shoot(step === 'protocol' ? 'type-protocol' : step);
          },
        });
        brightness['page'] = await pageBrightness(page);
        await shoot('page');
        await pickFirstLocation(page);
        await walkToOverview(page, 'Gas smell at the north concourse');
        await shortForm(page, OVERVIEW).getByText('Gas smell at the north concourse').waitFor();
        brightness['overview'] = await pageBrightness(page);
        await shoot('overview');

        for (const [screen, level] of Object.entries(brightness)) {
          assert.ok(theme === 'dark' ? level < 64 : level > 200, `${screen}: ${level}`);
        }
        assert.deepEqual(errors, []);
        await context.close();
      },
    );
  }
});
