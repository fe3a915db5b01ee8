// Puts the event-end operations into the steps the session flows call.

import { SessionFlowSteps } from '../../account/device_flow/session_flow_hooks.ts';
import { checkEventEnded, postEventEndedChanged } from './event_end_state.ts';
import { dismissEventEndedDialog, listenForEventEndedDialog } from './event_ended_dialog.ts';

/** Hides the banner on every screen and closes the dialog (sign-out, a device reset notice). */
function clearEventEndBanner(): void {
  postEventEndedChanged(false);
  dismissEventEndedDialog();
}

export function installEventEndSteps(): void {
  SessionFlowSteps.install({ checkEventEnded, clearEventEndBanner });
  listenForEventEndedDialog();
}
