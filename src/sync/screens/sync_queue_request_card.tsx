// A request waiting for sync: the status band, its number, type and department chips, and where the
// pickup is.

import { cssColor } from '../../ui/theme/palette.ts';
import { joinLocation, requestBand } from '../cards/request_card_rules.ts';
import type { SyncQueueItem } from '../cards/sync_queue_item.ts';
import {
  QueueCardFrame,
  QueueLocationRow,
  RequestTitleRow,
  TitleAndChips,
  typeAndDepartmentChips,
} from './sync_queue_card_frame.tsx';

/**
 * The fill and the border can each be null independently: no fill becomes transparent and no
 * border becomes none. Status 0, for example, is drawn as a 1px outline around a transparent band.
 * The raw status is also put on the element as data-status.
 */
function StatusBand({ status }: { readonly status: number }) {
  const band = requestBand(status);
  return (
    <div
      className="app-queue-request__band"
      data-status={status}
      style={{
        background: band.fill === null ? 'transparent' : cssColor(band.fill),
        border: band.border === null ? 'none' : `1px solid ${cssColor(band.border)}`,
      }}
    />
  );
}

export function SyncQueueRequestCard({ item }: { readonly item: SyncQueueItem }) {
  // The joined text is empty when neither a location nor a section is known. The frame then gets
  // undefined instead of an empty row, which keeps the divider away as well.
  const location = joinLocation(item.pickupLocation, item.pickupSection);
  return (
    <QueueCardFrame item={item} after={location === '' ? undefined : <QueueLocationRow text={location} />}>
      <StatusBand status={item.status} />
      <TitleAndChips title={<RequestTitleRow requestNumber={item.title} />} {...typeAndDepartmentChips(item)} />
    </QueueCardFrame>
  );
}
