// The rich-text note of a "text_paragraph" element in the forms that keep a note as its delta and
// plain text only (event details, module and associated-person forms).

import type { JsonMap } from '../../core/json_values.ts';
import { RichNoteFieldModel } from '../fields/values/rich_note_field.ts';
import { finishField } from './field_factory.ts';
import { elementLabel, requiredText } from './layout_element.ts';
import type { LayoutElement } from './layout_element.ts';

/**
 * The note keyed by the element's "uniqueId", loaded from `values`; `source` is the module whose note
 * templates the editor offers. An element without "uniqueId", "fieldLabel" or "fieldRequiredOption"
 * throws `MalformedElementError`: callers run it through `skipMalformed`.
 */
export function createHtmlNoteDelta(
  element: LayoutElement,
  values: JsonMap,
  source: string,
  editable: boolean,
): RichNoteFieldModel {
  const field = new RichNoteFieldModel(requiredText(element, 'uniqueId'), 'text_paragraph', elementLabel(element));
  field.sourceModule = source;
  return finishField(field, element, values, editable);
}
