// The location rows of the incident, task and request cards: the place built from the stored
// location and section names, with the card's own buttons at the end of the row. The buttons belong
// to the card's module and come in as slots.

import { releaseFocus } from '../keyboard/release_focus.ts';
import type { ReactNode } from 'react';
import { AppIcons } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { Icon } from '../icon.tsx';
import { placeText, recordText } from './record_header_look.ts';
import './record_cards.css';

function place(record: JsonMap, prefix: string): string {
  return placeText(
    recordText(record, `${prefix}location_default_field_nested_picker`),
    recordText(record, `${prefix}section_default_field_nested_picker`),
  );
}

/**
 * The marker and the place; a row without a place keeps the marker's room blank. The place is the
 * app's text at 14 in two lines at most, in the theme's text colour, all from record_cards.css: rows
 * without inline styles share their computed style down a list. The marker is the glyph's own box.
 */
function PlaceRow({
  text,
  icon,
  iconSize,
  children,
}: {
  readonly text: string;
  readonly icon: IconData;
  readonly iconSize: number;
  readonly children?: ReactNode;
}) {
  return (
    <div className="app-location-row">
      {text === '' ? (
        <span className="app-location-marker" />
      ) : (
        <Icon icon={icon} size={iconSize} className="app-location-marker" />
      )}
      <span className="app-text app-location-text">{text}</span>
      {children}
    </div>
  );
}

export function IncidentCardLocationRow({
  record,
  commentIcon,
  actionMenuButton,
}: {
  readonly record: JsonMap;
  /** Absent when the card hides it. */
  readonly commentIcon?: ReactNode;
  /** The on-the-fly actions' button; absent when the card allows none. */
  readonly actionMenuButton?: ReactNode;
}) {
  return (
    <PlaceRow text={place(record, '')} icon={AppIcons.mapMarkerAlt} iconSize={15}>
      {commentIcon}
      {actionMenuButton}
    </PlaceRow>
  );
}

/** Three dots, tinted with the row's text colour. */
function MoreVertical() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <circle cx="12" cy="6" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="12" cy="18" r="2" />
    </svg>
  );
}

export function TaskCardLocationRow({
  record,
  onMoreActions,
}: {
  readonly record: JsonMap;
  /** Opens the task's action menu. */
  readonly onMoreActions: () => void;
}) {
  return (
    <PlaceRow text={place(record, '')} icon={AppIcons.mapMarkerAlt} iconSize={15}>
      <button
        type="button"
        className="app-more-actions"
        aria-label="More actions"
        onClick={(event) => {
          event.stopPropagation();
          // The keyboard goes before the row's options come up.
          releaseFocus();
          onMoreActions();
        }}
      >
        <MoreVertical />
      </button>
    </PlaceRow>
  );
}

export function RequestCardLocationRows({
  record,
  timeElement,
  actionButton,
}: {
  readonly record: JsonMap;
  /** The queue's time element, after the pickup place. */
  readonly timeElement?: ReactNode;
  /** Absent when the card hides it. */
  readonly actionButton?: ReactNode;
}) {
  const hasDropoff =
    recordText(record, 'dropoff_location_default_field_nested_picker') !== '' ||
    recordText(record, 'dropoff_section_default_field_nested_picker') !== '';
  return (
    <div className="app-request-places">
      <PlaceRow text={place(record, 'pickup_')} icon={AppIcons.mapMarkerAlt} iconSize={16}>
        {timeElement}
        {actionButton}
      </PlaceRow>
      {hasDropoff && <PlaceRow text={place(record, 'dropoff_')} icon={AppIcons.arrowAltRight} iconSize={16} />}
    </div>
  );
}
