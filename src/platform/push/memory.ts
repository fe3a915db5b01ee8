import { drainEntries } from './inbox.ts';
import type { InboxEntry, PushData, PushMessaging } from './port.ts';

/** Push driven by the test: it hands messages, taps and inbox entries in and reads what was done. */
export class MemoryPushMessaging implements PushMessaging {
  private readonly messageListeners = new Set<(data: PushData) => void>();
  private readonly tapListeners = new Set<(data: PushData) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly inboxListeners = new Set<() => void>();
  private launch: PushData | undefined;
  private entries: InboxEntry[] = [];
  private nextId = 1;
  currentToken: string | undefined;
  unsubscribed = 0;

  constructor(token: string | undefined = 'sim-memory') {
    this.currentToken = token;
  }

  async token(): Promise<string | undefined> {
    return this.currentToken;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  refreshToken(token: string): void {
    this.currentToken = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  async unsubscribe(): Promise<void> {
    this.unsubscribed += 1;
    this.currentToken = undefined;
  }

  onMessage(listener: (data: PushData) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  /** A push while the page is visible; false when no listener took it (the worker would keep it). */
  deliver(data: PushData): boolean {
    for (const listener of [...this.messageListeners]) listener(data);
    return this.messageListeners.size > 0;
  }

  onNotificationTap(listener: (data: PushData) => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  tap(data: PushData): void {
    for (const listener of [...this.tapListeners]) listener(data);
  }

  /** A tap while no page ran. */
  setLaunch(data: PushData | undefined): void {
    this.launch = data;
  }

  async checkLaunchNotification(): Promise<PushData | undefined> {
    const data = this.launch;
    this.launch = undefined;
    return data;
  }

  /** What the worker keeps while no page runs; listeners hear of it as of the worker's note. */
  keep(data: PushData, receivedAt = 0): void {
    this.entries.push({ id: this.nextId++, data, receivedAt });
    for (const listener of [...this.inboxListeners]) listener();
  }

  inbox(): readonly InboxEntry[] {
    return this.entries;
  }

  drainInbox(apply: (entry: InboxEntry) => Promise<void>): Promise<number> {
    return drainEntries([...this.entries], apply, async (id) => {
      this.entries = this.entries.filter((each) => each.id !== id);
    });
  }

  onInboxChanged(listener: () => void): () => void {
    this.inboxListeners.add(listener);
    return () => this.inboxListeners.delete(listener);
  }
}
