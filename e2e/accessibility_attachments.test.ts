// Every screen of the running event's attachments, in light and dark mode, passes the accessibility
// scan without a serious or critical finding, and every tap target on it is at least 44 by 44
// pixels: the list, its search and filter, a row's options, the edit page, the delete question, the
// add sheet, the camera, the uploader with its document types and the signature page.

import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SCAN_TIMEOUT, screenScanner } from './accessibility_scan.ts';
import { seedAttachmentKeeper } from './attachment_seeds.ts';
import { VISIBLE_PAGE, goBackAndSettle, newPhone, seedPreferences, usePhoneLab } from './harness.ts';
import { MODAL, WEB_USER, choose, openApp, page$, signIn, waitForScaffold } from './road.ts';
import type { Theme } from './incident_road_steps.ts';

const lab = usePhoneLab();

/**
 * These are the visible names `choose` looks for, so they have to match the simulator's data.
 */
const FACILITY = 'Riverside Stadium';
const EVENT = 'Riverside FC vs. Harbor City United';
const ROW_SHEET = 'ion-modal.attachment-row-sheet.show-modal';

const attachmentsTab = (page: Page) =>
  page.locator(page$('navigation-scaffold')).locator('[data-testid="event-attachments"]');
/** The shown page whose title is `title`. */
const shownPage = (page: Page, title: string) =>
  page.locator(`div${VISIBLE_PAGE}`, { has: page.locator('ion-title', { hasText: title }) });

/**
 * Walks the attachment screens once in the given theme and returns the scanner's findings. Each
 * screen must be closed before the next is opened, because they all start from the same scaffold.
 * A step that can't be completed rejects instead of returning a partial list.
 */
async function attachmentScreens(theme: Theme): Promise<readonly string[]> {
  await lab.sim.reset();
  // Seeding comes after the reset, which would otherwise undo it.
  await seedAttachmentKeeper(lab.sim.url);
  // With the camera permission granted up front, no browser prompt stands between the Add Photo
  // tile and the running camera.
  const context = await newPhone(lab.browser, { permissions: ['camera'] });
  if (theme === 'dark') await seedPreferences(context, lab.sim.url, { isDarkMode: { kind: 'bool', value: true } });
  const page = await openApp(context, lab.sim.url);
  const scanner = screenScanner(page, theme);
  try {
    await signIn(page, WEB_USER);
    await choose(page, 'facility', FACILITY);
    await choose(page, 'event', EVENT);
    await waitForScaffold(page);
    const scaffold = page.locator(page$('navigation-scaffold'));
    await scaffold.locator('[data-testid="tab-attachments"]').tap();
    // A locator is looked up again at each use, so this one still finds the first row after the
    // edit page has been opened and closed.
    const firstRow = attachmentsTab(page).locator('[data-testid="attachment-row"]').first();
    await firstRow.waitFor({ timeout: 180_000 });
    await scanner.scan('event attachments');

    await scaffold.getByRole('button', { name: 'Search Button' }).tap();
    await scaffold.locator('ion-searchbar').waitFor();
    await scanner.scan('attachment search');
    await scaffold.locator('ion-searchbar .searchbar-cancel-button').tap();
    // The search bar must be gone before the filter is opened, so that the filter starts from the
    // plain list.
    await scaffold.locator('ion-searchbar').waitFor({ state: 'detached' });

    await scaffold.getByRole('button', { name: 'Filter Button' }).tap();
    const filter = shownPage(page, 'Filter');
    await filter.getByText('Document Type').first().waitFor();
    await scanner.scan('attachment filter');
    await goBackAndSettle(page);
    // Going back may leave the old page in the document for a moment, so the walk waits for its
    // removal before tapping a row.
    await filter.waitFor({ state: 'detached' });

    await firstRow.getByRole('button', { name: 'More Options' }).tap();
    const options = page.locator(ROW_SHEET);
    await options.locator('.attachment-row-sheet-entry').first().waitFor();
    await scanner.scan('row options');
    await options.locator('.attachment-row-sheet-entry', { hasText: 'Edit' }).tap();
    const editor = shownPage(page, 'Edit Attachment');
    await editor.getByRole('textbox', { name: 'Name' }).waitFor();
    await scanner.scan('edit attachment');
    await goBackAndSettle(page);
    await waitForScaffold(page);

    // Choosing Edit left the options sheet, so it is opened a second time to reach Delete. The
    // `options` locator resolves to the new sheet.
    await firstRow.getByRole('button', { name: 'More Options' }).tap();
    await options.locator('.attachment-row-sheet-entry', { hasText: 'Delete' }).tap();
    await page.getByText('Are you sure you want to delete the attachment?').waitFor();
    await scanner.scan('delete question');
    // The question is cancelled, not confirmed: the scan needs only the dialog, and the attachment
    // stays in the list.
    await page.locator(MODAL).getByTestId('Cancel').tap();
    await page.getByText('Are you sure you want to delete the attachment?').waitFor({ state: 'detached' });

    await attachmentsTab(page).getByRole('button', { name: 'Add Attachment' }).tap();
    // The locator names a single tile, but its appearance shows that the sheet is open; the same
    // tile is tapped after the scan to start the camera.
    const addSheet = page.locator(`${MODAL} .app-options-sheet__tile`, { hasText: 'Add Photo' });
    await addSheet.waitFor();
    await scanner.scan('add sheet');
    await addSheet.tap();
    // The overlay can be present before the camera is usable, so the scan and the shutter tap wait
    // for its ready state.
    await page.locator('[data-capture-overlay][data-state="ready"]').waitFor();
    await scanner.scan('camera');
    await page.getByRole('dialog', { name: 'Camera' }).getByRole('button', { name: 'Take Photo' }).tap();
    // Taking the photo closes the overlay and leads to the uploader, whose name field is the sign
    // that the form is there.
    await page.locator('[data-capture-overlay]').waitFor({ state: 'detached' });
    const uploader = shownPage(page, 'File Uploader');
    await uploader.getByRole('textbox', { name: 'Name' }).waitFor();
    await scanner.scan('file uploader');
    await uploader.getByRole('textbox', { name: 'Document Type' }).click();
    await page.locator(`${MODAL} .app-options-sheet__tile`).first().waitFor();
    await scanner.scan('document types');
    // Any document type will do, since the tap serves to close the sheet. It must be detached
    // before the signature button beneath it can be tapped.
    await page.locator(`${MODAL} .app-options-sheet__tile`).first().tap();
    await page.locator(MODAL).waitFor({ state: 'detached' });
    // The pattern is anchored only at the start, so the button is found even if its accessible
    // name goes on after these words.
    await uploader.getByRole('button', { name: /^Add Signature/ }).tap();
    await shownPage(page, 'Add Signature').getByTestId('signature-pad').waitFor();
    await scanner.scan('signature');
  } finally {
    await context.close();
  }
  // The photo and the signature are never submitted; the walk ends at the signature pad, and
  // closing the context discards them.
  return scanner.failures;
}

describe('accessibility of the attachment screens', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the event's attachments (${theme})`, SCAN_TIMEOUT, async () => {
      // Comparing with an empty list, not just its length, puts the findings themselves into the
      // failure message.
      assert.deepEqual(await attachmentScreens(theme), []);
    });
  }
});
