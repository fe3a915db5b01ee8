// Opens the selected event's details over the current screen: the event and its form are read first,
// so the screen starts with them, and a save is confirmed once the screen has closed.

import { showNotice } from '../../core/navigation/app_notices.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { selectedEventId } from './event_details_holder.ts';
import { EventDetailsStore } from './event_details_store.ts';
import type { EventDetailsAndForm } from './event_details_store.ts';
import { EventDetailsTexts } from './event_details_texts.ts';

/** What the "/eventDetail" page opens with. */
export interface EventDetailsArgs {
  /** The event and its form as read before the push; none when the store failed. */
  readonly preloaded: EventDetailsAndForm | undefined;
}

/** What the page hands back after a save. */
export const EVENT_SAVED_RESULT: readonly [true] = [true];

/**
 * Pushes "/eventDetail" for the session's selected event and settles when the page has gone. After a
 * save, "Event saved successfully" shows, provided the opener is still on screen (`stillShown`).
 */
export async function openEventDetails(stillShown: () => boolean = () => true): Promise<void> {
  const preloaded = await new EventDetailsStore().loadEventDetailsAndForm(selectedEventId());
  const args: EventDetailsArgs = { preloaded };
  const result = await (AppAlerts.instance.pushRoute(RouteNames.eventDetail, args) ?? Promise.resolve(undefined));
  if (result !== undefined && result !== null && stillShown()) showNotice({ message: EventDetailsTexts.saved });
}
