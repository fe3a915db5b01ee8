/*
 * Pins how the country list is read, sorted, searched and turned into picker rows, and how the
 * generator builds its entries. Most cases feed `loadCountries` a small in-memory source and pass
 * the resulting list to the lookup functions; one reads the bundled asset instead. The generator
 * cases call `countryEntries` directly on hand-made input.
 */
import { describe, expect, it } from 'vitest';
import { countryEntries } from '../../scripts/generate_countries.ts';
import {
  compareCountryNames,
  countryFlag,
  countryRows,
  findCountryByCode,
  loadCountries,
  searchCountries,
  singleCountrySource,
} from './countries.ts';

/**
 * Out of order on purpose, with "Nige" a prefix of "Niger". The last entry has neither `iso2` nor
 * `dialCode`, so `countryOf` drops it and four countries remain.
 */
const SAMPLE = [
  { elementId: 'nz', name: 'New Zealand', iso2: 'nz', dialCode: '64', areaCodes: null },
  { elementId: 'au', name: 'Australia', iso2: 'au', dialCode: '61', areaCodes: null },
  { elementId: 'ne', name: 'Niger', iso2: 'ne', dialCode: '227', areaCodes: null },
  { elementId: 'nee', name: 'Nige', iso2: 'xx', dialCode: '1', areaCodes: ['1'] },
  { name: 'No code' },
];

describe('the country list', () => {
  it('keeps the readable entries, unselected, sorted code unit by code unit with a prefix first', async () => {
    const countries = await loadCountries(async () => SAMPLE);
    expect(countries.map((c) => c.name)).toEqual(['Australia', 'New Zealand', 'Nige', 'Niger']);
    expect(countries.every((c) => c.title === '' && !c.isSelected)).toBe(true);
    // "Z" is U+005A and "Å" is U+00C5, so Zambia comes first. An alphabetical comparison by locale
    // would put Åland first.
    expect(compareCountryNames('Zambia', 'Åland Islands')).toBeLessThan(0);
  });

  it.each([
    ['an object', { au: SAMPLE[0] }],
    ['a text', 'Australia'],
    ['nothing', null],
  ])('a file holding %s gives an empty list', async (_name, file) => {
    // A source that resolves to something other than an array must not throw, or the picker would
    // fail instead of being empty.
    expect(await loadCountries(async () => file)).toEqual([]);
  });

  it('the bundled list holds the countries with their dialling codes', async () => {
    const countries = await loadCountries();
    expect(countries.length).toBeGreaterThan(200);
    expect(findCountryByCode(countries, 'au')).toMatchObject({ name: 'Australia', dialCode: '61' });
    expect(findCountryByCode(countries, 'pr')?.areaCodes).toEqual(['787', '939']);
  });

  it('the one-country source answers India alone, unselected', async () => {
    const countries = await loadCountries(singleCountrySource);
    expect(countries).toHaveLength(1);
    expect(findCountryByCode(countries, 'IN')).toMatchObject({ name: 'INDIA', title: '', isSelected: false });
  });

  it('"NZ" and "nz" find the same country; an unknown code finds none', async () => {
    const countries = await loadCountries(async () => SAMPLE);
    // `toBe` compares identity: both spellings must return the very same object from the list.
    expect(findCountryByCode(countries, 'NZ')).toBe(findCountryByCode(countries, 'nz'));
    expect(findCountryByCode(countries, 'NZ')?.name).toBe('New Zealand');
    expect(findCountryByCode(countries, 'zz')).toBeUndefined();
  });

  // Each letter is shifted by 127397: "A" is 65 and becomes 127462, which is U+1F1E6. "a" is too
  // short and "1a" holds a digit, so both give an empty text.
  it.each([
    ['AU', '\u{1F1E6}\u{1F1FA}'],
    ['au', '\u{1F1E6}\u{1F1FA}'],
    ['gb', '\u{1F1EC}\u{1F1E7}'],
    ['a', ''],
    ['1a', ''],
  ])('the flag of %s', (code, flag) => {
    expect(countryFlag(code)).toBe(flag);
  });

  it('the picker searches by a part of the name in any case, marks the chosen one and may hide dialling codes', async () => {
    const countries = await loadCountries(async () => SAMPLE);
    expect(searchCountries(countries, 'ZEAL').map((c) => c.iso2)).toEqual(['nz']);
    expect(searchCountries(countries, 'xyz')).toEqual([]);
    // The list is already sorted, so the first two are Australia and New Zealand. The chosen code
    // is given in upper case while the entries hold lower case.
    const shown = countryRows(countries.slice(0, 2), 'NZ', false);
    expect(shown.map((row) => [row.name, row.dialCodeText, row.selected])).toEqual([
      ['Australia', '(+61)', false],
      ['New Zealand', '(+64)', true],
    ]);
    expect(countryRows(countries, 'nz', true).every((row) => row.dialCodeText === undefined)).toBe(true);
  });
});

describe('the list generator', () => {
  it('takes names, codes and the area codes filed under a country', () => {
    // Area codes are the longer keys without the dialling code: "1787" less "1" leaves "787". The
    // bare key "1" adds none, so the United States gets null rather than an empty list.
    const entries = countryEntries({
      allCountries: [
        { name: 'Puerto Rico', iso2: 'pr', dialCode: '1' },
        { name: 'United States', iso2: 'us', dialCode: '1' },
      ],
      allCountryCodes: { '1': ['us', 'pr'], '1787': ['pr'], '1939': ['pr'] },
    });
    expect(entries).toEqual([
      {
        elementId: 'pr',
        title: '',
        isSelected: false,
        name: 'Puerto Rico',
        iso2: 'pr',
        dialCode: '1',
        areaCodes: ['787', '939'],
      },
      {
        elementId: 'us',
        title: '',
        isSelected: false,
        name: 'United States',
        iso2: 'us',
        dialCode: '1',
        areaCodes: null,
      },
    ]);
  });

  it('refuses an entry it cannot read rather than writing it', () => {
    expect(() => countryEntries({ allCountries: [{ name: 'Bad', iso2: 'BAD', dialCode: '1' }] })).toThrow(
      'Unexpected country entry',
    );
  });
});
