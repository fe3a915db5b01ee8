// A record's priority as a small badge in the priority's own colour. The wash is laid on white, so
// that the translucent colour reads the same in dark mode. A priority without its own colour takes
// its look from the style sheet, without inline styles.

import type { JsonMap } from '../../core/json_values.ts';
import { cssColor } from '../theme/palette.ts';
import { PLAIN_PRIORITY_LOOK, priorityChipLook } from './priority_chip_look.ts';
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
  const plain = look.textColor === PLAIN_PRIORITY_LOOK.textColor && look.background === PLAIN_PRIORITY_LOOK.background;
  return (
    <span className={compact ? 'app-priority-chip app-priority-chip-compact' : 'app-priority-chip'}>
      <span
        className={plain ? 'app-priority-chip-text app-priority-chip-plain' : 'app-priority-chip-text'}
        style={plain ? undefined : { color: cssColor(look.textColor), background: cssColor(look.background) }}
      >
        {look.text}
      </span>
    </span>
  );
}
