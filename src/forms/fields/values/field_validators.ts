// The messages of the text kinds, plugged into the text field's validator hook; other text-like
// kinds (the text area) call `textFieldMessage` themselves. The required rule comes first, so an
// empty mandatory e-mail field reports "is required" and is not checked as an address.

import { registerTextValidator } from '../../model/text_field.ts';
import { isValidEmailAddress } from './email_address.ts';
import { invalidMessage, requiredMessage } from '../../model/validation_messages.ts';

const EMAIL_TYPES: ReadonlySet<string> = new Set(['email', 'default_field_email']);

/** The element types a text kind checks; a text field of any other type gives no message. */
const CHECKED_TEXT_TYPES: readonly string[] = [
  ...EMAIL_TYPES,
  'single_line',
  'default_field_single_line',
  'multi_line',
  'default_field_textarea',
  'number',
  'default_field_number',
  'summary',
];

/** What the check reads of a text-like field. */
export interface TextCheckSubject {
  readonly elementType: string;
  readonly label: string;
  readonly isRequired: boolean;
  readonly text: string;
  isEmpty(): boolean;
}

export function textFieldMessage(field: TextCheckSubject): string | undefined {
  if (!CHECKED_TEXT_TYPES.includes(field.elementType)) return undefined;
  if (field.isEmpty()) return field.isRequired ? requiredMessage(field.label) : undefined;
  if (EMAIL_TYPES.has(field.elementType) && !isValidEmailAddress(field.text)) return invalidMessage(field.label);
  return undefined;
}

/** Registers the text kinds' messages; calling it again changes nothing. */
export function registerFieldValidators(): void {
  for (const type of CHECKED_TEXT_TYPES) registerTextValidator(type, textFieldMessage);
}
