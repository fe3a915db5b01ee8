// One form of a record: a section of a long form, or the whole short form.

import type { FormMode } from '../form_mode.ts';
import type { FieldGroup } from './field_group.ts';
import { FormElement } from './form_field_model.ts';
import type { FormFieldModel } from './form_field_model.ts';
import type { FormLayoutBuilder } from './form_layout_builder.ts';

export class FormSection extends FormElement {
  filledCount = 0;
  hasRequiredFields = false;
  isPrimary = false;
  /** The form data already holds media for one of the form's media fields. */
  holdsMedia = false;
  mode: FormMode | undefined;
  /** The record's number, for the primary form of a stored record. */
  recordNumber: string | null = null;
  private groups: Map<string, FieldGroup> | undefined;

  constructor(
    key: string,
    readonly builder: FormLayoutBuilder,
    title: string,
    /** The number of fields of the form's element sections. */
    readonly fieldCount: number,
  ) {
    super(key, title);
    this.mode = builder.mode;
  }

  /** The field groups by layout section id, built by the builder on first use and then kept. */
  get fieldGroups(): Map<string, FieldGroup> {
    if (this.groups === undefined) {
      this.groups = new Map();
      for (const group of this.builder.createFields()) this.groups.set(group.key, group);
    }
    return this.groups;
  }

  /** Every field of the form, group by group in layout order. */
  get fields(): FormFieldModel[] {
    return [...this.fieldGroups.values()].flatMap((group) => group.fields);
  }
}
