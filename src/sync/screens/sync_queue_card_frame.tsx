// The frame every card of the sync status list shares, its media progress line and its title rows.

import type { ReactNode } from 'react';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { Icon } from '../../ui/icon.tsx';
import type { SyncQueueItem } from '../cards/sync_queue_item.ts';
import './sync_queue_cards.css';

export interface QueueCardFrameProps {
  readonly item: SyncQueueItem;
  readonly children: ReactNode;
  /** Below the progress line in place of the closing space (the request's location). */
  readonly after?: ReactNode;
}

/** The card surface with the content stretched to its width, ending in the media progress line. */
export function QueueCardFrame({ item, children, after }: QueueCardFrameProps) {
  return (
    <div className="app-queue-card" data-testid={`sync-row-${item.kind}`}>
      <div className="app-queue-card__surface">
        {children}
        <MediaProgressLine item={item} />
        {after ?? <div className="app-queue-card__end" />}
      </div>
    </div>
  );
}

function MediaProgressLine({ item }: { readonly item: SyncQueueItem }) {
  const value = Math.round(item.mediaProgress);
  return (
    <div
      className="app-queue-card__progress"
      role="progressbar"
      aria-label="Media uploaded"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
    >
      <div className="app-queue-card__progress-value" style={{ width: `${value}%` }} />
    </div>
  );
}

/** The record's title; incidents lead it with the exclamation glyph. */
export function QueueTitleRow({ title, withAlertIcon }: { readonly title: string; readonly withAlertIcon: boolean }) {
  return (
    <div className="app-queue-card__title-row">
      {withAlertIcon && <Icon icon={AppIcons.exclamation} size={18} className="app-queue-card__title-icon" />}
      <span className="app-queue-card__title">{title}</span>
    </div>
  );
}

export function RequestTitleRow({ requestNumber }: { readonly requestNumber: string }) {
  return (
    <div className="app-queue-card__title-row">
      <Icon icon={AppIcons.bullhorn} size={18} className="app-queue-card__title-icon" />
      <span className="app-queue-card__title">{requestNumber}</span>
    </div>
  );
}
