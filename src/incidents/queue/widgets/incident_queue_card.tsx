// The incident card of the queue lists: number, marks and priority, type and status chip, summary,
// assignees and place, with the comments and on-the-fly buttons at the end of the place row.

import { memo } from 'react';
import type { MouseEvent, PointerEvent, ReactNode } from 'react';
import { AppIcons } from '../../../core/icons/app_icons.ts';
import { wholeNumber } from '../../../core/json_values.ts';
import type { QueryRow } from '../../../storage/document_query.ts';
import { PersonChipWrap } from '../../../ui/avatars/person_chip_wrap.tsx';
import { IncidentCardLocationRow } from '../../../ui/cards/location_rows.tsx';
import { IncidentRecordHeader } from '../../../ui/cards/record_header.tsx';
import { recordText } from '../../../ui/cards/record_header_look.ts';
import { useLongPress } from '../../../ui/cards/use_long_press.ts';
import { Icon } from '../../../ui/icon.tsx';
import { OnFlyMenuButton } from '../../on_fly/widgets/on_fly_menu_button.tsx';
import type { OnFlyMenuButtonProps } from '../../on_fly/widgets/on_fly_menu_button.tsx';
import { IncidentStatusChip } from '../../../ui/cards/incident_status_chip.tsx';
import { LightCard } from '../../../ui/cards/light_card.tsx';
import { statusChipLook } from '../../../ui/cards/status_chip_look.ts';
import { incidentCardShowsComments } from './incident_card_rules.ts';
import './queue_cards.css';

type IncidentOnFlyOrigin = 'incidentQueue' | 'teamManagerQueue';

export interface IncidentQueueCardProps {
  readonly record: QueryRow;
  readonly isSelected: boolean;
  readonly onTap: (record: QueryRow) => void;
  readonly onLongPress: (record: QueryRow) => void;
  /** The card's on-the-fly action has finished. */
  readonly afterOnFlyAction?: (() => void) | undefined;
  readonly onFlyOrigin?: IncidentOnFlyOrigin | undefined;
  readonly showOnFlyButton?: boolean | undefined;
  readonly hideCommentsButton?: boolean | undefined;
  /** What the on-the-fly sheet runs its actions with; without them the card has no on-the-fly button. */
  readonly onFlyPorts?: OnFlyMenuButtonProps['ports'] | undefined;
  /** Opens the record's comments; without it the card has no comments button. */
  readonly onOpenComments?: ((record: QueryRow) => void) | undefined;
}

// The buttons' own taps, presses and sheets (which bubble through their portal) are not the card's.
const keep = (event: MouseEvent | PointerEvent): void => event.stopPropagation();

function OwnGestures({ children }: { readonly children: ReactNode }) {
  return (
    <span className="app-incident-card-buttons" onClick={keep} onContextMenu={keep} onPointerDown={keep}>
      {children}
    </span>
  );
}

function Summary({ record }: { readonly record: QueryRow }) {
  const summary = recordText(record, 'summary');
  if (summary === '') return null;
  return <p className="app-incident-card-summary">{summary}</p>;
}

// A list draws its rows again on every scroll step; a card whose record, mark and handlers are the
// same is not drawn again. Its colours in both themes come from queue_cards.css: an element without
// inline styles shares its computed style with the same element of the other cards.
export const IncidentQueueCard = memo(function IncidentQueueCard(props: IncidentQueueCardProps) {
  const { record, isSelected } = props;
  const press = useLongPress(
    () => props.onTap(record),
    () => props.onLongPress(record),
  );
  const number = recordText(record, 'incident_no');
  const commentsShown =
    props.hideCommentsButton !== true && props.onOpenComments !== undefined && incidentCardShowsComments(record);
  const onFlyShown = props.showOnFlyButton !== false && props.onFlyPorts !== undefined;

  return (
    <article
      className="app-incident-queue-card"
      data-number={number}
      data-selected={isSelected ? 'true' : undefined}
      {...press}
    >
      <IncidentRecordHeader record={record} />
      <div className="app-incident-card-type-row">
        <span className="app-incident-card-type">{recordText(record, 'incident_type_name')}</span>
        <IncidentStatusChip status={wholeNumber(record['status']) ?? -1} record={record} />
      </div>
      <Summary record={record} />
      <PersonChipWrap record={record} className="app-incident-card-people" />
      <IncidentCardLocationRow
        record={record}
        commentIcon={
          commentsShown && (
            <button
              type="button"
              className="app-incident-card-comments"
              aria-label="Comments"
              onClick={(event) => {
                keep(event);
                props.onOpenComments?.(record);
              }}
              onContextMenu={keep}
              onPointerDown={keep}
            >
              <Icon icon={AppIcons.comments} size={18} />
            </button>
          )
        }
        actionMenuButton={
          onFlyShown &&
          props.onFlyPorts && (
            <OwnGestures>
              <OnFlyMenuButton
                record={record}
                calledFrom={props.onFlyOrigin ?? 'incidentQueue'}
                ports={props.onFlyPorts}
                onAfterAction={props.afterOnFlyAction}
              />
            </OwnGestures>
          )
        }
      />
    </article>
  );
});

/** The card's light form: its number and status, type and summary, as the card shows them. */
export const IncidentLightCard = memo(function IncidentLightCard({
  record,
  isSelected,
  onTap,
}: {
  readonly record: QueryRow;
  readonly isSelected: boolean;
  readonly onTap: (record: QueryRow) => void;
}) {
  const number = recordText(record, 'incident_no');
  const status = statusChipLook(wholeNumber(record['status']) ?? -1, record).label;
  return (
    <LightCard
      cardClass="app-incident-queue-card"
      number={number}
      lines={[
        status === '' ? number : `${number} ${status}`,
        recordText(record, 'incident_type_name'),
        recordText(record, 'summary'),
      ]}
      selected={isSelected}
      onTap={() => onTap(record)}
    />
  );
});
