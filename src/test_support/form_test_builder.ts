// For tests: a small field kind and a builder standing in for the record modules' own builders, so the
// form model and state can be read and written before those register theirs. Every element becomes a
// text field keyed by "uniqueId" (stored layouts) or "fieldKey", required by "fieldRequiredOption".

import type { JsonMap } from '../core/json_values.ts';
import { isJsonMap, textOf } from '../core/json_values.ts';
import { FieldGroup, sectionElements } from '../forms/model/field_group.ts';
import { FormFieldModel } from '../forms/model/form_field_model.ts';
import { FormLayoutBuilder } from '../forms/model/form_layout_builder.ts';
import type { FormBuilderInit } from '../forms/model/form_layout_builder.ts';
import { FormBuilderKind, registerFormBuilder } from '../forms/model/builder_registry.ts';

/** A text field; its check may be made to wait, as a validator that asks a service would. */
export class TestTextField extends FormFieldModel {
  check: (field: TestTextField) => string | undefined | Promise<string | undefined> = (field) =>
    field.isRequired && field.isEmpty() ? `${field.label} is required` : undefined;

  override toMap(): JsonMap {
    return { [this.key]: this.value ?? '' };
  }

  override isEmpty(): boolean {
    return this.value === null || this.value === '';
  }

  override validate(): string | undefined | Promise<string | undefined> {
    return this.check(this);
  }
}

const MEDIA_TYPES: ReadonlySet<string> = new Set(['file_uploader', 'image_capture']);

export class TestFormBuilder extends FormLayoutBuilder {
  override createFields(): FieldGroup[] {
    return this.layoutSections.map((section, index) => {
      const fields = sectionElements(section)
        .filter(isJsonMap)
        .map((element) => {
          const key = textOf(element['uniqueId']) ?? textOf(element['fieldKey']) ?? textOf(element['id']) ?? '';
          const type = textOf(element['type']) ?? 'single_line';
          if (MEDIA_TYPES.has(type)) this.registerMediaKey(key);
          const field = new TestTextField(key, type, textOf(element['fieldLabel']) ?? key);
          field.isRequired = element['fieldRequiredOption'] === true;
          field.isEditable = true;
          field.loadValue(this.values);
          this.addFieldKey(key);
          return field;
        });
      return new FieldGroup(
        textOf(section['id']) ?? String(index),
        textOf(section['type']) ?? '',
        section['isSectionVisible'] !== false,
        fields,
      );
    });
  }
}

/** Every kind the short forms and task forms ask the registry for. */
export function registerTestBuilders(): void {
  for (const kind of Object.values(FormBuilderKind)) {
    registerFormBuilder(kind, (init: FormBuilderInit) => new TestFormBuilder(init));
  }
}

export function textElement(fieldKey: string, options: { required?: boolean; type?: string } = {}): JsonMap {
  return {
    fieldKey,
    fieldLabel: `Label ${fieldKey}`,
    type: options.type ?? 'single_line',
    fieldRequiredOption: options.required ?? false,
  };
}

/** An element section of the given elements. */
export function elementSection(id: number, elements: readonly JsonMap[]): JsonMap {
  return { id, type: 'elementSection', fieldName: `Section ${id}`, isSectionVisible: true, elements: [...elements] };
}
