// The tabs of the incident and request short forms: where each tab is made, and how a builder
// finishes them once the layout has been parsed.

import type { JsonMap } from '../../core/json_values.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { LocationPickerElement } from '../fields/values/location_picker_element.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import type { FormLayoutBuilder } from '../model/form_layout_builder.ts';
import { FormTab, FormTabType, TabHeader, tabFields } from '../model/form_tab.ts';
import type { SectionBuilder } from './section_builder.ts';
import type { SectionModel } from './section_models.ts';
import { rebuildSectionMap } from './section_map.ts';
import type { SectionParser } from './section_map.ts';

function findTab(builder: FormLayoutBuilder, type: FormTabType): FormTab | undefined {
  return builder.tabs.find((tab) => tab.type === type);
}

/** The Location tab; a new one goes in front of the others. */
export function locationTab(builder: FormLayoutBuilder): FormTab {
  const found = findTab(builder, FormTabType.location);
  if (found !== undefined) return found;
  const tab = new FormTab(FormTabType.location, messageText('location'));
  builder.tabs.unshift(tab);
  return tab;
}

/**
 * The Additional Details tab; a new one goes second of two tabs, in front of a lone Summary tab, and
 * last otherwise.
 */
export function additionalDetailsTab(builder: FormLayoutBuilder): FormTab {
  const found = findTab(builder, FormTabType.additionalDetails);
  if (found !== undefined) return found;
  const tab = new FormTab(FormTabType.additionalDetails, messageText('additionalDetails'));
  const tabs = builder.tabs;
  if (tabs.length === 2) tabs.splice(1, 0, tab);
  else if (tabs.length === 1 && tabs[0]?.type === FormTabType.summary) tabs.unshift(tab);
  else tabs.push(tab);
  return tab;
}

/** Appends a field to the tab; no field adds nothing. */
export function addToTab<T extends FormFieldModel>(tab: FormTab, field: T | undefined): T | undefined {
  if (field !== undefined) tab.items.push(field);
  return field;
}

const byOrder = (a: FormFieldModel, b: FormFieldModel): number => a.navigationOrder - b.navigationOrder;

/** Sorts a tab's fields by navigation order, equal orders as they came; header blocks keep their place. */
function sortTab(tab: FormTab): void {
  const slots: number[] = [];
  const fields: FormFieldModel[] = [];
  tab.items.forEach((item, index) => {
    if (item instanceof TabHeader) {
      item.fields.sort(byOrder);
      return;
    }
    slots.push(index);
    fields.push(item);
  });
  fields.sort(byOrder);
  slots.forEach((slot, index) => {
    const field = fields[index];
    if (field !== undefined) tab.items[slot] = field;
  });
}

/** A tab made of sections: its first one (the request's pickup side); else all its fields. */
function leadingFields(tab: FormTab): FormFieldModel[] {
  const first = tab.items[0];
  return first instanceof TabHeader ? first.fields : tabFields(tab);
}

export interface TabFinishing {
  /** The tabs whose fields are sorted by navigation order. */
  readonly sorted: readonly FormTabType[];
  /** Where the location picker told about the layout's own in/out field is looked for; every tab when none. */
  readonly locationIn?: FormTabType;
  /** The final order of the tabs; those of other kinds are dropped once one of these exists. */
  readonly order?: readonly FormTabType[];
}

const REQUEST_TABS = [FormTabType.location, FormTabType.requestor, FormTabType.summary];

/** The request short form: its three tabs sorted and in this order, its pickup place in the Location tab. */
export const REQUEST_TAB_FINISHING: TabFinishing = {
  sorted: REQUEST_TABS,
  locationIn: FormTabType.location,
  order: REQUEST_TABS,
};

/**
 * Rebuilds the tabs from the layout: empties them, parses every section (the builder's field creator
 * files each field), sorts the tabs' fields, tells the first location picker (of the Location tab's
 * first section, when the form names that tab) whether the layout has its own "facility_in_out"
 * field, and orders the tabs. Answers the sections by id.
 */
export function finishShortFormTabs(
  sections: SectionBuilder,
  layoutSections: readonly JsonMap[],
  parse: SectionParser,
  finishing: TabFinishing,
): Map<string, SectionModel> {
  const tabs = sections.form.tabs;
  tabs.length = 0;
  const map = rebuildSectionMap(sections, layoutSections, parse);
  for (const type of finishing.sorted) {
    const tab = tabs.find((candidate) => candidate.type === type);
    if (tab !== undefined) sortTab(tab);
  }
  const searched =
    finishing.locationIn === undefined
      ? tabs.flatMap(tabFields)
      : tabs.filter((tab) => tab.type === finishing.locationIn).flatMap(leadingFields);
  const picker = searched.find((field) => field instanceof LocationPickerElement);
  if (picker !== undefined) picker.suppressFacilityInOut = sections.ownFacilityInOutField;
  const order = finishing.order;
  if (order !== undefined) {
    const ordered = order.flatMap((type) => tabs.filter((tab) => tab.type === type).slice(0, 1));
    if (ordered.length > 0) tabs.splice(0, tabs.length, ...ordered);
  }
  return map;
}
