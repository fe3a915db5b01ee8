// The channel list: the user's channels page by page (the kept copy when the service is out of reach),
// the message search over them, opening a channel (its read mark first), and leaving or deleting one.

import { sendDeviceInformation } from '../../account/device_info/device_information_record.ts';
import { AppBarHeightChanged, AppEventBus } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference } from '../../core/preferences.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { AlertHandle } from '../../core/navigation/app_alerts.ts';
import { showNotice } from '../../core/navigation/app_notices.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { ListDataChangedEvent, itemsOf } from '../../core/screen_state/list_state_holder.ts';
import { LoadFirstPageEvent } from '../../core/screen_state/paged_list_events.ts';
import { PagedListStateHolder } from '../../core/screen_state/paged_list_state_holder.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { SearchTextDebouncer } from '../../core/screen_state/search_text_debouncer.ts';
import { safeAddEvent } from '../../core/screen_state/state_holder.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { ChatServiceError } from '../../platform/chat/index.ts';
import { isChatOnlyMode } from '../../session/app_edition.ts';
import type { Chat, ChatChannel, ChatChannelState, ChatEvent, ChatMessage } from '../../platform/chat/index.ts';
import { ChatClientHolder } from '../client/chat_client_holder.ts';
import { ChannelMessageSearch } from '../channel_message_search.ts';
import {
  CHANNEL_PAGE_SIZE,
  MESSAGE_SEARCH_PAGE_SIZE,
  MESSAGE_SEARCH_SORT,
  channelListQuery,
  compareByLastMessage,
  currentChatUserId,
  messageSearchChannelFilter,
  messageSearchFilter,
} from '../filters/chat_query_filters.ts';
import { keepsChannelState, listChannels } from '../offline/chat_offline_store.ts';
import { markChannelReadOffline, markChannelReadOnline } from '../unread/read_marks.ts';
import { channelInfoTarget } from './channel_tiles.ts';
import { readKeptFirstPage, rememberFirstPage, rememberedFirstPage } from './kept_first_page.ts';

export const CHANNEL_LIST_TAG = 'Channel_Listing';
const SEARCH_PAUSE_MS = 350;
const NOTICE_MS = 4000;
/** The channel list's top bar. */
export const APP_BAR_HEIGHT = 56;
const CHAT_FLAVOUR = 'chat';

/** The screens the list opens that other parts of chat own, by their route names. */
export const ChannelListRoutes = {
  newChat: 'New Chat',
  chatInfo: 'Chat Info',
  groupInfo: 'Group Info',
} as const;

/** What the conversation opens with: the channel, and the message to show first when there is one. */
interface ConversationArguments {
  readonly cid: string;
  readonly messageId?: string;
}

/** What the chat and group info screens open with: the channel, and for a chat the other member. */
interface ChannelInfoArguments {
  readonly channel: ChatChannelState;
  readonly memberId?: string;
  readonly openedOutsideChannel: true;
}

/** Opens a route by its name with what the page opens with. */
export type ChannelListNavigate = (route: string, payload?: ConversationArguments | ChannelInfoArguments) => void;

function pushRoute(route: string, payload?: unknown): void {
  AppAlerts.instance
    .pushRoute(route, payload)
    ?.catch((error: unknown) => AppLogger.logError(error, { tag: CHANNEL_LIST_TAG, route }));
}

export const LEAVE_GROUP_MESSAGE =
  'Are you sure you want to leave this conversation? Note: You will not be able to view the conversation thread once you leave the group.';
export const DELETE_CHANNEL_MESSAGE = 'Are you sure you want to delete this conversation?';

export interface ChannelListOptions {
  readonly client: Chat;
  readonly online?: () => Promise<boolean>;
  readonly navigate?: ChannelListNavigate;
  readonly searchPauseMs?: number;
  readonly holder?: ChatClientHolder;
}

// Events after which the list is asked for again: the user's channels changed.
const RELIST_EVENTS: ReadonlySet<string> = new Set([
  'channel.hidden',
  'channel.deleted',
  'notification.added_to_channel',
  'notification.removed_from_channel',
]);

export interface SearchView {
  /** A non-empty search text is active: the results show instead of the channels. */
  readonly searching: boolean;
  readonly text: string;
}

export class ChannelListHolder {
  readonly channels: PagedListStateHolder<ChatChannelState>;
  readonly search = new ObservableValue<SearchView>({ searching: false, text: '' });
  private foundMessages: ChannelMessageSearch | undefined;
  private readonly client: Chat;
  private readonly online: () => Promise<boolean>;
  private readonly navigate: ChannelListNavigate;
  private readonly debouncer: SearchTextDebouncer;
  private readonly clientHolder: ChatClientHolder;
  private stopEvents: (() => void) | undefined;
  private readonly stopRemembering: () => void;
  private closed = false;

  constructor(options: ChannelListOptions) {
    this.client = options.client;
    this.clientHolder = options.holder ?? ChatClientHolder.instance;
    this.online = options.online ?? (() => ConnectivityService.instance.hasInternetConnection());
    this.navigate = options.navigate ?? pushRoute;
    const client = this.client;
    this.channels = new PagedListStateHolder<ChatChannelState>({
      source: {
        loadPage: async ({ offset }) =>
          (await listChannels(client, channelListQuery(currentChatUserId(client), offset))).states,
        keyOf: (state) => state.channel.cid,
      },
      pageSize: () => CHANNEL_PAGE_SIZE,
      hasInternetConnection: this.online,
      tag: CHANNEL_LIST_TAG,
    });
    // The rows this client's list showed last, or the device's kept ones, drawn as the list opens.
    const remembered = rememberedFirstPage(client);
    if (remembered.length > 0) this.replaceRows(remembered);
    this.stopRemembering = this.channels.listen((state) => {
      const rows = itemsOf(state);
      if (rows.length > 0) rememberFirstPage(client, rows);
    });
    this.debouncer = new SearchTextDebouncer((text) => this.runSearch(text), options.searchPauseMs ?? SEARCH_PAUSE_MS, {
      asTyped: true,
    });
  }

  /** The message search, made when it is first used: most visits never search. */
  get results(): ChannelMessageSearch {
    this.foundMessages ??= new ChannelMessageSearch({
      channelFilter: messageSearchChannelFilter(currentChatUserId(this.client)),
      messageFilter: messageSearchFilter(undefined),
      sort: MESSAGE_SEARCH_SORT,
      pageSize: MESSAGE_SEARCH_PAGE_SIZE,
      chat: this.client,
    });
    return this.foundMessages;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** A new message moves its channel to the top with one more unread (unless the user sent it or reads it). */
  private onChatEvent(event: ChatEvent): void {
    if (this.closed) return;
    if (RELIST_EVENTS.has(event.type)) {
      void this.refresh();
      return;
    }
    if (this.readByUser(event)) {
      const read = itemsOf(this.channels.state).find((state) => state.channel.cid === event.cid);
      if (read !== undefined && read.unreadCount !== 0) this.replaceRow({ ...read, unreadCount: 0 });
      return;
    }
    const message = event.message;
    if ((event.type !== 'message.new' && event.type !== 'notification.message_new') || message === undefined) return;
    const rows = itemsOf(this.channels.state);
    const row = rows.find((state) => state.channel.cid === message.cid);
    if (row === undefined) {
      void this.refresh();
      return;
    }
    if (row.messages.some((each) => each.id === message.id)) return;
    const counted = message.userId !== this.userId && this.clientHolder.openChannelCid.state !== message.cid;
    const updated: ChatChannelState = {
      ...row,
      channel: { ...row.channel, lastMessageAt: later(row.channel.lastMessageAt, message.createdAt) },
      messages: [...row.messages, message],
      unreadCount: row.unreadCount + (counted ? 1 : 0),
    };
    // Stable: the service's order stays among channels of one time.
    this.replaceRows([updated, ...rows.filter((state) => state !== row)].sort(compareByLastMessage));
  }

  /** The user read a channel here or on another device. */
  private readByUser(event: ChatEvent): boolean {
    if (event.cid === undefined) return false;
    if (event.type === 'notification.mark_read') return true;
    return event.type === 'message.read' && event.userId === this.userId;
  }

  private replaceRows(rows: readonly ChatChannelState[]): void {
    void safeAddEvent(this.channels, new ListDataChangedEvent(rows));
  }

  private replaceRow(next: ChatChannelState): void {
    const rows = itemsOf(this.channels.state);
    if (rows.some((state) => state.channel.cid === next.channel.cid))
      this.replaceRows(rows.map((state) => (state.channel.cid === next.channel.cid ? next : state)));
  }

  get userId(): string {
    return currentChatUserId(this.client);
  }

  /** Tells the user when the list opens without a network (the lists still show what is kept); the chat edition sends the device's details. */
  async open(): Promise<void> {
    this.stopEvents ??= this.client.subscribe((event) => this.onChatEvent(event));
    AppEventBus.instance.fire(new AppBarHeightChanged(APP_BAR_HEIGHT));
    if (readTextPreference(PreferenceKeys.applicationFlavour) === CHAT_FLAVOUR) {
      sendDeviceInformation().catch((error: unknown) =>
        AppLogger.logError(error, { tag: CHANNEL_LIST_TAG, step: 'deviceInformation' }),
      );
    }
    // The first page is asked for at once: the answer on the network comes with it, not before it.
    const reachable = this.online();
    const loading = this.refresh();
    void this.showKeptPage();
    if (!(await reachable)) {
      // Docked when the list is the whole app, floating above the tab bar otherwise.
      showNotice({
        message: messageText('noInternetConnectionNotice'),
        durationMs: NOTICE_MS,
        behavior: isChatOnlyMode() ? 'fixed' : 'floating',
      });
    }
    await loading;
  }

  /**
   * The device's kept first page while the service is asked, as the chat client's offline store gives
   * it: the list shows at once, and the service's answer replaces it when it comes.
   */
  private async showKeptPage(): Promise<void> {
    if (!this.waitsForFirstPage()) return;
    let kept: readonly ChatChannelState[];
    try {
      kept = await readKeptFirstPage();
    } catch (error) {
      AppLogger.logError(error, { tag: CHANNEL_LIST_TAG, step: 'keptPage' });
      return;
    }
    // Only into a list still waiting for its first page: an answer already shown is newer.
    if (kept.length > 0 && this.waitsForFirstPage()) this.replaceRows(kept);
  }

  private waitsForFirstPage(): boolean {
    return !this.closed && this.channels.isLoading && itemsOf(this.channels.state).length === 0;
  }

  /** The first page again, the rows reset. */
  refresh(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return safeAddEvent(this.channels, new LoadFirstPageEvent());
  }

  /** From the new-chat screen's back: the list may have a new channel. */
  onChannelBackButton(): Promise<void> {
    AppLogger.printLog('Refresh channel list', CHANNEL_LIST_TAG);
    return this.refresh();
  }

  // ---- search ----

  searchTextChanged(text: string): void {
    if (!this.closed) this.debouncer.add(text);
  }

  /** The bar closed (its control or the back key): the channels show again. */
  closeSearch(): void {
    this.debouncer.reset();
    AppLogger.printLog('Search Closed', CHANNEL_LIST_TAG);
    if (this.search.state.searching || this.search.state.text !== '') this.search.set({ searching: false, text: '' });
    AppLogger.printLog('Search Back', CHANNEL_LIST_TAG);
  }

  private runSearch(text: string): void {
    if (this.closed) return;
    this.results.messageFilter = messageSearchFilter(text);
    this.search.set({ searching: text !== '', text });
    if (text === '') return;
    AppLogger.printLog('Initial load for search list controller', CHANNEL_LIST_TAG);
    void this.results.loadFirstPage();
  }

  /** The failed search again with the text it had. */
  retrySearch(): Promise<void> {
    this.results.messageFilter = messageSearchFilter(this.search.state.text);
    return this.results.loadFirstPage();
  }

  /** Opens a found message's channel at the message; a channel the device keeps no state of is asked for first. */
  async openResult(message: ChatMessage): Promise<void> {
    if (!(await keepsChannelState(message.cid))) {
      const [type, id] = splitCid(message.cid);
      try {
        await this.client.watchChannel({ type, id, state: true });
      } catch (error) {
        AppLogger.logError(error, { tag: CHANNEL_LIST_TAG, step: 'openResult' });
      }
    }
    if (this.search.state.searching) this.closeSearch();
    this.navigate(RouteNames.messagesDetails, { cid: message.cid, messageId: message.id });
  }

  // ---- a channel ----

  /** Marks the channel read (online not waited for, offline waited for), then opens it. */
  async openChannel(state: ChatChannelState): Promise<void> {
    this.closeSearch();
    if (await this.online()) {
      this.replaceRow({ ...state, unreadCount: 0 });
      markChannelReadOnline(this.client, state, this.clientHolder).catch((error: unknown) =>
        AppLogger.logError(error, { tag: CHANNEL_LIST_TAG, step: 'markRead' }),
      );
    } else {
      try {
        this.replaceRow(await markChannelReadOffline(this.client, state, { holder: this.clientHolder }));
      } catch (error) {
        AppLogger.logError(error, { tag: CHANNEL_LIST_TAG, step: 'markReadOffline' });
      }
    }
    // The channel as it was before the mark: the conversation's unread separator goes by it.
    this.navigate(RouteNames.messagesDetails, { cid: state.channel.cid, channel: state });
    AppLogger.logAction('tap', 'Channel Screen', CHANNEL_LIST_TAG);
  }

  /** Another chat screen by its route name (the new-chat screen). */
  openRoute(route: string): void {
    this.navigate(route);
  }

  showInfo(state: ChatChannelState): void {
    AppLogger.printLog('Chat Channel More : Info clicked from more options', CHANNEL_LIST_TAG);
    const target = channelInfoTarget(state.channel, this.userId);
    if (target.kind === 'chat')
      this.navigate(ChannelListRoutes.chatInfo, {
        channel: state,
        memberId: target.memberId,
        openedOutsideChannel: true,
      });
    else this.navigate(ChannelListRoutes.groupInfo, { channel: state, openedOutsideChannel: true });
  }

  /** Asks first; leaving needs the network. */
  askLeave(channel: ChatChannel): AlertHandle | undefined {
    AppLogger.printLog('Chat Channel More : Leave group clicked from more options', CHANNEL_LIST_TAG);
    return this.ask(LEAVE_GROUP_MESSAGE, 'Leave', 'LEAVE', 'Leave group alert cancelled from more options', () =>
      this.leave(channel),
    );
  }

  /** Asks first (from the sheet or the row's swipe); deleting needs the network. */
  askDelete(channel: ChatChannel, fromSheet: boolean): AlertHandle | undefined {
    if (fromSheet) AppLogger.printLog('Chat Channel More : Delete clicked from more options', CHANNEL_LIST_TAG);
    return this.ask(DELETE_CHANNEL_MESSAGE, 'Delete', 'DELETE', 'Delete alert cancelled from more options', () =>
      this.delete(channel),
    );
  }

  private ask(
    message: string,
    label: string,
    key: string,
    cancelled: string,
    step: () => Promise<void>,
  ): AlertHandle | undefined {
    return AppAlerts.instance.openAlert({
      message,
      actions: [
        { label: 'Cancel', key: 'CANCEL', onPress: () => AppLogger.logAction('tap', cancelled, CHANNEL_LIST_TAG) },
        { label, key, destructive: true, onPress: step },
      ],
    });
  }

  /** Removes the user from the channel's members. */
  async leave(channel: ChatChannel): Promise<void> {
    if (!(await this.connected())) return;
    await this.client.updateChannel(channel.cid, { removeMembers: [this.userId] });
    AppLogger.logAction('tap', 'Left group from more options alert', CHANNEL_LIST_TAG);
    await this.refresh();
  }

  /** Hides the channel for the user with its history cleared; a refusal is reported, not thrown. */
  async delete(channel: ChatChannel): Promise<void> {
    if (!(await this.connected())) return;
    try {
      await this.client.hideChannel(channel.cid, true);
    } catch (error) {
      if (!(error instanceof ChatServiceError)) throw error;
      AppLogger.logError(error, { tag: CHANNEL_LIST_TAG, step: 'delete' });
      return;
    }
    AppLogger.logAction('tap', 'Deleted chat from more options alert', CHANNEL_LIST_TAG);
    await this.refresh();
  }

  private async connected(): Promise<boolean> {
    if (await this.online()) return true;
    showNotice({ message: messageText('noInternetConnection'), durationMs: NOTICE_MS, behavior: 'floating' });
    return false;
  }

  close(): void {
    this.closed = true;
    this.stopEvents?.();
    this.stopRemembering();
    this.debouncer.cancel();
    void this.channels.close();
  }
}

/** The later of two times; a message written earlier and delivered late does not set the channel's time back. */
function later(kept: string | undefined, arrived: string): string {
  return kept !== undefined && Date.parse(kept) > Date.parse(arrived) ? kept : arrived;
}

function splitCid(cid: string): [string, string] {
  const at = cid.indexOf(':');
  return at < 0 ? ['messaging', cid] : [cid.slice(0, at), cid.slice(at + 1)];
}
