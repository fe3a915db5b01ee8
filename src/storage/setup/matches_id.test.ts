/*
 * Checks that ids match by their text form, whether given as number, big integer or text, and that
 * empty or absent ids match nothing.
 */
import { expect, test } from 'vitest';
import { matchesId } from './matches_id.ts';

// 9007199254740993 is 2^53 + 1, which a plain number cannot hold exactly, hence the big integer.
test.each<[string, unknown, unknown, boolean]>([
  ['the same text', '41', '41', true],
  ['a number and its text', 41, '41', true],
  ['a whole beyond 2^53 as a big integer and as text', 9007199254740993n, '9007199254740993', true],
  ['another id', '41', '42', false],
  ['a map without an id', '41', undefined, false],
  ['an empty id never matches', '', '', false],
])('%s', (_name, id, mapId, matches) => {
  expect(matchesId(id)({ id: mapId, name: 'Concert' })).toBe(matches);
});

test('finds the session event type in a list', () => {
  const types = [
    { id: '3', name: 'Match' },
    { id: '7', name: 'Concert' },
  ];
  expect(types.find(matchesId(7))?.name).toBe('Concert');
});
