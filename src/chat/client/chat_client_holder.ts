// The process's chat client: the service key it is made with, the client in use (screens read it
// through the chat context), and the total the app counts itself on a cleared device.

import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readDoublePreference } from '../../core/preferences.ts';
import { LOCAL_CHAT_KEY, ServerConfig } from '../../core/server_config.ts';
import { singleton } from '../../core/singleton.ts';
import { getChatService, setChatAdapter } from '../../platform/chat/index.ts';
import type { Chat, ChatUser } from '../../platform/chat/index.ts';
import type { ChatOutboxSender } from '../outbox/chat_outbox_sender.ts';

/** The client in use with the chat user it is connected as. */
export interface ConnectedChatUser {
  readonly client: Chat;
  readonly userId: string;
}

/** The stored last total; absent or negative reads as 0. */
export function storedUnreadCount(): number {
  return Math.max(0, Math.trunc(readDoublePreference(PreferenceKeys.unreadMessageCount) ?? 0));
}

export class ChatClientHolder {
  private static readonly slot = singleton('ChatClientHolder', () => new ChatClientHolder());

  static get instance(): ChatClientHolder {
    return ChatClientHolder.slot.instance;
  }

  /** The client in use; each new client replaces it for every listener. */
  readonly client = new ObservableValue<Chat | undefined>(undefined);
  /** The service's own total for the client in use, as its events and local marks last said it. */
  readonly clientTotal = new ObservableValue<number>(0);
  /** The total counted by the app where the service's own count includes cleared messages. */
  readonly unreadTotal = new ObservableValue<number>(storedUnreadCount());
  /** The cid of the conversation on screen; the conversation screen sets and clears it. */
  readonly openChannelCid = new ObservableValue<string | undefined>(undefined);
  /** The client in use while a chat user is connected on it; undefined once replaced or disconnected. */
  readonly connected = new ObservableValue<ConnectedChatUser | undefined>(undefined);
  /** Sends the outbox of the connected chat user; the chat writes go through it. */
  readonly outboxSender = new ObservableValue<ChatOutboxSender | undefined>(undefined);
  private readonly connectedListeners = new Set<(client: Chat) => void>();

  /** The configured deployment's key; the local service's until the configuration is read. */
  get key(): string {
    return ServerConfig.instance.isConfigured ? ServerConfig.instance.chatKey : LOCAL_CHAT_KEY;
  }

  /** A new client with the key, published as the one in use; the one it replaces lets its socket go. */
  createChatClient(): Chat {
    const previous = this.client.state;
    const created = getChatService().createClient(this.key);
    setChatAdapter(created);
    created.subscribe((event) => {
      if (event.totalUnreadCount !== undefined && this.client.state === created)
        this.clientTotal.set(Math.max(0, event.totalUnreadCount));
    });
    this.client.set(created);
    this.connected.set(undefined);
    if (previous !== undefined && previous !== created) void previous.disconnectUser().catch(() => undefined);
    return created;
  }

  /** Called once the client's user was disconnected (a sign-out, a new device). */
  announceDisconnected(client: Chat | undefined): void {
    if (this.connected.state?.client === client) this.connected.set(undefined);
  }

  /** A short-lived client (a push's read, a channel being made) that never replaces the one in use. */
  createDetachedClient(): Chat {
    return getChatService().createClient(this.key);
  }

  /** Told once per client after its first connection; the returned function stops it. */
  onConnected(listener: (client: Chat) => void): () => void {
    this.connectedListeners.add(listener);
    return () => void this.connectedListeners.delete(listener);
  }

  private readonly announced = new WeakSet<Chat>();
  private readonly refused = new WeakSet<Chat>();

  /** The client's token was refused even after its one renewal: it stays disconnected. */
  markRefused(client: Chat): void {
    this.refused.add(client);
  }

  isRefused(client: Chat): boolean {
    return this.refused.has(client);
  }

  /**
   * A client whose first connection failed (an offline start) reconnects by itself: once it is
   * connected as the user it is announced like a first connection, so its outbox and replay run.
   */
  announceWhenConnected(client: Chat, userId: string): void {
    const stop = client.subscribe((event) => {
      if (event.type !== 'connection.changed' || event.online !== true) return;
      const user = client.currentUser();
      if (this.client.state !== client || user === undefined || user.id !== userId) return;
      stop();
      this.announceConnected(client, user);
    });
  }

  /** Called by the connection step. */
  announceConnected(client: Chat, user: ChatUser): void {
    if (client === this.client.state) {
      if (user.totalUnreadCount !== undefined) this.clientTotal.set(Math.max(0, user.totalUnreadCount));
      const now = this.connected.state;
      if (now?.client !== client || now.userId !== user.id) this.connected.set({ client, userId: user.id });
    }
    if (this.announced.has(client)) return;
    this.announced.add(client);
    for (const listener of [...this.connectedListeners]) listener(client);
  }
}
