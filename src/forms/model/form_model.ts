// One form of a record as a screen fills it: the layout's builder and section, what the stored layout
// said of it, and the way its values go back into the record's forms block.

import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { FormsBlockSource, FormsComparison } from '../../core/screen_state/form_contract.ts';
import type { FormMode } from '../form_mode.ts';
import type { FormFieldModel } from './form_field_model.ts';
import type { FormLayoutBuilder } from './form_layout_builder.ts';
import { FormSection } from './form_section.ts';

export const PRIMARY_FORM_KEY = 'primary_form';
/** Stands for a record number the platform has not given yet. */
export const NUMBER_PLACEHOLDER = '####';

/** Which record's form: the number key and the shape of the forms block follow from it. */
export const FormModelKind = {
  incident: 'incident',
  request: 'request',
  event: 'event',
  incidentShortForm: 'incidentShortForm',
  requestShortForm: 'requestShortForm',
} as const;
export type FormModelKind = (typeof FormModelKind)[keyof typeof FormModelKind];

const NUMBER_KEYS: Partial<Record<FormModelKind, string>> = { incident: 'incident_no', request: 'request_no' };
const SHORT_FORMS: ReadonlySet<FormModelKind> = new Set(['incidentShortForm', 'requestShortForm']);
const ELEMENT_SECTION = 'elementSection';

/** One entry of a record's forms block. */
export class FormEntry {
  constructor(
    readonly formId: string | number,
    readonly formName: string | undefined,
    readonly formData: JsonMap,
  ) {}

  /** Reads a stored entry; a missing id or name reads as an empty text. */
  static fromMap(entry: unknown): FormEntry {
    const map = isJsonMap(entry) ? entry : {};
    const formData = isJsonMap(map['formData']) ? map['formData'] : {};
    return new FormEntry(textOf(map['formId']) ?? '', textOf(map['formName']) ?? '', formData);
  }

  /** {"formId", "formName", "formData"} in that order; a short form's entry has no name. */
  toMap(): JsonMap {
    if (this.formName === undefined) return { formId: this.formId, formData: this.formData };
    return { formId: this.formId, formName: this.formName, formData: this.formData };
  }
}

export type FormModelInit = Pick<
  FormModel,
  'kind' | 'formId' | 'builder' | 'formName' | 'fieldCount' | 'isPrimary' | 'mode'
>;

export class FormModel implements FormsBlockSource {
  readonly kind: FormModelKind;
  readonly formId: string;
  readonly builder: FormLayoutBuilder;
  readonly formName: string;
  readonly fieldCount: number;
  readonly isPrimary: boolean;
  mode: FormMode;
  /** The record's number, for the primary form of an incident or a request; null otherwise. */
  recordNumber: string | null = null;
  hasRequiredFields = false;
  hasMedia = false;
  /** An incident given with a record whose number is missing or still the placeholder. */
  hasNumberPlaceholder = false;
  /** The incident's "is_sync", 0 when absent. */
  syncState: unknown = 0;
  /** Fields of the form outside its sections (grid fields ...), written after the sections. */
  readonly ownFields: FormFieldModel[] = [];
  readonly section: FormSection;

  constructor(init: FormModelInit) {
    this.kind = init.kind;
    this.formId = init.formId;
    this.builder = init.builder;
    this.formName = init.formName;
    this.fieldCount = init.fieldCount;
    this.isPrimary = init.isPrimary;
    this.mode = init.mode;
    this.section = new FormSection(init.formId, init.builder, init.formName, init.fieldCount);
    this.section.isPrimary = init.isPrimary;
    this.section.mode = init.mode;
  }

  get formKey(): string {
    return this.builder.formKey;
  }

  get mediaKeys(): readonly string[] {
    return this.builder.mediaKeys;
  }

  /** Hands the values map to every field of the form. */
  fillFromMap(values: JsonMap): void {
    for (const field of this.section.fields) field.loadValue(values);
    for (const field of this.ownFields) field.loadValue(values);
  }

  /** The values of the sections: element sections with the comparison, the others without. */
  collectSectionValues(comparison?: FormsComparison): JsonMap {
    const values: JsonMap = {};
    for (const group of this.section.fieldGroups.values()) {
      const sideOf = group.sectionType === ELEMENT_SECTION ? comparison : undefined;
      for (const field of group.fields) Object.assign(values, field.toMap(sideOf));
    }
    return values;
  }

  /** The values of the sections, then of the form's own fields; a later key overwrites an earlier one. */
  collectValues(comparison?: FormsComparison): JsonMap {
    const values = this.collectSectionValues(comparison);
    for (const field of this.ownFields) Object.assign(values, field.toMap(comparison));
    return values;
  }

  /** The form's part of the record's forms block: {form key: entry}. */
  toFormsMap(comparison?: FormsComparison): JsonMap {
    const values = this.collectValues(comparison);
    if (SHORT_FORMS.has(this.kind)) return { [PRIMARY_FORM_KEY]: new FormEntry(0, undefined, values).toMap() };
    const numberKey = NUMBER_KEYS[this.kind];
    if (this.isPrimary && numberKey !== undefined) {
      values[numberKey] =
        this.recordNumber === null || this.recordNumber === '' ? NUMBER_PLACEHOLDER : this.recordNumber;
    }
    const key = this.isPrimary ? PRIMARY_FORM_KEY : this.formId;
    return { [key]: new FormEntry(this.formId, this.formName, values).toMap() };
  }
}
