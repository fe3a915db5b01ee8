// Once none of an event's detail media waits any more, their documents go and the event no longer
// counts as waiting for media.

import { AppLogger } from '../../core/app_logger.ts';
import { EVENT_DETAILS_TYPE, EVENT_DETAIL_MEDIA_TYPE } from '../../core/document_types.ts';
import { SessionState } from '../../session/session_state.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { QueryExpression } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { isInteger, isText, ofType, rowText } from '../../storage/records/query_terms.ts';
import { EVENT_DETAILS_TAG } from './event_details_documents.ts';

const DB = DOCUMENT_DATABASES.default;
export const EVENT_DETAILS_MODULE = 'EventDetails';

/** True when the event's media documents went and its "isMediaSync" was cleared. */
export async function cleanUpEventDetailMedia(eventId: string): Promise<boolean> {
  const store = DocumentStore.instance;
  try {
    const media = await store.runQuery(
      {
        select: QuerySelectItem.properties(['id', 'isMediaSync']),
        from: DB,
        where: ofType(EVENT_DETAIL_MEDIA_TYPE).and(isText('event_id', eventId)),
      },
      DB,
    );
    if (media.some((row) => row['isMediaSync'] === 1)) return false;
    // Chosen in the deleting statement: a media saved meanwhile waits and stays.
    const deleted = await store.deleteChosen({
      from: DB,
      where: ofType(EVENT_DETAIL_MEDIA_TYPE).and(isText('event_id', eventId)).and(isInteger('isMediaSync', 0)),
    });
    AppLogger.printLog(`medias of ims-${eventId} is deleted : ${deleted.length > 0}`, EVENT_DETAILS_TAG);
    const updated = await store.updateDocument({ isMediaSync: 0 }, docId(EVENT_DETAILS_TYPE, eventId), DB);
    AppLogger.printLog(`Event ${eventId} is updated after all medias deleted : ${updated}`, EVENT_DETAILS_TAG);
    if (!updated) return false;
    const session = SessionState.instance;
    session.pendingModuleEntries = session.pendingModuleEntries.filter(
      (entry) => entry['module_type'] !== EVENT_DETAILS_MODULE,
    );
    return true;
  } catch (error) {
    AppLogger.logError(error, { tag: EVENT_DETAILS_TAG, event_id: eventId });
    return false;
  }
}

/**
 * Cleans up every event that still says its media wait while none does: the page may have gone
 * between marking the last media uploaded and the clean-up, which then never ran, and the event would
 * wait for ever. The number cleaned up.
 */
export async function cleanUpSettledEventDetailMedia(): Promise<number> {
  const store = DocumentStore.instance;
  const idsOf = async (where: QueryExpression, key: string): Promise<Set<string>> => {
    const rows = await store.runQuery({ select: QuerySelectItem.properties([key]), from: DB, where }, DB);
    return new Set(rows.flatMap((row) => rowText(row[key]) ?? []));
  };
  const flagged = await idsOf(ofType(EVENT_DETAILS_TYPE).and(isInteger('isMediaSync', 1)), 'id');
  if (flagged.size === 0) return 0;
  const waiting = await idsOf(ofType(EVENT_DETAIL_MEDIA_TYPE).and(isInteger('isMediaSync', 1)), 'event_id');
  let cleaned = 0;
  for (const eventId of flagged) {
    if (!waiting.has(eventId) && (await cleanUpEventDetailMedia(eventId))) cleaned += 1;
  }
  return cleaned;
}
