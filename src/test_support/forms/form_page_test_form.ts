// For the form page's tests: a small incident form of text fields, "gate" mandatory, built by whatever
// builder the test registered, and the record assembly's pieces that keep a record as the form gives it.

import type { JsonMap } from '../../core/json_values.ts';
import type { RecordAssemblyPorts } from '../../forms/data/record_assembly.ts';
import type { FormMode } from '../../forms/form_mode.ts';
import { createFormBuilder, FormBuilderKind } from '../../forms/model/builder_registry.ts';
import { FormModule } from '../../forms/model/form_layout_builder.ts';
import { FormModel } from '../../forms/model/form_model.ts';
import { FormState } from '../../forms/state/form_state.ts';

/** A text element of a stored layout. */
export function textElement(fieldKey: string, required = false): JsonMap {
  return { fieldKey, fieldLabel: `Label ${fieldKey}`, type: 'single_line', fieldRequiredOption: required };
}

export const KEEPING_ASSEMBLY_PORTS: RecordAssemblyPorts = {
  newRecord: async () => ({ is_sync: 1 }),
  prepareSave: async (record) => record,
  saveAssociatedPerson: async () => undefined,
  updateGridRows: async () => undefined,
  findLayoutSection: async () => undefined,
};

/** The form's model and its unstarted state; the test builders must be registered. */
export function testPageForm(
  mode: FormMode,
  values: JsonMap = {},
  elements: readonly JsonMap[] = [textElement('gate', true), textElement('notes')],
): { model: FormModel; form: FormState } {
  const builder = createFormBuilder(FormBuilderKind.Incident, {
    module: FormModule.Incident,
    layoutSections: [{ id: 1, type: 'elementSection', isSectionVisible: true, elements: [...elements] }],
    values,
    formKey: 'primary_form',
    mode,
  });
  const model = new FormModel({
    kind: 'incident',
    formId: '31',
    builder,
    formName: 'Spill Report',
    fieldCount: elements.length,
    isPrimary: true,
    mode,
  });
  const form = new FormState({ section: model.section, screen: 'incidentShortForm', validationMode: 'disabled' });
  return { model, form };
}
