// Small questions about what the session is working in: the team of the device and the selected
// event and facility.

import { textOf } from '../core/json_values.ts';
import { SessionState } from './session_state.ts';

/** The ids of the device's team members as texts, in the list's order; an entry without an id is left out. */
export function currentTeamMemberIds(session: SessionState = SessionState.instance): string[] {
  return session.deviceTeamMembers
    .map((member) => textOf(member['id']))
    .filter((id): id is string => id !== undefined && id !== '');
}

/** Whether a record of this event and facility belongs to the ones selected; an absent value counts as "". */
export function isCurrentEventAndFacility(
  eventId: string | undefined,
  facilityId: string | undefined,
  session: SessionState = SessionState.instance,
): boolean {
  return (eventId ?? '') === (session.selectedEventId ?? '') && (facilityId ?? '') === (session.facilityId ?? '');
}
