// The announcements list: the stored announcements page by page, the platform's list pages behind
// them, and the rows shown read again whenever announcements are stored (a push, the history download).

import { AppLogger } from '../core/app_logger.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { QueueListHolder } from '../core/screen_state/queue_list_holder.ts';
import { ReloadEvent } from '../core/screen_state/queue_list_events.ts';
import { followWrites } from '../storage/live_query.ts';
import type { LiveQuery } from '../storage/live_query.ts';
import { ANNOUNCEMENT_LIST_READS, listAnnouncements } from '../storage/records/announcement_documents.ts';
import type { AnnouncementItem } from '../storage/records/announcement_documents.ts';
import { fetchAnnouncements } from './announcement_history.ts';
import { ANNOUNCEMENTS_TAG, fetchAnnouncementsForDevice } from './announcement_pages.ts';

export interface AnnouncementListOptions {
  readonly fetchPage?: (start: number, limit: number) => Promise<number | undefined>;
  /** The announcements among the notification history; a pull brings them in first. */
  readonly fetchHistory?: () => Promise<number>;
  readonly hasInternetConnection?: () => Promise<boolean>;
  readonly pageSize?: () => number;
}

export class AnnouncementListHolder extends QueueListHolder<AnnouncementItem> {
  protected readonly offsetKey = PreferenceKeys.announcementApiStart;
  private readonly fetchPage: (start: number, limit: number) => Promise<number | undefined>;
  private readonly fetchHistory: () => Promise<number>;
  private readonly storedAnnouncements: LiveQuery;

  constructor(options: AnnouncementListOptions = {}) {
    super({
      keyOf: (item) => item.announcementId,
      title: 'Announcements',
      backArrow: true,
      tag: ANNOUNCEMENTS_TAG,
      ...(options.hasInternetConnection ? { hasInternetConnection: options.hasInternetConnection } : {}),
      ...(options.pageSize ? { pageSize: options.pageSize } : {}),
    });
    this.fetchPage = options.fetchPage ?? ((start, limit) => fetchAnnouncementsForDevice(start, limit));
    this.fetchHistory = options.fetchHistory ?? (() => fetchAnnouncements());
    this.storedAnnouncements = followWrites(ANNOUNCEMENT_LIST_READS, () => this.storedRowsChanged());
  }

  /** Reads the rows shown again, in one page; what a return from an unread announcement asks for. */
  reload(): Promise<void> {
    return this.post(new ReloadEvent());
  }

  protected loadLocalPage(): Promise<number> {
    return this.readStoredPage();
  }

  protected searchLocal(text: string): Promise<number> {
    return this.readStoredPage(text);
  }

  /** The offset is taken before the read, so that two reads running at once never add the same page twice. */
  private async readStoredPage(text?: string): Promise<number> {
    const offset = this.localOffset;
    const page = await listAnnouncements(this.pageSize, offset, text);
    this.rows = offset === 0 ? page : [...this.rows, ...page];
    this.localOffset = offset + page.length;
    return page.length;
  }

  protected fetchRemotePage(offset: number, limit: number): Promise<number | undefined> {
    return this.fetchPage(offset, limit);
  }

  // The platform's list has no search: a search, a pull and a closed search start from its first page.
  protected remoteSearch(): Promise<number | undefined> {
    return this.fetchPage(0, this.pageSize);
  }

  protected async remoteRefresh(): Promise<number | undefined> {
    await this.fetchHistory();
    return this.fetchPage(0, this.pageSize);
  }

  protected remoteFirstPage(): Promise<number | undefined> {
    return this.fetchPage(0, this.pageSize);
  }

  /** The screen has closed: the next opening starts again from the platform's first page. */
  protected override onClose(): void {
    super.onClose();
    AppLogger.printLog('Dispose of announcement called', ANNOUNCEMENTS_TAG);
    this.storedAnnouncements.cancel();
    void this.resetApiStart().catch((error: unknown) => AppLogger.logError(error, { tag: ANNOUNCEMENTS_TAG }));
  }
}
