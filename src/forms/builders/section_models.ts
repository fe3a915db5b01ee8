// The sections a form builder makes of a layout: element sections, grid sections and the
// associated-person grid. Views read them; they hold no behaviour of their own.

import type { JsonMap } from '../../core/json_values.ts';
import type { FormMode } from '../form_mode.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import type { FormModule } from '../model/form_layout_builder.ts';
import type { GridField } from './grid_field.ts';

export class SectionModel {
  isVisible = true;
  // Display flags the section views read.
  isCollapsed = false;
  isExpandable = true;
  isHighlighted = false;
  isLocked = false;

  constructor(
    /** The layout section's "id" as text; none when it has no id. */
    readonly id: string | undefined,
    readonly title: string,
    readonly type: string,
    readonly fields: FormFieldModel[] = [],
  ) {}
}

export class ElementSectionModel extends SectionModel {
  /** "isSectionVisible"; builders that read it overwrite this. */
  isSectionVisible = true;
}

export class GridSectionModel extends SectionModel {
  constructor(
    id: string | undefined,
    title: string,
    type: string,
    readonly mode: FormMode | undefined,
    /** The grid's "gridData". */
    readonly elements: readonly JsonMap[],
    readonly module: FormModule,
    readonly gridField: GridField,
  ) {
    super(id, title, type, [gridField]);
  }
}

export class AssociatedPersonGridSection extends GridSectionModel {
  canAdd = false;
  canView = false;
}
