// The channel list: the user's channels (newest activity first) with their swipe actions, or the found
// messages while a search text is active. It draws into the bar it is given: the scaffold's on the
// Messages tab, its own page's in the chat-only edition.

import { IonButton, IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { AppEventBus, AppTextEvent } from '../../../core/app_event_bus.ts';
import { AppLogger } from '../../../core/app_logger.ts';
import { AppIcons, solid } from '../../../core/icons/app_icons.ts';
import { BaseScreenState } from '../../../core/screen_state/base_screen_state.ts';
import { itemsOf } from '../../../core/screen_state/list_state_holder.ts';
import type { Chat, ChatChannelState, ChatMessage } from '../../../platform/chat/index.ts';
import { ListErrorView } from '../../../ui/cards/list_error_view.tsx';
import { ConnectivityIndicator } from '../../../ui/connectivity/connectivity_indicator.tsx';
import { Icon } from '../../../ui/icon.tsx';
import { usePainted } from '../../../ui/lists/after_paint.ts';
import { LoadingBody } from '../../../ui/lists/list_bodies.tsx';
import { PagedListView } from '../../../ui/lists/paged_list_view.tsx';
import type { AppBarChannel } from '../../../ui/screen_frame/app_bar_state.ts';
import { useHolder, useOwnedHolder, useScreenState } from '../../../ui/use_holder.ts';
import {
  APP_BAR_HEIGHT,
  ChannelListHolder,
  ChannelListRoutes,
  CHANNEL_LIST_TAG,
} from '../../channel_list/channel_list_holder.ts';
import type { ChannelListNavigate } from '../../channel_list/channel_list_holder.ts';
import { channelTimeText } from '../../channel_list/channel_tiles.ts';
import { useChatClient } from '../../widgets/chat_client_root.tsx';
import { openChannelOptions } from './channel_options_sheet.tsx';
import { ChannelRow, FirstFrameChannelRow } from './channel_row.tsx';
import '../../../ui/lists/lists.css';
import './channel_list.css';

const TITLE = 'Messages';
// The tile's 72 and the divider under it: rows measured as guessed move no row below them.
const ROW_HEIGHT = 73;
const RESULT_HEIGHT = 64;
// The scaffold's bottom bar: with the top bar, the least of the screen the list cannot use.
const BOTTOM_BAR_HEIGHT = 64;
const NEW_CHAT_GLYPH = solid(61574);

export interface ChannelListScreenProps {
  /** The bar the list draws its title, search and actions into. */
  readonly channel: AppBarChannel;
  /** The chat-only edition: fixed bottom padding under the search's retry. */
  readonly chatOnly?: boolean;
  /** Listens for the scaffold's back closing the search bar; returns the stop function. */
  readonly listenSearchClosed?: (closed: () => void) => () => void;
  /** The route of the new-chat screen is opened through this; the app's navigation by default. */
  readonly navigate?: ChannelListNavigate;
  /** Answers whether the platform can be reached; the app's connectivity by default. */
  readonly online?: () => Promise<boolean>;
  /**
   * False while the list is drawn ahead, hidden, for a tap that has not come yet: it shows its rows
   * kept from the last visit and does nothing else (no bar, no service, no listener) until it is shown.
   */
  readonly shown?: boolean;
}

// The page around it draws again for its own reasons (the tab bar, the start-up's settings): the list
// draws again only for its own props.
export const ChannelListScreen = memo(function ChannelListScreen(props: ChannelListScreenProps) {
  const client = useChatClient();
  if (client === undefined) return props.shown === false ? null : <LoadingBody />;
  // A new client (a retry, a new sign-in) gets a list of its own.
  return <ChannelList key={clientKey(client)} {...props} client={client} />;
});

const clientKeys = new WeakMap<Chat, number>();
let lastClientKey = 0;
function clientKey(client: Chat): number {
  let key = clientKeys.get(client);
  if (key === undefined) {
    lastClientKey += 1;
    key = lastClientKey;
    clientKeys.set(client, key);
  }
  return key;
}

function ChannelList({
  client,
  channel,
  chatOnly = false,
  listenSearchClosed,
  navigate,
  online,
  shown = true,
}: ChannelListScreenProps & { readonly client: Chat }) {
  useScreenState(() => new BaseScreenState());
  const list = useOwnedHolder(
    () =>
      new ChannelListHolder({
        client,
        ...(navigate === undefined ? {} : { navigate }),
        ...(online === undefined ? {} : { online }),
      }),
  );
  // The rows kept from the last visit draw in the first frame shown; the service is asked after it,
  // and the bar's actions and the pull control come with the next one.
  const painted = usePainted(shown);
  const [rowsAtOpening] = useState(() => itemsOf(list.channels.state).length > 0);
  const ready = shown && (painted || !rowsAtOpening);
  useEffect(() => {
    if (!ready || list.isClosed) return undefined;
    void list.open();
    const back = AppEventBus.instance.textStream.listen((text) => {
      if (text === AppTextEvent.channelBackButtonPress) void list.onChannelBackButton();
    });
    return () => back.cancel();
  }, [list, ready]);

  useEffect(() => {
    if (shown && channel.state.title !== TITLE) channel.setTitle(TITLE);
  }, [channel, shown]);
  useEffect(() => {
    if (!painted) return undefined;
    const close = () => {
      channel.setSearchMode(false);
      list.closeSearch();
    };
    channel.update({
      actions: (
        <>
          <ConnectivityIndicator />
          <IonButton
            aria-label="Search Opened"
            onClick={() => {
              channel.setSearchMode(true);
              AppLogger.printLog('Search Opened', CHANNEL_LIST_TAG);
            }}
          >
            <Icon icon={AppIcons.search} size={22} />
          </IonButton>
        </>
      ),
      searchSettings: { onChanged: (text) => list.searchTextChanged(text), onClosed: close },
    });
    const stopListening = listenSearchClosed?.(() => list.closeSearch());
    return () => {
      stopListening?.();
      channel.update({ actions: undefined, searchSettings: undefined, searchMode: false });
    };
  }, [channel, list, listenSearchClosed, painted]);

  return (
    <ChannelListBody
      list={list}
      channel={channel}
      chatOnly={chatOnly}
      painted={painted}
      firstScreen={!ready}
      hidden={!shown}
    />
  );
}

function ChannelListBody({
  list,
  channel,
  chatOnly,
  painted,
  firstScreen,
  hidden,
}: {
  readonly list: ChannelListHolder;
  readonly channel: AppBarChannel;
  readonly chatOnly: boolean;
  /** The frame that draws the rows kept from the last visit, before anything else. */
  readonly firstScreen: boolean;
  /** The first frame has been painted: the pull control and the virtual list are set up. */
  readonly painted: boolean;
  /** Drawn ahead of its tap: laid out, not seen. */
  readonly hidden: boolean;
}) {
  const search = useHolder(list.search);
  const [scrollHost, setScrollHost] = useState<HTMLDivElement | null>(null);
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    AppLogger.printLog('Refresh channel list', CHANNEL_LIST_TAG);
    void list.refresh().finally(() => event.detail.complete());
  };
  const body = (
    <>
      {painted && !search.searching && (
        <IonRefresher slot="fixed" pullMin={40} onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div
        ref={setScrollHost}
        // Hidden, it is no scroll host: the shown tab's pull control looks for the content's.
        className={
          hidden ? 'app-channel-list-scroll app-channel-list-ahead' : 'ion-content-scroll-host app-channel-list-scroll'
        }
        // Taps, focus and screen readers reach it from the frame after it shows: hidden, it is out of
        // their reach, and the rows of a first frame make way for the full list right after it.
        inert={!painted}
        aria-hidden={!painted || undefined}
        onTouchMove={hideKeyboard}
        onWheel={hideKeyboard}
      >
        {search.searching ? (
          <SearchResults list={list} channel={channel} scrollHost={scrollHost} chatOnly={chatOnly} />
        ) : (
          <Channels
            list={list}
            channel={channel}
            scrollHost={scrollHost}
            firstScreen={firstScreen}
            barsHeight={chatOnly ? APP_BAR_HEIGHT : APP_BAR_HEIGHT + BOTTOM_BAR_HEIGHT}
          />
        )}
      </div>
      {!search.searching && <ChannelsLoadError list={list} />}
    </>
  );
  // On the Messages tab the list sits in the scaffold's content, which is ready as the tab opens: a
  // content element of its own would lay out nothing inside it, rows included, until the toolkit has
  // drawn that element. The chat-only page has no content around the list.
  return chatOnly ? (
    <IonContent scrollY={false} className="app-channel-list">
      {body}
    </IonContent>
  ) : (
    body
  );
}

function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

function Channels({
  list,
  channel,
  scrollHost,
  firstScreen,
  barsHeight,
}: {
  readonly list: ChannelListHolder;
  readonly channel: AppBarChannel;
  readonly scrollHost: HTMLDivElement | null;
  readonly firstScreen: boolean;
  /** The height of the screen the bars take at least, which no row of the first screen can use. */
  readonly barsHeight: number;
}) {
  const state = useHolder(list.channels);
  const rows = itemsOf(state);
  // The same handlers on every draw, so a row already drawn is not drawn again as the list scrolls.
  // Opening a channel closes the search bar too: back on the list it is closed.
  const open = useCallback(
    (opened: ChatChannelState) => {
      channel.setSearchMode(false);
      void list.openChannel(opened);
    },
    [list, channel],
  );
  const more = useCallback((chosen: ChatChannelState) => openChannelOptions(list, chosen), [list]);
  const remove = useCallback((chosen: ChatChannelState) => void list.askDelete(chosen.channel, false), [list]);
  if (rows.length === 0) {
    // The error itself is drawn over the list, by ChannelsLoadError.
    if (state.kind === 'error') return null;
    if (state.kind === 'loaded' || state.kind === 'refreshed') return <EmptyChannels list={list} channel={channel} />;
    return <LoadingBody />;
  }
  // The virtual list measures its scroller and sets itself up before it draws a row: the first frame
  // draws the rows a screen holds without it, and the virtual list takes over once that is painted.
  if (firstScreen)
    return (
      <FirstScreenRows rows={rows} userId={list.userId} onOpen={open} height={window.screen.height - barsHeight} />
    );
  const row = (shown: ChatChannelState) => (
    <ChannelRow state={shown} userId={list.userId} onOpen={open} onMore={more} onDelete={remove} />
  );
  return (
    <PagedListView
      holder={list.channels}
      items={rows}
      scrollElement={scrollHost}
      estimatedRowHeight={ROW_HEIGHT}
      rowsInSlots
      renderItem={row}
    />
  );
}

// Left as drawn when a list drawn ahead is shown: its tap draws nothing of the rows again.
const FirstScreenRows = memo(function FirstScreenRows({
  rows,
  userId,
  onOpen,
  height,
}: {
  readonly rows: readonly ChatChannelState[];
  readonly userId: string;
  readonly onOpen: (state: ChatChannelState) => void;
  /** The most the list can show: the screen's height, known without a layout (the window's would lay
   * out the page), less the bars'. */
  readonly height: number;
}) {
  const shown = rows.slice(0, Math.ceil(height / ROW_HEIGHT));
  return (
    <div>
      {shown.map((row, index) => (
        <FirstFrameChannelRow
          key={row.channel.cid}
          state={row}
          userId={userId}
          index={index}
          divided={index < rows.length - 1}
          onOpen={onOpen}
        />
      ))}
    </div>
  );
});

/**
 * A refused page: over no rows, or over the rows shown before, which stay; its tap reads the first page
 * again. Fixed in the content
 * so that it stays in sight while the rows scroll.
 */
function ChannelsLoadError({ list }: { readonly list: ChannelListHolder }) {
  const state = useHolder(list.channels);
  if (state.kind !== 'error') return null;
  return (
    <button
      type="button"
      slot="fixed"
      className="app-channel-list-error"
      onClick={() => {
        AppLogger.logAction('tap', 'Refresh channel list', CHANNEL_LIST_TAG);
        void list.refresh();
      }}
    >
      Error loading channels
    </button>
  );
}

function EmptyChannels({ list, channel }: { readonly list: ChannelListHolder; readonly channel: AppBarChannel }) {
  return (
    <div className="app-channel-list-empty">
      <button
        type="button"
        className="app-channel-list-new-chat"
        aria-label="Create new chat"
        onClick={() => {
          channel.setSearchMode(false);
          AppLogger.logAction('tap', 'New Chat', 'Empty_Channel_Listing');
          list.openRoute(ChannelListRoutes.newChat);
        }}
      >
        <Icon icon={NEW_CHAT_GLYPH} size={73} />
      </button>
      <div className="app-channel-list-start"> Start a chat</div>
    </div>
  );
}

function SearchResults({
  list,
  channel,
  scrollHost,
  chatOnly,
}: {
  readonly list: ChannelListHolder;
  readonly channel: AppBarChannel;
  readonly scrollHost: HTMLDivElement | null;
  readonly chatOnly: boolean;
}) {
  const state = useHolder(list.results.state);
  const client = useChatClient();
  if (state.kind === 'loading') return <LoadingBody />;
  const retry = () => {
    // Without a chat connection the full app drops the keyboard before asking again.
    if (!chatOnly && client?.connectionState() !== 'connected') hideKeyboard();
    void list.retrySearch();
  };
  if (state.kind === 'error') return <SearchError chatOnly={chatOnly} onRetry={retry} />;
  if (state.results.length === 0) return <div className="app-channel-list-no-records">No Records Found</div>;
  return (
    <>
      <FoundMessages
        results={state.results}
        scrollHost={scrollHost}
        onOpen={(hit) => {
          channel.setSearchMode(false);
          void list.openResult(hit);
        }}
        // After a failed page only the retry asks again.
        onEnd={() => state.pageError === undefined && void list.results.loadNextPage()}
      />
      {state.pageError !== undefined && <SearchError chatOnly={chatOnly} onRetry={retry} />}
    </>
  );
}

function SearchError({ chatOnly, onRetry }: { readonly chatOnly: boolean; readonly onRetry: () => void }) {
  return (
    <div className="app-channel-list-search-error" style={{ paddingBottom: chatOnly ? 8 : 88 }}>
      <ListErrorView message="Error loading messages" onRetry={onRetry} />
    </div>
  );
}

function FoundMessages({
  results,
  scrollHost,
  onOpen,
  onEnd,
}: {
  readonly results: readonly ChatMessage[];
  readonly scrollHost: HTMLDivElement | null;
  readonly onOpen: (message: ChatMessage) => void;
  /** The last found message is drawn: the next page may follow. */
  readonly onEnd: () => void;
}) {
  // eslint-disable-next-line react-hooks/incompatible-library -- no compiler memoises this app; the virtualizer's values stay in this component
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: results.length,
    getScrollElement: () => scrollHost,
    estimateSize: () => RESULT_HEIGHT,
    getItemKey: (index) => results[index]?.id ?? index,
  });
  const items = virtualizer.getVirtualItems();
  const lastDrawn = items[items.length - 1]?.index ?? -1;
  const atEnd = results.length > 0 && lastDrawn >= results.length - 1;
  useEffect(() => {
    if (atEnd) onEnd();
  }, [atEnd, results.length, onEnd]);
  const rows: ReactNode[] = items.map((item) => {
    const hit = results[item.index];
    if (hit === undefined) return null;
    return (
      <button
        key={item.key}
        type="button"
        className="app-found-message"
        style={{ transform: `translateY(${item.start}px)`, height: RESULT_HEIGHT }}
        onClick={() => {
          hideKeyboard();
          onOpen(hit);
        }}
      >
        <span className="app-channel-tile-line">
          <span className="app-channel-tile-title">{hit.userName === '' ? hit.userId : hit.userName}</span>
          <span className="app-channel-tile-time">{channelTimeText(hit.createdAt)}</span>
        </span>
        <span className="app-channel-tile-message">{hit.text}</span>
      </button>
    );
  });
  return (
    <div className="app-found-messages" style={{ height: virtualizer.getTotalSize() }}>
      {rows}
    </div>
  );
}
