// The one dialog that tells the user the session token has expired, shown once however many replies
// say so, and the way back to sign-in that its button starts.

import { AppLogger } from '../core/app_logger.ts';
import { BroadcastStream } from '../core/screen_state/broadcast_stream.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { readPreference, writePreference } from '../core/preferences.ts';
import { ENGLISH_LOCALIZATIONS } from '../core/texts/app_localizations.ts';
import { localizedText } from '../core/texts/localized_text.ts';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import type { AlertHandle } from '../core/navigation/app_alerts.ts';
import type { ApiResponse } from './api_response.ts';
import { singleton } from '../core/singleton.ts';
import { RouteNames } from '../core/navigation/route_names.ts';

/** The dialog's text in English; the dialog itself shows the catalogue in force. */
export const TOKEN_EXPIRED_MESSAGE = ENGLISH_LOCALIZATIONS.tokenExpired;
const NO_SCREEN_NOTE = 'handleJWTExpiration : The current context is null, cant show dialog';
const TAG = 'JWT_Expiry';

/** True when a user is signed in on the device. */
export function isDeviceLoggedIn(): boolean {
  return readPreference(PreferenceKeys.deviceLoggedInStatus) === true;
}

export interface JwtExpiryHandlerOptions {
  readonly alerts?: AppAlerts;
  /** The sign-out clean-up run before the move to sign-in. */
  readonly signOut?: () => Promise<void>;
}

// Until the session's full clean-up is installed, the least that keeps the next start on sign-in.
async function markSignedOut(): Promise<void> {
  await writePreference(PreferenceKeys.deviceLoggedInStatus, false);
}

export class JwtExpiryHandler {
  private static readonly slot = singleton('JwtExpiryHandler', () => new JwtExpiryHandler());

  static get instance(): JwtExpiryHandler {
    return JwtExpiryHandler.slot.instance;
  }

  static resetInstance(): void {
    JwtExpiryHandler.slot.reset();
  }

  /** False while the dialog is showing. */
  mayShow = true;
  /**
   * Every reply that said the session expired, whether or not the dialog showed for it: work that
   * cannot go on without a session (a setup download) ends on it.
   */
  readonly expiredReplies = new BroadcastStream<ApiResponse>();
  private readonly alertsGiven: AppAlerts | undefined;
  private signOut: () => Promise<void>;
  private shown: AlertHandle | undefined;

  constructor(options: JwtExpiryHandlerOptions = {}) {
    this.alertsGiven = options.alerts;
    this.signOut = options.signOut ?? markSignedOut;
  }

  /** The session installs its sign-out clean-up here. */
  setSignOut(signOut: () => Promise<void>): void {
    this.signOut = signOut;
  }

  handleJWTExpiration(): void {
    if (!this.mayShow) return;
    const alerts = this.alertsGiven ?? AppAlerts.instance;
    if (!alerts.hasHost) {
      AppLogger.printLog(NO_SCREEN_NOTE, TAG);
      return;
    }
    this.mayShow = false;
    const handle = alerts.openAlert({
      message: localizedText((texts) => texts.tokenExpired),
      actions: [{ label: localizedText((texts) => texts.ok), key: 'Logout', onPress: () => this.logout(alerts) }],
    });
    this.shown = handle;
    // However it closes, a later expiry may show it again.
    void handle?.closed?.then(() => {
      if (this.shown !== handle) return;
      this.shown = undefined;
      this.mayShow = true;
    });
  }

  private async logout(alerts: AppAlerts): Promise<void> {
    this.shown = undefined;
    this.mayShow = true;
    try {
      await this.signOut();
    } catch (error) {
      // The user still goes back to sign-in: staying on a screen whose session is gone helps no one.
      AppLogger.logError(error, { tag: 'HTTP_Service' });
    }
    alerts.navigateTo(RouteNames.login, { replaceStack: true });
  }
}
