// The card of one waiting record, chosen by the record's kind.

import { PendingRowKind } from '../pending/pending_rows.ts';
import type { SyncQueueItem } from '../cards/sync_queue_item.ts';
import { NoteQueueCard } from './note_queue_card.tsx';
import { AttachmentQueueCard, EventQueueCard, IncidentQueueCard, TaskQueueCard } from './record_queue_cards.tsx';
import { SyncQueueRequestCard } from './sync_queue_request_card.tsx';

export interface SyncQueueCardProps {
  readonly item: SyncQueueItem;
  /** A tap on an incident's card opens the incident, by its unique id. */
  readonly onIncidentTap?: ((uniqueId: string) => void) | undefined;
  /** A tap on a task's card opens the task, by its unique id; the other cards take no tap. */
  readonly onTaskTap?: ((uniqueId: string) => void) | undefined;
}

export function SyncQueueCard({ item, onIncidentTap, onTaskTap }: SyncQueueCardProps) {
  switch (item.kind) {
    case PendingRowKind.incident:
      return (
        <IncidentQueueCard
          item={item}
          onTap={onIncidentTap === undefined ? undefined : () => onIncidentTap(item.uniqueId)}
        />
      );
    case PendingRowKind.eventAttachment:
      return <AttachmentQueueCard item={item} />;
    case PendingRowKind.notepad:
      return <NoteQueueCard item={item} />;
    case PendingRowKind.task:
      return <TaskQueueCard item={item} onTap={onTaskTap === undefined ? undefined : () => onTaskTap(item.uniqueId)} />;
    case PendingRowKind.request:
      return <SyncQueueRequestCard item={item} />;
    case PendingRowKind.eventDetails:
      return <EventQueueCard item={item} />;
  }
}
