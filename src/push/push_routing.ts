// The one routing table of push messages by "module_type": what a message does when it arrives while
// the app is in front, when it is opened (tap, launch), and when the app applies what the service
// worker kept while no page ran.

import { textOf } from '../core/json_values.ts';
import type { PushData } from '../platform/push/index.ts';

export type PushKind =
  | 'chat'
  | 'eventEnd'
  | 'eventRestart'
  | 'announcement'
  | 'taskAssigned'
  | 'task'
  | 'taskDue'
  | 'deviceReset'
  | 'eventStartTimeChanged'
  | 'notification';

const KINDS: Readonly<Record<string, PushKind>> = {
  event_start_end: 'eventEnd',
  event_restart: 'eventRestart',
  ANNOUNCEMENTS: 'announcement',
  task_assigned_to: 'taskAssigned',
  task: 'task',
  task_due: 'taskDue',
  device_reset: 'deviceReset',
  event_start_time_changed: 'eventStartTimeChanged',
};

export function pushKind(data: PushData): PushKind {
  if (textOf(data['sender']) === 'stream.chat') return 'chat';
  return KINDS[textOf(data['module_type']) ?? ''] ?? 'notification';
}

/** What the routes do; the manager carries them out. */
export interface PushEffects {
  showLocalNotification(data: PushData): Promise<void>;
  eventEnded(data: PushData): Promise<void>;
  eventRestarted(data: PushData): Promise<void>;
  /** Asks the platform whether it reset the device; the notice shows only when it did. */
  checkDeviceReset(): Promise<void>;
  /** Stores the new start time and reschedules the event's task reminders. */
  eventStartTimeChanged(data: PushData): Promise<void>;
  /** Stored, shown and counted (foreground). */
  receiveAnnouncement(data: PushData): Promise<void>;
  /** Stored; throws when the write failed, so that the worker's copy is kept. */
  keepAnnouncement(data: PushData): Promise<void>;
  openAnnouncement(data: PushData): Promise<void>;
  /** Stored unread, the list and the badge refreshed (foreground). */
  receiveNotification(data: PushData): Promise<void>;
  /** Stored unread; throws when the write of a kept kind failed. */
  keepNotification(data: PushData): Promise<void>;
  openStoredNotification(data: PushData): Promise<void>;
  /** A task assignment kept as a notification document for the notifications list. */
  storeTaskPush(data: PushData): Promise<void>;
  /** The same, for one the worker kept; throws when the write failed, so that the worker's copy is kept. */
  keepTaskPush(data: PushData): Promise<void>;
  openTask(data: PushData): Promise<void>;
  /** A fired task reminder: the task, still open, becomes due. */
  markTaskDue(data: PushData): Promise<void>;
  /** The notification of a chat message in front; none while its conversation is open. */
  receiveChatMessage(data: PushData): Promise<PushData | undefined>;
  /** A chat message the worker kept and already showed. */
  keepChatMessage(data: PushData): Promise<void>;
  openChatChannel(data: PushData): Promise<void>;
}

type Route = (effects: PushEffects, data: PushData) => Promise<void>;

const storedNotification: Route = async (effects, data) => {
  await effects.showLocalNotification(data);
  await effects.receiveNotification(data);
};

export const FOREGROUND_ROUTES: Readonly<Record<PushKind, Route>> = {
  chat: async (effects, data) => {
    const content = await effects.receiveChatMessage(data);
    if (content !== undefined) await effects.showLocalNotification(content);
  },
  eventEnd: (effects, data) => effects.eventEnded(data),
  eventRestart: async (effects, data) => {
    await effects.showLocalNotification(data);
    await effects.eventRestarted(data);
  },
  announcement: (effects, data) => effects.receiveAnnouncement(data),
  taskAssigned: async (effects, data) => {
    await effects.showLocalNotification(data);
    await effects.storeTaskPush(data);
  },
  task: storedNotification,
  // Only the app's own reminders carry this kind; it comes through the inbox, not as a push.
  taskDue: (effects, data) => effects.markTaskDue(data),
  deviceReset: (effects) => effects.checkDeviceReset(),
  eventStartTimeChanged: async (effects, data) => {
    await effects.eventStartTimeChanged(data);
    await effects.showLocalNotification(data);
  },
  notification: storedNotification,
};

export const OPEN_ROUTES: Readonly<Record<PushKind, Route>> = {
  chat: (effects, data) => effects.openChatChannel(data),
  eventEnd: (effects, data) => effects.eventEnded(data),
  eventRestart: (effects, data) => effects.eventRestarted(data),
  announcement: (effects, data) => effects.openAnnouncement(data),
  taskAssigned: async (effects, data) => {
    await effects.storeTaskPush(data);
    await effects.openTask(data);
  },
  task: (effects, data) => effects.openTask(data),
  taskDue: (effects, data) => effects.openTask(data),
  deviceReset: (effects) => effects.checkDeviceReset(),
  eventStartTimeChanged: (effects, data) => effects.openStoredNotification(data),
  notification: (effects, data) => effects.openStoredNotification(data),
};

/** The worker already showed these; the app only applies and stores them. */
export const BACKGROUND_ROUTES: Readonly<Record<PushKind, Route>> = {
  chat: (effects, data) => effects.keepChatMessage(data),
  taskAssigned: (effects, data) => effects.keepTaskPush(data),
  eventEnd: (effects, data) => effects.eventEnded(data),
  eventRestart: (effects, data) => effects.eventRestarted(data),
  announcement: (effects, data) => effects.keepAnnouncement(data),
  task: (effects, data) => effects.keepNotification(data),
  taskDue: (effects, data) => effects.markTaskDue(data),
  deviceReset: (effects) => effects.checkDeviceReset(),
  eventStartTimeChanged: (effects, data) => effects.eventStartTimeChanged(data),
  notification: (effects, data) => effects.keepNotification(data),
};

/** Applied even while a push may not open anything (the first data download is on top). */
export function appliesWithoutOpening(kind: PushKind): boolean {
  return kind === 'eventEnd' || kind === 'eventRestart';
}
