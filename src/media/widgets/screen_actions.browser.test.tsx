/*
 * Opens the bottom sheet in a real browser page, since its content must be drawn and clicked
 * before `showRoundedBottomSheet` can finish.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { ScreenActions } from './screen_actions.ts';

let app: MountedApp;

beforeEach(async () => {
  installDialogsWorld();
  app = await mountApp();
});

afterEach(async () => {
  await app.unmount();
});

test('the sheet keeps the screen busy while open and stores what it closed with', async () => {
  const busyOnRefresh: boolean[] = [];
  // The callback reads `screen.busy` at each redraw, so the list shows the flag already set at the
  // first refresh and cleared again before the second.
  const screen: ScreenActions = new ScreenActions({ refresh: () => busyOnRefresh.push(screen.busy) });
  const shown = screen.showRoundedBottomSheet<string>((close) => (
    <button type="button" onClick={() => close('Gate 4')}>
      Gate 4
    </button>
  ));
  // `shown` is awaited only after this click, because it settles when the sheet closes.
  await page.getByText('Gate 4').click();
  await shown;
  expect([screen.sheetResult, screen.busy, busyOnRefresh]).toEqual(['Gate 4', false, [true, false]]);
});
