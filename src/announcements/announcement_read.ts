// Opening an announcement marks it read; the badge follows the stored rows.

import { AppLogger } from '../core/app_logger.ts';
import { ANNOUNCEMENT_TYPE } from '../core/document_types.ts';
import { publishBadgeCount } from '../storage/records/announcement_badge.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import { docId, DocumentStore } from '../storage/document_store.ts';
import { ANNOUNCEMENTS_TAG } from './announcement_pages.ts';

/** Sets "is_read" to 1 on the stored announcement; false when there is none. */
export async function markAnnouncementOpened(announcementId: string): Promise<boolean> {
  const updated = await DocumentStore.instance.updateDocument(
    { is_read: 1 },
    docId(ANNOUNCEMENT_TYPE, announcementId),
    DOCUMENT_DATABASES.announcement,
  );
  AppLogger.printLog(`Announcement ${announcementId} updated : ${updated}`, ANNOUNCEMENTS_TAG);
  await publishBadgeCount();
  return updated;
}
