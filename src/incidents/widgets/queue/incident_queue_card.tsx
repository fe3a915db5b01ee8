// The incident card of the queue lists: number, type, status chip, marks and the card's actions.

import type { QueryRow } from '../../../storage/document_query.ts';

export type IncidentOnFlyOrigin = 'incidentQueue' | 'teamManagerQueue';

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
}

export function IncidentQueueCard({ record, onTap, onLongPress }: IncidentQueueCardProps) {
  const number = typeof record['incident_no'] === 'string' ? record['incident_no'] : '';
  return (
    <div
      className="app-incident-queue-card"
      data-number={number}
      onClick={() => onTap(record)}
      onContextMenu={(event) => {
        event.preventDefault();
        onLongPress(record);
      }}
    >
      {number}
    </div>
  );
}
