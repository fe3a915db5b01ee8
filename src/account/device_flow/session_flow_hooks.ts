// What the device and session flows ask of modules that own the work: the session writers of the
// sign-in, the task index, the event-end state, push, notifications, background work, uploads and
// chat. Each module installs its operations when it starts; until one is installed, its step is a
// logged no-op (the event-end state and the chat-clearing date are written as the app keeps them).

import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { SelectionChangeCleanup } from '../../session/selection_apply.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { utcSeconds } from '../../core/utc_seconds.ts';
import { saveEventEndedState } from '../../core/event_end_record.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { hasPreference, isWebLogin, UserPermissions, writePreference } from '../../core/preferences.ts';
import { saveRegisteredDeviceSetup } from '../sign_in/session_refresh.ts';
import type { RemoteResult } from '../../api/remote_result.ts';
import { refreshSession } from './session_refresh_request.ts';
import { deleteSyncedIncidentDocuments } from './synced_incident_cleanup.ts';

const TAG = 'Session_Flow';

export const CLEAR_MESSAGE_PERMISSION = 'DOVR_CLEAR_MESSAGE';

/**
 * The moment from which a cleared device no longer shows older chat messages: UTC, with hundredths
 * of a second ("2024-05-01T10:11:12.34Z"), as the chat screens compare it.
 */
export function clearedMessageTime(moment: Date): string {
  const hundredths = String(Math.floor(moment.getUTCMilliseconds() / 10)).padStart(2, '0');
  return `${utcSeconds(moment)}.${hundredths}Z`;
}

/** One module's deletion of its never-synchronised records at sign-out. */
export interface UnsyncedDataPurge {
  readonly name: string;
  run(): Promise<unknown>;
}

export interface SessionFlowHooks {
  /** Stores the device details of a registration or refresh. */
  saveDeviceSetup(details: JsonMap): Promise<unknown>;
  /** Asks the platform for the session again and applies the reply; none when no module answered. */
  refreshSession(entities: readonly EntityDescriptor[]): Promise<RemoteResult<true> | undefined>;
  recreateTaskDocumentIndex(): Promise<unknown>;
  saveEventEndedState(ended: boolean, endedEventId?: string): Promise<void>;
  /** The start and resume check that raises the event-ended notice or banner. */
  checkEventEnded(): Promise<void>;
  /** Hides the event-end banner and the event-ended alert, and resets the banner's flags. */
  clearEventEndBanner(): void;
  cancelScheduledWork(): Promise<void>;
  cancelLocalNotifications(): Promise<void>;
  stopPushMessaging(): Promise<void>;
  cancelAllUploads(): Promise<void>;
  /** Disconnects the current user from the hosted chat client. */
  disconnectChatClient(): Promise<void>;
  fetchChatToken(): Promise<string>;
  disconnectChatUserOnDeviceChange(): Promise<void>;
  clearChatOnDeviceCleared(): Promise<void>;
  /** True while chat messages of the device wait for the chat service. */
  hasUnsyncedChatData(): Promise<boolean>;
  /** Refreshes the stored data of the current event (not awaited by callers). */
  refreshCurrentEvent(): Promise<unknown>;
  resetSessionCaches(): void;
  /** Shows the modal "Please Wait...." dialog; the returned function closes it. */
  showPleaseWait(): () => void;
  /** Opens the sync status page; resolves when it closes. */
  openSyncStatus(): Promise<void>;
  /** Tells an open sync status page to read its lists again. */
  refreshSyncStatus(): void;
  /**
   * The groups of records that wait for the platform, empty when none does. A sign-out that keeps
   * the records and the sign-in of another account ask it before they change anything.
   */
  pendingSyncGroups(): Promise<string[]>;
  /** Run in this order by a sign-out that gives up unsent records. */
  readonly unsyncedDataPurges: readonly UnsyncedDataPurge[];
}

function missing(step: string): void {
  AppLogger.printLog(`${step}: no module has installed this step yet`, TAG);
}

/** A device holding the clearing permission hides chat from before its first clearing. */
async function storeChatClearedDate(): Promise<void> {
  if (isWebLogin()) return;
  if (!UserPermissions.instance.items.includes(CLEAR_MESSAGE_PERMISSION)) {
    await writePreference(PreferenceKeys.dateDeviceClearedMessage, null);
    return;
  }
  if (!hasPreference(PreferenceKeys.dateDeviceClearedMessage)) {
    await writePreference(PreferenceKeys.dateDeviceClearedMessage, clearedMessageTime(new Date()));
  }
}

function defaultHooks(): SessionFlowHooks {
  return {
    saveDeviceSetup: saveRegisteredDeviceSetup,
    refreshSession: (entities) => refreshSession(entities, selectionChangeCleanup),
    recreateTaskDocumentIndex: async () => missing('recreateTaskDocumentIndex'),
    saveEventEndedState,
    checkEventEnded: async () => missing('checkEventEnded'),
    clearEventEndBanner: () => missing('clearEventEndBanner'),
    cancelScheduledWork: async () => missing('cancelScheduledWork'),
    cancelLocalNotifications: async () => missing('cancelLocalNotifications'),
    stopPushMessaging: async () => missing('stopPushMessaging'),
    cancelAllUploads: async () => missing('cancelAllUploads'),
    disconnectChatClient: async () => missing('disconnectChatClient'),
    fetchChatToken: async () => '',
    disconnectChatUserOnDeviceChange: async () => missing('disconnectChatUserOnDeviceChange'),
    clearChatOnDeviceCleared: storeChatClearedDate,
    hasUnsyncedChatData: async () => false,
    refreshCurrentEvent: async () => missing('refreshCurrentEvent'),
    resetSessionCaches: () => missing('resetSessionCaches'),
    showPleaseWait: () => () => undefined,
    openSyncStatus: async () => missing('openSyncStatus'),
    refreshSyncStatus: () => missing('refreshSyncStatus'),
    // Until the sync module answers, nothing counts as sent: no sign-out or wipe gives records up.
    pendingSyncGroups: async () => {
      missing('pendingSyncGroups');
      return ['unknown'];
    },
    unsyncedDataPurges: [],
  };
}

export class SessionFlowSteps {
  private static current: SessionFlowHooks | undefined;

  /** The steps in force. */
  static get hooks(): SessionFlowHooks {
    SessionFlowSteps.current ??= defaultHooks();
    return SessionFlowSteps.current;
  }

  /** A module puts in its own operations; the others stay as they are. */
  static install(steps: Partial<SessionFlowHooks>): void {
    SessionFlowSteps.current = { ...SessionFlowSteps.hooks, ...steps };
  }

  /** Back to the defaults (tests). */
  static resetInstance(): void {
    SessionFlowSteps.current = undefined;
  }
}

/** The clean-up a new selection runs when its facility or event differs from the session's. */
export const selectionChangeCleanup: SelectionChangeCleanup = {
  deleteSyncedIncidentDocuments,
  recreateTaskDocumentIndex: () => SessionFlowSteps.hooks.recreateTaskDocumentIndex(),
};
