/*
 * Drives the long form of a new incident in a real browser against the simulator, from the choice
 * of type to the saved record. A test opens its own browser context, walks to the form with
 * startLongForm, waits for longFormShown, fills fields and presses Save. A save that goes through
 * ends on the scaffold; a refused one leaves a dialog over the form. Results are read from the
 * page, from the phone's own store and from the simulator. The browser and simulator come from the
 * one shared lab, so records are looked up by a summary text that no other test here uses.
 */
import { RouteNames } from '../src/core/navigation/route_names.ts';
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { routePath } from '../src/core/route_path.ts';
import { usePhoneLab } from './harness.ts';
import { MODAL, ROAD_TIMEOUT, page$, waitForScaffold } from './road.ts';
import {
  SELECT_FORM,
  addComment,
  answerDialog,
  addGridRow,
  dialogWith,
  incidentCreated,
  fillLongFormField,
  jsonText,
  longForm,
  longFormShown,
  pickNow,
  pickSearchedPerson,
  webUserPhone,
  startLongForm,
  simIncidentsWith,
  storedIncidentsWith,
  tapSelectionRow,
} from './incident_road_steps.ts';

// A new incident in the advanced view: the type's forms decide between the details page and the
// form list; the long form's person grid (a new person, one picked through the search), a grid row
// and a comment; its Save and the resolution a closed incident needs.

const lab = usePhoneLab();

/** The venue's Command Center types: one form (Patrol Report), and two (Patrol Report, Ejection Details). */
const ONE_FORM = 'Perimeter Breach';
const TWO_FORMS = 'Unruly Guest';
/** A one-form type whose save asks first. */
const CONFIRMED = 'Bomb Threat';
/**
 * The question names the type, so the text is built from CONFIRMED and ends in "incident: Bomb
 * Threat?". Change the type through that constant, or the dialog will no longer be found.
 */
const CONFIRM_SAVE = `Are you sure you want to save the following incident: ${CONFIRMED}?`;

/**
 * A call gives a new context, so nothing stored on one phone reaches the next. The caller owns the
 * context and has to close it. webUserPhone also returns collected errors, which this return type
 * leaves out.
 */
const advancedPhone = (): Promise<{ context: BrowserContext; page: Page }> =>
  webUserPhone(lab.browser, lab.sim.url, '2');

/** The details page of a new incident of a one-form type, drawn. */
async function newLongForm(): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await advancedPhone();
  await startLongForm(phone.page, 'Command Center', ONE_FORM);
  // This wait is met without a further tap because ONE_FORM goes straight to the details page. A
  // type with two forms would stop at the form list, and the wait would run out.
  await longFormShown(phone.page);
  return phone;
}

const pathOf = (page: Page): string => new URL(page.url()).pathname;

describe('the long form of a new incident', () => {
  test(
    'a type with one form opens "/incidentDetail", a type with two "Incident_Select_Form"',
    ROAD_TIMEOUT,
    async () => {
      const cases = [
        { type: ONE_FORM, route: RouteNames.incidentDetail, screen: 'incident-details', title: 'Incident Details' },
        { type: TWO_FORMS, route: RouteNames.incidentSelectForm, screen: SELECT_FORM, title: 'Select Form' },
      ] as const;
      // The cases run one after the other on separate phones, so the second starts with no form
      // left open by the first.
      for (const { type, route, screen, title } of cases) {
        const { context, page } = await advancedPhone();
        await startLongForm(page, 'Command Center', type);
        const shown = page.locator(page$(screen));
        await shown.locator('ion-title', { hasText: title }).waitFor();
        // page.url() is read once and does not retry, so the title wait has to come first. The
        // type is passed as the message to tell which case failed.
        assert.equal(pathOf(page), routePath(route), type);
        if (screen === SELECT_FORM) {
          const rows = (await shown.locator('[data-testid^="form-row-"] ion-label').allInnerTexts()).map((name) =>
            name.trim(),
          );
          // deepEqual checks order and number as well as names: swapped rows or a third form fail
          // here.
          assert.deepEqual(rows, ['Patrol Report', 'Ejection Details']);
          // A row opens its form's details page.
          await shown.locator('[data-testid^="form-row-"]', { hasText: 'Patrol Report' }).click();
          await longFormShown(page);
          assert.equal(pathOf(page), routePath(RouteNames.incidentDetail));
        } else {
          await longFormShown(page);
          await longForm(page).locator('[data-testid="incident-details-status"]', { hasText: 'Created' }).waitFor();
        }
        await context.close();
      }
    },
  );

  test('a person picked through the search (online) joins the person grid', ROAD_TIMEOUT, async () => {
    const { context, page } = await newLongForm();
    const grid = longForm(page).locator('[data-field-key="associated_person"]');
    // Seeing the grid empty first shows that the name found below comes from the pick and was not
    // there from the start.
    await grid.getByText('No records').waitFor();
    const name = await pickSearchedPerson(page);
    await grid.locator('.ap-grid-name', { hasText: name }).waitFor();
    // The button's label carries the person's name, so this ties the delete control to the picked
    // person's row.
    await grid.locator(`button[aria-label="Delete ${name}"]`).waitFor();
    await context.close();
  });

  test(
    'a grid row, a new person through the grid and a comment come back to the details page',
    ROAD_TIMEOUT,
    async () => {
      const { context, page } = await newLongForm();
      await addGridRow(page, 'Add Damaged Property', { pat_item_21: 'Gate latch' });
      const property = longForm(page).locator('[data-field-key="pat-grid-24"]');
      await property.getByText('Gate latch').waitFor();
      // One added row has to read as the first of one; a row added twice would change the total.
      assert.equal(await property.locator('[data-testid="grid-position"]').innerText(), '1/1');

      await addGridRow(page, 'Add Associated Persons', { first_name: 'Jordan', last_name: 'Reyes' });
      await longForm(page)
        .locator('[data-field-key="associated_person"] .ap-grid-name', { hasText: 'Jordan Reyes' })
        .waitFor();

      await addComment(page, 'Patrol swept lot C');
      await longForm(page)
        .locator('[data-field-key="pat-comments"] .comment-card__text', { hasText: 'Patrol swept lot C' })
        .waitFor();
      await context.close();
    },
  );

  test(
    'Save stores the form with its type, grid row, persons and comment; the simulator holds it',
    ROAD_TIMEOUT,
    async () => {
      const { context, page } = await newLongForm();
      // The form carries the type it was opened for.
      assert.equal(await longForm(page).locator('[data-field-key="incident_type"] input').inputValue(), ONE_FORM);
      // This text is also the key by which the record is found later, in the phone's store and on
      // the simulator.
      await fillLongFormField(page, 'summary', 'Fence cut at lot C');
      const searched = await pickSearchedPerson(page);
      await addGridRow(page, 'Add Associated Persons', { first_name: 'Jordan', last_name: 'Reyes' });
      await addGridRow(page, 'Add Damaged Property', { pat_item_21: 'Gate latch' });
      await addComment(page, 'Patrol swept lot C');
      // The wait is set up before the click and awaited after the scaffold is back. Set up later,
      // it could miss a create that was answered while the pages were still changing.
      const created = incidentCreated(context);
      await longForm(page).locator('[data-testid="long-form-save"]').click();
      await waitForScaffold(page);
      // Online, the sync sends the record at once.
      await created;
      await page.close();

      // With no match, stored is undefined and the optional access below turns that into a failed
      // comparison with ONE_FORM. The lookup goes through the context, which outlives the closed
      // page.
      const [stored] = await storedIncidentsWith(context, lab.sim.url, 'Fence cut at lot C');
      assert.equal(stored?.['incident_type_name'], ONE_FORM);
      const text = jsonText(stored);
      for (const expected of ['Gate latch', 'Patrol swept lot C']) assert.ok(text.includes(expected), expected);
      const [sent] = await simIncidentsWith(lab.sim.url, 'Fence cut at lot C');
      assert.ok(JSON.stringify(sent).includes('Gate latch'));
      // Both people reach the platform as the record's persons, by their last names.
      const persons = JSON.stringify(sent?.persons ?? null);
      // The last word of the name is taken, so "Jordan Reyes" would give "Reyes", and a one-word
      // name gives itself. A record without persons was turned into the text "null" above, so it
      // fails this check instead of throwing.
      for (const lastName of [searched.split(' ').at(-1) ?? searched, 'Reyes']) assert.ok(persons.includes(lastName));
      await context.close();
    },
  );

  test('More Options on a stored incident from the queue opens its on-the-fly menu', ROAD_TIMEOUT, async () => {
    const { context, page } = await newLongForm();
    const marker = 'Fence cut at gate 9';
    await fillLongFormField(page, 'summary', marker);
    const created = incidentCreated(context);
    await longForm(page).locator('[data-testid="long-form-save"]').click();
    await waitForScaffold(page);
    // The number is given by the platform, so the create has to be answered before the simulator
    // is asked for it.
    await created;
    const scaffold = page$('navigation-scaffold');
    await page.locator(`${scaffold} [data-testid="tab-incidents"]`).tap();
    const [sent] = await simIncidentsWith(lab.sim.url, marker);
    const number = String(sent?.incident_no);
    const card = page.locator(
      `${scaffold} [data-testid="incident-queue"] .app-incident-queue-card[data-number="${number}"]`,
    );
    // A card still waiting to be sent carries "####" in data-number, so this selector matches once
    // the phone has taken over the platform's number. That explains the longer limit.
    await card.locator('.app-incident-card-type').click({ timeout: 60_000 });
    await longFormShown(page);
    await longForm(page).locator('[data-testid="details-more-options"]').click();
    const sheet = page.locator(`${MODAL}.app-on-fly-sheet[data-route="Incident_Details_On_Fly"]`);
    // allInnerTexts does not wait, so the first tile has to be drawn before the labels are read.
    // It also keeps the loop below from passing on an empty list.
    await sheet.locator('.app-on-fly-tile').first().waitFor();
    // From the details only approval, lock and link are offered.
    const labels = (await sheet.locator('.app-on-fly-tile__label').allInnerTexts()).map((label) => label.trim());
    // This is a check for strangers, not for completeness: a sheet with just "Lock" and "Link To"
    // passes, one that also offers "Dispatched" fails.
    for (const label of labels) assert.ok(['Approve', 'Deny', 'Lock', 'Unlock', 'Link To'].includes(label), label);
    await context.close();
  });

  test(
    'the Incident Type field opens the department step, then the types of the department',
    ROAD_TIMEOUT,
    async () => {
      const { context, page } = await newLongForm();
      await longForm(page).locator('[data-field-key="incident_type"] input').click();
      // The department step in edit mode marks the tapped row; its SAVE goes on to the types.
      await tapSelectionRow(page, 'select-department', 'Command Center');
      await page.locator(`${page$('select-department')} [data-key="SAVE"]`).tap();
      const types = page.locator(`${page$('select-incident-type')} .app-selection-row__name`);
      await types.first().waitFor();
      const names = (await types.allInnerTexts()).map((name) => name.trim());
      // The department may hold further types; the test asks just that these two are among them.
      for (const type of [ONE_FORM, TWO_FORMS]) assert.ok(names.includes(type), type);
      await context.close();
    },
  );

  test(
    "after three saved incidents a refused save marks the field, and its alert's OK leaves the form shown",
    ROAD_TIMEOUT,
    async () => {
      const { context, page } = await advancedPhone();
      // All three saves run on the same page, so anything an earlier form leaves behind in the
      // document is still there when the fourth form opens.
      for (let saved = 1; saved <= 3; saved++) {
        await startLongForm(page, 'Command Center', ONE_FORM);
        await longFormShown(page);
        await fillLongFormField(page, 'summary', `Saved in a row ${saved}`);
        await longForm(page).locator('[data-testid="long-form-save"]').click();
        await waitForScaffold(page);
      }
      await startLongForm(page, 'Command Center', ONE_FORM);
      await longFormShown(page);
      // The summary was left empty this time, which is what makes the save refused.
      await longForm(page).locator('[data-testid="long-form-save"]').click();
      const alert = dialogWith(page, 'Summary is required');
      await alert.waitFor({ timeout: 15_000 });
      await alert.locator('[data-testid="OK"]').click();
      // The dialog and the field show the same words. Once the dialog is gone, the text found
      // below can come from the field alone.
      await alert.waitFor({ state: 'detached' });
      // The form stays in sight with the field marked, not a page left hidden behind the alert.
      const summary = longForm(page).locator('[data-field-key="summary"]');
      await summary.getByRole('alert').getByText('Summary is required').waitFor();
      const details = page.locator('.ion-page[data-testid="incident-details"]');
      // The selector has no visibility filter, so a hidden details page left from one of the three
      // saves would raise the count to 2.
      assert.equal(await details.count(), 1);
      // Ionic marks pages out of sight with these classes. A page can be in the document and still
      // carry one, which the count alone would not show.
      assert.doesNotMatch((await details.getAttribute('class')) ?? '', /ion-page-(invisible|hidden)/);
      await context.close();
    },
  );

  test(
    'a closed incident without a resolution stops the save with " Please select Resolution"',
    ROAD_TIMEOUT,
    async () => {
      const { context, page } = await newLongForm();
      await fillLongFormField(page, 'summary', 'Closed without a resolution');
      // A closing time with no resolution beside it is the state the save has to stop. The summary
      // is filled so that its own required check does not answer first.
      await pickNow(page, 'closed');
      await longForm(page).locator('[data-testid="long-form-save"]').click();
      const alert = dialogWith(page, 'Please select');
      await alert.waitFor({ timeout: 15_000 });
      // The dialog was found by a partial match that ignores outer spaces. textContent keeps the
      // leading space, so the exact message can be compared here.
      assert.equal((await alert.locator('.app-alert__message').textContent()) ?? '', ' Please select Resolution');
      await alert.locator('[data-testid="OK"]').click();
      await alert.waitFor({ state: 'detached' });
      // The form stays, with its input, and nothing was stored.
      await longForm(page).locator('[data-field-key="resolution"]').waitFor();
      await page.close();
      // An empty list from the phone's own store shows that the refused save left nothing behind
      // to be sent later.
      assert.deepEqual(await storedIncidentsWith(context, lab.sim.url, 'Closed without a resolution'), []);
      await context.close();
    },
  );

  test('a type that asks before its save: No keeps the form unsaved, Yes stores it', ROAD_TIMEOUT, async () => {
    const { context, page } = await advancedPhone();
    await startLongForm(page, 'Command Center', CONFIRMED);
    await longFormShown(page);
    await fillLongFormField(page, 'summary', 'Note found under a seat');
    await longForm(page).locator('[data-testid="long-form-save"]').click();
    await answerDialog(page, CONFIRM_SAVE, 'No');
    await longFormShown(page);
    const summary = longForm(page).locator('[data-field-key="summary"]').locator('textarea, input').first();
    // Answering No has to bring back the same form with its input, not a fresh one.
    assert.equal(await summary.inputValue(), 'Note found under a seat');
    assert.deepEqual(await simIncidentsWith(lab.sim.url, 'Note found under a seat'), []);
    // Set up after the No branch, so that it belongs to the second save.
    const created = incidentCreated(context);
    await longForm(page).locator('[data-testid="long-form-save"]').click();
    await answerDialog(page, CONFIRM_SAVE, 'Yes');
    await waitForScaffold(page);
    await created;
    // A count of one shows that the declined attempt did not add a record of its own.
    assert.equal((await simIncidentsWith(lab.sim.url, 'Note found under a seat')).length, 1);
    await context.close();
  });
});

describe('a stored incident opened from the queue', () => {
  test('its details page comes into sight with the stored values', ROAD_TIMEOUT, async () => {
    const { context, page } = await advancedPhone();
    const created = incidentCreated(context);
    await startLongForm(page, 'Command Center', ONE_FORM);
    await longFormShown(page);
    await fillLongFormField(page, 'summary', 'Gate 4 fence leaning');
    await longForm(page).locator('[data-testid="long-form-save"]').click();
    await waitForScaffold(page);
    await created;
    // The simulator's copy supplies incident_no, by which the card is picked out of the queue
    // below.
    const [sent] = await simIncidentsWith(lab.sim.url, 'Gate 4 fence leaning');
    const scaffold = page$('navigation-scaffold');
    await page.locator(`${scaffold} [data-testid="tab-incidents"]`).tap();
    const card = page.locator(
      `${scaffold} [data-testid="incident-queue"] .app-incident-queue-card[data-number="${String(sent?.incident_no)}"]`,
    );
    await card.waitFor({ timeout: 60_000 });
    await card.tap();
    await longFormShown(page);
    const details = page.locator('.ion-page[data-testid="incident-details"]');
    assert.equal(await details.count(), 1);
    assert.doesNotMatch((await details.getAttribute('class')) ?? '', /ion-page-(invisible|hidden)/);
    // A page can be free of the hiding classes and still be transparent, so the computed opacity
    // is checked as well. getComputedStyle gives it as a string.
    assert.equal(await details.evaluate((shown) => getComputedStyle(shown).opacity), '1');
    const summary = longForm(page).locator('[data-field-key="summary"]').locator('textarea, input').first();
    // The form was left on saving and opened again from the card, so this value has come back from
    // the stored record and is not what was typed into an open field.
    assert.equal(await summary.inputValue(), 'Gate 4 fence leaning');
    await context.close();
  });
});
