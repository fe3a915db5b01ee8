// For tests: a form builder that makes a text field for every element of a layout, so that the form
// model can be read and written before the record modules register their real builders.

import { isJsonMap, textOf } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import { FieldGroup, sectionElements } from '../forms/model/field_group.ts';
import { FormLayoutBuilder } from '../forms/model/form_layout_builder.ts';
import { FormBuilderKind, registerFormBuilder } from '../forms/model/builder_registry.ts';
import { TextFieldModel } from '../forms/model/text_field.ts';

const MEDIA_TYPES: ReadonlySet<string> = new Set(['file_uploader', 'image_capture']);

export class TextOnlyFormBuilder extends FormLayoutBuilder {
  createFields(): FieldGroup[] {
    return this.layoutSections.map((section, index) => {
      const fields = sectionElements(section)
        .filter(isJsonMap)
        .map((element: JsonMap) => {
          const key = textOf(element['uniqueId']) ?? textOf(element['id']) ?? '';
          const type = textOf(element['type']) ?? '';
          if (MEDIA_TYPES.has(type)) this.registerMediaKey(key);
          this.addFieldKey(key);
          const field = new TextFieldModel(key, type, textOf(element['fieldLabel']) ?? '');
          field.isRequired = element['fieldRequiredOption'] === true;
          field.loadValue(this.values);
          return field;
        });
      const key = textOf(section['id']) ?? String(index);
      return new FieldGroup(key, textOf(section['type']) ?? '', section['isSectionVisible'] !== false, fields);
    });
  }
}

/** Registers the text-only builder for every builder kind. */
export function registerTextOnlyBuilders(): void {
  for (const kind of Object.values(FormBuilderKind)) {
    registerFormBuilder(kind, (init) => new TextOnlyFormBuilder(init));
  }
}
