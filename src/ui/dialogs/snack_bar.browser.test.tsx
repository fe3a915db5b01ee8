/*
 * Runs the snack-bar queue end to end in the mounted app. The tests ask for notices through
 * showSnackMessage, then poll the toast's shadow root, the callbacks and the queue until they
 * settle. A fresh app is mounted before each test and unmounted after it.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { SnackBarQueue, showSnackMessage } from './snack_bar.ts';

let app: MountedApp;
// Room for the toolkit's enter and leave animations.
const WAIT = { timeout: 5000 };

beforeEach(async () => {
  installDialogsWorld();
  app = await mountApp();
});

afterEach(async () => {
  await app.unmount();
});

function toast(): HTMLIonToastElement | null {
  return document.querySelector('ion-toast');
}

test('a snack bar shows its message, times out, and the next one follows', async () => {
  const heard: string[] = [];
  showSnackMessage('', 'Incident saved successfully', {
    duration: 300,
    onVisible: () => heard.push('visible'),
    onClosed: () => heard.push('closed'),
  });
  // Asked for while the first notice is still queued, so it waits behind it. Its text can appear
  // only after the first has been reported closed and dropped from the queue.
  showSnackMessage('', 'Request saved successfully', { duration: 300 });

  await vi.waitFor(() => expect(heard).toEqual(['visible']), WAIT);
  expect(toast()?.shadowRoot?.textContent).toContain('Incident saved successfully');
  // No action label, no action button.
  expect(toast()?.shadowRoot?.querySelector('button')).toBeNull();

  await vi.waitFor(() => expect(heard).toEqual(['visible', 'closed']), WAIT);
  await vi.waitFor(() => expect(toast()?.shadowRoot?.textContent).toContain('Request saved successfully'), WAIT);
  await vi.waitFor(() => expect(SnackBarQueue.instance.requests).toEqual([]), WAIT);
});

test('its action button hides it at once', async () => {
  let closed = false;
  // The 60-second duration far outlasts the 5-second wait, so a timeout cannot be what closes this
  // notice.
  showSnackMessage('OK', 'No internet connection. Please try again.', {
    duration: 60_000,
    onClosed: () => (closed = true),
  });
  // Polls because the toast's module loads lazily and its button is rendered some time after the
  // request.
  const button = await vi.waitFor(() => {
    const found = toast()?.shadowRoot?.querySelector<HTMLButtonElement>('[data-testid="ok"]');
    expect(found?.textContent).toBe('OK');
    return found!;
  }, WAIT);
  button.click();
  await vi.waitFor(() => expect(closed).toBe(true), WAIT);
});
