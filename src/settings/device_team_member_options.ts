// The device's team members, from the sign-in, as options to pick from.

import { idText } from '../core/json_values.ts';
import { SessionState } from '../session/session_state.ts';

export interface TeamMemberOption {
  readonly id: string;
  readonly label: string;
  readonly selected: boolean;
}

/** Members without an id are left out: they could not be picked again. */
export function deviceTeamMemberOptions(session: SessionState = SessionState.instance): TeamMemberOption[] {
  return session.deviceTeamMembers.flatMap((member) => {
    const id = idText(member['id']);
    if (id === undefined) return [];
    const value = member['value'];
    return [{ id, label: typeof value === 'string' ? value : '', selected: false }];
  });
}
