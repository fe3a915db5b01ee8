// A record's priority as a small badge in the priority's own colour. The wash is laid on white, so
// that the translucent colour reads the same in dark mode.

import type { JsonMap } from '../../core/json_values.ts';
import { cssColor } from '../theme/palette.ts';
import { priorityChipLook } from './priority_chip_look.ts';
import './record_cards.css';

export interface PriorityChipProps {
  readonly record: JsonMap;
  /** The request cards' badge: Roboto 12, at most 120 wide. */
  readonly compact?: boolean;
}

/** Nothing when the record names no priority. */
export function PriorityChip({ record, compact = false }: PriorityChipProps) {
  const look = priorityChipLook(record);
  if (look.text === '') return null;
  return (
    <span className={compact ? 'app-priority-chip app-priority-chip-compact' : 'app-priority-chip'}>
      <span
        className="app-priority-chip-text"
        style={{ color: cssColor(look.textColor), background: cssColor(look.background) }}
      >
        {look.text}
      </span>
    </span>
  );
}
