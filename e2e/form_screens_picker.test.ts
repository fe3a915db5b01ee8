/*
 * Drives the location tree and the single-choice picker in a browser, from a click on a field to
 * the value left in the form. Each test opens the probe in edit mode, turns on picker pages
 * through `window.probe`, clicks a field's input and works in the sheet found by its route.
 * Outcomes are read from the field's input, the page's dump and the form data. Each test ends by
 * requiring that the error list handed over by `withFormProbe` is empty.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { fieldFrame, probeFormData, saveProbe, withFormProbe } from './form_probe.ts';
import { TEST_TIMEOUT, usePhoneLab } from './harness.ts';

// The picker pages on the form probe: the location tree's sheet walked by its breadcrumb, reset and
// saved with the paths of names; a single choice closes its page once it is picked.

interface ProbeWindow {
  probe: { showPickerPages(): Promise<void>; pushedRoutes(): { route: string }[] };
}

/**
 * A locator is looked up afresh at each use, so one `sheet` constant serves several openings of
 * the same route.
 */
const sheetOf = (page: Page, route: string) => page.locator(`[data-probe-page="${route}"]`);
const input = (page: Page, key: string) => fieldFrame(page, key).locator('input').first();
/** The row of an option, by its title. */
const row = (sheet: Locator, name: string) =>
  sheet.locator('.app-picker-option-row').filter({ has: sheet.page().locator(`[aria-label="${name}"]`) });
/**
 * Without `exact`, names match by substring: "Back of House" would also find "Open Back of House,
 * 14".
 */
const button = (sheet: Locator, name: string) => sheet.getByRole('button', { name, exact: true });

async function openPickerPages(page: Page): Promise<void> {
  // `evaluate` waits for the promise returned in the page, so no field is clicked before
  // `showPickerPages` has settled.
  await page.evaluate(() => (window as unknown as ProbeWindow).probe.showPickerPages());
}

describe('the picker pages on the form probe', () => {
  const lab = usePhoneLab();

  test('the location sheet: walk two levels, reset, pick by the breadcrumb, save the paths', TEST_TIMEOUT, async () => {
    await withFormProbe(lab, { mode: 'edit' }, async (page, errors) => {
      await openPickerPages(page);
      await input(page, 'location').click();
      const sheet = sheetOf(page, 'Multi_Select_Picker');
      await sheet.getByRole('heading', { name: 'Location' }).waitFor();

      // The stored choice comes marked; reset takes it away and is then disabled.
      const chips = sheet.getByTestId('nested-picker-chips');
      // The wait for "detached" below passes at once if the chips were never drawn, so they must
      // be seen first.
      await chips.waitFor();
      const reset = button(sheet, 'Reset');
      await reset.click();
      await chips.waitFor({ state: 'detached' });
      // `isDisabled` reads the state once without retrying, hence the wait for the chips to go
      // before it.
      assert.equal(await reset.isDisabled(), true);

      await button(sheet, 'Open Club Level, 12').click();
      await row(sheet, 'Club Bar 1').click();
      await chips.getByText('Club Bar 1').waitFor();
      assert.equal(await reset.isDisabled(), false);
      // Goes back to the top level, where the other branch can be opened; the Club Bar 1 choice
      // stays.
      await button(sheet, 'Home Button').click();
      await button(sheet, 'Open Back of House, 14').click();
      await row(sheet, 'Cash Room').click();
      // A multiple choice keeps the sheet open; its crumb shows that level again.
      await button(sheet, 'Back of House').click();
      await row(sheet, 'Command Center').waitFor();
      // Going back by the crumb must not add it a second time.
      assert.equal(await button(sheet, 'Back of House').count(), 1);

      await sheet.locator('[data-key="SAVE_BTN"]').click();
      await sheet.waitFor({ state: 'detached' });
      await page.locator('#dump', { hasText: 'Club Level > Club Bar 1' }).waitFor();
      const saved = (await probeFormData(page))['location'] as { value: string; hierarchy: string }[];
      // The order differs from the clicks: Club Bar 1 was picked first, yet Cash Room's path comes
      // first. Exactly two paths also shows that the choice removed by reset was not saved.
      assert.deepEqual(
        saved.map((item) => item.hierarchy),
        ['Back of House > Cash Room', 'Club Level > Club Bar 1'],
      );

      await saveProbe(page);
      assert.match(await input(page, 'location').inputValue(), /Cash Room/);
      assert.deepEqual(errors, []);
    });
  });

  test(
    'a single choice closes its page once; Cancel changes nothing, with options or without',
    TEST_TIMEOUT,
    async () => {
      await withFormProbe(lab, { mode: 'edit' }, async (page, errors) => {
        await openPickerPages(page);
        // Kept to compare with the form data after Cancel.
        const before = (await probeFormData(page))['inc_escalated_to_30'];

        await input(page, 'inc_escalated_to_30').click();
        const sheet = sheetOf(page, 'Option_Picker');
        await sheet.locator('.app-picker-sheet__button', { hasText: 'Cancel' }).click();
        await sheet.waitFor({ state: 'detached' });
        assert.deepEqual((await probeFormData(page))['inc_escalated_to_30'], before);

        await input(page, 'inc_escalated_to_30').click();
        await row(sheet, 'Supervisor').click();
        await sheet.waitFor({ state: 'detached' });
        await page.locator('#dump', { hasText: 'Supervisor' }).waitFor();
        assert.equal(await input(page, 'inc_escalated_to_30').inputValue(), 'Supervisor');
        // One route per opening: the cancelled one and the picked one. A third entry would mean
        // that a page was pushed twice. It is read before the priority field opens its own page.
        const routes = await page.evaluate(() => (window as unknown as ProbeWindow).probe.pushedRoutes());
        assert.deepEqual(
          routes.map((entry) => entry.route),
          ['Option_Picker', 'Option_Picker'],
        );

        // A choice without options to offer still has its way out.
        await input(page, 'priority').click();
        await sheet.getByText('No Records Found').waitFor();
        await sheet.locator('.app-picker-sheet__button', { hasText: 'Cancel' }).click();
        await sheet.waitFor({ state: 'detached' });
        // The stored value stays shown although the picker has no option for it.
        assert.equal(await input(page, 'priority').inputValue(), 'Critical');
        assert.equal(await page.locator('[data-probe-page]').count(), 0);
        assert.deepEqual(errors, []);
      });
    },
  );
});
