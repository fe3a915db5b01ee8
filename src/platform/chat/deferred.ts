import type { Chat, ChatConnectionState, ChatEvent } from './port.ts';

// A client whose code loads apart, so that the first screen draws without it: it starts loading when
// made, its calls wait for it, and what is asked before it is here (listeners, local events) reaches
// the client once it is. A failed load is tried again by the next call.

type Listener = (event: ChatEvent) => void;

/** The client's calls that answer later, and so can wait for its code. */
type WaitingMethod = {
  [K in keyof Chat]: Chat[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof Chat];

class DeferredChat implements Chat {
  private real: Chat | undefined;
  private loading: Promise<Chat> | undefined;
  /** Listeners added before the client came, each with its stop function once attached. */
  private readonly early = new Map<Listener, (() => void) | undefined>();
  private readonly earlyEvents: ChatEvent[] = [];

  constructor(private readonly load: () => Promise<Chat>) {
    this.client().catch(() => undefined);
  }

  private client(): Promise<Chat> {
    if (this.real !== undefined) return Promise.resolve(this.real);
    this.loading ??= this.load().then(
      (real) => {
        this.real = real;
        for (const listener of this.early.keys()) this.early.set(listener, real.subscribe(listener));
        // A listener that throws must not fail the calls that waited for the client.
        for (const event of this.earlyEvents.splice(0)) {
          try {
            real.dispatchLocal(event);
          } catch (error) {
            queueMicrotask(() => {
              throw error;
            });
          }
        }
        return real;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  currentUser() {
    return this.real?.currentUser();
  }

  connectionState(): ChatConnectionState {
    return this.real?.connectionState() ?? 'disconnected';
  }

  subscribe(listener: Listener): () => void {
    if (this.real !== undefined) return this.real.subscribe(listener);
    // Kept by the function, as the clients keep theirs: one added twice is told once.
    this.early.set(listener, undefined);
    return () => {
      this.early.get(listener)?.();
      this.early.delete(listener);
    };
  }

  dispatchLocal(event: ChatEvent): void {
    if (this.real !== undefined) this.real.dispatchLocal(event);
    else this.earlyEvents.push(event);
  }

  /** The client's method, called once its code is here. */
  private forward<K extends WaitingMethod>(name: K): Chat[K] {
    const call = async (...args: unknown[]): Promise<unknown> => {
      const real = await this.client();
      return (real[name] as (...given: unknown[]) => Promise<unknown>).apply(real, args);
    };
    return call as Chat[K];
  }

  connectUser = this.forward('connectUser');
  disconnectUser = this.forward('disconnectUser');
  queryChannels = this.forward('queryChannels');
  queryUsers = this.forward('queryUsers');
  searchMessages = this.forward('searchMessages');
  getMessage = this.forward('getMessage');
  queryMessages = this.forward('queryMessages');
  watchChannel = this.forward('watchChannel');
  stopWatching = this.forward('stopWatching');
  updateChannel = this.forward('updateChannel');
  updateChannelPartial = this.forward('updateChannelPartial');
  hideChannel = this.forward('hideChannel');
  muteChannel = this.forward('muteChannel');
  unmuteChannel = this.forward('unmuteChannel');
  markRead = this.forward('markRead');
  createGroupChannel = this.forward('createGroupChannel');
  sendMessage = this.forward('sendMessage');
  updateMessage = this.forward('updateMessage');
  pinMessage = this.forward('pinMessage');
  unpinMessage = this.forward('unpinMessage');
  deleteMessage = this.forward('deleteMessage');
  keystroke = this.forward('keystroke');
  stopTyping = this.forward('stopTyping');
  uploadFile = this.forward('uploadFile');
  fetchFile = this.forward('fetchFile');
}

/** A client made by `load` once its code is here; it stands in for it from the start. */
export function deferredChat(load: () => Promise<Chat>): Chat {
  return new DeferredChat(load);
}
