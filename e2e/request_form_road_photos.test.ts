import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { newPhone, usePhoneLab, waitForTransitionsToEnd } from './harness.ts';
import { AppIcons } from '../src/core/icons/app_icons.ts';
import { LIVE_ADD_BUTTON, MODAL, openApp, page$, waitForScaffold } from './road.ts';
import {
  LIMIT,
  type HeldRequest,
  approverRoad,
  chooseRequestType,
  openRequests,
  pickFirstOption,
  requestRow,
  simMedia,
  simRequestsWith,
  syncStatusIsEmpty,
  fillDueNow,
  takePhoto,
  waitForHeldRequest,
  waitForStoredMedia,
} from './request_road_steps.ts';

// The administrator's photo roads in the Advanced View: a request filed offline on the long form with
// a photo from the fake camera, numbered once the network is back and its photo stored once; and
// "Add Photo" on the add button, whose "Select_Record_Type" offers "Add Request" and carries the
// photo into the new request, which goes with it.

const lab = usePhoneLab();
const LONG_FORM_MARKER = 'Wheelchair to gate 4, photo of the ramp';
const CARRIED_MARKER = 'Cart to the loading dock, photo of the spill';
const WAITING_GLYPH = String.fromCodePoint(AppIcons.fileUpload.codePoint);
const ATTACHMENT_ROW = '[data-testid="attachment-row"]';

const details = (page: Page) => page.locator(page$('request-details'));
const longForm = (page: Page) => page.locator(page$('request-long-form'));

/** The add button's sheet entry; on the requests tab the button starts the request road itself. */
async function tapAddEntry(page: Page, entry: 'Add Request' | 'Add Photo'): Promise<void> {
  await page.locator(LIVE_ADD_BUTTON).tap();
  const tile = page.locator(`${MODAL} .app-options-sheet__tile`, { hasText: entry });
  await tile.waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  await tile.tap();
}

/** The details' tab showing `label`. */
async function openTab(page: Page, label: string): Promise<void> {
  await details(page).locator('ion-segment-button', { hasText: label }).click();
  await waitForTransitionsToEnd(page);
}

async function fillSummary(scope: Locator, summary: string): Promise<void> {
  await scope.locator('[data-field-key="summary"]').locator('textarea, input').first().fill(summary);
}

/** The transport form's required places, due time and summary, on its details. */
async function fillTransport(page: Page, summary: string): Promise<void> {
  await pickFirstOption(page, details(page), 'pickup_location');
  await pickFirstOption(page, details(page), 'dropoff_location');
  await fillDueNow(page, details(page));
  await fillSummary(details(page), summary);
}

/** "Add Attachment", "Add Photo" and the fake camera: one row more on the attachments tab. */
async function addPhotoOnTab(page: Page): Promise<void> {
  await openTab(page, 'Attachments');
  const rows = details(page).locator(ATTACHMENT_ROW);
  const before = await rows.count();
  await details(page).getByRole('button', { name: 'Add Attachment' }).tap();
  const tile = page.locator(`${MODAL} .app-options-sheet__tile`, { hasText: 'Add Photo' });
  await tile.waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  await tile.tap();
  await takePhoto(page);
  await rows.nth(before).waitFor(LIMIT);
}

/** Opens the long form's card of the form named `title`. */
async function openFormCard(page: Page, title: string): Promise<void> {
  const card = longForm(page).locator('[data-testid^="form-card-"]', { hasText: title });
  await card.waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  await card.click();
  await details(page).waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
}

/** The details' submit: inside the long form it hands the form back to the cards. */
async function submitDetails(page: Page): Promise<void> {
  await details(page).locator('[data-testid="long-form-save"]').tap();
  await details(page).waitFor({ state: 'hidden', ...LIMIT });
  await waitForTransitionsToEnd(page);
}

/** Waits until the platform holds the request with `marker` and a medium; it holds it once, with one medium. */
async function platformHoldsWithPhoto(origin: string, page: Page, marker: string): Promise<HeldRequest> {
  await waitForHeldRequest(page, origin, { marker, media: 1 });
  const held = await simRequestsWith(origin, marker);
  assert.equal(held.length, 1, `one request holds "${marker}"`);
  const [request] = held as [HeldRequest];
  assert.equal(request.creates, 1, 'created once');
  assert.equal(request.media.length, 1, `one medium: ${JSON.stringify(request.media)}`);
  return request;
}

/**
 * The media store comes to hold `count` files, each uploaded once, and the request's medium among
 * them once. (The fake camera films one picture: two photos may hold the same bytes.)
 */
async function eachMediumStoredOnce(origin: string, page: Page, count: number, request: HeldRequest): Promise<void> {
  await waitForStoredMedia(page, origin, count);
  const files = await simMedia(origin);
  assert.deepEqual(
    files.map((file) => file.uploads),
    Array.from({ length: count }, () => 1),
    `stored files: ${JSON.stringify(files)}`,
  );
  const [medium] = request.media;
  assert.ok(medium !== undefined);
  // The stored file is named by the medium's physical file name.
  const forms = request.forms as Record<
    string,
    { formData: Record<string, { id?: unknown; physical_file_name?: string }[]> }
  >;
  const entry = forms[String(medium.form)]?.formData[String(medium.field)]?.find(
    (candidate) => String(candidate.id) === String(medium.id),
  );
  const own = files.filter((file) => file.path.endsWith(`/${entry?.physical_file_name ?? '?'}`));
  assert.equal(own.length, 1, `the request's medium ${JSON.stringify(entry)} in ${JSON.stringify(files)}`);
}

let context: BrowserContext | undefined;
let page: Page | undefined;

describe("the administrator's photos on requests", () => {
  test(
    'a long form filed offline with a photo is numbered online, its photo stored once',
    { timeout: 600_000 },
    async () => {
      context = await newPhone(lab.browser, { permissions: ['camera'] });
      page = await openApp(context, lab.sim.url);
      await approverRoad(page);
      // The worker serves the page from its next load on: every screen opens with the network gone.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.reload();
      await waitForScaffold(page);

      await context.setOffline(true);
      await tapAddEntry(page, 'Add Request');
      // A two-form type opens the long form.
      await chooseRequestType(page, 'Wheelchair Transfer');
      await openFormCard(page, 'Transport Request');
      await fillTransport(page, LONG_FORM_MARKER);
      await addPhotoOnTab(page);
      await submitDetails(page);
      await openFormCard(page, 'Seat Assistance');
      await pickFirstOption(page, details(page), 'pickup_section');
      await pickFirstOption(page, details(page), 'pickup_location');
      await fillSummary(details(page), LONG_FORM_MARKER);
      await submitDetails(page);
      await longForm(page).locator('[data-testid="long-form-save"]').tap();
      await longForm(page).waitFor({ state: 'hidden', ...LIMIT });
      await waitForScaffold(page);

      // Kept on the phone, waiting for its number.
      await openRequests(page);
      const waiting = requestRow(page, '####');
      // The mark is drawn in the card's header row, which may lie out of view.
      await waiting
        .locator('.app-header-icon', { hasText: WAITING_GLYPH })
        .first()
        .waitFor({ state: 'attached', ...LIMIT });
      assert.deepEqual(await simRequestsWith(lab.sim.url, LONG_FORM_MARKER), []);

      await context.setOffline(false);
      const held = await platformHoldsWithPhoto(lab.sim.url, page, LONG_FORM_MARKER);
      await requestRow(page, String(held.request_no)).waitFor(LIMIT);
      await waiting.waitFor({ state: 'detached', ...LIMIT });
      await eachMediumStoredOnce(lab.sim.url, page, 1, held);
    },
  );

  test('"Add Photo" offers "Add Request" and the photo goes with the new request', { timeout: 600_000 }, async () => {
    assert.ok(page !== undefined && context !== undefined, 'the administrator is signed in');
    // On the home tab the add button's sheet offers "Add Photo".
    const home = `${page$('navigation-scaffold')} [data-testid="tab-home"]`;
    await page.locator(home).tap();
    await page.locator(`${home}[aria-current="page"]`).waitFor(LIMIT);
    await waitForTransitionsToEnd(page);
    await tapAddEntry(page, 'Add Photo');
    await takePhoto(page);
    const choice = page.locator(page$('select-record-type'));
    const addRequest = choice.locator('.app-record-type-page__row', { hasText: 'Add Request' });
    await addRequest.waitFor(LIMIT);
    await waitForTransitionsToEnd(page);
    await addRequest.tap();
    // A one-form type opens its details, with the photo among its attachments.
    await chooseRequestType(page, 'Cart Pickup');
    await details(page).waitFor(LIMIT);
    await waitForTransitionsToEnd(page);
    await openTab(page, 'Attachments');
    assert.equal(await details(page).locator(ATTACHMENT_ROW).count(), 1, 'the photo is carried in');
    await openTab(page, 'DETAILS');
    await fillTransport(page, CARRIED_MARKER);
    await details(page).locator('[data-testid="long-form-save"]').tap();
    await details(page).waitFor({ state: 'hidden', ...LIMIT });
    await waitForScaffold(page);

    const held = await platformHoldsWithPhoto(lab.sim.url, page, CARRIED_MARKER);
    await eachMediumStoredOnce(lab.sim.url, page, 2, held);
    await syncStatusIsEmpty(page);
    await context.close();
  });
});
