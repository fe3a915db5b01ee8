// What the sync engine asks of a module: which documents wait, and one send of one of them. The
// engine decides when and how often; the module decides how a document goes and what its answer
// writes back.

import type { SendOutcome } from '../../api/send_outcome.ts';
import type { DocumentDatabaseName } from '../../storage/document_databases.ts';

/** The work queues in the order the engine starts their consumers. */
export const SYNC_QUEUES = [
  'notepads',
  'notepadMedia',
  'incidents',
  'incidentMedia',
  'eventAttachments',
  'attachmentMedia',
  'tasks',
  'requests',
  'requestMedia',
  'eventDetails',
  'eventDetailMedia',
  'incidentLinks',
  'requestLinks',
] as const;

export type SyncQueueName = (typeof SYNC_QUEUES)[number];

/** One run of the engine as a step sees it. */
export interface SyncRun {
  /** Started by a trigger rather than by the user pulling Sync Status: parked records are skipped. */
  readonly automatic: boolean;
  /** True once the run was ended (the sign-in token expired): steps send nothing more. */
  readonly ended: boolean;
  /** Ends the run: the first expired token does, as every later send would fail the same way. */
  end(reason: string): void;
}

export interface SyncQueueStep {
  readonly queue: SyncQueueName;
  /** Where the queue's documents live, for the engine's parking of refused ones. */
  readonly database: DocumentDatabaseName;
  /** The document ids that wait, in sending order. */
  pendingIds(): Promise<string[]>;
  /** Sends one document and writes the answer back; never throws for a platform's reply. */
  sync(documentId: string, run: SyncRun): Promise<SendOutcome>;
}
