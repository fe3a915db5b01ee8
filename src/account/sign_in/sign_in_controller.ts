// The sign-in screen's state holder: one sign-in at a time, from the typed credentials or, after a
// passed biometric prompt, from the saved ones. On success the credentials are kept for the next
// biometric sign-in; a refused sign-in changes no stored credential.

import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readBoolPreference, readTextPreference, writePreference } from '../../core/preferences.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import type { Country } from './countries.ts';
import { readSavedCredentials, savePassword } from './saved_credentials.ts';
import type { SignInHeld, SignInResult } from './sign_in_results.ts';
import { markDeviceLoggedOut } from '../device_flow/session_clearing.ts';
import { SignInService } from './sign_in_service.ts';

export class SignInRequested {
  readonly type = 'signInRequested';
  constructor(
    readonly username: string,
    readonly password: string,
    /** True only after a passed biometric prompt: the saved credentials are sent. */
    readonly useSavedCredentials = false,
  ) {}
}

export class BiometricPromptRequested {
  readonly type = 'biometricPromptRequested';
}

/** The answer to the pending-records warning: give the records up and sign in, or stay signed out. */
export class PendingRecordsAnswered {
  readonly type = 'pendingRecordsAnswered';
  constructor(readonly discard: boolean) {}
}

export type SignInEvent = SignInRequested | BiometricPromptRequested | PendingRecordsAnswered;

export type SignInState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'succeeded'; readonly dataAlreadyDownloaded: boolean }
  | { readonly kind: 'failed'; readonly code: string; readonly message: string }
  | { readonly kind: 'notPermitted'; readonly code: string; readonly message: string }
  /** Signing in would delete records that wait for the platform: the warning with its two answers. */
  | { readonly kind: 'pendingRecords'; readonly groups: readonly string[] }
  | { readonly kind: 'biometricPrompt' };

interface HeldSignIn {
  readonly held: SignInHeld;
  readonly username: string;
  readonly password: string;
}

export class SignInController extends StateHolder<SignInEvent, SignInState> {
  savedUsername = '';
  fingerprintLoginEnabled = false;
  fingerprintAvailable = false;
  biometricsSupported = false;
  /** The country chosen on the screen. */
  country: Country | undefined;
  private held: HeldSignIn | undefined;

  constructor(private readonly service: SignInService = SignInService.instance) {
    super({ kind: 'idle' });
  }

  /** The saved user name and the biometric switches, as stored now. */
  readSavedSignInSettings(): void {
    this.savedUsername = readTextPreference(PreferenceKeys.savedUsername) ?? '';
    this.fingerprintLoginEnabled = readBoolPreference(PreferenceKeys.fingerPrintLogin);
    this.fingerprintAvailable = readBoolPreference(PreferenceKeys.fingerPrintAvailable);
  }

  /** What the biometric availability check found. */
  setBiometricCapability(supported: boolean, available: boolean): void {
    this.biometricsSupported = supported;
    this.fingerprintAvailable = available;
  }

  /** Written in this order; the password only to the credential store. */
  async rememberCredentials(username: string, password: string): Promise<void> {
    await Promise.all([
      writePreference(PreferenceKeys.savedUsername, username),
      savePassword(password),
      writePreference(PreferenceKeys.fingerPrintAvailable, this.fingerprintAvailable),
      writePreference(PreferenceKeys.fingerPrintSupported, this.biometricsSupported),
    ]);
  }

  protected async onEvent(event: SignInEvent): Promise<void> {
    switch (event.type) {
      case 'biometricPromptRequested':
        this.emit({ kind: 'biometricPrompt' });
        return;
      case 'pendingRecordsAnswered':
        return this.answerPendingRecords(event.discard);
      case 'signInRequested':
        return this.signIn(event);
    }
  }

  private async signIn(event: SignInRequested): Promise<void> {
    this.held = undefined;
    this.emit({ kind: 'loading' });
    const { username, password } = event.useSavedCredentials
      ? await readSavedCredentials()
      : { username: event.username, password: event.password };
    await this.finish(await this.service.signIn(username, password), username, password);
  }

  private async answerPendingRecords(discard: boolean): Promise<void> {
    const held = this.held;
    this.held = undefined;
    if (!held) return;
    if (!discard) {
      await markDeviceLoggedOut();
      this.emit({ kind: 'idle' });
      return;
    }
    this.emit({ kind: 'loading' });
    await this.finish(await this.service.completeHeldSignIn(held.held), held.username, held.password);
  }

  private async finish(result: SignInResult, username: string, password: string): Promise<void> {
    switch (result.kind) {
      case 'accepted':
        // Another user on this device loses the biometric sign-in of the one before.
        if (this.savedUsername !== username && this.fingerprintLoginEnabled) {
          await writePreference(PreferenceKeys.fingerPrintLogin, false);
        }
        await this.rememberCredentials(username, password);
        this.emit({ kind: 'succeeded', dataAlreadyDownloaded: result.dataAlreadyDownloaded });
        return;
      case 'held':
        this.held = { held: result, username, password };
        this.emit({ kind: 'pendingRecords', groups: result.pending });
        return;
      case 'refused':
        this.emit({ kind: 'failed', code: String(result.code), message: result.message });
        return;
      case 'appDenied':
        this.emit({ kind: 'notPermitted', code: String(result.code), message: result.message });
        return;
    }
  }

  protected override onClose(): void {
    this.held = undefined;
  }
}
