// How a record kind's defaults rule sets a field: a choice marked among the field's offered options,
// as a pick in the control would, and a note template as a note's value.

import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { fieldOption, markSelected } from '../fields/values/field_option.ts';
import type { FieldOption } from '../fields/values/field_option.ts';
import { HtmlNoteFieldModel } from '../fields/values/html_note_field.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import type { PickerItem } from '../../storage/setup/picker_items.ts';
import type { RichTextContent } from '../../storage/setup/rich_text_content.ts';

function isOptionTree(value: unknown): value is FieldOption {
  return isJsonMap(value) && typeof value['name'] === 'string' && Array.isArray(value['children']);
}

export function offeredOptions(field: FormFieldModel): FieldOption[] {
  return Array.isArray(field.options) ? (field.options as unknown[]).filter(isOptionTree) : [];
}

/** Sets the field's choice and marks its offered options to match. */
export function choose(field: FormFieldModel, value: FieldOption | FieldOption[] | null): void {
  field.setValue(value);
  markSelected(offeredOptions(field), value === null ? [] : Array.isArray(value) ? value : [value]);
}

/** Setup items as options of the module they were read for (the given one when they name none). */
export function asOptions(items: readonly PickerItem[], module: string): FieldOption[] {
  return items.map((item) => ({
    ...fieldOption(item.id, item.name, item.optionType, { module: item.module ?? module }),
    ...item,
    children: [],
  }));
}

export function noteOf(template: RichTextContent): JsonMap {
  return { text: template.content, html: template.html_content, delta: template.original_content };
}

/** A note the user left untouched starts over empty; one with text keeps it. */
export function clearUntouchedNote(field: FormFieldModel): void {
  if (field instanceof HtmlNoteFieldModel && field.isEmpty()) field.setValue(null);
}
