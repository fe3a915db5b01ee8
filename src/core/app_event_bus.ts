// One process-wide broadcast of app events between screens and managers that hold no reference to
// each other. An event is a text naming what happened or a small typed object. Delivery is always on
// a later turn, never inside `fire`; an event reaches only the listeners present when it was fired.

import { AppLogger } from './app_logger.ts';
import type { NetworkStatus } from './enums.ts';
import { singleton } from './singleton.ts';

/** The text events; the text is the event's name in logs. */
export const AppTextEvent = {
  onSignOutUnSyncDataPending: 'onSignOutUnSyncDataPending',
  unSyncChatDataPendingOnSignOut: 'unSyncChatDataPendingOnSignOut',
  refreshIncidentQueueWithRemoteUpdate: 'refreshIncidentQueueWithRemoteUpdate',
  incidentQueueFilterChange: 'incidentQueueFilterChange',
  refreshRequestDetails: 'refreshRequestDetails',
  refreshRequestQueue: 'refreshRequestQueue',
  requestQueueFilterChange: 'requestQueueFilterChange',
  refreshTaskQueue: 'refreshTaskQueue',
  refreshTaskQueueOnUpdate: 'refreshTaskQueueOnUpdate',
  refreshTaskQueueOnDownload: 'refreshTaskQueueOnDownload',
  taskQueueFilterChange: 'taskQueueFilterChange',
  notepadQueueFilterChange: 'notepadQueueFilterChange',
  refreshNotepadQueueOnDownload: 'refreshNotepadQueueOnDownload',
  addEditAttachmentEvent: 'addEditAttachmentEvent',
  attachmentFloatingButtonClickOnNavigation: 'attachmentFloatingButtonClickOnNavigation',
  cancelAttachmentDownloadsEvent: 'cancelAttachmentDownloadsEvent',
  onSaveButtonPressed: 'onSaveButtonPressed',
  updateDeviceStatusFailed: 'updateDeviceStatusFailed',
  enableSaveNoteButton: 'enableSaveNoteButton',
  disableSaveNoteButton: 'disableSaveNoteButton',
  menuHeightRichesToMax: 'menuHeightRichesToMax',
  channelBackButtonPress: 'channelBackButtonPress',
  refreshTeamManagerIds: 'refreshTeamManagerIds',
} as const;
export type AppTextEvent = (typeof AppTextEvent)[keyof typeof AppTextEvent];

/** A text event, or an instance of a typed event class (modules define theirs beside the code that fires them). */
export type AppEvent = AppTextEvent | object;

/** The connectivity service's verdict after a change of network. */
export class NetworkStatusEvent {
  constructor(readonly status: NetworkStatus) {}
}

/** The new height of the screens' top bar. */
export class AppBarHeightChanged {
  constructor(readonly height: number) {}
}

/** The selected event has ended and screens show the event-ended banner (true), or not (false). */
export class EventEndedChanged {
  constructor(readonly ended: boolean) {}
}

export interface EventSubscription {
  /** Stops delivery, also of events already fired but not yet delivered. Safe to call twice. */
  cancel(): void;
}

export interface EventStream<T> {
  listen(listener: (event: T) => void): EventSubscription;
}

const textEvents: ReadonlySet<string> = new Set(Object.values(AppTextEvent));

function isAppTextEvent(event: unknown): event is AppTextEvent {
  return typeof event === 'string' && textEvents.has(event);
}

interface Registration {
  active: boolean;
  deliver(event: AppEvent): void;
}

type EventClass<T> = abstract new (...args: never[]) => T;

export class AppEventBus {
  private static readonly slot = singleton('AppEventBus', () => new AppEventBus());

  static get instance(): AppEventBus {
    return AppEventBus.slot.instance;
  }

  /** Drops the process-wide bus so that a test starts without listeners. */
  static resetInstance(): void {
    AppEventBus.slot.reset();
  }

  private readonly registrations = new Set<Registration>();

  /** Every event, unfiltered. */
  readonly stream: EventStream<AppEvent> = { listen: (listener) => this.add(() => true, listener) };

  /** Puts one event on the bus and returns at once. */
  fire(event: AppEvent): void {
    if (this.registrations.size === 0) return;
    const targets = [...this.registrations];
    queueMicrotask(() => {
      for (const target of targets) {
        if (target.active) target.deliver(event);
      }
    });
  }

  /** Only the events that are instances of the class, typed as it. */
  streamAs<T extends object>(eventClass: EventClass<T>): EventStream<T> {
    return {
      listen: (listener) => this.add((event): event is T => event instanceof eventClass, listener),
    };
  }

  /** Only the text events; a listener compares them with the texts it cares about. */
  get textStream(): EventStream<AppTextEvent> {
    return { listen: (listener) => this.add(isAppTextEvent, listener) };
  }

  private add<T extends AppEvent>(
    accepts: (event: AppEvent) => event is T,
    listener: (event: T) => void,
  ): EventSubscription;
  private add(accepts: (event: AppEvent) => boolean, listener: (event: AppEvent) => void): EventSubscription;
  private add(accepts: (event: AppEvent) => boolean, listener: (event: AppEvent) => void): EventSubscription {
    const registration: Registration = {
      active: true,
      deliver: (event) => {
        if (!accepts(event)) return;
        try {
          listener(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          AppLogger.logError(error, { event: describeEvent(event) });
        }
      },
    };
    this.registrations.add(registration);
    return {
      cancel: () => {
        registration.active = false;
        this.registrations.delete(registration);
      },
    };
  }
}

function describeEvent(event: AppEvent): string {
  return typeof event === 'string' ? event : (event.constructor?.name ?? 'object');
}
