// The request long form: each layout element into its field, the built-in "default_field_*" elements
// by their "fieldKey", the rest by the generic factory; the summary leads the form.

import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { REQUEST_MODULE } from '../../storage/setup/module_columns.ts';
import { LocationPickerElement } from '../fields/values/location_picker_element.ts';
import { FieldGroup } from '../model/field_group.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormLayoutBuilder, FormModule } from '../model/form_layout_builder.ts';
import type { FormBuilderInit } from '../model/form_layout_builder.ts';
import { buildDefaultSectionElement } from './default_section.ts';
import { FormFieldFactory, skipMalformed } from './field_factory.ts';
import {
  createAssignedToField,
  createDefaultDateTime,
  createDepartmentField,
  createEventField,
  createHandledByField,
  createLocationPicker,
  createPriorityField,
  createRadioButtonField,
  createReportedViaField,
  createSectionPicker,
} from './field_factory_defaults.ts';
import type { DefaultFieldOptions } from './field_factory_defaults.ts';
import { elementText, elementType } from './layout_element.ts';
import type { LayoutElement } from './layout_element.ts';
import { currentSectionViewer, isDovrellOptionVisible } from './media_sources.ts';
import type { SectionViewer } from './media_sources.ts';
import {
  createDropoffLocationPicker,
  createDropoffSectionPicker,
  createKeyedTextField,
  createRequestDueField,
  createRequestPhoneField,
  createRequestStatusField,
  createRequestTypeField,
  readRequestDetails,
  readRequestDialCode,
  REQUEST_TIMELINE_POSITIONS,
} from './request_fields.ts';
import { newSectionBuilder } from './section_builder.ts';
import type { SectionBuilder } from './section_builder.ts';

const REQUEST_FIELD_OPTIONS: DefaultFieldOptions = { module: FormModule.Request, source: REQUEST_MODULE };

const DEFAULT_FIELD_PREFIX = 'default_field';
const FACILITY_IN_OUT = 'facility_in_out';
const SUMMARY = 'summary';

/** The built-in elements: a "default_field_*" type, or the summary's own type. */
export function isDefaultFieldElement(element: LayoutElement): boolean {
  const type = elementType(element);
  return type !== undefined && (type.startsWith(DEFAULT_FIELD_PREFIX) || type === SUMMARY);
}

/** The generic factory of request forms: a "status" radio is the request's status timeline. */
export class RequestFieldFactory extends FormFieldFactory {
  constructor(private readonly positions: Readonly<Record<string, number>> = REQUEST_TIMELINE_POSITIONS) {
    super();
  }

  override createStatusField(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel {
    return createRequestStatusField(element, builder, this.positions);
  }
}

type Creator = (element: LayoutElement, builder: FormLayoutBuilder) => FormFieldModel;

/** The request creators by "fieldKey" that both request forms share. */
export const REQUEST_CREATORS: Readonly<Record<string, Creator>> = {
  priority: (e, b) => createPriorityField(e, b, REQUEST_FIELD_OPTIONS),
  department_reporting: (e, b) => createDepartmentField(e, b, REQUEST_FIELD_OPTIONS),
  reported_via: (e, b) => createReportedViaField(e, b, REQUEST_FIELD_OPTIONS),
  handled_dispatched_by: (e, b) => createHandledByField(e, b, REQUEST_FIELD_OPTIONS),
  assigned_to: (e, b) => createAssignedToField(e, b, REQUEST_FIELD_OPTIONS),
  pickup_location: (e, b) => createLocationPicker(e, b, REQUEST_FIELD_OPTIONS),
  pickup_section: (e, b) => createSectionPicker(e, b, REQUEST_FIELD_OPTIONS),
  dropoff_location: createDropoffLocationPicker,
  dropoff_section: createDropoffSectionPicker,
  due: createRequestDueField,
  phone_number: createRequestPhoneField,
  [FACILITY_IN_OUT]: (e, b) => {
    const field = createRadioButtonField(e, b, REQUEST_FIELD_OPTIONS);
    field.secondaryFlag = false;
    return field;
  },
};

/** What only the long form makes by "fieldKey". */
const LONG_FORM_CREATORS: Readonly<Record<string, Creator>> = {
  ...REQUEST_CREATORS,
  request_type: createRequestTypeField,
  event: (e, b) => createEventField(e, b, REQUEST_FIELD_OPTIONS),
  requester: (e, b) => createKeyedTextField(e, b),
  email: (e, b) => createKeyedTextField(e, b),
  single_line: (e, b) => createKeyedTextField(e, b),
  textarea: (e, b) => createKeyedTextField(e, b),
  created: (e, b) => createDefaultDateTime(e, b, REQUEST_FIELD_OPTIONS),
  dispatched: (e, b) => createDefaultDateTime(e, b, REQUEST_FIELD_OPTIONS),
  onscene: (e, b) => createDefaultDateTime(e, b, REQUEST_FIELD_OPTIONS),
  closed: (e, b) => createDefaultDateTime(e, b, REQUEST_FIELD_OPTIONS),
};

/** Each parsed layout section as a field group; a built-in section's fields make a group of their own. */
export function sectionGroups(
  sections: SectionBuilder,
  layoutSections: readonly JsonMap[],
  parse: typeof buildDefaultSectionElement,
): FieldGroup[] {
  const groups: FieldGroup[] = [];
  layoutSections.forEach((section, index) => {
    const builtInBefore = sections.builtInFields.length;
    const model = parse(sections, section);
    const key = textOf(section['id']) ?? String(index);
    const visible = section['isSectionVisible'] !== false;
    if (model !== undefined) {
      groups.push(new FieldGroup(model.id ?? key, model.type, visible, model.fields));
    } else if (sections.builtInFields.length > builtInBefore) {
      const added = sections.builtInFields.slice(builtInBefore);
      groups.push(new FieldGroup(key, textOf(section['type']) ?? '', visible, added));
    }
  });
  return groups;
}

export class RequestFormBuilder extends FormLayoutBuilder {
  /** Fields put before every section: the summary. */
  readonly leadingFields: FormFieldModel[] = [];
  /** Set once a "facility_in_out" element made its field; the request screens read it. */
  hasFacilityInOut = false;
  private viewer: SectionViewer = currentSectionViewer();
  private readonly factory = new RequestFieldFactory();

  constructor(init: FormBuilderInit) {
    super(init);
  }

  /** The element's field; none when it is not shown here, gives no field or is malformed. */
  createField(element: LayoutElement): FormFieldModel | undefined {
    const field = skipMalformed(() => this.fieldOf(element));
    if (field !== undefined) this.addFieldKey(field.key);
    return field;
  }

  private fieldOf(element: LayoutElement): FormFieldModel | undefined {
    const type = elementType(element);
    // A divider only structures the form: it is shown wherever the form is.
    if (type === 'divider') return this.factory.createDivider(element, this, type);
    if (!isDovrellOptionVisible(element, this.viewer)) return undefined;
    if (!isDefaultFieldElement(element)) return this.factory.createField(element, this);
    const fieldKey = elementText(element, 'fieldKey') ?? '';
    if (fieldKey === SUMMARY) {
      this.leadingFields.unshift(this.createSummary(element));
      return undefined;
    }
    const create = Object.hasOwn(LONG_FORM_CREATORS, fieldKey) ? LONG_FORM_CREATORS[fieldKey] : undefined;
    if (create === undefined) return undefined;
    if (fieldKey === FACILITY_IN_OUT) this.hasFacilityInOut = true;
    return create(element, this);
  }

  /** Stands in until the shared summary creator is wired in. */
  private createSummary(element: LayoutElement): FormFieldModel {
    return createKeyedTextField(element, this);
  }

  readDetails(element: LayoutElement): JsonMap | undefined {
    return readRequestDetails(element, this.values);
  }

  readDialCode(element: LayoutElement): string | undefined {
    return readRequestDialCode(element, this.values);
  }

  /** The sections in layout order; the summary goes first in the first of them. */
  override createFields(): FieldGroup[] {
    this.leadingFields.length = 0;
    this.hasFacilityInOut = false;
    this.viewer = currentSectionViewer();
    const sections = newSectionBuilder(this, this.viewer, (element) => this.createField(element));
    const groups = sectionGroups(sections, this.layoutSections, buildDefaultSectionElement);
    // A layout with its own in/out field keeps the location from writing a second one.
    for (const field of groups.flatMap((group) => group.fields)) {
      if (field instanceof LocationPickerElement) field.suppressFacilityInOut = sections.ownFacilityInOutField;
    }
    if (this.leadingFields.length > 0) {
      const first = groups[0] ?? new FieldGroup(SUMMARY, 'elementSection', true);
      if (groups.length === 0) groups.push(first);
      first.fields.unshift(...this.leadingFields);
    }
    return groups;
  }
}
