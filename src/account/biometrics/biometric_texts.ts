// The texts of biometric sign-in. The prompt reasons and the switch's title are read from the message
// catalogue when they are used; the locked-sensor alert is the sign-in road's own.

import { localizedText } from '../../core/texts/localized_text.ts';

export const BiometricTexts = {
  /** The reason of the prompt on the sign-in screen. */
  get signInReason(): string {
    return localizedText((texts) => texts.biometricsSignIn);
  },
  /** The reason of the prompt that switches biometric sign-in on. */
  get switchReason(): string {
    return localizedText((texts) => texts.fingerprintSignIn);
  },
  /** The title and spoken label of the settings switch. */
  get switchTitle(): string {
    return localizedText((texts) => texts.fingerprintSignIn);
  },
  /** Only ever written to the log, so it stays in English. */
  authException: 'Biometric Auth Exception',
} as const;

/** The tag of the settings switch's log lines. */
export const SETTINGS_TAG = 'SettingsBloc';
