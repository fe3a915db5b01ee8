/*
 * Checks how a locale text leads to a message catalogue and which language the app starts in. The
 * lookups run against the real catalogues, so the tests also hold those tables to one set of keys
 * and texts. Nothing is set up or changed between tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { APP_LOCALIZATIONS } from './app_localizations.ts';
import { languageOfLocale, loadLocalization, lookupLocalization, resolveAppLanguage } from './localization_loader.ts';

describe('lookupLocalization', () => {
  it.each([
    ['en', 'en'],
    ['es', 'es'],
    ['fr', 'fr'],
    ['fr_CA', 'fr'],
    ['es-419', 'es'],
    ['EN_us', 'en'],
  ])('%s gives the %s catalogue', (locale, localeName) => {
    expect(lookupLocalization(locale).localeName).toBe(localeName);
  });

  // These fail in two ways: "", "C" and "123" are not two to eight letters, so no language is
  // found, while "de" or "iw" give a language without a catalogue. The message quotes the locale
  // as passed in, so "iw" is not shown as "he".
  it.each(['de', 'iw', 'he', 'zz_ZZ', '', 'C', '123'])('refuses %j, naming it', (locale) => {
    expect(() => lookupLocalization(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}"`,
    );
  });

  it('gives the same table object for the same language', () => {
    expect(loadLocalization('es')).toBe(loadLocalization('es'));
    expect(loadLocalization('es_MX')).toBe(loadLocalization('es'));
  });

  it('maps deprecated language codes to their current form', () => {
    expect(languageOfLocale('iw')).toBe('he');
    expect(languageOfLocale('in_ID')).toBe('id');
  });
});

describe('catalogues', () => {
  it('give every language every English key, each a text', () => {
    const { localeName: _english, ...english } = APP_LOCALIZATIONS.en;
    for (const language of ['en', 'es', 'fr'] as const) {
      const { localeName: _language, ...messages } = APP_LOCALIZATIONS[language];
      expect(Object.keys(messages).sort()).toEqual(Object.keys(english).sort());
      for (const [key, text] of Object.entries(messages)) expect(text, `${language}.${key}`).toMatch(/\S/);
    }
  });

  it('show the English texts in every language', () => {
    for (const language of ['es', 'fr'] as const) {
      const { localeName, ...messages } = APP_LOCALIZATIONS[language];
      const { localeName: _english, ...english } = APP_LOCALIZATIONS.en;
      expect(localeName).toBe(language);
      // The es and fr tables hold the English texts, so translating a single message makes this
      // fail.
      expect(messages).toEqual(english);
    }
    expect(APP_LOCALIZATIONS.fr.unlinkRecordsConfirmation).toBe('Are you sure you want to unlink these records?');
  });
});

describe('resolveAppLanguage', () => {
  // An empty stored value counts as none and lets the device decide, but a stored "de" goes
  // straight to English without trying the device's French.
  it.each<[string | undefined, string | undefined, string]>([
    ['fr', 'en-US', 'fr'],
    ['es', 'fr-FR', 'es'],
    [undefined, 'es-MX', 'es'],
    [undefined, 'de-DE', 'en'],
    [undefined, undefined, 'en'],
    ['', 'fr-CA', 'fr'],
    // a language stored by another version that this one does not have: English, not a failed start
    ['de', 'fr-FR', 'en'],
  ])('stored %j on a %j device gives %s', (stored, device, expected) => {
    expect(resolveAppLanguage(stored, device)).toBe(expected);
  });
});
