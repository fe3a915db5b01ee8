import { beforeEach, describe, expect, it } from 'vitest';

import { currentTeamMemberIds, isCurrentEventAndFacility } from './session_scope.ts';
import { SessionState } from './session_state.ts';

beforeEach(() => SessionState.resetInstance());

describe('currentTeamMemberIds', () => {
  it.each([
    [
      [{ id: 7 }, { id: 12 }],
      ['7', '12'],
    ],
    [[], []],
    [[{ name: 'no id' }, { id: 'd3' }], ['d3']],
  ])('%o gives %o', (members, ids) => {
    SessionState.instance.deviceTeamMembers = members;
    expect(currentTeamMemberIds()).toEqual(ids);
  });
});

describe('isCurrentEventAndFacility', () => {
  it.each<[string | undefined, string | undefined, string | undefined, string | undefined, boolean]>([
    ['e1', 'f1', 'e1', 'f1', true],
    ['e2', 'f1', 'e1', 'f1', false],
    ['e1', 'f2', 'e1', 'f1', false],
    [undefined, undefined, '', undefined, true],
    ['', 'f1', undefined, 'f1', true],
    ['e1', 'f1', undefined, undefined, false],
  ])('event %s facility %s against session %s %s is %s', (event, facility, selected, current, expected) => {
    SessionState.instance.selectedEventId = selected;
    SessionState.instance.facilityId = current;
    expect(isCurrentEventAndFacility(event, facility)).toBe(expected);
  });
});
