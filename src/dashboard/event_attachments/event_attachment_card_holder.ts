// The home screen's strip of the running event's attachments: it loads them (from the platform when
// online, else as stored), keeps the last list in the session so that a later start shows it at once,
// opens or downloads a tapped file and redraws on the download events of the bus.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { AppEvent, EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { ModuleType } from '../../core/module_type.ts';
import { showNotice } from '../../core/navigation/app_notices.ts';
import { openEventAttachments } from '../../events/event_attachments/event_attachments_screen_state.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import type { EventAttachmentStore } from '../../events/event_attachments/event_attachment_store.ts';
import { DEFAULT_ATTACHMENT_FILTER } from '../../media/attachment_filter/attachment_filter.ts';
import type { AttachmentFilter } from '../../media/attachment_filter/attachment_filter.ts';
import { AttachmentRemoved } from '../../media/attachment_list/attachment_list_state.ts';
import { filteredAndSorted } from '../../media/attachment_list/attachment_order.ts';
import { isAttachmentFilePresent, refreshAttachmentPresence } from '../../media/attachment_list/attachment_presence.ts';
import { isAttachmentDownloadRunning, isDownloadPending } from '../../media/attachments/attachment_download_tasks.ts';
import { MediaAttachment } from '../../media/attachments/media_attachment.ts';
import {
  AttachmentDownloadStarted,
  startAttachmentDownload,
} from '../../media/download/attachment_download_actions.ts';
import { AttachmentDownloadFinished } from '../../media/download/download_manager.ts';
import { openAttachmentPreview } from '../../media/preview/open_attachment_preview.ts';
import { SessionState } from '../../session/session_state.ts';

const TAG = 'Dashboard';

export type EventAttachmentCardView =
  | { readonly kind: 'loading'; readonly attachments: readonly MediaAttachment[] | undefined }
  | { readonly kind: 'loaded'; readonly attachments: readonly MediaAttachment[] };

/** What the strip draws: the shimmering placeholder, the empty text or the tiles. */
export type EventAttachmentStripContents =
  | { readonly kind: 'placeholder' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'tiles'; readonly attachments: readonly MediaAttachment[] };

export interface EventAttachmentCardOptions {
  readonly store: EventAttachmentStore;
  readonly filter?: AttachmentFilter;
  readonly isOnline?: () => Promise<boolean>;
  readonly showNoConnection?: (message: string) => void;
  readonly preview?: (attachment: MediaAttachment) => Promise<void>;
  readonly pushRoute?: (route: string) => Promise<unknown>;
  readonly bus?: AppEventBus;
  readonly session?: SessionState;
}

// Called the event attachment card state elsewhere.
export class EventAttachmentCardHolder extends StateHolder<never, EventAttachmentCardView> {
  private readonly options: EventAttachmentCardOptions;
  private readonly bus: AppEventBus;
  private readonly session: SessionState;
  private subscription: EventSubscription | undefined;
  private loads = 0;
  private presenceChecks: Promise<void> = Promise.resolve();
  private sessionMaps: readonly JsonMap[] | undefined;
  private sessionItems: readonly MediaAttachment[] = [];

  constructor(options: EventAttachmentCardOptions) {
    super({ kind: 'loading', attachments: undefined });
    this.options = options;
    this.bus = options.bus ?? AppEventBus.instance;
    this.session = options.session ?? SessionState.instance;
  }

  /** Listens to the bus and loads; the strip calls it once it is shown. */
  start(): void {
    if (this.isClosed || this.subscription) return;
    this.subscription = this.bus.stream.listen((event) => void this.onBusEvent(event));
    void this.loadEventAttachmentCount();
  }

  protected override onEvent(): void {}

  protected override onClose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  // ---- the list ----

  async loadEventAttachmentCount(): Promise<void> {
    const load = ++this.loads;
    AppLogger.log('Couch-DB-Request: ', TAG);
    this.emit({ kind: 'loading', attachments: this.attachments });
    let list: MediaAttachment[] = [];
    try {
      const online = await (this.options.isOnline ?? defaultIsOnline)();
      list = online
        ? await this.options.store.refreshEventAttachmentsFromServer()
        : await this.options.store.eventAttachmentList();
      this.session.eventAttachments = list.map((attachment) => attachment.toMap());
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
    }
    // A later load (an edit meanwhile) has the newer list.
    if (load !== this.loads) return;
    this.emit({ kind: 'loaded', attachments: list });
    AppLogger.log('Couch-DB-Result: ', TAG, undefined, { 'Attachment count': list.length });
  }

  /** The holder's whole list; none before the first load ended. */
  get attachments(): readonly MediaAttachment[] | undefined {
    return this.state.attachments;
  }

  /** The filtered list when it holds any, else the whole list, else the session's last list. */
  contents(): EventAttachmentStripContents {
    const sessionList = this.sessionList();
    if (this.state.kind === 'loading' && sessionList.length === 0) return { kind: 'placeholder' };
    const whole = this.state.attachments ?? [];
    const filtered = filteredAndSorted(whole, this.options.filter ?? DEFAULT_ATTACHMENT_FILTER);
    const shown = filtered.length > 0 ? filtered : whole.length > 0 ? whole : sessionList;
    return shown.length === 0 ? { kind: 'empty' } : { kind: 'tiles', attachments: shown };
  }

  /** Read once per list the session holds, so that every draw shows the same records. */
  private sessionList(): readonly MediaAttachment[] {
    const maps = this.session.eventAttachments;
    if (maps !== this.sessionMaps) {
      this.sessionMaps = maps;
      this.sessionItems = maps.map((map) => MediaAttachment.fromMap(map));
    }
    return this.sessionItems;
  }

  isPending(attachment: MediaAttachment): boolean {
    return isDownloadPending(attachment);
  }

  /** The current list again as a new state, so that every tile is drawn again. */
  refreshAttachmentList(): void {
    if (this.isClosed) return;
    const current = this.state.attachments;
    this.emit(this.withList(current === undefined ? undefined : [...current]));
  }

  // ---- taps ----

  async onTileTap(tapped: MediaAttachment): Promise<void> {
    // The holder's own record is the one whose flag the tile shows.
    const attachment = this.state.attachments?.find((entry) => entry.id !== '' && entry.id === tapped.id) ?? tapped;
    let readable = false;
    try {
      readable = await isAttachmentFilePresent(attachment);
    } catch (error) {
      AppLogger.printLog(`File is corrupt or empty: ${String(error)}`, TAG);
    }
    if (readable) {
      AppLogger.log('Preview File: File exist in local', TAG);
      await (this.options.preview ?? openAttachmentPreview)(attachment);
      return;
    }
    await this.onTileFileMissing(attachment);
  }

  private async onTileFileMissing(attachment: MediaAttachment): Promise<void> {
    const allowDownload = !isAttachmentDownloadRunning(attachment.id);
    AppLogger.log(`Preview File: File not present, so allow download-${String(allowDownload)})`, TAG);
    if (!allowDownload) return;
    // Its start and end come back as bus events, which redraw the tile.
    await startAttachmentDownload(
      ModuleType.EventManager,
      attachment,
      {},
      {
        showNoConnection: this.options.showNoConnection ?? ((message) => showNotice({ message })),
        bus: this.bus,
        ...(this.options.isOnline ? { isOnline: this.options.isOnline } : {}),
      },
    );
  }

  /** The event attachments screen; what it added or removed shows once it closed. */
  async openSeeAll(): Promise<void> {
    await (this.options.pushRoute ? this.options.pushRoute(RouteNames.eventAttachments) : openEventAttachments());
    this.refreshAttachmentList();
  }

  // ---- bus ----

  private async onBusEvent(event: AppEvent): Promise<void> {
    try {
      if (event instanceof AttachmentDownloadFinished || event instanceof AttachmentDownloadStarted) {
        await this.onAttachmentDownloaded(event.attachmentId);
      } else if (event instanceof AttachmentRemoved) {
        this.removeAttachment(event.attachmentId);
      } else if (event === AppTextEvent.cancelAttachmentDownloadsEvent) {
        this.refreshAttachmentList();
      } else if (event === AppTextEvent.addEditAttachmentEvent) {
        await this.reloadStored();
      }
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
    }
  }

  /** Looks the file up again and redraws; checks run in order, so a late one never puts back an old flag. */
  private onAttachmentDownloaded(attachmentId: string): Promise<void> {
    const run = this.presenceChecks.then(async () => {
      const attachment = this.state.attachments?.find((entry) => entry.id !== '' && entry.id === attachmentId);
      if (attachment === undefined) return;
      await refreshAttachmentPresence(attachment);
      if (this.isClosed) AppLogger.printLog('bloc closed', TAG);
      else this.refreshAttachmentList();
    });
    this.presenceChecks = run.catch(() => undefined);
    return run;
  }

  private removeAttachment(attachmentId: string): void {
    if (this.isClosed) return;
    // The session's copy goes too, or an emptied strip would show the removed file again.
    this.session.eventAttachments = this.session.eventAttachments.filter((map) => idTextOf(map['id']) !== attachmentId);
    const current = this.state.attachments;
    this.emit(this.withList(current?.filter((entry) => entry.id !== attachmentId)));
  }

  /** The same kind of state with another list. */
  private withList(attachments: readonly MediaAttachment[] | undefined): EventAttachmentCardView {
    if (this.state.kind === 'loading' || attachments === undefined) return { kind: 'loading', attachments };
    return { kind: 'loaded', attachments };
  }

  private async reloadStored(): Promise<void> {
    const load = ++this.loads;
    const list = await this.options.store.eventAttachmentList();
    this.session.eventAttachments = list.map((attachment) => attachment.toMap());
    if (load === this.loads) this.emit({ kind: 'loaded', attachments: list });
  }
}

function defaultIsOnline(): Promise<boolean> {
  return ConnectivityService.instance.hasInternetConnection();
}
