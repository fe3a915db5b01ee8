/*
 * Checks two pages of the form probe in light and dark: the cards for records waiting to be sent,
 * and an announcement whose html tries to run code. Both go through withCardsPage, which opens the
 * named page on a fresh phone, waits until it is ready and passes on the console errors, which
 * have to be empty at the end. The tests read texts, attributes and computed colours out of the
 * live DOM, and shot then keeps a picture for people to look at; no picture is compared.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { newPhone, usePhoneLab, waitForTransitionsToEnd, watchErrors } from './harness.ts';
import type { PhoneLab } from './harness.ts';

/**
 * CARDS_SHOTS sends the pictures elsewhere; without it they go under the directory the tests are
 * started from.
 */
const SHOTS = process.env['CARDS_SHOTS'] ?? join(process.cwd(), 'e2e', 'screenshots', 'form_screens_cards');
const CARDS_TIMEOUT = { timeout: 120_000 };
/**
 * Ionic can keep a page it has left in the DOM, marked hidden. The tests append their data-testid
 * to this selector without a space, so one element has to be both the shown page and the named
 * one.
 */
const SHOWN = '.ion-page:not(.ion-page-hidden)';

/** Opens one of the probe's card pages on a phone of its own and hands it to `use`. */
async function withCardsPage(
  lab: PhoneLab,
  name: 'sync-status' | 'announcement',
  dark: boolean,
  use: (page: Page, errors: string[]) => Promise<void>,
): Promise<void> {
  const context = await newPhone(lab.browser);
  try {
    const page = await context.newPage();
    const errors = watchErrors(page);
    const url = new URL('/e2e/pages/form_probe.html', lab.sim.url);
    // Here the parameter carries a page's name, while withFormProbe sets the same parameter to 1
    // for the form page.
    url.searchParams.set('page', name);
    if (dark) url.searchParams.set('dark', '1');
    await page.goto(url.href);
    await page.locator('#state', { hasText: 'ready' }).waitFor();
    await use(page, errors);
  } finally {
    // Runs when an assertion in `use` throws as well, so a failed test leaves no phone open for
    // the next one.
    await context.close();
  }
}

async function shot(page: Page, name: string): Promise<void> {
  // With recursive set, a folder that already exists is no error, so the light and dark runs can
  // both call this.
  mkdirSync(SHOTS, { recursive: true });
  await waitForTransitionsToEnd(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

const THEMES = [
  { dark: false, name: 'light' },
  { dark: true, name: 'dark' },
] as const;

describe('sync queue cards and the announcement page', () => {
  const lab = usePhoneLab();

  for (const theme of THEMES) {
    test(`the sync status list shows a card for every waiting record (${theme.name})`, CARDS_TIMEOUT, async () => {
      await withCardsPage(lab, 'sync-status', theme.dark, async (page, errors) => {
        const screen = `${SHOWN}[data-testid="sync-status"]`;
        const cards = page.locator(`${screen} [data-testid^="sync-row-"]`);
        // nth counts from zero, so this waits for the seventh card. evaluateAll below does not
        // wait and would otherwise read a half-drawn list.
        await cards.nth(6).waitFor();
        // Comparing the whole list fixes the number of cards and their order too, which the nth
        // look-ups further down rely on.
        assert.deepEqual(await cards.evaluateAll((all) => all.map((card) => card.getAttribute('data-testid'))), [
          'sync-row-incident',
          'sync-row-eventAttachment',
          'sync-row-notepad',
          'sync-row-task',
          'sync-row-request',
          'sync-row-request',
          'sync-row-eventDetails',
        ]);
        const progress = await cards.evaluateAll((all) =>
          all.map((card) => card.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')),
        );
        // Half of the incident's photos have gone; the attachment's and the note's file still wait.
        assert.deepEqual(progress, ['50', '0', '0', '0', '0', '0', '0']);

        const note = cards.nth(2);
        assert.equal(await note.locator('.app-queue-note__edited').textContent(), 'edited');
        assert.equal(await note.locator('[aria-label="Has media"]').count(), 1);
        assert.match((await note.locator('.app-queue-note__text').textContent()) ?? '', /^Crowd building/);

        // The two requests differ in their title: the one at index 4 has no number yet and shows
        // "####".
        const [unnumbered, numbered] = [cards.nth(4), cards.nth(5)];
        assert.equal(await unnumbered.locator('.app-queue-card__title').textContent(), '####');
        assert.equal(
          await unnumbered.locator('.app-queue-request__location-text').textContent(),
          'North Concourse, Section 112',
        );
        assert.equal(await numbered.locator('.app-queue-request__location-text').textContent(), 'Gate C');
        const bands = await page
          .locator(`${screen} .app-queue-request__band`)
          .evaluateAll((all) => all.map((band) => getComputedStyle(band).backgroundColor));
        // The first request has a yellow band; the second has no colour of its own, which computes
        // to fully transparent black.
        assert.deepEqual(bands, ['rgb(255, 221, 0)', 'rgba(0, 0, 0, 0)']);

        const chips = await cards
          .nth(6)
          .locator('.app-tag-chip-label')
          .evaluateAll((all) => all.map((chip) => chip.textContent));
        assert.deepEqual(chips, ['Football', 'Riverside Stadium']);
        await shot(page, `sync-cards-${theme.name}`);
        assert.deepEqual(errors, []);
      });
    });
  }

  for (const theme of THEMES) {
    test(`a hostile announcement shows as inert html (${theme.name})`, CARDS_TIMEOUT, async () => {
      await withCardsPage(lab, 'announcement', theme.dark, async (page, errors) => {
        const screen = `${SHOWN}[data-testid="announcement-details"]`;
        const body = page.locator(`${screen} .app-html`);
        await body.locator('h3', { hasText: 'Gate 4 is closed' }).waitFor();
        assert.equal(await page.locator(`${screen} .app-top-bar-title-text`).textContent(), 'Gate 4 closed tonight');
        assert.notEqual((await page.locator(`${screen} .app-announcement__date-text`).textContent()) ?? '', '');

        // Counts the elements that are a script, frame or image, carry an attribute starting with
        // "on", or link to a javascript: address. The href is read as an attribute, so it is the
        // text as written and not an address the browser has resolved.
        const unsafe = await body.evaluate(
          (root) =>
            [...root.querySelectorAll('*')].filter(
              (element) =>
                ['SCRIPT', 'IFRAME', 'IMG'].includes(element.tagName) ||
                element.getAttributeNames().some((name) => name.startsWith('on')) ||
                (element.getAttribute('href') ?? '').startsWith('javascript:'),
            ).length,
        );
        assert.equal(unsafe, 0);

        const before = page.url();
        let popups = 0;
        // A link that opens a new tab reports it on the context, not on this page, so the listener
        // sits there and has to be in place before the taps.
        page.context().on('page', () => (popups += 1));
        await body.locator('a', { hasText: 'details' }).tap();
        await body.locator('a', { hasText: 'open' }).tap();
        await body.locator('p', { hasText: 'Map:' }).tap();
        // A tap's handlers have run by the time the next call reaches the page.
        assert.equal(await page.evaluate(() => (window as { hacked?: number }).hacked ?? null), null);
        assert.equal(page.url(), before);
        assert.equal(popups, 0);
        await shot(page, `announcement-${theme.name}`);
        assert.deepEqual(errors, []);
      });
    });
  }
});
