// The settings switch of biometric sign-in. Only a web login sees it (device logins share the
// device); switching it on needs a passed check, which also sets up the device's key.

import { AppLogger } from '../../core/app_logger.ts';
import { LoginType } from '../../core/enums.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readBoolPreference, readTextPreference, writePreference } from '../../core/preferences.ts';
import { getBiometrics } from '../../platform/biometrics/index.ts';
import { SessionState } from '../../session/session_state.ts';
import { runBiometricPrompt, stopBiometricPrompt } from './biometric_prompt.ts';
import { messageText } from '../../core/texts/localized_text.ts';

/** The tag of the settings switch's log lines. */
const SETTINGS_TAG = 'SettingsBloc';

export interface FingerprintSettingFlags {
  readonly available: boolean;
  readonly login: boolean;
  readonly supported: boolean;
}

export function readFingerprintSettingFlags(): FingerprintSettingFlags {
  return {
    available: readBoolPreference(PreferenceKeys.fingerPrintAvailable),
    login: readBoolPreference(PreferenceKeys.fingerPrintLogin),
    supported: readBoolPreference(PreferenceKeys.fingerPrintSupported),
  };
}

/** Whether the settings list carries the switch. */
export function offersFingerprintSwitch(
  supported: boolean,
  loginType: LoginType = SessionState.instance.loginType,
): boolean {
  return supported && loginType === LoginType.webLogin;
}

/** The switch's change; settles with the value it shows afterwards. */
export async function switchFingerprintLogin(on: boolean): Promise<boolean> {
  if (!on) {
    await writePreference(PreferenceKeys.fingerPrintLogin, false);
    await getBiometrics().forget();
    return false;
  }
  const flags = readFingerprintSettingFlags();
  if (!flags.available) return flags.login;
  const userName = readTextPreference(PreferenceKeys.savedUsername) ?? '';
  const outcome = await runBiometricPrompt((port) => port.enrol(messageText('fingerprintSignIn'), userName));
  if (outcome === undefined) return flags.login;
  if (outcome.kind === 'error') {
    AppLogger.log(`biometric exception ${outcome.message}`, SETTINGS_TAG);
    await stopBiometricPrompt();
    return flags.login;
  }
  const passed = outcome.kind === 'passed';
  AppLogger.log(`is biometric authenticated ${passed}`, SETTINGS_TAG);
  if (!passed) return flags.login;
  await writePreference(PreferenceKeys.fingerPrintLogin, true);
  return true;
}
