import { beforeEach, describe, expect, it } from 'vitest';

import { loadCountries } from '../../../core/countries.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { storedFormData } from '../../../test_support/stored_form_data.ts';
import { installTestWorld, signedInAs } from '../../../test_support/test_world.ts';
import { PhoneFieldModel, phoneFlag } from './phone_field.ts';
import {
  createPhoneField,
  phoneCountryById,
  phoneCountryForRequest,
  phoneDialCodeById,
} from './phone_field_creation.ts';

beforeEach(() => {
  installTestWorld();
});

const GB = { name: 'United Kingdom', iso2: 'gb', dialCode: '44', priority: 0, areaCodes: null };
const US = { name: 'United States', iso2: 'us', dialCode: '1', priority: 0, areaCodes: null };
const EMPTY = { p: [], p_phone: '', p_phone_e164_format: '' };
const gbPhone = (national: string): JsonMap => ({
  p: { value: national, details: GB },
  p_phone: national,
  p_phone_e164_format: `+44${national}`,
});

describe('phone values through the store', () => {
  const phone = () => new PhoneFieldModel('p', 'phone', 'Phone', { country: 'in' });

  it.each<[string, JsonMap, JsonMap, string]>([
    ['the three entries', gbPhone('2079460000'), gbPhone('2079460000'), 'gb'],
    [
      'the older shape with the number in the map only',
      { p: { value: '2079460000', details: GB } },
      gbPhone('2079460000'),
      'gb',
    ],
    [
      'a "_phone" entry before the map\'s number',
      { ...gbPhone('2079460000'), p_phone: '2079461111' },
      gbPhone('2079461111'),
      'gb',
    ],
    ['an empty number', EMPTY, EMPTY, 'in'],
    ['no entries', {}, EMPTY, 'in'],
    ['entries of other shapes', { p: 'x', p_phone: 7 }, EMPTY, 'in'],
    [
      "details without a country keep the field's own",
      { p: { value: '9812345678', details: { dialCode: '91' } }, p_phone: '9812345678' },
      {
        p: { value: '9812345678', details: { dialCode: '91' } },
        p_phone: '9812345678',
        p_phone_e164_format: '+919812345678',
      },
      'in',
    ],
  ])('%s', async (_name, stored, expected, country) => {
    const field = phone();
    field.loadValue(stored);
    expect(field.country).toBe(country);
    expect(field.toMap()).toEqual(expected);
    const again = phone();
    again.loadValue(await storedFormData(field.toMap()));
    expect(again.toMap()).toEqual(expected);
    expect(again.country).toBe(country);
  });

  it.each([
    ['+44 20 7946 0000', '2079460000'],
    ['020 7946  0000', '02079460000'],
    ['+4420 7946 0000', '2079460000'],
  ])('a number typed as %j is written as %j', (typed, national) => {
    const field = phone();
    field.loadValue(gbPhone('1'));
    field.onChange(typed);
    expect(field.toMap()).toEqual(gbPhone(national));
  });

  it("a number typed with another country's prefix is written in full, and shown as typed", () => {
    const field = phone();
    field.loadValue(gbPhone('2079460000'));
    field.onChange('+33 1 23 45');
    expect(field.toMap()).toEqual({
      p: { value: '+3312345', details: GB },
      p_phone: '+3312345',
      p_phone_e164_format: '+3312345',
    });
    expect(field.fullNumber).toBe('+3312345');
    field.onChange('020 7946');
    expect(field.fullNumber).toBe('+440207946');
  });

  it('a phone value handed over replaces only the entries it names', () => {
    const field = phone();
    field.loadValue(gbPhone('2079460000'));
    field.setValue({ number: '2079461111' });
    expect(field.phone).toEqual({ number: '2079461111', country: 'gb', dialCode: '44', details: GB });
    field.setValue(null);
    expect([field.number, field.country, field.isEmpty()]).toEqual(['', 'gb', true]);
  });

  it('a blank number writes the empty entries and counts as empty', () => {
    const field = phone();
    field.loadValue(gbPhone('2079460000'));
    field.onChange('   ');
    expect(field.isEmpty()).toBe(true);
    expect(field.toMap()).toEqual(EMPTY);
  });

  it('choosing a country takes its dial code and details from the country list', async () => {
    const countries = await loadCountries();
    const field = phone();
    field.loadValue(gbPhone('2079460000'));
    field.chooseCountry(countries.find((country) => country.iso2 === 'us')!);
    expect([field.country, field.flag]).toEqual(['us', '🇺🇸']);
    expect(field.toMap()).toEqual({
      p: { value: '2079460000', details: US },
      p_phone: '2079460000',
      p_phone_e164_format: '+12079460000',
    });

    const fresh = new PhoneFieldModel('p', 'phone', 'Phone', { country: 'GB' });
    fresh.useCountryList(countries);
    expect([fresh.dialCode, fresh.details]).toEqual(['44', GB]);
    const unknown = new PhoneFieldModel('p', 'phone', 'Phone', { country: 'zz' });
    unknown.useCountryList(countries);
    expect([unknown.country, unknown.dialCode, unknown.details]).toEqual(['zz', null, null]);
  });
});

describe('phoneFlag', () => {
  it.each([
    ['in', '🇮🇳'],
    ['GB', '🇬🇧'],
    ['usa', '🇺🇸'],
    ['x', ''],
    ['', ''],
  ])('%j shows %j', (code, flag) => {
    expect(phoneFlag(code)).toBe(flag);
  });
});

describe('phone field creation', () => {
  const element = { uniqueId: 'u-1', fieldKey: 'phone_number', type: 'phone', fieldLabel: 'Phone' };

  it.each<[string, string | undefined, JsonMap, string, string]>([
    ['no stored value and no default country', undefined, {}, 'in', 'in'],
    ["no stored value, the user's default country", 'GB', {}, 'gb', 'gb'],
    ['a stored map under the unique id', undefined, { 'u-1': { value: '1', details: US } }, 'us', 'us'],
    ['a stored map whose country is empty', 'gb', { 'u-1': { value: '1', details: { iso2: '' } } }, 'gb', 'gb'],
    [
      'a stored value under the unique id that is no map',
      'gb',
      { 'u-1': [], phone_number: { details: US } },
      'gb',
      'gb',
    ],
    ['a map under the field key only', undefined, { phone_number: { value: '1', details: US } }, 'in', 'us'],
    ['an empty map under the field key', 'gb', { phone_number: {} }, 'gb', 'gb'],
  ])('%s', async (_name, defaultCountryCode, formData, byId, forRequest) => {
    await signedInAs('Operator', { freshSession: true, session: { defaultCountryCode } });
    expect(phoneCountryById(element, formData)).toBe(byId);
    expect(phoneCountryForRequest(element, formData)).toBe(forRequest);
  });

  it('a request field takes the number, country, dial code and flag from its stored value', async () => {
    await signedInAs('Operator', { freshSession: true });
    const stored = { phone_number: { value: '2079460000', details: GB }, phone_number_phone: '2079460000' };
    const field = createPhoneField({ ...element, fieldRequiredOption: true, navigationOrder: 4 }, stored, {
      forRequest: true,
      editable: true,
    });
    expect([field.key, field.number, field.country, field.dialCode, field.flag]).toEqual([
      'phone_number',
      '2079460000',
      'gb',
      '44',
      '🇬🇧',
    ]);
    expect([field.isRequired, field.isEditable, field.navigationOrder]).toEqual([true, true, 4]);
  });

  it('a new field starts with the default text and the default country', async () => {
    await signedInAs('Operator', { freshSession: true });
    const field = createPhoneField({ ...element, fieldDefaultText: '98' }, {}, { forRequest: false, editable: false });
    expect([field.number, field.country, field.flag, field.dialCode]).toEqual(['98', 'in', '🇮🇳', null]);
    expect(phoneDialCodeById(element, { 'u-1': { details: { dialCode: '91' } } })).toBe('91');
    expect(phoneDialCodeById(element, {})).toBeUndefined();
  });
});

describe('phone validation', () => {
  it.each<[string, boolean, string, string, string | undefined]>([
    ['an empty optional number', false, '', 'us', undefined],
    ['an empty required number', true, '  ', 'us', 'Phone is required'],
    ['a valid number of the country', true, '2015550123', 'us', undefined],
    ['a valid number typed with its prefix', false, '+1 201 555 0123', 'us', undefined],
    ['too short a number', false, '123', 'us', 'Invalid Phone'],
    ["another country's number", false, '2015550123', 'fr', 'Invalid Phone'],
  ])('%s', async (_name, required, number, country, message) => {
    const field = new PhoneFieldModel('p', 'phone', 'Phone', { country });
    field.isRequired = required;
    field.onChange(number);
    await expect(field.validate()).resolves.toBe(message);
  });
});
