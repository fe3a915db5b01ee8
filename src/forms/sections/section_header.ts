// What a form's header shows: its title, whether it holds attachment and required fields, and its
// field count. Read from the form's layout and fields; the header writes nothing back.

import type { ArgbColor } from '../../core/icons/color_texts.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { FieldGroup } from '../model/field_group.ts';
import { sectionElements } from '../model/field_group.ts';
import type { FormSection } from '../model/form_section.ts';

export interface SectionHeaderModel {
  readonly title: string;
  readonly fieldCount: number;
  readonly hasRequired: boolean;
  readonly hasAttachment: boolean;
}

const ATTACHMENT_TYPES: ReadonlySet<string> = new Set(['file_uploader', 'image_capture', 'attachmentSection']);

const isAttachment = (element: JsonMap): boolean => ATTACHMENT_TYPES.has(textOf(element['type']) ?? '');

function layoutSectionOf(section: FormSection, group: FieldGroup): JsonMap | undefined {
  return section.builder.layoutSections.find((layoutSection) => textOf(layoutSection['id']) === group.key);
}

/** The header of one layout section of a form. */
export function groupHeader(section: FormSection, group: FieldGroup): SectionHeaderModel {
  const layoutSection = layoutSectionOf(section, group);
  const elements = layoutSection === undefined ? [] : sectionElements(layoutSection).filter(isJsonMap);
  return {
    title: textOf(layoutSection?.['fieldName']) ?? '',
    fieldCount: group.fields.length,
    hasRequired: group.fields.some((field) => field.isRequired),
    hasAttachment:
      group.sectionType === 'attachmentSection' ||
      elements.some(isAttachment) ||
      group.fields.some((field) => ATTACHMENT_TYPES.has(field.elementType)),
  };
}

/** The header of a whole form, as a tile of the record's form list shows it. */
export function formHeader(section: FormSection): SectionHeaderModel {
  const elements = section.builder.layoutSections.flatMap((layoutSection) => [
    layoutSection,
    ...sectionElements(layoutSection).filter(isJsonMap),
  ]);
  return {
    title: section.title,
    fieldCount: section.fieldCount,
    hasRequired: section.hasRequiredFields || elements.some((element) => element['fieldRequiredOption'] === true),
    hasAttachment: elements.some(isAttachment),
  };
}

/** The colour of the required mark, brighter on the dark theme. */
export function requiredMarkColor(darkMode: boolean): ArgbColor {
  return darkMode ? 0xffff5838 : 0xffeb0000;
}
