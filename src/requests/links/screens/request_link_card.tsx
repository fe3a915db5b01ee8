// A request row of the link lists: the request card, chosen by a long press and then by taps.

import { textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { RequestQueueCard } from '../../../ui/cards/request_queue_card.tsx';
import { useLongPress } from '../../../ui/cards/use_long_press.ts';
import type { LinkCardPress } from '../../../ui/links/link_picker_view.tsx';
import './request_links.css';

export interface RequestLinkCardProps extends LinkCardPress {
  readonly record: JsonMap;
}

export function RequestLinkCard({ record, isSelected, onTap, onLongPress }: RequestLinkCardProps) {
  const press = useLongPress(onTap, onLongPress);
  return (
    <div
      className={isSelected ? 'app-request-link-card app-request-link-card--selected' : 'app-request-link-card'}
      data-number={textOf(record['request_no']) ?? ''}
      aria-selected={isSelected}
      data-selected={isSelected}
      {...press}
    >
      {/* The row's taps belong to the list: the card opens nothing here. */}
      <RequestQueueCard record={record} onOpen={() => undefined} />
    </div>
  );
}
