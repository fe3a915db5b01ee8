// Push messaging as the app sees it: the device's token, messages while a page runs, taps on shown
// notifications, and the inbox where the service worker leaves what arrived while no page ran.

/** A push message's data map. */
export type PushData = Readonly<Record<string, unknown>>;

/** One message the service worker kept for the app. */
export interface InboxEntry {
  readonly id: number;
  readonly data: PushData;
  /** Epoch milliseconds. */
  readonly receivedAt: number;
}

export interface PushMessaging {
  /**
   * The token the platform sends pushes to; undefined where this build or browser has no push.
   * Never log it.
   */
  token(): Promise<string | undefined>;
  /** Hears a renewed token; returns the stop function. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Drops the subscription (sign-out, notifications switched off). */
  unsubscribe(): Promise<void>;
  /** Messages handed to this page while it is visible; returns the stop function. */
  onMessage(listener: (data: PushData) => void): () => void;
  /** Taps on a shown notification while this page runs; returns the stop function. */
  onNotificationTap(listener: (data: PushData) => void): () => void;
  /** The payload of the tap that opened the app, once: reading clears it. */
  checkLaunchNotification(): Promise<PushData | undefined>;
  /**
   * Hands every kept entry to `apply` in arrival order; an entry is removed only after its `apply`
   * resolved. A failed entry stays for the next drain. Resolves with how many were removed.
   */
  drainInbox(apply: (entry: InboxEntry) => Promise<void>): Promise<number>;
  /** Hears the worker's note that it kept something new; returns the stop function. */
  onInboxChanged(listener: () => void): () => void;
}

// Names shared by the page and the service worker.
export const PUSH_INBOX_DB_NAME = 'dovrell_push_inbox';
export const PUSH_INBOX_CHANNEL = 'dovrell_push_inbox';
export const INBOX_CHANGED_MESSAGE = 'updateTaskRow';
export const SIM_PUSH_STREAM_PATH = '/__sim/push/stream';

/** Messages between the page and the worker. */
export type WorkerToPage =
  | { readonly type: 'push-foreground'; readonly data: PushData }
  | { readonly type: 'push-tap'; readonly data: PushData }
  | { readonly type: 'push-token'; readonly token: string };

export type PageToWorker = { readonly type: 'sim-push'; readonly data: unknown };

/** The page's answer on the port of a "push-foreground" message: it runs the app and took the message. */
export const FOREGROUND_ACK = 'push-ack';
