/*
 * Opens the dimmed sheet in a real browser and checks the two ways out tested here: its close
 * button, which gives no value, and its content, which gives one. The promise from
 * showDimmedOverlay is the result under test.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountApp, shownModals } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { showDimmedOverlay } from './dimmed_overlay.ts';

const WAIT = { timeout: 5000 };

let app: MountedApp;

beforeEach(async () => {
  installDialogsWorld();
  app = await mountApp();
});

afterEach(async () => {
  await app.unmount();
});

function backdrop(): HTMLElement {
  // The backdrop lives in the modal's shadow root, out of reach of a plain document query. A
  // missing element throws here and fails the test.
  return document.querySelector('ion-modal.app-dimmed-sheet')!.shadowRoot!.querySelector<HTMLElement>('ion-backdrop')!;
}

test('the dimmed area does nothing; the close button closes without a value', async () => {
  // A pending promise cannot be inspected directly, so this flag records whether it has settled.
  let settled = false;
  const chosen = showDimmedOverlay<string>(<p>Pick a location</p>);
  void chosen.then(() => (settled = true));
  await expect.element(page.getByText('Pick a location')).toBeVisible();

  // The top strip above the sheet is the dimmed area.
  await userEvent.click(backdrop(), { position: { x: 20, y: 20 } });
  expect(settled).toBe(false);
  expect(shownModals()).toHaveLength(1);

  await page.getByTestId('close').click();
  await expect(chosen).resolves.toBeUndefined();
  await vi.waitFor(() => expect(shownModals()).toHaveLength(0), WAIT);
});

test('the content closes the sheet with its value', async () => {
  // Content given as a function receives the sheet's close; the 'Gate 4' passed to it is what the
  // promise resolves with.
  const chosen = showDimmedOverlay<string>((close) => (
    <button type="button" onClick={() => close('Gate 4')}>
      Gate 4
    </button>
  ));
  await page.getByText('Gate 4').click();
  await expect(chosen).resolves.toBe('Gate 4');
});
