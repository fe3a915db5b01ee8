/*
 * Plays the expiry dialog through from the first expired reply to the move to sign-in, with a
 * small host object in place of the screen. The handler opens an alert, the host records it, and a
 * test presses the button by calling the recorded action's onPress. What ties the cases together
 * is the handler's mayShow flag: it drops when the alert opens and rises again on the button press
 * or when the alert's closed promise resolves.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppLogger } from '../core/app_logger.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { readPreference, writePreference } from '../core/preferences.ts';
import { APP_LOCALIZATIONS } from '../core/texts/app_localizations.ts';
import { appNavigatorKey } from '../core/texts/localized_text.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import type { AlertMessage, NavigationRequest } from '../core/navigation/app_alerts.ts';
import { JwtExpiryHandler, TOKEN_EXPIRED_MESSAGE } from './jwt_expiry_handler.ts';
import { RouteNames } from '../core/navigation/route_names.ts';

function recordingHost(alerts: AppAlerts): { shown: AlertMessage[]; moves: NavigationRequest[] } {
  const host = { shown: [] as AlertMessage[], moves: [] as NavigationRequest[] };
  // The void keeps the number returned by push from being handed back as if it were the alert's
  // handle.
  alerts.attach({ showAlert: (alert) => void host.shown.push(alert), navigateTo: (move) => host.moves.push(move) });
  return host;
}

let alerts: AppAlerts;

beforeEach(() => {
  installMemoryServices();
  // A new AppAlerts has no host until a test attaches one, and passing it to the handler keeps the
  // shared instance out of play.
  alerts = new AppAlerts();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the token-expired dialog', () => {
  test('shows once however many expired replies arrive, with its one action', () => {
    const host = recordingHost(alerts);
    const handler = new JwtExpiryHandler({ alerts });
    handler.handleJWTExpiration();
    handler.handleJWTExpiration();
    expect(host.shown).toHaveLength(1);
    expect(host.shown[0]?.message).toBe(TOKEN_EXPIRED_MESSAGE);
    // The onPress closure is made anew for each alert and cannot be compared by value, so just the
    // label and key are picked out.
    expect(host.shown[0]?.actions.map(({ label, key }) => ({ label, key }))).toEqual([{ label: 'OK', key: 'Logout' }]);
    expect(handler.mayShow).toBe(false);
  });

  test('closed some other way than its button, it shows again at the next expiry', async () => {
    const shown: AlertMessage[] = [];
    const closers: (() => void)[] = [];
    alerts.attach({
      showAlert: (alert) => {
        shown.push(alert);
        let close!: () => void;
        // The promise runs its callback at once, so close is assigned before the next line stores
        // it.
        const closed = new Promise<void>((resolve) => (close = resolve));
        closers.push(close);
        return { close, closed };
      },
      navigateTo: () => undefined,
    });
    const handler = new JwtExpiryHandler({ alerts });
    handler.handleJWTExpiration();
    closers[0]?.();
    // The flag rises in a then callback, after the current code has finished, so checking it
    // straight after closing would be too early. Of the two expiries that follow, the first opens
    // alert number two and the second is held back.
    await vi.waitFor(() => expect(handler.mayShow).toBe(true));
    handler.handleJWTExpiration();
    handler.handleJWTExpiration();
    expect(shown).toHaveLength(2);
  });

  test('speaks the language in force', () => {
    const spanish = { localizations: { ...APP_LOCALIZATIONS.es, tokenExpired: 'Sesión caducada', ok: 'Aceptar' } };
    appNavigatorKey.attach(spanish);
    try {
      const host = recordingHost(alerts);
      new JwtExpiryHandler({ alerts }).handleJWTExpiration();
      expect(host.shown[0]?.message).toBe('Sesión caducada');
      expect(host.shown[0]?.actions[0]?.label).toBe('Aceptar');
    } finally {
      // The navigator key is shared by the whole module, so the Spanish texts must come off even
      // when an expectation fails, or later tests would read them.
      appNavigatorKey.detach(spanish);
    }
  });

  // The handler returns before lowering mayShow when no host is attached, so an expiry nobody
  // could see does not use up the dialog.
  test('without a screen nothing is shown and a later expiry still can be', () => {
    const debug = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const handler = new JwtExpiryHandler({ alerts });
    handler.handleJWTExpiration();
    expect(debug).toHaveBeenCalledWith(
      '[JWT_Expiry] handleJWTExpiration : The current context is null, cant show dialog',
    );
    expect(handler.mayShow).toBe(true);
    const host = recordingHost(alerts);
    handler.handleJWTExpiration();
    expect(host.shown).toHaveLength(1);
  });
});

describe('its action', () => {
  test('waits for the sign-out, then replaces the whole stack with sign-in; the dialog may show again', async () => {
    const host = recordingHost(alerts);
    let finishSignOut!: () => void;
    const signOut = vi.fn(() => new Promise<void>((resolve) => (finishSignOut = resolve)));
    const handler = new JwtExpiryHandler({ alerts, signOut });
    handler.handleJWTExpiration();
    // Not awaited here: the press finishes only after finishSignOut is called, so waiting now
    // would hang.
    const pressed = host.shown[0]?.actions[0]?.onPress();
    expect(handler.mayShow).toBe(true);
    expect(signOut).toHaveBeenCalledTimes(1);
    // Gives pending callbacks a turn, so a move made without waiting for the sign-out would show
    // up in the list.
    await Promise.resolve();
    expect(host.moves).toEqual([]);
    finishSignOut();
    await pressed;
    expect(host.moves).toEqual([{ route: RouteNames.login, replaceStack: true }]);
  });

  test('a failing sign-out is reported and the user still reaches sign-in', async () => {
    const logError = vi.spyOn(AppLogger, 'logError').mockImplementation(() => undefined);
    const host = recordingHost(alerts);
    // The handler catches this rejection itself, so the awaited press still resolves and the move
    // follows.
    const handler = new JwtExpiryHandler({ alerts, signOut: () => Promise.reject(new Error('store refused')) });
    handler.handleJWTExpiration();
    await host.shown[0]?.actions[0]?.onPress();
    expect(logError).toHaveBeenCalledTimes(1);
    expect(host.moves).toEqual([{ route: RouteNames.login, replaceStack: true }]);
  });

  test('with no clean-up installed it at least marks the device signed out', async () => {
    // Starting from true shows that the false read at the end was written by the handler's default
    // sign-out.
    await writePreference(PreferenceKeys.deviceLoggedInStatus, true);
    const host = recordingHost(alerts);
    const handler = new JwtExpiryHandler({ alerts });
    handler.handleJWTExpiration();
    await host.shown[0]?.actions[0]?.onPress();
    expect(readPreference(PreferenceKeys.deviceLoggedInStatus)).toBe(false);
  });
});
