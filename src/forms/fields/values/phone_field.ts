// A phone number with its country. Form data keeps three entries: K = {"value": national number,
// "details": the country's details}, K + "_phone" = the national number and K + "_phone_e164_format".

import { countryFlag, findCountryByCode } from '../../../core/countries.ts';
import type { Country } from '../../../core/countries.ts';
import { isJsonMap, textOf, textValue } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { FormFieldModel } from '../../model/form_field_model.ts';
import type { FormFieldOptions } from '../../model/form_field_model.ts';
import { phoneNumberMessage } from './phone_validation.ts';

export interface PhoneValue {
  /** As typed or normalised: national, or "+" with the dial code in front. */
  readonly number: string;
  /** Two lower-case letters; "" while unknown. */
  readonly country: string;
  /** Digits without "+"; none while the country's list entry is not known. */
  readonly dialCode: string | null;
  /** {"name", "iso2", "dialCode", "priority", "areaCodes"} of the country; none while unknown. */
  readonly details: JsonMap | null;
}

export interface PhoneFieldOptions extends FormFieldOptions {
  readonly country?: string;
  /** "fieldDefaultText": the number a new field starts with. */
  readonly defaultText?: string;
}

/** The flag of a country code: its first two letters as regional indicator symbols; "" for less. */
export function phoneFlag(code: string): string {
  return countryFlag(code.slice(0, 2));
}

/** The details map the form data keeps for a country. */
function phoneCountryDetails(country: Country): JsonMap {
  return { name: country.name, iso2: country.iso2, dialCode: country.dialCode, priority: 0, areaCodes: null };
}

const nonEmptyText = (value: unknown): string | undefined => {
  const text = textValue(value);
  return text === undefined || text === '' ? undefined : text;
};

export class PhoneFieldModel extends FormFieldModel {
  readonly defaultText: string;

  constructor(key: string, elementType: string, label: string, options: PhoneFieldOptions = {}) {
    super(key, elementType, label, options);
    this.defaultText = options.defaultText ?? '';
    this.setValue({ number: this.defaultText, country: options.country ?? '', dialCode: null, details: null });
  }

  get phone(): PhoneValue {
    return this.value as PhoneValue;
  }

  get number(): string {
    return this.phone.number;
  }

  get country(): string {
    return this.phone.country;
  }

  get dialCode(): string | null {
    return this.phone.dialCode;
  }

  get details(): JsonMap | null {
    return this.phone.details;
  }

  get flag(): string {
    return phoneFlag(this.country);
  }

  /** A text is the number as typed; a phone value's entries replace the field's; anything else clears the number. */
  protected override accept(value: unknown): unknown {
    const current = (this.value as PhoneValue | null) ?? { number: '', country: '', dialCode: null, details: null };
    if (typeof value === 'string') return { ...current, number: value };
    if (!isJsonMap(value)) return { ...current, number: '' };
    const has = (key: keyof PhoneValue): boolean => Object.hasOwn(value, key);
    return {
      number: has('number') ? (textValue(value['number']) ?? '') : current.number,
      country: has('country') ? (textValue(value['country']) ?? '') : current.country,
      dialCode: has('dialCode') ? (textValue(value['dialCode']) ?? null) : current.dialCode,
      details: has('details') ? (isJsonMap(value['details']) ? { ...value['details'] } : null) : current.details,
    };
  }

  /**
   * The number from K + "_phone", else from K's "value" (the older shape); the country, dial code and
   * details from K's "details", else the field keeps its own.
   */
  override loadValue(values: JsonMap): void {
    const stored = values[this.key];
    const map = isJsonMap(stored) && Object.keys(stored).length > 0 ? stored : undefined;
    const details = map !== undefined && isJsonMap(map['details']) ? map['details'] : undefined;
    const current = this.phone;
    // A form without the field's entries keeps the number it started with (its default text).
    const hasEntries = Object.hasOwn(values, this.key) || Object.hasOwn(values, `${this.key}_phone`);
    const number =
      nonEmptyText(values[`${this.key}_phone`]) ?? nonEmptyText(map?.['value']) ?? (hasEntries ? '' : current.number);
    this.setValue({
      number,
      country: nonEmptyText(details?.['iso2']) ?? current.country,
      dialCode: (details === undefined ? undefined : nonEmptyText(textOf(details['dialCode']))) ?? current.dialCode,
      details: details === undefined ? current.details : { ...details },
    });
  }

  /** The country chosen in the picker, or the list entry of the field's own country. */
  chooseCountry(country: Country): void {
    this.setValue({
      ...this.phone,
      country: country.iso2,
      dialCode: country.dialCode,
      details: phoneCountryDetails(country),
    });
  }

  /** Fills the dial code and details of the field's country from the list; an unknown code changes nothing. */
  useCountryList(countries: readonly Country[]): void {
    const country = this.country === '' ? undefined : findCountryByCode(countries, this.country);
    if (country !== undefined) this.chooseCountry(country);
  }

  /** The number without a leading "+" and dial code, and without blanks. */
  get nationalNumber(): string {
    const prefix = this.dialCode === null || this.dialCode === '' ? undefined : `+${this.dialCode}`;
    const number =
      prefix !== undefined && this.number.startsWith(prefix) ? this.number.slice(prefix.length) : this.number;
    return number.replace(/\s+/g, '');
  }

  /** The number as shown with its country: "+", the dial code and the national number. */
  get fullNumber(): string {
    if (this.dialCode === null || this.dialCode === '' || this.number.trim() === '') return this.number;
    const national = this.nationalNumber;
    return national.startsWith('+') ? national : `+${this.dialCode}${national}`;
  }

  override toMap(): JsonMap {
    const national = this.number.trim() === '' ? '' : this.nationalNumber;
    if (national === '') return { [this.key]: [], [`${this.key}_phone`]: '', [`${this.key}_phone_e164_format`]: '' };
    return {
      [this.key]: this.details === null ? {} : { value: national, details: { ...this.details } },
      [`${this.key}_phone`]: national,
      // A number typed with a prefix of another country than the field's is already in full.
      [`${this.key}_phone_e164_format`]: national.startsWith('+') ? national : `+${this.dialCode ?? ''}${national}`,
    };
  }

  override isEmpty(): boolean {
    return this.number.trim() === '';
  }

  /** Required when empty, else the number library's answer for the field's country. */
  override validate(): Promise<string | undefined> {
    return phoneNumberMessage(this);
  }
}
