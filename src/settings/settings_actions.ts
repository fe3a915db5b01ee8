// What the settings rows do when tapped: change the event, the facility or the device ID (each
// confirmed first), download the setup data again, or reset the device behind the administrator
// password. Nothing starts offline, and a reset is refused while records wait for sync.

import { AppAlerts } from '../core/navigation/app_alerts.ts';
import { runDeviceResetStep } from '../account/device_flow/device_reset.ts';
import type { DeviceResetOutcome } from '../account/device_flow/device_reset.ts';
import { appNavigator } from '../core/navigation/flow_navigator.ts';
import type { FlowNavigator } from '../core/navigation/flow_navigator.ts';
import { eventEndSessionSteps } from '../account/device_flow/event_end_session_hooks.ts';
import { pendingSyncGroups } from '../account/device_flow/sign_out_service.ts';
import { SessionState } from '../session/session_state.ts';
import { AppLogger } from '../core/app_logger.ts';
import { ConnectivityService } from '../core/connectivity.ts';
import { DialogGuard } from '../core/dialog_guard.ts';
import type { SelectionScreenRequest } from '../account/selection/selection_requests.ts';
import { changeEventRequest, refreshDataRequest } from '../account/selection/selection_run.ts';
import { currentFacilityStep, selectionRoute, selectionStepCount } from '../account/selection/selection_steps.ts';
import { SettingIds } from './settings_items.ts';
import type { SettingTileId } from './settings_items.ts';
import { RouteNames } from '../core/navigation/route_names.ts';
import { messageText } from '../core/texts/localized_text.ts';
import type { MessageKey } from '../core/texts/app_localizations.ts';

/** What the settings actions show; the settings screen hands in the real ones. */
export interface SettingsDialogs {
  showSnack(message: string, actionLabel: string): void;
  /** The confirmation of a change: true for "OK". */
  confirm(message: string): Promise<boolean>;
  /** The reset dialog: the typed password after "OK", none after "CANCEL". The field is empty each time. */
  showResetDeviceDialog(): Promise<string | undefined>;
  /** The outcome of a reset; settles once its "OK" was pressed. */
  showResetResult(message: string, options?: { readonly resetDone?: boolean }): Promise<void>;
}

const CONFIRMATIONS: Partial<Record<SettingTileId, MessageKey>> = {
  [SettingIds.changeDeviceId]: 'changeDeviceIdConfirmation',
  [SettingIds.changeEvent]: 'changeEventConfirmation',
  [SettingIds.changeFacility]: 'changeFacilityConfirmation',
};

export interface SettingsActionOptions {
  readonly dialogs: SettingsDialogs;
  readonly online?: () => Promise<boolean>;
  /** Opens a page over the settings; settles when it is gone (none when no screen is there). */
  readonly pushRoute?: (route: string, payload: unknown) => Promise<void> | undefined;
  /** Where the app goes after a reset. */
  readonly navigator?: () => FlowNavigator;
  readonly resetStep?: (password: string) => Promise<DeviceResetOutcome>;
  /** What waits for sync; anything listed blocks the reset. */
  readonly pendingGroups?: () => Promise<readonly string[]>;
  readonly session?: () => SessionState;
  readonly guard?: () => DialogGuard;
}

/** The flags of a run that changes the running session's selection. */
const CHANGE_FLAGS = { changeFlag: true, signInFlag: false, downloadArgument: true } as const;

function changeFacilityRequest(): SelectionScreenRequest {
  return { screen: 'facility', step: 0, total: selectionStepCount(), trail: [], userMode: 'none', flags: CHANGE_FLAGS };
}

function changeDeviceRequest(session: SessionState = SessionState.instance): SelectionScreenRequest {
  return {
    screen: 'device',
    step: 1,
    total: selectionStepCount(),
    trail: [currentFacilityStep(session)],
    userMode: 'none',
    flags: CHANGE_FLAGS,
  };
}

export class SettingsActions {
  private starting = false;

  constructor(private readonly options: SettingsActionOptions) {}

  private get session(): SessionState {
    return (this.options.session ?? (() => SessionState.instance))();
  }

  /** A tap on an acting row. A second tap while the first is still starting is dropped. */
  async onSettingTileTap(id: SettingTileId): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    let open: (() => Promise<void>) | undefined;
    try {
      open = await this.prepare(id);
    } finally {
      this.starting = false;
    }
    await open?.();
  }

  /** The checks before a row's action; the action to run, or none when it does not start. */
  private async prepare(id: SettingTileId): Promise<(() => Promise<void>) | undefined> {
    const online = await (this.options.online ?? (() => ConnectivityService.instance.hasInternetConnection()))();
    if (!online) {
      this.options.dialogs.showSnack(messageText('noInternetConnection'), messageText('dismissCaps'));
      return undefined;
    }
    const confirmation = CONFIRMATIONS[id];
    if (confirmation !== undefined && !(await this.options.dialogs.confirm(messageText(confirmation))))
      return undefined;
    return () => this.onChangeMenuEntry(id);
  }

  /** Runs the row's action (the checks have passed). */
  async onChangeMenuEntry(id: SettingTileId): Promise<void> {
    switch (id) {
      case SettingIds.changeEvent:
        return this.openChangeRoute(selectionRoute('event'), changeEventRequest(false, this.session));
      case SettingIds.changeFacility:
        return this.openChangeRoute(selectionRoute('facility'), changeFacilityRequest());
      case SettingIds.changeDeviceId:
        return this.openChangeRoute(selectionRoute('device'), changeDeviceRequest(this.session));
      case SettingIds.refreshData:
        return this.openChangeRoute(RouteNames.dataDownload, refreshDataRequest(this.session));
      case SettingIds.resetDevice:
        return this.resetDevice();
    }
  }

  /** While the page is open the event-end notices hold back; once it closes the event is checked again. */
  private async openChangeRoute(route: string, request: unknown): Promise<void> {
    const guard = (this.options.guard ?? (() => DialogGuard.instance))();
    guard.selectEventOpen = true;
    const closed = (this.options.pushRoute ?? ((name, payload) => AppAlerts.instance.pushRoute(name, payload)))(
      route,
      request,
    );
    if (closed === undefined) {
      guard.selectEventOpen = false;
      AppLogger.printLog(`No screen to open ${route} on`, RouteNames.settings);
      return;
    }
    try {
      await closed;
    } finally {
      guard.selectEventOpen = false;
      try {
        await eventEndSessionSteps.hooks.checkEventEnded();
      } catch (error) {
        AppLogger.logError(error, { tag: RouteNames.settings });
      }
    }
  }

  private async recordsWait(): Promise<boolean> {
    try {
      return (await (this.options.pendingGroups ?? pendingSyncGroups)()).length > 0;
    } catch (error) {
      // Unknown counts as waiting: a reset must never take unsent records with it.
      AppLogger.logError(error, { tag: RouteNames.settings });
      return true;
    }
  }

  /** The reset dialog until the user cancels it or the device is reset; then the sign-in screen alone. */
  async resetDevice(): Promise<void> {
    const { dialogs } = this.options;
    if (await this.recordsWait()) {
      dialogs.showSnack(messageText('recordSyncBeforeReset'), '');
      return;
    }
    const resetStep = this.options.resetStep ?? ((password: string) => runDeviceResetStep(password));
    for (;;) {
      const password = await dialogs.showResetDeviceDialog();
      if (password === undefined) return;
      let outcome: DeviceResetOutcome;
      try {
        outcome = await resetStep(password);
      } catch (error) {
        AppLogger.logError(error, { tag: RouteNames.settings });
        outcome = { reset: false, message: messageText('somethingWentWrong') };
      }
      await dialogs.showResetResult(outcome.message, { resetDone: outcome.reset });
      if (outcome.reset) {
        (this.options.navigator ?? appNavigator)().replaceStack(RouteNames.login);
        return;
      }
    }
  }
}
