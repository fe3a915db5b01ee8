// The device's biometric check, as the sign-in needs it: whether the device can check a user at all,
// which kinds of biometric it offers, a check that sets up biometric sign-in for this device and
// the check at each later sign-in.

/** What the device offers; only fingerprint, strong and face count for sign-in. */
export type BiometricKind = 'fingerprint' | 'strong' | 'face' | 'weak';

/** How one prompt ended. Failures are values: a port never throws for a prompt. */
export type BiometricOutcome =
  /** The user passed the check, with the user's verification confirmed. */
  | { readonly kind: 'passed' }
  /** Cancelled, stopped, or the check came back without the user's verification. */
  | { readonly kind: 'refused' }
  /** Nothing usable to check with: no biometric, or the key of the sign-in is gone from the device. */
  | { readonly kind: 'unavailable' }
  /** The platform failed (a locked sensor, an unsupported request). */
  | { readonly kind: 'error'; readonly message: string };

export interface BiometricAuthenticator {
  /** Whether the device can check biometrics at all. */
  canCheckBiometrics(): Promise<boolean>;
  /** The kinds it offers now; none when it cannot check. Rejects when the platform fails to answer. */
  availableBiometrics(): Promise<readonly BiometricKind[]>;
  /** Prompts the user and, once passed, keeps this device's key for biometric sign-in in place of any earlier one. */
  enrol(reason: string, userName: string): Promise<BiometricOutcome>;
  /** Prompts the user with the kept key. */
  authenticate(reason: string): Promise<BiometricOutcome>;
  /** Ends a running prompt; it then ends as refused. Nothing running is not an error. */
  stopAuthentication(): Promise<void>;
  /** Forgets the kept key (biometric sign-in switched off). */
  forget(): Promise<void>;
}
