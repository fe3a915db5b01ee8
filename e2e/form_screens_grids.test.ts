/*
 * Works a grid section through its panel, its details screen and its dialogs, and after the steps
 * that matter compares the screen with the form data. The small locator helpers are looked up
 * again on use, so they keep working while screens and dialogs come and go. Both tests start from
 * an empty grid on a phone of their own, and a dialog or details screen has to be detached before
 * the next step.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { LAYOUT_IDS } from '../sim/generate/layout_ids.ts';
import { probeFormData, withFormProbe } from './form_probe.ts';
import { TEST_TIMEOUT, usePhoneLab } from './harness.ts';

// A value-zoo incident on the venue's full layout, whose Vehicles grid starts empty: records are
// added, opened, edited and deleted through the grid's panel and its details screen.

const GRID_KEY = 'full-grid-30';
/**
 * Field keys inside a grid record. They serve twice: to find the input on the details screen and
 * to read the value from the stored row.
 */
const PLATE = 'full_plate_22';
const OWNER = 'full_owner_27';

describe('grid sections on the form probe', () => {
  const lab = usePhoneLab();
  const options = { mode: 'edit', record: 'zoo-inc-1', layout: LAYOUT_IDS.incidentFull, web: true } as const;

  const grid = (page: Page) => page.locator(`.grid-section[data-field-key="${GRID_KEY}"]`);
  const details = (page: Page) => page.locator('[data-probe-page="Grid_Details_Scaffold"]');
  const input = (page: Page, key: string) => details(page).locator(`[data-field-key="${key}"] input`).first();
  // Matches a modal while Ionic shows it, so waiting for it to detach also covers its closing.
  const dialog = (page: Page) => page.locator('ion-modal.show-modal');
  // Reads the records from the form data, not from the cards. A grid with no value yet counts as
  // an empty list, which lets the tests compare with [] or length 0.
  const rows = async (page: Page) => ((await probeFormData(page))[GRID_KEY] ?? []) as Record<string, unknown>[];

  async function back(page: Page): Promise<void> {
    await details(page).getByRole('button', { name: 'Back' }).click();
  }

  test('adds, opens, edits and deletes a grid record', TEST_TIMEOUT, async () => {
    await withFormProbe(lab, options, async (page, errors) => {
      const position = grid(page).getByTestId('grid-position');
      assert.equal(await position.textContent(), '0/0');

      await grid(page).getByRole('button', { name: 'Add Vehicles' }).click();
      // An empty record is not saved.
      await details(page).getByRole('button', { name: 'Save' }).click();
      await dialog(page).getByText('Please add data in at least one field to save.').waitFor();
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await dialog(page).waitFor({ state: 'detached' });
      // The refused save left the details screen open, so the fields are filled on the same screen
      // without pressing Add again.
      assert.equal((await rows(page)).length, 0);
      await input(page, PLATE).fill('KX-42 ABC');
      await input(page, OWNER).fill('Lena Okafor');
      await details(page).getByRole('button', { name: 'Save' }).click();
      await details(page).waitFor({ state: 'detached' });
      // The panel's position text is the sign that the new record has arrived; rows does not wait,
      // so reading it sooner could give the old list.
      await position.filter({ hasText: '1/1' }).waitFor();
      const card = grid(page).locator('.grid-record-card');
      await card.getByText('KX-42 ABC').waitFor();
      const [added] = await rows(page);
      assert.equal(added?.[PLATE], 'KX-42 ABC');
      assert.equal(added?.['isNewlyCreated'], true);
      assert.equal(added?.['grid_id'], GRID_KEY);
      // The id has 21 digits, more than a JavaScript number can hold exactly. The dump is parsed
      // losslessly, and String gives the digits back whether the id is a string or a lossless
      // number.
      assert.match(String(added?.['id']), /^\d{21}$/);

      await card.click();
      assert.equal(await input(page, PLATE).inputValue(), 'KX-42 ABC');
      await input(page, PLATE).fill('KX-43');
      await details(page).getByRole('button', { name: 'Save' }).click();
      await details(page).waitFor({ state: 'detached' });
      await card.getByText('KX-43').waitFor();
      const [edited] = await rows(page);
      // The same id shows that the edit changed the record in place instead of adding a second
      // one, and the owner shows that a field left alone keeps its value.
      assert.deepEqual([edited?.['id'], edited?.[PLATE], edited?.[OWNER]], [added?.['id'], 'KX-43', 'Lena Okafor']);

      // The button's accessible name contains the grid's key, here "Delete
      // Grid-Record(full-grid-30)".
      await card.getByRole('button', { name: `Delete Grid-Record(${GRID_KEY})` }).click();
      await dialog(page).getByText('Are you sure you want to delete this record?').waitFor();
      await dialog(page).getByRole('button', { name: 'Cancel' }).click();
      await dialog(page).waitFor({ state: 'detached' });
      // Cancel has to leave the record in the data; the same button is then pressed again and
      // confirmed.
      assert.equal((await rows(page)).length, 1);
      await card.getByRole('button', { name: `Delete Grid-Record(${GRID_KEY})` }).click();
      await dialog(page).getByRole('button', { name: 'Delete' }).click();
      await position.filter({ hasText: '0/0' }).waitFor();
      // Made on this device and never stored: it simply goes.
      assert.deepEqual(await rows(page), []);
      assert.deepEqual(errors, []);
    });
  });

  test(
    'leaving a changed details screen asks: Cancel keeps the edits, Discard returns none',
    TEST_TIMEOUT,
    async () => {
      await withFormProbe(lab, options, async (page, errors) => {
        // Unchanged, back leaves at once.
        await grid(page).getByRole('button', { name: 'Add Vehicles' }).click();
        // Makes sure the details screen is drawn before Back is pressed. No value is entered, so
        // no question may come up.
        await input(page, PLATE).waitFor();
        await back(page);
        await details(page).waitFor({ state: 'detached' });

        await grid(page).getByRole('button', { name: 'Add Vehicles' }).click();
        await input(page, PLATE).fill('TEMP-1');
        // The system back asks as the bar's back does.
        await page.goBack();
        const question = dialog(page).getByText('Are you sure you want to discard the changes just made?');
        await question.waitFor();
        await dialog(page).getByRole('button', { name: 'Cancel' }).click();
        await question.waitFor({ state: 'detached' });
        // The question was raised by the system back, so this also shows that the cancelled back
        // did not take the details screen away.
        assert.equal(await input(page, PLATE).inputValue(), 'TEMP-1');

        await back(page);
        await dialog(page).getByRole('button', { name: 'Discard' }).click();
        await details(page).waitFor({ state: 'detached' });
        // The position is still 0/0: a record begun with Add does not enter the grid until it is
        // saved.
        assert.equal(await grid(page).getByTestId('grid-position').textContent(), '0/0');
        assert.deepEqual(await rows(page), []);
        assert.deepEqual(errors, []);
      });
    },
  );
});
