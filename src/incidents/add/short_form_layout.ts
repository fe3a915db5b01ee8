// The account's incident short form: the first short-form layout document, built into one form whose
// tabs are its sections (the pages of the short form).

import { INCIDENT_SHORT_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { FormMode } from '../../forms/form_mode.ts';
import type { FormSection } from '../../forms/model/form_section.ts';
import { buildShortFormSections } from '../../forms/state/short_form_sections.ts';
import { firstStoredLayout } from '../../forms/layouts/layout_lookup.ts';

const TAG = 'Incident_Short_Form';

export interface ShortFormLayout {
  readonly section: FormSection;
  /** The sections (pages) of the short form. */
  readonly sectionCount: number;
}

/** None when the account has no short-form layout, or its layout has no elements for the session's mode. */
export async function loadShortFormLayout(
  mode: FormMode = FormMode.add,
  record: JsonMap | null = null,
): Promise<ShortFormLayout | undefined> {
  AppLogger.printLog(`Couch-DB-Request: ${INCIDENT_SHORT_FORM_LAYOUT_TYPE} read`, TAG);
  const first = await firstStoredLayout(INCIDENT_SHORT_FORM_LAYOUT_TYPE);
  AppLogger.printLog(`Couch-DB-Result: ${INCIDENT_SHORT_FORM_LAYOUT_TYPE} ${first ? 'found' : 'none'}`, TAG);
  if (first === undefined) return undefined;
  const section = buildShortFormSections(first, record, mode);
  if (section === null) return undefined;
  // The builder files the fields into their tabs when it makes them.
  void section.fieldGroups;
  return { section, sectionCount: section.builder.tabs.length };
}
