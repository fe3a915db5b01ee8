// The row under a grid's pager: previous, "2/5", next.

import { Icon } from '../../ui/icon.tsx';
import { navigatorTexts } from '../grids/grid_record_navigator.ts';
import { GridIcons } from './grid_icons.ts';

/**
 * The position belongs to the caller: the view keeps no state, so the text between the buttons
 * changes only when a new index or count is passed in.
 */
export interface GridRecordNavigatorViewProps {
  readonly gridKey: string;
  readonly index: number;
  readonly count: number;
  /**
   * Gets true for the next record and false for the previous one. Both buttons stay enabled at the
   * first and last record, so the receiver decides what a press there does.
   */
  readonly onPage: (next: boolean) => void;
}

export function GridRecordNavigatorView({ gridKey, index, count, onPage }: GridRecordNavigatorViewProps) {
  const texts = navigatorTexts(index, count);
  return (
    <div className="grid-navigator">
      <button
        type="button"
        className="grid-section-icon-button"
        aria-label="Previous Grid Record"
        title={`Prev${gridKey}`}
        onClick={() => onPage(false)}
      >
        <Icon icon={GridIcons.previous} size={18} />
      </button>
      <span className="grid-navigator-position" data-testid="grid-position">
        {texts.position}/{texts.total}
      </span>
      <button
        type="button"
        className="grid-section-icon-button"
        aria-label="Next Grid Record"
        title={`NEXT${gridKey}`}
        onClick={() => onPage(true)}
      >
        <Icon icon={GridIcons.next} size={18} />
      </button>
    </div>
  );
}
