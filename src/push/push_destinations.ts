// Where an opened push leads, for the screens that other modules own. Each module installs its
// opener when it starts; until then an opened push of that kind only writes a log line.

import { AppLogger } from '../core/app_logger.ts';
import type { PushData } from '../platform/push/index.ts';

const TAG = 'PushNotificationManager';

export interface PushDestinations {
  /** Opens "Notification_Details" of a stored notification. */
  openNotificationDetails(referenceNo: string, payload: PushData): Promise<void>;
  /** Opens the task a task message concerns. */
  openTask(payload: PushData): Promise<void>;
  /** Marks due the task of a fired reminder's inbox entry. */
  markTaskDue(payload: PushData): Promise<void>;
  /** Opens the chat channel of a chat message. */
  openChatChannel(payload: PushData): Promise<void>;
  /** A chat message while the app is in front: the notification to show, none for no notification. */
  receiveChatMessage(payload: PushData): Promise<PushData | undefined>;
  /** A chat message the service worker kept while no page ran. */
  keepChatMessage(payload: PushData): Promise<void>;
  /** The event's task reminders follow its new start time. */
  rescheduleEventTasks(eventStartTime: string): Promise<void>;
}

function logOnly(what: string): () => Promise<void> {
  return async () => AppLogger.printLog(`${what}: nothing is there to open it yet`, TAG);
}

function defaults(): PushDestinations {
  return {
    openNotificationDetails: logOnly('Notification details'),
    openTask: logOnly('Task details'),
    markTaskDue: logOnly('Task due mark'),
    openChatChannel: logOnly('Chat channel'),
    receiveChatMessage: async () => {
      await logOnly('Chat message')();
      return undefined;
    },
    keepChatMessage: logOnly('Kept chat message'),
    rescheduleEventTasks: logOnly('Task reminders'),
  };
}

let installed: PushDestinations = defaults();

export function pushDestinations(): PushDestinations {
  return installed;
}

/** Installs some of the openers; the others stay. Without an argument every one is reset. */
export function setPushDestinations(destinations?: Partial<PushDestinations>): void {
  installed = destinations === undefined ? defaults() : { ...installed, ...destinations };
}
