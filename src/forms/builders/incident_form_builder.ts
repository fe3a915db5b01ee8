// The incident form: its layout elements into field models. The short form files every field into
// its Location, Summary or Additional Details tab; the long form keeps the layout's sections, with
// the summary first.

import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { readLoginPreserveDictionary } from '../../session/login_preserve_dictionary.ts';
import { FormMode } from '../form_mode.ts';
import { CountedPickerElement } from '../fields/values/counted_picker_element.ts';
import { DEFAULT_SOURCE_MODULE } from '../fields/values/field_option.ts';
import { FieldGroup } from '../model/field_group.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormLayoutBuilder } from '../model/form_layout_builder.ts';
import type { FormBuilderInit } from '../model/form_layout_builder.ts';
import { FormTabType, tabFields } from '../model/form_tab.ts';
import type { FormTab } from '../model/form_tab.ts';
import { summaryTab } from '../state/short_form_sections.ts';
import type { IncidentFormSettings } from '../state/short_form_sections.ts';
import { buildDefaultSectionElement } from './default_section.ts';
import { IncidentDefaultFieldBuilder, isBuiltInElement, isSummaryElement } from './incident_default_fields.ts';
import { elementText } from './layout_element.ts';
import type { LayoutElement } from './layout_element.ts';
import { currentSectionViewer, isDovrellOptionVisible } from '../model/media_sources.ts';
import { newSectionBuilder } from './section_builder.ts';
import type { SectionBuilder } from './section_builder.ts';
import { buildSectionMapWithLocations } from './section_map.ts';
import { ElementSectionModel } from './section_models.ts';
import type { SectionModel } from './section_models.ts';
import { parseFormSection } from './section_parsing.ts';
import { addToTab, additionalDetailsTab, finishShortFormTabs, locationTab } from './short_form_tabs.ts';

/** The short form's summary comes after the fields the layout orders. */
const SHORT_FORM_SUMMARY_ORDER = 100;
/**
 * Higher than the summary's 100, so by navigation order an added resolution field comes after the
 * summary.
 */
const RESOLUTION_ORDER = 1000;
const SHORT_FORM_TABS = [FormTabType.location, FormTabType.summary, FormTabType.additionalDetails];
/**
 * The order in which tabs are searched for the status picker. If both Additional Details and
 * Location held one, the resolution would go into Additional Details.
 */
const RESOLUTION_TABS = [FormTabType.additionalDetails, FormTabType.location, FormTabType.summary];
const RESOLUTION_KEY = 'resolution';
const STATUS_KEY = 'status';

/**
 * Only the boolean true selects the short form; a missing extra, a text 'true' or a 1 gives the
 * long form.
 */
function isShortForm(extra: unknown): boolean {
  return isJsonMap(extra) && (extra as Partial<IncidentFormSettings>).shortForm === true;
}

/**
 * An element section answers its visibility through a property of its own, so the two kinds of
 * section must be told apart here. A section without an id gets the empty text as its group id.
 */
function groupOf(section: SectionModel): FieldGroup {
  const visible = section instanceof ElementSectionModel ? section.isSectionVisible : section.isVisible;
  return new FieldGroup(section.id ?? '', section.type, visible, section.fields);
}

/**
 * Turns the layout into field groups in two steps. The section builder walks the layout and calls
 * back into `createField` for an element; that call also files the field, into a tab on the short
 * form or into `leadingFields` for the long form's summary. `createFields` starts the walk and
 * then makes groups from the resulting sections, so tabs and leading fields hold the layout's
 * content only after parsing has run.
 */
export class IncidentFormBuilder extends FormLayoutBuilder {
  readonly isWebLogin: boolean;
  readonly loginPreserveDictionary: JsonMap;
  readonly isShortForm: boolean;
  readonly creators: IncidentDefaultFieldBuilder;
  private readonly sections: SectionBuilder;
  /** The long form's summary, put in front of every other field. */
  private readonly leadingFields: FormFieldModel[] = [];

  /**
   * The viewer and the login dictionary are read once here, so a later change of login does not
   * reach an existing builder. The callback handed to the section builder uses `isShortForm`,
   * `creators` and `sections`, which is why the first two are set before it is made.
   */
  constructor(init: FormBuilderInit) {
    super(init);
    const viewer = currentSectionViewer();
    this.isWebLogin = viewer.webLogin;
    this.loginPreserveDictionary = readLoginPreserveDictionary();
    this.isShortForm = isShortForm(init.extra);
    this.creators = new IncidentDefaultFieldBuilder(this.loginPreserveDictionary['nfl_conduct_report'] === true);
    this.sections = newSectionBuilder(this, viewer, (element) => this.createField(element));
  }

  /** Set while parsing once the layout holds its own "facility_in_out" element. */
  get hasFacilityInOut(): boolean {
    return this.sections.ownFacilityInOutField;
  }

  /**
   * The key list is emptied in place and refilled from the finished groups, so it follows the
   * order of the groups and holds no keys left from parsing or from an earlier call.
   */
  createFields(): FieldGroup[] {
    const groups = this.isShortForm ? this.shortFormGroups() : this.longFormGroups();
    this.fieldKeys.length = 0;
    for (const field of groups.flatMap((group) => group.fields)) this.addFieldKey(field.key);
    return groups;
  }

  /**
   * `finishTabs` must come first, because the search for a status or resolution field looks
   * through the tabs it rebuilds. The groups are made from sections, not tabs, so a resolution
   * field added afterwards needs a group of its own; without it, `createFields` would neither
   * return the field nor register its key.
   */
  private shortFormGroups(): FieldGroup[] {
    const groups = [...this.finishTabs().values()].map(groupOf);
    const resolution = this.addMissingResolution();
    if (resolution !== undefined) groups.push(new FieldGroup(resolution.key, 'elementSection', true, [resolution]));
    return groups;
  }

  /**
   * A short form with a status picker but no resolution field gets one, in the tab that holds the
   * status picker, so that closing the incident can ask for its resolution.
   */
  private addMissingResolution(): CountedPickerElement | undefined {
    // A resolution field in any tab is enough, even when the status picker sits in another one.
    const fields = this.tabs.flatMap(tabFields);
    if (fields.some((field) => field.key === RESOLUTION_KEY)) return undefined;
    const tab = RESOLUTION_TABS.map((type) => this.tabs.find((candidate) => candidate.type === type)).find(
      (candidate) => candidate !== undefined && tabFields(candidate).some((field) => field.key === STATUS_KEY),
    );
    if (tab === undefined) return undefined;
    const field = this.createResolutionField();
    tab.items.push(field);
    return field;
  }

  private longFormGroups(): FieldGroup[] {
    // Parsing fills this list through `createLongFormField`, so it has to be emptied before the
    // section map is built; otherwise a second call would show the earlier summary again.
    this.leadingFields.length = 0;
    const map = buildSectionMapWithLocations(this.sections, this.layoutSections, buildDefaultSectionElement);
    const groups = [...map.values()].map(groupOf);
    // A built-in section's field is keyed by the section's id.
    const typeOf = (id: string): string =>
      textOf(this.layoutSections.find((section) => textOf(section['id']) === id)?.['type']) ?? '';
    // Read after the section map is built, since these fields are gathered while the sections are
    // parsed. They follow the mapped sections as groups of one field each.
    for (const field of this.sections.builtInFields) {
      groups.push(new FieldGroup(field.key, typeOf(field.key), true, [field]));
    }
    // The summary joins whichever group is first: a mapped section if there is one, else a
    // built-in field's group. With no groups at all it gets a group with an empty id and type.
    const first = groups[0];
    if (first !== undefined) first.fields.unshift(...this.leadingFields);
    else if (this.leadingFields.length > 0) groups.push(new FieldGroup('', '', true, this.leadingFields));
    return groups;
  }

  /** Rebuilds the short form's tabs from the layout and answers its sections by id. */
  finishTabs(): Map<string, SectionModel> {
    return finishShortFormTabs(this.sections, this.layoutSections, parseFormSection, { sorted: SHORT_FORM_TABS });
  }

  /** The field of one layout element, filed where the form keeps it; none when it gives none here. */
  createField(element: LayoutElement): FormFieldModel | undefined {
    return this.isShortForm ? this.createShortFormField(element) : this.createLongFormField(element);
  }

  /**
   * Visibility is checked before a field is made, so a hidden element reaches no tab. Built-in
   * elements with a screen id are placed by that id, as are all elements of a device login.
   */
  private createShortFormField(element: LayoutElement): FormFieldModel | undefined {
    if (!isDovrellOptionVisible(element, this.sections.viewer)) return undefined;
    const screenId = textOf(element['dovrell_screen_id']) ?? '';
    if (!isBuiltInElement(element)) return this.placeByScreenId(screenId, this.creators.createField(element, this));
    const field = isSummaryElement(element)
      ? this.shortFormSummary(element)
      : this.creators.createDefaultField(element, this);
    // Only a web login falls back on the field key, and only when the screen id is empty. A
    // built-in "location" element without a screen id goes to the front of Location on a web
    // login, but to Additional Details on a device login, where the empty id decides.
    if (field === undefined || !this.isWebLogin || screenId !== '') return this.placeByScreenId(screenId, field);
    switch (elementText(element, 'fieldKey')) {
      case 'location':
        // Put in front of whatever the tab already holds, wherever the layout lists it.
        this.locationTab().items.unshift(field);
        return field;
      case 'section':
        return this.addToLocationTab(field);
      case 'summary':
        return this.addToSummaryTab(field);
      default:
        return this.addToAdditionalDetailsTab(field);
    }
  }

  private shortFormSummary(element: LayoutElement): FormFieldModel | undefined {
    const field = this.creators.createDefaultSummary(element, this);
    // Replaces any order the creator has set.
    if (field !== undefined) field.navigationOrder = SHORT_FORM_SUMMARY_ORDER;
    return field;
  }

  /**
   * Dividers are handled before the visibility check, so they need no mark to appear on a device
   * login.
   */
  private createLongFormField(element: LayoutElement): FormFieldModel | undefined {
    if (elementText(element, 'type') === 'divider') return this.creators.createDividerField(element, this);
    if (!isDovrellOptionVisible(element, this.sections.viewer)) return undefined;
    if (!isBuiltInElement(element)) return this.creators.createField(element, this);
    if (!isSummaryElement(element)) return this.creators.createDefaultField(element, this);
    const summary = this.creators.createDefaultSummary(element, this);
    // The summary is kept aside and undefined is returned, so its section does not receive it as
    // well. Each new one goes to the front: summary elements A and then B would end up as B, A.
    if (summary !== undefined) this.leadingFields.unshift(summary);
    return undefined;
  }

  locationTab(): FormTab {
    return locationTab(this);
  }

  summaryTab(): FormTab {
    return summaryTab(this);
  }

  additionalDetailsTab(): FormTab {
    return additionalDetailsTab(this);
  }

  /**
   * An undefined field passes straight through without a tab being asked for, so callers can hand
   * over a creator's result unchecked. The same holds for the other two methods of this kind.
   */
  addToLocationTab<T extends FormFieldModel>(field: T | undefined): T | undefined {
    return field === undefined ? field : addToTab(this.locationTab(), field);
  }

  addToSummaryTab<T extends FormFieldModel>(field: T | undefined): T | undefined {
    return field === undefined ? field : addToTab(this.summaryTab(), field);
  }

  addToAdditionalDetailsTab<T extends FormFieldModel>(field: T | undefined): T | undefined {
    return field === undefined ? field : addToTab(this.additionalDetailsTab(), field);
  }

  /** Files a field by the element's screen id; an unknown or empty id means Additional Details. */
  placeByScreenId<T extends FormFieldModel>(screenId: string, field: T | undefined): T | undefined {
    // The match is exact, so 'Location' with a capital letter also lands in Additional Details.
    switch (screenId) {
      case 'location':
        return this.addToLocationTab(field);
      case 'summary':
        return this.addToSummaryTab(field);
      default:
        return this.addToAdditionalDetailsTab(field);
    }
  }

  /** The incident's own resolution field, for forms whose layout has none (closing an incident). */
  createResolutionField(): CountedPickerElement {
    // Only builds the field; the caller has to file it in a tab or group. It starts without
    // options, takes its value from the form's values, and can be edited in every mode but read.
    const field = new CountedPickerElement(RESOLUTION_KEY, 'default_field_nested_picker', 'Resolution', {
      options: [],
      sourceModule: DEFAULT_SOURCE_MODULE,
      multiple: true,
    });
    field.loadValue(this.values);
    field.isRequired = false;
    field.isEditable = this.mode !== FormMode.read;
    field.navigationOrder = RESOLUTION_ORDER;
    field.isDovrellOption = true;
    field.isEnabled = true;
    return field;
  }
}
