// Writes src/assets/countries.json from the installed country-telephone-data package: each country's
// name, two-letter code, dialling code and area codes.
// Usage: tsx scripts/generate_countries.ts [--check]   (--check fails when the file is out of date)

import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const COUNTRIES_PATH = join(ROOT, 'src', 'assets', 'countries.json');

interface PackageCountry {
  readonly name: string;
  readonly iso2: string;
  readonly dialCode: string;
}

/** What the package gives: its country list and, where it has them, the dialling codes with area codes. */
export interface TelephoneData {
  readonly allCountries: readonly PackageCountry[];
  readonly allCountryCodes?: Readonly<Record<string, readonly (string | null | undefined)[]>>;
}

export interface CountryEntry {
  readonly elementId: string;
  readonly title: string;
  readonly isSelected: boolean;
  readonly name: string;
  readonly iso2: string;
  readonly dialCode: string;
  readonly areaCodes: string[] | null;
}

/** The area codes of a country: the longer dialling codes filed under it that start with its own. */
function areaCodesOf(country: PackageCountry, codes: TelephoneData['allCountryCodes']): string[] | null {
  if (!codes) return null;
  const found = Object.entries(codes)
    .filter(
      ([code, owners]) =>
        code.length > country.dialCode.length && code.startsWith(country.dialCode) && owners.includes(country.iso2),
    )
    .map(([code]) => code.slice(country.dialCode.length))
    .sort();
  return found.length > 0 ? found : null;
}

export function countryEntries(data: TelephoneData): CountryEntry[] {
  const seen = new Set<string>();
  const entries: CountryEntry[] = [];
  for (const country of data.allCountries) {
    if (!/^[a-z]{2}$/.test(country.iso2) || !/^\d+$/.test(country.dialCode) || seen.has(country.iso2)) {
      throw new Error(`Unexpected country entry: ${JSON.stringify(country)}`);
    }
    seen.add(country.iso2);
    entries.push({
      elementId: country.iso2,
      title: '',
      isSelected: false,
      name: country.name,
      iso2: country.iso2,
      dialCode: country.dialCode,
      areaCodes: areaCodesOf(country, data.allCountryCodes),
    });
  }
  return entries;
}

export function renderCountries(data: TelephoneData): string {
  return `${JSON.stringify(countryEntries(data), null, 1)}\n`;
}

function installedData(): TelephoneData {
  const require = createRequire(import.meta.url);
  return require('country-telephone-data') as TelephoneData;
}

function main(args: readonly string[]): number {
  const text = renderCountries(installedData());
  if (args.includes('--check')) {
    let current = '';
    try {
      current = readFileSync(COUNTRIES_PATH, 'utf8');
    } catch {
      // a missing file is out of date as well
    }
    if (current !== text) {
      console.error(`${COUNTRIES_PATH} is out of date: run tsx scripts/generate_countries.ts`);
      return 1;
    }
    return 0;
  }
  writeFileSync(COUNTRIES_PATH, text);
  console.log(`Wrote ${COUNTRIES_PATH}`);
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main(process.argv.slice(2));
}
