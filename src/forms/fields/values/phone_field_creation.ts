// A phone field made from a layout element: its country, dial code and details from the record's form
// data, else the signed-in user's default country.

import { isJsonMap, textOf, textValue } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { SessionState } from '../../../session/session_state.ts';
import { PhoneFieldModel } from './phone_field.ts';

/** A phone element as the layout gives it. */
export type PhoneElement = Readonly<JsonMap>;

const FALLBACK_COUNTRY = 'in';

const nonEmptyText = (value: unknown): string | undefined => {
  const text = textValue(value);
  return text === undefined || text === '' ? undefined : text;
};

/** The signed-in user's default country, "in" without one. */
function defaultPhoneCountry(): string {
  return nonEmptyText(SessionState.instance.defaultCountryCode)?.toLowerCase() ?? FALLBACK_COUNTRY;
}

function detailsUnder(formData: JsonMap, key: unknown): JsonMap | undefined {
  const stored = typeof key === 'string' ? formData[key] : undefined;
  if (!isJsonMap(stored)) return undefined;
  return isJsonMap(stored['details']) ? stored['details'] : {};
}

/** The country of the map stored under the element's "uniqueId"; the default country without one. */
export function phoneCountryById(element: PhoneElement, formData: JsonMap): string {
  const details = detailsUnder(formData, element['uniqueId']);
  return nonEmptyText(details?.['iso2']) ?? defaultPhoneCountry();
}

/** Requests and requesters: the "uniqueId" entry first, else the map under the "fieldKey". */
export function phoneCountryForRequest(element: PhoneElement, formData: JsonMap): string {
  const uniqueId = element['uniqueId'];
  const byId = typeof uniqueId === 'string' ? formData[uniqueId] : undefined;
  if (byId !== undefined && byId !== null) return phoneCountryById(element, formData);
  const fieldKey = element['fieldKey'];
  const byKey = typeof fieldKey === 'string' ? formData[fieldKey] : undefined;
  if (!isJsonMap(byKey) || Object.keys(byKey).length === 0) return defaultPhoneCountry();
  return nonEmptyText(detailsUnder(formData, fieldKey)?.['iso2']) ?? defaultPhoneCountry();
}

/** The dial code stored under the element's "uniqueId"; none without one. */
export function phoneDialCodeById(element: PhoneElement, formData: JsonMap): string | undefined {
  const dialCode = detailsUnder(formData, element['uniqueId'])?.['dialCode'];
  return dialCode === undefined ? undefined : nonEmptyText(textOf(dialCode));
}

export interface PhoneFieldCreation {
  /** The request and requester forms read the country through the "fieldKey" too. */
  readonly forRequest: boolean;
  readonly editable: boolean;
}

/** The phone field of a request, requester or associated-person form, keyed by its "fieldKey". */
export function createPhoneField(element: PhoneElement, formData: JsonMap, how: PhoneFieldCreation): PhoneFieldModel {
  const country = how.forRequest ? phoneCountryForRequest(element, formData) : phoneCountryById(element, formData);
  const field = new PhoneFieldModel(
    textValue(element['fieldKey']) ?? '',
    textValue(element['type']) ?? 'phone',
    textValue(element['fieldLabel']) ?? '',
    { country, defaultText: textValue(element['fieldDefaultText']) ?? '' },
  );
  field.isRequired = element['fieldRequiredOption'] === true;
  field.isEditable = how.editable;
  field.isDovrellOption = element['fieldDovrellOption'] === true;
  field.isEnabled = true;
  field.navigationOrder = typeof element['navigationOrder'] === 'number' ? element['navigationOrder'] : 0;
  field.loadValue(formData);
  const dialCode = phoneDialCodeById(element, formData);
  const details = detailsUnder(formData, element['uniqueId']);
  if (field.dialCode === null && dialCode !== undefined) {
    field.setValue({ ...field.phone, dialCode, details: details === undefined ? field.details : { ...details } });
  }
  return field;
}
