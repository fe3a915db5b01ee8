// The channel list in Chromium as the app shows it: memory services, a memory chat client connected
// for the web user, the list inside a page with its bar. Unmounted after each test.

import { IonContent, IonPage } from '@ionic/react';
import { afterEach, beforeEach } from 'vitest';
import { ChatClientHolder } from '../chat/client/chat_client_holder.ts';
import type { ChannelListNavigate } from '../chat/channel_list/channel_list_holder.ts';
import { ChannelListScreen } from '../chat/screens/channel_list/channel_list_screen.tsx';
import { ChatClientRoot } from '../chat/widgets/chat_client_root.tsx';
import { initialisePreferences } from '../core/preferences.ts';
import { setChatServiceAdapter } from '../platform/chat/index.ts';
import type { MemoryChat } from '../platform/chat/memory.ts';
import { OverlayStack } from '../ui/dialogs/overlay_stack.ts';
import { AppBarChannel, appBarState } from '../ui/screen_frame/app_bar_state.ts';
import { PublishedTopBar } from '../ui/screen_frame/screen_top_bar.tsx';
import { mountApp } from './dialogs_test_app.tsx';
import type { MountedApp } from './dialogs_test_app.tsx';
import { installMemoryServices } from './memory_services.ts';
import type { MemoryServices } from './memory_services.ts';

/**
 * Registers the per-test hooks and returns a callable mount that connects a memory chat client and
 * renders the channel list under its top bar. The hooks and the mount share one app and one
 * services variable, so the installer belongs in suite set-up and the mount inside a running test.
 * Whatever the latest mount left on screen is taken down after the test, unless the test has
 * unmounted it already.
 */
export const CHANNEL_LIST_USER = 'web-7';

interface ChannelListMountOptions {
  readonly navigate?: ChannelListNavigate;
  /** The connected user's unread total. */
  readonly totalUnread?: number;
}

interface MountedChannelList {
  readonly bar: AppBarChannel;
  readonly unmount: () => Promise<void>;
}

interface ChannelListMount {
  (chat: MemoryChat, options?: ChannelListMountOptions): Promise<MountedChannelList>;
  /** The test's memory services, before or after the mount. */
  readonly services: () => MemoryServices;
}

/** Before each test a fresh world; after it the list is unmounted. Returns the mount. */
export function installChannelListWorld(): ChannelListMount {
  let app: MountedApp | undefined;
  let services: MemoryServices;
  beforeEach(async () => {
    services = installMemoryServices();
    await initialisePreferences();
    // The stack is a singleton, so overlays registered by an earlier test would otherwise still
    // count in this one.
    OverlayStack.resetInstance();
  });
  afterEach(async () => {
    // Nothing happens here when the test mounted nothing or unmounted its list itself. The unmount
    // comes before the chat adapter is cleared, so the screen's clean-up still runs with its
    // service in place.
    await app?.unmount();
    app = undefined;
    setChatServiceAdapter(undefined);
  });
  const mount = async (chat: MemoryChat, options: ChannelListMountOptions = {}): Promise<MountedChannelList> => {
    // The adapter has to be in place before the holder is asked for a client, so that a client
    // made through the chat service is the test's own.
    setChatServiceAdapter({ createClient: () => chat });
    const holder = ChatClientHolder.instance;
    const client = holder.createChatClient();
    chat.signIn({ id: CHANNEL_LIST_USER, channelMutes: [] });
    holder.announceConnected(client, {
      id: CHANNEL_LIST_USER,
      channelMutes: [],
      totalUnreadCount: options.totalUnread ?? 0,
    });
    // One channel goes to the bar, the screen and the returned object, so a test reads the same
    // state that the bar draws.
    const channel = new AppBarChannel(appBarState({ title: '' }));
    app = await mountApp(
      <ChatClientRoot holder={holder}>
        <IonPage>
          <PublishedTopBar channel={channel} />
          <IonContent scrollY={false}>
            <ChannelListScreen
              channel={channel}
              navigate={options.navigate ?? (() => undefined)}
              online={() => Promise.resolve(true)}
            />
          </IonContent>
        </IonPage>
      </ChatClientRoot>,
    );
    // Pins this call's app, because a later mount in the same test reassigns the shared variable.
    const mounted = app;
    return {
      bar: channel,
      unmount: async () => {
        await mounted.unmount();
        // Clears the shared variable only while it still points at this app; otherwise a newer
        // mount would miss its unmount after the test.
        if (app === mounted) app = undefined;
      },
    };
  };
  // A getter, because the services are created anew before each test and do not exist yet when the
  // installer returns.
  return Object.assign(mount, { services: () => services });
}
