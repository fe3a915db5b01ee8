/*
 * Checks in a real browser that an alert goes away when its handle is closed and not before. Each
 * test mounts a fresh app, opens alerts through showAlertMessage, and compares the returned handle
 * with the modals actually on screen. The handle changes at once while the modal takes time to
 * animate, so checks on the screen poll.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { showAlertMessage } from './alert_message.ts';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountApp, shownModals } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';

let app: MountedApp;

beforeEach(async () => {
  installDialogsWorld();
  app = await mountApp();
});

afterEach(async () => {
  await app.unmount();
});

test('a keyed alert closes only through the handler that closes it', async () => {
  const presses: string[] = [];
  const dialog = showAlertMessage({
    title: 'Protocol to Handle',
    message: 'Evacuate the north stand.',
    backClosable: false,
    actions: [
      { label: 'Later', key: 'later', handler: () => void presses.push('later') },
      {
        label: 'OK',
        key: 'OK',
        // The handler gets a handle of its own to close, so it needs no reference to the outer
        // dialog variable.
        handler: (handle) => {
          presses.push('OK');
          handle.close();
        },
      },
    ],
  });

  await expect.element(page.getByRole('alertdialog')).toBeVisible();
  await expect.element(page.getByText('Protocol to Handle')).toBeVisible();
  await expect.element(page.getByTestId('later')).toHaveTextContent('Later');

  // Neither the dimmed area, nor Escape, nor a button that does not close it, closes it.
  const backdrop = shownModals()[0]?.shadowRoot?.querySelector('ion-backdrop');
  (backdrop as HTMLElement | null | undefined)?.click();
  await userEvent.keyboard('{Escape}');
  await page.getByTestId('later').click();
  // The press did reach its handler, so the dialog is still up because that handler never closes
  // it, not because the click missed.
  expect(presses).toEqual(['later']);
  expect(dialog.isOpen).toBe(true);
  expect(shownModals()).toHaveLength(1);

  await page.getByTestId('OK').click();
  expect(presses).toEqual(['later', 'OK']);
  await vi.waitFor(() => expect(document.querySelector('ion-modal.app-alert')).toBeNull(), { timeout: 5000 });
});

// The first case yields only a microtask, so the close comes before the next frame. The second
// closes after a frame has begun, when the modal may be partway through presenting.
test.each([
  ['at once', () => Promise.resolve()],
  ['a frame later', () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))],
])('a dialog closed %s after it opened does not stay on screen', async (_when, later) => {
  // With no buttons and the back action refused, the close call below is what has to remove it.
  const dialog = showAlertMessage({ message: 'Please Wait....', actions: [], backClosable: false });
  await later();
  dialog.close();
  // A later dialog presents after the first one would have: the first is gone by then.
  const next = showAlertMessage({ title: 'Pending Sync Warning', message: 'Records wait.', actions: [] });
  await expect.element(page.getByText('Pending Sync Warning')).toBeVisible();
  await vi.waitFor(() => expect(shownModals()).toHaveLength(1));
  // A count of one could also mean the wrong dialog survived; the label, taken from the title,
  // tells which one is left.
  expect(shownModals()[0]?.getAttribute('aria-label')).toBe('Pending Sync Warning');
  next.close();
});
