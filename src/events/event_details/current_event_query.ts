// The request body that asks "/event" for the selected event alone.

import { hasPermission } from '../../session/session_permissions.ts';
import { SessionState } from '../../session/session_state.ts';

const AROUND_THE_CLOCK_MODE = 'Orvex_MODE';
const EVENT_MODE = 'EVENT_MODE';

export type CurrentEventQuery = Record<string, unknown>;

/**
 * Newest start first, active events only, the session's selected event (the text "null" when none
 * is selected), and the mode key of a web user: every mode for a user holding both modes, the
 * around-the-clock entry for a user holding that mode alone, no key otherwise.
 */
export function currentEventQuery(
  session: SessionState = SessionState.instance,
  holds: (key: string) => boolean = (key) => hasPermission(key),
): CurrentEventQuery {
  const query: CurrentEventQuery = {
    sort: [{ sort: 'desc', colId: 'start_time' }],
    filter: [{ status_filter: [{ status_id: '1' }] }],
    _id: session.selectedEventId ?? 'null',
  };
  if (holds(AROUND_THE_CLOCK_MODE)) {
    if (holds(EVENT_MODE)) query['get_all_modes'] = '1';
    else query['event_mode'] = '1';
  }
  return query;
}
