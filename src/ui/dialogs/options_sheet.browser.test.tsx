/*
 * Checks the options sheet in a browser, where the tiles have measurable boxes and the sheet
 * animates. Before each test the dialogs world goes in first and the app is mounted on it;
 * afterwards the app is unmounted. The tests open the sheet through its public function, act on
 * the page as a user would, and compare three views of the result: the DOM, the returned handle
 * and the taps the world recorded.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import type { DialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountApp, shownModals } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { showOptionsBottomSheet } from './options_sheet.ts';

let app: MountedApp;
let world: DialogsWorld;

beforeEach(async () => {
  world = installDialogsWorld();
  app = await mountApp();
});

afterEach(async () => {
  await app.unmount();
});

test('an options sheet opens with its title over a grid of three columns', async () => {
  const chosen: string[] = [];
  const labels = ['Add Photo', 'Add Video', 'Add Audio', 'Upload File'];
  const sheet = showOptionsBottomSheet(
    labels.map((label) => ({
      label,
      icon: AppIcons.camera,
      handler: (handle) => {
        chosen.push(label);
        // One handler serves every tile but closes for a single label, so the same sheet shows
        // both outcomes.
        if (label === 'Add Video') handle.close();
      },
    })),
    'Add Attachment',
  );

  await expect.element(page.getByRole('dialog', { name: 'Add Attachment' })).toBeVisible();
  const tiles = [...document.querySelectorAll<HTMLElement>('.app-options-sheet__tile')];
  expect(tiles.map((tile) => tile.querySelector('.app-options-sheet__label')?.textContent)).toEqual(labels);
  const boxes = tiles.map((tile) => tile.getBoundingClientRect());
  // Three to a row, square, the fourth starting the next row under the first.
  expect(boxes.slice(0, 3).map((box) => Math.round(box.top))).toEqual(Array(3).fill(Math.round(boxes[0]!.top)));
  // The pixel of slack absorbs fractional layout: a first tile ending at 200.4 and a fourth
  // starting at 200 still pass, since 200 > 199.4.
  expect(boxes[3]!.top).toBeGreaterThan(boxes[0]!.bottom - 1);
  expect(Math.round(boxes[3]!.left)).toBe(Math.round(boxes[0]!.left));
  for (const box of boxes) expect(Math.abs(box.width - box.height)).toBeLessThan(1);
  expect(document.querySelector('.app-options-sheet__circle')?.getBoundingClientRect().width).toBe(44);

  // A tile that does not close the sheet leaves it up; its tap is recorded either way.
  await page.getByText('Add Photo').click();
  expect(sheet.isOpen).toBe(true);
  await page.getByText('Add Video').click();
  expect(chosen).toEqual(['Add Photo', 'Add Video']);
  expect(world.monitoring.actions.map((action) => action.name)).toEqual(['Add Photo', 'Add Video']);
  expect(world.logged('Bottom Sheet Layout')).toEqual(['Action(tap): Add Photo', 'Action(tap): Add Video']);
  // The handle closes at once, but the modal needs its leave animation to go, so its absence is
  // polled for.
  await vi.waitFor(() => expect(shownModals()).toHaveLength(0), { timeout: 5000 });
});

test('a tap on the dimmed area closes the sheet', async () => {
  const sheet = showOptionsBottomSheet([{ label: 'Add Photo' }], 'Add Attachment');
  await expect.element(page.getByRole('dialog', { name: 'Add Attachment' })).toBeVisible();
  // The backdrop sits in the modal's shadow root, which a query on the document does not enter.
  const backdrop = document
    .querySelector('ion-modal.app-options-sheet')
    ?.shadowRoot?.querySelector<HTMLElement>('ion-backdrop');
  // The click lands near the backdrop's top left corner, because its centre could be covered by
  // the sheet rising from the bottom edge.
  await userEvent.click(backdrop!, { position: { x: 20, y: 20 } });
  await expect(sheet.closed).resolves.toBeUndefined();
  // Dismissing is not a choice, so no tap is recorded.
  expect(world.monitoring.actions).toEqual([]);
});
