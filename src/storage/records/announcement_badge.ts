// Tells the badges the unread announcement count after anything that may change it: a download,
// an announcement kept from a push, a read mark.

import { AppEventBus } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { UnreadAnnouncementCountChanged } from '../../core/unread_count_events.ts';
import { unreadAnnouncementCount } from './announcement_documents.ts';

export async function publishBadgeCount(bus: AppEventBus = AppEventBus.instance): Promise<void> {
  try {
    bus.fire(new UnreadAnnouncementCountChanged(await unreadAnnouncementCount()));
  } catch (error) {
    // A badge that cannot be counted keeps its number; the write it follows has happened.
    AppLogger.logError(error, { tag: 'Announcements' });
  }
}
