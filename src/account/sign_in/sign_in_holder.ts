// The sign-in screen's holder: the fields' validity, the remembered user name, the biometric
// button's rule, the submit checks, the texts of the failure alert, and one sign-in at a time, from
// the typed credentials or, after a passed biometric prompt, from the saved ones. On success the
// credentials are kept for the next biometric sign-in and the next step is decided; a refused
// sign-in changes no stored credential. The view renders these values and sends the user's input
// here; the preferences are written here, not by the view. While the screen is shown the biometric
// button follows the device, and the keyboard focus is taken away while the app is not in front.

import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readBoolPreference, readTextPreference, writePreference } from '../../core/preferences.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import { getAppLifecycle } from '../../platform/lifecycle/index.ts';
import type { AppLifecycle } from '../../platform/lifecycle/index.ts';
import { markDeviceLoggedOut } from '../device_flow/session_clearing.ts';
import { loadNativeDeviceInfoOnFirstStart } from '../device_info/native_device_info.ts';
import type { Country } from '../../core/countries.ts';
import { CountrySelection } from './country_selection.ts';
import type { CountrySelectionOptions } from './country_selection.ts';
import { routeAfterSignIn } from './post_sign_in_routing.ts';
import type { SignInRoute } from './post_sign_in_routing.ts';
import { readSavedCredentials, savePassword } from './saved_credentials.ts';
import type { SignInHeld, SignInResult } from './sign_in_results.ts';
import { SignInService } from './sign_in_service.ts';
import { SIGN_IN_TAG } from '../shared/sign_in_tag.ts';
import { messageText } from '../../core/texts/localized_text.ts';

export class SignInRequested {
  readonly type = 'signInRequested';
  constructor(
    readonly username: string,
    readonly password: string,
    /** True only after a passed biometric prompt: the saved credentials are sent. */
    readonly useSavedCredentials = false,
  ) {}
}

class BiometricPromptRequested {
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

export type SignInField = 'username' | 'password' | 'signInButton';

/** The text a change of the user name carries when the biometric sign-in makes it. */
export const BIOMETRIC_CHANGE_MARKER = 'fingerPrintLogin';
const INITIAL_FOCUS_DELAY_MS = 200;

const FAILURE_TEXTS: Readonly<Record<string, string>> = {
  '111': messageText('noModulePermission'),
  '401': messageText('invalidCredentials'),
  '1001': messageText('noInternetConnection'),
  '1002': messageText('noLoginPermission'),
  '1003': messageText('somethingWentWrong'),
};

/** The failure alert's message: a fixed text for the known codes, else the failure's own message. */
export function failureMessage(code: string | undefined, message: string): string {
  return FAILURE_TEXTS[code === undefined || code === '' ? '0' : code] ?? message;
}

export interface SignInHolderOptions {
  readonly service?: SignInService;
  readonly country?: CountrySelectionOptions;
  /** What the device's biometric service can do; none where the app has no biometric sign-in. */
  readonly biometricCapability?: () => Promise<{ readonly supported: boolean; readonly available: boolean }>;
  /** Keeps the biometric button true to the device while the screen is shown; returns its stop. */
  readonly watchBiometrics?: (holder: SignInHolder) => () => void;
  readonly lifecycle?: AppLifecycle;
}

export class SignInHolder extends StateHolder<SignInEvent, SignInState> {
  readonly country: CountrySelection;
  readonly username = new ObservableValue('');
  readonly password = new ObservableValue('');
  /** False shows "Please enter username". */
  readonly usernameValid = new ObservableValue(true);
  /** False shows "Please enter password"; none counts as valid. */
  readonly passwordValid = new ObservableValue<boolean | undefined>(undefined);
  readonly passwordObscured = new ObservableValue(true);
  readonly rememberMe = new ObservableValue(false);
  /** The biometric button shows beside the mask button. */
  readonly showBiometricButton = new ObservableValue(false);
  /** The field that should have the keyboard focus; none removes it. */
  readonly focus = new ObservableValue<SignInField | undefined>(undefined);
  initialFocusDone = false;
  /** The next set-up screen was opened over this one; coming back moves the focus. */
  leftForNextStep = false;
  savedUsername = '';
  fingerprintLoginEnabled = false;
  fingerprintAvailable = false;
  biometricsSupported = false;
  /** The country chosen on the screen. */
  chosenCountry: Country | undefined;
  private held: HeldSignIn | undefined;
  private readonly service: SignInService;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  private shown = false;
  private readonly stopWatching: (() => void)[] = [];

  constructor(private readonly options: SignInHolderOptions = {}) {
    super({ kind: 'idle' });
    this.service = options.service ?? SignInService.instance;
    this.country = new CountrySelection({
      ...options.country,
      onApplied: (country) => {
        this.chosenCountry = country;
        options.country?.onApplied?.(country);
      },
    });
  }

  /** The screen is shown: the start below, the biometric watch and the life-cycle observation. */
  screenShown(): void {
    if (this.shown || this.isClosed) return;
    this.shown = true;
    const lifecycle = this.options.lifecycle ?? getAppLifecycle();
    this.stopWatching.push(
      lifecycle.subscribe((state) => {
        if (state !== 'resumed') this.focus.set(undefined);
      }),
    );
    this.start().catch((error: unknown) => AppLogger.logError(error, { tag: SIGN_IN_TAG }));
    if (this.options.watchBiometrics) this.stopWatching.push(this.options.watchBiometrics(this));
  }

  /** Back on this screen from the next step. */
  returned(): void {
    if (!this.leftForNextStep) return;
    this.leftForNextStep = false;
    this.focusOnReturn();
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
        return this.signInWith(event);
    }
  }

  private async signInWith(event: SignInRequested): Promise<void> {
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

  /** Country, device information, biometric switches, remembered user name. */
  async start(): Promise<void> {
    // The sign-in compares regions with the country stored when the screen opened.
    SignInService.instance.countryCode = readTextPreference(PreferenceKeys.selectedCountryCode);
    const restoring = this.country.restore();
    void loadNativeDeviceInfoOnFirstStart();
    this.readSavedSignInSettings();
    const remembered = readTextPreference(PreferenceKeys.username) ?? '';
    if (remembered !== '') {
      this.rememberMe.set(true);
      this.username.set(remembered);
      this.focusTimer = setTimeout(() => {
        if (this.isClosed) return;
        this.focus.set('password');
        this.initialFocusDone = true;
      }, INITIAL_FOCUS_DELAY_MS);
    } else {
      this.initialFocusDone = true;
    }
    await this.checkBiometrics();
    await restoring;
  }

  /** The size of the screen it is shown on, stored on mount and on every resize. */
  storeScreenSize(width: number, height: number): Promise<boolean[]> {
    return Promise.all([
      writePreference(PreferenceKeys.screenSizeWidth, width),
      writePreference(PreferenceKeys.screenSizeHeight, height),
    ]);
  }

  onUsernameChanged(text: string, marker?: string): void {
    this.username.set(text);
    this.readSavedSignInSettings();
    this.decideBiometricButton();
    if (text.trim() === '') {
      if (marker !== BIOMETRIC_CHANGE_MARKER) this.usernameValid.set(false);
    } else {
      this.usernameValid.set(true);
    }
  }

  onPasswordChanged(text: string): void {
    this.password.set(text);
    this.passwordValid.set(text.trim() !== '');
  }

  togglePasswordMask(): void {
    this.passwordObscured.set(!this.passwordObscured.state);
    this.passwordValid.set(undefined);
  }

  toggleRememberMe(): void {
    this.rememberMe.set(!this.rememberMe.state);
  }

  /** The done key of a field: on to the next field, and from the password field a sign-in. */
  onFieldSubmitted(field: 'username' | 'password'): Promise<void> {
    if (field === 'username') {
      this.focus.set('password');
      return Promise.resolve();
    }
    this.focus.set('signInButton');
    return this.signIn();
  }

  /** The "SIGN IN" button: both fields are needed; blanks around them are not sent. */
  signIn(): Promise<void> {
    const username = this.username.state.trim();
    const password = this.password.state.trim();
    if (username === '') {
      this.focus.set('username');
      this.usernameValid.set(false);
      if (password === '') this.passwordValid.set(false);
      return Promise.resolve();
    }
    if (password === '') {
      this.focus.set('password');
      this.usernameValid.set(true);
      this.passwordValid.set(false);
      return Promise.resolve();
    }
    this.usernameValid.set(true);
    this.passwordValid.set(true);
    this.focus.set(undefined);
    return this.add(new SignInRequested(username, password));
  }

  /**
   * An accepted sign-in: the remembered user name is kept or emptied, the password field emptied,
   * and the next route decided.
   */
  async afterSignIn(dataAlreadyDownloaded: boolean): Promise<SignInRoute> {
    if (this.rememberMe.state) {
      await writePreference(PreferenceKeys.username, this.username.state.trim());
    } else {
      await writePreference(PreferenceKeys.username, '');
      this.username.set('');
      this.showBiometricButton.set(false);
      this.passwordValid.set(true);
    }
    this.password.set('');
    return routeAfterSignIn(dataAlreadyDownloaded);
  }

  /** Back on the sign-in screen from the next step. */
  focusOnReturn(): void {
    this.focus.set(this.username.state !== '' ? 'password' : 'username');
  }

  protected override onClose(): void {
    this.held = undefined;
    clearTimeout(this.focusTimer);
    for (const stop of this.stopWatching.splice(0)) stop();
  }

  private async checkBiometrics(): Promise<void> {
    const check = this.options.biometricCapability;
    if (check) {
      const capability = await check();
      this.setBiometricCapability(capability.supported, capability.available);
    }
    if (this.rememberMe.state) this.onUsernameChanged(this.username.state, 'text');
    else if (this.username.state === '') this.passwordValid.set(true);
  }

  /** Shown exactly when biometric sign-in is on and usable and the typed name is the saved one, in any case. */
  private decideBiometricButton(): void {
    const { fingerprintLoginEnabled, fingerprintAvailable, savedUsername } = this;
    const enabled = fingerprintLoginEnabled && fingerprintAvailable;
    this.showBiometricButton.set(enabled && this.username.state.toLowerCase() === savedUsername.toLowerCase());
    if (enabled) this.passwordValid.set(true);
  }
}
