// What section parsing needs of a form builder: the form it builds, who looks at it, how one element
// becomes a field, and the places the built-in sections leave their fields and ids.

import type { JsonMap } from '../../core/json_values.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import type { FormLayoutBuilder } from '../model/form_layout_builder.ts';
import type { SectionViewer } from '../model/media_sources.ts';
import type { SectionModel } from './section_models.ts';

/** Makes the field of one layout element; none for an element that gives no field. */
export type FieldCreator = (element: JsonMap, builder: FormLayoutBuilder) => FormFieldModel | null | undefined;

export interface SectionBuilder {
  readonly form: FormLayoutBuilder;
  readonly viewer: SectionViewer;
  readonly createField: FieldCreator;
  /** The comments and attachments fields of the built-in sections, in layout order. */
  readonly builtInFields: FormFieldModel[];
  /** The ids of the layout's attachment sections, each once. */
  readonly attachmentSectionIds: string[];
  /** Sections a built-in element adds beside the parsed ones (the event details' attachments). */
  readonly addedSections: SectionModel[];
  /** The record's primary attachment record, linked to the primary form's attachments field. */
  readonly primaryAttachment?: JsonMap;
  /** Set once an element keyed "facility_in_out" was met: location fields then write no in/out value. */
  ownFacilityInOutField: boolean;
  /** The associated-person grid's "id" and "fieldKey", once its section was met. */
  associatedPersonGrid?: { readonly id: string | undefined; readonly fieldKey: string | undefined };
}

const FACILITY_IN_OUT_KEY = 'facility_in_out';

export function newSectionBuilder(
  form: FormLayoutBuilder,
  viewer: SectionViewer,
  createField: FieldCreator,
  primaryAttachment?: JsonMap,
): SectionBuilder {
  return {
    form,
    viewer,
    createField,
    builtInFields: [],
    attachmentSectionIds: [],
    addedSections: [],
    ownFacilityInOutField: false,
    ...(primaryAttachment === undefined ? {} : { primaryAttachment }),
  };
}

/** The builder's fields for the elements, in order; elements that give no field are left out. */
export function fieldsFor(builder: SectionBuilder, elements: readonly JsonMap[]): FormFieldModel[] {
  const fields: FormFieldModel[] = [];
  for (const element of elements) {
    if (element['fieldKey'] === FACILITY_IN_OUT_KEY) builder.ownFacilityInOutField = true;
    const field = builder.createField(element, builder.form);
    if (field !== null && field !== undefined) fields.push(field);
  }
  return fields;
}
