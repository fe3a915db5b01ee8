/*
 * Checks that a numeric id comes out as text (902 becomes '902'), that the label is the member's
 * value, and that a member without an id adds no option.
 */
import { beforeEach, expect, test } from 'vitest';
import { SessionState } from '../session/session_state.ts';
import { deviceTeamMemberOptions } from './device_team_member_options.ts';

beforeEach(() => SessionState.resetInstance());

test('each member of the device becomes an option, none selected; one without an id is left out', () => {
  SessionState.instance.deviceTeamMembers = [
    { id: 902, value: 'Gate 5' },
    { id: '903', value: 'North stand' },
    { value: 'No id' },
  ];
  expect(deviceTeamMemberOptions()).toEqual([
    { id: '902', label: 'Gate 5', selected: false },
    { id: '903', label: 'North stand', selected: false },
  ]);
});
