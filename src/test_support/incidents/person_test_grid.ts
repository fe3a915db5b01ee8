// The person grid the person tests build on: names and a date of birth are the person's own, the
// seat is the incident's answer.

import type { JsonMap } from '../../core/json_values.ts';
import { GridField } from '../../forms/builders/grid_field.ts';
import { FormMode } from '../../forms/form_mode.ts';
import { FormModule } from '../../forms/model/form_layout_builder.ts';

const element = (key: string, own: boolean): JsonMap => ({
  type: 'single_line',
  uniqueId: key,
  fieldKey: key,
  fieldLabel: key,
  fieldRequiredOption: false,
  fieldDovrellOption: true,
  ...(own ? { associated_data: true } : {}),
});

export function personGridField(rows: JsonMap[] = [], options: { deletable?: boolean } = {}): GridField {
  const field = new GridField({
    key: 'associated_person',
    label: 'Persons Involved',
    columnFields: [],
    elements: [
      element('first_name', true),
      element('last_name', true),
      element('date_of_birth', true),
      element('seat', false),
    ],
    isAllElementShowOnDovrellOff: false,
    module: FormModule.Incident,
    mode: FormMode.add,
    formKey: 'primary_form',
    rowsEditable: true,
    rowsDeletable: options.deletable ?? true,
    isAssociatedPersonGrid: true,
  });
  field.setValue(rows);
  return field;
}
