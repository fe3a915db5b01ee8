// The sign-in screen's own behaviour, apart from its view: the fields' validity, the remembered user
// name, the biometric button's rule, the submit checks, the texts of the failure alert, and what an
// accepted sign-in changes before the next step opens. The view renders these values and sends the
// user's input here; the preferences are written here, not by the view.

import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference, writePreference } from '../../core/preferences.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { loadNativeDeviceInfoOnFirstStart } from '../device_info/native_device_info.ts';
import { CountrySelection } from './country_selection.ts';
import type { CountrySelectionOptions } from './country_selection.ts';
import { routeAfterSignIn } from './post_sign_in_routing.ts';
import type { SignInRoute } from './post_sign_in_routing.ts';
import { SignInController, SignInRequested } from './sign_in_controller.ts';
import { SignInService } from './sign_in_service.ts';
import { messageText } from '../../core/texts/localized_text.ts';

export type SignInField = 'username' | 'password' | 'signInButton';

/** The text a change of the user name carries when the biometric sign-in makes it. */
export const BIOMETRIC_CHANGE_MARKER = 'fingerPrintLogin';
export const INITIAL_FOCUS_DELAY_MS = 200;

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

export interface SignInFormOptions {
  readonly controller?: SignInController;
  readonly country?: CountrySelectionOptions;
  /** What the device's biometric service can do; none where the app has no biometric sign-in. */
  readonly biometricCapability?: () => Promise<{ readonly supported: boolean; readonly available: boolean }>;
}

export class SignInForm {
  readonly controller: SignInController;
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
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly options: SignInFormOptions = {}) {
    this.controller = options.controller ?? new SignInController();
    this.country = new CountrySelection({
      ...options.country,
      onApplied: (country) => {
        this.controller.country = country;
        options.country?.onApplied?.(country);
      },
    });
  }

  /** The screen was shown: country, device information, biometric switches, remembered user name. */
  async start(): Promise<void> {
    // The sign-in compares regions with the country stored when the screen opened.
    SignInService.instance.countryCode = readTextPreference(PreferenceKeys.selectedCountryCode);
    const restoring = this.country.restore();
    void loadNativeDeviceInfoOnFirstStart();
    this.controller.readSavedSignInSettings();
    const remembered = readTextPreference(PreferenceKeys.username) ?? '';
    if (remembered !== '') {
      this.rememberMe.set(true);
      this.username.set(remembered);
      this.focusTimer = setTimeout(() => {
        if (this.disposed) return;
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
    this.controller.readSavedSignInSettings();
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
    return this.controller.add(new SignInRequested(username, password));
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

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.focusTimer);
    this.controller.close();
  }

  private async checkBiometrics(): Promise<void> {
    const check = this.options.biometricCapability;
    if (check) {
      const capability = await check();
      this.controller.setBiometricCapability(capability.supported, capability.available);
    }
    if (this.rememberMe.state) this.onUsernameChanged(this.username.state, 'text');
    else if (this.username.state === '') this.passwordValid.set(true);
  }

  /** Shown exactly when biometric sign-in is on and usable and the typed name is the saved one, in any case. */
  private decideBiometricButton(): void {
    const { fingerprintLoginEnabled, fingerprintAvailable, savedUsername } = this.controller;
    const enabled = fingerprintLoginEnabled && fingerprintAvailable;
    this.showBiometricButton.set(enabled && this.username.state.toLowerCase() === savedUsername.toLowerCase());
    if (enabled) this.passwordValid.set(true);
  }
}
