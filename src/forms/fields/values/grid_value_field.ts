// The rows of a grid section: every stored row is kept and written back; the rows marked deleted are
// not shown.

import { isJsonMap } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { isDeletedGridRow } from '../../data/associated_person_rows.ts';
import { deepCopyMap } from '../../data/map_copies.ts';
import { FormFieldModel } from '../../model/form_field_model.ts';
import type { FormFieldOptions } from '../../model/form_field_model.ts';

export interface GridValueOptions extends FormFieldOptions {
  /** The associated-person grid drops a row only once the person and its link are both deleted. */
  readonly isAssociatedPersonGrid?: boolean;
}

export class GridValueFieldModel extends FormFieldModel {
  readonly isAssociatedPersonGrid: boolean;

  constructor(key: string, elementType: string, label: string, options: GridValueOptions = {}) {
    super(key, elementType, label, options);
    this.isAssociatedPersonGrid = options.isAssociatedPersonGrid ?? false;
    this.setValue([]);
  }

  /** Every row, the deleted ones too: the platform learns of a deletion from them. */
  get rows(): readonly JsonMap[] {
    return Array.isArray(this.value) ? (this.value as JsonMap[]) : [];
  }

  get shownRows(): readonly JsonMap[] {
    return this.rows.filter((row) => !isDeletedGridRow(row, this.isAssociatedPersonGrid));
  }

  protected override accept(value: unknown): unknown {
    if (!Array.isArray(value)) return [];
    return (value as unknown[]).filter(isJsonMap).map((row) => deepCopyMap(row) ?? {});
  }

  /** No entry, or one that is no list, gives no rows. */
  override loadValue(values: JsonMap): void {
    this.setValue(values[this.key]);
  }

  override toMap(): JsonMap {
    return { [this.key]: [...this.rows] };
  }

  override isEmpty(): boolean {
    return this.shownRows.length === 0;
  }
}
