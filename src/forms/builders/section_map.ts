// A layout's sections into the map by section id, and what builders do around building it.

import type { JsonMap } from '../../core/json_values.ts';
import { LocationPickerElement } from '../fields/values/location_picker_element.ts';
import type { FormModule } from '../model/form_layout_builder.ts';
import type { SectionBuilder } from './section_builder.ts';
import type { SectionModel } from './section_models.ts';

export type SectionParser = (builder: SectionBuilder, section: JsonMap) => SectionModel | undefined;

/** The sections by id, in layout order; a later section with an id already met replaces the earlier. */
export function buildSectionMap(
  builder: SectionBuilder,
  layoutSections: readonly JsonMap[],
  parse: SectionParser,
): Map<string, SectionModel> {
  const map = new Map<string, SectionModel>();
  for (const section of layoutSections) {
    const model = parse(builder, section);
    if (model?.id !== undefined) map.set(model.id, model);
  }
  return map;
}

/** Builds the map afresh: what an earlier build added beside it is dropped first, so nothing doubles. */
export function rebuildSectionMap(
  builder: SectionBuilder,
  layoutSections: readonly JsonMap[],
  parse: SectionParser,
): Map<string, SectionModel> {
  builder.addedSections.length = 0;
  builder.builtInFields.length = 0;
  builder.attachmentSectionIds.length = 0;
  builder.ownFacilityInOutField = false;
  return buildSectionMap(builder, layoutSections, parse);
}

/**
 * Builds the map afresh and tells its location fields whether the layout has its own
 * "facility_in_out" field; with a module, only the location fields bound to that record kind.
 */
export function buildSectionMapWithLocations(
  builder: SectionBuilder,
  layoutSections: readonly JsonMap[],
  parse: SectionParser,
  module?: FormModule,
): Map<string, SectionModel> {
  const map = rebuildSectionMap(builder, layoutSections, parse);
  for (const section of map.values()) {
    for (const field of section.fields) {
      if (!(field instanceof LocationPickerElement)) continue;
      if (module !== undefined && field.recordModule !== module) continue;
      field.suppressFacilityInOut = builder.ownFacilityInOutField;
    }
  }
  return map;
}
