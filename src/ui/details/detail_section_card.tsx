// The card of one section of a record's details: its rows, an edit tile when the section may be
// edited (the whole card answers a tap then), and the record's status under a pickup and dropoff
// summary that asks for it.

import type { JsonMap } from '../../core/json_values.ts';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { Icon } from '../icon.tsx';
import { detailCardContent } from './detail_card_rows.ts';
import type { DetailCardEntry } from './detail_card_rows.ts';
import { RecordStatusRow } from './record_status_row.tsx';
import type { RecordStatusControl } from './record_status_row.tsx';
import './details.css';

const EDIT_ICON_SIZE = 12;

export interface DetailSectionCardProps {
  readonly rows: readonly DetailCardEntry[];
  readonly onEdit?: () => void;
  /** The card leaves out its (last) status row. */
  readonly dropStatusRow?: boolean;
  /** What the status under a summary row shows: the record's values and the status control. */
  readonly status?: { readonly values: JsonMap | undefined; readonly control: RecordStatusControl };
}

export function DetailSectionCard({ rows, onEdit, dropStatusRow = false, status }: DetailSectionCardProps) {
  const content = detailCardContent(rows, dropStatusRow);
  if (content === undefined) return <div className="app-detail-card-empty" data-testid="detail-card-empty" />;
  const editable = onEdit !== undefined;
  return (
    <section
      className={editable ? 'app-detail-card app-detail-card--editable' : 'app-detail-card'}
      data-testid="detail-section-card"
      onClick={onEdit}
    >
      <div className="app-detail-card__header">
        <span className="app-detail-card__space" />
        {editable ? (
          <button
            type="button"
            className="app-detail-card__edit"
            aria-label="Edit"
            onClick={(event) => {
              // The card's own tap does the same: once is enough.
              event.stopPropagation();
              onEdit();
            }}
          >
            <Icon icon={AppIcons.pen} size={EDIT_ICON_SIZE} />
          </button>
        ) : null}
      </div>
      {content.entries.map((entry, index) =>
        entry.kind === 'gap' ? (
          <div key={index} className="app-detail-card__gap" style={{ height: entry.height }} />
        ) : (
          <div key={index} className="app-detail-card__row">
            {entry.view}
          </div>
        ),
      )}
      {content.statusBelow && status !== undefined ? (
        // The status control answers its own taps (and those of the sheets it opens): none edits the card.
        <div className="app-detail-card__status" onClick={(event) => event.stopPropagation()}>
          <RecordStatusRow values={status.values} control={status.control} />
        </div>
      ) : null}
    </section>
  );
}
