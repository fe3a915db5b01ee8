/*
 * Runs the app's form page inside the probe and follows a form to each way it can end: stored for
 * sync, stored as a draft, refused, or left unsaved. withPage opens it, the tests fill the summary
 * field and answer dialogs, and formPageClosed returns the stored record, or null when nothing was
 * saved. Values are checked in that record and not just on screen. The last test measures the
 * layout and takes pictures in both themes.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { fieldFrame, formPageClosed, formPageShown, withFormProbe } from './form_probe.ts';
import type { ProbeOptions } from './form_probe.ts';
import { TEST_TIMEOUT, usePhoneLab, waitForTransitionsToEnd } from './harness.ts';

// The form page on the form probe: SAVE and its checks, the save into the document store waiting
// for sync, drafts, a refusing save, the main button's label and leaving a changed form.

const REFUSAL = 'The probe refuses to store this record.';
/**
 * FORM_PAGE_SHOTS redirects the pictures; otherwise they go under the directory the tests are
 * started from.
 */
const SHOTS = process.env['FORM_PAGE_SHOTS'] ?? join(process.cwd(), 'e2e', 'screenshots', 'form_page');

describe('the form page on the form probe', () => {
  const lab = usePhoneLab();
  // `page` is left out of the accepted options and set here, so a test cannot open the bare probe
  // form by mistake.
  const withPage = (options: Omit<ProbeOptions, 'page'>, use: (page: Page, errors: string[]) => Promise<void>) =>
    withFormProbe(lab, { ...options, page: true }, use);

  const input = (page: Page, key: string) => fieldFrame(page, key).locator('input, textarea').first();
  // Found by its aria-label, "SAVE", which differs from the visible text that the label test
  // compares.
  const saveButton = (page: Page) => page.locator('ion-button[aria-label="SAVE"]');
  const dialog = (page: Page) => page.locator('ion-modal.show-modal [role="alertdialog"]');

  // True when the field's full height lies inside the window; a field cut off at the top, say from
  // -10 to 50, counts as out of view. Sideways position is not looked at.
  async function inViewport(page: Page, key: string): Promise<boolean> {
    return fieldFrame(page, key).evaluate((element) => {
      const box = element.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    });
  }

  // `key` is the button's data-testid. Returning after the modal has gone matters, because the
  // next dialog is found by the same selector.
  async function answerDialog(page: Page, key: string): Promise<void> {
    await page.locator(`ion-modal.show-modal [data-testid="${key}"]`).click();
    await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
  }

  test(
    'SAVE names an empty mandatory field and brings it into view, then stores the record',
    TEST_TIMEOUT,
    async () => {
      await withPage({ mode: 'edit' }, async (page, errors) => {
        await input(page, 'summary').fill('');
        // Far down the form, so that the check has to bring the field into view.
        await page.locator('[data-testid="form-page"] .app-record-scaffold__content').evaluate((content) => {
          content.scrollTop = content.scrollHeight;
        });
        // Proves the starting point: were the field still in view here, the later check would pass
        // without the form having scrolled.
        assert.equal(await inViewport(page, 'summary'), false);
        await saveButton(page).click();
        await dialog(page).getByText('Summary is Not Valid').waitFor();
        await answerDialog(page, 'OK');
        await fieldFrame(page, 'summary').locator('.field-frame-error').waitFor();
        // The error mark awaited above shows that the check has reached the field, so its position
        // can be read now.
        assert.ok(await inViewport(page, 'summary'));

        await input(page, 'summary').fill('Spill at gate 4, coned off');
        await saveButton(page).click();
        const record = await formPageClosed(page);
        // The record comes from lossless parsing, where a number is an object; String makes 1 and
        // "1" compare alike.
        assert.equal(String(record?.['is_sync']), '1');
        const forms = record?.['forms'] as Record<string, { formData: Record<string, unknown> }>;
        // The forms are keyed by an id the test does not need, so the first one is taken, as
        // probeFormData does.
        assert.equal(Object.values(forms)[0]!.formData['summary'], 'Spill at gate 4, coned off');
        assert.deepEqual(errors, []);
      });
    },
  );

  test('a draft is stored for the device and reopens with its values', TEST_TIMEOUT, async () => {
    await withPage({ mode: 'add' }, async (page, errors) => {
      await input(page, 'summary').fill('Lost child at the east stand');
      // The draft is saved through an object the probe puts on the window, not through a button.
      // evaluate waits for the returned promise, so a failing save fails the test here.
      await page.evaluate(() => (window as unknown as { probe: { saveDraft(): Promise<void> } }).probe.saveDraft());
      const record = await formPageClosed(page);
      assert.equal(String(record?.['is_draft']), '1');
      // A draft is not queued: the same flag is 1 after an ordinary save.
      assert.equal(String(record?.['is_sync']), '0');
      assert.equal(record?.['draft_id'], 'draft_device_id_2002');

      // Opens the form again after it has closed, so the value read below comes from the stored
      // draft and not from the old input.
      await page.locator('#reopen').click();
      await formPageShown(page);
      assert.equal(await input(page, 'summary').inputValue(), 'Lost child at the east stand');
      assert.deepEqual(errors, []);
    });
  });

  test('a refusing save shows its message and keeps the form and its values', TEST_TIMEOUT, async () => {
    await withPage({ mode: 'edit', refuse: true, web: true }, async (page, errors) => {
      await input(page, 'summary').fill('Guest slipped near gate 2, first aid given');
      await saveButton(page).click();
      await dialog(page).getByText(REFUSAL).waitFor();
      await answerDialog(page, 'OK');
      // Reading the count once is enough, as the refusal has already been shown and answered by
      // now.
      assert.equal(await page.locator('#page-closed').count(), 0);
      assert.equal(await input(page, 'summary').inputValue(), 'Guest slipped near gate 2, first aid given');
      // The button has to come back after the refusal, or the user could not try again.
      assert.equal(await saveButton(page).isEnabled(), true);
      assert.deepEqual(errors, []);
    });
  });

  test('the main button reads Save or Next by screen; read mode has none', TEST_TIMEOUT, async () => {
    // The short form screen reads Next while adding but Save for an existing record, so the label
    // depends on more than the screen's name. A null label stands for no button at all.
    const cases: readonly { options: Omit<ProbeOptions, 'page'>; label: string | null }[] = [
      { options: { mode: 'edit' }, label: 'Save' },
      { options: { mode: 'add', screen: 'Incident_Short_Form' }, label: 'Next' },
      { options: { mode: 'edit', screen: 'Incident_Short_Form', existing: true, web: true }, label: 'Save' },
      { options: { mode: 'edit', screen: 'Incident_Long_Form_Details' }, label: 'Save' },
      { options: { mode: 'read', web: true }, label: null },
    ];
    for (const { options, label } of cases) {
      // A new phone is opened for each case, so no form state carries over from one label to the
      // next.
      await withPage(options, async (page, errors) => {
        const buttons = page.locator('[data-testid="form-page"] ion-button.app-form-action');
        if (label === null) {
          assert.equal(await buttons.count(), 0, options.mode);
          assert.equal(await fieldFrame(page, 'summary').getAttribute('data-read-only'), 'true');
        } else {
          assert.equal(await buttons.textContent(), label, JSON.stringify(options));
          const box = await buttons.boundingBox();
          // The width limit works out as 390 - 32 - 1 = 357: the button has to fill the row except
          // for 16 pixels on either side, with one pixel allowed for rounding.
          assert.ok(box !== null && box.height >= 41 && box.width >= 390 - 2 * 16 - 1, JSON.stringify(box));
        }
        assert.deepEqual(errors, []);
      });
    }
  });

  test('leaving a changed form asks: Cancel keeps the edits, Discard leaves unsaved', TEST_TIMEOUT, async () => {
    await withPage({ mode: 'edit' }, async (page, errors) => {
      await input(page, 'summary').fill('Changed on the way out');
      await page.getByTestId('form-page-back').click();
      await dialog(page).getByText('Are you sure you want to discard the changes just made?').waitFor();
      await answerDialog(page, 'Cancel');
      assert.equal(await input(page, 'summary').inputValue(), 'Changed on the way out');

      // The cancelled question left the form changed, so the second Back asks again, this time to
      // be answered with Discard.
      await page.getByTestId('form-page-back').click();
      await answerDialog(page, 'Discard');
      // null means that the page closed without a stored record.
      assert.equal(await formPageClosed(page), null);
      assert.deepEqual(errors, []);
    });
  });
  test('light and dark: SAVE stays at the bottom under the scrolling form; screenshots', TEST_TIMEOUT, async () => {
    mkdirSync(SHOTS, { recursive: true });
    for (const dark of [false, true]) {
      const shot = dark ? 'dark' : 'light';
      await withPage({ mode: 'edit', dark }, async (page, errors) => {
        // Pictures taken before the fonts are ready could show fallback type. The result is mapped
        // to undefined because the page's font set is of no use to the test process.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await page.screenshot({ path: join(SHOTS, `form-${shot}.png`) });
        const box = await saveButton(page).boundingBox();
        // The button's lower edge has to lie at 844 - 16 = 828, give or take a pixel: y 780 with
        // height 48 passes, y 770 with the same height does not.
        assert.ok(box !== null && Math.abs(844 - 16 - (box.y + box.height)) <= 1, `${shot}: ${JSON.stringify(box)}`);
        const background = await page
          .locator('[data-testid="form-page"] .app-record-scaffold__content')
          .evaluate((element) => {
            // Climbs from the form's content to the first ancestor that paints something, since a
            // transparent element shows what lies behind it. ion-content paints inside its shadow
            // root, so its own computed colour can be transparent; its --background property is
            // read instead. If nothing is found, the body's colour decides.
            for (let node: Element | null = element; node !== null; node = node.parentElement) {
              const colour = getComputedStyle(node).backgroundColor;
              if (colour !== 'rgba(0, 0, 0, 0)') return colour;
              const own = getComputedStyle(node).getPropertyValue('--background').trim();
              if (node.tagName === 'ION-CONTENT' && own !== '') return own;
            }
            return getComputedStyle(document.body).backgroundColor;
          });
        // Both sides are booleans: the light theme has to give white, in either notation, and the
        // dark theme anything but white.
        assert.equal(/^(#ffffff|rgb\(255, 255, 255\))/i.test(background), !dark, `${shot}: ${background}`);

        await input(page, 'summary').fill('');
        await saveButton(page).click();
        await dialog(page).getByText('Summary is Not Valid').waitFor();
        await waitForTransitionsToEnd(page);
        // The dialog's own entrance runs in its shadow root.
        await page.waitForFunction(() => {
          // A missing modal or shadow root gives undefined and a missing wrapper gives null; in
          // these cases the wait goes on instead of throwing.
          const wrapper = document.querySelector('ion-modal.show-modal')?.shadowRoot?.querySelector('.modal-wrapper');
          return wrapper !== null && wrapper !== undefined && getComputedStyle(wrapper).opacity === '1';
        });
        await page.screenshot({ path: join(SHOTS, `not-valid-${shot}.png`) });
        // The theme's name is the assertion message, so a failure tells which pass of the loop it
        // came from.
        assert.deepEqual(errors, [], shot);
      });
    }
  });
});
