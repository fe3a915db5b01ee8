// One request of the request queue: the status strip, the header, type and department, due chip,
// assignees, summary, and the pickup and dropoff places with the more button. A list may still hand
// in its own rows as slots; without them the card draws the request's own.

import { useState } from 'react';
import type { MouseEvent, PointerEvent, ReactNode } from 'react';
import type { JsonMap } from '../../core/json_values.ts';
import { StackedAvatars } from './stacked_avatars.tsx';
import { AvatarContentView } from '../avatars/entry_avatar.tsx';
import { SMALL_AVATAR } from '../avatars/avatar_entry.ts';
import { cssColor } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { RequestCardLocationRows } from './location_rows.tsx';
import { RequestRecordHeader } from './record_header.tsx';
import { recordText, requestStatusStrip, STRIP_BORDER_COLOR } from './record_header_look.ts';
import { TagChipRow } from './record_tag_chip.tsx';
import { requestAssignees, requestDueChipText, requestTagIcon } from './request_card_look.ts';
import { TaskCardDueChip } from './task_card_rows.tsx';
import { useLongPress } from './use_long_press.ts';
import './record_cards.css';

/**
 * These are CSS colours used as they stand, unlike the strip's ARGB numbers, which pass through
 * `cssColor`.
 */
const CARD_BACKGROUND = {
  dark: { plain: '#1e1e1e', selected: '#333333' },
  light: { plain: '#ffffff', selected: '#e8eef5' },
} as const;

/**
 * Each slot replaces or adds a part of the card. `contentRows` stands in for the type and
 * department, the due chip and also the summary, so a caller that passes it must draw those
 * itself.
 */
export interface RequestQueueCardProps {
  readonly record: JsonMap;
  readonly onOpen: () => void;
  /**
   * When absent, a long press does nothing.
   */
  readonly onLongPress?: () => void;
  readonly isSelected?: boolean;
  /** The request card's two content rows. */
  readonly contentRows?: ReactNode;
  /** Shown only when the request has assignees. */
  readonly assigneeRow?: ReactNode;
  /** Present when the card's extra-row condition holds. */
  readonly extraRow?: ReactNode;
  readonly footerRow?: ReactNode;
  readonly timeElement?: ReactNode;
  /** Takes the place of the more button. */
  readonly actionButton?: ReactNode;
  /** The options sheet the more button opens, for the row; it calls `onClosed` once it has gone. */
  readonly optionsSheet?: (record: JsonMap, onClosed: () => void) => ReactNode;
  /**
   * Hides only the built-in button; an `actionButton` is still shown.
   */
  readonly hideMoreButton?: boolean;
}

/**
 * Counts the raw entries, teams included. A request assigned only to a team passes this test, so a
 * given `assigneeRow` is shown, while the card's own `Assignees` finds no people and draws
 * nothing.
 */
function hasAssignees(record: JsonMap): boolean {
  const assignees = record['assigned_to'];
  return Array.isArray(assignees) && assignees.length > 0;
}

function TypeAndDepartment({ record }: { readonly record: JsonMap }) {
  // Undefined details are left out of the chip's props below, and the chip, still told to show an
  // icon, draws the default one.
  const typeIcon = requestTagIcon(record['request_type_icon_details']);
  const departmentIcon = requestTagIcon(record['department_icon_details']);
  return (
    <div className="app-request-card-tags">
      <TagChipRow
        first={{
          label: recordText(record, 'request_type_name'),
          showIcon: true,
          ...(typeIcon === undefined ? {} : { iconDetails: typeIcon }),
        }}
        second={{
          label: recordText(record, 'department_name'),
          showIcon: true,
          ...(departmentIcon === undefined ? {} : { iconDetails: departmentIcon }),
        }}
      />
    </div>
  );
}

function Assignees({ record }: { readonly record: JsonMap }) {
  const darkMode = useIsDarkMode();
  // Teams and repeats are already gone here, so the count below is of distinct people: a team plus
  // the same user twice gives one person, shown with the name beside the avatar. Two or more
  // become a stack without names.
  const people = requestAssignees(record);
  const [only] = people;
  if (only === undefined) return null;
  if (people.length === 1) {
    return (
      <div className="app-request-card-people">
        <span className="app-request-card-person">
          <AvatarContentView entry={only} size={SMALL_AVATAR} />
          <span style={{ fontSize: 14, color: darkMode ? '#ffffffde' : '#000000de' }}>{only.name}</span>
        </span>
      </div>
    );
  }
  return (
    <div className="app-request-card-people">
      <StackedAvatars entries={people} />
    </div>
  );
}

/**
 * Returns null for an absent or empty summary, so no blank paragraph takes up space in the card.
 */
function Summary({ record }: { readonly record: JsonMap }) {
  const summary = recordText(record, 'summary');
  return summary === '' ? null : <p className="app-request-card-summary">{summary}</p>;
}

function MoreButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <button type="button" className="app-request-card-more" aria-label="More options" onClick={onTap}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden focusable="false">
        <path
          fill="currentColor"
          d="M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z"
        />
      </svg>
    </button>
  );
}

// The button's own taps, presses and sheet (which bubble through its portal) are not the card's.
function OwnGestures({ children }: { readonly children: ReactNode }) {
  // React events bubble along the component tree, even out of a portal, so a tap inside the open
  // sheet would otherwise reach the gesture handlers on the article. Pointer down and context menu
  // are stopped along with click, so that a held press on the button cannot count as one on the
  // card.
  const keep = (event: MouseEvent | PointerEvent): void => event.stopPropagation();
  return (
    <span className="app-request-card-buttons" onClick={keep} onContextMenu={keep} onPointerDown={keep}>
      {children}
    </span>
  );
}

/**
 * Draws one request from its record. The strip, due text and people are derived anew on each
 * render; the only state held here is whether the options sheet is open.
 */
export function RequestQueueCard(props: RequestQueueCardProps) {
  const { record } = props;
  const strip = requestStatusStrip(record);
  const darkMode = useIsDarkMode();
  // The sheet is mounted while this is true. It goes back to false only through the `onClosed`
  // callback, so a sheet that never calls it stays mounted.
  const [sheetOpen, setSheetOpen] = useState(false);
  // The hook is called on every render, with an empty function standing in for a missing handler,
  // since hooks cannot be called conditionally.
  const press = useLongPress(props.onOpen, props.onLongPress ?? (() => undefined));
  const look = darkMode ? CARD_BACKGROUND.dark : CARD_BACKGROUND.light;
  // An empty text means no chip; the check below leaves out the wrapping div as well.
  const dueText = requestDueChipText(record);
  // The button is chosen in order: a given `actionButton` first, then the more button if there is
  // a sheet to open and it is not hidden, else nothing. A null `actionButton` counts as not given.
  const sheet = props.optionsSheet;
  const moreButton =
    props.actionButton ??
    (sheet !== undefined && props.hideMoreButton !== true ? (
      <OwnGestures>
        <MoreButton
          onTap={() => {
            // Focus is dropped before the sheet opens, so it does not stay on an element behind
            // it. `activeElement` may be null or an element that is no `HTMLElement`, hence the
            // test before `blur`.
            const focused = document.activeElement;
            if (focused instanceof HTMLElement) focused.blur();
            setSheetOpen(true);
          }}
        />
        {sheetOpen && sheet(record, () => setSheetOpen(false))}
      </OwnGestures>
    ) : undefined);
  // The gesture handlers sit on the whole article, so a press on any row counts as one on the card
  // unless that row stops the event, as the more button's wrapper does.
  return (
    <article
      className="app-request-card"
      data-selected={props.isSelected === true ? 'true' : undefined}
      style={{ background: props.isSelected === true ? look.selected : look.plain }}
      {...press}
    >
      <div
        className="app-request-strip"
        data-testid="request-strip"
        style={{
          background: cssColor(strip.color),
          border: strip.bordered ? `1px solid ${cssColor(STRIP_BORDER_COLOR)}` : 'none',
        }}
      />
      <RequestRecordHeader record={record} />
      {props.contentRows ?? (
        <>
          <TypeAndDepartment record={record} />
          {dueText !== '' && (
            <div>
              <TaskCardDueChip dueText={dueText} />
            </div>
          )}
        </>
      )}
      {hasAssignees(record) && (props.assigneeRow ?? <Assignees record={record} />)}
      {props.contentRows === undefined && <Summary record={record} />}
      {props.extraRow}
      {props.footerRow}
      <hr className="app-request-card-divider" />
      <RequestCardLocationRows record={record} timeElement={props.timeElement} actionButton={moreButton} />
    </article>
  );
}
