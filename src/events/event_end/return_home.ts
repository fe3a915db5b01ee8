// Takes the user from a detail or editing screen back to the navigation scaffold when the event
// ended and past events may not be viewed. Several screens react to one event: only the first pops.

import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { DialogGuard } from '../../core/dialog_guard.ts';
import { selectedEventIdOrStored } from '../../session/device_selection.ts';
import type { EventEndScreenFlags } from './event_end_state.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';

const EVENT_END_BANNER_TAG = 'Event_End_Banner';
const POP_WAIT_MS = 200;
const GUARD_HOLD_MS = 500;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The log record of a screen's reaction, also written by screens with a tag of their own. */
function logEventStatusChange(screen: EventEndScreenFlags, tag: string): void {
  AppLogger.send({
    message: `Event Status Change: ${String(screen.showEventEndedBanner)}`,
    tag,
    attributes: {
      event_id: selectedEventIdOrStored() ?? '',
      isEventEndedWithoutViewPermission: screen.isEventEndedWithoutViewPermission,
    },
  });
}

export async function returnHomeOnEventEnd(screen: EventEndScreenFlags): Promise<void> {
  const guard = DialogGuard.instance;
  if (!guard.returningHome) {
    guard.returningHome = true;
    await wait(POP_WAIT_MS);
    AppAlerts.instance.popUntil(RouteNames.navigationScaffold);
    setTimeout(() => {
      guard.returningHome = false;
    }, GUARD_HOLD_MS);
  }
  logEventStatusChange(screen, EVENT_END_BANNER_TAG);
}
