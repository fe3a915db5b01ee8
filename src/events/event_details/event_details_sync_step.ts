// The event-details queue of the sync engine: every event whose details wait goes, one after
// another, as one whole update. The answer is written only over the version that went: an edit saved
// while the update was out keeps its flag and goes in the next run.

import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { EVENT_DETAILS_TYPE } from '../../core/document_types.ts';
import { idTextOf } from '../../core/json_values.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { flagSet, ofType, rowText } from '../../storage/records/query_terms.ts';
import type { SyncQueueStep, SyncRun } from '../../sync/engine/sync_step.ts';
import { readStoredRecord } from '../../sync/stored_record_write.ts';
import { sendEventDetailsUpdate } from '../remote/send_event_details_sync.ts';
import { EVENT_DETAILS_TAG } from './event_details_documents.ts';
import { eventDetailsSyncBody } from './event_details_sync_body.ts';

const DB = DOCUMENT_DATABASES.default;
/** Nothing to send: the document is gone or no longer waits. */
const NOTHING_WAITS: SendOutcome = { outcome: 'done', status: 0 };
const NOT_NOW: SendOutcome = { outcome: 'retry', status: 0 };

/** In step with the platform, as a download leaves the document: no local copy to merge against. */
const SYNCED: DocumentMap = { is_sync: 0, forms_snapshot: null, send_for_merge: null, before_sync_updated_on: null };

export class EventDetailsSyncStep implements SyncQueueStep {
  readonly queue = 'eventDetails';
  readonly database = DB;

  /** Every event whose details wait, so that one the platform keeps refusing holds up no other. */
  async pendingIds(): Promise<string[]> {
    const rows = await DocumentStore.instance.runQuery(
      {
        select: [QuerySelectItem.metaId()],
        from: DB,
        where: ofType(EVENT_DETAILS_TYPE).and(flagSet('is_sync')),
      },
      DB,
    );
    return rows.flatMap((row) => rowText(row['id']) ?? []);
  }

  async sync(documentId: string, run: SyncRun): Promise<SendOutcome> {
    if (run.ended) return NOT_NOW;
    const read = await readStoredRecord(documentId, DB);
    if (read === undefined || read.record['is_sync'] !== 1) return NOTHING_WAITS;
    const eventId = idTextOf(read.record['id']);
    const outcome = await sendEventDetailsUpdate(eventDetailsSyncBody(read.record));
    AppLogger.printLog(`Event ${eventId} synced : ${outcome.outcome === 'done'}`, EVENT_DETAILS_TAG);
    if (outcome.outcome !== 'done') {
      if (outcome.outcome === 'retry' && outcome.status === 403) run.end('the sign-in token expired');
      return outcome;
    }
    AppLogger.printLog('event details synced successfully  :', EVENT_DETAILS_TAG);
    const written = await DocumentStore.instance.updateIfSequence(SYNCED, documentId, read.sequence, DB);
    // Saved again while the update was out: the newer edit keeps its flag and its copy, and goes next.
    AppLogger.printLog(`event ${eventId} is updated  : ${written !== undefined}`, EVENT_DETAILS_TAG);
    return outcome;
  }
}
