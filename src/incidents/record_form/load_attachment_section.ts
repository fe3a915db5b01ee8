// A form follows its type's primary layout: the attachments field is there exactly when that layout
// has an attachment section.

import type { JsonMap } from '../../core/json_values.ts';
import { readAttachmentSectionFromDb } from '../../forms/layouts/layout_lookup.ts';
import type { FormSection } from '../../forms/model/form_section.ts';
import type { FormState } from '../../forms/state/form_state.ts';
import { onAttachmentSectionLoaded } from '../../forms/state/short_form_sections.ts';

/** Adds or removes the attachments field by the layout's section; true when the layout has none. */
export async function applyAttachmentSection(
  state: FormState,
  section: FormSection,
  formId: string,
  read: (formId: string) => Promise<JsonMap | undefined> = readAttachmentSectionFromDb,
): Promise<boolean> {
  const element = await read(formId);
  onAttachmentSectionLoaded(state, section, element);
  return element === undefined;
}
