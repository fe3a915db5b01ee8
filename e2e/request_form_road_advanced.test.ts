import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { goBackAndSettle, newPhone, usePhoneLab, waitForTransitionsToEnd } from './harness.ts';
import { AppIcons } from '../src/core/icons/app_icons.ts';
import { LIVE_ADD_BUTTON, MODAL, clearRequestLog, openApp, page$, waitForScaffold } from './road.ts';
import { type Theme, screenChecks } from './incident_road_steps.ts';
import {
  LIMIT,
  approverRoad,
  chooseRequestType,
  fillDueNow,
  openRequests,
  openSettings,
  pickFirstOption,
  requestRow,
  runnerRoad,
  simRequests,
  simRequestsWith,
  simWrites,
  syncStatusIsEmpty,
  waitForHeldRequest,
  walkRequestPages,
} from './request_road_steps.ts';

// The administrator's half of the request road, in the Advanced View: the requester's pending
// request approved from its details, stepped from its card ("Dispatched" online, "On Scene" offline
// and sent when the network is back), its status times' "Change Status" sheet showing the steps
// reached and their times, then "Closed" chosen there and saved; at the end the platform holds each
// request once, closed, and nothing waits on the phone. The details, the sheet and a new long form are
// shot in both themes.

const lab = usePhoneLab();
const ROW = '.app-request-row';
const SHEET = 'ion-modal.app-on-fly-sheet.show-modal';
const WAITING_GLYPH = String.fromCodePoint(AppIcons.fileUpload.codePoint);
const SHOTS = process.env['E2E_SHOTS_DIR'] ?? '/tmp/request_form_road_advanced';
const MARKER = 'Cart to gate 7';

const row = requestRow;
const details = (page: Page) => page.locator(page$('request-details'));

/** Waits until the platform holds the request numbered `number` at the status. */
const platformHolds = (page: Page, number: string, status: number): Promise<void> =>
  waitForHeldRequest(page, lab.sim.url, { number, status });

/** The time the platform holds under the request's key, a stored UTC text. */
async function heldTime(number: string, key: string): Promise<string> {
  const held = Object.values(await simRequests(lab.sim.url)).find((request) => String(request.request_no) === number);
  const forms = Object.values((held?.forms ?? {}) as Record<string, { formData?: Record<string, unknown> }>);
  const time = forms.map((form) => form.formData?.[key]).find((value) => typeof value === 'string' && value !== '');
  assert.ok(typeof time === 'string', `the platform holds "${key}" of ${number}`);
  return time;
}

/** Waits until the phone's clock has left the second of a stored UTC time. */
async function phoneClockPast(page: Page, time: string): Promise<void> {
  await page.waitForFunction((at) => Date.now() >= Date.parse(`${at.replace(' ', 'T')}Z`) + 1000, time, LIMIT);
}

async function openDetails(page: Page, number: string): Promise<void> {
  await row(page, number).waitFor(LIMIT);
  await row(page, number).locator('.app-request-card').click();
  await details(page).locator('ion-title', { hasText: number }).waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
}

async function openCardSheet(page: Page, number: string): Promise<void> {
  await row(page, number).waitFor(LIMIT);
  await row(page, number).locator('.app-request-card-more').tap();
  await page.locator(`${SHEET} .app-on-fly-tile`).first().waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
}

/** Taps the sheet's entry and answers its question with "Yes". */
async function chooseAndConfirm(page: Page, label: string, question: string): Promise<void> {
  await page.locator(`${SHEET} .app-on-fly-tile`, { hasText: label }).first().tap();
  const dialog = page.locator(MODAL, { hasText: question }).last();
  await dialog.locator('[data-testid="Yes"]').waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  await dialog.locator('[data-testid="Yes"]').tap();
}

async function waitingMark(page: Page, number: string, shown: boolean): Promise<void> {
  await page.waitForFunction(
    ([selector, glyph, wanted]) =>
      [...document.querySelectorAll(selector)].some((icon) => icon.textContent.includes(glyph)) === wanted,
    [`[data-testid="request-queue"] ${ROW}[data-number="${number}"] .app-header-icon`, WAITING_GLYPH, shown] as const,
    LIMIT,
  );
}

const statusCard = (page: Page) => details(page).locator('[data-status-times="status"]');
const STEPS_SHEET = '.app-status-steps';

/** Opens the status times' "Change Status" sheet; answers each step's shown time. */
async function openStatusSheet(page: Page): Promise<Record<string, string>> {
  await statusCard(page).scrollIntoViewIfNeeded();
  await statusCard(page).locator('.app-picked-value__input').click();
  const sheet = page.locator(STEPS_SHEET);
  await sheet.locator('.app-status-steps__title', { hasText: 'Change Status' }).waitFor(LIMIT);
  await sheet.locator('.app-status-steps__row').first().waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  const times: Record<string, string> = {};
  for (const step of await sheet.locator('.app-status-steps__row').all()) {
    const time = step.locator('.app-status-steps__time');
    times[String(await step.getAttribute('data-step'))] = (await time.count()) === 0 ? '' : await time.innerText();
  }
  return times;
}

/** The details, the "Change Status" sheet and a new long form in the theme, checked for brightness and room. */
async function shootScreens(page: Page, theme: Theme, number: string): Promise<void> {
  const shots = screenChecks(page, SHOTS, theme);
  await openRequests(page);
  await openDetails(page, number);
  await shots.take('request-details', { save: `${page$('request-details')} [data-testid="long-form-save"]` });
  await openStatusSheet(page);
  await shots.take('request-change-status');
  await page.locator('.app-dimmed-frame__close').tap();
  await page.locator(STEPS_SHEET).waitFor({ state: 'detached', ...LIMIT });
  await goBackAndSettle(page);
  await waitForScaffold(page);

  // A two-form type opens the long form.
  await page.locator(LIVE_ADD_BUTTON).tap();
  // On the requests tab the add button starts the request road; elsewhere the sheet offers it.
  const addRequest = page.locator(`${MODAL} .app-options-sheet__tile`, { hasText: 'Add Request' });
  const departments = page.locator(page$('select-request-department'));
  await departments.or(addRequest).first().waitFor(LIMIT);
  if (await addRequest.isVisible()) await addRequest.tap();
  await chooseRequestType(page, 'Wheelchair Transfer');
  const longForm = page.locator(page$('request-long-form'));
  await longForm.locator('[data-testid^="form-card-"]').first().waitFor(LIMIT);
  await shots.take('request-long-form', { save: `${page$('request-long-form')} [data-testid="long-form-save"]` });
  shots.assertFinished();
  // A fresh start leaves the new long form unsaved.
  await page.reload();
  await waitForScaffold(page);
}

let number = '';

describe('a request acted on in the Advanced View', () => {
  test('the requester files a request that waits for approval', { timeout: 600_000 }, async () => {
    const context = await newPhone(lab.browser);
    const page = await openApp(context, lab.sim.url);
    await runnerRoad(page);
    await page.locator(LIVE_ADD_BUTTON).tap();
    await chooseRequestType(page, 'Cart Pickup');
    await walkRequestPages(page, MARKER, {
      onPage: (current, step) =>
        step === 0 ? pickFirstOption(page, current, 'pickup_location') : Promise.resolve(undefined),
    });
    await page.locator(`${page$('request-short-form-summary')} [data-testid="short-form-main-button"]`).tap();
    await page.locator(`${page$('request-created')} [data-testid="result-close"]`).waitFor(LIMIT);
    await waitForHeldRequest(page, lab.sim.url, { marker: MARKER });
    const [filed] = await simRequestsWith(lab.sim.url, MARKER);
    assert.equal(filed?.status, 5, 'it waits for approval');
    number = String(filed.request_no);
    await context.close();
  });

  test(
    'the administrator approves it from its details, steps it from its card, closes it from its status times',
    { timeout: 600_000 },
    async () => {
      assert.notEqual(number, '', "the requester's request is on the platform");
      const context = await newPhone(lab.browser);
      const page = await openApp(context, lab.sim.url);
      await approverRoad(page);
      try {
        await administratorRoad(page, context);
      } catch (error) {
        // What the screen showed when the road stopped.
        await page.screenshot({ path: `${SHOTS}/stopped.png` });
        throw error;
      }
      await context.close();
    },
  );
});

async function administratorRoad(page: Page, context: BrowserContext): Promise<void> {
  // Approved from its details: open by its timeline, as nothing has been reached yet.
  await openRequests(page);
  await openDetails(page, number);
  // The short form left the long form's drop-off and due empty: the approver completes them.
  await pickFirstOption(page, details(page), 'dropoff_location');
  await fillDueNow(page, details(page));
  await details(page).locator('[data-testid="details-more-options"]').tap();
  const options = page.locator(SHEET);
  await options.locator('.app-on-fly-tile').first().waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  await chooseAndConfirm(page, 'Approve', 'Are you sure you want to save and approve this request?');
  await platformHolds(page, number, 0);
  // A saved details screen leaves for the queue.
  await details(page).waitFor({ state: 'hidden', ...LIMIT });
  await waitForScaffold(page);

  // "Dispatched" online from its card: one PUT.
  await openRequests(page);
  await clearRequestLog(lab.sim.url);
  await openCardSheet(page, number);
  await chooseAndConfirm(page, 'Dispatched', 'Are you sure you want to update this status?');
  await platformHolds(page, number, 2);
  assert.deepEqual(
    (await simWrites(lab.sim.url)).map((call) => call.method),
    ['PUT'],
  );

  // "On Scene" offline: kept with the waiting mark, sent once the network is back.
  await clearRequestLog(lab.sim.url);
  await context.setOffline(true);
  await openCardSheet(page, number);
  await chooseAndConfirm(page, 'On Scene', 'Are you sure you want to update this status?');
  await waitingMark(page, number, true);
  assert.deepEqual(await simWrites(lab.sim.url), []);
  await context.setOffline(false);
  await platformHolds(page, number, 3);
  await waitingMark(page, number, false);

  // The status times open "Change Status" with the reached steps and their times.
  await openDetails(page, number);
  const times = await openStatusSheet(page);
  assert.ok(times['dispatched'] !== '' && times['onscene'] !== '', `reached steps: ${JSON.stringify(times)}`);
  assert.equal(times['closed'], '');
  await page.locator('.app-dimmed-frame__close').tap();
  await page.locator(STEPS_SHEET).waitFor({ state: 'detached', ...LIMIT });
  await goBackAndSettle(page);
  await waitForScaffold(page);

  for (const theme of ['light', 'dark'] as const) {
    if (theme === 'dark') {
      await openSettings(page);
      await page.locator(page$('settings-page')).getByRole('switch', { name: 'Dark Mode' }).tap();
      await page.locator('ion-app.app-theme-dark').waitFor(LIMIT);
      await goBackAndSettle(page);
      await waitForScaffold(page);
    }
    await shootScreens(page, theme, number);
  }

  // "Closed" from "Change Status", then Save: the closing reaches the platform once.
  await openRequests(page);
  await openDetails(page, number);
  // A step is stamped to the second, and one in the same second as the step before is out of order.
  await phoneClockPast(page, await heldTime(number, 'onscene'));
  await clearRequestLog(lab.sim.url);
  await openStatusSheet(page);
  await page.locator(`${STEPS_SHEET} .app-status-steps__row[data-step="closed"]`).tap();
  const question = page.locator(MODAL, { hasText: 'Are you sure you want to update this status?' }).last();
  await question.locator('[data-testid="Yes"]').waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  await question.locator('[data-testid="Yes"]').tap();
  await page.locator(STEPS_SHEET).waitFor({ state: 'detached', ...LIMIT });
  await statusCard(page).locator('.incident-status-chip', { hasText: 'Closed' }).waitFor(LIMIT);
  assert.deepEqual(await simWrites(lab.sim.url), [], 'nothing is sent before Save');
  await details(page).locator('[data-testid="long-form-save"]').tap();
  await platformHolds(page, number, 4);
  // A saved details screen leaves for the queue.
  await details(page).waitFor({ state: 'hidden', ...LIMIT });
  await waitForScaffold(page);
  assert.deepEqual(
    (await simWrites(lab.sim.url)).map((call) => call.method),
    ['PUT'],
  );

  // The platform holds each request of the run once, with its last edit and status; nothing waits.
  const held = Object.values(await simRequests(lab.sim.url)).filter((request) =>
    JSON.stringify(request.forms ?? null).includes(MARKER),
  );
  assert.deepEqual(
    held.map((request) => [String(request.request_no), request.status, request.creates, request.is_deleted]),
    [[number, 4, 1, 0]],
  );
  await syncStatusIsEmpty(page);
}
