// The record's summary: one long text kept under "summary" with "is_summary_present", whatever key
// its layout element gives it, and labelled with the account's own name for it when there is one.

import { customFieldLabel } from '../../core/custom_labels.ts';
import { DefaultFieldLabelKey } from '../../core/field_label_keys.ts';
import { FormMode } from '../form_mode.ts';
import type { FormLayoutBuilder } from '../model/form_layout_builder.ts';
import { TextAreaFieldModel } from '../fields/values/text_area_field.ts';
import { finishField } from './field_factory.ts';
import { elementLabel, requiredText } from './layout_element.ts';
import type { LayoutElement } from './layout_element.ts';

// The kind that writes its text under "summary"; the element's own type is only checked for.
const SUMMARY_TYPE = 'summary';

/**
 * The summary field of a layout element, its text loaded from the builder's form data. Where it goes
 * in the form is the builder's choice. Throws a malformed-element error without a label, a required
 * flag or a type.
 */
export function createSummaryField(builder: FormLayoutBuilder, element: LayoutElement): TextAreaFieldModel {
  const key = requiredText(element, 'fieldKey');
  requiredText(element, 'type');
  const label = customFieldLabel(DefaultFieldLabelKey.summary, elementLabel(element));
  const field = new TextAreaFieldModel(key, SUMMARY_TYPE, label);
  return finishField(field, element, builder.values, builder.mode !== FormMode.read);
}
