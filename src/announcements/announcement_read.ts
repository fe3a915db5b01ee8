// Opening an announcement marks it read and announces the new unread count.

import { AppEventBus } from '../core/app_event_bus.ts';
import { AppLogger } from '../core/app_logger.ts';
import { ANNOUNCEMENT_TYPE } from '../core/document_types.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import { docId, DocumentStore } from '../storage/document_store.ts';
import { unreadAnnouncementCount } from '../storage/records/announcement_documents.ts';
import { ANNOUNCEMENTS_TAG } from './announcement_pages.ts';

/** A new count of unread announcements, after a recount; the menu badge follows it. */
export class UnreadAnnouncementCountChanged {
  constructor(readonly count: number) {}
}

/** Recounts the unread announcements and puts the count on the bus. */
export async function publishAnnouncementCount(tag = ANNOUNCEMENTS_TAG): Promise<number> {
  const count = await unreadAnnouncementCount(tag);
  AppEventBus.instance.fire(new UnreadAnnouncementCountChanged(count));
  return count;
}

/** Sets "is_read" to 1 on the stored announcement; false when there is none. */
export async function markAnnouncementOpened(announcementId: string): Promise<boolean> {
  const updated = await DocumentStore.instance.updateDocument(
    { is_read: 1 },
    docId(ANNOUNCEMENT_TYPE, announcementId),
    DOCUMENT_DATABASES.announcement,
  );
  AppLogger.printLog(`Announcement ${announcementId} updated : ${updated}`, ANNOUNCEMENTS_TAG);
  await publishAnnouncementCount();
  return updated;
}
