// A long-form save with the form's person grid: the grid's rows are read when the save runs, and its
// writer stores each person and its link to the incident beside the record.

import { GridField } from '../../forms/builders/grid_field.ts';
import type { FormModel } from '../../forms/model/form_model.ts';
import type { IncidentSavePorts } from '../record_form/save_local.ts';
import { personMappingWriterFor } from './person_mapping_writer.ts';

/** The first person grid of the forms, in their order; none when no form has one. */
export function personGridOf(forms: readonly FormModel[]): GridField | undefined {
  for (const form of forms) {
    for (const field of [...form.section.fields, ...form.ownFields]) {
      if (field instanceof GridField && field.isAssociatedPersonGrid) return field;
    }
  }
  return undefined;
}

/** The save's ports with the grid's writer and its rows as they are now. */
export function withPersonGrid(ports: IncidentSavePorts, grid: GridField | undefined): IncidentSavePorts {
  if (grid === undefined) return ports;
  return {
    ...ports,
    persons: personMappingWriterFor(grid),
    gridRows: grid.rows,
  };
}
