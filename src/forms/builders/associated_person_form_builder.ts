// The builder of an associated person's form inside an incident: the person's attributes by
// "fieldKey", everything else by "type", all under one edit rule.

import type { FormFieldModel } from '../model/form_field_model.ts';
import type { FormBuilderInit } from '../model/form_layout_builder.ts';
import { AssociatedPersonFieldFactory } from './associated_person_fields.ts';
import type { AssociatedPersonFieldOptions } from './associated_person_fields.ts';
import type { LayoutElement } from './layout_element.ts';
import { ModuleFormBuilder } from './module_form_builder.ts';

export interface AssociatedPersonFormOptions extends AssociatedPersonFieldOptions {
  /** The person section's "isAllElementShowOnDovrellOff", handed on to its grids. */
  readonly isAllElementShowOnDovrellOff?: boolean;
}

export class AssociatedPersonFormBuilder extends ModuleFormBuilder {
  readonly isAllElementShowOnDovrellOff: boolean;
  private readonly personFields: AssociatedPersonFieldFactory;

  constructor(init: FormBuilderInit, options: AssociatedPersonFormOptions = {}) {
    const personFields = new AssociatedPersonFieldFactory(options);
    super(init, personFields);
    this.personFields = personFields;
    this.isAllElementShowOnDovrellOff = options.isAllElementShowOnDovrellOff ?? false;
  }

  /** Set: every field may be changed, whatever the mode and the rights. */
  get alwaysEditable(): boolean | undefined {
    return this.personFields.alwaysEditable;
  }
  set alwaysEditable(editable: boolean | undefined) {
    this.personFields.alwaysEditable = editable;
  }

  /** Whether the form's fields may be changed: the explicit flag, else not in read mode, else the "EDIT" right. */
  isEditable(): boolean {
    return this.personFields.isEditable(this);
  }

  override createField(element: LayoutElement): FormFieldModel | undefined {
    return this.personFields.createPersonField(element, this);
  }

  /** The field of an element that is no person attribute, by its "type". */
  createTypedField(element: LayoutElement): FormFieldModel | undefined {
    return this.personFields.createField(element, this);
  }
}
