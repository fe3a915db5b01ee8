// The message catalogue: every text the app shows to the user. Messages take no arguments; where a
// text is composed (a count, a name) the caller does the joining.
//
// To add a message, add it to ENGLISH_MESSAGES; the other languages carry the English text until a
// translation is written into their overrides.

export const SUPPORTED_LANGUAGES = ['en', 'es', 'fr'] as const;

export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

const ENGLISH_MESSAGES = {
  add: 'Add',
  addAudio: 'Add Audio',
  addPhoto: 'Add Photo',
  addVideo: 'Add Video',
  cancel: 'Cancel',
  imageCapture: 'Image Capture',
  incidentSavedSuccessfully: 'Incident saved successfully',
  requestSavedSuccessfully: 'Request saved successfully',
  signature: 'Signature',
  unlink: 'Unlink',
  unlinkRecordsConfirmation: 'Are you sure you want to unlink these records?',
  unlinkedSuccessfully: 'Unlinked successfully.',
  uploadFile: 'Upload File',
} as const satisfies Record<string, string>;

export type MessageKey = keyof typeof ENGLISH_MESSAGES;

export type AppMessages = { readonly [K in MessageKey]: string };

export interface AppLocalizations extends AppMessages {
  readonly localeName: SupportedLanguage;
}

// No translated texts exist yet: Spanish and French show the English ones.
const SPANISH_OVERRIDES: Partial<AppMessages> = {};
const FRENCH_OVERRIDES: Partial<AppMessages> = {};

function catalogue(localeName: SupportedLanguage, overrides: Partial<AppMessages>): AppLocalizations {
  return Object.freeze({ ...ENGLISH_MESSAGES, ...overrides, localeName });
}

export const APP_LOCALIZATIONS: Readonly<Record<SupportedLanguage, AppLocalizations>> = Object.freeze({
  en: catalogue('en', {}),
  es: catalogue('es', SPANISH_OVERRIDES),
  fr: catalogue('fr', FRENCH_OVERRIDES),
});

export const ENGLISH_LOCALIZATIONS: AppLocalizations = APP_LOCALIZATIONS.en;
