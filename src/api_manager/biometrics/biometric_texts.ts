// The texts of biometric sign-in as the platform's users know them. They move into the message
// catalogue once it carries the sign-in road; the locked-sensor alert is the sign-in road's own.

export const BiometricTexts = {
  /** The reason of the prompt on the sign-in screen. */
  signInReason: 'Biometrics Sign In',
  /** The reason of the prompt that switches biometric sign-in on. */
  switchReason: 'Fingerprint Sign In',
  /** The title and spoken label of the settings switch. */
  switchTitle: 'Fingerprint Sign In',
  authException: 'Biometric Auth Exception',
} as const;

/** The tag of the settings switch's log lines. */
export const SETTINGS_TAG = 'SettingsBloc';
