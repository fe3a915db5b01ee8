// What typing into a phone field and choosing its country do to the number: the dial code typed at
// the front chooses the country, a new country replaces the old dial code at the front, and a number
// is kept in E.164 when the number library can read it for the country, else as typed.

import type { Country } from '../../../core/countries.ts';
import { findCountryByCode } from '../../../core/countries.ts';
import type { JsonMap } from '../../../core/json_values.ts';

/** The country a text typed with "+" and more than two digits names: "ru" for "+7…", else by the whole dial code. */
export function dialCodeCountry(text: string, countries: readonly Country[]): string | undefined {
  if (!text.startsWith('+') || text.length <= 3) return undefined;
  const digits = text.slice(1);
  if (digits.startsWith('7')) return 'ru';
  return countries.find((country) => country.dialCode === digits)?.iso2;
}

/**
 * The text after the country changed: the old dial code at its front replaced by the new one; the
 * same text when it does not begin with "+" or the new dial code is already all of it.
 */
export function renumberedText(text: string, oldDialCode: string, newDialCode: string): string {
  if (!text.startsWith('+') || text.length <= 1 || newDialCode === '' || text === `+${newDialCode}`) return text;
  return `+${newDialCode}${text.slice(oldDialCode.length + 1)}`;
}

/** The details map the form data keeps for the field's country. */
function phoneCountryDetails(country: Country): JsonMap {
  return { name: country.name, iso2: country.iso2, dialCode: country.dialCode, priority: 0, areaCodes: null };
}

/** The field's country entries after choosing `iso2`; none for a code the list does not hold. */
export function chosenCountry(
  countries: readonly Country[],
  iso2: string,
): { country: string; dialCode: string; details: JsonMap } | undefined {
  const country = findCountryByCode(countries, iso2);
  if (country === undefined) return undefined;
  return { country: country.iso2, dialCode: country.dialCode, details: phoneCountryDetails(country) };
}

type PhoneLibrary = typeof import('libphonenumber-js/max');
let library: Promise<PhoneLibrary> | undefined;

/** The number in E.164 for the country; the text unchanged when the library cannot read it. */
export async function normalisedPhoneNumber(text: string, iso2: string): Promise<string> {
  try {
    library ??= import('libphonenumber-js/max');
    const { parsePhoneNumberWithError } = await library;
    return parsePhoneNumberWithError(text, iso2.toUpperCase() as Parameters<typeof parsePhoneNumberWithError>[1])
      .number;
  } catch {
    library = undefined;
    return text;
  }
}
