// The form of one row of a grid section: a module form over the grid's elements, on a copy of the
// row; an associated-person grid's rows are person forms.

import type { JsonMap } from '../../core/json_values.ts';
import { deepCopyMap } from '../data/map_copies.ts';
import { AssociatedPersonFormBuilder } from './associated_person_form_builder.ts';
import { ModuleFormBuilder } from './module_form_builder.ts';
import type { GridSectionModel } from './section_models.ts';

export interface GridRowForm {
  /** The row as stored; none for a new row. */
  readonly row?: JsonMap | undefined;
  /** The row's own id: a new row's fresh one. */
  readonly recordId: string;
  readonly recordNumber?: number | undefined;
  readonly templateId?: string | undefined;
  readonly sourceKey?: string | undefined;
}

export function gridRowFormBuilder(grid: GridSectionModel, form: GridRowForm): ModuleFormBuilder {
  const init = {
    module: grid.module,
    // The rows are shown as their grid is.
    layoutSections: [
      {
        id: grid.id ?? '',
        type: 'elementSection',
        fieldName: grid.title,
        isSectionVisible: grid.isVisible,
        elements: [...grid.elements],
      },
    ],
    values: deepCopyMap(form.row) ?? {},
    mode: grid.mode,
    formKey: grid.gridField.formKey,
  };
  const builder = grid.gridField.isAssociatedPersonGrid
    ? new AssociatedPersonFormBuilder(init, { isAllElementShowOnDovrellOff: true })
    : new ModuleFormBuilder(init);
  builder.gridId = grid.id;
  builder.recordId = form.recordId;
  builder.recordNumber = form.recordNumber;
  builder.templateId = form.templateId;
  builder.sourceKey = form.sourceKey;
  return builder;
}
