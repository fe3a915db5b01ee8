// The request long form: each layout element into its field, the built-in "default_field_*" elements
// (and the summary) by their "fieldKey", the rest by the generic factory; the summary leads the form.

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
import { isBuiltInElement } from './incident_default_fields.ts';
import { elementText, elementType } from './layout_element.ts';
import type { LayoutElement } from './layout_element.ts';
import { currentSectionViewer, isDovrellOptionVisible } from '../model/media_sources.ts';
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
import { ElementSectionModel } from './section_models.ts';
import type { SectionModel } from './section_models.ts';
import { createSummaryField } from './summary_field.ts';

const REQUEST_FIELD_OPTIONS: DefaultFieldOptions = { module: FormModule.Request, source: REQUEST_MODULE };

const SUMMARY = 'summary';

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
  facility_in_out: (e, b) => {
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

/** A parsed section as the field group of its layout section. */
export function groupOfSection(model: SectionModel, key: string): FieldGroup {
  const visible = model instanceof ElementSectionModel ? model.isSectionVisible : model.isVisible;
  return new FieldGroup(model.id ?? key, model.type, visible, model.fields);
}

/** The builder's field keys become those of the groups' fields (a grid's columns are no fields of the form). */
export function keepFieldKeys(builder: FormLayoutBuilder, groups: readonly FieldGroup[]): void {
  builder.fieldKeys.length = 0;
  for (const field of groups.flatMap((group) => group.fields)) builder.addFieldKey(field.key);
}

/** Each parsed layout section as a field group; a built-in section's fields make a group of their own. */
function sectionGroups(
  sections: SectionBuilder,
  layoutSections: readonly JsonMap[],
  parse: typeof buildDefaultSectionElement,
): FieldGroup[] {
  const groups: FieldGroup[] = [];
  layoutSections.forEach((section, index) => {
    const builtInBefore = sections.builtInFields.length;
    const model = parse(sections, section);
    const key = textOf(section['id']) ?? String(index);
    if (model !== undefined) {
      groups.push(groupOfSection(model, key));
    } else if (sections.builtInFields.length > builtInBefore) {
      const added = sections.builtInFields.slice(builtInBefore);
      groups.push(new FieldGroup(key, textOf(section['type']) ?? '', true, added));
    }
  });
  return groups;
}

export class RequestFormBuilder extends FormLayoutBuilder {
  /** Fields put before every section: the summary. */
  readonly leadingFields: FormFieldModel[] = [];
  private readonly factory = new RequestFieldFactory();
  private sections: SectionBuilder;

  constructor(init: FormBuilderInit) {
    super(init);
    this.sections = this.newSections();
  }

  /** Set while parsing once the layout holds a "facility_in_out" element; the request screens read it. */
  get hasFacilityInOut(): boolean {
    return this.sections.ownFacilityInOutField;
  }

  private newSections(): SectionBuilder {
    return newSectionBuilder(this, currentSectionViewer(), (element) => this.createField(element));
  }

  /** The element's field; none when it is not shown here, gives no field or is malformed. */
  createField(element: LayoutElement): FormFieldModel | undefined {
    return skipMalformed(() => this.fieldOf(element));
  }

  private fieldOf(element: LayoutElement): FormFieldModel | undefined {
    const type = elementType(element);
    // A divider only structures the form: it is shown wherever the form is.
    if (type === 'divider') return this.factory.createDivider(element, this, type);
    if (!isDovrellOptionVisible(element, this.sections.viewer)) return undefined;
    if (!isBuiltInElement(element)) return this.factory.createField(element, this);
    const fieldKey = elementText(element, 'fieldKey') ?? '';
    if (fieldKey === SUMMARY) {
      this.leadingFields.unshift(createSummaryField(this, element));
      return undefined;
    }
    const create = Object.hasOwn(LONG_FORM_CREATORS, fieldKey) ? LONG_FORM_CREATORS[fieldKey] : undefined;
    return create?.(element, this);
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
    this.sections = this.newSections();
    const groups = sectionGroups(this.sections, this.layoutSections, buildDefaultSectionElement);
    // A layout with its own in/out field keeps the location from writing a second one.
    for (const field of groups.flatMap((group) => group.fields)) {
      if (field instanceof LocationPickerElement) field.suppressFacilityInOut = this.hasFacilityInOut;
    }
    if (this.leadingFields.length > 0) {
      const first = groups[0] ?? new FieldGroup(SUMMARY, 'elementSection', true);
      if (groups.length === 0) groups.push(first);
      first.fields.unshift(...this.leadingFields);
    }
    keepFieldKeys(this, groups);
    return groups;
  }
}
