// Every screen of the incident roads, in light and dark mode, passes the accessibility scan without
// a serious or critical finding, and every tap target on it is at least 44 by 44 pixels: the short
// road with its picker sheet and keep-draft question, the long road with its date, time and country
// pickers, grid row, person search, comment editor and required-field prompt, and the queue with its
// search, filter page and option sheets, and a stored incident's details page opened from it.

import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SCAN_TIMEOUT, screenScanner } from './accessibility_scan.ts';
import type { ScreenScanner } from './accessibility_scan.ts';
import { usePhoneLab, VISIBLE_PAGE, goBackAndSettle, waitForTransitionsToEnd } from './harness.ts';
import { MODAL, page$, waitForScaffold } from './road.ts';
import {
  GAS_LEAK_PROTOCOL,
  OVERVIEW,
  SELECT_FORM,
  answerDialog,
  dialogWith,
  fillLongFormField,
  incidentCreated,
  longForm,
  longFormShown,
  shortForm,
  simIncidentsWith,
  startLongForm,
  startShortForm,
  walkToOverview,
  webUserPhone,
} from './incident_road_steps.ts';
import type { Theme } from './incident_road_steps.ts';

/**
 * Three roads each open a web user's phone, walk the app from screen to screen and call one
 * scanner at each stop. The scanner gathers findings in an array instead of throwing, so one bad
 * screen does not hide the next, and the test compares the whole array with an empty one. A scan
 * takes whatever is on the page at that moment, which is why the roads wait for a screen's own
 * element before they scan it.
 */
const lab = usePhoneLab();

/**
 * The dialogs are found by their wording: the same text goes to the wait and to the answer, so
 * both constants must follow the app's text.
 */
const REQUIRED_FIELDS = 'All required fields must be filled out before saving.';
const KEEP_DRAFT = 'A draft of this incident has been created. Would you like to keep it?';
const PICKER = `${VISIBLE_PAGE} .app-nested-picker`;
/**
 * Ionic sets show-modal on a modal while it is presented, and for a moment both the date and the
 * time picker can match.
 */
const DATE_PICKER = 'ion-modal.app-date-picker.show-modal';

/** The location sheet of the short form: its rows, its search field, a choice; saved. */
async function scanLocationPicker(page: Page, scanner: ScreenScanner): Promise<void> {
  await shortForm(page).locator('[data-field-key="location"] input').first().click();
  const picker = page.locator(PICKER);
  const first = picker.locator('.app-picker-option-row').first();
  await first.waitFor();
  await scanner.scan('location picker');
  // The search field is not there until this button is clicked, hence the wait for an input before
  // the scan.
  await picker.locator('[data-key="search"]').click();
  await picker.locator('input').first().waitFor();
  await scanner.scan('location picker search');
  // This leaves the search but not the picker, whose first row is clicked next.
  await goBackAndSettle(page);
  await first.click();
  // The chip shows that the choice has been taken in; without this wait the scan could see the
  // picker still empty.
  await picker.locator('.app-nested-picker__chip').first().waitFor();
  await scanner.scan('location picker with a choice');
  await picker.locator('[data-key="SAVE_BTN"]').click();
  await picker.waitFor({ state: 'detached' });
}

/** The date picker and then the time picker of a date field, each scanned, each closed with OK. */
async function scanDateAndTime(page: Page, scanner: ScreenScanner, key: string): Promise<void> {
  await longForm(page).locator(`[data-field-key="${key}"] input`).first().click();
  for (const step of ['date picker', 'time picker']) {
    // A Playwright locator is looked up anew at each use, so last() could move from the date
    // picker to the time picker between two lines. It serves only to read the id of the overlay
    // that opened last.
    const shown = page.locator(DATE_PICKER).last();
    await shown.waitFor();
    // The time picker opens while the date picker leaves: follow this one by its overlay id.
    const picker = page.locator(`ion-modal#${await shown.getAttribute('id')}`);
    // Ionic adds datetime-ready once the calendar or the wheels are laid out, so the tap targets
    // have their size by then.
    await picker.locator('ion-datetime.datetime-ready').waitFor();
    await scanner.scan(step);
    await picker.locator('.app-date-picker__button', { hasText: 'OK' }).click();
    // Without this wait the second pass could take the leaving date picker for the time picker.
    await picker.waitFor({ state: 'detached' });
  }
}

async function shortRoad(theme: Theme): Promise<readonly string[]> {
  // The view passed here is '1'; the two roads that fill the long form pass '2'.
  const { context, page } = await webUserPhone(lab.browser, lab.sim.url, '1', theme);
  const scanner = screenScanner(page, theme);
  try {
    await startShortForm(page, {
      department: 'Command Center',
      type: 'Gas Leak',
      protocol: GAS_LEAK_PROTOCOL,
      // The lists are scanned from inside the walk, before it moves on to the next one. The step
      // 'protocol' is noted as 'protocol notice', and any other step gets ' list' after its name.
      onStep: (step) => scanner.scan(step === 'protocol' ? 'protocol notice' : `${step} list`),
    });
    await scanner.scan('short form page');
    await scanLocationPicker(page, scanner);
    await walkToOverview(page, 'Gas smell at the north concourse');
    await scanner.scan('overview');
    // Going back from the overview brings up the keep-draft question. It is scanned before it is
    // answered, since the answer leads back to the scaffold.
    await shortForm(page, OVERVIEW).locator('[data-testid="short-form-back"]').tap();
    await dialogWith(page, KEEP_DRAFT).waitFor();
    await scanner.scan('keep-draft question');
    await answerDialog(page, KEEP_DRAFT, 'no');
    await waitForScaffold(page);
  } finally {
    await context.close();
  }
  // Reached only when the whole walk succeeded: a step that throws fails the test by itself, and
  // the findings gathered until then are not reported.
  return scanner.failures;
}

async function longRoad(theme: Theme): Promise<readonly string[]> {
  const { context, page } = await webUserPhone(lab.browser, lab.sim.url, '2', theme);
  const scanner = screenScanner(page, theme);
  try {
    await startLongForm(page, 'Command Center', 'Unruly Guest');
    const forms = page.locator(page$(SELECT_FORM));
    // nth counts from zero, so this waits for the second row: the list is scanned with at least
    // two forms in it.
    await forms.locator('[data-testid^="form-row-"]').nth(1).waitFor();
    await scanner.scan('form list');
    await forms.locator('[data-testid^="form-row-"]', { hasText: 'Patrol Report' }).click();
    await longFormShown(page);
    await scanner.scan('details');
    // The alert at the end of this road needs a required field that is still empty, so filling in
    // more fields here could take it away.
    await fillLongFormField(page, 'summary', 'Guest refused to leave the east stand');

    // A person's grid page, with its phone field's country list.
    await longForm(page).locator('button[aria-label="Add Associated Persons"]').click();
    // There is no space before the class: it sits on the visible page element itself, while PICKER
    // looks for a descendant of that page.
    const row = page.locator(`${VISIBLE_PAGE}.grid-details-screen`);
    await row.locator('[data-field-key="first_name"]').waitFor();
    await waitForTransitionsToEnd(page);
    await scanner.scan('grid row');
    await row.locator('[data-field-key="phone_number"] .phone-country').click();
    const countries = page.locator('ion-modal.show-modal[data-testid="phone-country-sheet"]');
    await countries.locator('[data-testid="country-us"]').waitFor();
    await scanner.scan('phone country list');
    await countries.locator('[aria-label="Close"]').click();
    // The sheet has to be gone before the step back, which is meant for the grid page beneath it.
    await countries.waitFor({ state: 'detached' });
    await goBackAndSettle(page);
    await longFormShown(page);

    await longForm(page).locator('button[aria-label="Search Associated Persons"]').click();
    const search = page.locator(`${VISIBLE_PAGE}.ap-search-page`);
    // Waiting for a row means that the search is scanned with people in it, not while its list is
    // empty.
    await search.locator('.ap-search-row').first().waitFor();
    await scanner.scan('person search');
    await search.locator('[aria-label="Close"]').click();
    await longFormShown(page);

    await longForm(page).locator('.comment-section__add').click();
    const editor = page.locator(`${VISIBLE_PAGE}.comment-editor-screen`);
    await editor.locator('textarea').waitFor();
    await scanner.scan('comment editor');
    await goBackAndSettle(page);
    await longFormShown(page);

    await scanDateAndTime(page, scanner, 'closed');
    // The details page hands the form back to the list, whose Save asks for the required fields.
    await longForm(page).locator('[data-testid="long-form-save"]').click();
    // Both pages have a Save with the same test id, so each click is tied to its own page.
    await forms.locator('[data-testid="long-form-save"]').click();
    await dialogWith(page, REQUIRED_FIELDS).waitFor();
    await scanner.scan('required-field alert');
    await answerDialog(page, REQUIRED_FIELDS, 'OK');
  } finally {
    await context.close();
  }
  return scanner.failures;
}

async function queueRoad(theme: Theme): Promise<readonly string[]> {
  const { context, page } = await webUserPhone(lab.browser, lab.sim.url, '2', theme);
  const scanner = screenScanner(page, theme);
  const scaffold = page$('navigation-scaffold');
  try {
    // One incident of the phone's own, sent, for the queue to show.
    const created = incidentCreated(context);
    await startLongForm(page, 'Command Center', 'Perimeter Breach');
    await longFormShown(page);
    await fillLongFormField(page, 'summary', 'Fence cut at lot C');
    await longForm(page).locator('[data-testid="long-form-save"]').click();
    await waitForScaffold(page);
    // The watch was set up before the form was opened, so a quick send is not missed. The lookup
    // by summary below needs the incident to have reached the simulator.
    await created;
    await page.locator(`${scaffold} [data-testid="tab-incidents"]`).tap();
    const queue = page.locator(`${scaffold} [data-testid="incident-queue"]`);
    const card = queue.locator('.app-incident-queue-card').first();
    await card.waitFor({ timeout: 60_000 });
    await scanner.scan('queue');

    // The stored incident's details page, opened from its card.
    const [sent] = await simIncidentsWith(lab.sim.url, 'Fence cut at lot C');
    // The card is chosen by the number the simulator gave the incident, not by its place in the
    // queue. If no incident was found, the selector asks for "undefined", matches no card and the
    // tap times out.
    await queue.locator(`.app-incident-queue-card[data-number="${String(sent?.incident_no)}"]`).tap();
    await longFormShown(page);
    await scanner.scan('stored incident details');
    await goBackAndSettle(page);
    await waitForScaffold(page);
    await card.waitFor();

    await page.locator(`${scaffold} .app-queue-search-button`).tap();
    await page.locator(`${scaffold} ion-searchbar`).waitFor();
    await scanner.scan('queue search');
    // Cancelling closes the search, so the filter is opened from the plain queue.
    await page.locator(`${scaffold} ion-searchbar .searchbar-cancel-button`).tap();

    await page.locator(`${scaffold} .app-queue-filter-button`).tap();
    const filterPage = page.locator(`${VISIBLE_PAGE}.app-queue-filter-page`);
    await filterPage.locator('.app-queue-filter__row').first().waitFor();
    await scanner.scan('queue filter');
    // The venue calls its priorities "Urgency".
    await filterPage.locator('.app-queue-filter__row', { hasText: 'Urgency' }).first().click();
    await page.locator(`${VISIBLE_PAGE} .app-nested-picker .app-option-row`).first().waitFor();
    await scanner.scan('priority choice');
    const choice = page.locator(`${MODAL}.app-dimmed-sheet`);
    // The sheet is closed without a choice, so the filter stays as it was and the queue still has
    // a card for the last step.
    await choice.locator('[data-testid="close"]').click();
    await choice.waitFor({ state: 'detached' });
    await filterPage.locator('ion-button[aria-label="Back"]').click();
    await waitForScaffold(page);
    // The scaffold can be in place while the filter page is still sliding away, and a tap during
    // that time could miss.
    await waitForTransitionsToEnd(page);

    await queue.locator('button.app-on-fly-more').first().tap();
    const sheet = page.locator(`${MODAL}.app-on-fly-sheet`);
    await sheet.locator('.app-on-fly-tile').first().waitFor();
    await scanner.scan('on-the-fly sheet');
  } finally {
    await context.close();
  }
  return scanner.failures;
}

describe('accessibility of the incident screens', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the short road (${theme})`, SCAN_TIMEOUT, async () => {
      // Comparing with an empty array, and not just checking the length, prints the text of the
      // findings when the test fails.
      assert.deepEqual(await shortRoad(theme), []);
    });
    test(`the long road (${theme})`, SCAN_TIMEOUT, async () => {
      assert.deepEqual(await longRoad(theme), []);
    });
    test(`the queue (${theme})`, SCAN_TIMEOUT, async () => {
      assert.deepEqual(await queueRoad(theme), []);
    });
  }
});
