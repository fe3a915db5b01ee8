/*
 * Mounts the attachment filter page in a real browser and works it through its visible controls.
 * One test runs per colour mode, picks a sort and applies it; the other leaves by Back after a
 * change. Both start with the open helper, which installs the test world before mounting and
 * returns once the default sort is marked as checked. The mounted app sits in a shared variable,
 * so the clean-up after each test can take it down.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setAppLifecycleAdapter } from '../../../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../../../platform/lifecycle/memory.ts';
import { installCardWorld, shotPath } from '../../../test_support/card_test_world.tsx';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { AttachmentFilterScreenView } from './attachment_filter_screen_view.tsx';

let app: MountedApp | undefined;

afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

async function open(darkMode: boolean) {
  installCardWorld({ darkMode });
  setAppLifecycleAdapter(new MemoryAppLifecycle());
  const results: unknown[] = [];
  let closed = 0;
  app = await mountApp(
    <AttachmentFilterScreenView
      args={{}}
      setResult={(result) => void results.push(result)}
      close={() => {
        closed += 1;
      }}
      pickDocumentTypes={() => Promise.resolve(undefined)}
    />,
  );
  const scope = page.elementLocator(app.container);
  await expect.element(scope.getByRole('radio', { name: 'Date' })).toHaveAttribute('aria-checked', 'true');
  // The count goes out as a function: a plain number would be fixed at 0 here, before the page had
  // closed.
  return { scope, results, closed: () => closed };
}

const resetButton = () => app!.container.querySelector<HTMLElement>('ion-button.app-filter-reset')!;

it.each([
  ['light', false],
  ['dark', true],
])('in %s mode, Name is chosen ascending and Apply hands it back', async (mode, darkMode) => {
  const { scope, results, closed } = await open(darkMode);
  await expect.element(scope.getByRole('img', { name: 'Sort By Descending' })).toBeVisible();
  await expect.element(scope.getByRole('button', { name: 'FilterBy-Document Type' })).toBeVisible();
  // No filter was passed in, so the page starts on the default and Reset has nothing to undo.
  expect(resetButton().hasAttribute('disabled')).toBe(true);

  // Two columns of 52-high cells.
  const cells = [...app!.container.querySelectorAll('.app-sort-grid__option')].map((cell) =>
    cell.getBoundingClientRect(),
  );
  expect(cells.map((cell) => Math.round(cell.height))).toEqual([52, 52, 52, 52]);
  expect(cells[0]!.top).toBe(cells[1]!.top);
  expect(cells[2]!.top).toBeGreaterThan(cells[0]!.top);

  await scope.getByRole('radio', { name: 'Name' }).click();
  await expect.element(scope.getByRole('radio', { name: 'Name' })).toHaveAttribute('aria-checked', 'true');
  await expect.element(scope.getByRole('img', { name: 'Sort By Ascending' })).toBeVisible();
  await vi.waitFor(() => expect(resetButton().hasAttribute('disabled')).toBe(false));
  // The screenshot waits for the fonts, or text and icons could be caught half loaded.
  await document.fonts.ready;
  const path = shotPath(`attachment_filter_${mode}`);
  if (path) await page.screenshot({ path });

  await scope.getByTestId('apply_btn').click();
  await vi.waitFor(() => expect(closed()).toBe(1));
  // Name is the first sort label, hence sortBy 0; the picker was never opened, so no types are
  // listed.
  expect(results).toEqual([{ documentTypeOptions: [], sortBy: 0, isSortByAscending: true }]);
});

it('back closes the page without a result', async () => {
  const { scope, results, closed } = await open(false);
  await scope.getByRole('radio', { name: 'File Type' }).click();
  await scope.getByRole('button', { name: 'Back' }).click();
  expect(closed()).toBe(1);
  // The sort was changed before leaving, so the empty list proves that Back drops the choice.
  expect(results).toEqual([]);
});
