/*
 * Checks in a real browser what the icon of a choice tile shows: the default glyph around a
 * picture that cannot load, and a class glyph in the colour of its item. Each test installs its
 * world before it mounts, and leaves the mounted page in a shared variable for the hook to take
 * down.
 */
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { installCardWorld, mountPage } from '../../test_support/card_test_world.tsx';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import { buildChoiceTileIcon } from './choice_tile_icon.tsx';

const WAIT = { timeout: 10_000 };
// Nothing listens on the discard port: the load fails at once.
const UNREACHABLE = 'http://127.0.0.1:9/tile.png';

let mounted: Mounted | undefined;

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

it('shows the default glyph while a picture loads and keeps it when the picture fails', async () => {
  installCardWorld();
  mounted = await mountPage(
    <div data-testid="tile">
      {buildChoiceTileIcon({ label: 'Medical', image: UNREACHABLE, useIconClass: false, isSvg: false })}
    </div>,
  );
  const tile = page.getByTestId('tile').element();
  expect(tile.querySelector('.app-icon')).not.toBeNull();
  await expect.poll(() => tile.querySelector('img'), WAIT).toBeNull();
  // The picture's wrapper and the glyph inside it carry the same label, so the name can match two
  // elements; `first` keeps the locator to one.
  await expect.element(page.getByRole('img', { name: 'Medical' }).first()).toBeVisible();
  expect(getComputedStyle(tile.querySelector('.app-icon')!).color).toBe('rgb(0, 61, 113)');
});

it('draws a class glyph in the item colour, labelled', async () => {
  installCardWorld({ darkMode: true });
  mounted = await mountPage(
    buildChoiceTileIcon({ label: 'Fire', iconClass: 'fas fa-fire', useIconClass: true, isSvg: false, color: 'e53935' }),
  );
  const icon = page.getByRole('img', { name: 'Fire' });
  await expect.element(icon).toBeVisible();
  // The item's colour holds in dark mode: e53935 is 229, 57, 53.
  expect([getComputedStyle(icon.element()).color, icon.element().getBoundingClientRect().width]).toEqual([
    'rgb(229, 57, 53)',
    60,
  ]);
});
