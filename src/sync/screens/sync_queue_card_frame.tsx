// The frame every card of the sync status list shares, its media progress line and its title rows.

import type { ReactNode } from 'react';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { Icon } from '../../ui/icon.tsx';
import { TagChipRow } from '../../ui/cards/record_tag_chip.tsx';
import type { RecordTagChipProps } from '../../ui/cards/record_tag_chip.tsx';
import type { SyncQueueItem } from '../cards/sync_queue_item.ts';
import { tagIconOf } from './queue_chip_icon.ts';
import './sync_queue_cards.css';

export interface QueueCardFrameProps {
  readonly item: SyncQueueItem;
  readonly children: ReactNode;
  /** Below the progress line in place of the closing space (the request's location). */
  readonly after?: ReactNode;
  /** Only the cards that open their record take taps. */
  readonly onTap?: (() => void) | undefined;
}

/** The card surface with the content stretched to its width, ending in the media progress line. */
export function QueueCardFrame({ item, children, after, onTap }: QueueCardFrameProps) {
  const tap =
    onTap === undefined
      ? {}
      : {
          role: 'button',
          tabIndex: 0,
          onClick: onTap,
          onKeyDown: (event: React.KeyboardEvent) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            onTap();
          },
        };
  return (
    <div className="app-queue-card" data-testid={`sync-row-${item.kind}`} {...tap}>
      <div className="app-queue-card__surface">
        {children}
        {item.refusal !== '' && <div className="app-queue-card__refusal">{item.refusal}</div>}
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
      aria-label={messageText('mediaUploaded')}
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

export interface TitleAndChipsProps {
  readonly title: ReactNode;
  readonly first: RecordTagChipProps;
  readonly second?: RecordTagChipProps | undefined;
}

/** A title row over a row of two label chips, the first bounded, then the space above the progress line. */
export function TitleAndChips({ title, first, second }: TitleAndChipsProps) {
  return (
    <>
      <div className="app-queue-card__gap" />
      {title}
      <div className="app-queue-card__gap" />
      <div className="app-queue-card__chips">
        <TagChipRow first={first} second={second} />
      </div>
      <div className="app-queue-card__before-progress" />
    </>
  );
}

/** The chips of a record's type, at least 115 wide, and of its department, each with its icon. */
export function typeAndDepartmentChips(item: SyncQueueItem): Omit<TitleAndChipsProps, 'title'> {
  return {
    first: { label: item.typeName, showIcon: true, minWidth: 115, iconDetails: tagIconOf(item.typeIcon) },
    second: { label: item.departmentName, showIcon: true, iconDetails: tagIconOf(item.departmentIcon) },
  };
}

/** Where the record is: a divider, then the map marker and the place, two lines at most. */
export function QueueLocationRow({ text }: { readonly text: string }) {
  return (
    <div className="app-queue-request__location">
      <hr className="app-queue-request__divider" />
      <div className="app-queue-request__location-row">
        <Icon icon={AppIcons.mapMarkerAlt} size={15} className="app-queue-request__marker" />
        <span className="app-queue-request__location-text">{text}</span>
      </div>
    </div>
  );
}
