/// <reference lib="webworker" />
// The service worker's side of push: a message goes to a visible page that runs the app, else it is
// kept in the inbox and shown. Taps leave their payload in the launch slot for the app.

import { createBrowserChatService } from '../chat/browser.ts';
import { getClock } from '../clock/index.ts';
import { createRegistrationNotifications } from '../notifications/browser.ts';
import { randomNotificationId } from '../notifications/port.ts';
import type { NotificationChannel, Notifications } from '../notifications/port.ts';
import { openPreferenceDb } from '../preferences/browser.ts';
import type { PreferenceValue } from '../preferences/port.ts';
import { PushInbox, announceInboxChanged } from '../push/inbox.ts';
import { FOREGROUND_ACK } from '../push/port.ts';
import type { PushData, WorkerToPage } from '../push/port.ts';
import { pushDataFrom, pushText } from '../push/push_data.ts';
import { IndexedDbReminderStore, pushReachesDevice } from '../reminders/browser.ts';
import { reminderFirer } from '../reminders/fire.ts';
import { showDueReminders } from '../reminders/scheduler.ts';
import { REMINDER_SYNC_TAG } from './port.ts';
import {
  chatPushNotificationContent,
  isChatMessagePush,
  storedChatUserId,
  unfetchedChatPushContent,
  WORKER_CHAT_PREFERENCES,
} from './chat_push.ts';
import type { PushedChatMessage } from './chat_push.ts';

export const FOREGROUND_ACK_MS = 2_000;
export const STORE_RETRIES = 5;
export const STORE_RETRY_MS = 1_000;

/** What the worker reads of the app's preferences; it never writes them. */
export interface WorkerPreferences {
  readonly signedIn: boolean;
  readonly allowNotification: boolean;
  readonly sound: boolean;
  readonly vibrate: boolean;
}

export interface WorkerClient {
  readonly visibilityState?: DocumentVisibilityState;
  readonly focused?: boolean;
  postMessage(message: WorkerToPage, transfer?: Transferable[]): void;
  focus?(): Promise<unknown>;
}

export interface PushWorkerDeps {
  readonly windows: () => Promise<readonly WorkerClient[]>;
  readonly openWindow: (url: string) => Promise<unknown>;
  readonly notifications: Pick<Notifications, 'show'>;
  readonly inbox: Pick<PushInbox, 'add' | 'setLaunch'>;
  readonly preferences: () => Promise<WorkerPreferences>;
  /** Tells open pages the inbox has something new. */
  readonly announce: () => void;
  /** Shows reminders that fell due while no page kept a timer. */
  readonly showDueReminders: () => Promise<unknown>;
  readonly now: () => number;
  readonly wait: (ms: number) => Promise<void>;
  /** Reads a chat push's message from the chat service as the stored chat user; rejects when it cannot. */
  readonly chatMessage?: (data: PushData) => Promise<PushedChatMessage>;
}

export type PushOutcome = 'foreground' | 'background' | 'dropped';

function offer(client: WorkerClient, data: PushData, deps: PushWorkerDeps): Promise<boolean> {
  const channel = new MessageChannel();
  const answered = new Promise<boolean>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent) => resolve(event.data === FOREGROUND_ACK);
  });
  try {
    client.postMessage({ type: 'push-foreground', data }, [channel.port2]);
  } catch {
    channel.port1.close();
    return Promise.resolve(false);
  }
  return Promise.race([answered, deps.wait(FOREGROUND_ACK_MS).then(() => false)]).finally(() => channel.port1.close());
}

/** The first visible page that answers within the limit takes the message; focused pages first. */
async function deliverToForeground(data: PushData, deps: PushWorkerDeps): Promise<boolean> {
  const visible = (await deps.windows())
    .filter((client) => client.visibilityState === 'visible')
    .sort((a, b) => Number(b.focused === true) - Number(a.focused === true));
  for (const client of visible) {
    if (await offer(client, data, deps)) return true;
  }
  return false;
}

function channelOf(preferences: WorkerPreferences): NotificationChannel {
  return { sound: preferences.sound, vibrate: preferences.vibrate };
}

/** A chat push's notification: the fetched message's, else the plain one, so it is never lost. */
async function chatContent(data: PushData, deps: PushWorkerDeps): Promise<PushData> {
  try {
    if (deps.chatMessage) return chatPushNotificationContent(data, await deps.chatMessage(data));
  } catch {
    // Offline or refused: the plain notice below still opens the channel when tapped.
  }
  return unfetchedChatPushContent(data);
}

async function keep(data: PushData, deps: PushWorkerDeps): Promise<boolean> {
  for (let attempt = 0; attempt <= STORE_RETRIES; attempt += 1) {
    if (attempt > 0) await deps.wait(STORE_RETRY_MS);
    try {
      await deps.inbox.add(data, deps.now());
      deps.announce();
      return true;
    } catch {
      // Tried again below; a store that keeps failing loses this one message, not the worker.
    }
  }
  return false;
}

export async function handlePush(raw: unknown, deps: PushWorkerDeps): Promise<PushOutcome> {
  await deps.showDueReminders().catch(() => undefined);
  const data = pushDataFrom(raw);
  if (data === undefined || Object.keys(data).length === 0) return 'dropped';
  if (await deliverToForeground(data, deps)) return 'foreground';
  const preferences = await deps.preferences();
  if (!preferences.signedIn || !preferences.allowNotification) return 'dropped';
  const content = isChatMessagePush(data) ? await chatContent(data, deps) : data;
  const shown = deps.notifications
    .show({
      id: randomNotificationId(),
      title: pushText(content, 'title'),
      body: pushText(content, 'body'),
      payload: JSON.stringify(content),
      channel: channelOf(preferences),
    })
    .catch(() => undefined);
  // Every kind is kept: the app decides on its next start what each one leaves behind.
  await Promise.all([shown, keep(data, deps)]);
  return 'background';
}

export interface ClickedNotification {
  readonly data: unknown;
  close(): void;
}

export async function handleNotificationClick(
  notification: ClickedNotification,
  deps: PushWorkerDeps,
): Promise<'posted' | 'opened'> {
  notification.close();
  const data = pushDataFrom(notification.data);
  if (data !== undefined && Object.keys(data).length > 0) await deps.inbox.setLaunch(data);
  const windows = await deps.windows();
  if (windows.length === 0) {
    await deps.openWindow('/');
    return 'opened';
  }
  if (data !== undefined) for (const client of windows) client.postMessage({ type: 'push-tap', data });
  const target = windows.find((client) => client.focused === true) ?? windows[0];
  await target?.focus?.().catch(() => undefined);
  return 'posted';
}

function boolPreference(value: PreferenceValue | undefined): boolean | undefined {
  return value?.kind === 'bool' ? value.value : undefined;
}

async function readWorkerPreferences(): Promise<WorkerPreferences> {
  const db = await openPreferenceDb();
  try {
    const read = async (key: string): Promise<boolean | undefined> => boolPreference(await db.get('preferences', key));
    return {
      signedIn: (await read('device_logged_in_status')) === true,
      allowNotification: (await read('allowNotification')) ?? true,
      sound: (await read('sound')) ?? true,
      vibrate: (await read('vibrate')) ?? true,
    };
  } finally {
    db.close();
  }
}

function textPreference(value: PreferenceValue | undefined): string {
  return value?.kind === 'text' ? value.value : '';
}

/** One short read of the chat service as the stored chat user, with the stored token; no socket. */
function workerChatReader(scope: ServiceWorkerGlobalScope, chat: WorkerChatEndpoint) {
  return async (data: PushData): Promise<PushedChatMessage> => {
    const db = await openPreferenceDb();
    let token: string;
    let userId: string;
    let countryCode: string;
    try {
      token = textPreference(await db.get('preferences', WORKER_CHAT_PREFERENCES.token));
      userId = storedChatUserId(
        textPreference(await db.get('preferences', WORKER_CHAT_PREFERENCES.loginType)),
        textPreference(await db.get('preferences', WORKER_CHAT_PREFERENCES.loginDictionary)),
      );
      countryCode = textPreference(await db.get('preferences', WORKER_CHAT_PREFERENCES.countryCode));
    } finally {
      db.close();
    }
    const { host, key } = chat(countryCode);
    const client = createBrowserChatService({
      host,
      connectivity: { isOnline: () => scope.navigator.onLine, subscribe: () => () => undefined },
    }).createClient(key);
    await client.connectUser(userId, token, { socket: false });
    return client.getMessage(pushText(data, 'id'));
  };
}

function browserWorkerDeps(scope: ServiceWorkerGlobalScope, chat?: WorkerChatEndpoint): PushWorkerDeps {
  const notifications = createRegistrationNotifications(
    async () => scope.registration,
    () => (typeof Notification === 'undefined' ? undefined : Notification),
  );
  const reminders = new IndexedDbReminderStore();
  const inbox = new PushInbox();
  const fire = reminderFirer({
    notifications,
    inbox,
    announce: announceInboxChanged,
    pushReaches: () => pushReachesDevice(async () => scope.registration),
    now: () => getClock().now(),
  });
  const windows = (): Promise<readonly WindowClient[]> =>
    scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return {
    windows,
    openWindow: (url) => scope.clients.openWindow(url),
    notifications,
    inbox,
    preferences: readWorkerPreferences,
    announce: announceInboxChanged,
    // The clock reads its latest setting first (a test build's offset a probe page moved).
    showDueReminders: async () => {
      await getClock().ready();
      return showDueReminders(reminders, getClock().now(), fire);
    },
    now: () => getClock().now(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    ...(chat === undefined ? {} : { chatMessage: workerChatReader(scope, chat) }),
  };
}

/** A test dispatches events whose `waitUntil` the browser refuses: the work runs anyway. */
function keepAlive(event: ExtendableEvent, work: Promise<unknown>): void {
  const settled = work.catch(() => undefined);
  try {
    event.waitUntil(settled);
  } catch {
    // Not extendable any more; the promise still runs to its end.
  }
}

async function readPushEvent(event: PushEvent): Promise<unknown> {
  if (event.data === null) return undefined;
  try {
    return event.data.json() as unknown;
  } catch {
    return event.data.text();
  }
}

interface WorkerChatOptions {
  /** The chat service's host root, ending in "/". */
  readonly host: string;
  readonly key: string;
}

/** The chat service of the deployment the stored country leads to, as the app's own configuration picks it. */
type WorkerChatEndpoint = (countryCode: string) => WorkerChatOptions;

export interface PushWorkerOptions {
  /** Takes pushes posted by a page (the test channel of local and test builds). */
  readonly acceptPagePushes: boolean;
  /** Where a chat push's message is read; without it a chat push shows the plain notice. */
  readonly chat?: WorkerChatEndpoint;
}

export function installPushHandlers(
  scope: ServiceWorkerGlobalScope,
  options: PushWorkerOptions,
  deps: PushWorkerDeps = browserWorkerDeps(scope, options.chat),
): void {
  scope.addEventListener('push', (event) => {
    keepAlive(
      event,
      readPushEvent(event).then((raw) => handlePush(raw, deps)),
    );
  });

  scope.addEventListener('message', (event) => {
    const message = event.data as { type?: unknown; data?: unknown } | null;
    if (options.acceptPagePushes && message?.type === 'sim-push') keepAlive(event, handlePush(message.data, deps));
    // A "check-reminders" note, like any other message, is a wake-up.
    else keepAlive(event, deps.showDueReminders());
  });

  // The browser's periodic wake-up, where the page could register it.
  scope.addEventListener('periodicsync', (event) => {
    const periodic = event as ExtendableEvent & { readonly tag?: string };
    if (periodic.tag === REMINDER_SYNC_TAG) keepAlive(periodic, deps.showDueReminders());
  });

  scope.addEventListener('notificationclick', (event) => {
    keepAlive(
      event,
      deps
        .showDueReminders()
        .catch(() => undefined)
        .then(() => handleNotificationClick(event.notification, deps)),
    );
  });

  scope.addEventListener('pushsubscriptionchange', (event) => {
    keepAlive(event, renewSubscription(scope, event, deps));
  });

  scope.addEventListener('activate', (event) => {
    keepAlive(event, deps.showDueReminders());
  });
}

async function renewSubscription(
  scope: ServiceWorkerGlobalScope,
  event: PushSubscriptionChangeEvent,
  deps: PushWorkerDeps,
): Promise<void> {
  const options = event.oldSubscription?.options;
  const renewed =
    event.newSubscription ??
    (options?.applicationServerKey
      ? await scope.registration.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: options.applicationServerKey,
        })
      : null);
  if (renewed === null) return;
  const token = JSON.stringify(renewed);
  for (const client of await deps.windows()) client.postMessage({ type: 'push-token', token });
}
