// The channel list where the app shows it: the scaffold's Messages tab, and the whole app in the
// chat-only edition ("/messages"), which also carries the user's avatar (the More page) and the
// "Create new chat" button, and connects the chat user itself.

import { IonFab, IonFabButton, IonIcon, IonPage } from '@ionic/react';
import { create } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppEventBus } from '../core/app_event_bus.ts';
import { AppLogger } from '../core/app_logger.ts';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import { findBackDispatcher } from '../platform/back/index.ts';
import { ChatServiceError } from '../platform/chat/index.ts';
import { ChatClientHolder } from '../chat/client/chat_client_holder.ts';
import { connectChatUser } from '../chat/client/chat_connection.ts';
import { ChannelListRoutes, CHANNEL_LIST_TAG } from '../chat/channel_list/channel_list_holder.ts';
import { rememberedFirstPage, subscribeFirstPages } from '../chat/channel_list/kept_first_page.ts';
import { ChannelListScreen } from '../chat/screens/channel_list/channel_list_screen.tsx';
import { CurrentUserAvatar } from '../ui/avatars/current_user_avatar.tsx';
import { usePainted } from '../ui/lists/after_paint.ts';
import { LoadingBody } from '../ui/lists/list_bodies.tsx';
import { AppBarChannel, appBarState } from '../ui/screen_frame/app_bar_state.ts';
import { PublishedTopBar } from '../ui/screen_frame/screen_top_bar.tsx';
import { MoreMenuSheet } from './more/screens/more_menu_sheet.tsx';
import { MessagesSearchClosed } from './scaffold/scaffold_events.ts';

const RETRY_LOG = 'Retry establishing chat connection';
const MORE_SHEET_HEIGHT = 390;
const AVATAR_BUTTON = { border: 'none', background: 'transparent', padding: 0, marginInline: 12 } as const;

function listenSearchClosed(closed: () => void): () => void {
  const subscription = AppEventBus.instance.streamAs(MessagesSearchClosed).listen((event) => {
    if (event.closed) closed();
  });
  return () => subscription.cancel();
}

function hasKeptRows(): boolean {
  const client = ChatClientHolder.instance.client.state;
  return client !== undefined && rememberedFirstPage(client).length > 0;
}

function subscribeKeptRows(changed: () => void): () => void {
  const stopClient = ChatClientHolder.instance.client.subscribe(changed);
  const stopPages = subscribeFirstPages(changed);
  return () => {
    stopClient();
    stopPages();
  };
}

/**
 * The scaffold's Messages tab. While another tab shows, a list with rows kept for it is drawn ahead,
 * hidden, after the shown tab's frame: a tap on Messages then only shows it. Each visit has a list
 * of its own, as when the tab is made on its tap.
 */
export function MessagesTab({ channel, shown = true }: { readonly channel: AppBarChannel; readonly shown?: boolean }) {
  const [visit, setVisit] = useState(0);
  const [wasShown, setWasShown] = useState(shown);
  if (wasShown !== shown) {
    setWasShown(shown);
    // The list of the visit that ends goes with it.
    if (!shown) setVisit(visit + 1);
  }
  return <MessagesVisit key={visit} channel={channel} shown={shown} />;
}

/** One visit's list: drawn ahead once a frame has been painted without it, and rows are kept for it. */
function MessagesVisit({ channel, shown }: { readonly channel: AppBarChannel; readonly shown: boolean }) {
  const ahead = usePainted(!shown);
  const keptRows = useSyncExternalStore(subscribeKeptRows, hasKeptRows);
  if (!shown && !(ahead && keptRows)) return null;
  return <ChannelListScreen channel={channel} listenSearchClosed={listenSearchClosed} shown={shown} />;
}

/** Connects the chat user once, a refused connection once more on a new client; true once connected. */
async function connectChatOnly(holder: ChatClientHolder): Promise<boolean> {
  const client = holder.client.state ?? holder.createChatClient();
  try {
    const user = await connectChatUser(client, holder);
    AppLogger.printLog(RETRY_LOG, CHANNEL_LIST_TAG);
    if (user.id !== '') return true;
  } catch (error) {
    if (!(error instanceof ChatServiceError)) throw error;
    AppLogger.logError(error, { tag: CHANNEL_LIST_TAG, step: 'connect' });
  }
  const retried = holder.createChatClient();
  const user = await connectChatUser(retried, holder);
  AppLogger.printLog(RETRY_LOG, CHANNEL_LIST_TAG);
  return user.id !== '';
}

// The chat-only edition has no scaffold to start pushes: its list does, once chat is connected.
async function setUpPushNotifications(): Promise<void> {
  const { startPushForScaffold } = await import('./push_wiring.ts');
  await startPushForScaffold();
}

/** While the search is open, back closes it as its close control does, then lets the page go. */
function useSearchBack(channel: AppBarChannel): void {
  const searching = useSyncExternalStore(channel.subscribe, () => channel.state.searchMode);
  useEffect(() => {
    if (!searching) return undefined;
    const entry = findBackDispatcher()?.open(() => {
      channel.state.searchSettings?.onClosed();
      return true;
    }, 'page');
    return () => entry?.release();
  }, [channel, searching]);
}

/** The chat-only edition's root page. */
export function ChatOnlyMessagesPage({
  setUpPushes = setUpPushNotifications,
}: {
  readonly setUpPushes?: () => Promise<void>;
}) {
  const [channel] = useState(() => new AppBarChannel(appBarState({ title: 'Messages', implyBackButton: false })));
  const [moreOpen, setMoreOpen] = useState(false);
  const [connected, setConnected] = useState(false);
  useSearchBack(channel);
  useEffect(() => {
    let live = true;
    connectChatOnly(ChatClientHolder.instance)
      .then((done) => {
        AppLogger.printLog('Setting up notifications for chat', CHANNEL_LIST_TAG);
        setUpPushes().catch((error: unknown) => AppLogger.logError(error, { tag: CHANNEL_LIST_TAG, step: 'push' }));
        AppLogger.printLog('Subscribing user to chat', CHANNEL_LIST_TAG);
        if (live) setConnected(done);
      })
      .catch((error: unknown) => AppLogger.logError(error, { tag: CHANNEL_LIST_TAG, step: 'connect' }));
    return () => {
      live = false;
    };
  }, [setUpPushes]);
  useEffect(() => {
    channel.update({
      leading: (
        <button type="button" style={AVATAR_BUTTON} aria-label="More Page" onClick={() => setMoreOpen(true)}>
          <CurrentUserAvatar />
        </button>
      ),
    });
  }, [channel]);
  return (
    <IonPage data-testid="chat-only-messages">
      <PublishedTopBar channel={channel} />
      {connected ? <ChannelListScreen channel={channel} chatOnly /> : <LoadingBody />}
      <IonFab vertical="bottom" horizontal="end">
        <IonFabButton
          aria-label="Create new chat"
          onClick={() => {
            channel.setSearchMode(false);
            void AppAlerts.instance.pushRoute(ChannelListRoutes.newChat);
          }}
        >
          <IonIcon icon={create} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
      <MoreMenuSheet isOpen={moreOpen} barTabs={[]} height={MORE_SHEET_HEIGHT} onClosed={() => setMoreOpen(false)} />
    </IonPage>
  );
}
