import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { usePhoneLab, VISIBLE_PAGE } from './harness.ts';
import { ROAD_TIMEOUT, page$ } from './road.ts';
import {
  DETAILS,
  SELECT_FORM,
  fillLongFormField,
  longForm,
  longFormShown,
  pickSearchedPerson,
  screenChecks,
  startLongForm,
  webUserPhone,
} from './incident_road_steps.ts';

// The long road's screens in light and dark mode: the form list of a type with two forms, the
// details page with a summary and a person, the person search list and the comment editor. Each
// page is drawn on the theme's background, its controls clear of the screen's sides.

const lab = usePhoneLab();
const SHOTS = process.env['INCIDENT_SHOTS'] ?? join(process.cwd(), 'e2e', 'screenshots', 'incident_long_form');
const SEARCH = `${VISIBLE_PAGE}.ap-search-page`;
const EDITOR = `${VISIBLE_PAGE}.comment-editor-screen`;

describe('the long road in light and dark mode', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the form list, the details, the person search and the comment editor (${theme})`, ROAD_TIMEOUT, async () => {
      const { context, page, errors } = await webUserPhone(lab.browser, lab.sim.url, '2', theme);
      const screens = screenChecks(page, SHOTS, theme);

      await startLongForm(page, 'Command Center', 'Unruly Guest');
      const forms = page.locator(page$(SELECT_FORM));
      await forms.locator('[data-testid^="form-row-"]').nth(1).waitFor();
      await screens.take('select-form', { Save: `${page$(SELECT_FORM)} [data-testid="long-form-save"]` });
      await forms.locator('[data-testid^="form-row-"]', { hasText: 'Patrol Report' }).click();
      await longFormShown(page);
      await fillLongFormField(page, 'summary', 'Guest refused to leave the east stand');

      await longForm(page).locator('button[aria-label="Search Associated Persons"]').click();
      await page.locator(`${SEARCH} .ap-search-row`).nth(3).waitFor();
      await screens.take('person-search', { Save: `${SEARCH} [data-key="SAVE_BTN"]` });
      await page.locator(`${SEARCH} [aria-label="Close"]`).click();
      await longFormShown(page);
      const person = await pickSearchedPerson(page);
      await longForm(page).locator('.ap-grid-name', { hasText: person }).waitFor();
      await screens.take('details-persons', { Save: `${page$(DETAILS)} [data-testid="long-form-save"]` });
      // The top of the form: the header with the status chip, the summary written above.
      await longForm(page)
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
      await longForm(page).locator('[data-testid="incident-details-status"]').waitFor();
      await screens.take('details', {
        'status chip': `${page$(DETAILS)} [data-testid="incident-details-status"] > *`,
        summary: `${page$(DETAILS)} [data-field-key="summary"] textarea`,
      });

      await longForm(page).locator('.comment-section__add').click();
      await page.locator(`${EDITOR} textarea`).fill('Escorted out through gate 5 by two stewards.');
      await screens.take('comment-editor', { text: `${EDITOR} textarea`, Save: `${EDITOR} [data-key="SAVE"]` });

      screens.assertFinished();
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
