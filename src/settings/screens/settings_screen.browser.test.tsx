/*
 * Browser tests that mount the settings screen with its real dialogs and actions, while the
 * platform adapters, the network check, the pending groups and the reset step are replaced by
 * in-memory ones. The setup before each test seeds the preferences and the session that decide
 * which rows appear, so it must run before the screen is mounted. Passwords that reach the reset
 * step are collected in a shared list, which lets a test follow the text from the dialog's field
 * to the action.
 */
import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { SessionState } from '../../session/session_state.ts';
import { ThemeSettings } from '../../core/theme_settings.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { DialogGuard } from '../../core/dialog_guard.ts';
import { setConnectivityAdapter } from '../../platform/connectivity/index.ts';
import { MemoryConnectivity } from '../../platform/connectivity/memory.ts';
import { setDeviceChannelAdapter } from '../../platform/device_channel/index.ts';
import { MemoryDeviceChannel } from '../../platform/device_channel/memory.ts';
import { setPreferenceStoreAdapter } from '../../platform/preferences/index.ts';
import { MemoryPreferenceDevice, MemoryPreferenceStore } from '../../platform/preferences/memory.ts';
import { mountApp, shownModals } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { OverlayStack } from '../../ui/dialogs/overlay_stack.ts';
import { SnackBarQueue } from '../../ui/dialogs/snack_bar.ts';
import { setBackDispatcherAdapter } from '../../platform/back/index.ts';
import { SettingsActions } from '../settings_actions.ts';
import { settingsDialogs } from './settings_dialogs.ts';
import { resetDeviceContent } from './reset_device_content.tsx';
import { SettingsScreen } from './settings_screen.tsx';

/**
 * The limit for the polling waits on dialogs, which open and leave over some time.
 */
const WAIT = { timeout: 5000 };

let app: MountedApp | undefined;
/**
 * The passwords handed to the reset step, in call order; emptied before each test.
 */
let typed: string[];

beforeEach(() => {
  // The selected view stored here is the one the first test expects to find pressed.
  setPreferenceStoreAdapter(
    new MemoryPreferenceStore(
      new MemoryPreferenceDevice({
        login_type: { kind: 'text', value: 'Administrator' },
        selectedView: { kind: 'text', value: 'Simple View' },
      }),
    ),
  );
  setDeviceChannelAdapter(new MemoryDeviceChannel());
  setConnectivityAdapter(new MemoryConnectivity());
  setBackDispatcherAdapter(undefined);
  // These objects are shared through static instances, so they are renewed to keep one test's
  // session, theme, dialogs and log out of the next. The session is reset before its fields are
  // set, because the values belong on the instance the screen will read.
  SessionState.resetInstance();
  SessionState.instance.loginType = 'deviceAdmin';
  SessionState.instance.facilityData = [{ facility_id: 'a' }, { facility_id: 'b' }];
  ThemeSettings.resetInstance();
  OverlayStack.resetInstance();
  SnackBarQueue.resetInstance();
  DialogGuard.resetInstance();
  AppLogger.resetInstance();
  typed = [];
});

afterEach(async () => {
  await app?.unmount();
  app = undefined;
  // A dialog left open by a failed test can remain in the document after unmounting, and would
  // then be counted by the next test's modal check.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});

/**
 * Mounts the screen under a router, which its navigation needs, on a route that matches every
 * path, so the starting address does not matter. It returns only when a known row is visible, so
 * callers can query the list at once.
 */
async function mountSettings(): Promise<void> {
  app = await mountApp(
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <IonRouterOutlet>
        <Route
          path="*"
          element={
            <SettingsScreen
              createActions={(navigator) =>
                new SettingsActions({
                  dialogs: settingsDialogs(resetDeviceContent),
                  navigator: () => navigator,
                  online: async () => true,
                  pendingGroups: async () => [],
                  // Records the password and then refuses it, which sends the flow down its
                  // failure path: a result dialog, then the reset dialog again.
                  resetStep: async (password) => {
                    typed.push(password);
                    return { reset: false, message: 'Invalid password.' };
                  },
                })
              }
            />
          }
        />
      </IonRouterOutlet>
    </IonReactRouter>,
  );
  await expect.element(page.getByTestId('Change Event')).toBeVisible();
}

/** A button of the dialog on screen (one that is leaving may still be in the page). */
async function press(key: string): Promise<void> {
  // One dialog can still be leaving while the next opens, and both may have a button with the same
  // key. Waiting for exactly one makes sure the click lands on the dialog meant.
  await vi.waitFor(() => expect(shownModals()).toHaveLength(1), WAIT);
  await page.elementLocator(shownModals()[0]!).getByTestId(key).click();
}

/**
 * Reads the test ids in document order, so the result checks the order of the rows as well as
 * their presence. A missing list gives an empty array.
 */
function rowIds(): string[] {
  const list = document.querySelector('.app-settings-list');
  return [...(list?.querySelectorAll('[data-testid]') ?? [])].map((row) => row.getAttribute('data-testid') ?? '');
}

describe('the settings screen', () => {
  it('draws the rows of a device sign-in in order, the chosen view pressed', async () => {
    await mountSettings();
    await expect.element(page.getByText('Settings', { exact: true })).toBeVisible();
    // The ids are the row titles, so "Notifications" stands twice for two separate rows that share
    // a title.
    expect(rowIds()).toEqual([
      'Account',
      'Change Event',
      'Change Facility',
      'Change Device ID',
      'Refresh Data',
      'Device View',
      'Dark Mode',
      'Reset Device',
      'Notifications',
      'Notifications',
      'Sound',
      'Vibrate',
    ]);
    await expect.element(page.getByRole('button', { name: 'Simple View' })).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByRole('button', { name: 'Advanced View' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('the reset dialog takes the password as typed and comes back empty after a failure', async () => {
    await mountSettings();
    await page.getByTestId('Reset Device').click();
    await expect.element(page.getByText('Reset Device?')).toBeVisible();
    const field = page.getByTestId('resetPassword');
    await expect.element(field).toHaveAttribute('type', 'password');
    await expect.element(field).toHaveAttribute('placeholder', 'Password');
    expect(document.querySelector('.app-reset-device-text')?.textContent).toBe(
      "Are you sure you want to reset this Device's ID? \nEnter your Administrator password to continue.",
    );

    await userEvent.fill(field, 'gate secret');
    // This confirms the reset dialog; the next press of the same key, further down, dismisses the
    // result dialog that follows it.
    await press('ok');
    await expect.element(page.getByText('Invalid password.')).toBeVisible();
    expect(typed).toEqual(['gate secret']);

    await press('ok');
    await expect.element(page.getByText('Reset Device?')).toBeVisible();
    // The field was filled with "gate secret" before the failure, so an empty value shows that the
    // text was cleared between the two dialogs.
    await expect.element(page.getByTestId('resetPassword')).toHaveValue('');
    await press('cancel');
    await vi.waitFor(() => expect(shownModals()).toHaveLength(0), WAIT);
    // Still one entry: cancelling the second dialog must not start another reset.
    expect(typed).toEqual(['gate secret']);
  });
});
