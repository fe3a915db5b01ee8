/*
 * Checks two mappings of the chat service's JSON: a user's deleted flag, and a channel's member
 * list, where the order is kept and an entry with no id is dropped.
 */
import { expect, test } from 'vitest';
import { profileFromWire, stateFromWire } from './wire.ts';

test.each([
  ['"1"', '1', true],
  ['"0"', '0', false],
  ['absent', undefined, false],
])('a user whose deleted flag is %s reads as deleted: %s', (_name, flag, deleted) => {
  expect(profileFromWire({ id: '6690', name: 'Rhea Gone', is_deleted: flag }).isDeleted).toBe(deleted);
});

test("a channel's state names its members as the service lists them", () => {
  const state = stateFromWire({
    channel: { cid: 'messaging:!members-a', type: 'messaging', id: '!members-a', members: ['2005', '6601'] },
    members: [
      { user_id: '2005', user: { id: '2005', name: 'Gate Phone', user_type: 'Device' } },
      { user_id: '6601', user: { id: '6601', name: 'Dana Whitfield', user_type: 'Web' } },
      { user: { name: 'Nobody' } },
    ],
  });
  expect(state.members).toEqual([
    { id: '2005', name: 'Gate Phone', userType: 'Device' },
    { id: '6601', name: 'Dana Whitfield', userType: 'Web' },
  ]);
  // Without a members array the property is left out, so a caller can tell an unlisted membership
  // from an empty one.
  expect(stateFromWire({ channel: {} }).members).toBeUndefined();
});
