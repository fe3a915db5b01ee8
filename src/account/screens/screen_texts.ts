// The labels of the sign-in screens, read from the message catalogue when they are used; the messages
// themselves are SignInTexts.

import { localizedText } from '../../core/texts/localized_text.ts';
import type { MessageKey } from '../../core/texts/app_localizations.ts';

/**
 * MessageKey limits the argument to keys of the catalogue, so a misspelt key fails to compile.
 */
function text(key: MessageKey): string {
  return localizedText((texts) => texts[key]);
}

/**
 * Getters, not plain fields: a field would be read once when the module loads and keep that text.
 * Read the property where the label is used; a copy held in a module constant would lose the fresh
 * lookup.
 */
export const ScreenTexts = {
  get username(): string {
    return text('username');
  },
  get password(): string {
    return text('password');
  },
  get rememberMe(): string {
    return text('rememberMe');
  },
  get forgotPassword(): string {
    return text('forgotPassword');
  },
  get signIn(): string {
    return text('signIn');
  },
  get submit(): string {
    return text('submit');
  },
  get authenticationPassword(): string {
    return text('authenticationPassword');
  },
  get maskPassword(): string {
    return text('maskPassword');
  },
  get biometricButton(): string {
    return text('biometricButton');
  },
  get close(): string {
    return text('close');
  },
  get search(): string {
    return text('search');
  },
  get companyLogo(): string {
    return text('companyLogo');
  },
} as const;
