// One layout section into a section model: an element section or a grid section.

import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { buildGridField, gridElements } from './grid_columns.ts';
import { ElementSectionModel, GridSectionModel } from './section_models.ts';
import type { SectionModel } from './section_models.ts';
import { fieldsFor } from './section_builder.ts';
import type { SectionBuilder } from './section_builder.ts';

/** An element or grid section; none for another type or a grid that shows nothing here. */
export function parseFormSection(builder: SectionBuilder, section: JsonMap): SectionModel | undefined {
  const id = textOf(section['id']);
  const title = textOf(section['fieldName']) ?? '';
  const type = textOf(section['type']) ?? '';
  if (type === 'elementSection') {
    const elements = Array.isArray(section['elements']) ? (section['elements'] as unknown[]).filter(isJsonMap) : [];
    return new ElementSectionModel(id, title, type, fieldsFor(builder, elements));
  }
  if (type !== 'gridSection') return undefined;
  const [gridField] = buildGridField(builder, section);
  if (gridField === undefined || gridField.isAllElementShowOnDovrellOff) return undefined;
  const form = builder.form;
  return new GridSectionModel(id, title, type, form.mode, gridElements(section), form.module, gridField);
}

/** Shows or hides a parsed section by the layout's "isSectionVisible"; anything but true hides it. */
function applySectionVisibility(model: SectionModel, section: JsonMap): SectionModel {
  const visible = section['isSectionVisible'] === true;
  if (model instanceof ElementSectionModel) model.isSectionVisible = visible;
  else model.isVisible = visible;
  return model;
}

export function parseSectionWithVisibility(builder: SectionBuilder, section: JsonMap): SectionModel | undefined {
  const model = parseFormSection(builder, section);
  return model === undefined ? undefined : applySectionVisibility(model, section);
}
