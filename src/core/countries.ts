// The country list of the sign-in screen's country field and its picker. The chosen country's code
// decides the platform region.

import { isJsonMap, textValue } from './json_values.ts';

export interface Country {
  readonly elementId: string;
  /** Always "" in the list. */
  readonly title: string;
  readonly isSelected: boolean;
  readonly name: string;
  /** Two lower-case letters. */
  readonly iso2: string;
  /** Digits without "+". */
  readonly dialCode: string;
  readonly areaCodes: readonly string[] | null;
}

/** The list as the asset holds it, before it is read. */
export type CountrySource = () => Promise<unknown>;

const bundledCountries: CountrySource = async () => (await import('../assets/countries.json')).default;

/** A list of one country at once, without reading the asset. */
export const singleCountrySource: CountrySource = () =>
  Promise.resolve([{ elementId: 'in', name: 'INDIA', iso2: 'in', dialCode: '91', areaCodes: null }]);

/** Code unit by code unit; a prefix comes first. */
export function compareCountryNames(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

function countryOf(entry: unknown): Country | undefined {
  if (!isJsonMap(entry)) return undefined;
  const name = textValue(entry['name']);
  const iso2 = textValue(entry['iso2']);
  const dialCode = textValue(entry['dialCode']);
  if (name === undefined || iso2 === undefined || dialCode === undefined) return undefined;
  const areaCodes = Array.isArray(entry['areaCodes'])
    ? entry['areaCodes'].filter((code): code is string => typeof code === 'string')
    : null;
  return {
    elementId: textValue(entry['elementId']) ?? iso2,
    title: '',
    isSelected: false,
    name,
    iso2,
    dialCode,
    areaCodes,
  };
}

/** Every readable entry of the list, unselected and sorted by name; a file that is not a list gives none. */
export async function loadCountries(source: CountrySource = bundledCountries): Promise<Country[]> {
  const list = await source();
  if (!Array.isArray(list)) return [];
  return list
    .map(countryOf)
    .filter((country): country is Country => country !== undefined)
    .sort((a, b) => compareCountryNames(a.name, b.name));
}

/** The first country whose code is `code`, ignoring letter case. */
export function findCountryByCode(countries: readonly Country[], code: string): Country | undefined {
  const wanted = code.toLowerCase();
  return countries.find((country) => country.iso2.toLowerCase() === wanted);
}

const REGIONAL_INDICATOR_OFFSET = 127397;

/** The flag of a two-letter code as two regional indicator symbols; "" for anything else. */
export function countryFlag(code: string): string {
  const upper = code.toUpperCase();
  if (!/^[A-Z]{2}$/.test(upper)) return '';
  return String.fromCodePoint(...[...upper].map((letter) => letter.charCodeAt(0) + REGIONAL_INDICATOR_OFFSET));
}

/** The countries whose name holds the search text, ignoring letter case; all for an empty search. */
export function searchCountries(countries: readonly Country[], search: string): Country[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return [...countries];
  return countries.filter((country) => country.name.toLowerCase().includes(wanted));
}

export interface CountryRow {
  readonly country: Country;
  readonly flag: string;
  readonly name: string;
  /** "(+61)"; none while dialling codes are hidden. */
  readonly dialCodeText: string | undefined;
  readonly selected: boolean;
}

/** The picker's rows: the chosen country marked, dialling codes unless hidden (the sign-in screen hides them). */
export function countryRows(
  countries: readonly Country[],
  selectedCode: string | undefined,
  hideDialCodes: boolean,
): CountryRow[] {
  const selected = selectedCode?.toLowerCase();
  return countries.map((country) => ({
    country,
    flag: countryFlag(country.iso2),
    name: country.name,
    dialCodeText: hideDialCodes ? undefined : `(+${country.dialCode})`,
    selected: country.iso2.toLowerCase() === selected,
  }));
}
