// The documents of an event's details in the default document database: the event itself (every
// field the platform sends, plus the sync flags) and one document per media entry added in its form.

import type { DocumentMap, QueryExpression } from '../../storage/document_query.ts';
import { flagSet, isText, ofType } from '../../storage/records/query_terms.ts';
import { EVENT_DETAILS_TYPE, EVENT_DETAIL_MEDIA_TYPE } from '../../core/document_types.ts';

/** Both document kinds are keyed by their own "id". */
export const EVENT_DETAILS_KEY = 'id';

export const EVENT_DETAILS_TAG = 'Event_Details';

/**
 * The event as the platform sends it, with "facility_id", "event_type", "event_category" and
 * "account_id" (and the "id" of the entries of its lists) kept deciphered, "is_sync" 1 while local
 * changes wait, "isMediaSync" 1 while media of the event wait, and the copy taken before the first
 * local edit ("forms_snapshot", "send_for_merge", "before_sync_updated_on"; null when downloaded).
 */
export type EventDetailsDocument = DocumentMap;

/** A record waits when its own changes, its media or its links wait for the platform. */
function waitsForSync(): QueryExpression {
  return flagSet('is_sync').or(flagSet('isMediaSync')).or(flagSet('link_to_is_sync'));
}

export function eventDetailsWaiting(): QueryExpression {
  return ofType(EVENT_DETAILS_TYPE).and(waitsForSync());
}

export function mediaOfEvent(eventId: string): QueryExpression {
  return ofType(EVENT_DETAIL_MEDIA_TYPE).and(isText('event_id', eventId));
}
