/*
 * Plays a phone user in a browser against a simulated platform, and checks both what the screens
 * show and what the platform recorded. Each theme gets its own phone context and its own marker
 * text; that marker is the request's summary and the key by which the row, the summary card and
 * the platform's record are found. The tests run against one simulator and depend on their order:
 * the approval test looks up the request that the light run left there with status 5. Waits for a
 * named element come before the taps, so a wrong screen ends in a timeout.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import {
  goBackAndSettle,
  newPhone,
  seedPreferences,
  usePhoneLab,
  waitForOfflineShell,
  waitForTransitionsToEnd,
} from './harness.ts';
import { AppIcons } from '../src/core/icons/app_icons.ts';
import { LIVE_ADD_BUTTON, MODAL, clearRequestLog, openApp, openMoreSheet, page$, waitForScaffold } from './road.ts';
import { type Theme, screenChecks } from './incident_road_steps.ts';
import {
  APPROVER,
  stadiumRoad,
  pickFirstOption,
  runnerRoad,
  simRequestsWith,
  simWrites,
  walkRequestPages,
  waitForHeldRequest,
  fillDueNow,
} from './request_road_steps.ts';

// A request filed in the Simple View by a device operator whose requests wait for approval: offline,
// from the add button through department, type, the step pages and the summary to the created
// screen; listed in MINE as waiting, found by a search, kept over a reload; sent once the network is
// back, numbered and pending, with one create.

const lab = usePhoneLab();
/**
 * Upper bound in milliseconds, spread into the waits that also name a state. A wait returns as
 * soon as its condition holds.
 */
const LIMIT = { timeout: 120_000 };
const ROW = '.app-request-row';
/**
 * The icon is drawn as a text character, so a card that carries it can be found with `hasText`.
 */
const WAITING_GLYPH = String.fromCodePoint(AppIcons.fileUpload.codePoint);
const SHOTS = process.env['E2E_SHOTS_DIR'] ?? '/tmp/request_form_road';

const queue = (page: Page) => page.locator(`${page$('navigation-scaffold')} [data-testid="request-queue"]`);

/**
 * Waits for the queue itself and not for a row, so it also returns when the list is still empty.
 */
async function openRequests(page: Page): Promise<void> {
  await openMoreSheet(page);
  await page.locator(`${MODAL} [data-testid="more-Requests"]`).tap();
  await queue(page).waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
}

/** The row of the request whose card shows `marker`. */
const rowWith = (page: Page, marker: string) => queue(page).locator(ROW, { hasText: marker });

async function fileOffline(theme: Theme, marker: string): Promise<void> {
  const context = await newPhone(lab.browser);
  // Preferences have to be in the context before `openApp`, so that the app already starts dark.
  // The light run seeds nothing and relies on the default.
  if (theme === 'dark') await seedPreferences(context, lab.sim.url, { isDarkMode: { kind: 'bool', value: true } });
  const page = await openApp(context, lab.sim.url);
  await runnerRoad(page);
  await waitForOfflineShell(page);
  // The network goes only after the offline shell is ready: the reload further down happens while
  // still offline and needs the app to load from the device.
  await context.setOffline(true);
  // Addressed to the simulator directly and not through the page, so it works while the phone is
  // offline. Done after the sign-in, so that its traffic stays out of the write checks below.
  await clearRequestLog(lab.sim.url);

  await page.locator(LIVE_ADD_BUTTON).tap();
  const departments = page.locator(page$('select-request-department'));
  await departments.getByRole('progressbar', { name: 'Step 1 of 5' }).waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  await departments.getByRole('button', { name: 'Command Center' }).tap();
  const types = page.locator(page$('select-request-type'));
  await types.getByRole('progressbar', { name: 'Step 2 of 5' }).waitFor(LIMIT);
  await waitForTransitionsToEnd(page);
  await types.getByRole('button', { name: 'Cart Pickup' }).tap();

  // The three tabs are steps 3 to 5; the pickup place is the one required field before the summary.
  const steps: string[] = [];
  // The callback gets each tab with an index from 0, so index 0 is "Step 3 of 5", the tab with the
  // pickup place. The walk hands back the place, which the summary's location card must show.
  const place = await walkRequestPages(page, marker, {
    onPage: async (current, step) => {
      // `String` turns a missing label into the text "null", which then fails the comparison
      // below.
      steps.push(await current.getByRole('progressbar').getAttribute('aria-label').then(String));
      if (step === 0) return pickFirstOption(page, current, 'pickup_location');
      return undefined;
    },
  });
  // Compares order and count too, so a skipped or repeated tab fails.
  assert.deepEqual(steps, ['Step 3 of 5', 'Step 4 of 5', 'Step 5 of 5']);
  const summary = page.locator(page$('request-short-form-summary'));
  await summary.locator('[data-testid="request-short-form-department"]', { hasText: 'Command Center' }).waitFor();
  await summary.locator('[data-testid="request-short-form-type"]', { hasText: 'Cart Pickup' }).waitFor();
  assert.ok(place !== undefined);
  await summary.locator('[data-testid="request-short-form-card-ShortFormLocationTab"]', { hasText: place }).waitFor();
  await summary.locator('[data-testid="request-short-form-card-ShortFormSummaryTab"]', { hasText: marker }).waitFor();
  const shots = screenChecks(page, SHOTS, theme);
  await shots.take('request-summary', {
    save: `${page$('request-short-form-summary')} [data-testid="short-form-main-button"]`,
  });

  await summary.locator('[data-testid="short-form-main-button"]').tap();
  const created = page.locator(page$('request-created'));
  await created.locator('[data-testid="result-offline"]').waitFor(LIMIT);
  // `innerText` gives a rendered line break as "\n", so this also checks that the title stands on
  // two lines.
  assert.equal(await created.locator('[data-testid="result-title"]').innerText(), 'Request Created\nLocally!');
  await shots.take('request-created', { close: `${page$('request-created')} [data-testid="result-close"]` });
  // Left alone, the page closes itself.
  await created.waitFor({ state: 'detached', ...LIMIT });
  await waitForScaffold(page);

  // MINE lists it, unnumbered and waiting; a search for its summary finds it.
  await openRequests(page);
  const row = rowWith(page, marker);
  await row.waitFor(LIMIT);
  // "####" stands in for the number until the platform gives one; the wait after reconnecting
  // looks for its disappearance.
  assert.equal(await row.getAttribute('data-number'), '####');
  await row
    .locator('.app-header-icon', { hasText: WAITING_GLYPH })
    .first()
    .waitFor({ state: 'attached', ...LIMIT });
  await shots.take('request-mine');
  await page.locator(`${page$('navigation-scaffold')} .app-queue-search-button`).tap();
  await page.locator(`${page$('navigation-scaffold')} ion-searchbar input`).fill(marker);
  // The function runs inside the page and cannot see this scope, so selector and marker are passed
  // in. Exactly one row has to remain: the marker showing up in a longer, unfiltered list is not
  // enough.
  await page.waitForFunction(
    ([selector, wanted]) => {
      const rows = [...document.querySelectorAll<HTMLElement>(selector)];
      return rows.length === 1 && rows[0]!.textContent.includes(wanted);
    },
    [`[data-testid="request-queue"] ${ROW}`, marker] as const,
    LIMIT,
  );

  // A reload keeps it.
  await page.reload();
  await waitForScaffold(page);
  await openRequests(page);
  // The phone is still offline and the page's memory is gone, so this row can only come from what
  // the device stored.
  await rowWith(page, marker).waitFor(LIMIT);
  // Has to be read before the network returns, as the sending starts by itself after that.
  assert.deepEqual(await simWrites(lab.sim.url), []);

  // Online, it is sent with no tap: one create, numbered, waiting for approval.
  await context.setOffline(false);
  // The row must show the marker and a number that is neither the placeholder nor empty. The limit
  // is longer than `LIMIT` because nothing on the screen triggers the sending.
  await page.waitForFunction(
    ([selector, wanted]) =>
      [...document.querySelectorAll<HTMLElement>(selector)].some(
        (row) => row.textContent.includes(wanted) && row.dataset['number'] !== '####' && row.dataset['number'] !== '',
      ),
    [`[data-testid="request-queue"] ${ROW}`, marker] as const,
    { timeout: 180_000 },
  );
  const held = await simRequestsWith(lab.sim.url, marker);
  assert.equal(held.length, 1);
  assert.equal(held[0]?.status, 5, 'pending approval');
  // The attribute is text, so both sides are compared as strings.
  assert.equal(String(await rowWith(page, marker).getAttribute('data-number')), String(held[0]?.request_no));
  const writes = await simWrites(lab.sim.url);
  // The whole list is compared, so a second create or a follow-up update would fail here.
  assert.deepEqual(
    writes.map((call) => `${call.method} ${call.path}`),
    ['POST /Request'],
  );
  // The request is still pending approval at this point, so the glyph stands for "not sent yet"
  // and not for "not approved yet".
  await rowWith(page, marker)
    .locator('.app-header-icon', { hasText: WAITING_GLYPH })
    .waitFor({
      state: 'detached',
      ...LIMIT,
    });
  shots.assertFinished();
  await context.close();
}

/** The approver in the Advanced View, at the event the requester filed in. */
async function approverPhone(): Promise<{ context: BrowserContext; page: Page }> {
  // A fresh context shares no storage with the requester's phone, so the request can reach this
  // one only through the platform. The caller has to close the context.
  const context = await newPhone(lab.browser);
  const page = await openApp(context, lab.sim.url);
  await stadiumRoad(page, APPROVER, { event: 'Summer Nights Concert' });
  await openMoreSheet(page);
  await page.locator(`${MODAL} [data-testid="more-Settings"]`).tap();
  await page.locator(`${page$('settings-page')} .app-settings-view-button`, { hasText: 'Advanced View' }).tap();
  // The pressed state proves that the switch took effect before the settings page is left.
  await page
    .locator(`${page$('settings-page')} .app-settings-view-button[aria-pressed="true"]`, { hasText: 'Advanced View' })
    .waitFor(LIMIT);
  await goBackAndSettle(page);
  await waitForScaffold(page);
  return { context, page };
}

describe('a request filed in the Simple View', () => {
  // The theme becomes part of the marker, which keeps the two requests apart on the shared
  // simulator.
  for (const theme of ['light', 'dark'] as const) {
    test(`offline by a requester, listed and kept, then sent once and pending (${theme})`, { timeout: 600_000 }, () =>
      fileOffline(theme, `Cart to gate 4 ${theme}`),
    );
  }

  test('the approver approves the pending request from its details', { timeout: 600_000 }, async () => {
    const [pending] = await simRequestsWith(lab.sim.url, 'Cart to gate 4 light');
    assert.equal(pending?.status, 5, "the requester's request waits for approval");
    const number = String(pending.request_no);
    const { context, page } = await approverPhone();
    await openRequests(page);
    // The approver's row is matched by the exact platform number, which exists now that the
    // request was sent.
    const row = queue(page).locator(`${ROW}[data-number="${number}"]`);
    await row.waitFor(LIMIT);
    await row.locator('.app-request-card').click();
    const details = page.locator(page$('request-details'));
    await details.locator('ion-title', { hasText: number }).waitFor(LIMIT);
    await waitForTransitionsToEnd(page);
    // The short form left the drop-off and due empty: the details refuse to save, and so to approve, until
    // the approver completes them.
    await pickFirstOption(page, details, 'dropoff_location');
    await fillDueNow(page, details);
    await details.locator('[data-testid="details-more-options"]').tap();
    const sheet = page.locator('ion-modal.app-on-fly-sheet.show-modal');
    await sheet.locator('.app-on-fly-tile').first().waitFor(LIMIT);
    await waitForTransitionsToEnd(page);
    // An exact list: any further entry on a pending request's sheet fails.
    assert.deepEqual(await sheet.locator('.app-on-fly-tile__label').allInnerTexts(), ['Approve', 'Deny']);
    await sheet.locator('.app-on-fly-tile', { hasText: 'Approve' }).tap();
    // Several modals can be in the document at once; the question's text and `last()` pick the
    // dialog opened on top of the sheet.
    const question = page.locator(MODAL, { hasText: 'Are you sure you want to save and approve this request?' }).last();
    await question.locator('[data-testid="Yes"]').waitFor(LIMIT);
    await waitForTransitionsToEnd(page);
    await question.locator('[data-testid="Yes"]').tap();
    // Approved: the platform moves it out of pending.
    await waitForHeldRequest(page, lab.sim.url, { number, status: 0 });
    await context.close();
  });
});
