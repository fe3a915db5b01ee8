// The task side's start: the due-task reminders are set on the device, online too (a browser closed
// later never sees the network go), and from then on each return of the connection asks the task
// queue to refresh.

import { AppEventBus, AppTextEvent, NetworkStatusEvent } from '../core/app_event_bus.ts';
import type { EventSubscription } from '../core/app_event_bus.ts';
import { AppLogger } from '../core/app_logger.ts';
import { NetworkStatus } from '../core/enums.ts';

type ReminderStep = () => Promise<void>;

let offlineReminderStep: ReminderStep | undefined;

/** The task module's start of the due-task reminders; none until that module installs it. */
export function installOfflineReminderStep(step: ReminderStep | undefined): void {
  offlineReminderStep = step;
}

export interface TaskStartOptions {
  readonly bus?: AppEventBus;
}

/** Listens at once, so that a connection coming back during the check is not missed. */
export function startTaskSide(options: TaskStartOptions = {}): {
  readonly subscription: EventSubscription;
  readonly ready: Promise<void>;
} {
  const bus = options.bus ?? AppEventBus.instance;
  const subscription = bus.streamAs(NetworkStatusEvent).listen((event) => {
    if (event.status === NetworkStatus.connected) bus.fire(AppTextEvent.refreshTaskQueueOnUpdate);
  });
  const ready = (async () => {
    try {
      await offlineReminderStep?.();
    } catch (error) {
      AppLogger.logError(error, { tag: 'Task_Start' });
    }
  })();
  return { subscription, ready };
}
