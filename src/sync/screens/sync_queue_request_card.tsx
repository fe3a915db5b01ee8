// A request waiting for sync: the status band, its number, type and department chips, and where the
// pickup is.

import { AppIcons } from '../../core/icons/app_icons.ts';
import { Icon } from '../../ui/icon.tsx';
import { cssColor } from '../../ui/theme/palette.ts';
import { joinLocation, requestBand } from '../cards/request_card_rules.ts';
import type { SyncQueueItem } from '../cards/sync_queue_item.ts';
import { QueueCardFrame, RequestTitleRow, TitleAndChips, typeAndDepartmentChips } from './sync_queue_card_frame.tsx';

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
  const location = joinLocation(item.pickupLocation, item.pickupSection);
  const locationBlock =
    location === '' ? undefined : (
      <div className="app-queue-request__location">
        <hr className="app-queue-request__divider" />
        <div className="app-queue-request__location-row">
          <Icon icon={AppIcons.mapMarkerAlt} size={15} className="app-queue-request__marker" />
          <span className="app-queue-request__location-text">{location}</span>
        </div>
      </div>
    );
  return (
    <QueueCardFrame item={item} after={locationBlock}>
      <StatusBand status={item.status} />
      <TitleAndChips title={<RequestTitleRow requestNumber={item.title} />} {...typeAndDepartmentChips(item)} />
    </QueueCardFrame>
  );
}
