/*
 * Runs overlays against the browser's real session history, to check what a back step does to a
 * sheet, a refusing dialog and the page below. Each test builds one dispatcher, gives it to the
 * dialogs world and mounts a routed page. The browserBack helper makes a back step and waits for
 * the dispatcher before anything is asserted.
 */
import { IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Route } from 'react-router-dom';
import { browserSessionHistory } from '../../platform/back/browser.ts';
import { HistoryBackDispatcher } from '../../platform/back/history_back_dispatcher.ts';
import { showAlertMessage } from './alert_message.ts';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountApp, shownModals } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { showOptionsBottomSheet } from './options_sheet.ts';

const WAIT = { timeout: 5000 };

let app: MountedApp;
let dispatcher: HistoryBackDispatcher;

function Queue() {
  return (
    <IonPage>
      <IonContent>Incident queue</IonContent>
    </IonPage>
  );
}

beforeEach(async () => {
  // Built anew for each test and shared with the test body, which waits on it and reads its count.
  dispatcher = new HistoryBackDispatcher(browserSessionHistory());
  installDialogsWorld({ back: dispatcher });
  app = await mountApp(
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <IonRouterOutlet>
        <Route path="*" element={<Queue />} />
      </IonRouterOutlet>
    </IonReactRouter>,
  );
  await expect.element(page.getByText('Incident queue')).toBeVisible();
});

afterEach(async () => {
  // Removes the spy on pushState, so calls are not counted across tests.
  vi.restoreAllMocks();
  dispatcher.dispose();
  await app.unmount();
});

/** The browser's own back, as the system back action gives it. */
async function browserBack(): Promise<void> {
  // The listener must be in place before history.back(), because popstate arrives later and would
  // otherwise be awaited without anyone having caught it. With once it removes itself.
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  history.back();
  await popped;
  await dispatcher.idle();
}

test('browser back closes a sheet but not a dialog that refuses it, and keeps the page', async () => {
  const path = location.pathname;
  // Counted by the pushes: the session history's length stops at a cap a long test run can reach.
  const pushes = vi.spyOn(history, 'pushState');

  // Opened before the sheet, so the sheet lies on top and the first back step should go to it.
  const dialog = showAlertMessage({
    message: 'This device has been reset.',
    backClosable: false,
    actions: [{ label: 'OK', key: 'ok', handler: (handle) => handle.close() }],
  });
  const sheet = showOptionsBottomSheet([{ label: 'Add Photo' }], 'Add Attachment');
  await vi.waitFor(() => expect(shownModals()).toHaveLength(2), WAIT);
  // One history entry is pushed per open overlay: alert and sheet make two.
  expect(pushes).toHaveBeenCalledTimes(2);

  await browserBack();
  expect(sheet.isOpen).toBe(false);
  // The single true says two things: one modal is left, and it is the alert.
  await vi.waitFor(
    () => expect(shownModals().map((modal) => modal.classList.contains('app-alert'))).toEqual([true]),
    WAIT,
  );

  // Two steps in a row show that refusing one back does not use up the dialog's hold: the second
  // is refused as well, and the path stays the same.
  await browserBack();
  await browserBack();
  expect(dialog.isOpen).toBe(true);
  expect(shownModals()).toHaveLength(1);
  expect(location.pathname).toBe(path);
  await expect.element(page.getByText('Incident queue')).toBeVisible();

  await page.getByTestId('ok').click();
  await vi.waitFor(() => expect(shownModals()).toHaveLength(0), WAIT);
  // Once OK has closed the alert, neither overlay may remain registered with the dispatcher.
  expect(dispatcher.openCount).toBe(0);
});
