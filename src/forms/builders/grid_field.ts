// The one field of a grid section: its rows, the columns a record card shows and the rows' rights.

import type { JsonMap } from '../../core/json_values.ts';
import { GridValueFieldModel } from '../fields/values/grid_value_field.ts';
import type { FormMode } from '../form_mode.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import type { FormModule } from '../model/form_layout_builder.ts';

const GRID_ELEMENT_TYPE = 'grid_element';

export interface GridFieldInit {
  readonly key: string;
  readonly label: string;
  readonly columnFields: readonly FormFieldModel[];
  readonly elements: readonly JsonMap[];
  readonly isAllElementShowOnDovrellOff: boolean;
  readonly module: FormModule;
  readonly mode: FormMode | undefined;
  readonly formKey: string;
  readonly rowsEditable: boolean;
  readonly rowsDeletable: boolean;
  readonly isAssociatedPersonGrid?: boolean;
}

export class GridField extends GridValueFieldModel {
  readonly columnFields: readonly FormFieldModel[];
  /** The grid's full "gridData": a record's details form is built from all of it. */
  readonly elements: readonly JsonMap[];
  /** True when no element of the grid is shown here. */
  readonly isAllElementShowOnDovrellOff: boolean;
  readonly module: FormModule;
  readonly mode: FormMode | undefined;
  readonly formKey: string;
  readonly rowsEditable: boolean;
  readonly rowsDeletable: boolean;
  rowCounter = 0;

  constructor(init: GridFieldInit) {
    super(init.key, GRID_ELEMENT_TYPE, init.label, { isAssociatedPersonGrid: init.isAssociatedPersonGrid ?? false });
    this.columnFields = [...init.columnFields];
    this.elements = [...init.elements];
    this.isAllElementShowOnDovrellOff = init.isAllElementShowOnDovrellOff;
    this.module = init.module;
    this.mode = init.mode;
    this.formKey = init.formKey;
    this.rowsEditable = init.rowsEditable;
    this.rowsDeletable = init.rowsDeletable;
  }
}
