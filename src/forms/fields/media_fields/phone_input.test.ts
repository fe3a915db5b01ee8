/*
 * Pins how a phone text picks a country, takes on another dial code and is brought to E.164, using
 * tables of inputs against one small country list.
 */
import { describe, expect, it } from 'vitest';
import type { Country } from '../../../core/countries.ts';
import { chosenCountry, dialCodeCountry, normalisedPhoneNumber, renumberedText } from './phone_input.ts';

const country = (iso2: string, dialCode: string): Country => ({
  elementId: iso2,
  title: '',
  isSelected: false,
  name: iso2.toUpperCase(),
  iso2,
  dialCode,
  areaCodes: null,
});
const COUNTRIES = [
  country('gb', '44'),
  country('fr', '33'),
  country('ru', '7'),
  country('ag', '1268'),
  country('us', '1'),
];

describe('the dial code typed at the front', () => {
  it.each([
    ['+7123', 'ru'],
    ['+79991234567', 'ru'],
    ['+44', undefined],
    ['+1268', 'ag'],
    ['+440', undefined],
    ['44123', undefined],
  ])('%s chooses %s', (text, chosen) => {
    // The dial code must match whole, so +1268 finds ag although us has 1, and +440 finds none;
    // +44 is too short at three characters, while a leading 7 needs no match.
    expect(dialCodeCountry(text, COUNTRIES)).toBe(chosen);
  });
});

describe('a new country', () => {
  it.each([
    ['+447700900123', '44', '33', '+337700900123'],
    ['+44 7700 900123', '44', '33', '+33 7700 900123'],
    ['07700900123', '44', '33', '07700900123'],
    ['+', '44', '33', '+'],
    ['+33', '44', '33', '+33'],
    ['+447700', '44', '', '+447700'],
  ])('turns %j (dial code %s) into %j for dial code %s', (text, oldCode, newCode, result) => {
    // The cut is the old code's length plus the sign: +447700900123 loses three characters and
    // gains +33. An empty new code leaves the text alone.
    expect(renumberedText(text, oldCode, newCode)).toBe(result);
  });

  it('takes the country entries from the list, and none for a code it lacks', () => {
    expect(chosenCountry(COUNTRIES, 'FR')).toEqual({
      country: 'fr',
      dialCode: '33',
      details: { name: 'FR', iso2: 'fr', dialCode: '33', priority: 0, areaCodes: null },
    });
    expect(chosenCountry(COUNTRIES, 'zz')).toBeUndefined();
  });
});

describe('normalising', () => {
  it.each([
    ['07700 900123', 'gb', '+447700900123'],
    ['+33 6 12 34 56 78', 'gb', '+33612345678'],
    ['not a number', 'gb', 'not a number'],
    ['', 'fr', ''],
  ])('%j for %s gives %j', async (text, iso2, result) => {
    // Text the library rejects, the empty one included, comes back unchanged.
    expect(await normalisedPhoneNumber(text, iso2)).toBe(result);
  });
});
