// Picks the message catalogue for a locale, and the app's locale at start-up.

import { APP_LOCALIZATIONS, SUPPORTED_LANGUAGES } from './app_localizations.ts';
import type { AppLocalizations, SupportedLanguage } from './app_localizations.ts';

class UnsupportedLocaleError extends Error {
  constructor(readonly locale: string) {
    super(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
    this.name = 'UnsupportedLocaleError';
  }
}

/**
 * The language subtag of a locale ("fr_CA", "fr-CA" -> "fr"), with deprecated codes mapped to their
 * current form ("iw" -> "he", "in" -> "id") by the platform's locale canonicalisation. None when the
 * text is no locale.
 */
export function languageOfLocale(locale: string): string | undefined {
  const language = locale.trim().split(/[-_]/)[0] ?? '';
  if (!/^[a-zA-Z]{2,8}$/.test(language)) return undefined;
  try {
    const [canonical] = Intl.getCanonicalLocales(language);
    return canonical ? new Intl.Locale(canonical).language : undefined;
  } catch {
    return undefined;
  }
}

function isSupportedLanguage(language: string | undefined): language is SupportedLanguage {
  return (SUPPORTED_LANGUAGES as readonly (string | undefined)[]).includes(language);
}

/** The catalogue of a locale's language (regions are ignored); an unsupported locale throws. */
export function lookupLocalization(locale: string): AppLocalizations {
  const language = languageOfLocale(locale);
  if (!isSupportedLanguage(language)) throw new UnsupportedLocaleError(locale);
  return APP_LOCALIZATIONS[language];
}

/** The same as lookupLocalization, at once: the catalogues are built once, so a locale always gets the same object. */
export function loadLocalization(locale: string): AppLocalizations {
  return lookupLocalization(locale);
}

/**
 * The app's language: the stored "app_language" when it is a supported one; with none stored, the
 * device's language when supported; English otherwise. A stored language this version does not
 * support also gives English, rather than failing to start.
 */
export function resolveAppLanguage(
  storedLanguage: string | undefined,
  deviceLocale: string | undefined,
): SupportedLanguage {
  if (storedLanguage !== undefined && storedLanguage !== '') {
    const stored = languageOfLocale(storedLanguage);
    return isSupportedLanguage(stored) ? stored : SUPPORTED_LANGUAGES[0];
  }
  const device = deviceLocale === undefined ? undefined : languageOfLocale(deviceLocale);
  return isSupportedLanguage(device) ? device : SUPPORTED_LANGUAGES[0];
}
