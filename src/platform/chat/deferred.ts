import type { Chat, ChatConnectionState, ChatEvent } from './port.ts';

// A client whose code loads apart, so that the first screen draws without it: it starts loading when
// made, its calls wait for it, and what is asked before it is here (listeners, local events) reaches
// the client once it is. A failed load is tried again by the next call.

type Listener = (event: ChatEvent) => void;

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

  connectUser: Chat['connectUser'] = async (...args) => (await this.client()).connectUser(...args);
  disconnectUser: Chat['disconnectUser'] = async () => (await this.client()).disconnectUser();
  queryChannels: Chat['queryChannels'] = async (...args) => (await this.client()).queryChannels(...args);
  queryUsers: Chat['queryUsers'] = async (...args) => (await this.client()).queryUsers(...args);
  searchMessages: Chat['searchMessages'] = async (...args) => (await this.client()).searchMessages(...args);
  getMessage: Chat['getMessage'] = async (...args) => (await this.client()).getMessage(...args);
  queryMessages: Chat['queryMessages'] = async (...args) => (await this.client()).queryMessages(...args);
  watchChannel: Chat['watchChannel'] = async (...args) => (await this.client()).watchChannel(...args);
  stopWatching: Chat['stopWatching'] = async (...args) => (await this.client()).stopWatching(...args);
  updateChannel: Chat['updateChannel'] = async (...args) => (await this.client()).updateChannel(...args);
  updateChannelPartial: Chat['updateChannelPartial'] = async (...args) =>
    (await this.client()).updateChannelPartial(...args);
  hideChannel: Chat['hideChannel'] = async (...args) => (await this.client()).hideChannel(...args);
  muteChannel: Chat['muteChannel'] = async (...args) => (await this.client()).muteChannel(...args);
  unmuteChannel: Chat['unmuteChannel'] = async (...args) => (await this.client()).unmuteChannel(...args);
  markRead: Chat['markRead'] = async (...args) => (await this.client()).markRead(...args);
  createGroupChannel: Chat['createGroupChannel'] = async (...args) => (await this.client()).createGroupChannel(...args);
  sendMessage: Chat['sendMessage'] = async (...args) => (await this.client()).sendMessage(...args);
  updateMessage: Chat['updateMessage'] = async (...args) => (await this.client()).updateMessage(...args);
  pinMessage: Chat['pinMessage'] = async (...args) => (await this.client()).pinMessage(...args);
  unpinMessage: Chat['unpinMessage'] = async (...args) => (await this.client()).unpinMessage(...args);
  deleteMessage: Chat['deleteMessage'] = async (...args) => (await this.client()).deleteMessage(...args);
  keystroke: Chat['keystroke'] = async (...args) => (await this.client()).keystroke(...args);
  stopTyping: Chat['stopTyping'] = async (...args) => (await this.client()).stopTyping(...args);
  uploadFile: Chat['uploadFile'] = async (...args) => (await this.client()).uploadFile(...args);
  fetchFile: Chat['fetchFile'] = async (...args) => (await this.client()).fetchFile(...args);
}

/** A client made by `load` once its code is here; it stands in for it from the start. */
export function deferredChat(load: () => Promise<Chat>): Chat {
  return new DeferredChat(load);
}
