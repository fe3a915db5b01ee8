/*
 * Mounts the whole sync status screen over three fixed rows and checks the two ways it can be
 * opened: from the menu, where it can be left, and from a warning during a pending device reset,
 * where it can't. Each test sets preferences and the guard's flag through one opening helper,
 * which also builds a back dispatcher on the browser's real history. The teardown unmounts the
 * screen first and then disposes of that dispatcher.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { DialogGuard } from '../../core/dialog_guard.ts';
import { browserSessionHistory } from '../../platform/back/browser.ts';
import { HistoryBackDispatcher } from '../../platform/back/history_back_dispatcher.ts';
import { setConnectivityAdapter } from '../../platform/connectivity/index.ts';
import { MemoryConnectivity } from '../../platform/connectivity/memory.ts';
import type { PreferenceValue } from '../../platform/preferences/port.ts';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import type { PendingSyncRow } from '../pending/pending_rows.ts';
import { SyncStatusScreen } from './sync_status_screen.tsx';

const WAIT = { timeout: 5000 };

/**
 * Handed to the screen through its loadRows option, so the list doesn't depend on stored records.
 * The kinds and sync flags differ, and the request carries the placeholder number '####', which
 * the card is expected to show as it stands.
 */
const ROWS: PendingSyncRow[] = [
  {
    kind: 'incident',
    data: { id: null, isMediaSync: null, is_sync: 1, incident_unique_id: 'i-77', incident_no: 'INC-3' },
  },
  { kind: 'notepad', data: { id: 'n1', isMediaSync: 1, is_sync: 0, notepad_unique_id: 'n1', note: 'Spill at gate 4' } },
  { kind: 'request', data: { id: null, isMediaSync: null, is_sync: 1, request_unique_id: 'r1', request_no: '####' } },
];

let app: MountedApp | undefined;
let dispatcher: HistoryBackDispatcher;

/**
 * The order matters. The dispatcher must exist before the world that receives it, and the guard is
 * reset before its flag is set, or the flag would go to the discarded instance. The mount comes
 * last, so the screen starts with all of it in place.
 */
function open(preferences: Readonly<Record<string, PreferenceValue>>, fromAlert: boolean): Promise<MountedApp> {
  dispatcher = new HistoryBackDispatcher(browserSessionHistory());
  installDialogsWorld({ preferences, back: dispatcher });
  setConnectivityAdapter(new MemoryConnectivity());
  DialogGuard.resetInstance();
  DialogGuard.instance.syncStatusFromAlert = fromAlert;
  return mountApp(<SyncStatusScreen options={{ loadRows: async () => ROWS }} />);
}

// If opening fails, the teardown then finds undefined and does not unmount the previous test's app
// a second time.
beforeEach(() => {
  app = undefined;
});

afterEach(async () => {
  await app?.unmount();
  // Comes after the unmount, because the screen releases its back entry while unmounting and needs
  // a live dispatcher for that.
  dispatcher.dispose();
});

it('opened from the menu: the waiting records, a way back, no Sign Out', async () => {
  app = await open({ login_type: { kind: 'text', value: 'Operator' } }, false);

  await expect.element(page.getByText('INC-3')).toBeVisible();
  await expect.element(page.getByText('Spill at gate 4')).toBeVisible();
  await expect.element(page.getByText('####')).toBeVisible();
  expect(document.querySelectorAll('[data-testid^="sync-row-"]')).toHaveLength(3);
  expect(DialogGuard.instance.syncStatusOpen).toBe(true);
  expect(document.querySelector('ion-back-button')).not.toBeNull();
  expect(document.querySelector('[data-testid="logout"]')).toBeNull();
});

it('opened from a warning while the device reset waits: Sign Out at the foot, no back arrow, the back key stays', async () => {
  app = await open(
    { login_type: { kind: 'text', value: 'Operator' }, device_reset_status: { kind: 'bool', value: true } },
    true,
  );

  await expect.element(page.getByTestId('logout')).toBeVisible();
  await expect.element(page.getByTestId('logout')).toHaveTextContent('Sign Out');
  expect(document.querySelector('ion-back-button')).toBeNull();

  // The listener is added before going back, so the event can't slip past. popstate arrives later,
  // not during history.back().
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  history.back();
  await popped;
  await dispatcher.idle();
  // One entry still open means that the page refused the back key and kept its place. The
  // dispatcher restores this asynchronously, hence the wait.
  await vi.waitFor(() => expect(dispatcher.openCount).toBe(1), WAIT);
  await expect.element(page.getByText('INC-3')).toBeVisible();
  expect(DialogGuard.instance.syncStatusOpen).toBe(true);
});
