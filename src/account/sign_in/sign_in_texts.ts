// The texts of the sign-in road. Each is read from the message catalogue when it is used, so the
// language in force at that moment shows.

import { localizedText } from '../../core/texts/localized_text.ts';
import type { MessageKey } from '../../core/texts/app_localizations.ts';

function text(key: MessageKey): string {
  return localizedText((texts) => texts[key]);
}

export const SignInTexts = {
  get noInternet(): string {
    return text('noInternetConnection');
  },
  get somethingWentWrong(): string {
    return text('somethingWentWrong');
  },
  get invalidCredentials(): string {
    return text('invalidCredentials');
  },
  get noModulePermission(): string {
    return text('noModulePermission');
  },
  get noLoginPermission(): string {
    return text('noLoginPermission');
  },
  get wrongApp(): string {
    return text('wrongApp');
  },
  get enterUsername(): string {
    return text('enterUsername');
  },
  get enterPassword(): string {
    return text('enterPassword');
  },
  get pleaseWait(): string {
    return text('pleaseWait');
  },
  get ok(): string {
    return text('ok');
  },
  get dismiss(): string {
    return text('dismiss');
  },
  get openFullApp(): string {
    return text('openFullApp');
  },
  get forgotPasswordTitle(): string {
    return text('forgotPassword');
  },
  get forgotPasswordInstruction(): string {
    return text('forgotPasswordInstruction');
  },
  get snackDismiss(): string {
    return text('dismissCaps');
  },
  get authenticationTitle(): string {
    return text('authenticationTitle');
  },
  get authenticationInstruction(): string {
    return text('authenticationInstruction');
  },
  get enterAuthenticationPassword(): string {
    return text('enterAuthenticationPassword');
  },
  get invalidAuthenticationPassword(): string {
    return text('invalidAuthenticationPassword');
  },
  get authenticationError(): string {
    return text('authenticationError');
  },
  get pendingSyncTitle(): string {
    return text('pendingSyncTitle');
  },
  get pendingSyncMessage(): string {
    return text('pendingSyncMessage');
  },
  get pendingSyncSignInWarning(): string {
    return text('pendingSyncSignInWarning');
  },
  get pendingSyncCancel(): string {
    return text('pendingSyncCancel');
  },
  get pendingSyncDiscard(): string {
    return text('pendingSyncDiscard');
  },
  get selectCountry(): string {
    return text('selectCountry');
  },
  get selectCountryTitle(): string {
    return text('selectCountryTitle');
  },
  get noRecordsFound(): string {
    return text('noRecordsFound');
  },
  get biometricLocked(): string {
    return text('biometricLocked');
  },
} as const;

/** The tag of every log line of the sign-in road. */
export const SIGN_IN_TAG = 'Sign_In';
