// One request of the request queue: the status strip, the header, the request module's rows, and the
// pickup and dropoff places. The rows that read the request module's data come in as slots.

import type { ReactNode } from 'react';
import type { JsonMap } from '../../core/json_values.ts';
import { cssColor } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { RequestCardLocationRows } from './location_rows.tsx';
import { RequestRecordHeader } from './record_header.tsx';
import { requestStatusStrip, STRIP_BORDER_COLOR } from './record_header_look.ts';
import './record_cards.css';

const CARD_BACKGROUND = { dark: '#1e1e1e', light: '#ffffff' } as const;

export interface RequestQueueCardProps {
  readonly record: JsonMap;
  readonly onOpen: () => void;
  /** The request card's two content rows. */
  readonly contentRows?: ReactNode;
  /** Shown only when the request has assignees. */
  readonly assigneeRow?: ReactNode;
  /** Present when the card's extra-row condition holds. */
  readonly extraRow?: ReactNode;
  readonly footerRow?: ReactNode;
  readonly timeElement?: ReactNode;
  /** Absent when the card hides its action button. */
  readonly actionButton?: ReactNode;
}

function hasAssignees(record: JsonMap): boolean {
  const assignees = record['assigned_to'];
  return Array.isArray(assignees) && assignees.length > 0;
}

export function RequestQueueCard(props: RequestQueueCardProps) {
  const { record } = props;
  const strip = requestStatusStrip(record);
  const darkMode = useIsDarkMode();
  return (
    <article
      className="app-request-card"
      style={{ background: darkMode ? CARD_BACKGROUND.dark : CARD_BACKGROUND.light }}
      onClick={props.onOpen}
    >
      <div
        className="app-request-strip"
        style={{
          background: cssColor(strip.color),
          border: strip.bordered ? `1px solid ${cssColor(STRIP_BORDER_COLOR)}` : 'none',
        }}
      />
      <RequestRecordHeader record={record} />
      {props.contentRows}
      {hasAssignees(record) && props.assigneeRow}
      {props.extraRow}
      {props.footerRow}
      <RequestCardLocationRows record={record} timeElement={props.timeElement} actionButton={props.actionButton} />
    </article>
  );
}
