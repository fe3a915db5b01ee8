// The country of the sign-in screen: restored from the stored code, or guessed from the device's
// public address on a first start; a chosen country moves the app to the server region it decides.

import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference, writePreference } from '../../core/preferences.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { ServerConfig, chooseRegion } from '../../core/server_config.ts';
import { findCountryByCode, loadCountries } from '../../core/countries.ts';
import type { Country, CountrySource } from '../../core/countries.ts';
import { signInHooks } from './sign_in_hooks.ts';
import { fetchUserCountry } from './sign_in_remote.ts';
import { SIGN_IN_TAG } from '../shared/sign_in_tag.ts';

const FALLBACK_COUNTRY_CODE = 'us';

/** The country code the platform reads from the device's address; "us" whenever it cannot tell. */
async function userCountryCode(): Promise<string> {
  if (!(await ConnectivityService.instance.hasInternetConnection())) return FALLBACK_COUNTRY_CODE;
  const result = await fetchUserCountry();
  return 'data' in result ? result.data : FALLBACK_COUNTRY_CODE;
}

export interface CountrySelectionOptions {
  readonly source?: CountrySource;
  /** Hears every applied country (the sign-in controller keeps it). */
  readonly onApplied?: (country: Country) => void;
}

/** The chosen country as the country field and the picker show it. */
export class CountrySelection {
  /** The chosen country; none until one is known. */
  readonly selected = new ObservableValue<Country | undefined>(undefined);
  private countries: Promise<Country[]> | undefined;
  private chosenByUser = false;

  constructor(private readonly options: CountrySelectionOptions = {}) {}

  /** The sorted list; read once. */
  list(): Promise<Country[]> {
    this.countries ??= loadCountries(this.options.source);
    return this.countries;
  }

  /**
   * The screen's start: the stored country, else the one of the device's address unless the user
   * chose one meanwhile. A code the list does not know leaves the field empty.
   */
  async restore(): Promise<void> {
    const stored = readTextPreference(PreferenceKeys.selectedCountryCode);
    if (stored !== undefined) {
      const country = findCountryByCode(await this.list(), stored);
      if (country) await this.apply(country);
      return;
    }
    const code = await userCountryCode();
    const country = findCountryByCode(await this.list(), code);
    if (country && !this.chosenByUser) await this.apply(country);
  }

  /** A tap in the picker. */
  choose(country: Country): Promise<void> {
    this.chosenByUser = true;
    return this.apply(country);
  }

  private async apply(country: Country): Promise<void> {
    await writePreference(PreferenceKeys.selectedCountryCode, country.iso2);
    const config = ServerConfig.instance;
    config.configure(config.environment, chooseRegion(country.iso2));
    if (readTextPreference(PreferenceKeys.chatV2Status) === '1') {
      try {
        await signInHooks().recreateChatClient();
      } catch (error) {
        AppLogger.logError(error, { tag: SIGN_IN_TAG });
      }
    }
    this.options.onApplied?.(country);
    this.selected.set(country);
    AppLogger.log(`selected country: ${country.name}`, SIGN_IN_TAG);
  }
}
