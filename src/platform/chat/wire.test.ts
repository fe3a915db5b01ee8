import { expect, test } from 'vitest';
import { profileFromWire } from './wire.ts';

test.each([
  ['"1"', '1', true],
  ['"0"', '0', false],
  ['absent', undefined, false],
])('a user whose deleted flag is %s reads as deleted: %s', (_name, flag, deleted) => {
  expect(profileFromWire({ id: '6690', name: 'Rhea Gone', is_deleted: flag }).isDeleted).toBe(deleted);
});
