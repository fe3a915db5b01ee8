// Whether biometric sign-in can be offered: the check of the sign-in screen's start (which only
// informs the screen), and the refresh at every return to the foreground and at each registration
// of the sign-in screen, which keeps the stored flags true to the device and switches biometric
// sign-in off once nothing usable is left.

import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readBoolPreference, writePreference } from '../../core/preferences.ts';
import { getBiometrics } from '../../platform/biometrics/index.ts';
import type { BiometricKind } from '../../platform/biometrics/index.ts';
import { getAppLifecycle } from '../../platform/lifecycle/index.ts';
import { BIOMETRIC_CHANGE_MARKER } from '../sign_in/sign_in_holder.ts';
import type { SignInHolder } from '../sign_in/sign_in_holder.ts';
import { singleton } from '../../core/singleton.ts';
import { SIGN_IN_TAG } from '../shared/sign_in_tag.ts';

/** Only ever written to the log, so it stays in English. */
const BIOMETRIC_AUTH_EXCEPTION = 'Biometric Auth Exception';

export interface BiometricCapability {
  /** The device can check biometrics. */
  readonly supported: boolean;
  /** It offers a kind that counts for sign-in. */
  readonly available: boolean;
}

const USABLE_KINDS: readonly BiometricKind[] = ['fingerprint', 'strong', 'face'];

/** Fingerprint, strong or face: a weak biometric alone does not count. */
function offersUsableBiometric(kinds: readonly BiometricKind[]): boolean {
  return kinds.some((kind) => USABLE_KINDS.includes(kind));
}

function reportFailure(error: unknown): void {
  AppLogger.send({
    message: BIOMETRIC_AUTH_EXCEPTION,
    tag: SIGN_IN_TAG,
    errorText: error instanceof Error ? error.message : String(error),
  });
  AppLogger.logError(error, { tag: SIGN_IN_TAG });
}

/**
 * What the device can do, for the sign-in screen; nothing is stored. A device that cannot check
 * biometrics offers none. When the platform fails to answer, the stored flags stand.
 */
export async function checkBiometricCapability(): Promise<BiometricCapability> {
  try {
    const port = getBiometrics();
    if (!(await port.canCheckBiometrics())) return { supported: false, available: false };
    return { supported: true, available: offersUsableBiometric(await port.availableBiometrics()) };
  } catch (error) {
    reportFailure(error);
    return {
      supported: readBoolPreference(PreferenceKeys.fingerPrintSupported),
      available: readBoolPreference(PreferenceKeys.fingerPrintAvailable),
    };
  }
}

/** Nothing usable is left: biometric sign-in is off until the user switches it on again. */
export async function storeBiometricsUnavailable(): Promise<void> {
  await writePreference(PreferenceKeys.fingerPrintAvailable, false);
  await writePreference(PreferenceKeys.fingerPrintLogin, false);
  await getBiometrics().forget();
}

/**
 * Reads the device's kinds again and stores the answer; none when the platform failed to answer
 * (the stored flags then stay as they are).
 */
export async function refreshBiometricAvailability(): Promise<boolean | undefined> {
  let kinds: readonly BiometricKind[];
  try {
    kinds = await getBiometrics().availableBiometrics();
  } catch (error) {
    reportFailure(error);
    return undefined;
  }
  if (offersUsableBiometric(kinds)) {
    await writePreference(PreferenceKeys.fingerPrintAvailable, true);
    return true;
  }
  await storeBiometricsUnavailable();
  return false;
}

/** The process-wide refresh: at each return to the foreground, and whenever a screen registers. */
export class BiometricAvailabilityRefresh {
  private static readonly slot = singleton(
    'BiometricAvailabilityRefresh',
    () => new BiometricAvailabilityRefresh(),
    (value) => value.stop(),
  );

  static get instance(): BiometricAvailabilityRefresh {
    return BiometricAvailabilityRefresh.slot.instance;
  }

  static resetInstance(): void {
    BiometricAvailabilityRefresh.slot.reset();
  }

  private readonly listeners = new Set<(available: boolean) => void>();
  private stopLifecycle: (() => void) | undefined;
  private running: Promise<boolean | undefined> | undefined;

  /** Refreshes now without waiting, and from the first call on at every return to the foreground. */
  register(): void {
    this.stopLifecycle ??= getAppLifecycle().subscribe((state) => {
      if (state === 'resumed') void this.refresh();
    });
    void this.refresh();
  }

  /** Hears the outcome of every refresh that got an answer; returns the stop function. */
  listen(listener: (available: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** One refresh at a time: a request while one runs shares its outcome. */
  refresh(): Promise<boolean | undefined> {
    this.running ??= refreshBiometricAvailability()
      .then((available) => {
        if (available !== undefined) for (const listener of [...this.listeners]) listener(available);
        return available;
      })
      .catch((error: unknown) => {
        AppLogger.logError(error, { tag: SIGN_IN_TAG });
        return undefined;
      })
      .finally(() => {
        this.running = undefined;
      });
    return this.running;
  }

  stop(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.listeners.clear();
  }
}

/**
 * After a refresh the sign-in screen re-reads the stored switches: the button goes when biometric
 * sign-in is no longer usable, and comes back for the saved user name when it is.
 */
export function reloadBiometricButton(holder: SignInHolder): void {
  if (holder.isClosed) return;
  holder.readSavedSignInSettings();
  if (!holder.fingerprintLoginEnabled || !holder.fingerprintAvailable) {
    holder.showBiometricButton.set(false);
    return;
  }
  if (!holder.showBiometricButton.state) holder.onUsernameChanged(holder.username.state, BIOMETRIC_CHANGE_MARKER);
}

/** The sign-in screen registers with the refresh; the returned function ends its part. */
export function watchBiometricAvailability(
  holder: SignInHolder,
  refresh: BiometricAvailabilityRefresh = BiometricAvailabilityRefresh.instance,
): () => void {
  const stop = refresh.listen(() => reloadBiometricButton(holder));
  refresh.register();
  return stop;
}
