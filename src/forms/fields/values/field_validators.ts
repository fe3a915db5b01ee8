// The text kinds' own checks, plugged into the text field's validator hook: an e-mail field that is
// not empty must hold an address. The required rule comes first, so an empty mandatory e-mail field
// reports "is required" and is not checked as an address.

import type { TextFieldModel } from '../../model/text_field.ts';
import { registerTextValidator } from '../../model/text_field.ts';
import { isValidEmailAddress } from './email_address.ts';
import { invalidMessage, requiredMessage } from './validation_messages.ts';

const EMAIL_TYPES = ['email', 'default_field_email'] as const;

function emailMessage(field: TextFieldModel): string | undefined {
  if (field.isEmpty()) return field.isRequired ? requiredMessage(field.label) : undefined;
  return isValidEmailAddress(field.text) ? undefined : invalidMessage(field.label);
}

/** Registers the checks; calling it again changes nothing. */
export function registerFieldValidators(): void {
  for (const type of EMAIL_TYPES) registerTextValidator(type, emailMessage);
}
