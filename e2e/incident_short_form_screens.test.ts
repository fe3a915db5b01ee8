import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { usePhoneLab, VISIBLE_PAGE } from './harness.ts';
import { ROAD_TIMEOUT } from './road.ts';
import {
  GAS_LEAK_PROTOCOL,
  OVERVIEW,
  pickFirstLocation,
  screenChecks,
  shortForm,
  startShortForm,
  webUserPhone,
  walkToOverview,
} from './incident_road_steps.ts';

// The short road's screens in light and dark mode, photographed as a person meets them: the
// department list, the type list, the type's protocol notice, a page of the short form and the
// overview. Each page is drawn on the theme's background, its controls clear of the screen's sides.

const lab = usePhoneLab();
const SHOTS = process.env['INCIDENT_SHOTS'] ?? join(process.cwd(), 'e2e', 'screenshots', 'incident_short_form');
const MAIN_BUTTON = `${VISIBLE_PAGE}[data-testid^="short-form"] [data-testid="short-form-main-button"]`;

describe('the short road in light and dark mode', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`department, type, protocol notice, a page and the overview (${theme})`, ROAD_TIMEOUT, async () => {
      const { context, page, errors } = await webUserPhone(lab.browser, lab.sim.url, '1', theme);
      const screens = screenChecks(page, SHOTS, theme);
      await startShortForm(page, {
        department: 'Command Center',
        type: 'Gas Leak',
        protocol: GAS_LEAK_PROTOCOL,
        onStep: (step) =>
          step === 'protocol'
            ? screens.take('type-protocol')
            : screens.take(step, { 'first row': `${VISIBLE_PAGE} .app-selection-row__name` }),
      });
      await screens.take('page', { Next: MAIN_BUTTON, field: `${VISIBLE_PAGE} [data-field-key="location"] input` });
      await pickFirstLocation(page);
      await walkToOverview(page, 'Gas smell at the north concourse');
      await shortForm(page, OVERVIEW).getByText('Gas smell at the north concourse').waitFor();
      await screens.take('overview', { Save: MAIN_BUTTON, 'first card': `${VISIBLE_PAGE} .app-short-form__card` });

      screens.assertFinished();
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
