// After an event-details media upload: once none of the event's detail media waits, they are
// removed and the event is marked as having no media to send.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { QuerySelectItem } from '../document_query.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { DocumentStore, docId } from '../document_store.ts';
import { isText, ofType, rowText } from './query_terms.ts';
import { EVENT_DETAILS_TYPE, EVENT_DETAIL_MEDIA_TYPE } from '../../core/document_types.ts';

const TAG = 'Event_Details_Media_Sync';

/** True when the media were removed and the event updated; the event's details reload either way. */
export async function cleanUpEventDetailMedia(eventId: string): Promise<boolean> {
  const store = DocumentStore.instance;
  try {
    const media = await store.runQuery({
      select: QuerySelectItem.properties(['id', 'isMediaSync']),
      from: DOCUMENT_DATABASES.default,
      where: ofType(EVENT_DETAIL_MEDIA_TYPE).and(isText('event_id', eventId)),
    });
    if (media.some((row) => Number(row['isMediaSync']) === 1)) return false;
    const keys = media.map((row) => rowText(row['id'])).filter((key): key is string => key !== undefined);
    const deleted = await store.deleteByKeys(EVENT_DETAIL_MEDIA_TYPE, keys, DOCUMENT_DATABASES.default);
    AppLogger.printLog(`medias of ims-${eventId} is deleted : ${deleted}`, TAG);
    const updated = await store.updateDocument(
      { isMediaSync: 0 },
      docId(EVENT_DETAILS_TYPE, eventId),
      DOCUMENT_DATABASES.default,
    );
    AppLogger.printLog(`Event ${eventId} is updated after all medias deleted : ${updated}`, TAG);
    return deleted && updated;
  } catch (error) {
    AppLogger.logError(error, { tag: TAG });
    return false;
  } finally {
    AppEventBus.instance.fire(AppTextEvent.refreshEventDetails);
  }
}
