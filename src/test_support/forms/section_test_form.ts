// A form builder for the section tests: fields are plain texts keyed by "fieldKey", the viewer is given.

import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { FormMode } from '../../forms/form_mode.ts';
import type { FieldGroup } from '../../forms/model/field_group.ts';
import { FormLayoutBuilder, FormModule } from '../../forms/model/form_layout_builder.ts';
import { PlainTextFieldModel } from '../../forms/model/plain_text_field.ts';
import type { SectionViewer } from '../../forms/model/media_sources.ts';
import { newSectionBuilder } from '../../forms/builders/section_builder.ts';
import type { FieldCreator, SectionBuilder } from '../../forms/builders/section_builder.ts';

/**
 * Gives section tests a section builder over a form that holds no layout of its own.
 * testSectionBuilder creates a TestForm, whose createFields yields no groups, and hands it to
 * newSectionBuilder with the viewer, the field creator and the optional primary attachment.
 * Elements come from element and viewers from viewerOf, so a test states only what matters to it.
 */
class TestForm extends FormLayoutBuilder {
  createFields(): FieldGroup[] {
    return [];
  }
}

export const plainText: FieldCreator = (element) => {
  const key = textOf(element['fieldKey']);
  // The key is passed again as the last argument, so a "fieldLabel" on the element has no effect
  // here; an element without a key yields no field.
  return key === undefined ? undefined : new PlainTextFieldModel(key, textOf(element['type']) ?? '', key);
};

export function viewerOf(webLogin: boolean, permissions: readonly string[] = []): SectionViewer {
  // Keys must match exactly; with the default empty list every permission is denied, for a web
  // login too.
  return { webLogin, hasPermission: (key) => permissions.includes(key) };
}

export interface TestFormOptions {
  readonly mode?: FormMode;
  readonly values?: JsonMap;
  readonly formKey?: string;
  readonly module?: FormModule;
  readonly primaryAttachment?: JsonMap;
  readonly createField?: FieldCreator;
}

export function testSectionBuilder(viewer: SectionViewer, options: TestFormOptions = {}): SectionBuilder {
  // Without a mode in the options the form gets no mode property at all, rather than one holding
  // undefined.
  const form = new TestForm({
    module: options.module ?? FormModule.Incident,
    layoutSections: [],
    values: options.values ?? {},
    layoutId: 'layout-1',
    formKey: options.formKey ?? 'primary_form',
    ...(options.mode === undefined ? {} : { mode: options.mode }),
  });
  return newSectionBuilder(form, viewer, options.createField ?? plainText, options.primaryAttachment);
}

/** A layout element shown on a device unless told otherwise. */
export function element(type: string, fieldKey: string | undefined, shown = true): JsonMap {
  return { type, ...(fieldKey === undefined ? {} : { fieldKey }), fieldDovrellOption: shown };
}
