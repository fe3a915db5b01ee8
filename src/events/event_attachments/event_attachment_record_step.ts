// The event attachment record queue of the sync engine: every record that waits, itself or through
// its files, is queued; only one that waits itself is sent. One that waits only for its files is
// handed on, so the engine starts the file queue for it.

import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { unsyncedEventAttachmentsQuery } from '../../storage/records/event_attachment_store_queries.ts';
import { rowText } from '../../storage/records/query_terms.ts';
import type { SyncQueueStep, SyncRun } from '../../sync/engine/sync_step.ts';
import { settleRecordWithoutWaitingFiles } from './event_attachment_upload.ts';
import { EVENT_ATTACHMENT_SYNC_TAG, EventAttachmentSyncService, readEventAttachment } from './event_attachment_sync.ts';

const DB = DOCUMENT_DATABASES.default;
const RETRY: SendOutcome = { outcome: 'retry', status: 0 };

/** The first expired token ends the run: every later send would meet the same answer. */
export function endOnExpiredToken(outcome: SendOutcome, run: SyncRun): SendOutcome {
  if (outcome.outcome === 'retry' && outcome.status === 403) run.end('the sign-in token expired');
  return outcome;
}

export class EventAttachmentRecordStep implements SyncQueueStep {
  readonly queue = 'eventAttachments';
  readonly database = DB;

  async pendingIds(): Promise<string[]> {
    const rows = await DocumentStore.instance.runQuery(unsyncedEventAttachmentsQuery(true), DB);
    AppLogger.printLog(`un-sync event-attachment count : ${rows.length}`, EVENT_ATTACHMENT_SYNC_TAG);
    return rows.flatMap((row) => {
      const id = rowText(row['id']);
      return id === undefined ? [] : [id];
    });
  }

  async sync(documentId: string, run: SyncRun): Promise<SendOutcome> {
    const read = await readEventAttachment(documentId);
    if (run.ended || read === undefined) return RETRY;
    if (read.record['is_sync'] === 1)
      return endOnExpiredToken(await EventAttachmentSyncService.saveEventAttachment(read), run);
    if (read.record['isMediaSync'] !== 1) return RETRY;
    // Only its files wait: they go in the file queue the engine fills after this.
    await settleRecordWithoutWaitingFiles(read.record);
    return { outcome: 'done', status: 200 };
  }
}
