// What one grid record's card shows: a line per column, the first a header with the delete action.

import type { JsonMap } from '../../core/json_values.ts';
import { formatFieldValueForDisplay } from '../fields/values/field_display_text.ts';
import type { GridField } from './grid_field.ts';

interface GridCardLine {
  readonly label: string;
  /** The display text; an associated person's photo is its stored value. */
  readonly value: unknown;
}

export interface GridRecordCard {
  /** The first line is the header. */
  readonly lines: readonly GridCardLine[];
  /** The delete action's tooltip; none when rows may not be deleted. */
  readonly deleteTooltip: string | undefined;
}

// The person card names the person elsewhere: its lines begin after first and last name.
const PERSON_NAME_COLUMNS = 2;

export function gridRecordCard(grid: GridField, row: JsonMap): GridRecordCard {
  const person = grid.isAssociatedPersonGrid;
  const columns = person ? grid.columnFields.slice(PERSON_NAME_COLUMNS) : grid.columnFields;
  const lines = columns.map((field) => {
    field.loadValue(row);
    const ownValue = person && field.elementType === 'image_capture' && !field.isEmpty();
    return { label: field.label, value: ownValue ? field.value : formatFieldValueForDisplay(field) };
  });
  return {
    lines: lines.length === 0 ? [{ label: '', value: '' }] : lines,
    deleteTooltip: grid.rowsDeletable ? `Delete Grid-Record(${grid.key})` : undefined,
  };
}
