import { PushInbox } from './inbox.ts';
import { FOREGROUND_ACK, INBOX_CHANGED_MESSAGE, PUSH_INBOX_CHANNEL, SIM_PUSH_STREAM_PATH } from './port.ts';
import type { InboxEntry, PageToWorker, PushData, PushMessaging, WorkerToPage } from './port.ts';
import { pushDataFrom } from './push_data.ts';

export interface BrowserPushOptions {
  /** The VAPID public key of the build; without one (and no test channel) there is no push. */
  readonly vapidPublicKey?: string;
  /** Local and test builds: pushes come from the simulator's stream instead of a push service. */
  readonly testChannel: boolean;
  /** One line about why push is off; the token itself never goes here. */
  readonly log: (line: string) => void;
}

/** The base64url key as the bytes `subscribe` takes. */
export function applicationServerKey(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(base64url.length / 4) * 4, '=');
  const text = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function simToken(): string {
  return `sim-${crypto.randomUUID()}`;
}

class BrowserPushMessaging implements PushMessaging {
  private readonly inbox = new PushInbox();
  private readonly messageListeners = new Set<(data: PushData) => void>();
  private readonly tapListeners = new Set<(data: PushData) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private stream: EventSource | undefined;
  private simulated: string | undefined;
  private loggedNoPush = false;

  constructor(private readonly options: BrowserPushOptions) {
    if ('serviceWorker' in navigator) {
      navigator.serviceWorker.addEventListener('message', (event) => this.fromWorker(event));
      // Without this, the worker's messages wait until the document has loaded.
      navigator.serviceWorker.startMessages();
    }
  }

  private fromWorker(event: MessageEvent): void {
    const message = event.data as WorkerToPage | null;
    if (message?.type === 'push-foreground') {
      const port = event.ports[0];
      // Only a visible page that runs the app takes it; otherwise the worker keeps and shows it.
      if (this.messageListeners.size === 0 || document.visibilityState !== 'visible') return;
      port?.postMessage(FOREGROUND_ACK);
      for (const listener of [...this.messageListeners]) listener(message.data);
    } else if (message?.type === 'push-tap') {
      if (this.tapListeners.size > 0) void this.takeTap();
    } else if (message?.type === 'push-token') {
      for (const listener of [...this.tokenListeners]) listener(message.token);
    }
  }

  // The slot holds the tap until one page takes it, so two open tabs do not both route it.
  private async takeTap(): Promise<void> {
    const data = await this.inbox.takeLaunch();
    if (data === undefined) return;
    for (const listener of [...this.tapListeners]) listener(data);
  }

  async token(): Promise<string | undefined> {
    if (this.options.testChannel) return this.simulatedToken();
    const key = this.options.vapidPublicKey;
    if (!key || !('serviceWorker' in navigator) || !('PushManager' in window)) {
      if (!this.loggedNoPush)
        this.options.log(key ? 'This browser has no push messaging' : 'No push key in this build');
      this.loggedNoPush = true;
      return undefined;
    }
    const registration = await navigator.serviceWorker.ready;
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: applicationServerKey(key),
      }));
    return JSON.stringify(subscription);
  }

  private simulatedToken(): string {
    this.simulated ??= simToken();
    if (this.stream === undefined) {
      const stream = new EventSource(`${SIM_PUSH_STREAM_PATH}?token=${encodeURIComponent(this.simulated)}`);
      stream.onmessage = (event: MessageEvent<string>) => void this.toWorker(event.data);
      this.stream = stream;
    }
    return this.simulated;
  }

  // The worker runs its own push handler on it, as it would for a real push.
  private async toWorker(text: string): Promise<void> {
    const data = pushDataFrom(text);
    if (data === undefined) return;
    const message: PageToWorker = { type: 'sim-push', data };
    (await navigator.serviceWorker.ready).active?.postMessage(message);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  async unsubscribe(): Promise<void> {
    if (this.options.testChannel) {
      this.stream?.close();
      this.stream = undefined;
      this.simulated = undefined;
      return;
    }
    if (!('serviceWorker' in navigator)) return;
    const registration = await navigator.serviceWorker.getRegistration();
    await (await registration?.pushManager.getSubscription())?.unsubscribe();
  }

  onMessage(listener: (data: PushData) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onNotificationTap(listener: (data: PushData) => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  checkLaunchNotification(): Promise<PushData | undefined> {
    return this.inbox.takeLaunch();
  }

  drainInbox(apply: (entry: InboxEntry) => Promise<void>): Promise<number> {
    return this.inbox.drain(apply);
  }

  onInboxChanged(listener: () => void): () => void {
    const channel = new BroadcastChannel(PUSH_INBOX_CHANNEL);
    channel.onmessage = (event: MessageEvent) => {
      if (event.data === INBOX_CHANGED_MESSAGE) listener();
    };
    return () => channel.close();
  }
}

export function createBrowserPush(options: BrowserPushOptions): PushMessaging {
  return new BrowserPushMessaging(options);
}

type BuildEnv = Record<string, string | boolean | undefined>;

const VAPID_KEY_SETTING = 'VITE_PUSH_VAPID_PUBLIC_KEY';
const TEST_CHANNEL_MODES: readonly string[] = ['development', 'simulator', 'test'];

/** The push settings of this build: its VAPID public key, and whether it uses the test channel. */
export function pushSettingsFromBuild(
  env: BuildEnv = (import.meta as { env?: BuildEnv }).env ?? {},
): Pick<BrowserPushOptions, 'vapidPublicKey' | 'testChannel'> {
  const key = env[VAPID_KEY_SETTING];
  return {
    ...(typeof key === 'string' && key.trim() !== '' ? { vapidPublicKey: key.trim() } : {}),
    testChannel: TEST_CHANNEL_MODES.includes(String(env['MODE'] ?? '')),
  };
}
