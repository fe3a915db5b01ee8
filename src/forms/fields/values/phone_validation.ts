// The phone field's check. The number library and its full metadata are large, so they load on the
// first check, in a chunk of their own, and the answer is a promise.

import { AppLogger } from '../../../core/app_logger.ts';
import { FORM_ENGINE_TAG } from '../../form_tags.ts';
import { invalidMessage, requiredMessage } from '../../model/validation_messages.ts';

type PhoneLibrary = typeof import('libphonenumber-js/max');

let library: Promise<PhoneLibrary> | undefined;

function phoneLibrary(): Promise<PhoneLibrary> {
  library ??= import('libphonenumber-js/max').catch((error: unknown) => {
    // A failed chunk load is tried again on the next check.
    library = undefined;
    throw error;
  });
  return library;
}

/** Whether the number is a valid one of the country. */
async function isValidPhoneNumber(number: string, iso2: string): Promise<boolean> {
  const { isValidPhoneNumber: isValid } = await phoneLibrary();
  return isValid(number, iso2.toUpperCase() as Parameters<typeof isValid>[1]);
}

/** What the check reads of a phone field. */
export interface PhoneCheckSubject {
  readonly key: string;
  readonly label: string;
  readonly isRequired: boolean;
  /** The number as typed. */
  readonly number: string | null;
  /** The chosen country's two-letter code, of either case. */
  readonly country: string;
}

/** The phone field's message: required when empty, invalid when the check refuses or fails; never throws. */
export async function phoneNumberMessage(field: PhoneCheckSubject): Promise<string | undefined> {
  const number = (field.number ?? '').trim();
  if (number === '') return field.isRequired ? requiredMessage(field.label) : undefined;
  try {
    if (await isValidPhoneNumber(number, field.country)) return undefined;
  } catch (error) {
    AppLogger.logError(error, { tag: FORM_ENGINE_TAG, key: field.key, step: 'phone check' });
  }
  return invalidMessage(field.label);
}
