// One grid record as a card: a line per column, the first with the delete action.

import { useMemo } from 'react';
import type { MouseEvent } from 'react';
import type { JsonMap } from '../../core/json_values.ts';
import type { GridField } from '../builders/grid_field.ts';
import { gridRecordCard } from '../builders/grid_record_card.ts';
import { Icon } from '../../ui/icon.tsx';
import { GridIcons } from './grid_icons.ts';

export interface GridRecordCardViewProps {
  readonly grid: GridField;
  readonly row: JsonMap;
  /** The delete action; shown only when the grid's rows may be deleted here. */
  readonly onDelete?: (() => void) | undefined;
}

const shownText = (value: unknown): string => (typeof value === 'string' ? value : '');

export function GridRecordCardView({ grid, row, onDelete }: GridRecordCardViewProps) {
  const card = useMemo(() => gridRecordCard(grid, row), [grid, row]);
  const remove = (event: MouseEvent): void => {
    // The card's own tap opens the record.
    event.stopPropagation();
    onDelete?.();
  };
  return (
    <div className="grid-record-card" data-record-id={shownText(row['id'])}>
      {card.lines.map((line, index) => (
        <div key={index} className="grid-record-line">
          <div className="grid-record-texts">
            <div className="grid-record-label">{line.label}</div>
            <div className="grid-record-value">{shownText(line.value)}</div>
          </div>
          {index === 0 && card.deleteTooltip !== undefined && onDelete !== undefined && (
            <button
              type="button"
              className="grid-section-icon-button"
              title={card.deleteTooltip}
              aria-label={card.deleteTooltip}
              onClick={remove}
            >
              <Icon icon={GridIcons.delete} size={20} />
            </button>
          )}
        </div>
      ))}
    </div>
  );
}
