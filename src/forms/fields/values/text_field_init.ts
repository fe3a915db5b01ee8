// How the field factories make text fields: the rows a control shows, and the multi-line note and
// summary fields that tell their owner of every new text.

import { TextFieldModel } from '../../model/text_field.ts';

/** Only these element types show more than one row. */
const MULTI_LINE_TYPES: ReadonlySet<string> = new Set(['multi_line', 'textarea', 'default_field_textarea']);

/** A text field of the element type; a stored row count that is no whole number above 0 shows one row. */
export function initTextField(key: string, type: string, label: string, lines = 1): TextFieldModel {
  const field = new TextFieldModel(key, type, label);
  field.lines = MULTI_LINE_TYPES.has(type) && Number.isSafeInteger(lines) && lines > 0 ? lines : 1;
  field.secondaryFlag = false;
  return field;
}

/**
 * The task's summary and the note fields: made in code, not from a layout element, so drawn as
 * enabled. `onChanged` hears each new text, not the label or error changes of the field.
 */
export function initMultiLineTextField(key: string, label: string, onChanged: (text: string) => void): TextFieldModel {
  const field = initTextField(key, 'multi_line', label);
  field.isEnabled = true;
  let heard = field.text;
  field.subscribe(() => {
    if (field.text === heard) return;
    heard = field.text;
    onChanged(heard);
  });
  return field;
}
