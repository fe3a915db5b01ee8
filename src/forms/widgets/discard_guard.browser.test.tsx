/*
 * Opens the discard question in a real browser and checks what its promise settles to for each
 * button and for the back action. Every test gets a new dispatcher over the browser's session
 * history, handed to the dialogs world before the app mounts, and later reads that same dispatcher
 * and world. The question is asked without awaiting it, because the promise settles only once the
 * dialog has closed; the answer is awaited after the click or the back step.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { browserSessionHistory } from '../../platform/back/browser.ts';
import { HistoryBackDispatcher } from '../../platform/back/history_back_dispatcher.ts';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import type { DialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountApp, shownModals } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { confirmDiscard } from './discard_guard.ts';

const WAIT = { timeout: 5000 };

let app: MountedApp;
let world: DialogsWorld;
let dispatcher: HistoryBackDispatcher;

beforeEach(async () => {
  dispatcher = new HistoryBackDispatcher(browserSessionHistory());
  world = installDialogsWorld({ back: dispatcher });
  app = await mountApp();
});

afterEach(async () => {
  dispatcher.dispose();
  await app.unmount();
});

async function shownQuestion(): Promise<void> {
  await expect.element(page.getByText('Are you sure you want to discard the changes just made?')).toBeVisible();
}

test.each([
  { button: 'Cancel', discarded: false },
  { button: 'Discard', discarded: true },
])('$button answers $discarded, closes the dialog and records the choice', async ({ button, discarded }) => {
  const answer = confirmDiscard({ view: 'Incident_AP_Draft' });
  await shownQuestion();
  await expect.element(page.getByTestId('Cancel')).toHaveTextContent('Cancel');
  await expect.element(page.getByTestId('Discard')).toHaveTextContent('Discard');

  await page.getByTestId(button).click();
  expect(await answer).toBe(discarded);
  await vi.waitFor(() => expect(shownModals()).toHaveLength(0), WAIT);
  // The name is expected in upper case: a click on Cancel must leave CANCEL among the recorded
  // actions.
  expect(world.monitoring.actions.map((action) => action.name)).toContain(button.toUpperCase());
});

test('the back action closes the question and keeps the edits', async () => {
  const answer = confirmDiscard();
  await shownQuestion();
  // The back step waits until the dispatcher counts the open dialog; taken earlier, it could find
  // nothing to close and leave the answer pending.
  await vi.waitFor(() => expect(dispatcher.openCount).toBe(1), WAIT);

  history.back();
  expect(await answer).toBe(false);
  await vi.waitFor(() => expect(shownModals()).toHaveLength(0), WAIT);
  // Without a screen name nothing is recorded.
  expect(world.monitoring.actions).toEqual([]);
});
