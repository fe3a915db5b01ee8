/*
 * Opens the nested filter sheet through its public function and follows one pick to its result. It
 * runs for two modules, because the title of option "4" is struck through in one and plain in the
 * other, while the tap and the answer are the same.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { installDialogsWorld } from '../../../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../../test_support/dialogs_test_app.tsx';
import { fieldOption, OptionType } from '../../values/field_option.ts';
import { pickNestedFilterOptions } from './queue_filter_pickers.ts';

let app: MountedApp;

beforeEach(async () => {
  installDialogsWorld();
  app = await mountApp();
});

afterEach(async () => {
  await app.unmount();
});

test.each([
  ['task_manager', 'line-through'],
  ['ims', 'none'],
])('the check-box sheet of a %s filter draws option "4" with %s', async (module, decoration) => {
  // Kept as a promise: it settles when the sheet closes, so awaiting it here would block the taps
  // that close it.
  const picked = pickNestedFilterOptions({
    title: 'Filter By Section',
    route: 'Nested Picker Filter By Section',
    selection: [],
    options: [fieldOption('1', 'Section A', OptionType.checkBox), fieldOption('4', 'Section D', OptionType.checkBox)],
    module,
    tag: 'Filter_Test',
  });
  await expect.element(page.getByText('Section D')).toBeVisible();
  const decorations = [...document.querySelectorAll('.app-option-row__title')].map(
    (row) => getComputedStyle(row).textDecorationLine,
  );
  // Titles come in option order, so the first entry is option "1", which stays plain in both
  // modules.
  expect(decorations).toEqual(['none', decoration]);
  await page.getByText('Section D').click();
  await page.getByRole('button', { name: 'Done' }).click();
  expect((await picked)?.map((item) => item.title)).toEqual(['Section D']);
});
