// A module step for tests: the ids it reports as waiting, every send it was asked for, and the
// answer each send gets, which the test sets per id or for all.

import type { SendOutcome } from '../../api/send_outcome.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentDatabaseName } from '../../storage/document_databases.ts';
import type { SyncQueueName, SyncQueueStep, SyncRun } from './sync_step.ts';

export const DONE: SendOutcome = { outcome: 'done', status: 200 };

export type MemoryAnswer = (id: string, run: SyncRun) => SendOutcome | Promise<SendOutcome>;

export class MemorySyncStep implements SyncQueueStep {
  /** How many times the engine asked what waits: once per fill. */
  fills = 0;
  readonly sent: string[] = [];
  /** Whether each send came in an automatic run. */
  readonly automaticSends: boolean[] = [];
  /** What waits; a done send takes its id off. */
  waiting: string[];
  answer: MemoryAnswer = () => DONE;

  constructor(
    readonly queue: SyncQueueName,
    waiting: readonly string[] = [],
    readonly database: DocumentDatabaseName = DOCUMENT_DATABASES.incident,
  ) {
    this.waiting = [...waiting];
  }

  async pendingIds(): Promise<string[]> {
    this.fills += 1;
    return [...this.waiting];
  }

  async sync(documentId: string, run: SyncRun): Promise<SendOutcome> {
    this.sent.push(documentId);
    this.automaticSends.push(run.automatic);
    const outcome = await this.answer(documentId, run);
    if (outcome.outcome === 'done') this.waiting = this.waiting.filter((id) => id !== documentId);
    return outcome;
  }
}
