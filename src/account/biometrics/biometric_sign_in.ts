// The biometric button of the sign-in screen: the user passes the device's check, then the
// holder signs in with the saved user name and password instead of the typed ones.

import { AppLogger } from '../../core/app_logger.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { SignInRequested } from '../sign_in/sign_in_holder.ts';
import type { SignInHolder } from '../sign_in/sign_in_holder.ts';
import { reloadBiometricButton, storeBiometricsUnavailable } from './biometric_availability.ts';
import { runBiometricPrompt, stopBiometricPrompt } from './biometric_prompt.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { SIGN_IN_TAG } from '../shared/sign_in_tag.ts';

export type BiometricSignInResult =
  /** The check passed and the sign-in with the saved credentials ran. */
  | 'signInRequested'
  /** Cancelled, not verified, or the screen has gone: nothing more happens. */
  | 'refused'
  /** No usable key: biometric sign-in was switched off and the button hidden. */
  | 'unavailable'
  /** The platform failed (a locked sensor): the alert was shown. */
  | 'failed'
  /** Another prompt was open. */
  | 'busy';

function showSensorLockedAlert(): void {
  const shown = AppAlerts.instance.showAlert({
    message: messageText('biometricLocked'),
    actions: [
      {
        label: messageText('ok'),
        key: 'ok',
        onPress: () => AppLogger.logAction('tap', messageText('ok'), SIGN_IN_TAG),
      },
    ],
  });
  if (!shown) AppLogger.printLog('No screen to show the biometric alert on', SIGN_IN_TAG);
}

export async function signInWithBiometrics(holder: SignInHolder): Promise<BiometricSignInResult> {
  holder.focus.set(undefined);
  const outcome = await runBiometricPrompt((port) => port.authenticate(messageText('biometricsSignIn')));
  if (outcome === undefined) return 'busy';
  if (outcome.kind === 'error') {
    // The prompt is stopped before anything else is shown.
    await stopBiometricPrompt();
    showSensorLockedAlert();
    return 'failed';
  }
  const passed = outcome.kind === 'passed';
  AppLogger.log(`fingerprint auth status: ${passed}`, SIGN_IN_TAG);
  if (outcome.kind === 'unavailable') {
    await storeBiometricsUnavailable();
    reloadBiometricButton(holder);
    return 'unavailable';
  }
  if (!passed || holder.isClosed) return 'refused';
  holder.focus.set(undefined);
  await holder.add(new SignInRequested(holder.username.state.trim(), holder.password.state.trim(), true));
  return 'signInRequested';
}
