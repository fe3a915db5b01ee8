// What the event attachments screen does around its holder: the top bar's buttons and search, the add
// button and its sheet, captures and the file uploader, edits, deletes, the pull to refresh and the bus
// events it hears. Rows' previews, downloads and the filter run through the shared attachment list
// state, which also hears the download events. Everything it subscribes to ends with `dispose`.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { ModuleType } from '../../core/module_type.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { isWebLogin, readBoolPreference } from '../../core/preferences.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { canAddEventAttachment } from '../../account/selection/event_permissions.ts';
import { allowedMediaSources } from '../../forms/model/media_sources.ts';
import {
  ADD_ENTRY_CAPTURES,
  ADD_SHEET_TITLE,
  allowedAddEntries,
} from '../../media/attachment_list/add_attachment_entries.ts';
import type { AddEntryKind } from '../../media/attachment_list/add_attachment_entries.ts';
import { AttachmentListState } from '../../media/attachment_list/attachment_list_state.ts';
import type { AttachmentListPorts, TopBarAction } from '../../media/attachment_list/attachment_list_state.ts';
import { attachmentOf } from '../../media/attachment_list/attachment_page_results.ts';
import type { AttachmentFile } from '../../media/attachments/attachment_file.ts';
import { MediaAttachment } from '../../media/attachments/media_attachment.ts';
import { canViewEventAttachments } from '../../media/attachment_rows/event_attachment_rights.ts';
import { CAPTURE_FAILURES } from '../../media/media_texts.ts';
import { MediaUtility } from '../../media/capture/media_utility.ts';
import { hasPermission } from '../../session/session_permissions.ts';
import { liveQuery } from '../../storage/live_query.ts';
import type { LiveQuery } from '../../storage/live_query.ts';
import { EVENT_ATTACHMENT_LIST_READS } from '../../storage/records/event_attachment_store_queries.ts';
import { EventAttachmentsSyncedEvent } from '../../sync/engine/sync_events.ts';
import { dismissEventEndedDialog } from '../event_end/event_ended_dialog.ts';
import type { EventAttachmentListHolder } from './event_attachment_list_holder.ts';

const TAG = 'Event_Attachments';

const EventAttachmentRoutes = {
  fileUploader: 'File Uploader Page',
  editAttachment: 'Edit Attachment Page',
} as const;

type CaptureKind = Exclude<AddEntryKind, 'file'>;

export interface EventAddEntry {
  readonly kind: AddEntryKind;
  readonly label: string;
  readonly icon: IconData;
  readonly run: () => Promise<void>;
}

/** The rights and stored flags the screen asks each time it needs them; the session's by default. */
export interface EventAttachmentRules {
  readonly canView: () => boolean;
  readonly canAdd: () => boolean;
  readonly mediaSources: () => boolean;
  readonly hasPermission: (key: string) => boolean;
  readonly isDarkMode: () => boolean;
  readonly isWebLogin: () => boolean;
  readonly eventEnded: () => boolean;
  readonly eventEndedAlertNotDisplayed: () => boolean;
}

export interface EventAttachmentsPorts extends AttachmentListPorts {
  /** Shows the add sheet; an entry's tap closes it and runs the entry. */
  readonly openAddSheet: (title: string, entries: readonly EventAddEntry[]) => void;
  readonly capture?: (kind: CaptureKind, isDarkMode: boolean) => Promise<JsonMap | null>;
  /** Closes the event-ended alert over the screen. */
  readonly dismissEventEndedAlert?: () => void;
  /** The document types the attachment page offers (picker option maps), read when it opens. */
  readonly loadDocumentTypes?: () => Promise<readonly JsonMap[]>;
}

export interface EventAttachmentsSetup {
  readonly bloc: EventAttachmentListHolder;
  readonly ports: EventAttachmentsPorts;
  readonly rules?: Partial<EventAttachmentRules>;
  /** The screen allows adding. */
  readonly canAddFlag?: boolean;
}

export type AddButtonState = 'hidden' | 'active' | 'inert';

const SESSION_RULES: EventAttachmentRules = {
  canView: () => canViewEventAttachments(),
  canAdd: () => canAddEventAttachment(),
  mediaSources: () => allowedMediaSources(),
  hasPermission: (key) => hasPermission(key),
  isDarkMode: () => readBoolPreference(PreferenceKeys.isDarkMode),
  isWebLogin: () => isWebLogin(),
  eventEnded: () => readBoolPreference(PreferenceKeys.eventEnded),
  eventEndedAlertNotDisplayed: () => readBoolPreference(PreferenceKeys.isEventEndedAlertNotDisplayed),
};

function captureWithDevice(kind: CaptureKind, isDarkMode: boolean): Promise<JsonMap | null> {
  if (kind === 'photo') return MediaUtility.captureImage(isDarkMode);
  if (kind === 'video') return MediaUtility.captureVideo(isDarkMode);
  return MediaUtility.recordAudio(isDarkMode);
}

async function pushRoute(route: string, args: unknown): Promise<unknown> {
  return (await AppAlerts.instance.pushRoute(route, args)) ?? undefined;
}

/** Pushes the screen; a new holder comes with it. From the side menu, the menu is closed first. */
export function openEventAttachments(closeMenu?: () => void): Promise<unknown> | undefined {
  closeMenu?.();
  return AppAlerts.instance.pushRoute(RouteNames.eventAttachments);
}

const readMedia = (map: Readonly<JsonMap>): MediaAttachment => MediaAttachment.fromMapWithDocumentType(map);

export class EventAttachmentListState {
  readonly bloc: EventAttachmentListHolder;
  /** The shared list's flows: previews, downloads, the delete confirmation, the filter. */
  readonly list: AttachmentListState;
  private readonly ports: EventAttachmentsPorts;
  private readonly rules: EventAttachmentRules;
  private readonly canAddFlag: boolean;
  private readonly bus: AppEventBus;
  private readonly subscriptions: EventSubscription[];
  private rows: LiveQuery | undefined;
  private firstRead: Promise<void> = Promise.resolve();

  constructor(setup: EventAttachmentsSetup) {
    this.bloc = setup.bloc;
    this.ports = setup.ports;
    this.rules = { ...SESSION_RULES, ...setup.rules };
    this.canAddFlag = setup.canAddFlag ?? true;
    this.bus = setup.ports.bus ?? AppEventBus.instance;
    this.list = new AttachmentListState({
      bloc: setup.bloc,
      fieldType: 'attachments',
      moduleType: ModuleType.EventManager,
      canAdd: this.canAddFlag,
      // The store's reload after a delete already shows the list without it.
      onDelete: () => undefined,
      fromMap: readMedia,
      ports: setup.ports,
    });
    this.subscriptions = [
      this.bus.stream.listen((event) => {
        if (event === AppTextEvent.attachmentFloatingButtonClickOnNavigation) this.openAddSheet();
      }),
      this.bus.streamAs(EventAttachmentsSyncedEvent).listen(() => this.readAgain()),
    ];
  }

  /**
   * Shows the stored rows and follows them from then on, whoever writes them (the home strip's or this
   * screen's download, the sync); with a connection the platform's changes come down at once. Ends
   * with the first read.
   */
  start(): Promise<void> {
    if (this.rows !== undefined || this.bloc.isClosed) return this.firstRead;
    this.list.start();
    let read = (): void => undefined;
    this.firstRead = new Promise((resolve) => (read = resolve));
    this.rows = liveQuery({
      sources: EVENT_ATTACHMENT_LIST_READS,
      run: () => this.bloc.store.eventAttachmentList(),
      onResult: (list) => {
        // After the first read a change keeps an open search.
        if (this.bloc.state.kind === 'initialLoading') this.bloc.showStored(list);
        else this.bloc.showRefreshed(list);
        read();
      },
      onError: (error) => {
        AppLogger.logError(error, { tag: TAG });
        read();
      },
    });
    void this.bloc.downloadChanges();
    return this.firstRead;
  }

  private readAgain(): void {
    if (this.rows === undefined) void this.bloc.reload();
    else this.rows.refresh();
  }

  get isSearchOpen(): boolean {
    return this.bloc.mode.state.searchOpen;
  }

  /** Nothing before the first load or without the view right; filter only where the list may change. */
  topBarActions(): readonly TopBarAction[] {
    if (!this.bloc.hasContent || this.isSearchOpen || !this.rules.canView()) return [];
    return this.bloc.formMode === 'read' ? ['search'] : ['search', 'filter'];
  }

  openSearch(): void {
    AppLogger.logAction('tap', 'Search Button', TAG);
    this.bloc.openSearch();
  }

  openFilter(): Promise<void> {
    AppLogger.logAction('tap', 'Filter Button', TAG);
    return this.list.openFilter();
  }

  addButton(): AddButtonState {
    const shown = this.canAddFlag && this.rules.mediaSources() && this.rules.canAdd();
    if (!shown) return 'hidden';
    return this.isSearchOpen ? 'inert' : 'active';
  }

  tapAddButton(): void {
    if (this.addButton() !== 'active') return;
    AppLogger.logAction('tap', 'FAB(Add Attachment)', TAG);
    this.openAddSheet();
  }

  /** The system back: an open search closes and the screen stays (false); else the screen may go. */
  onBack(): boolean {
    if (!this.isSearchOpen) return true;
    this.bloc.closeSearch();
    return false;
  }

  addEntries(): EventAddEntry[] {
    return allowedAddEntries(this.rules.hasPermission).map((rule) => ({
      kind: rule.kind,
      label: rule.label(),
      icon: rule.icon,
      run: () => (rule.kind === 'file' ? this.openFileUploader() : this.capture(rule.kind)),
    }));
  }

  openAddSheet(): void {
    if (this.bloc.isClosed) return;
    const entries = this.addEntries();
    if (entries.length > 0) this.ports.openAddSheet(ADD_SHEET_TITLE, entries);
  }

  async capture(kind: CaptureKind): Promise<void> {
    const call = ADD_ENTRY_CAPTURES[kind];
    let captured: JsonMap | null;
    try {
      captured = await (this.ports.capture ?? captureWithDevice)(kind, this.rules.isDarkMode());
    } catch (error) {
      const [action, errorText] = CAPTURE_FAILURES[call];
      AppLogger.send({ message: action, tag: TAG, errorText: `${errorText}: ${String(error)}`, attributes: {} });
      return;
    }
    await this.onAttachmentCaptured(captured);
  }

  async onAttachmentCaptured(captured: JsonMap | null): Promise<void> {
    const attachment = captured === null ? undefined : attachmentOf(captured, (map) => MediaAttachment.fromMap(map));
    if (attachment === undefined || this.bloc.isClosed) return;
    AppLogger.log(`Attachment Added: ${attachment.fileName}`, TAG);
    await this.openFileUploader(attachment);
  }

  /** The page keeps its result through the store before it closes: a failed save leaves it open. */
  async openFileUploader(attachment?: AttachmentFile): Promise<void> {
    const eventEnded = this.rules.eventEnded();
    if (eventEnded && (!this.rules.isWebLogin() || !this.rules.eventEndedAlertNotDisplayed())) {
      (this.ports.dismissEventEndedAlert ?? dismissEventEndedDialog)();
    }
    await this.openPage(
      EventAttachmentRoutes.fileUploader,
      { attachment: attachment?.toMap() ?? null, mode: 'fileUploader', isEventEnded: eventEnded },
      (added) => this.bloc.saveNew(added),
    );
  }

  async openEditPage(attachment: AttachmentFile): Promise<void> {
    this.bloc.closeSearch();
    await this.openPage(
      EventAttachmentRoutes.editAttachment,
      { attachment: attachment.toMap(), mode: 'editAttachment' },
      (edited) => this.onAttachmentEdited(edited, attachment),
    );
  }

  onAttachmentEdited(edited: MediaAttachment, previous: AttachmentFile): Promise<boolean> {
    return this.bloc.saveEdit(previous, edited);
  }

  confirmDelete(attachment: AttachmentFile): Promise<boolean> {
    return this.list.confirmDeleteAttachment(attachment);
  }

  /** The pull: the refreshed list shown (an open search runs again), the offline notice told. */
  async onRefresh(): Promise<MediaAttachment[]> {
    const { list, offline } = await this.bloc.refresh();
    if (offline && !this.bloc.isClosed) this.ports.showMessage(messageText('noInternetConnection'));
    this.bloc.showRefreshed(list);
    this.bus.fire(AppTextEvent.addEditAttachmentEvent);
    return list;
  }

  /** The shared list (its holder and download subscription) goes first, then this screen's subscriptions. */
  dispose(): void {
    this.rows?.cancel();
    this.list.close();
    for (const subscription of this.subscriptions) subscription.cancel();
  }

  private async openPage(
    route: string,
    args: JsonMap,
    keep: (attachment: MediaAttachment) => Promise<boolean>,
  ): Promise<void> {
    let kept = false;
    const persist = async (result: unknown): Promise<boolean> => {
      const attachment = attachmentOf(result, readMedia);
      if (attachment === undefined || this.bloc.isClosed) return false;
      kept = await keep(attachment as MediaAttachment);
      return kept;
    };
    const pageArgs = {
      ...args,
      variant: 'record',
      module: ModuleType.EventManager,
      documentTypes: (await this.ports.loadDocumentTypes?.()) ?? [],
      persist,
    };
    const result = await (this.ports.pushPage ?? pushRoute)(route, pageArgs);
    if (!kept) {
      // A page that closed with a result it did not keep first.
      const attachment = attachmentOf(result, readMedia);
      if (attachment === undefined || this.bloc.isClosed) return;
      kept = await keep(attachment as MediaAttachment);
      if (!kept) this.ports.showMessage(messageText('somethingWentWrong'));
    }
    if (kept) this.bus.fire(AppTextEvent.addEditAttachmentEvent);
  }
}
