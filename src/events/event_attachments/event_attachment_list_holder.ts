// The running event's attachments while their screen is open: read from the store, shown filtered and
// sorted to a user who may see them, saved, edited and deleted through the store, each change followed
// by a fresh read so that the rows show the store's sync marks.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { canViewEventAttachments } from '../../media/attachment_rows/event_attachment_rights.ts';
import { AttachmentFilesHolder } from '../../media/attachment_list/attachment_files_holder.ts';
import type { AttachmentFile } from '../../media/attachments/attachment_file.ts';
import { trackEdits } from '../../media/attachments/attachment_edits.ts';
import { MediaAttachment } from '../../media/attachments/media_attachment.ts';
import { QueueEventAttachments } from '../../sync/engine/queue_events.ts';
import type { EventAttachmentStore } from './event_attachment_store.ts';

const TAG = 'Event_Attachments';

export interface EventAttachmentListOptions {
  /** Asked at every load; the session's right by default. */
  readonly canView?: () => boolean;
  readonly isOnline?: () => Promise<boolean>;
  readonly bus?: AppEventBus;
  readonly searchPauseMs?: number;
}

/** What a pull to refresh brought. */
export interface RefreshedAttachments {
  readonly list: MediaAttachment[];
  readonly offline: boolean;
}

// Rows come from the store as synchronised attachments; anything else is read into one.
const asMedia = (attachment: AttachmentFile): MediaAttachment =>
  attachment instanceof MediaAttachment ? attachment : MediaAttachment.fromMap(attachment.toMap());

// Called the event attachment list bloc elsewhere.
export class EventAttachmentListHolder extends AttachmentFilesHolder {
  readonly store: EventAttachmentStore;
  private readonly canView: () => boolean;
  private readonly isOnline: () => Promise<boolean>;
  private readonly bus: AppEventBus;
  private content = false;

  constructor(store: EventAttachmentStore, options: EventAttachmentListOptions = {}) {
    super({
      attachments: [],
      mode: 'edit',
      ...(options.searchPauseMs === undefined ? {} : { searchPauseMs: options.searchPauseMs }),
    });
    this.store = store;
    this.canView = options.canView ?? (() => canViewEventAttachments());
    this.isOnline = options.isOnline ?? (() => ConnectivityService.instance.hasInternetConnection());
    this.bus = options.bus ?? AppEventBus.instance;
    // Nothing is known until the store was read.
    this.emit({ kind: 'initialLoading' });
  }

  /** False before the first load and in the no-content state of a user without the view right. */
  get hasContent(): boolean {
    return this.content;
  }

  /** Replaces the items from the store; they are shown only with the view right. */
  async onLoad(): Promise<void> {
    const list = await this.store.eventAttachmentList();
    this.showStored(list);
  }

  reload(): Promise<void> {
    return this.onLoad().catch((error: unknown) => AppLogger.logError(error, { tag: TAG }));
  }

  /** The list as read, or the no-content state when the user may not see it. */
  showStored(list: readonly AttachmentFile[]): void {
    if (this.isClosed) return;
    this.content = this.canView();
    this.loadList(this.content ? list : []);
  }

  /** Drops the items with the id; the rows change on screen only with refresh. */
  removeById(id: string | null | undefined, refresh: boolean = false): void {
    if (id === null || id === undefined || id === '') return;
    try {
      // The holder's own list, so that the next show leaves them out too.
      const list = this.attachments as AttachmentFile[];
      const kept = list.filter((entry) => entry.id !== id);
      list.splice(0, list.length, ...kept);
      if (refresh && !this.isClosed) this.refreshList(kept);
    } catch (error) {
      AppLogger.printLog(String(error), TAG);
    }
  }

  /** A new attachment; once stored, the sync is asked to send it and the list is read again. */
  async saveNew(attachment: MediaAttachment): Promise<boolean> {
    const saved = await this.store.saveEventAttachmentLocally(attachment, false).catch((error: unknown) => {
      AppLogger.logError(error, { tag: TAG });
      return false;
    });
    if (!saved) return false;
    this.bus.fire(new QueueEventAttachments());
    await this.reload();
    return true;
  }

  /** An edit saved with what changed and the stored ids; the sync is asked to send it on success. */
  async saveEdit(previous: AttachmentFile, edited: AttachmentFile): Promise<boolean> {
    const saved = await trackEdits(asMedia(previous), asMedia(edited), this.store, this.bus).catch((error: unknown) => {
      AppLogger.logError(error, { tag: TAG });
      return false;
    });
    if (saved) await this.reload();
    return saved;
  }

  /** The rows' delete goes to the store; the list is read again once it changed something. */
  override async removeAttachment(attachment: AttachmentFile): Promise<boolean> {
    if (this.isClosed) return false;
    const deleted = await this.store.deleteEventAttachment(asMedia(attachment)).catch((error: unknown) => {
      AppLogger.logError(error, { tag: TAG });
      return false;
    });
    if (deleted) await this.reload();
    return deleted;
  }

  /** With a connection, the platform's changes into the store; a list that follows the store shows them. */
  async downloadChanges(): Promise<void> {
    try {
      if (await this.isOnline()) await this.store.refreshEventAttachmentsFromServer();
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
    }
  }

  /** Online the platform's changes first, offline the stored list; the list is kept, not shown. */
  async refresh(): Promise<RefreshedAttachments> {
    const offline = !(await this.isOnline().catch(() => false));
    let list: MediaAttachment[];
    try {
      list = offline ? await this.store.eventAttachmentList() : await this.store.refreshEventAttachmentsFromServer();
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
      list = this.attachments.map(asMedia);
    }
    this.bus.fire(AppTextEvent.addEditAttachmentEvent);
    return { list, offline };
  }

  /** A refreshed list: an open search runs again over it; the no-content state stays without the right. */
  showRefreshed(list: readonly AttachmentFile[]): void {
    if (this.isClosed) return;
    this.content = this.canView();
    if (this.content) this.refreshList(list);
    else this.loadList([]);
  }
}
