/*
 * Checks that only a stored event type with its flag set to 1 counts as a league game, with a new
 * test world for each case.
 */
import { beforeEach, expect, test } from 'vitest';
import { LocalDatabase } from '../local_database.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { isNflEventType } from './nfl_event_type.ts';

beforeEach(() => {
  installTestWorld();
});

// 3999 reaches the query and finds no row, whereas "abc" and undefined are turned away before it.
test.each([
  ['a flagged type', '3001', true],
  ['a type without the flag', '3002', false],
  ['a type that is not stored', '3999', false],
  ['an id that is not a number', 'abc', false],
  ['no id', undefined, false],
])('the league flag of %s is %s', async (_what, id, expected) => {
  await LocalDatabase.instance.writeAll('account_event_type', [
    { id: 3001, account_id: 1, event_type: 'Football Game', child_count: 0, nfl_flag: 1 },
    { id: 3002, account_id: 1, event_type: 'Concert', child_count: 0, nfl_flag: 0 },
  ]);
  expect(await isNflEventType(id)).toBe(expected);
});
