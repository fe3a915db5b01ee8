// The text area ("default_field_textarea") and the summary of task, request and details forms, whose
// text is kept under "summary" whatever the field's key.

import { toJsonText } from '../../../core/json_codec.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { PlainTextFieldModel } from '../../model/plain_text_field.ts';
import { textFieldMessage } from './field_validators.ts';

const SUMMARY_TYPE = 'summary';
const SUMMARY_KEY = 'summary';

/** Any stored value as text: texts as they are, numbers written out, lists and maps as JSON. */
function storedText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return toJsonText(value);
}

export class TextAreaFieldModel extends PlainTextFieldModel {
  /** Where the text sits in form data. */
  get storedKey(): string {
    return this.elementType === SUMMARY_TYPE ? SUMMARY_KEY : this.key;
  }

  /** An absent key leaves the text as it is; null is no text; any other value is read as text. */
  override loadValue(values: JsonMap): void {
    if (!Object.hasOwn(values, this.storedKey)) return;
    const stored = values[this.storedKey];
    this.setValue(stored === null || stored === undefined ? null : storedText(stored));
  }

  /** The text kinds' messages: required when empty, an e-mail type also checks the address. */
  override validationMessage(): string | undefined {
    return textFieldMessage(this);
  }

  /** A field without a key writes nothing; the summary also says that it is there. */
  override toMap(): JsonMap {
    if (this.storedKey === '') return {};
    const text = this.text.trim();
    if (this.elementType === SUMMARY_TYPE) return { [SUMMARY_KEY]: text, is_summary_present: 1 };
    return { [this.key]: text };
  }
}
