// The data download screen's holder: it runs the setup-data download, then (for a device signing in)
// makes sure the device is registered or refreshes the session, and finishes the sign-in. Every
// failure ends in one of its dialogs, which the screen shows from the state; an expired session ends
// it in the one token-expired dialog instead, signed in yet or not.

import type { JwtExpiryHandler } from '../../api/jwt_expiry_handler.ts';
import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import { applySelection } from '../../session/selection_apply.ts';
import { SessionState } from '../../session/session_state.ts';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { enumText } from '../../core/enums.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import type { DataDownloadController, DataDownloadOutcome } from '../setup_download/data_download_controller.ts';
import { DeviceRegistrationService } from './device_registration.ts';
import { sessionExpiryWatch } from './device_flow_remote.ts';
import { clearSessionAfterWebReset } from './device_reset.ts';
import type { FlowNavigator } from '../../core/navigation/flow_navigator.ts';
import { finishSignIn, recordSelection } from './finish_sign_in.ts';
import type { RecordedSelection } from './finish_sign_in.ts';
import { selectionChangeCleanup } from './device_session_hooks.ts';
import { chatSessionSteps } from './chat_session_hooks.ts';
import type { ChatClearMarks } from './chat_session_hooks.ts';
import { deviceSessionSteps } from './device_session_hooks.ts';
import { deviceAlreadyAssigned, selectionChanged } from './selection_checks.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';

const TAG = 'Data_Download';
/** Attempts that got no answer are repeated at once until this many were made. */
const REGISTRATION_ATTEMPTS = 3;
const DEVICE_SELECTION_ROUTE = enumText('ScreenType', 'device');

/** What the last screen of a selection run (or a refresh from the settings) hands to the download. */
export interface DataDownloadRequest {
  readonly trail: readonly EntityDescriptor[];
  /** A device session goes through the device assignment after the download. */
  readonly fromSignIn: boolean;
  readonly dataDownloadedBefore: boolean;
  /** The choice is compared with the session's; a change clears what belonged to the old one. */
  readonly newSelection: boolean;
  /** The chat clearing values the downloaded sign-in record carries; none when it carries none. */
  readonly clearMarks?: ChatClearMarks | undefined;
}

interface GateAction {
  readonly label: string;
  readonly key: string;
}

export type GateDialogKind =
  | 'downloadFailed'
  | 'registrationFailed'
  | 'deviceInUse'
  | 'permissionUpdateFailed'
  | 'deviceResetFromWeb'
  | 'confirmLeave';

export interface GateDialog {
  readonly kind: GateDialogKind;
  readonly title?: string;
  readonly message: string;
  readonly actions: readonly GateAction[];
  /** The back key may close it; a tap outside never does. */
  readonly backClosable: boolean;
}

export interface DataDownloadGateState {
  readonly phase: 'downloading' | 'finishing' | 'finished' | 'left';
  /** Whole percentages of the download. */
  readonly progress: number;
  readonly dialog?: GateDialog | undefined;
}

export type DataDownloadGateEvent =
  | { readonly type: 'start' }
  /** A button of the dialog on show. */
  | { readonly type: 'press'; readonly key: string }
  /** The back key closed the dialog on show. */
  | { readonly type: 'dismissDialog' };

export type RegistrationOutcome =
  | { readonly registered: true }
  | { readonly registered: false; readonly code: '5001' | '304'; readonly message: string };

export interface DataDownloadGateOptions {
  readonly controller: DataDownloadController;
  readonly request: DataDownloadRequest;
  readonly navigator: FlowNavigator;
  readonly session?: SessionState;
  readonly registration?: DeviceRegistrationService;
  readonly bus?: AppEventBus;
  readonly expiry?: JwtExpiryHandler;
}

function action(label: string, key: string): GateAction {
  return { label, key };
}

export class DataDownloadGateHolder extends StateHolder<DataDownloadGateEvent, DataDownloadGateState> {
  /** Counted over the life of the gate: a retry from the dialog does not start again at 0. */
  registrationAttempts = 0;
  readonly selectionChanged: boolean;

  private readonly controller: DataDownloadController;
  private readonly request: DataDownloadRequest;
  private readonly navigator: FlowNavigator;
  private readonly session: SessionState;
  private readonly registration: DeviceRegistrationService;
  private readonly bus: AppEventBus;
  private readonly expiry: JwtExpiryHandler;
  private readonly recorded: RecordedSelection;
  private readonly subscriptions: EventSubscription[];
  private leaveAnswer: ((leave: boolean) => void) | undefined;

  constructor(options: DataDownloadGateOptions) {
    super({ phase: 'downloading', progress: 0 });
    this.controller = options.controller;
    this.request = options.request;
    this.navigator = options.navigator;
    this.session = options.session ?? SessionState.instance;
    this.registration = options.registration ?? DeviceRegistrationService.instance;
    this.bus = options.bus ?? AppEventBus.instance;
    this.expiry = options.expiry ?? sessionExpiryWatch();
    this.recorded = recordSelection(this.session);
    this.selectionChanged = this.request.newSelection && selectionChanged(this.request.trail, this.session);
    if (this.selectionChanged) deviceSessionSteps.hooks.resetSessionCaches();
    this.subscriptions = [
      this.controller.progress.listen((progress) => this.emit({ ...this.state, progress })),
      this.controller.outcomes.listen((outcome) => void this.onOutcome(outcome)),
      // Also while registering or refreshing the session, after the download itself.
      this.expiry.expiredReplies.listen(() => this.onSessionExpired()),
    ];
    AppLogger.log('Initial Log', TAG, undefined, {
      isFromSettingScreen: !this.request.fromSignIn,
      isRefreshData: this.request.dataDownloadedBefore,
    });
  }

  private get web(): boolean {
    return isWebLogin();
  }

  protected override onClose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.leaveAnswer?.(false);
  }

  protected override async onEvent(event: DataDownloadGateEvent): Promise<void> {
    if (this.state.phase === 'left' || this.state.phase === 'finished') return;
    switch (event.type) {
      case 'start':
        return this.controller.buildPlan(this.request.trail);
      case 'press':
        return this.press(event.key);
      case 'dismissDialog':
        if (this.state.dialog?.backClosable) this.closeDialog();
        return;
    }
  }

  private showDialog(dialog: GateDialog): void {
    // A gate that was left (an expired session, say) asks nothing more.
    if (this.state.phase === 'left') return;
    this.emit({ ...this.state, dialog });
  }

  private closeDialog(): void {
    if (this.state.dialog?.kind === 'confirmLeave') this.answerLeave(false);
    this.emit({ ...this.state, dialog: undefined });
  }

  private leave(): void {
    this.controller.cancel();
    this.emit({ ...this.state, phase: 'left', dialog: undefined });
  }

  // ---- the download's end ----

  private async onOutcome(outcome: DataDownloadOutcome): Promise<void> {
    if (this.isClosed || this.state.phase === 'left') return;
    if (outcome === 'sessionExpired') {
      this.onSessionExpired();
      return;
    }
    if (outcome === 'downloadFailed') {
      this.showDownloadFailed();
      return;
    }
    this.emit({ ...this.state, phase: 'finishing' });
    try {
      await this.onDownloadFinished();
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
      this.showDialog(this.registrationFailure('5001', messageText('somethingWentWrong')));
    }
  }

  private async onDownloadFinished(): Promise<void> {
    if (this.web || !this.request.fromSignIn) {
      await this.refreshSessionAndFinish();
      return;
    }
    if (deviceAlreadyAssigned(this.session) && !this.request.newSelection) {
      await applySelection(this.request.trail, selectionChangeCleanup, this.session);
      await chatSessionSteps.hooks.fetchChatToken();
      await this.finishSignIn();
      return;
    }
    await this.onRegistration(await this.registerDevice(this.request.trail));
  }

  private showDownloadFailed(): void {
    const first = this.request.dataDownloadedBefore ? (this.web ? 'continueLabel' : 'cancel') : 'logout';
    this.showDialog({
      kind: 'downloadFailed',
      message: messageText('downloadError'),
      actions: [action(messageText(first), 'cancel'), action(messageText('retry'), 'retry')],
      backClosable: true,
    });
  }

  /**
   * Nothing of the download can go on: it stops with no dialog of its own, and the token-expired
   * dialog shows even before the sign-in is complete (its button goes to sign-in). Records that wait
   * for sync stay as they are.
   */
  private onSessionExpired(): void {
    if (this.isClosed || this.state.phase === 'left' || this.state.phase === 'finished') return;
    AppLogger.log('Session expired during the data download', TAG);
    this.answerLeave(false);
    this.leave();
    this.expiry.handleJWTExpiration();
  }

  // ---- registration ----

  /** Registers the device; attempts without an answer repeat at once while fewer than three were made. */
  async registerDevice(entities: readonly EntityDescriptor[]): Promise<RegistrationOutcome> {
    this.registrationAttempts += 1;
    const result = await this.registration.updateDeviceUdid(entities);
    if ('data' in result) return { registered: true };
    if (result.error.status === 304) return { registered: false, code: '304', message: result.error.message };
    if (this.registrationAttempts < REGISTRATION_ATTEMPTS && this.state.phase !== 'left')
      return this.registerDevice(entities);
    return { registered: false, code: '5001', message: messageText('somethingWentWrong') };
  }

  private registrationFailure(code: '5001' | '304', message: string): GateDialog {
    if (code === '304') {
      return { kind: 'deviceInUse', message, actions: [action(messageText('ok'), 'Ok')], backClosable: false };
    }
    return {
      kind: 'registrationFailed',
      message,
      actions: [action(messageText('cancel'), 'cancel'), action(messageText('retry'), 'retry')],
      backClosable: true,
    };
  }

  private async onRegistration(outcome: RegistrationOutcome): Promise<void> {
    if (!outcome.registered) {
      this.showDialog(this.registrationFailure(outcome.code, outcome.message));
      return;
    }
    await chatSessionSteps.hooks.fetchChatToken();
    if (this.request.dataDownloadedBefore && this.request.newSelection && !this.web)
      await chatSessionSteps.hooks.disconnectChatUserOnDeviceChange();
    await this.finishSignIn();
  }

  /** Back to the device screen, which reads its list again. */
  private returnToDeviceSelection(): void {
    this.emit({ ...this.state, phase: 'left', dialog: undefined });
    this.navigator.popUntil(DEVICE_SELECTION_ROUTE);
    this.bus.fire(AppTextEvent.updateDeviceStatusFailed);
  }

  // ---- the session refresh ----

  async refreshSessionAndFinish(): Promise<void> {
    const result = await deviceSessionSteps.hooks.refreshSession(this.request.trail);
    // No answer: the screen stays as it is.
    if (result === undefined) return;
    if ('data' in result) {
      await chatSessionSteps.hooks.fetchChatToken();
      if (this.request.dataDownloadedBefore && this.request.newSelection && !this.web)
        await chatSessionSteps.hooks.disconnectChatUserOnDeviceChange();
      await this.finishSignIn();
      return;
    }
    switch (result.error.status) {
      case 500:
        this.showDialog({
          kind: 'permissionUpdateFailed',
          message: messageText('permissionUpdateFailed'),
          actions: [action(messageText('ok'), 'cancel'), action(messageText('retry'), 'retry')],
          backClosable: true,
        });
        return;
      case 1050:
        this.showDialog({
          kind: 'deviceResetFromWeb',
          title: messageText('appTitle'),
          message: messageText('deviceResetFromWeb'),
          actions: [action(messageText('ok'), 'ok')],
          backClosable: false,
        });
        return;
      default:
        // Any other refusal: the screen stays as it is.
        return;
    }
  }

  // ---- the end of the sign-in ----

  async finishSignIn(): Promise<void> {
    // The session expired on the way here: the expiry dialog leads to sign-in instead.
    if (this.state.phase === 'left') return;
    await finishSignIn(this.session, this.recorded, this.selectionChanged, this.request.clearMarks);
    this.emit({ ...this.state, phase: 'finished', dialog: undefined });
    this.navigator.replaceStack(RouteNames.navigationScaffold);
  }

  // ---- leaving with the back key ----

  /** The back key: asks whether to stop the download; true when the user leaves. */
  requestLeave(): Promise<boolean> {
    if (this.state.phase === 'left' || this.state.phase === 'finished') return Promise.resolve(true);
    this.answerLeave(false);
    this.showDialog({
      kind: 'confirmLeave',
      message: messageText('leaveDownload'),
      actions: [action(messageText('no'), 'no'), action(messageText('yes'), 'yes')],
      backClosable: true,
    });
    return new Promise((resolve) => {
      this.leaveAnswer = resolve;
    });
  }

  private answerLeave(leave: boolean): void {
    const answer = this.leaveAnswer;
    this.leaveAnswer = undefined;
    answer?.(leave);
  }

  // ---- the dialogs' buttons ----

  private async press(key: string): Promise<void> {
    const dialog = this.state.dialog;
    if (dialog === undefined) return;
    const label = dialog.actions.find((candidate) => candidate.key === key)?.label;
    if (label === undefined) return;
    switch (dialog.kind) {
      case 'downloadFailed':
        return this.pressDownloadFailed(key);
      case 'registrationFailed':
        if (key === 'cancel') {
          AppLogger.logAction('tap', 'Cancel', TAG);
          this.returnToDeviceSelection();
          return;
        }
        AppLogger.logAction('tap', 'Retry', TAG);
        this.closeDialog();
        return this.onRegistration(await this.registerDevice(this.request.trail));
      case 'deviceInUse':
        AppLogger.logAction('tap', 'OK', TAG);
        this.returnToDeviceSelection();
        return;
      case 'permissionUpdateFailed':
        if (key === 'cancel') {
          AppLogger.logAction('tap', 'OK', TAG);
          this.leave();
          this.navigator.pop();
          return;
        }
        AppLogger.logAction('tap', 'Retry', TAG);
        this.closeDialog();
        return this.refreshSessionAndFinish();
      case 'deviceResetFromWeb':
        AppLogger.logAction('tap', 'OK', TAG);
        this.leave();
        return clearSessionAfterWebReset(this.navigator);
      case 'confirmLeave':
        if (key === 'yes') {
          this.answerLeave(true);
          this.leave();
          this.navigator.pop();
          return;
        }
        this.closeDialog();
        return;
    }
  }

  private async pressDownloadFailed(key: string): Promise<void> {
    if (key === 'retry') {
      AppLogger.logAction('tap', 'Retry', TAG);
      this.closeDialog();
      return this.controller.startDownload();
    }
    AppLogger.logAction('tap', 'Cancel', TAG);
    this.leave();
    if (!this.request.dataDownloadedBefore) {
      // Nothing of the session is cleared: the next sign-in starts from what is stored.
      this.navigator.replaceStack(RouteNames.login);
      return;
    }
    if (!this.web) {
      this.navigator.pop();
      return;
    }
    void applySelection(this.request.trail, selectionChangeCleanup, this.session).catch((error: unknown) =>
      AppLogger.logError(error, { tag: TAG }),
    );
    await chatSessionSteps.hooks.clearChatOnDeviceCleared(this.request.clearMarks);
    this.navigator.replaceStack(RouteNames.navigationScaffold);
  }
}
