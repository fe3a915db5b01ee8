// The Event Ended dialog and its actions, and the change of event that the dialog and the banner
// offer. The dialog stands over the whole app until one of its buttons is used; the guard's
// `eventEndedDialogShown` mirrors that, and keeps a second one (and the banner) away meanwhile.

import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { AlertAction, AlertHandle } from '../../core/navigation/app_alerts.ts';
import { showNotice } from '../../core/navigation/app_notices.ts';
import { logOutFromEventEndedAlert } from '../../account/device_flow/account_alerts.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { AppEventBus } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { DialogGuard } from '../../core/dialog_guard.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { isWebLogin, writePreference } from '../../core/preferences.ts';
import { checkEventEnded, postEventEndedChanged } from './event_end_state.ts';
import { EventEndedDialogRequest } from './event_ended_dialog_request.ts';
import { singleton } from '../../core/singleton.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { messageText } from '../../core/texts/localized_text.ts';

const TAG = 'Event_End_Dialog';

export const EVENT_ENDED_ACTION_KEYS = {
  dismiss: 'dismiss',
  logout: 'logout',
  changeEvent: 'changeEvent',
} as const;

/** Holds the shown dialog, so that closing it closes exactly that one, and tells watchers of the change. */
export class EventEndedDialog {
  private static readonly slot = singleton('EventEndedDialog', () => new EventEndedDialog());

  static get instance(): EventEndedDialog {
    return EventEndedDialog.slot.instance;
  }

  static resetInstance(): void {
    EventEndedDialog.slot.reset();
  }

  private handle: AlertHandle | undefined;
  private readonly listeners = new Set<() => void>();

  /** Opens the dialog; false (and the guard's flag cleared) when no screen is there to show it on. */
  async show(web: boolean = isWebLogin()): Promise<boolean> {
    this.handle?.close();
    this.handle = AppAlerts.instance.openAlert({
      title: messageText('eventEndedTitle'),
      message: messageText('eventEndedMessage'),
      actions: eventEndedDialogActions(web),
      backClosable: false,
    });
    if (this.handle === undefined) {
      // Nothing is on screen: a flag left set would keep every later dialog and the banner away.
      DialogGuard.instance.eventEndedDialogShown = false;
      AppLogger.printLog('No screen to show the Event Ended dialog on', TAG);
      this.notify();
      return false;
    }
    DialogGuard.instance.eventEndedDialogShown = true;
    this.notify();
    if (web) await writePreference(PreferenceKeys.isEventEndedAlertNotDisplayed, false);
    return true;
  }

  /** Closes the dialog when it is marked as shown (or still held); otherwise nothing. */
  dismiss(): void {
    const guard = DialogGuard.instance;
    if (!guard.eventEndedDialogShown && this.handle === undefined) return;
    guard.eventEndedDialogShown = false;
    const handle = this.handle;
    this.handle = undefined;
    handle?.close();
    this.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Shows the Event Ended dialog over the current screen; callers mark it in the guard first. */
export function showEventEndedDialog(): Promise<boolean> {
  return EventEndedDialog.instance.show();
}

export function dismissEventEndedDialog(): void {
  EventEndedDialog.instance.dismiss();
}

/** Opens or closes the dialog as the event-end checks ask. */
export function followEventEndedRequest(request: EventEndedDialogRequest): void {
  if (!request.open) {
    dismissEventEndedDialog();
    return;
  }
  void showEventEndedDialog().catch((error: unknown) => AppLogger.logError(error, { tag: TAG }));
}

let listening: EventSubscription | undefined;

/** The dialog follows the event-end checks' requests on the bus; a second call replaces the first. */
export function listenForEventEndedDialog(bus: AppEventBus = AppEventBus.instance): EventSubscription {
  listening?.cancel();
  const subscription = bus.streamAs(EventEndedDialogRequest).listen(followEventEndedRequest);
  listening = subscription;
  return subscription;
}

/** DISMISS of a web sign-in: the screens show the banner from now on. */
async function dismissEventEnded(): Promise<void> {
  await writePreference(PreferenceKeys.isDismissClick, true);
  dismissEventEndedDialog();
  postEventEndedChanged(true);
}

/** LOG OUT of a device sign-in: records that wait for sync lead to the warning, not to a sign-out. */
async function logOutAfterEventEnd(): Promise<void> {
  dismissEventEndedDialog();
  await logOutFromEventEndedAlert();
}

/** The selection opened by CHANGE EVENT has closed, whatever the user did there. */
async function recheckAfterEventSelection(): Promise<void> {
  DialogGuard.instance.selectEventOpen = false;
  await checkEventEnded();
}

/**
 * CHANGE EVENT of the dialog and of the banner: online, the event selection opens and the end is
 * checked again when it closes; offline, a notice says so. True when the selection was opened.
 */
export async function changeEventAfterEnd(): Promise<boolean> {
  // A second tap while the selection is open must not open another one.
  if (DialogGuard.instance.selectEventOpen) return true;
  if (!(await ConnectivityService.instance.hasInternetConnection())) {
    showNotice({ message: messageText('noInternetConnection') });
    return false;
  }
  dismissEventEndedDialog();
  DialogGuard.instance.selectEventOpen = true;
  try {
    await (AppAlerts.instance.pushRoute(RouteNames.selectEvent) ?? Promise.resolve());
  } catch (error) {
    AppLogger.logError(error, { tag: TAG });
  }
  await recheckAfterEventSelection();
  return true;
}

/** The dialog's CHANGE EVENT: its press has closed the dialog, which must stay when nothing opened. */
async function changeEventFromDialog(): Promise<void> {
  const opened = await changeEventAfterEnd();
  if (!opened && DialogGuard.instance.eventEndedDialogShown) await EventEndedDialog.instance.show();
}

/** DISMISS and CHANGE EVENT for a web sign-in; LOG OUT and CHANGE EVENT for a device. */
function eventEndedDialogActions(web: boolean = isWebLogin()): AlertAction[] {
  const changeEvent: AlertAction = {
    label: messageText('changeEventCaps'),
    key: EVENT_ENDED_ACTION_KEYS.changeEvent,
    onPress: changeEventFromDialog,
  };
  if (web)
    return [
      { label: messageText('dismissCaps'), key: EVENT_ENDED_ACTION_KEYS.dismiss, onPress: dismissEventEnded },
      changeEvent,
    ];
  return [
    { label: messageText('logOutCaps'), key: EVENT_ENDED_ACTION_KEYS.logout, onPress: logOutAfterEventEnd },
    changeEvent,
  ];
}
