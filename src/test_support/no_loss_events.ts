// For the event-details sync tests and the seeded no-loss run: the event downloaded as the screen
// loads it, and an edit saved as the event details screen saves one (its primary values over the
// stored event, the copy taken before the first local edit, then the queue told).

import { AppEventBus } from '../core/app_event_bus.ts';
import { isJsonMap } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import { nowFormatted } from '../core/utc_time.ts';
import { resultData } from '../api/remote_result.ts';
import { downloadEventDetails } from '../events/event_details/event_details_remote.ts';
import { EventDetailsStore } from '../events/event_details/event_details_store.ts';
import { EventRepository } from '../events/event_details/event_repository.ts';
import { SessionState } from '../session/session_state.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { QueueEventDetails } from '../sync/engine/queue_events.ts';

/** The event's details downloaded into its document (left alone while it waits); true when stored. */
export async function downloadEvent(eventId: string): Promise<boolean> {
  const session = SessionState.instance;
  const selected = session.selectedEventId;
  session.selectedEventId = eventId;
  try {
    return resultData(await downloadEventDetails()) === true;
  } finally {
    session.selectedEventId = selected;
  }
}

/** The event's stored details; an empty map when none are stored. */
export function storedEvent(eventId: string): Promise<JsonMap> {
  return new EventDetailsStore().loadEventDetailsOrEmpty(eventId);
}

/** Saves the values as the screen's save does and tells the queue; false when the save failed. */
export async function saveEventEdit(eventId: string, values: JsonMap): Promise<boolean> {
  const store = new EventDetailsStore();
  const event = await store.loadEventDetailsOrEmpty(eventId);
  const data: JsonMap = { ...structuredClone(values), id: eventId, is_sync: 1 };
  if (!isJsonMap(event['forms_snapshot'])) {
    data['forms_snapshot'] = structuredClone(event);
    data['send_for_merge'] = 1;
    data['before_sync_updated_on'] = nowFormatted();
  }
  if (!('facility_id' in data)) data['facility_id'] = event['facility_id'] ?? null;
  const saved = await new EventRepository(store).saveEventDetails(data as DocumentMap);
  if (saved) AppEventBus.instance.fire(new QueueEventDetails());
  return saved;
}
