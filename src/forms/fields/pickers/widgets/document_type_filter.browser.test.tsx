/*
 * Opens the document-type filter over a mounted app, ticks the rows of each case, presses Done and
 * compares what the callback received. Both cases leave through Done, so they differ only in
 * whether anything was ticked.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { installDialogsWorld } from '../../../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../../test_support/dialogs_test_app.tsx';
import { showDocumentTypeFilter } from './document_type_filter.tsx';

const TYPES = [
  { id: 1, name: 'Permit' },
  { id: 2, name: 'Invoice' },
];

let app: MountedApp;

beforeEach(async () => {
  installDialogsWorld();
  app = await mountApp();
});

afterEach(async () => {
  await app.unmount();
});

test.each([
  ['a type ticked', ['Invoice'], [['Invoice']]],
  ['nothing ticked', [], []],
])('done with %s: the filter gets %j', async (_name, ticks, applied) => {
  // Each callback call adds one entry, so [['Invoice']] means one call with one type, while []
  // means the callback was not called, not that it got an empty list.
  const filters: string[][] = [];
  const closed = showDocumentTypeFilter(TYPES, (chosen) => filters.push(chosen.map((type) => type.name)));
  await expect.element(page.getByRole('heading', { name: 'Filter By Document Type' })).toBeVisible();
  await expect.element(page.getByRole('img', { name: 'Check-Box(Permit) Un-Checked' })).toBeVisible();
  for (const name of ticks) await page.getByText(name).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await closed;
  expect(filters).toEqual(applied);
});
