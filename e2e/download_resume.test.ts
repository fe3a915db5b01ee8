import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { EVENT_ATTACHMENT_FILES } from '../sim/generate/event_attachments.ts';
import type { EventAttachmentFile } from '../sim/generate/event_attachments.ts';
import { seedAttachmentKeeper } from './attachment_seeds.ts';
import { newPhone, usePhoneLab } from './harness.ts';
import { MODAL, ROAD_TIMEOUT, WEB_USER, choose, openApp, page$, signIn, simControl, waitForScaffold } from './road.ts';

// A download started from an event attachment's Download entry while the phone leaves the app: the
// dialog stays up while the app is away; on the return a finished download closes it and saves the
// file once, 200 ms later, and a failed one says so. The line to the media store is slowed, so that
// the download is still on its way when the app goes away.

const lab = usePhoneLab();

/** A bound on a busy machine for the app to reach a state: never a delay. */
const STATE_LIMIT_MS = 90_000;
const FACILITY = 'Riverside Stadium';
const EVENT = 'Riverside FC vs. Harbor City United';
const FAILED_TEXT = 'Failed to download media.';

/** A document the phone lists and has not downloaded (no thumbnail fetches it), by its extension. */
function listedDocument(extension: string): EventAttachmentFile {
  const file = EVENT_ATTACHMENT_FILES.filter(
    (candidate) => candidate.showOnDevices === 1 && candidate.physicalName.endsWith(`.${extension}`),
  ).toSorted((a, b) => b.createdOn.localeCompare(a.createdOn))[0];
  if (file === undefined) throw new Error(`No listed .${extension} document`);
  return file;
}

/** Large enough that a slowed line takes seconds over it. */
const FIRST = listedDocument('pdf');
const SECOND = listedDocument('txt');

const scaffold = (page: Page) => page.locator(page$('navigation-scaffold'));
const attachmentsTab = (page: Page) => scaffold(page).locator('[data-testid="event-attachments"]');
const row = (page: Page, name: string) =>
  attachmentsTab(page).locator('[data-testid="attachment-row"]', {
    has: page.locator('.attachment-row-name', { hasText: name }),
  });
const downloadDialog = (page: Page): Locator =>
  page.locator(MODAL, { has: page.locator('[data-testid="download-percent"]') });

/** The page becomes hidden or shown, as when the user leaves the app and comes back; a return is timed. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // Given as text: the test runner's transform would name the getter with a helper the page lacks.
  await page.evaluate(`Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return '${state}'; } });
    if ('${state}' === 'visible') window.returnedAt = Date.now();
    document.dispatchEvent(new Event('visibilitychange'));`);
}

/** Each saved file's moment on the page's clock: the save goes through a download link. */
async function timeSaves(context: BrowserContext): Promise<void> {
  await context.addInitScript(`window.savedAt = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      if (this.download) window.savedAt.push(Date.now());
      return click.call(this);
    };`);
}

interface SaveTimes {
  readonly returnedAt: number;
  readonly savedAt: number[];
}

const saveTimes = (page: Page): Promise<SaveTimes> =>
  page.evaluate('({ returnedAt: window.returnedAt, savedAt: window.savedAt })');

/**
 * Moves the paused clock on a millisecond at a time, so that whatever a timer starts (reading the
 * file, saving it) finishes at the moment it fired; stops once `saves` files were saved.
 */
async function stepClock(page: Page, ms: number, saves: number): Promise<void> {
  for (let step = 0; step < ms; step++) {
    await page.clock.runFor(1);
    if ((await saveTimes(page)).savedAt.length >= saves) return;
  }
}

/** Settles when the page prints a console line that holds the text. */
function consoleLine(page: Page, text: string): Promise<void> {
  return page
    .waitForEvent('console', { predicate: (message) => message.text().includes(text), timeout: STATE_LIMIT_MS })
    .then(() => undefined);
}

async function startDownload(page: Page, shownName: string): Promise<void> {
  await row(page, shownName).getByRole('button', { name: 'More Options' }).tap();
  await page
    .locator('ion-modal.attachment-row-sheet.show-modal .attachment-row-sheet-entry', { hasText: 'Download' })
    .tap();
  await downloadDialog(page).waitFor({ timeout: STATE_LIMIT_MS });
}

describe('a media download when the app comes back to the foreground', () => {
  let context: BrowserContext;
  let page: Page;
  const saved: string[] = [];
  let firstAddress = '';

  before(async () => {
    await lab.sim.reset();
    await seedAttachmentKeeper(lab.sim.url);
    context = await newPhone(lab.browser);
    await timeSaves(context);
    page = await openApp(context, lab.sim.url);
    page.on('download', (download) => saved.push(download.suggestedFilename()));
    page.on('request', (request) => {
      if (request.url().includes(`/${FIRST.physicalName}`) && firstAddress === '') firstAddress = request.url();
    });
    await signIn(page, WEB_USER);
    await choose(page, 'facility', FACILITY);
    await choose(page, 'event', EVENT);
    await waitForScaffold(page);
    await scaffold(page).locator('[data-testid="tab-attachments"]').tap();
    await row(page, FIRST.shownName).waitFor({ timeout: STATE_LIMIT_MS });
  });

  after(async () => {
    await context?.close();
  });

  test(
    'a download that completed while the app was away closes its dialog and saves the file once, 200 ms after the return',
    ROAD_TIMEOUT,
    async () => {
      // About ten seconds for the file: still coming when the app goes away.
      await simControl(lab.sim.url, '/__sim/media/throttle', { bytesPerSecond: Math.ceil(FIRST.data.length / 10) });
      await startDownload(page, FIRST.shownName);
      const completed = consoleLine(page, 'Download task completed');
      await setVisibility(page, 'hidden');
      await completed;
      await simControl(lab.sim.url, '/__sim/media/throttle', { bytesPerSecond: 0 });
      // Away, the finished download waits: the dialog stays and nothing is saved.
      assert.equal(await downloadDialog(page).count(), 1);
      assert.deepEqual(saved, []);

      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      await setVisibility(page, 'visible');
      await stepClock(page, 2000, 1);
      const first = await saveTimes(page);
      assert.equal(first.savedAt.length, 1);
      assert.ok(first.savedAt[0]! - first.returnedAt >= 200, `saved ${first.savedAt[0]! - first.returnedAt} ms after`);

      // A second return hands nothing over.
      await setVisibility(page, 'hidden');
      await setVisibility(page, 'visible');
      await stepClock(page, 1000, 2);
      await page.clock.resume();
      await downloadDialog(page).waitFor({ state: 'detached', timeout: STATE_LIMIT_MS });
      assert.deepEqual((await saveTimes(page)).savedAt, first.savedAt);
      assert.equal(saved.length, 1);
    },
  );

  test('a download that failed while the app was away says so on the return', ROAD_TIMEOUT, async () => {
    assert.notEqual(firstAddress, '', 'the first download was asked for');
    // Every try of the second file is cut before its first byte, Chromium's own re-sends too.
    const path = new URL(firstAddress).pathname.replace(FIRST.physicalName, SECOND.physicalName);
    await simControl(lab.sim.url, '/__sim/faults', { match: { path }, fault: { dropAfterBytes: 0 }, times: 100 });
    await startDownload(page, SECOND.shownName);
    const failed = consoleLine(page, 'Download task failed');
    await setVisibility(page, 'hidden');
    await failed;
    assert.equal(await downloadDialog(page).count(), 1);
    assert.equal(await page.getByText(FAILED_TEXT).count(), 0);

    await setVisibility(page, 'visible');
    await page.getByText(FAILED_TEXT).first().waitFor({ timeout: STATE_LIMIT_MS });
    await downloadDialog(page).waitFor({ state: 'detached', timeout: STATE_LIMIT_MS });
    assert.equal(saved.length, 1);
  });
});
