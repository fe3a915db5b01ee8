// The credentials of the last accepted sign-in, which the biometric sign-in sends again. The user
// name is a preference; the password lives only in the secure credential store.

import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue, looksEnciphered } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import type { PreferenceKey } from '../../core/preference_keys.ts';
import { readTextPreference, writePreference } from '../../core/preferences.ts';
import { getCredentialStore } from '../../platform/credentials/index.ts';
import { SIGN_IN_TAG } from '../shared/sign_in_tag.ts';

const SAVED_PASSWORD_ENTRY = PreferenceKeys.savedPassword.key;

export interface SavedCredentials {
  readonly username: string;
  readonly password: string;
}

/** Keeps the password in the credential store; false (and a log line without it) when the store refuses. */
export async function savePassword(password: string): Promise<boolean> {
  try {
    await getCredentialStore().write(SAVED_PASSWORD_ENTRY, password);
    return true;
  } catch (error) {
    AppLogger.logError(
      new Error(`The password could not be kept: ${error instanceof Error ? error.message : String(error)}`),
      {
        tag: SIGN_IN_TAG,
      },
    );
    return false;
  }
}

/**
 * The saved password; "" when none is kept or the store cannot be read (the sign-in then fails at
 * the platform as a wrong password). A value taken over from the earlier app is still in the shared
 * envelope and is deciphered here; one that does not decipher is used as it is.
 */
export async function readSavedPassword(): Promise<string> {
  let stored: string | undefined;
  try {
    stored = await getCredentialStore().read(SAVED_PASSWORD_ENTRY);
  } catch (error) {
    AppLogger.logError(
      new Error(`The saved password could not be read: ${error instanceof Error ? error.message : String(error)}`),
      {
        tag: SIGN_IN_TAG,
      },
    );
    return '';
  }
  if (stored === undefined) return '';
  return looksEnciphered(stored) ? decryptValue(stored) : stored;
}

export async function readSavedCredentials(): Promise<SavedCredentials> {
  return { username: readTextPreference(PreferenceKeys.savedUsername) ?? '', password: await readSavedPassword() };
}

/**
 * The writer of the take-over from the earlier app: the password goes to the credential store as it
 * came (enciphered), everything else to the preferences.
 */
export function writeTakenOverValue(key: PreferenceKey, value: string | number | boolean): Promise<boolean> {
  if (key.key === SAVED_PASSWORD_ENTRY) return savePassword(String(value));
  return writePreference(key, value);
}
