/*
 * Takes one administrator session through the options sheet of several generated requests, chosen
 * by their status on the simulated platform. An action runs from the row to its sheet, through the
 * confirming question to the notice; after that the card, the request log and the platform's
 * record are compared with what the action should have done. The steps share one page, one
 * simulator and one log, so their order matters: a notice has to be gone before the next is read,
 * and the log is cleared before writes are counted.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { goBackAndSettle, newPhone, usePhoneLab, waitForTransitionsToEnd } from './harness.ts';
import { INCIDENT_EVENT } from '../sim/generate/incidents.ts';
import { FACILITY_NAMES, STADIUM_ID } from '../sim/generate/records.ts';
import { AppIcons } from '../src/core/icons/app_icons.ts';
import {
  ADMIN,
  MODAL,
  choose,
  enterName,
  openApp,
  openMoreSheet,
  page$,
  passInstallation,
  requestLog,
  clearRequestLog,
  signIn,
  simControl,
  waitForScaffold,
  type LoggedRequest,
} from './road.ts';
import { simRequests, waitForHeldRequest, type HeldRequest } from './request_road_steps.ts';

// A request card's options sheet as the administrator uses it in the Advanced View: a status step
// online and one offline, approve and deny of pending requests, delete and restore through the
// Deleted filter, and a refused dispatch that changes nothing.

const lab = usePhoneLab();

const ROW = '.app-request-row';
/**
 * `show-modal` limits the match to a sheet that is open, leaving out one that is merely in the
 * document.
 */
const SHEET = 'ion-modal.app-on-fly-sheet.show-modal';
const LIMIT = { timeout: 120_000 };
/**
 * Written exactly as `getComputedStyle` returns a colour, because the comparison is between
 * strings; a hex value would never match.
 */
const YELLOW = 'rgb(250, 233, 151)';
const GREEN = 'rgb(51, 160, 44)';
const WAITING_GLYPH = String.fromCodePoint(AppIcons.fileUpload.codePoint);
/**
 * Left undefined when the variable is not set, which turns off the screenshots and the whole dark
 * theme part at the end.
 */
const SHOTS = process.env['E2E_SHOTS_DIR'];

/**
 * Fetches the records anew on each call, so two calls around an action give a before and an after.
 * Deleted requests are found as well, since the platform keeps them with `is_deleted` set to 1.
 */
async function held(number: string): Promise<HeldRequest> {
  const found = Object.values(await simRequests(lab.sim.url)).find((request) => String(request.request_no) === number);
  assert.ok(found !== undefined, `the platform holds ${number}`);
  return found;
}

/** The request writes the phone sent since the log was last cleared. */
async function requestWrites(): Promise<LoggedRequest[]> {
  return (await requestLog(lab.sim.url)).filter((call) => call.path === '/Request' || call.path === '/Request/delete');
}

const clearLog = () => clearRequestLog(lab.sim.url);

const queue = (page: Page) => page.locator(`${page$('navigation-scaffold')} [data-testid="request-queue"]`);
/**
 * Matches the whole number in the attribute; a text match for 12 would also hit 123.
 */
const row = (page: Page, number: string) => queue(page).locator(`${ROW}[data-number="${number}"]`);

/**
 * The screens come in this fixed order. Facility and event names are taken from the simulator's
 * own generators, so they agree with the data it serves.
 */
async function adminRoad(page: Page): Promise<void> {
  await signIn(page, ADMIN);
  await passInstallation(page);
  await choose(page, 'facility', FACILITY_NAMES[STADIUM_ID]);
  await choose(page, 'device');
  await choose(page, 'event', INCIDENT_EVENT.name);
  await enterName(page);
  await waitForScaffold(page);
}

async function switchToAdvancedView(page: Page): Promise<void> {
  await openMoreSheet(page);
  await page.locator(`${MODAL} [data-testid="more-Settings"]`).tap();
  const button = page.locator(`${page$('settings-page')} .app-settings-view-button`, { hasText: 'Advanced View' });
  await button.tap();
  // Leaves the settings only once the button reports itself pressed, so the view has really
  // changed.
  await page
    .locator(`${page$('settings-page')} .app-settings-view-button[aria-pressed="true"]`, { hasText: 'Advanced View' })
    .waitFor(LIMIT);
  await goBackAndSettle(page);
  await waitForScaffold(page);
}

/**
 * Waits for a first row, so it needs a list that is not empty; on an empty one it runs into the
 * time limit.
 */
async function openRequests(page: Page): Promise<void> {
  await openMoreSheet(page);
  await page.locator(`${MODAL} [data-testid="more-Requests"]`).tap();
  await queue(page).locator(ROW).first().waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
}

/** Scrolls the list until the request's row is drawn; the list is short, so a few screens do. */
async function showRow(page: Page, number: string): Promise<void> {
  const scroller = queue(page).locator('.app-list-scroll').first();
  // Starts from the top wherever an earlier step left the list. The event is sent by hand because
  // a browser fires none when the position was already 0.
  await scroller.evaluate((element) => {
    element.scrollTop = 0;
    element.dispatchEvent(new Event('scroll'));
  });
  // Bounds the search: 40 screens at up to 5 seconds each give at most about 200 seconds of
  // waiting, well inside the test's 600.
  for (let screen = 0; screen < 40; screen++) {
    // The two handlers turn the wait into a yes or no, so a row that does not appear moves the
    // search on instead of ending the test.
    const drawn = await row(page, number)
      .waitFor({ timeout: 5_000 })
      .then(
        () => true,
        () => false,
      );
    if (drawn) {
      // A row can be drawn just outside the visible part, where a tap would not reach it.
      await row(page, number).scrollIntoViewIfNeeded();
      return;
    }
    // Moves on by one visible height: with 700 pixels the positions are 0, 700, 1400. The browser
    // stops at the end of the list, so surplus rounds do no harm.
    await scroller.evaluate((element) => {
      element.scrollTop += element.clientHeight;
      element.dispatchEvent(new Event('scroll'));
    });
  }
  assert.fail(`request ${number} is not in the list`);
}

async function openSheet(page: Page, number: string): Promise<void> {
  await showRow(page, number);
  await row(page, number).locator('.app-request-card-more').tap();
  await page.locator(`${SHEET} .app-on-fly-tile`).first().waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  // The sheet has slid in once its last entry is on the screen.
  await page.waitForFunction(
    (selector) => {
      // With no tiles the index is -1 and `last` is undefined, which counts as not ready. In a
      // window 800 pixels high, a last tile ending at 860 keeps the wait going and one ending at
      // 790 ends it.
      const tiles = document.querySelectorAll(selector);
      const last = tiles[tiles.length - 1];
      return last !== undefined && last.getBoundingClientRect().bottom <= innerHeight;
    },
    `${SHEET} .app-on-fly-tile`,
    LIMIT,
  );
}

/**
 * Reads the labels at once without waiting, so `openSheet` has to have finished first.
 */
const entryLabels = (page: Page): Promise<string[]> => page.locator(`${SHEET} .app-on-fly-tile__label`).allInnerTexts();

/** Taps the entry; answers the question that shows with "Yes". */
async function chooseAndConfirm(page: Page, label: string, question: string): Promise<void> {
  // `hasText` matches part of a label and ignores case, so `first()` settles it when several
  // entries contain the text.
  await page.locator(`${SHEET} .app-on-fly-tile`, { hasText: label }).first().tap();
  // The options sheet may still be in the document, so the dialog is picked by its question and as
  // the last match.
  const dialog = page.locator(MODAL, { hasText: question }).last();
  await dialog.locator('[data-testid="Yes"]').waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  await dialog.locator('[data-testid="Yes"]').tap();
}

/**
 * Reads the `message` property of the first notice in the document. A leftover from an earlier
 * step would be read in place of the new one, which is why steps end with `noticesGone`.
 */
async function noticeShown(page: Page, text: string): Promise<void> {
  const toast = page.locator('[data-testid="snack-bar"]').first();
  await toast.waitFor({ state: 'attached', ...LIMIT });
  assert.equal(await toast.evaluate((element) => String((element as unknown as { message: unknown }).message)), text);
}

/** Waits until no notice is up, so that the next one is told apart. */
async function noticesGone(page: Page): Promise<void> {
  // `first()` is looked up again on every check, so this ends only when no notice is left at all.
  await page
    .locator('[data-testid="snack-bar"]')
    .first()
    .waitFor({ state: 'detached', ...LIMIT });
}

/**
 * A single reading of the current colour, for comparing before and after; `stripBecomes` is the
 * one that waits for a change.
 */
async function stripColor(page: Page, number: string): Promise<string> {
  return row(page, number)
    .locator('[data-testid="request-strip"]')
    .evaluate((strip) => getComputedStyle(strip).backgroundColor);
}

async function stripBecomes(page: Page, number: string, color: string): Promise<void> {
  await page.waitForFunction(
    ([selector, wanted]) => {
      // A row that is not drawn counts as "not yet" and keeps the wait going.
      const strip = document.querySelector(selector);
      return strip !== null && getComputedStyle(strip).backgroundColor === wanted;
    },
    [`[data-testid="request-queue"] ${ROW}[data-number="${number}"] [data-testid="request-strip"]`, color] as const,
    LIMIT,
  );
}

/**
 * Does not wait, and gives false when the row has no icons or is not drawn. The caller has to make
 * sure the row is there.
 */
const waitingMarkShown = (page: Page, number: string): Promise<boolean> =>
  row(page, number)
    .locator('.app-header-icon')
    .allInnerTexts()
    .then((texts) => texts.some((text) => text.includes(WAITING_GLYPH)));

/**
 * Serves both directions: with `shown` false it ends when no icon of the row carries the glyph,
 * which is also the case when the row is not drawn.
 */
async function waitingMark(page: Page, number: string, shown: boolean): Promise<void> {
  await page.waitForFunction(
    ([selector, glyph, wanted]) =>
      [...document.querySelectorAll(selector)].some((icon) => icon.textContent?.includes(glyph)) === wanted,
    [`[data-testid="request-queue"] ${ROW}[data-number="${number}"] .app-header-icon`, WAITING_GLYPH, shown] as const,
    LIMIT,
  );
}

const filterScreen = (page: Page) => page.locator('[data-route="Request queue filter"]');

/**
 * Flips the filter, so a second call takes it back. The choice counts only after the apply button,
 * and the wait for the screen to go keeps later taps off it.
 */
async function toggleDeletedFilter(page: Page): Promise<void> {
  await page.locator(`${page$('navigation-scaffold')} .app-queue-filter-button`).tap();
  await filterScreen(page).waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  await filterScreen(page).locator('[role="group"][aria-label="Feature"] button', { hasText: 'Deleted' }).tap();
  await filterScreen(page).locator('[data-testid="apply_btn"]').tap();
  await filterScreen(page).waitFor({ state: 'detached', ...LIMIT });
  await waitForTransitionsToEnd(page);
}

async function screenshot(page: Page, name: string): Promise<void> {
  if (SHOTS === undefined) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('the request options road', () => {
  test(
    'status steps, approve, deny, delete and restore from a card, and a refused dispatch',
    { timeout: 600_000 },
    async () => {
      // A fixed count and seed give the same requests on each run. It comes before the app opens,
      // so the phone loads this set.
      await simControl(lab.sim.url, '/__sim/request-records/generate', { count: 30, seed: 7 });
      const requests = Object.values(await simRequests(lab.sim.url)).filter((request) => request.is_deleted === 0);
      // Status 0 and 1 lie before dispatched (2) and on scene (3), so the steps below are real
      // changes.
      const open = requests.filter((request) => request.status === 0 || request.status === 1);
      const pending = requests.filter((request) => request.status === 5);
      // The casts below depend on this check: with fewer requests a name would be undefined while
      // its type says string.
      assert.ok(open.length >= 4 && pending.length >= 2, 'the platform holds open and pending requests');
      // Each role gets a request of its own, so one action cannot change another's starting point.
      const [dispatched, onScene, refused, deleted] = open.map((request) => String(request.request_no)) as [
        string,
        string,
        string,
        string,
      ];
      const [approved, denied] = pending.map((request) => String(request.request_no)) as [string, string];

      const context = await newPhone(lab.browser);
      const page = await openApp(context, lab.sim.url);
      await adminRoad(page);
      await switchToAdvancedView(page);
      await openRequests(page);
      await screenshot(page, 'requests-light');

      // A pending request offers approve and deny, but no status step, link, delete or undo.
      await openSheet(page, approved);
      const pendingLabels = await entryLabels(page);
      // "Add Photo" is left out of the comparison; the remaining entries must be exactly these
      // two, in this order.
      assert.deepEqual(
        pendingLabels.filter((label) => label !== 'Add Photo'),
        ['Approve', 'Deny'],
      );
      await screenshot(page, 'options-pending-light');

      // Approved: the platform takes it, and the request is pending no more.
      await clearLog();
      await chooseAndConfirm(page, 'Approve', 'Are you sure you want to approve this request?');
      await noticeShown(page, 'Request updated successfully');
      // Counted after the notice, when the app has already reported the outcome. One write means
      // that nothing was sent twice.
      assert.equal((await requestWrites()).length, 1);
      assert.notEqual((await held(approved)).status, 5);
      await noticesGone(page);

      // Denied: the platform takes it and deletes the request.
      await openSheet(page, denied);
      // Cleared with the sheet already open, so only what the confirmed action sends is counted.
      await clearLog();
      await chooseAndConfirm(page, 'Deny', 'Are you sure you want to deny this request?');
      await noticeShown(page, 'Request updated successfully');
      assert.equal((await requestWrites()).length, 1);
      assert.equal((await held(denied)).is_deleted, 1);
      await noticesGone(page);

      // "Dispatched" online: one PUT, and the card's strip turns yellow.
      await openSheet(page, dispatched);
      const labels = await entryLabels(page);
      // Looks for each entry by itself, so further entries may be on the sheet.
      for (const label of ['Due', 'Dispatched', 'On Scene', 'Closed', 'Link To', 'Delete'])
        assert.ok(labels.includes(label), `the sheet offers ${label}`);
      assert.ok(!labels.includes('Approve') && !labels.includes('Undo'));
      await screenshot(page, 'options-light');
      await clearLog();
      await chooseAndConfirm(page, 'Dispatched', 'Are you sure you want to update this status?');
      await noticeShown(page, 'Request updated successfully');
      const writes = await requestWrites();
      assert.equal(writes.length, 1);
      assert.equal(writes[0]?.method, 'PUT');
      assert.equal((await held(dispatched)).status, 2);
      await stripBecomes(page, dispatched, YELLOW);
      await noticesGone(page);

      // A dispatch the platform refuses: "Failed to update request", and nothing changes.
      const before = await held(refused);
      // Colour and record are both taken before the fault is set, as the reference for "nothing
      // changes".
      const stripBefore = await stripColor(page, refused);
      // Hits only a PUT on this path. No step here lifts the fault, while later steps expect their
      // writes to succeed, so it has to be used up by the refused dispatch.
      await simControl(lab.sim.url, '/__sim/faults', {
        match: { method: 'PUT', path: '/Request' },
        fault: { httpStatus: 500 },
      });
      await openSheet(page, refused);
      await clearLog();
      await chooseAndConfirm(page, 'Dispatched', 'Are you sure you want to update this status?');
      await noticeShown(page, 'Failed to update request');
      assert.equal((await requestWrites()).length, 1);
      // Compares the whole record and not just the status, so a partly applied update would show.
      assert.deepEqual(await held(refused), before);
      assert.equal(await stripColor(page, refused), stripBefore);
      // A refusal differs from being offline: the change must not stay on the device waiting to be
      // sent. The colour check before this one has already waited for the row.
      assert.equal(await waitingMarkShown(page, refused), false);
      await noticesGone(page);

      // "On Scene" offline: kept on the device with the waiting mark, sent once the network is back.
      await clearLog();
      await context.setOffline(true);
      await openSheet(page, onScene);
      await chooseAndConfirm(page, 'On Scene', 'Are you sure you want to update this status?');
      // The notice is the same as online, so it cannot tell a stored change from a sent one; the
      // glyph and the empty write list do that.
      await noticeShown(page, 'Request updated successfully');
      await stripBecomes(page, onScene, GREEN);
      await waitingMark(page, onScene, true);
      // Must come before the network returns, since the stored change is then sent without a tap.
      assert.deepEqual(await requestWrites(), []);
      await noticesGone(page);
      await context.setOffline(false);
      await waitForHeldRequest(page, lab.sim.url, { number: onScene, status: 3 });
      await waitingMark(page, onScene, false);

      // Deleted: gone from the list; the Deleted filter shows it, and "Undo" restores it.
      await openSheet(page, deleted);
      await clearLog();
      await chooseAndConfirm(page, 'Delete', 'Are you sure you want to delete this request?');
      await noticeShown(page, 'Request deleted successfully');
      // Deletion only marks the record: it can still be found on the platform, which is what makes
      // the restore possible.
      assert.equal((await held(deleted)).is_deleted, 1);
      await row(page, deleted).waitFor({ state: 'detached', ...LIMIT });
      await noticesGone(page);
      await toggleDeletedFilter(page);
      await openSheet(page, deleted);
      const deletedLabels = await entryLabels(page);
      assert.ok(deletedLabels.includes('Undo') && !deletedLabels.includes('Delete'));
      await chooseAndConfirm(page, 'Undo', 'Are you sure you want to restore this request?');
      await noticeShown(page, 'Request restored successfully');
      assert.equal((await held(deleted)).is_deleted, 0);
      // The Deleted filter is still on, so a restored request has to leave this list.
      await row(page, deleted).waitFor({ state: 'detached', ...LIMIT });

      // The same tab and sheet in the dark theme.
      if (SHOTS !== undefined) {
        await openMoreSheet(page);
        await page.locator(`${MODAL} [data-testid="more-Settings"]`).tap();
        await page.locator(page$('settings-page')).getByRole('switch', { name: 'Dark Mode' }).tap();
        // The class on the app's root shows that the theme has been applied, before any picture is
        // taken.
        await page.locator('ion-app.app-theme-dark').waitFor(LIMIT);
        await goBackAndSettle(page);
        await waitForScaffold(page);
        // The second call switches the Deleted filter off again; the dispatched request opened
        // below is not a deleted one and would be missing from the list.
        await toggleDeletedFilter(page);
        await openRequests(page);
        // Keeps the closing More sheet out of the picture.
        await page.locator('ion-modal.app-more-sheet.show-modal').waitFor({ state: 'detached', ...LIMIT });
        await screenshot(page, 'requests-dark');
        await openSheet(page, dispatched);
        await screenshot(page, 'options-dark');
      }
      await context.close();
    },
  );
});
