// Ending the device's session: the platform is told, the session's preferences and in-memory state
// are cleared, push, notifications, background work and chat stop, and the app returns to sign-in.
// Records that wait for the platform are never given up without the caller saying so: a sign-out
// that keeps them refuses to run while any wait, and the caller shows the pending-sync warning.

import type { ResponseBody } from '../../api/api_response.ts';
import { remoteError } from '../../api/remote_result.ts';
import type { RemoteResult } from '../../api/remote_result.ts';
import { updateLoginPreserveDictionary } from '../../session/login_preserve_dictionary.ts';
import { SessionState } from '../../session/session_state.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { isWebLogin, readTextPreference, UserPermissions, writePreference } from '../../core/preferences.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { requestLogout } from './device_flow_remote.ts';
import { LOGOUT_ARGUMENT, appNavigator } from '../../core/navigation/flow_navigator.ts';
import type { FlowNavigator } from '../../core/navigation/flow_navigator.ts';
import { CLEAR_MESSAGE_PERMISSION, chatSessionSteps, clearedMessageTime } from './chat_session_hooks.ts';
import { deviceSessionSteps } from './device_session_hooks.ts';
import { eventEndSessionSteps } from './event_end_session_hooks.ts';
import { pendingWorkSteps } from './pending_work_hooks.ts';
import { pushSessionSteps } from './push_session_hooks.ts';
import { uploadSessionSteps } from './upload_session_hooks.ts';
import { waitDialogSteps } from './wait_dialog_hooks.ts';
import { singleton } from '../../core/singleton.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';

const TAG = 'Sign_Out';
const QUEUE_FILTERS = [
  PreferenceKeys.incidentFilter,
  PreferenceKeys.notepadFilter,
  PreferenceKeys.taskFilter,
  PreferenceKeys.requestFilter,
] as const;

/** The pending group of a sign-out refused for chat messages; its notice is the chat's own. */
export const CHAT_PENDING_GROUP = 'chat';

export type SignOutResult =
  | { readonly signedOut: true }
  /** Records wait and the caller did not give them up: nothing was changed. */
  | { readonly signedOut: false; readonly pending: readonly string[] };

export interface SignOutOptions {
  /** The sign-out follows a reset of the device or the user on the platform. */
  readonly isReset?: boolean;
}

/** What waits for the platform, as the sync module counts it; a check that fails counts as waiting. */
export function pendingSyncGroups(): Promise<string[]> {
  return pendingWorkSteps.hooks.pendingSyncGroups().catch(() => ['unknown']);
}

function logStepError(step: string): (error: unknown) => void {
  return (error) => AppLogger.logError(error, { tag: TAG, step });
}

/**
 * Deletes the chat message database, then disconnects the chat user (of the app's client unless
 * another is given); a failing disconnect is only logged.
 */
export async function disconnectChatUser(
  disconnect: () => Promise<void> = () => chatSessionSteps.hooks.disconnectChatClient(),
): Promise<void> {
  await DocumentStore.instance.deleteChatDatabase();
  try {
    await disconnect();
  } catch (error) {
    AppLogger.printLog(`Chat disconnect failed: ${String(error)}`, TAG);
  }
}

/** Runs one step of a sign-out; a failure is logged and the next step still runs. */
async function attempt(step: string, run: () => Promise<unknown> | void): Promise<void> {
  try {
    await run();
  } catch (error) {
    logStepError(step)(error);
  }
}

/**
 * The local half of a sign-out, also all that the token-expired dialog runs: filters, the device
 * team, the signed-in marks, the event-end state, notifications, push and chat.
 */
async function clearSessionPreferences(session: SessionState = SessionState.instance): Promise<void> {
  if (!isWebLogin()) for (const key of QUEUE_FILTERS) await attempt('queueFilter', () => writePreference(key, null));
  await attempt('deviceTeam', async () => {
    session.deviceTeamMembers = [];
    await updateLoginPreserveDictionary((dictionary) => {
      dictionary['device_team_member_ids'] = [];
    });
  });
  await attempt('signedInMarks', async () => {
    await writePreference(PreferenceKeys.deviceLoggedInStatus, false);
    await writePreference(PreferenceKeys.loginDate, '');
    await writePreference(PreferenceKeys.isDeviceInfoShared, false);
  });
  await attempt('eventEnd', async () => {
    eventEndSessionSteps.hooks.clearEventEndBanner();
    await eventEndSessionSteps.hooks.saveEventEndedState(false);
  });
  void pushSessionSteps.hooks.cancelLocalNotifications().catch(logStepError('cancelLocalNotifications'));
  void pushSessionSteps.hooks.stopPushMessaging().catch(logStepError('stopPushMessaging'));
  if ((readTextPreference(PreferenceKeys.chatV2Status) ?? '0') === '1') {
    await attempt('chat', async () => {
      await disconnectChatUser();
      await writePreference(PreferenceKeys.streamChatToken, '');
    });
  }
}

/** What the token-expired dialog's button runs before the move to sign-in: the local clean-up only. */
export function signOutAfterTokenExpiry(): Promise<void> {
  return clearSessionPreferences();
}

export interface SignOutServiceOptions {
  readonly online?: () => Promise<boolean>;
  readonly navigator?: () => FlowNavigator;
  readonly session?: () => SessionState;
}

export class SignOutService {
  private static readonly slot = singleton('SignOutService', () => new SignOutService());

  static get instance(): SignOutService {
    return SignOutService.slot.instance;
  }

  static resetInstance(): void {
    SignOutService.slot.reset();
  }

  constructor(private readonly options: SignOutServiceOptions = {}) {}

  private online(): Promise<boolean> {
    return (this.options.online ?? (() => ConnectivityService.instance.hasInternetConnection()))();
  }

  private get session(): SessionState {
    return (this.options.session ?? (() => SessionState.instance))();
  }

  async hasUnsyncedData(): Promise<boolean> {
    return (await pendingSyncGroups()).length > 0;
  }

  private running: Promise<SignOutResult> | undefined;

  /**
   * Signs out. With `canDeleteUnSyncData` the records that never reached the platform are deleted
   * and uploads cancelled; without it, a sign-out while records wait is refused and changes nothing.
   * A second call while one runs joins it. A failing step is logged and the others still run, so the
   * progress dialog always closes and the app always reaches sign-in.
   */
  signOut(canDeleteUnSyncData: boolean, options: SignOutOptions = {}): Promise<SignOutResult> {
    this.running ??= this.runSignOut(canDeleteUnSyncData, options).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /**
   * True while chat messages of the chat user wait for the chat service (a failing check counts as
   * waiting); the scaffold hears it and says so. A forced sign-out never asks: the messages stay kept.
   */
  async chatBlocksSignOut(): Promise<boolean> {
    let waiting: boolean;
    try {
      waiting = await chatSessionSteps.hooks.hasUnsyncedChatData();
    } catch (error) {
      logStepError('hasUnsyncedChatData')(error);
      waiting = true;
    }
    if (waiting) {
      AppLogger.log('SIGN-OUT refused: chat messages are pending', TAG);
      AppEventBus.instance.fire(AppTextEvent.unSyncChatDataPendingOnSignOut);
    }
    return waiting;
  }

  private async runSignOut(canDeleteUnSyncData: boolean, options: SignOutOptions): Promise<SignOutResult> {
    if (!canDeleteUnSyncData && (await this.chatBlocksSignOut())) {
      return { signedOut: false, pending: [CHAT_PENDING_GROUP] };
    }
    if (!canDeleteUnSyncData) {
      const pending = await pendingSyncGroups();
      if (pending.length > 0) {
        AppLogger.log('SIGN-OUT refused: records are pending sync', TAG, undefined, { pending: pending.join(',') });
        return { signedOut: false, pending };
      }
    }
    const closeProgress = waitDialogSteps.hooks.showPleaseWait();
    AppLogger.log('SIGN-OUT from application starts', TAG, undefined, { canDeleteUnSyncData });
    try {
      if (canDeleteUnSyncData) {
        await attempt('deleteUnsyncedData', () => this.deleteUnsyncedData());
        await attempt('cancelAllUploads', () => uploadSessionSteps.hooks.cancelAllUploads());
      }
      if (options.isReset === true) {
        await attempt('resetFlags', async () => {
          await writePreference(PreferenceKeys.isInstallationAuthenticated, false);
          await writePreference(PreferenceKeys.deviceResetStatus, false);
        });
        this.session.deviceResetNoticeShown = false;
      }
      await attempt('logout', () => this.requestLogout());
      await attempt('clearSession', () => clearSessionPreferences(this.session));
      if (!isWebLogin() && UserPermissions.instance.items.includes(CLEAR_MESSAGE_PERMISSION)) {
        await attempt('clearedMessageDate', () =>
          writePreference(PreferenceKeys.dateDeviceClearedMessage, clearedMessageTime(new Date())),
        );
      }
    } finally {
      closeProgress();
    }
    const navigator = (this.options.navigator ?? appNavigator)();
    if (navigator.hasContext) {
      AppLogger.log('SIGN-OUT from application completed', TAG);
      navigator.replaceStack(RouteNames.login, LOGOUT_ARGUMENT);
    }
    return { signedOut: true };
  }

  /** Tells the platform; the token is dropped only when the platform confirmed with the number 200. */
  async requestLogout(): Promise<RemoteResult<ResponseBody>> {
    await pushSessionSteps.hooks.cancelScheduledWork();
    if (!(await this.online())) return remoteError(0, 'No internet connection');
    const result = await requestLogout();
    if ('error' in result) return result;
    await writePreference(PreferenceKeys.jwtToken, null);
    deviceSessionSteps.hooks.resetSessionCaches();
    return result;
  }

  /** Each module's purge of its never-synchronised records, one after the other. */
  async deleteUnsyncedData(): Promise<void> {
    for (const purge of pendingWorkSteps.hooks.unsyncedDataPurges) {
      await purge.run();
      AppLogger.printLog(`Unsynced ${purge.name} deleted`, TAG);
    }
  }
}

/** The sign-out in the shape the More page takes: `force` gives up the records that wait. */
export async function signOutFromMenu(options: { readonly force: boolean }): Promise<void> {
  await SignOutService.instance.signOut(options.force);
}
