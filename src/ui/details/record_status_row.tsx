// The slot of the record's status under a details card: the status control, handed the record's
// current values. The card's other rows are the form engine's read-only rows.

import type { ReactNode } from 'react';
import type { JsonMap } from '../../core/json_values.ts';
import './details.css';

/** Draws the record's status control, handed the record's current values. */
export type RecordStatusControl = (values: JsonMap) => ReactNode;

export interface RecordStatusRowProps {
  /** The record's values; none when the details hold none. */
  readonly values: JsonMap | undefined;
  readonly control: RecordStatusControl;
}

export function RecordStatusRow({ values, control }: RecordStatusRowProps) {
  return (
    <div className="app-record-status-row" data-testid="record-status-row">
      {control(values ?? {})}
    </div>
  );
}
