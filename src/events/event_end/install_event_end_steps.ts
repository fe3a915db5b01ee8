// Puts the event-end operations into the steps the session flows call. The dialog's module loads
// with the first request for it: the first screen has no use for it.

import { eventEndSessionSteps } from '../../account/device_flow/event_end_session_hooks.ts';
import { AppEventBus } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { checkEventEnded, postEventEndedChanged } from './event_end_state.ts';
import { EventEndedDialogRequest } from './event_ended_dialog_request.ts';

let dialog: Promise<typeof import('./event_ended_dialog.ts')> | undefined;

// One load, so requests are followed in the order they came.
const dialogModule = () => (dialog ??= import('./event_ended_dialog.ts'));

const follow = (step: (module: typeof import('./event_ended_dialog.ts')) => void): void =>
  void dialogModule()
    .then(step)
    .catch((error: unknown) => AppLogger.logError(error, { tag: 'Event_End_Dialog' }));

/** Hides the banner on every screen and closes the dialog (sign-out, a device reset notice). */
function clearEventEndBanner(): void {
  postEventEndedChanged(false);
  // A dialog never loaded was never shown.
  if (dialog) follow((module) => module.dismissEventEndedDialog());
}

let listening: EventSubscription | undefined;

/** A second call replaces the first. */
export function installEventEndSteps(): void {
  eventEndSessionSteps.install({ checkEventEnded, clearEventEndBanner });
  listening?.cancel();
  listening = AppEventBus.instance
    .streamAs(EventEndedDialogRequest)
    .listen((request) => follow((module) => module.followEventEndedRequest(request)));
}
